import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { hostingRules, policyDirectives, withPolicyMeta } from './web_policy';

const publicDir = path.resolve(__dirname, '..', 'public');
const template = readFileSync(path.join(publicDir, 'index.html'), 'utf8');
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the web policy', () => {
  it('is written into public/ as the script writes it (run `npm run web-policy` after a change)', () => {
    expect(withPolicyMeta(template)).toBe(template);
    expect(readFileSync(path.join(publicDir, '_headers'), 'utf8')).toBe(hostingRules(template));
  });

  // What a build step that prerenders the first frame into index.html relies on.
  describe('on a page with markup rendered ahead of the script', () => {
    const sheet = '.r-1{display:flex}';
    const prerendered = template
      .replace('</head>', `<style id="react-native-stylesheet">${sheet}</style></head>`)
      .replace(
        '<div id="root"></div>',
        '<div id="root"><div style="color:rgba(0,0,0,1.00);font-family:&quot;Roboto&quot;">Tarvolen</div></div>',
      );

    it('lets in its style sheet and its style attributes by hash, and nothing else', () => {
      const policy = policyDirectives(prerendered);
      expect(policy['style-src']).toContain(hash(sheet));
      expect(policy['style-src-attr']).toEqual([
        "'unsafe-hashes'",
        hash('color:rgba(0,0,0,1.00);font-family:"Roboto"'),
      ]);
      expect(Object.values(policy).flat()).not.toContain("'unsafe-inline'");
    });

    it('gives the same page when written twice', () => {
      const once = withPolicyMeta(prerendered);
      expect(withPolicyMeta(once)).toBe(once);
      expect(once.match(/http-equiv="Content-Security-Policy"/g)).toHaveLength(1);
    });
  });

  it('refuses a page with an inline script, which the policy would block', () => {
    const page = template.replace('</body>', '<script>window.start()</script></body>');
    expect(() => withPolicyMeta(page)).toThrow(/inline <script>/);
  });
});

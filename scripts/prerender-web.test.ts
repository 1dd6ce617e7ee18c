import { createHash } from 'node:crypto';

import { readFirstFrameStyles } from '../src/platform/first_frame_styles';
import {
  allowHashesInHeaders,
  allowStyleHashes,
  insertFirstFrame,
  moveInlineStyles,
  removeFirstFrame,
} from './prerender-web';

describe('moveInlineStyles', () => {
  it('gives each distinct style one class, which reads back to the style as written', () => {
    const html =
      '<div class="css-a r-b" style="color:rgba(0,0,0,1.00);font-family:Roboto, &quot;Helvetica Neue&quot;">' +
      '<span style="height:16px"></span><div style="height:16px" data-testid="gap"></div>' +
      '<svg aria-hidden="true" style="flex-shrink:0"/></div>';
    const { html: moved, styles } = moveInlineStyles(html);
    expect(moved).toBe(
      '<div class="css-a r-b first-frame-style-0">' +
        '<span class="first-frame-style-1"></span><div class="first-frame-style-1" data-testid="gap"></div>' +
        '<svg class="first-frame-style-2" aria-hidden="true"/></div>',
    );
    expect(styles).toEqual([
      'color:rgba(0,0,0,1.00);font-family:Roboto, "Helvetica Neue"',
      'height:16px',
      'flex-shrink:0',
    ]);
  });

  it('refuses a style that would end its rule or its style element early', () => {
    expect(() => moveInlineStyles('<div style="content:&quot;}&quot;"></div>')).toThrow(
      'A style the carrier cannot hold',
    );
  });
});

describe('insertFirstFrame', () => {
  const page =
    '<html><head><meta http-equiv="Content-Security-Policy" content="default-src &#x27;self&#x27;; style-src &#x27;self&#x27; &#x27;sha256-reset=&#x27;">' +
    '</head><body><div id="root"></div></body></html>';
  const frame = {
    html: '<div class="css-a" style="color:red">Tarvolen</div>',
    styleElement: '<style id="react-native-stylesheet">.css-a{display:flex;}</style>',
  };

  it('fills the root, carries the styles and allows exactly the two style elements it adds', () => {
    const { page: out, hashes } = insertFirstFrame(page.replace(/&#x27;/g, "'"), frame);
    expect(out).toContain(
      '<div id="root"><div class="css-a first-frame-style-0">Tarvolen</div></div>',
    );
    const carrier = /<style id="first-frame-styles">([^<]*)<\/style>/.exec(out)![1];
    expect(readFirstFrameStyles(carrier)).toEqual(new Map([['first-frame-style-0', 'color:red']]));
    // The browser hashes a style element's text, without its tags.
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(hashes).toEqual([hash('.css-a{display:flex;}'), hash(carrier)]);
    const policy = /content="([^"]*)"/.exec(out)![1];
    expect(policy).toBe(`default-src 'self'; style-src 'self' 'sha256-reset=' ${hashes.join(' ')}`);
  });

  it('is undone by removeFirstFrame, for the comparisons with a page without it', () => {
    const plain =
      '<html><head><title>T</title></head><body><div id="root"></div>\n  <script src="/a.js" defer></script>\n</body></html>';
    const nested = { ...frame, html: '<div><div style="color:red">A</div></div><div>B</div>' };
    expect(removeFirstFrame(insertFirstFrame(plain, nested).page)).toBe(plain);
  });

  it('fills a page only once', () => {
    const { page: out } = insertFirstFrame(page, frame);
    expect(() => insertFirstFrame(out, frame)).toThrow('no empty root');
  });
});

describe('allowStyleHashes', () => {
  const hashes = ["'sha256-A='", "'sha256-B='"];
  it.each([
    [
      'adds them to style-src',
      "default-src 'self'; style-src 'self'",
      "default-src 'self'; style-src 'self' 'sha256-A=' 'sha256-B='",
    ],
    [
      'adds them to style-src-elem too',
      "style-src 'self'; style-src-elem 'self'",
      "style-src 'self' 'sha256-A=' 'sha256-B='; style-src-elem 'self' 'sha256-A=' 'sha256-B='",
    ],
    [
      'keeps default-src for styles when there is no style-src',
      "default-src 'self' https://x.example",
      "default-src 'self' https://x.example; style-src 'self' https://x.example 'sha256-A=' 'sha256-B='",
    ],
    ['adds none twice', "style-src 'self' 'sha256-A='", "style-src 'self' 'sha256-A=' 'sha256-B='"],
    ['leaves a policy without style or default sources alone', "img-src 'self'", "img-src 'self'"],
  ])('%s', (_, policy, expected) => {
    expect(allowStyleHashes(policy, hashes)).toBe(expected);
  });

  it('rewrites every policy line of the host’s headers and nothing else', () => {
    const headers =
      "/*\n  X-Frame-Options: DENY\n  Content-Security-Policy: default-src 'self'; style-src 'self'\n";
    expect(allowHashesInHeaders(headers, hashes)).toBe(
      "/*\n  X-Frame-Options: DENY\n  Content-Security-Policy: default-src 'self'; style-src 'self' 'sha256-A=' 'sha256-B='\n",
    );
  });
});

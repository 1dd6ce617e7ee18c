import { createHash } from 'node:crypto';

import { readFirstFrameStyles } from '../src/platform/first_frame_styles';
import { insertFirstFrame, moveInlineStyles, removeFirstFrame } from './prerender-web';
import { policyDirectives } from './web_policy';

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
    '<html><head><meta charset="utf-8" /><title>T</title></head>' +
    '<body><div id="root"></div>\n  <script src="/a.js" defer></script>\n</body></html>';
  const frame = {
    html: '<div class="css-a" style="color:red">Tarvolen</div>',
    styleElement: '<style id="react-native-stylesheet">.css-a{display:flex;}</style>',
  };

  it('fills the root and carries its styles, so that the policy needs no style attribute', () => {
    const out = insertFirstFrame(page, frame);
    expect(out).toContain(
      '<div id="root"><div class="css-a first-frame-style-0">Tarvolen</div></div>',
    );
    const carrier = /<style id="first-frame-styles">([^<]*)<\/style>/.exec(out)![1];
    expect(readFirstFrameStyles(carrier)).toEqual(new Map([['first-frame-style-0', 'color:red']]));
    // The one policy, written for the page as it now is: both style elements by the hash of
    // their text (as the browser hashes it, without the tags), no style attributes at all.
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const styles = policyDirectives(out)['style-src'];
    expect(styles).toEqual(expect.arrayContaining([hash('.css-a{display:flex;}'), hash(carrier)]));
    expect(policyDirectives(out)).not.toHaveProperty('style-src-attr');
  });

  it('is undone by removeFirstFrame, for the comparisons with a page without it', () => {
    const nested = { ...frame, html: '<div><div style="color:red">A</div></div><div>B</div>' };
    expect(removeFirstFrame(insertFirstFrame(page, nested))).toBe(page);
  });

  it('fills a page only once', () => {
    expect(() => insertFirstFrame(insertFirstFrame(page, frame), frame)).toThrow('no empty root');
  });
});

import { argbOf, bestTextColor, contrastRatio, cssColour, withOpacity } from './colour';

const grey = (c: number) => (0xff000000 + c * 0x10101) >>> 0;

describe('bestTextColor', () => {
  it.each([
    ['club red', 0xffe30613, 0xffffffff],
    ['white', 0xffffffff, 0xff000000],
    ['black', 0xff000000, 0xffffffff],
    ['grey 187, luminance just under one half', grey(187), 0xffffffff],
    ['grey 188, luminance just over one half', grey(188), 0xff000000],
    ['white with alpha zero (alpha is ignored)', 0x00ffffff, 0xff000000],
  ])('%s', (_, colour, expected) => {
    expect(bestTextColor(colour)).toBe(expected);
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#E30613', 4.88],
    ['#777777', '#777777', 1],
  ])('%s on %s is %d:1', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 2);
  });
});

describe('cssColour and withOpacity', () => {
  it.each([
    [0xffe30613, undefined, '#E30613'],
    [0x80e30613, undefined, 'rgba(227, 6, 19, 0.502)'],
    [0xffe30613, 0.14, 'rgba(227, 6, 19, 0.14)'],
    [0xff0a0b0c, 1 / 3, 'rgba(10, 11, 12, 0.3333)'],
  ])('writes 0x%s at %s as %s', (argb, opacity, css) => {
    expect(cssColour(argb, opacity)).toBe(css);
  });

  it('reads the hex a theme colour is written in', () => {
    expect(argbOf('#E30613')).toBe(0xffe30613);
    expect(withOpacity('#E30613', 0.08)).toBe('rgba(227, 6, 19, 0.08)');
  });
});

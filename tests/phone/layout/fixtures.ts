// Small hand-made trees in the shape Fabric receives them, for the layout's own tests.
import { isCI } from '../../../src/test_support/ci';
import { missingFonts } from './fonts';
import type { PhoneNode, PhoneScreen } from './types';

let nextTag = 1;

export function view(
  type: string,
  props: Record<string, unknown> = {},
  children: PhoneNode[] = [],
): PhoneNode {
  return { tag: nextTag++, type, props, children };
}

/** A paragraph with one run of text, its style flattened onto it as Fabric has it. */
export function text(content: string, props: Record<string, unknown> = {}): PhoneNode {
  return view('RCTText', props, [view('RCTRawText', { text: content })]);
}

export const android412: PhoneScreen = {
  width: 412,
  height: 915,
  scale: 2.625,
  fontScale: 1,
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
  platform: 'android',
};

export const android360: PhoneScreen = { ...android412, width: 360, height: 640, scale: 3 };

export const argb = (hex: string) => Number.parseInt(hex.replace('#', 'FF'), 16) | 0;

/**
 * `describe` for tests that measure text: skipped with one line saying why when the platform's
 * fonts are not installed, and failing instead under CI, which installs them.
 */
export function describeWithFonts(
  platform: PhoneScreen['platform'] = 'android',
): (name: string, body: () => void) => void {
  const missing = missingFonts(platform);
  if (!missing.length) return (name, body) => describe(name, body);
  if (isCI()) {
    return (name: string) =>
      describe(name, () => {
        it(`needs ${missing.join(', ')}`, () => {
          throw new Error(`Missing fonts for phone text: ${missing.join(', ')}`);
        });
      });
  }
  return (name: string) =>
    describe(name, () => {
      it.skip(`skipped: missing ${missing.join(', ')}`, () => {});
    });
}

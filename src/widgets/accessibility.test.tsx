import { Platform } from 'react-native';

import { headingProps } from './accessibility';

describe.each([
  ['phones', 'ios', {}],
  ['the web', 'web', { level: true }],
] as const)('on %s', (_, os, web) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('makes headings that the web places in an outline by level', () => {
    for (const level of [1, 2] as const) {
      expect(headingProps(level)).toEqual({
        accessibilityRole: 'header',
        ...('level' in web ? { 'aria-level': level } : {}),
      });
    }
  });
});

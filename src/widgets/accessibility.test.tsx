import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  headingProps,
  outsideHint,
  outsideHintProps,
  OutsideHintDescriptions,
} from './accessibility';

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

  it('says in Dutch where a control that leaves the app goes', () => {
    expect([outsideHint('browser'), outsideHint('maps')]).toEqual(
      os === 'web'
        ? ['Opent in een nieuw tabblad', 'Opent in een nieuw tabblad']
        : ['Opent in de browser', 'Opent de kaarten-app'],
    );
  });

  it('describes every control that leaves the app by the one text of its hint', async () => {
    await render(<OutsideHintDescriptions />);
    const hidden = screen.queryAllByText(/^Opent/, { includeHiddenElements: true });
    for (const destination of ['browser', 'maps'] as const) {
      const props = outsideHintProps(destination);
      if (os !== 'web') {
        expect(props).toEqual({ accessibilityHint: outsideHint(destination) });
        continue;
      }
      const described = hidden.filter((node) => node.props.nativeID === props['aria-describedby']);
      expect(described.map((node) => node.props.children)).toEqual([outsideHint(destination)]);
    }
    // One hidden element per distinct text on the web, none on phones.
    expect(hidden).toHaveLength(os === 'web' ? 1 : 0);
  });
});

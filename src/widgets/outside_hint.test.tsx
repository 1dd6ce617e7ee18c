import { render, screen } from '@testing-library/react-native';

// The lint resolver picks the .web file for both names; Jest loads the phone one for the first.
/* eslint-disable import/no-duplicates */
import * as phones from './outside_hint';
import * as web from './outside_hint.web';
/* eslint-enable import/no-duplicates */

describe.each([
  ['phones', phones, ['Opent in de browser', 'Opent de kaarten-app']],
  ['the web', web, ['Opent in een nieuw tabblad', 'Opent in een nieuw tabblad']],
] as const)('on %s', (platform, hints, texts) => {
  it('says in Dutch where a control that leaves the app goes', () => {
    expect([hints.outsideHint('browser'), hints.outsideHint('maps')]).toEqual(texts);
  });

  it('describes every control that leaves the app by the one text of its hint', async () => {
    await render(<hints.OutsideHintDescriptions />);
    const hidden = screen.queryAllByText(/^Opent/, { includeHiddenElements: true });
    for (const destination of ['browser', 'maps'] as const) {
      const props = hints.outsideHintProps(destination);
      if (platform === 'phones') {
        expect(props).toEqual({ accessibilityHint: hints.outsideHint(destination) });
        continue;
      }
      const described = hidden.filter((node) => node.props.nativeID === props['aria-describedby']);
      expect(described.map((node) => node.props.children)).toEqual([
        hints.outsideHint(destination),
      ]);
    }
    // One hidden element per distinct text on the web, none on phones.
    expect(hidden).toHaveLength(platform === 'phones' ? 0 : 1);
  });
});

import { clubs, defaultClubId } from '../models/club_config';
import { buildClubTheme } from '../theme/club_theme';
import { contrastRatio } from '../theme/colour';
import { focusRing, stateOverlays } from './interaction';

const tarvolen = clubs.get(defaultClubId)!;

describe('focusRing', () => {
  it.each([
    ['the dark secondary of the club', tarvolen.secondaryColor, '#111827'],
    ['on-surface when the secondary is too light', 0xffeeeeee, undefined],
  ])('is drawn in %s', (_, secondaryColor, expected) => {
    const theme = buildClubTheme({ ...tarvolen, secondaryColor });
    const ring = focusRing(theme, true)!;
    expect(ring.outlineColor).toBe(expected ?? theme.colors.onSurface);
    expect(contrastRatio(ring.outlineColor as string, '#FFFFFF')).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(ring.outlineColor as string, '#F5F6F8')).toBeGreaterThanOrEqual(3);
    expect(ring).toMatchObject({ outlineStyle: 'solid', outlineWidth: 3, outlineOffset: 2 });
  });

  it('is not drawn without a keyboard focus', () => {
    expect(focusRing(buildClubTheme(tarvolen), false)).toBeUndefined();
  });
});

describe('stateOverlays', () => {
  it("are Material's state layers in the content colour", () => {
    expect(stateOverlays('#FFFFFF')).toEqual({
      pressed: 'rgba(255, 255, 255, 0.1)',
      focused: 'rgba(255, 255, 255, 0.1)',
      hovered: 'rgba(255, 255, 255, 0.08)',
    });
  });
});

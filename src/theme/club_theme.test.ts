import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

import { clubs, defaultClubId, type ClubConfig } from '../models/club_config';
import { buildClubTheme } from './club_theme';

// Colours of no registry club: the engine stands in for the generated schemes.
jest.mock('./club_schemes', () => jest.requireActual('../test_support/engine_schemes'));

const tarvolen = clubs.get(defaultClubId)!;
const withPrimary = (primaryColor: number): ClubConfig => ({ ...tarvolen, primaryColor });
const grey = (c: number) => (0xff000000 + c * 0x10101) >>> 0;

describe('buildClubTheme', () => {
  it('gives the built-in club a red app bar and filled buttons with white text, white navigation bar', () => {
    const { club } = buildClubTheme(tarvolen);
    expect(club.appBar).toMatchObject({ backgroundColor: '#E30613', foregroundColor: '#FFFFFF' });
    expect(club.filledButton).toMatchObject({
      backgroundColor: '#E30613',
      foregroundColor: '#FFFFFF',
      borderRadius: 8,
      pressedOverlay: 'rgba(255, 255, 255, 0.1)',
      hoveredOverlay: 'rgba(255, 255, 255, 0.08)',
    });
    expect(club.navigationBar).toMatchObject({
      backgroundColor: '#FFFFFF',
      indicatorColor: 'rgba(227, 6, 19, 0.14)',
    });
    expect(club.card).toEqual({
      backgroundColor: '#FFFFFF',
      margin: 0,
      borderRadius: 8,
    });
  });

  it.each([
    ['grey 187', grey(187), '#FFFFFF'],
    ['grey 188', grey(188), '#000000'],
    ['white', 0xffffffff, '#000000'],
  ])('puts readable foregrounds on a %s primary', (_, primaryColor, foreground) => {
    const { club } = buildClubTheme(withPrimary(primaryColor));
    expect(club.appBar.foregroundColor).toBe(foreground);
    expect(club.filledButton.foregroundColor).toBe(foreground);
  });

  it('uses the three club colours exactly and keeps the derived roles of the seed', () => {
    // A pale seed: the generated scheme would pick a much darker primary tone.
    const config = {
      ...tarvolen,
      primaryColor: 0xfff0c0c8,
      secondaryColor: 0xff00ff00,
      accentColor: 0xff123456,
    };
    const seeded = new SchemeTonalSpot(Hct.fromInt(config.primaryColor), false, 0);
    const { colors } = buildClubTheme(config);
    expect(hexFromArgb(seeded.primary).toUpperCase()).not.toBe('#F0C0C8');
    expect([colors.primary, colors.secondary, colors.tertiary]).toEqual([
      '#F0C0C8',
      '#00FF00',
      '#123456',
    ]);
    expect(colors.onPrimary).toBe(hexFromArgb(seeded.onPrimary).toUpperCase());
    expect(colors.primaryContainer).toBe(hexFromArgb(seeded.primaryContainer).toUpperCase());
    expect(colors.secondaryContainer).toBe(hexFromArgb(seeded.secondaryContainer).toUpperCase());
    expect(colors.surface).toBe(hexFromArgb(seeded.surface).toUpperCase());
    expect(colors.elevation.level2).toBe(hexFromArgb(seeded.surfaceContainer).toUpperCase());
  });

  it.each([tarvolen, withPrimary(0xff00ff00), withPrimary(0xff000000)])(
    'keeps the page background fixed and the theme light (%#)',
    (config) => {
      const theme = buildClubTheme(config);
      expect(theme.club.pageBackground).toBe('#F5F6F8');
      expect(theme.dark).toBe(false);
      expect(theme.isV3).toBe(true);
    },
  );
});

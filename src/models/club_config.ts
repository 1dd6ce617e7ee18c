/** The profile of one club. Colours are 32-bit ARGB numbers (0xFFE30613 is opaque red). */
export interface ClubConfig {
  readonly name: string;
  readonly foundedYear: number;
  readonly primaryColor: number;
  readonly secondaryColor: number;
  readonly accentColor: number;
  readonly logoAsset: string;
  readonly stadiumName: string;
  readonly stadiumAddress: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** The app's name: in the browser tab, in Home's app bar, and (from app.json) on the phone. */
export const appTitle = 'MIRENZO Tarvolen';

export const defaultClubId = 'tarvolen';

export const clubs: ReadonlyMap<string, ClubConfig> = new Map([
  [
    'tarvolen',
    Object.freeze<ClubConfig>({
      name: 'Tarvolen',
      foundedYear: 1923,
      primaryColor: 0xffe30613,
      secondaryColor: 0xff111827,
      accentColor: 0xffffffff,
      logoAsset: 'assets/logos/club-logo.png',
      stadiumName: 'Brakelveld Stadion',
      stadiumAddress: 'Ravelkade 12, 9999 ZZ Lindemeer',
      latitude: 52.2468,
      longitude: 5.1357,
    }),
  ],
]);

import { clubWebsiteUrl } from '../config';

export interface ClubNewsItem {
  readonly title: string;
  readonly summary: string;
  readonly link: string;
  readonly source: string;
  readonly dateLabel: string;
}

export interface ClubFixture {
  readonly home: string;
  readonly away: string;
  readonly dateLabel: string;
  readonly competition: string;
  readonly venue: string;
}

export interface ClubStanding {
  readonly position: number;
  readonly club: string;
  readonly points: number;
}

export interface ClubPlayer {
  readonly number: number;
  readonly name: string;
  readonly role: string;
}

export interface ClubLiveBundle {
  readonly news: readonly ClubNewsItem[];
  readonly fixtures: readonly ClubFixture[];
  readonly standings: readonly ClubStanding[];
  readonly players: readonly ClubPlayer[];
}

function frozenList<T extends object>(rows: T[]): readonly T[] {
  return Object.freeze(rows.map((row) => Object.freeze(row)));
}

const home = 'Brakelveld Stadion';

export const defaultFixtures: readonly ClubFixture[] = frozenList<ClubFixture>([
  {
    home: 'Tarvolen',
    away: 'Seizoensopening',
    dateLabel: 'Augustus 2026',
    competition: 'Competitieschema 2026/2027',
    venue: home,
  },
  {
    home: 'Lindemeerse Boys',
    away: 'Tarvolen',
    dateLabel: 'September 2026',
    competition: 'Derby van Lindemeer',
    venue: 'Sportpark De Wielen',
  },
  {
    home: 'Tarvolen',
    away: 'FC Ommerzand',
    dateLabel: 'September 2026',
    competition: 'Competitie',
    venue: home,
  },
  {
    home: 'Tarvolen',
    away: 'SV Heldrecht',
    dateLabel: 'Oktober 2026',
    competition: 'Competitie',
    venue: home,
  },
  {
    home: 'Kampveen',
    away: 'Tarvolen',
    dateLabel: 'Oktober 2026',
    competition: 'Competitie',
    venue: 'Veldhorst Arena',
  },
  {
    home: 'Tarvolen',
    away: 'Zuidermark',
    dateLabel: 'November 2026',
    competition: 'Competitie',
    venue: home,
  },
  {
    home: 'VV Dreesum',
    away: 'Tarvolen',
    dateLabel: 'November 2026',
    competition: 'Competitie',
    venue: 'Uitwedstrijd',
  },
  {
    home: 'Tarvolen',
    away: 'Rijnwaarde',
    dateLabel: 'December 2026',
    competition: 'Competitie',
    venue: home,
  },
]);

const leagueClubs = [
  'Tarvolen',
  'Lindemeerse Boys',
  'FC Ommerzand',
  'SV Heldrecht',
  'Kampveen',
  'Zuidermark',
  'VV Dreesum',
  'Rijnwaarde',
  'FC Brakkum',
  'Vorendal',
  'SC Eemhorst',
  'Marrel United',
  'Achterveld',
  'FC Noordkaap',
  'Wolderen',
  'SV Haverland',
  'Oostermeer',
  'Venhuizen',
];

export const defaultStandings: readonly ClubStanding[] = frozenList<ClubStanding>(
  leagueClubs.map((club, index) => ({ position: index + 1, club, points: 0 })),
);

export const defaultPlayers: readonly ClubPlayer[] = frozenList<ClubPlayer>([
  { number: 1, name: 'Tarvolen selectie', role: 'Team' },
  { number: 2, name: 'Keepers', role: 'Keeper' },
  { number: 3, name: 'Verdedigers', role: 'Verdediger' },
  { number: 4, name: 'Middenvelders', role: 'Middenvelder' },
  { number: 5, name: 'Aanvallers', role: 'Aanvaller' },
  { number: 6, name: 'Talentontwikkeling', role: 'Jeugdopleiding' },
]);

/** Also the text of the Home screen's club focus card. */
export const clubFocusText =
  'Tarvolen Lindemeer staat voor Marrelse strijd, talentontwikkeling en een hechte clubcultuur. De app brengt programma, nieuws en stadioninformatie samen.';

/** The source every item read from the feed carries. */
export const feedSource = 'Zezedudud Tarvolen';

export const fallbackNews: readonly ClubNewsItem[] = frozenList<ClubNewsItem>([
  {
    title: 'Tarvolen nieuws wordt live opgehaald',
    summary: 'De app probeert de laatste berichten automatisch te laden via de clubnieuwsfeed.',
    link: clubWebsiteUrl,
    source: feedSource,
    dateLabel: 'Live bron',
  },
  {
    title: 'Clubfocus',
    summary: clubFocusText,
    link: clubWebsiteUrl,
    source: 'Tarvolen',
    dateLabel: 'Clubprofiel',
  },
  {
    title: 'Programma 2026/2027 voorbereid',
    summary:
      'Het voorlopige schema en een nulstand zijn alvast zichtbaar. Live data kan later per clubbron of Supabase-feed worden aangesloten.',
    link: clubWebsiteUrl,
    source: 'MIRENZO Rerida',
    dateLabel: 'Voorbereid',
  },
]);

/** The bundle of `news` and the built-in fixtures, standings and squad groups. */
export function bundleOf(news: readonly ClubNewsItem[]): ClubLiveBundle {
  return Object.freeze({
    news: Object.freeze(news),
    fixtures: defaultFixtures,
    standings: defaultStandings,
    players: defaultPlayers,
  });
}

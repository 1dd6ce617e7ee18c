import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { computeSchemeRoles } from '../../scripts/scheme_engine';
import { clubs, type ClubConfig } from '../models/club_config';
import { clubSchemes } from './club_schemes';
import { buildClubTheme } from './club_theme';

describe('the generated club schemes', () => {
  it('hold the seed of every registry club, each as the colour engine computes it', () => {
    const seeds = new Set([...clubs.values()].map((club) => club.primaryColor));
    expect([...clubSchemes.keys()].sort()).toEqual([...seeds].sort());
    for (const club of clubs.values()) {
      expect(clubSchemes.get(club.primaryColor)).toEqual(computeSchemeRoles(club.primaryColor));
    }
  });

  it('are what the generator makes from the installed engine today', () => {
    const root = path.resolve(__dirname, '../..');
    expect(() =>
      execFileSync(
        path.join(root, 'node_modules/.bin/tsx'),
        ['scripts/gen-schemes.ts', '--check'],
        { cwd: root, stdio: 'pipe' },
      ),
    ).not.toThrow();
  });

  it('name the generator when a colour has none, instead of building a wrong theme', () => {
    const unlisted: ClubConfig = { ...clubs.values().next().value!, primaryColor: 0xff0b6e4f };
    expect(() => buildClubTheme(unlisted)).toThrow(
      'No generated colour scheme for 0xFF0B6E4F: run `npm run schemes`',
    );
  });
});

import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { clubs } from '../models/club_config';
import { clubSchemes } from './club_schemes';
import { computeSchemeRoles } from './scheme_engine';

describe('the built-in clubs’ schemes', () => {
  it('hold every built-in seed colour, each as the colour engine computes it', () => {
    const seeds = new Set([...clubs.values()].map((club) => club.primaryColor));
    expect([...clubSchemes.keys()].sort()).toEqual([...seeds].sort());
    for (const [seed, roles] of clubSchemes) expect(roles).toEqual(computeSchemeRoles(seed));
  });

  it('are what the generator makes from the installed engine today', () => {
    const root = path.resolve(__dirname, '../..');
    expect(() =>
      execFileSync(
        path.join(root, 'node_modules/.bin/tsx'),
        ['scripts/gen-schemes.ts', '--check'],
        {
          cwd: root,
          stdio: 'pipe',
        },
      ),
    ).not.toThrow();
  });

  it('spare the built-in club’s theme the engine: it is never set up', () => {
    const setUp = jest.fn();
    jest.isolateModules(() => {
      jest.doMock('./scheme_engine', () => {
        setUp();
        return jest.requireActual('./scheme_engine');
      });
      const { buildClubTheme } = jest.requireActual<typeof import('./club_theme')>('./club_theme');
      buildClubTheme(clubs.values().next().value!);
      expect(setUp).not.toHaveBeenCalled();
      // Another colour sets it up, once.
      const other = { ...clubs.values().next().value!, primaryColor: 0xff0b6e4f };
      expect(buildClubTheme(other).colors.primary).toBe('#0B6E4F');
      buildClubTheme({ ...other, primaryColor: 0xff123456 });
      expect(setUp).toHaveBeenCalledTimes(1);
    });
  });
});

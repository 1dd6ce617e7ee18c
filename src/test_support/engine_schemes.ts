// A stand-in for the generated schemes in tests that give the theme a colour no registry club
// has: the colour engine computes any seed's scheme on demand. It proves how the theme uses a
// scheme, not that the app has one for that colour (club_schemes.test.ts checks the registry's).
import { computeSchemeRoles } from '../../scripts/scheme_engine';
import type { SchemeRoles } from '../theme/scheme_roles';

class _EngineSchemes extends Map<number, SchemeRoles> {
  override get(seed: number): SchemeRoles {
    let scheme = super.get(seed);
    if (!scheme) {
      scheme = computeSchemeRoles(seed);
      this.set(seed, scheme);
    }
    return scheme;
  }

  override has(): boolean {
    return true;
  }
}

export const clubSchemes: ReadonlyMap<number, SchemeRoles> = new _EngineSchemes();

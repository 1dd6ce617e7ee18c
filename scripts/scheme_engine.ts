// By module path: the package's index would bring in all of it. tsconfig.json and the Jest
// config map these paths to the package's files.
import { Hct } from '@material/material-color-utilities/hct/hct.js';
import { SchemeTonalSpot } from '@material/material-color-utilities/scheme/scheme_tonal_spot.js';

import { schemeRoleNames, type SchemeRoleName, type SchemeRoles } from '../src/theme/scheme_roles';

/**
 * The scheme of `seed` by Material Design 3 dynamic colour: light, tonal spot, contrast level 0.
 * Build time only: the generator writes every registry club's scheme with it, and the tests
 * check those against it; no bundle of the app carries it.
 */
export function computeSchemeRoles(seed: number): SchemeRoles {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const roles = {} as Record<SchemeRoleName, number>;
  for (const name of schemeRoleNames) {
    roles[name] =
      name === 'neutralVariant20' ? scheme.neutralVariantPalette.tone(20) : scheme[name];
  }
  return roles;
}

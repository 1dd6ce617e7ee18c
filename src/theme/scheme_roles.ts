/**
 * The roles of a light tonal-spot scheme that the club theme reads, beyond the three club
 * colours it sets itself. `neutralVariant20` is tone 20 of the neutral-variant palette, under
 * Paper's backdrop. Apart from the colour engine, so that naming them loads none of it.
 */
export const schemeRoleNames = [
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'neutralVariant20',
] as const;

export type SchemeRoleName = (typeof schemeRoleNames)[number];

/** Each role as a 32-bit ARGB colour. */
export type SchemeRoles = Readonly<Record<SchemeRoleName, number>>;

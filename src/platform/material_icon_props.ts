import type { MaterialIconName } from './icon_paths';

// Apart from icons.tsx, which imports the glyph component: the two glyph components need only
// this, and importing it from icons.tsx would make an import cycle.
export interface MaterialIconProps {
  name: MaterialIconName;
  size?: number;
  color?: string;
  /** Mirrors the glyph for right-to-left layouts. */
  direction?: 'ltr' | 'rtl';
  testID?: string;
}

// The fonts a phone lays text out with. Android: Roboto, its system font, from Debian's
// `fonts-roboto`. iOS: its system font (SF Pro) may not be copied, so Inter stands in, from
// Debian's `fonts-inter`: a free face drawn for screens with close metrics (ascender 0.97 em,
// descender 0.24 em, like SF Pro's 0.95 and 0.24) and similar widths. iOS pictures are only as
// near as that likeness.
import * as fs from 'node:fs';
import * as path from 'node:path';

import * as fontkit from 'fontkit';

const fontRoots = ['/usr/share/fonts', '/usr/local/share/fonts'];

/** The weights each face ships as files. Android 12+ draws every hundred from a variable Roboto. */
const families = {
  roboto: {
    install: 'fonts-roboto',
    files: {
      100: 'Roboto-Thin.ttf',
      300: 'Roboto-Light.ttf',
      400: 'Roboto-Regular.ttf',
      500: 'Roboto-Medium.ttf',
      700: 'Roboto-Bold.ttf',
      900: 'Roboto-Black.ttf',
    } as Record<number, string>,
  },
  inter: {
    install: 'fonts-inter',
    files: {
      100: 'Inter-Thin.otf',
      200: 'Inter-ExtraLight.otf',
      300: 'Inter-Light.otf',
      400: 'Inter-Regular.otf',
      500: 'Inter-Medium.otf',
      600: 'Inter-SemiBold.otf',
      700: 'Inter-Bold.otf',
      800: 'Inter-ExtraBold.otf',
      900: 'Inter-Black.otf',
    } as Record<number, string>,
  },
};

export type Family = keyof typeof families;

/** A face at one weight, with the metrics that Android's and iOS's line layout read. */
export interface Face {
  font: fontkit.Font;
  file: string;
  unitsPerEm: number;
  /** hhea ascender and descender (descender negative), in font units. */
  ascender: number;
  descender: number;
  lineGap: number;
  /** The head table's bounding box: what Android's font padding reaches. */
  yMax: number;
  yMin: number;
}

let fileIndex: Map<string, string> | undefined;

function indexFontFiles(): Map<string, string> {
  if (fileIndex) return fileIndex;
  const found = new Map<string, string>();
  const walk = (dir: string) => {
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      // Debian ships hinted and unhinted copies with the same outlines and advances.
      else if (!found.has(entry.name)) found.set(entry.name, full);
    }
  };
  for (const root of fontRoots) walk(root);
  fileIndex = found;
  return found;
}

/** Missing fonts, each with the Debian package that installs it; empty when all are there. */
export function missingFonts(platform: 'android' | 'ios'): string[] {
  const family = families[platform === 'android' ? 'roboto' : 'inter'];
  const index = indexFontFiles();
  return index.has(family.files[400]) ? [] : [`${family.files[400]} (${family.install})`];
}

/**
 * The file a weight resolves to. Where the shipped files lack a weight (Roboto 600 and 800,
 * which a phone's variable Roboto has), the next heavier one stands in: wider and taller glyphs
 * err towards finding an overflow, not hiding one.
 */
function fileFor(family: Family, weight: number): string {
  const files = families[family].files;
  const weights = Object.keys(files)
    .map(Number)
    .sort((a, b) => a - b);
  const wanted = Math.min(900, Math.max(100, Math.round(weight / 100) * 100));
  const chosen = weights.find((w) => w >= wanted) ?? weights[weights.length - 1];
  return files[chosen];
}

const faces = new Map<string, Face>();

export function face(family: Family, weight: number): Face {
  const name = fileFor(family, weight);
  const cached = faces.get(name);
  if (cached) return cached;
  const file = indexFontFiles().get(name);
  if (!file) {
    throw new Error(
      `Font ${name} is not installed: apt-get install ${families[family].install} (looked in ${fontRoots.join(', ')})`,
    );
  }
  const font = fontkit.create(fs.readFileSync(file)) as fontkit.Font;
  const made: Face = {
    font,
    file,
    unitsPerEm: font.unitsPerEm,
    ascender: font.ascent,
    descender: font.descent,
    lineGap: font.lineGap,
    yMax: font.bbox.maxY,
    yMin: font.bbox.minY,
  };
  faces.set(name, made);
  return made;
}

/** Android's font families by name, as its fonts.xml maps them onto Roboto. */
const androidFamilyWeights: Record<string, number | undefined> = {
  'sans-serif-thin': 100,
  'sans-serif-light': 300,
  'sans-serif-medium': 500,
  'sans-serif-black': 900,
};

/** The weight a text draws at: its fontWeight, or the weight its family name stands for. */
export function resolveWeight(fontFamily: unknown, fontWeight: unknown): number {
  const named = typeof fontFamily === 'string' ? androidFamilyWeights[fontFamily] : undefined;
  if (fontWeight === 'bold') return 700;
  if (fontWeight === 'normal') return named ?? 400;
  const numeric = typeof fontWeight === 'number' ? fontWeight : Number(fontWeight);
  if (Number.isFinite(numeric) && numeric > 0) return numeric;
  return named ?? 400;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function ratio(value: number, floor: number): string {
  return (value / floor).toFixed(2);
}

export function verdict(met: boolean): string {
  return met ? 'met' : 'MISSED';
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** A Markdown table, so a run's printout can go into the docs as it is. */
export function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

/** A small seeded generator (mulberry32), so that a run's intervals can be repeated. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * The ratio of the medians of two paired series (one pair per interleaved round), with its
 * 90 % bootstrap interval: rounds are drawn again with replacement, so that drift the two
 * shared in a round stays paired.
 */
export function medianRatio(
  values: readonly number[],
  floors: readonly number[],
  { resamples = 2000, seed = 13 } = {},
): { ratio: number; low: number; high: number } {
  if (values.length !== floors.length || values.length === 0) {
    throw new Error('medianRatio needs two series of the same, non-zero length');
  }
  const random = seededRandom(seed);
  const ratios: number[] = [];
  const picked: number[] = [];
  const pickedFloors: number[] = [];
  for (let r = 0; r < resamples; r++) {
    picked.length = 0;
    pickedFloors.length = 0;
    for (let i = 0; i < values.length; i++) {
      const k = Math.floor(random() * values.length);
      picked.push(values[k]);
      pickedFloors.push(floors[k]);
    }
    ratios.push(median(picked) / median(pickedFloors));
  }
  ratios.sort((a, b) => a - b);
  const at = (q: number) => ratios[Math.min(ratios.length - 1, Math.floor(q * ratios.length))];
  return { ratio: median(values) / median(floors), low: at(0.05), high: at(0.95) };
}

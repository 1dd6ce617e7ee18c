// Documents built to make feed reading slow or greedy: backtracking patterns, a replacement per
// character, texts copied again and again. Plain code, so that the Hermes bench builds them
// inside the engine instead of carrying megabytes in its script.

/** From 1 MiB to 2 MiB a document's reading may grow by at most this factor, on Node and Hermes. */
export const growthGoal = 2.2;
/** Any document of 2 MiB must be read within this many milliseconds, on Node and Hermes. */
export const twoMebibyteMsGoal = 50;

/** A text of exactly `bytes` code units: `head`, then `unit` repeated, then `tail`. */
export function filled(bytes: number, unit: string, head = '', tail = ''): string {
  const room = bytes - head.length - tail.length;
  const body = unit.repeat(Math.ceil(room / unit.length)).slice(0, room);
  return head + body + tail;
}

const link = '<link>https://club.example/a</link>';
const title = '<title>Bericht</title>';

/** One item whose description is `unit` repeated to fill the document. */
const inDescription = (unit: string) => (bytes: number) =>
  filled(bytes, unit, `<item>${title}${link}<description>`, '</description></item>');

/** One item whose title is `unit` repeated to fill the document. */
const inTitle = (unit: string) => (bytes: number) =>
  filled(bytes, unit, '<item><title>', `</title>${link}</item>`);

/** Twelve items that split the document, every text of each one `unit` repeated. */
const twelveFull = (unit: string) => (bytes: number) => {
  const share = Math.floor(bytes / 12 / 4);
  const text = (name: string) => `<${name}>${filled(share, unit)}</${name}>`;
  const item = `<item>${text('title')}<link>https://club.example/${filled(share, unit)}</link>${text(
    'description',
  )}${text('pubDate')}</item>`;
  return filled(bytes, item);
};

export type HostileFamily = readonly [name: string, build: (bytes: number) => string];

export const hostileDocuments: readonly HostileFamily[] = [
  ['opening item tags, never closed', (bytes) => filled(bytes, '<item>')],
  ['"<" without ">" in a title', inTitle('<')],
  [
    'opening title tags, never closed',
    (bytes) => filled(bytes, '<title>', '<item>', `${link}</item>`),
  ],
  ['items without a link', (bytes) => filled(bytes, `<item>${title}</item>`)],
  [
    'items with a blank title',
    (bytes) => filled(bytes, `<item><title> <b/> </title>${link}</item>`),
  ],
  [
    'items whose long title is only white space',
    (bytes) => filled(bytes, `<item><title>${'\t\n'.repeat(4500)}</title>${link}</item>`),
  ],
  [
    'items whose long title is only tags',
    (bytes) => filled(bytes, `<item><title>${'<b>'.repeat(3000)}</title>${link}</item>`),
  ],
  ['CDATA markers and entities', inTitle('<![CDATA[&amp;amp;]]>')],
  [
    'a date with a long fraction',
    (bytes) =>
      filled(
        bytes,
        '9',
        `<item>${title}${link}<dc:date>2026-08-15T18:30:00.`,
        'x</dc:date></item>',
      ),
  ],
  ['a run of digits before ":::"', inTitle('1')],
  ['"&\\t" in a description', inDescription('&\t')],
  ['"\\tx" in a description', inDescription('\tx')],
  ['"&" in a title', inTitle('&')],
  ['"&amp;" in a description', inDescription('&amp;')],
  ['tags in a description', inDescription('<b>x')],
  ['"Ã©" in a description', inDescription('Ã©')],
  ['"Ã©" and "€" in a title', inTitle('Ã©€')],
  ['twelve items of "&\\t" in every text', twelveFull('&\t')],
];

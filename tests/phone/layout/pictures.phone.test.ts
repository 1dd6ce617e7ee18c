// What the phone draws: every destination and Home's three feed states, laid out with Yoga and
// measured with Roboto on two Android phones at the default text size and Android's largest.
// Each screen becomes a picture in artifacts/phone/ and goes through the large-text checks.
//
// What a stand-in cannot prove: native widgets the host does not have (the pull-to-refresh
// spinner, a native progress bar) have no layout of their own here, and the font files are
// Debian's Roboto, not a given phone's copy (see tests/phone/layout/README.md).
import { newsFeedUrl } from '../../../src/config';
import { isCI } from '../../../src/test_support/ci';
import { describeOnPhone, expectClean, scenarios } from '../phone_suite';
import type { Scenario, Step } from '../scenario';
import { formatFindings } from './checks';
import { missingFonts } from './fonts';
import { feeds } from './picture';
import { layOutSnapshot, pictureName, screenOf, type LaidOutScreen } from './screens';

const phones = [
  { width: 360, height: 640, scale: 3 },
  { width: 412, height: 915, scale: 2.625 },
];
const fontScales = [1, 2];
const destinations = ['Club', 'Connect', 'Meer'];

interface Shot {
  scenario: Scenario;
  label: string;
}

const done: Step[] = [
  { do: 'settle' },
  { do: 'snapshot', label: 'Home done' },
  ...destinations.flatMap((name): Step[] => [
    { do: 'tab', name },
    { do: 'settle' },
    { do: 'snapshot', label: name },
  ]),
];

const list: Scenario[] = [];
const shots: Shot[] = [];
for (const window of phones) {
  for (const fontScale of fontScales) {
    const base = { platform: 'android' as const, window, fontScale };
    const size = `${window.width}x${window.height} at ${fontScale}`;
    const made: Scenario[] = [
      {
        ...base,
        name: `${size}: feed`,
        network: { [newsFeedUrl]: feeds.done },
        steps: done,
      },
      {
        ...base,
        name: `${size}: pending`,
        network: { [newsFeedUrl]: feeds.pending },
        steps: [
          { do: 'advance', ms: 200 },
          { do: 'snapshot', label: 'Home pending' },
        ],
      },
      {
        ...base,
        name: `${size}: headlines in capitals`,
        network: { [newsFeedUrl]: feeds.loud },
        steps: [{ do: 'settle' }, { do: 'snapshot', label: 'Home capitals' }],
      },
      {
        ...base,
        name: `${size}: failed`,
        network: { [newsFeedUrl]: feeds.failed },
        steps: [{ do: 'settle' }, { do: 'snapshot', label: 'Home failed' }],
      },
    ];
    list.push(...made);
    for (const scenario of made) {
      for (const step of scenario.steps)
        if (step.do === 'snapshot') shots.push({ scenario, label: step.label });
    }
  }
}

const fontsMissing = missingFonts('android');

describeOnPhone('what the phone draws', () => {
  const report = scenarios(list);
  const laid = new Map<Shot, LaidOutScreen>();

  beforeAll(async () => {
    if (fontsMissing.length) return;
    for (const shot of shots) {
      const screen = screenOf(shot.scenario);
      const r = report(shot.scenario.name, 'android');
      expectClean(r);
      laid.set(
        shot,
        await layOutSnapshot(r, shot.label, screen, {
          picture: pictureName(screen, shot.label),
          fullPicture: pictureName(screen, shot.label, '-full'),
        }),
      );
    }
  }, 240_000);

  if (fontsMissing.length) {
    // CI installs the fonts (.ci/run); elsewhere one line says what to install.
    if (isCI()) {
      it(`needs ${fontsMissing.join(', ')}`, () => {
        throw new Error(`Missing fonts for phone layout: ${fontsMissing.join(', ')}`);
      });
    } else {
      it.skip(`skipped: missing ${fontsMissing.join(', ')}`, () => {});
    }
    return;
  }

  it('draws at least 16 screens', () => {
    expect([...laid.values()].filter((s) => s.picture).length).toBeGreaterThanOrEqual(16);
  });

  it.each(shots.map((shot) => [`${shot.scenario.name} / ${shot.label}`, shot] as const))(
    '%s: large text stays inside its cards, whole, and on the screen',
    (_name, shot) => {
      const screen = laid.get(shot)!;
      if (screen.findings.length) {
        throw new Error(`${screen.name} (${screen.picture}):\n${formatFindings(screen.findings)}`);
      }
    },
  );
});

// From a scenario's report to laid-out screens and their pictures: the step after the Hermes run.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { PhoneReport } from '../report';
import type { Scenario } from '../scenario';
import { largeTextChecks, type Finding } from './checks';
import { toPng } from './draw';
import { layoutTree, walk } from './layout';
import type { LaidOutNode, PhoneNode, PhoneScreen } from './types';

export const projectRoot = path.resolve(__dirname, '..', '..', '..');
const picturesDir = path.join(projectRoot, 'artifacts', 'phone');

// The host's phones when a scenario names no window (tests/phone/host/platform_*.js).
const hostDefaults = {
  android: {
    width: 412,
    height: 915,
    scale: 2.625,
    insets: { top: 24, right: 0, bottom: 24, left: 0 },
  },
  ios: { width: 393, height: 852, scale: 3, insets: { top: 59, right: 0, bottom: 34, left: 0 } },
};

/** The screen a scenario ran on, as the host told the app. */
export function screenOf(
  scenario: Pick<Scenario, 'platform' | 'window' | 'fontScale'>,
): PhoneScreen {
  const defaults = hostDefaults[scenario.platform];
  const window = scenario.window ?? defaults;
  return {
    width: window.width,
    height: window.height,
    scale: window.scale,
    fontScale: scenario.fontScale ?? 1,
    insets: defaults.insets,
    platform: scenario.platform,
  };
}

/** The surface Fabric lays the committed roots out in: the whole window. */
export function surface(roots: PhoneNode[]): PhoneNode {
  return { tag: -1, type: 'RootView', props: {}, children: roots };
}

function snapshotTree(report: PhoneReport, label: string): PhoneNode[] {
  const snap = report.snapshots.find((s) => s.label === label);
  if (!snap) {
    const known = report.snapshots.map((s) => s.label).join(', ');
    throw new Error(
      `${report.platform} / ${report.scenario}: no snapshot "${label}" (has ${known})`,
    );
  }
  return snap.tree;
}

export interface LaidOutScreen {
  name: string;
  screen: PhoneScreen;
  root: LaidOutNode;
  findings: Finding[];
  picture?: string;
  fullPicture?: string;
}

/** How much taller than its viewport the screen's longest vertical list is. */
function scrolledPast(root: LaidOutNode): number {
  let most = 0;
  for (const { node } of walk(root)) {
    if (node.node.type !== 'RCTScrollView' || node.node.props.horizontal === true) continue;
    const content = node.children[0];
    if (content) most = Math.max(most, content.y + content.height - (node.y + node.height));
  }
  return Math.ceil(most);
}

/** Lays one snapshot out, runs the large-text checks on it and, if asked, draws it. */
export async function layOutSnapshot(
  report: PhoneReport,
  label: string,
  screen: PhoneScreen,
  options: { picture?: string; fullPicture?: string } = {},
): Promise<LaidOutScreen> {
  const tree = surface(snapshotTree(report, label));
  const root = await layoutTree(tree, screen);
  const findings = largeTextChecks(root, screen);
  const out: LaidOutScreen = {
    name: `${report.platform} / ${report.scenario} / ${label}`,
    screen,
    root,
    findings,
  };
  if (options.picture) {
    mkdirSync(path.dirname(options.picture), { recursive: true });
    writeFileSync(options.picture, toPng(root, screen, { projectRoot }));
    out.picture = options.picture;
  }
  if (options.fullPicture) {
    // The whole list at once: the same tree on a window as much taller as the list runs on.
    const tall = { ...screen, height: screen.height + scrolledPast(root) };
    mkdirSync(path.dirname(options.fullPicture), { recursive: true });
    writeFileSync(options.fullPicture, toPng(await layoutTree(tree, tall), tall, { projectRoot }));
    out.fullPicture = options.fullPicture;
  }
  return out;
}

/** A file name for a picture: platform, size, font scale and what it shows. */
export function pictureName(screen: PhoneScreen, what: string, suffix = ''): string {
  const slug = what
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return path.join(
    picturesDir,
    `${screen.platform}-${screen.width}x${screen.height}-font${screen.fontScale.toFixed(1)}-${slug}${suffix}.png`,
  );
}

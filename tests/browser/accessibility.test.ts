import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  browserSuite,
  describeInBrowser,
  feedDocument,
  feedNetworkError,
  heldFeed,
  type AppSession,
  type FeedAnswer,
} from './support/app_session';
import { auditEveryRule, type EveryRuleFinding } from './support/audit';
import {
  emulateFontScale,
  textContainers,
  textOverflows,
  type TextOverflow,
} from './support/font_scale';
import { connectInfoUrl } from '../../src/config';
import { numberedArticles, rssDocument } from '../../src/test_support/feed_documents';
import { navigationLabelMaxScale } from '../../src/widgets/navigation_label_scale';
import {
  destinations,
  goTo,
  pageTitle,
  progressBars,
  saveScreenshot,
  tab,
  waitForText,
  type DestinationLabel,
} from './support/screen';

/** The tabs' labels, which follow the system text size only up to the bar's limit. */
const tabLabels = { selector: '[role="tab"] [dir="auto"]', maxScale: navigationLabelMaxScale };

/** The boxes a text must stay inside: the cards, the club header and the two bars. */

const phones = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

interface ShownState {
  readonly name: string;
  readonly feed: () => FeedAnswer;
  /** Brings the app to the state, from its start. */
  readonly reach: (app: AppSession) => Promise<void>;
}

const feedOk = () => feedDocument(rssDocument(numberedArticles(8), { cdata: true }));

async function settled(app: AppSession): Promise<void> {
  await progressBars(app.page).first().waitFor({ state: 'detached' });
}

function destination(label: Exclude<DestinationLabel, 'Home'>): ShownState {
  return {
    name: label.toLowerCase(),
    feed: feedOk,
    reach: async (app) => {
      await waitForText(app.page, 'Bericht 1 van de club');
      await goTo(app.page, label);
      await settled(app);
    },
  };
}

const states: readonly ShownState[] = [
  {
    name: 'home-pending',
    feed: () => heldFeed().answer,
    reach: (app) => progressBars(app.page).first().waitFor(),
  },
  {
    name: 'home',
    feed: feedOk,
    reach: async (app) => {
      await waitForText(app.page, 'Bericht 1 van de club');
      await settled(app);
    },
  },
  {
    name: 'home-failed',
    feed: () => feedNetworkError,
    reach: async (app) => {
      await waitForText(app.page, 'Tarvolen nieuws wordt live opgehaald');
      await settled(app);
    },
  },
  destination('Club'),
  destination('Connect'),
  destination('Meer'),
];

/** Keeps a test's figures as artifacts/figures/`name`.json. */
async function writeFigures(name: string, figures: object): Promise<void> {
  const dir = path.resolve(__dirname, '../../artifacts/figures');
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, `${name}.json`), JSON.stringify(figures, null, 2));
}

const cases = phones.flatMap((phone) =>
  states.map((state) => ({ ...state, phone, size: `${phone.width}x${phone.height}` })),
);

describeInBrowser('text at twice the size, as a phone set to 200 % shows it', () => {
  const suite = browserSuite();
  const largest: Record<string, number> = {};

  // The largest overflow of each screen, for the accessibility notes.
  afterAll(() => writeFigures('large-text-overflow', largest));

  it.each(cases)(
    '$name at $size keeps every text whole and inside its card or bar',
    async ({ name, phone, size, feed, reach }) => {
      const app = await suite.open({
        feed: feed(),
        prepare: (context) => emulateFontScale(context, 2, tabLabels),
      });
      await app.page.setViewportSize(phone);
      await reach(app);
      const title = destinations.find((shown) => name.startsWith(shown.file))!.title;
      await pageTitle(app.page, title).waitFor();

      // The emulation works: the app bar's title is twice Title Large (22 px).
      const titleSize = await pageTitle(app.page, title).evaluate(
        (element) => getComputedStyle(element).fontSize,
      );
      expect(titleSize).toBe('44px');
      // ... and the tabs' labels stop at 1.5 times their 12 px.
      const labelSize = await tab(app.page, 'Home')
        .getByText('Home', { exact: true })
        .evaluate((element) => getComputedStyle(element).fontSize);
      expect(labelSize).toBe(`${12 * navigationLabelMaxScale}px`);

      await saveScreenshot(app.page, `large-text-${size}-${name}`);
      const overflows: TextOverflow[] = await textOverflows(app.page, textContainers);
      largest[`${size} ${name}`] = Math.max(0, ...overflows.map((overflow) => overflow.px));
      expect(overflows).toEqual([]);
    },
  );
});

describeInBrowser('the accessibility audit with every rule', () => {
  const suite = browserSuite();
  const counts: Record<string, Record<string, number>> = {};

  afterAll(() => writeFigures('axe-every-rule-counts', counts));

  it.each(states)('$name has no finding', async ({ name, feed, reach }) => {
    const app = await suite.open({ feed: feed() });
    await reach(app);
    const findings = await auditEveryRule(app.page, name);
    counts[name] = Object.fromEntries(
      findings.map((finding) => [finding.id, finding.targets.length]),
    );
    // White on the club's red is 4.9:1: enough for AA, short of the 7:1 of AAA, which no
    // text colour reaches on that red. The club's colours are the club's; every other text
    // passes AAA too.
    const clubRed = '#e30613';
    const onClubColour = (finding: EveryRuleFinding) =>
      finding.id === 'color-contrast-enhanced' &&
      finding.backgrounds.length === finding.targets.length &&
      finding.backgrounds.every((background) => background === clubRed);
    expect(findings.filter((finding) => !onClubColour(finding))).toEqual([]);
  });
});

interface AxNode {
  role?: { value: string };
  name?: { value: string };
  description?: { value: string };
}

/** The page as Chromium gives it to a screen reader. */
async function accessibilityTree(app: AppSession): Promise<AxNode[]> {
  const cdp = await app.context.newCDPSession(app.page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  return nodes;
}

/** Every named control with its accessible description. */
async function describedControls(app: AppSession): Promise<Record<string, string>> {
  return Object.fromEntries(
    (await accessibilityTree(app))
      .filter((node) => ['button', 'link', 'tab'].includes(node.role?.value ?? ''))
      .map((node) => [`${node.role!.value} ${node.name?.value}`, node.description?.value ?? '']),
  );
}

describeInBrowser('what a screen reader and a keyboard meet on the web', () => {
  const suite = browserSuite();
  const newTab = 'Opent in een nieuw tabblad';

  it('describes every control that leaves the app, and no other', async () => {
    const app = await suite.open({ feed: feedOk() });
    await waitForText(app.page, 'Bericht 1 van de club');
    await settled(app);
    const seen: Record<string, string> = {};
    for (const label of ['Club', 'Connect', 'Meer', 'Home'] as const) {
      await goTo(app.page, label);
      Object.assign(seen, await describedControls(app));
    }
    const newsRows = Object.keys(seen).filter((control) => control.startsWith('link Bericht'));
    expect(newsRows).toHaveLength(6);
    expect(seen).toEqual({
      ...Object.fromEntries(newsRows.map((row) => [row, newTab])),
      'button Route naar Brakelveld Stadion': newTab,
      'button Open MIRENZO Connect': newTab,
      'button Officiële website': newTab,
      'button Tickets': newTab,
      ...Object.fromEntries(destinations.map(({ label }) => [`tab ${label}`, ''])),
    });
  });

  it.each(destinations)(
    '$label has an outline (the page title at level 1, the card titles at level 2) and each logo once',
    async ({ label, title }) => {
      const app = await suite.open({ feed: feedOk() });
      await waitForText(app.page, 'Bericht 1 van de club');
      if (label !== 'Home') await goTo(app.page, label);
      await settled(app);
      const headings = await app.page.evaluate(() =>
        Array.from(document.querySelectorAll('[role=heading], h1, h2, h3, h4, h5, h6'), (h) =>
          [h.tagName.toLowerCase(), h.getAttribute('aria-level'), h.textContent].join(' '),
        ),
      );
      const titles = { Home: 4, Club: 2, Connect: 2, Meer: 3 }[label];
      expect(headings[0]).toBe(`h1 1 ${title}`);
      expect(headings.slice(1)).toHaveLength(titles);
      headings.slice(1).forEach((heading) => expect(heading).toMatch(/^h2 2 /));

      // The banner's logo, and on Home the header's: one image each, with its name.
      const images = (await accessibilityTree(app))
        .filter((node) => ['image', 'img'].includes(node.role?.value ?? ''))
        .map((node) => node.name?.value ?? '');
      expect(images).toEqual(Array(label === 'Home' ? 2 : 1).fill('Logo van Tarvolen'));
    },
  );

  it('lines the squad avatars and the news icons up with the other rows, and gives the bar the same gap', async () => {
    const held = heldFeed();
    const app = await suite.open({ feed: held.answer });
    const { page } = app;
    await progressBars(page).first().waitFor();
    // The distance from the progress bar to the card below it, and the content edge of cards.
    const layout = () =>
      page.evaluate(() => {
        const bar = document.querySelector('[role=progressbar]')!.getBoundingClientRect();
        const cards = Array.from(document.querySelectorAll('[data-testid="info-card"]'));
        const below = cards
          .map((card) => card.getBoundingClientRect())
          .find((card) => card.top >= bar.bottom)!;
        const contentLeft = cards[0].getBoundingClientRect().left + 16;
        const leading = Array.from(
          document.querySelectorAll('[data-testid="row-leading"] > *'),
          (element) => element.getBoundingClientRect().left,
        );
        return { gap: below.top - bar.bottom, contentLeft, leading };
      });
    const home = await layout();
    await goTo(page, 'Club');
    await progressBars(page).first().waitFor();
    const club = await layout();
    expect(club.gap).toBe(home.gap);
    expect(home.gap).toBe(12);
    // The news icons and the squad avatars start at the cards' content edge.
    expect([home.leading.length, club.leading.length]).toEqual([3, 6]);
    for (const { contentLeft, leading } of [home, club]) {
      leading.forEach((left) => expect(left).toBeCloseTo(contentLeft, 0));
    }
    await held.release(feedOk());
  });

  it('shows the state of a filled button: hover, press, keyboard focus with a ring, none after a click', async () => {
    const app = await suite.open({ feed: feedOk() });
    const { page } = app;
    await waitForText(page, 'Bericht 1 van de club');
    await goTo(page, 'Connect');
    const button = page.getByRole('button', { name: 'Open MIRENZO Connect' });
    const state = () =>
      button.evaluate((element) => {
        const layer = element.firstElementChild as HTMLElement;
        const style = getComputedStyle(element);
        return {
          overlay: getComputedStyle(layer).backgroundColor,
          ring: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineOffset} ${style.outlineColor}`,
        };
      });
    const none = 'rgba(0, 0, 0, 0)';
    expect((await state()).overlay).toBe(none);
    await button.hover();
    expect((await state()).overlay).toBe('rgba(255, 255, 255, 0.08)');
    await page.mouse.down();
    // react-native-web starts a press 50 ms after the pointer goes down.
    await button.evaluate(
      (element) =>
        new Promise<void>((done) => {
          const layer = element.firstElementChild as HTMLElement;
          const check = () =>
            getComputedStyle(layer).backgroundColor === 'rgba(255, 255, 255, 0.1)'
              ? done()
              : requestAnimationFrame(check);
          check();
        }),
    );
    const opened = app.nextOutside();
    await page.mouse.up();
    expect(await opened).toBe(connectInfoUrl);
    await page.mouse.move(0, 0);

    // The press above focused it with the pointer: no ring.
    expect((await state()).ring).not.toMatch(/^solid/);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(button.evaluate((element) => element === document.activeElement)).resolves.toBe(
      true,
    );
    expect(await state()).toEqual({
      overlay: 'rgba(255, 255, 255, 0.1)',
      ring: 'solid 3px 2px rgb(17, 24, 39)',
    });
  });

  it('rings a news row that the keyboard reaches', async () => {
    const app = await suite.open({ feed: feedOk() });
    const { page } = app;
    await waitForText(page, 'Bericht 1 van de club');
    const row = page.getByRole('link', { name: /^Bericht 1 / });
    const ring = () => row.evaluate((element) => getComputedStyle(element).outlineStyle);
    await row.focus();
    // A script's focus is not the keyboard's; Tab back and forth is.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(row.evaluate((element) => element === document.activeElement)).resolves.toBe(true);
    expect(await ring()).toBe('solid');
    await page.keyboard.press('Tab');
    expect(await ring()).not.toBe('solid');
  });
});

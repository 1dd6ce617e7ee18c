import {
  browserSuite,
  describeInBrowser,
  feedDocument,
  feedNetworkError,
  heldFeed,
  type AppSession,
  type FeedAnswer,
} from './support/app_session';
import { emulateFontScale, textOverflows, type TextOverflow } from './support/font_scale';
import { numberedArticles, rssDocument } from '../../src/test_support/feed_documents';
import {
  destinations,
  goTo,
  pageTitle,
  progressBars,
  saveScreenshot,
  waitForText,
  type DestinationLabel,
} from './support/screen';

/** The boxes a text must stay inside: the cards, the club header and the two bars. */
const containers = [
  'info-card',
  'club-header',
  'app-bar',
  'bottom-navigation-bar',
  'card',
  'appbar-header',
];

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

const cases = phones.flatMap((phone) =>
  states.map((state) => ({ ...state, phone, size: `${phone.width}x${phone.height}` })),
);

describeInBrowser('text at twice the size, as a phone set to 200 % shows it', () => {
  const suite = browserSuite();
  const largest: Record<string, number> = {};

  afterAll(() => {
    // The largest overflow of each screen, for the accessibility notes.
    process.stdout.write(`largest overflow at 200 %: ${JSON.stringify(largest)}\n`);
  });

  it.each(cases)(
    '$name at $size keeps every text whole and inside its card or bar',
    async ({ name, phone, size, feed, reach }) => {
      const app = await suite.open({
        feed: feed(),
        prepare: (context) => emulateFontScale(context, 2),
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

      await saveScreenshot(app.page, `large-text-${size}-${name}`);
      const overflows: TextOverflow[] = await textOverflows(app.page, containers);
      largest[`${size} ${name}`] = Math.max(0, ...overflows.map((overflow) => overflow.px));
      expect(overflows).toEqual([]);
    },
  );
});

// What each control that leaves the app hands to the phone's link opener and share sheet.
import {
  clubWebsiteUrl,
  connectInfoUrl,
  mapsHost,
  newsFeedUrl,
  ticketsUrl,
} from '../../src/config';
import { rssDocument } from '../../src/test_support/feed_documents';
import { describeOnPhone, expectClean, scenarios } from './phone_suite';
import { phonePlatforms, type Scenario, type Step } from './scenario';

const article = {
  title: 'Tarvolen wint de derby',
  link: 'https://www.tarvolen-lindemeer.nl/nieuws/derby/',
  description: 'Verslag.',
};
const unsafe = { title: 'Een vreemde link', link: 'javascript:alert(1)', description: 'Niets.' };
/**
 * The steps below pick rows by index, so the order matters: index 0 must open article.link, while
 * index 1 carries the javascript: link and must open nothing.
 */
const feed = { [newsFeedUrl]: { body: rssDocument([article, unsafe]) } };
/**
 * Compared as a whole string, so the order of the query parameters and the digits of the
 * coordinates count.
 */
const route = `https://${mapsHost}/maps/dir/?api=1&destination=52.2468,5.1357&travelmode=driving`;

/**
 * Each entry becomes one scenario and one test per platform. The name is the key that finds the
 * report again, so it must be unique in the list: of two equal names, the later report would
 * replace the earlier. Without a tab, the step runs on the screen the app starts on.
 */
const controls: { name: string; tab?: string; step: Step; opens: string[] }[] = [
  { name: 'news row', step: { do: 'activate', role: 'link', index: 0 }, opens: [article.link] },
  {
    name: 'news row with an unsafe link',
    step: { do: 'activate', role: 'link', index: 1 },
    opens: [],
  },
  {
    name: 'route',
    tab: 'Club',
    step: { do: 'activate', label: 'Route naar Brakelveld Stadion' },
    opens: [route],
  },
  {
    name: 'Connect',
    tab: 'Connect',
    step: { do: 'activate', label: 'Open MIRENZO Connect' },
    opens: [connectInfoUrl],
  },
  {
    name: 'website',
    tab: 'Meer',
    step: { do: 'activate', label: 'Officiële website' },
    opens: [clubWebsiteUrl],
  },
  { name: 'tickets', tab: 'Meer', step: { do: 'tap', label: 'Tickets' }, opens: [ticketsUrl] },
];

/**
 * Six controls plus three extra cases give nine scenarios per platform. The tab step is spread in
 * only where a control names one, so 'news row' runs three steps and 'route' four.
 */
const list: Scenario[] = phonePlatforms.flatMap((platform): Scenario[] => [
  ...controls.map((c) => ({
    name: c.name,
    platform,
    network: feed,
    steps: [
      { do: 'settle' },
      ...(c.tab ? [{ do: 'tab', name: c.tab } as Step] : []),
      c.step,
      { do: 'settle' },
    ] as Step[],
  })),
  {
    name: 'refused by the phone',
    platform,
    refuseLinks: true,
    steps: [
      { do: 'settle' },
      { do: 'tab', name: 'Meer' },
      { do: 'activate', label: 'Tickets' },
      { do: 'settle' },
    ],
  },
  {
    name: 'share by long press',
    platform,
    network: feed,
    steps: [{ do: 'settle' }, { do: 'longPress', role: 'link', index: 0 }, { do: 'settle' }],
  },
  {
    name: 'share by action',
    platform,
    network: feed,
    steps: [
      { do: 'settle' },
      { do: 'action', action: 'Delen', role: 'link', index: 0 },
      { do: 'settle' },
    ],
  },
]);

describeOnPhone('links and shares on the phone', () => {
  // This registers a beforeAll that runs the whole list, so the returned function works only once
  // the tests run; called while they are being collected, it throws.
  const report = scenarios(list);

  describe.each(phonePlatforms)('%s', (platform) => {
    it.each(controls.map((c) => [c.name, c.opens] as const))(
      '%s hands exactly %j to the link opener',
      (name, opens) => {
        const r = report(name, platform);
        // Checked first, so that a script error or a failed step shows up with its tree and not as
        // a puzzling difference in the links.
        expectClean(r);
        expect(r.links).toEqual(opens);
        expect(r.shares).toEqual([]);
      },
    );

    it('a link the phone cannot open shows no error', () => {
      const r = report('refused by the phone', platform);
      // This also rejects console errors and warnings, so the refusal has to pass without either
      // being logged.
      expectClean(r);
      expect(r.links).toEqual([]);
    });

    // Android's sheet takes one text; iOS takes the title as the message and the link as a url.
    const content =
      platform === 'android'
        ? { title: article.title, message: `${article.title}\n${article.link}` }
        : { message: article.title, url: article.link };
    it.each(['share by long press', 'share by action'])(
      "%s opens the share sheet with the platform's content",
      (name) => {
        const r = report(name, platform);
        expectClean(r);
        expect(r.links).toEqual([]);
        expect(r.shares).toHaveLength(1);
        // Extra keys are allowed; the length check above makes a missing share fail before its
        // content is read.
        expect(r.shares[0].content).toMatchObject(content);
      },
    );
  });
});

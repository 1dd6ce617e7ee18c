// Every destination as the phone's screen reader meets it, at the default text size and at
// Android's largest, and in the system's dark mode.
import { describeOnPhone, expectClean, scenarios } from './phone_suite';
import { phonePlatforms, type Scenario, type Step } from './scenario';
import { colours, screenReader, snapshot, type ReaderElement } from './tree';

const destinations = ['Home', 'Club', 'Connect', 'Meer'] as const;

// Visits every destination after the feed has failed (the state a phone offline shows).
const visitAll: Step[] = [
  { do: 'settle' },
  { do: 'snapshot', label: 'Home' },
  ...destinations.slice(1).flatMap((name): Step[] => [
    { do: 'tab', name },
    { do: 'snapshot', label: name },
  ]),
];

const variants = [
  { name: 'default', fontScale: 1, dark: false },
  { name: 'largest text', fontScale: 2, dark: false },
  { name: 'dark mode', fontScale: 1, dark: true },
];
const list: Scenario[] = phonePlatforms.flatMap((platform) =>
  variants.map((v) => ({
    name: v.name,
    platform,
    fontScale: v.fontScale,
    dark: v.dark,
    steps: visitAll,
  })),
);

const headings: Record<(typeof destinations)[number], string[]> = {
  Home: ['MIRENZO Tarvolen', 'Club focus', 'Volgende wedstrijd', 'Live Tarvolen nieuws', 'Stand'],
  Club: ['Club & Selectie', 'Tarvolen selectie', 'Brakelveld Stadion'],
  Connect: ['MIRENZO Connect', 'Chat met MIRENZO Connect', 'Zo gebruiken fans de chat'],
  Meer: ['Meer', 'Tarvolen online', 'Brakelveld Stadion', 'MIRENZO Rerida'],
};

// Each control that leaves the app, with the role and hint a screen reader announces.
const controls: Record<(typeof destinations)[number], ReaderElement[]> = {
  Home: [],
  Club: [{ label: 'Route naar Brakelveld Stadion', role: 'button', hint: 'Opent de kaarten-app' }],
  Connect: [{ label: 'Open MIRENZO Connect', role: 'button', hint: 'Opent in de browser' }],
  Meer: [
    { label: 'Officiële website', role: 'button', hint: 'Opent in de browser' },
    { label: 'Tickets', role: 'button', hint: 'Opent in de browser' },
  ],
};

describeOnPhone('every destination on the phone', () => {
  const report = scenarios(list);

  describe.each(phonePlatforms)('%s', (platform) => {
    it.each(variants.map((v) => v.name))(
      'builds every destination without an error (%s)',
      (variant) => {
        expectClean(report(variant, platform));
      },
    );

    it.each(destinations)('%s: headings, tabs and the controls that leave the app', (name) => {
      const elements = screenReader(snapshot(report('default', platform), name));
      expect(elements.filter((e) => e.heading).map((e) => e.label)).toEqual(headings[name]);
      // The page's own title is what a screen reader meets first.
      expect(elements[0]).toMatchObject({ label: headings[name][0], heading: true });
      expect(elements.filter((e) => e.role === 'tab')).toEqual(
        destinations.map((tab) => ({ label: tab, role: 'tab', selected: tab === name })),
      );
      const leaving = elements.filter((e) => e.hint !== undefined && e.role === 'button');
      expect(leaving).toEqual(controls[name]);
      // No control without a name.
      expect(elements.filter((e) => e.role && e.label.trim() === '')).toEqual([]);
    });

    it('Home: every news row is a link that opens in the browser and can be shared', () => {
      const rows = screenReader(snapshot(report('default', platform), 'Home')).filter(
        (e) => e.role === 'link',
      );
      expect(rows).toHaveLength(3);
      for (const row of rows)
        expect(row).toMatchObject({ hint: 'Opent in de browser', actions: ['Delen'] });
    });

    // Without layout the host cannot say whether large text fits (that is measured elsewhere);
    // it can say that every destination builds at 2.0 and keeps every text and control.
    it.each(destinations)('%s at font scale 2.0 keeps what a screen reader meets', (name) => {
      expect(screenReader(snapshot(report('largest text', platform), name))).toEqual(
        screenReader(snapshot(report('default', platform), name)),
      );
    });

    it.each(destinations)('%s in dark mode draws the same light colours', (name) => {
      const light = colours(snapshot(report('default', platform), name));
      expect(light.length).toBeGreaterThan(5);
      expect(colours(snapshot(report('dark mode', platform), name))).toEqual(light);
    });
  });
});

// Long use on the phone's engine: destination switches and pulls to refresh, with the heap
// measured after a collection, and the native tree and animations back at their level.
import { newsFeedUrl } from '../../src/config';
import { numberedArticles, rssDocument } from '../../src/test_support/feed_documents';
import { describeOnPhone, expectClean, scenarios } from './phone_suite';
import { phonePlatforms } from './scenario';

const switches = 200;
const refreshes = 50;

describeOnPhone('long use on the phone', () => {
  const report = scenarios(
    phonePlatforms.map((platform) => ({
      name: 'soak',
      platform,
      network: { [newsFeedUrl]: { body: rssDocument(numberedArticles(6)) } },
      steps: [
        { do: 'settle' },
        { do: 'soak', switches, refreshes, warmup: 20 },
        { do: 'snapshot', label: 'end' },
      ],
    })),
  );

  describe.each(phonePlatforms)('%s', (platform) => {
    it(`takes ${switches} destination switches and ${refreshes} refreshes without an error`, () => {
      const r = report('soak', platform);
      expectClean(r);
      expect(r.soak).toEqual({ switches, refreshes });
      expect(r.requests).toHaveLength(1 + refreshes);
    });

    it('keeps the heap after a collection within 20 % of its level after the first 20 switches', () => {
      const heap = report('soak', platform).heap ?? [];
      const warm = heap.find((h) => h.label === 'warm');
      const end = heap.find((h) => h.label === 'end');
      expect(warm?.heap).toBeGreaterThan(0);
      expect(end!.heap!).toBeLessThanOrEqual(warm!.heap! * 1.2);
    });

    it('leaves no native node, animated node or shared object behind', () => {
      const heap = report('soak', platform).heap ?? [];
      const warm = heap.find((h) => h.label === 'warm')!;
      const end = heap.find((h) => h.label === 'end')!;
      // Home at both marks; the navigation bar's animation has made its nodes by the first.
      expect(end.liveNodes).toBe(warm.liveNodes);
      expect(end.animatedNodes).toBe(warm.animatedNodes);
      expect(end.sharedObjects).toBeLessThanOrEqual(warm.sharedObjects);
    });
  });
});

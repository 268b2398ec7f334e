/*
 * Checks the early request for a listing that the app is opened at: which addresses cause one, and
 * that the listing page's own lookup then uses that reply. A fake backend records each request, so
 * the tests can count what really went out.
 */
import { apiBaseUrl } from '../../config';
import { EarlyReplies } from '../../kit/platform/EarlyReplies';
import { FakeHttpClient, json } from '../../kit/fakes/FakeHttpClient';
import { BusinessService } from '../services/BusinessService';
import { askEarlyForListing } from './earlyListing';

const listing = {
  success: true,
  data: {
    business: { id: '7', title: 'Bakery', images: ['https://img/7-1.png', 'https://img/7-2.png'] },
  },
};
const noPictures = () => {};

describe('askEarlyForListing', () => {
  it.each([
    ['a listing, signed out', '/business/7', '', [`${apiBaseUrl}/api/business/7`]],
    ['a listing, signed in', '/business/7', 'tok', [`${apiBaseUrl}/api/business/7`]],
    ['the feed', '/main', 'tok', []],
    ['the start', '/', '', []],
    ['an address the app does not know', '/no/such/page', '', []],
  ])('%s', (_, path, token, asked) => {
    const backend = new FakeHttpClient(() => json(200, listing));
    askEarlyForListing(path, token, new EarlyReplies(backend), noPictures);
    // The exact list is compared, so an extra request for a listing fails as surely as any request
    // for the other addresses.
    expect(backend.requests.map((r) => r.url)).toEqual(asked);
  });

  it.each([
    ['signed out', ''],
    ['signed in', 'tok'],
  ])(
    'gives the listing page the reply it asked for, %s, without asking again',
    async (_, token) => {
      // Both the early request and the wrapped client end at this one backend, so a lookup that
      // missed the early reply would show up as a second request.
      const backend = new FakeHttpClient(() => json(200, listing));
      const early = new EarlyReplies(backend);
      const prefetched: string[] = [];
      askEarlyForListing('/business/7', token, early, (urls) => prefetched.push(...urls));
      const found = await new BusinessService(early.wrap(backend)).lookUpBusiness(
        '7',
        token || undefined,
      );
      expect(found).toMatchObject({ kind: 'found', business: { title: 'Bakery' } });
      expect(backend.requests).toHaveLength(1);
      // The page opens on its first photo, already asked for.
      expect(prefetched).toEqual(['https://img/7-1.png']);
    },
  );
});

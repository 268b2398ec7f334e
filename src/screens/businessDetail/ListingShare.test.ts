/*
 * Runs `ListingShare` against a fake sharer for each outcome and checks that the title and link
 * passed on stay the same while only the notice differs.
 */
import { BusinessModel } from '../../core/models/BusinessModel';
import { FakeNotices } from '../../kit/fakes/FakeNotices';
import { FakeSharer } from '../../kit/fakes/FakeSharer';
import { ListingShare } from './ListingShare';

/**
 * The slash in the id has to arrive as %2F, or it would split the link's path.
 */
const listing = BusinessModel.fromListingJson({ id: 'b/7', title: 'Corner Bakery' });

describe('ListingShare', () => {
  it.each([
    ['copied', ['Link copied https://orvanta.example/business/b%2F7']],
    ['shared', []],
    ['dismissed', []],
    ['failed', ['Share Could not share the link.']],
  ] as const)('passes on the title and the https link; %s', async (outcome, notices) => {
    const sharer = new FakeSharer(outcome);
    const shown = new FakeNotices();
    await new ListingShare(sharer, shown, 'https://orvanta.example').share(listing);
    expect(sharer.shared).toEqual([
      { title: 'Corner Bakery', url: 'https://orvanta.example/business/b%2F7' },
    ]);
    expect(shown.shown.map((n) => `${n.title} ${n.message}`)).toEqual(notices);
  });
});

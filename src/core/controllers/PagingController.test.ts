/*
 * Drives PagingController through a subclass whose pages answer only when a test says so, which
 * makes the moments between request and reply observable. Loads are started without waiting, the
 * busy flags are checked, then answer() releases one reply at a time, oldest first. The order of
 * the replies matters most where one load replaces another.
 */
import { testSession } from '../../testing/testSession';
import { PagingController, type PageReply } from './PagingController';
import { PlanOffers } from './PlanOffers';

/** A backend of `total` pages of two records each ("1a", "1b", …) that answers when told to. */
class FakePages extends PagingController<string> {
  total = 3;
  failing = false;
  readonly asked: number[] = [];
  private readonly waiting: (() => void)[] = [];

  /**
   * The reply is fixed when the page is asked for, not when it is released, so `failing` must be
   * set before the load starts. With total 3, page 3 gives hasMore false.
   */
  protected requestPage(page: number): Promise<PageReply<string>> {
    this.asked.push(page);
    const reply: PageReply<string> = this.failing
      ? { error: 'Database is napping' }
      : { items: [`${page}a`, `${page}b`], hasMore: page < this.total };
    return new Promise((resolve) => this.waiting.push(() => resolve(reply)));
  }

  /** Lets the oldest waiting request answer. */
  async answer(): Promise<void> {
    this.waiting.shift()?.();
    // Gives the awaiting load time to store its reply before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function start({ refreshShowsRing = false } = {}) {
  const pages = new FakePages({
    session: testSession({ token: 'tok' }),
    planOffers: new PlanOffers(),
    refreshShowsRing,
  });
  // onInit already asks for page 1, so each test begins with one request waiting.
  pages.onInit();
  return pages;
}

describe('PagingController', () => {
  it('pages to the end, then keeps the loaded records over a failure and retries from page 1', async () => {
    const pages = start();
    await pages.answer();
    // Not awaited, since it cannot finish before answer() releases the page.
    void pages.loadMore();
    await pages.answer();
    expect(pages.items).toEqual(['1a', '1b', '2a', '2b']);

    pages.failing = true;
    void pages.loadMore();
    await pages.answer();
    expect(pages.errorMessage).toBe('Database is napping');
    expect(pages.items).toHaveLength(4);
    // Returns at once because of the failure, so page 3 is not asked for again and no page 4
    // follows.
    await pages.loadMore();
    expect(pages.asked).toEqual([1, 2, 3]);

    pages.failing = false;
    void pages.loadInitial();
    await pages.answer();
    expect(pages.items).toEqual(['1a', '1b']);
    expect(pages.errorMessage).toBe('');
    expect(pages.asked).toEqual([1, 2, 3, 1]);
  });

  it.each([
    ['the full-page ring', true, { isLoading: true, isLoadingMore: false }],
    ['the trailing ring', false, { isLoading: false, isLoadingMore: true }],
  ])('holds %s while a refresh loads', async (_, refreshShowsRing, flags) => {
    const pages = start({ refreshShowsRing });
    await pages.answer();
    void pages.refreshData();
    expect(pages).toMatchObject({ ...flags, isRefreshing: true, items: [] });
    await pages.answer();
    expect(pages).toMatchObject({ isLoading: false, isLoadingMore: false, isRefreshing: false });
    expect(pages.items).toEqual(['1a', '1b']);
  });

  it('asks for no further page while the first is still loading', async () => {
    const pages = start();
    await pages.loadMore();
    expect(pages.asked).toEqual([1]);
  });

  it('a load from page 1 ends the trailing ring of a further page it replaced', async () => {
    const pages = start();
    await pages.answer();
    void pages.loadMore();
    void pages.loadInitial();
    expect(pages).toMatchObject({ isLoading: true, isLoadingMore: false });
    // The oldest request is page 2 of the replaced list; its generation is past, so nothing lands
    // and the ring stays for page 1.
    await pages.answer();
    expect(pages).toMatchObject({ isLoading: true, isLoadingMore: false, items: [] });
    await pages.answer();
    expect(pages).toMatchObject({ isLoading: false, isLoadingMore: false, items: ['1a', '1b'] });
  });

  it('drops a reply that lands after the list was closed', async () => {
    const pages = start();
    await pages.answer();
    void pages.loadMore();
    pages.onClose();
    await pages.answer();
    expect(pages.items).toEqual(['1a', '1b']);
  });
});

/*
 * Drives a pager with made-up mouse events and checks what dragging does to its offset, its page
 * callback, its snapping and the clicks on a photo inside it. `pagerAt` builds a fresh pager and
 * fills the shared variables, `drag` or single pointer events act on it, and the assertions read
 * the recorded pages, clicks and mocked scroll calls. Timers are faked, so each test decides when
 * the delayed steps after a release run. `pagerAt` has to come first in a test, because the
 * cleanup calls the `detach` it sets.
 */
import { attachMouseDrag } from './pagerMouseDrag';

// A pager of three pages 400 wide, driven by the pointer events a browser sends for a mouse.
const width = 400;

type Pointer = { pointerType?: string; button?: number; pointerId?: number };

/**
 * Builds on MouseEvent, which has no pointerId or pointerType, so both are defined on the event
 * afterwards. It must bubble: events are sent to the photo, while the handlers under test are
 * attached to the pager around it.
 */
function pointer(target: EventTarget, type: string, clientX: number, from: Pointer = {}) {
  const event = new MouseEvent(type, {
    clientX,
    button: from.button ?? 0,
    bubbles: true,
    cancelable: true,
  });
  Object.defineProperties(event, {
    pointerId: { value: from.pointerId ?? 1 },
    pointerType: { value: from.pointerType ?? 'mouse' },
  });
  target.dispatchEvent(event);
}

let pager: HTMLDivElement;
let photo: HTMLDivElement;
let pages: number[];
let clicks: number;
let detach: () => void;

function pagerAt(page: number, heading?: () => number | undefined) {
  pager = document.body.appendChild(document.createElement('div'));
  photo = pager.appendChild(document.createElement('div'));
  // scrollWidth has no setter and nothing is laid out here, so the three pages' width is defined
  // by hand.
  Object.defineProperty(pager, 'scrollWidth', { value: 3 * width });
  pager.scrollLeft = page * width;
  // These have to be in place before attaching and dragging, as the tests read the calls made to
  // them.
  Object.assign(pager, {
    // The smooth scroll is still on its way when a test looks: the offset stays where it was.
    scroll: jest.fn(),
    setPointerCapture: jest.fn(),
    releasePointerCapture: jest.fn(),
  });
  pages = [];
  clicks = 0;
  photo.addEventListener('click', () => clicks++);
  detach = attachMouseDrag(
    pager,
    () => width,
    (p) => pages.push(p),
    heading,
  );
}

/** Press on the photo, move to each x in turn, release at the last. */
function drag(xs: number[], from: Pointer = {}) {
  // The press is at 500, so a release at 400 is a drag of 100 to the left.
  pointer(photo, 'pointerdown', 500, from);
  for (const x of xs) pointer(photo, 'pointermove', x, from);
  pointer(photo, 'pointerup', xs.at(-1) ?? 500, from);
}
const scrolledTo = () => (pager.scroll as jest.Mock).mock.calls.map(([to]) => to.left);

beforeEach(() => jest.useFakeTimers());
// The test of detaching has already called `detach` itself, so it must bear a second call.
afterEach(() => {
  detach();
  jest.useRealTimers();
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('dragging a pager with a mouse', () => {
  it.each([
    ['to the left goes on to the next page', 1, 400, 2],
    ['to the right goes back a page', 1, 600, 0],
    ['a short way stays on its page', 1, 450, 1],
    ['past the last page stays on it', 2, 100, 2],
  ])('%s', (_, start, releaseX, page) => {
    pagerAt(start);
    drag([releaseX]);
    expect(scrolledTo()).toEqual([page * width]);
    expect(pages).toEqual([page]);
  });

  it('moves the pages with the pointer, against its direction, and holds the pointer while it drags', () => {
    pagerAt(1);
    pointer(photo, 'pointerdown', 500);
    pointer(photo, 'pointermove', 430);
    // Moves count from the press, not from the move before: 400 + (500 - 430) = 470, then 400 +
    // (500 - 560) = 340.
    expect(pager.scrollLeft).toBe(470);
    pointer(photo, 'pointermove', 560);
    expect(pager.scrollLeft).toBe(340);
    expect(pager.setPointerCapture).toHaveBeenCalledWith(1);
    expect(pager.style.cursor).toBe('grabbing');
    pointer(photo, 'pointerup', 560);
    expect(pager.releasePointerCapture).toHaveBeenCalledWith(1);
    expect(pager.style.cursor).toBe('');
  });

  // A drag reports a page even when it stays on the one it began on, hence [1] for 5 pixels; a
  // click reports none. The length of that list is thus also the number of pointer captures
  // expected.
  it.each([
    ['4 pixels is a click on the photo', 504, { pages: [], clicks: 1 }],
    ['5 pixels is a drag of the pager', 505, { pages: [1], clicks: 0 }],
  ])('a press that moved %s', (_, releaseX, expected) => {
    pagerAt(1);
    drag([releaseX]);
    photo.click();
    expect({ pages, clicks }).toEqual(expected);
    expect(pager.setPointerCapture).toHaveBeenCalledTimes(expected.pages.length);
  });

  it('ends a drag without a click on what lies under the pointer; the next press clicks again', () => {
    pagerAt(1);
    drag([300]);
    // Stands for the click a browser sends right after the release; it must not reach the photo's
    // listener.
    photo.click();
    expect(clicks).toBe(0);
    jest.runOnlyPendingTimers();
    photo.click();
    expect(clicks).toBe(1);
  });

  it('lets the next press click when the drag was released away from the photo', () => {
    pagerAt(1);
    // Released outside: the browser sends no click for it.
    drag([300]);
    // The block on clicks has to end by a timer: with no click arriving to use it up, it would
    // otherwise swallow the next real one.
    jest.runOnlyPendingTimers();
    photo.click();
    expect(clicks).toBe(1);
  });

  it('turns snapping off while it drags and back on once the pages have settled', () => {
    pagerAt(1);
    pointer(photo, 'pointerdown', 500);
    pointer(photo, 'pointermove', 300);
    expect(pager.style.scrollSnapType).toBe('none');
    pointer(photo, 'pointerup', 300);
    jest.advanceTimersByTime(399);
    expect(pager.style.scrollSnapType).toBe('none');
    jest.advanceTimersByTime(1);
    expect(pager.style.scrollSnapType).toBe('');
  });

  it('keeps snapping off for a second drag that starts before the first has settled', () => {
    pagerAt(1);
    drag([300]);
    jest.advanceTimersByTime(200);
    pointer(photo, 'pointerdown', 500);
    pointer(photo, 'pointermove', 450);
    // This is 600 ms after the first release, past the 400 at which that drag alone would have
    // turned snapping on again, so the second drag must have called that off.
    jest.advanceTimersByTime(400);
    expect(pager.style.scrollSnapType).toBe('none');
    pointer(photo, 'pointerup', 450);
    jest.advanceTimersByTime(400);
    expect(pager.style.scrollSnapType).toBe('');
  });

  it('counts a drag from the page a button sent the pager to, not from where its scroll has got', () => {
    pagerAt(0, () => 2);
    pager.scrollLeft = 300;
    pointer(photo, 'pointerdown', 500);
    pointer(photo, 'pointermove', 600);
    // Page 2 lies at 800, and a drag of 100 to the right gives 700; counted from the actual offset
    // of 300 it would be 200.
    expect(pager.scrollLeft).toBe(700);
    pointer(photo, 'pointerup', 600);
    expect(pages).toEqual([1]);
  });

  it.each([
    ['a finger', { pointerType: 'touch' }],
    ['a pen', { pointerType: 'pen' }],
    ['the right button', { button: 2 }],
  ])('leaves %s to the browser', (_, from) => {
    pagerAt(1);
    drag([200], from);
    expect(pager.scrollLeft).toBe(400);
    expect(pages).toEqual([]);
  });

  // The drag was 200 to the left from page 1, so it goes on to page 2 just as a release there
  // would.
  it('ends a drag the browser cancels as a release, on a page', () => {
    pagerAt(1);
    pointer(photo, 'pointerdown', 500);
    pointer(photo, 'pointermove', 300);
    pointer(photo, 'pointercancel', 300);
    expect(pages).toEqual([2]);
    expect(pager.style.cursor).toBe('');
  });

  it('keeps a photo from being picked up to drop elsewhere', () => {
    pagerAt(1);
    const pickUp = new Event('dragstart', { bubbles: true, cancelable: true });
    photo.dispatchEvent(pickUp);
    expect(pickUp.defaultPrevented).toBe(true);
  });

  it('does nothing more once detached, with every listener and timer gone', () => {
    // The spies go in before the pager is built, so that they see its listeners being added.
    const add = jest.spyOn(HTMLElement.prototype, 'addEventListener');
    const remove = jest.spyOn(HTMLElement.prototype, 'removeEventListener');
    // Keeps the type and function of the calls made on the pager itself, which leaves out the
    // photo's own click listener.
    const onPager = (spy: typeof add) =>
      spy.mock.calls.filter((_, i) => spy.mock.contexts[i] === pager).map(([t, l]) => [t, l]);
    pagerAt(1);
    drag([300]);
    detach();
    // Only the turn that lets the next click through again is left.
    jest.advanceTimersByTime(0);
    // The drag just ended would still have its 400 ms wait for snapping pending, so a count of 0
    // shows that detaching cleared it.
    expect(jest.getTimerCount()).toBe(0);
    const removed = onPager(remove);
    // A listener counts as removed only if both its type and the very same function were passed to
    // removeEventListener.
    const left = onPager(add).filter(([t, l]) => !removed.some(([u, m]) => u === t && m === l));
    expect(left).toEqual([]);

    drag([300]);
    const pickUp = new Event('dragstart', { bubbles: true, cancelable: true });
    photo.dispatchEvent(pickUp);
    // The 2 is from the drag before detaching; the second drag adds nothing.
    expect(pages).toEqual([2]);
    expect(pickUp.defaultPrevented).toBe(false);
  });
});

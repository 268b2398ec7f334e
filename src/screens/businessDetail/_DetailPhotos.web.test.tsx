import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { _Carousel } from './_DetailPhotos';

// The photo header in a page, 400 wide, dragged by a mouse. The page has no layout engine: every
// box measures 400 by 300, and a resize observer reports each box once as it is observed.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const images = ['https://img.test/1.jpg', 'https://img.test/2.jpg', 'https://img.test/3.jpg'];

class ReportOnce {
  constructor(private report: (entries: { target: Element }[]) => void) {}
  observe(target: Element) {
    this.report([{ target }]);
  }
  unobserve() {}
  disconnect() {}
}

function pointer(target: EventTarget, type: string, clientX: number) {
  const event = new MouseEvent(type, { clientX, button: 0, bubbles: true, cancelable: true });
  Object.defineProperties(event, { pointerId: { value: 1 }, pointerType: { value: 'mouse' } });
  act(() => void target.dispatchEvent(event));
}

let root: Root;
beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(window, { ResizeObserver: ReportOnce });
  jest.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(400);
  jest.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
  // The smooth scroll of a release is still on its way whenever the test looks.
  Object.assign(HTMLElement.prototype, { scroll: jest.fn() });
  root = createRoot(document.body.appendChild(document.createElement('div')));
});
afterEach(() => {
  act(() => root.unmount());
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (HTMLElement.prototype as { scroll?: unknown }).scroll;
  delete (window as { ResizeObserver?: unknown }).ResizeObserver;
  document.body.innerHTML = '';
});

function draw() {
  act(() => root.render(<_Carousel images={images} title="Corner Bakery" />));
  // The measured width arrives a turn later, and the pager is drawn at it.
  act(() => jest.advanceTimersByTime(0));
  const pager = document.querySelector<HTMLElement>('[aria-roledescription="carousel"]')!;
  Object.defineProperty(pager, 'scrollWidth', { value: images.length * 400 });
  return pager;
}
const said = () => document.querySelector('[aria-live="polite"]')?.textContent;
function dragLeft(pager: HTMLElement) {
  pointer(pager, 'pointerdown', 300);
  pointer(pager, 'pointermove', 200);
  pointer(pager, 'pointerup', 200);
}

describe('the photo header dragged by a mouse', () => {
  it('says which photo it settled on', () => {
    const pager = draw();
    expect(said()).toBe('Photo 1 of 3');
    dragLeft(pager);
    expect(said()).toBe('Photo 2 of 3');
  });

  it('goes on from the photo it was going to when dragged again before the pages have settled', () => {
    const pager = draw();
    dragLeft(pager);
    dragLeft(pager);
    expect(said()).toBe('Photo 3 of 3');
  });

  it('lets go of the pager when it leaves the page', () => {
    const add = jest.spyOn(HTMLElement.prototype, 'addEventListener');
    const remove = jest.spyOn(HTMLElement.prototype, 'removeEventListener');
    const pager = draw();
    // The mouse drag's own listeners (the page's renderer keeps one for scrolling besides).
    const on = (spy: typeof add) =>
      spy.mock.calls
        .filter(([type], i) => spy.mock.contexts[i] === pager && /^(pointer|drag)/.test(type))
        .map(([t, l]) => [t, l]);
    const held = on(add);
    expect(held.map(([type]) => type)).toContain('pointerdown');
    act(() => root.unmount());
    const removed = on(remove);
    expect(held.filter(([t, l]) => !removed.some(([u, m]) => u === t && m === l))).toEqual([]);
    root = createRoot(document.body.appendChild(document.createElement('div')));
  });
});

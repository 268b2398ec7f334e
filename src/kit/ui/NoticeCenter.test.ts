/*
 * Runs the notice timing on fake timers: a notice is shown, the clock is moved by hand, and both
 * the current notice and the number of pending timers are checked.
 */
import { NoticeCenter } from './NoticeCenter';

const notice = (title: string, durationMs = 3000) => ({
  title,
  message: `${title} message`,
  background: '#333333',
  color: '#FFFFFF',
  durationMs,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NoticeCenter', () => {
  it('keeps a newer notice for its own time, not what was left of the one it replaced', () => {
    const center = new NoticeCenter();
    center.showNotice(notice('First', 3000));
    jest.advanceTimersByTime(2000);
    center.showNotice(notice('Second', 3000));
    // At 4000 ms in total, First's end at 3000 has passed, but Second, shown at 2000, lasts until
    // 5000.
    jest.advanceTimersByTime(2000);
    expect(center.current?.title).toBe('Second');
    jest.advanceTimersByTime(1000);
    expect(center.current).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind once a notice is tapped away', () => {
    const center = new NoticeCenter();
    center.showNotice(notice('Saved'));
    center.dismiss(center.current!.id);
    expect(center.current).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ignores a tap on a notice that has already been replaced', () => {
    const center = new NoticeCenter();
    center.showNotice(notice('First'));
    // The id is kept before the replacement, because dismissing with an id that is no longer
    // current does nothing.
    const first = center.current!.id;
    center.showNotice(notice('Second'));
    center.dismiss(first);
    expect(center.current?.title).toBe('Second');
  });
});

/*
 * Checks how NoticeHost swaps notices over time, with a real NoticeCenter feeding the rendered
 * host. Each test shows notices through the center, moves the fake clock, then looks at two
 * things: whether the text is still mounted, and whether it still has the alert role. Text without
 * the role means the notice is on its way out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../testing/renderScreen';
import { withLiveMotion } from './fakes/liveMotion';
import { forceReducedMotion } from './motion/reducedMotion';
import { NoticeCenter } from './NoticeCenter';
import { NoticeHost } from './NoticeHost';

const notice = (title: string) => ({
  title,
  message: `${title} message`,
  background: '#333333',
  color: '#FFFFFF',
  durationMs: 3000,
});
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function host() {
  const center = new NoticeCenter();
  renderScreen(<NoticeHost center={center} />);
  return center;
}

describe('NoticeHost', () => {
  withLiveMotion();

  it('lets a replaced notice leave while the new one comes in; only the new one is live', () => {
    const center = host();
    act(() => center.showNotice(notice('First')));
    advance(300);
    act(() => center.showNotice(notice('Second')));
    expect(screen.getByText('First')).toBeOnTheScreen();
    // Both boxes are mounted here, but the leaving one gets no press handler and so renders as a
    // plain View without the alert role.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    fireEvent.press(screen.getByRole('alert'));
    // The way out takes 200 ms, so 250 ms outlasts it.
    advance(250);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('keeps a dismissed notice on screen only for its way out', () => {
    const center = host();
    act(() => center.showNotice(notice('Saved')));
    // Nothing calls dismiss here; the notice's own 3000 ms run out.
    advance(3000);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    advance(250);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('drops a dismissed notice at once with reduced motion', () => {
    forceReducedMotion(true);
    const center = host();
    act(() => center.showNotice(notice('Saved')));
    act(() => center.dismiss());
    expect(screen.queryByText('Saved')).toBeNull();
  });
});

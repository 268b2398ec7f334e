/*
 * Drives the animated entrance with fake time and reads the resulting style of the box at chosen
 * moments. The cases cover the delay and easing of one run, the starting style of the kinds, what
 * restarts a run, and reduced motion. Time moves only through `advance`, so each expectation
 * belongs to an exact point of the run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Easing, Text } from 'react-native';

import { withLiveMotion } from '../fakes/liveMotion';
import { Entrance, type EntranceProps } from './Entrance';
import { forceReducedMotion } from './reducedMotion';

const box = () => screen.getByTestId('box');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const show = (props: Partial<EntranceProps>) => (
  <Entrance kind="fade" testID="box" {...props}>
    <Text>card</Text>
  </Entrance>
);

withLiveMotion();

describe('Entrance', () => {
  it('waits for its delay, then rises from a share of its own height', () => {
    render(
      show({ kind: 'fadeUp', fraction: 0.2, delay: 300, duration: 600, easing: Easing.linear }),
    );
    // The height starts at 0 and is only set by a layout event, so one is sent by hand: 0.2 of 150
    // gives the 30 expected below.
    fireEvent(box(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 150 } },
    });
    advance(290);
    expect(box()).toHaveStyle({ opacity: 0, transform: [{ translateY: 30 }] });
    // 600 ms have now passed: 300 of delay and 300 of the 600 ms run, so linear easing stands at
    // one half.
    advance(310);
    expect(box()).toHaveStyle({ opacity: 0.5, transform: [{ translateY: 15 }] });
    advance(300);
    expect(box()).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  // Slides without a distance start a whole window away, so the expected values are taken from the
  // same window size.
  const { width, height } = Dimensions.get('window');
  it.each<[EntranceProps['kind'], number | undefined, object]>([
    ['fade', undefined, { opacity: 0 }],
    ['fadeUp', undefined, { opacity: 0, transform: [{ translateY: 25 }] }],
    ['fadeRight', undefined, { opacity: 0, transform: [{ translateX: -25 }] }],
    ['slideRight', undefined, { transform: [{ translateX: -width }] }],
    ['slideLeft', undefined, { transform: [{ translateX: width }] }],
    ['slideUp', undefined, { transform: [{ translateY: height }] }],
    ['slideDown', 24, { transform: [{ translateY: -24 }] }],
    ['scale', undefined, { transform: [{ scale: 0 }] }],
  ])('%s starts where it comes from (distance %s)', (kind, distance, start) => {
    render(show({ kind, distance, duration: 400 }));
    expect(box()).toHaveStyle(start);
    advance(450);
    expect(box()).not.toHaveStyle(start);
  });

  it('plays again for a new replayKey only, and not at all for one shown before', () => {
    const view = render(show({ replayKey: 'a', duration: 200 }));
    advance(250);
    view.rerender(show({ replayKey: 'a', duration: 200 }));
    expect(box()).toHaveStyle({ opacity: 1 });
    view.rerender(show({ replayKey: 'b', duration: 200 }));
    // The value is set back to 0 in a layout effect, so the start is visible right after the
    // re-render, before any time passes.
    expect(box()).toHaveStyle({ opacity: 0 });
    advance(250);
    // The new key does run the effect again, but with `animate` false it puts the value straight
    // to 1.
    view.rerender(show({ replayKey: 'c', duration: 200, animate: false }));
    expect(box()).toHaveStyle({ opacity: 1 });
  });

  it('shows the view at rest at once with reduced motion', () => {
    // Must come before rendering, as the setting is read while mounting; otherwise the 1000 ms
    // delay would hold the view at opacity 0.
    forceReducedMotion(true);
    render(show({ kind: 'fadeUp', delay: 1000, duration: 800 }));
    expect(box()).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
  });
});

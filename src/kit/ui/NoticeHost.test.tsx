/*
 * Drives a NoticeHost through a NoticeCenter of its own and checks what stands on screen at each
 * moment of a notice's life. A test shows a notice, moves jest's clock past its rise, its duration
 * or its way out, then queries the rendered tree. The waits are tied to the host's timings: 300 ms
 * outlasts the 250 ms entrance, and 250 ms outlasts the 200 ms departure.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { renderScreen } from '../../testing/renderScreen';
import { withLiveMotion } from '../fakes/liveMotion';
import { forceReducedMotion } from '../motion/reducedMotion';
import { BottomSheet } from './BottomSheet';
import { NoticeCenter } from './NoticeCenter';
import { NoticeHost } from './NoticeHost';

/**
 * The message is built from the title, so 'Phone' gives "Phone message", which can be told apart
 * from the sheet's own "Phone" text.
 */
const notice = (title: string) => ({
  title,
  message: `${title} message`,
  background: '#333333',
  color: '#FFFFFF',
  durationMs: 3000,
});
/**
 * Runs inside act, so the renders that due timers cause are done before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function host() {
  const center = new NoticeCenter();
  renderScreen(<NoticeHost center={center} />);
  return center;
}

type Node = ReturnType<typeof screen.getByText>;
/**
 * Climbs from a text to the nearest polite live region, the node itself included; null when no
 * ancestor is one.
 */
function liveRegionOf(node: Node | null): Node | null {
  while (node && node.props.accessibilityLiveRegion !== 'polite') node = node.parent;
  return node;
}

const colors = { sheet: '#FFFFFF', handle: '#CCCCCC', scrim: 'rgba(0,0,0,0.5)' };

/** A page that opens a sheet, inside the host as the app has it. */
function PageWithSheet() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      {open && (
        <BottomSheet label="Contact Options" colors={colors} onDismiss={() => setOpen(false)}>
          <Text>Phone</Text>
        </BottomSheet>
      )}
    </>
  );
}

describe('NoticeHost', () => {
  withLiveMotion();

  it('lets a replaced notice leave while the new one comes in; only the new one can be tapped away', () => {
    const center = host();
    act(() => center.showNotice(notice('First')));
    // Long enough for First to finish rising, well short of its 3000 ms, so it is still current
    // when Second replaces it.
    advance(300);
    act(() => center.showNotice(notice('Second')));
    expect(screen.getByText('First')).toBeOnTheScreen();
    // Readers hear each notice that comes into the one live region.
    expect(liveRegionOf(screen.getByText('Second'))).toBe(liveRegionOf(screen.getByText('First')));
    // Two failed lookups would both be null and pass as the same region; this rules that out.
    expect(liveRegionOf(screen.getByText('Second'))).toBeTruthy();
    // First is still drawn, but a leaving notice gets no press handler and so is a plain view, not
    // a button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: /Second/ }));
    advance(250);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('runs a notice’s action once on a tap, which dismisses it; its timer runs nothing', () => {
    const center = host();
    const run = jest.fn();
    act(() => center.showNotice({ ...notice('Bakery'), action: { label: 'Open', run } }));
    expect(screen.getByText('Open')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /Bakery/ }));
    expect(run).toHaveBeenCalledTimes(1);
    advance(250);
    expect(screen.queryByText('Bakery')).toBeNull();

    act(() => center.showNotice({ ...notice('Café'), action: { label: 'Open', run } }));
    // Ends the notice's own time; its way out begins only once that is rendered, hence the
    // separate 250 ms.
    advance(3000);
    advance(250);
    expect(screen.queryByText('Café')).toBeNull();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('keeps a dismissed notice on screen only for its way out', () => {
    const center = host();
    act(() => center.showNotice(notice('Saved')));
    advance(3000);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    advance(250);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('draws a notice inside an open sheet, above it, and back on the page once it closes', () => {
    const center = new NoticeCenter();
    renderScreen(
      <NoticeHost center={center}>
        <PageWithSheet />
      </NoticeHost>,
    );
    fireEvent.press(screen.getByText('Open'));
    act(() => center.showNotice(notice('Phone')));
    const sheet = screen.UNSAFE_getByType(Modal);
    expect(within(sheet).getByText('Phone message')).toBeOnTheScreen();
    // Exactly one copy: the page's own notices draw nothing while a layer is open.
    expect(screen.getAllByText('Phone message')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    // No time has passed since the notice was shown, so it is still current and the page draws it
    // again.
    expect(screen.getByText('Phone message')).toBeOnTheScreen();
  });

  it('drops a dismissed notice at once with reduced motion', () => {
    forceReducedMotion(true);
    const center = host();
    act(() => center.showNotice(notice('Saved')));
    act(() => center.dismiss());
    // The clock is not moved after the dismissal, so even a short way out would fail here.
    expect(screen.queryByText('Saved')).toBeNull();
  });
});

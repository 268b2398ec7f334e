/*
 * Follows keyboard control between two stacked layers in a DOM page. Clicks open a sheet and then
 * a dialog over it; key presses go to whatever holds focus, and the tests read back which modals
 * remain and where focus went. The closing order matters throughout: the dialog returns focus to a
 * button in the sheet, and the sheet returns it to the page. The last test also records the key
 * listeners on the document to compare those added with those removed.
 */
import { act, useState, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { forceReducedMotion } from '../motion/reducedMotion';
import { BottomSheet } from './BottomSheet';
import { ModalDialog } from './ModalDialog';

// A dialog opened from a sheet: two layers at once, driven by real key events in a page.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const scrim = 'rgba(0,0,0,0.5)';

function Button({ name, onPress }: { name: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{name}</Text>
    </Pressable>
  );
}

/** A page whose "Filters" sheet has a "Help" button that opens a dialog over the sheet. */
function Page({ dialogDismissable = true }: { dialogDismissable?: boolean }) {
  // The dialog is the sheet's sibling, not its child, so either can close without unmounting the
  // other.
  const [sheet, setSheet] = useState(false);
  const [dialog, setDialog] = useState(false);
  return (
    <>
      <Button name="Filters" onPress={() => setSheet(true)} />
      {sheet && (
        <BottomSheet
          label="Filters"
          colors={{ sheet: '#FFFFFF', handle: '#CCCCCC', scrim }}
          onDismiss={() => setSheet(false)}
        >
          <Button name="Reset" onPress={() => undefined} />
          <Button name="Help" onPress={() => setDialog(true)} />
        </BottomSheet>
      )}
      {dialog && (
        <ModalDialog
          title="Help"
          colors={{ surface: '#FFFFFF', title: '#000000', scrim }}
          onDismiss={dialogDismissable ? () => setDialog(false) : undefined}
          actions={
            <>
              <Button name="More" onPress={() => undefined} />
              <Button name="Close" onPress={() => setDialog(false)} />
            </>
          }
        />
      )}
    </>
  );
}

let root: Root | undefined;
function draw(ui: ReactElement) {
  root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root!.render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>));
}
beforeEach(() => forceReducedMotion(true));
// The tree is unmounted while the document spies are still active, and the spies are restored last
// so that later tests get the real methods.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
  jest.restoreAllMocks();
});

/**
 * Looks at buttons only, so "Help" finds the sheet's button even while the dialog's title has the
 * same text.
 */
const named = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (el) => el.textContent === name,
  )!;
const focused = () => document.activeElement?.textContent;
/**
 * Names the open modals in document order, by their own label or else by the text of the element
 * that labels them. An empty list means that no layer is open.
 */
const dialogs = () =>
  Array.from(document.querySelectorAll('[aria-modal="true"]')).map(
    (el) =>
      el.getAttribute('aria-label') ??
      document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent,
  );
/** A whole key press, as a keyboard sends it: down, then up. */
function press(key: string, shiftKey = false) {
  // The focused element is looked up again for each event. When the key going down closes the
  // dialog, the release lands on the control that regained focus, so a layer that also closed on
  // release would show up here.
  for (const type of ['keydown', 'keyup']) {
    act(() => {
      (document.activeElement ?? document.body).dispatchEvent(
        new KeyboardEvent(type, { key, shiftKey, bubbles: true, cancelable: true }),
      );
    });
  }
}
/**
 * The element is looked up once, then focused before its click, as a pointer press would do, so
 * the layer it opens has a control to give focus back to.
 */
function click(name: string) {
  const el = named(name);
  act(() => el.focus());
  act(() => el.click());
}
function openBoth() {
  click('Filters');
  click('Help');
  // Confirms the starting state, so a later list with one name can only mean that a layer has
  // closed.
  expect(dialogs()).toEqual(['Filters', 'Help']);
}

describe('a dialog over a sheet, in a browser', () => {
  it('one Escape closes only the dialog on top and gives focus back inside the sheet', () => {
    draw(<Page />);
    openBoth();
    press('Escape');
    expect(dialogs()).toEqual(['Filters']);
    // Focus climbs back one layer at a time: to Help, which opened the dialog, then to Filters,
    // which opened the sheet.
    expect(focused()).toBe('Help');
    press('Escape');
    expect(dialogs()).toEqual([]);
    expect(focused()).toBe('Filters');
  });

  it('leaves the sheet open when the dialog on top cannot be dismissed', () => {
    draw(<Page dialogDismissable={false} />);
    openBoth();
    press('Escape');
    // The sheet does have a dismiss handler, so its name staying in the list shows that the key
    // was not passed down to it.
    expect(dialogs()).toEqual(['Filters', 'Help']);
  });

  it('keeps Tab and Shift+Tab among the top layer’s controls, Shift+Tab going from the first to the last', () => {
    draw(<Page />);
    openBoth();
    // Begins on the first control so that the first Shift+Tab has to wrap: More to Close, then
    // back to More. The two Tabs then go to Close and wrap to More.
    act(() => named('More').focus());
    const seen: (string | null | undefined)[] = [];
    press('Tab', true);
    seen.push(focused());
    press('Tab', true);
    seen.push(focused());
    press('Tab');
    seen.push(focused());
    press('Tab');
    seen.push(focused());
    // The sheet's Reset and Help are under the dialog: the keyboard never reaches them.
    expect(seen).toEqual(['Close', 'More', 'Close', 'More']);
  });

  it('gives Tab back to the page once both have closed, every key listener gone', () => {
    const added: EventListenerOrEventListenerObject[] = [];
    const removed: EventListenerOrEventListenerObject[] = [];
    // The real methods are bound before the spies replace them; otherwise each mock would end up
    // calling itself.
    const add = document.addEventListener.bind(document);
    const remove = document.removeEventListener.bind(document);
    // Records keydown listeners and still registers them, so the layers keep working while they
    // are watched.
    jest.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
      if (type === 'keydown') added.push(listener);
      add(type, listener, options);
    });
    jest.spyOn(document, 'removeEventListener').mockImplementation((type, listener, options) => {
      if (type === 'keydown') removed.push(listener);
      remove(type, listener, options);
    });
    draw(<Page />);
    openBoth();
    click('Close');
    press('Escape');
    expect(dialogs()).toEqual([]);
    // Without this lower bound, the next check would also pass if no listener had been recorded at
    // all.
    expect(added.length).toBeGreaterThanOrEqual(2);
    expect(added.filter((listener) => !removed.includes(listener))).toEqual([]);

    // It has to be cancelable, since defaultPrevented stays false on an event that cannot be
    // cancelled, whatever a listener does.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    act(() => void named('Filters').dispatchEvent(tab));
    expect(tab.defaultPrevented).toBe(false);
  });
});

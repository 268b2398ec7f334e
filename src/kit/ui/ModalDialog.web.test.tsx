/*
 * Checks how an open dialog handles names, focus and dismissal in a DOM page. Each test draws a
 * page, focuses and clicks its opener, then sends keys or clicks and reads the result from the
 * document's attributes and its active element. The drawn root is shared through a module variable
 * so that the teardown can unmount it. The opener has to hold focus before its click, because the
 * last checks compare the focus after closing with that same element.
 */
import { act, useState, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { forceReducedMotion } from '../motion/reducedMotion';
import { ModalDialog } from './ModalDialog';

// The dialog in a page, drawn with the page's own renderer and driven by real key events.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Giving the provider its metrics up front lets it render its children at once instead of waiting
 * for a layout measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const colors = { surface: '#FFFFFF', title: '#000000', scrim: 'rgba(0,0,0,0.5)' };

let root: Root | undefined;
/**
 * The host is attached to the body because an element outside the document cannot take focus.
 */
function draw(ui: ReactElement) {
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  act(() => root!.render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>));
}
beforeEach(() => forceReducedMotion(true));
// Unmounting comes before the body is emptied, so effect cleanups run while their nodes are still
// in place.
afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

/**
 * Matches visible text or a label, first in document order. The dialog's title is also "Sign Out"
 * but is no button or field, so that name still finds the opener.
 */
const named = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="button"], input, textarea')).find(
    (el) => el.textContent === name || el.getAttribute('aria-label') === name,
  )!;
const focused = () =>
  document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;
/**
 * Sent from the focused element and bubbling, so handlers further up receive it too. A synthetic
 * Tab moves no focus by itself: a change of focus comes from the code handling the key.
 */
const key = (k: string, shiftKey = false) =>
  act(() => {
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }),
    );
  });

/** A page with a button that opens a sign-out dialog with two actions and a field. */
function Page({ dismissable = true, field = false }: { dismissable?: boolean; field?: boolean }) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Sign Out</Text>
      </Pressable>
      {open && (
        <ModalDialog
          title="Sign Out"
          colors={colors}
          onDismiss={dismissable ? close : undefined}
          actions={
            <>
              <Pressable accessibilityRole="button" onPress={close}>
                <Text>Cancel</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={close}>
                <Text>Confirm</Text>
              </Pressable>
            </>
          }
        >
          {field && <TextInput accessibilityLabel="Name" />}
        </ModalDialog>
      )}
    </>
  );
}

function openFromTheButton() {
  const opener = named('Sign Out');
  // A scripted click does not move focus, so the opener is focused first to be the place to return
  // to.
  act(() => opener.focus());
  act(() => opener.click());
  return opener;
}

describe('ModalDialog on the web', () => {
  it('is a modal dialog named by its title, with focus on its first control', () => {
    draw(<Page field />);
    openFromTheButton();
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const title = document.getElementById(dialog.getAttribute('aria-labelledby')!);
    expect(title?.textContent).toBe('Sign Out');
    expect(dialog.contains(document.activeElement)).toBe(true);
    // The field comes before the actions in the dialog, so it wins over Cancel.
    expect(focused()).toBe('Name');
  });

  it('keeps Tab and Shift+Tab inside, going round its controls', () => {
    draw(<Page />);
    openFromTheButton();
    // Starts on Cancel; three Tabs give Confirm, Cancel, Confirm, and one Shift+Tab steps back to
    // Cancel.
    const seen = [focused()];
    for (let i = 0; i < 3; i++) {
      key('Tab');
      seen.push(focused());
    }
    key('Tab', true);
    seen.push(focused());
    // The dim layer is for the pointer: the keyboard never stops on it.
    expect(seen).toEqual(['Cancel', 'Confirm', 'Cancel', 'Confirm', 'Cancel']);
  });

  // Each way of closing is a function, so its button is looked up only after the dialog has
  // opened.
  it.each([
    ['Escape', () => key('Escape')],
    ['a tap on the dim layer', () => act(() => named('Dismiss').click())],
    ['its own action', () => act(() => named('Cancel').click())],
  ])('closed by %s, gives focus back to the button that opened it', (_, close) => {
    draw(<Page />);
    const opener = openFromTheButton();
    close();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('stays open on Escape and the dim layer when it has no way to be dismissed', () => {
    draw(<Page dismissable={false} />);
    openFromTheButton();
    key('Escape');
    // The dim layer's button is still found by its label, but it is disabled when there is no
    // dismiss handler.
    act(() => named('Dismiss').click());
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
  });
});

/*
 * Mounts a small group of radios in the page and checks what the hook's props do there: which
 * radio is the tab stop, which is checked and where focus goes. Each test starts from a fresh root
 * with nothing chosen, focuses a radio, sends keys to the focused element and reads the result
 * back from the DOM.
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text } from 'react-native';

import { useRadioGroup } from './radioGroup';

// Driven by real key events on the page's own elements.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const sizes = ['Small', 'Medium', 'Large'] as const;

function Sizes() {
  // Starts undefined, which makes the hook fall back to the first key, Small, as the tab stop.
  const [chosen, choose] = useState<(typeof sizes)[number]>();
  const keys = useRadioGroup(sizes, chosen, choose);
  return (
    <>
      {sizes.map((size) => (
        <Pressable
          key={size}
          accessibilityRole="radio"
          aria-checked={chosen === size}
          onPress={() => choose(size)}
          {...keys(size)}
        >
          <Text>{size}</Text>
        </Pressable>
      ))}
    </>
  );
}

let root: Root;
beforeEach(() => {
  root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<Sizes />));
});
afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
});

const radio = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="radio"]')).find(
    (el) => el.textContent === name,
  )!;
/**
 * One string per size, as name, tabIndex and aria-checked: 'Small:0:false' is an unchosen tab
 * stop.
 */
const state = () =>
  sizes.map((s) => `${s}:${radio(s).tabIndex}:${radio(s).getAttribute('aria-checked')}`);
/**
 * The event has to bubble, because React listens at the root's container; `act` gets the new state
 * rendered before the next assertion.
 */
const key = (k: string) =>
  act(() => {
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }),
    );
  });

describe('a radio group in a browser', () => {
  it('is one tab stop, the first while none is chosen, then the chosen one', () => {
    expect(state()).toEqual(['Small:0:false', 'Medium:-1:false', 'Large:-1:false']);
    act(() => radio('Small').focus());
    key(' ');
    expect(state()).toEqual(['Small:0:true', 'Medium:-1:false', 'Large:-1:false']);
  });

  // With three sizes, up from index 0 gives (0 - 1 + 3) % 3 = 2, Large, and down gives (0 + 1 + 3)
  // % 3 = 1, Medium.
  it.each([
    ['ArrowDown', 'Medium'],
    ['ArrowRight', 'Medium'],
    ['ArrowUp', 'Large'],
    ['ArrowLeft', 'Large'],
  ])('%s from the first chooses %s and moves focus there, going round', (arrow, next) => {
    act(() => radio('Small').focus());
    key(arrow);
    expect(document.activeElement).toBe(radio(next));
    expect(radio(next).getAttribute('aria-checked')).toBe('true');
    expect(radio(next).tabIndex).toBe(0);
    expect(radio('Small').tabIndex).toBe(-1);
  });
});

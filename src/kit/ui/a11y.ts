import { Platform } from 'react-native';

interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault(): void;
}

/**
 * Browsers press a focused button on Space but not a tab or a checkbox: these props give them
 * the same key. Nothing on Android and iOS, whose readers have their own gestures.
 */
export function spacePresses(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.nativeEvent.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  };
}

interface TextKeyEvent {
  nativeEvent: { key: string; shiftKey?: boolean; isComposing?: boolean };
  preventDefault(): void;
}

/**
 * A browser's many-line field that sends on Enter, as chat pages do; Shift+Enter still starts a new
 * line. Phones keep their keyboard's own return key.
 */
export function enterSends(onSend: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyPress: (event: TextKeyEvent) => {
      const { key, shiftKey, isComposing } = event.nativeEvent;
      if (key !== 'Enter' || shiftKey || isComposing) return;
      event.preventDefault();
      onSend();
    },
  };
}

/** Attributes only the web build knows (aria-invalid, aria-describedby, ...). */
export function webAttributes(attributes: Record<string, string | boolean | undefined>): object {
  return Platform.OS === 'web' ? attributes : {};
}

export interface SliderThumbText {
  /** The thumb's name, as "Minimum revenue". */
  label: string;
  value: number;
  minimum: number;
  maximum: number;
  /** The value as people read it, as "$10.0M". */
  valueText: string;
}

interface WebElement {
  querySelectorAll(
    selector: string,
  ): ArrayLike<{ setAttribute(name: string, value: string): void }>;
}

/**
 * The range slider names its thumbs "min" and "max" and gives the browser no value at all: on the
 * web this writes each thumb's name and value onto its element, in the order the thumbs appear.
 */
export function nameWebSliderThumbs(root: unknown, thumbs: readonly SliderThumbText[]) {
  if (Platform.OS !== 'web' || !root) return;
  const elements = (root as WebElement).querySelectorAll('[role="slider"]');
  thumbs.forEach((thumb, i) => {
    const element = elements[i];
    if (!element) return;
    element.setAttribute('aria-label', thumb.label);
    element.setAttribute('aria-valuemin', String(thumb.minimum));
    element.setAttribute('aria-valuemax', String(thumb.maximum));
    element.setAttribute('aria-valuenow', String(thumb.value));
    element.setAttribute('aria-valuetext', thumb.valueText);
  });
}

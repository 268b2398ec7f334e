import { useCallback, useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { webAttributes } from './a11y';
import { Entrance } from '../motion/Entrance';
import { closeLayer, newLayerId, openLayer, topLayer } from './layerStack';
import { LayerNotices } from './NoticeHost';
import { useModalFocus } from './useModalFocus';

interface Props {
  /** What readers call the layer: the id of its title's element, or else a label. */
  labelledBy?: string;
  label?: string;
  /** The dim layer over the page. */
  scrim: string;
  /** Escape, a tap on the dim layer and the back button; without it none of them closes. */
  onDismiss?: () => void;
  /** Where the content sits: a sheet at the bottom, a dialog in the middle. */
  placement: 'bottom' | 'center';
  /** Where notices sit while the layer is on top, from the window's bottom edge. */
  noticeBottom: number;
  children: ReactNode;
}

/**
 * What sheets and dialogs share: a modal over a dim layer that holds the keyboard's focus, closes
 * on Escape, and draws the notices shown while it is on top above its own content.
 */
/** The widest a dialog or a sheet grows on a wide window; on a phone it keeps its margins. */
export const layerMaxWidth = 560;

export function ModalLayer({
  labelledBy,
  label,
  scrim,
  onDismiss,
  placement,
  noticeBottom,
  children,
}: Props) {
  const root = useRef<ComponentRef<typeof View>>(null);
  const [layer] = useState(newLayerId);
  useEffect(() => {
    openLayer(layer);
    return () => closeLayer(layer);
  }, [layer]);
  const isTop = useCallback(() => topLayer() === layer, [layer]);
  useModalFocus(root, { onEscape: onDismiss, isTop });
  // The back button reaches only the top layer's modal. The browser's Escape is the focus hook's,
  // on the key going down: the toolkit's modal would close on its release too, and so close the
  // layer that had just come on top.
  const onRequestClose = Platform.OS === 'web' ? noDismiss : (onDismiss ?? noDismiss);

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={onRequestClose}
      {...webAttributes({ 'aria-labelledby': labelledBy, 'aria-label': label })}
    >
      <View
        ref={root}
        style={[styles.overlay, placement === 'center' ? styles.center : styles.bottom]}
      >
        {children}
        {/* A named button for touch and phone readers; the keyboard has Escape instead. After the
            content, so a reader meets the layer's own first control first; drawn beneath it. */}
        <Entrance kind="fade" duration={250} style={[styles.scrim, styles.behind]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            tabIndex={pointerOnly}
            disabled={!onDismiss}
            style={[styles.scrim, { backgroundColor: scrim }]}
            onPress={onDismiss}
          />
        </Entrance>
      </View>
      <LayerNotices layer={layer} bottom={noticeBottom} />
    </Modal>
  );
}

function noDismiss() {}

/** Out of the browser's tab order; phones' readers still reach it. */
const pointerOnly = Platform.OS === 'web' ? -1 : undefined;

// The modal itself does not animate: it would name itself a dialog and take keys only once its own
// fade had ended. The dim layer and the content fade in instead.

const styles = StyleSheet.create({
  overlay: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  scrim: { ...StyleSheet.absoluteFill },
  behind: { zIndex: -1 },
});

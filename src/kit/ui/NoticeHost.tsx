import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { topLayer } from './layerStack';
import { Departure } from '../motion/Departure';
import { Entrance } from '../motion/Entrance';
import { useDepartures } from '../motion/useDepartures';
import type { Notice } from './Notices';
import type { NoticeCenter } from './NoticeCenter';

type ShownNotice = Notice & { id: number };

/** The typefaces of a notice's two lines; the app passes its own. */
export interface NoticeFonts {
  title: TextStyle;
  message: TextStyle;
}

interface Source {
  center: NoticeCenter;
  fonts: NoticeFonts;
  backing: string;
}

const SourceContext = createContext<Source | undefined>(undefined);
/** Heights that screens keep clear at the bottom (floating buttons), by who asked. */
const ClearanceContext = createContext(observable.map<symbol, number>());

/** Clear of the main screen's tab bar, so a notice never hides it. */
const tabBarClearance = 88;

/**
 * Shows the current notice at the bottom of the window; a tap dismisses it. A notice that is
 * dismissed or replaced sinks and fades out while the next one rises in. While a sheet or a dialog
 * is open the notice is drawn in it instead, so that it stays above it. `backing` is drawn under a
 * notice's own colour, so that a see-through one still reads.
 */
export const NoticeHost = function NoticeHost({
  center,
  fonts = { title: {}, message: {} },
  backing = '#FFFFFF',
  children,
}: {
  center: NoticeCenter;
  fonts?: NoticeFonts;
  backing?: string;
  children?: ReactNode;
}) {
  const source = useMemo(() => ({ center, fonts, backing }), [center, fonts, backing]);
  const [clearances] = useState(() => observable.map<symbol, number>());
  return (
    <SourceContext.Provider value={source}>
      <ClearanceContext.Provider value={clearances}>
        {children}
        <_PageNotices />
      </ClearanceContext.Provider>
    </SourceContext.Provider>
  );
};

/** Keeps notices above this many points from the bottom while the calling view is shown. */
export function useNoticeClearance(height: number) {
  const clearances = useContext(ClearanceContext);
  useEffect(() => {
    const key = Symbol('clearance');
    runInAction(() => clearances.set(key, height));
    return () => {
      runInAction(() => clearances.delete(key));
    };
  }, [clearances, height]);
}

/** Space kept between a notice and the control it stays clear of. */
const clearanceGap = 12;

/**
 * Keeps notices above the calling page's primary control (a form's submit button, at the foot
 * of the page) while it is shown: the returned ref and layout handler go on that control. A
 * notice raised on the page before, which lands here, then rises above it too.
 */
export function useNoticesAbove() {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const { height: windowHeight } = useWindowDimensions();
  const [clearance, setClearance] = useState(0);
  const onLayout = useCallback(() => {
    ref.current?.measureInWindow((_x, y, _width, height) =>
      // A hidden page measures nothing: it keeps no room.
      setClearance(height > 0 ? Math.max(0, windowHeight - y + clearanceGap) : 0),
    );
  }, [windowHeight]);
  useEffect(onLayout, [onLayout]);
  useNoticeClearance(clearance);
  return { ref, onLayout };
}

const _PageNotices = observer(function PageNotices() {
  const insets = useSafeAreaInsets();
  const clearances = useContext(ClearanceContext);
  if (topLayer() !== undefined) return null;
  const bottom = Math.max(tabBarClearance, ...clearances.values());
  return <_Notices bottom={insets.bottom + bottom} />;
});

/** The notices of a sheet or a dialog, drawn while it is the top one. */
export const LayerNotices = observer(function LayerNotices({
  layer,
  bottom,
}: {
  layer: number;
  bottom: number;
}) {
  if (topLayer() !== layer) return null;
  return <_Notices bottom={bottom} />;
});

const _Notices = observer(function Notices({ bottom }: { bottom: number }) {
  const source = useContext(SourceContext);
  const notice = source?.center.current;
  const { departing, gone } = useDepartures(notice);
  useEffect(() => {
    // iOS has no live regions: its reader is told instead.
    if (notice && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(`${notice.title}. ${notice.message}`);
    }
  }, [notice]);
  if (!source) return null;
  return (
    // Always there while drawn, so a reader hears each notice that comes into it.
    <View
      role="status"
      accessibilityLiveRegion="polite"
      pointerEvents="box-none"
      style={[styles.wrap, { bottom }]}
    >
      {departing.map((old) => (
        <Departure
          key={old.id}
          kind="fadeUp"
          duration={200}
          onGone={() => gone(old)}
          style={styles.leaving}
          pointerEvents="none"
        >
          <_NoticeBox source={source} notice={old} />
        </Departure>
      ))}
      {notice && (
        <Entrance
          key={notice.id}
          kind="fadeUp"
          duration={250}
          style={styles.place}
          pointerEvents="box-none"
        >
          <_NoticeBox
            source={source}
            notice={notice}
            onPress={() => {
              source.center.dismiss(notice.id);
              notice.action?.run();
            }}
          />
        </Entrance>
      )}
    </View>
  );
});

const _NoticeBox = function NoticeBox({
  source,
  notice,
  onPress,
}: {
  source: Source;
  notice: ShownNotice;
  onPress?: () => void;
}) {
  const { fonts, backing } = source;
  const words = (
    <>
      <Text style={[styles.title, fonts.title, { color: notice.color }]}>{notice.title}</Text>
      <Text style={[styles.message, fonts.message, { color: notice.color }]}>{notice.message}</Text>
    </>
  );
  const content = (
    <>
      <View style={[styles.tint, { backgroundColor: notice.background }]} />
      {notice.action ? (
        <View style={styles.withAction}>
          <View style={styles.words}>{words}</View>
          <Text style={[styles.actionLabel, fonts.title, { color: notice.color }]}>
            {notice.action.label}
          </Text>
        </View>
      ) : (
        words
      )}
    </>
  );
  const look = [styles.box, { backgroundColor: backing }];
  // One on its way out can no longer be tapped away.
  if (!onPress) return <View style={look}>{content}</View>;
  // A tap, or a reader's double tap, dismisses it (and runs its action); the keyboard leaves one
  // without an action to its timer, and can reach one with an action.
  return (
    <Pressable
      accessibilityRole="button"
      tabIndex={Platform.OS === 'web' && !notice.action ? -1 : undefined}
      onPress={onPress}
      style={look}
    >
      {content}
    </Pressable>
  );
};

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16 },
  place: { alignItems: 'center' },
  leaving: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  box: {
    width: '100%',
    maxWidth: 560,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  tint: { ...StyleSheet.absoluteFill, borderRadius: 12 },
  title: { fontSize: 15, fontWeight: '700' },
  message: { fontSize: 13, marginTop: 2 },
  withAction: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  words: { flex: 1 },
  actionLabel: { fontSize: 14, textDecorationLine: 'underline' },
});

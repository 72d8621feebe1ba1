import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useId,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useTheme } from 'react-native-paper';
import Reanimated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { withAlpha } from '../constants/theme_colors';
import { isRtl } from '../constants/translations';
import { useSettings } from '../provider/provider_hooks';

export const TOOLBAR_HEIGHT = 56;

export const isDarkTheme = (appTheme: string) => appTheme === 'dark' || appTheme === 'amoled';

/**
 * Text aligned to the start of the page, whatever the text's own script: a Latin title on an
 * Arabic page still starts at the right.
 */
export function useStartAlign(): TextStyle {
  const { i18n } = useTranslation();
  return isRtl(i18n.language) ? styles.alignRight : styles.alignLeft;
}

/** What a collapsing header publishes to its contents: whether it is fully collapsed. */
interface HeaderState {
  collapsed(): boolean;
  subscribe(listener: () => void): () => void;
}

const HeaderContext = createContext<HeaderState | null>(null);

function useCollapsed(): boolean {
  const header = useContext(HeaderContext);
  const subscribe = useCallback((l: () => void) => header?.subscribe(l) ?? (() => undefined), [header]);
  // Outside a collapsing header there is nothing to wait for: the title shows.
  return useSyncExternalStore(subscribe, () => header?.collapsed() ?? true, () => header?.collapsed() ?? true);
}

/** The title of a header bar, shown only while the bar is fully collapsed. */
export function SABT({ children }: { children: ReactNode }) {
  const visible = useCollapsed();
  return visible ? <>{children}</> : null;
}

/** The round back button of the detail headers. */
export function SABTN() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const theme = useTheme();
  const dark = isDarkTheme(useSettings((s) => s.appTheme));
  return (
    <View style={styles.sabtnPad}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        testID="detail-back"
        onPress={() => navigation.goBack()}
        style={[styles.sabtn, { backgroundColor: dark ? 'rgba(0,0,0,0.12)' : 'rgba(255,255,255,0.38)' }]}
      >
        <MaterialIcons name="arrow-back" size={24} color={theme.colors.onBackground} />
      </Pressable>
    </View>
  );
}

/** The outlined button over a header's backdrop. */
function OutlinedHeaderButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  const theme = useTheme();
  return (
    <View style={styles.topButtonPad}>
      <Pressable
        accessibilityRole="button"
        testID={testID}
        onPress={onPress}
        style={[styles.topButton, { borderColor: theme.colors.primary, backgroundColor: withAlpha(theme.colors.primary, 0.3) }]}
      >
        <Text style={styles.topButtonText} numberOfLines={2}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/** Goes back one page (the season and episode headers). */
export function TopButton({ buttonText }: { buttonText: string }) {
  const navigation = useNavigation();
  return <OutlinedHeaderButton label={buttonText} onPress={() => navigation.goBack()} testID="top-button" />;
}

export function WatchProvidersButton({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  return <OutlinedHeaderButton label={t('watch_providers')} onPress={onTap} testID="watch-providers-button" />;
}

/** The most a pull at the top can stretch the header, in points. */
export const STRETCH_LIMIT = 160;

/**
 * How far the header stretches for a drag of `drag` past the top: it follows the finger less and
 * less, and never reaches `limit`.
 */
export function stretchPull(drag: number, limit: number = STRETCH_LIMIT): number {
  'worklet';
  if (!(drag > 0) || !(limit > 0)) return 0;
  return limit * (1 - 1 / (1 + (0.55 * drag) / limit));
}

/** The header's zoom for a stretch of `pull` over its `height`, so its bottom follows the pull. */
export function stretchScale(pull: number, height: number): number {
  'worklet';
  return height > 0 && pull > 0 ? 1 + pull / height : 1;
}

const SPRING_BACK = { damping: 22, stiffness: 240, overshootClamping: true };

export interface CollapsingDetailFrameProps {
  /** The header's full height, the toolbar included. */
  expandedHeight: number;
  /** The text the collapsed bar shows. */
  title: ReactNode;
  /** The header's picture area, aligned to the bottom of the expanded header. */
  background: ReactNode;
  children: ReactNode;
  /** Drawn over the page (a floating button). */
  overlay?: ReactNode;
  /** Pulling down at the top stretches the header, zooming its pictures; released, it springs back. */
  stretch?: boolean;
  testID?: string;
}

/**
 * A page under a pinned header bar that collapses as the page scrolls: the header's contents
 * scroll away and fade over the last two toolbar heights, the bar fills in and shows its title
 * once it is down to the toolbar.
 */
export function CollapsingDetailFrame({
  expandedHeight,
  title,
  background,
  children,
  overlay,
  stretch = false,
  testID,
}: CollapsingDetailFrameProps) {
  const insets = useSafeAreaInsets();
  const dark = isDarkTheme(useSettings((s) => s.appTheme));
  const barColor = dark ? '#000000' : '#ffffff';
  const shadowColor = dark ? '#ffffff' : '#000000';
  const collapseAt = Math.max(0, expandedHeight - TOOLBAR_HEIGHT);
  const fadeFrom = Math.max(0, collapseAt - 2 * TOOLBAR_HEIGHT);

  const [scrollY] = useState(() => new Animated.Value(0));
  const [header] = useState(() => {
    const listeners = new Set<() => void>();
    let collapsed = false;
    return {
      collapsed: () => collapsed,
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      update(offset: number, at: number) {
        const next = offset >= at - 0.5;
        if (next === collapsed) return;
        collapsed = next;
        listeners.forEach((l) => l());
      },
    };
  });

  // A scroll view reports no offset above its top on Android, so the stretch follows the finger
  // itself: a vertical pull that runs beside the scroll view's own gesture and only counts while
  // the page is at its top.
  const headerHeight = expandedHeight + insets.top;
  const pull = useSharedValue(0);
  const atTop = useSharedValue(true);
  const anchor = useSharedValue(Number.NaN);
  const stretchGesture = useMemo(() => {
    const pullDown = Gesture.Pan()
      .activeOffsetY(8)
      .failOffsetY(-8)
      .failOffsetX([-16, 16])
      .onStart(() => {
        anchor.set(atTop.get() ? 0 : Number.NaN);
      })
      .onUpdate((e) => {
        if (!atTop.get()) {
          anchor.set(Number.NaN);
          pull.set(0);
          return;
        }
        // A drag that scrolled the page first counts from where the page reached its top.
        if (Number.isNaN(anchor.get())) anchor.set(e.translationY);
        pull.set(stretchPull(e.translationY - anchor.get()));
      })
      .onFinalize(() => {
        anchor.set(Number.NaN);
        pull.set(withSpring(0, SPRING_BACK));
      })
      .withTestId(testID ? `${testID}-stretch` : 'header-stretch');
    // In a browser the scroll view has no gesture of its own to run beside.
    return Platform.OS === 'web' ? pullDown : Gesture.Simultaneous(pullDown, Gesture.Native());
  }, [atTop, anchor, pull, testID]);
  const headerZoom = useAnimatedStyle(() => {
    const scale = stretchScale(pull.get(), headerHeight);
    // Scaled from the top edge: the bottom edge moves down with the pull.
    return { transform: [{ translateY: ((scale - 1) * headerHeight) / 2 }, { scale }] };
  });
  const bodyShift = useAnimatedStyle(() => ({ transform: [{ translateY: pull.get() }] }));

  // Hands the gesture a change of "at the top" only, not every scroll event.
  const scrollId = useId();
  const [topWatch] = useState(() => {
    let top = true;
    return (y: number, changed: (top: boolean) => void) => {
      if (y <= 0.5 === top) return;
      top = y <= 0.5;
      changed(top);
      browserTouchAction(scrollId, top);
    };
  });
  const onScroll = useMemo(() => {
    return Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: true,
      listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const y = e.nativeEvent.contentOffset.y;
        if (stretch) topWatch(y, (top) => atTop.set(top));
        header.update(y, collapseAt);
      },
    });
  }, [scrollY, header, collapseAt, atTop, stretch, topWatch]);

  const [contentOpacity, barOpacity] = useMemo(() => {
    const inputRange = [fadeFrom, Math.max(fadeFrom + 1, collapseAt)];
    return [
      scrollY.interpolate({ inputRange, outputRange: [1, 0], extrapolate: 'clamp' }),
      scrollY.interpolate({ inputRange, outputRange: [0, 1], extrapolate: 'clamp' }),
    ];
  }, [scrollY, fadeFrom, collapseAt]);

  return (
    <HeaderContext.Provider value={header}>
      <View style={[styles.page, { backgroundColor: barColor }]} testID={testID}>
        {wrapStretch(
          stretch,
          stretchGesture,
          <Animated.ScrollView
            nativeID={scrollId}
            onScroll={onScroll}
            scrollEventThrottle={16}
            // With the stretch the header is the over-scroll effect; no glow or bounce besides it.
            overScrollMode={stretch ? 'never' : undefined}
            bounces={!stretch}
            testID={testID && `${testID}-scroll`}
          >
            <Reanimated.View
              // The pictures start at the very top, under the status bar, as the bar's background.
              style={[{ height: headerHeight, backgroundColor: barColor }, stretch && headerZoom]}
              testID={testID && `${testID}-header`}
            >
              <Animated.View style={[styles.fill, { opacity: contentOpacity }]}>{background}</Animated.View>
            </Reanimated.View>
            {stretch ? <Reanimated.View style={bodyShift}>{children}</Reanimated.View> : children}
          </Animated.ScrollView>,
        )}
        <View pointerEvents="box-none" style={[styles.bar, { height: TOOLBAR_HEIGHT + insets.top, paddingTop: insets.top }]}>
          <Animated.View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: barColor, opacity: barOpacity, boxShadow: `0px 1px 2px ${withAlpha(shadowColor, 0.5)}` },
            ]}
          />
          <SABTN />
          <View style={styles.barTitle} pointerEvents="none">
            <SABT>{title}</SABT>
          </View>
        </View>
        {overlay}
      </View>
    </HeaderContext.Provider>
  );
}

/**
 * In a browser, touch scrolling is the browser's own. At the top a finger moving down is left to
 * the stretch ("pan-down" lets the browser scroll the page down only); elsewhere both ways scroll.
 */
const TOUCH_AT_TOP = 'pan-x pan-down';

function browserTouchAction(scrollId: string, atTop: boolean) {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const node = document.getElementById(scrollId);
  if (node) node.style.touchAction = atTop ? TOUCH_AT_TOP : 'pan-x pan-y';
}

function wrapStretch(stretch: boolean, gesture: ReturnType<typeof Gesture.Pan> | ReturnType<typeof Gesture.Simultaneous>, scroll: ReactNode) {
  if (!stretch) return scroll;
  return (
    <GestureDetector gesture={gesture} touchAction={TOUCH_AT_TOP as 'pan-down'}>
      {scroll}
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  barTitle: { flex: 1, paddingEnd: 16 },
  sabtnPad: { padding: 8 },
  sabtn: { borderRadius: 50, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  topButtonPad: { padding: 10 },
  topButton: {
    maxWidth: 200,
    maxHeight: 60,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topButtonText: { color: '#ffffff', fontFamily: 'Poppins', fontSize: 14 },
  alignLeft: { textAlign: 'left', writingDirection: 'ltr' },
  alignRight: { textAlign: 'right', writingDirection: 'rtl' },
});

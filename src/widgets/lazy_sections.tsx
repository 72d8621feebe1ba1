import {
  createContext,
  memo,
  useCallback,
  useContext,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** How far below the visible area a section is already made. */
const AHEAD = 0.5;

/** The lowest point, in content coordinates, that has come near the visible area so far. */
class RevealStore {
  private bottom: number;
  private readonly listeners = new Set<() => void>();
  constructor(initial: number) {
    this.bottom = initial;
  }
  get = () => this.bottom;
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  reach(y: number) {
    if (y <= this.bottom) return;
    this.bottom = y;
    this.listeners.forEach((l) => l());
  }
}

const RevealContext = createContext<RevealStore | null>(null);

export interface LazySection {
  key: string;
  element: ReactNode;
  /** The height kept for the section until it is made. */
  estimatedHeight: number;
}

/**
 * A vertical page of sections, each made when it first comes near the visible area and kept
 * from then on, so its state (loaded pages, scroll offset, a drawn year) survives scrolling
 * away and rebuilds of the page. Unlike a recycling list, a section is never handed another
 * section's state.
 */
export function LazySections({
  sections,
  testID,
}: {
  sections: readonly LazySection[];
  testID?: string;
}) {
  const { height } = useWindowDimensions();
  const [store] = useState(() => new RevealStore(height * (1 + AHEAD)));
  const viewport = useRef(height);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = e.nativeEvent;
      viewport.current = layoutMeasurement.height || viewport.current;
      store.reach(contentOffset.y + viewport.current * (1 + AHEAD));
    },
    [store],
  );
  // Until a section has been laid out, its place is taken from the heights kept before it.
  const tops: number[] = [];
  sections.reduce((y, s) => (tops.push(y), y + s.estimatedHeight), 0);
  return (
    <RevealContext.Provider value={store}>
      <ScrollView onScroll={onScroll} scrollEventThrottle={64} testID={testID}>
        {sections.map((s, i) => (
          <Section key={s.key} estimatedHeight={s.estimatedHeight} estimatedTop={tops[i]}>
            {s.element}
          </Section>
        ))}
      </ScrollView>
    </RevealContext.Provider>
  );
}

const Section = memo(function Section({
  estimatedHeight,
  estimatedTop,
  children,
}: {
  estimatedHeight: number;
  estimatedTop: number;
  children: ReactNode;
}) {
  const store = useContext(RevealContext)!;
  const [measuredTop, setTop] = useState<number | null>(null);
  const top = measuredTop ?? estimatedTop;
  const [made, setMade] = useState(false);
  const near = useSyncExternalStore(
    store.subscribe,
    () => top <= store.get(),
    () => false,
  );
  // Once near, a section stays made.
  if (near && !made) setMade(true);
  const onLayout = useCallback((e: LayoutChangeEvent) => setTop(e.nativeEvent.layout.y), []);
  return (
    <View onLayout={onLayout} style={made || near ? undefined : { height: estimatedHeight }}>
      {made || near ? children : null}
    </View>
  );
});

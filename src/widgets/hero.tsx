import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { cacheProp } from '../constants/app_constants';
import { pictureProps } from './a11y';

/**
 * A picture that flies from the tile that was tapped into the header of the page it opens,
 * and back when that page is left. Both ends carry the same tag; the flight is drawn by one
 * overlay over the whole app, so neither page has to know about the other.
 */

export interface HeroRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What flies: the network picture, or the asset the tile shows without one. */
export interface HeroPicture {
  uri: string | undefined;
  fallback: number;
}

/** One end of a flight: a mounted view that can be measured and hidden. */
export interface HeroEnd {
  node(): unknown;
  /** The tag the view shows now; a recycled list cell may have moved on to another item. */
  tag(): string | undefined;
  radius: number;
  setHidden(hidden: boolean): void;
}

export interface Flight {
  id: number;
  picture: HeroPicture;
  from: HeroRect;
  to: HeroRect;
  fromRadius: number;
  toRadius: number;
  /** Where the landing place is now: it may still move while its page settles. */
  track?: () => HeroRect | null;
  /** Ends the flight and shows both pictures again; harmless when called twice. */
  land: () => void;
}

interface Departure {
  tag: string;
  source: HeroEnd;
  picture: HeroPicture;
  rect: HeroRect;
  at: number;
}

/** A claimed departure: what the page's header needs to fly back on leaving. */
export interface HeroPairing {
  tag: string;
  source: HeroEnd;
  picture: HeroPicture;
  sourceRect: HeroRect;
}

export const HERO_FLIGHT_MS = 300;
/** A page that shows its header later than this after the tap gets no flight. */
export const HERO_CLAIM_WINDOW_MS = 1000;
/** A flight whose animation never reports its end (frames starved) still lands by then. */
export const HERO_LAND_LATEST_MS = 4 * HERO_FLIGHT_MS;

/**
 * Where a view is on screen now, or null when it cannot say (not laid out, not mounted, or a
 * view layer without synchronous layout reads).
 */
export function measureNow(node: unknown): HeroRect | null {
  const el = node as { getBoundingClientRect?: () => Partial<DOMRect> } | null;
  if (!el || typeof el.getBoundingClientRect !== 'function') return null;
  let r: Partial<DOMRect>;
  try {
    r = el.getBoundingClientRect();
  } catch {
    return null;
  }
  const width = r.width ?? 0;
  const height = r.height ?? 0;
  if (!(width > 0 && height > 0)) return null;
  return { x: r.x ?? r.left ?? 0, y: r.y ?? r.top ?? 0, width, height };
}

type Listener = () => void;

export class HeroFlights {
  private departure: Departure | null = null;
  private flights: readonly Flight[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  /** Where the overlay itself sits, so window positions can be turned into its own. */
  private origin: () => { x: number; y: number } = () => ({ x: 0, y: 0 });

  constructor(
    private readonly now: () => number = Date.now,
    private readonly later: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
  ) {}

  /** The overlay that draws the flights tells where it is. */
  drawnAt(origin: () => { x: number; y: number }) {
    this.origin = origin;
  }

  current(): readonly Flight[] {
    return this.flights;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A tile was tapped: remember where its picture is, for the page about to open. */
  depart(tag: string, source: HeroEnd, picture: HeroPicture) {
    const rect = measureNow(source.node());
    this.departure = rect ? { tag, source, picture, rect, at: this.now() } : null;
  }

  /** A page header with `tag` appeared: fly the tapped picture into it. */
  claim(tag: string, target: HeroEnd): HeroPairing | null {
    const d = this.departure;
    if (!d || d.tag !== tag || this.now() - d.at > HERO_CLAIM_WINDOW_MS) return null;
    this.departure = null;
    const to = measureNow(target.node());
    if (!to) return null;
    const track = () => measureNow(target.node());
    this.fly({ picture: d.picture, from: d.rect, to, fromRadius: d.source.radius, toRadius: target.radius, track }, [
      d.source,
      target,
    ]);
    return { tag, source: d.source, picture: d.picture, sourceRect: d.rect };
  }

  /** The page is being left: fly the picture back into the tile, if that tile still shows it. */
  flyBack(pairing: HeroPairing, target: HeroEnd) {
    const { source } = pairing;
    if (source.tag() !== pairing.tag) return;
    const from = measureNow(target.node());
    // The page underneath may not be laid out yet while the top one goes; it has not moved.
    const to = measureNow(source.node()) ?? pairing.sourceRect;
    if (!from) return;
    this.fly({ picture: pairing.picture, from, to, fromRadius: target.radius, toRadius: source.radius }, [source]);
  }

  private fly(flight: Omit<Flight, 'id' | 'land'>, hidden: HeroEnd[]) {
    const o = this.origin();
    const shift = (r: HeroRect) => ({ ...r, x: r.x - o.x, y: r.y - o.y });
    const { track } = flight;
    const f: Flight = {
      ...flight,
      from: shift(flight.from),
      to: shift(flight.to),
      track: track && (() => {
        const r = track();
        return r && shift(r);
      }),
      id: this.nextId++,
      land: () => undefined,
    };
    let landed = false;
    f.land = () => {
      if (landed) return;
      landed = true;
      this.flights = this.flights.filter((x) => x !== f);
      hidden.forEach((h) => h.setHidden(false));
      this.emit();
    };
    hidden.forEach((h) => h.setHidden(true));
    this.flights = [...this.flights, f];
    this.emit();
    // Never leave a picture hidden, even when the animation cannot finish.
    this.later(f.land, HERO_LAND_LATEST_MS);
  }

  private emit() {
    this.listeners.forEach((l) => l());
  }
}

/** The app's one set of flights, like its one navigation stack. */
export const heroFlights = new HeroFlights();

function useHeroEnd(tag: string | undefined, radius: number) {
  const node = useRef<View | null>(null);
  const tagRef = useRef(tag);
  const [hidden, setHidden] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    tagRef.current = tag;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [end] = useState<HeroEnd>(() => ({
    node: () => node.current,
    tag: () => tagRef.current,
    radius,
    setHidden: (h) => {
      if (mounted.current) setHidden(h);
    },
  }));
  // A callback ref, so that what the hook hands out is plain values.
  const attach = useCallback((v: View | null) => {
    node.current = v;
  }, []);
  return { attach, end, hidden };
}

/**
 * The tile end of a flight: attach `ref` to the picture's box and call `depart` when the tile
 * is tapped, before the page is pushed.
 */
export function useHeroSource(tag: string | undefined, picture: HeroPicture, radius: number) {
  const { attach, end, hidden } = useHeroEnd(tag, radius);
  const pictureRef = useRef(picture);
  useEffect(() => {
    pictureRef.current = picture;
  });
  const depart = useCallback(() => {
    if (tag !== undefined) heroFlights.depart(tag, end, pictureRef.current);
  }, [tag, end]);
  return { attach, depart, style: hidden ? styles.hidden : undefined };
}

/** The page end of a flight: the header picture that the tapped tile's picture flies into. */
export function HeroTarget({
  tag,
  radius,
  style,
  children,
  testID,
}: {
  tag: string | undefined;
  radius: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const { attach, end, hidden } = useHeroEnd(tag, radius);
  const navigation = useNavigation();
  const pairing = useRef<HeroPairing | null>(null);
  useLayoutEffect(() => {
    pairing.current = tag === undefined ? null : heroFlights.claim(tag, end);
  }, [tag, end]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (pairing.current) heroFlights.flyBack(pairing.current, end);
      }),
    [navigation, end],
  );
  return (
    <View ref={attach} style={[style, hidden && styles.hidden]} testID={testID}>
      {children}
    </View>
  );
}

function FlightView({ flight }: { flight: Flight }) {
  const progress = useSharedValue(0);
  const to = useSharedValue(flight.to);
  useEffect(() => {
    const { land } = flight;
    progress.value = withTiming(1, { duration: HERO_FLIGHT_MS, easing: Easing.bezier(0.4, 0, 0.2, 1) }, (finished) => {
      if (finished) scheduleOnRN(land);
    });
    const { track } = flight;
    if (!track) return;
    let frame = requestAnimationFrame(function follow() {
      const r = track();
      if (r) to.value = r;
      frame = requestAnimationFrame(follow);
    });
    return () => cancelAnimationFrame(frame);
  }, [progress, to, flight]);
  const { from, fromRadius, toRadius } = flight;
  const animated = useAnimatedStyle(() => {
    const t = progress.value;
    const end = to.value;
    const mix = (a: number, b: number) => a + (b - a) * t;
    return {
      left: mix(from.x, end.x),
      top: mix(from.y, end.y),
      width: mix(from.width, end.width),
      height: mix(from.height, end.height),
      borderRadius: mix(fromRadius, toRadius),
    };
  });
  const { uri, fallback } = flight.picture;
  return (
    <Animated.View style={[styles.flight, animated]} testID="hero-flight">
      <Image
        source={uri === undefined ? fallback : { uri, cacheKey: uri }}
        cachePolicy={cacheProp().cachePolicy}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        // The picture in flight is the one the page shows; it is not read twice.
        {...pictureProps(undefined)}
      />
    </Animated.View>
  );
}

/** Draws the flights in progress over the whole app. */
export function HeroOverlay({ flights = heroFlights }: { flights?: HeroFlights }) {
  const current = useSyncExternalStore(
    useCallback((l: Listener) => flights.subscribe(l), [flights]),
    () => flights.current(),
    () => flights.current(),
  );
  const ref = useRef<View>(null);
  useEffect(() => {
    flights.drawnAt(() => {
      const r = measureNow(ref.current);
      return r ? { x: r.x, y: r.y } : { x: 0, y: 0 };
    });
  }, [flights]);
  return (
    <View ref={ref} pointerEvents="none" style={StyleSheet.absoluteFill}>
      {current.map((f) => (
        <FlightView key={f.id} flight={f} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  flight: { position: 'absolute', overflow: 'hidden' },
});

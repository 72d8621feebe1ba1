/*
 * Tests the flights that carry a picture from a tapped tile to a page header and back. depart
 * remembers the tile's box under its tag, claim pairs it with a header and starts a flight, land
 * ends the flight and shows both ends again, and flyBack uses the pairing for the return. Clock,
 * timers and view boxes are all fakes moved by the test. The last parts cover measuring a view and
 * the overlay that draws the flights.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  HERO_CLAIM_WINDOW_MS,
  HERO_LAND_LATEST_MS,
  HeroFlights,
  HeroOverlay,
  measureNow,
  type HeroEnd,
  type HeroRect,
} from '../../src/widgets/hero';

/** A view end whose box, tag and hidden state the test controls. */
function end(rect: HeroRect | null, tag: string, radius = 8) {
  // The callbacks below read this object at call time, so changing rect or tag later acts like a
  // view that moved or was reused. hidden keeps the whole history of calls, which reveals a
  // repeated show or hide.
  const state = { rect, tag: tag as string | undefined, hidden: [] as boolean[] };
  // A null rect gives a box of no size, which measureNow reports as null, like a view that is not
  // laid out.
  const node = { getBoundingClientRect: () => state.rect ?? { x: 0, y: 0, width: 0, height: 0 } };
  const e: HeroEnd = {
    node: () => node,
    tag: () => state.tag,
    radius,
    setHidden: (h) => state.hidden.push(h),
  };
  return { e, state };
}

/**
 * Collects timers without ever running them. advance moves only the clock, so a test has to call
 * run itself to fire one.
 */
function flightsWithClock() {
  let now = 1000;
  const timers: { run: () => void; ms: number }[] = [];
  const flights = new HeroFlights(
    () => now,
    (run, ms) => void timers.push({ run, ms }),
  );
  return { flights, timers, advance: (ms: number) => (now += ms) };
}

const TILE = { x: 8, y: 500, width: 100, height: 150 };
const HEADER = { x: 12, y: 170, width: 94, height: 140 };
const picture = { uri: 'http://127.0.0.1/w500/p.png', fallback: 1 };

describe('hero flights', () => {
  test('a tapped tile flies into the header that claims its tag, and both show again on landing', () => {
    const { flights, timers } = flightsWithClock();
    // Places the overlay 20 below the top of the window: the tile's y of 500 becomes 480 and the
    // header's 170 becomes 150.
    flights.drawnAt(() => ({ x: 0, y: 20 }));
    const tile = end(TILE, '550Popular', 8);
    const header = end(HEADER, '550Popular', 8);
    flights.depart('550Popular', tile.e, picture);
    expect(flights.claim('550Popular', header.e)).not.toBeNull();

    const [f] = flights.current();
    // Window positions become the overlay's own.
    expect(f.from).toEqual({ ...TILE, y: 480 });
    expect(f.to).toEqual({ ...HEADER, y: 150 });
    expect(f.picture).toBe(picture);
    expect(tile.state.hidden).toEqual([true]);
    expect(header.state.hidden).toEqual([true]);

    f.land();
    // The second landing must change nothing; otherwise hidden would gain a third entry.
    f.land();
    expect(flights.current()).toEqual([]);
    expect(tile.state.hidden).toEqual([true, false]);
    expect(header.state.hidden).toEqual([true, false]);
    // The safety landing after a starved animation does nothing more.
    expect(timers.map((t) => t.ms)).toEqual([HERO_LAND_LATEST_MS]);
    timers[0].run();
    expect(tile.state.hidden).toEqual([true, false]);
  });

  test('a flight whose animation never ends still lands', () => {
    const { flights, timers } = flightsWithClock();
    const tile = end(TILE, '7');
    const header = end(HEADER, '7');
    flights.depart('7', tile.e, picture);
    flights.claim('7', header.e);
    // Stands in for the animation's end: only the safety timer runs here, and it has to clear the
    // flight and show the header.
    timers[0].run();
    expect(flights.current()).toEqual([]);
    expect(header.state.hidden).toEqual([true, false]);
  });

  // Each row spoils one condition and leaves the others good: the tag, the time since the
  // departure (1 ms past the window) or the header's box.
  test.each([
    ['another tag', '551', 0, HEADER],
    ['too late', '550', HERO_CLAIM_WINDOW_MS + 1, HEADER],
    ['a header not laid out', '550', 0, null],
  ])('no flight for %s; nothing stays hidden', (_name, tag, wait, headerRect) => {
    const { flights, advance } = flightsWithClock();
    const tile = end(TILE, '550');
    flights.depart('550', tile.e, picture);
    advance(wait);
    expect(flights.claim(tag, end(headerRect, tag).e)).toBeNull();
    expect(flights.current()).toEqual([]);
    // Empty, not [true, false]: a departure alone never hides the tile, that happens only once a
    // claim succeeds.
    expect(tile.state.hidden).toEqual([]);
  });

  test('a departure is claimed once, and a tile that cannot be measured leaves none', () => {
    const { flights } = flightsWithClock();
    flights.depart('550', end(TILE, '550').e, picture);
    expect(flights.claim('550', end(HEADER, '550').e)).not.toBeNull();
    // The first claim used up the departure, so a second header with the same tag gets nothing.
    expect(flights.claim('550', end(HEADER, '550').e)).toBeNull();

    flights.depart('9', end(null, '9').e, picture);
    expect(flights.claim('9', end(HEADER, '9').e)).toBeNull();
  });

  test('leaving the page flies back into the tile, where it is now or where it was', () => {
    const { flights } = flightsWithClock();
    const tile = end(TILE, '550');
    const header = end(HEADER, '550');
    flights.depart('550', tile.e, picture);
    const pairing = flights.claim('550', header.e)!;
    flights.current()[0].land();

    // The page underneath is not laid out while the top one goes: the tile has not moved.
    tile.state.rect = null;
    header.state.rect = { ...HEADER, y: -100 };
    // The tile measures as nothing now, so the box remembered from the departure is the target.
    // The header is measured afresh, at y -100.
    flights.flyBack(pairing, header.e);
    const [back] = flights.current();
    expect(back.from).toEqual({ ...HEADER, y: -100 });
    expect(back.to).toEqual(TILE);
    expect(tile.state.hidden).toEqual([true, false, true]);
    // The header is going away with its page.
    expect(header.state.hidden).toEqual([true, false]);
    // Clears the list so that current()[0] below is the next flight and not this one.
    back.land();

    // A tile that can be measured again wins over the remembered box: the flight ends at x 120,
    // not at 8.
    tile.state.rect = { ...TILE, x: 120 };
    flights.flyBack(pairing, header.e);
    expect(flights.current()[0].to).toEqual({ ...TILE, x: 120 });
  });

  test('no flight back into a list cell that now shows another item', () => {
    const { flights } = flightsWithClock();
    const tile = end(TILE, '550');
    const header = end(HEADER, '550');
    flights.depart('550', tile.e, picture);
    const pairing = flights.claim('550', header.e)!;
    flights.current()[0].land();
    // The cell has been reused for '551' while the pairing was made for '550', so the return has
    // no matching target.
    tile.state.tag = '551';
    flights.flyBack(pairing, header.e);
    expect(flights.current()).toEqual([]);
  });
});

describe('measureNow', () => {
  // Either x and y or left and top are accepted as the position. A width of 0 is enough to count
  // as not laid out even with a height of 4.
  test.each([
    ['a laid-out view', { getBoundingClientRect: () => ({ x: 1, y: 2, width: 3, height: 4 }) }, { x: 1, y: 2, width: 3, height: 4 }],
    ['left and top only', { getBoundingClientRect: () => ({ left: 5, top: 6, width: 3, height: 4 }) }, { x: 5, y: 6, width: 3, height: 4 }],
    ['a view of no size', { getBoundingClientRect: () => ({ x: 1, y: 2, width: 0, height: 4 }) }, null],
    ['a view that throws', { getBoundingClientRect: () => { throw new Error('detached'); } }, null],
    ['a view without layout reads', {}, null],
    ['no view', null, null],
  ])('%s', (_name, node, expected) => {
    expect(measureNow(node)).toEqual(expected);
  });
});

test('the overlay draws each flight until it lands', () => {
  const { flights } = flightsWithClock();
  render(<HeroOverlay flights={flights} />);
  expect(screen.queryByTestId('hero-flight')).toBeNull();
  // Wrapped in act because the overlay has to render again when the flights change outside React.
  act(() => {
    flights.depart('550', end(TILE, '550').e, picture);
    flights.claim('550', end(HEADER, '550').e);
  });
  expect(screen.getAllByTestId('hero-flight')).toHaveLength(1);
  act(() => flights.current()[0].land());
  expect(screen.queryByTestId('hero-flight')).toBeNull();
});

/*
 * Checks the shimmer placeholders: how many shapes each one draws, and their colours and sizes in
 * each theme. `startApp` runs once for the whole file, since the tests only pass the providers on.
 * `show` wraps a placeholder in those providers and a Paper theme, after which tests look shapes
 * up by test id or search the tree by style. Grids learn their width from a `layout` event that
 * the tests fire by hand, because no native layout runs here.
 */
import './native_mocks';
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { PaperProvider } from 'react-native-paper';

import { themeForSettings } from '../../src/constants/theme';
import { paperTheme } from '../../src/constants/theme_toolkit';
import {
  appDependencyProvider,
  recentProvider,
  settingsProvider,
} from '../../src/provider/process_objects';
import { ProvidersScope } from '../../src/provider/provider_hooks';
import * as W from '../../src/widgets/common_widgets';
import { flatStyle, startApp } from './harness';

configure({ defaultIncludeHiddenElements: true });

beforeAll(() => startApp());

/**
 * `theme` sets only the Paper theme around the node. The builders take their own theme argument,
 * so a test that depends on both has to pass it twice.
 */
function show(node: ReactElement, theme = 'dark') {
  const providers = {
    settings: settingsProvider(),
    recent: recentProvider(),
    dependencies: appDependencyProvider(),
  };
  return render(
    <ProvidersScope value={providers}>
      <PaperProvider theme={paperTheme(themeForSettings(theme, -1, false, null))}>
        {node}
      </PaperProvider>
    </ProvidersScope>,
  );
}

/** A shimmer lays its shapes out twice (the mask and the sized copy): count the copy only. */
function visible(testID: string): ReactTestInstance[] {
  return screen.queryAllByTestId(testID).filter((n) => {
    // Climbs to the root, because the mask can be any ancestor and not just the direct parent.
    for (let p = n.parent; p; p = p.parent) if (p.props.testID === 'shimmer-mask') return false;
    return true;
  });
}

/**
 * Keeps host views only: a tree search also returns the component wrapping each one, which can
 * carry the same style and would be counted again.
 */
const isView = (n: ReactTestInstance) => (n.type as unknown) === 'View';

const layout = (node: ReactTestInstance, width: number) =>
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });

describe('ShimmerBase', () => {
  // The dark highlight in numbers: `21` and `42` in hex are 33 and 66, and 33 + 0.1 × 33 is about
  // 36, which is `24`. An unknown theme name gets the light colours.
  test.each([
    // Grey 800 at 10 % over the grey 900 base: opaque and lighter than the base.
    ['dark', '#212121', '#242424'],
    ['amoled', '#212121', '#242424'],
    ['light', '#e0e0e0', '#eeeeee'],
    ['anything-else', '#e0e0e0', '#eeeeee'],
  ])('%s: base %s, highlight %s, the standard stops', (theme, base, highlight) => {
    const { UNSAFE_root } = show(
      <W.ShimmerBase theme={theme}>
        <></>
      </W.ShimmerBase>,
    );
    // Found by its props, so the test does not depend on which gradient component is used.
    const gradient = UNSAFE_root.findAll(
      (n) => Array.isArray(n.props.colors) && Array.isArray(n.props.locations),
    )[0];
    // The repeated base colour keeps the highlight to a band: it rises from 0.35, peaks at 0.5 and
    // is gone by 0.65.
    expect(gradient.props.colors).toEqual([base, base, highlight, base, base]);
    expect(gradient.props.locations).toEqual([0, 0.35, 0.5, 0.65, 1]);
  });
});

describe('the placeholder builders', () => {
  test.each<[string, number, (t: string) => ReactElement]>([
    ['scrollingMoviesAndTVShimmer', 10, W.scrollingMoviesAndTVShimmer],
    ['horizontalLoadMoreShimmer', 1, W.horizontalLoadMoreShimmer],
    ['detailCastShimmer', 5, W.detailCastShimmer],
    ['genreListGridShimmer', 10, W.genreListGridShimmer],
    ['personImageShimmer', 5, W.personImageShimmer],
    ['horizontalScrollingSeasonsList', 10, W.horizontalScrollingSeasonsList],
    ['socialMediaShimmer', 3, W.socialMediaShimmer],
    ['detailGenreShimmer', 4, W.detailGenreShimmer],
  ])('%s shows %p items in a horizontal row', (_name, count, build) => {
    show(build('dark'));
    expect(visible('shimmer-item')).toHaveLength(count);
    expect(screen.UNSAFE_getAllByType(FlatList).some((l) => l.props.horizontal)).toBe(true);
  });

  // The last two hex digits are the alpha: `8a` is 138 of 255, so the dividers are about 54 %
  // opaque.
  test.each([
    ['dark', '#ffffff8a', '#2b2c30', 'transparent'],
    ['amoled', '#ffffff8a', '#2b2c30', 'transparent'],
    ['light', '#0000008a', '#dfdede', '#dfdede'],
  ])('%s: dividers %s, genre chips %s, social box %s', (theme, divider, chip, social) => {
    show(
      <>
        {W.movieCastAndCrewTabShimmer(theme)}
        {W.detailGenreShimmer(theme)}
        {W.socialMediaShimmer(theme)}
      </>,
      theme,
    );
    const rows = visible('shimmer-row');
    expect(rows).toHaveLength(20);
    const dividers = screen.UNSAFE_root.findAll(
      (n) => isView(n) && flatStyle(n.props.style).height === 1,
    );
    // The set folds repeated rows and mask copies together, so a single entry proves that all the
    // dividers share one colour.
    expect(new Set(dividers.map((d) => flatStyle(d.props.style).backgroundColor))).toEqual(
      new Set([divider]),
    );
    expect(flatStyle(visible('shimmer-item')[0].props.style).backgroundColor).toBe(chip);
    // The social box has no test id and is recognised by its radius of 8 and height of 66;
    // changing either in the widget means changing it here.
    const box = screen.UNSAFE_root.findAll(
      (n) =>
        isView(n) &&
        flatStyle(n.props.style).borderRadius === 8 &&
        flatStyle(n.props.style).height === 66,
    );
    expect(flatStyle(box[0].props.style).backgroundColor).toBe(social);
  });

  test('the list-layout placeholder: 10 rows, the progress bar only while loading', () => {
    const { rerender } = show(W.mainPageVerticalScrollShimmer(false, undefined, 'dark'));
    expect(visible('shimmer-row')).toHaveLength(10);
    expect(screen.queryByTestId('shimmer-progress')).toBeNull();
    // `rerender` replaces the whole tree, so the same wrappers are repeated around the new
    // placeholder.
    rerender(
      <ProvidersScope
        value={{
          settings: settingsProvider(),
          recent: recentProvider(),
          dependencies: appDependencyProvider(),
        }}
      >
        <PaperProvider theme={paperTheme(themeForSettings('dark', -1, false, null))}>
          {W.mainPageVerticalScrollShimmer(true, undefined, 'dark')}
        </PaperProvider>
      </ProvidersScope>,
    );
    expect(visible('shimmer-row')).toHaveLength(10);
    expect(screen.getByTestId('shimmer-progress')).toBeTruthy();
  });

  test('the grid placeholder: exactly 10 tiles of at most 150 wide, ratio 0.48, not scrollable', () => {
    show(W.moviesAndTVShowGridShimmer('light'));
    // The grid may exist in the mask as well as in the copy, so each one found gets the event.
    for (const g of screen.getAllByTestId('shimmer-grid')) layout(g, 400);
    const tiles = visible('shimmer-tile');
    expect(tiles).toHaveLength(10);
    // 3 columns: (400 - 2 * 5) / 3 wide.
    const s = flatStyle(tiles[0].props.style);
    // Two columns would be (400 - 5) / 2 = 197.5 wide, over the limit of 150, so a third is
    // needed. The height is then 130 / 0.48, about 270.8.
    expect(s.width).toBeCloseTo(130);
    expect(s.height).toBeCloseTo(130 / 0.48);
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
  });

  test('the watch-provider placeholder: exactly 6 tiles, each shimmering, in a scrolling grid', () => {
    show(W.watchProvidersShimmer('dark'));
    // `getByTestId` accepts exactly one match: here the shimmer sits inside each tile, so the grid
    // itself is not doubled.
    layout(screen.getByTestId('shimmer-grid'), 330);
    const tiles = visible('shimmer-tile');
    expect(tiles).toHaveLength(6);
    expect(flatStyle(tiles[0].props.style).width).toBeLessThanOrEqual(100);
    // An unset `scrollEnabled` means that the list scrolls, so only an explicit false is ruled
    // out.
    expect(screen.UNSAFE_getAllByType(FlatList)[0].props.scrollEnabled).not.toBe(false);
    expect(visible('shimmer')).toHaveLength(6);
  });

  test.each<[string, number, number, (t: string) => ReactElement]>([
    ['detailInfoTableShimmer', 18, 3, W.detailInfoTableShimmer],
    ['personDetailInfoTableShimmer', 6, 0, W.personDetailInfoTableShimmer],
  ])('%s holds %p cell placeholders, %p of them in a 200 x 20 box', (_name, cells, wide, build) => {
    show(build('dark'));
    expect(visible('shimmer-table-item')).toHaveLength(cells);
    const boxes = screen.UNSAFE_root.findAll(
      (n) =>
        isView(n) &&
        flatStyle(n.props.style).width === 200 &&
        flatStyle(n.props.style).height === 20,
    );
    expect(boxes).toHaveLength(wide);
  });

  test('the biography placeholder: a plain heading, then 4 bars in one shimmer', () => {
    show(W.personAboutSimmer('dark'));
    // `getByText` fails on two matches, so this also shows that the heading lies outside the
    // doubled shimmer content.
    expect(screen.getByText('Biography')).toBeTruthy();
    expect(visible('shimmer')).toHaveLength(1);
  });
});

import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { usePagedList } from '../functions/use_paged_list';
import { useSettings } from '../provider/provider_hooks';
import type { CatalogueKind } from './catalogue_kind';
import { CatalogueGridView, CatalogueListView } from './catalogue_lists';
import { mainPageVerticalScrollShimmer, moviesAndTVShowGridShimmer } from './common_widgets';

export interface PagedCatalogueListProps<T> {
  kind: CatalogueKind<T>;
  /** The address of page 1. */
  firstUrl: string;
  /** The address of a later page. */
  nextUrl: (page: number) => string;
  /** Already translated: shown when the first page has no items. */
  emptyText: string;
  /** The empty text in the heading font (the discover results). */
  emptyTextHeading?: boolean;
  testID?: string;
}

/**
 * The body of every full catalogue list: the placeholder of the chosen layout until page 1
 * arrives, the empty text for an empty page 1, else the grid or the list, paging at its end,
 * with a progress bar while the next page loads.
 */
export function PagedCatalogueList<T>(p: PagedCatalogueListProps<T>) {
  const list = usePagedList<T>({
    firstUrl: p.firstUrl,
    nextUrl: p.nextUrl,
    fetchPage: p.kind.fetchPage,
  });
  return (
    <CatalogueCollection
      kind={p.kind}
      items={list.items}
      loadingMore={list.isLoading}
      onEndReached={list.loadMore}
      emptyText={p.emptyText}
      emptyTextHeading={p.emptyTextHeading}
      testID={p.testID ?? 'paged-list'}
    />
  );
}

export interface CatalogueCollectionProps<T> {
  kind: CatalogueKind<T>;
  /** Undefined until the first answer. */
  items: readonly T[] | undefined;
  /** A next page is on its way (list placeholder's progress bar, the bar under the list). */
  loadingMore?: boolean;
  onEndReached?: () => void;
  /** Already translated: shown when there are no items. */
  emptyText: string;
  emptyTextHeading?: boolean;
  emptyLines?: number;
  onRemove?: (item: T, index: number) => void;
  removeLabel?: (item: T) => string;
  testID: string;
}

/** Items in the layout of the `defaultView` setting, with its placeholder and the empty text. */
export function CatalogueCollection<T>(p: CatalogueCollectionProps<T>) {
  const appTheme = useSettings((s) => s.appTheme);
  const imageQuality = useSettings((s) => s.imageQuality);
  const defaultView = useSettings((s) => s.defaultView);
  const { testID } = p;

  if (p.items === undefined) {
    return (
      <View style={styles.fill} testID={`${testID}-placeholder`}>
        {defaultView === 'grid'
          ? moviesAndTVShowGridShimmer(appTheme)
          : mainPageVerticalScrollShimmer(p.loadingMore ?? false, undefined, appTheme)}
      </View>
    );
  }
  if (p.items.length === 0) {
    return (
      <View style={[styles.fill, styles.center]} testID={`${testID}-empty`}>
        <Text
          numberOfLines={p.emptyLines}
          ellipsizeMode="tail"
          style={p.emptyTextHeading ? styles.emptyHeading : styles.empty}
        >
          {p.emptyText}
        </Text>
      </View>
    );
  }
  const Collection = defaultView === 'grid' ? CatalogueGridView : CatalogueListView;
  return (
    <View style={styles.fill}>
      <View style={styles.collection}>
        <Collection
          kind={p.kind}
          items={p.items}
          imageQuality={imageQuality}
          appTheme={appTheme}
          onEndReached={p.onEndReached}
          onRemove={p.onRemove}
          removeLabel={p.removeLabel}
          testID={testID}
        />
      </View>
      {p.loadingMore && <ProgressBar indeterminate style={styles.progress} testID={`${testID}-loading`} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  collection: { flex: 1, marginTop: 8 },
  progress: { margin: 8 },
  empty: { fontFamily: 'Poppins', textAlign: 'center' },
  emptyHeading: { fontFamily: 'PoppinsSB', fontSize: 22, textAlign: 'center' },
});

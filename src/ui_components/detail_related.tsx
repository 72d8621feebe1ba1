import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { usePagedList } from '../functions/use_paged_list';
import { useSettings } from '../provider/provider_hooks';
import type { CatalogueKind } from '../widgets/catalogue_kind';
import { HorizontalScrollingList } from '../widgets/catalogue_lists';
import { SectionHeading } from '../widgets/catalogue_row';
import { ListDivider } from '../widgets/catalogue_tiles';
import { horizontalLoadMoreShimmer, scrollingMoviesAndTVShimmer } from '../widgets/common_widgets';

/**
 * A paged row of titles related to the page's own (recommended or similar), whose tiles open
 * their own pages over this one.
 */
export function RelatedTitlesRow<T>({
  kind,
  api,
  includeAdult,
  title,
  emptyText,
  divider,
  emptyAtTop = false,
  testID,
}: {
  kind: CatalogueKind<T>;
  /** The row's address; it already asks for page 1. */
  api: string;
  includeAdult: boolean;
  /** The heading, translated. */
  title: string;
  emptyText: string;
  divider: boolean;
  /** The empty text at the top of the band, its lines centred across it (series); else centred both ways. */
  emptyAtTop?: boolean;
  testID: string;
}) {
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  const imageQuality = useSettings((s) => s.imageQuality);
  const list = usePagedList<T>({
    firstUrl: kind.firstPageUrl(api, includeAdult),
    nextUrl: (page) => kind.nextPageUrl(api, includeAdult, page),
    fetchPage: kind.fetchPage,
  });
  return (
    <View testID={testID}>
      <SectionHeading title={title} />
      <View style={styles.band}>
        {list.items === undefined ? (
          scrollingMoviesAndTVShimmer(appTheme)
        ) : list.items.length === 0 ? (
          <View style={emptyAtTop ? styles.top : styles.center} testID={`${testID}-empty`}>
            <Text style={[styles.empty, { color: theme.colors.onBackground }]}>{emptyText}</Text>
          </View>
        ) : (
          <HorizontalScrollingList
            kind={kind}
            items={list.items}
            imageQuality={imageQuality}
            appTheme={appTheme}
            onEndReached={list.loadMore}
            footer={list.isLoading ? <View style={styles.loadMore}>{horizontalLoadMoreShimmer(appTheme)}</View> : null}
            testID={`${testID}-list`}
          />
        )}
      </View>
      {divider && <ListDivider appTheme={appTheme} />}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', height: 250 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  top: { alignItems: 'center', padding: 8 },
  empty: { fontFamily: 'Poppins', fontSize: 15, textAlign: 'center' },
  loadMore: { width: 110, height: '100%' },
});

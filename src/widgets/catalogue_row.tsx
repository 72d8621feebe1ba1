import { StackActions, useNavigation } from '@react-navigation/native';
import { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { usePagedList } from '../functions/use_paged_list';
import { useSettings } from '../provider/provider_hooks';
import type { CatalogueKind } from './catalogue_kind';
import { HorizontalScrollingList } from './catalogue_lists';
import { ListDivider } from './catalogue_tiles';
import {
  horizontalLoadMoreShimmer,
  LeadingDot,
  scrollingMoviesAndTVShimmer,
} from './common_widgets';

/** A section heading: the dot, then the title in the heading font. */
export function SectionHeading({ title, children }: { title: string; children?: ReactNode }) {
  const color = useTheme().colors.onSurface;
  return (
    <View style={styles.heading}>
      <View style={styles.headingTitle}>
        <LeadingDot />
        <Text numberOfLines={2} style={[styles.headingText, { color }]}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

export interface CatalogueRowProps {
  /** The row's list address; it already asks for page 1. */
  api: string;
  /** The heading, already translated. */
  title: string;
  includeAdult: boolean;
  testID?: string;
}

/**
 * A home row: heading with "view all", a band of poster tiles that pages at its end, a divider.
 * Its tiles carry the id followed by the row's title as hero tag, so one movie in two rows
 * flies from the row it was tapped in.
 */
export function ScrollingCatalogueRow<T>({
  kind,
  api,
  title,
  includeAdult,
  testID,
}: CatalogueRowProps & { kind: CatalogueKind<T> }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const appTheme = useSettings((s) => s.appTheme);
  const imageQuality = useSettings((s) => s.imageQuality);
  const list = usePagedList<T>({
    firstUrl: kind.firstPageUrl(api, includeAdult),
    nextUrl: (page) => kind.nextPageUrl(api, includeAdult, page),
    fetchPage: kind.fetchPage,
  });
  const id = testID ?? 'row';
  return (
    <View testID={id}>
      <SectionHeading title={title}>
        <Button
          compact
          style={styles.viewAll}
          labelStyle={styles.viewAllLabel}
          onPress={() =>
            navigation.dispatch(StackActions.push(kind.viewAllRoute, { api, includeAdult, title }))
          }
          testID={`${id}-view-all`}
        >
          {t('view_all')}
        </Button>
      </SectionHeading>
      <View style={styles.band}>
        {list.items === undefined ? (
          scrollingMoviesAndTVShimmer(appTheme)
        ) : (
          <HorizontalScrollingList
            kind={kind}
            items={list.items}
            imageQuality={imageQuality}
            appTheme={appTheme}
            onEndReached={list.loadMore}
            heroTag={(itemId) => `${itemId}${title}`}
            footer={
              list.isLoading ? (
                <View style={styles.loadMore}>{horizontalLoadMoreShimmer(appTheme)}</View>
              ) : null
            }
            testID={`${id}-list`}
          />
        )}
      </View>
      <ListDivider appTheme={appTheme} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 8,
  },
  headingTitle: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  headingText: { fontFamily: 'PoppinsSB', fontSize: 22, flexShrink: 1 },
  viewAll: { borderRadius: 20, maxWidth: 200, maxHeight: 60, marginStart: 8 },
  viewAllLabel: { marginHorizontal: 8, fontFamily: 'Poppins' },
  band: { width: '100%', height: 250 },
  loadMore: { width: 110, height: '100%' },
});

import { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { CatalogueKind } from './catalogue_kind';
import { ScrollingCatalogueRow, SectionHeading } from './catalogue_row';
import { FeaturedCarousel } from './featured_carousel';
import { CatalogueGenreRow, CatalogueServiceRow } from './home_rows';
import { LazySections, type LazySection } from './lazy_sections';
import { UpdateBottom } from './update_bottom';

/** Heights kept for sections not yet made (heading and body). */
export const ROW_HEIGHT = 310;

/**
 * A home tab: the featured carousel, the update banner where the kind has one, the catalogue
 * rows with the continue-watching row among them, the genres and the streaming services.
 * Each section is made when it first scrolls near and kept from then on.
 */
export function CatalogueHomeTab<T>({
  kind,
  isAdult,
  appLanguage,
  recent,
  recentHeight,
  testPrefix = '',
  featuredTestID,
  testID,
}: {
  kind: CatalogueKind<T>;
  isAdult: boolean;
  appLanguage: string;
  /** The continue-watching row, or null while the history is empty (it then takes no space). */
  recent: ReactNode | null;
  recentHeight: number;
  /** Set before the sections' test ids, so that both tabs, mounted side by side, differ. */
  testPrefix?: string;
  featuredTestID: string;
  testID: string;
}) {
  const { t } = useTranslation();

  const rows = kind.homeRows.map<LazySection>((r) => ({
    key: r.key,
    estimatedHeight: ROW_HEIGHT,
    element: (
      <ScrollingCatalogueRow
        kind={kind}
        api={r.url(appLanguage, isAdult)}
        title={t(r.titleKey)}
        includeAdult={isAdult}
        testID={`${testPrefix}row-${r.key}`}
      />
    ),
  }));

  const sections: LazySection[] = [
    {
      key: 'featured',
      estimatedHeight: 400,
      element: (
        <View>
          <SectionHeading title={t(kind.featuredHeadingKey)} />
          <FeaturedCarousel
            kind={kind}
            includeAdult={isAdult}
            testID={featuredTestID}
            testPrefix={testPrefix}
          />
        </View>
      ),
    },
    ...(kind.updateBanner ? [{ key: 'update', estimatedHeight: 0, element: <UpdateBottom /> }] : []),
    ...rows.slice(0, kind.recentAfterRows),
    { key: 'recent', estimatedHeight: recent ? recentHeight : 0, element: recent },
    ...rows.slice(kind.recentAfterRows),
    {
      key: 'genres',
      estimatedHeight: 130,
      element: (
        <View>
          <SectionHeading title={t('genres')} />
          <CatalogueGenreRow kind={kind} api={kind.genresUrl(appLanguage)} testPrefix={testPrefix} />
        </View>
      ),
    },
    {
      key: 'services',
      estimatedHeight: 130,
      element: (
        <View>
          <SectionHeading title={t('streaming_services')} />
          <CatalogueServiceRow kind={kind} testPrefix={testPrefix} />
        </View>
      ),
    },
  ];
  return <LazySections sections={sections} testID={testID} />;
}

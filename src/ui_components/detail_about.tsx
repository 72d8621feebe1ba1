import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { DetailKind } from './detail_kind';
import { DetailImagesSection, DetailVideosSection } from './detail_media';
import { RelatedTitlesRow } from './detail_related';
import { SocialLinksSection } from './detail_sections';

/** A title's images, videos and social links, each fetched by its own section. */
export function TitleMediaSections<T>({
  kind,
  id,
  language,
  galleryName,
}: {
  kind: DetailKind<T>;
  id: number;
  language: string;
  /** The name the gallery saves pictures under. */
  galleryName: string | undefined;
}) {
  const { t } = useTranslation();
  return (
    <>
      <DetailImagesSection api={kind.imagesUrl(id)} title={t('images')} name={galleryName} marginBelow={kind.imagesMarginBelow} />
      <DetailVideosSection
        api={kind.videosUrl(id)}
        title={t('videos')}
        emptyKey={kind.texts.noVideo}
        fallback={kind.videoFallback}
        emptyMargin={kind.noVideoMargin}
      />
      <SocialLinksSection api={kind.socialLinksUrl(id, language)} emptyKey={kind.texts.noSocialLinks} />
      <View style={styles.gap10} />
    </>
  );
}

/** The recommended and the similar titles, the divider under the first. */
export function TitleRelatedRows<T>({
  kind,
  record,
  id,
  language,
  includeAdult,
}: {
  kind: DetailKind<T>;
  record: T;
  id: number;
  language: string;
  includeAdult: boolean;
}) {
  const { t } = useTranslation();
  const r = kind.related;
  return (
    <>
      <RelatedTitlesRow
        kind={r.catalogue}
        api={kind.recommendationsUrl(id, language)}
        includeAdult={includeAdult}
        title={t(r.recommendationsKey)}
        emptyText={t(r.noRecommendationsKey)}
        divider
        emptyAtTop={r.emptyAtTop}
        testID="recommendations"
      />
      <RelatedTitlesRow
        kind={r.catalogue}
        api={kind.similarUrl(id, language)}
        includeAdult={includeAdult}
        title={t(r.similarKey, { [r.similarArg]: kind.nameOf(record) ?? '' })}
        emptyText={t(r.noSimilarsKey)}
        divider={false}
        emptyAtTop={r.emptyAtTop}
        testID="similar"
      />
    </>
  );
}

const styles = StyleSheet.create({
  gap10: { height: 10 },
});

import { useTranslation } from 'react-i18next';

import type { DetailKind } from './detail_kind';
import { DetailImagesSection, DetailVideosSection } from './detail_media';
import { RelatedTitlesRow } from './detail_related';

// The sections a movie page and a series page both have, each reading its kind's differences;
// the pages export them under their own names.

/** The title's first poster and first backdrop, each with its count. */
export function KindImagesDisplay<T>({ kind, api, title, name }: { kind: DetailKind<T>; api: string; title: string; name?: string }) {
  return <DetailImagesSection api={api} title={title} name={name} marginBelow={kind.imagesMarginBelow} />;
}

/** The title's videos as a self-advancing carousel. */
export function KindVideosDisplay<T>({ kind, api, title }: { kind: DetailKind<T>; api: string; title: string }) {
  return (
    <DetailVideosSection
      api={api}
      title={title}
      emptyKey={kind.texts.noVideo}
      fallback={kind.videoFallback}
      emptyMargin={kind.noVideoMargin}
    />
  );
}

/** The paged row of titles TMDB recommends to viewers of this one, a divider under it. */
export function KindRecommendationsTab<T>({ kind, api, includeAdult }: { kind: DetailKind<T>; api: string; includeAdult: boolean }) {
  const { t } = useTranslation();
  const r = kind.related;
  return (
    <RelatedTitlesRow
      kind={r.catalogue}
      api={api}
      includeAdult={includeAdult}
      title={t(r.recommendationsKey)}
      emptyText={t(r.noRecommendationsKey)}
      divider
      emptyAtTop={r.emptyAtTop}
      testID="recommendations"
    />
  );
}

/** The paged row of titles TMDB finds similar to this one, named in its heading. */
export function KindSimilarTab<T>({
  kind,
  api,
  includeAdult,
  name,
}: {
  kind: DetailKind<T>;
  api: string;
  includeAdult: boolean;
  name: string;
}) {
  const { t } = useTranslation();
  const r = kind.related;
  return (
    <RelatedTitlesRow
      kind={r.catalogue}
      api={api}
      includeAdult={includeAdult}
      title={t(r.similarKey, { [r.similarArg]: name })}
      emptyText={t(r.noSimilarsKey)}
      divider={false}
      emptyAtTop={r.emptyAtTop}
      testID="similar"
    />
  );
}

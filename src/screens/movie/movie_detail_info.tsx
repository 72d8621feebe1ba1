/*
 * Turns a movie's fetched details into the label and value rows of the shared info table. The
 * component passes its address to useFetchOnce, and as long as that gives no details, head and
 * rows both receive the empty value instead of cells.
 */
import { useTranslation } from 'react-i18next';

import { fetchMovieDetails } from '../../functions/network';
import type { MovieDetails } from '../../models/movie';
import { dollarsText, statusText, textOrDash } from '../../ui_components/detail_format';
import { Cell, InfoTable, NameListCell, type InfoRow } from '../../ui_components/detail_sections';
import { useFetchOnce } from '../../ui_components/use_fetch_once';

type Translate = (key: string, args?: Record<string, string>) => string;

/** The rows of a movie's table; a value the answer lacks reads "-". */
export function movieInfoRows(d: MovieDetails, t: Translate, locale: string): InfoRow[] {
  // Zero counts as unknown, just like a missing amount: 0 reads "-", while 5000000 goes through
  // dollarsText in the given locale.
  const money = (v: number | undefined) => <Cell text={v === undefined || v === 0 ? '-' : dollarsText(v, locale)} />;
  // Unlike the money cells, zero and missing differ here: undefined reads "-", 0 reads the
  // not_available text, and 125 fills runtime_mins with "125", a string because Translate takes
  // string arguments only.
  const runtime =
    d.runtime === undefined ? '-' : d.runtime === 0 ? t('not_available') : t('runtime_mins', { mins: String(d.runtime) });
  return [
    { key: 'status', value: <Cell text={statusText(d.status, t)} /> },
    { key: 'runtime', value: <Cell text={runtime} /> },
    { key: 'spoken_language', value: <NameListCell names={d.spokenLanguages?.map((l) => l.englishName)} /> },
    { key: 'budget', value: money(d.budget) },
    { key: 'revenue', value: money(d.revenue) },
    { key: 'tagline', value: <Cell text={textOrDash(d.tagline)} /> },
    { key: 'production_companies', value: <NameListCell names={d.productionCompanies?.map((c) => c.name)} /> },
    { key: 'production_countries', value: <NameListCell names={d.productionCountries?.map((c) => c.name)} /> },
  ];
}

/** The movie's facts: status, runtime, languages, money, tagline, companies and countries. */
export function MovieInfoTable({ api }: { api: string }) {
  const { t, i18n } = useTranslation();
  const details = useFetchOnce(fetchMovieDetails, api);
  return (
    <InfoTable
      testID="movie-info"
      headingKey="movie_info"
      head={details && [<Cell key="k" text={t('original_title')} bold />, <Cell key="v" text={details.originalTitle ?? '-'} />]}
      rows={details && movieInfoRows(details, t, i18n.language)}
    />
  );
}

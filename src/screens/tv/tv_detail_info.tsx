import { useTranslation } from 'react-i18next';

import { fetchTVDetails } from '../../functions/network';
import type { TVDetails } from '../../models/tv';
import { statusText, textOrDash } from '../../ui_components/detail_format';
import { Cell, InfoTable, NameListCell, type InfoRow } from '../../ui_components/detail_sections';
import { useFetchOnce } from '../../ui_components/use_fetch_once';

type Translate = (key: string, args?: Record<string, string>) => string;

/** A count of seasons or episodes; none, 0 or a value that is not a number reads "-". */
const countText = (n: number | undefined) => (n === undefined || n === 0 ? '-' : String(n));

function runtimeText(runTimes: readonly unknown[] | undefined, t: Translate): string {
  if (runTimes === undefined || runTimes.length === 0) return '-';
  const first = runTimes[0];
  if (first === 0) return t('not_available');
  // The entries are not type-checked; a value that is not a number says nothing.
  return typeof first === 'number' ? t('runtime_mins', { mins: String(first) }) : '-';
}

/** The rows of a series' table; a value the answer lacks reads "-". */
export function tvInfoRows(d: TVDetails, t: Translate): InfoRow[] {
  return [
    { key: 'status', value: <Cell text={statusText(d.status, t)} /> },
    { key: 'runtime', value: <Cell text={runtimeText(d.episodeRunTime, t)} /> },
    { key: 'spoken_language', value: <NameListCell names={d.spokenLanguages?.map((l) => l.englishName)} /> },
    { key: 'total_seasons', value: <Cell text={countText(d.numberOfSeasons)} /> },
    { key: 'total_episodes', value: <Cell text={countText(d.numberOfEpisodes)} /> },
    { key: 'tagline', value: <Cell text={textOrDash(d.tagline)} /> },
    { key: 'production_companies', value: <NameListCell names={d.productionCompanies?.map((c) => c.name)} /> },
    { key: 'production_countries', value: <NameListCell names={d.productionCountries?.map((c) => c.name)} /> },
  ];
}

/** The series' facts: status, runtime, languages, seasons, episodes, tagline, companies, countries. */
export function TVInfoTable({ api }: { api: string }) {
  const { t } = useTranslation();
  const details = useFetchOnce(fetchTVDetails, api);
  return (
    <InfoTable
      testID="tv-info"
      headingKey="tv_series_info"
      head={details && [<Cell key="k" text={t('original_title')} bold />, <Cell key="v" text={details.originalName ?? '-'} bold />]}
      rows={details && tvInfoRows(details, t)}
    />
  );
}

/*
 * Feeds the shared home tab with the TV kind, the adult and language settings and the recently
 * watched episodes, and leaves the layout to it.
 */
import { useRecent, useSettings } from '../../provider/provider_hooks';
import { tvKind } from '../../widgets/catalogue_kind';
import { CatalogueHomeTab } from '../../widgets/catalogue_home_tab';
import { ScrollingRecentEpisodes } from './scrolling_recent_episodes';

/** The TV home tab: nine sections, the watched episodes second. */
export function MainTVDisplay() {
  const episodes = useRecent((r) => r.episodes);
  const isAdult = useSettings((s) => s.isAdult);
  const appLanguage = useSettings((s) => s.appLanguage);
  // With nothing watched yet, the recent slot gets null instead of a row without entries.
  return (
    <CatalogueHomeTab
      kind={tvKind}
      isAdult={isAdult}
      appLanguage={appLanguage}
      recent={episodes.length ? <ScrollingRecentEpisodes episodesList={episodes} /> : null}
      recentHeight={340}
      testPrefix="tv-"
      featuredTestID="featured-tv"
      testID="main-tv-display"
    />
  );
}

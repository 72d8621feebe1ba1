import { StackActions, useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, type ReactElement, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { tmdbImageUrl } from '../constants/api_constants';
import { fetchCredits } from '../functions/network';
import type { Cast, Credits, Crew } from '../models/credits';
import { useSettings } from '../provider/provider_hooks';
import { SectionHeading } from '../widgets/catalogue_row';
import { ListDivider, NA_RECT } from '../widgets/catalogue_tiles';
import { castAndCrewTabImageShimmer, detailCastImageShimmer, detailCastShimmer } from '../widgets/common_widgets';
import { useHeroSource } from '../widgets/hero';
import { DetailImage } from './detail_image';
import { useFetchOnce } from './use_fetch_once';

/** A person's round picture: the asset at once when there is no picture. */
function PersonPicture({ path, size, placeholder }: { path: string | undefined; size: number; placeholder: ReactNode }) {
  const imageQuality = useSettings((s) => s.imageQuality);
  return (
    <DetailImage
      uri={tmdbImageUrl(imageQuality, path)}
      fallback={NA_RECT}
      placeholder={placeholder}
      style={{ width: size, height: size, borderRadius: 100 }}
    />
  );
}

/** A person's picture as the start of the flight into the person page. */
function usePersonHero(tag: string, path: string | undefined, onPress: () => void) {
  const imageQuality = useSettings((s) => s.imageQuality);
  const { attach, style, depart } = useHeroSource(tag, { uri: tmdbImageUrl(imageQuality, path), fallback: NA_RECT }, 100);
  const press = () => {
    depart();
    onPress();
  };
  return { attach, style, press };
}

const CastTile = memo(function CastTile({
  cast,
  heroTag,
  onPress,
  color,
}: {
  cast: Cast;
  heroTag: string;
  onPress: (c: Cast) => void;
  color: string;
}) {
  const appTheme = useSettings((s) => s.appTheme);
  const { attach, style: heroStyle, press } = usePersonHero(heroTag, cast.profilePath, () => onPress(cast));
  return (
    <Pressable style={styles.castTile} onPress={press} role="button" testID={`cast-tile-${cast.creditId}`}>
      <View ref={attach} style={[styles.castPicture, heroStyle]}>
        <PersonPicture path={cast.profilePath} size={75} placeholder={detailCastImageShimmer(appTheme)} />
      </View>
      <View style={styles.castName}>
        <Text numberOfLines={2} style={[styles.castNameText, { color }]}>
          {cast.name ?? ''}
        </Text>
      </View>
    </Pressable>
  );
});

/** The hero tag of a cast tile: the person id followed by the credit id. */
export const castRowHeroTag = (cast: Cast) => `${cast.id}${cast.creditId}`;

/**
 * The cast row of a title page: a heading with a link to the full cast and crew, and one tile
 * per cast member, each opening the person's page.
 */
export function CastRow({
  api,
  emptyKey,
  castAndCrew,
  heroTag = castRowHeroTag,
}: {
  api: string;
  emptyKey: string;
  /** The page of the whole cast and crew, and what it is opened with, from the fetched credits. */
  castAndCrew: (credits: Credits) => { route: string; params: object };
  heroTag?: (cast: Cast) => string;
}) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  const credits = useFetchOnce(fetchCredits, api);
  const cast = credits?.cast ?? (credits ? [] : undefined);
  const openPerson = useCallback(
    (c: Cast) => navigation.dispatch(StackActions.push('CastDetailPage', { cast: c, heroId: heroTag(c) })),
    [navigation, heroTag],
  );
  return (
    <View testID="cast-row">
      {cast === undefined || cast.length === 0 ? (
        <>
          <SectionHeading title={t('cast')} />
          {cast && (
            <Text style={[styles.empty, { color: theme.colors.onBackground }]} testID="cast-empty">
              {t(emptyKey)}
            </Text>
          )}
        </>
      ) : (
        <SectionHeading title={t('cast')}>
          <Button
            compact
            style={styles.seeAll}
            labelStyle={styles.seeAllLabel}
            onPress={() => {
              const page = castAndCrew(credits!);
              navigation.dispatch(StackActions.push(page.route, page.params));
            }}
            testID="see-all-cast-crew"
          >
            {t('see_all_cast_crew')}
          </Button>
        </SectionHeading>
      )}
      <View style={styles.strip}>
        {cast === undefined ? (
          detailCastShimmer(appTheme)
        ) : (
          <FlatList
            horizontal
            data={cast}
            keyExtractor={(c, i) => `${c.creditId}:${i}`}
            renderItem={({ item }) => (
              <CastTile cast={item} heroTag={heroTag(item)} onPress={openPerson} color={theme.colors.onBackground} />
            )}
            showsHorizontalScrollIndicator={false}
            initialNumToRender={6}
            windowSize={5}
            testID="cast-list"
          />
        )}
      </View>
    </View>
  );
}

/** One row of a cast, crew or guest-star tab: picture, name and up to two lines. */
export const CastAndCrewRow = memo(function CastAndCrewRow({
  name,
  lines,
  profilePath,
  heroTag,
  onPress,
  testID,
}: {
  name: string | undefined;
  lines: string[];
  profilePath: string | undefined;
  /** The tag under which the picture flies into the person page. */
  heroTag: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  const color = theme.colors.onBackground;
  const { attach, style: heroStyle, press } = usePersonHero(heroTag, profilePath, onPress);
  return (
    <Pressable style={styles.creditRowOuter} onPress={press} role="button" testID={testID}>
      <View style={styles.creditRow}>
        <View ref={attach} style={[styles.creditPicture, heroStyle]}>
          <PersonPicture path={profilePath} size={80} placeholder={castAndCrewTabImageShimmer(appTheme)} />
        </View>
        <View style={styles.creditText}>
          <Text numberOfLines={1} style={[styles.creditName, { color }]}>
            {name ?? ''}
          </Text>
          {lines.map((l, i) => (
            <Text key={i} style={[styles.creditLine, { color }]}>
              {l}
            </Text>
          ))}
        </View>
      </View>
      <ListDivider appTheme={appTheme} />
    </Pressable>
  );
});

/** The lines under a cast member's name: the character, then the episodes where given. */
export function castLines(cast: Cast, t: (key: string, args?: Record<string, string>) => string): string[] {
  const lines = [cast.character ? t('as', { character: cast.character }) : t('as_empty')];
  const role = cast.roles?.[0];
  if (cast.roles && role?.episodeCount !== undefined) {
    const count = String(role.episodeCount);
    lines.push(t(role.episodeCount === 1 ? 'single_episode' : 'multi_episode', { count }));
  }
  return lines;
}

export function crewLines(crew: Crew, t: (key: string, args?: Record<string, string>) => string): string[] {
  return [crew.department ? t('job', { job: crew.department }) : t('job_empty')];
}

/** One tab of a cast-and-crew page. */
export function CreditsList<E>({
  entries,
  emptyKey,
  render,
  testID,
}: {
  entries: readonly E[] | undefined;
  emptyKey: string;
  render: (entry: E, index: number) => ReactElement;
  testID?: string;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  if (!entries || entries.length === 0) {
    return (
      <View style={styles.center} testID={testID && `${testID}-empty`}>
        <Text style={[styles.tabEmpty, { color: theme.colors.onBackground }]}>{t(emptyKey)}</Text>
      </View>
    );
  }
  return (
    <FlashList
      data={entries as E[]}
      renderItem={({ item, index }) => render(item, index)}
      keyExtractor={(_e, i) => String(i)}
      contentContainerStyle={styles.tabList}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  empty: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center' },
  seeAll: { borderRadius: 5, maxWidth: 200, maxHeight: 60, backgroundColor: 'transparent' },
  seeAllLabel: { fontFamily: 'Poppins' },
  strip: { width: '100%', height: 160 },
  castTile: { width: 100, margin: 8 },
  castPicture: { height: 75, alignItems: 'center' },
  castName: { flex: 1, padding: 8 },
  castNameText: { fontFamily: 'Poppins', fontSize: 13, textAlign: 'center' },
  creditRowOuter: { marginLeft: 10, marginBottom: 5, backgroundColor: 'transparent' },
  creditRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  creditPicture: { width: 80, height: 80, marginLeft: 10, marginRight: 20 },
  creditText: { flex: 1, alignItems: 'flex-start' },
  creditName: { fontFamily: 'PoppinsSB', fontSize: 20 },
  creditLine: { fontFamily: 'Poppins', fontSize: 14 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  tabEmpty: { fontFamily: 'PoppinsSB', fontSize: 17, textAlign: 'center' },
  tabList: { paddingTop: 8 },
});

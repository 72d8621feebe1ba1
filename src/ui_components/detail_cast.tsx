import { StackActions, useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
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
import { HorizontalRow } from '../widgets/horizontal_row';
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

/** A person of a title's row: a round picture over the name, opening the person's page. */
export const PersonTile = memo(function PersonTile({
  name,
  profilePath,
  heroTag,
  onPress,
  color,
  testID,
}: {
  name: string | undefined;
  profilePath: string | undefined;
  heroTag: string;
  onPress: () => void;
  color: string;
  testID?: string;
}) {
  const appTheme = useSettings((s) => s.appTheme);
  const { attach, style: heroStyle, press } = usePersonHero(heroTag, profilePath, onPress);
  return (
    <Pressable style={styles.castTile} onPress={press} accessibilityRole="button" accessibilityLabel={name ?? ''} testID={testID}>
      <View ref={attach} style={[styles.castPicture, heroStyle]}>
        <PersonPicture path={profilePath} size={75} placeholder={detailCastImageShimmer(appTheme)} />
      </View>
      <View style={styles.castName}>
        <Text numberOfLines={2} style={[styles.castNameText, { color }]}>
          {name ?? ''}
        </Text>
      </View>
    </Pressable>
  );
});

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
  const press = useCallback(() => onPress(cast), [onPress, cast]);
  return (
    <PersonTile
      name={cast.name}
      profilePath={cast.profilePath}
      heroTag={heroTag}
      onPress={press}
      color={color}
      testID={`cast-tile-${cast.creditId}`}
    />
  );
});

/** A person tile, 100 wide, and its margins. */
const PERSON_TILE_EXTENT = 116;

/** The strip of a person row: its placeholder, its text when empty, or the tiles. */
export function PersonStrip<E>({
  entries,
  emptyText,
  renderItem,
  keyOf,
  testID,
}: {
  entries: readonly E[] | undefined;
  /** Shown in the strip when there is nobody; undefined leaves the strip empty. */
  emptyText?: string;
  renderItem: (entry: E) => ReactElement;
  keyOf: (entry: E, index: number) => string;
  testID: string;
}) {
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  return (
    <View style={styles.strip}>
      {entries === undefined ? (
        detailCastShimmer(appTheme)
      ) : entries.length === 0 ? (
        emptyText !== undefined && (
          <View style={styles.stripEmpty} testID={`${testID}-empty`}>
            <Text style={[styles.empty, { color: theme.colors.onBackground }]}>{emptyText}</Text>
          </View>
        )
      ) : (
        <HorizontalRow data={entries} keyOf={keyOf} renderItem={renderItem} itemExtent={PERSON_TILE_EXTENT} testID={testID} />
      )}
    </View>
  );
}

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
  seeAllAlways = false,
  emptyInStrip = false,
}: {
  api: string;
  emptyKey: string;
  /** The page of the whole cast and crew, and what it is opened with, from the fetched credits. */
  castAndCrew: (credits: Credits) => { route: string; params: object };
  heroTag?: (cast: Cast) => string;
  /** The link shows while loading and without cast too; it opens nothing until the credits are in. */
  seeAllAlways?: boolean;
  /** The text for no cast stands in the strip rather than under the heading. */
  emptyInStrip?: boolean;
}) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const theme = useTheme();
  const credits = useFetchOnce(fetchCredits, api);
  const cast = credits?.cast ?? (credits ? [] : undefined);
  const openPerson = useCallback(
    (c: Cast) => navigation.dispatch(StackActions.push('CastDetailPage', { cast: c, heroId: heroTag(c) })),
    [navigation, heroTag],
  );
  const showSeeAll = seeAllAlways || (cast !== undefined && cast.length > 0);
  return (
    <View testID="cast-row">
      <SectionHeading title={t('cast')}>
        {showSeeAll && (
          <Button
            compact
            style={styles.seeAll}
            labelStyle={styles.seeAllLabel}
            onPress={() => {
              if (!credits) return;
              const page = castAndCrew(credits);
              navigation.dispatch(StackActions.push(page.route, page.params));
            }}
            testID="see-all-cast-crew"
          >
            {t('see_all_cast_crew')}
          </Button>
        )}
      </SectionHeading>
      {cast !== undefined && cast.length === 0 && !emptyInStrip && (
        <Text style={[styles.empty, { color: theme.colors.onBackground }]} testID="cast-empty">
          {t(emptyKey)}
        </Text>
      )}
      <PersonStrip
        entries={cast}
        emptyText={emptyInStrip ? t(emptyKey) : undefined}
        keyOf={(c, i) => `${c.creditId}:${i}`}
        renderItem={(item) => (
          <CastTile cast={item} heroTag={heroTag(item)} onPress={openPerson} color={theme.colors.onBackground} />
        )}
        testID="cast-list"
      />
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
  spaced = false,
  searched = false,
  testID,
}: {
  name: string | undefined;
  lines: string[];
  profilePath: string | undefined;
  /** The tag under which the picture flies into the person page. */
  heroTag: string;
  onPress: () => void;
  /** Space above the row, for lists that have none above them. */
  spaced?: boolean;
  /** The search page's row: a smaller name, and the cast tile's loading box. */
  searched?: boolean;
  testID?: string;
}) {
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  const color = theme.colors.onBackground;
  const { attach, style: heroStyle, press } = usePersonHero(heroTag, profilePath, onPress);
  return (
    <Pressable
      style={[styles.creditRowOuter, spaced && styles.spacedRow]}
      onPress={press}
      // Named by what it shows: the name, then the character or job under it.
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.creditRow}>
        <View ref={attach} style={[styles.creditPicture, heroStyle]}>
          <PersonPicture
            path={profilePath}
            size={80}
            placeholder={searched ? detailCastImageShimmer(appTheme) : castAndCrewTabImageShimmer(appTheme)}
          />
        </View>
        <View style={styles.creditText}>
          <Text numberOfLines={1} style={[styles.creditName, searched && styles.searchedName, { color }]}>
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

type Translate = (key: string, args?: Record<string, string>) => string;

const characterLine = (character: string | undefined, t: Translate) =>
  character ? t('as', { character }) : t('as_empty');

/**
 * The lines under a cast member's name: the character, then the episodes where given. Aggregate
 * credits (a series or a season) name the first role's character and always have the second
 * line, empty for an entry without roles, which reads as having no character.
 */
export function castLines(cast: Cast, t: Translate, aggregate = false): string[] {
  const role = cast.roles?.[0];
  const lines = [characterLine(aggregate ? role?.character : cast.character, t)];
  if (cast.roles && role?.episodeCount !== undefined) {
    const count = String(role.episodeCount);
    lines.push(t(role.episodeCount === 1 ? 'single_episode' : 'multi_episode', { count }));
  } else if (aggregate) lines.push('');
  return lines;
}

export function crewLines(crew: Crew, t: Translate): string[] {
  return [crew.department ? t('job', { job: crew.department }) : t('job_empty')];
}

/** One tab of a cast-and-crew page. */
export function CreditsList<E>({
  entries,
  emptyKey,
  render,
  emptyLines,
  spacedRows = false,
  testID,
}: {
  entries: readonly E[] | undefined;
  emptyKey: string;
  render: (entry: E, index: number) => ReactElement;
  /** Where the empty text is cut, in lines. */
  emptyLines?: number;
  /** Each row brings its own space above it, so the list has none and does not bounce. */
  spacedRows?: boolean;
  testID?: string;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  if (!entries || entries.length === 0) {
    return (
      <View style={styles.center} testID={testID && `${testID}-empty`}>
        <Text numberOfLines={emptyLines} style={[styles.tabEmpty, { color: theme.colors.onBackground }]}>
          {t(emptyKey)}
        </Text>
      </View>
    );
  }
  return (
    <FlashList
      data={entries as E[]}
      renderItem={({ item, index }) => render(item, index)}
      keyExtractor={(_e, i) => String(i)}
      contentContainerStyle={spacedRows ? undefined : styles.tabList}
      bounces={!spacedRows}
      overScrollMode={spacedRows ? 'auto' : 'always'}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  empty: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center' },
  seeAll: { borderRadius: 5, maxWidth: 200, maxHeight: 60, backgroundColor: 'transparent' },
  seeAllLabel: { fontFamily: 'Poppins' },
  strip: { width: '100%', height: 160 },
  stripEmpty: { flex: 1, margin: 8, alignItems: 'center', justifyContent: 'center' },
  castTile: { width: 100, margin: 8 },
  castPicture: { height: 75, alignItems: 'center' },
  castName: { flex: 1, padding: 8 },
  castNameText: { fontFamily: 'Poppins', fontSize: 13, textAlign: 'center' },
  creditRowOuter: { marginLeft: 10, marginBottom: 5, backgroundColor: 'transparent' },
  spacedRow: { marginTop: 8 },
  creditRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  creditPicture: { width: 80, height: 80, marginLeft: 10, marginRight: 20 },
  creditText: { flex: 1, alignItems: 'flex-start' },
  creditName: { fontFamily: 'PoppinsSB', fontSize: 20 },
  searchedName: { fontSize: 17 },
  creditLine: { fontFamily: 'Poppins', fontSize: 14 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  tabEmpty: { fontFamily: 'PoppinsSB', fontSize: 17, textAlign: 'center' },
  tabList: { paddingTop: 8 },
});

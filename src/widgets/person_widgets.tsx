import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { tmdbImageUrl } from '../constants/api_constants';
import { fetchPersonDetails, fetchPersonImages, fetchPersonMovies, fetchPersonTV } from '../functions/network';
import type { Profiles } from '../models/images';
import type { Movie } from '../models/movie';
import type { PersonDetails } from '../models/person';
import type { TV } from '../models/tv';
import { useSettings } from '../provider/provider_hooks';
import { completedYears, localToday, longDateText, parseCalendarDate, type CalendarDate } from '../ui_components/detail_format';
import { Cell, InfoTable, SocialLinksSection } from '../ui_components/detail_sections';
import { DetailImage } from '../ui_components/detail_image';
import { ExpandableText } from '../ui_components/expandable_text';
import { useFetchOnce } from '../ui_components/use_fetch_once';
import { movieKind, tvKind, type CatalogueKind } from './catalogue_kind';
import { SectionHeading } from './catalogue_row';
import { HorizontalRow } from './horizontal_row';
import { GridTile, NA_RECT } from './catalogue_tiles';
import {
  MaxExtentGrid,
  personAboutSimmer,
  personDetailInfoTableShimmer,
  personImageShimmer,
  personMoviesAndTVShowShimmer,
  scrollingImageShimmer,
} from './common_widgets';
import { useHeroSource } from './hero';

// ---- About sections -----------------------------------------------------------------------

/** The person's biography, cut to four lines with a link to the rest. */
export function PersonAboutWidget({ api }: { api: string }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  const details = useFetchOnce(fetchPersonDetails, api);
  if (details === undefined) return <View testID="biography-pending">{personAboutSimmer(appTheme)}</View>;
  // An absent biography reads like an empty one.
  const biography = details.biography ?? '';
  return (
    <View style={styles.section} testID="biography">
      <SectionHeading title={t('biography')} />
      <View style={styles.sideGap}>
        {biography === '' ? (
          <Text style={[styles.body, { color: theme.colors.onBackground }]} testID="biography-text">
            {t('no_biography_person')}
          </Text>
        ) : (
          <ExpandableText text={biography} style={styles.body} testID="biography-text" />
        )}
      </View>
    </View>
  );
}

/** The person's social-media tiles; an IMDb id opens the person's page there. */
export function PersonSocialLinks({ api }: { api: string }) {
  return <SocialLinksSection api={api} emptyKey="no_social_link_person" imdb="name" />;
}

/** What the single-photo viewer is opened with. */
export interface PersonPhotoParams {
  /** The address of the photo at the image-size setting: what is shown, downloaded and the hero tag. */
  imageUrl: string;
  /** The photo's position in the person's list, from 0. */
  index: number;
  name: string;
}

const STRIP_HEIGHT = 150;

/** A photo tile, 100 wide, and the space after it. */
const PHOTO_TILE_EXTENT = 115;

function PhotoTile({ uri, index, name }: { uri: string | undefined; index: number; name: string }) {
  const navigation = useNavigation();
  const appTheme = useSettings((s) => s.appTheme);
  const [loaded, setLoaded] = useState(false);
  const { attach, style: heroStyle, depart } = useHeroSource(uri, { uri, fallback: NA_RECT }, 8);
  const open = () => {
    if (uri === undefined) return;
    depart();
    navigation.dispatch(StackActions.push('PersonPhotoView', { imageUrl: uri, index, name } satisfies PersonPhotoParams));
  };
  return (
    <Pressable
      style={styles.photoTile}
      disabled={!loaded}
      onPress={open}
      role="button"
      accessibilityLabel={name}
      aria-disabled={!loaded}
      testID={`person-photo-${index}`}
    >
      <View ref={attach} style={[styles.fill, heroStyle]}>
        <DetailImage
          key={uri}
          uri={uri}
          fallback={NA_RECT}
          placeholder={scrollingImageShimmer(appTheme)}
          style={[styles.fill, styles.rounded]}
          onStatus={(s) => setLoaded(s === 'loaded')}
          testID={`person-photo-${index}-image`}
        />
      </View>
    </Pressable>
  );
}

/** A band of the person's photos; a loaded one opens in the photo viewer. */
export function PersonImagesDisplay({ api, title, personName }: { api: string; title: string; personName: string }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  const imageQuality = useSettings((s) => s.imageQuality);
  const images = useFetchOnce(fetchPersonImages, api);
  // An answer without a list has no photos; an entry without a path shows the fallback.
  const profiles: readonly Profiles[] | undefined = images && (images.profiles ?? []);
  let body;
  if (profiles === undefined) body = personImageShimmer(appTheme);
  else if (profiles.length === 0)
    body = (
      <View style={styles.center}>
        <Text style={[styles.plain, { color: theme.colors.onBackground }]}>{t('no_images_person')}</Text>
      </View>
    );
  else
    body = (
      <HorizontalRow
        data={profiles}
        keyOf={(p, i) => `${p.filePath}:${i}`}
        renderItem={(item, index) => (
          <PhotoTile uri={tmdbImageUrl(imageQuality, item.filePath)} index={index} name={personName} />
        )}
        itemExtent={PHOTO_TILE_EXTENT}
        testID="person-photos"
      />
    );
  return (
    <View style={styles.section} testID="person-images">
      <SectionHeading title={title} />
      <View style={styles.strip}>{body}</View>
    </View>
  );
}

/** The value of the table's head row: the age now, or the age at death. */
export function personAge(details: PersonDetails, today: CalendarDate = localToday()): { key: 'age' | 'died_aged'; value: string } {
  const birth = parseCalendarDate(details.birthday);
  const death = parseCalendarDate(details.deathday);
  // Label and value from the same parsed dates: a death date that does not read is no death date.
  const key = birth && death ? 'died_aged' : 'age';
  const years = birth && completedYears(birth, death ?? today);
  return { key, value: years === undefined ? '-' : String(years) };
}

/** Age, birth date and birthplace. */
export function PersonDataTable({ api }: { api: string }) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const details = useFetchOnce(fetchPersonDetails, api);
  const age = details && personAge(details);
  return (
    <InfoTable
      testID="person-data-table"
      shimmer={personDetailInfoTableShimmer}
      head={age && [<Cell key="k" text={t(age.key)} bold />, <Cell key="v" text={age.value} />]}
      rows={
        details && [
          { key: 'born_on', value: <Cell text={longDateText(details.birthday, i18n.language) ?? '-'} /> },
          {
            key: 'from',
            value: (
              <Text numberOfLines={2} style={[styles.cell, { color: theme.colors.onBackground }]}>
                {details.placeOfBirth || '-'}
              </Text>
            ),
          },
        ]
      }
    />
  );
}

// ---- Credit grids ---------------------------------------------------------------------------

/** What tells the person's movie grid from the series grid. */
export interface PersonCreditKind<T> {
  catalogue: CatalogueKind<T>;
  fetch(api: string): Promise<T[]>;
  countKey: string;
  /** The text under the poster. */
  titleOf(item: T): string | undefined;
  /** The rating badge's background in the light theme. */
  badgeLight: string;
}

export const personMovieCredits: PersonCreditKind<Movie> = {
  catalogue: movieKind,
  fetch: fetchPersonMovies,
  countKey: 'person_movie_count',
  titleOf: (m) => m.title,
  badgeLight: 'rgba(255,255,255,0.38)',
};

export const personTVCredits: PersonCreditKind<TV> = {
  catalogue: tvKind,
  fetch: fetchPersonTV,
  countKey: 'person_tv_count',
  // The series' name in its own language, whatever the request language.
  titleOf: (s) => s.originalName,
  badgeLight: 'rgba(255,255,255,0.6)',
};

/**
 * One entry per title, at its first place: cast entries come first, so a title the person both
 * played in and worked on stands where the role is. Entries without an id cannot be opened.
 */
export function uniqueCredits<T>(credits: readonly T[], idOf: (item: T) => number | undefined): T[] {
  const seen = new Set<number>();
  const out: T[] = [];
  for (const c of credits) {
    const id = idOf(c);
    if (id === undefined || seen.has(id)) continue;
    seen.add(id);
    out.push(c);
  }
  return out;
}

const GRID_MAX_EXTENT = 150;
const GRID_SPACING = 5;
const GRID_RATIO = 0.48;

/** The person's titles of one kind as a grid that scrolls with the page. */
export function PersonCreditGrid<T>({
  kind,
  api,
  personIsAdult,
  includeAdult,
  testID,
}: {
  kind: PersonCreditKind<T>;
  api: string;
  personIsAdult: boolean | undefined;
  includeAdult: boolean;
  testID: string;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation = useNavigation();
  const appTheme = useSettings((s) => s.appTheme);
  const imageQuality = useSettings((s) => s.imageQuality);
  const credits = useFetchOnce(kind.fetch, api);
  const unique = useMemo(() => credits && uniqueCredits(credits, kind.catalogue.idOf), [credits, kind]);
  // The window's width until the grid has measured itself, so the tiles show at once.
  const window = useWindowDimensions();
  const color = theme.colors.onBackground;
  if (unique === undefined) return <View testID={`${testID}-pending`}>{personMoviesAndTVShowShimmer(appTheme)}</View>;
  if (personIsAdult === true && !includeAdult) {
    return (
      <Text style={[styles.notice, { color }]} testID={`${testID}-nsfw`}>
        {t('contains_nsfw')}
      </Text>
    );
  }
  const { catalogue } = kind;
  return (
    <View testID={testID}>
      <Text style={[styles.count, { color }]} testID={`${testID}-count`}>
        {t(kind.countKey, { count: String(unique.length) })}
      </Text>
      {unique.length > 0 && (
        <View style={styles.grid}>
          <MaxExtentGrid
            count={unique.length}
            maxExtent={GRID_MAX_EXTENT}
            spacing={GRID_SPACING}
            aspectRatio={GRID_RATIO}
            scrollable={false}
            initialWidth={Math.max(0, Math.round(window.width) - 8)}
            tileTestID={`${testID}-tile`}
            renderTile={(_w, i) => {
              const item = unique[i];
              const tag = String(catalogue.idOf(item));
              return (
                <GridTile
                  title={kind.titleOf(item)}
                  posterPath={catalogue.posterOf(item)}
                  vote={catalogue.voteOf(item)}
                  imageQuality={imageQuality}
                  appTheme={appTheme}
                  textColor={color}
                  heroTag={tag}
                  badgeLight={kind.badgeLight}
                  onPress={() => navigation.dispatch(StackActions.push(catalogue.detailRoute, catalogue.detailParams(item, tag)))}
                  testID={`${testID}-item-${i}`}
                />
              );
            }}
          />
        </View>
      )}
    </View>
  );
}

interface GridProps {
  api: string;
  /** Absent for a series' creator, whose record has no adult flag. */
  personIsAdult: boolean | undefined;
  includeAdult: boolean;
}

export const PersonMovieListWidget = (p: GridProps) => <PersonCreditGrid kind={personMovieCredits} testID="person-movies" {...p} />;

export const PersonTVListWidget = (p: GridProps) => <PersonCreditGrid kind={personTVCredits} testID="person-tv" {...p} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rounded: { borderRadius: 8 },
  section: { paddingBottom: 10 },
  sideGap: { paddingHorizontal: 8 },
  body: { fontFamily: 'Poppins', fontSize: 14 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  plain: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center' },
  strip: { width: '100%', height: STRIP_HEIGHT },
  photoTile: { width: 100, height: STRIP_HEIGHT - 8, marginEnd: 15 },
  cell: { fontFamily: 'Poppins', fontSize: 14 },
  notice: { margin: 8, fontFamily: 'Poppins', fontSize: 15, textAlign: 'center' },
  count: { margin: 10, fontFamily: 'Poppins', fontSize: 15 },
  grid: { paddingHorizontal: 4 },
});

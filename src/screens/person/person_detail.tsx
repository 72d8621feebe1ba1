/*
 * Builds five person pages from one shared implementation, each page driven by a kind object that
 * says where the record sits in the route params, which fallback photo to use and which line goes
 * under the name. A page takes the record and hero tag from its route, logs a page event and
 * passes the record to a collapsing header and a tabbed body. The body turns the record's id into
 * API addresses, and the widgets below it receive those instead of data. The chosen tab is the
 * only state held here. The header and body views are also exported per kind, already bound to it.
 */
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { Endpoints } from '../../api/endpoints';
import { tmdbImageUrl } from '../../constants/api_constants';
import type { Cast, Crew, TVEpisodeGuestStars } from '../../models/credits';
import type { Person } from '../../models/person';
import type { CreatedBy } from '../../models/tv';
import type { AnalyticsProperties } from '../../platform/analytics';
import { useSettings } from '../../provider/provider_hooks';
import { DetailImage } from '../../ui_components/detail_image';
import {
  CollapsingDetailFrame,
  isDarkTheme,
  useStartAlign,
} from '../../ui_components/detail_header';
import { textForm } from '../../ui_components/detail_kind';
import { usePageEvent } from '../../ui_components/detail_page';
import { NA_LOGO, NA_RECT } from '../../widgets/catalogue_tiles';
import { scrollingImageShimmer } from '../../widgets/common_widgets';
import { HeroTarget } from '../../widgets/hero';
import {
  PersonAboutWidget,
  PersonDataTable,
  PersonImagesDisplay,
  PersonMovieListWidget,
  PersonSocialLinks,
  PersonTVListWidget,
} from '../../widgets/person_widgets';

/** The fields every record that leads to a person has. */
interface PersonRecord {
  id?: number;
  /**
   * A missing name is shown as an empty string in the header, the collapsed bar and the photo's
   * label.
   */
  name?: string;
  profilePath?: string;
}

/** What tells the five person pages apart. */
export interface PersonKind<R extends PersonRecord> {
  /** The param the opener hands the record under. */
  param: 'cast' | 'crew' | 'createdBy' | 'person';
  /** The line under the name; null when the page shows the name alone. */
  department: ((r: R) => string | undefined) | null;
  /**
   * Given to DetailImage as its fallback. The cast kind uses NA_RECT, the other four NA_LOGO.
   */
  noPhoto: number;
  /** The flag the credit grids get; undefined for a record without one. */
  adult(r: R): boolean | undefined;
  /**
   * Spread last into the page event, so a key that repeats "Person name" or "Person id" would
   * replace the shared value.
   */
  extraEventProperties(r: R): AnalyticsProperties;
}

/**
 * Spreading the empty object adds nothing to the event, so kinds without extras need no special
 * case.
 */
const none = () => ({});

export const castPersonKind: PersonKind<Cast> = {
  param: 'cast',
  department: (r) => r.knownForDepartment,
  noPhoto: NA_RECT,
  adult: (r) => r.adult,
  extraEventProperties: none,
};

export const crewPersonKind: PersonKind<Crew> = {
  param: 'crew',
  // The department of the credit that was tapped, not the person's main one.
  department: (r) => r.department,
  noPhoto: NA_LOGO,
  adult: (r) => r.adult,
  extraEventProperties: none,
};

/**
 * Shares the param key 'cast' with castPersonKind although the record type differs. The key alone
 * therefore does not identify the kind; the page that is opened does.
 */
export const guestStarPersonKind: PersonKind<TVEpisodeGuestStars> = {
  param: 'cast',
  department: (r) => r.knownForDepartment,
  noPhoto: NA_LOGO,
  adult: (r) => r.adult,
  extraEventProperties: none,
};

/**
 * With department set to null the text element is left out altogether, unlike a department
 * function that returns undefined, which leaves an empty line in place.
 */
export const createdByPersonKind: PersonKind<CreatedBy> = {
  param: 'createdBy',
  department: null,
  noPhoto: NA_LOGO,
  adult: () => undefined,
  extraEventProperties: none,
};

export const searchedPersonKind: PersonKind<Person> = {
  param: 'person',
  department: (r) => r.knownForDepartment,
  noPhoto: NA_LOGO,
  adult: (r) => r.adult,
  // A missing flag is reported as false here, whereas adult above passes the same missing flag on
  // as undefined.
  extraEventProperties: (r) => ({ 'Is Person adult?': textForm(r.adult ?? false) }),
};

/**
 * The quick row in the styles has a fixed height of 200, which fits in this with 10 to spare, so
 * change the two together.
 */
export const PERSON_EXPANDED_HEIGHT = 210;
/**
 * Width and height of the photo; half of it, 60, is the radius that makes the square a circle,
 * both in the hero target and in the style.
 */
const PHOTO = 120;

/** The photo circle, name and department at the foot of the header. */
function PersonQuickInfo<R extends PersonRecord>({
  kind,
  record,
  heroId,
}: {
  kind: PersonKind<R>;
  record: R;
  heroId: string;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  const imageQuality = useSettings((s) => s.imageQuality);
  // Added to the name and department styles so that both lines follow the same start alignment.
  const align = useStartAlign();
  const name = record.name ?? '';
  // The optional call gives undefined when the kind has no department function. The markup below
  // tests the function and not this value, so a record without a department still gets its text
  // element, holding an empty string.
  const department = kind.department?.(record);
  const color = theme.colors.onBackground;
  return (
    <View style={styles.quickInfo}>
      <View style={styles.quickRow}>
        <HeroTarget tag={heroId} radius={PHOTO / 2} style={styles.photo} testID="person-photo">
          <View
            style={styles.fill}
            accessible
            accessibilityRole="image"
            accessibilityLabel={t('person_photo', { name })}
          >
            <DetailImage
              uri={tmdbImageUrl(imageQuality, record.profilePath)}
              fallback={kind.noPhoto}
              placeholder={scrollingImageShimmer(appTheme)}
              style={styles.fill}
              testID="person-photo-image"
            />
          </View>
        </HeroTarget>
        <View style={styles.names}>
          <Text numberOfLines={3} style={[styles.name, align, { color }]} testID="person-name">
            {name}
          </Text>
          {kind.department && (
            <Text
              numberOfLines={3}
              style={[styles.department, align, { color }]}
              testID="person-department"
            >
              {department ?? ''}
            </Text>
          )}
        </View>
      </View>
    </View>
  );
}

/** Each tab's id and its label; the person's About is not the drawer's About the app. */
const TABS = [
  ['about', 'person_about'],
  ['movies', 'movies'],
  ['tv_shows', 'tv_shows'],
] as const;

/** The tab bar and the three bodies; all are made at once, only the chosen one shows. */
function PersonAbout<R extends PersonRecord>({ kind, record }: { kind: PersonKind<R>; record: R }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  const appLanguage = useSettings((s) => s.appLanguage);
  const includeAdult = useSettings((s) => s.isAdult);
  // Kept by this view, so a rebuild of the page keeps the chosen tab.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const id = record.id as number;
  // No default is applied, so a record without the flag hands undefined, not false, to both credit
  // lists. It travels next to includeAdult, which is the user's own setting and independent of the
  // person.
  const personIsAdult = kind.adult(record);
  // Label colour follows the app theme setting, while the underline of the chosen tab takes its
  // colour from the Paper theme.
  const labelColor = isDarkTheme(appTheme) ? '#ffffff' : '#000000';
  // The order must match TABS, because selectedIndex picks from both: 0 is about, 1 movies, 2
  // series. A tab added to one list and not the other would show no body or have no label.
  const bodies = [
    <View key="about" testID="person-about-tab">
      <PersonAboutWidget api={Endpoints.getPersonDetails(id, appLanguage)} />
      <PersonSocialLinks api={Endpoints.getExternalLinksForPerson(id, appLanguage)} />
      <PersonImagesDisplay
        api={Endpoints.getPersonImages(id)}
        title={t('images')}
        personName={record.name ?? ''}
      />
      <PersonDataTable api={Endpoints.getPersonDetails(id, appLanguage)} />
    </View>,
    <PersonMovieListWidget
      key="movies"
      api={Endpoints.getMovieCreditsForPerson(id, appLanguage)}
      personIsAdult={personIsAdult}
      includeAdult={includeAdult}
    />,
    <PersonTVListWidget
      key="tv"
      api={Endpoints.getTVCreditsForPerson(id, appLanguage)}
      personIsAdult={personIsAdult}
      includeAdult={includeAdult}
    />,
  ];
  // Unchosen bodies are hidden by style and stay mounted, so switching tabs loses none of their
  // state and does not mount them again. With selectedIndex 1, bodies 0 and 2 get display none and
  // are hidden from accessibility too. The index works as a key since the list never changes order
  // or length.
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabBar}
        accessibilityRole="tablist"
      >
        {TABS.map(([key, label], i) => (
          <Text
            key={key}
            accessibilityRole="tab"
            aria-selected={i === selectedIndex}
            onPress={() => setSelectedIndex(i)}
            style={[
              styles.tab,
              {
                color: labelColor,
                borderBottomColor: i === selectedIndex ? theme.colors.primary : 'transparent',
              },
            ]}
            testID={`person-tab-${key}`}
          >
            {t(label)}
          </Text>
        ))}
      </ScrollView>
      {bodies.map((body, i) => (
        <View
          key={i}
          style={i === selectedIndex ? undefined : styles.hidden}
          aria-hidden={i !== selectedIndex}
        >
          {body}
        </View>
      ))}
    </View>
  );
}

/**
 * Views with the kind already bound, which is why neither takes it as a prop. The names are
 * capitalised because JSX treats a lower-case tag as a built-in element.
 */
interface PersonViews<R> {
  QuickInfo(props: { record: R; heroId: string }): ReactElement;
  About(props: { record: R }): ReactElement;
}

/** A person page: collapsing header with the photo, then the about, movies and series tabs. */
function PersonDetailPage<R extends PersonRecord>({
  kind,
  views: { QuickInfo, About },
  record,
  heroId,
}: {
  kind: PersonKind<R>;
  views: PersonViews<R>;
  record: R;
  heroId: string;
}) {
  const theme = useTheme();
  const align = useStartAlign();
  // The properties come from a function, leaving it to the hook when to build them.
  usePageEvent('Most viewed person pages', () => ({
    'Person name': textForm(record.name),
    'Person id': textForm(record.id),
    ...kind.extraEventProperties(record),
  }));
  // The name appears twice: here as the one-line title of the bar, and inside QuickInfo, where it
  // may take three lines.
  return (
    <CollapsingDetailFrame
      testID="person-page"
      expandedHeight={PERSON_EXPANDED_HEIGHT}
      title={
        <Text
          numberOfLines={1}
          style={[styles.barTitle, align, { color: theme.colors.onBackground }]}
          testID="person-collapsed-title"
        >
          {record.name ?? ''}
        </Text>
      }
      background={<QuickInfo record={record} heroId={heroId} />}
    >
      <About record={record} />
    </CollapsingDetailFrame>
  );
}

/**
 * The param key is a type argument; the record is expected beside heroId under that key.
 */
type PageProps<P extends string, R> = { route: { params: { heroId: string } & Record<P, R> } };

/** One kind's page with its header and about views: the shared ones, bound to the kind. */
function personParts<R extends PersonRecord>(kind: PersonKind<R>) {
  // Created once per kind when the module loads. Creating these inside a render would give React a
  // new component type each time, which would remount the body and reset the chosen tab.
  const views: PersonViews<R> = {
    QuickInfo: ({ record, heroId }) => (
      <PersonQuickInfo kind={kind} record={record} heroId={heroId} />
    ),
    About: ({ record }) => <PersonAbout kind={kind} record={record} />,
  };
  // Typed with a plain string key, so the compiler does not check which key the opener used. The
  // record has to be under kind.param: for createdByPersonKind that is params.createdBy.
  function Page({ route }: PageProps<string, R>) {
    const { params } = route;
    return (
      <PersonDetailPage
        kind={kind}
        views={views}
        record={params[kind.param]}
        heroId={String(params.heroId)}
      />
    );
  }
  // Page uses the same two view functions that are returned beside it, so a view rendered on its
  // own matches the one on the page.
  return { ...views, Page };
}

/**
 * Destructuring renames the three generic parts, giving each kind its own exported names.
 */
export const {
  Page: CastDetailPage,
  QuickInfo: CastDetailQuickInfo,
  About: CastDetailAbout,
} = personParts(castPersonKind);
export const {
  Page: CrewDetailPage,
  QuickInfo: CrewDetailQuickInfo,
  About: CrewDetailAbout,
} = personParts(crewPersonKind);
export const {
  Page: GuestStarDetailPage,
  QuickInfo: GuestStarDetailQuickInfo,
  About: GuestStarDetailAbout,
} = personParts(guestStarPersonKind);
export const {
  Page: CreatedByPersonDetailPage,
  QuickInfo: CreatedByQuickInfo,
  About: CreatedByAbout,
} = personParts(createdByPersonKind);
export const {
  Page: SearchedPersonDetailPage,
  QuickInfo: SearchedPersonQuickInfo,
  About: SearchedPersonAbout,
} = personParts(searchedPersonKind);

/**
 * The tab bar's content and its tabs both grow, so short labels spread over the full width while
 * long ones scroll. Each tab keeps a border of 3, transparent when not chosen, so choosing one
 * does not shift the text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  quickInfo: { flex: 1, justifyContent: 'flex-end' },
  quickRow: {
    height: 200,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingBottom: 4,
  },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, overflow: 'hidden', marginEnd: 8 },
  names: { flex: 1, marginStart: 16, justifyContent: 'flex-end' },
  name: { fontFamily: 'PoppinsSB', fontSize: 25 },
  department: { fontFamily: 'Poppins', fontSize: 15 },
  barTitle: { fontFamily: 'PoppinsSB', fontSize: 18 },
  tabBar: { flexGrow: 1 },
  tab: {
    flexGrow: 1,
    textAlign: 'center',
    fontFamily: 'Poppins',
    fontSize: 15,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 3,
  },
  hidden: { display: 'none' },
});

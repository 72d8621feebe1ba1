import { StackActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { fetchGenre, fetchSocialLinks } from '../functions/network';
import { useSettings } from '../provider/provider_hooks';
import { KEYBOARD_SCROLL } from '../widgets/a11y';
import { SectionHeading } from '../widgets/catalogue_row';
import { detailGenreShimmer, detailInfoTableShimmer, socialMediaShimmer } from '../widgets/common_widgets';
import { longDateParts, socialLinks, type ImdbPage } from './detail_format';
import { isDarkTheme } from './detail_header';
import { ExpandableText } from './expandable_text';
import { SOCIAL_LABEL_KEYS, socialIcon, SocialIconWidget } from './social_icon_widget';
import { useFetchOnce } from './use_fetch_once';

/** The genres of a title as chips; each opens the title list of its genre. */
export function GenreChips({ api, route }: { api: string; route: string }) {
  const navigation = useNavigation();
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  const genres = useFetchOnce(fetchGenre, api);
  if (genres === undefined) return <View style={styles.genreBand}>{detailGenreShimmer(appTheme)}</View>;
  if (genres.length === 0) return null;
  return (
    <View style={styles.genreBand} testID="genre-chips">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.genreList}>
        {genres.map((genre, i) => (
          <Pressable
            key={`${genre.id}:${i}`}
            accessibilityRole="button"
            onPress={() => navigation.dispatch(StackActions.push(route, { genre }))}
            style={[
              styles.chip,
              { borderColor: theme.colors.primary, backgroundColor: isDarkTheme(appTheme) ? '#2B2C30' : '#DFDEDE' },
            ]}
            testID={`genre-chip-${i}`}
          >
            <Text style={[styles.chipText, { color: theme.colors.onBackground }]}>{genre.name ?? ''}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The overview heading and text, cut to four lines with a link to the rest. Without an overview
 * the page's own text stands in, plain or in the same cut text; an episode has no such text.
 */
export function OverviewSection({
  overview,
  emptyKey,
  emptyExpandable = false,
}: {
  overview: string | undefined;
  emptyKey: string | undefined;
  emptyExpandable?: boolean;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const empty = emptyKey === undefined ? '' : t(emptyKey);
  return (
    <>
      <SectionHeading title={t('overview')} />
      <View style={styles.overview}>
        {overview || emptyExpandable || emptyKey === undefined ? (
          <ExpandableText text={overview || empty} testID="overview" />
        ) : (
          <Text style={[styles.plain, { color: theme.colors.onBackground }]} testID="overview">
            {empty}
          </Text>
        )}
      </View>
    </>
  );
}

/**
 * "Release date : 22 October, 2021", or the text for an unknown date. With `argsKey` the date's
 * day, month name and year go into that text's named arguments instead.
 */
export function DateLine({
  date,
  labelKey,
  separator = '',
  emptyKey,
  argsKey,
}: {
  date: string | undefined;
  labelKey?: string;
  separator?: string;
  emptyKey: string;
  argsKey?: string;
}) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const parts = longDateParts(date, i18n.language);
  let text: string;
  if (parts === undefined) text = t(emptyKey);
  else if (argsKey !== undefined) text = t(argsKey, { day: parts.day, date: parts.month, year: parts.year });
  else text = `${labelKey === undefined ? '' : t(labelKey)}${separator}${parts.day} ${parts.month}, ${parts.year}`;
  return (
    <Text numberOfLines={2} style={[styles.dateLine, { color: theme.colors.onBackground }]} testID="date-line">
      {text}
    </Text>
  );
}

/** The social-media links of a title or person, one tile per id it has. */
export function SocialLinksSection({
  api,
  emptyKey,
  imdb = 'title',
}: {
  api: string;
  emptyKey: string;
  /** A person's IMDb id names a person's page, a title's a title page. */
  imdb?: ImdbPage;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  const links = useFetchOnce(fetchSocialLinks, api);
  const found = links && socialLinks(links, imdb);
  let body: ReactNode;
  if (found === undefined) body = socialMediaShimmer(appTheme);
  else if (found.length === 0)
    body = (
      <View style={styles.center}>
        <Text style={[styles.plain, { color: theme.colors.onBackground }]}>{t(emptyKey)}</Text>
      </View>
    );
  else
    body = (
      <View style={[styles.socialBox, { backgroundColor: isDarkTheme(appTheme) ? 'transparent' : '#DFDEDE' }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {found.map((l) => (
            <SocialIconWidget
              key={l.site}
              url={l.url}
              icon={socialIcon(l.site)}
              isEmpty={false}
              label={t(SOCIAL_LABEL_KEYS[l.site])}
            />
          ))}
        </ScrollView>
      </View>
    );
  return (
    <View style={styles.section} testID="social-links">
      <SectionHeading title={t('social_media_links')} />
      <View style={styles.socialBand}>{body}</View>
    </View>
  );
}

/** A table cell that lists names, each followed by a comma. */
export function NameListCell({ names: given }: { names: (string | undefined)[] | undefined }) {
  const theme = useTheme();
  // An entry without a name has nothing to show.
  const names = given?.filter((n): n is string => !!n);
  if (!names || names.length === 0) return <Cell text="-" />;
  return (
    <View style={styles.listCell}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} {...KEYBOARD_SCROLL}>
        {names.map((n, i) => (
          <Text key={i} style={[styles.cellText, styles.listEntry, { color: theme.colors.onBackground }]}>
            {`${n},`}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

export function Cell({ text, bold }: { text: string; bold?: boolean }) {
  const theme = useTheme();
  return (
    <Text numberOfLines={1} style={[styles.cellText, bold && styles.bold, { color: theme.colors.onBackground }]}>
      {text}
    </Text>
  );
}

export interface InfoRow {
  key: string;
  value: ReactNode;
}

/** A two-column table of a title's facts; its placeholder until the facts have arrived. */
export function InfoTable({
  headingKey,
  head,
  rows,
  testID,
  shimmer = detailInfoTableShimmer,
}: {
  /** The section heading; none for a table that stands under another section's heading. */
  headingKey?: string;
  /** The column headings; undefined while the facts are on their way. */
  head: [ReactNode, ReactNode] | undefined;
  rows: InfoRow[] | undefined;
  testID?: string;
  /** The placeholder while the facts are on their way. */
  shimmer?: (appTheme: string) => ReactNode;
}) {
  const { t } = useTranslation();
  const appTheme = useSettings((s) => s.appTheme);
  const dark = isDarkTheme(appTheme);
  const line = { borderBottomColor: dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.12)' };
  return (
    <View style={styles.section} testID={testID}>
      {headingKey !== undefined && <SectionHeading title={t(headingKey)} />}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tableBox} {...KEYBOARD_SCROLL}>
        {head === undefined || rows === undefined ? (
          shimmer(appTheme)
        ) : (
          <View testID={testID && `${testID}-table`}>
            <View style={[styles.row, line]}>
              <View style={styles.keyCell}>{head[0]}</View>
              <View style={styles.valueCell}>{head[1]}</View>
            </View>
            {rows.map((r) => (
              <View key={r.key} style={[styles.row, line]}>
                <View style={styles.keyCell}>
                  <Cell text={t(r.key)} bold />
                </View>
                <View style={styles.valueCell}>{r.value}</View>
              </View>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  genreBand: { height: 80, justifyContent: 'center' },
  genreList: { alignItems: 'center', paddingHorizontal: 4 },
  chip: { borderRadius: 20, borderWidth: 2, paddingHorizontal: 12, paddingVertical: 6, marginHorizontal: 4 },
  chipText: { fontFamily: 'Poppins', fontSize: 14 },
  overview: { padding: 8 },
  plain: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center' },
  dateLine: { fontFamily: 'PoppinsSB', fontSize: 15, paddingHorizontal: 8, paddingBottom: 4 },
  // The heading brings its own 8 round it; the body takes the same 8 at the sides.
  section: { paddingBottom: 8 },
  socialBand: { height: 55, marginHorizontal: 8 },
  socialBox: { flex: 1, borderRadius: 8, justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tableBox: { paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, borderBottomWidth: StyleSheet.hairlineWidth },
  keyCell: { width: 190, paddingHorizontal: 8 },
  valueCell: { minWidth: 200, maxWidth: 320, paddingHorizontal: 8 },
  cellText: { fontFamily: 'Poppins', fontSize: 14 },
  bold: { fontWeight: '700' },
  listCell: { width: 200, height: 20 },
  listEntry: { marginEnd: 5 },
});

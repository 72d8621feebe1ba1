import { FontAwesome6 } from '@expo/vector-icons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useMemo, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Menu, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AdultChoiceChipWidget, SortChoiceChipWidget } from '../../models/choice_chip';
import { YearDropdownData } from '../../models/dropdown_select';
import {
  MovieGenreFilterChipWidget,
  WatchProvidersFilterChipWidget,
} from '../../models/filter_chip';
import { HIDDEN, INNER } from '../../widgets/a11y';
import { SectionHeading } from '../../widgets/catalogue_row';
import { ValueSlider } from '../../widgets/value_slider';
import { formOf, initialMovieDiscoverState, movieDiscoverReducer } from './discover_movies_form';
import {
  ADULT_CHOICES,
  discoverMoviesUrl,
  DISCOVER_PROVIDERS,
  MOVIE_GENRES,
  SORT_CHOICES,
} from './movie_tables';

export const MAX_VOTE_COUNT = 30000;

/**
 * One chip of a group; the chosen colour is the theme's primary. A chip of a one-choice group is
 * a radio, of a many-choice group a checkbox, its state in `aria-checked` (drawn as Paper's flat
 * chip, whose own state the web renderer drops).
 */
export const FormChip = memo(function FormChip({
  label,
  selected,
  onPress,
  kind = 'checkbox',
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  kind?: 'radio' | 'checkbox';
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Surface
      elevation={0}
      style={[styles.chip, { backgroundColor: selected ? colors.primary : colors.secondaryContainer }]}
      testID={testID && `${testID}-container`}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        style={styles.chipTouch}
        role={kind}
        aria-checked={selected}
        accessibilityLabel={label}
        testID={testID}
      >
        <Text
          numberOfLines={1}
          style={[styles.chipText, { color: selected ? colors.onPrimary : colors.onSecondaryContainer }]}
        >
          {label}
        </Text>
      </TouchableRipple>
    </Surface>
  );
});

/** The year drop-down: the chosen year, or "any" for none. */
export function YearDropdown({
  years,
  value,
  onChange,
}: {
  years: readonly string[];
  value: string;
  onChange: (y: string) => void;
}) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const label = (y: string) => (y === '' ? t('any') : y);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Button
          mode="outlined"
          icon="menu-down"
          contentStyle={styles.dropdownButton}
          onPress={() => setOpen(true)}
          accessibilityLabel={`${t('release_year')}: ${label(value)}`}
          aria-haspopup="menu"
          testID="year-dropdown"
        >
          {label(value)}
        </Button>
      }
    >
      <ScrollView style={styles.menuList}>
        {years.map((y) => (
          <Menu.Item
            key={y || 'any'}
            title={label(y)}
            onPress={() => {
              setOpen(false);
              onChange(y);
            }}
            testID={`year-${y || 'any'}`}
          />
        ))}
      </ScrollView>
    </Menu>
  );
}

/** The movie tab of the discover page: filters, then "discover" opens the results. */
export function DiscoverMoviesTab() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { colors } = useTheme();
  const [s, dispatch] = useReducer(movieDiscoverReducer, initialMovieDiscoverState);
  const [years] = useState(() => new YearDropdownData().years);

  const sortChips = SORT_CHOICES.map(
    (c, index) => new SortChoiceChipWidget({ value: c.value, name: t(c.key), index }),
  );
  const adultChips = ADULT_CHOICES.map(
    (c, index) => new AdultChoiceChipWidget({ value: c.value, name: t(c.key), index }),
  );
  const genreChips = MOVIE_GENRES.map(
    (g) => new MovieGenreFilterChipWidget({ name: t(g.key), id: g.id }),
  );
  const providerChips = useMemo(
    () => DISCOVER_PROVIDERS.map((p) => new WatchProvidersFilterChipWidget(p)),
    [],
  );

  const discover = () => {
    const form = formOf(s);
    navigation.dispatch(
      StackActions.push('DiscoverMovieResult', {
        api: discoverMoviesUrl(form),
        includeAdult: form.includeAdult,
        page: 1,
      }),
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.form} testID="discover-movies-tab">
      <SectionHeading title={t('sort_by')} />
      <View style={styles.wrap} role="radiogroup" accessibilityLabel={t('sort_by')}>
        {sortChips.map((c) => (
          <FormChip
            key={c.value}
            label={c.name}
            selected={c.index === s.sortIndex}
            onPress={() => dispatch({ type: 'sort', index: c.index, value: c.value })}
            kind="radio"
            testID={`sort-${c.index}`}
          />
        ))}
      </View>

      <SectionHeading title={t('include_adult')} />
      <View style={styles.wrap} role="radiogroup" accessibilityLabel={t('include_adult')}>
        {adultChips.map((c) => (
          <FormChip
            key={c.index}
            label={c.name}
            selected={c.index === s.adultIndex}
            onPress={() => dispatch({ type: 'adult', index: c.index, value: c.value })}
            kind="radio"
            testID={`adult-${c.index}`}
          />
        ))}
      </View>

      <SectionHeading title={t('release_year')} />
      <View style={styles.dropdown}>
        <YearDropdown
          years={years}
          value={s.year}
          onChange={(year) => dispatch({ type: 'year', year })}
        />
      </View>

      <SectionHeading title={t('total_ratings')}>
        {/* One checkbox named by the heading; Paper's own drops its state on the web. */}
        <Pressable
          onPress={() => dispatch({ type: 'voteCountChecked', checked: !s.voteCountChecked })}
          role="checkbox"
          aria-checked={s.voteCountChecked}
          accessibilityLabel={t('total_ratings')}
          testID="vote-count-checkbox"
        >
          <View {...INNER}>
            <Checkbox.Android status={s.voteCountChecked ? 'checked' : 'unchecked'} color={colors.primary} />
          </View>
        </Pressable>
      </SectionHeading>
      <ValueSlider
        value={s.minVoteCount}
        min={0}
        max={MAX_VOTE_COUNT}
        disabled={!s.voteCountChecked}
        onValueChange={(value) => dispatch({ type: 'minVoteCount', value })}
        label={t('total_ratings')}
        testID="vote-count-slider"
      />
      <Text style={styles.ratings} testID="ratings-count">
        {t('ratings_count', { r: Math.trunc(s.minVoteCount) })}
      </Text>

      <SectionHeading title={t('with_genres')} />
      <View style={styles.wrap}>
        {genreChips.map((g) => {
          const selected = s.genres.labels.includes(g.name);
          return (
            <FormChip
              key={g.id}
              label={g.name}
              selected={selected}
              onPress={() =>
                dispatch({ type: 'genre', label: g.name, id: g.id, selected: !selected })
              }
              testID={`genre-${g.id}`}
            />
          );
        })}
      </View>

      <SectionHeading title={t('with_streaming_services')} />
      <View style={styles.wrap}>
        {providerChips.map((p) => {
          const selected = s.providers.labels.includes(p.name);
          return (
            <FormChip
              key={p.id}
              label={p.name}
              selected={selected}
              onPress={() =>
                dispatch({ type: 'provider', label: p.name, id: p.id, selected: !selected })
              }
              testID={`provider-${p.id}`}
            />
          );
        })}
      </View>

      <Button
        mode="contained"
        onPress={discover}
        style={styles.discover}
        contentStyle={styles.discoverContent}
        testID="discover-button"
      >
        <Text style={[styles.discoverText, { color: colors.onPrimary }]}>
          {t('discover')}
          {'  '}
          <FontAwesome6 name="wand-magic-sparkles" solid size={16} color={colors.onPrimary} {...HIDDEN} />
        </Text>
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { padding: 8, paddingBottom: 24 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 3, paddingHorizontal: 8 },
  // Paper's flat chip: rounded 8, a 1-point frame, the label 6 from the top and 16 from the sides.
  chip: { margin: 0, borderRadius: 8, borderWidth: 1, borderColor: 'transparent', overflow: 'hidden' },
  chipTouch: { borderRadius: 8 },
  chipText: { fontFamily: 'Poppins', fontSize: 14, lineHeight: 20, letterSpacing: 0.1, marginVertical: 6, marginHorizontal: 16 },
  dropdown: { paddingHorizontal: 8, alignItems: 'flex-start' },
  dropdownButton: { flexDirection: 'row-reverse' },
  menuList: { maxHeight: 360 },
  ratings: { textAlign: 'center', fontSize: 20, fontFamily: 'Poppins' },
  discover: { marginTop: 16, marginHorizontal: 8 },
  discoverContent: { minHeight: 50 },
  discoverText: { fontFamily: 'PoppinsSB', fontSize: 16 },
});

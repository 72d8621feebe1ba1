import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useMemo, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Menu, Text, useTheme } from 'react-native-paper';

import { SortChoiceChipWidget } from '../models/choice_chip';
import { YearDropdownData } from '../models/dropdown_select';
import { WatchProvidersFilterChipWidget } from '../models/filter_chip';
import { HIDDEN, INNER } from './a11y';
import type { CatalogueKind } from './catalogue_kind';
import { SectionHeading } from './catalogue_row';
import { DISCOVER_PROVIDERS, SORT_CHOICES } from './catalogue_tables';
import { discoverReducer, formOf, initialDiscoverState } from './discover_form_state';
import { ValueSlider } from './value_slider';

/**
 * Upper end of the vote-count slider, whose lower end is 0. The reducer stores the slider's value
 * without clamping it, so the range is kept by the slider alone.
 */
export const MAX_VOTE_COUNT = 30000;

/**
 * One chip of a group; the chosen one is filled with the theme's primary colour. A chip of a
 * single-choice group is a radio, one of a multi-choice group a check box.
 */
export const FormChip = memo(function FormChip({
  label,
  selected,
  single,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Comes from the parent: the chip holds no state, so a press changes its colours only once the
   * parent passes a new value.
   */
  selected: boolean;
  /**
   * Changes only the role read out. That choosing one chip releases another follows from the
   * parent comparing a single index, not from the chip.
   */
  single: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={single ? 'radio' : 'checkbox'}
      aria-checked={selected}
      style={[
        styles.chip,
        { backgroundColor: selected ? colors.primary : colors.secondaryContainer },
      ]}
      testID={testID}
    >
      <Text
        style={[
          styles.chipText,
          { color: selected ? colors.onPrimary : colors.onSecondaryContainer },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
});

/** A multi-choice group: a chip is chosen while its label is in the selection. */
function FilterChips({
  chips,
  selection,
  onToggle,
  testPrefix,
}: {
  /**
   * The `name` is looked up in the selection, while the `id` makes the React key and the test id,
   * so ids must be unique within a group.
   */
  chips: readonly { name: string; id: string }[];
  selection: readonly string[];
  /**
   * `selected` is the state the chip should get, not the one it has. Tapping an unchosen chip A
   * with id 1 calls onToggle('A', '1', true), which appends to both lists; the next tap sends
   * false, and both entries are filtered out.
   */
  onToggle: (label: string, id: string, selected: boolean) => void;
  testPrefix: string;
}) {
  return (
    <View style={styles.wrap}>
      {chips.map((c) => {
        // Matched by label, not by id: two chips of one group with the same name would light up
        // together. The labels must also stay as they were when chosen, or a chosen chip no longer
        // finds itself in the selection.
        const selected = selection.includes(c.name);
        return (
          <FormChip
            key={c.id}
            label={c.name}
            selected={selected}
            single={false}
            onPress={() => onToggle(c.name, c.id, !selected)}
            testID={`${testPrefix}-${c.id}`}
          />
        );
      })}
    </View>
  );
}

/** The year drop-down: the chosen year, or "any" for none. */
export function YearDropdown({
  years,
  value,
  onChange,
  heading,
  testPrefix,
}: {
  /**
   * An empty string in this list is the "any" entry: it is shown with the translated word and uses
   * "any" in its key and test id, where '' would be no use.
   */
  years: readonly string[];
  value: string;
  onChange: (y: string) => void;
  /** The section's heading, read out with the chosen year. */
  heading: string;
  testPrefix: string;
}) {
  const { t } = useTranslation();
  // Whether the menu is showing now; unlike `everOpened` it goes back to false on each pick or
  // dismissal.
  const [open, setOpen] = useState(false);
  // The menu hands focus back to its button each time it hides, and it hides once as it mounts:
  // on the web that focused a button of a form still out of view and scrolled the tab view
  // sideways to it. So the menu exists only from the first opening on.
  const [everOpened, setEverOpened] = useState(false);
  // Shared by the button, its spoken label and the menu rows, so that the empty year reads the
  // same in each place.
  const label = (y: string) => (y === '' ? t('any') : y);
  // Built once per render and used in two places: returned alone before the first opening, and as
  // the menu's anchor from then on.
  const button = (
    <Button
      mode="outlined"
      icon="menu-down"
      contentStyle={styles.dropdownButton}
      onPress={() => {
        // Both updates are batched into one render, so the first press mounts the menu already
        // visible and needs no second press.
        setEverOpened(true);
        setOpen(true);
      }}
      accessibilityLabel={`${heading}: ${label(value)}`}
      aria-haspopup="menu"
      testID={`${testPrefix}year-dropdown`}
    >
      {label(value)}
    </Button>
  );
  // Must stay below the hooks, because React needs the same hooks to run on every render.
  if (!everOpened) return button;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={button}>
      <ScrollView style={styles.menuList}>
        {years.map((y) => (
          <Menu.Item
            key={y || 'any'}
            title={label(y)}
            onPress={() => {
              // Closes the menu before reporting the year, since picking an entry does not by
              // itself change `open`.
              setOpen(false);
              onChange(y);
            }}
            testID={`${testPrefix}year-${y || 'any'}`}
          />
        ))}
      </ScrollView>
    </Menu>
  );
}

/**
 * A discover tab: filters, then "discover" opens the results. The movie and the series forms
 * differ in the second choice group, the year heading, the genres and the address.
 */
export function DiscoverForm<T>({
  kind,
  testID,
  testPrefix = '',
}: {
  kind: CatalogueKind<T>;
  testID: string;
  /** Set before the controls' test ids, so that both forms, mounted side by side, differ. */
  testPrefix?: string;
}) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { colors } = useTheme();
  const d = kind.discover;
  const [s, dispatch] = useReducer(discoverReducer, d.initialChoice, initialDiscoverState);
  const [years] = useState(() => new YearDropdownData().years);

  const sortChips = SORT_CHOICES.map(
    (c, index) => new SortChoiceChipWidget({ value: c.value, name: t(c.key), index }),
  );
  const choiceChips = d.choiceChips(t);
  const genreChips = d.genreChips(t);
  const providerChips = useMemo(
    () => DISCOVER_PROVIDERS.map((p) => new WatchProvidersFilterChipWidget(p)),
    [],
  );

  const discover = () => {
    const form = formOf(s);
    navigation.dispatch(StackActions.push(d.resultRoute, d.resultParams(d.url(form), form)));
  };

  return (
    <ScrollView contentContainerStyle={styles.form} testID={testID}>
      <SectionHeading title={t('sort_by')} />
      <View style={styles.wrap} role="radiogroup" accessibilityLabel={t('sort_by')}>
        {sortChips.map((c) => (
          <FormChip
            key={c.value}
            label={c.name}
            selected={c.index === s.sortIndex}
            single
            onPress={() => dispatch({ type: 'sort', index: c.index, value: c.value })}
            testID={`${testPrefix}sort-${c.index}`}
          />
        ))}
      </View>

      <SectionHeading title={t(d.choiceHeadingKey)} />
      <View style={styles.wrap} role="radiogroup" accessibilityLabel={t(d.choiceHeadingKey)}>
        {choiceChips.map((c) => (
          <FormChip
            key={c.index}
            label={c.name}
            selected={c.index === s.choiceIndex}
            single
            onPress={() => dispatch({ type: 'choice', index: c.index })}
            testID={`${testPrefix}choice-${c.index}`}
          />
        ))}
      </View>

      <SectionHeading title={d.yearHeading(t)} />
      <View style={styles.dropdown}>
        <YearDropdown
          years={years}
          value={s.year}
          onChange={(year) => dispatch({ type: 'year', year })}
          heading={d.yearHeading(t)}
          testPrefix={testPrefix}
        />
      </View>

      <SectionHeading title={t('total_ratings')}>
        {/* One checkbox named by the heading; Paper's own drops its state on the web. */}
        <Pressable
          onPress={() => dispatch({ type: 'voteCountChecked', checked: !s.voteCountChecked })}
          role="checkbox"
          aria-checked={s.voteCountChecked}
          accessibilityLabel={t('total_ratings')}
          testID={`${testPrefix}vote-count-checkbox`}
        >
          <View {...INNER}>
            <Checkbox.Android
              status={s.voteCountChecked ? 'checked' : 'unchecked'}
              color={colors.primary}
            />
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
        testID={`${testPrefix}vote-count-slider`}
      />
      <Text style={styles.ratings} testID={`${testPrefix}ratings-count`}>
        {/* `count` picks the language's plural form; `r` is the number the text shows. */}
        {t('ratings_count', { r: Math.trunc(s.minVoteCount), count: Math.trunc(s.minVoteCount) })}
      </Text>

      <SectionHeading title={t('with_genres')} />
      <FilterChips
        chips={genreChips}
        selection={s.genres.labels}
        onToggle={(label, id, selected) => dispatch({ type: 'genre', label, id, selected })}
        testPrefix={`${testPrefix}genre`}
      />

      <SectionHeading title={t('with_streaming_services')} />
      <FilterChips
        chips={providerChips}
        selection={s.providers.labels}
        onToggle={(label, id, selected) => dispatch({ type: 'provider', label, id, selected })}
        testPrefix={`${testPrefix}provider`}
      />

      <Button
        mode="contained"
        onPress={discover}
        style={styles.discover}
        contentStyle={styles.discoverContent}
        testID={`${testPrefix}discover-button`}
      >
        <Text style={[styles.discoverText, { color: colors.onPrimary }]}>
          {t('discover')}
          {'  '}
          <FontAwesome6
            name="wand-magic-sparkles"
            solid
            size={16}
            color={colors.onPrimary}
            {...HIDDEN}
          />
        </Text>
      </Button>
    </ScrollView>
  );
}

/**
 * `row-reverse` puts the drop-down's arrow after the year instead of before it, and `maxHeight`
 * makes a long year list scroll inside the menu.
 */
const styles = StyleSheet.create({
  form: { padding: 8, paddingBottom: 24 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 3, paddingHorizontal: 8 },
  chip: {
    minHeight: 32,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    justifyContent: 'center',
  },
  chipText: { fontFamily: 'Poppins' },
  dropdown: { paddingHorizontal: 8, alignItems: 'flex-start' },
  dropdownButton: { flexDirection: 'row-reverse' },
  menuList: { maxHeight: 360 },
  ratings: { textAlign: 'center', fontSize: 20, fontFamily: 'Poppins' },
  discover: { marginTop: 16, marginHorizontal: 8 },
  discoverContent: { minHeight: 50 },
  discoverText: { fontFamily: 'PoppinsSB', fontSize: 16 },
});

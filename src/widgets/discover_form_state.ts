import type { DiscoverForm } from './catalogue_tables';

/** A multi-choice chip group: labels and ids in the order the chips were chosen. */
export interface FilterSelection {
  labels: readonly string[];
  ids: readonly string[];
}

export const emptySelection: FilterSelection = { labels: [], ids: [] };

/** Selecting appends the chip; deselecting removes every entry equal to its label and its id. */
export function toggleFilter(
  sel: FilterSelection,
  label: string,
  id: string,
  selected: boolean,
): FilterSelection {
  if (selected) return { labels: [...sel.labels, label], ids: [...sel.ids, id] };
  return { labels: sel.labels.filter((l) => l !== label), ids: sel.ids.filter((i) => i !== id) };
}

/**
 * The state of a discover form. The second single-choice group is the adult choice of the
 * movie form and the series status of the TV form; its value is read from the kind's table
 * by index when the address is built.
 */
export interface DiscoverState {
  sortIndex: number;
  sortValue: string;
  choiceIndex: number;
  year: string;
  minVoteCount: number;
  voteCountChecked: boolean;
  genres: FilterSelection;
  providers: FilterSelection;
}

/** An untouched form; the movie form starts its adult choice at "no" (1), the TV form at "any" (0). */
export function initialDiscoverState(choiceIndex: number): DiscoverState {
  return {
    sortIndex: 0,
    sortValue: 'popularity.desc',
    choiceIndex,
    year: '',
    minVoteCount: 1,
    voteCountChecked: false,
    genres: emptySelection,
    providers: emptySelection,
  };
}

export type DiscoverAction =
  | { type: 'sort'; index: number; value: string }
  | { type: 'choice'; index: number }
  | { type: 'year'; year: string }
  | { type: 'voteCountChecked'; checked: boolean }
  | { type: 'minVoteCount'; value: number }
  | { type: 'genre'; label: string; id: string; selected: boolean }
  | { type: 'provider'; label: string; id: string; selected: boolean };

export function discoverReducer(s: DiscoverState, a: DiscoverAction): DiscoverState {
  switch (a.type) {
    case 'sort':
      // The chosen chip stays chosen: tapping it again changes nothing.
      return a.index === s.sortIndex ? s : { ...s, sortIndex: a.index, sortValue: a.value };
    case 'choice':
      return a.index === s.choiceIndex ? s : { ...s, choiceIndex: a.index };
    case 'year':
      return { ...s, year: a.year };
    case 'voteCountChecked':
      // Either way the count starts again from 0.
      return { ...s, voteCountChecked: a.checked, minVoteCount: 0 };
    case 'minVoteCount':
      return { ...s, minVoteCount: a.value };
    case 'genre':
      return { ...s, genres: toggleFilter(s.genres, a.label, a.id, a.selected) };
    case 'provider':
      return { ...s, providers: toggleFilter(s.providers, a.label, a.id, a.selected) };
  }
}

/** What the "discover" button sends. */
export function formOf(s: DiscoverState): DiscoverForm {
  return {
    sortBy: s.sortValue,
    choiceIndex: s.choiceIndex,
    year: s.year,
    minVoteCount: s.minVoteCount,
    genreIds: s.genres.ids,
    providerIds: s.providers.ids,
  };
}

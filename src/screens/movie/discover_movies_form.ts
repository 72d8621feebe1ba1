/*
 * Holds the state of the movie discover form and the pure functions that change it. Each chip tap,
 * year entry or vote count change is an action; the reducer answers with a new state and leaves
 * the old one untouched, and formOf finally reduces that state to the values a search needs.
 */
import type { MovieDiscoverForm } from './movie_tables';

/** A multi-choice chip group: labels and ids in the order the chips were chosen. */
export interface FilterSelection {
  /**
   * Parallel to ids: one chip puts its label and its id at the same position.
   */
  labels: readonly string[];
  ids: readonly string[];
}

/**
 * Can be shared by genres and providers because toggling builds new arrays and does not write into
 * these.
 */
export const emptySelection: FilterSelection = { labels: [], ids: [] };

/** Selecting appends the chip; deselecting removes every entry equal to its label and its id. */
export function toggleFilter(
  sel: FilterSelection,
  label: string,
  id: string,
  selected: boolean,
): FilterSelection {
  // There is no check for duplicates: selecting the same chip twice stores it twice, and one
  // deselect then removes both entries.
  if (selected) return { labels: [...sel.labels, label], ids: [...sel.ids, id] };
  return { labels: sel.labels.filter((l) => l !== label), ids: sel.ids.filter((i) => i !== id) };
}

export interface MovieDiscoverState {
  sortIndex: number;
  sortValue: string;
  adultIndex: number;
  includeAdult: boolean;
  year: string;
  minVoteCount: number;
  voteCountChecked: boolean;
  genres: FilterSelection;
  providers: FilterSelection;
}

export const initialMovieDiscoverState: MovieDiscoverState = {
  sortIndex: 0,
  sortValue: 'popularity.desc',
  adultIndex: 1,
  includeAdult: false,
  year: '',
  minVoteCount: 1,
  voteCountChecked: false,
  genres: emptySelection,
  providers: emptySelection,
};

export type MovieDiscoverAction =
  | { type: 'sort'; index: number; value: string }
  | { type: 'adult'; index: number; value: boolean }
  | { type: 'year'; year: string }
  | { type: 'voteCountChecked'; checked: boolean }
  | { type: 'minVoteCount'; value: number }
  | { type: 'genre'; label: string; id: string; selected: boolean }
  | { type: 'provider'; label: string; id: string; selected: boolean };

export function movieDiscoverReducer(
  s: MovieDiscoverState,
  a: MovieDiscoverAction,
): MovieDiscoverState {
  switch (a.type) {
    // Returning s itself, not a copy, lets a caller that compares by identity see that nothing
    // changed.
    case 'sort':
      // The chosen chip stays chosen: tapping it again changes nothing.
      return a.index === s.sortIndex ? s : { ...s, sortIndex: a.index, sortValue: a.value };
    case 'adult':
      return a.index === s.adultIndex ? s : { ...s, adultIndex: a.index, includeAdult: a.value };
    case 'year':
      return { ...s, year: a.year };
    case 'voteCountChecked':
      // Either way the count starts again from 0.
      return { ...s, voteCountChecked: a.checked, minVoteCount: 0 };
    case 'minVoteCount':
      return { ...s, minVoteCount: a.value };
    // With ids ['a', 'b'], deselecting 'a' leaves ['b'] and selecting it again gives ['b', 'a'].
    case 'genre':
      return { ...s, genres: toggleFilter(s.genres, a.label, a.id, a.selected) };
    case 'provider':
      return { ...s, providers: toggleFilter(s.providers, a.label, a.id, a.selected) };
  }
}

/** What the "discover" button sends. */
export function formOf(s: MovieDiscoverState): MovieDiscoverForm {
  // Chip indexes, labels and the checkbox flag serve the display and stay behind.
  return {
    sortBy: s.sortValue,
    includeAdult: s.includeAdult,
    year: s.year,
    minVoteCount: s.minVoteCount,
    genreIds: s.genres.ids,
    providerIds: s.providers.ids,
  };
}

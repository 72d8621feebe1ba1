// Rows of the single-choice filter groups of the discover forms; a group keeps its choice by `index`.

export class SortChoiceChipWidget {
  /** The TMDB "sort_by" value. */
  readonly value: string;
  /** Already translated. */
  readonly name: string;
  /** Position in the group, from 0. */
  readonly index: number;

  constructor(row: { value: string; name: string; index: number }) {
    this.value = row.value;
    this.name = row.name;
    this.index = row.index;
  }
}

export class AdultChoiceChipWidget {
  readonly name: string;
  /** The include-adult value. */
  readonly value: boolean;
  readonly index: number;

  constructor(row: { name: string; value: boolean; index: number }) {
    this.name = row.name;
    this.value = row.value;
    this.index = row.index;
  }
}

export class TVSeriesStatus {
  readonly name: string;
  /** The TMDB series-status value; empty for the row that sets no status. */
  readonly value: string;
  readonly index: number;

  constructor(row: { name: string; value: string; index: number }) {
    this.name = row.name;
    this.value = row.value;
    this.index = row.index;
  }
}

// Rows of the multi-choice filter groups of the discover forms. Ids are decimal text, so the
// selected ones join straight into an address.

export class MovieGenreFilterChipWidget {
  /** Already translated. */
  readonly name: string;
  readonly id: string;

  constructor(row: { name: string; id: string }) {
    this.name = row.name;
    this.id = row.id;
  }
}

export class TVGenreFilterChipWidget {
  readonly name: string;
  readonly id: string;

  constructor(row: { name: string; id: string }) {
    this.name = row.name;
    this.id = row.id;
  }
}

export class WatchProvidersFilterChipWidget {
  /** The service's own name, never translated. */
  readonly name: string;
  /** The TMDB watch-provider id. */
  readonly id: string;

  constructor(row: { name: string; id: string }) {
    this.name = row.name;
    this.id = row.id;
  }
}

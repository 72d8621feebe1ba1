const newestYear = 2023;
const oldestYear = 1985;

/** The year choices of the discover forms: "" (no year), then 2023 down to 1985. */
export class YearDropdownData {
  readonly years: string[];

  constructor() {
    this.years = [''];
    for (let year = newestYear; year >= oldestYear; year--) this.years.push(String(year));
  }
}

/*
 * Checks the rules for ages, social links and credit lists as plain function calls, without
 * rendering a page. The current day is passed in, so the results do not depend on when the tests
 * run.
 */
import { ExternalLinks } from '../../src/models/movie';
import { PersonDetails } from '../../src/models/person';
import { socialLinks } from '../../src/ui_components/detail_format';
import { personAge, uniqueCredits } from '../../src/widgets/person_widgets';

/**
 * The month stays 1 to 12, unlike in a Date: "2026-12-16" gives month 12.
 */
const day = (text: string) => {
  const [year, month, d] = text.split('-').map(Number);
  return { year, month, day: d };
};

describe('the age row', () => {
  // The age is the difference in years, less one while the birthday is still to come: 1970-03-05
  // on 2026-03-04 gives 56 - 1 = 55. A readable death date takes the place of today. A birthday
  // that is missing, unreadable or in the future gives "-" under the plain label, whatever the
  // death date.
  test.each([
    // birthday, deathday, today, label, value
    ['1970-03-05', undefined, '2026-12-16', 'age', '56'],
    ['1970-03-05', undefined, '2026-03-04', 'age', '55'],
    ['1970-03-05', undefined, '2026-03-05', 'age', '56'],
    ['1985-12-30', undefined, '2026-12-26', 'age', '40'],
    ['1985-12-30', undefined, '2026-12-30', 'age', '41'],
    // A 29 February birthday comes on 1 March in a common year, on the day itself in a leap year.
    ['1992-02-29', undefined, '2026-02-28', 'age', '33'],
    ['1992-02-29', undefined, '2026-03-01', 'age', '34'],
    ['1992-02-29', undefined, '2028-02-29', 'age', '36'],
    ['1930-08-20', '2001-08-19', '2026-12-26', 'died_aged', '70'],
    ['1930-08-20', '2001-08-21', '2026-12-26', 'died_aged', '71'],
    [undefined, '2024-05-02', '2026-12-26', 'age', '-'],
    ['not a date', undefined, '2026-12-26', 'age', '-'],
    // A death date that does not read never labels today's age as the age at death.
    ['1970-03-05', '2001-13-40', '2026-12-16', 'age', '56'],
    ['1970-03-05', 'sometime', '2026-12-16', 'age', '56'],
    ['not a date', '2001-08-19', '2026-12-26', 'age', '-'],
    ['2030-01-01', undefined, '2026-12-26', 'age', '-'],
  ])('born %s, died %s, on %s: %s %s', (birthday, deathday, today, key, value) => {
    expect(personAge(new PersonDetails({ birthday, deathday }), day(today))).toEqual({ key, value });
  });
});

test("a person's IMDb id opens the person's page, a title's the title page", () => {
  const links = new ExternalLinks({ imdbId: 'nm0000123', instagramId: 'x' });
  expect(socialLinks(links, 'name').map((l) => l.url)).toEqual(['https://instagram.com/x', 'https://imdb.com/name/nm0000123']);
  // Instagram comes first in the list, so the IMDb link is at index 1.
  expect(socialLinks(links).map((l) => l.url)[1]).toBe('https://imdb.com/title/nm0000123');
});

test('credits keep the first entry of each id and drop entries without one', () => {
  // The `r` field shows which entry survived: id 1 keeps its cast entry, and the order of first
  // appearance stays.
  const credits = [{ id: 1, r: 'cast' }, { id: 2, r: 'cast' }, { id: 1, r: 'crew' }, { r: 'no id' }, { id: 1, r: 'crew' }, { id: 3, r: 'crew' }];
  expect(uniqueCredits(credits, (c) => c.id)).toEqual([{ id: 1, r: 'cast' }, { id: 2, r: 'cast' }, { id: 3, r: 'crew' }]);
});

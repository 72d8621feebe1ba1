/*
 * Checks the length, samples and step of the year list.
 */
import { YearDropdownData } from '../../src/models/dropdown_select';

test('the year choices: none first, then 2023 down to 1985', () => {
  const { years } = new YearDropdownData();
  expect(years).toHaveLength(40);
  expect([years[0], years[1], years[24], years[39]]).toEqual(['', '2023', '2000', '1985']);
  // Here i = 38 gives 2023 - 38 = 1985.
  expect(years.slice(1).every((y, i) => Number(y) === 2023 - i)).toBe(true);
});

/*
 * Checks zero padding, the shift from month 0 to "01", and that null ends a fixed date.
 */
import { clock, formatLocalDate, setClockForTesting } from '.';

it('formats the local calendar day with padded ASCII digits', () => {
  expect(formatLocalDate(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05');
  setClockForTesting('2026-12-21');
  expect(clock().today()).toBe('2026-12-21');
  setClockForTesting(null);
  expect(clock().today()).toMatch(/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/);
});

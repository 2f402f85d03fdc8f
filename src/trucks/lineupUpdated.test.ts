/*
 * Checks the lineup text by example: the time alone when both moments fall on one calendar day,
 * day and month added otherwise, and null without a time.
 */
import { lineupUpdatedText } from './lineupUpdated';

/**
 * Months count from 0, so (2027, 0, 5) is 5 January, in the machine's own time zone.
 */
const local = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m, d, h, min).getTime();

describe('when the lineup was updated', () => {
  it.each([
    ['earlier today', local(2027, 0, 5, 10, 42), local(2027, 0, 5, 18, 0), 'Lineup updated 10:42'],
    ['just after midnight', local(2027, 0, 5, 0, 7), local(2027, 0, 5, 0, 9), 'Lineup updated 00:07'],
    ['late the day before', local(2027, 0, 4, 23, 59), local(2027, 0, 5, 0, 1), 'Lineup updated 4 Jan 23:59'],
    [
      'a year before, on the same day',
      local(2026, 0, 5, 10, 42),
      local(2027, 0, 5, 10, 42),
      'Lineup updated 5 Jan 10:42',
    ],
    ['never (the packaged lineup)', null, local(2027, 0, 5, 10, 42), null],
  ])('%s', (_case, takenAt, now, text) => {
    expect(lineupUpdatedText(takenAt, now)).toBe(text);
  });
});

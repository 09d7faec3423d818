/*
 * Checks the two date writers against fixed inputs and outputs. One table of texts and English
 * dates is used twice: directly in this process, and again in child processes that run under
 * far-off time zones, so both runs must give the same days. Arabic dates, rejected texts and the
 * local timestamp have tables of their own.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { inArabic } from '../../test-support/language';
import { getFormattedDate, localIsoDateTime } from './date-formatter';

/**
 * The third row is 02:00 at +04:00, which is 22:00 UTC the day before, hence Dec 31. The fourth is
 * 22:00 at -05:00, which is 03:00 UTC the day after, hence Jul 1. Rows without a zone keep the day
 * as written.
 */
const cases: [string, string][] = [
  ['2021-03-07T10:15:00.000Z', 'Mar 7,2021'],
  ['2020-12-31T23:30:00.000Z', 'Dec 31,2020'],
  ['2021-01-01T02:00:00+04:00', 'Dec 31,2020'],
  ['2021-06-30T22:00:00-05:00', 'Jul 1,2021'],
  ['2021-11-09T23:59:59', 'Nov 9,2021'],
  ['2021-02-05', 'Feb 5,2021'],
  ['2021-08-15 08:00:00Z', 'Aug 15,2021'],
];

test.each(cases)('%s gives %s', (text, expected) => {
  expect(getFormattedDate(text)).toBe(expected);
});

describe('in Arabic', () => {
  inArabic();
  // The same day as in English, in Arabic month names and Western digits.
  test.each([
    ['2021-03-07T10:15:00.000Z', '7 مارس 2021'],
    ['2021-01-01T02:00:00+04:00', '31 ديسمبر 2020'],
    ['2021-06-30T22:00:00-05:00', '1 يوليو 2021'],
  ])('%s gives %s', (text, expected) => {
    expect(getFormattedDate(text)).toBe(expected);
  });
});

// The last text fails because the pattern wants two digits for the month and the day.
test.each(['', 'yesterday', '07/03/2021', '2021-3-7'])('"%s" is not absorbed', (text) => {
  expect(() => getFormattedDate(text)).toThrow();
});

// The zone is read when the process starts, so each device zone gets a process of its own.
test.each(['Pacific/Kiritimati', 'America/Los_Angeles'])('the device zone %s does not shift the day', (zone) => {
  const script = `
    const { getFormattedDate } = require(${JSON.stringify(resolve(__dirname, 'date-formatter.ts'))});
    const texts = ${JSON.stringify(cases.map(([text]) => text))};
    console.log(JSON.stringify({ offset: new Date('2020-12-31T23:30:00.000Z').getTimezoneOffset(), out: texts.map(getFormattedDate) }));
  `;
  // The path in the script is absolute, as code run with -e resolves relative ones from the
  // working directory.
  const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=commonjs', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  const { offset, out } = JSON.parse(output) as { offset: number; out: string[] };
  expect(Math.abs(offset)).toBeGreaterThanOrEqual(8 * 60); // the zone really is far from UTC
  expect(out).toEqual(cases.map(([, expected]) => expected));
});

// Date counts months from 0, so 11 is December. The second row checks the padding: 7 ms becomes
// 007.
test.each([
  [new Date(2026, 11, 22, 18, 4, 5, 123), '2026-12-22T18:04:05.123'],
  [new Date(2021, 0, 2, 3, 0, 9, 7), '2021-01-02T03:00:09.007'],
])('the local moment %s is written %s', (moment, expected) => {
  expect(localIsoDateTime(moment)).toBe(expected);
});

import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { formatDisplayDate } from '../dates';

test('shows the local calendar day in the en_US medium pattern', () => {
  expect(formatDisplayDate(new Date(2026, 11, 31, 12, 0).getTime())).toBe('Dec 31, 2026');
  expect(formatDisplayDate(new Date(2027, 4, 7, 9, 30).getTime())).toBe('May 7, 2027');
});

test('a timestamp that is no date shows nothing', () => {
  expect(formatDisplayDate(Number.NaN)).toBe('');
});

// The time zone is fixed per process, so each zone gets a node of its own.
function formatIn(timeZone: string, timestamps: number[]): string[] {
  const dates = path.join(__dirname, '..', 'dates.ts');
  const code = `const { formatDisplayDate } = require(${JSON.stringify(dates)});
process.stdout.write(JSON.stringify(${JSON.stringify(timestamps)}.map(formatDisplayDate)));`;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', code], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[];
}

test.each([
  // 02:00 on Jan 1 in Los Angeles (UTC-8): adding the offset again would land on Dec 31.
  ['America/Los_Angeles', Date.UTC(2027, 0, 1, 10, 0), 'Jan 1, 2027'],
  // 22:00 on Dec 31 in Auckland (UTC+13): adding the offset again would land on Jan 1.
  ['Pacific/Auckland', Date.UTC(2026, 11, 31, 9, 0), 'Dec 31, 2026'],
  // 23:59 on Dec 31 in UTC.
  ['UTC', Date.UTC(2026, 11, 31, 23, 59), 'Dec 31, 2026'],
])('near midnight in %s the date is the local day', (zone, timestamp, expected) => {
  expect(formatIn(zone, [timestamp])).toEqual([expected]);
});

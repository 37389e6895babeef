import path from 'node:path';

import { inTimeZone } from '../../../../../test/inTimeZone';
import { computeNextDrawKampala } from '../drawSchedule';

const utc = (text: string) => new Date(`${text}Z`);

const cases: [string, string, string][] = [
  ['Monday a second before the draw: that Monday', '2026-12-21T18:59:59.000', '2026-12-21T19:00:00.000'],
  ['exactly Monday 19:00: the Thursday after', '2026-12-21T19:00:00.000', '2026-12-24T19:00:00.000'],
  ['a millisecond past Monday 19:00: the Thursday', '2026-12-21T19:00:00.001', '2026-12-24T19:00:00.000'],
  ['Thursday 20:00: the Monday after', '2026-12-24T20:00:00.000', '2026-12-28T19:00:00.000'],
  ['Tuesday morning: Thursday', '2026-12-22T06:00:00.000', '2026-12-24T19:00:00.000'],
  ['Sunday just before midnight: Monday', '2026-12-27T23:59:59.999', '2026-12-28T19:00:00.000'],
  ['across a month end (Thu 29 Jan after its draw)', '2026-01-29T21:00:00.000', '2026-02-02T19:00:00.000'],
  ['across a year end (Thu 31 Dec after its draw)', '2026-12-31T19:30:00.000', '2027-01-04T19:00:00.000'],
  ['across a leap day (Sat 26 Feb 2028)', '2028-02-26T12:00:00.000', '2028-02-28T19:00:00.000'],
];

// JavaScript has no date finer than a millisecond: 19:00:00.000001 can only be 19:00:00.001.
describe('computeNextDrawKampala', () => {
  it.each(cases)('%s', (_case, now, expected) => {
    const next = computeNextDrawKampala(utc(now));
    expect(next.toISOString()).toBe(utc(expected).toISOString());
  });

  // A Date is one instant however the device shows it; the zone must not move the draw. Kampala
  // is east of UTC without summer time, New York west of it with it, Kiritimati a day ahead.
  it.each(['Africa/Kampala', 'America/New_York', 'Pacific/Kiritimati'])(
    'gives the same draws with the device in %s, at its own local hour',
    (zone) => {
      const module = path.resolve(__dirname, '../drawSchedule.ts');
      const answers = inTimeZone<{ next: string; hour: number }[]>(
        zone,
        module,
        `${JSON.stringify(cases.map((c) => c[1]))}.map((now) => {
          const next = m.computeNextDrawKampala(new Date(now + 'Z'));
          return { next: next.toISOString(), hour: next.getHours() };
        })`,
      );
      expect(answers.map((a) => a.next)).toEqual(cases.map((c) => utc(c[2]).toISOString()));
      const hours = { 'Africa/Kampala': [22], 'America/New_York': [14], 'Pacific/Kiritimati': [9] }[zone];
      expect(new Set(answers.map((a) => a.hour))).toEqual(new Set(hours));
    },
  );
});

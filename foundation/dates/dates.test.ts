import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatClockTime, formatDisplayDate, formatDisplayDateTime, formatIsoDate, projectDateText } from './dates';

describe('date forms', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 6, 9, 12, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('shows a local 5 March 2024 as 05/Mar/2024', () => {
    expect(formatDisplayDate(new Date(2024, 2, 5, 23, 30))).toBe('05/Mar/2024');
  });

  it.each([[''], [undefined], [null], ['not a date'], ['2024-13-45'], ['2024-00-10']])('%j gives today', (value) => {
    expect(formatDisplayDate(value)).toBe('09/Jul/2025');
    expect(formatIsoDate(value)).toBe(new Date(2025, 6, 9, 12).toISOString().slice(0, 10));
  });

  it('the ISO form is the UTC date part', () => {
    expect(formatIsoDate('2024-12-31T23:30:00Z')).toBe('2024-12-31');
    expect(formatIsoDate(new Date(Date.UTC(2024, 0, 1, 0, 5)))).toBe('2024-01-01');
  });

  it('shows a plain ISO date as that calendar day in every time zone', () => {
    const zone = process.env.TZ;
    try {
      for (const tz of ['America/New_York', 'UTC', 'Asia/Riyadh']) {
        process.env.TZ = tz;
        expect(formatDisplayDate('2025-01-15')).toBe('15/Jan/2025');
      }
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  // The project date field stores an ISO day; a report prints it as every other date it prints.
  it.each([
    ['2027-01-02', '02/Jan/2027'],
    [' 2024-02-29 ', '29/Feb/2024'],
    ['2025-13-01', '2025-13-01'],
    ['2025-02-31', '2025-02-31'],
    ['Rev. B, March 2026', 'Rev. B, March 2026'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    [20270102, ''],
  ])('the project date %j prints as %j', (value, text) => expect(projectDateText(value)).toBe(text));
});

describe('a moment as the application writes it', () => {
  // Moments made on the local clock, so the table holds in every time zone.
  const local = (...parts: [number, number, number, number, number, number?]) => new Date(...parts);
  it.each([
    [local(2027, 0, 2, 6, 57, 44), '02/Jan/2027 06:57', '06:57'],
    [local(2026, 1, 1, 15, 5), '01/Feb/2026 15:05', '15:05'],
    [local(2026, 11, 31, 23, 59, 59), '31/Dec/2026 23:59', '23:59'],
    [local(2027, 0, 2, 0, 0).toISOString(), '02/Jan/2027 00:00', '00:00'],
    [local(2027, 0, 2, 12, 30).getTime(), '02/Jan/2027 12:30', '12:30'],
    ['', '', ''],
    ['not a time', '', ''],
    [undefined, '', ''],
    [null, '', ''],
    [new Date(Number.NaN), '', ''],
  ])('%s reads "%s" and "%s", whatever the machine’s locale writes', (value, dateTime, clock) => {
    // A machine set to write dates month first and the 12-hour clock.
    vi.spyOn(Date.prototype, 'toLocaleString').mockReturnValue('1/2/2027, 6:57:44 AM');
    vi.spyOn(Date.prototype, 'toLocaleTimeString').mockReturnValue('6:57:44 AM');
    expect([formatDisplayDateTime(value), formatClockTime(value)]).toEqual([dateTime, clock]);
  });
});

// Every text of a moment the application shows, run under other machine locales and time zones:
// the form never follows the locale, the time is the machine's local one.
describe('the texts of a moment under other locales and time zones', () => {
  const script = fileURLToPath(new URL('./fixtures/momentTexts.run.ts', import.meta.url));
  const run = (lang: string, tz: string) => {
    const child = spawnSync(process.execPath, ['--import', 'tsx', script, '2027-01-02T06:57:44.000Z'], {
      env: { ...process.env, LANG: lang, LC_ALL: lang, TZ: tz },
      encoding: 'utf8',
    });
    expect(child.stderr).toBe('');
    return JSON.parse(child.stdout) as { locale: string; machine: string; texts: string[] };
  };
  const all = (dateTime: string, clock: string) => [dateTime, clock, dateTime, dateTime, dateTime, dateTime, clock];
  it.each([
    ['en_US.UTF-8', 'UTC', all('02/Jan/2027 06:57', '06:57')],
    ['de_DE.UTF-8', 'UTC', all('02/Jan/2027 06:57', '06:57')],
    ['ja_JP.UTF-8', 'UTC', all('02/Jan/2027 06:57', '06:57')],
    ['ar_EG.UTF-8', 'UTC', all('02/Jan/2027 06:57', '06:57')],
    ['de_DE.UTF-8', 'Asia/Tokyo', all('02/Jan/2027 15:57', '15:57')],
    ['en_US.UTF-8', 'America/New_York', all('02/Jan/2027 01:57', '01:57')],
    ['en_US.UTF-8', 'Pacific/Honolulu', all('01/Jan/2027 20:57', '20:57')],
  ])('under %s in %s every text reads %j', (lang, tz, texts) => {
    const out = run(lang, tz);
    // The machine's own form is the locale's (so the run is under it), and no text follows it.
    expect(out.locale).toBe(lang.slice(0, 5).replace('_', '-'));
    expect(out.texts).toEqual(texts);
    expect(out.texts).not.toContain(out.machine);
  });
});

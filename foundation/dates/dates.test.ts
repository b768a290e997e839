import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDisplayDate, formatIsoDate, projectDateText } from './dates';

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

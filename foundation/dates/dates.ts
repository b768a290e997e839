// The two date forms of the application.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function toDate(value: Date | string | null | undefined): Date {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? new Date() : value;
  if (typeof value !== 'string' || value === '') return new Date();
  const parsed = new Date(value);
  return Number.isNaN(parsed.getTime()) ? new Date() : parsed;
}

/** Local calendar day as dd/Mon/yyyy; a missing or unreadable value gives today. */
export function formatDisplayDate(value?: Date | string | null): string {
  // A plain ISO date (a project's date field) is a calendar day, not a moment: read as
  // UTC midnight it would show the day before west of UTC.
  const iso = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim()) : null;
  // Only a text the platform reads as a date: a month 13 must not roll over into next year.
  const readable = iso !== null && !Number.isNaN(new Date(value as string).getTime());
  const calendarDay = iso && readable ? new Date(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3])) : undefined;
  const d = calendarDay && !Number.isNaN(calendarDay.getTime()) ? calendarDay : toDate(value);
  const day = String(d.getDate()).padStart(2, '0');
  return `${day}/${MONTHS[d.getMonth()]}/${d.getFullYear()}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A moment read from a Date, an ISO text or a time in ms; undefined for none or an unreadable one. */
function momentOf(value: unknown): Date | undefined {
  const d =
    value instanceof Date
      ? value
      : typeof value === 'string' && value !== ''
        ? new Date(value)
        : typeof value === 'number'
          ? new Date(value)
          : undefined;
  return d && !Number.isNaN(d.getTime()) ? d : undefined;
}

/**
 * A moment as the application writes one: its local day as dd/Mon/yyyy and the local time on the
 * 24-hour clock ("02/Jan/2027 06:57"); the empty text for none or an unreadable one. Never the
 * machine's locale, where "1/2/2027, 6:57:44 AM" is 2 January in one country and 1 February in the
 * next.
 */
export function formatDisplayDateTime(value: unknown): string {
  const d = momentOf(value);
  return d ? `${formatDisplayDate(d)} ${two(d.getHours())}:${two(d.getMinutes())}` : '';
}

/** A moment's local time on the 24-hour clock ("06:57"); the empty text for none or an unreadable one. */
export function formatClockTime(value: unknown): string {
  const d = momentOf(value);
  return d ? `${two(d.getHours())}:${two(d.getMinutes())}` : '';
}

/** The date part of the value's UTC ISO form; a missing or unreadable value gives today. */
export function formatIsoDate(value?: Date | string | null): string {
  return toDate(value).toISOString().slice(0, 10);
}

/** The local calendar day of the value as yyyy-mm-dd (today for none or an unreadable value): the day the user sees. */
export function formatLocalIsoDate(value?: Date | string | null): string {
  const d = toDate(value);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * A project's date as a report prints it: the date field's ISO day as dd/Mon/yyyy, any other text
 * as it was typed, trimmed; the empty text when none is set (never today, which would pass for the
 * project's own date).
 */
export function projectDateText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const typed = value.trim();
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typed);
  if (!iso) return typed;
  const day = new Date(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3]));
  // A month 13 or a 31 February is no day: it stands as typed.
  return day.getMonth() === Number(iso[2]) - 1 && day.getDate() === Number(iso[3]) ? formatDisplayDate(day) : typed;
}

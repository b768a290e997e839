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
  const d = toDate(value);
  const day = String(d.getDate()).padStart(2, '0');
  return `${day}/${MONTHS[d.getMonth()]}/${d.getFullYear()}`;
}

/** The date part of the value's UTC ISO form; a missing or unreadable value gives today. */
export function formatIsoDate(value?: Date | string | null): string {
  return toDate(value).toISOString().slice(0, 10);
}

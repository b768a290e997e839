/**
 * Rainfall rates of IPC Appendix B ("RATES OF RAINFALL FOR VARIOUS CITIES"), read from the
 * code-book text data, and the city search over them.
 *
 * Index
 * - RainfallRateRow, parseAppendixBRainfallRates, loadAppendixBRainfallRates
 * - normalizeRainfallCityName, findRainfallCity, suggestRainfallCities
 *
 * The table is parsed once and kept for the life of the process. The cities and rates are
 * whatever the deployment's code-book file holds; none ship with the application.
 */

import { codeBookPages, isCodeBookTextSettled } from './codeBookText';
import { compareText } from './fixtureRows';

export interface RainfallRateRow {
  /** The city as printed. */
  city: string;
  /** Rainfall rate in inches per hour, always above 0. */
  rateInHr: number;
}

const TITLE = 'RATES OF RAINFALL FOR VARIOUS CITIES';
const HEADING = [/^APPENDIX\b/i, /^RATES OF RAINFALL/i, /^TABLE\b/i, /^\d{4}\s+INTERNATIONAL\b/i, /:$/];
const ROW = /^(.*\S)\s+(\d+(?:\.\d+)?)$/;

/**
 * City key: lower case, every run of characters other than a-z and 0-9 made one blank,
 * trimmed ("St. Louis" and "ST LOUIS" share "st louis"). Accented letters are not folded.
 */
export function normalizeRainfallCityName(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/**
 * The rainfall rows of the pages whose text carries the Appendix B title: headings, the
 * running page header and lines of any other form are passed over, a rate run into the
 * next city's capitalised name is split from it, and the first printing of a city wins.
 * Sorted by city in locale order.
 */
export function parseAppendixBRainfallRates(pages: readonly unknown[]): RainfallRateRow[] {
  const texts: string[] = [];
  for (const page of Array.isArray(pages) ? pages : []) {
    const text = typeof page === 'object' && page !== null ? (page as { text?: unknown }).text : undefined;
    if (typeof text === 'string' && text.includes(TITLE)) texts.push(text);
  }
  const lines = texts
    .join('\n')
    .replace(/(\d)([A-Z])/g, '$1\n$2')
    .split(/\r\n|\r|\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
  const seen = new Set<string>();
  const rows: RainfallRateRow[] = [];
  for (const line of lines) {
    if (HEADING.some((h) => h.test(line))) continue;
    const m = ROW.exec(line);
    if (!m) continue;
    const rate = Number(m[2]);
    if (!Number.isFinite(rate) || rate <= 0) continue;
    const city = m[1].trim();
    const key = normalizeRainfallCityName(city);
    if (seen.has(key)) continue;
    seen.add(key);
    rows.push({ city, rateInHr: rate });
  }
  return rows.sort((a, b) => compareText(a.city, b.city));
}

let cache: { rows: RainfallRateRow[]; keys: string[] } | null = null;

function table(): { rows: RainfallRateRow[]; keys: string[] } {
  if (cache) return cache;
  const rows = parseAppendixBRainfallRates(codeBookPages());
  const built = { rows, keys: rows.map((r) => normalizeRainfallCityName(r.city)) };
  // Kept only once the code book has settled, so a lookup made while it loads does not fix
  // an empty table for the rest of the session.
  if (isCodeBookTextSettled()) cache = built;
  return built;
}

/** The Appendix B rainfall table, parsed on first use and then kept (also when empty). */
export function loadAppendixBRainfallRates(): RainfallRateRow[] {
  return table().rows;
}

/** The row whose city key equals the typed text's key, or null (also for a missing or blank text). */
export function findRainfallCity(typed: unknown): RainfallRateRow | null {
  if (typeof typed !== 'string' || typed.trim() === '') return null;
  const key = normalizeRainfallCityName(typed);
  const { rows, keys } = table();
  const i = keys.indexOf(key);
  return i < 0 ? null : rows[i];
}

/** Up to `limit` city names, in table order, whose key contains the typed text's key. */
export function suggestRainfallCities(typed: unknown, limit = 10): string[] {
  const key = normalizeRainfallCityName(typed ?? '');
  if (key === '') return [];
  const { rows, keys } = table();
  const found: string[] = [];
  for (let i = 0; i < rows.length && found.length < limit; i++) if (keys[i].includes(key)) found.push(rows[i].city);
  return found;
}

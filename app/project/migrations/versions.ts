// The project-file versions this build reads, and how any other version compares with them.

/** Compared as exact texts; "1.0.0" and "2.0.0" are other spellings of 1.0 and 2.0. */
export const KNOWN_VERSIONS: readonly string[] = ['1.0', '1.0.0', '1.1', '2.0', '2.0.0'];

/** The newest layout this build reads; a file whose version cannot be shown to be at or below it is refused. */
export const NEWEST_KNOWN_VERSION = '2.0';

/**
 * Where a file's `version` stands:
 * - `known`: one of the known texts;
 * - `older`: ASCII digits and points only (blanks around them allowed), at or below the newest known version;
 * - `newer`: anything else that is set. "2.0.1", "v3.0", "+3", "٣", "2.0-beta", the number 3 and a version that
 *   is no text or number all land here: a file from a later release may hold sections this build would lose;
 * - `missing`: not set, or empty.
 */
export type VersionStanding = 'known' | 'older' | 'newer' | 'missing';

const NUMBERED = /^[0-9]+(?:\.[0-9]+)*$/;

/** The numbers of a dotted version without leading zeros, or null when it is not one. */
export function versionNumbers(version: unknown): string[] | null {
  const text = typeof version === 'number' ? String(version) : typeof version === 'string' ? version.trim() : null;
  if (text === null || !NUMBERED.test(text)) return null;
  return text.split('.').map((n) => n.replace(/^0+(?=[0-9])/, ''));
}

/** Compares two dotted versions number by number, a missing number counting as 0; exact for any length of digits. */
export function compareVersionNumbers(a: readonly string[], b: readonly string[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? '0';
    const y = b[i] ?? '0';
    if (x.length !== y.length) return x.length < y.length ? -1 : 1;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

export function versionStanding(version: unknown): VersionStanding {
  if (version === undefined || version === null || version === '') return 'missing';
  if (typeof version === 'string' && KNOWN_VERSIONS.includes(version)) return 'known';
  const numbers = versionNumbers(version);
  if (numbers && compareVersionNumbers(numbers, versionNumbers(NEWEST_KNOWN_VERSION)!) <= 0) return 'older';
  return 'newer';
}

/** The version as a message shows it. */
export function versionText(version: unknown): string {
  return typeof version === 'string' || typeof version === 'number' ? String(version) : (JSON.stringify(version) ?? String(version));
}

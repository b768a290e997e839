// Version order of the updater: semantic-version precedence over dotted versions of any
// length. A pre-release ("2.4.0-beta.1") comes before its release ("2.4.0"); leading words
// ("release 2.4.1", "v2.4.1") and build metadata ("+build.7") count for nothing.

interface ParsedVersion {
  core: number[];
  /** Pre-release identifiers; empty for a release. */
  pre: (number | string)[];
}

export function parseVersion(value: unknown): ParsedVersion {
  let text = typeof value === 'string' ? value.trim() : '';
  // Build metadata never changes precedence.
  const plus = text.indexOf('+');
  if (plus >= 0) text = text.slice(0, plus);
  // Leading words before the first digit ("release ", "v").
  const firstDigit = text.search(/\d/);
  if (firstDigit < 0) return { core: [], pre: [] };
  text = text.slice(firstDigit);
  const coreMatch = /^\d+(?:\.\d+)*/.exec(text);
  const coreText = coreMatch ? coreMatch[0] : '';
  const core = coreText
    .split('.')
    .filter(Boolean)
    .map((p) => Number(p));
  const rest = text.slice(coreText.length).replace(/^[^0-9A-Za-z]+/, '');
  const pre = rest
    .split(/[^0-9A-Za-z]+/)
    .filter(Boolean)
    .map((p) => (/^\d+$/.test(p) ? Number(p) : p));
  return { core, pre };
}

export function isPrereleaseVersion(value: unknown): boolean {
  return parseVersion(value).pre.length > 0;
}

function comparePre(a: (number | string)[], b: (number | string)[]): number {
  if (a.length === 0 && b.length === 0) return 0;
  // A release is newer than any of its pre-releases.
  if (a.length === 0) return 1;
  if (b.length === 0) return -1;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i += 1) {
    if (i >= a.length) return -1;
    if (i >= b.length) return 1;
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    if (typeof x === 'number' && typeof y === 'number') return x > y ? 1 : -1;
    // Numeric identifiers sort before alphanumeric ones.
    if (typeof x === 'number') return -1;
    if (typeof y === 'number') return 1;
    return x > y ? 1 : -1;
  }
  return 0;
}

/** 1 when left is newer, -1 when older, 0 when equal; a missing position counts as 0. */
export function compareAppVersions(left: unknown, right: unknown): 1 | 0 | -1 {
  const a = parseVersion(left);
  const b = parseVersion(right);
  const n = Math.max(a.core.length, b.core.length);
  for (let i = 0; i < n; i += 1) {
    const x = a.core[i] ?? 0;
    const y = b.core[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  const pre = comparePre(a.pre, b.pre);
  return pre > 0 ? 1 : pre < 0 ? -1 : 0;
}

/** True when a is at most b, in the same order as compareAppVersions. */
export function isVersionAtMost(a: unknown, b: unknown): boolean {
  return compareAppVersions(a, b) <= 0;
}

/**
 * The one word-pattern matcher of the local answers. Every check, handler and classifier
 * is a table of rows; the rows are tried from the top and the first that matches decides.
 * Case is ignored throughout.
 *
 * Pattern forms (written as plain texts in the tables):
 * - substring: `"gpm"` matches anywhere, also inside a longer word; a blank in the pattern
 *   stands for one or more white-space characters (`"pipe siz"` matches pipe  sizing);
 * - whole words: `word("what is the")` matches only where the phrase begins and ends at a
 *   word boundary (resize is no size, what is there no what is the);
 * - near: `"why … not … work"` matches the parts in that order within one line, with any
 *   characters between them;
 * - whole text: `whole(...)` matches when the text from its first to its last character is
 *   one of the phrases.
 */

export type Pattern = string | { readonly word: string } | { readonly whole: readonly string[] };

export interface PatternRow<T> {
  readonly any: readonly Pattern[];
  readonly value: T;
}

/** A whole-word (or whole-phrase) alternative. */
export function word(text: string): Pattern {
  return { word: text };
}

/** Whole-word alternatives for each text. */
export function words(...texts: string[]): Pattern[] {
  return texts.map(word);
}

/** A row that matches when the whole text is one of the phrases. */
export function whole(phrases: readonly string[]): Pattern {
  return { whole: phrases };
}

const NEAR = '…';

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

function substringSource(text: string): string {
  return escape(text.toLowerCase()).replace(/ +/g, '\\s+');
}

type Test = (lower: string) => boolean;

function compilePattern(pattern: Pattern): Test {
  if (typeof pattern === 'string') {
    if (pattern.includes(NEAR)) {
      const parts = pattern.split(NEAR).map((p) => substringSource(p.trim()));
      const re = new RegExp(parts.join('[^\\n]*'));
      return (s) => re.test(s);
    }
    if (!/\s/.test(pattern)) {
      const needle = pattern.toLowerCase();
      return (s) => s.includes(needle);
    }
    const re = new RegExp(substringSource(pattern));
    return (s) => re.test(s);
  }
  if ('word' in pattern) {
    const re = new RegExp(`\\b${escape(pattern.word.toLowerCase())}\\b`);
    return (s) => re.test(s);
  }
  const set = new Set(pattern.whole.map((p) => p.toLowerCase()));
  return (s) => set.has(s);
}

export interface CompiledTable<T> {
  /** The value of the first matching row, or null. */
  first(text: string): T | null;
  /** True when some row matches. */
  matches(text: string): boolean;
}

/** Prepares a table once (patterns become tests) so a question costs only the tests. */
export function compileTable<T>(rows: readonly PatternRow<T>[]): CompiledTable<T> {
  const compiled = rows.map((row) => ({ tests: row.any.map(compilePattern), value: row.value }));
  const first = (text: string): T | null => {
    const lower = text.toLowerCase();
    for (const row of compiled) {
      for (const test of row.tests) if (test(lower)) return row.value;
    }
    return null;
  };
  return { first, matches: (text) => first(text) !== null };
}

/** One alternative list as a single test (a table of one row). */
export function compileAny(patterns: readonly Pattern[]): (text: string) => boolean {
  const table = compileTable([{ any: patterns, value: true }]);
  return (text) => table.matches(text);
}

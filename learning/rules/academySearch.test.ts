/*
 * Checks the search's pure functions one by one, then searches the real catalogue through them.
 * The awaited load at module level must finish before a test runs, because the index takes the
 * words of an interactive lesson's steps from the loaded scripts. No manual sections are passed,
 * so hits come from categories, courses and lessons alone.
 */
import { describe, expect, it } from 'vitest';
import { buildAcademySearchIndex, formatLessonDuration, normalizeSearchText, scoreSearchText, searchAcademy } from './academySearch';
import { loadAllTutorialScripts } from '../content/tutorialScripts';

// The tutorials' steps are indexed once their chunk has filled the table.
await loadAllTutorialScripts();

describe('the Academy search', () => {
  // A whole-word match gives 2 and the token's presence anywhere 1 more, once per token. "pipe
  // pipe" is 2 × 2 + 1 = 5; "pipes" holds no whole "pipe" and gets only the 1. A token given twice
  // counts twice, so the fourth row is 5 + 5.
  it.each([
    ['a pipe here', ['pipe'], 3],
    ['pipes', ['pipe'], 1],
    ['pipe pipe', ['pipe'], 5],
    ['Pipe, PIPE!', ['pipe', 'pipe'], 10],
    ['', ['pipe'], 0],
  ])('scores %j for %j as %i', (text, tokens, score) => {
    expect(scoreSearchText(text, tokens)).toBe(score);
  });

  // The "é" becomes a space, which the final trim removes, hence "caf".
  it('normalises case, punctuation and letters outside a to z', () => {
    expect(normalizeSearchText('  Domestic-Water:  PEX\tpipe ')).toBe('domestic water pex pipe');
    expect(normalizeSearchText('café')).toBe('caf');
  });

  it('gives the same results in any letter case and splits words at punctuation', () => {
    expect(searchAcademy('PEX', 'desktop')).toEqual(searchAcademy('pex', 'desktop'));
    expect(searchAcademy('domestic-water', 'desktop')).toEqual(searchAcademy('domestic water', 'desktop'));
  });

  // The first two queries stop at the blank check; the last two pass it but normalise to no
  // tokens, as only a–z and 0–9 survive.
  it.each(['', '   ', '!!!', 'ماء'])('finds nothing for %j', (query) => {
    expect(searchAcademy(query, 'desktop')).toEqual([]);
  });

  // Exactly 30 is expected, so the catalogue must keep at least that many entries matching "the".
  it('keeps at most 30 results and the index order for equal scores (a category before its courses)', () => {
    const results = searchAcademy('the', 'desktop');
    expect(results.length).toBe(30);
    const index = buildAcademySearchIndex('desktop');
    // The type is part of the key so that entries of different types sharing an id stay apart.
    const position = new Map(index.map((e, i) => [`${e.type}:${e.id}`, i]));
    // Must join the same three texts as searchAcademy, or the scores compared below would not be
    // those it sorted by.
    const score = (e: (typeof index)[number]) => scoreSearchText(`${e.title} ${e.summary} ${e.matchText}`, ['workflows']);
    const hits = searchAcademy('workflows', 'desktop');
    for (let i = 1; i < hits.length; i++) {
      const [a, b] = [hits[i - 1], hits[i]];
      expect(score(a)).toBeGreaterThanOrEqual(score(b));
      if (score(a) === score(b)) expect(position.get(`${a.type}:${a.id}`)!).toBeLessThan(position.get(`${b.type}:${b.id}`)!);
    }
    const ids = hits.map((e) => `${e.type}:${e.id}`);
    expect(ids.indexOf('category:domestic-water')).toBeGreaterThanOrEqual(0);
  });

  it("finds an interactive lesson by a word only its tutorial's steps hold", () => {
    // "Notifications" is a step title of the desktop introduction and no lesson's own text.
    const hits = searchAcademy('notifications', 'desktop').map((e) => e.id);
    expect(hits).toContain('gs-intro');
  });

  // Hours are rounded in tenths: 125 minutes is 20.83 tenths, plus 0.5 and floored 21, shown as
  // 2.1. Exactly 60 leaves the minutes form.
  it.each([
    [45, '45 min'],
    [59, '59 min'],
    [60, '1 hr'],
    [90, '1.5 hr'],
    [125, '2.1 hr'],
    [0, '0 min'],
  ])('formats %i minutes as %s', (minutes, text) => {
    expect(formatLessonDuration(minutes)).toBe(text);
  });
});

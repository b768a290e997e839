// The names the file notices show: a project name is whatever the file holds (10 MB, line breaks,
// marks that reorder text), and the notice shows it cut to one line.
import { afterEach, describe, expect, it } from 'vitest';
import { NOTICE_NAME_MAX, noticeName, notices, setNoticeSink, type NoticeOptions } from './notices';
import { showToast } from '../toast/toast';

// The sink is module state shared by the tests, so a case that swaps it for a list would keep
// collecting the notices of later cases without this reset.
afterEach(() => setNoticeSink((o) => void showToast(o)));

describe('a name in a notice', () => {
  it.each([
    ['a short name, as it is', 'Tower A', 'Tower A'],
    ['line breaks and separators made spaces', 'Tower\nA\r\nB\u2028C\u2029D', 'Tower A B C D'],
    ['controls made spaces', 'Tower\u0000\u0007\u001b\u007f\u0085A', 'Tower A'],
    ['bidirectional controls dropped', 'Plan\u202Efdp.exe\u2066\u2069\u200E\u200F', 'Planfdp.exe'],
    ['zero-width characters dropped', 'To\u200Bw\u200Ce\u200Dr\u2060\uFEFF', 'Tower'],
    ['Arabic kept', 'برج المياه', 'برج المياه'],
  ])('%s', (_what, name, shown) => {
    // Runs of spaces and controls collapse to one space, which is why "\r\n" gives a single gap,
    // while the invisible marks are removed first and leave no gap.
    expect(noticeName(name)).toBe(shown);
  });

  it.each([
    ['at the limit, whole', 'x'.repeat(NOTICE_NAME_MAX), 'x'.repeat(NOTICE_NAME_MAX)],
    ['one over, cut with an ellipsis', 'x'.repeat(NOTICE_NAME_MAX + 1), `${'x'.repeat(NOTICE_NAME_MAX - 1)}…`],
    ['10 MB, cut', 'P'.repeat(10 * 1024 * 1024), `${'P'.repeat(NOTICE_NAME_MAX - 1)}…`],
    ['a long name of spaces after its head, still marked as cut', `Tower${' '.repeat(5000)}x`, 'Tower…'],
    ['never inside a pair of surrogates', `${'x'.repeat(NOTICE_NAME_MAX - 2)}😀😀`, `${'x'.repeat(NOTICE_NAME_MAX - 2)}…`],
  ])('%s', (_what, name, shown) => {
    // In the surrogate row the name has 78 + 4 = 82 units. The cut would fall at 79, just after
    // the first half of an emoji, so it steps back to 78.
    expect(noticeName(name)).toBe(shown);
  });

  it('every notice that names a project shows the name cut', () => {
    const shown: NoticeOptions[] = [];
    setNoticeSink((o) => shown.push(o));
    const name = `${'P'.repeat(10 * 1024 * 1024)}\u2028`;
    notices.opened(name);
    notices.desktopSave(name);
    notices.sandboxSave(name);
    notices.download(name);
    notices.androidExternal(name);
    notices.androidDocuments(name);
    notices.pickerSave(name);
    expect(shown).toHaveLength(7);
    for (const notice of shown) {
      // The 80 extra characters leave room for the fixed sentence around the name. The longest
      // one, for the download, takes about 55.
      expect(notice.message.length).toBeLessThan(NOTICE_NAME_MAX + 80);
      expect(notice.message).toContain(`${'P'.repeat(NOTICE_NAME_MAX - 1)}…`);
    }
  });
});

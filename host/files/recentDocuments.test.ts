/*
 * Checks how one project is added to the desktop's shared bookmark file, partly on text alone
 * through withRecentDocument and partly on disk through addRecentDocument. The main concern is
 * what the host must not disturb: entries of other programs, the file's permissions, and content
 * it does not recognise.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addRecentDocument, recentDocumentsFile, withRecentDocument } from './recentDocuments';

let dir: string;
let file: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'recent-'));
  // The empty environment matters: with the real one, a set XDG_DATA_HOME would send the tests to
  // the user's own list. The path ends up under .local/share in dir, a folder that does not exist
  // yet.
  file = recentDocumentsFile(dir, {});
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const T1 = new Date('2026-12-30T08:00:00.000Z');
const T2 = new Date('2026-12-30T09:30:00.123Z');
const hrefs = (text: string) => [...text.matchAll(/<bookmark href="([^"]*)"/g)].map((m) => m[1]);

// What another program left in the file: an entry with its own application record.
const OTHER = `<?xml version="1.0" encoding="UTF-8"?>
<xbel version="1.0"
      xmlns:bookmark="http://www.freedesktop.org/standards/desktop-bookmarks"
      xmlns:mime="http://www.freedesktop.org/standards/shared-mime-info"
>
  <bookmark href="file:///home/u/notes.txt" added="2026-01-01T00:00:00.000000Z" modified="2026-01-01T00:00:00.000000Z" visited="2026-01-01T00:00:00.000000Z">
    <info><metadata owner="http://freedesktop.org"><mime:mime-type type="text/plain"/></metadata></info>
  </bookmark>
</xbel>
`;

describe('recent documents of the desktop', () => {
  it('starts the file when there is none, with the path as a file address', () => {
    expect(addRecentDocument(file, '/home/u/Jobs/Tower A & B.vnr', T1)).toBe(true);
    const text = fs.readFileSync(file, 'utf8');
    expect(text.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<xbel version="1.0"')).toBe(true);
    // Two encodings apply in turn: the file address turns spaces into %20 but keeps the ampersand,
    // which the XML attribute then needs as &amp;.
    expect(hrefs(text)).toEqual(['file:///home/u/Jobs/Tower%20A%20&amp;%20B.vnr']);
    expect(text).toContain('added="2026-12-30T08:00:00.000000Z"');
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });

  it("adds to another program's entries and keeps them as they were", () => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, OTHER, { mode: 0o644 });
    addRecentDocument(file, '/home/u/A.vnr', T1);
    const text = fs.readFileSync(file, 'utf8');
    expect(hrefs(text)).toEqual(['file:///home/u/notes.txt', 'file:///home/u/A.vnr']);
    // The new entry goes in directly before the last closing tag, so the text up to that point
    // must be identical.
    expect(text.slice(0, OTHER.lastIndexOf('</xbel>'))).toBe(OTHER.slice(0, OTHER.lastIndexOf('</xbel>')));
    expect(fs.statSync(file).mode & 0o777).toBe(0o644);
    expect(fs.readdirSync(path.dirname(file))).toEqual(['recently-used.xbel']);
  });

  it('opening the same file again refreshes its times instead of adding it twice', () => {
    const once = withRecentDocument(null, '/home/u/A.vnr', T1)!;
    const twice = withRecentDocument(once, '/home/u/A.vnr', T2)!;
    expect(hrefs(twice)).toEqual(['file:///home/u/A.vnr']);
    // The first time survives in added, while the other two move on. The 123 milliseconds become
    // .123000 because the format has six decimals.
    expect(twice).toContain(
      'added="2026-12-30T08:00:00.000000Z" modified="2026-12-30T09:30:00.123000Z" visited="2026-12-30T09:30:00.123000Z"',
    );
  });

  // The first text has no xbel element; the second opens one but is cut before its closing tag.
  // Either lack makes the host decline.
  it.each([
    ['not a bookmark file', 'hello'],
    ['a cut-off file', OTHER.slice(0, 200)],
  ])('leaves %s alone', (_what, text) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    expect(addRecentDocument(file, '/home/u/A.vnr', T1)).toBe(false);
    expect(fs.readFileSync(file, 'utf8')).toBe(text);
  });

  it('lives under XDG_DATA_HOME when it is set, else ~/.local/share', () => {
    expect(recentDocumentsFile('/home/u', { XDG_DATA_HOME: '/data' })).toBe('/data/recently-used.xbel');
    // A relative value is ignored and the default folder under home is used.
    expect(recentDocumentsFile('/home/u', { XDG_DATA_HOME: 'relative' })).toBe('/home/u/.local/share/recently-used.xbel');
  });
});

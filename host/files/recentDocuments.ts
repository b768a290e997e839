// The desktop's list of recently used documents. On Linux desktops this is the shared
// bookmark file `recently-used.xbel` that file choosers and file managers read. The host
// adds or refreshes one entry and leaves everything else in the file as it found it; a
// file it does not recognise is not touched.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const RECENT_FILE_NAME = 'recently-used.xbel';
const APP_NAME = 'Vantorel';

export function recentDocumentsFile(home: string, env: NodeJS.ProcessEnv = process.env): string {
  const dataHome = env.XDG_DATA_HOME?.trim();
  return path.join(dataHome && path.isAbsolute(dataHome) ? dataHome : path.join(home, '.local', 'share'), RECENT_FILE_NAME);
}

function xmlAttr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function stamp(now: Date): string {
  // The bookmark format keeps microseconds.
  return now.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

const EMPTY_FILE = `<?xml version="1.0" encoding="UTF-8"?>
<xbel version="1.0"
      xmlns:bookmark="http://www.freedesktop.org/standards/desktop-bookmarks"
      xmlns:mime="http://www.freedesktop.org/standards/shared-mime-info"
>
</xbel>
`;

function bookmark(href: string, mimeType: string, when: string): string {
  return `  <bookmark href="${xmlAttr(href)}" added="${when}" modified="${when}" visited="${when}">
    <info>
      <metadata owner="http://freedesktop.org">
        <mime:mime-type type="${mimeType}"/>
        <bookmark:applications>
          <bookmark:application name="${APP_NAME}" exec="&apos;${APP_NAME.toLowerCase()} %u&apos;" modified="${when}" count="1"/>
        </bookmark:applications>
      </metadata>
    </info>
  </bookmark>
`;
}

/** The text of the bookmark file with `filePath` added or refreshed, or null when the file is not one the host understands. */
export function withRecentDocument(existing: string | null, filePath: string, now: Date = new Date()): string | null {
  const text = existing ?? EMPTY_FILE;
  const close = text.lastIndexOf('</xbel>');
  if (!/<xbel[\s>]/.test(text) || close < 0) return null;
  const href = xmlAttr(pathToFileURL(filePath).href);
  const when = stamp(now);
  const opening = new RegExp(`<bookmark\\s+href="${escapeRegExp(href)}"[^>]*>`);
  const found = opening.exec(text);
  if (found) {
    // Known already: only its times change, whatever other programs recorded in it.
    const refreshed = found[0].replace(/\smodified="[^"]*"/, ` modified="${when}"`).replace(/\svisited="[^"]*"/, ` visited="${when}"`);
    return text.slice(0, found.index) + refreshed + text.slice(found.index + found[0].length);
  }
  return text.slice(0, close) + bookmark(pathToFileURL(filePath).href, 'application/json', when) + text.slice(close);
}

/** Adds a project to the desktop's recent documents; errors are left to the caller. */
export function addRecentDocument(file: string, filePath: string, now: Date = new Date()): boolean {
  let existing: string | null = null;
  let mode = 0o600;
  try {
    existing = fs.readFileSync(file, 'utf8');
    mode = fs.statSync(file).mode & 0o777;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const next = withRecentDocument(existing, filePath, now);
  if (next === null || next === existing) return false;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Other programs read this file at any time: it is replaced whole, never half-written.
  const tmp = `${file}.${process.pid}.tmp`;
  try {
    fs.writeFileSync(tmp, next, { encoding: 'utf8', mode });
    fs.renameSync(tmp, file);
  } catch (err) {
    fs.rmSync(tmp, { force: true });
    throw err;
  }
  return true;
}

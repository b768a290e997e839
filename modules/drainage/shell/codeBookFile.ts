// The code-book text (IPC Appendix B's rainfall cities among its pages) is supplied with a
// deployment, not with the application. The build notes whether the file is in the pages'
// data folder, and the module asks for it only then: asking for a file that is not there
// answered 404 on every module open.
import type { CodeBookTextLoader } from '../engine';

/** Where a deployment puts the file, beside the pages. */
export const CODE_BOOK_TEXT_PATH = 'data/ipc-2021-code-book.json';

/** Whether this build holds the file (written by the build from the data folder). */
export const CODE_BOOK_SHIPPED: boolean = (import.meta.env?.VITE_VT_CODE_BOOK as string | undefined) === '1';

/** The loader for the rainfall rules: the file's text when the build holds it, else none (the rate is typed by hand). */
export function codeBookLoader(shipped: boolean, fetchText: typeof fetch = fetch): CodeBookTextLoader | null {
  if (!shipped) return null;
  return async () => {
    const response = await fetchText(CODE_BOOK_TEXT_PATH);
    if (!response.ok) throw new Error(`${CODE_BOOK_TEXT_PATH}: HTTP ${response.status}`);
    return response.text();
  };
}

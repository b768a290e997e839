/**
 * The code-book text data: a page-by-page text extraction of the published IPC 2021
 * (`document` header and `pages`, each with `page_number`, `text` and `raw_table_blocks`),
 * read once per process from a loader the caller injects. Only the drainage rainfall reader
 * reads it, and only the pages' `text`.
 *
 * The file comes with a deployment, not with the application; the module asks for it only
 * when the build holds it. Without it the page list stays empty, the city lookup finds nothing
 * and the rainfall is typed by hand. The engine does not read files or fetch.
 */

export interface CodeBookPage {
  page_number: number;
  text: string;
  raw_table_blocks: string[];
}

/** Gives the file's text, or the document already parsed; may throw or reject. */
export type CodeBookTextLoader = () => unknown;

let pages: readonly unknown[] = [];
let settled = false;
let loading: Promise<void> | null = null;

/** The pages of a code-book document given as JSON text or as a parsed value; a document without `pages` has none. */
export function codeBookPagesOf(content: unknown): readonly unknown[] {
  const doc = typeof content === 'string' ? JSON.parse(content.charCodeAt(0) === 0xfeff ? content.slice(1) : content) : content;
  const list = typeof doc === 'object' && doc !== null ? (doc as { pages?: unknown }).pages : undefined;
  return Array.isArray(list) ? list : [];
}

/**
 * Loads the code-book text once per process. Later calls return the first call's promise,
 * whatever loader they pass. Never rejects: a missing, unreadable or invalid file leaves
 * the page list empty and logs "⚠️ IPC 2021 data file not loaded:" with the error.
 */
export function initializeCodeBookText(loader: CodeBookTextLoader): Promise<void> {
  if (loading) return loading;
  loading = (async () => {
    try {
      pages = codeBookPagesOf(await loader());
    } catch (error) {
      pages = [];
      console.warn('⚠️ IPC 2021 data file not loaded:', error);
    } finally {
      settled = true;
    }
  })();
  return loading;
}

/** True once the load has finished, loaded or not. */
export function isCodeBookTextSettled(): boolean {
  return settled;
}

/** The loaded pages in book order (empty until loaded, and when the file did not load). */
export function codeBookPages(): readonly unknown[] {
  return pages;
}

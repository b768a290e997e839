// The finished PDF as base64 for a save, without holding the window for long. The writer
// builds the file in one call; on a report of thousands of pages two things made that call
// last a second: its link plugin looks each page up by its object number with a walk over
// every page (so the pages cost the square of their count), and the file was encoded in
// one piece. The look-up is made direct, and the encoding runs in slices that yield to the
// browser. The bytes are the writer's own, unchanged.
import { taskBudget, throwIfExportAborted, yieldToEventLoop } from './exportSteps';

/** What is read of a jsPDF document here; a document without these parts is written by its own output. */
interface WriterInternals {
  internal?: {
    getPageInfo?: (page: number) => { objId: number };
    getPageInfoByObjId?: (objId: number) => unknown;
    getNumberOfPages?: () => number;
  };
  getNumberOfPages?: () => number;
}

/**
 * Makes the document's page look-up by object number direct. The object numbers are given to
 * the pages when the file is built, so the table is made at the first look-up of a build and
 * made again whenever it does not hold the number asked or holds it for another page (a later
 * build, a page added).
 */
export function directPageLookup(doc: unknown): void {
  const d = doc as WriterInternals;
  const internal = d.internal;
  const byObjId = internal?.getPageInfoByObjId;
  const info = internal?.getPageInfo;
  const count = d.getNumberOfPages ?? internal?.getNumberOfPages;
  if (!internal || typeof byObjId !== 'function' || typeof info !== 'function' || typeof count !== 'function') return;
  if ((byObjId as { direct?: boolean }).direct) return;
  let pages = new Map<number, number>();
  const lookUp = (objId: number) => {
    let page = pages.get(objId);
    if (page === undefined || info.call(internal, page).objId !== objId) {
      pages = new Map();
      const n = count.call(doc);
      for (let p = 1; p <= n; p++) pages.set(info.call(internal, p).objId, p);
      page = pages.get(objId);
    }
    // Anything the table cannot answer is the writer's own to answer (or to refuse).
    return page === undefined ? byObjId.call(internal, objId) : info.call(internal, page);
  };
  (lookUp as { direct?: boolean }).direct = true;
  internal.getPageInfoByObjId = lookUp;
}

/** Three bytes a character: a slice of this many characters encodes to whole base64 groups. */
const SLICE = 3 * 256 * 1024;

/**
 * The document's file as base64, as `output('datauristring')` holds it after its comma: built
 * in one call of the writer (after a yield, so it starts a task of its own) and encoded in
 * slices, yielding to the browser every 40 ms. A cancel between slices ends it.
 */
export async function pdfBase64InSlices(doc: { output(type?: string): unknown }, signal?: AbortSignal | null): Promise<string> {
  directPageLookup(doc);
  await yieldToEventLoop();
  throwIfExportAborted(signal);
  const raw = doc.output();
  await yieldToEventLoop();
  throwIfExportAborted(signal);
  if (typeof raw !== 'string') {
    const dataUrl = String(doc.output('datauristring'));
    const comma = dataUrl.indexOf(',');
    return comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl;
  }
  const budget = taskBudget();
  const parts: string[] = [];
  for (let at = 0; at < raw.length; at += SLICE) {
    parts.push(btoa(raw.slice(at, at + SLICE)));
    await budget();
    throwIfExportAborted(signal);
  }
  return parts.join('');
}

/*
 * Checks that encoding a PDF in slices gives exactly the base64 of the writer's own output, on a
 * first and a repeated save. Further cases cover the direct page look-up after a page is added, a
 * cancelled export, and a document whose output is not a string.
 */
import { jsPDF } from 'jspdf';
import { describe, expect, it } from 'vitest';
import { REPORT_CANCELLED_MESSAGE } from './exportSteps';
import { directPageLookup, pdfBase64InSlices } from './pdfOutput';

/** A report-like document: pages of text, each with a link to the first page, fixed date and file id. */
function report(pages: number): jsPDF {
  // Expected and actual files come from two separate documents, so a date or id that varied
  // between them would break the byte comparison.
  const doc = new jsPDF({ unit: 'pt', format: 'a4' });
  doc.setCreationDate(new Date(Date.UTC(2026, 0, 2)));
  doc.setFileId('0123456789ABCDEF0123456789ABCDEF');
  for (let p = 1; p <= pages; p++) {
    if (p > 1) doc.addPage();
    for (let line = 0; line < 40; line++) doc.text(`Page ${p}, line ${line}: Stack 1 / Branch ${line} • 4.0 DFU`, 40, 40 + 18 * line);
    doc.link(40, 780, 120, 14, { pageNumber: 1 });
    doc.createAnnotation({ type: 'text', title: `Note ${p}`, bounds: { x: 300, y: 780, w: 20, h: 20 }, contents: `Page ${p}` } as never);
  }
  return doc;
}

describe('the PDF as base64 for a save', () => {
  it.each([
    ['one page', 1],
    ['a report of several slices', 400],
  ])('%s: the bytes the writer gives by itself', async (_, pages) => {
    const expected = btoa(report(pages).output());
    const doc = report(pages);
    const encoded = await pdfBase64InSlices(doc);
    // Length and equality are compared as plain values, so a failure doesn't print two huge
    // strings.
    expect(encoded.length).toBe(expected.length);
    expect(encoded === expected).toBe(true);
    // Built again (a second save), the look-up table is made again and the file is the same.
    expect((await pdfBase64InSlices(doc)) === expected).toBe(true);
  });

  it('answers each page by its object number after pages were added since the last build', () => {
    const doc = report(3);
    directPageLookup(doc);
    doc.output();
    doc.addPage();
    const internal = (
      doc as unknown as { internal: { getPageInfo(n: number): { objId: number }; getPageInfoByObjId(id: number): { pageNumber: number } } }
    ).internal;
    // The first build filled the table with three pages. The fourth page's object number is not in
    // it, which forces the table to be made again.
    doc.output();
    for (let p = 1; p <= 4; p++) expect(internal.getPageInfoByObjId(internal.getPageInfo(p).objId).pageNumber).toBe(p);
  });

  it('stops with the cancel error when the export is cancelled', async () => {
    const cancel = new AbortController();
    // Aborted before the call, so the export stops at its first check, before the file is built.
    cancel.abort();
    await expect(pdfBase64InSlices(report(2), cancel.signal)).rejects.toThrow(REPORT_CANCELLED_MESSAGE);
  });

  it("takes a document without the writer's parts through its own data address", async () => {
    // With no internal part the page look-up is left alone, and the non-string output leads to the
    // data address, cut after its comma.
    const doc = { output: (type?: string) => (type === 'datauristring' ? 'data:application/pdf;base64,JVBERi0x' : new Uint8Array(1)) };
    expect(await pdfBase64InSlices(doc)).toBe('JVBERi0x');
  });
});

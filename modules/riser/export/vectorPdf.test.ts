// The compressed drawing PDF built with its pages deflated ahead by the browser's compression
// stream: the file reads back as the writer's own (same texts by poppler, same page), and the
// writer is left as it was.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { jsPDF } from 'jspdf';
import { describe, expect, it } from 'vitest';
import { runReader } from '../../../testing/readers.testkit';
import { compressedPdfBlob } from './vectorParts';

/**
 * Each call builds the same drawing, so two outputs can be compared. The 400 texts fill ten
 * columns of forty rows: k = 393 writes "Riser 1 / Level 393" at x 385, y 762, still inside the
 * 1200 by 800 page.
 */
function drawingPdf(): jsPDF {
  const doc = new jsPDF({ unit: 'pt', format: [1200, 800], compress: true });
  for (let k = 0; k < 400; k++) {
    doc.setDrawColor(21, 101, 192);
    doc.line(20, 40 + k, 30, 40 + k);
    doc.text(`Riser ${k % 8} / Level ${k}`, 40 + (k % 10) * 115, 60 + Math.floor(k / 10) * 18);
  }
  return doc;
}

async function read(blob: Blob, name: string): Promise<{ bytes: Buffer; text: string; info: string }> {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vt-vector-pdf-')), name);
  const bytes = Buffer.from(await blob.arrayBuffer());
  fs.writeFileSync(file, bytes);
  // The "-" sends the text to standard output. Dates and file size are blanked, as they may differ
  // between two files that hold the same drawing.
  return {
    bytes,
    text: runReader('pdftotext', [file, '-']),
    info: runReader('pdfinfo', [file]).replace(/^(CreationDate|ModDate|File size):.*$/gm, ''),
  };
}

describe('the compressed drawing PDF', () => {
  it('reads back as the file the writer compresses itself, its content deflated', async () => {
    const own = await read(drawingPdf().output('blob'), 'own.pdf');
    const api = jsPDF.API as unknown as { processDataByFilters: unknown };
    const original = api.processDataByFilters;
    const ahead = await read(await compressedPdfBlob(drawingPdf() as never, jsPDF.API as never, true), 'ahead.pdf');
    // Compared by reference: `jsPDF.API` is shared, so a replacement left on it would reach
    // documents made later.
    expect(api.processDataByFilters).toBe(original);
    expect(ahead.text).toBe(own.text);
    expect(ahead.info).toBe(own.info);
    expect(ahead.text).toContain('Riser 1 / Level 393');
    // Latin-1 gives one character per byte, so the compressed streams don't disturb the search.
    expect(ahead.bytes.toString('latin1')).toContain('/Filter /FlateDecode');
  });

  it("is the writer's own file for a document that is not compressed", async () => {
    // One document is output twice here, so only the creation date and ID need cutting, each to
    // the end of its line.
    const doc = drawingPdf();
    const own = Buffer.from(await doc.output('blob').arrayBuffer())
      .toString('latin1')
      .replace(/\/(CreationDate|ID) .*/g, '');
    const same = Buffer.from(await (await compressedPdfBlob(doc as never, jsPDF.API as never, false)).arrayBuffer())
      .toString('latin1')
      .replace(/\/(CreationDate|ID) .*/g, '');
    expect(same).toBe(own);
  });
});

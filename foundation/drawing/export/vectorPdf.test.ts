// The compressed drawing PDF built with its pages deflated ahead by the browser's compression
// stream: the file reads back as the writer's own (same texts by poppler, same page), and the
// writer is left as it was.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { jsPDF } from 'jspdf';
import { describe, expect, it } from 'vitest';
import { runReader } from '../../../testing/readers.testkit';
import { compressedPdfBlob } from './vectorParts';

/**
 * Builds equal documents twice, lets the writer produce one file and `compressedPdfBlob` the
 * other, and compares what external readers get from both. `read` saves a blob to disk for those
 * readers and drops the info lines that may differ between two builds. The cases go from one page
 * of short texts to a page of megabytes, where the streams are also inflated and compared with the
 * page content, and then to the path that leaves all the work to the writer.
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
  // A new directory for each call keeps files of the same name from different runs apart.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vt-vector-pdf-')), name);
  const bytes = Buffer.from(await blob.arrayBuffer());
  fs.writeFileSync(file, bytes);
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
    // The filter hook sits on the API object shared by all documents, so a replacement left there
    // would affect later output.
    expect(api.processDataByFilters).toBe(original);
    expect(ahead.text).toBe(own.text);
    expect(ahead.info).toBe(own.info);
    // Guards against two equally empty texts; 393 % 8 is 1, which gives this label.
    expect(ahead.text).toContain('Riser 1 / Level 393');
    expect(ahead.bytes.toString('latin1')).toContain('/Filter /FlateDecode');
  });

  it("reads back as the writer's own with pages of megabytes, and leaves the document's pages as they were", async () => {
    const pages = () => {
      const doc = new jsPDF({ unit: 'pt', format: [1200, 800], compress: true });
      doc.text('First page', 40, 40);
      doc.addPage();
      // About 2.6 MB of content: the stream is fed in slices of 1 MB.
      for (let k = 0; k < 100000; k++) doc.line(20 + (k % 700), 40 + (k % 500), 30 + (k % 700), 41 + (k % 500));
      // Written after the 100000 lines, so content cut short at a slice boundary would lose this
      // text.
      doc.text('Second page end', 40, 780);
      doc.addPage();
      doc.text('Third page', 40, 40);
      return doc;
    };
    const own = await read(pages().output('blob'), 'own-pages.pdf');
    const doc = pages();
    const internal = doc.internal as unknown as { pages: unknown[][] };
    // Copies only the outer array: the entries are the same line arrays, which lets the identity
    // check below prove that the originals were put back.
    const before = internal.pages.slice();
    // Joined before the export, because a line array changed in place would change in `before` too
    // and go unnoticed there.
    const contents = before.map((p) => (Array.isArray(p) ? p.join('\n') : p));
    // Index 2 is the second page, since pages count from 1. Over 2 MiB means the 1 MiB chunk fills
    // at least twice, so the handover between chunks is exercised.
    expect(String(contents[2]).length).toBeGreaterThan(2 * 1024 * 1024);
    const ahead = await read(await compressedPdfBlob(doc as never, jsPDF.API as never, true), 'ahead-pages.pdf');
    expect(ahead.text).toBe(own.text);
    expect(ahead.info).toBe(own.info);
    expect(ahead.text).toContain('Second page end');
    // The file's streams, inflated, hold each page's content byte for byte.
    const file = ahead.bytes.toString('latin1');
    const streams: string[] = [];
    for (const m of file.matchAll(/\/Length (\d+)[^]*?>>\r?\nstream\r?\n/g)) {
      // Latin-1 gives one character per byte, so an index in the string is also the byte offset of
      // the stream's data.
      const at = m.index! + m[0].length;
      streams.push(zlib.inflateSync(ahead.bytes.subarray(at, at + Number(m[1]))).toString('latin1'));
    }
    // `toContain` on an array looks for an equal entry, so a page's content must be one whole
    // stream, not a piece of a longer one.
    for (const content of contents.slice(1)) expect(streams).toContain(content);
    expect(internal.pages).toEqual(before);
    internal.pages.forEach((p, n) => expect(p).toBe(before[n]));
    expect(internal.pages.map((p) => (Array.isArray(p) ? p.join('\n') : p))).toEqual(contents);
  });

  it("is the writer's own file for a document that is not compressed", async () => {
    const doc = drawingPdf();
    const own = Buffer.from(await doc.output('blob').arrayBuffer())
      .toString('latin1')
      .replace(/\/(CreationDate|ID) .*/g, '');
    // The `false` argument alone selects this path: the function returns the writer's output
    // before it touches the pages or the hook.
    const same = Buffer.from(await (await compressedPdfBlob(doc as never, jsPDF.API as never, false)).arrayBuffer())
      .toString('latin1')
      .replace(/\/(CreationDate|ID) .*/g, '');
    expect(same).toBe(own);
  });
});

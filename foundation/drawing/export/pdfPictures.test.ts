// The PDF writer's PNG pictures worked out ahead of the drawing: the file is byte for byte the
// one the writer makes on its own, each prepared picture is worked out once and never again
// where it is drawn, what was not prepared is worked out as before, and the writer is left as
// it was.
import zlib from 'node:zlib';
import { jsPDF } from 'jspdf';
import { describe, expect, it, vi } from 'vitest';
import { pngBinary, preparePngPictures } from './pdfPictures';
import { pngChunk } from '../../report/pdfPixels.testkit';

/** A PNG data address of `w` × `h` pixels, RGBA (as the text pictures are) or RGB, its pixels from `seed`. */
function png(w: number, h: number, seed: number, alpha = true): string {
  const channels = alpha ? 4 : 3;
  const rows = Buffer.alloc((w * channels + 1) * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w * channels; x++) rows[y * (w * channels + 1) + 1 + x] = (x * 7 + y * 13 + seed * 31) & 0xff;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8;
  header[9] = alpha ? 6 : 2;
  const file = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${file.toString('base64')}`;
}

const A = png(40, 12, 1);
const B = png(25, 30, 2);
const C = png(9, 9, 3, false);

/** A compressed page with the pictures drawn in order (some twice), dated and named alike so two files can be compared. */
function page(): jsPDF {
  const doc = new jsPDF({ unit: 'pt', format: [400, 300], compress: true });
  doc.setCreationDate(new Date(Date.UTC(2026, 11, 31, 12)));
  doc.setFileId('00112233445566778899AABBCCDDEEFF');
  return doc;
}
function draw(doc: jsPDF, pictures: string[]): string {
  pictures.forEach((p, k) => doc.addImage(p, '', 10 + k * 30, 20, 25, 10));
  return doc.output();
}

const DRAWINGS: [string, string[], string[]][] = [
  ['every picture prepared, one drawn twice', [A, B, A, C], [A, B, C]],
  ['prepared in another order than drawn', [C, A, B], [B, A, C]],
  ['one picture not prepared', [A, C, B], [A, B]],
  ['a picture prepared twice, one not drawn', [B], [B, B, A]],
];

describe('PNG pictures prepared for the PDF writer', () => {
  it.each(DRAWINGS)('%s: the file is the one the writer makes on its own', async (_, drawn, prepared) => {
    const own = draw(page(), drawn);
    const doc = page();
    const release = await preparePngPictures(doc, prepared, async () => {});
    const ahead = draw(doc, drawn);
    release();
    expect(ahead).toBe(own);
    expect(ahead).toContain('/Subtype /Image');
  });

  it('works each prepared picture out once, ahead, and only the others where they are drawn', async () => {
    const doc = page();
    const api = doc as unknown as { processPNG: (...args: unknown[]) => unknown };
    const spy = vi.spyOn(api, 'processPNG');
    const steps: number[] = [];
    const release = await preparePngPictures(doc, [A, B, A], async () => {
      steps.push(spy.mock.calls.length);
    });
    // One step after each picture worked out; the repeated address is not worked out again.
    expect(steps).toEqual([1, 2]);
    draw(doc, [A, B, C, A, B]);
    expect(spy).toHaveBeenCalledTimes(3);
    release();
  });

  it('leaves the writer as it was once released, also after a cancel between pictures', async () => {
    const doc = page();
    const original = (doc as unknown as { processPNG: unknown }).processPNG;
    const release = await preparePngPictures(doc, [A], async () => {});
    expect((doc as unknown as { processPNG: unknown }).processPNG).not.toBe(original);
    release();
    expect((doc as unknown as { processPNG: unknown }).processPNG).toBe(original);

    const cancelled = page();
    const before = (cancelled as unknown as { processPNG: unknown }).processPNG;
    const stop = async () => {
      throw Object.assign(new Error('PDF export cancelled.'), { name: 'AbortError' });
    };
    await expect(preparePngPictures(cancelled, [A, B], stop)).rejects.toThrow('PDF export cancelled.');
    expect((cancelled as unknown as { processPNG: unknown }).processPNG).toBe(before);
  });

  it('passes over addresses that are no PNG pictures and leaves a broken picture to fail where it is drawn', async () => {
    const broken = `data:image/png;base64,${Buffer.from('not a picture at all').toString('base64')}`;
    const doc = page();
    const release = await preparePngPictures(doc, ['data:image/svg+xml;base64,PHN2Zy8+', 'picture.png', broken, A], async () => {});
    expect(() => draw(doc, [broken])).toThrow();
    release();
    expect(draw(page(), [A])).toBe(draw(page(), [A]));
  });

  it.each([
    ['a PNG picture', A, true],
    ['an empty PNG address', 'data:image/png;base64,', true],
    ['a JPEG picture', 'data:image/jpeg;base64,AAAA', false],
    ['a PNG address that is not base64', 'data:image/png;base64,%%%', false],
    ['a web address', 'https://example.test/p.png', false],
  ])('reads the bytes of %s: %s', (_, address, isPng) => {
    expect(pngBinary(address) !== null).toBe(isPng);
  });
});

// The certificate writes the learner's name and the course through the report kit's text road: a
// mark the standard font lacks but has a plain form of is written in it, a letter the font lacks
// is drawn as a picture of it (the rest of the name written), never written as the font's wrong glyph ('Anne"Marie' for
// 'Anne−Marie', a name in Polish garbled).
import { afterEach, describe, expect, it } from 'vitest';
import { recordingTextCanvas } from '../../foundation/report/pdfReadBack.testkit';
import { setTextCanvasFactory } from '../../foundation/report/unicodeText';
import { runReader } from '../../testing/readers.testkit';
import type { AcademyCertificate } from '../rules/certificateRules';
import { buildCertificatePdf } from './certificatePdf';

afterEach(() => setTextCanvasFactory(undefined));

const certificate: AcademyCertificate = {
  categoryId: 'getting-started',
  categoryTitle: 'Getting Started',
  platform: 'desktop',
  issuedAt: '2027-01-02T09:00:00.000Z',
  lessonCount: 7,
};

const readBack = async (name: string) => {
  const doc = await buildCertificatePdf(certificate, name);
  return runReader('pdftotext', ['-', '-'], { input: Buffer.from(doc.output('arraybuffer')) });
};

describe("the certificate's texts", () => {
  it.each([
    ['Anne−Marie Dupont', 'Anne-Marie Dupont'],
    ['José Núñez', 'José Núñez'],
    ['R. Okafor — BEng', 'R. Okafor — BEng'],
  ])('the name %j is read back as %j', async (name, read) => {
    const pictured: string[] = [];
    setTextCanvasFactory(() => recordingTextCanvas(pictured));
    const text = await readBack(name);
    expect(text).toContain(read);
    expect(text).toContain('Getting Started');
    expect(pictured).toEqual([]);
  });

  it('a letter of the name the font has not is drawn as a picture of it, the rest written, nothing garbled', async () => {
    const pictured: string[] = [];
    setTextCanvasFactory(() => recordingTextCanvas(pictured));
    const text = await readBack('Łucja Wąsowska');
    expect(pictured).toEqual(['Ł', 'ą']);
    // No wrong glyph stands where a pictured letter is.
    expect(text).toMatch(/(^|\s)ucja W\s+sowska\n/m);
    expect(text).toContain('This certifies that');
  });
});

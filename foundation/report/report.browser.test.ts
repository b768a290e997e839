// A sample report drawn and saved in the real host window: the host's save dialog
// picks the path, the host writes and verifies the bytes, and poppler reads the file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NativeFileChooser } from '../../host/dialogs/chooser';
import { startTestHost, type TestHost } from '../../host/testing/harness';
import { createWindowsExtension } from '../../host/windows';
import { runReader } from '../../testing/readers.testkit';

let bundle = '';
let dir = '';
let chosen: string | null = null;
const chooser: NativeFileChooser = { save: async () => chosen, open: async () => null };

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-report-'));
  const out = await build({
    stdin: {
      contents:
        "import { buildAndSaveSampleReport } from './foundation/report/fixtures/sampleReport';\n" +
        "import { saveFileToMobileDocuments } from './foundation/report/save';\n" +
        '(window as any).__vtSampleReport = buildAndSaveSampleReport;\n' +
        '(window as any).__vtSaveFile = (text: string, type: string, name: string) => saveFileToMobileDocuments(new Blob([text], { type }), name);\n',
      resolveDir: path.resolve(__dirname, '../..'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
    define: { 'import.meta.env': '{}' },
  });
  bundle = out.outputFiles[0].text;
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

async function withHost(run: (t: TestHost) => Promise<void>, options: { native?: boolean } = {}) {
  const folders = { home: dir, documents: dir, desktop: dir, downloads: dir, cwd: dir };
  const t = await startTestHost({ extensions: [createWindowsExtension({ chooser: options.native === false ? null : chooser, folders })] });
  try {
    await t.page.waitForSelector('#root');
    await t.page.evaluate(bundle);
    await run(t);
  } finally {
    await t.close();
  }
}

const pdf = (tool: 'pdftotext' | 'pdfinfo' | 'pdfimages', ...args: string[]) => runReader(tool, args);

describe('sample report in the host window', () => {
  it('is written by the host as a valid PDF with its contents, body texts and non-Latin text as an image', async () => {
    const target = path.join(dir, 'Sample Report.pdf');
    chosen = target;
    await withHost(async (t) => {
      const saved = await t.page.evaluate(() => (window as any).__vtSampleReport('Sample Report'));
      expect(saved).toBe(true);
      // The notice comes after the host's verified write, naming the file written.
      await t.page.getByText(`PDF saved: ${target}`).waitFor();
    });

    expect(fs.readFileSync(target).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(pdf('pdfinfo', target)).toMatch(/Pages:\s+4\b/);
    const contents = pdf('pdftotext', '-layout', '-f', '2', '-l', '2', target, '-');
    expect(contents).toContain('TABLE OF CONTENTS');
    expect(contents).toMatch(/Section 1: Project Information\s+3/);
    expect(contents).toMatch(/1\.1\.\s+Building Data/);
    expect(contents).toMatch(/Section 2: System Sizing\s+4/);
    expect(contents).toContain('Report Summary: 2 sections across 4 pages');
    expect(contents).toContain('Sample Tower');
    expect(contents).toContain('15/Jan/2025');

    const all = pdf('pdftotext', target, '-');
    expect(all).toContain('Residential tower, 12 floors, municipal supply at 60 psi.');
    expect(all).toContain('Riser 1 carries 85 WSFU at 42.3 gpm');
    // Arabic is not text in the file: it is drawn as images. The em dash is in the fonts' own
    // encoding: its line is text, figure and all (it was a picture no reader could read).
    expect(all).not.toMatch(/[\u0600-\u06FF]/);
    expect(all).toContain('Available pressure 18.4 psi — above the fixture minimum.');
    // "≥", "−" and "→" are written in their plain form, a line poppler reads (drawn as a picture,
    // the line was shown by pdftoppm and missing from pdftotext's text); page 4 holds no picture.
    expect(all).toContain('Inlet air gap >= 101.6 mm; cut-in - 13.79 kPa -> Level 2');
    // A mark with no plain form is a picture beside its words, which are text, read once; an
    // Arabic line's Latin words are read from under its picture.
    const page3 = pdf('pdftotext', '-raw', '-f', '3', '-l', '3', target, '-');
    for (const words of ['REVIEW', 'Booster set duty 4.2 L/s', 'within limits', 'Riser R-3 Level 12'])
      expect(page3.split(words).length - 1, words).toBe(1);
    expect(all.split('REVIEW').length - 1).toBe(1);
    const images = pdf('pdfimages', '-list', target).trim().split('\n').slice(2);
    // cover title, client line and the contents logo
    expect(images.length).toBeGreaterThanOrEqual(3);
    const imagePages = new Set(images.map((line) => line.trim().split(/\s+/)[0]));
    expect([...imagePages]).toEqual(expect.arrayContaining(['1', '3']));
    expect(imagePages.has('4')).toBe(false);
    // Page 3: the client line, the warning mark, the tick and the Arabic line, each one picture.
    expect(images.filter((line) => /^\s*3\s+\d+\s+image\b/.test(line))).toHaveLength(4);
  });

  it('without a native chooser goes through the in-app file browser and the host still writes the exact bytes', async () => {
    await withHost(
      async (t) => {
        const saving = t.page.evaluate(() => (window as any).__vtSampleReport('Browser Save'));
        const dialog = t.page.locator('[data-vt="desktop-save-dialog"]');
        await dialog.waitFor();
        await dialog.getByRole('button', { name: 'Save', exact: true }).click();
        expect(await saving).toBe(true);
        await t.page.getByText(`PDF saved: ${path.join(dir, 'Browser Save.pdf')}`).waitFor();
      },
      { native: false },
    );
    const target = path.join(dir, 'Browser Save.pdf');
    expect(pdf('pdfinfo', target)).toMatch(/Pages:\s+4\b/);
    expect(pdf('pdftotext', target, '-')).toContain('TABLE OF CONTENTS');
  });

  // A typed absolute path was written under the home folder, its folders made without a word.
  it('in the in-app file browser a typed absolute path is written there; a missing folder is refused and nothing made', async () => {
    const elsewhere = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-typed-'));
    try {
      await withHost(
        async (t) => {
          const dialog = t.page.locator('[data-vt="desktop-save-dialog"]');
          const missing = path.join(elsewhere, 'nowhere', 'deeper');
          let saving = t.page.evaluate(() => (window as any).__vtSampleReport('Typed'));
          await dialog.waitFor();
          await dialog.getByLabel('File name').fill(path.join(missing, 'report.pdf'));
          await dialog.getByRole('button', { name: 'Save', exact: true }).click();
          await dialog.getByText(`The folder "${missing}" does not exist. Choose another folder.`).waitFor();
          expect(fs.existsSync(path.join(elsewhere, 'nowhere'))).toBe(false);
          await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
          expect(await saving).toBe(false);

          saving = t.page.evaluate(() => (window as any).__vtSampleReport('Typed'));
          await dialog.waitFor();
          await dialog.getByLabel('File name').fill(path.join(elsewhere, 'report.pdf'));
          await dialog.getByRole('button', { name: 'Save', exact: true }).click();
          expect(await saving).toBe(true);
          await t.page.getByText(`PDF saved: ${path.join(elsewhere, 'report.pdf')}`).waitFor();
        },
        { native: false },
      );
      expect(pdf('pdfinfo', path.join(elsewhere, 'report.pdf'))).toMatch(/Pages:\s+4\b/);
      // Nothing under the home folder (where the typed path used to land).
      expect(fs.existsSync(path.join(dir, elsewhere))).toBe(false);
    } finally {
      fs.rmSync(elsewhere, { recursive: true, force: true });
    }
  });

  it('a drawing file saved on the desktop is written by the host, not handed to a download', async () => {
    const target = path.join(dir, 'riser.dxf');
    chosen = target;
    const drawing = '0\nSECTION\n2\nENTITIES\n0\nTEXT\n1\nRiser — Level 2\n0\nENDSEC\n0\nEOF\n';
    await withHost(async (t) => {
      const result = await t.page.evaluate((text) => (window as any).__vtSaveFile(text, 'application/dxf', 'riser.dxf'), drawing);
      expect(result).toEqual({ success: true, path: target });
    });
    expect(fs.readFileSync(target, 'utf8')).toBe(drawing);
  });

  it('a cancelled host dialog writes nothing and answers false without a notice', async () => {
    chosen = null;
    await withHost(async (t) => {
      const saved = await t.page.evaluate(() => (window as any).__vtSampleReport('Cancelled'));
      expect(saved).toBe(false);
      expect(await t.page.getByText(/PDF saved|Failed to save PDF/).count()).toBe(0);
    });
    expect(fs.readdirSync(dir).filter((f) => f.startsWith('Cancelled'))).toEqual([]);
  });

  it('a write the host cannot make is reported as a failure, not a save', async () => {
    const blocker = path.join(dir, 'not-a-folder');
    fs.writeFileSync(blocker, 'x');
    chosen = path.join(blocker, 'Report.pdf');
    await withHost(async (t) => {
      const saved = await t.page.evaluate(() => (window as any).__vtSampleReport('Report'));
      expect(saved).toBe(false);
      await t.page.getByText(/^Failed to save PDF: /).waitFor();
      expect(await t.page.getByText(/PDF saved/).count()).toBe(0);
    });
  });
});

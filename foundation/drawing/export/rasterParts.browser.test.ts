// The 60-floor tower's riser drawing and the 60-floor hot-water drawing exported in the real
// host window while the PNG is drawn part by part: every file is the bytes the drawing gave
// before the PNG was drawn in parts (digests taken from the whole-drawing export), the window
// draws frames between the parts, and a cancel between parts ends the export with nothing saved.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NativeFileChooser } from '../../../host/dialogs/chooser';
import { bundleFixturePage } from '../../../host/testing/componentPage';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { createWindowsExtension } from '../../../host/windows';
import { hotWaterBuilding } from '../../../bench/hotWaterBuilding';

// SHA-256 of each file of the 60-floor tower at the page's zoom and pan, as the exporter wrote them
// when it drew the PNG in one go. Taken again when the second system's risers 5-8 came to be drawn
// at the sizes its run holds (the run over both systems counts their 8 risers, not the stored 4);
// and when the branch labels wrote each load to the fixture tables' decimals ("DN32 | 5 WSFU",
// "WSFU: 5 | …" for "5.0"; nothing else of the texts moved, the labels' boxes fitting them); and
// when the title block dated the drawing 31/Dec/2026 as the report does, not in the locale's 12/31/2026;
// and when the first riser came to rise clear of the main's meter, backflow preventer and PRV (every
// element 297 further right, the sheet as much wider, its grid with the wider sheet's lines; the
// same texts) and the DXF files broke the lines under the labels' boxes (the risers at their size
// and name boxes, 28 lines then 508; the areas' stubs at their load boxes, 720 then 960); and when the
// title block came to print the project's revision as the report's cover does ("Rev 00" for a project holding none, was "01");
// and when the main its two systems share came to be drawn, each system's risers on it (the two
// systems' headers of their own gone), every element 183 further right, clear of the main's texts.
const TOWER_FILES: [string, string, string][] = [
  ['png', '.png', '2dae3d68c2962c20f48555918dde54f6bc2a015561752b197bea97b135562ed9'],
  ['svg', '.svg', '90380471553dfaa5fd6085b014449c5cdfc6a618b424d51664994d99d2a3ee00'],
  ['dxf-r12', '_R12.dxf', '6ee16f4c756d1580285cd3d97521b80d91e8695739a4572ef1a73522bba034fb'],
  // The 2018 file writes each label's "•" as "-", as release 12 does.
  ['dxf-2018', '_2018.dxf', '76c6a954af57171966c5c1bd609f1ec14c132249bbb5fc162a46dac5f26e07c9'],
];

type Step = [number, string];
type Exported = { result?: { status: string; fileName: string }; error?: string; steps: Step[] };

let dir = '';
let chosen: string | null = null;
let t: TestHost;
const chooser: NativeFileChooser = { save: async () => chosen, open: async () => null };
const digest = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-raster-parts-'));
  const bundle = await bundleFixturePage(path.resolve(__dirname, 'fixtures/exportPage.tsx'));
  const folders = { home: dir, documents: dir, desktop: dir, downloads: dir, cwd: dir };
  t = await startTestHost({ extensions: [createWindowsExtension({ chooser, folders })] });
  // The drawings print the day's date: the page's clock is held at the day the digests were taken.
  await t.page.clock.setFixedTime(new Date('2026-12-31T12:00:00Z'));
  await t.page.waitForSelector('#root');
  await t.page.evaluate(bundle);
  await t.page.evaluate(() => (window as any).__vtExports.mountRiserDrawing({ floors: 60 }));
}, 120_000);

afterAll(async () => {
  await t?.close();
  if (process.env.VT_KEEP_EXPORTS) console.log(dir);
  else fs.rmSync(dir, { recursive: true, force: true });
});

describe('the tower drawing exported while the PNG is drawn in parts', () => {
  it.each(TOWER_FILES)('%s: the same bytes as the whole drawing gave', async (format, suffix, sha) => {
    chosen = path.join(dir, `tower${suffix}`);
    const out = (await t.page.evaluate((f) => (window as any).__vtExports.exportRiser(f), format)) as Exported;
    expect(out.error).toBeUndefined();
    expect(out.result?.status).toBe('saved');
    expect(digest(chosen)).toBe(sha);
  });

  it('draws the PNG in parts with progress between them, the window drawing frames while it renders', async () => {
    chosen = path.join(dir, 'framed.png');
    const out = (await t.page.evaluate(() => (window as any).__vtExports.exportRiserCountingFrames('png'))) as Exported & {
      framed: [number, string, number][];
    };
    expect(out.result?.status).toBe('saved');
    const parts = out.framed.filter(([, s]) => s === 'Rendering PNG...');
    expect(parts.length).toBeGreaterThanOrEqual(4);
    // The progress climbs part by part to 80 %, then the file is saved.
    expect(parts.map(([p]) => p)).toEqual([...parts.map(([p]) => p)].sort((a, b) => a - b));
    expect(parts.at(-1)![0]).toBe(80);
    expect(out.steps.map(([, s]) => s).filter((s, i, all) => s !== all[i - 1])).toEqual([
      'Initializing export...',
      'Preparing PNG export...',
      'Rendering PNG...',
      'Saving PNG...',
      'Export completed successfully!',
    ]);
    // Frames were drawn while the parts were: the window was not held for the whole drawing.
    expect(parts.at(-1)![2] - parts[0][2]).toBeGreaterThanOrEqual(2);
    expect(digest(chosen)).toBe(TOWER_FILES[0][2]);
  });

  it('a PNG cancelled after its first part ends canceled, nothing saved', async () => {
    chosen = path.join(dir, 'cancelled.png');
    const out = (await t.page.evaluate(() => (window as any).__vtExports.exportRiserPngCancelled())) as Exported & { saved: boolean };
    expect(out.error).toBeUndefined();
    expect(out.result).toEqual({ status: 'canceled', fileName: 'Tower_A_P-001_RiserDiagram.png' });
    expect(fs.existsSync(chosen)).toBe(false);
    expect(out.steps.map(([, s]) => s)).not.toContain('Saving PNG...');
    expect(out.steps.map(([, s]) => s)).not.toContain('Export completed successfully!');
  });
});

// SHA-256 of the 60-floor hot-water drawing's PNG (2 px a unit, held to 16 M pixels) as the
// exporter wrote it when it drew the whole copy in one go. (Its pipes carry no velocity
// judgement, so they are drawn without the limit badges and dots the drawing gave them itself.)
// Taken again when a card's first column of heaters stood in by as much as its tags need to stay
// inside the card ("EWH 01", 29.8 wide, where 27 were left): each such card 0.7 wider; and
// again when the cards of the lower floors stood clear of the risers passing them (a return riser
// ran through their names and figures), in later places; and when the title block stood 24
// higher, clear of the top floor's cards; and when a riser's branches ran 4 under another riser's
// branches to another card (on one line they read as one pipe feeding both cards) and a return
// riser's tag read "HWR" and its supply's area (the pair were tagged alike); and when a card a
// riser moved stood after the floor's columns, leaving the next card its column (the lower
// floors' second cards at 720, as on every floor above them); and when the legend listed the
// drawing's own flow unit alone (no "L/s" line on an imperial drawing) and the title block
// dated it dd/Mon/yyyy; and when each supply riser ran on over its top floor's line up to that
// floor's branches (they stood 85 over the riser's end, joined to nothing); and when a heater
// drawn small in a card stood in as far as its cold-water tag needs, the tag over its pipe
// inside the frame (at the pipe's start the card's frame ran through it).
const HOT_WATER_PNG = 'e990fc30dc896d596faeadd7a00ad1911e45d51343030bc74e2a67360a2af597';

describe('the 60-floor hot-water drawing exported while its PNG is drawn in parts', () => {
  it('is the same PNG as the whole drawing gave, drawn in parts with frames between them', async () => {
    await t.page.evaluate((b) => (window as any).__vtExports.mountHotWaterDrawing(b), hotWaterBuilding());
    chosen = path.join(dir, 'hot-water.png');
    const out = (await t.page.evaluate(() => (window as any).__vtExports.exportHotWaterCountingFrames('png'))) as Exported & {
      framed: [number, string, number][];
    };
    expect(out.error).toBeUndefined();
    expect(out.result).toEqual({ status: 'saved', fileName: 'hot-water-riser-diagram-Tower_A.png' });
    expect(digest(chosen)).toBe(HOT_WATER_PNG);
    const parts = out.framed.filter(([, s]) => s === 'Rendering PNG...');
    expect(parts.length).toBeGreaterThanOrEqual(4);
    expect(parts.map(([p]) => p)).toEqual([...parts.map(([p]) => p)].sort((a, b) => a - b));
    expect(parts.at(-1)![0]).toBe(75);
    expect(out.steps.map(([, s]) => s).filter((s, i, all) => s !== all[i - 1])).toEqual([
      'Initializing export...',
      'Preparing PNG export...',
      'Rendering PNG...',
      'Saving PNG file...',
      'Export completed successfully!',
    ]);
    expect(parts.at(-1)![2] - parts[0][2]).toBeGreaterThanOrEqual(2);
  });
});

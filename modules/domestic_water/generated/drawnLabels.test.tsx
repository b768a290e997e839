// @vitest-environment jsdom
// Generated projects, fed every way the structure step feeds a building (tanks beside the main,
// down-feed from the roof, tanks filling one another), drawn as the riser page draws them, their
// DXF files of both releases written from that drawing as the page exports them, and every text of
// each file set out as LibreCAD sets it: no text stands over another (the supply and the floors,
// the fixture groups' texts, the branch and segment labels, the riser's marker, the title block and
// the method note), no label's box crosses another's, none is a cut word ("Special Engi…", a
// warning cut at 117 characters and "..."), none runs past the sheet, and the file holds no escape
// LibreCAD draws as a box (above Latin-1). Nor does a line cross a text or a label: no pipe runs
// through a label's box or its letters (a DXF box is an outline, so a pipe under a box the page
// paints white read through the size and load), no floor line along an equipment tag, no riser
// through the main's name or the drawing-standard marker, and no flow arrow into a label.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseDxf } from '../../../foundation/drawing/export/dxfReadBack.testkit';
import { layoutClashes, sheetRight } from '../../../foundation/drawing/export/dxfLayout.testkit';
import { checkGeneratedAsync, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { riserPageFiles } from '../drawing/riserPageFiles.testkit';
import { domesticWaterProjectFile, domesticWaterProjects } from './domesticWaterProjects.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

describe('generated domestic water projects: the riser page’s DXF', () => {
  it('sets no text over another nor a line through a text or a label, cuts no word, keeps every text on the sheet and holds no escape LibreCAD cannot draw', async () => {
    await checkGeneratedAsync(
      domesticWaterProjects({ maxFloors: 8, maxSystems: 2, boosters: true, feeds: true }),
      async (p) => {
        for (const { release, dxf } of riserPageFiles(p.structure, p.areas, p.units).files) {
          const { texts, overText, boxesCrossing, linesThrough } = layoutClashes(dxf);
          expect(texts.length).toBeGreaterThan(5);
          expect(overText, `${release}: texts set over one another: ${overText.join('; ')}`).toEqual([]);
          // Nor does a label's box cross another's (the header's label box lay over the main's size box).
          expect(boxesCrossing, `${release}: label boxes crossing: ${boxesCrossing.join('; ')}`).toEqual([]);
          expect(linesThrough, `${release}: lines through texts and labels: ${linesThrough.join('; ')}`).toEqual([]);
          const cut = texts.filter((t) => /…|\\U\+2026|\.\.\.$/.test(t.text)).map((t) => t.text);
          expect(cut, `${release}: cut words: ${cut.join('; ')}`).toEqual([]);
          const right = sheetRight(parseDxf(dxf).entities ?? []);
          const past = texts.filter((t) => t.x1 > right).map((t) => t.text);
          expect(past, `${release}: texts past the sheet's right edge: ${past.join('; ')}`).toEqual([]);
          const escapes = [...new Set(dxf.match(/\\U\+(?!00[A-F][0-9A-F]|005C)[0-9A-F]{4}/g) ?? [])];
          expect(escapes, `${release}: escapes LibreCAD draws as a box`).toEqual([]);
        }
      },
      { name: 'domestic water riser page DXF labels', runs: READER_RUNS, projectOf: domesticWaterProjectFile },
    );
  }, 240_000);
});

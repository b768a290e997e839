// @vitest-environment jsdom
// Generated projects of one to three systems, shared on one main or each on its own tank, drawn
// as the riser page draws them: every riser drawn is joined by drawn pipe to the main's start
// or to a tank's discharge, in the page's SVG (what the SVG, PNG and PDF exports copy) and in
// both DXF releases written from it. A second system's riser stood on a header of its own,
// joined to nothing: the main was not drawn once two systems had risers.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dxfPipeNetwork, pagePipeNetwork, unjoinedRisers } from '../../../foundation/drawing/export/pipeNetwork.testkit';
import { checkGenerated, READER_RUNS } from '../../../testing/generatedProjects.testkit';
import { riserPageFiles } from '../drawing/riserPageFiles.testkit';
import { domesticWaterProjectFile, domesticWaterProjects } from './domesticWaterProjects.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

// Two lines meet within half a drawing unit (the page's positions are kept to a thousandth).
const TOL = 0.5;

describe('generated domestic water projects: the riser page’s pipes', () => {
  it('join every riser drawn to the main or a tank, in the SVG and in both DXF releases', () => {
    checkGenerated(
      domesticWaterProjects({ maxFloors: 8, maxSystems: 3, boosters: true, feeds: true }),
      (p) => {
        const { svg, files, data } = riserPageFiles(p.structure, p.areas, p.units);
        const page = pagePipeNetwork(svg);
        const drawn = data.elements.filter((e) => e.type === 'riser').length;
        expect(page.risers, 'every riser of the record is drawn').toHaveLength(drawn);
        const svgUnjoined = unjoinedRisers(page, TOL);
        expect(svgUnjoined, `SVG: ${svgUnjoined.join('; ')}`).toEqual([]);
        for (const { release, dxf } of files) {
          const unjoined = unjoinedRisers(dxfPipeNetwork(dxf, page), TOL);
          expect(unjoined, `DXF ${release}: ${unjoined.join('; ')}`).toEqual([]);
        }
      },
      { name: 'domestic water riser page pipes joined', runs: READER_RUNS, projectOf: domesticWaterProjectFile },
    );
  }, 240_000);
});

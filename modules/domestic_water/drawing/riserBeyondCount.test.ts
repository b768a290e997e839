// @vitest-environment jsdom
// A stored riser count below the risers the areas use (a hand-made or old file): the flats of
// the nine-storey building on riser 2 of a structure that keeps one riser. The IPC runs refuse
// those areas with a reason and hold no riser 2; the drawing drew riser 2 anyway, at sizes of
// its own (2" up to 1" on the screen, the report's picture and the DXF). A riser the
// evaluation did not size is drawn unsized ("N/A"); one it sized is drawn at its sizes.
import { describe, expect, it, vi } from 'vitest';
import { writeRiserDiagramSvg } from '../../../foundation/drawing/svg/renderRiserDiagramSvg';
import { PIPE_SIZING_METHODS, type PlumbingCode } from '../display/structureLabels';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { nineStoreyBuilding } from '../engine/fixtures/nineStoreyBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { calculatedPipeSizeText } from '../screens/wetAreaPreview';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';
import { collectInputIssues, isInputIssueText } from '../engine/ipcInputIssues';
import { fixtureCountIssue } from '../engine/ipcFixtureLoads';
import { headerWithoutPumpMessage } from '../engine/wetAreas';

const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : []);

function riserTwo(code: PlumbingCode, method: string) {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const b = nineStoreyBuilding({ code, method, units: 'imperial', systems: 1 });
  const structure: Rec = { ...b.structure, numberOfRisers: 1, systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }] };
  const areas: Rec[] = b.areas
    .map((a) => (String(a.name).startsWith('Flat') ? { ...a, connectedToRiser: 2 } : a))
    .map((a) => ({ ...a, calculatedPipeSize: calculatedPipeSizeText(a, structure) }));
  const wetAreas: Rec = { areas };
  const e = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: 'imperial', project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  const r = (e.result ?? {}) as Rec;
  // Whether the evaluation holds riser 2 as a pipe it sized.
  const held =
    list(r.riserCalculations).some((c) => c.riserId === 'riser-2') ||
    list(r.risers).some((c) => c.segmentId === 'riser-2') ||
    (r.criticalPath as Rec | undefined)?.riserNumber === 2;
  const drawn = e.drawing.figures.risers.find((x) => x.riserNumber === 2)!;
  const svg = writeRiserDiagramSvg(new RiserDiagramGenerator(structure, wetAreas, e).generateDiagramData());
  return { e, r, held, drawn, svg };
}

const METHODS = (Object.keys(PIPE_SIZING_METHODS) as PlumbingCode[]).flatMap((code) =>
  PIPE_SIZING_METHODS[code].map(({ value }) => [code, value] as const),
);

describe.each(METHODS)('%s %s: flats on riser 2 of a one-riser structure', (code, method) => {
  it('draws riser 2 at the evaluation’s sizes, or unsized where the evaluation holds none', () => {
    const { held, drawn, svg } = riserTwo(code, method);
    const sizes = drawn.sections.map((s) => s.diameter);
    expect(sizes.length).toBeGreaterThan(0);
    if (held) {
      expect(sizes.every((s) => s !== 'N/A')).toBe(true);
    } else {
      expect({ riser: drawn.pipeSize, sections: [...new Set(sizes)] }).toEqual({ riser: 'N/A', sections: ['N/A'] });
      expect(svg).toContain('N/A');
    }
  });
});

describe.each(['ipc-e103-segmented', 'ipc-e104-tabular'])('IPC %s', (method) => {
  it('refuses the areas on riser 2 with its reason and holds no riser 2', () => {
    const { r, held } = riserTwo('IPC', method);
    expect(held).toBe(false);
    expect(r.warnings).toContain(
      'Flat 3A is connected to riser 2, but the system has only 1 riser; raise the number of risers or connect the area to one of them.',
    );
  });
});

// The refusal left those flats out of the sizing: under E104.1 the building read "Review
// recommended" with each refusal a warning. Each is an error, counted once.
describe.each(['ipc-e103-segmented', 'ipc-e104-tabular'])('IPC %s verdict', (method) => {
  it('counts each flat the sizing refused as an error, not also as a warning', () => {
    const { e } = riserTwo('IPC', method);
    const refusal = (name: string) =>
      `${name} is connected to riser 2, but the system has only 1 riser; raise the number of risers or connect the area to one of them.`;
    expect(e.verdict.status).toBe('review-required');
    const errors = e.verdict.findings.filter((f) => f.severity === 'error').map((f) => f.message);
    const warnings = e.verdict.findings.filter((f) => f.severity === 'warning').map((f) => f.message);
    for (const name of ['Flat 3A', 'Flat 9C']) {
      expect(errors.filter((m) => m === refusal(name))).toHaveLength(1);
      expect(warnings.filter((m) => m.includes(refusal(name)))).toEqual([]);
    }
  });
});

describe('the texts of an area the IPC sizing refuses', () => {
  it.each([
    ['a fixture with no count', fixtureCountIssue('Flat 1A', 'Lavatory', 'abc')],
    ['a header the structure lacks', headerWithoutPumpMessage({ name: 'Plant Room' })],
    ['a riser beyond the count', collectInputIssues([], [{ name: 'Flat 2B', connectedToRiser: 3 }], { numberOfRisers: 2 })[0]],
  ])('are read back as refusals: %s', (_, text) => {
    expect(typeof text).toBe('string');
    expect(isInputIssueText(text)).toBe(true);
  });

  it('leaves other warnings alone', () => {
    expect(isInputIssueText('Branch length assumed to be 50 ft for Flat 1A.')).toBe(false);
  });
});

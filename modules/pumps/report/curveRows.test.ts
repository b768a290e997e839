// The manufacturer curve's rows and its predicted operating point as the report prints them: the
// curve is typed in gpm and ft in every project, so a metric project prints each figure metric
// first with the typed one after, and an imperial project prints them as typed.
import { afterEach, describe, expect, it } from 'vitest';
import { buildPumpSystems, imperialFloors, imperialStructure, metricFloors, metricStructure } from '../../../bench/pumpSystems';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfPages } from '../../../foundation/report/pdfReadBack.testkit';
import { evaluatePumps } from '../engine/evaluate';
import { generatePumpsReport, type PumpsReportData } from './pumpsReport';

type Rec = Record<string, any>;

/** A sewage pump of each unit system with a curve that crosses its system curve. */
function project(metric: boolean): PumpsReportData {
  // The sample system is found by the identity of its structure object, so the imported structures
  // must be the ones the builder uses.
  const structure = metric ? metricStructure : imperialStructure;
  const s = buildPumpSystems().find((x) => x.structure === structure && x.system.systemType === 'sewage')!;
  const details = structuredClone(s.details);
  // The first two figures of each row run from 0, 200 to 400, 60: the head falls as the flow
  // rises, which lets the curve meet a system curve within its range.
  details.common.equipment = {
    manufacturer: 'Acme',
    model: 'S-100',
    curveCsv: '0,200,0,2,4\n100,180,60,6,6\n200,150,72,9,9\n300,110,70,11,13\n400,60,60,12,18',
  };
  return {
    projectInfo: { projectName: 'Curve House' },
    systemStructure: { ...structure, systemsCount: 1, systems: [s.system] },
    systemDetails: { bySystemId: { [s.system.id]: details } },
    workspaceFloors: metric ? metricFloors : imperialFloors,
    generatedDate: '2/Jan/2027',
  };
}

/**
 * Captures the save before generating, then joins the pages and collapses white space, so a
 * sentence that wraps over lines or pages is still found whole.
 */
async function pageText(data: PumpsReportData): Promise<string> {
  const saved = captureSaves('saved');
  expect(await generatePumpsReport(data, () => {})).toBe('saved');
  return pdfPages(saved[0].file).join(' ').replace(/\s+/g, ' ');
}

afterEach(() => setDesktopSaver(undefined));

/**
 * 100 ft gives 30.48.
 */
const m = (ft: number) => (ft * 0.3048).toFixed(2);
/**
 * 100 gpm gives 6.31.
 */
const lps = (gpm: number) => (gpm / 15.850323141489).toFixed(2);

describe('the manufacturer curve in the report', () => {
  // Each case carries two formatters, one for a duty check's point and one for the operating
  // point, that spell out the exact sentence expected in its units.
  it.each([
    [
      'metric',
      true,
      (p: Rec) =>
        `${lps(p.flow)} L/s (${p.flow.toFixed(2)} gpm) per pump, ${m(p.head)} m (${p.head.toFixed(2)} ft), ${p.efficiency.toFixed(1)}% efficiency, ${p.power.toFixed(2)} hp absorbed, ${m(p.npshr)} m (${p.npshr.toFixed(2)} ft) NPSHr`,
      (o: Rec) => `${lps(o.flow)} L/s (${o.flow.toFixed(2)} gpm) total at ${m(o.head)} m (${o.head.toFixed(2)} ft)`,
    ],
    [
      'imperial',
      false,
      (p: Rec) =>
        `${p.flow.toFixed(2)} GPM per pump, ${p.head.toFixed(2)} ft, ${p.efficiency.toFixed(1)}% efficiency, ${p.power.toFixed(2)} hp absorbed, ${p.npshr.toFixed(2)} ft NPSHr`,
      (o: Rec) => `${o.flow.toFixed(2)} GPM total at ${o.head.toFixed(2)} ft`,
    ],
  ])('the %s project prints each duty check and the operating point', async (_name, metric, point, operating) => {
    const data = project(metric);
    // The expected figures come from the engine run on the same data, so this test is about how
    // they are printed, not about their values.
    const review = evaluatePumps(data).calculation.systems[0].equipmentReview;
    // A check without a point has no figures to compare and is left out; the next assertion keeps
    // the loop below from passing on an empty list.
    const checked = review.dutyChecks.filter((c) => c.point);
    expect(checked.length, 'the curve is read at the duty').toBeGreaterThan(0);
    expect(review.operatingPoint, 'the curve crosses the system curve').toBeTruthy();
    const page = await pageText(data);
    for (const c of checked) expect(page).toContain(`${c.status}: ${point(c.point!)}`);
    expect(page).toContain(`Predicted fixed-speed operating point ${operating(review.operatingPoint!)}`);
    // No figure may stand in imperial units alone. The match is case-sensitive, so the bracketed
    // lower-case gpm passes, and ft is accepted only right before a closing bracket: "(12.00 ft)"
    // passes, "12.00 ft," does not.
    if (metric) expect(page).not.toMatch(/\d GPM|\d(\.\d+)? ft(?!\))/);
  });
});

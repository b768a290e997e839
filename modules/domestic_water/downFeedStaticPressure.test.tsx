// @vitest-environment jsdom
// A building fed down from above (a roof tank's water surface, or a pump's datum at its discharge
// pressure): the static pressure grows 0.433 psi a foot below the datum, and at the lowest
// fixtures of a tall building passes the 80 psi of IPC 604.8 / UPC 608.2. The evaluation warns of
// it once, and the summary, the report (read back by poppler) and the riser page print that
// warning; a down-feed whose datum is unknown, or whose lowest fixtures stand within the limit,
// gets none.
import { cleanup } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { verdictCountText } from '../../foundation/engineering/verdict';
import { pdfLayoutLines } from '../../foundation/report/pdfReadBack.testkit';
import { parseDxf, textsOf } from '../../foundation/drawing/export/dxfReadBack.testkit';
import { riserPageFiles } from './drawing/riserPageFiles.testkit';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './engine/evaluate';
import { newWetAreaSettings } from './engine/wetAreas';
import type { Rec } from './engine/wetAreaReaders';
import { projectInfo } from './report/fixtures/reportProjects';
import { writtenReport } from './report/writtenReport.testkit';
import { calculatedPipeSizeText } from './screens/wetAreaPreview';
import { renderSummaryPage } from './summary/summaryPage.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterAll(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Twenty-four storeys of 3.5 m, a flat on every floor from the ground up. */
const FLOORS = Array.from({ length: 24 }, (_, i) => ({ id: `L${i}`, name: i === 0 ? 'Ground' : `Level ${i}`, elevation: 3.5 * i }));
const TOP = 3.5 * 23;

const areas = (from = 0): Rec[] =>
  FLOORS.slice(from).map((f) => ({
    ...newWetAreaSettings(),
    id: `A-${f.id}`,
    name: `${f.name} Flat`,
    floorId: f.id,
    systemId: 'S1',
    connectionType: 'riser',
    connectedToRiser: 1,
    pipeMaterial: 'PPR',
    branchLengthMode: 'entered',
    branchPipeLength: 8,
    fixtures: [
      { fixtureType: 'Water closet-Private-Flush tank', count: 1 },
      { fixtureType: 'Lavatory-Private-Faucet', count: 1 },
      { fixtureType: 'Kitchen sink-Private-Faucet', count: 1 },
    ],
  }));

function structure(method: string, feed: Rec): Rec {
  return {
    unitsSystem: 'metric',
    plumbingCode: 'IPC',
    pipeSizingMethod: method,
    systemType: 'flush-tank',
    supplyDirection: 'down-feed',
    municipalSupplyPressure: 350,
    mainPipeMaterial: 'PPR',
    riserPipeMaterial: 'PPR',
    mainSupplyPipeLength: 20,
    numberOfRisers: 1,
    floors: FLOORS,
    systems: [{ id: 'S1', name: 'Domestic' }],
    systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }],
    ...feed,
  };
}

/** An open roof tank linked to the system, its lowest water surface 4 m above the top floor: 84.5 m above the ground floor. */
const ROOF_TANK = {
  supplyType: 'tank',
  systemConfigs: [{ systemId: 'S1', numberOfRisers: 1, linkedTankIds: ['T1'] }],
  supplyTanks: [{ id: 'T1', name: 'Roof Tank', location: 'roof', role: 'supply', minimumWaterSurfaceElevation: TOP + 4 }],
};
/** A pump on a mechanical floor above the top floor, its datum 3 m up at 200 kPa. */
const PUMP_DATUM = { supplyType: 'municipal', sourcePressureElevation: TOP + 3, sourceDischargePressure: 200 };

const evaluate = (s: Rec, a: Rec[]) =>
  evaluateDomesticWater({ systemStructure: s, wetAreas: { areas: a } }, { unitsSystem: 'metric', project: {} } as never)
    .calculation as DomesticWaterEvaluation;

// A warning, or an error where the pressure check also fails (every pressure issue then is one).
const warningsOf = (e: DomesticWaterEvaluation) => e.verdict.findings.filter((f) => f.severity !== 'note').map((f) => f.message);

const OVER =
  /^(?:Pressure-Reducing Valve Required: )?Static pressure at the lowest fixtures \((.+)\) is about ([\d,.]+) kPa, above the 551\.6 kPa maximum \(IPC 604\.8 \/ UPC 608\.2\): a pressure-reducing valve station is required on the down-feed above them, or the building divided into pressure zones\.$/;

describe('a down-feed’s static pressure at its lowest fixtures', () => {
  // The roof tank: 84.5 m × 3.28084 ft/m × 0.433 psi/ft = 120.04 psi = 827.7 kPa; the pump: 200 kPa (29.01 psi) + 83.5 m of head (118.62 psi) = 1017.9 kPa.
  it.each([
    ['a roof tank', ROOF_TANK, 'ipc-e103-segmented', '827.7'],
    ['a roof tank, sized by the velocity method', ROOF_TANK, 'velocity-based', '827.7'],
    ['a pump’s datum at its discharge pressure', PUMP_DATUM, 'ipc-e103-segmented', '1017.9'],
    ['a pump’s datum, sized by the E104 table', PUMP_DATUM, 'ipc-e104-tabular', '1017.9'],
  ])('below %s (%s): one finding of the verdict naming the ground floor', (_, feed, method, kpa) => {
    const e = evaluate(structure(method, feed), areas());
    const over = warningsOf(e).filter((m) => /Static pressure at the lowest fixtures/.test(m));
    expect(over).toHaveLength(1);
    expect(over[0]).toMatch(OVER);
    expect(OVER.exec(over[0])!.slice(1)).toEqual(['Ground', kpa]);
    expect(e.verdict.status).not.toBe('ready');
  });

  it.each([
    // Fixtures from level 8 up: 84.5 − 28 = 56.5 m, 80.2 psi above; from level 9 up, 77.7 psi within.
    ['the lowest fixtures on level 9, 53 m below the surface', ROOF_TANK, 9],
    [
      'a roof tank with no water surface stored (no datum; sized up-feed)',
      { ...ROOF_TANK, supplyTanks: [{ id: 'T1', location: 'roof', role: 'supply' }] },
      0,
    ],
    [
      'an underground tank, fed down (no elevated datum)',
      { ...ROOF_TANK, supplyTanks: [{ id: 'T1', location: 'underground', role: 'supply', minimumWaterSurfaceElevation: TOP + 4 }] },
      0,
    ],
    // The sizing takes its datum from the tanks linked to the system.
    ['a roof tank linked to no system', { ...ROOF_TANK, systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }] }, 0],
    ['a pump with no datum stored', { supplyType: 'municipal' }, 0],
  ])('%s: no over-pressure warning', (_, feed, from) => {
    const e = evaluate(structure('ipc-e103-segmented', feed), areas(from));
    expect(warningsOf(e).filter((m) => /Static pressure at the lowest fixtures/.test(m))).toEqual([]);
  });

  it('the fixtures from level 8 up stand above the limit', () => {
    const e = evaluate(structure('ipc-e103-segmented', ROOF_TANK), areas(8));
    const over = warningsOf(e).filter((m) => OVER.test(m));
    expect(over.map((m) => OVER.exec(m)![1])).toEqual(['Level 8']);
  });

  it('the summary, the report and the riser page print the warning', async () => {
    const s = structure('ipc-e103-segmented', ROOF_TANK);
    const a = areas().map((x) => ({ ...x, calculatedPipeSize: calculatedPipeSizeText(x, s) }));
    const e = evaluate(s, a);
    // The sentence, as the pages print it under the title.
    const text = warningsOf(e)
      .find((m) => OVER.test(m))
      ?.replace(/^Pressure-Reducing Valve Required: /, '');
    expect(text).toBeDefined();
    await renderSummaryPage(projectInfo, s, { areas: a });
    const summary = document.body.textContent ?? '';
    cleanup();
    expect(summary, 'the summary').toContain(text!);
    const report = pdfLayoutLines(await writtenReport(s, { areas: a }, e))
      .join(' ')
      .replace(/\s+/g, ' ');
    expect(report, 'the report').toContain('pressure-reducing valve station is required on the down-feed');
    const { files } = riserPageFiles(s, a, 'metric');
    const dxf = textsOf(parseDxf(files[0].dxf)).join(' ');
    // The riser page prints the verdict whose count holds the finding.
    expect(dxf, 'the riser page').toContain(verdictCountText(e.verdict));
  }, 60_000);
});

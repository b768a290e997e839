// The report prints the system's one cold/hot split, the risers' own: it printed the total's
// share of each leg, "Cold 28.78 / Hot 15.31 GPM", beside a riser of 39.38 / 27.70 carrying the
// whole six-storey building.
import { jsPDF } from 'jspdf';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createReportFlow } from '../../../foundation/report/reportFlow';
import { docFile, pdfText } from '../../../foundation/report/pdfReadBack.testkit';
import { evaluateDomesticWater } from '../engine/evaluate';
import { sixStoreyBuilding } from '../engine/fixtures/sixStoreyBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { drawIpcSystemAnalysisSection } from './codePressureSections';
import { ALL_OPTIONS } from './fixtures/reportProjects';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only log and warn are silenced; console.error still shows, so a real error during a run stays
  // visible.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe("the report's system demand", () => {
  // The two legs are not shares of the total: 39.38 + 27.70 = 67.08, well above 44.09, because
  // each leg carries its own demand. With internal heaters the riser has no hot leg, so cold
  // carries the whole 44.09. The metric row is the same building, 44.09 GPM being 2.78 L/s.
  it.each([
    { units: 'imperial', heater: 'external', line: 'System Demand: 44.09 GPM (Cold: 39.38 GPM, Hot: 27.70 GPM)' },
    { units: 'metric', heater: 'external', line: 'System Demand: 2.78 L/s (Cold: 2.48 L/s, Hot: 1.75 L/s)' },
    { units: 'imperial', heater: 'internal', line: 'System Demand: 44.09 GPM (Cold: 44.09 GPM, Hot: 0.00 GPM)' },
  ] as const)("$units, $heater heaters: $line, the riser's legs", async (c) => {
    const b = sixStoreyBuilding({ code: 'IPC', units: c.units, heater: c.heater });
    const result = evaluateDomesticWater(b.section, { unitsSystem: c.units, project: {} }).calculation.result as Rec;
    const riser = (result.riserCalculations as Rec[])[0].demandGPM;
    // The engine's unrounded figures are compared with the first riser before anything is drawn,
    // so a failure here points at the calculation and a failure below at the printing.
    expect([result.systemDemand.coldGPM, result.systemDemand.hotGPM]).toEqual([riser.cold, riser.hot]);
    const doc = new jsPDF({ unit: 'pt', format: 'a4' });
    const f = createReportFlow(doc);
    const data = {
      projectInfo: {},
      systemStructure: b.structure,
      wetAreas: b.section.wetAreas,
      calculations: result,
      generatedDate: '',
      exportOptions: ALL_OPTIONS,
    };
    // Drawing is asynchronous and must finish before the document is read back.
    await drawIpcSystemAnalysisSection(doc, data, f.sectionHeading, f.writeReportParagraph, f.ensureSpace, 72);
    const lines = pdfText(docFile(doc))
      .split('\n')
      .map((l) => l.trim());
    // Comparing the whole filtered list also fails when the line is missing or printed twice.
    expect(lines.filter((l) => l.startsWith('System Demand: '))).toEqual([c.line]);
  });
});

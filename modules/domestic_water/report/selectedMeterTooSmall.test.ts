// A selected meter IPC Table E104.1 finds too small was printed as the report's "Recommended
// Meter Size" (a 20 mm meter the verdict calls too small recommended as 20mm). The
// recommendation is now the meter the table gives for the load, or none where no meter of the
// table serves it; the selected meter is named as selected and too small.
import { jsPDF } from 'jspdf';
import { describe, expect, it, vi } from 'vitest';
import { createReportFlow } from '../../../foundation/report/reportFlow';
import { docFile, pdfPages } from '../../../foundation/report/pdfReadBack.testkit';
import { evaluateDomesticWater } from '../engine/evaluate';
import { sixStoreyBuilding } from '../engine/fixtures/sixStoreyBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { drawIpcSystemAnalysisSection } from './codePressureSections';
import { ALL_OPTIONS } from './fixtures/reportProjects';

function project(units: 'imperial' | 'metric', structure: Rec) {
  const b = sixStoreyBuilding({ units });
  const systemStructure: Rec = { ...b.structure, ...structure };
  return { systemStructure, wetAreas: { areas: b.areas } };
}

async function sizingLines(units: 'imperial' | 'metric', structure: Rec) {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const p = project(units, structure);
  const e = evaluateDomesticWater(p, { unitsSystem: units, project: {} }).calculation;
  const doc = new jsPDF({ unit: 'pt', format: 'a4' });
  const flow = createReportFlow(doc);
  await drawIpcSystemAnalysisSection(
    doc,
    { projectInfo: {}, ...p, calculations: e.result, evaluation: e, generatedDate: '2/Jan/2027', exportOptions: ALL_OPTIONS },
    flow.sectionHeading,
    flow.writeReportParagraph,
    flow.ensureSpace,
    72,
  );
  const text = pdfPages(docFile(doc)).join('\n');
  const meterLines = text
    .split('\n')
    .map((l) => l.replace(/\s+/g, ' ').trim())
    .filter((l) => /Meter Size:/.test(l));
  // The verdict's error that the meter is too small (or over its rated flow).
  const tooSmall = e.verdict.findings.some((f) => f.severity === 'error' && /water meter/i.test(f.message));
  return { meterLines, tooSmall, passing: (e.result as Rec).passingMeterSize };
}

describe('the recommended meter beside a selected meter (102.6 WSFU over 130 ft at 45 psi: the table gives 1-1/2")', () => {
  it.each([
    // Too small (3/4" is over its rated flow besides): the recommendation is the table's meter, never the selected one.
    [
      'imperial',
      { useAutoWaterMeterSizing: false, waterMeterSize: '1"' },
      true,
      '1 1/2"',
      ['Selected Meter Size: 1", too small for IPC Table E104.1', 'Recommended Meter Size: 1 1/2"'],
    ],
    [
      'imperial',
      { useAutoWaterMeterSizing: false, waterMeterSize: '3/4"' },
      true,
      '1 1/2"',
      ['Selected Meter Size: 3/4", too small for IPC Table E104.1', 'Recommended Meter Size: 1 1/2"'],
    ],
    // The step's default when none is stored is the 20 mm meter (left out here).
    [
      'metric',
      { useAutoWaterMeterSizing: false },
      true,
      'DN40 (1 1/2")',
      ['Selected Meter Size: DN20 (3/4"), too small for IPC Table E104.1', 'Recommended Meter Size: DN40 (1 1/2")'],
    ],
    // One the table gives is named as selected; the table's own choice is its recommendation.
    ['imperial', { useAutoWaterMeterSizing: false, waterMeterSize: '1 1/2"' }, false, undefined, ['Selected Meter Size: 1 1/2"']],
    ['imperial', { useAutoWaterMeterSizing: true }, false, undefined, ['Recommended Meter Size: 1 1/2"']],
    // Beyond the table: no service size, not too small.
    ['imperial', { useAutoWaterMeterSizing: false, waterMeterSize: '4"' }, false, undefined, ['Selected Meter Size: 4"']],
    // Below the table's pressures the table sizes nothing: a selected meter is still no recommendation.
    [
      'imperial',
      { useAutoWaterMeterSizing: false, waterMeterSize: '1"', municipalSupplyPressure: 30 },
      false,
      undefined,
      ['Selected Meter Size: 1"'],
    ],
  ] as const)('%s %j', async (units, structure, tooSmall, passing, lines) => {
    const got = await sizingLines(units, structure);
    expect(got.tooSmall).toBe(tooSmall);
    expect(got.passing).toBe(passing);
    expect(got.meterLines).toEqual(lines);
  });
});

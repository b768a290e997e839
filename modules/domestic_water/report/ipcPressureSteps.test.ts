// The IPC pressure steps of the report add up: the main's friction was counted in the total
// and had no step ("Total pressure losses (2 + 3 + 4): 20.8 psi" beside 2.6 + 1.7 + 14.7).
import { jsPDF } from 'jspdf';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createReportFlow } from '../../../foundation/report/reportFlow';
import { docFile, pdfText } from '../../../foundation/report/pdfReadBack.testkit';
import { evaluateDomesticWater } from '../engine/evaluate';
import { sixStoreyBuilding, type SixStoreyOptions } from '../engine/fixtures/sixStoreyBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { drawIpcSystemAnalysisSection } from './codePressureSections';
import { ALL_OPTIONS } from './fixtures/reportProjects';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Takes the figure before the unit that closes a line, so "2) Main friction losses: 2.60 psi"
 * gives 2.6 and not the step's 2. A line that was not found, or that ends in other text, gives
 * NaN, so a missing step can never count as zero.
 */
const number = (line: string) => Number(/(-?[\d.]+) (?:psi|kPa)$/.exec(line)?.[1]);

describe('the IPC pressure steps', () => {
  it.each([
    { units: 'imperial', heater: 'external' },
    { units: 'metric', heater: 'external' },
    { units: 'imperial', heater: 'internal' },
  ] as SixStoreyOptions[])('$units, $heater heaters: every loss counted is a step and the total is its printed parts', async (c) => {
    const b = sixStoreyBuilding({ code: 'IPC', ...c });
    const evaluation = evaluateDomesticWater(b.section, { unitsSystem: c.units!, project: {} }).calculation;
    const result = evaluation.result as Rec;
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
    await drawIpcSystemAnalysisSection(doc, data, f.sectionHeading, f.writeReportParagraph, f.ensureSpace, 72);
    const lines = pdfText(docFile(doc))
      .split('\n')
      .map((l) => l.trim());
    const total = lines.find((l) => l.startsWith('6) Total pressure losses (2 + 3 + 4 + 5): '))!;
    // Two of the labels are cut short, so those steps are found whatever the rest of their label
    // says; the figure is still read from the end of the line.
    const parts = ['2) Main friction losses: ', '3) Branch friction', '4) Riser friction losses: ', '5) Static head loss'].map((start) =>
      number(lines.find((l) => l.startsWith(start))!),
    );
    expect(parts.every(Number.isFinite)).toBe(true);
    const pa = result.pressureAnalysis as Rec;
    // With a main friction of zero the other three steps would add up to the total on their own,
    // and a report without the main's step could not be told from a correct one. The figures at
    // the top of the file, 2.6 + 1.7 + 14.7 = 19.0 against 20.8, miss by 1.8, far beyond the
    // tolerance below.
    expect(pa.mainFrictionLoss).toBeGreaterThan(0);
    // Printed to the hundredth: the parts add to the printed total within their rounding.
    expect(Math.abs(parts.reduce((t, v) => t + v, 0) - number(total))).toBeLessThanOrEqual(0.02);
    // The result holds its pressures in psi in both unit systems; the metric report prints kPa, so
    // the expected total is converted first.
    const toUnit = c.units === 'metric' ? 6.89476 : 1;
    expect(number(total)).toBeCloseTo(pa.totalPressureLoss * toUnit, 1);
  });
});

// The sump's candidate table as poppler reads it: each header stands in its own column (a header
// wider than its column ran into the next one, "AssessmentReason").
import { afterEach, describe, expect, it } from 'vitest';
import { buildPumpSystems, imperialFloors, imperialStructure, metricFloors, metricStructure } from '../../../bench/pumpSystems';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfText } from '../../../foundation/report/pdfReadBack.testkit';
import { evaluatePumps } from '../engine/evaluate';
import { generatePumpsReport, type PumpsReportData } from './pumpsReport';

// The saver is module state, so it is cleared after each case and cannot carry over into the next.
afterEach(() => setDesktopSaver(undefined));

describe('the sump candidate table', () => {
  it.each([
    ['imperial', imperialStructure, imperialFloors],
    ['metric', metricStructure, metricFloors],
  ])('prints its four headers apart, %s', async (_name, structure, floors) => {
    // Structures are compared by identity, so this finds a system only if the builder uses these
    // same imported objects.
    const s = buildPumpSystems().find((x) => x.structure === structure && x.system.systemType === 'sump')!;
    // A project of one system: the count is set to 1 along with the list so that the two agree.
    const data: PumpsReportData = {
      projectInfo: { projectName: 'Sump House' },
      systemStructure: { ...structure, systemsCount: 1, systems: [s.system] },
      systemDetails: { bySystemId: { [s.system.id]: structuredClone(s.details) } },
      workspaceFloors: floors,
      generatedDate: '2/Jan/2027',
    };
    // Makes sure there are candidates to print, so that a missing header below points to the
    // report and not to the input.
    expect(evaluatePumps(data).calculation.systems[0].computed.sumpAnalysis?.candidateSelections?.length).toBeGreaterThan(0);
    const saved = captureSaves('saved');
    expect(await generatePumpsReport(data, () => {})).toBe('saved');
    const header = pdfText(saved[0].file, undefined, true)
      .split('\n')
      .find((l) => l.includes('Candidate') && l.includes('Arrangement'));
    // Splitting at white space gives four entries only if there is a gap between each pair; two
    // headers that touch would come back as one.
    expect(header?.trim().split(/\s+/)).toEqual(['Candidate', 'Arrangement', 'Assessment', 'Reason']);
  });
});

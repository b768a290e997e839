// A file may store its supply type "Well" or "WELL" as well as "well", or store none at all
// (a municipal supply). The sizing reads them so; the summary, the report, the riser drawing and
// the pressure section's texts must name the supply as the sizing read it. They compared the
// stored text to "well" exactly and printed a "Well" file as a municipal supply with the assumed
// 60 psi at the tie-in; the report printed a supply stored without a type unlike the summary.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../foundation/report/desktopSave';
import { leafTexts, reportLines, svgTexts, parseSvg } from '../../testing/generatedReaders.testkit';
import { writeRiserDiagramSvg } from '../../foundation/drawing/svg/renderRiserDiagramSvg';
import { RiserDiagramGenerator } from './drawing/RiserDiagramGenerator';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './engine/evaluate';
import { mixedUseBuilding, type MixedUseCode } from './engine/fixtures/mixedUseBuilding';
import type { Rec } from './engine/wetAreaReaders';
import { projectInfo } from './report/fixtures/reportProjects';
import { supplyTypeTexts } from './screens/pressureSectionRules';
import { renderSummaryPage } from './summary/summaryPage.testkit';
import { writtenReport } from './report/writtenReport.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterEach(() => {
  cleanup();
  setDesktopSaver(undefined);
});

interface Printed {
  evaluation: DomesticWaterEvaluation;
  summary: string[];
  report: string[];
  svg: string[];
}

/** The building with the supply type stored as given (none when undefined); without a typed supply pressure when `typed` is false. */
function buildingWith(
  code: MixedUseCode,
  method: string,
  supplyType: string | undefined,
  typed: boolean,
): { structure: Rec; wetAreas: Rec } {
  const b = mixedUseBuilding({ code, method, units: 'imperial', systems: 1 });
  const { supplyType: _stored, municipalSupplyPressure, upcMunicipalSupplyPressure, ...rest } = b.structure as Rec;
  const pressures = typed ? { municipalSupplyPressure, upcMunicipalSupplyPressure } : {};
  const structure = { ...rest, ...pressures, ...(supplyType === undefined ? {} : { supplyType }) };
  return { structure, wetAreas: { areas: b.areas } };
}

async function printed(code: MixedUseCode, method: string, supplyType: string | undefined, typed = true): Promise<Printed> {
  const { structure, wetAreas } = buildingWith(code, method, supplyType, typed);
  const evaluation = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: 'imperial', project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  await renderSummaryPage(projectInfo, structure, wetAreas);
  const summary = leafTexts(document.body);
  cleanup();
  const reportFile = await writtenReport(structure, wetAreas, evaluation);
  const report = reportLines(reportFile);
  const drawing = new RiserDiagramGenerator(structure, wetAreas, evaluation).generateDiagramData();
  return { evaluation, summary, report, svg: svgTexts(parseSvg(writeRiserDiagramSvg(drawing))) };
}

/** Every printed line naming a supply pressure, a supply type, or the meter drawn on the main. */
const SUPPLY_TEXT = /supply pressure at|pump pressure at|tank pressure at|^Supply Type|^Assumed|^WATER METER$|^BACKFLOW$/;
const supplyLines = (texts: readonly string[]) => texts.filter((t) => SUPPLY_TEXT.test(t));

const METHODS: ReadonlyArray<[MixedUseCode, string]> = [
  ['IPC', 'ipc-e103-segmented'],
  ['IPC', 'ipc-e104-tabular'],
  ['UPC', 'upc-method'],
];

describe.each(METHODS)('%s %s: the supply is named as the sizing read it', (code, method) => {
  it('a well stored "well" is named a well everywhere, and no meter is drawn on its main', async () => {
    const well = await printed(code, method, 'well');
    expect(well.evaluation.supplyType).toBe('well');
    expect(well.summary).toContain('Available well pump pressure at main:');
    expect(well.report.some((l) => l.includes('Available well supply pressure at main:'))).toBe(true);
    for (const texts of [well.summary, well.report])
      expect(
        texts.filter((t) => /municipal/i.test(t) && /pressure at/.test(t)),
        'no municipal label',
      ).toEqual([]);
    expect(well.svg).not.toContain('WATER METER');
    expect(supplyTypeTexts('well').cardHeading).toBe('Well Pump Pressure');
  });

  it.each(['Well', 'WELL', 'wEll'])('a well stored "%s" prints every supply line as "well" does', async (stored) => {
    const reference = await printed(code, method, 'well');
    const variant = await printed(code, method, stored);
    expect(variant.evaluation.supplyType).toBe('well');
    expect(supplyLines(variant.summary)).toEqual(supplyLines(reference.summary));
    expect(supplyLines(variant.report)).toEqual(supplyLines(reference.report));
    expect(supplyLines(variant.svg)).toEqual(supplyLines(reference.svg));
    expect(supplyTypeTexts(stored)).toEqual(supplyTypeTexts('well'));
  });

  it('a supply stored without a type or pressure prints every supply line as "municipal" does, the meter drawn and the pressure assumed', async () => {
    const reference = await printed(code, method, 'municipal', false);
    const none = await printed(code, method, undefined, false);
    expect(none.evaluation.supplyType).toBe('municipal');
    expect(supplyLines(reference.svg)).toEqual(['WATER METER', 'BACKFLOW']);
    expect(reference.report.some((l) => /supply pressure at tie-in: Assumed 60\.0 psi/.test(l))).toBe(true);
    expect(supplyLines(none.summary)).toEqual(supplyLines(reference.summary));
    expect(supplyLines(none.report)).toEqual(supplyLines(reference.report));
    expect(supplyLines(none.svg)).toEqual(supplyLines(reference.svg));
    expect(supplyTypeTexts(undefined)).toEqual(supplyTypeTexts('municipal'));
  });
});

/*
 * Checks the texts the report builds from raw values: quantities by units system, DN labels,
 * supply pressure wording, wet area order, file name, option switches and the number of contents
 * pages to reserve. Nearly all cases are tables of input and exact expected text, so a change in
 * rounding, unit or fallback wording fails here. The contents cases build small data records and
 * count their entries, since the pages reserved follow from that count.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDisplayFlow,
  formatFlowFromGpm,
  formatLengthFromFeet,
  formatPipeSizeLabel,
  formatPressureFromPsi,
  formatSupplyPressureBasis,
  formatVelocityFromMps,
  nominalSizeTable,
  orderWetAreasBySystem,
  supplyPressureLabels,
  toDnSizeLabel,
} from './reportFormat';
import { buildDomesticWaterReportFileName, estimateContentsEntries, reservedContentsPages } from './generateDomesticWaterReport';
import { isReportOptionOn, type DomesticWaterReportData } from './reportTypes';
import { ALL_OPTIONS } from './fixtures/reportProjects';

describe('value texts', () => {
  // Each text is computed while the table is built, so a throwing formatter fails the whole file
  // rather than one case. Worked figures: 10 psi x 6.894757 is 68.9 kPa, 10 ft x 0.3048 is 3.05 m,
  // and 1.2 m/s / 0.3048 is 3.94 ft/s. Any units system other than "metric" prints imperial units.
  it.each([
    [formatFlowFromGpm(15.850323141489, 'metric'), '1.00 L/s'],
    [formatFlowFromGpm(15.850323141489, 'imperial'), '15.85 GPM'],
    [formatPressureFromPsi(10, 'metric'), '68.9 kPa'],
    [formatPressureFromPsi(5, 'imperial'), '5.0 psi'],
    [formatLengthFromFeet(10, 'metric'), '3.05 m'],
    [formatVelocityFromMps(1.2, 'imperial'), '3.94 ft/s'],
    [formatVelocityFromMps(1.2, 'metric'), '1.20 m/s'],
    [formatDisplayFlow(0, 'anything else'), '0.00 GPM'],
  ])('%s', (text, expected) => expect(text).toBe(expected));

  it('refuses a value that is not a number, so no "NaN psi" reaches a report', () => {
    expect(() => formatPressureFromPsi(undefined as unknown as number, 'imperial')).toThrow(TypeError);
  });
});

describe('size labels', () => {
  it('has the 17 rows of the nominal size table', () => {
    expect(nominalSizeTable).toHaveLength(17);
  });

  // Quotes are dropped and hyphens become spaces, so 1-1/4" is read as 1 + 0.25 = 1.25 in. An NPS
  // size takes the first table row whose maxInches is not below it; a size above 12 in or a text
  // without a number comes back as given.
  it.each([
    ['DN50', 'PP-R', 'DN50'],
    ['1 1/2"', 'PP-R', 'DN50'],
    ['1-1/4"', 'PP-R', 'DN40'],
    ['3/4"', 'PP-R', 'DN25'],
    ['3/4"', 'NPS', 'DN20'],
    ['2', 'PP-R', 'DN63'],
    ['0.4', 'PP-R', 'DN20'],
    ['14"', 'PP-R', '14"'],
    ['no size', 'PP-R', 'no size'],
    ['', 'PP-R', ''],
    // The plastic-pipe DN the summary and the drawing print, not a column of its own.
    ['5"', 'PP-R', 'DN140'],
    ['8"', 'PP-R', 'DN225'],
    ['10"', 'PP-R', 'DN280'],
    ['5"', 'NPS', 'DN125'],
    ['8"', 'NPS', 'DN200'],
    ['12"', 'NPS', 'DN300'],
  ] as const)('%s in the %s family reads %s', (size, family, label) => {
    expect(toDnSizeLabel(size, family)).toBe(label);
  });

  // With no material named, a metric label uses the plastic ladder, hence DN25 for 3/4" where NPS
  // would give DN20.
  it.each([
    ['', 'metric', 'TBD'],
    [undefined, 'imperial', 'TBD'],
    ['3/4"', 'metric', 'DN25'],
    ['3/4"', 'imperial', '3/4"'],
  ])('formatPipeSizeLabel(%s, %s) is %s', (size, units, label) => {
    expect(formatPipeSizeLabel(size, units)).toBe(label);
  });
});

describe('supply pressure texts', () => {
  it('names the supply', () => {
    expect(supplyPressureLabels('tank').available).toBe('Available tank supply pressure at main:');
    expect(supplyPressureLabels(undefined).required).toBe('Required municipal supply pressure at tie-in:');
  });

  // The unknown states win over any figure: rows three and four print "Not configured" although 50
  // psi was entered. A well without an entered pressure is not assumed, while a municipal supply
  // is. In the first row 5 psi x 6.894757 gives 34.5 kPa.
  it.each([
    [5, 'metric', 'tank', undefined, 'calculated-tank-head', true, 'Derived from tank minimum water level: 34.5 kPa'],
    [50, 'imperial', 'municipal', undefined, 'assumed-municipal-default', true, 'Assumed 50.0 psi'],
    [50, 'imperial', 'municipal', 50, 'configured', false, 'Not configured'],
    [50, 'imperial', 'municipal', 50, 'not-configured', true, 'Not configured'],
    [50, 'imperial', 'well', undefined, 'configured', true, 'Not configured'],
    [60, 'imperial', 'municipal', 60, 'configured', true, '60.0 psi'],
  ])('%s psi, %s, %s supply, entered %s, %s, known %s: %s', (psi, units, supply, entered, source, known, text) => {
    expect(formatSupplyPressureBasis(psi, units, supply, entered, source, known)).toBe(text);
  });
});

describe('wet areas in report order', () => {
  const areas = [{ id: 'A1', systemId: 'A' }, { id: 'B1', systemId: 'B' }, { id: 'X' }, { id: 'A2', systemId: 'A' }];
  // The ranks are B 0, A 1 and no system 2 (the list length); A1 stays before A2 because equal
  // ranks keep input order.
  it('sorts by the system list; an area without a system goes last among two systems', () => {
    expect(orderWetAreasBySystem(areas, [{ id: 'B' }, { id: 'A' }]).map((a) => a.id)).toEqual(['B1', 'A1', 'A2', 'X']);
  });
  // X has no system and takes the only one, B, so it shares rank 0 with B1; A is not in the list,
  // so its areas get rank 1 and go last.
  it('joins the only system when there is one', () => {
    expect(orderWetAreasBySystem(areas, [{ id: 'B' }]).map((a) => a.id)).toEqual(['B1', 'X', 'A1', 'A2']);
  });
});

describe('the file name', () => {
  // Month 11 is December. Noon UTC falls on the 25th in any time zone less than twelve hours from
  // UTC, so the expected date does not hang on where the test runs.
  const day = new Date(Date.UTC(2025, 11, 25, 12));
  it.each([
    ['  My:Project / A  ', 'My_Project_A_DomesticWaterReport_2025-12-25.pdf'],
    ['Tower B.', 'Tower_B_DomesticWaterReport_2025-12-25.pdf'],
    ['', 'DomesticWaterProject_DomesticWaterReport_2025-12-25.pdf'],
    ['...', 'DomesticWaterProject_DomesticWaterReport_2025-12-25.pdf'],
    [undefined, 'DomesticWaterProject_DomesticWaterReport_2025-12-25.pdf'],
  ])('%s gives %s', (name, file) => expect(buildDomesticWaterReportFileName(name, day)).toBe(file));
});

describe('options', () => {
  // The string "yes" is truthy but not true, so an option that is off by default stays off.
  it('counts the four marked options as on unless exactly false, the others only when true', () => {
    expect(isReportOptionOn({}, 'includeIPCSystemAnalysis')).toBe(true);
    expect(isReportOptionOn({ includeIPCSystemAnalysis: false }, 'includeIPCSystemAnalysis')).toBe(false);
    expect(isReportOptionOn({}, 'includeCoverPage')).toBe(false);
    expect(isReportOptionOn({ includeCoverPage: 'yes' as unknown as boolean }, 'includeCoverPage')).toBe(false);
  });
});

describe('reserved contents pages', () => {
  // The cases sit on the page limits: 18 entries fit the first page and 20 more the second (38).
  // An empty list still reserves one page.
  it.each([
    [0, 1],
    [18, 1],
    [19, 2],
    [38, 2],
    [39, 3],
  ])('%i entries reserve %i pages', (e, r) => expect(reservedContentsPages(e)).toBe(r));

  const data = (calculations: Record<string, unknown>, areas: number, selected?: string[]): DomesticWaterReportData => ({
    projectInfo: {},
    systemStructure: {},
    wetAreas: { areas: Array.from({ length: areas }, (_, i) => ({ id: `a${i}` })) },
    calculations,
    generatedDate: '',
    exportOptions: { ...ALL_OPTIONS, ...(selected ? { selectedWetAreas: selected } : {}) },
  });

  it('counts the entries the report makes: an IPC result lists no riser pages, however many risers it sized', () => {
    // summary, IPC analysis, 16 wet areas, recommendations, riser diagram = 20 entries.
    const ipc = data({ calculationMethod: 'IPC', riserCalculations: Array.from({ length: 12 }, () => ({})), warnings: [] }, 16);
    expect(estimateContentsEntries(ipc)).toBe(20);
    expect(reservedContentsPages(estimateContentsEntries(ipc))).toBe(2);
  });

  it('counts only the chosen wet areas and one entry for a UPC analysis', () => {
    const upc = data({ calculationMethod: 'UPC', warnings: ['w'] }, 30, ['a1', 'a2']);
    // summary, UPC analysis, 2 wet areas, recommendations, warnings, riser diagram.
    expect(estimateContentsEntries(upc)).toBe(7);
  });

  it('counts a velocity-based result by its main and its risers', () => {
    const network = data({ branches: [], risers: [{}, {}, {}], main: {}, warnings: [] }, 2);
    // Summary, main, three risers, two wet areas, recommendations and riser diagram: 9 entries.
    // The empty main object still counts as a main.
    expect(estimateContentsEntries(network)).toBe(1 + 1 + 3 + 2 + 1 + 1);
  });
});

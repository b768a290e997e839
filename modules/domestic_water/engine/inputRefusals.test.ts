/*
 * Checks that counts and lengths outside their range stop the sizing and the drawing, and that
 * each refusal names the field by its path. The same damaged project is put through the sizing
 * run, the project validator, the system panel and the riser drawing, which must agree on it.
 * Inputs are checked before sizing; a figure that overflows during sizing is caught by a scan of
 * the finished result, whose own rules are tested last.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RiserDiagramGenerator } from '../drawing/RiserDiagramGenerator';
import { evaluateDomesticWater } from './evaluate';
import { COUNT_CEILINGS, firstNonFiniteFigure, readInputRefusals } from './inputRefusals';
import { validateDomesticWaterProject } from './projectValidation';
import { sizeDomesticWaterSystem } from './sizeDomesticWaterSystem';
import { validateDomesticWaterSystem } from './systemValidation';
import type { Rec } from './wetAreaReaders';

// Project sections as a damaged or hand-edited file holds them.
const fixture = (name: string): { systemStructure: Rec; wetAreas: { areas: Rec[] } } =>
  JSON.parse(readFileSync(new URL(`./fixtures/${name}.json`, import.meta.url), 'utf8'));

const METHODS = ['ipc-e104-tabular', 'ipc-e103-segmented', 'ipc-method', 'upc-method', 'nspc-appendix-b-method', 'velocity-based'];

/**
 * Compares with false itself, so a result that lacks the flag does not count as refused.
 */
const notValid = (r: Rec) => r.calculationValid === false;

beforeEach(() => {
  for (const k of ['log', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

describe('a count far above any building', () => {
  // 1e21 risers: the velocity method threw "Set maximum size exceeded" after seconds, the IPC
  // methods and the riser drawing looped to the count for ever.
  const { systemStructure, wetAreas } = fixture('implausible-risers');

  it.each(METHODS)('is refused by %s, naming the field, before any loop runs', (method) => {
    const r = sizeDomesticWaterSystem(wetAreas.areas, { ...systemStructure, pipeSizingMethod: method }) as Rec;
    expect(notValid(r)).toBe(true);
    // The figure is expected written out with its separators, where plain JavaScript text for 1e21
    // would be "1e+21".
    expect(r.limitationReason).toContain('numberOfRisers: a riser count of 1,000,000,000,000,000,000,000 is above the ceiling of 1,000');
    expect(r.limitationReason).toContain('systemConfigs[0].numberOfRisers');
    expect(r.warnings).toEqual(expect.arrayContaining([expect.stringMatching(/^numberOfRisers: /)]));
    // The refusal is itself a result that gets read, so it must not carry the infinite figure
    // onward.
    expect(firstNonFiniteFigure(r)).toBeUndefined();
  });

  it('is an error of the validator and an issue of the panel on the field', () => {
    const v = validateDomesticWaterProject({}, systemStructure, wetAreas);
    // The whole list is compared, so the building's count and the system's own count must each
    // give one error, in this order.
    expect(v.errors.filter((e) => e.code === 'OUT_OF_RANGE').map((e) => e.field)).toEqual([
      'numberOfRisers',
      'systemConfigs[0].numberOfRisers',
    ]);
    const panel = validateDomesticWaterSystem(systemStructure, wetAreas);
    expect(panel.items.filter((i) => i.title === 'Input Out of Range').map((i) => i.id)).toEqual([
      'input-out-of-range-numberOfRisers',
      'input-out-of-range-systemConfigs[0].numberOfRisers',
    ]);
  });

  it.each([
    ['with its wet areas', (a: Rec[]) => a],
    ['without wet areas, where it would draw the structure count of risers', () => []],
  ])('stops the riser drawing at its entry %s', (_case, areasOf) => {
    // The constructor itself must throw, so no caller ever holds a generator for such a structure.
    expect(() => new RiserDiagramGenerator(systemStructure, { areas: areasOf(wetAreas.areas) })).toThrow(
      /The riser diagram is not drawn: numberOfRisers: a riser count of 1,000,000,000,000,000,000,000/,
    );
  });

  // Floors and systems are built one above the exported ceiling, so these two cases follow the
  // constant if it changes; the other three use fixed figures.
  it.each([
    ['floors', { floors: Array.from({ length: COUNT_CEILINGS.floors + 1 }, (_, i) => ({ id: `F${i}`, elevation: 3 * i })) }, []],
    ['systems', { systems: Array.from({ length: COUNT_CEILINGS.systems + 1 }, (_, i) => ({ id: `S${i}` })) }, []],
    ['floors[0].wetAreasCount', { floors: [{ id: 'F0', wetAreasCount: 1e9 }] }, []],
    ['areas[0].connectedToRiser', {}, [{ id: 'a', floorId: 'F0', connectedToRiser: 5000 }]],
    ['areas[0].fixtures', {}, [{ id: 'a', floorId: 'F0', fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 10001 }] }]],
  ])('%s above its ceiling is refused', (field, structure, areas) => {
    // Checks only that the named field is among the refusals; others may stand beside it.
    expect(readInputRefusals(structure, areas).map((r) => r.field)).toContain(field);
  });

  it('leaves the counts of a tall building alone', () => {
    // 160 floors of 40 wet areas declare 6,400 areas in all, and still nothing is refused. Riser
    // numbers run from 1 to 12: floor index 11 gives 12, and index 12 starts again at 1.
    const floors = Array.from({ length: 160 }, (_, i) => ({ id: `F${i}`, elevation: 4 * i, wetAreasCount: 40 }));
    const areas = floors.map((f, i) => ({ id: `a${i}`, floorId: f.id, connectedToRiser: 1 + (i % 12), fixtures: [{ count: 40 }] }));
    expect(readInputRefusals({ numberOfRisers: 12, floors }, areas)).toEqual([]);
  });
});

describe('a negative or infinite figure', () => {
  // A branch of -100 ft and a lavatory count of -10: UPC and the velocity method sized them and
  // reported valid (the velocity method with a better residual pressure); the drawing printed
  // "Fixtures: -10".
  const { systemStructure, wetAreas } = fixture('negative-figures');

  it.each(METHODS)('is refused by %s with the field named', (method) => {
    const r = sizeDomesticWaterSystem(wetAreas.areas, { ...systemStructure, pipeSizingMethod: method }) as Rec;
    expect(notValid(r)).toBe(true);
    expect(r.limitationReason).toContain('areas[1].branchPipeLength: a branch length of -100 cannot be negative');
    expect(r.limitationReason).toContain('areas[1].fixtures[0].count: a fixture count of -10 cannot be sized');
  });

  it('is an issue on the wet area, and the drawing stops at it', () => {
    const panel = validateDomesticWaterSystem(systemStructure, wetAreas);
    const own = panel.items.filter((i) => i.title === 'Input Out of Range');
    // Both refusals, the branch length and the fixture count, belong to the second area, so each
    // issue must carry that area's id for the panel to place it.
    expect(own.map((i) => [i.location, i.type])).toEqual([
      [{ page: 'wet-areas', wetAreaId: 'a2' }, 'error'],
      [{ page: 'wet-areas', wetAreaId: 'a2' }, 'error'],
    ]);
    expect(() => new RiserDiagramGenerator(systemStructure, wetAreas)).toThrow(/areas\[1\]\.branchPipeLength/);
  });

  it('read from a text, as older files store numbers, is refused too', () => {
    const areas = [{ id: 'a', floorId: 'L1', branchPipeLength: '-Infinity' }];
    // Minus infinity is both negative and not finite; the message expected is the one for not
    // finite. The structure's refusal comes before the area's.
    expect(readInputRefusals({ mainSupplyPipeLength: 'Infinity' }, areas).map((r) => r.message)).toEqual([
      'mainSupplyPipeLength: a main length of Infinity is not a finite number; the system is not sized.',
      'areas[0].branchPipeLength: a branch length of -Infinity is not a finite number; the system is not sized.',
    ]);
  });

  // 1e308 is still a finite number, below JavaScript's largest of about 1.8e308, so it is the
  // arithmetic on it that overflows. That is why the result has to be scanned as well as the
  // inputs.
  it('in a result makes it not valid: a main of 1e308 ft left an infinite loss reported valid', () => {
    const huge = fixture('huge-main');
    const r = sizeDomesticWaterSystem(huge.wetAreas.areas, huge.systemStructure) as Rec;
    expect(r.calculationValid).toBe(false);
    expect(r.status).toBe('unsupported');
    expect(r.limitationReason).toMatch(/ \(-?Infinity\) is not a finite number: the inputs are out of range/);
    // The sized result is handed over as the third argument, so the panel can report a figure that
    // came out of range in the run.
    expect(validateDomesticWaterSystem(huge.systemStructure, huge.wetAreas, r).items.map((i) => i.id)).toContain('result-out-of-range');
  });

  it('is reported by the evaluation too: the main outside its range is left out of the sizing as an error', () => {
    const huge = fixture('huge-main');
    // Run with one system and with two, since the error must appear under either count.
    for (const systems of [1, 2]) {
      const systemStructure = { ...huge.systemStructure, systemsCount: systems };
      const evaluation = evaluateDomesticWater({ systemStructure, wetAreas: huge.wetAreas }, { unitsSystem: 'imperial', project: {} });
      const errors = evaluation.calculation?.issueReport.items.filter((i) => i.type === 'error').map((i) => i.id);
      expect(errors).toContain('input-implausible-systemStructure.mainSupplyPipeLength');
      expect(evaluation.calculation?.overallStatus.label).toBe('Review Required');
    }
  });
});

describe('the scan of a result for a figure that is not finite', () => {
  // Paths join keys with dots and put list places in brackets; a list at the root starts with its
  // bracket. Frozen records are searched like others, and a null is passed over.
  it.each([
    [{ a: 1, b: { c: [2, Infinity] } }, 'b.c[1] (Infinity)'],
    [[{ x: -Infinity }], '[0].x (-Infinity)'],
    [{ a: Object.freeze({ b: Object.freeze([1, Infinity]) }) }, 'a.b[1] (Infinity)'],
    [{ a: 1, b: Object.freeze({ c: 'x', d: null }) }, undefined],
  ])('names the path of the first one %#', (result, expected) => {
    expect(firstNonFiniteFigure(result)).toBe(expected);
  });

  // The set holds records by identity, so the very object must be in it. The record skipped here
  // is finite throughout, which is why the path found is the same with the set or without it.
  it('walks no record named as scanned, and names a figure beside one by the same path', () => {
    const scanned = { rows: [1, 2] };
    const result = { scanned, rest: { c: [3, Infinity] } };
    expect(firstNonFiniteFigure(result, new Set([scanned]))).toBe('rest.c[1] (Infinity)');
    expect(firstNonFiniteFigure(result)).toBe('rest.c[1] (Infinity)');
    expect(firstNonFiniteFigure({ scanned }, new Set([scanned]))).toBeUndefined();
  });

  it('still finds a figure put under a frozen record after that record was scanned clean', () => {
    // A frozen record is known clean for good only when all beneath it is frozen too.
    const open: Rec = { v: 1 };
    // Object.freeze is shallow: row is frozen, yet the record under open can still change. Only
    // the one under fixed is frozen all the way down.
    const row = Object.freeze({ open, fixed: Object.freeze({ n: 2 }) });
    expect(firstNonFiniteFigure({ row })).toBeUndefined();
    open.v = Infinity;
    expect(firstNonFiniteFigure({ row })).toBe('row.open.v (Infinity)');
    // The wholly frozen record now comes first and has been scanned before; passing over it must
    // not end the search before row is reached.
    expect(firstNonFiniteFigure({ again: row.fixed, row })).toBe('row.open.v (Infinity)');
  });
});

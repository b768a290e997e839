import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstNonFiniteFigure } from './inputRefusals';
import { sizeDomesticWaterSystem } from './sizeDomesticWaterSystem';
import { calculateVelocityBasedSystem, type SizedSegment } from './velocityMethod';
import { velocitySegmentIsFinite } from './velocitySegmentCheck';
import type { Rec } from './wetAreaReaders';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const floors = [
  { id: 'g', name: 'Ground', elevation: 0 },
  { id: 'f1', name: 'First', elevation: 4 },
  { id: 'f2', name: 'Second', elevation: 8 },
];
const LAV = 'Lavatory-Private-Faucet';
const SHOWER = 'Shower head-Private-Mixing valve';
const FOUNTAIN = 'Drinking fountain-Offices, etc.-3/8" valve';
const HOSE = 'Hose bibb-Private-Hose bibb';

const area = (id: string, floorId: string, riser: number, extra: Rec = {}): Rec => ({
  id,
  name: `Area ${id}`,
  floorId,
  connectionType: 'riser',
  connectedToRiser: riser,
  fixtures: [
    { fixtureType: LAV, count: 3 },
    { fixtureType: SHOWER, count: 2 },
    { fixtureType: FOUNTAIN, count: 1 },
  ],
  pipeMaterial: 'PPR',
  pipeSeriesType: 'PN10 SDR 11',
  maxWaterVelocity: 2.4,
  minWaterVelocity: 0.3,
  branchPipeLength: 10,
  waterHeaterType: 'external',
  ...extra,
});

// Between them the projects give every member a velocity segment is written with: combined,
// cold and hot picks, picks below their window, Darcy-Weisbach and Hazen-Williams bases,
// entered and unresolved fittings, assumed lengths, headers, issues and the IPC demand.
const areas: Rec[] = [
  area('a', 'g', 1),
  area('b', 'f1', 1, { waterHeaterType: 'internal', fittings: [{ type: 'elbow-90', quantity: 2 }] }),
  area('c', 'f2', 2, {
    branchPipeLength: undefined,
    fittings: [
      { type: 'mystery bend', quantity: 3 },
      { type: 'tee', quantity: 0 },
    ],
  }),
  area('d', 'f1', 2, { minWaterVelocity: 2.3, maxWaterVelocity: 2.4, fixtures: [{ fixtureType: LAV, count: 1 }] }),
  area('e', 'g', 1, {
    customEquipment: [
      { name: 'Boiler feed', consumptionType: 'flow', flowRate: 3, count: 1 },
      { name: 'Wash bay', consumptionType: 'wsfu', wsfu: 4, count: 2 },
    ],
    fixtures: [{ fixtureType: HOSE, count: 2 }],
  }),
  area('f', 'g', 1, { connectionType: 'pump-discharge-header', connectedToRiser: undefined }),
  area('g', 'f2', 2, { fixtures: [{ fixtureType: LAV, count: 40000 }], maxWaterVelocity: 0.5 }),
];
const structures: Rec[] = [
  { plumbingCode: 'IPC', unitsSystem: 'metric', municipalSupplyPressure: 500 },
  { plumbingCode: 'ASPE', unitsSystem: 'imperial', municipalSupplyPressure: 80, pipeRoughnessFactor: 'new' },
  { plumbingCode: 'IPC', unitsSystem: 'imperial', frictionLossMethod: 'hazen-williams', fittings: [{ type: 'elbow-90', quantity: 4 }] },
  { plumbingCode: 'NSPC', pipeSizingMethod: 'nspc-velocity-method', unitsSystem: 'metric', municipalSupplyPressure: 400 },
].map((s) => ({
  pipeSizingMethod: 'velocity-based',
  floors,
  numberOfRisers: 2,
  mainSupplyPipeLength: 20,
  mainPipeMaterial: 'PPR',
  ...s,
}));

function segmentsOf(structure: Rec): SizedSegment[] {
  const r = calculateVelocityBasedSystem(areas, structure);
  return [...r.branches, ...r.risers, r.main];
}

/**
 * The path (keys and places) of every member of a record that holds a value rather than a
 * record or list; with `empty`, of each empty record or list too.
 */
function leaves(v: unknown, empty = true, path: (string | number)[] = []): (string | number)[][] {
  if (typeof v !== 'object' || v === null) return [path];
  const out: (string | number)[][] = [];
  const keys: (string | number)[] = Array.isArray(v) ? v.map((_, i) => i) : Object.keys(v);
  if (keys.length === 0) return empty ? [path] : [];
  for (const k of keys) out.push(...leaves((v as Rec)[k], empty, [...path, k]));
  return out;
}

function planted(segment: SizedSegment, path: (string | number)[], value: unknown): SizedSegment {
  const copy = structuredClone(segment) as unknown as Rec;
  let at: Rec = copy;
  for (const k of path.slice(0, -1)) at = at[k] as Rec;
  at[path[path.length - 1]] = value;
  return copy as unknown as SizedSegment;
}

describe('velocity segment figures read where they are made', () => {
  it('the projects give every kind of member', () => {
    const paths = new Set(
      structures.flatMap(segmentsOf).flatMap((s) => leaves(s).map((p) => p.filter((k) => typeof k === 'string').join('.'))),
    );
    for (const p of [
      'pipeSize.combined.velocity',
      'pipeSize.cold.frictionLoss.reynoldsNumber',
      'pipeSize.hot.velocityWindowMps.min',
      'pipeSize.cold.pipeSpec.outerDiameter',
      'frictionBasis.c',
      'frictionBasis.roughnessMaterial',
      'fittings.resolutionStatus',
      'fittings.limitationReason',
      'unresolvedFittings',
      'velocityNotes',
      'sizingIssue',
      'lengthSource',
      'flowRate.totalLs',
    ])
      expect(paths, p).toContain(p);
  });

  it('a segment as the method makes it is shown finite', () => {
    for (const s of structures.flatMap(segmentsOf)) expect(velocitySegmentIsFinite(s), s.segmentName).toBe(true);
  });

  // A record in place of a value stands for a stored area's member copied as it is; an empty
  // record or list of the method's own is only ever replaced by a value.
  it.each([
    ['NaN', Number.NaN, true],
    ['Infinity', Infinity, true],
    ['-Infinity', -Infinity, true],
    ['a record holding NaN', { held: [1, Number.NaN] }, false],
  ])('%s in any member of any segment is caught', (_label, value, empty) => {
    let planted_ = 0;
    for (const s of structures.flatMap(segmentsOf))
      for (const path of leaves(s, empty)) {
        if (path.length === 0) continue;
        const bad = planted(s, path, value);
        // The whole walk finds it, and the member-by-member reading must too.
        expect(firstNonFiniteFigure(bad), path.join('.')).toBeDefined();
        expect(velocitySegmentIsFinite(bad), `${s.segmentName}: ${path.join('.')}`).toBe(false);
        planted_++;
      }
    expect(planted_).toBeGreaterThan(500);
  });

  // An area alike to one sized before takes that branch's checked figures; what it adds of its
  // own (its id, name and connection) must be read too, or the run would pass what the walk finds.
  it.each([
    ['an id', { id: Number.NaN }],
    ['a name', { name: -Infinity }],
    ['a name that is a record', { name: { held: Number.NaN } }],
    ['a riser', { connectedToRiser: Number.NaN }],
    ['a connection', { connectionType: Infinity }],
    ['a floor and a system', { floorId: Number.NaN, systemId: Infinity }],
  ])('an alike area with %s that is not finite is judged as the whole walk judges it', (_label, fields) => {
    const first = areas[0];
    const project = [first, { ...first, ...fields }, { ...first, id: 'a2', ...fields }];
    for (const structure of structures) {
      const figure = firstNonFiniteFigure(calculateVelocityBasedSystem(project, structure));
      const r = sizeDomesticWaterSystem(project, structure) as unknown as Rec;
      const refused = String(r.limitationReason ?? '').includes('is not a finite number: the inputs are out of range');
      expect(refused, `${structure.plumbingCode}: ${figure}`).toBe(figure !== undefined);
    }
  });

  // A figure in range that no figure of the method can hold (a floor 1e308 m up is a riser of
  // infinite feet, in a metric project): the run's check names it in the riser or the main, as
  // the whole walk does.
  it.each([
    ['a riser', { floors: [...floors, { id: 'top', name: 'Top', elevation: 1e308 }] }, 'top', 'risers[0].'],
    ['the main', { mainSupplyPipeLength: 1e308 }, 'g', 'main.'],
  ])('%s out of range is refused naming its figure', (_label, change, floorId, path) => {
    const project = areas.filter((a) => a.id !== 'g').map((a) => (a.id === 'a' ? { ...a, floorId } : a));
    for (const structure of structures.filter((x) => x.unitsSystem === 'metric')) {
      const s = { ...structure, ...change };
      const figure = firstNonFiniteFigure(calculateVelocityBasedSystem(project, s));
      expect(figure, structure.plumbingCode).toMatch(new RegExp(`^${path.replace(/[.[\]]/g, '\\$&')}`));
      const r = sizeDomesticWaterSystem(project, s) as unknown as Rec;
      expect(r.limitationReason).toContain(`${figure} is not a finite number: the inputs are out of range, so the result is not valid.`);
    }
  });

  it.each([
    ['a pipe material', { pipeMaterial: Number.NaN }, 'branches[1].pipeMaterial'],
    ['a pipe series', { pipeSeriesType: Infinity }, 'branches[1].pipeSeriesType'],
    ['a pipe material that is a record', { pipeMaterial: { grade: -Infinity } }, 'branches[1].pipeMaterial.grade'],
    ['a fitting type', { fittings: [{ type: Number.NaN, quantity: 1 }] }, 'branches[1].fittings[0].type'],
  ])('a stored area with %s the run copies is refused naming the same figure', (_label, fields, path) => {
    // Area g's count is refused before any sizing; the others are sized.
    const project = areas.filter((a) => a.id !== 'g').map((a) => (a.id === 'b' ? { ...a, ...fields } : a));
    // What the whole walk of the method's own result names.
    const figure = firstNonFiniteFigure(calculateVelocityBasedSystem(project, structures[0]));
    expect(figure?.startsWith(`${path} (`)).toBe(true);
    const r = sizeDomesticWaterSystem(project, structures[0]) as unknown as Rec;
    expect(r.calculationValid).toBe(false);
    expect(r.limitationReason).toContain(`${figure} is not a finite number: the inputs are out of range, so the result is not valid.`);
  });
});

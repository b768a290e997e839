/*
 * Checks the record rules of the tank structure step by calling them with plain objects, without a
 * page or a host. The groups follow the life of a record: type choices, the systems list at its
 * count, the opening record, count and floors, then assistant input. The later rules build on the
 * earlier ones, since openingStructure repairs its stored list through resizeWaterTankSystems and
 * applyStructureInput hands over to withSystemsCount or changeSystemTankType. Default standards,
 * default names and the limit of 50 are asserted as literals, so a change to any of them shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import {
  addTankFloor,
  applyStructureInput,
  changeSystemTankType,
  committedSystemsCount,
  droppedSystemsWithDetails,
  floorsNeedQuestion,
  normalizeWaterTankType,
  openingFloors,
  openingStructure,
  readStructureInput,
  resizeWaterTankSystems,
  waterTankTypeOptions,
  withSystemsCount,
} from './structureRules';

/**
 * Builds a system whose default pair, potable with SEP, fits together, so repair leaves it as it
 * is unless a case asks for a mismatch. `extra` is spread last to add fields such as
 * `combinedSource`.
 */
const sys = (id: string, tankType = 'potable-atmospheric', standard = 'SEP', extra: Record<string, unknown> = {}) => ({
  id,
  name: `N ${id}`,
  tankType,
  standard,
  ...extra,
});

describe('tank types', () => {
  it('offers the five types in order with the labels of the one label table', () => {
    expect(waterTankTypeOptions).toEqual([
      { value: 'potable-atmospheric', label: 'Potable Water Storage' },
      { value: 'fire-water-nfpa22', label: 'Fire Water Storage Tank' },
      { value: 'pressure-tank', label: 'Hydropneumatic / Pressure Tank' },
      { value: 'irrigation-tank', label: 'Irrigation Tank' },
      { value: 'combined-tank', label: 'Combined Tank' },
    ]);
  });
  // Anything that is not one of the five strings, a number or undefined included, falls back to
  // potable instead of throwing.
  it.each([
    ['fire-water-nfpa22', 'fire-water-nfpa22'],
    ['septic', 'potable-atmospheric'],
    [3, 'potable-atmospheric'],
    [undefined, 'potable-atmospheric'],
  ])('normalizes %j to %s', (value, expected) => expect(normalizeWaterTankType(value)).toBe(expected));

  // The standard survives when the new type also offers it (Local from irrigation to fire) and
  // otherwise becomes that type's default (IA to Manufacturer). Entering combined saves the former
  // pair in `combinedSource`. Leaving it deletes that pair without restoring it: the saved ASPE
  // does not come back, and fire gets NFPA_22. Combined to combined must not write the source, or
  // it would record itself and lose the real one.
  it.each<[string, ReturnType<typeof sys>, string, string, unknown]>([
    [
      'potable ASPE to combined',
      sys('a', 'potable-atmospheric', 'ASPE'),
      'combined-tank',
      'SERVICE_SPECIFIC',
      { tankType: 'potable-atmospheric', standard: 'ASPE' },
    ],
    [
      'combined on to fire',
      sys('a', 'combined-tank', 'SERVICE_SPECIFIC', { combinedSource: { tankType: 'potable-atmospheric', standard: 'ASPE' } }),
      'fire-water-nfpa22',
      'NFPA_22',
      undefined,
    ],
    [
      'combined to combined keeps its source',
      sys('a', 'combined-tank', 'SERVICE_SPECIFIC', { combinedSource: { tankType: 'irrigation-tank', standard: 'IA' } }),
      'combined-tank',
      'SERVICE_SPECIFIC',
      { tankType: 'irrigation-tank', standard: 'IA' },
    ],
    ['irrigation Local to fire', sys('a', 'irrigation-tank', 'Local'), 'fire-water-nfpa22', 'Local', undefined],
    ['irrigation SEP to potable', sys('a', 'irrigation-tank', 'SEP'), 'potable-atmospheric', 'SEP', undefined],
    ['irrigation IA to pressure', sys('a', 'irrigation-tank', 'IA'), 'pressure-tank', 'Manufacturer', undefined],
  ])('type change: %s', (_n, system, to, standard, source) => {
    const next = changeSystemTankType(system, to);
    expect(next.standard).toBe(standard);
    expect(next.combinedSource).toEqual(source);
  });
});

describe('resizeWaterTankSystems', () => {
  // Text is not parsed at this level, so '4' counts as no number and gives 1; a fraction is
  // floored.
  it.each([
    [0, 1],
    [-3, 1],
    [2.9, 2],
    [NaN, 1],
    ['4', 1],
  ])('a count of %j gives %i systems', (count, n) => expect(resizeWaterTankSystems([], count)).toHaveLength(n));

  it('creates new systems only up to 50 in all, and keeps a longer stored list as far as its count asks', () => {
    // With one stored system the room is min(1e9, max(50, 1)) = 50, so 49 are created.
    expect(resizeWaterTankSystems([sys('a')], 1e9)).toHaveLength(50);
    const sixty = Array.from({ length: 60 }, (_, i) => sys(`s${i}`));
    expect(resizeWaterTankSystems(sixty, 60).map((s) => s.id)).toEqual(sixty.map((s) => s.id));
    // The 60 stored entries raise the ceiling to 60, so the room is min(70, 60) and nothing is
    // appended.
    expect(resizeWaterTankSystems(sixty, 70)).toHaveLength(60);
  });

  it('repairs each entry to exactly its fields and a standard its type offers; a type it does not know is kept as stored', () => {
    const out = resizeWaterTankSystems(
      [
        { id: 'a', name: '', tankType: 'septic', standard: 'X', extra: 1 },
        { id: 'b', name: 'Fire', tankType: 'fire-water-nfpa22', standard: 'ASPE' },
        { name: 'no id', tankType: 'combined-tank', standard: 'SERVICE_SPECIFIC', combinedSource: { tankType: 'pressure-tank' } },
      ],
      3,
    );
    // No type chosen yet: kept with its standard, so the inputs parked under it are kept until one is.
    expect(out[0]).toEqual({ id: 'a', name: 'System 1', tankType: 'septic', standard: 'X' });
    // ASPE is not offered for a fire tank, so the repair puts that type's default in its place.
    expect(out[1]).toEqual({ id: 'b', name: 'Fire', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' });
    // An entry without an id gets one holding its zero-based index, here 2, while default names
    // count from 1.
    expect(out[2].id).toMatch(/^ws-tank-2-\d+-[0-9a-f]+$/);
    // The source is carried over as stored, even without a standard.
    expect(out[2].combinedSource).toEqual({ tankType: 'pressure-tank' });
    const fresh = resizeWaterTankSystems([], 2)[1];
    expect(fresh).toMatchObject({ name: 'System 2', tankType: 'potable-atmospheric', standard: 'SEP' });
    // Appended systems get an id without a position, unlike repaired entries.
    expect(fresh.id).toMatch(/^ws-tank-\d+-[0-9a-f]+$/);
  });
});

describe('opening the step', () => {
  // A stored count of 3 trims five systems to three. A missing count or a 0 falls back to the
  // length of the list, giving 4 and 2, so such a record does not lose systems on opening.
  it.each([
    [{ unitsSystem: 'imperial', systemsCount: 3, systems: [1, 2, 3, 4, 5].map((i) => sys(`s${i}`)) }, 3],
    [{ unitsSystem: 'imperial', systems: [1, 2, 3, 4].map((i) => sys(`s${i}`)) }, 4],
    [{ unitsSystem: 'imperial', systemsCount: 0, systems: [1, 2].map((i) => sys(`s${i}`)) }, 2],
  ])('stored structure %# opens with its count of systems', (stored, n) => {
    const r = openingStructure(stored, {}, 'imperial');
    expect(r.systems).toHaveLength(n);
    expect(r.systemsCount).toBe(n);
  });

  it('opens a new record in the workspace units with one potable system, else the default units', () => {
    const r = openingStructure(undefined, { unitsSystem: 'metric' }, 'imperial');
    expect(r.unitsSystem).toBe('metric');
    expect(r.unitPreferences.pressure).toBe('kPa');
    expect(r.systems).toMatchObject([{ name: 'System 1', tankType: 'potable-atmospheric', standard: 'SEP' }]);
    // Null for both the record and the workspace must still open, on the default units.
    expect(openingStructure(null, null, 'imperial').unitsSystem).toBe('imperial');
  });

  it('opens on one ground floor when the workspace has none, else the workspace floors sorted', () => {
    expect(openingFloors(undefined)).toMatchObject([{ name: 'Ground Floor', elevation: 0, wetAreasCount: 0 }]);
    // The entry without an id is dropped. The blank name becomes 'Floor 2' from its place in the
    // stored list, although that floor comes first once sorted.
    expect(
      openingFloors([{ id: 'b', name: 'B', elevation: 3 }, { id: 'a', name: ' ', elevation: 0 }, { name: 'no id' }]).map((f) => f.name),
    ).toEqual(['Floor 2', 'B']);
  });
});

describe('count, floors and questions', () => {
  // Unlike the count in resizeWaterTankSystems, this one is also capped, so 75 gives 50; undefined
  // stands for an emptied field.
  it.each([
    [0, 1],
    [-3, 1],
    [2.9, 2],
    [75, 50],
    [undefined, 1],
  ])('the count field commits %j as %i', (value, n) => expect(committedSystemsCount(value)).toBe(n));

  it('counts the dropped systems holding entered details, not the default ones', () => {
    const structure = openingStructure(
      {
        unitsSystem: 'imperial',
        systems: [sys('a'), sys('b', 'pressure-tank', 'Manufacturer'), sys('c', 'pressure-tank', 'Manufacturer')],
      },
      {},
      'imperial',
    );
    // Details are compared with their type's defaults as JSON text, so the key order in `c`
    // matters. `b` differs by its cut-in pressure and counts; `c` equals the defaults and does
    // not.
    const details = {
      bySystemId: {
        b: { tankType: 'pressure-tank', notes: '', pressureTank: { cutInPressure: 40 } },
        c: { tankType: 'pressure-tank', notes: '', pressureTank: {} },
      },
    };
    expect(droppedSystemsWithDetails(structure, 1, details)).toBe(1);
    expect(droppedSystemsWithDetails(structure, 3, details)).toBe(0);
    expect(droppedSystemsWithDetails(structure, 1, undefined)).toBe(0);
    // Raising the count appends after the existing systems and leaves their order and ids alone.
    expect(
      withSystemsCount(structure, 12)
        .systems.slice(0, 3)
        .map((s) => s.id),
    ).toEqual(['a', 'b', 'c']);
  });

  // The new floor sits one step above the highest: 3.5 + 3 = 6.5 in metric and 12 + 10 = 22 in
  // imperial. An empty list starts at 0.
  it.each([
    ['metric', [0, 3.5], 6.5],
    ['imperial', [0, 12], 22],
    ['metric', [], 0],
  ])('"+ Add Floor" in a %s project over %j adds a floor at %d', (units, elevations, expected) => {
    const floors = elevations.map((e, i) => ({ id: `f${i}`, name: `F${i}`, elevation: e, wetAreasCount: 0 }));
    const next = addTankFloor(floors, units);
    expect(next.at(-1)).toMatchObject({ name: `Floor ${floors.length + 1}`, elevation: expected, wetAreasCount: 0 });
  });

  it('asks about shared floors only when the workspace has floors and they change', () => {
    const w = [{ id: 'g', name: 'Ground', elevation: 0, wetAreasCount: 2 }];
    expect(floorsNeedQuestion(w, [])).toBe(false);
    expect(floorsNeedQuestion(w, w)).toBe(false);
    expect(floorsNeedQuestion([{ ...w[0], elevation: 1 }], w)).toBe(true);
  });
});

describe('assistant input', () => {
  // Wraps a value in the module and page names that readStructureInput insists on; `extra` carries
  // the system id for fields that need one.
  const ev = (fieldId: string, value: unknown, extra: Record<string, unknown> = {}) => ({
    module: 'water-supply-tanks',
    page: 'system-structure',
    fieldId,
    value,
    ...extra,
  });
  // Text digits are accepted here, and 120 is cut to 50, but 0 is refused instead of being raised
  // to 1. An unknown tank type is not refused: it is read as potable.
  it.each<[string, unknown, unknown]>([
    ['a text count', ev('systemsCount', '4'), { kind: 'count', count: 4 }],
    ['a count far above the limit', ev('systemsCount', 120), { kind: 'count', count: 50 }],
    ['a count of 0', ev('systemsCount', 0), 'refused'],
    ['a count without digits', ev('systemsCount', 'many'), 'refused'],
    ['a name', ev('systemName', 'Roof', { systemId: 'a' }), { kind: 'name', systemId: 'a', name: 'Roof' }],
    ['a name that is no text', ev('systemName', 5, { systemId: 'a' }), 'refused'],
    [
      'a type none of the five',
      ev('tankType', 'septic', { systemId: 'b' }),
      { kind: 'type', systemId: 'b', tankType: 'potable-atmospheric' },
    ],
    ['another module', { ...ev('systemsCount', 4), module: 'pumps' }, 'refused'],
    ['no module or page', { fieldId: 'systemsCount', value: 4 }, 'refused'],
    ['another field', ev('unitsSystem', 'metric'), 'refused'],
  ])('%s', (_n, detail, expected) => {
    const r = readStructureInput(detail);
    // The wording of a refusal is left open; the case just needs the `refused` key.
    if (expected === 'refused') expect(r).toHaveProperty('refused');
    else expect(r).toEqual(expected);
  });

  it('applies a type to the named system only', () => {
    const s = openingStructure({ unitsSystem: 'imperial', systems: [sys('a'), sys('b', 'irrigation-tank', 'IA')] }, {}, 'imperial');
    const r = applyStructureInput(s, { kind: 'type', systemId: 'b', tankType: 'potable-atmospheric' });
    // IA is not among the potable standards, so `b` takes SEP, while `a` stays as it was.
    expect(r.systems.map((x) => [x.tankType, x.standard])).toEqual([
      ['potable-atmospheric', 'SEP'],
      ['potable-atmospheric', 'SEP'],
    ]);
    // An unknown system id returns the very same object, which is why this compares by identity.
    expect(applyStructureInput(s, { kind: 'name', systemId: 'zz', name: 'x' })).toBe(s);
  });
});

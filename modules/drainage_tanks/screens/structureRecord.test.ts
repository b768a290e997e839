/*
 * Checks how a drainage project's structure is opened, repaired and edited, mostly by passing one
 * result into the next change. Most cases start from openingStructure with nothing stored, which
 * gives a single default system; the repair cases feed damaged records to the normalizer directly.
 * The engine's own validation is run on some results, so these tests also depend on its rules and
 * exact messages.
 */
import { describe, expect, it } from 'vitest';
import { validateDrainageTanksStructure } from '../engine';
import {
  countFromText,
  editionChoices,
  editionChoicesFor,
  hasDrainageTankType,
  normalizeDrainageTankSystems,
  unknownTankTypeHolds,
  openingStructure,
  withCount,
  withStandard,
  withTankType,
  withUnit,
  withUnitsSystem,
} from './structureRecord';

/**
 * One number and one hex part after the prefix. The anchors make it reject an id given during
 * repair, which has the position as an extra part.
 */
const ID = /^dr-tank-\d+-[0-9a-f]+$/;

describe('drainage tank structure record', () => {
  it('opens a project without a structure with one grease interceptor under PDI G101, count 1, valid', () => {
    const s = openingStructure(undefined, undefined, 'imperial');
    expect(s.systemsCount).toBe(1);
    expect(s.systems).toHaveLength(1);
    expect(s.systems[0]).toMatchObject({ name: 'System 1', tankType: 'grease-interceptor', standard: 'PDI_G101', standardEdition: '' });
    expect(s.systems[0].id).toMatch(ID);
    expect(editionChoices('PDI_G101')[0].label).toBe('Select PDI edition');
    expect(validateDrainageTanksStructure(s).errors).toEqual([]);
  });

  it('3 then 1 adds two grease interceptors, then drops them and keeps the first with its id', () => {
    const s = openingStructure(undefined, undefined, 'imperial');
    const three = withCount(s, 3);
    expect(three.systems.map((x) => x.name)).toEqual(['System 1', 'System 2', 'System 3']);
    expect(three.systems.every((x) => x.tankType === 'grease-interceptor' && x.standard === 'PDI_G101')).toBe(true);
    const one = withCount(three, 1);
    expect(one.systems).toHaveLength(1);
    // Fitting to a count cuts from the end and keeps ids already present, so data tied to the
    // first system's id still belongs to it.
    expect(one.systems[0].id).toBe(s.systems[0].id);
  });

  // Fractions are cut, not rounded (2.9 gives 2), and the result is then held within 1 and 50.
  // Empty text counts as 1, but text that is no number gives undefined, so a caller can tell it
  // from a real count.
  it.each([
    ['0', 1],
    ['-2', 1],
    ['', 1],
    ['2.9', 2],
    ['100', 50],
    [' 4 ', 4],
    ['two', undefined],
    ['-', undefined],
  ])('the count text %j asks for %s systems', (text, count) => {
    expect(countFromText(text)).toBe(count);
  });

  it('a type change keeps a standard the new type offers, else takes its default and clears the edition', () => {
    let s = openingStructure(undefined, undefined, 'imperial');
    const id = s.systems[0].id;
    // The default system is under PDI G101, so UPC 2021 is set by hand to have a standard that
    // both the old and the new type offer.
    s = { ...s, systems: [{ ...s.systems[0], standard: 'UPC', standardEdition: '2021' }] };
    expect(withTankType(s, id, 'sump-pit').systems[0]).toMatchObject({ standard: 'UPC', standardEdition: '2021' });
    const pdi = { ...s, systems: [{ ...s.systems[0], standard: 'PDI_G101', standardEdition: '2017' }] };
    const oil = withTankType(pdi, id, 'oil-interceptor');
    expect(oil.systems[0]).toMatchObject({ standard: 'IPC', standardEdition: '' });
    // The edition is already empty after the type change, so 2024 is put in first; otherwise the
    // next check would pass even if withStandard left the edition alone.
    const en = withStandard({ ...oil, systems: [{ ...oil.systems[0], standardEdition: '2024' }] }, id, 'EN_858');
    expect(en.systems[0]).toMatchObject({ standard: 'EN_858', standardEdition: '' });
    expect(editionChoices('EN_858').map((c) => c.label)).toEqual(['Select EN 858 edition', 'EN 858-2:2003 / Part 1:2002']);
  });

  it('Metric sets L/s, L, L/day and m²; a later flow unit changes only the flow', () => {
    const metric = withUnitsSystem(openingStructure(undefined, undefined, 'imperial'), 'metric');
    expect(metric.unitPreferences).toMatchObject({ flow: 'lps', volume: 'L', dailyVolume: 'L/day', area: 'm2' });
    const lpm = withUnit(metric, 'flow', 'lpm');
    // Compares the whole set of units, so a change to any other quantity would fail here too.
    expect(lpm.unitPreferences).toEqual({ ...metric.unitPreferences, flow: 'lpm' });
  });

  it('a stored count of 70 opens with 50 systems, the count kept for the validation to name', () => {
    const systems = Array.from({ length: 70 }, (_, k) => ({ id: `s${k}`, name: `S${k}`, tankType: 'septic-tank', standard: 'UPC' }));
    const s = openingStructure({ unitsSystem: 'imperial', systemsCount: 70, systems }, undefined, 'imperial');
    // The count and the list differ on purpose: 70 is above the limit, which gives the error, and
    // does not match the 50 systems kept, which gives the warning.
    expect(s.systemsCount).toBe(70);
    expect(s.systems).toHaveLength(50);
    const v = validateDrainageTanksStructure(s);
    expect(v.errors.map((e) => e.message)).toContain('Systems count is limited to 50 per project');
    expect(v.warnings.map((e) => e.message)).toContain('Systems count does not match defined systems list');
  });

  // No type chosen: the stored one is kept with its standard (so the inputs parked under it are kept),
  // Next is held naming the system, and choosing a type gives a standard that type offers.
  it.each([['pond'], [null], [undefined], ['grease-interceptor-v9'], [{ kind: 'septic' }], [['septic-tank']]])(
    'a stored system of tank type %j opens with no type chosen and holds Next until one is',
    (tankType) => {
      const [s] = normalizeDrainageTankSystems([{ id: 'x', name: 'Yard sump', tankType, standard: 'EN_858' }], 1);
      expect(s).toMatchObject({ id: 'x', name: 'Yard sump', standard: 'EN_858' });
      // The stored value has to come back unchanged, even an object or array. ['septic-tank']
      // reads as a known type once turned into text, so this row fails if the string check is
      // dropped.
      expect(s.tankType).toEqual(tankType);
      expect(hasDrainageTankType(s)).toBe(false);
      expect(unknownTankTypeHolds([s])).toEqual([
        {
          label: 'Tank Type of Yard sump',
          message: 'Choose a tank type. The stored type is not understood; the inputs kept under it stay until a type is chosen.',
        },
      ]);
      const structure = { unitsSystem: 'imperial', systemsCount: 1, systems: [s] } as never;
      const chosen = withTankType(structure, 'x', 'septic-tank') as { systems: { tankType: string; standard: string }[] };
      expect(chosen.systems[0].tankType).toBe('septic-tank');
      expect(unknownTankTypeHolds(chosen.systems)).toEqual([]);
    },
  );

  it('gives a stored system without an id at position 2 an id "dr-tank-1-…", and a missing name "System 2"', () => {
    const list = normalizeDrainageTankSystems(
      [{ id: 'a', name: 'A', tankType: 'septic-tank', standard: 'UPC' }, { tankType: 'septic-tank' }],
      2,
    );
    // The 1 is the position counted from 0, while the name beside it counts from 1.
    expect(list[1].id).toMatch(/^dr-tank-1-\d+-[0-9a-f]+$/);
    expect(list[1].name).toBe('System 2');
    expect(list[1].standard).toBe('IPC');
  });

  it('shows a stored edition outside the choices as an extra choice', () => {
    expect(editionChoicesFor('UPC', '2015').map((c) => c.value)).toEqual(['', '2018', '2021', '2015']);
    // toBe asks for the very same array: a copy is made just when an extra choice has to be added.
    expect(editionChoicesFor('UPC', '2021')).toBe(editionChoices('UPC'));
  });
});

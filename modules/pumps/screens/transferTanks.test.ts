// The transfer tank choices: the static head they derive, the summary of the destination rows,
// the notes and the refill help, and the tanks module's units converted into the pump's.
import { describe, expect, it } from 'vitest';
import type { WaterSupplyTankSource } from '../engine';
import {
  describeDestinationTank,
  tankElevationText,
  refillVolumeHelp,
  removeDestinationRow,
  selectTransferDestinationTank,
  selectTransferSourceTank,
  toggleRefillTank,
  transferTankChoices,
} from './transferTanks';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const tank = (id: string, name: string, levels: Rec, extra: Partial<WaterSupplyTankSource> = {}): WaterSupplyTankSource => ({
  id,
  name,
  tankType: 'potable-atmospheric',
  hydraulicLevels: levels,
  ...extra,
});
/**
 * The tanks differ in which level they hold. A gives 2 as a source (minimum) and 5 as a
 * destination (maximum), C has only a normal level, and D has no levels, so its own elevation of 0
 * has to serve.
 */
const A = tank('a', 'Tank A', { minimum: { elevation: 2 }, maximum: { elevation: 5 } });
const B = tank('b', 'Tank B', { maximum: { elevation: 30.5 } }, { usableVolumeGallons: 1000 });
const C = tank('c', 'Tank C', { normal: { elevation: 42 } }, { usableVolumeGallons: 500 });
const D = tank('d', 'Tank D', {}, { elevation: 0 });
const E = tank('e', 'Tank E', { maximum: { elevation: -3 } });

/**
 * Each step appends a blank row and fills it at index i. The index fits only while the starting
 * transfer has no rows and every pick leaves exactly one row, because a choice also drops blank
 * rows.
 */
const choose = (transfer: Rec, picks: WaterSupplyTankSource[], volumeUnit = 'gal') =>
  picks.reduce(
    (t, p, i) =>
      selectTransferDestinationTank({ ...t, destinationTanks: [...(t.destinationTanks ?? []), { systemId: '' }] }, i, p, volumeUnit),
    transfer,
  );

describe('the tank choices', () => {
  it('a source at minimum 2.0 and destinations at 30.5 and 42.0 derive a head of 40 to the 42.0 tank', () => {
    // The manual head of 12 survives the source choice, since no destination elevation is known
    // yet. Choosing B then gives 30.5 - 2 = 28.5, and choosing C gives 42 - 2 = 40 and makes C the
    // governing tank.
    const t = choose(selectTransferSourceTank({ staticHead: 12, staticHeadSource: 'manual' }, A), [B, C]);
    expect(t).toMatchObject({
      staticHead: 40,
      staticHeadSource: 'derived-from-tanks',
      destinationTankName: 'Tank B, Tank C',
      destinationTankSystemId: 'c',
      destinationTankElevation: 42,
      sourceTankElevation: 2,
    });
  });

  // The highest elevation governs whatever the row order, so D's 0 beats E's -3 from either
  // position. Zero counts as a known level because the test is for a finite number, and a lone
  // negative level still governs because the comparison has no starting value to beat.
  it.each([
    [[D, E], 0, 'd'],
    [[E, D], 0, 'd'],
    [[E], -3, 'e'],
  ])('destination rows %# govern at %s (%s)', (picks, elevation, id) => {
    const t = choose({}, picks);
    expect([t.destinationTankElevation, t.destinationTankSystemId]).toEqual([elevation, id]);
  });

  it('1000 + 500 gal shown in litres sum to 5678.12; a third row without volume leaves none', () => {
    // The sum is taken in gallons and converted once: 1500 gal x 3.785411784 = 5678.1177, rounded
    // to 5678.12.
    expect(choose({}, [B, C], 'L').destinationTankUsableVolume).toBe(5678.12);
    // A has no usable gallons, so the total that stood after B and C is deleted rather than left
    // as a partial sum.
    expect(choose({}, [B, C, A], 'L').destinationTankUsableVolume).toBeUndefined();
  });

  it('blank rows vanish at a choice; "Not linked" clears the source and keeps the derived head', () => {
    // The position counts the rows as they were before blanks are dropped: B is written at index
    // 1, then the blank at index 0 goes, and B ends up first.
    const t = selectTransferDestinationTank({ destinationTanks: [{ systemId: '' }, { systemId: '' }] }, 1, B, 'gal');
    expect(t.destinationTanks.map((r: Rec) => r.systemId)).toEqual(['b']);
    const derived = selectTransferSourceTank(t, A);
    // With the source elevation deleted, the head is not recomputed, so 30.5 - 2 = 28.5 stays
    // together with its source mark.
    const cleared = selectTransferSourceTank(derived, undefined);
    expect(cleared.sourceTankSystemId).toBeUndefined();
    expect(cleared.sourceTankElevation).toBeUndefined();
    expect([cleared.staticHead, cleared.staticHeadSource]).toEqual([28.5, 'derived-from-tanks']);
  });

  it('an older single destination becomes its row before a removal', () => {
    // There is no destinationTanks list here, so the row is built from the single-destination
    // fields first and then filtered by position.
    const t = removeDestinationRow({ destinationTankSystemId: 'b', destinationTankName: 'Tank B', destinationTankElevation: 9 }, 0);
    expect(t.destinationTanks).toEqual([]);
    // Position 1 matches no row, so nothing is removed, yet the result now carries the list form.
    expect(removeDestinationRow({ destinationTankSystemId: 'b', destinationTankName: 'Tank B' }, 1).destinationTanks).toEqual([
      { systemId: 'b', name: 'Tank B' },
    ]);
  });

  it('refill checkboxes append the ticked id at the end', () => {
    // The id is filtered out before it is appended, so ticking one already in the list moves it to
    // the end instead of duplicating it.
    expect(toggleRefillTank({ refillTankIds: ['a', 'b'] }, 'a', true).refillTankIds).toEqual(['b', 'a']);
    expect(toggleRefillTank({ refillTankIds: ['a', 'b'] }, 'a', false).refillTankIds).toEqual(['b']);
  });
});

describe('notes and help', () => {
  // The wording of the volume follows servicePurpose, not tankType.
  const fire = tank('f', 'Combined', {}, { usableVolumeGallons: 1000, servicePurpose: 'fire', tankType: 'combined-tank' });
  const feet = { head: 'ft', volume: 'gal' };
  const metres = { head: 'm', volume: 'L' };
  // 7500 gal x 3.785411784 = 28,390.588 L, which prints as 28,390.59.
  const litres = tank('l', 'Roof Tank', {}, { usableVolumeGallons: 7500, servicePurpose: 'non-fire', tankType: 'potable-atmospheric' });
  it.each([
    [
      { systemId: 'b', name: 'Tank B', elevation: 30.5 },
      [B],
      feet,
      'gal',
      'Tank B — elevation: 30.5 ft · safe non-fire available volume: 1,000 gal',
    ],
    [
      { systemId: 'f', name: 'Combined', elevation: 3 },
      [fire],
      feet,
      'gal',
      'Combined — elevation: 3 ft · protected fire reserve: 1,000 gal',
    ],
    // A tank holding no elevation prints no unit after the words, in either unit system.
    [{ systemId: 'gone', name: 'Old Tank' }, [B], feet, 'gal', 'Old Tank — elevation: not available'],
    [{ systemId: 'gone', name: 'Old Tank', elevation: null }, [B], metres, 'L', 'Old Tank — elevation: not available'],
    // An elevation converted from another module's feet, to the field's precision.
    [
      { systemId: 'l', name: 'Roof Tank', elevation: 36.576000000000004 },
      [litres],
      metres,
      'L',
      'Roof Tank — elevation: 36.576 m · safe non-fire available volume: 28,390.59 L',
    ],
  ])('%j reads %j', (row, tanks, units, volumeUnit, text) => {
    // Name and elevation come from the stored row; the list is searched by id only for the volume.
    // The id "gone" matches no tank, so its note ends after the elevation.
    expect(describeDestinationTank(row, tanks, units, volumeUnit)).toBe(text);
  });

  // Only finite numbers print, so the string "12" is refused while 0 is kept. Metres show up to
  // three decimals and other units two.
  it.each([
    [undefined, 'm', 'not available'],
    [null, 'ft', 'not available'],
    ['12', 'ft', 'not available'],
    [0, 'm', '0 m'],
    [-2.5, 'ft', '-2.5 ft'],
    [1234.5678, 'm', '1,234.568 m'],
  ])('a source tank elevation of %j (%s) reads "%s"', (elevation, unit, text) => expect(tankElevationText(elevation, unit)).toBe(text));

  // One row marked computed is enough for the sizing words. Without a stored volume the help turns
  // into a prompt, worded by tankServicePurpose.
  it.each([
    [
      { destinationTankUsableVolume: 1500, destinationTanks: [{ usableVolumeSource: 'computed' }] },
      'Auto-filled from the selected destination tank (computed tank sizing): 1,500 gal. Edit to override if needed.',
    ],
    [
      { destinationTankUsableVolume: 1500, destinationTanks: [{ usableVolumeSource: 'explicit' }] },
      'Auto-filled from the selected destination tank: 1,500 gal. Edit to override if needed.',
    ],
    [{ tankServicePurpose: 'fire' }, 'Select destination tanks to auto-fill, or enter the protected fire reserve.'],
    [{}, 'Select destination tanks to auto-fill, or enter the safe non-fire available volume.'],
  ])('refill help of %j', (transfer, text) => expect(refillVolumeHelp(transfer, 'gal')).toBe(text));
});

// The choices once stored the tanks module's own figures: metres under a pump in feet made the
// static head 3.28 times too small (9 instead of 29.53 ft).
describe('a metric tanks module under a pump in feet', () => {
  // The levels here are metres and the volumes litres: 3785.41 L is about 1000 gal and 1892.71 L
  // about 500 gal.
  const project = {
    waterSupplyTanks: {
      systemStructure: {
        unitsSystem: 'metric',
        unitPreferences: { volume: 'L' },
        systems: [
          { id: 'low', name: 'Break Tank', tankType: 'potable-atmospheric' },
          { id: 'roof', name: 'Roof Tank', tankType: 'potable-atmospheric' },
        ],
      },
      systemDetails: {
        bySystemId: {
          low: { tankType: 'potable-atmospheric', hydraulicLevels: { minimum: { elevation: 3 } }, usableVolume: 3785.41 },
          roof: { tankType: 'potable-atmospheric', hydraulicLevels: { maximum: { elevation: 12 } }, usableVolume: 1892.71 },
        },
      },
    },
  };
  const pump = { unitsSystem: 'imperial', unitPreferences: { volume: 'gal' } };

  it('the source at 3 m and the destination at 12 m give 29.53 ft, volumes in gallons', () => {
    const tanks = transferTankChoices(project, 'non-fire', pump);
    // The inner call sets the source first, so the destination choice finds both elevations and
    // derives the head.
    const t = selectTransferDestinationTank(
      selectTransferSourceTank(
        { destinationTanks: [{ systemId: '' }] },
        tanks.find((x) => x.id === 'low'),
      ),
      0,
      tanks.find((x) => x.id === 'roof'),
      'gal',
    );
    // 12 m - 3 m = 9 m, and 9 / 0.3048 = 29.53 ft.
    expect([t.staticHead, t.staticHeadSource]).toEqual([29.53, 'derived-from-tanks']);
    // The litres do not convert to a whole number of gallons, so the comparison allows a
    // difference below 0.05.
    expect(t.sourceTankUsableVolume).toBeCloseTo(1000, 1);
    expect(t.destinationTanks[0].usableVolume).toBeCloseTo(500, 1);
  });

  it('a metric pump keeps the metres', () => {
    const tanks = transferTankChoices(project, 'non-fire', { unitsSystem: 'metric', unitPreferences: { volume: 'L' } });
    // The tanks are taken by position, which relies on the list keeping the project's order, low
    // before roof.
    const t = selectTransferDestinationTank(selectTransferSourceTank({ destinationTanks: [{ systemId: '' }] }, tanks[0]), 0, tanks[1], 'L');
    expect(t.staticHead).toBe(9);
  });
});

import { describe, expect, it } from 'vitest';
import { createWaterTankDetailsDefaults, normalizeWaterTankDetails } from './tankDetails';

const sys = (id: string, tankType: string, extra: Record<string, unknown> = {}) => ({ id, name: id, tankType, ...extra });

describe('normalizeWaterTankDetails', () => {
  it('gives every system its defaults without a stored record, and no parked key', () => {
    const r = normalizeWaterTankDetails([sys('a', 'pressure-tank'), sys('b', 'irrigation-tank')], undefined);
    expect(r.activeSystemId).toBe('a');
    expect(r.bySystemId.a).toEqual(createWaterTankDetailsDefaults('pressure-tank'));
    expect(r.bySystemId.b.irrigation.zoneFreeboardPercent).toBe(10);
    expect(r).not.toHaveProperty('parked');
  });

  it('brings potable inputs back unchanged after a change to fire water and back', () => {
    const potable = {
      tankType: 'potable-atmospheric',
      notes: 'n',
      potableStorage: { sizingMethod: 'SEP_PER_CAPITA', perCapitaOccupants: 120 },
    };
    const fire = normalizeWaterTankDetails([sys('a', 'fire-water-nfpa22')], { bySystemId: { a: potable }, activeSystemId: 'a' });
    expect(fire.bySystemId.a.tankType).toBe('fire-water-nfpa22');
    expect(fire.parked!.a['potable-atmospheric']).toEqual(potable);
    const back = normalizeWaterTankDetails([sys('a', 'potable-atmospheric')], fire);
    expect(back.bySystemId.a).toEqual(potable);
    expect(Object.keys(back.parked!.a)).toEqual(['fire-water-nfpa22']);
  });

  it('parks the details of a removed system and restores them when it returns', () => {
    const three = normalizeWaterTankDetails([sys('a', 'pressure-tank'), sys('b', 'pressure-tank'), sys('c', 'pressure-tank')], undefined);
    three.bySystemId.c.pressureTank.cutInPressure = 40;
    const two = normalizeWaterTankDetails([sys('a', 'pressure-tank'), sys('b', 'pressure-tank')], three);
    expect(two.bySystemId).not.toHaveProperty('c');
    expect(two.parked!.c['pressure-tank'].pressureTank.cutInPressure).toBe(40);
    const again = normalizeWaterTankDetails([sys('a', 'pressure-tank'), sys('b', 'pressure-tank'), sys('c', 'pressure-tank')], two);
    expect(again.bySystemId.c.pressureTank.cutInPressure).toBe(40);
  });

  it('takes a selected irrigation service back when a combined tank becomes an irrigation tank', () => {
    const combined = createWaterTankDetailsDefaults('combined-tank');
    combined.combinedTank.services.irrigation.selected = true;
    combined.combinedTank.services.irrigation.details.irrigation.irrigatedArea = 500;
    const r = normalizeWaterTankDetails([sys('a', 'irrigation-tank')], { bySystemId: { a: combined } });
    expect(r.bySystemId.a.irrigation.irrigatedArea).toBe(500);
    expect(r.parked!.a['combined-tank']).toBeDefined();
  });

  it('parks everything and falls back to system-1 with no systems', () => {
    const r = normalizeWaterTankDetails([], { bySystemId: { a: { tankType: 'pressure-tank' } }, activeSystemId: 'a' });
    expect(r).toEqual({ bySystemId: {}, activeSystemId: 'system-1', parked: { a: { 'pressure-tank': { tankType: 'pressure-tank' } } } });
  });

  it.each([
    [0, 0],
    [undefined, 10],
    [null, 10],
  ])('keeps an irrigation zone freeboard of %j as %j', (stored, expected) => {
    const r = normalizeWaterTankDetails([sys('a', 'irrigation-tank')], {
      bySystemId: { a: { tankType: 'irrigation-tank', irrigation: { zoneFreeboardPercent: stored } } },
    });
    expect(r.bySystemId.a.irrigation.zoneFreeboardPercent).toBe(expected);
    expect(r.bySystemId.a.irrigation.irrigationDeadVolume).toBe(0);
  });

  it('does not change its arguments', () => {
    const stored = {
      bySystemId: { a: { tankType: 'potable-atmospheric', potableStorage: { tankName: 'T' } } },
      parked: { z: { 'pressure-tank': { tankType: 'pressure-tank' } } },
    };
    const copy = structuredClone(stored);
    normalizeWaterTankDetails([sys('a', 'combined-tank'), sys('z', 'pressure-tank')], stored);
    expect(stored).toEqual(copy);
  });
});

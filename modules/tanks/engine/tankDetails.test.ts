/*
 * These tests drive the normaliser with small hand-built systems lists and stored records, then
 * read the active and the parked details it returns. Several feed one result back in as the next
 * call's stored record, because parking and restoring show only across calls. The rest hand in
 * damaged or odd stored data and check what is repaired, what is kept as it is and that the
 * arguments stay unchanged. The second group covers combined tanks, where three services share one
 * physical tank.
 */
import { describe, expect, it } from 'vitest';
import { createWaterTankDetailsDefaults, normalizeWaterTankDetails } from './tankDetails';

/**
 * The extra fields are spread last, so a test can add a standard or a combinedSource, or override
 * the name.
 */
const sys = (id: string, tankType: string, extra: Record<string, unknown> = {}) => ({ id, name: id, tankType, ...extra });

describe('normalizeWaterTankDetails', () => {
  it('gives every system its defaults without a stored record, and no parked key', () => {
    const r = normalizeWaterTankDetails([sys('a', 'pressure-tank'), sys('b', 'irrigation-tank')], undefined);
    expect(r.activeSystemId).toBe('a');
    expect(r.bySystemId.a).toEqual(createWaterTankDetailsDefaults('pressure-tank'));
    // With nothing stored, the 10 comes from the irrigation creation defaults and not from the
    // repair of a stored entry.
    expect(r.bySystemId.b.irrigation.zoneFreeboardPercent).toBe(10);
    expect(r).not.toHaveProperty('parked');
  });

  it('brings potable inputs back unchanged after a change to fire water and back', () => {
    const potable = {
      tankType: 'potable-atmospheric',
      notes: 'n',
      potableStorage: { sizingMethod: 'SEP_PER_CAPITA', perCapitaOccupants: 120 },
    };
    // The stored type differs from the system's type, so the potable entry is parked under its own
    // type before the fire defaults take its place.
    const fire = normalizeWaterTankDetails([sys('a', 'fire-water-nfpa22')], { bySystemId: { a: potable }, activeSystemId: 'a' });
    expect(fire.bySystemId.a.tankType).toBe('fire-water-nfpa22');
    expect(fire.parked!.a['potable-atmospheric']).toEqual(potable);
    // The previous result is the stored record here, so the parked potable entry is found and
    // moved back.
    const back = normalizeWaterTankDetails([sys('a', 'potable-atmospheric')], fire);
    expect(back.bySystemId.a).toEqual(potable);
    // Restoring removes the potable entry from the parked map, and the fire details that were just
    // replaced take a place there.
    expect(Object.keys(back.parked!.a)).toEqual(['fire-water-nfpa22']);
  });

  it('parks the details of a removed system and restores them when it returns', () => {
    const three = normalizeWaterTankDetails([sys('a', 'pressure-tank'), sys('b', 'pressure-tank'), sys('c', 'pressure-tank')], undefined);
    // Each system has its own freshly built defaults, so this write reaches c and leaves a and b
    // as they were.
    three.bySystemId.c.pressureTank.cutInPressure = 40;
    const two = normalizeWaterTankDetails([sys('a', 'pressure-tank'), sys('b', 'pressure-tank')], three);
    expect(two.bySystemId).not.toHaveProperty('c');
    // Parked details are keyed by system id first and then by the tank type the entry carried.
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
    // The whole combined entry is parked too, so the other services' inputs survive although only
    // the irrigation part was taken over.
    expect(r.parked!.a['combined-tank']).toBeDefined();
  });

  it('parks everything and falls back to system-1 with no systems', () => {
    const r = normalizeWaterTankDetails([], { bySystemId: { a: { tankType: 'pressure-tank' } }, activeSystemId: 'a' });
    // The entry is parked exactly as stored: no empty pressureTank block is added, because only
    // entries of listed systems are repaired.
    expect(r).toEqual({ bySystemId: {}, activeSystemId: 'system-1', parked: { a: { 'pressure-tank': { tankType: 'pressure-tank' } } } });
  });

  // Zero is a real choice and must survive; only undefined and null count as missing and become
  // 10.
  it.each([
    [0, 0],
    [undefined, 10],
    [null, 10],
  ])('keeps an irrigation zone freeboard of %j as %j', (stored, expected) => {
    const r = normalizeWaterTankDetails([sys('a', 'irrigation-tank')], {
      bySystemId: { a: { tankType: 'irrigation-tank', irrigation: { zoneFreeboardPercent: stored } } },
    });
    expect(r.bySystemId.a.irrigation.zoneFreeboardPercent).toBe(expected);
    // The dead volume is filled by the repair of a stored entry; the creation defaults do not
    // contain it.
    expect(r.bySystemId.a.irrigation.irrigationDeadVolume).toBe(0);
  });

  it('does not change its arguments', () => {
    // System a goes through the change to a combined tank and z through a restore that deletes
    // from the parked map, the two paths most likely to write into the caller's objects.
    const stored = {
      bySystemId: { a: { tankType: 'potable-atmospheric', potableStorage: { tankName: 'T' } } },
      parked: { z: { 'pressure-tank': { tankType: 'pressure-tank' } } },
    };
    const copy = structuredClone(stored);
    normalizeWaterTankDetails([sys('a', 'combined-tank'), sys('z', 'pressure-tank')], stored);
    expect(stored).toEqual(copy);
  });
});

describe('normalizeWaterTankDetails with combined tanks', () => {
  it('a stored service standard outside its list falls back to the default; only true selects', () => {
    const stored = createWaterTankDetailsDefaults('combined-tank');
    stored.combinedTank.services.potable.standard = 'UPC';
    // A truthy string is not enough: the service is selected only by the boolean true.
    stored.combinedTank.services.potable.selected = 'yes';
    stored.combinedTank.services.irrigation.standard = 'EPA_WaterSense';
    const r = normalizeWaterTankDetails([sys('a', 'combined-tank')], { bySystemId: { a: stored } });
    expect(r.bySystemId.a.combinedTank.services.potable).toMatchObject({ standard: 'SEP', selected: false });
    expect(r.bySystemId.a.combinedTank.services.irrigation.standard).toBe('EPA_WaterSense');
  });

  it('a potable tank turned combined brings its details, standard and physical tank into every service', () => {
    const potable = {
      tankType: 'potable-atmospheric',
      potableStorage: { tankName: 'Roof Tank', tankLocation: 'on-roof', referenceFloorId: 'f9' },
    };
    // SERVICE_SPECIFIC is not a potable standard and would end as SEP; the CIBSE expected below
    // can come only from combinedSource.
    const system = sys('a', 'combined-tank', {
      standard: 'SERVICE_SPECIFIC',
      combinedSource: { tankType: 'potable-atmospheric', standard: 'CIBSE' },
    });
    const r = normalizeWaterTankDetails([system], { bySystemId: { a: potable } });
    const ct = r.bySystemId.a.combinedTank;
    expect(ct.services.potable).toMatchObject({ selected: true, standard: 'CIBSE' });
    expect(ct.physicalTank).toEqual({ tankName: 'Roof Tank', tankLocation: 'on-roof', referenceFloorId: 'f9' });
    // The shared values must reach the fire and irrigation services as well, although neither of
    // them is selected.
    for (const [service, sub] of [
      ['potable', 'potableStorage'],
      ['fire', 'fireWater'],
      ['irrigation', 'irrigation'],
    ])
      expect(ct.services[service].details[sub]).toMatchObject(ct.physicalTank);
    expect(r.parked!.a['potable-atmospheric']).toEqual(potable);
    // No default may leak into the caller's own potable record during the change.
    expect(potable.potableStorage).not.toHaveProperty('sizingMethod');
  });

  it('a fire tank turned combined keeps its own fire standard untested', () => {
    // CUSTOM_STD is not in the fire list, so a check against that list would turn it into NFPA_22
    // here.
    const fire = { tankType: 'fire-water-nfpa22', fireWater: { standard: 'CUSTOM_STD' } };
    const r = normalizeWaterTankDetails([sys('a', 'combined-tank')], { bySystemId: { a: fire } });
    expect(r.bySystemId.a.combinedTank.services.fire).toMatchObject({ selected: true, standard: 'CUSTOM_STD' });
  });

  it('repairs a missing physical tank value from the selected services first, then any service', () => {
    const stored = createWaterTankDetailsDefaults('combined-tank');
    const s = stored.combinedTank.services;
    s.potable.details.potableStorage.tankName = 'Unselected potable';
    s.irrigation.selected = true;
    s.irrigation.details.irrigation.tankName = 'Selected irrigation';
    // Irrigation is searched first and has no floor, potable holds only spaces, and so the search
    // ends at the fire service.
    s.potable.details.potableStorage.referenceFloorId = '  ';
    s.fire.details.fireWater.referenceFloorId = 'f-fire';
    stored.combinedTank.physicalTank = { tankLocation: 'mechanical-floor', tankName: null };
    const ct = normalizeWaterTankDetails([sys('a', 'combined-tank')], { bySystemId: { a: stored } }).bySystemId.a.combinedTank;
    // A stored value is kept; a null name comes from the selected service before the unselected potable one;
    // a blank floor is passed over for the next service's.
    expect(ct.physicalTank).toEqual({ tankLocation: 'mechanical-floor', tankName: 'Selected irrigation', referenceFloorId: 'f-fire' });
    // The repaired name also replaces "Unselected potable", so the services cannot disagree about
    // the vessel.
    expect(ct.services.potable.details.potableStorage).toMatchObject(ct.physicalTank);
  });

  it('writes a system id such as "__proto__" as an own key, in the map and in the parked details', () => {
    // JSON.parse creates "__proto__" as an own key, whereas an object literal would set the
    // prototype instead.
    const stored = JSON.parse('{"bySystemId":{"__proto__":{"tankType":"pressure-tank","pressureTank":{"cutInPressure":40}}}}');
    const r = normalizeWaterTankDetails([sys('__proto__', 'fire-water-nfpa22')], stored);
    // A plain assignment with this key would have replaced the map's prototype and left no own
    // entry.
    expect(Object.getPrototypeOf(r.bySystemId)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(r.bySystemId, '__proto__')).toBe(true);
    expect(r.bySystemId['__proto__' as string].tankType).toBe('fire-water-nfpa22');
    expect(Object.prototype.hasOwnProperty.call(r.parked!, '__proto__')).toBe(true);
  });
});

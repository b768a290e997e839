/*
 * Checks the pure record rules behind the tank details step by passing plain systems and a working
 * copy straight to them, with nothing drawn. The write cases build a copy with
 * normalizeWaterTankDetails and feed each returned copy into the next call, because a write hands
 * back a new copy and leaves its input as it was. Later groups check what is read from records:
 * levels, hints, missing inputs, labels and validation issues. The last two cover a standard
 * carried over from a former combined tank and the filtering of assistant events.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { createWaterTankDetailsDefaults, normalizeWaterTankDetails, type WaterTankSystem } from '../engine/tankDetails';
import {
  applyDetailsInput,
  carriedStandard,
  changeCombinedTank,
  deriveShown,
  levelFieldValue,
  listMissingRequiredInputs,
  patchShownDetails,
  prechargeHint,
  shownIssues,
  standardLabel,
  volumesSectionNumber,
  withLevel,
} from './detailsRules';

/**
 * Supplies the unit labels expected in the missing-input lists, such as psi and GPM. The calls
 * below leave out the units system, so the suction diameter is labelled in inches.
 */
const imperial = getDefaultUnitPreferences('imperial');
const sys = (id: string, tankType: string, standard: string, name = `Tank ${id}`): WaterTankSystem => ({ id, name, tankType, standard });
const combinedSystem = sys('c', 'combined-tank', 'SERVICE_SPECIFIC', 'Main');

describe('the shown system', () => {
  it('a combined tank shows its chosen service when selected, else the first selected, else none', () => {
    const systems = [combinedSystem];
    const copy = normalizeWaterTankDetails(systems, undefined);
    // Fire is asked for but not selected, so no service is shown and the combined system itself
    // stands as the shown system.
    const none = deriveShown(systems, copy, 'fire');
    expect(none.shownService).toBeUndefined();
    expect(none).toMatchObject({ shownSystem: combinedSystem, selectedServices: [] });
    // The callback receives the stored record merged over the defaults, so all three services
    // exist here. Spreading them keeps the other two when one is switched on.
    const withFire = changeCombinedTank(copy, systems, (c) => ({
      ...c,
      services: { ...c.services, fire: { ...c.services.fire, selected: true } },
    }));
    // Potable is requested but unselected, so the choice falls to the first selected name in the
    // order potable, fire, irrigation.
    const shown = deriveShown(systems, withFire, 'potable');
    expect(shown.shownService).toBe('fire');
    // The id stays that of the physical tank, while type and standard come from the service;
    // SERVICE_SPECIFIC does not show through.
    expect(shown.shownSystem).toMatchObject({ id: 'c', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' });
    expect(shown.shownDetails?.tankType).toBe('fire-water-nfpa22');
  });

  it('falls back to the first system when the active id is unknown', () => {
    const systems = [sys('a', 'pressure-tank', 'Manufacturer'), sys('b', 'pressure-tank', 'Manufacturer')];
    // No id matches zz, so the search yields -1, which is turned into index 0.
    expect(deriveShown(systems, { bySystemId: {}, activeSystemId: 'zz' }, 'potable')).toMatchObject({ index: 0, current: systems[0] });
  });
});

describe('writes into the working copy', () => {
  it('two patches of one action both land, each on the latest copy', () => {
    const systems = [sys('a', 'pressure-tank', 'Manufacturer')];
    let copy = normalizeWaterTankDetails(systems, undefined);
    copy = patchShownDetails(copy, systems, 'potable', { notes: 'n' });
    // Starts from the copy the first patch returned. Starting from the original again would drop
    // the note.
    copy = patchShownDetails(copy, systems, 'potable', { pressureTank: { cutInPressure: 40 } });
    expect(copy.bySystemId.a).toMatchObject({ tankType: 'pressure-tank', notes: 'n', pressureTank: { cutInPressure: 40 } });
  });

  it('a system without an entry starts from its type defaults', () => {
    const systems = [sys('a', 'pressure-tank', 'Manufacturer')];
    // With no stored entry, the patch is laid over the defaults of the system's tank type.
    const copy = patchShownDetails({ bySystemId: {}, activeSystemId: 'a' }, systems, 'potable', { notes: 'x' });
    expect(copy.bySystemId.a).toEqual({ ...createWaterTankDetailsDefaults('pressure-tank'), notes: 'x' });
  });

  it('a combined tank without a shown service writes volumes and notes on its own entry; with one, into the service', () => {
    const systems = [combinedSystem];
    let copy = normalizeWaterTankDetails(systems, undefined);
    // No service is selected yet, so the patch goes onto the tank's own entry.
    copy = patchShownDetails(copy, systems, 'potable', { notes: 'vessel' });
    expect(copy.bySystemId.c.notes).toBe('vessel');
    copy = changeCombinedTank(copy, systems, (c) => ({
      ...c,
      services: { ...c.services, irrigation: { ...c.services.irrigation, selected: true } },
    }));
    // The requested service is potable, but irrigation is the only one selected, so the same kind
    // of patch now goes into irrigation's details and the tank's own note stays.
    copy = patchShownDetails(copy, systems, 'potable', { notes: 'irrigation' });
    expect(copy.bySystemId.c.notes).toBe('vessel');
    expect(copy.bySystemId.c.combinedTank.services.irrigation.details).toMatchObject({ tankType: 'irrigation-tank', notes: 'irrigation' });
  });

  it('the shared tank name lands in all three services; an empty location is removed everywhere', () => {
    const systems = [combinedSystem];
    let copy = normalizeWaterTankDetails(systems, undefined);
    copy = changeCombinedTank(copy, systems, (c) => ({
      ...c,
      physicalTank: { ...c.physicalTank, tankName: 'T-1', tankLocation: 'on-roof' },
    }));
    // A function, because copy is reassigned below and each call must read the latest one.
    const services = () => copy.bySystemId.c.combinedTank.services;
    // No service is selected here: the shared name is written into all three regardless.
    expect([
      services().potable.details.potableStorage.tankName,
      services().fire.details.fireWater.tankName,
      services().irrigation.details.irrigation.tankName,
    ]).toEqual(['T-1', 'T-1', 'T-1']);
    // Deletes from a fresh object, so the earlier copy is not altered. The absent key then makes
    // the change remove tankLocation from each service's sub-record.
    copy = changeCombinedTank(copy, systems, (c) => {
      const physicalTank = { ...c.physicalTank };
      delete physicalTank.tankLocation;
      return { ...c, physicalTank };
    });
    expect(copy.bySystemId.c.combinedTank.physicalTank).toEqual({ tankName: 'T-1' });
    for (const [name, sub] of [
      ['potable', 'potableStorage'],
      ['fire', 'fireWater'],
      ['irrigation', 'irrigation'],
    ])
      expect(services()[name].details[sub]).not.toHaveProperty('tankLocation');
  });

  it('a combined change does nothing to another tank type', () => {
    const systems = [sys('a', 'pressure-tank', 'Manufacturer')];
    const copy = normalizeWaterTankDetails(systems, undefined);
    // Compares identity: the very same copy object comes back, not an equal one.
    expect(changeCombinedTank(copy, systems, (c) => ({ ...c, arrangement: 'shared-volume' }))).toBe(copy);
  });
});

describe('levels, hints and numbering', () => {
  it('a metric level of 10 is stored in feet and shows 10 again; clearing keeps the others', () => {
    const levels = withLevel({ normal: { elevation: 5 } }, 'minimum', 10, 'metric');
    // 10 m / 0.3048 is about 32.808 ft, the stored unit whatever the project's units.
    expect(levels.minimum).toEqual({ elevation: 10 / 0.3048, reference: 'water_surface', condition: 'minimum' });
    expect(levels.minimum.elevation).toBeCloseTo(32.8083989, 6);
    // Converting back rounds to 12 significant digits, which hides floating-point residue; the
    // imperial reading is returned unrounded.
    expect(levelFieldValue(levels.minimum, 'metric')).toBe(10);
    expect(levelFieldValue(levels.minimum, 'imperial')).toBe(10 / 0.3048);
    expect(withLevel(levels, 'minimum', undefined, 'metric')).toEqual({ normal: { elevation: 5 } });
  });

  // The hint takes 2 psi off in the user's unit: 300 - 13.78952 = 286.21048 kPa. At 1 psi the
  // result would be -1, so it is held at 0.
  it.each([
    [40, 'psi', 'recommended: 38 psi'],
    [1, 'psi', 'recommended: 0 psi'],
    [300, 'kPa', 'recommended: 286.21048 kPa'],
    [5, 'bar', 'recommended: 4.8621048 bar'],
    [undefined, 'psi', 'enter cut-in first'],
  ])('cut-in %j %s gives the hint "%s"', (cutIn, unit, text) => expect(prechargeHint(cutIn, unit)).toBe(text));

  // Zero counts as entered, since only a finite number is required; an absent value is missing.
  it.each([
    [{ cutInPressure: 0 }, ['Cut-out pressure (psi)', 'Target run time (minutes)']],
    [{}, ['Cut-in pressure (psi)', 'Cut-out pressure (psi)', 'Target run time (minutes)']],
    [{ cutInPressure: 40, cutOutPressure: 60, targetRunTimeMinutes: 2 }, []],
  ])('a pressure tank %j misses %j', (pressureTank, missing) => {
    expect(listMissingRequiredInputs(sys('a', 'pressure-tank', 'Manufacturer'), { pressureTank }, imperial)).toEqual(missing);
  });

  // An empty record is treated as direct flow with manual demand, hence duration and fire flow. A
  // break tank asks only for pump capacity, so its duration of 0 goes unmentioned. Combined demand
  // is summed from sprinkler and standpipe values, so fire flow is not asked for. Suction checks
  // come first and add to the method's own list.
  it.each<[Record<string, unknown>, string[]]>([
    [{}, ['Duration (minutes)', 'Fire flow (GPM)']],
    [{ sizingMethod: 'F3_BREAK_TANK', durationMinutes: 0 }, ['Pump rated capacity (GPM)']],
    [
      { sizingMethod: 'F2_DEMAND_SOURCE_IMPORT', demandSource: 'combined-system', durationMinutes: 60 },
      ['Sprinkler demand (GPM)', 'Standpipe flow (GPM)', 'Standpipe count'],
    ],
    [{ sizingMethod: 'F4_PRESSURE_TANK', fireFlow: 10, durationMinutes: 5 }, ['System residual pressure (psi)']],
    [
      { tankFunction: 'suction', suctionPipeDiameterIn: 0, suctionFillTimeHours: 9, fireFlow: 500, durationMinutes: 60 },
      ['Suction outlet diameter (in)', 'NFPA 22 anti-vortex plate confirmation', 'Suction tank refill time must be 8 hours or less'],
    ],
    // Left out, the refill time is taken at 8 h, as the field shows it; a typed time that is none is missing.
    [{ tankFunction: 'suction', suctionPipeDiameterIn: 6, antiVortexPlateProvided: true, fireFlow: 500, durationMinutes: 60 }, []],
    [
      {
        tankFunction: 'suction',
        suctionPipeDiameterIn: 6,
        antiVortexPlateProvided: true,
        suctionFillTimeHours: 0,
        fireFlow: 500,
        durationMinutes: 60,
      },
      ['Suction tank refill time (hours)'],
    ],
  ])('a fire tank %j misses %j', (fireWater, missing) => {
    expect(listMissingRequiredInputs(sys('a', 'fire-water-nfpa22', 'NFPA_22'), { fireWater }, imperial)).toEqual(missing);
  });

  it.each([
    ['potable-atmospheric', 4],
    ['irrigation-tank', 6],
    ['pressure-tank', 3],
    ['combined-tank', 3],
  ])('volumes of a %s are section %i', (tankType, n) => expect(volumesSectionNumber(sys('a', tankType, ''))).toBe(n));

  // An empty standard takes the default of the tank type before the label is looked up; an
  // unlisted one is shown as it is.
  it.each([
    [sys('a', 'fire-water-nfpa22', 'FM'), 'FM Approvals'],
    [sys('a', 'potable-atmospheric', ''), 'Engineering Practice'],
    [sys('a', 'pressure-tank', 'Odd'), 'Odd'],
    [undefined, 'Not set'],
  ])('standard label of %j is %s', (system, label) => expect(standardLabel(system)).toBe(label));
});

describe('issues of the shown system', () => {
  it('never takes the issues of a system whose id extends the shown one', () => {
    // The ids a and ab share a prefix. A field matches only when it equals the system's path or
    // continues it with a dot, so ab stays out.
    const v = {
      isValid: false,
      errors: [
        { field: 'activeSystemId', message: 'A', severity: 'error' as const, code: 'INVALID_VALUE' as const },
        { field: 'bySystemId.ab.pressureTank', message: 'B', severity: 'error' as const, code: 'INVALID_VALUE' as const },
        { field: 'bySystemId.a.pressureTank.cutOutPressure', message: 'C', severity: 'error' as const, code: 'INVALID_VALUE' as const },
      ],
      warnings: [{ field: 'bySystemId.ab', message: 'D', severity: 'warning' as const, code: 'MISSING_INPUTS' as const }],
    };
    // The activeSystemId error belongs to no single system and is kept among the errors.
    const r = shownIssues(v, 'a');
    expect(r.errors.map((e) => e.message)).toEqual(['A', 'C']);
    expect(r.warnings).toEqual([]);
  });
});

describe('the carried standard', () => {
  it('a former combined tank takes its service standard once', () => {
    const combined = createWaterTankDetailsDefaults('combined-tank');
    combined.combinedTank.services.potable = { ...combined.combinedTank.services.potable, selected: true, standard: 'CIBSE' };
    // Holds the same combined object, so the deselection further down is seen through initialData
    // too.
    const initialData = { bySystemId: { c: combined }, activeSystemId: 'c' };
    const now = sys('c', 'potable-atmospheric', 'SEP');
    const first = carriedStandard(now, [now], initialData, undefined);
    expect(first?.systems).toEqual([{ ...now, standard: 'CIBSE' }]);
    // Passing back the returned mark, built from id, type and standard, stops the same carry from
    // repeating.
    expect(carriedStandard(now, [now], initialData, first?.mark)).toBeUndefined();
    expect(carriedStandard({ ...now, standard: 'CIBSE' }, [now], initialData, undefined)).toBeUndefined();
    // A service that was not selected has no standard to carry.
    combined.combinedTank.services.potable.selected = false;
    expect(carriedStandard(now, [now], initialData, undefined)).toBeUndefined();
  });
});

describe('assistant input', () => {
  const systems = [sys('a', 'potable-atmospheric', 'SEP'), combinedSystem];
  // Shared by all the cases below, which is possible because applying an input returns a new copy.
  const copy = normalizeWaterTankDetails(systems, undefined);
  // The extra fields are spread last, so a case can override the page or system id.
  const ev = (fieldId: string, value: unknown, extra: Record<string, unknown> = {}) => ({
    module: 'water-supply-tanks',
    page: 'tank-details',
    systemId: 'a',
    fieldId,
    value,
    ...extra,
  });
  it.each<[string, unknown, Record<string, unknown> | 'refused']>([
    ['daily demand as text', ev('dailyDemand', ' 1200 '), { dailyDemand: 1200 }],
    ['daily demand as words', ev('dailyDemand', 'abc'), 'refused'],
    ['autonomy hours', ev('autonomyHours', 48), { autonomyDuration: 48, autonomyDurationUnit: 'hours' }],
    ['a potable method', ev('sizingMethod', 'SEP_REQUIRED_AUTONOMY'), { sizingMethod: 'SEP_REQUIRED_AUTONOMY' }],
    ['a method that is none', ev('sizingMethod', 'DROP TABLE'), 'refused'],
    ['a tank type', ev('tankType', 'fire-water-nfpa22'), 'refused'],
    ['the summary page', ev('dailyDemand', 5, { page: 'summary' }), 'refused'],
    ['no module and page', { fieldId: 'dailyDemand', systemId: 'a', value: 5 }, 'refused'],
    ['a system without an entry', ev('dailyDemand', 5, { systemId: 'zz' }), 'refused'],
  ])('%s', (_n, detail, expected) => {
    const r = applyDetailsInput(copy, detail);
    // The check for copy narrows the result type; a refusal would give false here and fail the
    // match.
    if (expected === 'refused') expect(r).toHaveProperty('refused');
    else expect('copy' in r && r.copy.bySystemId.a.potableStorage).toMatchObject(expected);
  });

  it('lands on a combined entry itself, not on its potable service', () => {
    // The event's system id alone picks the entry; the shown service plays no part.
    const r = applyDetailsInput(copy, ev('dailyDemand', 7, { systemId: 'c' }));
    expect('copy' in r && r.copy.bySystemId.c.potableStorage).toEqual({ dailyDemand: 7 });
    expect('copy' in r && r.copy.bySystemId.c.combinedTank.services.potable.details.potableStorage.dailyDemand).toBeUndefined();
  });
});

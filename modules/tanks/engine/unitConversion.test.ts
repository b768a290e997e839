/*
 * Checks that switching unit preferences rewrites stored tank details so that each figure keeps
 * its physical meaning. Plain detail objects go through convertWaterTankDetailsUnits with a source
 * and a target preference set, and the results are compared with fixed figures. The first case
 * also feeds the converted details to calculateTankMetrics, tying the conversion to the computed
 * volume. The rest cover round trips, fields that must not change, nested and parked records, and
 * an awkward system id.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { calculateTankMetrics } from './tankMetrics';
import { convertWaterTankDetailsUnits } from './unitConversion';

const imperial = getDefaultUnitPreferences('imperial');
const metric = getDefaultUnitPreferences('metric');
type Rec = Record<string, any>;

/**
 * Shared by several cases and placed twice in one details object, so a conversion that wrote into
 * its argument would spoil later expectations.
 */
const fireSystem = {
  tankType: 'fire-water-nfpa22',
  fireWater: { sizingMethod: 'F1_DIRECT_FLOW_DURATION', fireFlow: 500, durationMinutes: 60 },
};

describe('water supply tank details follow a units switch', () => {
  it('an F1 fire tank of 500 gpm for 60 min still needs 30000 gal after imperial to metric, and its flow reads in L/s', () => {
    const converted = convertWaterTankDetailsUnits({ bySystemId: { f: fireSystem } }, imperial, metric) as Rec;
    // 500 / 15.850323141489 is about 31.5451.
    expect(converted.bySystemId.f.fireWater.fireFlow).toBeCloseTo(31.5451, 4);
    expect(converted.bySystemId.f.fireWater.durationMinutes).toBe(60);
    const metrics = calculateTankMetrics({ details: converted.bySystemId.f, unitsSystem: 'metric', unitPreferences: metric });
    // The requirement is in gallons even under metric preferences: 500 gpm × 60 min = 30000, so
    // the switch must not alter it.
    expect(metrics?.requiredVolumeGallons).toBeCloseTo(30000, 6);
    // Read again without converting, the same figure would be 500 L/s.
    const unconverted = calculateTankMetrics({ details: fireSystem, unitsSystem: 'metric', unitPreferences: metric });
    // 500 × 15.850323141489 × 60 is about 475,510 gallons, nearly 16 times the real requirement.
    expect(unconverted?.requiredVolumeGallons).toBeCloseTo(500 * 15.850323141489 * 60, 4);
  });

  it.each([
    ['potableStorage', 'dailyDemand', 2000, 7570.823568],
    ['potableStorage', 'perCapitaDemand', 30, 113.56235352],
    ['potableStorage', 'deadVolume', 100, 378.5411784],
    ['potableStorage', 'backupFlowRate', 15.850323141489, 1],
    ['potableStorage', 'balancingDailyDemand', 1, 3.785411784],
    ['fireWater', 'insideHoseAllowance', 100, 6.309019640343866],
    ['fireWater', 'systemResidualPressure', 1, 6.89476],
    ['pressureTank', 'cutInPressure', 40, 275.7904],
    ['pressureTank', 'designFlow', 15.850323141489, 1],
    ['irrigation', 'irrigatedArea', 10.7639104167, 1],
    ['irrigation', 'grossDailyIrrigationDepth', 1, 25.4],
    ['irrigation', 'irrigationDeadVolume', 1, 3.785411784],
    ['irrigation', 'zoneFlowRate', 15.850323141489, 1],
  ])('%s.%s %s (imperial) becomes %s (metric), and back', (key, field, value, expected) => {
    const details = { bySystemId: { s: { [key]: { [field]: value } } } };
    const there = convertWaterTankDetailsUnits(details, imperial, metric) as Rec;
    expect(there.bySystemId.s[key][field]).toBeCloseTo(expected, 8);
    // Starts from the converted result, not the original, so rounding during conversion would show
    // up here as drift beyond eight decimals.
    const back = convertWaterTankDetailsUnits(there, metric, imperial) as Rec;
    expect(back.bySystemId.s[key][field]).toBeCloseTo(value, 8);
  });

  it.each([
    ['fireWater', 'tankElevation', 10],
    ['fireWater', 'durationMinutes', 60],
    ['fireWater', 'safetyMarginPercent', 20],
    ['potableStorage', 'perCapitaCustomValue', 150],
    ['potableStorage', 'autonomyDuration', 24],
    ['irrigation', 'areaStorageDays', 2],
  ])('%s.%s stays %s', (key, field, value) => {
    // These rows use the same imperial to metric switch as the table above, so an unchanged value
    // means the field itself is left out of conversion.
    const converted = convertWaterTankDetailsUnits({ bySystemId: { s: { [key]: { [field]: value } } } }, imperial, metric) as Rec;
    expect(converted.bySystemId.s[key][field]).toBe(value);
  });

  it('converts a combined tank services and the parked records, leaves the argument and non-numbers alone', () => {
    const details = {
      activeSystemId: 'c',
      bySystemId: {
        c: {
          tankType: 'combined-tank',
          combinedTank: {
            arrangement: 'shared-volume',
            services: { fire: { selected: true, standard: 'NFPA_22', details: fireSystem }, potable: { selected: false } },
          },
        },
        p: {
          tankType: 'potable-atmospheric',
          potableStorage: { dailyDemand: '', deadVolume: null },
          hydraulicLevels: { minimum: { elevation: 10 } },
        },
      },
      parked: { c: { 'fire-water-nfpa22': fireSystem } },
    };
    // A deep copy taken before the call; comparing details with itself afterwards would pass even
    // if it had been mutated.
    const before = structuredClone(details);
    const out = convertWaterTankDetailsUnits(details, imperial, metric) as Rec;
    expect(details).toEqual(before);
    expect(out.activeSystemId).toBe('c');
    expect(out.bySystemId.c.combinedTank.services.fire.details.fireWater.fireFlow).toBeCloseTo(31.5451, 4);
    expect(out.bySystemId.c.combinedTank.services.potable).toEqual({ selected: false });
    expect(out.bySystemId.c.combinedTank.arrangement).toBe('shared-volume');
    expect(out.parked.c['fire-water-nfpa22'].fireWater.fireFlow).toBeCloseTo(31.5451, 4);
    // Null must survive as null: coercing it with Number would give 0 and turn a blank field into
    // a real entry.
    expect(out.bySystemId.p.potableStorage).toEqual({ dailyDemand: '', deadVolume: null });
    expect(out.bySystemId.p.hydraulicLevels).toEqual({ minimum: { elevation: 10 } });
  });

  it('the same units on both sides keep every value to the last digit; a system id "__proto__" stays a system', () => {
    // JSON.parse creates an own property named __proto__, whereas an object literal with that key
    // would set the prototype instead.
    const details = JSON.parse('{"bySystemId":{"__proto__":{"fireWater":{"fireFlow":0.1}}}}');
    // The spread makes a distinct object with equal contents, so the exact result cannot depend on
    // both arguments being the same reference.
    const out = convertWaterTankDetailsUnits(details, imperial, { ...imperial }) as Rec;
    expect(Object.keys(out.bySystemId)).toEqual(['__proto__']);
    // Reads the own property through its descriptor, since plain access could reach the inherited
    // accessor. toBe demands exactly 0.1, which a multiply and divide round trip might miss.
    expect(Object.getOwnPropertyDescriptor(out.bySystemId, '__proto__')?.value.fireWater.fireFlow).toBe(0.1);
    // A fresh object would inherit fireWater if the copy had written into Object.prototype.
    expect(({} as Rec).fireWater).toBeUndefined();
  });
});

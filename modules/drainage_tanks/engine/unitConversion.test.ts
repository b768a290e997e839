/*
 * Checks that stored drainage tank details keep their physical meaning when the project's units
 * change. Sample records are wrapped as a one-system details object, passed through
 * convertDrainageTankDetailsUnits with a source and a target unit set, and read back for
 * comparison. The cases cover the conversion factors, identical sets, grease worksheet dimensions,
 * values that must pass through untouched, and parked records. The last case also feeds a
 * converted record to buildDrainageTankResultRows, so the stored number and the unit set used to
 * read it are checked together.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { buildDrainageTankResultRows } from './resultRows';
import { convertDrainageTankDetailsUnits } from './unitConversion';

const US = getDefaultUnitPreferences('imperial');
const SI = getDefaultUnitPreferences('metric');
/**
 * The changes are spread last, so they win over the base. Quantities not named keep the base unit:
 * units({ flow: 'lps' }) still has volume in gallons.
 */
const units = (changes: Partial<UnitPreferences>, base = US): UnitPreferences => ({ ...base, ...changes });

const one = (record: Record<string, unknown>) => ({ activeSystemId: 'a', bySystemId: { a: record } });
/**
 * Goes through the exported function rather than a single-record helper, so the walk over
 * bySystemId is exercised too. The cast is needed because the function returns unknown.
 */
const convert = (record: Record<string, unknown>, from: UnitPreferences, to: UnitPreferences) =>
  (convertDrainageTankDetailsUnits(one(record), from, to) as any).bySystemId.a;

describe('convertDrainageTankDetailsUnits', () => {
  it('10 L/s is 600 L/min within rounding and 158.50323141489 gpm', () => {
    const toLpm = convert(
      { tankType: 'sand-interceptor', sandInterceptor: { designFlow: 10 } },
      units({ flow: 'lps' }),
      units({ flow: 'lpm' }),
    );
    // Compared with a tolerance because the value goes through gpm on the way: 10 L/s becomes
    // 158.50323141489 gpm, then about 600 L/min.
    expect(toLpm.sandInterceptor.designFlow).toBeCloseTo(600, 9);
    const toGpm = convert({ tankType: 'sand-interceptor', sandInterceptor: { designFlow: 10 } }, units({ flow: 'lps' }), US);
    expect(toGpm.sandInterceptor.designFlow).toBe(158.50323141489);
  });

  it('1,000 L is 1 m³; 2,000 gpd is 7,570.823568 L/day; 100 m² is 1,076.39104167 ft²', () => {
    // Volume and daily volume are separate preferences. The source set changes only volume, so
    // 1000 is read as litres while 2000 is still read as gallons per day: 2000 × 3.785411784 =
    // 7570.823568.
    const septic = convert(
      { tankType: 'septic-tank', septicTank: { actualTankCapacity: 1000, dailyFlow: 2000 } },
      units({ volume: 'L' }),
      units({ volume: 'm3', dailyVolume: 'L/day' }),
    );
    expect(septic.septicTank.actualTankCapacity).toBeCloseTo(1, 12);
    expect(septic.septicTank.dailyFlow).toBeCloseTo(7570.823568, 9);
    const oil = convert({ tankType: 'oil-interceptor', oilInterceptor: { drainedArea: 100 } }, units({ area: 'm2' }), US);
    expect(oil.oilInterceptor.drainedArea).toBeCloseTo(1076.39104167, 8);
  });

  it('the same unit set on both sides keeps every value to the last digit, in a copy', () => {
    // Covers an area, a flow and a volume, with fractions such as 250.1 and 0.1 that could drift
    // in the last digit if multiplied and divided back.
    const record = {
      tankType: 'oil-interceptor',
      notes: 'n',
      oilInterceptor: { method: 'UPC_2018_OIL_SERVICE_AREA', drainedArea: 250.1, designFlow: 3.3, wasteFlowPerVehicle: 0.1 },
    };
    for (const set of [US, SI]) {
      const details = one(record);
      const out = convertDrainageTankDetailsUnits(details, set, set) as any;
      expect(out.bySystemId.a).toEqual(record);
      // toEqual cannot tell a copy from the original, so identity is checked for both the entry
      // and its nested record.
      expect(out.bySystemId.a).not.toBe(record);
      expect(out.bySystemId.a.oilInterceptor).not.toBe(record.oilInterceptor);
    }
  });

  it('rewrites a worksheet kept in the other length unit even between identical sets', () => {
    // The stored unit sets the source and the target set's volume unit sets the target, so equal
    // sets still give a factor of 2.54 here: 10 in becomes 25.4 cm.
    const inchesInLitres = convert(
      { tankType: 'grease-interceptor', greaseInterceptor: { dimensionUnit: 'in', fixtures: [{ length: 10 }] } },
      SI,
      SI,
    );
    expect(inchesInLitres.greaseInterceptor.dimensionUnit).toBe('cm');
    expect(inchesInLitres.greaseInterceptor.fixtures[0].length).toBeCloseTo(25.4, 12);
    const cmInGallons = convert(
      { tankType: 'grease-interceptor', greaseInterceptor: { dimensionUnit: 'cm', fixtures: [{ length: 25.4 }] } },
      US,
      US,
    );
    expect(cmInGallons.greaseInterceptor.dimensionUnit).toBe('in');
    expect(cmInGallons.greaseInterceptor.fixtures[0].length).toBeCloseTo(10, 12);
    // With no stored unit the source set decides, here centimetres, so the factor is 1 and the
    // length stays exact. The unit is still written out, which fixes how the numbers are read
    // later.
    const kept = convert({ tankType: 'grease-interceptor', greaseInterceptor: { fixtures: [{ length: 25.4 }] } }, SI, SI);
    expect(kept.greaseInterceptor).toEqual({ fixtures: [{ length: 25.4 }], dimensionUnit: 'cm' });
  });

  // Each row holds a label, the stored worksheet, the source set, the target set and the expected
  // result. In the second row the stored inches outrank the litre project; read as centimetres, 10
  // would wrongly shrink to about 3.94.
  it.each([
    [
      'no stored unit in a gal project, to litres',
      { fixtures: [{ name: 'Sink', length: 10, width: 20, depth: 5 }] },
      US,
      SI,
      { dimensionUnit: 'cm', fixtures: [{ name: 'Sink', length: 25.4, width: 50.8, depth: 12.7 }] },
    ],
    [
      'stored in inches in a litre project, to gal',
      { dimensionUnit: 'in', fixtures: [{ length: 10, width: 20, depth: 5 }] },
      SI,
      US,
      { dimensionUnit: 'in', fixtures: [{ length: 10, width: 20, depth: 5 }] },
    ],
    [
      'stored in cm in a gal project, to the imperial set',
      { dimensionUnit: 'cm', fixtures: [{ length: 25.4, width: 50.8, depth: 12.7 }] },
      US,
      US,
      { dimensionUnit: 'in', fixtures: [{ length: 10, width: 20, depth: 5 }] },
    ],
  ])('worksheet %s', (_, grease, from, to, expected) => {
    const out = convert({ tankType: 'grease-interceptor', greaseInterceptor: grease }, from, to);
    expect(out.greaseInterceptor.dimensionUnit).toBe(expected.dimensionUnit);
    out.greaseInterceptor.fixtures.forEach((f: any, i: number) => {
      // Scaled dimensions such as 5 × 2.54 may carry floating-point error, so numbers get a
      // tolerance, while text such as the fixture name must match exactly.
      for (const [k, v] of Object.entries(expected.fixtures[i]))
        typeof v === 'number' ? expect(f[k]).toBeCloseTo(v, 12) : expect(f[k]).toBe(v);
    });
  });

  it('leaves fixed-unit fields, texts, nulls, unknown types and the daily-flow source alone', () => {
    // sourceValueGpd has its unit in its name, so it must stay 2000 even though the dailyFlow
    // beside it becomes litres per day.
    const source = {
      moduleId: 'water-supply-tanks',
      sourceSystemId: 'ws',
      sourceSystemName: 'T',
      sourceValueGpd: 2000,
      basis: 'b',
      pulledAt: 't',
    };
    const septic = convert(
      { tankType: 'septic-tank', septicTank: { retentionHours: 24, dailyFlow: 2000, dailyFlowSource: source } },
      US,
      SI,
    );
    expect(septic.septicTank.retentionHours).toBe(24);
    expect(septic.septicTank.dailyFlowSource).toEqual(source);
    expect(septic.septicTank.dailyFlow).toBeCloseTo(7570.823568, 9);
    // A number typed as text is not converted: '200' stays '200', although dailyFlow is a
    // converted field.
    expect(convert({ tankType: 'holding-tank', holdingTank: { pumpOutIntervalDays: 7, dailyFlow: '200' } }, US, SI).holdingTank).toEqual({
      pumpOutIntervalDays: 7,
      dailyFlow: '200',
    });
    // A null flow must stay null, not turn into 0.
    expect(convert({ tankType: 'sump-pit', sumpPit: { pitDiameterIn: 18, inflowRate: null } }, US, SI).sumpPit).toEqual({
      pitDiameterIn: 18,
      inflowRate: null,
    });
    const unknown = { tankType: 'lint-trap', lintTrap: { designFlow: 5 } };
    // For an unknown tank type the same object comes back, not a copy, hence toBe.
    expect(convert(unknown, US, SI)).toBe(unknown);
  });

  it('does not change its argument', () => {
    const details = one({ tankType: 'sand-interceptor', sandInterceptor: { designFlow: 10 } });
    // A deep clone is needed: a shallow copy would share the nested record and hide a change made
    // inside it.
    const copy = structuredClone(details);
    convertDrainageTankDetailsUnits(details, US, SI);
    expect(details).toEqual(copy);
  });

  // A septic tank parked at 2000 gpd while the project changed to L/day used to come back as
  // 2,000 L/day (a quarter of the flow) when the system's type was changed back.
  it('converts parked records with the live ones, so a restored record keeps its flow', () => {
    // Parked records sit one level deeper than live ones, by system id and then by tank type.
    const details = {
      activeSystemId: 'a',
      bySystemId: { a: { tankType: 'holding-tank', holdingTank: {} } },
      parked: { a: { 'septic-tank': { tankType: 'septic-tank', notes: '', septicTank: { dailyFlow: 2000, retentionHours: 24 } } } },
    };
    // Only daily volume changes, so volumes are still shown in gallons below.
    const metric = units({ dailyVolume: 'L/day' });
    const out = convertDrainageTankDetailsUnits(details, US, metric) as any;
    const restored = out.parked.a['septic-tank'];
    expect(restored.septicTank.dailyFlow).toBeCloseTo(7570.823568, 9);
    const rows = buildDrainageTankResultRows({
      system: { tankType: 'septic-tank', standard: 'IPC' },
      details: restored,
      unitsSystem: 'imperial',
      unitPreferences: metric,
    });
    // 7570.823568 L/day is 2000 gpd, which over 24 hours of retention gives 2,000 gal, and 2,200
    // with the contingency. An unconverted 2000 read as L/day would give only about 528 gal.
    expect(rows?.find((r) => r.label === 'Estimated required volume')?.value).toBe('2,000 gal');
    expect(rows?.find((r) => r.label === 'Recommended (10% contingency)')?.value).toBe('2,200 gal');
    expect(out.activeSystemId).toBe('a');
  });
});

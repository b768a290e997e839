/*
 * Checks how the volumes of separately sized services are added into one combined tank, and how
 * the entry points answer for tanks they cannot size. A small builder fills a default combined
 * tank with chosen potable, fire and irrigation records, and a wrapper adds the system and
 * imperial units. The resulting input goes to the arrangement, row and warning functions, whose
 * outputs are compared with hand-worked gallons and exact texts. The service records at the top
 * are shared between tests, so a test that needs other values spreads them into a new object
 * instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import { createWaterTankDetailsDefaults } from './tankDetails';
import {
  buildCombinedTankRows,
  buildTankResultRows,
  buildTankWarnings,
  calculateCombinedTankArrangement,
  calculateTankMetrics,
} from './tankMetrics';
import { imperial, rowValue } from './tank.testkit';

/**
 * A demand of 5,000 gal a day held for 24 hours, with peak factor 1 and no margin, requires
 * exactly 5,000 gal.
 */
const potable = { sizingMethod: 'SEP_REQUIRED_AUTONOMY', dailyDemand: 5000, autonomyDuration: 24, peakFactor: 1, safetyMarginPercent: 0 };
/**
 * 500 gpm × 60 min requires 30,000 gal. The 10 % margin makes it 33,000, and 10 % freeboard, taken
 * as a share of the whole tank, gives 33,000 / 0.9 = 36,666.67 gal nameplate.
 */
const fire = { sizingMethod: 'F1_DIRECT_FLOW_DURATION', fireFlow: 500, durationMinutes: 60, safetyMarginPercent: 10, freeboardPercent: 10 };
const irrigation = {
  sizingMethod: 'IRR_ZONE_FLOW_DURATION',
  zoneFlowRate: 12,
  zoneCycleDuration: 15,
  zonesPerCycle: 2,
  cyclesPerDay: 3,
  zoneStorageDays: 1,
};

/**
 * Starts from fresh defaults on each call, so a test may change the returned details. A service
 * left out keeps its default state, and without an arrangement the default one stays.
 * Object.assign replaces a service's details whole but leaves its other members, such as its
 * standard, in place.
 */
function combined(arrangement: string | undefined, services: { potable?: object; fire?: object; irrigation?: object }) {
  const d = createWaterTankDetailsDefaults('combined-tank');
  if (arrangement) d.combinedTank.arrangement = arrangement;
  const s = d.combinedTank.services;
  if (services.potable)
    Object.assign(s.potable, { selected: true, details: { tankType: 'potable-atmospheric', potableStorage: services.potable } });
  if (services.fire) Object.assign(s.fire, { selected: true, details: { tankType: 'fire-water-nfpa22', fireWater: services.fire } });
  if (services.irrigation)
    Object.assign(s.irrigation, { selected: true, details: { tankType: 'irrigation-tank', irrigation: services.irrigation } });
  return d;
}
const input = (details: unknown) => ({
  system: { id: 'c', name: 'C', tankType: 'combined-tank', standard: 'SERVICE_SPECIFIC' },
  details,
  unitPreferences: imperial,
});

describe('combined tank arrangement', () => {
  it('separate compartments, potable and fire: 35,000 physical, 30,000 reserve, 5,000 non-fire, 42,222.22 gross', () => {
    const a = calculateCombinedTankArrangement(input(combined('separate-compartments', { potable, fire })))!;
    // Key order counts here, because Object.keys follows the order in which the members were
    // assigned. The non-fire available volume appears since potable is selected and irrigation is
    // not.
    expect(Object.keys(a)).toEqual([
      'arrangement',
      'totalPhysicalCapacityGallons',
      'protectedFireReserveGallons',
      'nonFireRequiredStorageGallons',
      'nonFireAvailableVolumeGallons',
      'grossCapacityGallons',
      'byService',
    ]);
    expect(a.totalPhysicalCapacityGallons).toBeCloseTo(35000, 6);
    // The reserve is the bare fire requirement: the 10 % margin and the freeboard show up only in
    // the gross capacity, where 36,666.67 for fire leaves 5,555.56 for potable.
    expect(a.protectedFireReserveGallons).toBe(30000);
    expect(a.nonFireRequiredStorageGallons).toBe(5000);
    expect(a.nonFireAvailableVolumeGallons).toBe(5000);
    expect(a.grossCapacityGallons).toBeCloseTo(42222.22, 2);
    // Freeboard is what the nameplate holds beyond the requirement with its margin: 36,666.67 −
    // 30,000 × 1.1 = 3,666.67.
    expect(a.byService.fire!.freeboardVolumeGallons).toBeCloseTo(3666.67, 2);
    // The member must be absent, not zero: a row for dead volume is printed whenever the value is
    // defined.
    expect(a.byService.potable).not.toHaveProperty('deadVolumeGallons');
  });

  it('with irrigation too, no non-fire available volume is established', () => {
    const details = combined('separate-compartments', { potable, fire, irrigation });
    // Separate compartments give this volume only when exactly one of potable and irrigation is
    // selected. With both, the member is left off, and the row and the warning below depend on
    // that absence.
    expect(calculateCombinedTankArrangement(input(details))).not.toHaveProperty('nonFireAvailableVolumeGallons');
    expect(rowValue(buildCombinedTankRows(input(details)), 'Non-fire available volume')).toBe(
      'Not established from the service configuration and volume basis',
    );
    expect(buildTankWarnings(input(details)).map((w) => w.message)).toContain(
      'A generic non-fire available volume is not established from the configured arrangement and service results.',
    );
  });

  // Either mark alone, the sizing method or the tank function, is enough to rule the fire service
  // out.
  it.each([
    { ...fire, sizingMethod: 'F4_PRESSURE_TANK' },
    { ...fire, tankFunction: 'pressure' },
  ])('a pressurised fire service %j makes it incomplete', (pressurised) => {
    const details = combined('shared-volume', { potable, fire: pressurised });
    expect(calculateCombinedTankArrangement(input(details))).toBeUndefined();
    expect(buildTankResultRows(input(details))).toBeUndefined();
    // The whole list is compared: without an arrangement the builder returns this one entry and
    // does not append the services' own warnings.
    expect(buildTankWarnings(input(details))).toEqual([
      {
        severity: 'warning',
        message: 'Combined Tank sizing is incomplete; every selected service must produce a valid standalone result.',
      },
    ]);
  });

  it('potable autonomy with 100 gal dead volume in 1,000 gal: working 900, dead 100, freeboard 0', () => {
    const p = { ...potable, dailyDemand: 900, deadVolume: 100 };
    const a = calculateCombinedTankArrangement(input(combined('separate-compartments', { potable: p })))!;
    // The sized requirement already includes the dead volume, 900 + 100 = 1,000, so the working
    // volume is 1,000 − 100 = 900. Subtracting it anywhere else as well would count it twice.
    expect(a.byService.potable).toEqual({
      requiredVolumeGallons: 1000,
      workingVolumeGallons: 900,
      nameplateVolumeGallons: 1000,
      deadVolumeGallons: 100,
      freeboardVolumeGallons: 0,
    });
  });

  it('no arrangement, no selected service, or a service of the wrong type: none', () => {
    expect(calculateCombinedTankArrangement(input(combined(undefined, { potable })))).toBeUndefined();
    expect(calculateCombinedTankArrangement(input(combined('shared-volume', {})))).toBeUndefined();
    const wrong = combined('shared-volume', { potable });
    // The service stays selected, but its details' tank type no longer matches its slot, which
    // voids the whole arrangement and not just that service.
    wrong.combinedTank.services.potable.details.tankType = 'irrigation-tank';
    expect(calculateCombinedTankArrangement(input(wrong))).toBeUndefined();
  });

  it('the fire service sizes under the service standard, not its record', () => {
    // 611,111 gal of wood is two 500,000 gal NFPA 22 tanks, 63.6 % over; FM lists no wood at all.
    const details = combined('separate-compartments', {
      fire: { ...fire, fireFlow: 5000, durationMinutes: 100, standard: 'NFPA_22', constructionType: 'wood' },
    });
    // 5,000 gpm × 100 min is 500,000 gal; × 1.1 / 0.9 gives 611,111, and 1,000,000 / 611,111 is
    // 1.636. The fire record names NFPA_22 throughout, so only the service's own standard can
    // change the answer.
    const oversized = (d: typeof details) =>
      buildTankWarnings(input(d)).some((w) => w.message.startsWith('Nearest standard capacity is 63.6% larger'));
    details.combinedTank.services.fire.standard = 'NFPA_22';
    expect(oversized(details)).toBe(true);
    details.combinedTank.services.fire.standard = 'FM';
    expect(oversized(details)).toBe(false);
  });

  it('shared volume of potable and fire: its notes, then each service’s own warnings', () => {
    const w = buildTankWarnings(input(combined('shared-volume', { potable, fire })));
    expect(w.slice(0, 3).map((x) => x.message)).toEqual([
      'Combined service capacities are added without demand-coincidence credit.',
      // Nothing entered establishes the protection: the warning says it is still to be established.
      expect.stringMatching(
        /^The firefighting reserve \(30,000 gal\) is not protected by these inputs: no draw-off level, outlet elevation/,
      ),
      'Review potable/non-potable water quality, backflow/cross-connection controls, and jurisdictional acceptance. Volume calculation does not establish compliance.',
    ]);
    // A shared volume never gets a non-fire available volume, so this note closes the combined
    // tank's own entries. Service warnings follow in the order potable, fire, irrigation, which
    // puts potable at index 4 and fire at the end.
    expect(w[3].message).toMatch(/^A generic non-fire available volume/);
    expect(w[4].message).toMatch(/^Consider selecting a physical tank capacity larger than the required storage \(5,000 gal\)/);
    expect(w.at(-1)!.message).toMatch(/^Tank construction type: Welded Steel/);
  });

  it('rows name each service and the totals', () => {
    const rows = buildCombinedTankRows(input(combined('separate-compartments', { potable, fire })))!;
    // Potable has no freeboard or dead volume row because those members are set for it only when a
    // positive dead volume is entered.
    expect(rows.map((r) => r.label)).toEqual([
      'Arrangement',
      'Potable / domestic required service storage',
      'Potable / domestic working allocation',
      'Potable / domestic gross/nameplate capacity',
      'Fire protection required service storage',
      'Fire protection working allocation',
      'Fire protection gross/nameplate capacity',
      'Fire protection freeboard',
      'Required service storage (total)',
      'Total physical capacity (working allocations)',
      'Fire reserve (protection to be established)',
      'Non-fire required storage',
      'Non-fire available volume',
      'Gross combined/nameplate capacity',
      'Capacity basis',
    ]);
    expect(rows[0].value).toBe('Separate Compartments');
    // The total is its parts: each service's required storage, added.
    const figure = (label: string) => parseFloat(rows.find((r) => r.label === label)!.value);
    expect(figure('Required service storage (total)')).toBeCloseTo(
      figure('Potable / domestic required service storage') + figure('Fire protection required service storage'),
      2,
    );
  });
});

describe('one entry point for every tank type', () => {
  it('a combined tank has no metrics; an unknown type has no rows, warnings or metrics', () => {
    // Undefined even though this tank does size: its volumes are reported as an arrangement, never
    // as single-tank metrics.
    expect(calculateTankMetrics({ details: combined('shared-volume', { potable }), unitPreferences: imperial })).toBeUndefined();
    const other = { tankType: 'septic-tank' };
    expect(buildTankResultRows({ details: other })).toBeUndefined();
    expect(buildTankWarnings({ details: other })).toEqual([]);
    expect(calculateTankMetrics({ details: other })).toBeUndefined();
    expect(buildTankWarnings({ details: undefined })).toEqual([]);
  });
});

describe('combined volumes summed in another order', () => {
  it('are not taken for a shortfall of the fire reserve', () => {
    // (p + f) + i is one bit below f + (p + i) for these working volumes.
    const [p, f, i] = [740.5714285714286, 16670.666666666668, 211.0909090909091];
    // Factors of 1 and margins of 0 let each working volume equal its input, so the rounding
    // difference survives to the sums.
    const details = combined('separate-compartments', {
      potable: { ...potable, dailyDemand: p },
      fire: { ...fire, fireFlow: f, durationMinutes: 1, safetyMarginPercent: 0 },
      irrigation: {
        ...irrigation,
        zoneFlowRate: i,
        zoneCycleDuration: 1,
        zonesPerCycle: 1,
        cyclesPerDay: 1,
        zoneStorageDays: 1,
        zoneSafetyMarginPercent: 0,
      },
    });
    const a = calculateCombinedTankArrangement(input(details))!;
    expect(a.totalPhysicalCapacityGallons).toBe(p + f + i);
    // Proves the inputs really reach the case. Near 17,622 gal the last bit is about 4e-12, while
    // the shortfall check tolerates a relative 1e-12, about 1.8e-8 gal; an exact comparison would
    // return no arrangement.
    expect(a.protectedFireReserveGallons! + a.nonFireRequiredStorageGallons).toBeGreaterThan(a.totalPhysicalCapacityGallons);
  });
});

describe('lists handed out', () => {
  it("a warnings list handed out is its caller's: one added to it is not in the next", () => {
    // Three ways to an empty list: no details, an unknown type, and an irrigation record with no
    // entries. One empty array shared between calls would keep the pushed entry and fail the
    // second comparison.
    for (const details of [undefined, { tankType: 'other' }, { tankType: 'irrigation-tank', irrigation: {} }]) {
      const first = buildTankWarnings({ details, unitsSystem: 'imperial' });
      first.push({ severity: 'warning', message: 'added by the caller' });
      expect(buildTankWarnings({ details, unitsSystem: 'imperial' })).toEqual([]);
    }
  });
});

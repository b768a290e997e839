/*
 * Sets a manufacturer's selection against the duty a calculation asks for, then checks the
 * messages of the operational review. The curve cases mostly start from one equipment record and
 * one result of 100 gpm at 60 ft and change a few fields, so a new message can be traced to that
 * change. Messages are compared as literal text, in several cases as a full ordered list, so both
 * wording and order are held fixed.
 */
import { describe, expect, it } from 'vitest';
import { calculatePumpSystem } from './calculate';
import { checkManufacturerCurve, solveCurveSystemIntersection } from './curveCheck';
import { parsePumpCurveText } from './curve';
import { buildOperationalReview } from './operationalReview';

/**
 * At the 100 gpm duty the curve gives 70 ft, 3 hp and 6 ft NPSHr; from there to 150 gpm head falls
 * by 0.6 ft per gpm. The figures expected below depend on these rows.
 */
const curve = '0,100,0,1,2\n50,90,55,2,4\n100,70,70,3,6\n150,40,60,4,9';
/**
 * The ratings leave room: 5 hp against at most 4 hp on the curve, and 20 ft of available NPSH less
 * 6 ft required leaves 14 ft against a margin of 3 ft.
 */
const equipment = {
  manufacturer: 'Acme',
  model: 'X-4',
  source: 'Datasheet 7',
  revision: 'B',
  speedRpm: 2900,
  impellerDiameterMm: 180,
  motorRatedHp: 5,
  minimumFlowGpm: 10,
  maximumFlowGpm: 160,
  maximumPressurePsi: 150,
  maximumSuctionPressurePsi: 30,
  requiredNpshMarginFeet: 3,
  curveCsv: curve,
};
// Duty 100 gpm at 60 ft, of which 30 ft is static and pressure head.
const result = (extra: Record<string, unknown> = {}) => ({
  operatingPumps: 1,
  baseDutyFlowGpm: 100,
  dutyFlowGpm: 100,
  flowPerPumpGpm: 100,
  baseTotalHeadFeet: 60,
  totalHeadFeet: 60,
  npshAvailableFeet: 20,
  headBreakdown: { staticHeadFeet: 20, pressureRequirementFeet: 10 },
  ...extra,
});

describe('curve and system intersection', () => {
  // The system curve is 30 ft fixed plus 30 ft of friction that grows with the square of flow. At
  // 108.17 gpm it needs 30 + 30 * 1.0817² = 65.10 ft, and the pump gives 70 - 0.6 * 8.17 = 65.10
  // ft. Two pumps split 200 gpm, so each runs at that same point and the reported flow is their
  // total.
  it.each([
    [1, 100, 108.17],
    [2, 200, 216.33],
  ])('%s duty pump(s) at %s gpm meet the curve at %s gpm and 65.10 ft', (pumps, duty, flow) => {
    const r = checkManufacturerCurve(
      equipment,
      result({ operatingPumps: pumps, dutyFlowGpm: duty, baseDutyFlowGpm: duty, flowPerPumpGpm: 100 }),
    );
    expect(r.operatingPoint!.flow).toBeCloseTo(flow, 2);
    expect(r.operatingPoint!.head).toBeCloseTo(65.1, 2);
  });

  it('finds no intersection when the curve never reaches the system curve', () => {
    // The system needs 150 ft even at zero flow, above the curve's highest head of 100 ft, and the
    // gap widens as flow rises.
    expect(solveCurveSystemIntersection(parsePumpCurveText(curve), 1, 100, 200, 150)).toBeNull();
    const r = checkManufacturerCurve(
      equipment,
      result({ totalHeadFeet: 200, baseTotalHeadFeet: 200, headBreakdown: { staticHeadFeet: 150 } }),
    );
    expect(r.messages).toContain('No pump/system curve intersection lies within the supplied curve.');
  });
});

describe('duty checks and suction status', () => {
  it('meets the head at the design duty and verifies suction once the condition is confirmed', () => {
    // The confirmation records the flow, pump count and NPSH it was made for. Its flow is off by
    // 5e-7 gpm, inside the 1e-6 tolerance, so it still matches the duty.
    const details = {
      systemType: 'booster',
      common: { suctionConditionFlowGpm: 100.0000005, suctionConditionOperatingPumps: 1, suctionConditionNpshFeet: 20 },
    };
    const r = checkManufacturerCurve(equipment, result(), details);
    expect(r.dutyChecks[0]).toMatchObject({ label: 'Design duty', status: 'Head requirement met', complete: true });
    expect(r.dutyChecks[0].point?.head).toBe(70);
    expect(r.suctionStatus).toBe('meets entered checks');
  });

  it('holds a confirmation to within 1e-6 gpm: 100.00005 gpm is another flow', () => {
    const details = {
      systemType: 'booster',
      common: { suctionConditionFlowGpm: 100.00005, suctionConditionOperatingPumps: 1, suctionConditionNpshFeet: 20 },
    };
    const r = checkManufacturerCurve(equipment, result(), details);
    // Nothing about the pump has changed, so a confirmation that no longer matches means
    // insufficient data, not a failed check.
    expect(r.suctionStatus).toBe('insufficient data');
    expect(r.messages.at(-1)).toMatch(/^Confirm suction level and friction loss at the current system flow/);
  });

  it('fails the NPSH margin and lists the other findings in order', () => {
    // The curve starts at 10 gpm, so there is no shutoff row. At 100 gpm the pump absorbs 3 hp
    // against a 2.5 hp motor, and 20 ft available less 18 ft required leaves 2 ft, short of the 3
    // ft margin. At the intersection near 108 gpm power is about 3.16 hp.
    const r = checkManufacturerCurve(
      { ...equipment, motorRatedHp: 2.5, curveCsv: '10,100,0,1,2\n100,70,70,3,18\n150,40,60,4,19' },
      result(),
    );
    expect(r.messages).toEqual([
      'Design duty: absorbed power exceeds motor rating.',
      'Design duty: required NPSH margin is not met.',
      'Shutoff point (zero flow) is missing; pressure check unavailable.',
      'Motor overload occurs within the supplied operating range.',
      'Motor rating is exceeded at the predicted curve intersection.',
    ]);
    expect(r.suctionStatus).toBe('fails entered checks');
  });

  it('lets only the governing booster scenario count toward the NPSH checks', () => {
    const analysis = {
      governingScenarioId: 'a',
      scenarioResults: ['a', 'b', 'c'].map((id) => ({
        id,
        label: id.toUpperCase(),
        flowGpm: 100,
        totalHeadFeet: 60,
        completeRequirement: true,
      })),
    };
    const r = checkManufacturerCurve(equipment, result({ boosterAnalysis: analysis }));
    expect(r.dutyChecks.map((c) => c.label)).toEqual(['A', 'B', 'C']);
    // The two messages belong to 'b' and 'c': the result's single NPSH figure is not carried over
    // to scenarios that do not govern.
    expect(
      r.messages.filter((m) => m.endsWith('suction conditions must be established for this scenario before verifying NPSH.')),
    ).toHaveLength(2);
    expect(r.suctionStatus).toBe('insufficient data');
  });

  it('stops the curve screens on a bad curve, leaving complete duties as curve unavailable', () => {
    // Four cells make the parser throw, and its text comes back among the messages instead of as
    // an exception.
    const bad = checkManufacturerCurve({ ...equipment, curveCsv: '0,100,0,1\n' }, result());
    expect(bad.dutyChecks[0].status).toBe('Curve unavailable');
    expect(bad.messages).toContain('Each curve row must contain five numeric values: GPM, head ft, efficiency %, absorbed hp, NPSHr ft.');
    // These rows parse, since the parser does not compare heads between rows; the rise from 80 to
    // 90 is caught by a separate shape check.
    const rising = checkManufacturerCurve({ ...equipment, curveCsv: '0,80,0,1,2\n100,90,70,3,6' }, result());
    expect(rising.messages.at(-1)).toMatch(/^Curve must have unique increasing flows and non-increasing heads/);
  });

  it('reports a missing selection once, and a sump without submergence entries as unverified', () => {
    // A missing selection gives one message instead of one per field. The null per-pump flow is
    // what makes the requirement incomplete.
    const r = checkManufacturerCurve(undefined, result({ flowPerPumpGpm: null }), { systemType: 'sump', common: {} });
    expect(r.dutyChecks[0].status).toBe('Incomplete requirement');
    expect(r.messages).toEqual([
      'Manufacturer selection not entered.',
      'Inlet submergence is unverified: enter available and manufacturer-required submergence at the design condition.',
      'Confirm suction level and friction loss at the current system flow, operating pump count and suction condition before verifying suction adequacy.',
    ]);
    expect(r.suctionStatus).toBe('insufficient data');
  });

  it('names each missing identification and rating', () => {
    // A speed of 0 is entered but does not count as a rating, since the value must be positive.
    const r = checkManufacturerCurve({ curveCsv: curve, speedRpm: 0 }, result());
    expect(r.messages.slice(0, 3)).toEqual([
      'Equipment manufacturer is missing.',
      'Equipment model is missing.',
      'Equipment source is missing.',
    ]);
    expect(r.messages).toContain('Equipment speedRpm must be specified as a positive value.');
    expect(r.messages).toContain('Manufacturer-required NPSH margin is missing.');
  });

  it('works on a calculated result as the engine gives it', () => {
    // Static head 30 ft plus friction 30 ft with no margin rebuilds the duty of the hand-made
    // result, so reaching 108.17 gpm again shows that the engine's own result fits the check.
    const details = {
      systemType: 'transfer',
      common: { designMarginPercent: 0, equipment },
      transfer: { manualFlow: 100, staticHead: 30, frictionLoss: 30 },
    };
    const calc = calculatePumpSystem({
      system: { systemType: 'transfer', method: 'manual-flow' },
      details,
      structure: { unitPreferences: {} },
    });
    const r = checkManufacturerCurve(equipment, calc, details);
    expect(r.operatingPoint!.flow).toBeCloseTo(108.17, 2);
  });
});

describe('operational review', () => {
  it('asks for the demand reference and the review when neither is entered', () => {
    expect(buildOperationalReview({ common: {} }, {})).toEqual([
      'Record demand method, source document and code edition; selecting a code alone does not establish the demand calculation provenance.',
      'Operational review not entered.',
    ]);
  });

  it('checks storage against the runtime after replenishment', () => {
    const review = (replenishmentGpm: number) =>
      buildOperationalReview(
        {
          common: {
            demandReference: 'IPC E103',
            operationalReview: { usableStorageGallons: 800, replenishmentGpm, requiredRuntimeMinutes: 30 },
          },
        },
        { dutyFlowGpm: 50 },
      );
    // Net draw is 50 - 20 = 30 gpm, which over 30 minutes takes 900 gal, more than the 800 stored.
    // With 60 gpm coming in, supply outpaces the draw and no storage is asked for.
    expect(review(20)).toContain('Usable storage cannot sustain the required runtime; 900.0 gal is required after replenishment.');
    expect(review(60).some((m) => m.startsWith('Usable storage'))).toBe(false);
  });

  // The review's fields take US gal in every project: a metric project prints the storage it asks
  // for in its own volume unit first, the gallons after.
  it.each([
    [{ unitsSystem: 'imperial', unitPreferences: { volume: 'gal' } }, '900.0 gal'],
    [undefined, '900.0 gal'],
    [{ unitsSystem: 'metric', unitPreferences: { volume: 'L' } }, '3,406.9 L (900.0 gal)'],
    [{ unitsSystem: 'metric', unitPreferences: { volume: 'm3' } }, '3.4 m³ (900.0 gal)'],
    [{ unitsSystem: 'metric', unitPreferences: {} }, '3,406.9 L (900.0 gal)'],
  ])('in %j the storage asked for reads %s', (structure, storage) => {
    // The need is 900 gal in each row, and 900 * 3.7854 is about 3,406.9 L, or 3.4 m³. Without a
    // structure the text stays in gallons; a metric one without a volume preference falls back to
    // litres.
    const out = buildOperationalReview(
      {
        common: {
          demandReference: 'IPC E103',
          operationalReview: { usableStorageGallons: 800, replenishmentGpm: 20, requiredRuntimeMinutes: 30 },
        },
      },
      { dutyFlowGpm: 50 },
      structure,
    );
    expect(out).toContain(`Usable storage cannot sustain the required runtime; ${storage} is required after replenishment.`);
  });

  it('documents every control arrangement and flags invalid or incomplete entries', () => {
    const out = buildOperationalReview(
      {
        common: {
          demandReference: 'x',
          operationalReview: { minimumSourceLevelFeet: -4, usableStorageGallons: -1, emergencyDurationMinutes: 30 },
        },
      },
      { dutyFlowGpm: 50 },
    );
    // A source level of -4 passes while negative storage is refused. An outage duration alone
    // leaves the emergency check incomplete. Invalid entries come first, then incomplete checks,
    // then the items to document.
    expect(out).toEqual([
      'usableStorageGallons: enter a valid physical value.',
      'Emergency storage check is incomplete: enter available storage, outage duration and incoming flow.',
      'Operational review: document alternation.',
      'Operational review: document staging.',
      'Operational review: document dry run protection.',
      'Operational review: document minimum speed.',
      'Operational review: document backup capacity.',
      'Operational review: document surge protection.',
      'Operational review: document check valves.',
    ]);
  });
});

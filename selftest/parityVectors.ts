// The eighteen golden vectors of the engineering self-test, in the order the page and the
// report list them. Each runs the engines through their public operations on inputs of its
// own, touching no project, store or storage, and returns a new flat record on every call.
import { segmentPipeLossFeet } from '../foundation/engineering/hydraulics';
import { runIpcE103Worksheet } from '../modules/domestic_water/engine/ipcE103Worksheet';
import { dfuForTrapSize } from '../modules/drainage/engine/fixtureUnitTables';
import { lookupIpcDrainCapacity } from '../modules/drainage/engine/ipcSanitary';
import { calculateConnectedLoadAmps, calculateReheatFloorKW, roundToRatingLadder } from '../kits/hotWater/engine/sizing/electricalRatings';
import { sizeWaterHeater } from '../kits/hotWater/engine/sizing/sizeWaterHeater';
import { calculatePumpSystem } from '../modules/pumps/engine/calculate';
import { createPumpSystem } from '../modules/pumps/engine/model';
import { createDefaultPumpDetails } from '../modules/pumps/engine/pumpDetails';
import { adviseSumpPumpFamily } from '../modules/pumps/engine/sumpAnalysis';
import { buildTankResultRows, calculateFireDemandFromSource, selectStandardTanks } from '../modules/tanks/engine/index';
import type { ParityValue, ParityVector } from './parityComparator';
import {
  buildE103ExampleSection,
  buildImperialPumpStructure,
  buildWorkedProjectHeater,
  imperialTestUnitPreferences,
  readRowNumberContaining,
  readRowNumberExact,
  runPotableStorageRows,
  workedProjectHeaterStructure,
  workedProjectHeaters,
  workedProjectMinimumStorageGallons,
} from './parityFixtures';
import { sizeThermalExpansionTank } from './thermalExpansionTank';

/**
 * Loose on purpose of access: the engines' inputs and results are edited and read here by field
 * name, so the compiler does not catch a renamed field. `num` does at run time, by turning an
 * undefined field into NaN, which fails the comparison.
 */
type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const num = (value: unknown): ParityValue =>
  typeof value === 'number' ? value : typeof value === 'string' ? value : value === null ? null : NaN;
/**
 * Turns the engine's gallons back into litres for WH-01. It has fewer digits than the factor in
 * the fixtures; at 45 L the difference is far below that vector's tolerance.
 */
const LITRES_PER_GALLON = 3.78541;

/**
 * Builds a default system with its default details, lets the vector edit both in place, then
 * calculates. The edit must come before the calculation, and the structure holds the same system
 * object, so the engine sees the edited system in both places.
 */
function pumpRun(systemType: string, edit: (system: Rec, details: Rec) => void): Rec {
  const system = createPumpSystem(0, systemType) as unknown as Rec;
  const details = createDefaultPumpDetails(systemType) as Rec;
  edit(system, details);
  return calculatePumpSystem({ system, details, structure: buildImperialPumpStructure([system]) } as never) as unknown as Rec;
}

/**
 * Calls the sump analysis directly, without going through calculatePumpSystem. Duty flow and total
 * head are passed as null, so the flows and heads a vector expects can only come from its
 * `details`.
 */
function sumpRun(details: Rec): Rec {
  return adviseSumpPumpFamily({
    system: createPumpSystem(0, 'sump'),
    details,
    unitsSystem: 'imperial',
    unitPreferences: { ...imperialTestUnitPreferences },
    dutyFlowGpm: null,
    totalHeadFeet: null,
    operatingPumps: 1,
    installedPumps: 1,
  } as never) as unknown as Rec;
}

/**
 * A function and not a shared constant, so each run hands the engine a scenario of its own. Its
 * 100 gpm is the pump flow behind the pit sizing figures.
 */
const manualSumpScenario = () => ({
  id: 's-1',
  sourceType: 'custom-flow-source',
  method: 'manual-flow',
  label: 'Manual',
  manualFlow: 100,
  isContinuous: false,
  includeInCombination: false,
});

/**
 * Sizes each heater on its own, with a new heater record and a new structure per call, and keeps
 * the order of the rows.
 */
function heaterResults(rows = workedProjectHeaters): Rec[] {
  return rows.map((row) => {
    const result = sizeWaterHeater({
      heater: buildWorkedProjectHeater(row),
      systemStructure: workedProjectHeaterStructure(),
    }) as unknown as Rec;
    // A heater without results becomes an empty record; its fields then read as undefined and fail
    // as NaN, where reading them from undefined would throw and hide the other fields.
    return (result?.results ?? {}) as Rec;
  });
}

/**
 * The slope is given in percent, while the tables are in inches per foot: 1/8 in/ft is 0.125 / 12
 * = 1.04 %, 1/16 is 0.52 % and 1/4 is 2.08 %.
 */
function drain(totalDFU: number, topology: string, slopePercent: number): Rec {
  return lookupIpcDrainCapacity({ totalDFU, topology, slopePercent } as never) as unknown as Rec;
}

/**
 * Joins count and size into one text, so both must be right: four tanks of 400 gal give "4x400".
 * No selection gives null, which is what the 0 gal case expects.
 */
const selection = (nameplateGallons: number): ParityValue => {
  const s = selectStandardTanks({ nameplateGallons, volumeUnit: 'gal' }) as Rec | undefined;
  return s ? `${s.count}x${s.eachGallons}` : null;
};

/**
 * Holds the inputs the autonomy cases have in common, with dead volume and contingency switched
 * off so that neither adds to the hand-worked figures. `extra` comes last and may replace any of
 * them.
 */
const autonomy = (extra: Rec) =>
  runPotableStorageRows({
    sizingMethod: 'SEP_REQUIRED_AUTONOMY',
    autonomyDemandMethod: 'direct',
    autonomyDurationUnit: 'hours',
    deadVolume: 0,
    applyContingency: false,
    tankLocation: 'above-ground',
    ...extra,
  });

/**
 * Checks the literal against ParityVector and freezes it. The freeze is shallow: the nested
 * `expected` and `fieldAbsTol` records stay writable.
 */
const vector = (v: ParityVector): ParityVector => Object.freeze(v);

/**
 * The order of this list is the order shown to the user, and the tests pin it together with the
 * ids; adding or moving a vector means changing them as well.
 */
export const parityVectorRegistry: readonly ParityVector[] = Object.freeze([
  vector({
    id: 'pumps/booster-tdh-88.1',
    module: 'pumps',
    description: 'Booster: 100 gpm, static 50 ft, friction 15 ft, 10 psi pressure deficiency → TDH 88.1 ft',
    provenance: 'Hand derivation: 50 + 15 + 10 psi × 2.31 = 23.1 ft of pressure head, with the design margin set to 0.',
    absTol: 0.05,
    expected: { baseTotalHeadFeet: 88.1, baseDutyFlowGpm: 100, dutyFlowGpm: 100, totalHeadFeet: 88.1 },
    run: () => {
      const r = pumpRun('booster', (system, details) => {
        system.boosterGoverningMetric = 'highestHead';
        // The other common defaults are kept and only the margin is set to 0. With a margin, the
        // total head would rise above the base head, and both are expected to be 88.1.
        details.common = { ...details.common, designMarginPercent: 0 };
        // The scenario states its pressures and their difference alike: 30 required − 20 available
        // = 10 psi of deficiency. Those 10 psi add 23.1 ft to the 65 ft of static and friction
        // head.
        details.booster = {
          inletPressure: 30,
          residualPressure: 20,
          sharedEquipmentItems: [],
          scenarios: [
            {
              id: 'sc-1',
              label: 'Peak Hour',
              scenarioType: 'peak-hour',
              scenarioCategory: 'design',
              designFlow: 100,
              staticHead: 50,
              frictionLoss: 15,
              requiredPressure: 30,
              availablePressure: 20,
              inletPressure: 30,
              residualPressure: 20,
              pressureDeficiency: 10,
              scenarioEquipmentItems: [],
            },
          ],
        };
      });
      // Flow and head are each read twice, before and after the design margin, so a margin applied
      // by mistake shows in the second pair while the first still passes.
      return {
        baseTotalHeadFeet: num(r.baseTotalHeadFeet),
        baseDutyFlowGpm: num(r.baseDutyFlowGpm),
        dutyFlowGpm: num(r.dutyFlowGpm),
        totalHeadFeet: num(r.totalHeadFeet),
      };
    },
  }),
  vector({
    id: 'pumps/npsha-transfer-37.1716',
    module: 'pumps',
    description: 'NPSHa: atm 14.7 psi, vapor 0.34 psi, +6 ft suction level, −2 ft suction friction → 37.1716 ft',
    provenance: 'Hand derivation: (14.7 − 0.34) × 2.31 + 6 − 2.',
    absTol: 0.0001,
    expected: { npshAvailableFeet: 37.1716, npshRequiredStatus: 'Not available', npshMarginStatus: 'Not verified' },
    run: () => {
      const r = pumpRun('transfer', (_system, details) => {
        // Replaces the common details as a whole, unlike the booster vector, so no default value
        // remains among them. The pressures give 14.36 psi × 2.31 = 33.1716 ft, and the 6 ft of
        // level less 2 ft of friction bring it to 37.1716. No required NPSH is entered, which is
        // why the two status texts are expected.
        details.common = {
          designMarginPercent: 0,
          atmosphericPressurePsi: 14.7,
          liquidVaporPressurePsi: 0.34,
          suctionLevelRelativeToPumpCenterlineFeet: 6,
          suctionFrictionLossFeet: 2,
          efficiencyPercent: 70,
        };
        // Gives the pump a complete duty to calculate; none of these three figures enters the
        // hand-worked NPSHa.
        details.transfer = { manualFlow: 100, staticHead: 50, frictionLoss: 10 };
      });
      return {
        npshAvailableFeet: num(r.npshAvailableFeet),
        npshRequiredStatus: num(r.npshRequiredStatus),
        npshMarginStatus: num(r.npshMarginStatus),
      };
    },
  }),
  vector({
    id: 'pumps/hazen-williams-friction',
    module: 'pumps',
    description: 'Hazen-Williams: 200 gpm in 300 ft of 3" smooth (C=140) → 28.76 ft; 100 gpm in 100 ft of 2" → 19.16 ft',
    provenance: 'The Hazen-Williams formula in US gallons per minute and feet of head (4.52 × 2.31, C = 140).',
    absTol: 0.05,
    expected: { seg_300ft_3in_200gpm: 28.76, seg_100ft_2in_100gpm: 19.16 },
    // Worked for the first segment: 4.52 × 2.31 = 10.44, times 300 ft, times (200 / 140)^1.85 =
    // 1.934, divided by 3^4.87 = 210.7, gives 28.76 ft. The second changes length, diameter and
    // flow together, so an error in either exponent is unlikely to cancel in both.
    run: () => ({
      seg_300ft_3in_200gpm: num(
        segmentPipeLossFeet({ id: 'seg-1', lengthFt: 300, insideDiameterIn: 3, flowGpm: 200, roughness: 'smooth' } as never),
      ),
      seg_100ft_2in_100gpm: num(
        segmentPipeLossFeet({ id: 'seg-2', lengthFt: 100, insideDiameterIn: 2, flowGpm: 100, roughness: 'smooth' } as never),
      ),
    }),
  }),
  vector({
    id: 'pumps/sump-sanitary-dfu-40gpm',
    module: 'pumps',
    description: 'Sump sanitary DFU method: 100 DFU → 40 gpm (4 × 10 gpm table)',
    provenance: 'Hand derivation: 4 × √100 gpm, above the 8 gpm floor.',
    expected: { designFlowGpm: 40 },
    run: () => {
      // The one source is also the largest, so "largest-only" passes its flow through unchanged.
      // No tolerance is set for this vector, so 4 × √100 must come out as 40 to within 1e-9.
      const r = sumpRun({
        pumpTypeVariant: 'sump',
        selectedSources: ['sanitary-drainage'],
        simultaneousMode: 'largest-only',
        scenarios: [
          {
            id: 'san-1',
            sourceType: 'sanitary-drainage',
            method: 'dfu',
            label: 'Sanitary',
            sanitaryDfu: 100,
            isContinuous: false,
            includeInCombination: false,
          },
        ],
        minimumRunTimeMinutes: 2,
        targetRunTimeMinutes: 2,
      });
      return { designFlowGpm: num(r.designFlowGpm) };
    },
  }),
  vector({
    id: 'pumps/sump-pit-sizing-250gal',
    module: 'pumps',
    description:
      'Sump pit: 100 gpm manual, 2 min min-run, 6 starts/hr → 250 gal required volume; 250 gal active volume gives a 10 min cycle and 6 starts/hr',
    provenance: 'Hand derivation: max(100 × 2, 60 × 100 / (4 × 6)) = 250 gal; 250 / 50 + 250 / (100 − 50) = 10 min; 60 / 10 = 6.',
    expected: { requiredWorkingVolumeGallons: 250, cycleTimeMinutes: 10, estimatedStartsPerHour: 6 },
    run: () => {
      // Here the limit on starts governs: the minimum run needs 100 × 2 = 200 gal, the six starts
      // need 6000 / 24 = 250 gal. The cycle is worked at an inflow of half the pump flow, where it
      // is shortest: 5 + 5 = 10 min at 50 gpm, against 10 + 3.3 at 25 gpm. A result without
      // `pitSizing` gives three failing fields and no exception.
      const pit = (sumpRun({
        pumpTypeVariant: 'sump',
        selectedSources: ['custom-flow-source'],
        simultaneousMode: 'largest-only',
        scenarios: [manualSumpScenario()],
        minimumRunTimeMinutes: 2,
        targetRunTimeMinutes: 2,
        maximumStartsPerHour: 6,
        workingVolume: 250,
      }).pitSizing ?? {}) as Rec;
      return {
        requiredWorkingVolumeGallons: num(pit.requiredWorkingVolumeGallons),
        cycleTimeMinutes: num(pit.cycleTimeMinutes),
        estimatedStartsPerHour: num(pit.estimatedStartsPerHour),
      };
    },
  }),
  vector({
    id: 'pumps/sump-head-45ft',
    module: 'pumps',
    description: 'Sump TDH composition: static 30 + friction 10 + minor 5 = 45 ft',
    provenance: 'Hand derivation: the three heads summed.',
    expected: { staticHeadFeet: 30, frictionLossFeet: 10, minorLossesFeet: 5, totalHeadFeet: 45 },
    run: () => {
      // The flow scenario is there so that the analysis has a source; the expected heads depend
      // only on the three head inputs below.
      const head = (sumpRun({
        pumpTypeVariant: 'sump',
        selectedSources: ['custom-flow-source'],
        simultaneousMode: 'largest-only',
        scenarios: [manualSumpScenario()],
        minimumRunTimeMinutes: 2,
        targetRunTimeMinutes: 2,
        staticHead: 30,
        frictionLoss: 10,
        minorLosses: 5,
      }).headBreakdown ?? {}) as Rec;
      // The parts are checked beside the sum, so a head counted under the wrong name fails even
      // when the total is still 45.
      return {
        staticHeadFeet: num(head.staticHeadFeet),
        frictionLossFeet: num(head.frictionLossFeet),
        minorLossesFeet: num(head.minorLossesFeet),
        totalHeadFeet: num(head.totalHeadFeet),
      };
    },
  }),
  vector({
    id: 'dw/ipc-appendix-e-e103.3-cold-example',
    module: 'domestic-water',
    description:
      'IPC Appendix E E103.3 segmented worked example (cold line): section flows, friction losses, Line K 5.93 psi, lines B-L totals',
    provenance:
      'The printed cold-water worked example of IPC Appendix E (2015 edition); the loss tolerances cover the Hazen-Williams formula against the printed chart. 9.093 = 0.433 × 21 ft; 45.32 = 15 + 11 + 1.23 + 9.093 + 9.',
    absTol: 1e-6,
    fieldAbsTol: {
      loss_AB: 0.15,
      loss_BC: 0.05,
      loss_CD: 0.05,
      loss_DE: 0.15,
      lineK_totalPipeFrictionLossPsi: 0.2,
      tapLossPsi: 0.005,
      staticHeadLossPsi: 0.005,
      totalOverallLossesPsi: 0.05,
    },
    expected: {
      gpm_AB: 104.5,
      gpm_BC: 101,
      gpm_CD: 77,
      loss_AB: 2.21,
      loss_BC: 0.26,
      loss_CD: 0.38,
      loss_DE: 3.08,
      lineK_totalPipeFrictionLossPsi: 5.93,
      tapLossPsi: 1.23,
      staticHeadLossPsi: 9.093,
      totalOverallLossesPsi: 45.32,
      criticalPath: 'AB|BC|CD|DE',
    },
    run: () => {
      // Fixes the same pipe size for all five sections, as in the printed example. Without it the
      // sizes would be left to the worksheet, and the friction losses could no longer be compared
      // with the printed ones.
      const trial = { trialSizeOverride: '2 1/2"' };
      // CF and DE have equal load, length and fittings, but DE lies behind CD and climbs 21 ft, so
      // the critical path runs to E. The friction along it is 2.21 + 0.26 + 0.38 + 3.08 = 5.93
      // psi. That figure is kept apart from the 45.32 psi of overall losses, which has no pipe
      // friction in it.
      const r = runIpcE103Worksheet({
        sections: [
          buildE103ExampleSection('AB', 275, 54, trial),
          buildE103ExampleSection('BC', 250, 8, trial),
          buildE103ExampleSection('CD', 140, 13, trial),
          buildE103ExampleSection('CF', 140, 150, trial),
          buildE103ExampleSection('DE', 140, 150, { ...trial, elevationGainFt: 21 }),
        ],
        systemType: 'flushometerValves',
        unitsSystem: 'imperial',
        pipeRoughness: 'smooth',
        minimumPressureAtMainPsi: 55,
        highestFixturePressurePsi: 15,
        meterLossPsi: 11,
        backflowPreventerLossPsi: 9,
        filterLossPsi: 0,
        otherSpecialLossPsi: 0,
        prvLossPsi: 0,
        tapSize: '2',
      } as never) as unknown as Rec;
      const sections: Rec[] = Array.isArray(r.sections) ? r.sections : [];
      const section = (id: string) => sections.find((s) => s.sectionId === id);
      // A section absent from the result gives null and a field absent from a section gives NaN.
      // Both fail against the expected numbers, and the row shows which of the two happened.
      const field = (id: string, key: string): ParityValue => {
        const s = section(id);
        return s ? num(s[key]) : null;
      };
      const tab = (r.tabularAnalysis ?? {}) as Rec;
      // A flat record cannot hold a list, so the critical path is joined into one text; its
      // sections must match in number and in order.
      return {
        gpm_AB: field('AB', 'gpm'),
        gpm_BC: field('BC', 'gpm'),
        gpm_CD: field('CD', 'gpm'),
        loss_AB: field('AB', 'frictionLossPsi'),
        loss_BC: field('BC', 'frictionLossPsi'),
        loss_CD: field('CD', 'frictionLossPsi'),
        loss_DE: field('DE', 'frictionLossPsi'),
        lineK_totalPipeFrictionLossPsi: num(tab.totalPipeFrictionLossPsi),
        tapLossPsi: num(tab.tapLossPsi),
        staticHeadLossPsi: num(tab.staticHeadLossPsi),
        totalOverallLossesPsi: num(tab.totalOverallLossesPsi),
        criticalPath: Array.isArray(r.criticalPathSectionIds) ? r.criticalPathSectionIds.join('|') : null,
      };
    },
  }),
  vector({
    id: 'wh/sample-residence-totals-25.85-31.50',
    module: 'water-heaters',
    description:
      'Sample residence (14 electric storage heaters): ASPE Method-1 schedule input total 25.85 kW (25.33 kW of output at 0.98), connected-load total 31.50 kW',
    provenance:
      'Hand working on the published ASPE Table 6-1 cells (demand factor 0.3, storage factor 1.25 Apartment and 0.7 Private Residence, rise 81 °F): bathroom 9.6 gph → 1.8983 kW, kitchen 13.5 gph → 2.6695 kW, guest toilet 0.6 gph → 0.1186 kW; 9 × 1.8983 + 3 × 2.6695 + 2 × 0.1186 = 25.33 kW of output, the schedule input 25.33 / 0.98 (electric resistance efficiency) = 25.85 kW; ratings 2.5 (WH-01) + 8 × 2 + 3 × 3 + 2 × 2 = 31.5 kW.',
    absTol: 0.005,
    expected: { scheduleCalcTotalKW: 25.85, connectedLoadTotalKW: 31.5 },
    run: () => {
      const results = heaterResults();
      // A heater without a numeric value adds NaN, which makes the whole total NaN. Skipping it
      // would give a smaller but plausible sum.
      const sum = (key: string) => results.reduce((total, r) => total + (typeof r[key] === 'number' ? r[key] : NaN), 0);
      // Two different powers from the same results: the calculated input, 25.3304 / 0.98 = 25.847
      // kW, which is 0.003 from the expected 25.85, and the ratings chosen from the ladder, which
      // are larger because each is rounded up.
      return { scheduleCalcTotalKW: sum('requiredPowerInputKW'), connectedLoadTotalKW: sum('selectedPowerRatingKW') };
    },
  }),
  vector({
    id: 'wh/sample-wh01-apartment-outlier',
    module: 'water-heaters',
    description: 'WH-01 Apartment outlier: 45 L tank, storage factor 1.25, floor-driven 2.5 kW rating, reheat ≈56 min',
    provenance:
      '32 gph × 0.3 = 9.6 gph, storage 12 gal rounded to 45 L; the reheat floor of 45 L over 81 °F in 60 min (2.35 kW) exceeds the 1.90 kW demand and rounds up to 2.5 kW; 45 L at 2.5 kW reheats in 56.4 min.',
    absTol: 0.5,
    expected: {
      selectedPowerRatingKW: 2.5,
      storageCapacityFactorUsed: 1.25,
      recommendedStorageLiters: 45,
      reheatMinutesAtRating: 56,
      powerRatingSource: 'floor-driven',
    },
    run: () => {
      // Takes only the first row, which is WH-01. Its storage factor of 1.25 belongs to the
      // Apartment type; the other thirteen heaters are Private Residence.
      const r = heaterResults(workedProjectHeaters.slice(0, 1))[0];
      // The engine gives the storage in gallons, so it is converted before it goes under a name in
      // litres: about 11.89 gal × 3.78541 = 45 L. The type check matters for null, which would
      // multiply to 0 and look like a real volume. The tolerance of 0.5 lets the 56.4 min of the
      // hand working match 56.
      return {
        selectedPowerRatingKW: num(r.selectedPowerRatingKW),
        storageCapacityFactorUsed: num(r.storageCapacityFactorUsed),
        recommendedStorageLiters: typeof r.recommendedStorageGallons === 'number' ? r.recommendedStorageGallons * LITRES_PER_GALLON : NaN,
        reheatMinutesAtRating: num(r.reheatMinutesAtRating),
        powerRatingSource: num(r.powerRatingSource),
      };
    },
  }),
  vector({
    id: 'wh/element-ratings-micro',
    module: 'water-heaters',
    description: 'Element-rating helpers: ladder rounding, reheat floor, connected-load amps (230 V 1φ, 400 V 3φ)',
    provenance:
      'The element rating ladder, the reheat of 30 L over 81 °F in 60 min, and I = P / V (single phase), P / (V × √3) (three phase).',
    absTol: 0.001,
    expected: {
      ladder_3_14: 3.5,
      ladder_6_01: 7,
      ladder_15_2: 16,
      reheatFloorKW_30L: 1.5672,
      amps_2kW_230V_1ph: 2000 / 230,
      amps_2kW_400V_3ph: 2000 / (400 * Math.sqrt(3)),
    },
    // Calls the helpers alone, so a fault in them can be told from one in the heater sizing that
    // the two vectors above run through. The reheat helper takes gallons, hence the 30 L constant
    // in gallons. The ampere helper takes kW, volts and the number of phases: 2 kW gives 8.70 A at
    // 230 V and 2.89 A at 400 V three-phase.
    run: () => ({
      ladder_3_14: num(roundToRatingLadder(3.14)),
      ladder_6_01: num(roundToRatingLadder(6.01)),
      ladder_15_2: num(roundToRatingLadder(15.2)),
      reheatFloorKW_30L: num(calculateReheatFloorKW(workedProjectMinimumStorageGallons, 81, 60)),
      amps_2kW_230V_1ph: num(calculateConnectedLoadAmps(2, 230, 1)),
      amps_2kW_400V_3ph: num(calculateConnectedLoadAmps(2, 400, 3)),
    }),
  }),
  vector({
    id: 'wh/thermal-expansion-tank-3.605gal',
    module: 'water-heaters',
    description: 'Thermal expansion tank: 120 gal stored, 60→140°F, 50 psig fill → 3.605 gal required',
    provenance: 'Hand derivation: 120 × (62.37 / 61.38 − 1) / (1 − 64.7 / 139.7) = 3.60516 gal.',
    absTol: 0.01,
    expected: { requiredTankVolumeGal: 3.6049, issues: 0 },
    run: () => {
      // The fill pressure enters the hand working as absolute pressure, 50 + 14.7 = 64.7. That
      // working gives 3.60516 gal against the expected 3.6049, a gap of 0.0003 inside the
      // tolerance of 0.01.
      const r = sizeThermalExpansionTank({ storedVolumeGallons: 120, incomingWaterTempF: 60, hotWaterTempF: 140, fillPressurePsig: 50 });
      // The number of issues is compared, since a flat record cannot hold the list; these inputs
      // must raise none.
      return { requiredTankVolumeGal: r.requiredTankVolumeGal, issues: r.issues.length };
    },
  }),
  vector({
    id: 'drainage/ipc-710.1-sizing-ladder',
    module: 'drainage',
    description:
      'IPC Table 710.1(1)/(2) topology sizing: building drain, building sewer, horizontal branch ladder, trap-size DFU derivation',
    provenance:
      'The rows of IPC Tables 710.1(1) and 710.1(2); 160.1 and 3900.1 DFU move to the next size; 1.04, 0.52 and 2.08 % fall in the 1/8, 1/16 and 1/4 in/ft categories.',
    expected: {
      bd_200_status: 'calculated',
      bd_200_size: '5"',
      bd_200_capacity: 390,
      bd_2600_size: '12"',
      bd_2600_capacity: 3900,
      sewer_4000_size: '15"',
      sewer_4000_capacity: 7000,
      br_3_1_size: '2"',
      br_3_1_capacity: 6,
      br_160_1_size: '5"',
      br_160_1_capacity: 360,
      br_3900_1_size: '15"',
      br_3900_1_capacity: 7000,
      br_6_1_sourceTable: 'IPC Table 710.1(2)',
      trapDfuLadder: '1,2,3,4,5,6',
      trapDfuUnlisted175: null,
    },
    run: () => {
      // The branch loads sit just above a row's limit to show that the limit itself is the last
      // load a size accepts: 160.1 DFU no longer fits the 160 row and goes to 5 inches with 360
      // DFU.
      const bd200 = drain(200, 'building-drain', 1.04);
      const bd2600 = drain(2600, 'building-drain', 0.52);
      const sewer = drain(4000, 'building-sewer', 0.52);
      const br3 = drain(3.1, 'horizontal-fixture-branch', 2.08);
      const br160 = drain(160.1, 'horizontal-fixture-branch', 2.08);
      const br3900 = drain(3900.1, 'horizontal-fixture-branch', 2.08);
      const br6 = drain(6.1, 'horizontal-fixture-branch', 2.08);
      // No tolerance is set, so sizes, status and table name must match as text and capacities to
      // within 1e-9. The 6.1 DFU branch is run only for the name of the table it was read from.
      return {
        bd_200_status: num(bd200.status),
        bd_200_size: num(bd200.recommendedPipeSize),
        bd_200_capacity: num(bd200.pipeCapacity),
        bd_2600_size: num(bd2600.recommendedPipeSize),
        bd_2600_capacity: num(bd2600.pipeCapacity),
        sewer_4000_size: num(sewer.recommendedPipeSize),
        sewer_4000_capacity: num(sewer.pipeCapacity),
        br_3_1_size: num(br3.recommendedPipeSize),
        br_3_1_capacity: num(br3.pipeCapacity),
        br_160_1_size: num(br160.recommendedPipeSize),
        br_160_1_capacity: num(br160.pipeCapacity),
        br_3900_1_size: num(br3900.recommendedPipeSize),
        br_3900_1_capacity: num(br3900.pipeCapacity),
        br_6_1_sourceTable: num(br6.sourceTable),
        trapDfuLadder: [1.25, 1.5, 2, 2.5, 3, 4].map((size) => String(dfuForTrapSize(size))).join(','),
        trapDfuUnlisted175: num(dfuForTrapSize(1.75)),
      };
    },
  }),
  vector({
    id: 'tanks/sep-autonomy-500-825-220',
    module: 'tanks',
    description: 'SEP Required Autonomy: 500 gpd×24h → 500 gal; peak 1.5 + safety 10% → 825; 10,000 gpd 8h + 10 gpm backup → 220',
    provenance: 'Hand derivation: 500 × 1 × 24/24; 500 × 1.5 × 1.1; (10,000 × 1.5 × 8/24 − 10 gpm × 8 h × 60) × 1.1.',
    absTol: 0.1,
    expected: { required_500gpd_24h: 500, required_peak15_safety10: 825, required_backup_10gpm: 220 },
    // Worked for the backup case: 10,000 × 1.5 × 8 / 24 = 5,000 gal of demand, less 10 × 480 min =
    // 4,800 gal from the backup, leaves 200, and the 10 % margin makes 220. Taking the margin
    // before the backup would give 5,500 − 4,800 = 700, so this case also fixes the order of the
    // steps.
    run: () => ({
      required_500gpd_24h: readRowNumberContaining(
        autonomy({ dailyDemand: 500, autonomyDuration: 24, peakFactor: 1, safetyMarginPercent: 0 }),
        'Required storage',
      ),
      required_peak15_safety10: readRowNumberContaining(
        autonomy({ dailyDemand: 500, autonomyDuration: 24, peakFactor: 1.5, safetyMarginPercent: 10 }),
        'Required storage',
      ),
      required_backup_10gpm: readRowNumberContaining(
        autonomy({ dailyDemand: 10000, autonomyDuration: 8, peakFactor: 1.5, safetyMarginPercent: 10, backupFlowRate: 10 }),
        'Required storage',
      ),
    }),
  }),
  vector({
    id: 'tanks/aspe-m1-hospitals-2400',
    module: 'tanks',
    description: 'ASPE Method 1 fixture-based: hospitals, 100 fixtures, 0% constant uses, no contingency → 2400 gal',
    provenance: 'ASPE Plumbing Engineering Design Handbook, Volume 2, chapter 5, Table 5-8.',
    absTol: 0.1,
    expected: { required: 2400 },
    // With no constant uses and no contingency the adjusted figure equals the base one, 24 gal for
    // each of the 100 fixtures. The longer label picks the adjusted row and passes over a row
    // labelled only "Required storage".
    run: () => ({
      required: readRowNumberContaining(
        runPotableStorageRows({
          sizingMethod: 'ASPE_M1_FIXTURE_BASED',
          aspeBuildingType: 'hospitals',
          totalFixtures: 100,
          addConstantUsesPercent: 0,
          applyContingency: false,
          tankLocation: 'above-ground',
        }),
        'Required storage (with adjustments)',
      ),
    }),
  }),
  vector({
    id: 'tanks/sep-per-capita-mewa-5811.78',
    module: 'tanks',
    description: 'SEP Per-Capita: MEWA Saudi residential 200 L/p/d, 100 occupants, 1 day, 10% safety → 5,811.78 gal',
    provenance: 'Hand derivation: 100 × 200 L × 0.264172 × 1.1.',
    absTol: 0.1,
    expected: { required: 5811.78 },
    // Uses the exact reader, so a longer label that merely begins with "Required storage" is not
    // taken. The figure is 22,000 L with the margin, × 0.264172 = 5,811.78 gal; it is read from
    // printed text, and the tolerance of 0.1 leaves room for rounding to two decimals.
    run: () => ({
      required: readRowNumberExact(
        runPotableStorageRows({
          sizingMethod: 'SEP_PER_CAPITA',
          perCapitaCountryCode: 'mewa-saudi',
          perCapitaBuildingCategory: 'residential',
          perCapitaOccupants: 100,
          perCapitaStorageDays: 1,
          perCapitaSafetyMarginPercent: 10,
          applyContingency: false,
          tankLocation: 'above-ground',
        }),
        'Required storage',
      ),
    }),
  }),
  vector({
    id: 'tanks/nfpa22-f1-30000-33000-36666',
    module: 'tanks',
    description: 'NFPA 22 F1 direct flow-duration: 500 gpm × 60 min → demand 30,000; +10% → 33,000; /0.9 freeboard → 36,666.67 gal',
    provenance: 'NFPA 22 §14.4.1.2; each of the three layers has its own expected value.',
    absTol: 0.1,
    expected: { demand: 30000, recommended: 33000, nameplate: 36666.67 },
    run: () => {
      // Calls the row builder directly, because the potable helper fixes the tank type and puts
      // its details under `potableStorage`.
      const rows = buildTankResultRows({
        system: { id: 'fire-1', name: 'Test Fire System', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' },
        details: {
          tankType: 'fire-water-nfpa22',
          notes: '',
          fireWater: {
            sizingMethod: 'F1_DIRECT_FLOW_DURATION',
            fireFlow: 500,
            durationMinutes: 60,
            safetyMarginPercent: 10,
            freeboardPercent: 10,
            constructionType: 'welded-steel',
            tankLocation: 'above-ground',
          },
        },
        unitPreferences: { ...imperialTestUnitPreferences },
      } as never);
      // Each figure builds on the one before: 500 × 60 = 30,000, × 1.1 = 33,000, / 0.9 =
      // 36,666.67. The freeboard is divided out, not added; adding 10 % would give 36,300 and fail
      // only the last field.
      return {
        demand: readRowNumberContaining(rows, 'Required fire water storage'),
        recommended: readRowNumberContaining(rows, 'Recommended'),
        nameplate: readRowNumberContaining(rows, 'Suggested nameplate'),
      };
    },
  }),
  vector({
    id: 'tanks/standard-selection-ladder',
    module: 'tanks',
    description: 'Standard tank selection: 100→1×120, 600→2×300, 1600→4×400, 1300→1×1500 (tie-break), 2,000,000→5×400,000, 0→null',
    provenance: 'The standard size series; 1300 gal is met exactly at 1,500 gal by one, two and three tanks, and the fewest tanks win.',
    expected: { sel_100: '1x120', sel_600: '2x300', sel_1600: '4x400', sel_1300: '1x1500', sel_2000000: '5x400000', sel_0: null },
    // The 600 and 1600 gal cases show that several equal tanks may be chosen. 0 gal must give no
    // selection at all, so null is expected there and a text such as "0x0" would fail.
    run: () => ({
      sel_100: selection(100),
      sel_600: selection(600),
      sel_1600: selection(1600),
      sel_1300: selection(1300),
      sel_2000000: selection(2000000),
      sel_0: selection(0),
    }),
  }),
  vector({
    id: 'tanks/fire-demand-sources-nfpa13-14',
    module: 'tanks',
    description:
      'Fire demand sources: NFPA 13 sprinkler 300 + inside 100 + outside 250 → 650 gpm (3 components); NFPA 14 standpipes 500 + 250 → 750 gpm',
    provenance:
      'NFPA 13 sprinkler demand with hose allowances; NFPA 14 (2019) §7.10.1.1: the most remote standpipe at 500 gpm, each additional one at its flow.',
    expected: { nfpa13_total: 650, nfpa13_components: 3, nfpa14_total: 750 },
    run: () => {
      // The component count is checked with the sum, so a result that reaches 650 gpm with the
      // hose allowances merged into one entry fails.
      const sprinkler = calculateFireDemandFromSource({
        source: 'nfpa13-sprinkler',
        sprinklerDemand: 300,
        insideHoseAllowance: 100,
        outsideHoseAllowance: 250,
        unitPrefs: { ...imperialTestUnitPreferences },
      } as never) as Rec | undefined;
      // The flow of 250 gpm applies to the additional standpipe only: the first of the two counts
      // as 500 gpm, so the total is 500 + 250 = 750, not 2 × 250 = 500.
      const standpipe = calculateFireDemandFromSource({
        source: 'nfpa14-standpipe',
        standpipeFlow: 250,
        standpipeCount: 2,
        unitPrefs: { ...imperialTestUnitPreferences },
      } as never) as Rec | undefined;
      // No result, or a breakdown that is not a list, gives null, which fails against the expected
      // number without stopping the other fields from being compared.
      return {
        nfpa13_total: sprinkler ? num(sprinkler.totalFireFlow) : null,
        nfpa13_components: sprinkler && Array.isArray(sprinkler.breakdown) ? sprinkler.breakdown.length : null,
        nfpa14_total: standpipe ? num(standpipe.totalFireFlow) : null,
      };
    },
  }),
] as const);

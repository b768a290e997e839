// The input checks of each tank type and sizing method, which the details validation runs for every
// system after its type agreement and method-schema steps: first the method checks (oil and sand
// interceptors, grease interceptors, septic tanks), then the basic checks with the typical ranges.

import { interceptorStandardLabel } from './tankTypes';
import { figuresOfRecord, type DrainageTankBaseFigures, type ReadFigures } from './baseFigures';
import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { FindingList, isAbsent, isEmpty } from './findings';
import { getInterceptorMethod, interceptorMethodRegistry, isMethodApplicable, PDI_G101_STORED_METHOD } from './methods';
import { effectiveSepticMethod } from './services';
import {
  CUBIC_INCHES_PER_GALLON,
  en858DensityFactors,
  epaInstitutionalFactors,
  epaRestaurantFactors,
  GALLONS_PER_CUBIC_FOOT,
  holdingAlarmReserveDays,
  oilGarageApplications,
} from './sizingData';
import { hasOwn, isRecord, type Rec } from './util';
import { pitLengthText } from './rowText';

/** The unit labels the messages show. */
export interface CheckUnitLabels {
  /**
   * The flow, day and volume labels are handed to the range checks together with the matching
   * entry of the unit preferences, so a label has to name the same unit as the preference or the
   * message would show a figure with the wrong unit.
   */
  flowUnit: string;
  dayUnit: string;
  areaUnit: string;
  volumeUnit: string;
  headUnit: string;
}

/** What the checks of one system read. */
export interface TypeCheckContext {
  /** `bySystemId.` and the system's id. */
  path: string;
  /** Position of the system counted from 1. */
  position: number;
  /**
   * The checks below read just the standard and its edition from here; the sizing inputs come from
   * the details record.
   */
  system: Rec;
  /**
   * Holds the per-type records side by side, each under its own details key. A check takes the
   * record of the current tank type and leaves the others alone, so inputs left from another type
   * raise nothing.
   */
  details: Rec;
  units: UnitPreferences;
  labels: CheckUnitLabels;
  /**
   * The checks return nothing and change neither system nor details. What they find goes into this
   * list and nowhere else.
   */
  findings: FindingList;
}

/**
 * Built by runTypeChecks and not exported, so callers pass the plain context and cannot supply
 * converted figures that disagree with the record. A check that works on typed values alone, such
 * as septicMethodChecks, takes the plain context.
 */
interface BaseCheckContext extends TypeCheckContext {
  /** The record's flows, volumes and areas in base units, read once at the checks' entry. */
  base: DrainageTankBaseFigures;
}

/** The builders' tolerance on the preferred-size ladders, so a size that lands on the top size is not refused. */
const LADDER_TOLERANCE = 1e-9;
/**
 * Subtracted just before a Math.ceil, so that noise from unit conversion does not start another
 * increment. A flow of 25.0000000000001 gpm gives (q - 20) / 5 = 1.00000000000002, which would
 * round up to 2; with the tolerance taken off it rounds to 1.
 */
const INCREMENT_TOLERANCE = 1e-12;

// Typical ranges, in base units where the field has the project's unit.
const RANGE = {
  greaseFlowGpm: [0.1, 2000],
  greaseRetentionMin: [1, 1440],
  dailyFlowGpd: [10, 2_000_000],
  septicRetentionHours: [4, 168],
  septicVolumeGal: [50, 500_000],
  holdingIntervalDays: [1, 3650],
  holdingReserveGal: [50, 5_000_000],
  sumpFlowGpm: [0.1, 8000],
  sumpRunTimeMin: [0.25, 60],
} as const;

/**
 * Covers a missing edition, an empty text and a value that is no text, so the message does not
 * print "undefined" where the edition belongs.
 */
const editionText = (edition: unknown) => (typeof edition === 'string' && edition !== '' ? edition : '(edition unspecified)');
// The standard by its label ("EN 1825", never the stored code EN_1825), a record as unrecognised.
const standardText = (standard: unknown) => interceptorStandardLabel(standard);

/** The per-type record under its details key, an empty record when it is absent. */
const recordOf = (details: Rec, key: string): Rec => (hasOwn(details, key) && isRecord(details[key]) ? details[key] : {});

/**
 * The same pairs as the detailsKey entries of drainageTankTypes, and the two have to agree. A type
 * missing here would have its base figures read from an empty record while its checks still read
 * the typed one.
 */
const DETAILS_KEY: Readonly<Record<string, string>> = {
  'grease-interceptor': 'greaseInterceptor',
  'oil-interceptor': 'oilInterceptor',
  'sand-interceptor': 'sandInterceptor',
  'septic-tank': 'septicTank',
  'holding-tank': 'holdingTank',
  'sump-pit': 'sumpPit',
};

/** Runs the method checks and then the basic checks of the details' tank type. */
export function runTypeChecks(checks: TypeCheckContext, tankType: unknown, read?: ReadFigures): void {
  // Written out member by member: a spread of the context cost a fifth of the whole validation.
  const ctx: BaseCheckContext = {
    path: checks.path,
    position: checks.position,
    system: checks.system,
    details: checks.details,
    units: checks.units,
    labels: checks.labels,
    findings: checks.findings,
    base: figuresOfRecord(
      typeof tankType === 'string' && hasOwn(DETAILS_KEY, tankType) ? recordOf(checks.details, DETAILS_KEY[tankType]) : {},
      checks.units,
      read,
    ),
  };
  // Oil and sand interceptors have method checks only, holding tanks and sumps basic checks only;
  // grease interceptors and septic tanks run both, one after the other. No check hands a result to
  // the next: each reads the record again and shares just the context and its findings list.
  switch (tankType) {
    case 'oil-interceptor':
    case 'sand-interceptor':
      interceptorMethodChecks(ctx, tankType);
      return;
    case 'grease-interceptor':
      greaseMethodChecks(ctx);
      greaseBasicChecks(ctx);
      return;
    case 'septic-tank':
      septicMethodChecks(ctx);
      septicBasicChecks(ctx);
      return;
    case 'holding-tank':
      holdingBasicChecks(ctx);
      return;
    case 'sump-pit':
      sumpBasicChecks(ctx);
      return;
    // An unknown tank type adds no finding here, and its base figures were read from an empty
    // record.
    default:
  }
}

// ---------------------------------------------------------------- oil and sand interceptors

function interceptorMethodChecks(ctx: BaseCheckContext, tankType: 'oil-interceptor' | 'sand-interceptor'): void {
  // Serves both as the key of the record and as the path segment of its findings, so a message
  // points at the record that was read.
  const key = tankType === 'oil-interceptor' ? 'oilInterceptor' : 'sandInterceptor';
  const r = recordOf(ctx.details, key);
  const at = `${ctx.path}.${key}.`;
  const f = ctx.findings;
  const method = r.method;
  // The three tests below form one chain, so a method gets at most one finding: nothing chosen,
  // then a method of another tank type or none registered, then a registered method whose standard
  // or edition does not fit the system.
  const entry = getInterceptorMethod(method);
  if (isEmpty(method)) f.error(at + 'method', 'REQUIRED_FIELD', 'Select an interceptor sizing method');
  else if (!entry || entry.tankType !== tankType)
    f.error(at + 'method', 'UNSUPPORTED_METHOD', 'Method is not registered for this interceptor type');
  else if (!isMethodApplicable(method, ctx.system.standard, ctx.system.standardEdition)) {
    f.error(
      at + 'method',
      'UNSUPPORTED_METHOD_STANDARD',
      `Method requires its cited code and edition; selected ${standardText(ctx.system.standard)} ${editionText(ctx.system.standardEdition)}`,
    );
  }
  const units = ctx.units;
  // A method error above does not end the function. A record with a known method under the wrong
  // edition still has its inputs checked, so the user sees both kinds of finding in one run.
  if (tankType === 'sand-interceptor') {
    // Both sand methods share the same single input and the same area rule. For another method
    // there is no sand input to judge, and the method finding above stands alone.
    if (method !== 'UPC_2021_SAND_FLOW_AREA' && method !== 'UPC_2018_SAND_FLOW_AREA') return;
    f.positiveInSafeRange(at + 'designFlow', r.designFlow, 'Peak incoming flow');
    if (isFiniteNumber(r.designFlow) && r.designFlow > 0) {
      // The typed value is tested and the converted one is used. The cast rests on that guard: a
      // positive finite entry is expected to have a figure in gpm.
      const q = ctx.base.designFlowGpm as number;
      f.safeResult(at + 'designFlow', q, 'Peak incoming flow');
      // The area starts at 2 and grows by 1 for each started 5 gpm above 20. At 33 gpm, 13 / 5 =
      // 2.6 rounds up to 3 and the area is 5; at 10 gpm the step count would be -2, which Math.max
      // holds at 0. The result is worked out just to be range-checked and is not kept.
      f.safeResult(at + 'designFlow', 2 + Math.max(0, Math.ceil((q - 20) / 5 - INCREMENT_TOLERANCE)), 'Sand interceptor inlet area');
    }
    // Leaves before the switch, whose cases belong to oil interceptors.
    return;
  }
  switch (method) {
    case 'IPC_2024_OIL_GARAGE_AREA': {
      // An empty application passes this test; it refuses just a filled-in value that is not among
      // the listed garage applications.
      if (!isEmpty(r.application) && !oilGarageApplications.some((a) => a.value === r.application)) {
        f.error(
          at + 'application',
          'UNSUPPORTED_METHOD',
          'IPC garage area method is only for vehicle service, washing, or fuel dispensing',
        );
      }
      f.positiveInSafeRange(at + 'drainedArea', r.drainedArea, 'Drained garage/service area');
      if (isFiniteNumber(r.drainedArea) && r.drainedArea > 0) {
        const a = ctx.base.drainedAreaFt2 as number;
        f.safeResult(at + 'drainedArea', a, 'Drained area');
        // Six cubic feet cover the first 100 ft2, and each started 100 ft2 beyond adds one. For
        // 450 ft2, 350 / 100 = 3.5 rounds up to 4, so 10 ft3, which is then turned into gallons.
        // Areas under 100 ft2 stay at 6 because the step count is held at 0.
        f.safeResult(
          at + 'drainedArea',
          (6 + Math.max(0, Math.ceil((a - 100) / 100 - INCREMENT_TOLERANCE))) * GALLONS_PER_CUBIC_FOOT,
          'Oil capacity',
        );
      }
      return;
    }
    case 'UPC_2021_OIL_SAND_AUTO_WASH': {
      f.positiveInSafeRange(at + 'vehiclesPerHour', r.vehiclesPerHour, 'Vehicles per hour');
      f.positiveInSafeRange(at + 'wasteFlowPerVehicle', r.wasteFlowPerVehicle, 'Waste flow per vehicle');
      // Kept as a flag because it is used twice: to report a wrong factor and to allow the
      // capacity product below. An absent factor raises no finding here, yet it also keeps the
      // product from being formed.
      const factorOk = r.storageFactor === 1.5 || r.storageFactor === 2;
      if (!isAbsent(r.storageFactor) && !factorOk)
        f.error(at + 'storageFactor', 'INVALID_VALUE', 'Auto-wash storage factor must be 1.5 or 2');
      // The product needs all three inputs. With one of them missing or not a number it would come
      // out as NaN and say nothing about the entries that are there.
      if (
        isFiniteNumber(r.vehiclesPerHour) &&
        r.vehiclesPerHour > 0 &&
        isFiniteNumber(r.wasteFlowPerVehicle) &&
        r.wasteFlowPerVehicle > 0 &&
        factorOk
      ) {
        const gallons = ctx.base.wasteFlowPerVehicleGal as number;
        // For 10 vehicles an hour at 50 gallons each and a factor of 1.5 the capacity is 10 x 50 x
        // 2 x 1.5 = 1500 gallons. Only the waste flow is converted first; the vehicle count and
        // the factor carry no unit.
        f.safeResult(at + 'wasteFlowPerVehicle', r.vehiclesPerHour * gallons * 2 * r.storageFactor, 'Vehicle-wash capacity');
      }
      return;
    }
    case 'UPC_2018_OIL_VEHICLE_COUNT':
      // Number.isSafeInteger turns down fractions and numeric texts alike, so 2.5 and "3" are both
      // refused, while 1 and 10 themselves are accepted. An absent count raises nothing here.
      if (!isAbsent(r.vehicleCount) && !(Number.isSafeInteger(r.vehicleCount) && r.vehicleCount >= 1 && r.vehicleCount <= 10)) {
        f.error(
          at + 'vehicleCount',
          'INVALID_VALUE',
          'UPC 2018 vehicle-count sizing applies to 1-10 vehicles; above ten obtain the AHJ size',
        );
      }
      return;
    case 'UPC_2018_OIL_SERVICE_AREA':
      // An absent service mode passes; any other value than the one supported is refused, since
      // the area rule below does not cover it.
      if (!isAbsent(r.serviceMode) && r.serviceMode !== 'serviced-not-stored') {
        f.error(at + 'serviceMode', 'UNSUPPORTED_METHOD', 'Area sizing applies only where vehicles are serviced but not stored');
      }
      f.positiveInSafeRange(at + 'drainedArea', r.drainedArea, 'Drained service area');
      if (isFiniteNumber(r.drainedArea) && r.drainedArea > 0) {
        const a = ctx.base.drainedAreaFt2 as number;
        f.safeResult(at + 'drainedArea', a, 'Drained service area');
        // Here 6 ft3 is a minimum, not a base to add to as in the IPC garage rule. An area of 450
        // ft2 rounds up to 5 and is lifted to 6; 601 ft2 gives 7. The IPC rule would give 11 ft3
        // at 600 ft2, where this one still gives 6.
        f.safeResult(at + 'drainedArea', Math.max(6, Math.ceil(a / 100 - INCREMENT_TOLERANCE)) * GALLONS_PER_CUBIC_FOOT, 'Oil capacity');
      }
      return;
    case 'UPC_2018_OIL_RATED_FLOW':
      f.positiveInSafeRange(at + 'designFlow', r.designFlow, 'Incoming full flow');
      f.positiveInSafeRange(at + 'manufacturerRatedFlow', r.manufacturerRatedFlow, 'Manufacturer full-flow rating');
      if (isFiniteNumber(r.designFlow) && r.designFlow > 0 && isFiniteNumber(r.manufacturerRatedFlow) && r.manufacturerRatedFlow > 0) {
        f.safeResult(at + 'designFlow', ctx.base.designFlowGpm as number, 'Incoming flow');
        f.safeResult(at + 'manufacturerRatedFlow', ctx.base.manufacturerRatedFlowGpm as number, 'Manufacturer rating');
        // Compares the two entries as typed, which is sound only while both fields are in the same
        // flow unit. An equal rating passes.
        if (r.manufacturerRatedFlow < r.designFlow) {
          f.error(
            at + 'manufacturerRatedFlow',
            'INVALID_VALUE',
            'Manufactured oil interceptor full-flow rating is below incoming full flow',
          );
        }
      }
      return;
    case 'EN_858_2003_LIGHT_LIQUID_NS':
      en858Checks(r, at, ctx);
      return;
    default:
  }
}

/**
 * Works in three stages: the choice fields are tested against their allowed values, then the flows
 * that the discharge type calls for, and last the nominal size if both parts of the density factor
 * are known. A fault in one stage does not stop the next, so a single run can report several
 * fields.
 */
function en858Checks(r: Rec, at: string, ctx: BaseCheckContext): void {
  const f = ctx.findings;
  const discharge = r.enDischargeType;
  if (!isAbsent(discharge) && discharge !== 'trade-waste' && discharge !== 'rainwater-only') {
    f.error(at + 'enDischargeType', 'INVALID_VALUE', 'Select a supported discharge type');
  }
  const config = r.enSeparatorCombination;
  // The own-property test keeps a text such as "constructor", which each plain object inherits,
  // from passing as a configuration.
  const configOk = typeof config === 'string' && hasOwn(en858DensityFactors, config);
  if (!isAbsent(config) && !configOk) f.error(at + 'enSeparatorCombination', 'INVALID_VALUE', 'Select a supported separator configuration');
  const band = r.enDensityBand;
  const bandOk = band === 'le-085' || band === '085-090' || band === '090-095';
  if (!isAbsent(band) && !bandOk) f.error(at + 'enDensityBand', 'INVALID_VALUE', 'Select a supported density band up to 0.95 g/cm3');
  const category = r.enSludgeCategory;
  // The cast only satisfies the compiler. Array includes compares strictly, so a value that is not
  // a text matches none of the four and is reported.
  if (!isAbsent(category) && !['small', 'medium', 'high', 'automatic-carwash'].includes(category as string)) {
    f.error(at + 'enSludgeCategory', 'INVALID_VALUE', 'Select a supported EN 858 Table 5 solids-loading category');
  }
  const rain = r.enRainFlow;
  const waste = r.enWastewaterFlow;
  // Zero is accepted here because a flow may rightly be nil, such as the rain share of a
  // trade-waste system. Whether it must be above zero depends on the discharge type and is settled
  // below.
  if (!isAbsent(rain) && !(isFiniteNumber(rain) && rain >= 0))
    f.error(at + 'enRainFlow', 'INVALID_VALUE', 'Rainwater flow must be finite and nonnegative');
  if (!isAbsent(waste) && !(isFiniteNumber(waste) && waste >= 0)) {
    f.error(at + 'enWastewaterFlow', 'INVALID_VALUE', 'Wastewater flow must be finite and nonnegative');
  }
  // The discharge type decides which flow is mandatory. Rainwater alone needs a rain flow and
  // allows a wastewater entry only if it is absent or exactly 0.
  if (discharge === 'rainwater-only') {
    if (isAbsent(rain)) f.error(at + 'enRainFlow', 'REQUIRED_FIELD', 'Maximum rainwater flow is required');
    f.positiveInSafeRange(at + 'enRainFlow', rain, 'Rainwater flow');
    if (!isAbsent(waste) && waste !== 0)
      f.error(at + 'enWastewaterFlow', 'INVALID_VALUE', 'Rainwater-only method cannot include wastewater');
  } else if (discharge === 'trade-waste') {
    // Rain stays optional with trade waste: a missing rain flow is no finding and counts as 0 in
    // the nominal size.
    if (isAbsent(waste)) f.error(at + 'enWastewaterFlow', 'REQUIRED_FIELD', 'Maximum wastewater flow is required');
    f.positiveInSafeRange(at + 'enWastewaterFlow', waste, 'Wastewater flow');
  }
  // Each flow is taken in two units: gpm for the range checks that follow, and L/s for the nominal
  // size, whose formula is stated in L/s. An undefined figure is passed over.
  const { enRainFlowGpm: rainGpm, enWastewaterFlowGpm: wasteGpm, enRainFlowLps: rainLps, enWastewaterFlowLps: wasteLps } = ctx.base;
  if (rainGpm !== undefined) f.safeResult(at + 'enRainFlow', rainGpm, 'Rainwater flow');
  if (wasteGpm !== undefined) f.safeResult(at + 'enWastewaterFlow', wasteGpm, 'Wastewater flow');
  // Both flags are needed before the factor table is read. With an unknown configuration the outer
  // lookup would give undefined, and reading the band from it would throw.
  if (configOk && bandOk) {
    // NS as the row builder reads it: the flows in L/s, Qr + fx x Qs, times the density factor.
    const qr = rainLps ?? 0;
    const qs = wasteLps ?? 0;
    // Wastewater counts double, and only for trade waste. With 3 L/s of rain and 4 L/s of
    // wastewater the sum is 3 + 2 x 4 = 11 before the density factor; under rainwater-only the
    // multiplier is 0 and the wastewater drops out.
    const k = discharge === 'trade-waste' ? 2 : 0;
    const ns = (qr + k * qs) * en858DensityFactors[config as string][band as string];
    f.safeResult(at + 'enWastewaterFlow', ns, 'EN 858 nominal size');
    // The row builder takes NS 500 for a size within conversion noise of it; so does this check.
    if (ns > 500 + LADDER_TOLERANCE) {
      f.error(
        at + 'enWastewaterFlow',
        'UNSUPPORTED_METHOD',
        'NS exceeds the published preferred sizes; obtain an engineered/product selection',
      );
    }
  }
}

// ---------------------------------------------------------------- grease interceptors

const GREASE_IDS = new Set(interceptorMethodRegistry.filter((m) => m.tankType === 'grease-interceptor').map((m) => m.id));
/**
 * The expected methods by standard, used for a warning and not an error. A standard without an
 * entry here, such as IPC or EN_1825, raises no mismatch warning.
 */
const TYPICAL_METHODS: Readonly<Record<string, { name: string; methods: readonly string[] }>> = {
  PDI_G101: { name: 'PDI G101', methods: ['PDI_G101', 'PDI_G101_FIXTURE_WORKSHEET', 'PDI_G101_PIPE_DIAMETER'] },
  UPC: { name: 'UPC', methods: ['UPC_H9017_MEAL_FACTOR', 'OIL_SAND_UPC_H9017', 'LAUNDRY_UPC_H9017'] },
};

/**
 * A row that is not a record gives an empty list, so it counts neither as started nor as complete.
 */
const fixtureDimensions = (x: unknown): unknown[] => (isRecord(x) ? [x.length, x.width, x.depth] : []);
/** A worksheet row with three positive dimensions. */
const isCompleteFixture = (x: unknown) => {
  // The length test is needed because every() is true for an empty list; without it a row that is
  // no record would pass as complete.
  const dims = fixtureDimensions(x);
  return dims.length === 3 && dims.every((v) => isFiniteNumber(v) && v > 0);
};
/** A worksheet row with any dimension entered. */
const isStartedFixture = (x: unknown) => fixtureDimensions(x).some((v) => !isAbsent(v));
/**
 * Strict comparison, so a factor stored as the text "1.3" is refused.
 */
const isEnFactor = (v: unknown) => v === 1 || v === 1.3;

/**
 * Checks the method itself, its fit with the standard, the inputs that method needs, and last
 * whether it is usual for the standard. Checks that hold whatever the method is, such as the
 * typical ranges, are left to greaseBasicChecks, which runs next.
 */
function greaseMethodChecks(ctx: BaseCheckContext): void {
  const r = recordOf(ctx.details, 'greaseInterceptor');
  const at = `${ctx.path}.greaseInterceptor.`;
  const f = ctx.findings;
  const m = r.method;
  // The two legacy codes get their own message here. greaseBasicChecks lets them through its
  // invalid-method test, so they are not reported a second time as unknown.
  if (isEmpty(m)) f.error(at + 'method', 'REQUIRED_FIELD', 'Select a grease interceptor sizing method');
  else if (m === 'manufacturer' || m === 'code') {
    f.error(
      at + 'method',
      'UNSUPPORTED_METHOD',
      'Legacy manufacturer/generic sizing is not source-verified and cannot produce a current result',
    );
  }
  // The stored PDI code is looked up under the worksheet's id to get a registry entry, while
  // applicability is still asked for the method as stored. A method without an entry is skipped
  // here and reported as invalid by greaseBasicChecks.
  const entry = getInterceptorMethod(m === PDI_G101_STORED_METHOD ? 'PDI_G101_FIXTURE_WORKSHEET' : m);
  if (entry && !isMethodApplicable(m, ctx.system.standard, ctx.system.standardEdition, hasOwn(r, 'subtype') ? r.subtype : undefined)) {
    // An entry with a subtype is tied to a kind of equipment, so its failure is reported as an
    // equipment mismatch; an entry without one can only fail on standard or edition.
    f.error(
      at + 'method',
      entry.subtype ? 'UNSUPPORTED_EQUIPMENT_METHOD' : 'UNSUPPORTED_METHOD_STANDARD',
      `${entry.label} is not applicable to the selected standard, edition, or equipment type`,
    );
  }
  // Shared by the worksheet and the pipe-diameter methods, each of which words its own message. An
  // absent period is not bad.
  const drainPeriodBad = !isAbsent(r.drainPeriodMinutes) && r.drainPeriodMinutes !== 1 && r.drainPeriodMinutes !== 2;
  switch (m) {
    case 'PDI_G101':
    case 'PDI_G101_FIXTURE_WORKSHEET': {
      const fixtures: unknown[] = Array.isArray(r.fixtures) ? r.fixtures : [];
      // One complete row or a design flow is enough. Any finite flow meets this test, and its sign
      // is looked at later in greaseBasicChecks.
      if (!fixtures.some(isCompleteFixture) && !isFiniteNumber(r.designFlow)) {
        f.error(at + 'fixtures', 'REQUIRED_FIELD', 'Provide complete fixture dimensions or a design flow');
      }
      // Separate from the test above: a worksheet with one complete row and one holding just a
      // length of 20 passes that test and fails this one. Rows with no dimension entered are
      // ignored.
      if (fixtures.some((x) => isStartedFixture(x) && !isCompleteFixture(x))) {
        f.error(at + 'fixtures', 'INVALID_RELATION', 'Each started fixture row requires positive length, width, and depth');
      }
      if (drainPeriodBad)
        f.error(at + 'drainPeriodMinutes', 'INVALID_VALUE', 'PDI G101 fixture worksheet supports 1- or 2-minute drain periods');
      break;
    }
    case 'PDI_G101_PIPE_DIAMETER':
      // A missing diameter and an unsupported one such as 5 share this finding, since the tables
      // have entries to select for 2, 3 and 4 only.
      if (r.pipeDiameterIn !== 2 && r.pipeDiameterIn !== 3 && r.pipeDiameterIn !== 4) {
        f.error(at + 'pipeDiameterIn', 'REQUIRED_FIELD', 'Select a supported PDI G101 pipe diameter');
      }
      if (drainPeriodBad) f.error(at + 'drainPeriodMinutes', 'INVALID_VALUE', 'PDI G101 pipe tables support 1- or 2-minute drain periods');
      break;
    case 'UPC_H9017_MEAL_FACTOR':
      // Meals per peak hour is the one input this method insists on; waste flow, storage factor
      // and operating hours are checked only when they are supplied.
      f.greaterThanZero(at + 'mealsPerPeakHour', r.mealsPerPeakHour, 'Meals per peak hour');
      f.greaterThanZeroWhenSupplied(at + 'wasteFlowGalPerMeal', r.wasteFlowGalPerMeal, 'Waste flow per meal');
      f.greaterThanZeroWhenSupplied(at + 'storageFactor', r.storageFactor, 'Storage factor');
      if (!isAbsent(r.storageFactor) && r.storageFactor !== 1 && r.storageFactor !== 2 && r.storageFactor !== 3) {
        f.error(at + 'storageFactor', 'INVALID_VALUE', 'UPC kitchen storage factor must be 1, 2, or 3');
      }
      f.greaterThanZeroWhenSupplied(at + 'operatingHours', r.operatingHours, 'Operating hours');
      if (isFiniteNumber(r.operatingHours) && r.operatingHours > 24) {
        f.error(at + 'operatingHours', 'INVALID_VALUE', 'Operating hours cannot exceed 24 hours per day');
      }
      break;
    case 'EN_1825_2002_GREASE_NS':
      en1825Checks(r, at, ctx);
      break;
    case 'EPA_1980_RESTAURANT_FORMULA':
    case 'EPA_1980_INSTITUTIONAL_FORMULA': {
      // The two EPA formulas differ in what drives the flow: seats and operating hours for a
      // restaurant, meals per day for an institution. The waste flow, storage and loading checks
      // after that are common and differ only in the table they read.
      const restaurant = m === 'EPA_1980_RESTAURANT_FORMULA';
      if (restaurant) {
        f.positiveWholeNumber(at + 'seats', r.seats, 'Dining seats');
        f.greaterThanZero(at + 'operatingHours', r.operatingHours, 'Operating hours');
        if (isFiniteNumber(r.operatingHours) && r.operatingHours > 24) {
          f.error(at + 'operatingHours', 'INVALID_VALUE', 'Operating hours cannot exceed 24 hours per day');
        }
      } else f.greaterThanZero(at + 'mealsPerDay', r.mealsPerDay, 'Meals per day');
      f.greaterThanZeroWhenSupplied(at + 'wasteFlowGalPerMeal', r.wasteFlowGalPerMeal, 'Waste flow per meal');
      const table = restaurant ? epaRestaurantFactors : epaInstitutionalFactors;
      // The minimum comes from the chosen method's table, so the same factor can be accepted for
      // one EPA method and refused for the other if their minimums differ.
      if (!isAbsent(r.storageFactor) && !(isFiniteNumber(r.storageFactor) && r.storageFactor >= table.storageFactorMin)) {
        f.error(at + 'storageFactor', 'INVALID_VALUE', `Storage factor must be at least ${table.storageFactorMin}`);
      }
      // The key has to be an entry of the selected method's own table. After a switch between the
      // two EPA methods, a key that only the other table holds is reported instead of being read
      // as undefined by a sizing step.
      if (!isEmpty(r.loadingFactorKey) && !(typeof r.loadingFactorKey === 'string' && hasOwn(table.loadingFactors, r.loadingFactorKey))) {
        f.error(at + 'loadingFactorKey', 'INVALID_VALUE', 'Loading factor does not apply to the selected EPA method');
      }
      break;
    }
    case 'EPA_1980_TABLE8_1':
    case 'GRAVITY_FLOW_30MIN':
      f.greaterThanZero(at + 'designFlow', r.designFlow, 'Design flow');
      break;
    case 'OIL_SAND_UPC_H9017':
      f.greaterThanZero(at + 'vehiclesPerHour', r.vehiclesPerHour, 'Vehicles per hour');
      // The field is named for meals, but this method reads it as waste per vehicle and the
      // laundry method reads it as waste per cycle. Unlike in the meal-factor method it is
      // mandatory in both.
      f.greaterThanZero(at + 'wasteFlowGalPerMeal', r.wasteFlowGalPerMeal, 'Waste flow per vehicle');
      f.greaterThanZeroWhenSupplied(at + 'storageFactor', r.storageFactor, 'Storage factor');
      if (!isAbsent(r.storageFactor) && r.storageFactor !== 1.5 && r.storageFactor !== 2) {
        f.error(at + 'storageFactor', 'INVALID_VALUE', 'UPC auto-washer storage factor must be 1.5 or 2');
      }
      break;
    case 'LAUNDRY_UPC_H9017':
      f.positiveWholeNumber(at + 'machinesCount', r.machinesCount, 'Machine count');
      f.greaterThanZero(at + 'wasteFlowGalPerMeal', r.wasteFlowGalPerMeal, 'Waste flow per cycle');
      f.greaterThanZeroWhenSupplied(at + 'storageFactor', r.storageFactor, 'Storage factor');
      if (!isAbsent(r.storageFactor) && r.storageFactor !== 1.5) {
        f.error(at + 'storageFactor', 'INVALID_VALUE', 'UPC laundry rock-filter storage factor is 1.5');
      }
      // Cycles per hour is optional: left out, it raises nothing, but an entry has to be above
      // zero.
      if (!isAbsent(r.cyclesPerHour)) f.greaterThanZero(at + 'cyclesPerHour', r.cyclesPerHour, 'Cycles per hour');
      break;
    default:
  }
  // The own-property test keeps inherited names from matching, and a standard that is not text has
  // no typical list.
  const typical =
    typeof ctx.system.standard === 'string' && hasOwn(TYPICAL_METHODS, ctx.system.standard)
      ? TYPICAL_METHODS[ctx.system.standard]
      : undefined;
  // Runs after the switch whatever the switch found, so a method can carry this warning on top of
  // an applicability error. For instance, EPA_1980_TABLE8_1 under the UPC standard is warned about
  // because it is not in the UPC list.
  if (!isEmpty(m) && typical && !typical.methods.includes(m as string)) {
    f.warning(
      at + 'method',
      'METHOD_STANDARD_MISMATCH',
      `The selected method is not the typical choice for the ${typical.name} standard — confirm it matches your governing document.`,
    );
  }
}

/**
 * First reports the fields one by one, then multiplies them into the nominal size if they are all
 * usable. Each early return below means the size cannot be formed, not that the record is in
 * order.
 */
function en1825Checks(r: Rec, at: string, ctx: BaseCheckContext): void {
  const f = ctx.findings;
  f.greaterThanZero(at + 'designFlow', r.designFlow, 'Measured kitchen wastewater flow');
  if (!isAbsent(r.enFlowBasis) && r.enFlowBasis !== 'measured') {
    f.error(at + 'enFlowBasis', 'UNSUPPORTED_METHOD', 'This path requires measured peak kitchen flow');
  }
  if (!isAbsent(r.enTemperatureFactor) && !isEnFactor(r.enTemperatureFactor)) {
    f.error(at + 'enTemperatureFactor', 'INVALID_VALUE', 'Select EN 1825 temperature factor 1 or 1.3');
  }
  // Turns the stored basis into its density factor, 1 or 1.5. Undefined stands for both an absent
  // and an unknown basis; the line after reports only the unknown one.
  const density = r.enDensityBasis === 'kitchen-organic' ? 1 : r.enDensityBasis === 'documented-over-0.94' ? 1.5 : undefined;
  if (!isAbsent(r.enDensityBasis) && density === undefined) {
    f.error(at + 'enDensityBasis', 'INVALID_VALUE', 'Select a supported organic grease density basis');
  }
  if (!isAbsent(r.enDetergentFactor) && !isEnFactor(r.enDetergentFactor)) {
    f.error(at + 'enDetergentFactor', 'INVALID_VALUE', 'Select EN 1825 detergent factor 1 or 1.3');
  }
  // greaterThanZero has already looked at this flow, so the function can stop without a further
  // finding.
  if (!(isFiniteNumber(r.designFlow) && r.designFlow > 0)) return;
  const q = ctx.base.designFlowLps as number;
  // A very large entry can overflow during conversion to L/s. It is caught here, before the
  // product, so that the message names the flow and not the calculated size.
  if (!Number.isFinite(q) || q > Number.MAX_SAFE_INTEGER) {
    f.error(at + 'designFlow', 'INVALID_VALUE', 'Measured flow exceeds supported numeric range');
    return;
  }
  // An absent choice raises no finding in this function, but it does end it: a size worked out
  // with a missing factor would be NaN.
  if (r.enFlowBasis !== 'measured' || !isEnFactor(r.enTemperatureFactor) || !isEnFactor(r.enDetergentFactor) || density === undefined)
    return;
  // With factors 1.3, 1.5 and 1.3, a flow of 4 L/s gives 10.14 and passes, while 10 L/s gives
  // 25.35 and is refused below as larger than the top size of 25.
  const ns = q * r.enTemperatureFactor * density * r.enDetergentFactor;
  if (!Number.isFinite(ns) || ns > Number.MAX_SAFE_INTEGER)
    f.error(at + 'designFlow', 'INVALID_VALUE', 'Calculated NS exceeds supported numeric range');
  // The row builder takes NS 25 for a size within conversion noise of it; so does this check.
  else if (ns > 25 + LADDER_TOLERANCE) {
    f.error(at + 'designFlow', 'UNSUPPORTED_METHOD', 'NS exceeds preferred EN 1825 sizes; select a permissible larger product separately');
  }
}

/**
 * Applies to the record whatever its method is, so a design flow is range-checked even where the
 * chosen method does not use it.
 */
function greaseBasicChecks(ctx: BaseCheckContext): void {
  const r = recordOf(ctx.details, 'greaseInterceptor');
  const at = `${ctx.path}.greaseInterceptor.`;
  const f = ctx.findings;
  const m = r.method;
  if (m === undefined || m === '')
    f.warning(`${ctx.path}.greaseInterceptor`, 'MISSING_INPUTS', `System ${ctx.position} grease interceptor inputs are not set yet`);
  // Accepts the ids that the registry lists for grease interceptors, plus the stored PDI code and
  // the two legacy codes, which greaseMethodChecks deals with itself. A new grease method
  // therefore needs only its registry entry to be known here.
  if (!isEmpty(m) && m !== PDI_G101_STORED_METHOD && m !== 'code' && m !== 'manufacturer' && !GREASE_IDS.has(m as string)) {
    f.error(at + 'method', 'INVALID_VALUE', 'Grease interceptor method is invalid');
  }
  const { flow } = ctx.units;
  f.nonNegative(at + 'designFlow', r.designFlow, 'Design flow');
  f.aboveZero(at + 'designFlow', r.designFlow, 'Design flow');
  // The converted figure is compared because the limits are in gpm; the typed number could be in
  // another unit. The flow unit and its label go along for the message.
  f.typicalRangeInBase(
    at + 'designFlow',
    ctx.base.designFlowGpm,
    'Design flow',
    RANGE.greaseFlowGpm[0],
    RANGE.greaseFlowGpm[1],
    'flow',
    flow,
    ctx.labels.flowUnit,
  );
  f.nonNegative(at + 'retentionMinutes', r.retentionMinutes, 'Retention minutes');
  f.aboveZero(at + 'retentionMinutes', r.retentionMinutes, 'Retention minutes');
  // Minutes are the same in each unit system, so the typed value is compared directly and no base
  // figure is involved.
  f.typicalRange(
    at + 'retentionMinutes',
    r.retentionMinutes,
    'Retention minutes',
    RANGE.greaseRetentionMin[0],
    RANGE.greaseRetentionMin[1],
    'min',
  );
}

// ---------------------------------------------------------------- septic and holding tanks

const SEPTIC_METHODS = new Set([
  'UPC_H2011_BEDROOMS',
  'UPC_H2011_MULTI_DWELLING',
  'UPC_H2011_FIXTURE_UNITS',
  'UPC_H2011A_FLOW_FORMULA',
  'UPC_H2011_4_OCCUPANCY_FLOW',
  'EPA_1980_BEDROOM_DESIGN',
  'SEPTIC_RETENTION_PRACTICE',
]);

/**
 * Takes the plain context because these tests ask for presence, sign and whole numbers, which do
 * not depend on the unit a value is typed in.
 */
function septicMethodChecks(ctx: TypeCheckContext): void {
  const r = recordOf(ctx.details, 'septicTank');
  const at = `${ctx.path}.septicTank.`;
  const f = ctx.findings;
  // Two readings of the method are kept apart. s is the text stored in the record; e is what
  // effectiveSepticMethod makes of the record and the standard. Inputs tied to an explicit choice
  // go by s, while the flow-formula inputs and the edition test go by e, so these two also apply
  // when the method in effect is not the stored one.
  const s = r.sizingMethod;
  const e = effectiveSepticMethod(r, ctx.system.standard);
  if (!isEmpty(s) && !SEPTIC_METHODS.has(s as string))
    f.error(at + 'sizingMethod', 'INVALID_VALUE', 'Septic tank sizing method is invalid');
  if (s === 'UPC_H2011_BEDROOMS' || s === 'EPA_1980_BEDROOM_DESIGN') f.wholeNumberAtLeast(at + 'bedrooms', r.bedrooms, 'Bedrooms');
  // The extra argument raises the minimum to 2, since a single dwelling is not a multi-dwelling
  // case.
  if (s === 'UPC_H2011_MULTI_DWELLING') f.wholeNumberAtLeast(at + 'dwellingUnits', r.dwellingUnits, 'Dwelling units', 2);
  if (s === 'UPC_H2011_FIXTURE_UNITS') f.greaterThanZero(at + 'fixtureUnits', r.fixtureUnits, 'Fixture units');
  if (s === 'SEPTIC_RETENTION_PRACTICE') {
    f.greaterThanZero(at + 'dailyFlow', r.dailyFlow, 'Daily flow');
    f.greaterThanZero(at + 'retentionHours', r.retentionHours, 'Retention hours');
    if (isFiniteNumber(r.sludgeScumStorageVolume) && r.sludgeScumStorageVolume < 0) {
      f.error(at + 'sludgeScumStorageVolume', 'INVALID_VALUE', 'Sludge/scum storage volume cannot be negative');
    }
  }
  // The multiplier may be left out; if given, it must lie from 2 to 3 with both ends allowed.
  if (s === 'EPA_1980_BEDROOM_DESIGN' && !isAbsent(r.designFlowMultiplier)) {
    const m = r.designFlowMultiplier;
    if (!(isFiniteNumber(m) && m >= 2 && m <= 3))
      f.error(at + 'designFlowMultiplier', 'INVALID_VALUE', 'EPA tank multiplier must be between 2 and 3');
  }
  // The three inputs are tested separately, so a record with none of them gets three findings at
  // once. Number.isSafeInteger refuses a fractional occupancy count such as 12.5.
  if (s === 'UPC_H2011_4_OCCUPANCY_FLOW') {
    if (isEmpty(r.occupancyKey)) f.error(at + 'occupancyKey', 'REQUIRED_FIELD', 'Select an occupancy from UPC Table H 201.1(4)');
    if (!(Number.isSafeInteger(r.occupants) && r.occupants > 0)) {
      f.error(at + 'occupants', 'REQUIRED_FIELD', 'Occupancy unit count must be a positive whole number');
    }
    if (!(isFiniteNumber(r.fixtureUnits) && r.fixtureUnits > 0)) {
      f.error(at + 'fixtureUnits', 'REQUIRED_FIELD', 'Fixture units are required to compare the UPC non-dwelling sizing bases');
    }
  }
  if (e === 'UPC_H2011A_FLOW_FORMULA') {
    if (!(isFiniteNumber(r.dailyFlow) && r.dailyFlow > 0))
      f.error(at + 'dailyFlow', 'REQUIRED_FIELD', 'A positive UPC design flow is required');
    if (!(isFiniteNumber(r.fixtureUnits) && r.fixtureUnits > 0)) {
      f.error(at + 'fixtureUnits', 'REQUIRED_FIELD', 'Fixture units are required to compare the UPC sizing bases');
    }
  }
  // The prefix decides which methods are tied to the standard and edition; the EPA and retention
  // methods are not tested here. A new UPC septic method has to keep the UPC_ prefix or this test
  // would pass it by.
  if (e.startsWith('UPC_') && !isMethodApplicable(e, ctx.system.standard, ctx.system.standardEdition)) {
    f.error(
      at + 'sizingMethod',
      'UNSUPPORTED_METHOD_STANDARD',
      'UPC Appendix H method requires the verified UPC 2021 edition and a UPC governing basis',
    );
  }
}

function septicBasicChecks(ctx: BaseCheckContext): void {
  const r = recordOf(ctx.details, 'septicTank');
  const at = `${ctx.path}.septicTank.`;
  const f = ctx.findings;
  // True for the known methods other than retention practice. Those do not size from the retention
  // figures, so blank retention inputs are not asked for below.
  const tableMethod = r.sizingMethod !== 'SEPTIC_RETENTION_PRACTICE' && SEPTIC_METHODS.has(r.sizingMethod as string);
  // If nothing has been entered, one warning on the whole record replaces separate ones per field.
  // Once any of the three is filled in, the daily flow and retention hours are asked for by name.
  if (isAbsent(r.dailyFlow) && isAbsent(r.retentionHours) && isAbsent(r.sludgeScumStorageVolume) && !tableMethod) {
    f.warning(`${ctx.path}.septicTank`, 'MISSING_INPUTS', `System ${ctx.position} septic tank inputs are not set yet`);
  } else if (!tableMethod) {
    f.softRequired(at + 'dailyFlow', r.dailyFlow, 'Daily flow');
    f.softRequired(at + 'retentionHours', r.retentionHours, 'Retention hours');
  }
  // The order matters: the loop for values above zero takes the first four entries, so a field
  // that may be zero has to come after them.
  const fields: [string, string][] = [
    ['dailyFlow', 'Daily flow'],
    ['retentionHours', 'Retention hours'],
    ['fixtureUnits', 'Fixture units'],
    ['actualTankCapacity', 'Selected tank capacity'],
    ['sludgeScumStorageVolume', 'Sludge/scum storage volume'],
  ];
  for (const [key, label] of fields) f.nonNegative(at + key, r[key], label);
  // Leaves out the sludge/scum volume, the fifth entry, for which zero is a valid answer.
  for (const [key, label] of fields.slice(0, 4)) f.aboveZero(at + key, r[key], label);
  if (isFiniteNumber(r.sludgeScumStorageVolume) && r.sludgeScumStorageVolume < 0) {
    f.error(at + 'sludgeScumStorageVolume', 'INVALID_VALUE', 'Sludge/scum storage volume cannot be negative');
  }
  dailyFlowRange(ctx, at + 'dailyFlow', ctx.base.dailyFlowGpd);
  f.typicalRange(
    at + 'retentionHours',
    r.retentionHours,
    'Retention hours',
    RANGE.septicRetentionHours[0],
    RANGE.septicRetentionHours[1],
    'hours',
  );
  volumeRange(
    ctx,
    at + 'sludgeScumStorageVolume',
    ctx.base.sludgeScumStorageVolumeGal,
    'Sludge/scum storage volume',
    RANGE.septicVolumeGal,
  );
  volumeRange(ctx, at + 'actualTankCapacity', ctx.base.actualTankCapacityGal, 'Selected tank capacity', RANGE.septicVolumeGal);
}

/**
 * Shared by septic and holding tanks, which therefore have the same typical band of 10 to
 * 2,000,000 gallons a day. It expects gallons per day, so callers pass the base figure and not the
 * typed value.
 */
function dailyFlowRange(ctx: BaseCheckContext, path: string, gpd: number | undefined): void {
  const unit = ctx.units.dailyVolume;
  ctx.findings.typicalRangeInBase(
    path,
    gpd,
    'Daily flow',
    RANGE.dailyFlowGpd[0],
    RANGE.dailyFlowGpd[1],
    'dailyVolume',
    unit,
    ctx.labels.dayUnit,
  );
}

/**
 * The band is a parameter because the tank types differ: the septic volumes go up to 500,000
 * gallons and the holding reserve up to 5,000,000. The figure passed in must already be in
 * gallons.
 */
function volumeRange(
  ctx: BaseCheckContext,
  path: string,
  gallons: number | undefined,
  label: string,
  range: readonly [number, number],
): void {
  const unit = ctx.units.volume;
  ctx.findings.typicalRangeInBase(path, gallons, label, range[0], range[1], 'volume', unit, ctx.labels.volumeUnit);
}

function holdingBasicChecks(ctx: BaseCheckContext): void {
  const r = recordOf(ctx.details, 'holdingTank');
  const at = `${ctx.path}.holdingTank.`;
  const f = ctx.findings;
  // Any one of the three entries counts as a start, after which flow and interval are asked for.
  // The reserve volume is not asked for: a record with only a reserve is started but still lacks
  // both others.
  if (!isAbsent(r.dailyFlow) || !isAbsent(r.pumpOutIntervalDays) || !isAbsent(r.reserveVolume)) {
    f.softRequired(at + 'dailyFlow', r.dailyFlow, 'Daily flow');
    f.softRequired(at + 'pumpOutIntervalDays', r.pumpOutIntervalDays, 'Pump-out interval days');
  } else f.warning(`${ctx.path}.holdingTank`, 'MISSING_INPUTS', `System ${ctx.position} holding tank inputs are not set yet`);
  f.nonNegative(at + 'dailyFlow', r.dailyFlow, 'Daily flow');
  f.nonNegative(at + 'pumpOutIntervalDays', r.pumpOutIntervalDays, 'Pump-out interval days');
  f.nonNegative(at + 'reserveVolume', r.reserveVolume, 'Reserve volume');
  f.nonNegative(at + 'alarmReserveDays', r.alarmReserveDays, 'Alarm reserve days');
  f.aboveZero(at + 'dailyFlow', r.dailyFlow, 'Daily flow');
  f.aboveZero(at + 'pumpOutIntervalDays', r.pumpOutIntervalDays, 'Pump-out interval days');
  if (isFiniteNumber(r.reserveVolume) && r.reserveVolume < 0)
    f.error(at + 'reserveVolume', 'INVALID_VALUE', 'Reserve volume cannot be negative');
  // Written as a negated test so that an absent value, a text and a number that is too small all
  // land here; the code then tells the absent one from the rest. It applies even when the other
  // inputs are blank.
  if (!(isFiniteNumber(r.alarmReserveDays) && r.alarmReserveDays >= holdingAlarmReserveDays)) {
    f.error(
      at + 'alarmReserveDays',
      isAbsent(r.alarmReserveDays) ? 'REQUIRED_FIELD' : 'INVALID_VALUE',
      `Alarm reserve must be at least ${holdingAlarmReserveDays} days`,
    );
  }
  dailyFlowRange(ctx, at + 'dailyFlow', ctx.base.dailyFlowGpd);
  f.typicalRange(
    at + 'pumpOutIntervalDays',
    r.pumpOutIntervalDays,
    'Pump-out interval days',
    RANGE.holdingIntervalDays[0],
    RANGE.holdingIntervalDays[1],
    'days',
  );
  volumeRange(ctx, at + 'reserveVolume', ctx.base.reserveVolumeGal, 'Reserve volume', RANGE.holdingReserveGal);
}

// ---------------------------------------------------------------- sump pits

const isBlankText = (v: unknown) => typeof v !== 'string' || v.trim() === '';
/**
 * A type guard, so a value that passes can be used in arithmetic and formatting without a cast.
 */
const positive = (v: unknown): v is number => isFiniteNumber(v) && v > 0;

/**
 * There is no early return: missing entries, wrong choices and broken relations are all reported
 * in one run. A relation between two values is tested only when both are numbers, so a missing
 * level is reported as missing and not also as out of order.
 */
function sumpBasicChecks(ctx: BaseCheckContext): void {
  const r = recordOf(ctx.details, 'sumpPit');
  const at = `${ctx.path}.sumpPit.`;
  const f = ctx.findings;
  const flowUnit = ctx.units.flow;
  // Asks about one fixed geometry method and not the record's sizingMethod, because the edition
  // requirement holds for a sump whichever inflow method is stored.
  if (!isMethodApplicable('SUMP_IPC_GEOMETRY', ctx.system.standard, ctx.system.standardEdition)) {
    f.error(
      at + 'standardEdition',
      'UNSUPPORTED_METHOD_STANDARD',
      'Sump code checks require IPC 2021 or IPC 2024 to be selected explicitly',
    );
  }
  if (!isAbsent(r.inflowRate) || !isAbsent(r.pumpCapacity) || !isAbsent(r.targetRunTimeMinutes))
    f.softRequired(at + 'inflowRate', r.inflowRate, 'Inflow rate');
  else f.warning(`${ctx.path}.sumpPit`, 'MISSING_INPUTS', `System ${ctx.position} sump pit inputs are not set yet`);
  if (r.application !== 'sanitary-ejector' && r.application !== 'stormwater' && r.application !== 'groundwater-subsoil') {
    f.error(at + 'application', 'REQUIRED_FIELD', 'Select the sump application before calculating');
  }
  // Duplex is a known choice that cannot be calculated, so it gets a different code from a missing
  // or unknown arrangement, which is treated as not yet selected.
  if (r.pumpArrangement === 'duplex') {
    f.error(
      at + 'pumpArrangement',
      'UNSUPPORTED_METHOD',
      'Duplex sump cycling is not implemented; preserve inputs but do not calculate with a simplex model',
    );
  } else if (r.pumpArrangement !== 'simplex') f.error(at + 'pumpArrangement', 'REQUIRED_FIELD', 'Select the pump arrangement');
  if (!positive(r.inflowRate)) f.error(at + 'inflowRate', 'REQUIRED_FIELD', 'A positive design inflow rate is required');
  if (!positive(r.pumpCapacity)) f.error(at + 'pumpCapacity', 'REQUIRED_FIELD', 'Enter delivered pump flow at the documented duty point');
  // The pump must deliver more than flows in, or the level never falls: 60 gpm against 40 leaves
  // 20 gpm to empty the pit, while 50 against 50 leaves none and is refused. Rational inflow and
  // duplex are left out because they get their own findings.
  if (
    r.sizingMethod !== 'SUMP_RATIONAL_INFLOW' &&
    r.pumpArrangement === 'simplex' &&
    isFiniteNumber(r.inflowRate) &&
    isFiniteNumber(r.pumpCapacity) &&
    !((ctx.base.pumpCapacityGpm as number) > (ctx.base.inflowRateGpm as number))
  ) {
    f.error(
      at + 'pumpCapacity',
      'INVALID_RELATION',
      'The selected simplex constant-flow cycle model requires delivered duty flow above the design inflow to calculate pump-down volume',
    );
  }
  if (r.sizingMethod === 'SUMP_RATIONAL_INFLOW') {
    f.error(
      at + 'sizingMethod',
      'UNSUPPORTED_METHOD',
      'Rational-method inflow is not implemented; the stored method is preserved but unsupported',
    );
  }
  // Text made only of spaces counts as blank, so it does not pass as a documented basis.
  if (isBlankText(r.inflowDesignBasis)) f.error(at + 'inflowDesignBasis', 'REQUIRED_FIELD', 'Document the inflow design basis');
  if (isBlankText(r.pumpCurveReference))
    f.error(at + 'pumpCurveReference', 'REQUIRED_FIELD', 'Provide manufacturer/pump-curve evidence for the duty point');
  f.nonNegative(at + 'inflowRate', r.inflowRate, 'Inflow rate');
  f.aboveZero(at + 'inflowRate', r.inflowRate, 'Inflow rate');
  f.nonNegative(at + 'pumpCapacity', r.pumpCapacity, 'Pump capacity');
  f.aboveZero(at + 'pumpCapacity', r.pumpCapacity, 'Pump capacity');
  f.typicalRangeInBase(
    at + 'pumpCapacity',
    ctx.base.pumpCapacityGpm,
    'Pump capacity',
    RANGE.sumpFlowGpm[0],
    RANGE.sumpFlowGpm[1],
    'flow',
    flowUnit,
    ctx.labels.flowUnit,
  );
  f.nonNegative(at + 'targetRunTimeMinutes', r.targetRunTimeMinutes, 'Target run time minutes');
  f.aboveZero(at + 'targetRunTimeMinutes', r.targetRunTimeMinutes, 'Target run time minutes');
  if (!positive(r.targetRunTimeMinutes))
    f.error(at + 'targetRunTimeMinutes', 'REQUIRED_FIELD', 'A positive target run time is required for the cycle estimate');
  f.nonNegative(at + 'totalDynamicHeadFt', r.totalDynamicHeadFt, 'Total dynamic head');
  f.aboveZero(at + 'totalDynamicHeadFt', r.totalDynamicHeadFt, 'Total dynamic head');
  if (!positive(r.totalDynamicHeadFt))
    f.error(at + 'totalDynamicHeadFt', 'REQUIRED_FIELD', 'A positive total dynamic head is required for the pump duty point');
  if (!positive(r.pitDiameterIn)) f.error(at + 'pitDiameterIn', 'REQUIRED_FIELD', 'A positive pit diameter is required');
  if (!positive(r.pitDepthIn)) f.error(at + 'pitDepthIn', 'REQUIRED_FIELD', 'A positive pit depth is required');
  // All four are heights above the pit bottom, in inches like the pit depth, and can therefore be
  // compared with it and with one another without conversion.
  const levels: [string, string][] = [
    ['pumpOffLevelIn', 'Pump-off level'],
    ['pumpOnLevelIn', 'Pump-on level'],
    ['alarmLevelIn', 'Alarm level'],
    ['inletInvertLevelIn', 'Inlet invert level'],
  ];
  for (const [key, label] of levels) {
    const level = r[key];
    // Zero is a valid height, the pit bottom itself, and a level equal to the pit depth is
    // accepted too. The depth comparison waits until the level is known to be a usable number.
    if (!(isFiniteNumber(level) && level >= 0))
      f.error(at + key, 'REQUIRED_FIELD', `${label} must be a nonnegative elevation above the pit bottom`);
    else if (isFiniteNumber(r.pitDepthIn) && level > r.pitDepthIn)
      f.error(at + key, 'INVALID_RELATION', `${label} cannot exceed the entered pit depth`);
  }
  const off = r.pumpOffLevelIn;
  const on = r.pumpOnLevelIn;
  // Equal levels are refused as well, since they would leave no height to pump down.
  if (isFiniteNumber(off) && isFiniteNumber(on) && !(on > off))
    f.error(at + 'pumpOnLevelIn', 'INVALID_RELATION', 'Pump-on level must be above pump-off level');
  if (isFiniteNumber(on) && isFiniteNumber(r.alarmLevelIn) && !(r.alarmLevelIn > on)) {
    f.error(at + 'alarmLevelIn', 'INVALID_RELATION', 'Alarm level must be above pump-on level');
  }
  // The levels rise off < on < alarm < inlet: an alarm at or above the inlet invert sounds only once
  // the inlet is flooded, and an alarm closer to pump-off than the clearance typed does not give it.
  const alarm = r.alarmLevelIn;
  const inlet = r.inletInvertLevelIn;
  // Formats a height for a message through the project's unit preferences. Not to be confused with
  // at, the path prefix of the findings.
  const at_ = (v: number) => pitLengthText(v, ctx.units);
  if (isFiniteNumber(alarm) && isFiniteNumber(inlet) && !(inlet > alarm)) {
    f.error(
      at + 'inletInvertLevelIn',
      'INVALID_RELATION',
      `Inlet invert level (${at_(inlet)}) must be above alarm level (${at_(alarm)}): the inlet would flood before the alarm sounds`,
    );
  }
  // One fault at a field is said once: an alarm not above pump-on says that first.
  const alarmAboveOn = !(isFiniteNumber(on) && isFiniteNumber(alarm)) || alarm > on;
  // With pump-off at 6 in and a clearance of 12 in, the alarm must be at 18 in or higher: 17 is
  // reported and 18 passes. Without a positive clearance there is nothing to compare and the test
  // is skipped.
  if (alarmAboveOn && isFiniteNumber(alarm) && isFiniteNumber(off) && positive(r.alarmClearanceIn) && alarm < off + r.alarmClearanceIn) {
    f.error(
      at + 'alarmLevelIn',
      'INVALID_RELATION',
      `Alarm level (${at_(alarm)}) must be at least the alarm clearance (${at_(r.alarmClearanceIn)}) above the pump-off level (${at_(off)})`,
    );
  }
  // The volume comparison needs a net outflow and a rising pair of levels; without them the
  // required or the available volume would be zero or negative and the comparison meaningless.
  // Those cases are reported by the tests above.
  if (
    isFiniteNumber(r.pumpCapacity) &&
    isFiniteNumber(r.inflowRate) &&
    isFiniteNumber(r.targetRunTimeMinutes) &&
    isFiniteNumber(r.pitDiameterIn) &&
    isFiniteNumber(on) &&
    isFiniteNumber(off) &&
    r.pumpCapacity > r.inflowRate &&
    on > off
  ) {
    // Gallons to remove in one run: the net outflow times the run time. A pump of 60 gpm against
    // 40 gpm of inflow for 2 minutes has to take out 40 gallons.
    const required = ((ctx.base.pumpCapacityGpm as number) - (ctx.base.inflowRateGpm as number)) * r.targetRunTimeMinutes;
    // Treats the pit as an upright cylinder and takes the slice between the two levels. A 36 in
    // pit has about 1018 in2, or 4.41 gallons per inch of height, so 8 in hold about 35 gallons,
    // too few for a need of 40, while 10 in hold about 44.
    const available = ((Math.PI * (r.pitDiameterIn / 2) ** 2) / CUBIC_INCHES_PER_GALLON) * (on - off);
    // The small allowance lets an exact fit pass despite rounding. A product that overflowed is
    // skipped, as it has no meaning as a volume.
    if (Number.isFinite(required) && required > available + 1e-9) {
      f.error(
        at + 'pumpOnLevelIn',
        'INVALID_RELATION',
        'Required pump-down working volume exceeds the pit volume available between pump-on and pump-off levels',
      );
    }
  }
  f.typicalRange(
    at + 'targetRunTimeMinutes',
    r.targetRunTimeMinutes,
    'Target run time minutes',
    RANGE.sumpRunTimeMin[0],
    RANGE.sumpRunTimeMin[1],
    'min',
  );
  // Compared in gpm against the same band as the pump capacity, 0.1 to 8000, with the project's
  // flow unit passed on for the message.
  f.typicalRangeInBase(
    at + 'inflowRate',
    ctx.base.inflowRateGpm,
    'Inflow rate',
    RANGE.sumpFlowGpm[0],
    RANGE.sumpFlowGpm[1],
    'flow',
    flowUnit,
    ctx.labels.flowUnit,
  );
}

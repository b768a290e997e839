// The one entry that sizes a drainage tank system: it picks the row builder by the details' tank type
// and refuses what may not be sized. Sump pits are screened here (pit geometry and a simplex pump
// cycle under a constant-flow model).

import { buildGreaseInterceptorRows } from './grease';
import { getInterceptorMethod, isMethodApplicable } from './methods';
import { buildOilInterceptorRows, buildSandInterceptorRows } from './oilSand';
import { flowText, headText, inchText, num, perDepthText, pitLengthText, Rows, volumeText } from './rowText';
import { parseInterceptorMethod, storedMethodText, type DrainageTankResultRow } from './services';
import { buildHoldingTankRows, buildSepticTankRows } from './septicHolding';
import { CUBIC_INCHES_PER_GALLON } from './sizingData';
import {
  PUMP_ARRANGEMENT_LABELS,
  SUMP_APPLICATION_LABELS,
  isGreaseInterceptor,
  isHoldingTank,
  isSepticTank,
  isSumpPit,
  sumpChoiceLabel,
} from './tankTypes';
import { figuresOfRecord, type ReadFigures } from './baseFigures';
import { resolveUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { isFiniteNumber, isWithinSafeRange } from '../../../foundation/engineering/tankValues';
import { isPositiveNumber, isRecord, recordAt, type Rec } from './util';

export interface DrainageTankResultRequest {
  /** The system record; its `tankType`, `standard` and `standardEdition` are read. */
  system: Rec | null | undefined;
  /** The system's details record. */
  details: unknown;
  unitsSystem: unknown;
  unitPreferences: unknown;
}

export interface SumpCycleResult {
  valid: boolean;
  reason?: string;
  fillTimeMin: number | null;
  runTimeMin: number | null;
  cyclesPerHour: number | null;
}

const invalidCycle = (reason: string): SumpCycleResult => ({
  valid: false,
  reason,
  fillTimeMin: null,
  runTimeMin: null,
  cyclesPerHour: null,
});

/**
 * Constant-flow simplex cycle: fill time t_off = V / Qi, pump-down time t_on = V / (Qp − Qi) (min),
 * starts per hour N = 60 / (t_off + t_on). V in US gal, Qi and Qp in gpm, valid for Qp > Qi > 0.
 * V 60 gal, Qi 20 gpm, Qp 50 gpm: 3 min, 2 min, 12 starts per hour. Without inflow the pit never
 * fills: an endless fill time is no cycle, so it is refused rather than reported as a valid one.
 */
export function computeSimplexSumpCycle(workingVolumeGal: unknown, inflowGpm: unknown, pumpGpm: unknown): SumpCycleResult {
  if (!isPositiveNumber(workingVolumeGal)) return invalidCycle('Working volume must be a positive number.');
  if (!(isFiniteNumber(inflowGpm) && inflowGpm >= 0)) return invalidCycle('Inflow must be a positive number.');
  if (inflowGpm === 0) return invalidCycle('Without inflow the pit never fills: there is no pump cycle to estimate.');
  if (!isPositiveNumber(pumpGpm)) return invalidCycle('Pump capacity must be a positive number.');
  if (!(pumpGpm > inflowGpm)) return invalidCycle('Delivered duty flow must exceed inflow for this constant-flow cycle model.');
  const fill = workingVolumeGal / inflowGpm;
  const run = workingVolumeGal / (pumpGpm - inflowGpm);
  const cycles = 60 / (fill + run);
  if (![fill, run, cycles].every(isWithinSafeRange)) return invalidCycle('Cycle results exceed the supported numeric range.');
  return { valid: true, fillTimeMin: fill, runTimeMin: run, cyclesPerHour: cycles };
}

/**
 * The result rows of one system, or nothing (no details, nothing to size yet, or a tank type without a
 * builder). The tank type of the details record decides; oil or sand details under a system of
 * another type are refused.
 */
export function buildDrainageTankResultRows(request: DrainageTankResultRequest): DrainageTankResultRow[] | undefined {
  const units = resolveUnitPreferences({ unitsSystem: request.unitsSystem, unitPreferences: request.unitPreferences });
  return resultRowsInUnits(request.system, request.details, units);
}

/** The dispatch under a unit set already resolved (the evaluation resolves its structure's set once). */
export function resultRowsInUnits(
  systemRecord: unknown,
  details: unknown,
  units: UnitPreferences,
  read?: ReadFigures,
): DrainageTankResultRow[] | undefined {
  if (!isRecord(details)) return undefined;
  const system: Rec = isRecord(systemRecord) ? systemRecord : {};
  const type = details.tankType;
  if ((type === 'oil-interceptor' || type === 'sand-interceptor') && system.tankType !== type) {
    return [{ label: 'Method status', value: 'Unsupported: interceptor details do not match the selected system type' }];
  }
  if (type === 'oil-interceptor') return buildOilInterceptorRows(details.oilInterceptor, system, units, read);
  if (type === 'sand-interceptor') return buildSandInterceptorRows(details.sandInterceptor, system, units, read);
  if (isSepticTank(details)) return buildSepticTankRows(details.septicTank, system.standard, system.standardEdition, units, read);
  if (isHoldingTank(details)) return buildHoldingTankRows(details.holdingTank, units, read);
  if (isSumpPit(details)) return buildSumpPitRows(recordAt(details, 'sumpPit') ?? {}, system, units, read);
  if (isGreaseInterceptor(details)) return greaseRows(recordAt(details, 'greaseInterceptor'), system, units, read);
  return undefined;
}

function greaseRows(
  record: Rec | undefined,
  system: Rec,
  units: UnitPreferences,
  read: ReadFigures | undefined,
): DrainageTankResultRow[] | undefined {
  const stored = record?.method;
  const parsed = parseInterceptorMethod(stored);
  if (parsed.kind === 'none') return buildGreaseInterceptorRows(record, units, read);
  const entry = parsed.kind === 'method' ? getInterceptorMethod(parsed.id) : null;
  let reason: string | undefined;
  if (!entry) reason = 'Legacy or unregistered grease method is not source-verified';
  else if (!isMethodApplicable(stored, system.standard, system.standardEdition, record?.subtype)) {
    reason = 'Method is not applicable to the selected standard, edition, or equipment type';
  }
  if (reason) {
    return [
      { label: 'Sizing method', value: entry?.label ?? storedMethodText(stored) },
      { label: 'Method status', value: `Unsupported: ${reason}` },
    ];
  }
  return buildGreaseInterceptorRows(record, units, read);
}

/** Two levels kept in inches, as the rows name a band: "8–20 in" or "203.2–508 mm". */
const levelsText = (low: number, high: number, units: UnitPreferences): string => {
  const [a, b] = [pitLengthText(low, units), pitLengthText(high, units)];
  return `${a.slice(0, a.lastIndexOf(' '))}–${b}`;
};

/** The sump cycle's method as its rows name it (a duplex row names it too, never by its id). */
/**
 * The height of a sump's alarm above the pit bottom, in inches, as the volume above it is read:
 * pump-off plus the alarm clearance (the least height of the alarm above pump-off), or the alarm
 * level typed where that is higher. None without a clearance above 0, or with neither level.
 * Example: pump-off 12 in, clearance 6 in, alarm 30 in: 30 in (with no alarm level, 18 in).
 */
function alarmHeightIn(clearanceIn: unknown, pumpOffIn: unknown, alarmLevelIn: unknown): number | undefined {
  if (!isPositiveNumber(clearanceIn)) return undefined;
  const byClearance = isFiniteNumber(pumpOffIn) ? pumpOffIn + clearanceIn : undefined;
  const typed = isFiniteNumber(alarmLevelIn) ? alarmLevelIn : undefined;
  if (byClearance === undefined) return typed;
  return typed === undefined ? byClearance : Math.max(byClearance, typed);
}

const SUMP_CYCLE_METHOD = 'Sump cycle screening (simplex constant-flow model)';
const text = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

/**
 * Sump pit screening (SUMP_CYCLE_VOLUME under IPC 2021 or 2024, simplex): pump-down volume
 * V = (Qp − Qi) × run time, 10 % contingency, the cycle of computeSimplexSumpCycle, pit gallons per
 * inch π (d/2)² / 231 and the listed IPC 712.3.2 screening size of 18 in by 24 in.
 */
function buildSumpPitRows(r: Rec, system: Rec, units: UnitPreferences, read: ReadFigures | undefined): DrainageTankResultRow[] | undefined {
  const method = r.sizingMethod;
  if (method === 'SUMP_RATIONAL_INFLOW') {
    return [
      { label: 'Sizing method', value: 'SUMP_RATIONAL_INFLOW' },
      { label: 'Method status', value: 'Unsupported: rational inflow is not implemented or source-verified' },
    ];
  }
  if (method !== undefined && method !== null && method !== '' && method !== 'SUMP_CYCLE_VOLUME') {
    return [
      { label: 'Sizing method', value: storedMethodText(method) },
      { label: 'Method status', value: 'Unsupported sump sizing method' },
    ];
  }
  const edition = typeof system.standardEdition === 'string' ? system.standardEdition : '';
  if (!isMethodApplicable('SUMP_IPC_GEOMETRY', system.standard, system.standardEdition)) {
    const standard = system.standard === undefined || system.standard === null ? '' : String(system.standard);
    return [
      { label: 'Sizing method', value: SUMP_CYCLE_METHOD },
      {
        label: 'Method status',
        value: `Unsupported for selected standard/edition ${standard} ${edition || '(edition unspecified)'}; verified IPC editions are 2021 and 2024`,
      },
    ];
  }
  if (r.pumpArrangement === 'duplex') {
    return [
      { label: 'Sizing method', value: SUMP_CYCLE_METHOD },
      { label: 'Method status', value: 'Unsupported: duplex pump sequencing is not modeled by the simplex cycle equation' },
    ];
  }
  if (!isPositiveNumber(r.inflowRate)) return undefined;
  // The inflow and pump flows in gpm, read once here.
  const figures = figuresOfRecord(r, units, read);
  const qi = figures.inflowRateGpm as number;
  const out = new Rows()
    .add('Sizing method', SUMP_CYCLE_METHOD)
    .add('Application', sumpChoiceLabel(SUMP_APPLICATION_LABELS, r.application) ?? 'Not selected')
    .add('Pump arrangement', sumpChoiceLabel(PUMP_ARRANGEMENT_LABELS, r.pumpArrangement) ?? 'Not selected')
    .add('Inflow rate', flowText(qi, units));
  if (text(r.inflowDesignBasis)) out.add('Inflow design basis', r.inflowDesignBasis);
  if (isFiniteNumber(r.totalDynamicHeadFt)) {
    out
      .add('Total dynamic head', headText(r.totalDynamicHeadFt, units))
      .add(
        'Duty-point verification',
        'Delivered flow is user-entered at the stated head; the referenced manufacturer curve has not been independently verified',
      );
  }
  if (text(r.pumpCurveReference)) out.add('Pump-curve evidence', r.pumpCurveReference);

  let qp: number | undefined;
  let volume: number | undefined;
  if (isPositiveNumber(r.pumpCapacity)) {
    qp = figures.pumpCapacityGpm as number;
    const net = qp - qi;
    out.add('Delivered pump flow at duty point', flowText(qp, units)).add('Net outflow (pump - inflow)', flowText(net, units));
    if (!(net > 0)) {
      out.add(
        'Inputs',
        'The selected constant-flow cycle model requires delivered duty flow greater than design inflow; use a separately verified operating model for other strategies.',
      );
    }
    if (isPositiveNumber(r.targetRunTimeMinutes) && net > 0) {
      volume = net * r.targetRunTimeMinutes;
      if (!isWithinSafeRange(volume) || !isWithinSafeRange(1.1 * volume)) {
        return out.refuse('Sump working-volume calculation exceeds the supported numeric range');
      }
      out
        .add('Pump-down volume ((pump - inflow) x run time)', `${volumeText(volume, units)} (${num(r.targetRunTimeMinutes)} min run)`)
        .add('Recommended working volume (10% contingency)', volumeText(1.1 * volume, units));
    }
  }
  if (volume !== undefined && volume > 0 && qp !== undefined) {
    const cycle = computeSimplexSumpCycle(volume, qi, qp);
    if (cycle.valid) {
      out
        .add('Fill time (V / inflow)', `${num(cycle.fillTimeMin!)} min`)
        .add('Pump-down time (V / (pump - inflow))', `${num(cycle.runTimeMin!)} min`)
        .add(
          'Cycle frequency (constant-flow estimate)',
          `${num(cycle.cyclesPerHour!)} starts/hour — compare with application and manufacturer limits`,
        );
    } else out.add('Cycle check', cycle.reason!);
  }

  if (isPositiveNumber(r.pitDiameterIn)) {
    const diameter = r.pitDiameterIn;
    const perInch = (Math.PI * (diameter / 2) ** 2) / CUBIC_INCHES_PER_GALLON;
    if (!isWithinSafeRange(perInch)) return out.refuse('Pit geometry exceeds the supported numeric range');
    const perDepth = perDepthText(perInch, units);
    out.add(`Pit capacity per ${perDepth.depthUnit} of depth (${pitLengthText(diameter, units)} diameter)`, perDepth.value);
    if (isPositiveNumber(r.pitDepthIn)) {
      const depth = r.pitDepthIn;
      out.add(
        `IPC geometry screening (verify adopted edition; ${inchText(18, units)} dia x ${inchText(24, units)} depth)`,
        diameter >= 18 && depth >= 24
          ? 'Dimensions meet the listed screening dimensions; this is not a full compliance assessment'
          : 'Dimensions are below the listed screening values',
      );
      const total = perInch * depth;
      if (!isWithinSafeRange(total)) return out.refuse('Pit geometric volume exceeds the supported numeric range');
      out.add('Total geometric pit volume', `${volumeText(total, units)} (${pitLengthText(depth, units)} deep)`);
      const off = r.pumpOffLevelIn;
      const on = r.pumpOnLevelIn;
      if (isFiniteNumber(off) && isFiniteNumber(on)) {
        const operating = perInch * Math.max(on - off, 0);
        if (!isWithinSafeRange(operating)) return out.refuse('Operating-level volume exceeds the supported numeric range');
        out.add('Usable operating volume (pump-off to pump-on)', `${volumeText(operating, units)} (${levelsText(off, on, units)})`);
        if (volume !== undefined && volume > operating + 1e-9) {
          out.add(
            'Physical consistency check',
            `Failed: required pump-down volume ${volumeText(volume, units)} exceeds the available pump-off/pump-on operating volume ${volumeText(operating, units)}`,
          );
        }
      }
      if (isFiniteNumber(r.alarmLevelIn)) {
        out.add('Alarm control level', `${pitLengthText(r.alarmLevelIn, units)} above pit bottom`);
        if (isFiniteNumber(on)) {
          const reserve = perInch * Math.max(r.alarmLevelIn - on, 0);
          if (!isWithinSafeRange(reserve)) return out.refuse('Alarm reserve volume exceeds the supported numeric range');
          out.add('Alarm reserve volume (pump-on to alarm)', volumeText(reserve, units));
        }
      }
      if (isFiniteNumber(r.inletInvertLevelIn))
        out.add('Inlet invert level', `${pitLengthText(r.inletInvertLevelIn, units)} above pit bottom`);
      // The clearance is the alarm's height above pump-off, as its field says and the level checks
      // read it: the alarm stands at pump-off plus the clearance, or at the alarm level typed where
      // that is higher, and only the depth above it is left before the pit is full.
      const alarmAt = alarmHeightIn(r.alarmClearanceIn, off, r.alarmLevelIn);
      if (alarmAt !== undefined) {
        const usableDepth = Math.max(depth - alarmAt, 0);
        out.add(
          `Usable volume above the alarm (${pitLengthText(r.alarmClearanceIn, units)} clearance)`,
          `${volumeText(perInch * usableDepth, units)} (${pitLengthText(usableDepth, units)} usable depth)`,
        );
      }
      if (volume !== undefined && volume > 0) {
        // The pump-down volume V (not the recommended working volume 1.1 V above it) as the depth
        // the levels need between them; the levels typed may stand further apart.
        out.add('Pump-down volume expressed as depth', `${pitLengthText(volume / perInch, units)} needed between pump ON and OFF levels`);
      }
    }
  }
  out.add(
    'Basis',
    `IPC ${edition || 'edition unspecified'} §§712.3.1/712.3.2/712.4.2 as applicable to the selected application; full installation requirements are not assessed. Constant-flow simplex cycle is a screening estimate only.`,
  );
  return out.rows;
}

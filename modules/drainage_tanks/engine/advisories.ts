// Design cautions and reminders of each drainage tank system, from its details alone: what a code
// method leaves to the engineer, what the authority must confirm, and inputs outside common practice.

import { resolveUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { formatCompactNumber, isFiniteNumber } from '../../../foundation/engineering/tankValues';
import { flowUnitLabel, volumeUnitLabel } from './rowText';
import { feetText, inchText, pitLengthText, statedDailyFlowPerText, statedFlowText, statedGallonsText, volumeText } from './rowText';
import { figuresOfRecord, type ReadFigures } from './baseFigures';
import { getInterceptorMethod } from './methods';
import { effectiveSepticMethod, parseInterceptorMethod } from './services';
import { holdingAlarmReserveDays, holdingMinimumCapacityGal, holdingMinimumStorageDays, upcMinimumCompartments } from './sizingData';
import { hasOwn, isRecord, type Rec } from './util';

/**
 * One line of advice. A warning marks a doubtful input or a limit of the method; a recommendation
 * asks for data or reminds of a check. The message is finished text with its units already in it,
 * so it cannot be converted afterwards.
 */
export interface DrainageTankAdvisory {
  severity: 'warning' | 'recommendation';
  message: string;
}

export interface DrainageTankAdvisoryRequest {
  /** The system; its standard decides the septic method in force. */
  system: unknown;
  /**
   * Stored details, read as unknown: anything but a record yields an empty list. The tankType in
   * it selects the rules, and the inputs lie in a nested record with a key of its own, such as
   * sumpPit.
   */
  details: unknown;
  /**
   * Resolved together with unitPreferences into one unit set, which governs both how typed values
   * are read and how figures are printed.
   */
  unitsSystem: unknown;
  unitPreferences: unknown;
}

/**
 * Treats 0 and negative numbers as not given, so they lead to a request for the value or to
 * silence, and the divisions by a flow further down cannot divide by zero.
 */
const positive = (v: unknown): v is number => isFiniteNumber(v) && v > 0;
const num = (v: number) => formatCompactNumber(v);
const warning = (message: string): DrainageTankAdvisory => ({ severity: 'warning', message });
const recommendation = (message: string): DrainageTankAdvisory => ({ severity: 'recommendation', message });
/**
 * Accepts the nested record only when it is the object's own key and really a record. The
 * undefined result lets each caller decide what a missing record means.
 */
const recordOf = (details: Rec, key: string): Rec | undefined =>
  hasOwn(details, key) && isRecord(details[key]) ? details[key] : undefined;

/**
 * Advice for methods looked up by exact id. It is consulted before the UPC 2018 prefix test, and
 * its texts are fixed, so they carry no figures to convert.
 */
const OIL_ADVICE: Readonly<Record<string, string>> = {
  EN_858_2003_LIGHT_LIQUID_NS:
    'EN 858 nominal size is not light-liquid storage volume. Confirm the adopted national edition, product class/test rating, Table 5 sludge category/footnotes, spill containment, local rainfall inputs and AHJ requirements. Supplied copies are marked uncontrolled.',
  IPC_2024_OIL_GARAGE_AREA:
    'IPC garage area sizing is not a product approval. Confirm the adopted code, local amendments, separator listing or field-design requirements, outlet seal, depth, and maintenance with the AHJ.',
  UPC_2021_OIL_SAND_AUTO_WASH:
    'Appendix H vehicle-wash sizing is for combined sand/silt/oil waste on a private sewage disposal system where adopted; it does not rate a general petroleum separator.',
};
/**
 * Shared by the methods whose id starts with UPC_2018_OIL_, since the text does not depend on
 * whether vehicles or a flow were used for sizing.
 */
const UPC_2018_OIL_ADVICE =
  'UPC 2018 §1017.2 oil sizing is application-specific. Confirm the adopted edition, venting, underground overflow tank, depth, outlet seal, and AHJ requirements; a calculated minimum is not a product approval.';
/**
 * Sand methods have no prefix fallback: an id without an entry here gives no advice.
 */
const SAND_ADVICE: Readonly<Record<string, string>> = {
  UPC_2018_SAND_FLOW_AREA:
    'UPC 2018 §1016.3 sets inlet/outlet geometry, not storage volume. Check depth, baffles, covers, water seal, ventilation, maintenance, and local amendments.',
  UPC_2021_SAND_FLOW_AREA:
    'UPC sand geometry is based on a public Chapter 10 excerpt. Confirm the controlled 2021 edition and local amendments; liquid/sediment storage, maintenance and any downstream oil separation are not sized.',
};

/** The advisories of one system, in the order its rules add them; an empty list without details. Never throws. */
export function buildDrainageTankAdvisories(request: DrainageTankAdvisoryRequest): DrainageTankAdvisory[] {
  if (!isRecord(request.details)) return [];
  const units = resolveUnitPreferences({ unitsSystem: request.unitsSystem, unitPreferences: request.unitPreferences });
  // Only the units are resolved here; the rules run in advisoriesInUnits, which a caller that
  // already holds a unit set can use directly.
  return advisoriesInUnits(request.system, request.details, units);
}

/** A record's positive flows and volumes in base units (gpm, gpd, US gal), read once at the entry by the engine's one reader. */
interface BaseFigures {
  /**
   * Undefined means that no positive value was typed. The rules compare these fields with limits
   * in US units, so a limit such as 2 gpm holds whatever unit the project uses.
   */
  designFlowGpm?: number;
  dailyFlowGpd?: number;
  reserveVolumeGal?: number;
  inflowRateGpm?: number;
  pumpCapacityGpm?: number;
}

/**
 * Tests the typed value for being positive but returns the converted one. A typed 0 therefore ends
 * as undefined here, even if the reader produces a number for it. The optional read is handed on
 * to figuresOfRecord.
 */
function baseFigures(r: Rec | undefined, units: UnitPreferences, read: ReadFigures | undefined): BaseFigures {
  if (!r) return {};
  const f = figuresOfRecord(r, units, read);
  return {
    designFlowGpm: positive(r.designFlow) ? f.designFlowGpm : undefined,
    dailyFlowGpd: positive(r.dailyFlow) ? f.dailyFlowGpd : undefined,
    reserveVolumeGal: positive(r.reserveVolume) ? f.reserveVolumeGal : undefined,
    inflowRateGpm: positive(r.inflowRate) ? f.inflowRateGpm : undefined,
    pumpCapacityGpm: positive(r.pumpCapacity) ? f.pumpCapacityGpm : undefined,
  };
}

/** The advisories under a unit set already resolved. */
export function advisoriesInUnits(
  systemRecord: unknown,
  details: unknown,
  units: UnitPreferences,
  read?: ReadFigures,
): DrainageTankAdvisory[] {
  // Repeats the check of the entry function because this one is exported too and may be called
  // with unchecked details.
  if (!isRecord(details)) return [];
  // A system that is not a record becomes an empty one, so the septic rules simply see no
  // standard.
  const system: Rec = isRecord(systemRecord) ? systemRecord : {};
  switch (details.tankType) {
    case 'oil-interceptor': {
      const method = recordOf(details, 'oilInterceptor')?.method;
      if (typeof method !== 'string') return [];
      // An own-key test, so a stored text such as "toString" does not pick up an inherited member
      // as a message.
      if (hasOwn(OIL_ADVICE, method)) return [warning(OIL_ADVICE[method])];
      // An oil method with neither an entry nor this prefix is passed over in silence, as is an
      // absent one.
      return method.startsWith('UPC_2018_OIL_') ? [warning(UPC_2018_OIL_ADVICE)] : [];
    }
    case 'sand-interceptor': {
      const method = recordOf(details, 'sandInterceptor')?.method;
      return typeof method === 'string' && hasOwn(SAND_ADVICE, method) ? [warning(SAND_ADVICE[method])] : [];
    }
    case 'grease-interceptor':
      // The record goes in as it is, possibly undefined, because greaseAdvice answers a missing
      // record by asking for a sizing method. The three cases below pass an empty record in its
      // place.
      return greaseAdvice(recordOf(details, 'greaseInterceptor'), units, baseFigures(recordOf(details, 'greaseInterceptor'), units, read));
    case 'septic-tank':
      // No base figures are needed here: the septic rules compare hours and flags, and the daily
      // flow matters only to the choice of method.
      return septicAdvice(recordOf(details, 'septicTank') ?? {}, system, units);
    case 'holding-tank':
      return holdingAdvice(recordOf(details, 'holdingTank') ?? {}, units, baseFigures(recordOf(details, 'holdingTank'), units, read));
    case 'sump-pit':
      return sumpAdvice(recordOf(details, 'sumpPit') ?? {}, units, baseFigures(recordOf(details, 'sumpPit'), units, read));
    default:
      return [];
  }
}

/**
 * Works from the most specific case to the general one: EN 1825, no method, hydromechanical, then
 * gravity. Each of the first three returns its own list, so the gravity advice is reached only by
 * what is left over.
 */
function greaseAdvice(r: Rec | undefined, units: UnitPreferences, base: BaseFigures): DrainageTankAdvisory[] {
  // Handled before the method is parsed, so this id does not fall into the gravity advice, whose
  // compartment rules speak of another kind of sizing.
  if (r?.method === 'EN_1825_2002_GREASE_NS') {
    return [
      warning(
        'EN 1825 nominal size is not a liquid-capacity volume. Confirm the measured peak flow, national adoption, product test/rating, sludge trap and grease storage, local amendments and maintenance; supplied copies are marked uncontrolled.',
      ),
    ];
  }
  // Separates a missing method from a usable one. Testing !r as well narrows the type, so the code
  // below can read the record freely.
  const parsed = parseInterceptorMethod(r?.method);
  if (!r || parsed.kind === 'none') {
    return [recommendation('Select a sizing method; each method is calculated and cited per Plans/Drainage-Tanks-Standards-Register.md.')];
  }
  const flowLabel = flowUnitLabel(units.flow);
  const designFlowGpm = base.designFlowGpm;
  const out: DrainageTankAdvisory[] = [];
  // The legacy "code" and "manufacturer" are read as gravity interceptors.
  if (parsed.kind === 'method' && getInterceptorMethod(parsed.id)?.subtype === 'hydromechanical') {
    // Either a non-empty fixture list or a positive design flow is enough; an empty list counts as
    // no fixtures.
    if (!(Array.isArray(r.fixtures) && r.fixtures.length > 0) && designFlowGpm === undefined) {
      out.push(
        recommendation(`Provide fixture dimensions (PDI worksheet) or a design flow (${flowLabel}) to select a PDI Table 1 rating.`),
      );
    }
    // Compared in gpm after conversion: 0.1 L/s is about 1.59 gpm and is warned about. Exactly 2
    // gpm passes.
    if (designFlowGpm !== undefined && designFlowGpm < 2) {
      out.push(
        warning(
          `Flow is below the smallest certified PDI rating (${statedFlowText(2, units)}); verify the fixture inventory — do not undersize.`,
        ),
      );
    }
    out.push(
      recommendation(
        `PDI G101 installation checks: vented flow-control fitting required; interceptor within ${feetText(25, units)} of the fixture; no garbage-grinder waste; dishwashers require a separate interceptor.`,
      ),
    );
    return out;
  }
  // One positive input of the four is enough, whichever the method uses. The typed values will do
  // here, as only their presence is tested and no unit is involved.
  if (![r.designFlow, r.mealsPerPeakHour, r.seats, r.mealsPerDay].some(positive)) {
    out.push(
      recommendation(
        `Provide the method inputs (meals/peak-hour, dining seats, meals per day, or a peak flow in ${flowLabel}) to size the gravity interceptor.`,
      ),
    );
  }
  out.push(
    recommendation(
      `Gravity interceptors: not less than ${upcMinimumCompartments} compartments (2021 UPC H 901.4); locate close to the source while wastewater is hot; no garbage-grinder waste (EPA 625/1-80-012 §8.2.3).`,
    ),
    recommendation(
      'Clean the interceptor when 75% of the grease-retention capacity is reached; restaurant pumping frequency typically weekly to once per 2-3 months (EPA 625/1-80-012 §8.2.6).',
    ),
  );
  return out;
}

/**
 * These table methods share their advice and must be caught first, because the sludge and
 * retention rules further down would contradict capacities that already include sludge storage.
 */
const UPC_TABLE_METHODS = new Set(['UPC_H2011_BEDROOMS', 'UPC_H2011_MULTI_DWELLING', 'UPC_H2011_FIXTURE_UNITS']);

/**
 * Septic advice follows the method in force, as the rows and the validation do: a UPC system with a
 * daily flow and no stored method is sized by the flow formula and advised as such.
 */
function septicAdvice(r: Rec, system: Rec, units: UnitPreferences): DrainageTankAdvisory[] {
  // The method comes from the same function that applies the UPC default, not from the stored
  // field. A UPC record with 1000 a day, 12 h and no method thus gets the flow-formula advice and
  // no low-retention warning.
  const method = effectiveSepticMethod(r, system.standard);
  // Only a stored true counts; a text such as "yes" or the number 1 is read as no grinder.
  const grinder = r.garbageGrinder === true;
  const out: DrainageTankAdvisory[] = [];
  if (UPC_TABLE_METHODS.has(method)) {
    out.push(
      recommendation(
        'Table capacities include sludge storage and food-waste-disposer allowance (Table H 201.1(1) note 4) — no separate sludge add or contingency is applied.',
      ),
      recommendation(
        'Verify the governing jurisdiction adopts UPC Appendix H; otherwise use a practice method or the local authority table.',
      ),
    );
    if (grinder) {
      out.push(
        recommendation(
          `Garbage grinder in use: table capacities already cover food-waste disposers (note 4); for practice methods EPA adds +${statedGallonsText(250, units)} or +37% sludge accumulation (§6.2.5.2).`,
        ),
      );
    }
    return out;
  }
  // Both methods get the same note on the minimum size, but only the flow formula is asked for the
  // fixture-unit comparison below.
  if (method === 'UPC_H2011A_FLOW_FORMULA' || method === 'UPC_H2011_4_OCCUPANCY_FLOW') {
    out.push(
      recommendation(
        'The flow formula gives the minimum tank size (Table H 201.1(4) notes a/b); occupancy flow values may be modified with AHJ concurrence (note 2).',
      ),
    );
    // Finite is enough here, so a stored 0 counts as fixture units given and suppresses the
    // warning, unlike the fields tested with positive.
    if (method === 'UPC_H2011A_FLOW_FORMULA' && !isFiniteNumber(r.fixtureUnits)) {
      out.push(
        warning(
          'Fixture-unit comparison was not performed. For non-dwelling UPC uses, compare the flow-formula and fixture-unit capacities and use the greater basis.',
        ),
      );
    }
    if (grinder) {
      out.push(
        recommendation(
          `Garbage grinder in use: consider the EPA adjustment (+${statedGallonsText(250, units)} or +37% sludge accumulation, §6.2.5.2) when finalizing the selection.`,
        ),
      );
    }
    return out;
  }
  // The EPA text gives both figures as literals, 75 x 2 = 150 gallons, so they describe the basis
  // and do not change with the record's own bedrooms. In a metric project each is converted
  // separately.
  if (method === 'EPA_1980_BEDROOM_DESIGN') {
    out.push(
      recommendation(
        `EPA design basis: ${statedDailyFlowPerText(75, 'per person', '75 gpcd', units)} x 2 persons/bedroom = ${statedDailyFlowPerText(150, 'per bedroom', '150 gal/bedroom/day', units)}; tank = 2-3 x design flow (multiplier embeds sludge storage, §6.2.5.2).`,
      ),
    );
    if (grinder) {
      out.push(
        recommendation(
          `Garbage grinder in use: EPA notes grinders raise sludge/scum accumulation ~37% — a common expedient is +${statedGallonsText(250, units)} (§6.2.5.2, p. 104).`,
        ),
      );
    }
    return out;
  }
  // What remains is sizing by retention time. Without a positive time nothing is said, not even
  // about sludge storage.
  if (!positive(r.retentionHours)) return out;
  // Together with the next test this leaves 24 to 72 h, both included, without a remark: 24
  // passes, 72 passes, 72.5 is called high.
  if (r.retentionHours < 24) {
    out.push(
      warning(
        'Retention time is low; EPA criteria size the liquid volume for a 24-hr fluid retention at maximum sludge depth and scum accumulation (§6.2.5.1).',
      ),
    );
  }
  if (r.retentionHours > 72) {
    out.push(
      recommendation(
        'Retention time is high; verify the assumption and check if additional sludge storage/compartment criteria are required by the governing document.',
      ),
    );
  }
  // Independent of the retention time, so 12 h without a sludge volume gives the warning first and
  // this request second. The typed value is only tested for presence, and the unit appears as a
  // label.
  if (!positive(r.sludgeScumStorageVolume)) {
    out.push(
      recommendation(
        `Provide a sludge/scum storage volume (${volumeUnitLabel(units.volume)}) — EPA requires sufficient sludge storage space (§6.2.5.1 item 3); the per-capita rate is jurisdiction-dependent (USPHS Manual of Septic Tank Practice, 1967).`,
      ),
    );
  }
  return out;
}

function holdingAdvice(r: Rec, units: UnitPreferences, base: BaseFigures): DrainageTankAdvisory[] {
  const interval = r.pumpOutIntervalDays;
  // The interval is the precondition for all holding tank advice, the general reminder at the end
  // included.
  if (!positive(interval)) return [];
  const out: DrainageTankAdvisory[] = [];
  // Uses the same 7-day figure as the capacity criteria below but tests something else: here the
  // interval alone, there the whole capacity. An interval of exactly 7 is not long.
  if (interval > holdingMinimumStorageDays)
    out.push(warning('Pump-out interval is long; verify access, odor control, emergency storage, and alarm requirements.'));
  if (interval < 1)
    out.push(recommendation('Pump-out interval is very short; verify operational feasibility and consider increasing volume if needed.'));
  // The capacity rules need a flow. Without one they are skipped, while the alarm and watertight
  // reminders still follow.
  if (base.dailyFlowGpd !== undefined) {
    const flow = base.dailyFlowGpd;
    // Capacity is the flow over the interval plus the reserve volume plus the flow over the alarm
    // days, in gallons. With 200 gpd, 0.5 days and 3 alarm days it is 100 + 0 + 600 = 700 gal.
    // Both reserves are optional and count as zero when absent.
    const total = flow * interval + (base.reserveVolumeGal ?? 0) + (positive(r.alarmReserveDays) ? flow * r.alarmReserveDays : 0);
    // Turns the total back into days, so a reserve given as a volume counts too: 400 gal of
    // reserve at 200 gpd adds 2 days.
    const days = total / flow;
    // The criterion asks for more than 7 days, so exactly 7 still gives the advice. The minimum
    // volume below is met by its exact figure, hence the plain "less than" there.
    if (days <= holdingMinimumStorageDays) {
      out.push(
        recommendation(
          `EPA Table 5-8 criteria: total liquid capacity must exceed ${holdingMinimumStorageDays} days of wastewater flow (currently ${num(days)} days) — jurisdiction permitting rules vary.`,
        ),
      );
    }
    if (total < holdingMinimumCapacityGal) {
      out.push(
        recommendation(
          `EPA Table 5-8 minimum capacity is ${statedGallonsText(holdingMinimumCapacityGal, units)} (currently ${volumeText(total, units)}).`,
        ),
      );
    }
  }
  // Written as a negation so that a missing or unusable reserve is reminded of in the same way as
  // one that is too short. It does not depend on the flow.
  if (!(isFiniteNumber(r.alarmReserveDays) && r.alarmReserveDays >= holdingAlarmReserveDays)) {
    out.push(
      recommendation(`Provide at least ${holdingAlarmReserveDays} days of high-water alarm reserve after activation (EPA Table 5-8).`),
    );
  }
  out.push(
    recommendation(
      'Holding tanks have no discharge (watertight); provide pumping-vehicle access and check flotation in high-groundwater areas (EPA Table 5-8).',
    ),
  );
  return out;
}

function sumpAdvice(r: Rec, units: UnitPreferences, base: BaseFigures): DrainageTankAdvisory[] {
  // Without a positive inflow there is no advice at all, and the pump ratio below relies on this
  // value not being zero.
  if (base.inflowRateGpm === undefined) return [];
  const qi = base.inflowRateGpm;
  const out: DrainageTankAdvisory[] = [];
  // Any finite number counts as a typed size, so a 0 is judged and fails the minimum instead of
  // being treated as not set.
  const diameter = isFiniteNumber(r.pitDiameterIn) ? r.pitDiameterIn : undefined;
  const depth = isFiniteNumber(r.pitDepthIn) ? r.pitDepthIn : undefined;
  if (diameter !== undefined || depth !== undefined) {
    // A missing size passes its half of the test, so the warning arises only from a size that was
    // typed. The stored sizes are in inches and are compared as such, even when the text shows
    // millimetres: 12 in fails against 18 in and prints as 304.8 mm.
    if (!((diameter === undefined || diameter >= 18) && (depth === undefined || depth >= 24))) {
      // The pit as typed (mm in a metric project), against the code's inches quoted after their metric figure.
      const provided = `${diameter === undefined ? 'dia not set' : `${pitLengthText(diameter, units)} dia`}, ${depth === undefined ? 'depth not set' : `${pitLengthText(depth, units)} deep`}`;
      out.push(
        warning(
          `IPC 712.3.2: the sump pit shall be not less than ${inchText(18, units)} diameter and not less than ${inchText(24, units)} deep (provided: ${provided}).`,
        ),
      );
    }
  } else {
    out.push(
      recommendation(
        `Provide pit diameter and depth to check IPC 712.3.2 minimums (${inchText(18, units)} dia x ${inchText(24, units)} deep) and convert working volume to usable depth.`,
      ),
    );
  }
  if (base.pumpCapacityGpm !== undefined) {
    // Both flows are in gpm, so the ratio is free of units. 80 over 20 gives 4 and is questioned;
    // 60 over 20 gives exactly 3 and is not.
    if (base.pumpCapacityGpm / qi > 3) {
      out.push(
        recommendation(
          'Delivered duty flow is much higher than design inflow; verify control levels, basin volume, and cycling against the selected application and manufacturer limits.',
        ),
      );
    }
  } else {
    out.push(
      recommendation(
        `Provide a pump capacity (${flowUnitLabel(units.flow)}) to estimate net outflow and basin working volume (early-stage sizing).`,
      ),
    );
  }
  // The chain below adds at most one message. Its order matters: the test for under 2 relies on
  // values under 1 having been taken already. From 2 to 10 minutes, both included, nothing is
  // added.
  const run = r.targetRunTimeMinutes;
  if (!positive(run))
    out.push(recommendation('Provide a target run time (minutes) to estimate required basin working volume (project dependent).'));
  else if (run < 1) {
    out.push(
      warning(
        'Target run time is very low and may increase short-cycling risk; verify against the selected application and pump manufacturer.',
      ),
    );
  } else if (run < 2) {
    out.push(
      recommendation(
        'Check the target run time against the selected application and pump manufacturer; there is no universal run-time threshold.',
      ),
    );
  } else if (run > 10)
    out.push(recommendation('Target run time is long; verify basin volume assumptions, odor control, and alarm levels.'));
  // These two close the list whatever the pit, the pump or the run time brought before, so the
  // inflow message is always its last entry.
  out.push(
    recommendation(
      'Compare estimated starts per hour with the selected application, pump arrangement, and manufacturer limit; no universal starts-per-hour threshold is applied.',
    ),
    recommendation(
      qi > 100
        ? 'High inflow rate; verify pump selection and provide adequate basin volume/alarm levels to reduce short-cycling and overflow risk.'
        : 'Verify pump selection and provide adequate basin volume/alarm levels to reduce short-cycling and overflow risk.',
    ),
  );
  return out;
}

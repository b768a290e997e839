/**
 * Fire protection water tank sizing after NFPA 22: direct fire flow × duration (F1), the same with
 * an imported demand (F2), a break tank ahead of the fire pump (F3, §14.5) and a pressure tank of
 * water and compressed air (F4, Ch. 7). The net storage L gets the contingency (Rc = L × (1 +
 * safety)) and the freeboard (P = Rc / (1 − freeboard), 0.9 when the freeboard leaves nothing),
 * then the next standard capacity of the standard and construction type and a catalogue tank.
 * 500 gpm for 60 min, 10 % and 10 %: 30,000, 33,000 and 36,666.67 gal.
 */

import { formatTankValue, isFiniteNumber } from '../../../foundation/engineering/tankValues';
import type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { defaultAirToWaterRatio, fireTankConstructionTypes } from '../data/fireAndIrrigationOptions';
import { findFireProtectionStandard } from '../data/fireProtectionStandards';
import { sizedFireDemand, standpipeBasis, sumsHoseAllowances, ADDITIONAL_STANDPIPE_MIN_GPM } from './fireDemand';
import type { FireWaterInput } from './tankInput';
import { findCatalogTankSelection, findStandardFireTankCapacity } from './tankSelection';
import { findFireHazardClass, isPositiveNumber } from './tankServices';
import { catalogMaterialsOfConstruction, noCatalogModelOfConstructionMessage, tankCatalog } from '../data/tankCatalog';
import {
  capacityText,
  catalogSelectionText,
  flowLabel as flowUnitText,
  flowText,
  heightText,
  pressureLabel,
  pressureText,
  row,
  storedFlowText,
  volumeInUnit,
  volumeLabel,
  volumeText,
} from './tankLines';
import type { AnyRecord, TankResultRow, TankSizingResult, TankWarning } from './tankTypes';

/** psi of water per foot of elevation. */
const PSI_PER_FOOT_OF_WATER = 0.433;
/** Atmospheric pressure added to a gauge pressure, psi. */
const ATMOSPHERE_PSI = 14.7;
const DEFAULT_FREEBOARD_DIVISOR = 0.9;

/** A choice the sizing takes: the stored one, or the default it uses where the record gives none. */
export interface FireChoice<T> {
  value: T;
  defaulted: boolean;
}

/**
 * Every choice and figure of a fire water record that the sizing takes a default for, resolved
 * once: the sizing, its warnings and the report's inputs all read these, so none of them can name
 * another construction, margin or ratio than the one the tank was sized with.
 */
export interface FireSizingChoices {
  tankFunction: FireChoice<string>;
  constructionType: FireChoice<string>;
  tankLocation: FireChoice<string>;
  safetyMarginPercent: FireChoice<number>;
  freeboardPercent: FireChoice<number>;
  breakTankDurationMin: FireChoice<number>;
  breakTankFactor: FireChoice<number>;
  airToWaterRatio: FireChoice<number>;
  suctionFillTimeHours: FireChoice<number>;
}

/** The defaults of the fire water sizing where its record holds no value. */
export const FIRE_SIZING_DEFAULTS = {
  tankFunction: 'gravity',
  constructionType: 'welded-steel',
  tankLocation: 'above-ground',
  safetyMarginPercent: 10,
  freeboardPercent: 10,
  breakTankDurationMin: 15,
  breakTankFactor: 1.5,
  airToWaterRatio: defaultAirToWaterRatio,
  // A suction tank's refill time: the longest NFPA 22 allows, where none is typed.
  suctionFillTimeHours: 8,
} as const;

const textChoice = (v: unknown, fallback: string): FireChoice<string> =>
  typeof v === 'string' && v !== '' ? { value: v, defaulted: false } : { value: fallback, defaulted: true };
const numberChoice = (v: unknown, fallback: number): FireChoice<number> =>
  isFiniteNumber(v) ? { value: v, defaulted: false } : { value: fallback, defaulted: true };

/** The choices a fire water record is sized with (see `FireSizingChoices`). */
export function fireSizingChoices(record: unknown): FireSizingChoices {
  const f: AnyRecord = typeof record === 'object' && record !== null ? (record as AnyRecord) : {};
  const d = FIRE_SIZING_DEFAULTS;
  return {
    tankFunction: textChoice(f.tankFunction, d.tankFunction),
    constructionType: textChoice(f.constructionType, d.constructionType),
    tankLocation: textChoice(f.tankLocation, d.tankLocation),
    safetyMarginPercent: numberChoice(f.safetyMarginPercent, d.safetyMarginPercent),
    freeboardPercent: numberChoice(f.freeboardPercent, d.freeboardPercent),
    breakTankDurationMin: numberChoice(f.breakTankDurationMin, d.breakTankDurationMin),
    breakTankFactor: numberChoice(f.breakTankFactor, d.breakTankFactor),
    airToWaterRatio: numberChoice(f.airToWaterRatio, d.airToWaterRatio),
    suctionFillTimeHours: numberChoice(f.suctionFillTimeHours, d.suctionFillTimeHours),
  };
}

interface FireInputs {
  method: string;
  safety: number;
  freeboard: number;
  standard: unknown;
  constructionType: string;
  location: string;
  choices: FireSizingChoices;
}

/** The record's sizing method, F1 where none is named. */
export const fireWaterMethod = (f: AnyRecord): string =>
  typeof f.sizingMethod === 'string' && f.sizingMethod !== '' ? f.sizingMethod : 'F1_DIRECT_FLOW_DURATION';

/** A combined tank's fire service sizes under the service's standard, passed as `standardOverride`. */
function readInputs(f: AnyRecord, standardOverride?: unknown): FireInputs {
  const standard = standardOverride !== undefined ? standardOverride : f.standard;
  const choices = fireSizingChoices(f);
  return {
    method: fireWaterMethod(f),
    safety: choices.safetyMarginPercent.value,
    freeboard: choices.freeboardPercent.value,
    standard: typeof standard === 'string' && standard !== '' ? standard : 'NFPA_22',
    constructionType: choices.constructionType.value,
    location: choices.tankLocation.value,
    choices,
  };
}

interface NetStorage {
  /** Net fire storage L, gal. */
  net: number;
  /** Water delivered by the tank, gal: L, except for a pressure tank whose air is no water. */
  usable: number;
  lines: TankResultRow[];
  // Figures the warnings read.
  totalFlow?: number;
  durationMin?: number;
  breakTank?: { ratedGpm: number; refillGpm: number; duration: number; factor: number; minimum: number; minimumGoverns: boolean };
  pressureTank?: { waterGal: number; airGal: number; ratio: number };
}

function directFlowDuration(input: FireWaterInput, prefs: UnitPreferences, imported: boolean): NetStorage | undefined {
  const f = input.record;
  const flow = input.fireFlow;
  const m = f.durationMinutes;
  if (flow === undefined || !isPositiveNumber(m)) return undefined;
  const t = flow.typed;
  const lines: TankResultRow[] = [];
  if (imported) {
    // The pump system is named only where the demand is the pumps'.
    const detail = sizedFireDemand(f, 'F2_DEMAND_SOURCE_IMPORT').detail;
    if (detail !== undefined) lines.push(row('Demand source', detail));
    // A component is listed only where the total it stands above includes it.
    const source = f.demandSource ?? 'manual';
    if (sumsHoseAllowances(source)) {
      if (isPositiveNumber(f.sprinklerDemand)) lines.push(row('Sprinkler demand', storedFlowText(f.sprinklerDemand, prefs)));
      if (isPositiveNumber(f.insideHoseAllowance)) lines.push(row('Inside hose allowance', storedFlowText(f.insideHoseAllowance, prefs)));
      if (isPositiveNumber(f.outsideHoseAllowance))
        lines.push(row('Outside hose allowance', storedFlowText(f.outsideHoseAllowance, prefs)));
    }
    const standpipe = source === 'nfpa14-standpipe' || source === 'combined-system' ? input.standpipe : undefined;
    if (standpipe) lines.push(row('Standpipe demand', standpipe.text), row('Standpipe basis', standpipeBasis(prefs.flow)));
  }
  lines.push(row('Fire flow', storedFlowText(t, prefs)), row('Duration', `${m} min`));
  const net = flow.gpm * m;
  return { net, usable: net, lines, totalFlow: t, durationMin: m };
}

/**
 * Break tank (NFPA 22 §14.5.1): rated capacity × factor × duration less the refill over the
 * duration, never below the code minimum of 15 minutes at 150 % of the rated capacity.
 */
function breakTank(input: FireWaterInput, choices: FireSizingChoices, prefs: UnitPreferences): NetStorage | undefined {
  const f = input.record;
  const rated = f.pumpRatedCapacity;
  if (input.pumpRatedGpm === undefined) return undefined;
  const qp = input.pumpRatedGpm;
  const qr = input.refillGpm;
  const t = choices.breakTankDurationMin.value;
  const k = choices.breakTankFactor.value;
  const gross = qp * k * t;
  const credit = qr * t;
  const unadjusted = gross - credit;
  const minimum = 1.5 * qp * 15;
  const governs = unadjusted < minimum;
  const net = Math.max(unadjusted, minimum);
  const lines: TankResultRow[] = [
    row('Pump rated capacity', storedFlowText(rated, prefs)),
    row('Break tank factor', `${k} (${(100 * k).toFixed(0)}% rated capacity)`),
    row('Break tank duration', `${t} min`),
    row('Refill rate', qr > 0 ? storedFlowText(f.refillRate, prefs) : 'Not specified'),
    row('Gross demand', volumeText(gross, prefs)),
    row('Refill supply during demand', volumeText(credit, prefs)),
  ];
  if (qr > 0) lines.push(row('Unadjusted net (gross − refill)', volumeText(unadjusted, prefs)));
  lines.push(
    row('NFPA 22 §14.5.1 minimum (15 min @ 150% rated)', volumeText(minimum, prefs)),
    row(
      'Governing basis',
      governs
        ? 'NFPA 22 §14.5.1 minimum — refill credit is not applied against the code minimum (verify fill arrangements per §14.5.2)'
        : 'Gross demand − refill credit, above the §14.5.1 minimum',
    ),
    row('Net break tank volume', volumeText(net, prefs)),
  );
  return {
    net,
    usable: net,
    lines,
    breakTank: { ratedGpm: qp, refillGpm: qr, duration: t, factor: k, minimum, minimumGoverns: governs },
  };
}

/**
 * Pressure tank (NFPA 22 Ch. 7): water W = flow × duration and air A = W × ratio fill the vessel
 * (L = W + A), but only W is water the tank can deliver. The air must be charged so that, expanded
 * from A to W + A at the end of discharge, it still holds the residual pressure plus the static
 * head: Pcharge = (Pf + 14.7)(W + A) / A − 14.7, Pf = residual + 0.433 × elevation (psi gauge).
 * Without an entered ratio the tank is two-thirds full (ratio 0.5): 2,000 gal of water and 15 psi
 * residual give 1,000 gal of air, 3,000 gal in all, charged to 74.4 psi (75 with the atmosphere
 * taken as 15 psi). 100 gpm × 30 min, ratio 2, 50 psi, 20 ft: 3,000 gal usable of 9,000 gal,
 * charged to 95.34 psi.
 */
function pressureTank(input: FireWaterInput, choices: FireSizingChoices, prefs: UnitPreferences): NetStorage | undefined {
  const f = input.record;
  const flow = f.fireFlow;
  const m = f.durationMinutes;
  if (input.pressureTankFlowGpm === undefined || !isPositiveNumber(m)) return undefined;
  const r = choices.airToWaterRatio.value;
  const water = input.pressureTankFlowGpm * m;
  const air = water * r;
  const lines: TankResultRow[] = [
    row('Fire flow', storedFlowText(flow, prefs)),
    row('Duration', `${m} min`),
    row('Water volume', volumeText(water, prefs)),
    row(
      'Air-to-water ratio',
      `${r}:1${r === defaultAirToWaterRatio ? ' (two-thirds full, the NFPA 22 default — verify against §7.1.4 and the AHJ)' : ''}`,
    ),
    row('Air volume', volumeText(air, prefs)),
  ];
  if (input.residualPsi !== undefined) {
    let finalPsi = input.residualPsi;
    lines.push(row('System residual pressure', `${f.systemResidualPressure} ${pressureLabel(prefs)}`));
    const elevation = f.tankElevation;
    if (isFiniteNumber(elevation) && elevation !== 0) {
      const head = PSI_PER_FOOT_OF_WATER * elevation;
      finalPsi += head;
      lines.push(row('Static head', `${heightText(elevation, prefs)} → ${pressureText(head, prefs)}`));
    }
    // Without air there is no charge that expels the water; no pressure is stated then.
    if (air > 0) {
      const charge = ((finalPsi + ATMOSPHERE_PSI) * (water + air)) / air - ATMOSPHERE_PSI;
      lines.push(row('Required tank pressure', pressureText(charge, prefs)));
    }
  }
  return {
    net: water + air,
    usable: water,
    lines,
    totalFlow: flow,
    durationMin: m,
    pressureTank: { waterGal: water, airGal: air, ratio: r },
  };
}

function netStorage(input: FireWaterInput, inputs: FireInputs, prefs: UnitPreferences): NetStorage | undefined {
  switch (inputs.method) {
    case 'F1_DIRECT_FLOW_DURATION':
      return directFlowDuration(input, prefs, false);
    case 'F2_DEMAND_SOURCE_IMPORT':
      return directFlowDuration(input, prefs, true);
    case 'F3_BREAK_TANK':
      return breakTank(input, inputs.choices, prefs);
    case 'F4_PRESSURE_TANK':
      return pressureTank(input, inputs.choices, prefs);
    default:
      return undefined;
  }
}

/** The labels of the three storage rows every fire water sizing closes with. */
export const FIRE_STORAGE_LABELS = {
  required: 'Required fire water storage',
  recommended: (safetyPercent: number) => `Recommended (${safetyPercent}% contingency)`,
  nameplate: (freeboardPercent: number) => `Suggested nameplate (${freeboardPercent}% freeboard)`,
} as const;
const between = (label: string, start: string, end: string) => label.startsWith(start) && label.endsWith(end);

/** The storage rows of a fire water tank's rows: required, recommended and nameplate, in their order. */
export function fireStorageRows(rows: readonly TankResultRow[] | undefined): TankResultRow[] {
  return (rows ?? []).filter(
    (r) =>
      r.label === FIRE_STORAGE_LABELS.required ||
      between(r.label, 'Recommended (', '% contingency)') ||
      between(r.label, 'Suggested nameplate (', '% freeboard)'),
  );
}

const recommendedAndNameplate = (net: number, inputs: FireInputs): { recommended: number; nameplate: number } => {
  const recommended = net * (1 + inputs.safety / 100);
  const share = 1 - inputs.freeboard / 100;
  return { recommended, nameplate: share > 0 ? recommended / share : recommended / DEFAULT_FREEBOARD_DIVISOR };
};

/**
 * Fire water storage of a fire water record as the entry read it (tankInput.ts); none for
 * incomplete inputs, another method or a negative volume. Without `full` the metrics alone.
 */
export function sizeFireWater(
  input: FireWaterInput,
  prefs: UnitPreferences,
  standardOverride: unknown,
  full: boolean,
): TankSizingResult | undefined {
  const inputs = readInputs(input.record, standardOverride);
  const storage = netStorage(input, inputs, prefs);
  if (!storage || !(storage.net > 0) || !Number.isFinite(storage.net)) return undefined;
  const { recommended, nameplate } = recommendedAndNameplate(storage.net, inputs);
  // A negative margin would list a negative storage and hand it on to the pumps module.
  if (!Number.isFinite(recommended) || !Number.isFinite(nameplate) || recommended < 0 || nameplate < 0) return undefined;
  const metrics = {
    requiredVolumeGallons: storage.net,
    nameplateVolumeGallons: nameplate,
    usableVolumeGallons: storage.usable,
    sizingMethod: inputs.method,
  };
  if (!full) return { metrics, lines: [] };
  const lines = [
    ...storage.lines,
    row(FIRE_STORAGE_LABELS.required, volumeText(storage.net, prefs)),
    row(FIRE_STORAGE_LABELS.recommended(inputs.safety), volumeText(recommended, prefs)),
    row(FIRE_STORAGE_LABELS.nameplate(inputs.freeboard), volumeText(nameplate, prefs)),
  ];
  const standard = findStandardFireTankCapacity({
    requiredGallons: nameplate,
    standard: inputs.standard,
    constructionType: inputs.constructionType,
  });
  if (standard) {
    const name = findFireProtectionStandard(inputs.standard)?.standardName ?? String(inputs.standard);
    const over = standard.oversizedPercent > 0 ? ` (${standard.oversizedPercent.toFixed(1)}% over)` : '';
    lines.push(row(`Nearest ${name} standard capacity`, `${capacityText(standard.capacityGal, prefs)}${over}`));
  }
  // Only a catalogue tank of the construction chosen is suggested: an FRP tank beside "Bolted
  // Steel" read as the tank to buy. Where the catalogue holds none of it, the row says so.
  const materials = catalogMaterialsOfConstruction[inputs.constructionType];
  const catalog = findCatalogTankSelection({ nameplateGallons: nameplate, maxUnits: 4, tankLocation: inputs.location, materials });
  const constructionLabel = fireTankConstructionTypes.find((c) => c.value === inputs.constructionType)?.label ?? inputs.constructionType;
  const noneOfConstruction =
    materials !== undefined && !tankCatalog.some((i) => materials.includes(i.material))
      ? noCatalogModelOfConstructionMessage(constructionLabel)
      : undefined;
  lines.push(
    row('Suggested catalog tank selection', catalogSelectionText(catalog, ' × ', ' — ', inputs.location, prefs, noneOfConstruction)),
  );
  return { metrics, lines };
}

const warn = (message: string): TankWarning => ({ severity: 'warning', message });
/** A code minimum or maximum not met. */
const failLimit = (message: string): TankWarning => ({ severity: 'warning', message, codeLimit: true });
const recommend = (message: string): TankWarning => ({ severity: 'recommendation', message });

/** Warnings of a fire water system, from the same inputs and defaults as its sizing. */
export function fireWaterWarnings(input: FireWaterInput, prefs: UnitPreferences, standardOverride?: unknown): TankWarning[] {
  const f = input.record;
  const inputs = readInputs(f, standardOverride);
  const warnings: TankWarning[] = [];
  const flowLabel = flowUnitText(prefs);
  const storage = netStorage(input, inputs, prefs);
  let nameplate: number | undefined;
  if (storage) nameplate = recommendedAndNameplate(storage.net, inputs).nameplate;

  if ((inputs.method === 'F1_DIRECT_FLOW_DURATION' || inputs.method === 'F2_DEMAND_SOURCE_IMPORT') && storage) {
    const m = f.durationMinutes as number;
    if (m < 30)
      warnings.push(
        warn(
          `Fire duration of ${m} min is low; verify the required duration for the hazard classification per NFPA 13 and local authority requirements.`,
        ),
      );
    // The NFPA 13 durations are a sprinkler system's: a demand of standpipes alone is not held to
    // them (a 30 min standpipe supply read "below the NFPA 13 minimum of 60 min").
    const standpipesOnly = inputs.method === 'F2_DEMAND_SOURCE_IMPORT' && f.demandSource === 'nfpa14-standpipe';
    const hazard = standpipesOnly ? undefined : findFireHazardClass(f.hazardClassification);
    if (hazard && hazard.durationMin > 0 && m < hazard.durationMin)
      warnings.push(failLimit(`Duration (${m} min) is below the NFPA 13 minimum of ${hazard.durationMin} min for ${hazard.label}.`));
    // A suction tank's refill time is its own field (checked with its suction outlet); the step
    // shows no other, so a value left from another function is not held against it.
    if (inputs.choices.tankFunction.value !== 'suction' && isFiniteNumber(f.refillTimeHours) && f.refillTimeHours > 8)
      warnings.push(
        failLimit(
          `Refill time of ${f.refillTimeHours} hours exceeds NFPA 22 §4.2.1.4 maximum of 8 hours. Increase refill rate or increase tank capacity.`,
        ),
      );
    const source = f.demandSource ?? 'manual';
    if (
      inputs.method === 'F2_DEMAND_SOURCE_IMPORT' &&
      (source === 'nfpa14-standpipe' || source === 'combined-system') &&
      input.standpipe &&
      (f.standpipeCount as number) > 1 &&
      (input.standpipeFlowGpm as number) < ADDITIONAL_STANDPIPE_MIN_GPM - 1e-9
    )
      warnings.push(
        failLimit(
          `Standpipe flow (${f.standpipeFlow} ${flowLabel}) is below the NFPA 14 (2019) §7.10.1.1.3 minimum of ${flowText(ADDITIONAL_STANDPIPE_MIN_GPM, prefs)} for each additional standpipe.`,
        ),
      );
  } else if (inputs.method === 'F3_BREAK_TANK' && storage?.breakTank && storage.net > 0) {
    const b = storage.breakTank;
    if (b.refillGpm > 0 && b.refillGpm < b.ratedGpm)
      warnings.push(
        warn(
          `Refill rate (${f.refillRate} ${flowLabel}) is less than pump rated capacity (${f.pumpRatedCapacity} ${flowLabel}). Tank will deplete during fire pump operation. Verify per NFPA 22 §14.5.1.`,
        ),
      );
    if (b.refillGpm === 0)
      warnings.push(
        recommend(
          'No refill rate specified. Break tank volume assumes zero refill during demand. Enter city supply refill rate for accurate sizing per NFPA 22 §14.5.1.',
        ),
      );
    if (b.minimumGoverns)
      warnings.push(
        recommend(
          `The NFPA 22 §14.5.1 minimum (15 min at 150% of rated capacity = ${volumeText(b.minimum, prefs)}) governs — refill credit is not applied against the code minimum. Verify the tank fill arrangement per NFPA 22 §14.5.2.`,
        ),
      );
    warnings.push(
      recommend(
        `Break tank sized per NFPA 22 §14.5.1: ${b.duration} min at ${formatTankValue(100 * b.factor)}% of pump rated capacity, never below the code minimum (15 min at 150%).`,
      ),
      recommend(
        'If FM Global DS 3-2 governs the project, note that it may require longer durations (e.g., a 30-minute minimum for some configurations) — verify against the applicable FM data sheet.',
      ),
    );
  } else if (inputs.method === 'F4_PRESSURE_TANK' && storage?.pressureTank) {
    const t = storage.pressureTank;
    warnings.push(
      recommend(
        `Pressure tank contains ${volumeText(t.waterGal, prefs)} water + ${volumeText(t.airGal, prefs)} air per NFPA 22 §7.1.4. Verify air pressure is sufficient to expel all water at required residual pressure.`,
      ),
    );
    // Less air than the two-thirds fill leaves; the standard's own fill is not low.
    if (t.ratio < defaultAirToWaterRatio)
      warnings.push(
        warn(
          `Air-to-water ratio of ${t.ratio}:1 is low. NFPA 22 §7.1.4.2 requires sufficient air to push all water out while maintaining residual pressure. Consider increasing ratio.`,
        ),
      );
    if (input.residualPsi !== undefined)
      warnings.push(
        recommend(
          `Verify tank design pressure meets system residual pressure requirement of ${f.systemResidualPressure} ${pressureLabel(prefs)} plus static head per NFPA 22 §7.1.4.2.`,
        ),
      );
  }

  if (nameplate !== undefined && nameplate > 0 && Number.isFinite(nameplate)) {
    warnings.push(
      recommend(
        `Consider selecting a physical tank capacity of at least ${volumeText(nameplate, prefs)} to allow for freeboard/unusable volume.`,
      ),
    );
    const standard = findStandardFireTankCapacity({
      requiredGallons: nameplate,
      standard: inputs.standard,
      constructionType: inputs.constructionType,
    });
    if (standard && standard.oversizedPercent > 20)
      warnings.push(
        recommend(
          `Nearest standard capacity is ${standard.oversizedPercent.toFixed(1)}% larger than required. Consider alternative construction type or multiple tanks to reduce oversizing.`,
        ),
      );
  }
  warnings.push(
    recommend(
      `Tank construction type: ${fireTankConstructionTypes.find((c) => c.value === inputs.constructionType)?.label ?? inputs.constructionType}. Verify material suitability for site environmental conditions per NFPA 22 Ch. 5–9.`,
    ),
  );
  return warnings;
}

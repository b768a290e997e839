// The tank-details step's record: the system shown, the method a field is edited under and its
// kept-text key, the missing inputs and findings shown, the updater of a type's sub-record, the
// grease worksheet rows and their kept texts, and the daily flows the water supply tanks of the
// same project offer. Pure.
import {
  dailyVolumeUnitToGpd,
  dailyVolumeUnitLabel,
  flowUnitLabel,
  gpdToDailyVolumeUnit,
  volumeUnitLabel,
} from '../../../foundation/engineering/units';
import { areaUnitLabel, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import type { Rec } from '../../../foundation/storedRecords';
import {
  createDailyFlowSource,
  createDrainageTankDetailsDefaults,
  drainageTankDetailsKey,
  effectiveSepticMethod,
  isMethodApplicable,
  lengthsInMetric,
  wasteFlowInLitres,
  listMissingMethodInputs,
  type DailyFlowSourceCandidate,
  type DrainageTankFinding,
  type DrainageTankSystem,
  type DrainageTankSystemDetails,
  type EditableDraft,
} from '../engine';
import { findPerCapitaSource, resolveFixtureDailyUse, resolvePerCapitaValue } from '../../tanks/engine';
import { groupedText } from '../../../foundation/engineering/numberFormat';
import { formatCompactNumber } from '../../../foundation/engineering/tankValues';
import type { NumberFieldSpec } from './formFields';

const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const own = (r: Rec, k: string) => Object.prototype.hasOwnProperty.call(r, k);
const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

export const GREASE_DEFAULT_METHOD = 'PDI_G101';
export const LITRES_PER_US_GALLON = 3.785411784;

/** The system shown: the one `activeSystemId` names, else the first. */
export function shownSystem(systems: readonly DrainageTankSystem[], details: unknown): DrainageTankSystem | undefined {
  const active = isRec(details) ? details.activeSystemId : undefined;
  return systems.find((s) => s.id === active) ?? systems[0];
}

/** The details record of a system, or none. */
export function detailsOf(details: unknown, id: string | undefined): Rec | undefined {
  const map = isRec(details) && isRec(details.bySystemId) ? details.bySystemId : undefined;
  return map && id !== undefined && own(map, id) && isRec(map[id]) ? map[id] : undefined;
}

/** A system's sub-record of its own type. */
export function subRecordOf(details: unknown, system: DrainageTankSystem | undefined): Rec {
  const entry = detailsOf(details, system?.id);
  const key = drainageTankDetailsKey(system?.tankType);
  return entry && key && entry.tankType === system?.tankType && isRec(entry[key]) ? entry[key] : {};
}

/**
 * The method a system's fields are edited under: the stored interceptor method or the type's first;
 * for a septic tank the method it is sized by (a UPC system with a daily flow and no stored method
 * is sized by the flow formula, and its picker and fields say so).
 */
export function methodUnderEdit(details: unknown, system: DrainageTankSystem | undefined): string {
  const sub = subRecordOf(details, system);
  switch (system?.tankType) {
    case 'grease-interceptor':
      return text(sub.method) ?? GREASE_DEFAULT_METHOD;
    case 'oil-interceptor':
      return text(sub.method) ?? 'IPC_2024_OIL_GARAGE_AREA';
    case 'sand-interceptor':
      return text(sub.method) ?? 'UPC_2021_SAND_FLOW_AREA';
    case 'septic-tank':
      return effectiveSepticMethod(sub, system.standard);
    case 'holding-tank':
      return 'HOLDING_FLOW_INTERVAL';
    default:
      return 'SUMP_CYCLE_VOLUME';
  }
}

/** The key of a field's kept text: system, method and element id joined by "::". */
export function draftKey(details: unknown, system: DrainageTankSystem | undefined, fieldId: string): string {
  if (!system) return `unknown::${fieldId}`;
  return `${system.id}::${methodUnderEdit(details, system)}::${fieldId}`;
}

/** The unit labels of a resolved unit set, as the method input labels and the fields read them. */
export function unitLabels(units: UnitPreferences) {
  return {
    flowUnit: flowUnitLabel(units.flow),
    dayUnit: dailyVolumeUnitLabel(units.dailyVolume),
    areaUnit: areaUnitLabel(units.area),
    volumeUnit: volumeUnitLabel(units.volume),
    headUnit: lengthsInMetric(units) ? 'm' : 'ft',
  };
}

/** The method a form shows: the stored "PDI_G101" reads as the fixture worksheet. */
export function shownMethodOf(details: unknown, system: DrainageTankSystem): string {
  const m = methodUnderEdit(details, system);
  return m === 'PDI_G101' ? 'PDI_G101_FIXTURE_WORKSHEET' : m;
}

const MILLIMETRES_PER_INCH = 25.4;

/**
 * The code a sump pit's least sizes are checked under, as its labels name it: "IPC 2024" under an
 * edition its checks hold for, "IPC" before an edition is chosen; none under any other code, which
 * checks no sump (the details step says so).
 */
function sumpCodeInForce(system: { standard?: unknown; standardEdition?: unknown } | undefined): string | undefined {
  if (!system || system.standard !== 'IPC') return undefined;
  return isMethodApplicable('SUMP_IPC_GEOMETRY', system.standard, system.standardEdition) ? `IPC ${String(system.standardEdition)}` : 'IPC';
}

/**
 * The label and the unit a number field of the forms shows in a project's units, for a system
 * under its code: "Waste flow per meal (default 22.7)" in L, "Pit diameter, IPC 2024 min 457.2 mm
 * (18 in)" in mm, "Pit depth (IPC min 24 in)" in in; no unit for a count.
 */
export function numberFieldShown(
  f: NumberFieldSpec,
  units: UnitPreferences,
  system?: { standard?: unknown; standardEdition?: unknown },
): { label: string; unit: string | undefined } {
  const metricLengths = lengthsInMetric(units);
  const litres = wasteFlowInLitres(units);
  let label = (f.unit === 'wasteFlow' ? litres : metricLengths) && f.metricLabel ? f.metricLabel : f.label;
  if (f.codeMinimumIn !== undefined) {
    const code = sumpCodeInForce(system);
    const inches = f.codeMinimumIn;
    if (code !== undefined)
      label = metricLengths
        ? `${label}, ${code} min ${groupedText(formatCompactNumber(inches * MILLIMETRES_PER_INCH))} mm (${inches} in)`
        : `${label} (${code} min ${inches} in)`;
  }
  const labels = unitLabels(units);
  const unit =
    f.unit === ''
      ? undefined
      : f.unit === 'pitLength'
        ? metricLengths
          ? 'mm'
          : 'in'
        : f.unit === 'pitLevel'
          ? metricLengths
            ? 'mm above bottom'
            : 'in above bottom'
          : f.unit === 'head'
            ? labels.headUnit
            : f.unit === 'wasteFlow'
              ? litres
                ? 'L'
                : 'gal'
              : f.unit.startsWith('fixed:')
                ? f.unit.slice('fixed:'.length)
                : { flow: labels.flowUnit, volume: labels.volumeUnit, dailyVolume: labels.dayUnit, area: labels.areaUnit }[
                    f.unit as 'flow'
                  ];
  return { label, unit };
}

/** The labels of the inputs the shown system's method still lacks; "Sizing method" for an interceptor without one. */
export function listMissingRequiredInputLabels(details: unknown, system: DrainageTankSystem | undefined, units: UnitPreferences): string[] {
  if (!system) return [];
  const entry = detailsOf(details, system.id);
  const type = system.tankType;
  let method: string;
  if (type === 'grease-interceptor' || type === 'oil-interceptor' || type === 'sand-interceptor') {
    const key = drainageTankDetailsKey(type)!;
    const stored = entry && entry.tankType === type && isRec(entry[key]) ? text(entry[key].method) : undefined;
    if (!stored) return ['Sizing method'];
    method = stored;
  } else if (type === 'sump-pit') method = text(subRecordOf(details, system).sizingMethod) ?? 'SUMP_CYCLE_VOLUME';
  else method = methodUnderEdit(details, system);
  return listMissingMethodInputs(method, entry ?? {}, unitLabels(units)).map((m) => m.label);
}

/** The findings of the shown system: errors at the active system or under its details path; warnings under its path. */
export function shownFindings(
  validation: { errors: readonly DrainageTankFinding[]; warnings: readonly DrainageTankFinding[] },
  systemId: string | undefined,
) {
  const path = `bySystemId.${systemId ?? ''}`;
  const under = (f: DrainageTankFinding) => f.field === path || f.field.startsWith(`${path}.`);
  return {
    errors: validation.errors.filter((f) => f.field === 'activeSystemId' || under(f)),
    warnings: validation.warnings.filter(under),
  };
}

/**
 * The details with the shown system's sub-record of its type merged with a patch: the existing
 * details (else the type's defaults), its type forced to the system's.
 */
export function withSubRecordPatch(details: DrainageTankSystemDetails, system: DrainageTankSystem, patch: Rec): DrainageTankSystemDetails {
  const key = drainageTankDetailsKey(system.tankType);
  if (!key) return details;
  const existing = detailsOf(details, system.id) ?? createDrainageTankDetailsDefaults(system.tankType);
  const sub = isRec(existing[key]) ? existing[key] : {};
  const merged: Rec = { ...sub, ...patch };
  for (const k of Object.keys(patch)) if (patch[k] === undefined) delete merged[k];
  const entry = { ...existing, tankType: system.tankType, [key]: merged };
  return { ...details, bySystemId: { ...details.bySystemId, [system.id]: entry } as DrainageTankSystemDetails['bySystemId'] };
}

/** The details with the shown system's notes. */
export function withNotes(details: DrainageTankSystemDetails, system: DrainageTankSystem, notes: string): DrainageTankSystemDetails {
  const existing = detailsOf(details, system.id) ?? createDrainageTankDetailsDefaults(system.tankType);
  return {
    ...details,
    bySystemId: {
      ...details.bySystemId,
      [system.id]: { ...existing, tankType: system.tankType, notes },
    } as DrainageTankSystemDetails['bySystemId'],
  };
}

export const WORKSHEET_DIMENSIONS = ['length', 'width', 'depth'] as const;

/** The kept-text field id of a worksheet dimension of row i. */
export const worksheetFieldId = (dimension: string, i: number) => `dr-grease-fx-${dimension}-${i}`;

const WORKSHEET_KEY = /^(.*::)dr-grease-fx-(length|width|depth)-(\d+)$/;

/**
 * The kept texts after worksheet row `removed` of a system went: that row's texts are dropped and
 * those of later rows move down one, so no row shows another row's texts. The key form stays.
 */
export function draftsAfterWorksheetRemoval(
  drafts: Record<string, EditableDraft>,
  prefix: string,
  removed: number,
): Record<string, EditableDraft> | undefined {
  const out: Record<string, EditableDraft> = {};
  let changed = false;
  for (const key of Object.keys(drafts)) {
    const m = WORKSHEET_KEY.exec(key);
    if (!m || m[1] !== prefix) {
      out[key] = drafts[key];
      continue;
    }
    const row = Number(m[3]);
    if (row < removed) out[key] = drafts[key];
    else {
      changed = true;
      if (row > removed) out[`${prefix}${worksheetFieldId(m[2], row - 1)}`] = drafts[key];
    }
  }
  return changed ? out : undefined;
}

// ---------------------------------------------------------------- daily flow from the water supply tanks

const num = (v: unknown) => (typeof v === 'number' ? v : Number.NaN);

/** The daily demands of the project's potable water supply tank systems, in list order, each in US gallons per day. */
export function collectWaterTankDailyDemandSources(project: unknown): DailyFlowSourceCandidate[] {
  const section = isRec(project) && isRec(project.waterSupplyTanks) ? project.waterSupplyTanks : {};
  const structure = isRec(section.systemStructure) ? section.systemStructure : {};
  const systems = Array.isArray(structure.systems) ? structure.systems.filter(isRec) : [];
  const byId = isRec(section.systemDetails) && isRec(section.systemDetails.bySystemId) ? section.systemDetails.bySystemId : {};
  const dailyUnit = isRec(structure.unitPreferences) ? structure.unitPreferences.dailyVolume : undefined;
  const out: DailyFlowSourceCandidate[] = [];
  for (const s of systems) {
    if (s.tankType !== 'potable-atmospheric' || typeof s.id !== 'string' || !own(byId, s.id)) continue;
    const entry = byId[s.id];
    const p = isRec(entry) && isRec(entry.potableStorage) ? entry.potableStorage : undefined;
    if (!p) continue;
    const found = potableDemand(p, dailyUnit);
    if (found) {
      out.push({
        moduleId: 'water-supply-tanks',
        sourceSystemId: s.id,
        sourceSystemName: typeof s.name === 'string' ? s.name : s.id,
        dailyDemandGpd: found.gpd,
        basis: found.basis,
      });
    }
  }
  return out;
}

function potableDemand(p: Rec, dailyUnit: unknown): { gpd: number; basis: string } | undefined {
  switch (p.sizingMethod) {
    case 'SEP_REQUIRED_AUTONOMY': {
      let demand: number | undefined;
      if (p.autonomyDemandMethod === 'occupancy' && positive(p.numberOfOccupants) && positive(p.perCapitaDemand))
        demand = p.numberOfOccupants * p.perCapitaDemand;
      else if (positive(p.dailyDemand)) demand = p.dailyDemand;
      if (demand === undefined) return undefined;
      return { gpd: dailyVolumeUnitToGpd(demand, dailyUnit), basis: 'SEP required-autonomy daily demand (Water Supply Tanks)' };
    }
    case 'SEP_PER_CAPITA': {
      const code = text(p.perCapitaCountryCode);
      const category = text(p.perCapitaBuildingCategory);
      if (!code || !category || !positive(p.perCapitaOccupants)) return undefined;
      const litres = resolvePerCapitaValue(code, category, p.perCapitaCustomValue);
      if (!positive(litres)) return undefined;
      // The table and category by the names the tanks step shows, never their stored ids.
      const standard = findPerCapitaSource(code);
      const row = standard?.categories.find((c) => c.value === category);
      return {
        gpd: (p.perCapitaOccupants * litres) / LITRES_PER_US_GALLON,
        basis: `Per-capita demand (${standard?.label ?? code}, ${row?.label ?? category}, ${groupedText(String(litres))} L/p/d × ${groupedText(String(p.perCapitaOccupants))})`,
      };
    }
    case 'CIBSE_G_FIXTURE_USAGE': {
      if (!Array.isArray(p.cibseFixtures)) return undefined;
      let litres = 0;
      for (const row of p.cibseFixtures) {
        const use = resolveFixtureDailyUse(row);
        const counts = isRec(row) && use && positive(use.litresPerUnit) && positive(num(row.count)) && positive(num(row.usagePerDay));
        if (counts) litres += num(row.count) * num(row.usagePerDay) * use.litresPerUnit;
        // A custom equipment row that cannot be counted leaves the system's demand unknown.
        else if (isRec(row) && row.fixtureType === 'custom-equipment') return undefined;
      }
      return litres > 0 ? { gpd: litres / LITRES_PER_US_GALLON, basis: 'CIBSE Guide G fixture usage (Water Supply Tanks)' } : undefined;
    }
    default:
      return undefined;
  }
}

/** Gallons per day to two decimals without trailing zeros, its thousands grouped. */
export function formatGpd(value: number): string {
  return groupedText((Math.round(value * 100) / 100).toFixed(2).replace(/\.?0+$/, ''));
}

/** A daily flow in the project's daily volume unit, the gpd it was sized in after it where that unit is another. */
const dailyFlowInUnits = (gpd: number, units: UnitPreferences | undefined): string =>
  !units || units.dailyVolume === 'gpd'
    ? `${formatGpd(gpd)} gpd`
    : `${groupedText(formatCompactNumber(gpdToDailyVolumeUnit(gpd, units.dailyVolume)))} ${dailyVolumeUnitLabel(units.dailyVolume)} (${formatGpd(gpd)} gpd)`;

export const candidateLabel = (c: DailyFlowSourceCandidate, units?: UnitPreferences) =>
  `${c.sourceSystemName} — ${dailyFlowInUnits(c.dailyDemandGpd, units)} (${c.basis})`;

/** What a pull writes: the daily flow in the project's daily volume unit and the record of its source. */
export function dailyFlowPull(candidate: DailyFlowSourceCandidate, units: UnitPreferences, now?: Date): Rec {
  return {
    dailyFlow: gpdToDailyVolumeUnit(candidate.dailyDemandGpd, units.dailyVolume),
    dailyFlowSource: createDailyFlowSource(candidate, now),
  };
}

/** The line under a pulled daily flow; without a finite stored value it names no figure. */
export function dailyFlowSourceLine(source: unknown, units?: UnitPreferences): string | undefined {
  if (!isRec(source)) return undefined;
  const name = typeof source.sourceSystemName === 'string' ? source.sourceSystemName : '';
  const basis = typeof source.basis === 'string' ? source.basis : '';
  const value =
    typeof source.sourceValueGpd === 'number' && Number.isFinite(source.sourceValueGpd)
      ? `; ${dailyFlowInUnits(source.sourceValueGpd, units)} at pull time`
      : '';
  return `Daily flow source: Water Supply Tanks — ${name} (${basis}${value})`;
}

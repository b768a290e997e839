/**
 * Sump source types, the sump scenario record and the sump block of the pump details with its
 * normaliser, which also upgrades the older single-inflow form.
 */

import { createUniqueId } from '../../../foundation/ids';
import { storedFlowFromGpm } from './pumpInput';
import { isFiniteNumber, isNonBlankText, isRecord, mergedRecord, type AnyRecord } from './records';

export type SumpMethod = 'dfu' | 'manual-flow' | 'rational' | 'infiltration' | 'volume-time' | 'fill-flow' | 'hose-flow';
export type SumpSimultaneousMode = 'largest-only' | 'largest-plus-continuous' | 'user-defined-combination';

export interface SumpSourceType {
  readonly value: string;
  readonly label: string;
  readonly description: string;
  readonly continuousByDefault: boolean;
  readonly defaultMethod: SumpMethod;
}

const row = (value: string, label: string, description: string, continuousByDefault: boolean, defaultMethod: SumpMethod) =>
  Object.freeze({ value, label, description, continuousByDefault, defaultMethod });

/** In the order of the source toggles; the first row is the fallback for an unlisted value. */
export const sumpSourceTypes: readonly SumpSourceType[] = Object.freeze([
  row(
    'sanitary-drainage',
    'Sanitary Drainage',
    'Basement toilets, wet areas, and below-grade sanitary drainage collected into the sump pit.',
    false,
    'dfu',
  ),
  row(
    'stormwater-drainage',
    'Stormwater Drainage',
    'Stormwater areas that cannot discharge by gravity and must be collected in a sump pit.',
    false,
    'rational',
  ),
  row(
    'groundwater-dewatering',
    'Groundwater / Dewatering',
    'Foundation drainage, subsoil drainage, seepage, or dewatering inflow collected into the sump pit.',
    true,
    'infiltration',
  ),
  row(
    'fire-protection-drainage',
    'Fire Protection Drainage',
    'Drainage created by fire-protection testing or relief discharge that must be collected into the sump pit.',
    false,
    'hose-flow',
  ),
  row(
    'fire-sprinkler-system',
    'Fire Sprinkler System',
    'Drain, inspector-test, or main-drain discharge from the fire sprinkler system that must be collected into the sump pit.',
    false,
    'hose-flow',
  ),
  row(
    'water-storage-tank-emptying',
    'Water Storage Tank Emptying',
    'Intentional tank draining flow directed to the sump pit when gravity drainage is not available.',
    false,
    'volume-time',
  ),
  row(
    'water-storage-tank-overflow',
    'Water Storage Tank Overflow',
    'Overflow protection flow entering the sump pit when gravity discharge is not available.',
    true,
    'fill-flow',
  ),
  row(
    'mechanical-equipment-drainage',
    'Mechanical Equipment Drainage',
    'Equipment drainage or backwash flow that must be collected into the sump pit.',
    false,
    'manual-flow',
  ),
  row(
    'swimming-pool-drainage',
    'Swimming Pool Drainage',
    'Pool emptying or backwash flow directed to the sump pit when gravity discharge is not possible.',
    false,
    'volume-time',
  ),
  row(
    'fountain-water-feature-drainage',
    'Fountain / Water Feature Drainage',
    'Water feature draining flow collected into the sump pit when gravity drainage is not available.',
    false,
    'volume-time',
  ),
  row(
    'custom-flow-source',
    'Custom Flow Source',
    'Directly entered flow source not covered by the standard source categories.',
    false,
    'manual-flow',
  ),
]);

export const listSumpSourceTypes = (): readonly SumpSourceType[] => sumpSourceTypes;

const sourceRow = (value: unknown): SumpSourceType | undefined => sumpSourceTypes.find((r) => r.value === value);

export const isSumpSourceType = (value: unknown): value is string => typeof value === 'string' && sourceRow(value) !== undefined;

export function sumpSourceTypeLabel(value: unknown): string {
  return sourceRow(value)?.label ?? String(value);
}

export const sumpMethods: readonly SumpMethod[] = Object.freeze([
  'dfu',
  'manual-flow',
  'rational',
  'infiltration',
  'volume-time',
  'fill-flow',
  'hose-flow',
]);

export const sumpSimultaneousModes: readonly SumpSimultaneousMode[] = Object.freeze([
  'largest-only',
  'largest-plus-continuous',
  'user-defined-combination',
]);

export const isSumpSimultaneousMode = (value: unknown): value is SumpSimultaneousMode =>
  typeof value === 'string' && (sumpSimultaneousModes as readonly string[]).includes(value);

/** The simultaneous-event modes as the step offers them and every output names them. */
export const sumpSimultaneousModeOptions: ReadonlyArray<{ value: SumpSimultaneousMode; label: string }> = Object.freeze([
  { value: 'largest-only', label: 'Largest Scenario Only' },
  { value: 'largest-plus-continuous', label: 'Largest Scenario + Continuous Sources' },
  { value: 'user-defined-combination', label: 'User Defined Combination' },
]);

/** A mode by its label; a stored mode the analysis does not know is sized as the largest scenario only, and so named. */
export const sumpSimultaneousModeLabel = (mode: unknown): string =>
  (sumpSimultaneousModeOptions.find((o) => o.value === mode) ?? sumpSimultaneousModeOptions[0]).label;

const FIRE_OUTLET_SOURCES = new Set(['fire-protection-drainage', 'fire-sprinkler-system']);

/** 100 gpm per fire outlet, written in the project's flow unit. */
const DEFAULT_FLOW_PER_FIRE_OUTLET_GPM = 100;

export interface SumpScenario {
  id: string;
  sourceType: string;
  label: string;
  method: string;
  isContinuous: boolean;
  includeInCombination: boolean;
  safetyFactorPercent?: number;
  flowPerConnection?: number;
  [key: string]: unknown;
}

/**
 * A new scenario card of a source type (the first row's defaults for an unlisted type). The
 * fire-outlet default is 100 gpm written in the flow unit of the preferences (gpm when none):
 * 6.31 in L/s, 378.54 in L/min, 22.71 in m³/h.
 */
export function createSumpScenario(sourceType: string, unitPreferences?: { flow?: unknown } | null): SumpScenario {
  return sumpScenarioWithId(sourceType, unitPreferences, createUniqueId('sump-scenario'));
}

function sumpScenarioWithId(sourceType: string, unitPreferences: { flow?: unknown } | null | undefined, id: string): SumpScenario {
  const r = sourceRow(sourceType) ?? sumpSourceTypes[0];
  const scenario: SumpScenario = {
    id,
    sourceType,
    label: r.label,
    method: r.defaultMethod,
    isContinuous: r.continuousByDefault,
    includeInCombination: r.continuousByDefault,
  };
  if (sourceType === 'groundwater-dewatering') scenario.safetyFactorPercent = 15;
  if (FIRE_OUTLET_SOURCES.has(sourceType)) {
    scenario.flowPerConnection = storedFlowFromGpm(DEFAULT_FLOW_PER_FIRE_OUTLET_GPM, unitPreferences) as number;
  }
  return scenario;
}

const LEGACY_SUMP_FIELDS = ['inflowRate', 'basinVolume', 'targetRunTimeMinutes', 'minimumRunTimeMinutes'];

/** The older single-inflow form: neither a source list nor a scenario list, but one of its numbers. */
export function isLegacySumpRecord(details: AnyRecord): boolean {
  return (
    !Array.isArray(details.selectedSources) &&
    !Array.isArray(details.scenarios) &&
    LEGACY_SUMP_FIELDS.some((key) => typeof details[key] === 'number')
  );
}

const isBoolean = (value: unknown): value is boolean => value === true || value === false;

/** The normalised sump block; an absent block stays absent. */
export function normalizeSumpDetails<T>(details: T, unitPreferences?: { flow?: unknown } | null): T | AnyRecord {
  if (details === undefined || details === null) return details;
  const src: AnyRecord = isRecord(details) ? details : {};
  const keptSources = Array.isArray(src.selectedSources) ? src.selectedSources.filter(isSumpSourceType) : [];
  const keptScenarios = Array.isArray(src.scenarios)
    ? src.scenarios.filter((s: unknown) => isRecord(s) && isSumpSourceType(s.sourceType))
    : [];
  const legacySource = isLegacySumpRecord(src) ? 'groundwater-dewatering' : undefined;

  const sources: string[] = [];
  const addSource = (value: string) => {
    if (!sources.includes(value)) sources.push(value);
  };
  keptSources.forEach(addSource);
  keptScenarios.forEach((s: AnyRecord) => addSource(s.sourceType));
  if (legacySource) addSource(legacySource);

  // A later stored scenario of a source type replaces an earlier one.
  const byType = new Map<string, AnyRecord>();
  for (const stored of keptScenarios) {
    // A stored id is kept, so no new one is made for it (the merged record is the same).
    const storedId = isNonBlankText(stored.id) ? stored.id : undefined;
    const fresh =
      storedId === undefined
        ? createSumpScenario(stored.sourceType, unitPreferences)
        : sumpScenarioWithId(stored.sourceType, unitPreferences, storedId);
    // The new card's members first, then the stored ones; these five keep their places.
    const merged = mergedRecord(fresh, stored);
    merged.id = storedId ?? fresh.id;
    merged.label = isNonBlankText(stored.label) ? stored.label : fresh.label;
    merged.method = (sumpMethods as readonly unknown[]).includes(stored.method) ? stored.method : fresh.method;
    merged.isContinuous = isBoolean(stored.isContinuous) ? stored.isContinuous : fresh.isContinuous;
    merged.includeInCombination = isBoolean(stored.includeInCombination) ? stored.includeInCombination : fresh.includeInCombination;
    byType.set(stored.sourceType, merged);
  }

  const scenarios = sources.map((sourceType, index) => {
    const stored = byType.get(sourceType);
    if (stored) return stored;
    const fresh: AnyRecord = createSumpScenario(sourceType, unitPreferences);
    if (index === 0 && isFiniteNumber(src.inflowRate)) {
      fresh.manualFlow = src.inflowRate;
      fresh.includeInCombination = true;
      fresh.isContinuous = true;
    }
    return fresh;
  });

  const out: AnyRecord = { ...src, selectedSources: sources, scenarios };
  out.pumpTypeVariant = ['sump', 'sewage-ejector', 'stormwater'].includes(src.pumpTypeVariant) ? src.pumpTypeVariant : 'sump';
  out.simultaneousMode = isSumpSimultaneousMode(src.simultaneousMode) ? src.simultaneousMode : 'largest-only';
  out.minimumRunTimeMinutes = isFiniteNumber(src.minimumRunTimeMinutes) ? src.minimumRunTimeMinutes : src.targetRunTimeMinutes;
  out.targetRunTimeMinutes = isFiniteNumber(src.targetRunTimeMinutes) ? src.targetRunTimeMinutes : out.minimumRunTimeMinutes;
  if (out.minimumRunTimeMinutes === undefined) delete out.minimumRunTimeMinutes;
  if (out.targetRunTimeMinutes === undefined) delete out.targetRunTimeMinutes;
  out.maximumStartsPerHour = isFiniteNumber(src.maximumStartsPerHour) && src.maximumStartsPerHour > 0 ? src.maximumStartsPerHour : 10;
  if (isFiniteNumber(src.minorLosses)) out.minorLosses = src.minorLosses;
  else delete out.minorLosses;
  return out;
}

/**
 * The vocabulary of a pump system (types, configurations, design bases by code basis, source
 * modes) and the constructors and normalisers of the systems list and of a booster section.
 * Every function is pure and never fails: values that are not listed fall back to defaults.
 */

import { pumpConfigurationLabel } from '../../../foundation/engineering/engineInputs';
import { createUniqueId } from '../../../foundation/ids';
import {
  boosterAnalysisModeOptions,
  boosterEquipmentOptions,
  boosterTypeOptions,
  dutyPointSelectionOptions,
  isListedOption,
  optionLabel,
  pumpScenarioOptions,
  pumpSourceOptions,
} from './options';
import { hasOwn, isFiniteNumber, isNonBlankText, isRecord, type AnyRecord } from './records';

export { pumpConfigurationLabel };
export { isSumpSimultaneousMode, isSumpSourceType, listSumpSourceTypes } from './sumpScenarios';

export type PumpSystemType = 'booster' | 'transfer' | 'hot-water-recirculation' | 'sewage' | 'sump' | 'stormwater';

export interface PumpSystemTypeRow {
  readonly value: PumpSystemType;
  readonly label: string;
  readonly description: string;
  readonly tagPrefix: string;
  readonly controlMode: 'vfd' | 'fixed-speed';
  readonly configurationPreference: string;
  readonly standbyRequired: boolean;
}

export const pumpSystemTypes: readonly PumpSystemTypeRow[] = Object.freeze(
  (
    [
      ['booster', 'Booster', 'Increase pressure to upper floors or remote fixtures.', 'BP', 'vfd', 'duplex', true],
      ['transfer', 'Transfer / Fill', 'Transfer water between tanks or fill break tanks.', 'TP', 'fixed-speed', 'simplex', false],
      [
        'hot-water-recirculation',
        'Hot Water Recirculation',
        'Maintain hot water temperature around the building loop.',
        'HWP',
        'fixed-speed',
        'simplex',
        false,
      ],
      ['sewage', 'Sewage / Ejector', 'Lift wastewater to gravity drainage or sewer connection.', 'SP', 'fixed-speed', 'simplex', true],
      ['sump', 'Sump', 'Remove groundwater or nuisance water from pits and basins.', 'SMP', 'fixed-speed', 'simplex', false],
      ['stormwater', 'Stormwater', 'Pump rainwater runoff from sumps or collection basins.', 'SWP', 'fixed-speed', 'simplex', true],
    ] as const
  ).map(([value, label, description, tagPrefix, controlMode, configurationPreference, standbyRequired]) =>
    Object.freeze({ value, label, description, tagPrefix, controlMode, configurationPreference, standbyRequired }),
  ),
);

export const pumpSystemTypeRow = (type: unknown): PumpSystemTypeRow | undefined => pumpSystemTypes.find((t) => t.value === type);
export const isPumpSystemType = (type: unknown): type is PumpSystemType => pumpSystemTypeRow(type) !== undefined;

/** Name of the details section of each system type. */
export const pumpSectionKeys: Readonly<Record<PumpSystemType, string>> = Object.freeze({
  booster: 'booster',
  transfer: 'transfer',
  'hot-water-recirculation': 'hotWaterRecirculation',
  sewage: 'sewage',
  sump: 'sump',
  stormwater: 'stormwater',
});

export const pumpSectionKey = (type: unknown): string | undefined => (isPumpSystemType(type) ? pumpSectionKeys[type] : undefined);

export interface PumpCountsForConfiguration {
  dutyPumps: number;
  standbyPumps: number;
  installedPumps: number;
}

const CONFIGURATION_COUNTS: Readonly<Record<string, readonly [number, number, number]>> = Object.freeze({
  simplex: [1, 0, 1],
  duplex: [1, 1, 2],
  triplex: [2, 1, 3],
  'duty-standby': [1, 1, 2],
  'lead-lag': [1, 1, 2],
  'lead-lag-standby': [2, 1, 3],
});

export const pumpConfigurations = Object.freeze(
  Object.keys(CONFIGURATION_COUNTS).map((value) => Object.freeze({ value, label: pumpConfigurationLabel(value) })),
);

const isConfiguration = (value: unknown): value is string => typeof value === 'string' && hasOwn(CONFIGURATION_COUNTS, value);

/** Duty, standby and installed pumps of a configuration; an unlisted one counts as simplex. */
export function pumpCountsForConfiguration(configuration: unknown): PumpCountsForConfiguration {
  const [dutyPumps, standbyPumps, installedPumps] = isConfiguration(configuration) ? CONFIGURATION_COUNTS[configuration] : [1, 0, 1];
  return { dutyPumps, standbyPumps, installedPumps };
}

export const pumpPlumbingCodes = Object.freeze(['IPC', 'UPC', 'ASPE', 'NSPC', 'ANSI/HI', 'local']);

const ALL_CODES = pumpPlumbingCodes;

interface DesignBasisRow {
  readonly value: string;
  readonly label: string;
  readonly codes: readonly string[];
}

const basis = (value: string, label: string, codes: readonly string[]): DesignBasisRow => Object.freeze({ value, label, codes });

const MANUAL_DESIGN_FLOW = basis('manual-flow', 'Manual Design Flow', ALL_CODES);

const DESIGN_BASES: Readonly<Record<PumpSystemType, readonly DesignBasisRow[]>> = Object.freeze({
  booster: [
    basis('hunter', 'Hunter / WSFU Basis', ['IPC', 'UPC', 'NSPC', 'local']),
    basis('aspe-demand', 'ASPE Demand Basis', ['ASPE', 'local']),
    MANUAL_DESIGN_FLOW,
  ],
  transfer: [basis('refill-time', 'Refill Time Method', ALL_CODES), MANUAL_DESIGN_FLOW],
  'hot-water-recirculation': [
    basis('heat-loss', 'Heat Loss Method', ALL_CODES),
    basis('manual-flow', 'Manual Recirculation Flow', ALL_CODES),
  ],
  sewage: [
    basis('dfu', 'DFU / Fixture Basis', ['IPC', 'UPC', 'ASPE', 'NSPC', 'local']),
    basis('manual-flow', 'Manual Peak Flow', ALL_CODES),
  ],
  sump: [basis('inflow-cycle', 'Inflow + Cycle Time', ALL_CODES), MANUAL_DESIGN_FLOW],
  stormwater: [
    basis('rational', 'Rational Runoff Method', ['IPC', 'UPC', 'ASPE', 'NSPC', 'local']),
    basis('manual-flow', 'Manual Peak Flow', ALL_CODES),
  ],
});

const noCode = (code: unknown): boolean => code === undefined || code === null || code === '';

/** Design bases of a system type offered under a code basis (all when no code is given), in table order. */
export function designBasisOptions(systemType: unknown, code?: unknown): Array<{ value: string; label: string }> {
  const rows = isPumpSystemType(systemType) ? DESIGN_BASES[systemType] : [MANUAL_DESIGN_FLOW];
  return rows.filter((r) => noCode(code) || r.codes.includes(code as string)).map((r) => ({ value: r.value, label: r.label }));
}

export const filterDesignBasisByCode = designBasisOptions;

/** A design basis as the step's select names it, whatever the code; an unlisted text as it stands. */
export function designBasisLabel(systemType: unknown, method: unknown): string {
  const rows = isPumpSystemType(systemType) ? DESIGN_BASES[systemType] : [MANUAL_DESIGN_FLOW];
  const listed = rows.find((r) => r.value === method)?.label;
  if (listed !== undefined) return listed;
  return typeof method === 'string' && method.trim() !== '' ? method : 'Not set';
}

/** Whether `method` is one of `designBasisOptions(systemType, code)`, without building the list. */
export function isDesignBasisOption(systemType: unknown, code: unknown, method: unknown): boolean {
  const rows = isPumpSystemType(systemType) ? DESIGN_BASES[systemType] : [MANUAL_DESIGN_FLOW];
  return rows.some((r) => r.value === method && (noCode(code) || r.codes.includes(code as string)));
}

export function defaultDesignBasis(systemType: unknown, code?: unknown): string {
  return designBasisOptions(systemType, code)[0]?.value ?? 'manual-flow';
}

/** The system's own code basis, else the given code (or the structure's), else "IPC". */
export function resolvePumpCodeBasis(system: unknown, structureOrCode?: unknown): string {
  const own = isRecord(system) ? system.codeBasis : undefined;
  if (isNonBlankText(own)) return own;
  const given = isRecord(structureOrCode) ? structureOrCode.plumbingCode : structureOrCode;
  if (isNonBlankText(given)) return given;
  return 'IPC';
}

export interface SourceModeOption {
  readonly value: string;
  readonly label: string;
  readonly description: string;
}

const SOURCE_MODES: ReadonlyArray<SourceModeOption & { readonly types: readonly string[] | null }> = Object.freeze([
  { value: 'manual', label: 'Manual Input', description: '', types: null },
  {
    value: 'domestic-water',
    label: 'Domestic Water Module',
    description: 'Use demand and related project context from Domestic Water as the linked source.',
    types: ['booster', 'hot-water-recirculation'],
  },
  {
    value: 'water-heaters',
    label: 'Water Heaters Module',
    description: 'Use the Water Heaters loop and return-temperature context as the linked source.',
    types: ['hot-water-recirculation'],
  },
  {
    value: 'water-supply-tanks',
    label: 'Water Supply Tanks Module',
    description: 'Use tank arrangement and refill context from Water Supply Tanks as the linked source.',
    types: ['transfer'],
  },
  {
    value: 'drainage-system',
    label: 'Drainage System Module',
    description: 'Use drainage collection or sump context from the Drainage System module.',
    types: ['sewage', 'sump', 'stormwater'],
  },
  {
    value: 'drainage-tanks',
    label: 'Drainage Tanks Module',
    description: 'Use basin or interceptor-related context from the Drainage Tanks module.',
    types: ['sewage', 'sump', 'stormwater'],
  },
]);

export function sourceModeOptions(systemType: unknown): SourceModeOption[] {
  return SOURCE_MODES.filter((m) => m.types === null || m.types.includes(systemType as string)).map(({ value, label, description }) => ({
    value,
    label,
    description,
  }));
}

/** Whether `mode` is one of `sourceModeOptions(systemType)`, without building the list. */
export function isSourceModeOption(systemType: unknown, mode: unknown): boolean {
  return SOURCE_MODES.some((m) => m.value === mode && (m.types === null || m.types.includes(systemType as string)));
}

/** A listed mode's label; an unlisted text as it stands; anything else (a record, null, absent) is no link. */
export function sourceModeLabel(mode: unknown): string {
  const listed = SOURCE_MODES.find((m) => m.value === mode)?.label;
  if (listed !== undefined) return listed;
  return typeof mode === 'string' && mode.trim() !== '' ? mode : SOURCE_MODES[0].label;
}

export const isBoosterWaterSource = (value: unknown): boolean => isListedOption(pumpSourceOptions, value);
export const isGoverningMetric = (value: unknown): boolean => isListedOption(dutyPointSelectionOptions, value);
export const isBoosterAnalysisMode = (value: unknown): boolean => isListedOption(boosterAnalysisModeOptions, value);
// Sets of the two frozen lists: every booster run checks each scenario and item against them.
const scenarioTypes = new Set<unknown>(pumpScenarioOptions.map((o) => o.value));
const equipmentTypes = new Set<unknown>(boosterEquipmentOptions.map((o) => o.value));
export const isBoosterScenarioType = (value: unknown): boolean => scenarioTypes.has(value);
export const isBoosterEquipmentType = (value: unknown): boolean => equipmentTypes.has(value);

export interface PumpSystemEntry {
  id: string;
  name: string;
  equipmentTag?: string;
  systemType: string;
  method: string;
  sourceMode: string;
  linkedSourceSystemId?: string;
  controlMode: string;
  configurationPreference: string;
  codeBasis: string;
  boosterServiceType?: string;
  boosterWaterSourceType?: string;
  boosterServedPressureZone?: string;
  boosterGoverningMetric?: string;
  boosterAnalysisMode?: string;
  [key: string]: unknown;
}

const BOOSTER_ONLY_FIELDS = [
  'boosterServiceType',
  'boosterWaterSourceType',
  'boosterServedPressureZone',
  'boosterGoverningMetric',
  'boosterAnalysisMode',
] as const;

/** A new pump system; its equipment tag is given by `normalizePumpSystems`. */
export function createPumpSystem(index: number, systemType: string = 'booster', plumbingCode?: string): PumpSystemEntry {
  const row = pumpSystemTypeRow(systemType);
  const entry: PumpSystemEntry = {
    id: createUniqueId('pump-system'),
    name: `Pump System ${index + 1}`,
    systemType,
    method: defaultDesignBasis(systemType, plumbingCode),
    sourceMode: 'manual',
    controlMode: row?.controlMode ?? 'fixed-speed',
    configurationPreference: row?.configurationPreference ?? 'simplex',
    codeBasis: isNonBlankText(plumbingCode) ? plumbingCode : systemType === 'hot-water-recirculation' ? 'ASPE' : 'IPC',
  };
  if (systemType === 'booster') {
    entry.boosterServiceType = 'domestic-water';
    entry.boosterWaterSourceType = 'municipal';
    entry.boosterServedPressureZone = 'General';
    entry.boosterGoverningMetric = 'worstDutyPoint';
    entry.boosterAnalysisMode = 'design';
  }
  return entry;
}

/**
 * The most systems padding adds: a count read from a file (say 1000000) would otherwise build
 * that many systems and hang the page. A longer stored list keeps every system the count asks for.
 */
export const MAX_PADDED_PUMP_SYSTEMS = 50;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * A stored system entry as the calculation reads it: the entry itself when its design basis is
 * a text and its configuration is listed, else a copy with the type's first design basis or
 * simplex (the counts an unlisted configuration is calculated with). A file can hold anything
 * there, and the calculation's texts name both ("undefined sizing basis" otherwise).
 */
export function calculationEntryOf(entry: PumpSystemEntry, plumbingCode?: unknown): PumpSystemEntry {
  const methodKnown = isNonBlankText(entry.method);
  const configurationKnown = isConfiguration(entry.configurationPreference);
  if (methodKnown && configurationKnown) return entry;
  const out: PumpSystemEntry = { ...entry };
  if (!methodKnown) out.method = defaultDesignBasis(entry.systemType, resolvePumpCodeBasis(entry, plumbingCode));
  if (!configurationKnown) out.configurationPreference = 'simplex';
  return out;
}

/** The systems list padded with new boosters or cut to the wanted count, every entry normalised and tagged. */
export function normalizePumpSystems(systems: unknown, wantedCount: unknown, plumbingCode?: string): PumpSystemEntry[] {
  const stored: unknown[] = Array.isArray(systems) ? systems : [];
  const count = typeof wantedCount === 'number' && Number.isFinite(wantedCount) && wantedCount >= 1 ? Math.floor(wantedCount) : 1;
  const length = stored.length >= count ? count : Math.max(stored.length, Math.min(count, MAX_PADDED_PUMP_SYSTEMS));
  const padded: unknown[] = stored.slice(0, length);
  for (let i = padded.length; i < length; i++) padded.push(createPumpSystem(i, 'booster', plumbingCode));

  const taken = new Set<string>();
  for (const e of padded) if (isRecord(e) && typeof e.equipmentTag === 'string' && e.equipmentTag !== '') taken.add(e.equipmentTag);
  const used = new Set<string>();

  return padded.map((raw, index) => {
    const entry: AnyRecord = isRecord(raw) ? { ...raw } : {};
    const id = text(entry.id);
    entry.id = id !== '' ? id : createUniqueId(`pump-system-${index}`);
    const name = text(entry.name);
    entry.name = name !== '' ? name : `Pump System ${index + 1}`;
    const type: PumpSystemType = isPumpSystemType(entry.systemType) ? entry.systemType : 'booster';
    entry.systemType = type;
    entry.codeBasis = isNonBlankText(entry.codeBasis) ? entry.codeBasis : isNonBlankText(plumbingCode) ? plumbingCode : 'IPC';
    const offered = designBasisOptions(type, entry.codeBasis).map((o) => o.value);
    entry.method = offered.includes(entry.method) ? entry.method : defaultDesignBasis(type, entry.codeBasis);
    entry.sourceMode = sourceModeOptions(type).some((m) => m.value === entry.sourceMode) ? entry.sourceMode : 'manual';
    const linked = typeof entry.linkedSourceSystemId === 'string' ? entry.linkedSourceSystemId.trim() : '';
    if (linked !== '') entry.linkedSourceSystemId = linked;
    else delete entry.linkedSourceSystemId;
    entry.controlMode = entry.controlMode === 'vfd' ? 'vfd' : 'fixed-speed';
    entry.configurationPreference = isConfiguration(entry.configurationPreference) ? entry.configurationPreference : 'simplex';
    if (type === 'booster') {
      entry.boosterServiceType = isListedOption(boosterTypeOptions, entry.boosterServiceType) ? entry.boosterServiceType : 'domestic-water';
      entry.boosterWaterSourceType = isBoosterWaterSource(entry.boosterWaterSourceType) ? entry.boosterWaterSourceType : 'municipal';
      const zone = typeof entry.boosterServedPressureZone === 'string' ? entry.boosterServedPressureZone.trim() : '';
      entry.boosterServedPressureZone = zone !== '' ? zone : 'General';
      entry.boosterGoverningMetric = isGoverningMetric(entry.boosterGoverningMetric) ? entry.boosterGoverningMetric : 'worstDutyPoint';
      entry.boosterAnalysisMode = isBoosterAnalysisMode(entry.boosterAnalysisMode) ? entry.boosterAnalysisMode : 'design';
    } else {
      for (const key of BOOSTER_ONLY_FIELDS) delete entry[key];
    }

    const prefix = pumpSystemTypes.find((t) => t.value === type)!.tagPrefix;
    const storedTag = entry.equipmentTag;
    if (!(typeof storedTag === 'string' && storedTag.startsWith(`${prefix} `) && !used.has(storedTag))) {
      let n = 1;
      while (taken.has(`${prefix} ${String(n).padStart(2, '0')}`)) n++;
      entry.equipmentTag = `${prefix} ${String(n).padStart(2, '0')}`;
      taken.add(entry.equipmentTag);
    }
    used.add(entry.equipmentTag);
    return entry as PumpSystemEntry;
  });
}

// ---------------------------------------------------------------- booster section

export interface BoosterScenario {
  id: string;
  label: string;
  scenarioType: string;
  scenarioCategory: string;
  scenarioEquipmentItems: AnyRecord[];
  [key: string]: unknown;
}

export function createBoosterScenario(scenarioType: string = 'peak-hour'): BoosterScenario {
  return {
    id: createUniqueId('booster-scenario'),
    label: optionLabel(pumpScenarioOptions, scenarioType) ?? 'Peak Hour',
    scenarioType,
    scenarioCategory: scenarioType === 'future-expansion' ? 'future' : 'design',
    scenarioEquipmentItems: [],
  };
}

const SCENARIO_CATEGORIES = ['design', 'future', 'study'];
const LEGACY_SCENARIO_FIELDS = ['designFlow', 'staticHead', 'frictionLoss', 'residualPressure', 'inletPressure'] as const;

/**
 * Equipment items kept as records. An item whose type is not listed (a typo, a type from another
 * build) is kept as "custom" with its label and loss, so its loss still counts.
 */
// Records that are already in normal form are taken as they are: the engine normalises the
// booster section on every run, and copying every scenario each time costs more than the run.
const isNormalItem = (item: unknown): boolean =>
  isRecord(item) &&
  isBoosterEquipmentType(item.type) &&
  isNonBlankText(item.id) &&
  isNonBlankText(item.label) &&
  (item.enabled === true || item.enabled === false);

const allNormalItems = (items: unknown): boolean => Array.isArray(items) && items.every(isNormalItem);

/**
 * The id a repair gives a record that has none: the prefix and the record's place in its list,
 * passed over while another record holds it. A repair gives the same file the same ids, so a
 * file does not change at every open.
 */
function repairedId(prefix: string, index: number, records: readonly unknown[]): string {
  const taken = new Set<unknown>();
  for (const r of records) if (isRecord(r)) taken.add(r.id);
  let n = index + 1;
  while (taken.has(`${prefix}-${n}`)) n += 1;
  return `${prefix}-${n}`;
}

function normalizeEquipmentItems(items: unknown, idPrefix = 'booster-equipment'): AnyRecord[] {
  if (!Array.isArray(items)) return [];
  if (allNormalItems(items)) return items;
  const out: AnyRecord[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!isRecord(item)) continue;
    const type = isBoosterEquipmentType(item.type) ? (item.type as string) : 'custom';
    // The item laid over a new one of its type.
    const id = isNonBlankText(item.id) ? item.id : repairedId(idPrefix, i, items);
    const label = isNonBlankText(item.label) ? item.label : (optionLabel(boosterEquipmentOptions, type) ?? 'Custom Item');
    const enabled = item.enabled !== false;
    const fixed = { id, type, label, enabled };
    out.push({ ...fixed, ...item, ...fixed });
  }
  return out;
}

/**
 * A scenario whose type is not listed ("Peak-Hour" for "peak-hour") is kept as "custom" with its
 * label and every input, so a typo never loses the design scenario.
 */
function normalizeScenario(scenario: AnyRecord, index: number, scenarios: readonly unknown[]): AnyRecord {
  if (
    isBoosterScenarioType(scenario.scenarioType) &&
    isNonBlankText(scenario.id) &&
    isNonBlankText(scenario.label) &&
    SCENARIO_CATEGORIES.includes(scenario.scenarioCategory) &&
    allNormalItems(scenario.scenarioEquipmentItems)
  )
    return scenario;
  const scenarioType = isBoosterScenarioType(scenario.scenarioType) ? (scenario.scenarioType as string) : 'custom';
  const id = isNonBlankText(scenario.id) ? scenario.id : repairedId('booster-scenario', index, scenarios);
  const label = isNonBlankText(scenario.label) ? scenario.label : (optionLabel(pumpScenarioOptions, scenarioType) ?? 'Peak Hour');
  const scenarioCategory = SCENARIO_CATEGORIES.includes(scenario.scenarioCategory)
    ? scenario.scenarioCategory
    : scenarioType === 'future-expansion'
      ? 'future'
      : 'design';
  const scenarioEquipmentItems = normalizeEquipmentItems(scenario.scenarioEquipmentItems, `${id}-equipment`);
  const fixed = { id, label, scenarioType, scenarioCategory, scenarioEquipmentItems };
  // The new scenario's members first, then the stored ones, as a stored record laid over a new one.
  return { ...fixed, ...scenario, ...fixed };
}

const hasScenarios = (section: AnyRecord): boolean => Array.isArray(section.scenarios) && section.scenarios.length > 0;

/** An older single-scenario booster: no scenarios, but one of the single-scenario numbers. */
export const isLegacyBoosterSection = (section: AnyRecord): boolean =>
  !hasScenarios(section) && LEGACY_SCENARIO_FIELDS.some((key) => isFiniteNumber(section[key]));

/** The normalised booster section; an absent section stays absent. */
export function normalizeBoosterDetails<T>(section: T): T | AnyRecord {
  if (section === undefined || section === null) return section;
  const src: AnyRecord = isRecord(section) ? section : {};
  const out: AnyRecord = { ...src };
  out.sharedEquipmentItems = normalizeEquipmentItems(src.sharedEquipmentItems);
  out.scenarios = normalScenarios(src);
  const ids = out.scenarios.map((s: AnyRecord) => s.id);
  if (!(typeof out.manualSelectedScenarioId === 'string' && ids.includes(out.manualSelectedScenarioId)))
    delete out.manualSelectedScenarioId;
  if (out.supplyConfiguration !== 'boost-up' && out.supplyConfiguration !== 'distribute-down') delete out.supplyConfiguration;
  for (const key of ['suctionSourceSurfacePressurePsi', 'maxAllowableFixturePressurePsi', 'shutOffHeadFeet']) {
    if (!isFiniteNumber(out[key])) delete out[key];
  }
  return out;
}

/**
 * The normalised section's equipment items and scenarios, without the copy of the section: the
 * engine reads the other members from the stored section, by the same checks the copy applies.
 */
export function normalBoosterParts(section: unknown): { sharedEquipmentItems: AnyRecord[]; scenarios: AnyRecord[] } | undefined {
  if (section === undefined || section === null) return undefined;
  const src: AnyRecord = isRecord(section) ? section : {};
  return { sharedEquipmentItems: normalizeEquipmentItems(src.sharedEquipmentItems), scenarios: normalScenarios(src) };
}

function normalScenarios(src: AnyRecord): AnyRecord[] {
  if (hasScenarios(src)) {
    // Built by push: a list from filter or map changes its elements kind once those are inlined.
    const out: AnyRecord[] = [];
    const list: unknown[] = src.scenarios;
    for (let i = 0; i < list.length; i++) {
      const s = list[i];
      if (isRecord(s)) out.push(normalizeScenario(s, i, list));
    }
    if (out.length > 0) return out;
  }
  {
    // A booster always has its design scenario; the one a repair adds has the same id at every
    // open (a generated id would change the file and the results each time).
    const scenario: AnyRecord = { ...createBoosterScenario('peak-hour'), id: 'booster-scenario-1' };
    if (isLegacyBoosterSection(src)) {
      for (const key of LEGACY_SCENARIO_FIELDS) if (hasOwn(src, key)) scenario[key] = src[key];
      if (hasOwn(src, 'inletPressure')) scenario.availablePressure = src.inletPressure;
      if (hasOwn(src, 'residualPressure')) scenario.requiredPressure = src.residualPressure;
      if (isFiniteNumber(src.residualPressure) && isFiniteNumber(src.inletPressure)) {
        scenario.pressureDeficiency = Math.max(src.residualPressure - src.inletPressure, 0);
        // Worked out here, not entered: it must never stand in for a pressure cleared later.
        scenario.pressureDeficiencySource = 'derived';
      }
    }
    return [scenario];
  }
}

// Texts, lists and numbering of the pressure analysis sections of the system structure
// step. Pure.
import { IPC_ROUGHNESS_CATEGORIES, toIpcRoughnessCategory } from '../engine/ipcAppendixETables';
import { readSupplyType } from '../engine/wetAreaReaders';
import { IPC_PRESSURE_METHODS, type ChoiceOption } from './structureOptions';
import { KPA_PER_PSI } from './systemStructureRecord';

export interface SupplyTypeTexts {
  cardHeading: string;
  calculateLabel: string;
  calculateHelp: string;
  pressureLabel: string;
  pressureHelp: string;
}

const SUPPLY_TEXTS: Readonly<Record<'tank' | 'well' | 'municipal', SupplyTypeTexts>> = {
  tank: {
    cardHeading: 'Tank Supply Pressure',
    calculateLabel: 'Calculate Required Tank Pressure at Main',
    calculateHelp:
      'Calculate the minimum pressure the tank must provide at the main, then verify the minimum tank water level supplies it.',
    pressureLabel: 'Available Tank Pressure at Main',
    pressureHelp:
      'Optional override for pressure at the main. If omitted, the app derives tank static pressure from the selected tank minimum water-surface elevation when configured.',
  },
  well: {
    cardHeading: 'Well Pump Pressure',
    calculateLabel: 'Calculate Required Well Pump Discharge Pressure',
    calculateHelp: 'Calculate the minimum pump discharge pressure required at the main.',
    pressureLabel: 'Available Well Pump Discharge Pressure',
    pressureHelp: 'Enter the pump discharge pressure available at the main at design flow.',
  },
  municipal: {
    cardHeading: 'Municipal Supply Pressure',
    calculateLabel: 'Calculate Required Municipal Supply Pressure',
    calculateHelp: 'Calculate the minimum required municipal supply pressure from fixture demand, elevation, and friction losses.',
    pressureLabel: 'Available Municipal Supply Pressure',
    pressureHelp: 'Enter the pressure available at the municipal service entrance or water meter.',
  },
};

/** The pressure section's texts for the supply as the sizing reads it ("Well" is a well). */
export function supplyTypeTexts(supplyType: unknown): SupplyTypeTexts {
  const read = readSupplyType({ supplyType });
  return read === 'tank' || read === 'well' ? SUPPLY_TEXTS[read] : SUPPLY_TEXTS.municipal;
}

export type PressureSection = 'UPC' | 'IPC' | 'NSPC';

/** The pressure section the sizing method shows, if any. */
export function pressureSectionFor(method: unknown): PressureSection | undefined {
  if (method === 'upc-method') return 'UPC';
  if (typeof method === 'string' && IPC_PRESSURE_METHODS.includes(method)) return 'IPC';
  if (method === 'nspc-appendix-b-method') return 'NSPC';
  return undefined;
}

export const PRESSURE_SECTION_IDS: Readonly<Record<PressureSection, string>> = {
  UPC: 'upc-pressure-analysis',
  IPC: 'ipc-pressure-analysis',
  NSPC: 'nspc-appendix-b',
};

export interface SectionNumbers {
  pressure?: number;
  floors: number;
  risers: number;
  supplySource?: number;
}

/** Sections 1 to 3 are fixed; the pressure section, Floors, Riser Configuration and (tank supply) Supply Source follow. */
export function sectionNumbers(record: { pipeSizingMethod?: unknown; supplyType?: unknown }): SectionNumbers {
  let next = 4;
  const pressure = pressureSectionFor(record.pipeSizingMethod) ? next++ : undefined;
  const floors = next++;
  const risers = next++;
  const supplySource = record.supplyType === 'tank' ? next++ : undefined;
  return { pressure, floors, risers, supplySource };
}

const METRIC_METERS = ['15mm', '20mm', '25mm', '32mm', '40mm', '50mm', '65mm', '80mm', '100mm'];
const METER_SIZES: Readonly<Record<PressureSection, { metric: readonly string[]; imperial: readonly string[] }>> = {
  UPC: { metric: METRIC_METERS, imperial: ['5/8"', '3/4"', '1"', '1-1/4"', '1-1/2"', '2"', '2-1/2"', '3"', '4"'] },
  // The IPC tables key one and a half inch with a blank.
  IPC: { metric: METRIC_METERS, imperial: ['5/8"', '3/4"', '1"', '1 1/2"', '2"', '3"', '4"'] },
  NSPC: { metric: ['15mm', '20mm', '25mm', '40mm', '50mm', '80mm'], imperial: ['5/8"', '3/4"', '1"', '1-1/2"', '2"', '3"'] },
};

export function meterSizeOptions(section: PressureSection, unitsSystem: unknown): readonly string[] {
  return unitsSystem === 'metric' ? METER_SIZES[section].metric : METER_SIZES[section].imperial;
}

export const meterSizeLabel = (size: string) => `${size} Meter`;

const METER_STORE_KEYS: Readonly<Record<PressureSection, string>> = {
  IPC: 'waterMeterSize',
  UPC: 'upcWaterMeterSize',
  NSPC: 'nspcWaterMeterSize',
};

// One meter in either unit's name (AWWA C700 sizes: the 5/8 in meter is the 15 mm one).
const METER_INCH_MM: ReadonlyArray<readonly [string, string]> = [
  ['5/8', '15mm'],
  ['3/4', '20mm'],
  ['1', '25mm'],
  ['1-1/4', '32mm'],
  ['1-1/2', '40mm'],
  ['2', '50mm'],
  ['2-1/2', '65mm'],
  ['3', '80mm'],
  ['4', '100mm'],
];
const inchKey = (label: string) => label.replace(/"/g, '').trim().replace(/\s+/g, '-');

/**
 * A structure's selected meters named in the other unit system's list when the project's units
 * switch: a stored "5/8\"" is no meter of the metric list, which would size the project on
 * another meter than the one selected. A size the other list does not hold is kept as stored.
 */
export function metersInUnits<T extends Record<string, unknown>>(structure: T, to: 'metric' | 'imperial'): T {
  let out = structure;
  for (const section of Object.keys(METER_STORE_KEYS) as PressureSection[]) {
    const key = METER_STORE_KEYS[section];
    const stored = structure[key];
    if (typeof stored !== 'string') continue;
    const pair = METER_INCH_MM.find(([inch, mm]) => (to === 'metric' ? inch === inchKey(stored) : mm === stored.trim()));
    const named = pair && METER_SIZES[section][to].find((v) => (to === 'metric' ? v === pair[1] : inchKey(v) === pair[0]));
    if (named === undefined || named === stored) continue;
    if (out === structure) out = { ...structure };
    (out as Record<string, unknown>)[key] = named;
  }
  return out;
}

/** The meter a section shows when none is stored. */
export function shownMeterSize(stored: unknown, unitsSystem: unknown): string {
  return typeof stored === 'string' && stored !== '' ? stored : unitsSystem === 'metric' ? '20mm' : '3/4"';
}

const ROUGHNESS_NAMES: readonly [string, string][] = [
  ['smooth', 'Smooth'],
  ['fairly-smooth', 'Fairly Smooth'],
  ['fairly-rough', 'Fairly Rough'],
  ['rough', 'Rough'],
];

// The segmented worksheet reads the same IPC roughness categories as the table method, so both
// labels state the categories' C; the segmented list adds the materials of each category.
const SEGMENTED_MATERIALS: Readonly<Record<string, string>> = {
  smooth: 'Copper, brass, plastic',
  'fairly-smooth': 'Steel, wrought iron',
  'fairly-rough': 'Asphaltic enamel, cast iron',
  rough: 'Galvanized steel, concrete',
};

/** The roughness options of the IPC section under the method, labelled with the C that method uses. */
export function roughnessOptions(method: unknown): ChoiceOption[] {
  return ROUGHNESS_NAMES.map(([value, name]) => {
    const c = IPC_ROUGHNESS_CATEGORIES[toIpcRoughnessCategory(value)].c;
    const label = method === 'ipc-e103-segmented' ? `${name} (C=${c}) - ${SEGMENTED_MATERIALS[value]}` : `${name} (C=${c})`;
    return { value, label };
  });
}

/** Under the IPC table methods Darcy-Weisbach takes the catalogue roughness: the C select does not apply. */
export function roughnessDisabled(method: unknown, frictionLossMethod: unknown): boolean {
  return (method === 'ipc-e104-tabular' || method === 'ipc-method') && frictionLossMethod === 'darcy-weisbach';
}

/** The E103.3 worksheet reads its friction from the code's Hazen-Williams charts: the choice above does not reach it. */
export const E103_FRICTION_NOTE =
  "The IPC E103.3 worksheet takes every section's friction by Hazen-Williams with the C of the Pipe Roughness Factor (the friction charts of IPC Appendix E); this choice applies to the E104.1 methods only.";

export const frictionLossOptions: readonly ChoiceOption[] = [
  { value: 'hazen-williams', label: 'Hazen-Williams (default for ASPE)' },
  { value: 'darcy-weisbach', label: 'Darcy-Weisbach' },
];

/** The pressure a booster button stores: psi to one decimal, or the psi in kPa (× 6.89476) to one decimal. */
export function boosterSourcePressure(dischargePsi: number, unitsSystem: unknown): number {
  const value = unitsSystem === 'metric' ? dischargePsi * KPA_PER_PSI : dischargePsi;
  return Math.round(value * 10) / 10;
}

export function boosterButtonLabel(systemName: string, dischargePsi: number): string {
  return `${systemName} (${(Math.round(dischargePsi * 10) / 10).toFixed(1)} psi)`;
}

/** The number a Source Datum Elevation text begins with ("-2.5 m" gives -2.5); undefined for none. */
export function leadingNumber(text: string): number | undefined {
  const m = /^\s*[-+]?(\d+\.?\d*|\.\d+)/.exec(text);
  if (!m) return undefined;
  const n = Number.parseFloat(m[0]);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Option lists of the pump records (value and label, in the order the screens offer them), the
 * booster equipment item constructor and the small text and number helpers the pump engine
 * writes its texts with.
 */

import { createUniqueId } from '../../../foundation/ids';

export interface PumpOption<V extends string = string> {
  readonly value: V;
  readonly label: string;
}

const options = <V extends string>(rows: ReadonlyArray<readonly [V, string]>): readonly PumpOption<V>[] =>
  Object.freeze(rows.map(([value, label]) => Object.freeze({ value, label })));

export const boosterTypeOptions = options([
  ['domestic-water', 'Domestic Water Booster'],
  ['irrigation', 'Irrigation Booster'],
  ['process-water', 'Process Water Booster'],
  ['greywater', 'Greywater Booster'],
  ['reclaimed-water', 'Reclaimed Water Booster'],
  ['ro-treatment', 'RO / Treatment Booster'],
  ['custom', 'Custom Booster'],
]);

export const pumpSourceOptions = options([
  ['municipal', 'Municipal Supply (street main)'],
  ['break-tank', 'Break Tank'],
  ['roof-tank', 'Roof Tank'],
  ['underground-tank', 'Underground Tank'],
  ['pressurized-riser', 'Pressurized Riser'],
  ['custom', 'Custom Source'],
]);

export const pumpDirectionOptions = options([
  ['boost-up', 'Boost Up (source below, supplies floors above)'],
  ['distribute-down', 'Distribute Down (pump above, supplies floors below)'],
]);

export const dutyPointSelectionOptions = options([
  ['highestFlow', 'Highest Flow'],
  ['highestHead', 'Highest Head'],
  ['worstDutyPoint', 'Worst Duty Point'],
  ['manualSelection', 'Manual Selection'],
]);

export const boosterAnalysisModeOptions = options([
  ['design', 'Design Mode'],
  ['planning', 'Planning Mode'],
]);

export const pumpScenarioOptions = options([
  ['peak-hour', 'Peak Hour'],
  ['peak-day', 'Peak Day'],
  ['future-expansion', 'Future Expansion'],
  ['simultaneous-special-load', 'Simultaneous Special Load'],
  ['fire-plus-domestic', 'Fire + Domestic'],
  ['custom', 'Custom'],
]);

export const pumpScenarioStageOptions = options([
  ['design', 'Design'],
  ['future', 'Future'],
  ['study', 'Study'],
]);

export const boosterEquipmentOptions = options([
  ['backflow-preventer', 'Backflow Preventer'],
  ['filter-strainer', 'Filter / Strainer'],
  ['softener', 'Softener'],
  ['uv-unit', 'UV Unit'],
  ['heat-exchanger', 'Heat Exchanger'],
  ['prv-station', 'PRV Station'],
  ['custom', 'Custom Item'],
]);

export const getBoosterTypeOptions = () => boosterTypeOptions;
export const getPumpSourceOptions = () => pumpSourceOptions;
export const getPumpDirectionOptions = () => pumpDirectionOptions;
export const getDutyPointSelectionOptions = () => dutyPointSelectionOptions;
export const getBoosterAnalysisModeOptions = () => boosterAnalysisModeOptions;
export const getPumpScenarioOptions = () => pumpScenarioOptions;
export const getPumpScenarioStageOptions = () => pumpScenarioStageOptions;
export const getBoosterEquipmentOptions = () => boosterEquipmentOptions;

/** Label of a listed value, else undefined. */
export function optionLabel(list: readonly PumpOption[], value: unknown): string | undefined {
  for (const option of list) if (option.value === value) return option.label;
  return undefined;
}

export const isListedOption = (list: readonly PumpOption[], value: unknown): boolean =>
  typeof value === 'string' && list.some((o) => o.value === value);

export interface BoosterEquipmentItem {
  id: string;
  type: string;
  label: string;
  enabled: boolean;
  /** Head loss in the structure's length unit (m or ft). */
  loss?: number;
  [key: string]: unknown;
}

/** A new in-line equipment item of a type ("custom" when not given); an unlisted type is labelled "Custom Item". */
export function createBoosterEquipmentItem(type: string = 'custom'): BoosterEquipmentItem {
  return {
    id: createUniqueId('booster-equipment'),
    type,
    label: optionLabel(boosterEquipmentOptions, type) ?? 'Custom Item',
    enabled: true,
  };
}

/** The first 60 characters of a value's text; absent or null give the empty text. */
export function truncateLabel(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).slice(0, 60);
}

/** "12.35 ft" (rounded to 0.01, halves upward, no trailing zeros), or "unresolved" for null. */
export function formatFeetOrUnresolved(feet: number | null | undefined): string {
  if (feet === null || feet === undefined) return 'unresolved';
  return `${formatNumber(feet)} ft`;
}

/** psi of one foot of water head. */
export const psiPerFootOfHead = 1 / 2.31;

/** Feet of water head per psi, the factor every pump head and pressure conversion uses. */
export const FEET_PER_PSI = 2.31;

/**
 * A number as the engine writes it into texts: rounded (halves upward) to a number of decimals
 * and written in its shortest form, without trailing zeros ("8", "12.65").
 */
export function formatNumber(value: number, decimals = 2): string {
  const scale = 10 ** decimals;
  const rounded = Math.round(value * scale) / scale;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** "1 scenario", "2 scenarios". */
export const plural = (count: number, word: string): string => `${count} ${word}${count === 1 ? '' : 's'}`;

/**
 * The booster scenario editor's rules, as pure functions of a scenario or a booster block: the
 * pressure deficiency kept with the mark of where it came from (typed, or worked out from the
 * required and available pressures, so a worked-out one goes with the pressures it came from),
 * the equipment-loss field (one item edited; a stored list of several is shown summed and left
 * alone), and duplicating a scenario.
 */

import {
  cloneBoosterScenario,
  createBoosterEquipmentItem,
  deepCopyJson,
  optionLabel,
  pumpScenarioOptions,
  pumpScenarioStageOptions,
} from '../engine';

type Rec = Record<string, any>;
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const requiredPressureOf = (s: Rec): unknown => (s.requiredPressure !== undefined ? s.requiredPressure : s.residualPressure);
export const availablePressureOf = (s: Rec): unknown => (s.availablePressure !== undefined ? s.availablePressure : s.inletPressure);

function setOrDrop(record: Rec, key: string, value: unknown): void {
  if (value === undefined) delete record[key];
  else record[key] = value;
}

/**
 * After an edit of either pressure: with both numbers the deficiency is max(R − A, 0), marked
 * "derived"; a derived deficiency goes when either pressure is cleared (the engine would otherwise
 * have no requirement and a stale figure would stand in for it); a typed one stays.
 */
function applyDeficiency(s: Rec): Rec {
  const r = requiredPressureOf(s);
  const a = availablePressureOf(s);
  if (finite(r) && finite(a)) {
    s.pressureDeficiency = Math.max(r - a, 0);
    s.pressureDeficiencySource = 'derived';
  } else if (s.pressureDeficiencySource === 'derived') {
    delete s.pressureDeficiency;
    delete s.pressureDeficiencySource;
  }
  return s;
}

/** "Required Pressure": written to both twins, then the deficiency rule. */
export function setRequiredPressure(scenario: Rec, value: number | undefined): Rec {
  const s = { ...scenario };
  setOrDrop(s, 'requiredPressure', value);
  setOrDrop(s, 'residualPressure', value);
  return applyDeficiency(s);
}

/** "Available Pressure": written to both twins, then the deficiency rule. */
export function setAvailablePressure(scenario: Rec, value: number | undefined): Rec {
  const s = { ...scenario };
  setOrDrop(s, 'availablePressure', value);
  setOrDrop(s, 'inletPressure', value);
  return applyDeficiency(s);
}

/** A typed deficiency is marked "entered"; clearing the field removes both. */
export function setPressureDeficiency(scenario: Rec, value: number | undefined): Rec {
  const s = { ...scenario };
  if (value === undefined) {
    delete s.pressureDeficiency;
    delete s.pressureDeficiencySource;
  } else {
    s.pressureDeficiency = value;
    s.pressureDeficiencySource = 'entered';
  }
  return s;
}

/** "Static Head": a number also marks the head as entered by hand; clearing leaves its source. */
export function setStaticHead(scenario: Rec, value: number | undefined): Rec {
  const s = { ...scenario };
  setOrDrop(s, 'staticHead', value);
  if (value !== undefined) s.staticHeadSource = 'manual';
  return s;
}

export const SEVERAL_ITEMS_NOTE = 'Several equipment items are stored; the enabled ones are summed.';
export const DISABLED_ITEM_NOTE = 'Disabled: not counted in the head.';

export interface EquipmentLossView {
  /** The figure the field shows. */
  value: number | undefined;
  /** Several items: the enabled sum is shown read-only, so an edit cannot drop the others. */
  readOnly: boolean;
  note?: string;
}

const itemsOf = (list: unknown): Rec[] => (Array.isArray(list) ? list.filter(isRec) : []);

/**
 * What an equipment-loss field shows: one item its loss (noted when disabled, as the engine then
 * counts none); several items their enabled sum, the head the engine counts, read-only.
 */
export function equipmentLossView(list: unknown): EquipmentLossView {
  const items = itemsOf(list);
  if (items.length > 1) {
    const sum = items.filter((i) => i.enabled !== false && finite(i.loss)).reduce((t, i) => t + (i.loss as number), 0);
    return { value: sum, readOnly: true, note: SEVERAL_ITEMS_NOTE };
  }
  const only = items[0];
  if (!only) return { value: undefined, readOnly: false };
  return {
    value: finite(only.loss) ? only.loss : undefined,
    readOnly: false,
    note: only.enabled === false ? DISABLED_ITEM_NOTE : undefined,
  };
}

/**
 * An entered loss: above 0 the list is exactly the first item (its id kept, else a new custom
 * item) as a custom item of that label, that loss, enabled; cleared, 0 or negative, no item. A
 * list of several items is never edited here (the field is read-only then).
 */
export function setEquipmentLoss(list: unknown, label: string, value: number | undefined): Rec[] {
  const items = itemsOf(list);
  if (items.length > 1) return items;
  if (!finite(value) || value <= 0) return [];
  const first = items[0] ?? createBoosterEquipmentItem('custom');
  return [{ ...first, type: 'custom', label, loss: value, enabled: true }];
}

/**
 * A copy of the details with the scenario duplicated at the end: new ids, " (copy)" after its
 * label, its pipe-segment flows copied to the new id, the segment flows' review withdrawn. The
 * same details when the booster or the scenario is missing.
 */
export function duplicateBoosterScenario(details: Rec, scenarioId: string, newId?: () => string): Rec {
  const copy: Rec = deepCopyJson(details);
  const scenarios: unknown = copy.booster?.scenarios;
  if (!Array.isArray(scenarios)) return details;
  const source = scenarios.find((s) => isRec(s) && s.id === scenarioId);
  if (!source) return details;
  const clone: Rec = cloneBoosterScenario(source, newId);
  clone.label = `${typeof source.label === 'string' ? source.label : ''} (copy)`;
  scenarios.push(clone);
  const friction = isRec(copy.common) && isRec(copy.common.frictionLossInput) ? copy.common.frictionLossInput : undefined;
  if (friction) {
    delete friction.reviewedFlowRevision;
    for (const segment of Array.isArray(friction.pipeSegments) ? friction.pipeSegments : []) {
      const flows = isRec(segment) && isRec(segment.scenarioFlowGpm) ? segment.scenarioFlowGpm : undefined;
      if (!flows || !Object.prototype.hasOwnProperty.call(flows, scenarioId)) continue;
      const v = flows[scenarioId];
      if (v !== null && v !== undefined) flows[clone.id] = v;
    }
  }
  return copy;
}

/**
 * The line under a scenario card's name: its stage and type as their selects name them ("Design /
 * Peak Hour"), then " / manual governor" for the scenario chosen by hand. The stored ids were
 * printed ("design / peak-hour"); a value no select knows stands as stored, an unset one empty.
 */
export function scenarioSubtitle(scenario: Rec, manualGovernor: boolean): string {
  const named = (list: Parameters<typeof optionLabel>[0], value: unknown) =>
    optionLabel(list, value) ?? (typeof value === 'string' ? value : '');
  return `${named(pumpScenarioStageOptions, scenario.scenarioCategory)} / ${named(pumpScenarioOptions, scenario.scenarioType)}${
    manualGovernor ? ' / manual governor' : ''
  }`;
}

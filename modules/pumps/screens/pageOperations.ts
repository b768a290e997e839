/**
 * The operations through which every section of the Pump System Inputs page writes the active
 * system's details, as pure functions of the details (the page applies them to the active
 * system and reports the collection). An edit records every changed path as a manual guided
 * input; on a linked system an edit of a tracked field becomes a manual override of its source.
 * A default block that a section only shows (the first booster scenario, the sump's defaults) is
 * stored with the first edit, so showing a section writes nothing.
 */

import { createBoosterScenario, createSumpScenario, markManualEdits, normalizeBoosterDetails, normalizeSumpDetails } from '../engine';
import { singleDestinationRow } from './transferTanks';

type Rec = Record<string, any>;
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

export type DetailsUpdater = (details: Rec) => Rec;

/** An edit of the details: every path it changed (and every path already guided that now differs) is marked manual and pinned. */
export function editDetails(details: Rec, updater: DetailsUpdater): Rec {
  return markManualEdits(details, updater(details));
}

/**
 * An edit of a field a linked source may fill: on a linked system (entry and link both not
 * manual) the field's provenance first becomes a manual override naming its source.
 */
export function editLinkedField(details: Rec, entry: Rec, fieldKey: string, updater: DetailsUpdater): Rec {
  const link: Rec = isRec(details.sourceLink)
    ? details.sourceLink
    : { sourceMode: 'manual', sourceLabel: 'Manual Input', fieldProvenance: {} };
  let base = details;
  if (entry.sourceMode !== 'manual' && link.sourceMode !== 'manual') {
    const records: Rec = isRec(link.fieldProvenance) ? { ...link.fieldProvenance } : {};
    const before: Rec = Object.prototype.hasOwnProperty.call(records, fieldKey) && isRec(records[fieldKey]) ? records[fieldKey] : {};
    const record: Rec = { fieldKey, status: 'manual' };
    if (before.sourceValue !== undefined) record.sourceValue = before.sourceValue;
    for (const k of ['sourceLabel', 'sourceSystemId', 'sourceSystemName']) {
      const v = before[k] ?? link[k];
      if (v !== undefined) record[k] = v;
    }
    records[fieldKey] = record;
    base = { ...details, sourceLink: { ...link, fieldProvenance: records } };
  }
  return editDetails(base, updater);
}

/** The booster block a section shows: the stored one normalised, else one "Peak Hour" scenario with no equipment. */
export function boosterBlockOf(details: Rec): Rec {
  const normalized = isRec(details.booster) ? normalizeBoosterDetails(details.booster) : undefined;
  if (isRec(normalized)) return normalized;
  return normalizeBoosterDetails({ sharedEquipmentItems: [], scenarios: [createBoosterScenario('peak-hour')] }) as Rec;
}

/** The sump block a section shows: the stored one normalised, else the groundwater default. */
export function sumpBlockOf(details: Rec, unitPreferences?: Rec): Rec {
  const normalized = isRec(details.sump) ? normalizeSumpDetails(details.sump, unitPreferences) : undefined;
  if (isRec(normalized)) return normalized;
  return normalizeSumpDetails(
    {
      pumpTypeVariant: 'sump',
      selectedSources: ['groundwater-dewatering'],
      scenarios: [createSumpScenario('groundwater-dewatering', unitPreferences)],
      simultaneousMode: 'largest-only',
      maximumStartsPerHour: 10,
      minimumRunTimeMinutes: 2,
      targetRunTimeMinutes: 2,
    },
    unitPreferences,
  ) as Rec;
}

const BOOSTER_MIRRORS = ['designFlow', 'staticHead', 'frictionLoss'] as const;

/** The booster block with the first scenario's duty copied to the block (a block without scenarios keeps none). */
export function mirrorFirstScenario(booster: Rec): Rec {
  const out: Rec = { ...booster };
  const first: Rec | undefined = Array.isArray(booster.scenarios) && isRec(booster.scenarios[0]) ? booster.scenarios[0] : undefined;
  for (const key of BOOSTER_MIRRORS) {
    if (first && first[key] !== undefined) out[key] = first[key];
    else delete out[key];
  }
  const residual = first ? (first.residualPressure ?? first.requiredPressure) : undefined;
  const inlet = first ? (first.inletPressure ?? first.availablePressure) : undefined;
  if (residual !== undefined) out.residualPressure = residual;
  else delete out.residualPressure;
  if (inlet !== undefined) out.inletPressure = inlet;
  else delete out.inletPressure;
  return out;
}

const withBooster =
  (updater: (booster: Rec) => Rec): DetailsUpdater =>
  (details) => {
    const base = boosterBlockOf(details);
    const next = normalizeBoosterDetails(updater(base));
    return { ...details, booster: isRec(next) ? next : base };
  };

export function updateBooster(details: Rec, updater: (booster: Rec) => Rec): Rec {
  return editDetails(details, withBooster(updater));
}

export function updateBoosterLinkedField(details: Rec, entry: Rec, fieldKey: string, updater: (booster: Rec) => Rec): Rec {
  return editLinkedField(details, entry, fieldKey, withBooster(updater));
}

export function updateBoosterScenario(
  details: Rec,
  entry: Rec,
  scenarioId: string,
  updater: (scenario: Rec) => Rec,
  fieldKey?: string,
): Rec {
  const change = (booster: Rec) =>
    mirrorFirstScenario({
      ...booster,
      scenarios: (booster.scenarios as Rec[]).map((s) => (s.id === scenarioId ? updater(s) : s)),
    });
  return fieldKey === undefined ? updateBooster(details, change) : updateBoosterLinkedField(details, entry, fieldKey, change);
}

/** A new scenario card, on the booster's static head basis (the first scenario's): a derived booster derives it too. */
export function addBoosterScenario(details: Rec): Rec {
  return updateBooster(details, (booster) => {
    const scenarios: Rec[] = booster.scenarios ?? [];
    const scenario: Rec = createBoosterScenario('custom');
    if (scenarios[0]?.staticHeadSource === 'derived-from-elevations') scenario.staticHeadSource = 'derived-from-elevations';
    return { ...booster, scenarios: [...scenarios, scenario] };
  });
}

export function removeBoosterScenario(details: Rec, scenarioId: string): Rec {
  return updateBooster(details, (booster) => {
    const next: Rec = { ...booster, scenarios: (booster.scenarios as Rec[]).filter((s) => s.id !== scenarioId) };
    if (next.manualSelectedScenarioId === scenarioId) delete next.manualSelectedScenarioId;
    return mirrorFirstScenario(next);
  });
}

const withSump =
  (updater: (sump: Rec) => Rec, unitPreferences?: Rec): DetailsUpdater =>
  (details) => {
    const base = sumpBlockOf(details, unitPreferences);
    const next = normalizeSumpDetails(updater(base), unitPreferences);
    return { ...details, sump: isRec(next) ? next : base };
  };

export function updateSump(details: Rec, updater: (sump: Rec) => Rec, unitPreferences?: Rec): Rec {
  return editDetails(details, withSump(updater, unitPreferences));
}

export function updateSumpScenario(
  details: Rec,
  entry: Rec,
  scenarioId: string,
  updater: (scenario: Rec) => Rec,
  fieldKey?: string,
  unitPreferences?: Rec,
): Rec {
  const change = (sump: Rec) => ({ ...sump, scenarios: (sump.scenarios as Rec[]).map((s) => (s.id === scenarioId ? updater(s) : s)) });
  return fieldKey === undefined
    ? updateSump(details, change, unitPreferences)
    : editLinkedField(details, entry, fieldKey, withSump(change, unitPreferences));
}

// An answer of a review record; no answer ("—", "Not reviewed yet", a cleared number) stores nothing.
const setItem = (block: unknown, record: string, key: string, value: unknown): Rec => {
  const b: Rec = isRec(block) ? block : {};
  const next: Rec = { ...(isRec(b[record]) ? b[record] : {}) };
  if (value === undefined) delete next[key];
  else next[key] = value;
  return { ...b, [record]: next };
};

export const setSewageSection712Item = (details: Rec, key: string, value: unknown): Rec =>
  editDetails(details, (d) => ({ ...d, sewage: setItem(d.sewage, 'section712', key, value) }));
export const setSewageLiftStationItem = (details: Rec, key: string, value: unknown): Rec =>
  editDetails(details, (d) => ({ ...d, sewage: setItem(d.sewage, 'aspeLiftStation', key, value) }));
export const setSumpReviewItem = (
  details: Rec,
  record: 'section712' | 'aspeVolume2' | 'upcReview',
  key: string,
  value: unknown,
  unitPreferences?: Rec,
): Rec => updateSump(details, (sump) => setItem(sump, record, key, value), unitPreferences);

/** A new destination row; a transfer with only the single-destination fields gets that one as its first row. */
export function addDestinationTank(details: Rec): Rec {
  return editDetails(details, (d) => {
    const transfer: Rec = isRec(d.transfer) ? d.transfer : {};
    let list: Rec[] = Array.isArray(transfer.destinationTanks) ? transfer.destinationTanks : [];
    if (!Array.isArray(transfer.destinationTanks) && transfer.destinationTankSystemId) {
      list = [singleDestinationRow(transfer)];
    }
    return { ...d, transfer: { ...transfer, destinationTanks: [...list, { systemId: '' }] } };
  });
}

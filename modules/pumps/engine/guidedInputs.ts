/**
 * Proposals for a pump system's inputs: a candidate record (the details as the linked source or
 * the project defaults would make them) compared with the current details field by field, the
 * decision on one proposal, a readable label of a field path, and the copy of a whole pump
 * system that shares no row identity with the system it was copied from.
 *
 * A proposal's signature is unit-independent (the candidate value in imperial units to ten
 * significant digits), so a declined offer stays declined when the project switches units.
 */

import { createUniqueId } from '../../../foundation/ids';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { convertPumpDetailsUnits } from './convertDetails';
import {
  cloneWithNewIds,
  collectChangedFieldPaths,
  decodeRowSegment,
  deepCopyJson,
  guidedFieldState,
  isForbiddenSegment,
  isPlainRecord,
  isRowSegment,
  newPumpItemId,
  readFieldPath,
  readPathSegment,
  rowPathSegment,
  setFieldProvenance,
  writeFieldPath,
  type FieldPath,
  type GuidedFieldState,
} from './guidedPaths';
import { normalizePumpSystems, type PumpSystemEntry } from './model';
import { pumpFieldUnitLabel } from './unitTexts';

// The unit text of a proposal is the unit texts' (it names the unit a field is stored in).
export { pumpFieldUnitLabel } from './unitTexts';
import { copyRecord, hasOwn, setOwn, type AnyRecord } from './records';

export type ProposalOrigin = 'default' | 'source';
export type ProposalDecision = 'accept' | 'pin' | 'keep';

export interface FieldProposal {
  path: FieldPath;
  value: unknown;
  current: unknown;
  source: string;
  origin: ProposalOrigin;
  signature: string;
  unit: string;
}

interface StructureUnits {
  unitsSystem?: unknown;
  unitPreferences?: { flow?: unknown; volume?: unknown; pressure?: unknown; temperature?: unknown } | null;
}

const IMPERIAL: StructureUnits = Object.freeze({ unitsSystem: 'imperial', unitPreferences: getDefaultUnitPreferences('imperial') });

/** A value in comparable form: numbers to ten significant digits, records with sorted keys and no absent members. */
export function canonicalProposalValue(value: unknown): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? Number(value.toPrecision(10)) : value;
  if (Array.isArray(value)) return value.map(canonicalProposalValue);
  if (isPlainRecord(value)) {
    const out: AnyRecord = {};
    for (const key of Object.keys(value).sort()) {
      if (value[key] === undefined) continue;
      setOwn(out, key, canonicalProposalValue(value[key]));
    }
    return out;
  }
  return value;
}

/** The value at a path converted to imperial units, by the key it sits under (as the details' unit switch converts it). */
function imperialValueAt(record: unknown, path: FieldPath, structure: StructureUnits): unknown {
  const value = readFieldPath(record, path);
  if (value === undefined || value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  const holder: AnyRecord = {};
  setOwn(holder, path[path.length - 1], value);
  return (convertPumpDetailsUnits(holder, structure, IMPERIAL) as AnyRecord)[path[path.length - 1]];
}

/**
 * The proposals of a candidate: every changed path whose values still differ once both are in
 * imperial units to ten significant digits (so the rounding of a unit conversion proposes
 * nothing), with the display values, the signature [source, canonical imperial value] and the
 * unit of the path's last key.
 */
export function buildFieldProposals(
  current: unknown,
  candidate: unknown,
  structure: unknown,
  sourceName: string,
  origin: ProposalOrigin,
): FieldProposal[] {
  const paths: FieldPath[] = [];
  collectChangedFieldPaths(current, candidate, [], paths);
  const units = (isPlainRecord(structure) ? structure : {}) as StructureUnits;
  const out: FieldProposal[] = [];
  for (const path of paths) {
    const canonicalCandidate = canonicalProposalValue(imperialValueAt(candidate, path, units));
    const canonicalCurrent = canonicalProposalValue(imperialValueAt(current, path, units));
    const candidateText = JSON.stringify(canonicalCandidate);
    if (candidateText === JSON.stringify(canonicalCurrent)) continue;
    out.push({
      path,
      value: readFieldPath(candidate, path),
      current: readFieldPath(current, path),
      source: sourceName,
      origin,
      signature: JSON.stringify([sourceName, canonicalCandidate === undefined ? null : canonicalCandidate]),
      unit: pumpFieldUnitLabel(path[path.length - 1], units),
    });
  }
  return out;
}

/** Whether a proposal is offered: not for a pinned field, nor one that kept this very offer (in general or from this source). */
export function isProposalOffered(details: unknown, proposal: Pick<FieldProposal, 'path' | 'signature' | 'source'>): boolean {
  const state = guidedFieldState(details, proposal.path.join('.'));
  if (!state) return true;
  if (state.pinned === true) return false;
  if (state.ignored === proposal.signature) return false;
  const bySource = state.ignoredBySource;
  if (isPlainRecord(bySource) && hasOwn(bySource, proposal.source) && bySource[proposal.source] === proposal.signature) return false;
  return true;
}

const SECTION_WORDS: ReadonlySet<string> = new Set([
  'Common',
  'Booster',
  'Transfer',
  'Hot Water Recirculation',
  'Sump',
  'Sewage',
  'Stormwater',
]);

/** "flowReservePercent" as "Flow Reserve Percent", "frequencyHz" as "Frequency Hz". */
export function fieldKeyWords(key: string): string {
  const spaced = key.replace(/([A-Z])/g, ' $1').trim();
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

const rowText = (row: AnyRecord): string | undefined => {
  for (const key of ['label', 'name']) {
    const v = hasOwn(row, key) ? row[key] : undefined;
    if (v !== undefined && v !== null && v !== '') return String(v);
  }
  return undefined;
};

/** A readable label of a path: "Scenarios · Peak Hour · Design Flow"; a row the details lack is "New source row". */
export function fieldPathLabel(details: unknown, path: readonly string[]): string {
  const labels: string[] = [];
  let current: unknown = details;
  for (const segment of path) {
    if (isRowSegment(segment)) {
      const row = Array.isArray(current) ? readPathSegment(current, segment) : undefined;
      labels.push(isPlainRecord(row) ? (rowText(row) ?? 'Source row') : 'New source row');
      current = row;
      continue;
    }
    labels.push(fieldKeyWords(segment));
    current = current === undefined ? undefined : readPathSegment(current, segment);
  }
  return labels.filter((label) => !SECTION_WORDS.has(label)).join(' · ');
}

/**
 * The details after the user's decision on one proposal. "accept" writes the value (a default
 * pipe selection keeps the recorded conditions; with linked catalogues the discharge selection
 * follows an accepted suction one) and records the offer as accepted; "pin" stops offers for the
 * field; "keep" declines this offer only, so a different one comes back.
 */
export function applyProposalDecision<T>(details: T, proposal: FieldProposal, decision: ProposalDecision): T {
  const path = proposal.path;
  if (path.length === 0 || path.some(isForbiddenSegment)) return details;
  const key = path.join('.');
  if (decision === 'pin') return setFieldProvenance(details, key, { pinned: true });
  if (decision === 'keep') {
    const state: GuidedFieldState = guidedFieldState(details, key) ?? {};
    const bySource = copyRecord(state.ignoredBySource);
    setOwn(bySource, proposal.source, proposal.signature);
    return setFieldProvenance(details, key, { ignored: proposal.signature, ignoredBySource: bySource });
  }
  let value = proposal.value;
  if (proposal.origin === 'default' && path.length > 1 && path[1].endsWith('PipeSelection') && isPlainRecord(value)) {
    const currentSelection = readFieldPath(details, path);
    const conditions = isPlainRecord(currentSelection) && hasOwn(currentSelection, 'conditions') ? currentSelection.conditions : undefined;
    value = { ...value };
    if (conditions === undefined) delete (value as AnyRecord).conditions;
    else (value as AnyRecord).conditions = conditions;
  }
  const dischargeBefore = readFieldPath(details, ['common', 'dischargePipeSelection']);
  let next = writeFieldPath(details, path, value) as AnyRecord;
  const common = readPathSegment(next, 'common');
  if (key === 'common.suctionPipeSelection' && isPlainRecord(common) && common.linkPipeCatalogues) {
    const suction = common.suctionPipeSelection;
    if (suction !== undefined && suction !== null) {
      const discharge: AnyRecord = isPlainRecord(suction) ? deepCopyJson(suction) : {};
      const conditions = isPlainRecord(dischargeBefore) ? dischargeBefore.conditions : undefined;
      if (conditions === undefined) delete discharge.conditions;
      else discharge.conditions = conditions;
      next = writeFieldPath(next, ['common', 'dischargePipeSelection'], discharge) as AnyRecord;
    }
  }
  return setFieldProvenance(next as T, key, {
    origin: proposal.origin,
    sourceId: proposal.source,
    accepted: proposal.signature,
    units: proposal.unit,
    pinned: false,
    ignored: undefined,
    ignoredBySource: undefined,
  });
}

export interface DuplicatedPumpSystem {
  systems: PumpSystemEntry[];
  details: AnyRecord;
  id: string;
}

const SUCTION_CONFIRMATION_KEYS = ['suctionConditionFlowGpm', 'suctionConditionOperatingPumps', 'suctionConditionNpshFeet'];

/**
 * A copy of a pump system under a new id, named "<name> (copy)" with the next free tag of its
 * type. Every booster scenario, equipment item, sump scenario, pipe segment and fitting gets a
 * new id; the governing scenario, the segments' per-scenario flows and the guided paths through
 * scenarios follow the new ids. The suction confirmation and the reviewed flow revision are not
 * copied: the copy is confirmed and reviewed on its own.
 */
export function duplicatePumpSystem(
  systems: unknown,
  system: unknown,
  details: unknown,
  plumbingCode?: string,
  newId: () => string = newPumpItemId,
): DuplicatedPumpSystem {
  const list: unknown[] = Array.isArray(systems) ? systems : [];
  const source: AnyRecord = isPlainRecord(system) ? system : {};
  const copy: AnyRecord = isPlainRecord(details) ? deepCopyJson(details) : {};
  const ids = new Map<string, string>();

  if (isPlainRecord(copy.common)) for (const key of SUCTION_CONFIRMATION_KEYS) delete copy.common[key];

  const entry: AnyRecord = {
    ...source,
    id: createUniqueId('pump-system'),
    name: `${typeof source.name === 'string' ? source.name : ''} (copy)`,
  };
  delete entry.equipmentTag;

  if (isPlainRecord(copy.booster)) {
    const booster = copy.booster;
    if (Array.isArray(booster.scenarios)) {
      booster.scenarios = booster.scenarios.map((scenario: unknown) => {
        if (!isPlainRecord(scenario)) return scenario;
        const cloned = cloneWithNewIds(scenario, newId);
        if (typeof scenario.id === 'string') ids.set(scenario.id, cloned.id as string);
        return cloned;
      });
    }
    if (Array.isArray(booster.sharedEquipmentItems)) {
      booster.sharedEquipmentItems = booster.sharedEquipmentItems.map((item: unknown) =>
        isPlainRecord(item) ? { ...item, id: newId() } : item,
      );
    }
    if (typeof booster.manualSelectedScenarioId === 'string' && ids.has(booster.manualSelectedScenarioId)) {
      booster.manualSelectedScenarioId = ids.get(booster.manualSelectedScenarioId);
    } else delete booster.manualSelectedScenarioId;
  }
  if (isPlainRecord(copy.sump) && Array.isArray(copy.sump.scenarios)) {
    copy.sump.scenarios = copy.sump.scenarios.map((scenario: unknown) => {
      if (!isPlainRecord(scenario)) return scenario;
      const id = newId();
      if (typeof scenario.id === 'string') ids.set(scenario.id, id);
      return { ...scenario, id };
    });
  }
  const friction = isPlainRecord(copy.common) ? copy.common.frictionLossInput : undefined;
  if (isPlainRecord(friction)) {
    delete friction.reviewedFlowRevision;
    if (Array.isArray(friction.pipeSegments)) {
      friction.pipeSegments = friction.pipeSegments.map((segment: unknown) => {
        if (!isPlainRecord(segment)) return segment;
        const out: AnyRecord = { ...segment, id: newId() };
        if (Array.isArray(segment.fittings)) {
          out.fittings = segment.fittings.map((fitting: unknown) => (isPlainRecord(fitting) ? { ...fitting, id: newId() } : fitting));
        }
        if (isPlainRecord(segment.scenarioFlowGpm)) {
          const flows: AnyRecord = {};
          for (const key of Object.keys(segment.scenarioFlowGpm)) {
            const mapped = ids.get(key);
            if (mapped !== undefined) setOwn(flows, mapped, segment.scenarioFlowGpm[key]);
          }
          out.scenarioFlowGpm = flows;
        }
        return out;
      });
    }
  }
  const fields = isPlainRecord(copy.guidedInputs) ? copy.guidedInputs.fields : undefined;
  if (isPlainRecord(fields)) {
    const rewritten: AnyRecord = Object.create(null);
    for (const path of Object.keys(fields)) {
      const mapped = path
        .split('.')
        .map((segment) => {
          const identity = decodeRowSegment(segment);
          const to = identity === undefined ? undefined : ids.get(identity);
          return to === undefined ? segment : rowPathSegment(to);
        })
        .join('.');
      rewritten[mapped] = fields[path];
    }
    copy.guidedInputs = { ...copy.guidedInputs, fields: rewritten };
  }

  const next = normalizePumpSystems([...list, entry], list.length + 1, plumbingCode);
  return { systems: next, details: copy, id: entry.id as string };
}

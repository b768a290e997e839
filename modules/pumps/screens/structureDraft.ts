/**
 * The working copy of the pump system structure while the structure page is shown, as pure
 * operations the page calls: the first structure, the count (1 to 50, systems dropped by a lower
 * count kept aside with their ids until Next, so typing "12" over "5" never replaces systems
 * 2 to 5), the reference basis, a system's type, the assistant's input (checked as typing
 * checks it) and Next.
 */

import { getDefaultUnitPreferences, resolveUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import {
  defaultDesignBasis,
  describeLinkedSource,
  designBasisOptions,
  isPumpSystemType,
  MAX_PUMP_SYSTEMS,
  normalizePumpSystems,
  PUMP_SYSTEMS_LIMIT_NOTICE,
  pumpSystemsLimitText,
  resizePumpSystemsWithAutoLink,
  storedPumpSystemsCount,
  resolveSourceIdForMode,
  sourceModeOptions,
  type PumpSystemEntry,
} from '../engine';

type Rec = Record<string, any>;

export { MAX_PUMP_SYSTEMS, PUMP_SYSTEMS_LIMIT_NOTICE } from '../engine';
export const COUNT_REDUCTION_NOTICE = 'Reducing the system count will remove the last system cards and their inputs when you continue.';

export interface StructureDraft {
  structure: Rec;
  /** Systems a lower count dropped, in list order after the last card; a higher count takes them back first. */
  aside: PumpSystemEntry[];
  /** The count-change notice, empty when none. */
  notice: string;
  /** Set while an entered count was above the ceiling. */
  limitNotice: string;
  /** The count entered above the ceiling, while the ceiling holds it. */
  limitTyped?: number;
  /**
   * The count of a stored structure holding more systems than a project uses, until a count is
   * entered: its systems stay listed (nothing is dropped unless the user lowers the count).
   */
  limitStored?: number;
}

const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The structure the page opens with: the given one synced to its count, else a new one of one booster (linked when one source fits). */
export function initialStructureDraft(
  initialData: unknown,
  workspace: unknown,
  project: unknown,
  defaultUnitsSystem: string,
): StructureDraft {
  const w: Rec = isRec(workspace) ? workspace : {};
  const units = text(w.unitsSystem) ?? defaultUnitsSystem;
  const given: Rec | undefined =
    isRec(initialData) && Array.isArray(initialData.systems) && initialData.systems.length > 0 ? initialData : undefined;
  if (given) {
    const unitsSystem = text(given.unitsSystem) ?? units;
    const plumbingCode = text(given.plumbingCode) ?? text(w.plumbingCode) ?? 'IPC';
    const count = typeof given.systemsCount === 'number' ? given.systemsCount : given.systems.length;
    const systems = resizePumpSystemsWithAutoLink(given.systems, count, plumbingCode, project);
    const opened = draft({
      ...given,
      unitsSystem,
      unitPreferences: resolveUnitPreferences({ unitsSystem, unitPreferences: given.unitPreferences }),
      plumbingCode,
      systemsCount: systems.length,
      systems,
    });
    const stored = storedPumpSystemsCount(given);
    return stored > MAX_PUMP_SYSTEMS ? { ...opened, limitNotice: PUMP_SYSTEMS_LIMIT_NOTICE, limitStored: stored } : opened;
  }
  const plumbingCode = text(w.plumbingCode) ?? 'IPC';
  const systems = resizePumpSystemsWithAutoLink([], 1, plumbingCode, project);
  return draft({
    guidedContractVersion: 2,
    unitsSystem: units,
    unitPreferences: resolveUnitPreferences({ unitsSystem: units, unitPreferences: w.unitPreferences }),
    plumbingCode,
    systemsCount: 1,
    systems,
  });
}

const draft = (structure: Rec): StructureDraft => ({ structure, aside: [], notice: '', limitNotice: '' });

/** The count an entry gives: 1 when cleared, else the entry cut toward zero, at least 1 and at most 50. */
export function readSystemsCount(entry: unknown): { count: number; overLimit: boolean; typed?: number } {
  if (typeof entry !== 'number' || Number.isNaN(entry)) return { count: 1, overLimit: false };
  const whole = Math.max(1, Math.trunc(entry));
  return whole > MAX_PUMP_SYSTEMS ? { count: MAX_PUMP_SYSTEMS, overLimit: true, typed: whole } : { count: whole, overLimit: false };
}

/**
 * The finding of a count held to the ceiling, naming the count entered (or the count a stored
 * structure holds) and the count used; empty when none is held.
 */
export function systemsCountLimitFinding(state: Pick<StructureDraft, 'limitTyped' | 'limitStored'>): string {
  if (state.limitTyped !== undefined) return pumpSystemsLimitText(state.limitTyped, 'typed');
  if (state.limitStored !== undefined) return pumpSystemsLimitText(state.limitStored, 'stored');
  return '';
}

/**
 * A new count. Systems a lower count drops go aside (their ids and inputs kept); a higher count
 * takes them back first, then adds new systems. The notice says systems will go when the count
 * fell below the list.
 */
export function setSystemsCount(
  state: StructureDraft,
  entry: unknown,
  project: unknown,
  options: { notice?: boolean } = {},
): StructureDraft {
  const { count, overLimit, typed } = readSystemsCount(entry);
  const current: PumpSystemEntry[] = Array.isArray(state.structure.systems) ? state.structure.systems : [];
  let kept = current;
  let aside = state.aside;
  if (count < current.length) {
    kept = current.slice(0, count);
    aside = [...current.slice(count), ...aside];
  } else if (count > current.length && aside.length > 0) {
    const back = aside.slice(0, count - current.length);
    kept = [...current, ...back];
    aside = aside.slice(back.length);
  }
  const code = text(state.structure.plumbingCode);
  // Systems taken back count as listed, so they are never linked anew.
  const systems = resizePumpSystemsWithAutoLink(kept, count, code, project);
  const notice = options.notice === false ? state.notice : count < current.length ? COUNT_REDUCTION_NOTICE : '';
  return {
    structure: { ...state.structure, systemsCount: systems.length, systems },
    aside,
    notice,
    limitNotice: overLimit ? PUMP_SYSTEMS_LIMIT_NOTICE : '',
    ...(typed !== undefined ? { limitTyped: typed } : {}),
  };
}

/** A reference basis for the structure and every system: a method the basis does not offer becomes the type's default. */
export function setReferenceBasis(state: StructureDraft, code: string): StructureDraft {
  const current: Rec[] = Array.isArray(state.structure.systems) ? state.structure.systems : [];
  const systems = current.map((system) => {
    const offered = designBasisOptions(system.systemType, code).map((o) => o.value);
    return {
      ...system,
      codeBasis: code,
      method: offered.includes(system.method) ? system.method : defaultDesignBasis(system.systemType, code),
    };
  });
  return {
    ...state,
    structure: { ...state.structure, plumbingCode: code, systems: normalizePumpSystems(systems, state.structure.systemsCount, code) },
  };
}

/** A system's type: the type's default method under the structure's basis; its source stays when the type offers it. */
export function setSystemType(state: StructureDraft, systemId: string, systemType: string): StructureDraft {
  const code = text(state.structure.plumbingCode);
  const current: Rec[] = Array.isArray(state.structure.systems) ? state.structure.systems : [];
  const systems = current.map((system) =>
    system.id === systemId
      ? { ...system, systemType, method: defaultDesignBasis(systemType, code), codeBasis: code ?? system.codeBasis }
      : system,
  );
  return { ...state, structure: { ...state.structure, systems: normalizePumpSystems(systems, state.structure.systemsCount, code) } };
}

export function setSystemName(state: StructureDraft, systemId: string, name: string): StructureDraft {
  const current: Rec[] = Array.isArray(state.structure.systems) ? state.structure.systems : [];
  return {
    ...state,
    structure: { ...state.structure, systems: current.map((system) => (system.id === systemId ? { ...system, name } : system)) },
  };
}

/** The structure Next stores: the systems aside are dropped for good. */
export function finishStructureDraft(state: StructureDraft): Rec {
  const systems = normalizePumpSystems(state.structure.systems, state.structure.systemsCount, text(state.structure.plumbingCode));
  return { ...state.structure, systemsCount: systems.length, systems };
}

/** The units system: every unit preference goes back to its default. */
export function setUnitsSystem(state: StructureDraft, unitsSystem: 'metric' | 'imperial'): StructureDraft {
  return { ...state, structure: { ...state.structure, unitsSystem, unitPreferences: getDefaultUnitPreferences(unitsSystem) } };
}

export type AssistantStructureInput =
  | { kind: 'count'; count: number; overLimit?: true; typed?: number }
  | { kind: 'name'; systemId: string; name: string }
  | { kind: 'type'; systemId: string; systemType: string };

export type AssistantStructureReading = { accepted: AssistantStructureInput } | { ignored: string } | { refused: string };

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/**
 * The assistant's (or a tutorial's) input for the structure page, read as model output: only an
 * event for this module and page, a known field and a value typing could give. A count is a
 * base-10 integer of at least 1, held to 50; a type is one of the six as written; a name is a
 * text for a listed system. Anything else is refused with the reason the page logs.
 */
export function readAssistantStructureInput(detail: unknown, systems: readonly { id: string }[]): AssistantStructureReading {
  if (!isRec(detail)) return { refused: 'the input is no record' };
  if (detail.module !== undefined && detail.module !== 'pumps') return { ignored: 'another module' };
  if (detail.page !== undefined && detail.page !== 'system-structure') return { ignored: 'another page' };
  const { fieldId, systemId, value } = detail;
  if (fieldId === 'systems-count') {
    const n =
      typeof value === 'number' ? value : typeof value === 'string' && INTEGER_TEXT.test(value) ? Number.parseInt(value, 10) : Number.NaN;
    if (!Number.isFinite(n) || n < 1) return { refused: `systems-count ${JSON.stringify(value)} is no count of at least 1` };
    const whole = Math.trunc(n);
    return {
      accepted:
        whole > MAX_PUMP_SYSTEMS
          ? { kind: 'count', count: MAX_PUMP_SYSTEMS, overLimit: true, typed: whole }
          : { kind: 'count', count: whole },
    };
  }
  if (fieldId !== 'system-name' && fieldId !== 'pump-type') return { refused: `unknown field ${JSON.stringify(fieldId)}` };
  if (typeof systemId !== 'string' || !systems.some((s) => s.id === systemId))
    return { refused: `no listed system ${JSON.stringify(systemId)}` };
  if (typeof value !== 'string') return { refused: `${fieldId} needs a text` };
  if (fieldId === 'system-name') return { accepted: { kind: 'name', systemId, name: value } };
  if (!isPumpSystemType(value)) return { refused: `pump-type ${JSON.stringify(value)} is not a pump type` };
  return { accepted: { kind: 'type', systemId, systemType: value } };
}

/** Applies an accepted assistant input through the page operations; a lowered count shows the notice and keeps its systems aside. */
export function applyAssistantStructureInput(state: StructureDraft, input: AssistantStructureInput, project: unknown): StructureDraft {
  if (input.kind === 'count') {
    const next = setSystemsCount(state, input.count, project);
    return input.overLimit
      ? { ...next, limitNotice: PUMP_SYSTEMS_LIMIT_NOTICE, ...(input.typed !== undefined ? { limitTyped: input.typed } : {}) }
      : next;
  }
  if (input.kind === 'name') return setSystemName(state, input.systemId, input.name);
  return setSystemType(state, input.systemId, input.systemType);
}

/** The linked source system a mode takes: drainage sources strictly, the others the current one, else the first. */
export function chooseLinkedSourceId(project: unknown, system: Rec): string | undefined {
  if (system.sourceMode === 'manual' || system.systemType === 'transfer') return undefined;
  const candidates = describeLinkedSource(project, system.sourceMode, system).systems;
  return resolveSourceIdForMode(system.sourceMode, system.linkedSourceSystemId, candidates);
}

function withLinkedSource(project: unknown, system: Rec): Rec {
  const id = chooseLinkedSourceId(project, system);
  const next = { ...system };
  if (id === undefined) delete next.linkedSourceSystemId;
  else next.linkedSourceSystemId = id;
  return next;
}

function mapSystem(state: StructureDraft, systemId: string, change: (system: Rec) => Rec): StructureDraft {
  const current: Rec[] = Array.isArray(state.structure.systems) ? state.structure.systems : [];
  return {
    ...state,
    structure: { ...state.structure, systems: current.map((system) => (system.id === systemId ? change(system) : system)) },
  };
}

/** A system's input source: its linked source system chosen again for the mode. */
export function setSystemSourceMode(state: StructureDraft, systemId: string, sourceMode: string, project: unknown): StructureDraft {
  return mapSystem(state, systemId, (system) => withLinkedSource(project, { ...system, sourceMode }));
}

/** A type on the page: the source stays where the type offers it (else manual) and its linked system is chosen again. */
export function setSystemTypeOnPage(state: StructureDraft, systemId: string, systemType: string, project: unknown): StructureDraft {
  const next = mapSystem(state, systemId, (system) => {
    const offered = sourceModeOptions(systemType).some((o) => o.value === system.sourceMode);
    return { ...system, sourceMode: offered ? system.sourceMode : 'manual' };
  });
  const typed = setSystemType(next, systemId, systemType);
  return mapSystem(typed, systemId, (system) => withLinkedSource(project, system));
}

/** One field of a system as chosen on its card (a linked source system of "" removes the link's system). */
export function setSystemField(state: StructureDraft, systemId: string, key: string, value: unknown): StructureDraft {
  return mapSystem(state, systemId, (system) => {
    const next = { ...system, [key]: value };
    if (key === 'linkedSourceSystemId' && (value === '' || value === undefined)) delete next.linkedSourceSystemId;
    return next;
  });
}

/** The auto-fill of a manual system: the single source that fits it. */
export function applySourceProposal(state: StructureDraft, systemId: string, proposal: { sourceMode: string; sourceSystemId: string }) {
  return mapSystem(state, systemId, (system) => ({
    ...system,
    sourceMode: proposal.sourceMode,
    linkedSourceSystemId: proposal.sourceSystemId,
  }));
}

/** The structure the page reports: the systems normalised as Next would store them (booster fields filled, others removed). */
export function reportedStructure(state: StructureDraft): Rec {
  const systems = normalizePumpSystems(state.structure.systems, state.structure.systemsCount, text(state.structure.plumbingCode));
  return { ...state.structure, systemsCount: systems.length, systems };
}

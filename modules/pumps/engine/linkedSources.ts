/**
 * The link between a pump system and a source module: the candidate source systems of a mode,
 * which of them a link reads (drainage links strictly, never by list position; the others
 * leniently, falling back to the first), the availability text shown beside the choice of
 * source, and the one automatic proposal of a source for a manual system.
 */

import { sourceModeLabel, sourceModeOptions } from './model';
import { isRecord, type AnyRecord } from './records';
import {
  drainageStatusWords,
  readDomesticWaterSource,
  readDrainageSource,
  readDrainageTankSource,
  readWaterHeaterSource,
  listWaterHeaterSources,
  listWaterSupplyTankSources,
} from './sourceReaders';
import {
  listDomesticWaterSourceSystems,
  listDrainageSystemSources,
  listDrainageTankSources,
  listWaterSupplyTankSystems,
  type LinkedSourceSystem,
} from './sources';

export interface LinkedSourceDescription {
  available: boolean;
  summary: string;
  systems: LinkedSourceSystem[];
}

export interface LinkedSourceProposal {
  sourceMode: string;
  sourceSystemId: string;
  sourceSystemName: string;
  sourceLabel: string;
}

const positive = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value) && value > 0;
const systemsWord = (n: number): string => `${n} configured source system${n === 1 ? '' : 's'}`;

/** The candidate source systems of a mode for a pump system (a missing entry counts as a sewage pump). */
export function listLinkedSourceSystems(project: unknown, sourceMode: unknown, system?: unknown): LinkedSourceSystem[] {
  const entry = isRecord(system) ? system : { systemType: 'sewage' };
  switch (sourceMode) {
    case 'manual':
      return [];
    case 'domestic-water':
      return listDomesticWaterSourceSystems(project);
    case 'water-supply-tanks':
      return listWaterSupplyTankSystems(project);
    case 'water-heaters':
      return listWaterHeaterSources(project);
    case 'drainage-system':
      return listDrainageSystemSources(project, entry);
    default:
      return listDrainageTankSources(project);
  }
}

/** The linked id when it is a candidate, else the first candidate's, else nothing. */
export function resolveLinkedSourceId(linkedId: unknown, candidates: readonly LinkedSourceSystem[]): string | undefined {
  if (typeof linkedId === 'string' && candidates.some((c) => c.id === linkedId)) return linkedId;
  return candidates[0]?.id;
}

/** The linked id only when it is a candidate; without one, the only candidate's id; never a position. */
export function resolveStrictLinkedSourceId(linkedId: unknown, candidates: readonly LinkedSourceSystem[]): string | undefined {
  if (typeof linkedId === 'string' && linkedId !== '') return candidates.some((c) => c.id === linkedId) ? linkedId : undefined;
  return candidates.length === 1 ? candidates[0].id : undefined;
}

/** Whether a mode resolves strictly: a drainage link is never read from the first system in list order. */
export const isStrictSourceMode = (mode: unknown): boolean => mode === 'drainage-system' || mode === 'drainage-tanks';

/** The resolver of a mode applied to the entry's linked id. */
export function resolveSourceIdForMode(mode: unknown, linkedId: unknown, candidates: readonly LinkedSourceSystem[]): string | undefined {
  return isStrictSourceMode(mode) ? resolveStrictLinkedSourceId(linkedId, candidates) : resolveLinkedSourceId(linkedId, candidates);
}

export const DOMESTIC_WATER_INTERIM_NOTE = ' Imported result is interim: the Domestic Water calculation is preliminary.';
const DOMESTIC_WATER_STALE_NOTE = ' Imported result is stale: source inputs changed after the last calculation.';
const DOMESTIC_WATER_ERROR_NOTE = ' The last Domestic Water calculation errored; the last successful result is used.';

const linkedIdOf = (system: unknown): unknown => (isRecord(system) ? system.linkedSourceSystemId : undefined);

/** Whether a mode has data for this pump system, the hint text of the source choice, and the candidates. */
export function describeLinkedSource(project: unknown, sourceMode: unknown, system?: unknown): LinkedSourceDescription {
  if (sourceMode === 'manual') return { available: true, summary: '', systems: [] };
  const label = sourceModeLabel(sourceMode);
  const systems = listLinkedSourceSystems(project, sourceMode, system);
  const n = systems.length;

  if (sourceMode === 'domestic-water' && n > 0) {
    const id = resolveLinkedSourceId(linkedIdOf(system), systems);
    const reading = readDomesticWaterSource(project, id);
    const state =
      reading.overall === 'available'
        ? 'calculated flow and pressure are available'
        : reading.overall === 'partial'
          ? 'some calculated fields are available; pressure may use a configured fallback'
          : 'source systems exist but usable calculation data is not available';
    const note =
      reading.freshness === 'STALE'
        ? DOMESTIC_WATER_STALE_NOTE
        : reading.lifecycle === 'ERROR'
          ? DOMESTIC_WATER_ERROR_NOTE
          : reading.interim
            ? DOMESTIC_WATER_INTERIM_NOTE
            : '';
    return { available: true, summary: `${label} is available with ${systemsWord(n)}; ${state}.${note}`, systems };
  }

  if (sourceMode === 'drainage-system') {
    const id = resolveStrictLinkedSourceId(linkedIdOf(system), systems);
    if (id === undefined) {
      return {
        available: false,
        summary:
          n > 1
            ? 'Select a specific drainage source system; no first-system default is used for pump prefill.'
            : 'A stable drainage-system source ID is required before pump prefill.',
        systems,
      };
    }
    const entry: AnyRecord = isRecord(system) ? system : { systemType: 'sewage' };
    const reading = readDrainageSource(project, entry, id);
    const flow =
      entry.systemType === 'stormwater' || (entry.systemType === 'sump' && reading.sourceType === 'stormwater-drainage')
        ? reading.manualFlowGpm
        : reading.designFlowGpm;
    const status = drainageStatusWords(reading.sourceCalculationStatus);
    const available = positive(flow);
    const summary = available
      ? `${label} has an explicit pump design-flow source from the linked drainage result (${status}); ${
          reading.sourceCalculationWarning ?? 'pump head is not inferred from drainage floor elevations.'
        }`
      : `${label} source exists but has no verified pump design flow (${status}); ${
          reading.sourceCalculationWarning ?? 'enter flow manually or provide a verified routed drainage result.'
        }`;
    return { available, summary, systems };
  }

  if (sourceMode === 'drainage-tanks') {
    const id = resolveStrictLinkedSourceId(linkedIdOf(system), systems);
    if (id === undefined) {
      return {
        available: false,
        summary:
          n > 1
            ? 'Select a specific drainage tank source system; no first-system default is used.'
            : 'A stable drainage tank source ID is required before pump prefill.',
        systems,
      };
    }
    const reading = readDrainageTankSource(project, id);
    const available = [reading.designFlowGpm, reading.inflowRateGpm, reading.reserveVolumeGallons, reading.targetRunTimeMinutes].some(
      positive,
    );
    const source = systems.find((s) => s.id === id);
    const name = source?.name || id;
    return {
      available,
      summary: available
        ? `${label} is linked to ${name}; imported values remain pump inputs and do not verify pump duty.`
        : `${label} has no usable flow, volume, or runtime data for the linked source.`,
      systems,
    };
  }

  return {
    available: n > 0,
    summary: n > 0 ? `${label} is available with ${systemsWord(n)}.` : `${label} data is not currently available in this project.`,
    systems,
  };
}

/**
 * The one source a manual pump system could be linked to: of the modes offered to its type, those
 * whose description is available with exactly one candidate that passes the mode's data test; a
 * proposal only when exactly one mode passes. Domestic water is never proposed for a
 * recirculation pump: its reading gives the peak hot-water draw, not a loop flow.
 */
export function proposeLinkedSources(project: unknown, system: unknown): LinkedSourceProposal | undefined {
  const entry: AnyRecord = isRecord(system) ? system : {};
  const passed: LinkedSourceProposal[] = [];
  for (const option of sourceModeOptions(entry.systemType)) {
    const mode = option.value;
    if (mode === 'manual') continue;
    if (mode === 'domestic-water' && entry.systemType === 'hot-water-recirculation') continue;
    const probe: AnyRecord = { ...entry, sourceMode: mode };
    delete probe.linkedSourceSystemId;
    const description = describeLinkedSource(project, mode, probe);
    if (!description.available || description.systems.length !== 1) continue;
    const id = resolveSourceIdForMode(mode, undefined, description.systems);
    if (id === undefined) continue;
    if (mode === 'domestic-water' && readDomesticWaterSource(project, id).overall === 'unavailable') continue;
    if (mode === 'water-heaters' && !readWaterHeaterSource(project, id).offered.some(positive)) continue;
    if (mode === 'water-supply-tanks') {
      const tanks = listWaterSupplyTankSources(project, 'non-fire');
      if (tanks.length !== 1 || tanks[0].id !== id) continue;
    }
    passed.push({ sourceMode: mode, sourceSystemId: id, sourceSystemName: description.systems[0].name, sourceLabel: option.label });
  }
  return passed.length === 1 ? passed[0] : undefined;
}

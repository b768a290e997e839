// The pipes a sizing result leaves without a size: each leg that carries water and has no pipe,
// named as the outputs name it. Each is an error of the evaluation (a building with a pipe that
// could not be sized is not one to issue), counted once: the sizing's own text saying why is the
// same fault and is not counted again as a warning, and a leg left unsized by an input the
// evaluation already reports as an error (a refused value, a velocity window upside down) is
// that error's, not a second one.

import { finding, type Finding } from '../../../foundation/engineering/verdict';
import type { DomesticWaterIssue } from './systemValidation';
import type { Rec } from './wetAreaReaders';

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const carries = (v: unknown): boolean => typeof v === 'number' && v > 0;

/** NSPC Appendix B's texts for a segment it could not size. */
const APPENDIX_B_UNSELECTED = 'Unable to select one or more pipes for Appendix B calculations.';
const APPENDIX_B_NO_PIPE =
  /^(Unable to select one or more pipes for Appendix B calculations\.|One or more segments have no pipe size that satisfies the selected material and Appendix B constraints\.)/;
/** The pressure check's own statement that it cannot be completed for want of a pipe (velocity and UPC methods). */
const PRESSURE_CHECK_NO_PIPE = /^The pressure check cannot be completed: no pipe\b/;

/** The labels a table method gives a pipe it could not size. */
const NO_PIPE = /^(N\/A|Special Engineering Required|No compliant pipe size|CANNOT DETERMINE|no pipe|-)?$/i;

export interface UnsizedLeg {
  /** The pipe as the outputs name it, with its leg where the record prints more than one. */
  name: string;
  /** The record's name, as its sizing texts begin. */
  record: string;
  /** The wet area a branch serves; none for a main, a riser or a header. */
  areaId?: string;
  /** The sizing's texts of the record as its warnings may print them: as given, and after the record's name. */
  issue?: string[];
  /** A system's main (the service main, the main supply pipe or segment). */
  main?: true;
}

type Leg = 'cold' | 'hot' | 'combined';

function legName(record: string, leg: Leg, several: boolean): string {
  return several ? `${record} (${leg})` : record;
}

/**
 * Whether a table method's label names no pipe. Walked for every branch of a tower: a size
 * (its first character a digit, "DN…") is told at once, without a pattern.
 */
function noPipe(v: unknown): boolean {
  if (typeof v !== 'string') return true;
  const c = v.charCodeAt(0);
  if ((c >= 48 && c <= 57) || (c === 68 && v.charCodeAt(1) === 78)) return false;
  return NO_PIPE.test(v.trim());
}

/** A velocity-method segment's unsized legs, none for most (an internal-heater branch carries its cold water in its combined pipe). */
function segmentLegs(s: Rec): Leg[] | null {
  const picks: Rec = isRec(s.pipeSize) ? s.pipeSize : {};
  const f: Rec = isRec(s.flowRate) ? s.flowRate : {};
  const cold = carries(f.coldGPM);
  const hot = carries(f.hotGPM);
  let out: Leg[] | null = null;
  if (cold && !isRec(picks.cold ?? picks.combined)) (out ??= []).push('cold');
  if (hot && !isRec(picks.hot)) (out ??= []).push('hot');
  if (!cold && !hot && carries(f.totalGPM) && !isRec(picks.cold) && !isRec(picks.hot) && !isRec(picks.combined))
    (out ??= []).push('combined');
  return out;
}

/**
 * Whether a record leaves a leg that carries water without a pipe (its hot leg beside a sized
 * cold one, say): such a pipe is drawn without a size, never at its other leg's pipe. A
 * velocity-method segment is told by its picks, a table method's record (IPC, UPC) by its labels.
 */
export function legWithoutPipe(record: Rec, family: 'velocity' | 'ipc' | 'upc'): boolean {
  return family === 'velocity' ? segmentLegs(record) !== null : calculationLegs(record, family === 'upc').legs !== null;
}

const ONE_PIPE: readonly Leg[] = ['combined'];
const COLD_HOT: readonly Leg[] = ['cold', 'hot'];
const THREE_PIPES: readonly Leg[] = ['combined', 'cold', 'hot'];

/** A table method's record that leaves no leg unsized (most of a tower's), one shared record. */
const NO_LEGS: { legs: Leg[] | null; several: boolean } = Object.freeze({ legs: null, several: false });

/** The size a table method's record prints for a leg (read by name: read by the leg as a key, the walk took longer). */
const legSize = (sizes: Rec, leg: Leg): unknown => (leg === 'combined' ? sizes.combined : leg === 'cold' ? sizes.cold : sizes.hot);

/**
 * Whether a leg of a table method's record carries water: where it has a demand, or a load the
 * demand curve gives none for (a branch past IPC Table E103.3(3)'s 5,000 WSFU keeps its load
 * and no demand).
 */
function legCarries(leg: Leg, demand: Rec, load: Rec): boolean {
  if (leg === 'combined') return carries(demand.total ?? demand.cold) || carries(load.total ?? load.cold);
  return leg === 'cold' ? carries(demand.cold) || carries(load.cold) : carries(demand.hot) || carries(load.hot);
}

/**
 * A table method's record (IPC, UPC): each printed leg that carries water and has no size (none
 * for most), and whether it prints several. A record whose printed legs all have a size is told
 * by its sizes alone: its demand and load are read only for a leg without one (the walk of a
 * tower's 720 branches read three records a branch, and took twice as long).
 */
function calculationLegs(c: Rec, onePipe: boolean): { legs: Leg[] | null; several: boolean } {
  const sizes: Rec = isRec(c.recommendedPipeSize) ? c.recommendedPipeSize : {};
  const printed =
    onePipe || c.combinedLine === true || (sizes.cold === undefined && sizes.hot === undefined)
      ? ONE_PIPE
      : sizes.combined === undefined
        ? COLD_HOT
        : THREE_PIPES;
  let at = 0;
  while (at < printed.length && !noPipe(legSize(sizes, printed[at]))) at++;
  if (at === printed.length) return NO_LEGS;
  const demand: Rec = isRec(c.demandGPM) ? c.demandGPM : {};
  const load: Rec = isRec(c.wsfu) ? c.wsfu : {};
  let legs: Leg[] | null = null;
  for (; at < printed.length; at++) {
    const leg = printed[at];
    if (noPipe(legSize(sizes, leg)) && legCarries(leg, demand, load)) (legs ??= []).push(leg);
  }
  if (legs === null) return NO_LEGS;
  // With no hot water on it the combined line and the cold line are one pipe carrying one flow
  // (a branch of cold fixtures past the table): one error naming it, not one a line.
  if (legs.includes('combined') && legs.includes('cold') && !carries(demand.hot) && !carries(load.hot))
    return { legs: ['combined'], several: false };
  return { legs, several: printed.length > 1 };
}

/**
 * The sizing's texts saying why a table method's main has no pipe: the UPC method's "Main supply:
 * …" warnings (Table 610.4 has no size, no pipe of the series meets its limits), the E104.1 table
 * methods' "Main distribution pipe: …" and the E103.3 worksheet's service main section's issue. Each is the main's one fault, already the error
 * naming the main.
 */
function mainIssueTexts(result: Rec): string[] {
  const out: string[] = [];
  // The UPC method's main is "Main supply", the E104.1 table methods' "Main distribution pipe".
  const head =
    result.calculationMethod === 'UPC' ? 'Main supply: ' : result.calculationMethod === 'IPC' ? 'Main distribution pipe: ' : undefined;
  if (head !== undefined && Array.isArray(result.warnings))
    for (const w of result.warnings) if (typeof w === 'string' && w.startsWith(head)) out.push(w);
  for (const s of list(result.sections)) if (s.sectionId === 'service-main' && text(s.sizingIssue) !== '') out.push(text(s.sizingIssue));
  return out;
}

/** The texts a record's sizing warning prints, when the record gives one: its issue as given or after its name. */
function issueOf(record: string, issue: unknown): string[] | undefined {
  const t = text(issue);
  return t === '' ? undefined : [t, `${record}: ${t}`];
}

/** An independent system's own result, by its system's name. */
export interface OwnSystemResult {
  systemId: string;
  systemName: string;
  result: Rec;
}

function independentSystems(result: Rec, systems: readonly OwnSystemResult[] | undefined): { name: string; result: Rec }[] | undefined {
  if (!systems || systems.length === 0 || !isRec(result.systemRollup) || result.systemRollup.strategy !== 'independent-systems')
    return undefined;
  return systems.map((s) => ({ name: text(s.systemName) || text(s.systemId), result: s.result }));
}

/** A system's own leg as the project names it beside the other systems': after its system. */
const ofSystem = (leg: UnsizedLeg, system: string): UnsizedLeg => ({
  ...leg,
  name: `${system} ${leg.name}`,
  // The project's list prints a system's own texts after its name.
  ...(leg.issue ? { issue: [...leg.issue, ...leg.issue.map((t) => `${system}: ${t}`)] } : {}),
});

/**
 * Every leg a sizing result leaves unsized, whatever its code and method. Of independent
 * systems (each system's own result given): the branches and risers of the project's record
 * (numbered across the systems) and each system's own main, named after its system (the
 * project's record holds the governing system's main, or none); under NSPC Appendix B each
 * system's own critical path.
 */
export function unsizedLegs(result: Rec | null | undefined, method?: unknown, ownResults?: readonly OwnSystemResult[]): UnsizedLeg[] {
  if (!result) return [];
  const systems = independentSystems(result, ownResults);
  if (!systems) return resultLegs(result, method, true);
  if (result.calculationMethod === 'NSPC_APPENDIX_B')
    return systems.flatMap((s) => resultLegs(s.result, method, true).map((leg) => ofSystem(leg, s.name)));
  return [
    ...resultLegs(result, method, false),
    ...systems.flatMap((s) =>
      resultLegs(s.result, method, true)
        .filter((leg) => leg.main === true)
        .map((leg) => ofSystem(leg, s.name)),
    ),
  ];
}

function resultLegs(result: Rec, method: unknown, withMain: boolean): UnsizedLeg[] {
  const out: UnsizedLeg[] = [];
  if (result.calculationMethod === 'IPC' || result.calculationMethod === 'UPC') {
    // The UPC method sizes one pipe a branch and a riser (its three labels are that pipe's).
    const onePipe = result.calculationMethod === 'UPC';
    const add = (c: Rec, kind: 'branch' | 'riser') => {
      const { legs, several } = calculationLegs(c, onePipe);
      if (!legs) return;
      const record = (kind === 'branch' ? text(c.branchName) : text(c.riserName)) || (kind === 'branch' ? 'Branch' : 'Riser');
      const areaId = kind === 'branch' ? text(c.branchId) || undefined : undefined;
      const issue = issueOf(record, c.sizingIssue);
      for (const leg of legs)
        out.push({ name: legName(record, leg, several), record, ...(areaId ? { areaId } : {}), ...(issue ? { issue } : {}) });
    };
    // Walked in place (a copy of the tower's branch list made first cost a tenth of the walk).
    const branches = result.branchCalculations;
    if (Array.isArray(branches)) for (let i = 0; i < branches.length; i++) if (isRec(branches[i])) add(branches[i], 'branch');
    const risers = result.riserCalculations;
    if (Array.isArray(risers)) for (let i = 0; i < risers.length; i++) if (isRec(risers[i])) add(risers[i], 'riser');
    // The main carries the building's water: its load, its demand or that of any branch (a UPC
    // load past the chart gives no system demand at all).
    const mainCarries =
      (isRec(result.totalWSFU) && carries(result.totalWSFU.total)) ||
      (isRec(result.systemDemand) && carries(result.systemDemand.totalGPM)) ||
      list(result.branchCalculations).some((b) => isRec(b.demandGPM) && carries(b.demandGPM.total));
    if (withMain && noPipe(result.mainPipeSize) && mainCarries) {
      const issue = mainIssueTexts(result);
      out.push({
        name: method === 'ipc-e103-segmented' ? 'Service main' : 'Main Supply Pipe',
        record: 'main',
        main: true,
        ...(issue.length > 0 ? { issue } : {}),
      });
    }
    return out;
  }
  if (result.calculationMethod === 'NSPC_APPENDIX_B') {
    const segments = isRec(result.segments) ? result.segments : {};
    // The method's own texts for a segment without a pipe name none: each says this fault.
    const issue = [APPENDIX_B_UNSELECTED, text(result.limitationReason)].filter((t) => APPENDIX_B_NO_PIPE.test(t));
    for (const [kind, label] of [
      ['main', 'Main'],
      ['riser', 'Riser'],
      ['branch', 'Branch'],
    ] as const) {
      const s = segments[kind];
      if (isRec(s) && carries(s.flowGPM) && NO_PIPE.test(text(s.selectedPipeLabel)))
        out.push({ name: `${label} segment`, record: `${label} segment`, issue, ...(kind === 'main' ? { main: true } : {}) });
    }
    return out;
  }
  if (isRec(result.main) || Array.isArray(result.risers)) {
    const main = withMain && isRec(result.main) ? result.main : undefined;
    for (const s of [...list(result.branches), ...list(result.risers), ...(main ? [main] : [])]) {
      const legs = segmentLegs(s);
      if (!legs) continue;
      const record = text(s.segmentName);
      const several = isRec(s.flowRate) && carries(s.flowRate.coldGPM) && carries(s.flowRate.hotGPM);
      const issue = issueOf(record, s.sizingIssue);
      const areaId = s.segmentType === 'branch' ? text(s.segmentId) || undefined : undefined;
      for (const leg of legs)
        out.push({
          name: legName(record, leg, several),
          record,
          ...(areaId ? { areaId } : {}),
          ...(issue ? { issue } : {}),
          ...(s === main ? { main: true } : {}),
        });
    }
  }
  return out;
}

/** The message of an unsized leg's finding. */
export const unsizedPipeMessage = (leg: UnsizedLeg): string => `${leg.name}: no pipe size could be found for its flow.`;

/**
 * The findings of the unsized legs of a result, and the sizing texts they count (to be left out
 * of the warnings). A leg held by an error the issues already report is left to that error:
 * a branch by an error on its own wet area; a main, riser or header by an error on the system
 * structure or a velocity window that cannot be met (each pipe's window is read from the areas').
 */
export function unsizedPipeFindings(
  result: Rec | null | undefined,
  method: unknown,
  issues: readonly DomesticWaterIssue[],
  ownResults?: readonly OwnSystemResult[],
): { findings: Finding[]; counted: Set<string>; any: boolean } {
  const legs = unsizedLegs(result, method, ownResults);
  const counted = new Set<string>();
  if (legs.length === 0) return { findings: [], counted, any: false };
  if (Array.isArray(result?.warnings))
    for (const w of result.warnings) if (typeof w === 'string' && PRESSURE_CHECK_NO_PIPE.test(w)) counted.add(w);
  const errors = issues.filter((i) => i.type === 'error' && i.category === 'configuration');
  const heldAreas = new Set(errors.flatMap((i) => (i.location?.wetAreaId !== undefined ? [String(i.location.wetAreaId)] : [])));
  const sharedHeld = errors.some((i) => i.location?.page === 'system-structure' || i.id.startsWith('invalid-velocity-limits-'));
  const findings: Finding[] = [];
  for (const leg of legs) {
    for (const t of leg.issue ?? []) counted.add(t);
    const held = leg.areaId !== undefined ? heldAreas.has(leg.areaId) : sharedHeld;
    if (!held) findings.push(finding('unsized', unsizedPipeMessage(leg)));
  }
  return { findings, counted, any: true };
}

/**
 * Whether a text only repeats others (a result's reason for being invalid joining the sizing
 * texts of its pipes, each already counted on its own): nothing is left of it without them.
 */
export function madeOf(t: string, texts: Iterable<string>): boolean {
  // The text is read once from its start, each place reached trying the texts that begin with
  // its next few characters (taking every text out of a long reason in turn cost milliseconds).
  if (t.trim() === '') return false;
  const byStart = new Map<string, string[]>();
  const short: string[] = [];
  for (const c of new Set(texts)) {
    if (c.trim() === '') continue;
    if (c.length < KEY_LENGTH) short.push(c);
    else {
      const key = c.slice(0, KEY_LENGTH);
      const same = byStart.get(key);
      if (same) same.push(c);
      else byStart.set(key, [c]);
    }
  }
  const reached = new Uint8Array(t.length + 1);
  const places = [0];
  while (places.length > 0) {
    let at = places.pop() as number;
    while (at < t.length && WHITE.test(t[at])) at++;
    if (at === t.length) return true;
    if (reached[at] === 1) continue;
    reached[at] = 1;
    for (const c of byStart.get(t.slice(at, at + KEY_LENGTH)) ?? []) if (t.startsWith(c, at)) places.push(at + c.length);
    for (const c of short) if (t.startsWith(c, at)) places.push(at + c.length);
  }
  return false;
}

/** The characters a text is looked up by where it may begin. */
const KEY_LENGTH = 32;
const WHITE = /\s/;

/** IPC Table E104.1 found no meter and service for the load: the service is not sized. */
const SERVICE_NOT_SIZED = /^(?:[^:]+: )?(Water Meter Sizing: )?IPC Table E104\.1 could not size this system\b/;
/** A meter the user selected that Table E104.1 finds too small for the load. */
const METER_TOO_SMALL = /^(?:[^:]+: )?The selected .+ water meter is too small for .+ by IPC Table E104\.1\b/;
/** A selected meter larger than any the table lists: the table gives no service size for it (a warning of its own). */
const METER_BEYOND_TABLE = /^(?:[^:]+: )?The selected .+ water meter is larger than any IPC Table E104\.1 lists\b/;
/** The texts that say why the table found none (below its pressures, above its meters): the same fault. */
const SERVICE_NOT_SIZED_CAUSE =
  /^(?:[^:]+: )?(Design pressure .+ is below the lowest pressure range of IPC Table E104\.1 .+; the table cannot size the water service\.|System size exceeds standard water meter capacity\. Consider multiple meters or larger service connection\.)$/;

/**
 * The IPC table methods' service and meter that do not work: the meter selected is too small for
 * the load by Table E104.1, or the table could not size the service (the meter then reported is
 * the largest, pending verification). Either is one error, the text as the warnings print it;
 * the table's "could not size" that follows a meter too small, and the text saying why the table
 * found none (below its pressures, above its meters), are that same fault and counted by it, as
 * is "too small" of a meter `overRatedMeters` (its rating's errors) already names.
 */
export function serviceTableFindings(
  result: Rec | null | undefined,
  overRatedMeters: readonly string[] = [],
): { findings: Finding[]; counted: Set<string> } {
  const counted = new Set<string>();
  const findings: Finding[] = [];
  if (!result || result.calculationMethod !== 'IPC' || !Array.isArray(result.warnings)) return { findings, counted };
  const warnings = result.warnings.filter((w): w is string => typeof w === 'string');
  const tooSmall = warnings.filter((w) => METER_TOO_SMALL.test(w));
  // The table's "could not size this system" beside a meter larger than it lists says why the
  // warning of that meter is given, no fault of its own.
  const beyond = new Set(warnings.filter((w) => METER_BEYOND_TABLE.test(w)).map((w) => w.slice(0, w.indexOf('The selected '))));
  const notSized = warnings.filter((w) => SERVICE_NOT_SIZED.test(w));
  if (tooSmall.length === 0 && notSized.length === 0) return { findings, counted };
  // A meter over its rated flow is that meter's error already: the table's "too small" of the
  // same system's meter says its fault again.
  const ownerOf = (t: string, at: RegExp) => t.slice(0, Math.max(0, t.search(at)));
  const overRated = new Set(overRatedMeters.map((t) => ownerOf(t, /Water meter\b/)));
  for (const w of tooSmall) if (!overRated.has(ownerOf(w, /The selected /))) findings.push(finding('code-minimum', w));
  // One error a system's service: the table's "could not size this system" and its meter
  // sizing's "could not size this system automatically" are the one fault.
  const owners = new Set<string>();
  if (tooSmall.length === 0)
    for (const w of notSized) {
      const owner = w.slice(0, w.indexOf('IPC Table E104.1')).replace(/(?:Water Meter Sizing: )$/, '');
      if (!owners.has(owner) && !beyond.has(owner)) findings.push(finding('unsized', w));
      owners.add(owner);
    }
  for (const w of [...tooSmall, ...notSized]) counted.add(w);
  for (const w of warnings) if (SERVICE_NOT_SIZED_CAUSE.test(w)) counted.add(w);
  return { findings, counted };
}

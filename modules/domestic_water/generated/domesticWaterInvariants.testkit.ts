// The engineering invariants every domestic water evaluation holds, read from the evaluation
// itself. Each check gives the violations it finds (empty when the project holds), so that the
// generated runs assert on them and a planted fault can be shown to trip the one that names it.
import { inchesToNpsDn, parseNominalInches } from '../../../foundation/engineering/pipes/catalogue';
import type { DomesticWaterEvaluation } from '../engine/evaluate';
import { calculateDarcyWeisbach } from '../../../foundation/engineering/hydraulics';
import { fixturesWithoutUpcLoad } from '../engine/demandByCode';
import { listAppendixBPipeCandidates } from '../engine/nspcAppendixB';
import { projectPickLabel } from '../display/pipeNotation';
import { sumUpcAreaLoads } from '../engine/upcFixtureLoads';
import { DEFAULT_SYSTEM_ID, getWetAreaSystemIdOrDefault, type Rec } from '../engine/wetAreaReaders';
import type { DomesticWaterProject } from './domesticWaterProjects.testkit';
import { PRESSURE_CHECK_INCOMPLETE } from '../display/pressureCheck';
import { madeOf } from '../engine/unsizedPipes';
import { meterRatedMaximumGpm } from '../engine/nspcAppendixB';

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const rec = (v: unknown): Rec => (isRec(v) ? v : {});
/** Printed figures are compared to the hundredth of a psi they print. */
const PSI_TOLERANCE = 0.01;
const KPA_PER_PSI = 6.894757293168361;

/** A pipe size label as a comparable number: its DN, or the DN of its inch size; undefined for none. */
export function sizeValue(label: unknown): number | undefined {
  const t = text(label);
  const dn = /DN\s?(\d+)/.exec(t);
  if (dn) return Number(dn[1]);
  const inch = /(\d+(?:[ -]\d+\/\d+|\/\d+|\.\d+)?)"/.exec(t);
  return inch ? inchesToNpsDn(parseNominalInches(inch[1])) : undefined;
}

/** The texts a pipe is left unsized with. */
export const UNSIZED = /^(N\/A|UNSIZED|Special Engineering Required|No compliant pipe size|CANNOT DETERMINE|no pipe|-)?$/i;

/** Every number of a record that is NaN or infinite, by its path. */
export function brokenFigures(value: unknown, path = 'result', seen = new Set<object>()): string[] {
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [`${path} = ${value}`];
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  return Object.entries(value).flatMap(([k, v]) => brokenFigures(v, `${path}.${k}`, seen));
}

type Family = 'ipc' | 'upc' | 'appendix-b' | 'velocity' | 'none';

export function familyOf(result: Rec | null): Family {
  if (!result) return 'none';
  if (result.calculationMethod === 'IPC') return 'ipc';
  if (result.calculationMethod === 'UPC') return 'upc';
  if (result.calculationMethod === 'NSPC_APPENDIX_B') return 'appendix-b';
  if (isRec(result.pressureBalance) || Array.isArray(result.risers)) return 'velocity';
  return 'none';
}

/** The result each independent system is sized in (the evaluation holds them), else the project's own. */
export function systemResults(e: DomesticWaterEvaluation): Rec[] {
  const r = e.result;
  if (!r) return [];
  const nested = (e.systemResults ?? []).flatMap((s) => (isRec(s.result) ? [s.result] : []));
  return nested.length > 0 ? nested : [r];
}

/** The pipes a result leaves unsized, by name: a leg that carries water and has no pipe. */
export function unsizedPipes(result: Rec): string[] {
  const out: string[] = [];
  const family = familyOf(result);
  if (family === 'ipc' || family === 'upc') {
    for (const c of [...list(result.branchCalculations), ...list(result.riserCalculations)]) {
      const size = isRec(c.recommendedPipeSize) ? c.recommendedPipeSize : {};
      const demand = isRec(c.demandGPM) ? c.demandGPM : {};
      // A leg with no demand (the cold leg of a hot-only area or riser) needs no pipe; a pipe
      // taken outside its velocity window (UPC marks it invalid) is sized. A combined pipe
      // carries the total, a cold pipe the cold demand.
      const carried = size.combined !== undefined ? (demand.total ?? demand.cold) : (demand.cold ?? demand.total);
      // A load past the demand curve's last row (IPC Table E103.3(3) ends at 5,000 WSFU) keeps
      // its fixture units and no demand: it still carries water.
      const load = isRec(c.wsfu)
        ? size.combined !== undefined
          ? (c.wsfu.total ?? c.wsfu.cold)
          : (c.wsfu.cold ?? c.wsfu.total)
        : undefined;
      const coldUnsized = UNSIZED.test(text(size.combined ?? size.cold)) && !(Number(carried) === 0 && !(Number(load) > 0));
      if (coldUnsized) out.push(text(c.branchName ?? c.riserName));
    }
    if (UNSIZED.test(text(result.mainPipeSize))) out.push('main');
  } else if (family === 'velocity') {
    for (const s of [result.main, ...list(result.risers), ...list(result.branches)]) {
      if (!isRec(s)) continue;
      const picks = isRec(s.pipeSize) ? s.pipeSize : {};
      const sized = (p: unknown) => isRec(p) && num(p.nominalDiameter);
      const f = isRec(s.flowRate) ? s.flowRate : {};
      const [cold, hot, total] = [Number(f.coldGPM), Number(f.hotGPM), Number(f.totalGPM)];
      // An internal-heater branch carries its cold water in its combined pipe; a segment that
      // carries no water (an area with no fixtures) needs no pipe.
      const missing =
        (cold > 0 && !sized(picks.cold ?? picks.combined)) ||
        (hot > 0 && !sized(picks.hot)) ||
        (total > 0 && !sized(picks.cold) && !sized(picks.hot) && !sized(picks.combined));
      if (missing) out.push(text(s.segmentName));
    }
  } else if (family === 'appendix-b') {
    // The main, riser and branch segments of the critical path, a record by kind; a segment
    // carrying no water (no riser where every area is on the ground floor) needs no pipe.
    const segments = isRec(result.segments) ? Object.values(result.segments).filter(isRec) : list(result.segments);
    for (const s of segments) if (UNSIZED.test(text(s.selectedPipeLabel)) && Number(s.flowGPM) > 0) out.push(`${text(s.kind)} segment`);
  }
  return out;
}

/** Whether a result states a completed pressure check (a required pressure it stands by). */
function pressureCheckCompleted(result: Rec): boolean {
  const family = familyOf(result);
  if (family === 'ipc' || family === 'upc') return isRec(result.pressureAnalysis) && result.pressureAnalysis.calculationValid !== false;
  if (family === 'appendix-b') return result.calculationValid !== false && num(result.requiredSupplyPressurePsi);
  if (family === 'velocity')
    return isRec(result.pressureBalance) && num(result.pressureBalance.requiredPsi) && result.calculationValid !== false;
  return false;
}

/** An unsized pipe never counts as a 0 loss: with one, the pressure check is not completed. */
export function unsizedCountedAsZero(e: DomesticWaterEvaluation): string[] {
  return systemResults(e).flatMap((r) => {
    const unsized = unsizedPipes(r);
    return unsized.length > 0 && pressureCheckCompleted(r) ? [`pressure check completed with unsized ${unsized.join(', ')}`] : [];
  });
}

const MAIN_NAMES = new Set(['main', 'Main Supply Pipe', 'main segment']);

/**
 * The pipes a project leaves unsized, as the project names them: its own record's; of
 * independent systems, the branches and risers of the project's record (numbered across the
 * systems) and each system's own main after its system's name ("Retail|main": each part is
 * named), under NSPC Appendix B each system's own critical path after its system's name.
 */
export function projectUnsizedPipes(e: DomesticWaterEvaluation): string[] {
  const r = e.result;
  if (!r) return [];
  const own = e.systemResults ?? [];
  if (own.length === 0) return unsizedPipes(r);
  if (familyOf(r) === 'appendix-b') return own.flatMap((s) => unsizedPipes(s.result).map((p) => `${s.systemName}|${p}`));
  return [
    ...unsizedPipes(r).filter((p) => !MAIN_NAMES.has(p)),
    ...own.flatMap((s) =>
      unsizedPipes(s.result)
        .filter((p) => MAIN_NAMES.has(p))
        .map((p) => `${s.systemName}|${p}`),
    ),
  ];
}

/** Whether an error finding of the verdict names this pipe as unsized (every part of its name). */
const unsizedFound = (e: DomesticWaterEvaluation, pipe: string): boolean => {
  const parts = pipe.toLowerCase().split('|');
  return e.verdict.findings.some(
    (f) => f.severity === 'error' && f.kind === 'unsized' && parts.every((part) => f.message.toLowerCase().includes(part)),
  );
};

/**
 * One verdict: an unsized pipe of any system makes the verdict no better than "Review required",
 * each unsized pipe an error naming it (unless an error of the inputs holds it); a failed sizing
 * is never "Ready".
 */
export function verdictViolations(e: DomesticWaterEvaluation): string[] {
  const unsized = projectUnsizedPipes(e);
  const out: string[] = [];
  if (unsized.length > 0 && (e.verdict.status === 'ready' || e.verdict.status === 'review-recommended'))
    out.push(`"${e.verdict.word}" with unsized ${unsized.join(', ')}`);
  const heldByInputs = e.issueReport.items.some((i) => i.type === 'error' && i.category === 'configuration');
  if (!heldByInputs) for (const pipe of unsized) if (!unsizedFound(e, pipe)) out.push(`unsized ${pipe} has no error finding naming it`);
  if (out.length > 0) return out;
  if (e.verdict.status !== 'ready') return [];
  const why = [...(unsized.length ? [`unsized ${unsized.join(', ')}`] : []), ...(e.failed ? ['sizing failed'] : [])];
  return why.length ? [`"${e.verdict.word}" with ${why.join(' and ')}`] : [];
}

const near = (a: number, b: number) => Math.abs(a - b) <= PSI_TOLERANCE;

/** The required supply pressure equals its lines: the fixture's minimum plus every loss counted. */
export function requiredPressureLines(e: DomesticWaterEvaluation): string[] {
  return systemResults(e).flatMap((r): string[] => {
    const family = familyOf(r);
    if ((family === 'ipc' || family === 'upc') && isRec(r.pressureAnalysis) && r.pressureAnalysis.calculationValid !== false) {
      const pa = r.pressureAnalysis;
      const out: string[] = [];
      const lines = Number(pa.minimumRequiredPressure) + Number(pa.totalPressureLoss);
      if (!near(Number(pa.requiredSupplyPressure), lines))
        out.push(
          `required ${pa.requiredSupplyPressure} psi against minimum ${pa.minimumRequiredPressure} + losses ${pa.totalPressureLoss}`,
        );
      const steps = list(pa.pressureSteps);
      if (steps.length > 0) {
        const sum = steps.reduce((s, step) => s + Number(step.psi), 0);
        if (!near(sum, Number(pa.totalPressureLoss))) out.push(`losses ${pa.totalPressureLoss} psi against their lines ${sum}`);
      }
      return out;
    }
    if (family === 'velocity' && isRec(r.pressureBalance) && num(r.pressureBalance.requiredPsi)) {
      const pb = r.pressureBalance;
      const lines = Number(pb.minimumFixturePsi) + Number(pb.lossesPsi);
      return near(Number(pb.requiredPsi), lines)
        ? []
        : [`required ${pb.requiredPsi} psi against ${pb.minimumFixturePsi} + ${pb.lossesPsi}`];
    }
    return [];
  });
}

const meterSelected = (r: Rec) => {
  const m = text(r.recommendedMeterSize);
  // "N/A — independent systems": each system's own result selects its meter.
  return m !== '' && !UNSIZED.test(m) && !/^(none|N\/A\b)/i.test(m);
};

/** Every meter a method selects is counted in its pressure budget. */
export function meterNotCounted(e: DomesticWaterEvaluation): string[] {
  return systemResults(e).flatMap((r): string[] => {
    // IPC Table E104.1's sizes for a pressure range and length are the meter's and the service's
    // together: the table method has no meter line of its own.
    if (!meterSelected(r) || !pressureCheckCompleted(r) || e.section.systemStructure?.pipeSizingMethod === 'ipc-e104-tabular') return [];
    // A down-feed is worked from its datum at the top: the street's meter stands upstream of it,
    // noted there and not counted in the building's budget.
    if (e.section.systemStructure?.supplyDirection === 'down-feed') return [];
    // A meter passing no water loses no pressure (a building whose only fixture has no load in its occupancy).
    const demand = isRec(r.totalSystemFlow) ? r.totalSystemFlow.totalGPM : isRec(r.systemDemand) ? r.systemDemand.total : undefined;
    if (demand === 0) return [];
    const family = familyOf(r);
    const meter = `meter ${text(r.recommendedMeterSize)}`;
    if (family === 'ipc' || family === 'upc') {
      const pa = r.pressureAnalysis as Rec;
      const step = list(pa.pressureSteps).find((s) => /meter/i.test(text(s.label)));
      const loss = step
        ? Number(step.psi)
        : Number(pa.meterPressureLoss ?? (isRec(r.tabularAnalysis) ? r.tabularAnalysis.meterLossPsi : NaN));
      return num(loss) && loss > 0 ? [] : [`${meter} selected and no meter loss counted`];
    }
    if (family === 'appendix-b') return Number(r.meterLossPsi) > 0 ? [] : [`${meter} selected and no meter loss counted`];
    if (family === 'velocity') {
      const pc = isRec(r.pressureComponents) ? r.pressureComponents : {};
      const loss = Number(pc.meterLoss ?? pc.meterLossPsi ?? (isRec(r.pressureBalance) ? r.pressureBalance.meterLossPsi : NaN));
      return num(loss) && loss > 0 ? [] : [`${meter} selected and no meter loss in the budget`];
    }
    return [];
  });
}

/** Every text the evaluation says of the project: warnings, issues, the status's reasons. */
export function evaluationTexts(e: DomesticWaterEvaluation): string[] {
  const out: string[] = [...e.overallStatus.reasons, ...e.issueReport.items.flatMap((i) => [i.title, i.description])];
  const walk = (v: unknown, depth: number) => {
    if (depth > 6) return;
    if (typeof v === 'string') out.push(v);
    else if (Array.isArray(v)) v.forEach((x) => walk(x, depth + 1));
    else if (isRec(v)) for (const [k, x] of Object.entries(v)) if (/warning|message|reason|note/i.test(k)) walk(x, depth + 1);
  };
  for (const r of systemResults(e)) {
    walk(r.warnings, 0);
    if (isRec(r.pressureAnalysis)) walk(r.pressureAnalysis.supplyWarnings, 0);
  }
  return out;
}

/** The supply pressure of a project as typed, psi. */
export function supplyPsi(p: DomesticWaterProject): number {
  const s = p.structure;
  // A tank supply or a down-feed from the top holds a street pressure it does not size on.
  const type = typeof s.supplyType === 'string' ? s.supplyType.toLowerCase() : 'municipal';
  if (s.supplyDirection === 'down-feed' || (type !== 'municipal' && type !== 'well')) return 0;
  const typed = Number(
    p.code === 'UPC' ? s.upcMunicipalSupplyPressure : p.code === 'NSPC' ? s.nspcAvailablePressure : s.municipalSupplyPressure,
  );
  return p.units === 'metric' ? typed / KPA_PER_PSI : typed;
}

/** A supply note asks to configure only what the project does not hold: every generated project types its supply pressure. */
export function configuredSupplyAskedFor(p: DomesticWaterProject, e: DomesticWaterEvaluation): string[] {
  if (!(supplyPsi(p) > 0)) return [];
  return evaluationTexts(e).filter((t) => /Configure (the )?(pump discharge|tank elevation)|pressure is not configured/i.test(t));
}

/** IPC 604.8: a static supply above the maximum operating pressure (80 psi unless stated) is flagged with its PRV. */
export function overPressureUnflagged(p: DomesticWaterProject, e: DomesticWaterEvaluation): string[] {
  const stated = Number(p.structure.maximumOperatingPressure);
  const limit = num(stated) ? (p.units === 'metric' ? stated / KPA_PER_PSI : stated) : 80;
  const supply = supplyPsi(p);
  if (supply <= limit + 1e-9) return [];
  return evaluationTexts(e).some((t) => /pressure[- ]reducing|\bPRV\b/i.test(t))
    ? []
    : [`${supply.toFixed(1)} psi supply above ${limit.toFixed(1)} psi with no pressure-reducing valve named`];
}

/**
 * IPC 604.8 fed down: the static pressure at the lowest floor holding fixtures is the datum's
 * (an elevated tank's lowest water surface, open, of the tanks the system is linked to; else the
 * pump's datum at its discharge pressure) plus 0.433 psi a foot below it; above 80 psi (or the
 * stated maximum where lower) it is flagged with its valve. A down-feed with no datum is left out.
 */
export function downFeedOverPressureUnflagged(p: DomesticWaterProject, e: DomesticWaterEvaluation): string[] {
  const s = p.structure;
  if (s.supplyDirection !== 'down-feed') return [];
  // IPC's metre: 3.28084 ft.
  const ft = (v: number) => (p.units === 'metric' ? v * 3.28084 : v);
  const psi = (v: number) => (p.units === 'metric' ? v / KPA_PER_PSI : v);
  let datumFt: number | undefined;
  let sourcePsi = 0;
  if (s.supplyType === 'tank') {
    const configs = list(s.systemConfigs);
    const linked = new Set(configs.flatMap((c) => (Array.isArray(c.linkedTankIds) ? c.linkedTankIds : []).map(String)));
    const surfaces = list(s.supplyTanks)
      .filter((t) => (configs.length === 0 || linked.has(String(t.id))) && t.role !== 'fill-only')
      .filter((t) => (t.location === 'roof' || t.location === 'mechanical-floor') && num(t.minimumWaterSurfaceElevation))
      .map((t) => ft(t.minimumWaterSurfaceElevation as number));
    if (surfaces.length > 0) datumFt = Math.min(...surfaces);
  } else if (num(s.sourcePressureElevation)) {
    datumFt = ft(s.sourcePressureElevation);
    if (num(s.sourceDischargePressure)) sourcePsi = psi(s.sourceDischargePressure);
  }
  if (datumFt === undefined) return [];
  const floorIds = new Set(p.areas.map((a) => String(a.floorId)));
  const elevations = list(s.floors)
    .filter((f) => floorIds.has(String(f.id)) && num(f.elevation))
    .map((f) => ft(f.elevation as number));
  if (elevations.length === 0) return [];
  const staticPsi = sourcePsi + 0.433 * (datumFt - Math.min(...elevations));
  const stated = Number(s.maximumOperatingPressure);
  const limit = Math.min(80, num(stated) && stated > 0 ? psi(stated) : 80);
  // Clear of the limit by a tenth, as the figures print.
  if (staticPsi <= limit + 0.1) return [];
  return evaluationTexts(e).some((t) => /pressure[- ]reducing|\bPRV\b/i.test(t))
    ? []
    : [
        `down-feed static ${staticPsi.toFixed(1)} psi at the lowest fixtures above ${limit.toFixed(1)} psi with no pressure-reducing valve named`,
      ];
}

/** Every velocity-sized pipe runs inside the window it states, or is marked outside it. */
export function velocityWindowUnmarked(e: DomesticWaterEvaluation): string[] {
  return systemResults(e).flatMap((r) => {
    if (familyOf(r) !== 'velocity') return [];
    return [r.main, ...list(r.risers), ...list(r.branches)].flatMap((s): string[] => {
      if (!isRec(s) || !isRec(s.pipeSize)) return [];
      return Object.entries(s.pipeSize).flatMap(([leg, pick]): string[] => {
        if (!isRec(pick) || !num(pick.velocity) || !isRec(pick.velocityWindowMps)) return [];
        const w = pick.velocityWindowMps;
        const inside = pick.velocity <= Number(w.max) + 1e-9;
        return pick.isWithinLimits === true && !inside
          ? [`${text(s.segmentName)} ${leg}: ${pick.velocity.toFixed(2)} m/s above ${w.max} marked within`]
          : [];
      });
    });
  });
}

/**
 * Every riser section the drawing draws is a size the evaluation holds for that riser, and a
 * riser never grows going up.
 */
export function drawnRiserViolations(e: DomesticWaterEvaluation): string[] {
  const figures = e.drawing.figures;
  return figures.risers.flatMap((riser): string[] => {
    const out: string[] = [];
    const sections = [...riser.sections].sort((a, b) => a.startElevation - b.startElevation);
    const sizes = sections.map((s) => sizeValue(s.diameter));
    for (let i = 1; i < sizes.length; i++) {
      const below = sizes[i - 1];
      const above = sizes[i];
      if (below !== undefined && above !== undefined && above > below)
        out.push(`Riser ${riser.riserNumber} grows going up: ${sections[i - 1].diameter} then ${sections[i].diameter}`);
    }
    // The velocity and UPC methods size one pipe a riser: every section is drawn at it.
    if ((figures.family === 'velocity' || figures.family === 'upc') && riser.pipeSize) {
      const held = sizeValue(riser.pipeSize);
      for (const s of sections)
        if (sizeValue(s.diameter) !== undefined && sizeValue(s.diameter) !== held)
          out.push(`Riser ${riser.riserNumber} section drawn ${s.diameter}, the evaluation holds ${riser.pipeSize}`);
    }
    return out;
  });
}

/**
 * Each riser of a system on a supply tank of its own is fed from that tank: down from a roof tank
 * (or a mechanical-floor tank at or above the system's areas), up from any other. Its sections'
 * loads never grow going away from its feed, the section next to the feed carrying the most.
 * With one system on a roof tank and another on an underground tank, both were sized down.
 */
export function riserLoadsAgainstFeed(p: DomesticWaterProject, e: DomesticWaterEvaluation): string[] {
  const s = p.structure;
  if (s.supplyType !== 'tank') return [];
  const floors = list(s.floors);
  const elevation = new Map<string, number>();
  for (const f of floors) if (!elevation.has(String(f.id)) && num(f.elevation)) elevation.set(String(f.id), f.elevation);
  const out: string[] = [];
  for (const riser of e.drawing.figures.risers) {
    const areas = e.drawnAreas.filter(
      (a) => a.connectionType !== 'pump-discharge-header' && Number(a.connectedToRiser) === riser.riserNumber,
    );
    const systemId = areas.find((a) => typeof a.systemId === 'string' && a.systemId !== '')?.systemId;
    if (systemId === undefined) continue;
    // Riser numbers run on across systems: an area's own riser number is its system's; the
    // figures' riser is the one the drawing numbers, which the drawn areas carry.
    const config = list(s.systemConfigs).find((c) => c.systemId === systemId);
    const linked = Array.isArray(config?.linkedTankIds) ? config!.linkedTankIds.map(String) : [];
    const tank = list(s.supplyTanks).find((t) => linked.includes(String(t.id)) && t.role !== 'fill-only');
    if (!tank) continue;
    const own = e.drawnAreas.filter((a) => a.systemId === systemId).map((a) => elevation.get(String(a.floorId)) ?? -Infinity);
    const highest = Math.max(...own);
    const named = floors.find((f) => String(f.id) === String(tank.floorId ?? '\u0000'));
    const header = named && num(named.elevation) ? named.elevation : Math.max(...elevation.values());
    const down =
      tank.location === 'roof' || (tank.location === 'mechanical-floor' && named !== undefined) ? header >= highest - 0.01 : false;
    const sections = [...riser.sections].sort((a, b) => a.startElevation - b.startElevation);
    // From the feed outward: up-fed from the lowest section, down-fed from the highest.
    const away = down ? [...sections].reverse() : sections;
    for (let i = 1; i < away.length; i++)
      if (away[i].wsfu > away[i - 1].wsfu + 1e-9)
        out.push(
          `Riser ${riser.riserNumber} (fed ${down ? 'down' : 'up'}): ${away[i].startFloorId}-${away[i].endFloorId} carries ${away[i].wsfu} WSFU, more than ${away[i - 1].wsfu} nearer its feed`,
        );
  }
  return out;
}

/** One riser name per riser: the drawing numbers every riser once. */
export function riserNameViolations(e: DomesticWaterEvaluation): string[] {
  const numbers = e.drawing.figures.risers.map((r) => r.riserNumber);
  const repeated = numbers.filter((n, i) => numbers.indexOf(n) !== i);
  return repeated.length ? [`riser numbers drawn twice: ${[...new Set(repeated)].join(', ')}`] : [];
}

/**
 * One load per area whatever the method: a UPC velocity branch carries the WSFU the UPC method
 * reads for its area (Table 610.3, flushometer valves by Table 610.10, hose bibbs 2.5 then 1 each).
 */
export function upcLoadsApart(p: DomesticWaterProject, e: DomesticWaterEvaluation): string[] {
  if (p.code !== 'UPC') return [];
  const byId = new Map(p.areas.map((a) => [String(a.id), a]));
  return systemResults(e).flatMap((r): string[] => {
    if (familyOf(r) !== 'velocity') return [];
    return list(r.branches).flatMap((b): string[] => {
      const area = byId.get(text(b.segmentId));
      if (!area) return [];
      const own = sumUpcAreaLoads(area).totalWSFU;
      const run = Number(isRec(b.wsfu) ? b.wsfu.total : NaN);
      return Math.abs(own - run) <= 1e-9 ? [] : [`${text(b.segmentName)}: ${run} WSFU, the UPC method reads ${own}`];
    });
  });
}

/** The velocity cap and default maximum of the Appendix B windows, m/s. */
const APPENDIX_B_CAP_MPS = 2.4384;
const mpsOf = (gpm: number, boreIn: number) => (gpm * 6.30902e-5) / (Math.PI * ((0.0254 * boreIn) / 2) ** 2);

/**
 * Under NSPC Appendix B a pipe is left unsized only where no catalogue pipe of its material
 * carries its flow under the maximum velocity within the allowed friction: the largest pipe of
 * the list (the slowest and the least friction) shows whether one does.
 */
export function appendixBUnsizedWithAPipe(p: DomesticWaterProject, e: DomesticWaterEvaluation): string[] {
  const s = p.structure;
  const stated = Number(s.maximumOperatingPressure);
  const ratedPsi = num(stated) ? (p.units === 'metric' ? stated / KPA_PER_PSI : stated) : undefined;
  const maxOf = (areas: Rec[]) => Math.min(APPENDIX_B_CAP_MPS, ...areas.map((a) => (num(a.maxWaterVelocity) ? a.maxWaterVelocity : 2.4)));
  return systemResults(e).flatMap((r): string[] => {
    if (familyOf(r) !== 'appendix-b' || !isRec(r.segments)) return [];
    const allowance = Number(r.allowableFrictionLossPsiPer100Ft);
    const calculated = s.nspcUseCalculatedPressure === true;
    if (!calculated && !(allowance > 0)) return [];
    const cp = isRec(r.criticalPath) ? r.criticalPath : {};
    const area = p.areas.find((a) => a.id === cp.wetAreaId);
    return Object.values(r.segments)
      .filter(isRec)
      .flatMap((seg): string[] => {
        const flow = Number(seg.flowGPM);
        if (!UNSIZED.test(text(seg.selectedPipeLabel)) || !(flow > 0)) return [];
        const kind = text(seg.kind);
        const [material, series, sdr, max] =
          kind === 'branch'
            ? [area?.pipeMaterial, area?.pipeSeriesType, area?.hdpeSdr, maxOf(area ? [area] : [])]
            : kind === 'riser'
              ? [s.riserPipeMaterial ?? s.mainPipeMaterial, s.riserPipeSeriesType, s.riserPipeHdpeSdr, maxOf(p.areas)]
              : [s.mainPipeMaterial, s.mainPipeSeriesType, s.mainPipeHdpeSdr, maxOf(p.areas)];
        const candidates = listAppendixBPipeCandidates(material ?? 'PPR', series, sdr, undefined, ratedPsi);
        const largest = candidates[candidates.length - 1];
        if (!largest) return [];
        const v = mpsOf(flow, largest.innerDiameterInches);
        if (v > max) return [];
        let loss: number;
        try {
          loss = calculateDarcyWeisbach(flow, largest.innerDiameterInches, largest.materialKey, 70).pressureLossPer100Ft;
        } catch {
          return [];
        }
        if (!calculated && !(loss <= allowance)) return [];
        return [
          `${kind} segment (${text(cp.wetAreaName)}) unsized at ${flow.toFixed(2)} gpm, where ${largest.label} carries it at ${v.toFixed(2)} m/s and ${loss.toFixed(2)} psi/100 ft (allowed ${allowance.toFixed(2)})`,
        ];
      });
  });
}

/**
 * A branch the evaluation leaves without a pipe is drawn without one: the drawing never prints
 * a size (its schematic 1" or any other) for a branch whose run found no pipe.
 */
export function drawnUnsizedBranches(e: DomesticWaterEvaluation): string[] {
  const run = e.drawing.run?.result as Rec | undefined;
  if (!run) return [];
  const unsized = new Set(unsizedPipes(run));
  if (unsized.size === 0) return [];
  const family = familyOf(run);
  const records =
    family === 'velocity'
      ? list(run.branches).map((b) => [text(b.segmentName), text(b.segmentId)] as const)
      : family === 'ipc' || family === 'upc'
        ? list(run.branchCalculations).map((b) => [text(b.branchName), text(b.branchId)] as const)
        : [];
  const unsizedIds = new Set(records.filter(([name]) => unsized.has(name)).map(([, id]) => id));
  return [...e.drawing.figures.areas].flatMap(([area, f]) =>
    unsizedIds.has(text(area.id)) && sizeValue(f.pipeSize) !== undefined
      ? [`${text(area.name)} drawn ${f.pipeSize} with no pipe in its run`]
      : [],
  );
}

/** A main or riser the evaluation leaves without a pipe is drawn without one, every section of it. */
export function drawnUnsizedMainsAndRisers(e: DomesticWaterEvaluation): string[] {
  const run = e.drawing.run?.result as Rec | undefined;
  if (!run) return [];
  const unsized = new Set(unsizedPipes(run));
  const out: string[] = [];
  const figures = e.drawing.figures;
  if ((unsized.has('main') || unsized.has('Main Supply Pipe')) && sizeValue(figures.main.pipeSize) !== undefined)
    out.push(`main drawn ${figures.main.pipeSize} with no pipe in its run`);
  for (const r of figures.risers) {
    if (!unsized.has(`Riser ${r.riserNumber}`)) continue;
    if (sizeValue(r.pipeSize) !== undefined) out.push(`Riser ${r.riserNumber} drawn ${r.pipeSize} with no pipe in its run`);
    for (const s of r.sections)
      if (sizeValue(s.diameter) !== undefined) out.push(`Riser ${r.riserNumber} section drawn ${s.diameter} with no pipe in its run`);
  }
  return out;
}

/** A count a page prints: "3 issues", "1 error", "9 warnings", "2 Critical", "Issues (3)", "Warnings: 4". */
const PRINTED_COUNTS: readonly RegExp[] = [
  /(\d[\d,]*)\s+(errors?|warnings?|issues?|findings?|critical)\b/gi,
  // A count after its word ends the text or its bracket ("Findings: 1 error" is read by the first).
  /\b(errors?|warnings?|issues?|findings?)\s*(?:\(|:\s*)(\d[\d,]*)(?=\)|\s*$)/gi,
];

/**
 * Every count of findings a page prints that is not the verdict's: an error count other than the
 * verdict's errors, a warning count other than its warnings, an issue or finding count other than
 * the two together. One verdict counts the findings; no output counts its own.
 */
export function countsApartFromVerdict(texts: readonly string[], counts: { error: number; warning: number }): string[] {
  const out: string[] = [];
  for (const t of texts)
    for (const re of PRINTED_COUNTS)
      for (const m of t.matchAll(re)) {
        const [n, word] = /^\d/.test(m[1]) ? [m[1], m[2]] : [m[2], m[1]];
        const printed = Number(n.replace(/,/g, ''));
        const w = word.toLowerCase();
        const want =
          w.startsWith('error') || w === 'critical'
            ? counts.error
            : w.startsWith('warning')
              ? counts.warning
              : counts.error + counts.warning;
        if (printed !== want) out.push(`"${t}" counts ${printed} ${w} where the verdict holds ${want}`);
      }
  return out;
}

/** A velocity run with a leg it found no pipe for says nothing of the supply's adequacy: its check cannot be completed. */
export function adequacyWithUnsized(e: DomesticWaterEvaluation): string[] {
  return systemResults(e).flatMap((r) => {
    if (!isRec(r.pressureBalance) || r.pressureBalance.adequate === undefined) return [];
    const unsized = unsizedPipes(r);
    return unsized.length > 0 ? [`adequate ${String(r.pressureBalance.adequate)} with ${unsized.join(', ')} unsized`] : [];
  });
}

/**
 * A pressure check with every pipe sized and a known supply says what its figures say: the
 * requirement is met exactly where the residual reaches the fixture's minimum. A pipe taken
 * outside its velocity window is sized and its loss counted: it never fails the check by itself.
 */
export function adequacyApartFromResidual(e: DomesticWaterEvaluation): string[] {
  return systemResults(e).flatMap((r) => {
    const family = familyOf(r);
    if ((family !== 'ipc' && family !== 'upc') || !isRec(r.pressureAnalysis) || unsizedPipes(r).length > 0) return [];
    const pa = r.pressureAnalysis;
    // A check that says it cannot be completed is the other invariants' (no adequacy beside an unsized pipe).
    if (pa.calculationValid === false || pa.availablePressureKnown === false || typeof pa.pressureAdequate !== 'boolean') return [];
    if (!num(pa.residualPressure) || !num(pa.minimumRequiredPressure)) return [];
    const met = pa.residualPressure >= pa.minimumRequiredPressure - 1e-9;
    if (pa.pressureAdequate === met) return [];
    return [
      `${family.toUpperCase()} residual ${pa.residualPressure.toFixed(2)} psi against ${pa.minimumRequiredPressure.toFixed(2)} psi with every pipe sized, yet pressureAdequate ${String(pa.pressureAdequate)}`,
    ];
  });
}

/**
 * Each riser's size as the evaluation holds it, by the riser's project-wide number: the run's
 * riser record (an independent system's, renumbered, in a project of several); a record without a
 * size is held unsized. NSPC Appendix B sizes the critical riser alone, each independent
 * system's own (found by its critical area's riser): every other riser is held unsized.
 */
export function evaluationRiserSizes(e: DomesticWaterEvaluation): Map<number, number | undefined> | undefined {
  const r = e.result;
  const family = familyOf(r);
  const out = new Map<number, number | undefined>();
  if (family === 'ipc' || family === 'upc') {
    for (const c of list(r?.riserCalculations)) {
      const m = /^riser-(\d+)$/.exec(text(c.riserId));
      if (!m) continue;
      const size = isRec(c.recommendedPipeSize) ? c.recommendedPipeSize : {};
      out.set(Number(m[1]), sizeValue(size.cold ?? size.combined));
    }
    return out;
  }
  if (family === 'velocity') {
    const s = e.section.systemStructure ?? {};
    const material = s.riserPipeMaterial ?? s.mainPipeMaterial;
    for (const seg of list(r?.risers)) {
      const picks = isRec(seg.pipeSize) ? seg.pipeSize : {};
      const pick = picks.cold ?? picks.combined ?? picks.hot;
      const label = isRec(pick) && num(pick.nominalDiameter) ? projectPickLabel(pick, seg.pipeMaterial ?? material, s.unitsSystem) : '';
      out.set(Number(seg.riserNumber), sizeValue(label));
    }
    return out;
  }
  if (family === 'appendix-b') {
    const own = e.systemResults && e.systemResults.length > 0 ? e.systemResults : [{ systemId: undefined, result: r }];
    for (const { systemId, result } of own) {
      const rr = (isRec(result) ? result : {}) as Rec;
      const cp = isRec(rr.criticalPath) ? rr.criticalPath : {};
      const area = e.drawnAreas.find(
        (a) =>
          String(a.id) === String(cp.wetAreaId) &&
          (systemId === undefined || getWetAreaSystemIdOrDefault(a, DEFAULT_SYSTEM_ID) === systemId),
      );
      const riser = isRec(rr.segments) && isRec(rr.segments.riser) ? rr.segments.riser : {};
      if (area && area.connectionType !== 'pump-discharge-header')
        out.set(Number(area.connectedToRiser), sizeValue(text(riser.selectedPipeLabel)));
    }
    return out;
  }
  return undefined;
}

/**
 * One figure for every riser: the drawing draws each riser, and every section of it, at the size
 * the evaluation (the summary's and the report's) holds for that riser, and a riser the
 * evaluation holds no size for without one.
 */
export function drawnRisersApartFromEvaluation(e: DomesticWaterEvaluation): string[] {
  const held = evaluationRiserSizes(e);
  if (!held) return [];
  const shown = (v: number | undefined) => (v === undefined ? 'no size' : `DN${v}`);
  return e.drawing.figures.risers.flatMap((riser): string[] => {
    const want = held.get(riser.riserNumber);
    const out: string[] = [];
    // A riser drawn without a size (one of no height, on the ground floor alone) prints none to compare.
    const drawn = sizeValue(riser.pipeSize);
    if (drawn !== undefined && drawn !== want)
      out.push(`Riser ${riser.riserNumber} drawn ${riser.pipeSize}, the evaluation holds ${shown(want)}`);
    for (const s of riser.sections) {
      const d = sizeValue(s.diameter);
      if (d !== undefined && d !== want)
        out.push(`Riser ${riser.riserNumber} section at ${s.startElevation} drawn ${s.diameter}, the evaluation holds ${shown(want)}`);
    }
    return out;
  });
}

/** The sizing's own word that it left an area out: on a riser above its system's count, or on a header with no pump. */
const LEFT_OUT = [
  /^(.+) is connected to riser \d+, but the system has only \d+ risers?; /,
  /^(.+) is connected to the pump discharge header, but the system has no pump; /,
];

/**
 * The areas an evaluation leaves out of its sizing, by name: those its runs say they left out
 * (a riser above the system's count, a pump header the structure lacks), and a riser area whose
 * riser the evaluation holds no record of where it holds risers (its load reaches no riser).
 */
export function leftOutAreas(e: DomesticWaterEvaluation): string[] {
  const out = new Set<string>();
  for (const r of systemResults(e))
    for (const w of Array.isArray(r.warnings) ? r.warnings : [])
      for (const re of LEFT_OUT) {
        const m = typeof w === 'string' ? re.exec(w) : null;
        if (m) out.add(m[1]);
      }
  // Appendix B holds a size for each system's critical riser alone, by the method's design: the
  // areas on its other risers are in the sizing (their loads make the main's and the riser's).
  const held = familyOf(e.result) === 'appendix-b' ? undefined : evaluationRiserSizes(e);
  if (held && held.size > 0)
    for (const a of e.areas) {
      if (text(a.connectionType) === 'pump-discharge-header') continue;
      const n = Number(a.connectedToRiser);
      if (Number.isFinite(n) && !held.has(n)) out.add(text(a.name));
    }
  return [...out];
}

/** An area left out of the sizing keeps the verdict at "Review required", with an error naming the area. */
export function leftOutAreaViolations(e: DomesticWaterEvaluation): string[] {
  return leftOutAreas(e).flatMap((name): string[] => {
    const out: string[] = [];
    if (e.verdict.status !== 'review-required') out.push(`"${e.verdict.word}" with ${name} left out of the sizing`);
    if (!e.verdict.findings.some((f) => f.severity === 'error' && f.message.includes(name)))
      out.push(`${name} is left out of the sizing and no error names it`);
    return out;
  });
}

/**
 * An area on a pump discharge header the structure has no pump for (no pump stored, a supply
 * other than a well) keeps the verdict at "Review required" with an error naming it, whatever
 * the method: it hangs on a header that is not there.
 */
export function headerAreasWithoutPumpUnnamed(p: DomesticWaterProject, e: DomesticWaterEvaluation): string[] {
  const pumped = p.structure.hasPump === true || text(p.structure.supplyType).toLowerCase() === 'well';
  if (pumped) return [];
  return e.areas.flatMap((a): string[] => {
    if (text(a.connectionType) !== 'pump-discharge-header') return [];
    const name = text(a.name);
    const named = e.verdict.findings.some((f) => f.severity === 'error' && f.message.includes(name) && /pump/i.test(f.message));
    return [
      ...(e.verdict.status === 'review-required' ? [] : [`"${e.verdict.word}" with ${name} on a header the structure has no pump for`]),
      ...(named ? [] : [`${name} is on a header the structure has no pump for and no error names it`]),
    ];
  });
}

/**
 * Every area carrying fixtures, and sized, has a branch with a positive demand: a flushometer
 * leg below IPC Table E103.3(3)'s first row was read as no demand, which left the branch of an
 * area of flushometer water closets at 0 gpm and "N/A". Appendix B keeps no branch an area
 * (only its critical path) and is read elsewhere; an area the sizing leaves out is read by
 * leftOutAreaViolations, and one of fixtures its code's table gives no load by the run's warning.
 */
export function areasWithoutBranchDemand(p: DomesticWaterProject, e: DomesticWaterEvaluation): string[] {
  const demand = new Map<string, number>();
  let read = false;
  for (const r of systemResults(e)) {
    const family = familyOf(r);
    if (family === 'ipc' || family === 'upc') {
      read = true;
      for (const b of list(r.branchCalculations))
        if (!demand.has(text(b.branchId))) demand.set(text(b.branchId), Number(rec(b.demandGPM).total));
    } else if (family === 'velocity') {
      read = true;
      for (const b of list(r.branches)) if (!demand.has(text(b.segmentId))) demand.set(text(b.segmentId), Number(rec(b.flowRate).totalGPM));
    }
  }
  if (!read) return [];
  const leftOut = new Set(leftOutAreas(e));
  return e.areas.flatMap((a): string[] => {
    // A fixture UPC Table 610.3 lists with no load in its occupancy carries no water (the run names it).
    const loadless = new Set(fixturesWithoutUpcLoad(list(a.fixtures), p.structure));
    const carries = list(a.fixtures).some((f) => Number(f.count) > 0 && !loadless.has(text(f.fixtureType)));
    if (!carries || leftOut.has(text(a.name))) return [];
    const d = demand.get(text(a.id));
    if (d === undefined) return [`${text(a.name)} carries fixtures and has no branch`];
    return d > 0 ? [] : [`${text(a.name)} carries fixtures and its branch demands ${d} gpm`];
  });
}

const NO_DEMAND = /^No demand$/i;

/** Whether a text names the riser of this number ("Riser 2", never "Riser 12" for riser 1). */
const namesRiser = (t: string, n: number) => new RegExp(`\\briser ${n}(?!\\d)`, 'i').test(t);

/**
 * Every riser drawn without a size, or with a section drawn without one, is named by a finding
 * of the verdict: an engineer never signs a riser of no size under a verdict that says nothing of
 * it. The finding names it by its drawn number; a riser on an NSPC Appendix B critical path left
 * unsized is its system's "Riser segment" error. A riser drawn "No demand" (its areas' fixtures
 * carry no load by the code's table, which a warning names), or one no area hangs on, has
 * nothing to size.
 */
export function drawnUnsizedRisersUnnamed(e: DomesticWaterEvaluation): string[] {
  const critical = familyOf(e.result) === 'appendix-b' ? evaluationRiserSizes(e) : undefined;
  const findings = e.verdict.findings.map((f) => f.message);
  return e.drawing.figures.risers.flatMap((riser): string[] => {
    const n = riser.riserNumber;
    const unsized = [riser.pipeSize, ...riser.sections.map((s) => s.diameter)].some(
      (d) => sizeValue(d) === undefined && !NO_DEMAND.test(text(d)),
    );
    if (!unsized) return [];
    if (findings.some((m) => namesRiser(m, n))) return [];
    const on = e.drawnAreas.filter((a) => text(a.connectionType) !== 'pump-discharge-header' && Number(a.connectedToRiser) === n);
    // A riser no area hangs on (every area on the pump discharge header) carries no water.
    if (on.length === 0) return [];
    if (on.some((a) => text(a.name) !== '' && findings.some((m) => m.includes(text(a.name))))) return [];
    if (critical?.has(n) && findings.some((m) => /\bRiser segment: /.test(m))) return [];
    return [`Riser ${n} drawn ${riser.pipeSize ?? 'without a size'} and no finding names it ("${e.verdict.word}")`];
  });
}

/** A system's pressure check as one of its cards prints it: the outcome, and each figure as printed. */
export interface PrintedSystemPressure {
  outcome: string;
  required?: string;
  residual?: string;
  governing: boolean;
  text: string;
}

/** A printed pressure's number in its printed unit ("1,234.5 kPa" → 1234.5). */
export function printedPressure(t: string | undefined): number | undefined {
  const m = /(-?[\d,]+(?:\.\d+)?) (?:psi|kPa)/.exec(t ?? '');
  return m ? Number(m[1].replace(/,/g, '')) : undefined;
}

/** Each system card's "Pressure result:" row on the summary page, in the page's order. */
export function summarySystemPressures(texts: readonly string[]): PrintedSystemPressure[] {
  return texts.flatMap((t, i) => {
    if (t !== 'Pressure result:') return [];
    const text = texts[i + 1] ?? '';
    const governing = text.endsWith(' (governing system)');
    const [outcome, ...figures] = (governing ? text.slice(0, -' (governing system)'.length) : text).split(' - ');
    const figure = (word: string) => figures.find((f) => f.startsWith(`${word} `))?.slice(word.length + 1);
    return [{ outcome, required: figure('required'), residual: figure('residual'), governing, text }];
  });
}

/** Each system box's "Pressure: …" line in the report, in the report's order. */
export function reportSystemPressures(lines: readonly string[]): PrintedSystemPressure[] {
  return lines.flatMap((l) => {
    if (!l.startsWith('Pressure: ')) return [];
    const [outcome, ...parts] = l.slice('Pressure: '.length).split(' | ');
    const figure = (word: string) => parts.find((f) => f.startsWith(`${word}: `))?.slice(word.length + 2);
    return [
      { outcome, required: figure('Required'), residual: figure('Residual'), governing: parts.includes('Governing system'), text: l },
    ];
  });
}

/**
 * The governing system as the cards print it: of the systems whose card prints a residual, the
 * one with the lowest (the earliest of equal printed figures may be either of them, rounding
 * keeps their order); when no card prints one, the highest printed required supply; else the
 * first. One card, exactly, says it governs.
 */
export function governingNotWorst(cards: readonly PrintedSystemPressure[]): string[] {
  if (cards.length < 2) return [];
  const governing = cards.filter((c) => c.governing);
  if (governing.length !== 1)
    return [`${governing.length} of ${cards.length} cards print "governing": ${cards.map((c) => c.text).join('; ')}`];
  const g = governing[0];
  const printed = (key: 'residual' | 'required') =>
    cards.flatMap((c) => {
      const v = printedPressure(c[key]);
      return v === undefined ? [] : [{ c, v }];
    });
  const residuals = printed('residual');
  const requireds = printed('required');
  const gResidual = printedPressure(g.residual);
  const gRequired = printedPressure(g.required);
  if (residuals.length > 0) {
    if (gResidual === undefined) return [`the governing card "${g.text}" prints no residual where "${residuals[0].c.text}" does`];
    return residuals.filter((x) => x.v < gResidual).map((x) => `"${x.c.text}" prints a lower residual than the governing "${g.text}"`);
  }
  if (requireds.length > 0) {
    if (gRequired === undefined) return [`the governing card "${g.text}" prints no required supply where "${requireds[0].c.text}" does`];
    return requireds
      .filter((x) => x.v > gRequired)
      .map((x) => `"${x.c.text}" prints a higher required supply than the governing "${g.text}"`);
  }
  return g === cards[0] ? [] : [`no card prints a figure and "${g.text}", not the first, governs`];
}

/**
 * Whether a system's own pressure check cannot be completed, read from its own run: a pipe of its
 * own carries water with no size (no loss to count), or the run says its check is incomplete.
 */
export function ownCheckIncomplete(result: Rec): boolean {
  const pa = isRec(result.pressureAnalysis) ? result.pressureAnalysis : isRec(result.ipcPressureAnalysis) ? result.ipcPressureAnalysis : {};
  return (
    unsizedPipes(result).length > 0 ||
    result.calculationValid === false ||
    pa.calculationValid === false ||
    result.residualCheckIncomplete === true
  );
}

/** Whether a system's own run knows the pressure its supply gives. */
function ownSupplyKnown(result: Rec): boolean {
  if (isRec(result.pressureBalance)) return result.pressureBalance.availableKnown === true;
  const pa = isRec(result.pressureAnalysis) ? result.pressureAnalysis : {};
  return pa.availablePressureKnown !== false && result.availablePressureKnown !== false;
}

const OUTCOME = /Requirement (?:not )?met/;
/** The summary's tile and rows of the project's required supply pressure, by the supply. */
const REQUIRED_SUPPLY_LABEL = /^Required (?:municipal supply pressure at tie-in|well pump pressure at main|tank pressure at main):?$/;
const FIGURE_AFTER = /\b(?:[Rr]equired|[Rr]esidual):? -?\d/;

/**
 * The report's code-section line of each independent system ("Retail: Main … | Pressure …" under
 * IPC, "Retail: WSFU … | Required … | Residual …" under NSPC Appendix B), its wrapped lines joined.
 */
export function reportSystemCodeLines(lines: readonly string[], names: readonly string[]): Map<string, string[]> {
  const joined = lines.join(' ');
  const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const start = new RegExp(`(?:^| )(${names.map(escape).join('|')}): (?:Main|WSFU) `, 'g');
  const out = new Map<string, string[]>(names.map((n) => [n, []]));
  const starts = [...joined.matchAll(start)];
  starts.forEach((m, k) => {
    const from = m.index + (m[0].startsWith(' ') ? 1 : 0);
    const next = starts[k + 1]?.index ?? joined.length;
    // A line ends where the next system's begins, or at what the section prints after the list.
    const rest = joined.slice(from, Math.min(next, from + 260));
    const end = rest.search(/ (?:Sum of independent system demands|Total WSFU|Required supply pressure|Combined WSFU|\d+\. [A-Z])/);
    out.get(m[1])!.push(end > 0 ? rest.slice(0, end) : rest);
  });
  return out;
}

/**
 * Each independent system's pressure check on its cards: the summary's card and the report's card
 * print one outcome, required and residual pressure; a system whose own check cannot be completed
 * prints "Cannot be completed …" and no figure, on its cards and on the report's code-section
 * line; a system with every pipe sized and a known supply prints its residual and an outcome. The
 * governing system's figures are the project's: the summary's residual and the drawing's note.
 */
export function systemCardViolations(
  e: DomesticWaterEvaluation,
  printed: { summary: readonly string[]; report: readonly string[]; note: readonly string[] },
): string[] {
  const rollup = isRec(e.result?.systemRollup) ? e.result.systemRollup : {};
  if (rollup.strategy !== 'independent-systems') return [];
  const entries = list(rollup.systems);
  const own = new Map((e.systemResults ?? []).map((s) => [s.systemId, s.result]));
  const summary = summarySystemPressures(printed.summary);
  const report = reportSystemPressures(printed.report);
  if (summary.length !== entries.length || report.length !== entries.length)
    return [`${entries.length} systems, ${summary.length} summary cards and ${report.length} report cards print a pressure result`];
  const codeLines = reportSystemCodeLines(
    printed.report,
    entries.map((x) => text(x.systemName) || text(x.systemId)),
  );
  const out: string[] = [];
  entries.forEach((entry, i) => {
    const name = text(entry.systemName) || text(entry.systemId);
    const result = own.get(text(entry.systemId));
    if (!result) return void out.push(`${name}: no result of its own`);
    const [s, r] = [summary[i], report[i]];
    const cards = [
      ['summary', s],
      ['report', r],
    ] as const;
    if (s.outcome !== r.outcome || s.required !== r.required || s.residual !== r.residual || s.governing !== r.governing)
      out.push(`${name}: the summary card "${s.text}" and the report card "${r.text}" differ`);
    if (s.governing !== (entry.governingSystem === true))
      out.push(`${name}: governing ${String(entry.governingSystem)}, printed "${s.text}"`);
    if (ownCheckIncomplete(result)) {
      for (const [where, c] of cards)
        if (c.outcome !== PRESSURE_CHECK_INCOMPLETE || c.required !== undefined || c.residual !== undefined)
          out.push(`${name}: its check cannot be completed, its ${where} card prints "${c.text}"`);
      for (const l of codeLines.get(name) ?? [])
        if (OUTCOME.test(l) || FIGURE_AFTER.test(l)) out.push(`${name}: its check cannot be completed, the report prints "${l}"`);
      return;
    }
    // A card that says its requirement is not met stands beside a verdict that says so too.
    if (s.outcome === 'Requirement not met' && e.verdict.status !== 'review-required')
      out.push(`${name}: "${s.text}" under "${e.verdict.word}"`);
    if (ownSupplyKnown(result))
      for (const [where, c] of cards)
        if (!OUTCOME.test(c.outcome) || c.residual === undefined)
          out.push(`${name}: every pipe sized and its supply known, its ${where} card prints "${c.text}"`);
    const residual = printedPressure(s.residual);
    for (const l of codeLines.get(name) ?? []) {
      const there = /\b[Rr]esidual:? (-?[\d,]+(?:\.\d+)? (?:psi|kPa))/.exec(l)?.[1];
      if (there !== undefined && there !== s.residual) out.push(`${name}: residual ${String(s.residual)} on its card, ${there} in "${l}"`);
    }
    if (!s.governing) return;
    // The project prints the governing system's check: its required supply on the summary's tile
    // and rows, its residual on the summary and in the drawing's note.
    const required = printedPressure(s.required);
    if (required !== undefined)
      for (const [k, t] of printed.summary.entries()) {
        if (!REQUIRED_SUPPLY_LABEL.test(t)) continue;
        const v = printedPressure(printed.summary[k + 1]);
        if (v !== undefined && Math.abs(v - required) > 0.11)
          out.push(`${name} governs with required ${String(s.required)}; the summary prints "${t} ${printed.summary[k + 1]}"`);
      }
    if (residual === undefined) return;
    const projectResiduals = [
      ...printed.summary.flatMap((t, k) => (t === 'Residual Pressure:' ? [printed.summary[k + 1]] : [])),
      ...printed.note.filter((t) => t.startsWith('Residual Pressure: ')),
    ];
    for (const t of projectResiduals) {
      const v = printedPressure(t);
      if (v !== undefined && Math.abs(v - residual) > 0.11)
        out.push(`${name} governs with residual ${String(s.residual)}; the project prints "${t}"`);
    }
    const adequate = printed.note.find((t) => t.startsWith('Pressure Adequate: '));
    if (adequate !== undefined && (adequate === 'Pressure Adequate: YES') !== (s.outcome === 'Requirement met'))
      out.push(`${name} governs with "${s.outcome}"; the drawing's note prints "${adequate}"`);
  });
  return out;
}

/**
 * A pressure check that is not met (its supply, known, leaves the governing fixture below its
 * minimum; every output prints "Requirement not met") is a code minimum not met: the verdict is
 * "Review required", whichever system of the project it is and whatever the method.
 */
export function unmetPressureUnflagged(e: DomesticWaterEvaluation): string[] {
  if (e.verdict.status === 'review-required' || e.verdict.status === 'not-assessed') return [];
  return systemResults(e).flatMap((r): string[] => {
    const family = familyOf(r);
    let unmet = false;
    if (family === 'velocity' && isRec(r.pressureBalance))
      unmet = r.pressureBalance.availableKnown === true && r.pressureBalance.adequate === false;
    else if ((family === 'ipc' || family === 'upc') && isRec(r.pressureAnalysis))
      unmet =
        r.pressureAnalysis.availablePressureKnown !== false &&
        r.pressureAnalysis.calculationValid !== false &&
        r.pressureAnalysis.pressureAdequate === false;
    else if (family === 'appendix-b')
      unmet = r.availablePressureKnown !== false && r.residualCheckIncomplete !== true && r.pressureAdequate === false;
    return unmet ? [`a ${family} pressure check not met under "${e.verdict.word}"`] : [];
  });
}

/** A result's required supply pressure, by the first record of it the result holds. */
function requiredOf(r: Rec): unknown {
  const pa = isRec(r.pressureAnalysis) ? r.pressureAnalysis : {};
  const b = isRec(r.pressureBalance) ? r.pressureBalance : {};
  return pa.requiredSupplyPressure ?? b.requiredPsi ?? r.requiredSupplyPressurePsi ?? r.systemPressureRequirement;
}

/**
 * Of several independent systems, the one the roll-up calls governing is the worst by the figures
 * its entries hold (what every card prints): the lowest residual, else the highest required
 * supply, else the first; and the project's own record carries that system's required supply.
 */
export function governingApartFromEntries(e: DomesticWaterEvaluation): string[] {
  const rollup = isRec(e.result?.systemRollup) ? e.result.systemRollup : {};
  if (rollup.strategy !== 'independent-systems') return [];
  const entries = list(rollup.systems);
  const name = (x: Rec) => text(x.systemName) || text(x.systemId);
  const cards = entries.map((x) => ({
    outcome: '',
    governing: x.governingSystem === true,
    residual: typeof x.residualPressurePsi === 'number' ? `${x.residualPressurePsi} psi` : undefined,
    required: typeof x.requiredSupplyPressurePsi === 'number' ? `${x.requiredSupplyPressurePsi} psi` : undefined,
    text: name(x),
  }));
  const out = governingNotWorst(cards);
  const g = entries.find((x) => x.governingSystem === true);
  const own = g ? (e.systemResults ?? []).find((s) => s.systemId === g.systemId)?.result : undefined;
  if (g && isRec(own) && isRec(e.result)) {
    const [project, governing] = [requiredOf(e.result), requiredOf(own)];
    if (project !== governing)
      out.push(`the project's required supply ${String(project)}, its governing ${name(g)}'s ${String(governing)}`);
  }
  return out;
}

/**
 * A meter carries its demand: an auto-selected meter is the smallest rated (AWWA C700) for the
 * demand it serves where any is, and a meter over its rating, selected or stored, is an error of
 * the verdict. Read from each system's own result (IPC and UPC; their pressure analysis holds the
 * meter's rating and whether it is within it).
 */
export function meterOverItsRating(p: DomesticWaterProject, e: DomesticWaterEvaluation): string[] {
  const auto = p.structure.useAutoWaterMeterSizing === true || p.structure.upcUseAutoWaterMeterSizing === true;
  const errors = e.verdict.findings.filter((f) => f.severity === 'error').map((f) => f.message);
  return systemResults(e).flatMap((r): string[] => {
    const pa = isRec(r.pressureAnalysis) ? r.pressureAnalysis : undefined;
    // Every IPC and UPC method checks its meter's rated flow (the E104.1 table methods checked none).
    const meter = text(r.recommendedMeterSize);
    const classed = meterRatedMaximumGpm(meter) ?? meterRatedMaximumGpm(/\(([^)]+)\)/.exec(meter)?.[1]);
    if (
      pa &&
      (r.calculationMethod === 'IPC' || r.calculationMethod === 'UPC') &&
      classed !== undefined &&
      typeof pa.meterWithinRating !== 'boolean'
    )
      return [`the ${meter} meter of ${String(e.section.systemStructure?.pipeSizingMethod)} with no check of its rated flow`];
    if (!pa || pa.meterWithinRating !== false) return [];
    const out: string[] = [];
    const rated = typeof pa.meterRatedMaximumGpm === 'number' ? pa.meterRatedMaximumGpm : 0;
    if (auto && rated < 300)
      out.push(`the auto-selected ${String(r.recommendedMeterSize)} meter (${rated} gpm) while a larger one is rated for more`);
    if (!errors.some((m) => /Water meter\b/.test(m) && /rated maximum/.test(m)))
      out.push(`the ${String(r.recommendedMeterSize)} meter over its rating with no error of the verdict`);
    return out;
  });
}

/**
 * One finding, one sentence: no text of the verdict listed twice, and none made only of the
 * others (a refused analysis's reason joining the warnings and errors it repeats).
 */
export function findingsRepeated(e: DomesticWaterEvaluation): string[] {
  const messages = e.verdict.findings.map((f) => f.message);
  const out = messages.filter((m, i) => messages.indexOf(m) !== i).map((m) => `listed twice: "${m}"`);
  for (const m of new Set(messages))
    if (
      madeOf(
        m,
        messages.filter((o) => o !== m),
      )
    )
      out.push(`made of other findings: "${m.slice(0, 160)}…"`);
  // One text under a title of its own and again without it (an issue's finding and the run's note).
  const given = new Set(messages);
  for (const m of given) {
    const colon = m.indexOf(': ');
    if (colon > 0 && given.has(m.slice(colon + 2))) out.push(`once under its title and once without: "${m.slice(0, 160)}…"`);
  }
  return [...out, ...sameFaultTwice(e)];
}

/** The element a finding's text is about, as the system's pipes and meter are named in texts. */
const MAIN_WORDS = /^(?:Main supply|Main Supply Pipe|Service main|Main segment|main)$/i;
/** Faults of an element, each in the words the sizing and the checks print it. */
const FAULTS: ReadonlyArray<[string, RegExp]> = [
  [
    'has no size',
    /no pipe size could be found|has no size for|No .+ pipe in the selected series satisfies|could not size this system|Special Engineering Required|no valid internal diameter/i,
  ],
  [
    'carries more than its meter',
    /exceeds (?:its|the) rated maximum|Meter flow above its rated maximum|exceeds AWWA C700|water meter is too small|water meter size .+ may be undersized/i,
  ],
];

/**
 * One fault, one finding: no two findings of one evaluation say the same element (a system's
 * main or meter, a riser, a branch, a header) has the same fault, at one severity or two (a
 * UPC main's "no pipe size" error and "Table 610.4 has no size" warning; a meter's rating
 * exceeded as its own error and again as the pressure check's). Findings about a system's meter
 * or main name that system where the project has several, so two systems' meters stay two.
 */
export function sameFaultTwice(e: DomesticWaterEvaluation): string[] {
  // Named as the sizing names them: by name, else by id.
  const systems = list(e.section.systemStructure?.systems).map((s) =>
    typeof s.name === 'string' && s.name !== '' ? s.name : String(s.id),
  );
  const byKey = new Map<string, string[]>();
  // Each sentence by what it says past its system's name, with the systems that say it ('' for none).
  const bodies = new Map<string, Array<{ owner: string; said: string }>>();
  for (const f of e.verdict.findings) {
    if (f.severity === 'note') continue;
    const owner = systems.find((n) => f.message.startsWith(`${n}: `)) ?? '';
    const body = owner === '' ? f.message : f.message.slice(owner.length + 2);
    bodies.set(body, [...(bodies.get(body) ?? []), { owner, said: `${f.severity}: ${f.message}` }]);
    const fault = FAULTS.find(([, re]) => re.test(f.message))?.[0];
    if (fault === undefined) continue;
    let rest = f.message;
    const system = systems.find((n) => rest.startsWith(`${n}: `) || rest.startsWith(`${n} `));
    if (system !== undefined) rest = rest.slice(system.length).replace(/^:? /, '');
    const head = /^([^:]+):/.exec(rest)?.[1]?.trim() ?? '';
    const element =
      fault === 'carries more than its meter'
        ? 'meter'
        : /^(?:Water Meter Sizing: )?IPC Table E104\.1\b/.test(rest)
          ? 'service (meter and service line)'
          : MAIN_WORDS.test(head)
            ? 'main'
            : head;
    const key = `${system ?? ''}|${element}|${fault}`;
    byKey.set(key, [...(byKey.get(key) ?? []), `${f.severity}: ${f.message}`]);
  }
  return [
    ...[...byKey].flatMap(([key, said]) =>
      said.length > 1 ? [`${key.split('|')[1] || 'the project'} ${key.split('|')[2]} said ${said.length} times: ${said.join(' / ')}`] : [],
    ),
    // Two systems' sentences alike are two faults; one beside the project's own, the same one.
    ...[...bodies.values()].flatMap((said) =>
      said.length > 1 && said.some((x) => x.owner === '')
        ? [`one sentence said ${said.length} times: ${said.map((x) => x.said).join(' / ')}`]
        : [],
    ),
  ];
}

/**
 * The residual pressures an output prints as figures, label and value on one text or the value in
 * the text after its label (the summary's cards draw "Residual Pressure:" and its value apart).
 */
export function printedResiduals(texts: readonly string[]): string[] {
  const figure = /^-?[\d,]+(?:\.\d+)? ?(?:psi|kPa|PSI)\b/;
  const inline = /\b[Rr]esidual(?: [Pp]ressure)?(?: at [\w ]+)?:? (-?[\d,]+(?:\.\d+)? ?(?:psi|kPa|PSI))/;
  const out: string[] = [];
  texts.forEach((t, i) => {
    const m = inline.exec(t);
    if (m) out.push(t);
    else if (/[Rr]esidual(?: [Pp]ressure)?[^:]*:$/.test(t.trim()) && figure.test((texts[i + 1] ?? '').trim()))
      out.push(`${t} ${texts[i + 1]}`);
  });
  return out;
}

/**
 * Each pipe of the project's record by a name of its own: two systems' pump discharge headers
 * were two "Pump Discharge Header" records, printed alike on the summary's cards and the report.
 */
export function recordNamesRepeated(e: DomesticWaterEvaluation): string[] {
  const r = rec(e.result);
  const names = [
    ...list(r.branchCalculations).map((b) => text(b.branchName)),
    ...list(r.riserCalculations).map((x) => text(x.riserName)),
  ].filter((n) => n !== '');
  return [...new Set(names.filter((n, i) => names.indexOf(n) !== i))].map((n) => `two pipes named "${n}"`);
}

/**
 * The loads a finding's text prints ("(19.75 WSFU, 12 gpm)", "at 80 WSFU,"), leaving out the
 * tables' own limits ("ends at 5000 WSFU", "Capacity: 350 WSFU") and a load counted as none.
 */
const FINDING_LOAD = /(?<!\bends at |Capacity: |counted as )(?<![\d.,])(\d[\d,]*(?:\.\d+)?) WSFU\b/g;

export function findingLoads(message: string): string[] {
  return [...message.matchAll(FINDING_LOAD)].map((m) => m[1].replace(/,/g, ''));
}

/**
 * Every load of the evaluation as the summary prints a load: each `…WSFU…` figure of its results
 * (a system's, a pipe's and each of its legs'), an area's own, to the outputs' one rule.
 */
export function evaluationLoadFigures(e: DomesticWaterEvaluation, figure: (v: number) => string): Set<string> {
  const out = new Set<string>();
  const seen = new Set<object>();
  const walk = (v: unknown, wsfu: boolean) => {
    if (typeof v === 'number') {
      if (wsfu && Number.isFinite(v)) out.add(figure(v));
      return;
    }
    if (typeof v !== 'object' || v === null || seen.has(v)) return;
    seen.add(v);
    if (Array.isArray(v)) for (const x of v) walk(x, wsfu);
    else for (const [k, x] of Object.entries(v)) walk(x, wsfu || /wsfu|^load$|^loads$/i.test(k));
  };
  walk(e.result, false);
  walk(e.systemResults, false);
  for (const a of e.areaDemands ?? []) walk(a, false);
  return out;
}

/**
 * One figure: each load a finding prints is one the summary prints, written as it writes it ("IPC
 * Table E104.1 could not size this system at 19.8 WSFU" beside a summary's 19.75).
 */
export function findingLoadsApart(messages: readonly string[], printed: ReadonlySet<string>): string[] {
  return messages.flatMap((m) => findingLoads(m).flatMap((load) => (printed.has(load) ? [] : [`${load} WSFU in "${m.slice(0, 160)}"`])));
}

/**
 * A fault listed as a note: a text under an output's Notes saying a pipe or the service has no
 * size or a meter carries more than it may (the E104.1 table's "could not size this system" beside
 * the error of the meter it found too small stood there). Each fault is listed under its severity.
 */
export function faultsAmongNotes(notes: readonly string[]): string[] {
  return notes.flatMap((n) => FAULTS.filter(([, re]) => re.test(n)).map(([fault]) => `"${n.slice(0, 160)}" ${fault}, listed as a note`));
}

/**
 * A meter whose rating the check holds no figure for (4" and larger, the sizes between the AWWA
 * C700 classes) is not passed silently: a warning of the verdict names it as not checked.
 */
export function unratedMeterUnsaid(e: DomesticWaterEvaluation): string[] {
  const said = e.verdict.findings.map((f) => f.message);
  return systemResults(e).flatMap((r): string[] => {
    const meter = text(r.recommendedMeterSize);
    if (meter === '' || !['IPC', 'UPC', 'NSPC_APPENDIX_B'].includes(String(r.calculationMethod))) return [];
    if ((meterRatedMaximumGpm(meter) ?? meterRatedMaximumGpm(/\(([^)]+)\)/.exec(meter)?.[1])) !== undefined) return [];
    return said.some((m) => m.includes(`Water meter ${meter}: no rated maximum flow`))
      ? []
      : [`the ${meter} meter passed with no word of its rating`];
  });
}

// Each module's evaluation, read as its outputs read it, for the verdict-cost bench. Compiled with
// the evaluations (bench/shippedEvaluations.ts), so that a getter or a small function of the rule
// the optimiser inlines into a read stays at its own lines and is counted: inlined into the bench's
// own code, its samples stood outside the compiled file and were counted nowhere (the pumps
// summary's listing of the project's 491 findings read 0.1 % so, 1.2-2.3 % counted).
import type { ModuleWorkspace } from '../foundation/module/moduleDefinition';
import { verdictIssues, verdictTallyText, type Verdict } from '../foundation/engineering/verdict';
import { evaluateDrainage } from '../modules/drainage/engine/evaluate';
import { listedErrors } from '../modules/drainage/display/listedErrors';
import { evaluateDomesticWater } from '../modules/domestic_water/engine/evaluate';
import { evaluateWaterHeaters } from '../modules/water_heaters/engine/evaluate';
import { evaluatePumps } from '../modules/pumps/engine/evaluate';
import { evaluateTanks } from '../modules/tanks/engine/evaluate';
import { evaluateDrainageTanks } from '../modules/drainage_tanks/engine/evaluate';
import { evaluateSwimmingPool } from '../modules/pool/engine/evaluate';

type Section = Parameters<typeof evaluatePumps>[0];

/** A verdict as its outputs print it: the word, the counts and the findings listed. */
const asPrinted = (v: Verdict) => v.word.length + v.counts.error + v.counts.warning + v.findings.length;
/** A verdict as a badge or a title block prints it: the word and the counts. */
const asBadged = (v: Verdict) => v.word.length + v.counts.error + v.counts.warning;

/**
 * Drainage: the project's verdict word and counts (the riser drawing's badge and title block),
 * each system's word, counts and the errors its summary and report list (its verdict's errors alone).
 */
export function readDrainage(section: Parameters<typeof evaluateDrainage>[0], workspace: Parameters<typeof evaluateDrainage>[1]): number {
  const envelope = evaluateDrainage(section, workspace);
  let n = asBadged(envelope.verdict);
  for (const s of envelope.calculation.systems)
    n +=
      asBadged(s.record.verdict) +
      listedErrors(s.attention, s.record.verdict).length +
      s.record.checks.length +
      s.combinedRows.length +
      s.totalDfu;
  return n;
}

/** Domestic water: the summary's and the drawing's figures and the verdict. */
export function readDomesticWater(
  section: Parameters<typeof evaluateDomesticWater>[0],
  workspace: Parameters<typeof evaluateDomesticWater>[1],
): number {
  const e = evaluateDomesticWater(section, workspace);
  const f = e.calculation.drawing.figures;
  return f.risers.length + f.areas.size + e.calculation.areaDemands.length + asPrinted(e.verdict);
}

/** Water heaters: each heater's word and counts (its card and report page) and the project's (badge, report, riser). */
export function readWaterHeaters(section: unknown): number {
  const e = evaluateWaterHeaters(section);
  let n = asBadged(e.verdict);
  for (const entry of e.calculation.entries) n += entry.verdict.word.length + entry.verdict.counts.warning;
  return n;
}

/**
 * Pumps: each system's verdict and its count of findings (its card), the project's verdict with
 * its errors and warnings (the summary's folded list), the project's own errors (the report), and
 * the systems counted by verdict (both).
 */
export function readPumps(section: Section): number {
  const e = evaluatePumps(section);
  let n =
    asBadged(e.verdict) + verdictIssues(e.verdict).length + e.calculation.projectFindings.filter((f) => f.severity === 'error').length;
  for (const system of e.calculation.systems) n += asBadged(system.verdict) + system.verdict.findings.length;
  return n + verdictTallyText(e.calculation.systems.map((s) => s.verdict)).length;
}

/** Water supply tanks: the verdict's word, its count of issues and its errors and warnings listed. */
export function readTanks(section: Parameters<typeof evaluateTanks>[0]): number {
  return asPrinted(evaluateTanks(section).verdict);
}

/** Drainage tanks: the verdict as its outputs print it. */
export function readDrainageTanks(section: Parameters<typeof evaluateDrainageTanks>[0]): number {
  return asPrinted(evaluateDrainageTanks(section).verdict);
}

/** The pool: the verdict as the steps print it. */
export function readPool(section: unknown, workspace: Pick<ModuleWorkspace, 'unitsSystem'>): number {
  return asPrinted(evaluateSwimmingPool(section, workspace).verdict);
}

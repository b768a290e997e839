// What the shared verdict and number formatter add to an evaluation, beside the evaluation
// itself: on the drainage tower and the domestic water tower (bench/tower.ts, IPC E104, 720 wet
// areas) each part is timed on its own over the same inputs: the verdict settled from the
// evaluation's findings (its missing inputs, failed checks, warnings and the module's own), and
// the numbers of a step's page written as its fields show them (the structure and one area;
// the per-number cost over the whole section is printed beside it). The drainage range pass
// (every stored number of the section judged against its range, part of the evaluation) is
// printed beside them.
// On the water heaters tower (bench/heaterTower.ts), 102 pump systems, the 50 water supply tank
// systems, the 50 drainage tank systems and a pool, the evaluation read as its outputs read it is
// timed beside its verdicts settled again from their parts (the envelope's missing inputs, checks,
// warnings and the module's own findings; each heater's or system's findings, and the systems'
// combined), each read as printed (word, counts, the findings the summary lists), and a page's
// numbers formatted. Each is timed per call over batches after 200 ms of warm-up calls.
// Goal for each module: together <= 1 % of the evaluation.
import { evaluateDrainage } from '../modules/drainage/engine/evaluate';
import { drainageRangedSection } from '../modules/drainage/engine/plausibleRanges';
import { evaluateDomesticWater } from '../modules/domestic_water/engine/evaluate';
import { combineVerdicts, envelopeFindings, finding, settleEnvelopeParts, settleVerdict } from '../foundation/engineering/verdict';
import { fieldText } from '../foundation/engineering/numberFormat';
import { drainageTowerProject } from './drainageTower';
import { ipcTowerWetAreas, methodTowerStructure, SYSTEMS } from './tower';
import { goal } from './goals';
import { median, quietly, timeRuns } from './timing';
import os from 'node:os';
import { evaluateWaterHeaters } from '../modules/water_heaters/engine/evaluate';
import { evaluatePumps } from '../modules/pumps/engine/evaluate';
import { evaluateTanks } from '../modules/tanks/engine/evaluate';
import { evaluateDrainageTanks } from '../modules/drainage_tanks/engine/evaluate';
import { convertDrainageTankDetailsUnits } from '../modules/drainage_tanks/engine';
import { drainageTankRangeProblems } from '../modules/drainage_tanks/engine/plausibleRanges';
import { evaluateSwimmingPool } from '../modules/pool/engine/evaluate';
import type { Finding, Verdict } from '../foundation/engineering/verdict';
import type { CalculationEnvelope } from '../foundation/engineering/codeBasis';
import { heaterTowerProject } from './heaterTower';
import { buildPumpSystems, type Rec } from './pumpSystems';
import { tankBenchSystems } from './tankSystems';
import { drainageTankBenchProject } from './drainageTankSystems';

const RUNS = 20;
const GOAL_PERCENT = 1;

/** Every number of a stored section, as the fields show them. */
function numbersOf(root: unknown, out: number[] = []): number[] {
  if (typeof root === 'number') out.push(root);
  else if (Array.isArray(root)) for (const v of root) numbersOf(v, out);
  else if (typeof root === 'object' && root !== null) for (const v of Object.values(root)) numbersOf(v, out);
  return out;
}
const formatAll = (numbers: readonly number[]) => {
  let n = 0;
  for (const v of numbers) n += fieldText(v, 3).length;
  return n;
};

function report(name: string, evaluation: number[], parts: Record<string, number[]>, beside = '') {
  const e = median(evaluation);
  const shares = Object.entries(parts).map(([k, t]) => [k, median(t)] as const);
  const total = shares.reduce((n, [, m]) => n + m, 0);
  const percent = (100 * total) / e;
  console.log(
    `verdict-cost: ${name}: evaluation median ${e.toFixed(2)} ms; ${shares.map(([k, m]) => `${k} ${m.toFixed(3)} ms`).join(', ')}; ` +
      `together ${percent.toFixed(2)} % of the evaluation ${goal(`${name}: verdict and formatting, share of the evaluation`, percent, '%', GOAL_PERCENT)}${beside}`,
  );
}

// ---- drainage: the tower's five systems, every figure read as the outputs read them
{
  const section = drainageTowerProject().drainageSystem;
  const workspace = { unitsSystem: 'imperial' as const, project: {} };
  const evaluation = timeRuns(() => {
    const envelope = evaluateDrainage(section, workspace);
    let n = envelope.status.length;
    for (const s of envelope.calculation.systems)
      n += s.record.checks.length + s.attention.errors.length + s.combinedRows.length + s.totalDfu;
    return n + envelope.verdict.counts.error;
  }, RUNS);
  const envelope = evaluateDrainage(section, workspace);
  const parts = envelope.calculation.systems.map((s) => ({
    subject: s.systemLabel,
    record: s.record,
    // The record's findings are its "Validation issue" warnings, the same texts.
    own: s.record.warnings.filter((w) => w.startsWith('Validation issue: ')).map((w) => finding('invalid', w)),
  }));
  const numbers = numbersOf(section);
  const page = numbersOf({ structure: section.systemStructure, area: (section.drainageAreas as { areas: unknown[] }[])[0].areas[0] });
  const everyNumber = median(timeRuns(() => formatAll(numbers), RUNS));
  const ranges = median(timeRuns(() => drainageRangedSection(section).findings.length, RUNS));
  report(
    'drainage tower',
    evaluation,
    {
      // As the evaluation settles it: each system's record from its missing inputs, checks,
      // warnings and its attention errors as findings, then the systems together; read as the
      // outputs print it (the word and the counts).
      verdict: timeRuns(() => {
        const v = combineVerdicts(
          parts.map((p) => ({
            subject: p.subject,
            verdict: settleEnvelopeParts(
              { missing: p.record.inputs.missing, checks: p.record.checks, warnings: p.record.warnings, findings: p.own },
              p.record.status,
            ),
          })),
        );
        return v.word.length + v.counts.error + v.counts.warning;
      }, RUNS),
      [`formatting a page (${page.length} numbers)`]: timeRuns(() => formatAll(page), RUNS),
    },
    `; every number of the section (${numbers.length}) ${everyNumber.toFixed(2)} ms, ${((1000 * everyNumber) / numbers.length).toFixed(2)} µs a number; ` +
      `the range pass over the section ${ranges.toFixed(2)} ms (${((100 * ranges) / median(evaluation)).toFixed(1)} % of the evaluation, which includes it)`,
  );
}

// ---- domestic water: the tower under IPC E104, the summary's and the drawing's figures read
{
  const structure = {
    ...methodTowerStructure(),
    plumbingCode: 'IPC',
    pipeSizingMethod: 'ipc-e104-tabular',
    systemConfigs: SYSTEMS.map((systemId) => ({ systemId, numberOfRisers: 4 })),
  };
  const wetAreas = { areas: ipcTowerWetAreas() };
  const run = () => evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: 'metric', project: {} });
  const evaluation = quietly(() =>
    timeRuns(() => {
      const e = run();
      const f = e.calculation.drawing.figures;
      return f.risers.length + f.areas.size + e.calculation.areaDemands.length + e.verdict.counts.error;
    }, RUNS),
  );
  const envelope = quietly(run);
  const numbers = numbersOf({ structure, wetAreas });
  const page = numbersOf({ structure, area: wetAreas.areas[0] });
  const everyNumber = median(timeRuns(() => formatAll(numbers), RUNS));
  report(
    'domestic water tower',
    evaluation,
    {
      verdict: timeRuns(
        () =>
          settleVerdict({
            findings: envelopeFindings({ missing: envelope.inputs.missing, checks: envelope.checks, warnings: envelope.warnings }),
            status: envelope.status,
          }).counts.error,
        RUNS,
      ),
      [`formatting a page (${page.length} numbers)`]: timeRuns(() => formatAll(page), RUNS),
    },
    `; every number of the section (${numbers.length}) ${everyNumber.toFixed(2)} ms`,
  );
}

// ---- the modules whose verdicts are settled per heater, system or tank as they evaluate
/** A verdict as its outputs print it: the word, the counts and the findings listed. */
const readVerdict = (v: Verdict) => v.word.length + v.counts.error + v.counts.warning + v.findings.length;

/**
 * The time of one call of a body, in ms: the median over RUNS batches, each of enough calls to
 * take 2 ms, after warm-up calls for 200 ms (a body of microseconds is otherwise timed cold).
 */
function perCall(body: () => unknown): number {
  let calls = 0;
  for (const end = performance.now() + 200; performance.now() < end; calls++) body();
  const batch = Math.max(1, Math.ceil((calls * 2) / 200));
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) body();
    times.push((performance.now() - t0) / batch);
  }
  return median(times);
}

/**
 * The module's own findings of an envelope's verdict: those that are not its missing inputs, its
 * failed checks or its warnings, which the envelope's parts carry.
 */
function ownFindings(envelope: CalculationEnvelope<unknown>): Finding[] {
  const warnings = new Set(envelope.warnings);
  return envelope.verdict.findings.filter(
    (f) =>
      !(f.kind === 'advice' && warnings.has(f.message)) &&
      !(f.kind === 'missing-input' && f.message.startsWith('Required input missing: ')) &&
      !(f.kind === 'code-minimum' && envelope.checks.some((c) => c.message === f.message)),
  );
}

/** The envelope's verdict settled again from its parts (the module's own findings among them), read as printed (or only settled). */
function envelopeVerdictWork(envelope: CalculationEnvelope<unknown>, read = true): () => number {
  const parts = {
    missing: envelope.inputs.missing,
    checks: envelope.checks,
    warnings: envelope.warnings,
    findings: ownFindings(envelope),
  };
  return () => {
    const v = settleEnvelopeParts(parts, envelope.status);
    return read ? readVerdict(v) : v.word.length + v.counts.error;
  };
}

/** Each part's verdict settled again from its findings, then combined, read as the cards and the summary print them. */
function partVerdictsWork(parts: readonly { subject: string; verdict: Verdict }[], combine: boolean): () => number {
  const found = parts.map((p) => ({ subject: p.subject, findings: [...p.verdict.findings] }));
  return () => {
    let n = 0;
    const settled = found.map((p) => {
      const verdict = settleVerdict({ findings: p.findings });
      n += verdict.word.length + verdict.counts.error + verdict.counts.warning;
      return { subject: p.subject, verdict };
    });
    if (!combine) return n;
    // The project's verdict as the pumps summary prints it: its word and counts (each system's card lists the system's findings).
    const all = combineVerdicts(settled);
    return n + all.word.length + all.counts.error + all.counts.warning;
  };
}

function directReport(
  name: string,
  evaluate: () => unknown,
  verdicts: Record<string, () => number>,
  page: readonly number[],
  beside?: { name: string; body: () => unknown },
) {
  const e = quietly(() => perCall(evaluate));
  const parts = Object.entries(verdicts).map(([k, work]) => [k, perCall(work)] as const);
  const pageMs = perCall(() => formatAll(page));
  const total = parts.reduce((n, [, ms]) => n + ms, 0) + pageMs;
  const percent = (100 * total) / e;
  const besideMs = beside ? perCall(beside.body) : 0;
  console.log(
    `verdict-cost: ${name}: evaluation ${e.toFixed(3)} ms; ${parts.map(([k, ms]) => `${k} ${(1000 * ms).toFixed(1)} µs`).join(', ')}, ` +
      `formatting a page (${page.length} numbers) ${(1000 * pageMs).toFixed(2)} µs; together ${percent.toFixed(2)} % of the evaluation ` +
      `${goal(`${name}: verdict and formatting, share of the evaluation`, percent, '%', GOAL_PERCENT)}` +
      (beside
        ? `; ${beside.name} ${(1000 * besideMs).toFixed(1)} µs (${((100 * besideMs) / e).toFixed(1)} % of the evaluation, which includes it)`
        : '') +
      ` (load ${os.loadavg()[0].toFixed(1)})`,
  );
}

// Water heaters: the tower's 120 heaters, every type and method; each heater's card prints its verdict.
{
  const section = heaterTowerProject().waterHeaters as Rec;
  const envelope = quietly(() => evaluateWaterHeaters(section));
  directReport(
    `water heaters tower (${section.heaters.length} heaters)`,
    () => {
      const e = evaluateWaterHeaters(section);
      let n = readVerdict(e.verdict);
      for (const entry of e.calculation.entries) n += entry.verdict.word.length + entry.verdict.counts.warning;
      return n;
    },
    {
      'the verdict': envelopeVerdictWork(envelope),
      "each heater's verdict": partVerdictsWork(
        envelope.calculation.entries.map((x) => ({ subject: x.heaterId, verdict: x.verdict })),
        false,
      ),
    },
    numbersOf({ structure: section.systemStructure, heater: section.heaters[0] }),
  );
}

// Pumps: 50 of the imperial bench systems (every other one, every type; a project uses 50 at most);
// each system's card prints its verdict, the summary all their findings.
{
  const bench = buildPumpSystems()
    .filter((s) => s.structure.unitsSystem !== 'metric')
    .filter((_, i) => i % 2 === 0)
    .slice(0, 50);
  const section = {
    systemStructure: { ...bench[0].structure, systems: bench.map((b) => b.system), systemsCount: bench.length },
    systemDetails: { bySystemId: Object.fromEntries(bench.map((b) => [b.system.id, b.details])), activeSystemId: bench[0].system.id },
    workspaceFloors: bench[0].workspaceFloors,
  };
  const envelope = quietly(() => evaluatePumps(section));
  directReport(
    `pumps (${bench.length} systems)`,
    () => {
      const e = evaluatePumps(section);
      let n = readVerdict(e.verdict);
      for (const system of e.calculation.systems) n += system.verdict.word.length + system.verdict.counts.error;
      return n;
    },
    {
      // The envelope's own verdict, settled before the systems' replace it.
      'the envelope': envelopeVerdictWork({ ...envelope, verdict: settleEnvelopeParts({ warnings: envelope.warnings }) }, false),
      "each system's verdict, combined": partVerdictsWork(
        envelope.calculation.systems.map((x, i) => ({ subject: `System ${i + 1}`, verdict: x.verdict })),
        true,
      ),
    },
    numbersOf({ structure: section.systemStructure, system: bench[0].details }),
  );
}

// Water supply tanks: the 50 bench systems (potable, fire, irrigation, pressure and combined tanks).
{
  const section = {
    systemStructure: { unitsSystem: 'imperial', systemsCount: tankBenchSystems.length, systems: tankBenchSystems.map((s) => s.system) },
    systemDetails: {
      bySystemId: Object.fromEntries(tankBenchSystems.map((s) => [s.system.id, s.details])),
      activeSystemId: tankBenchSystems[0].system.id,
    },
  };
  const envelope = quietly(() => evaluateTanks(section));
  directReport(
    `water supply tanks (${tankBenchSystems.length} systems)`,
    () => readVerdict(evaluateTanks(section).verdict),
    { 'the verdict': envelopeVerdictWork(envelope) },
    numbersOf({ structure: section.systemStructure, system: tankBenchSystems[0].details }),
  );
}

// Drainage tanks: the 50 bench systems in metric (every method, one refusal per row builder, unfinished drafts).
{
  const section = drainageTankBenchProject((details, from, to) => convertDrainageTankDetailsUnits(details, from as never, to as never));
  const envelope = quietly(() => evaluateDrainageTanks(section));
  const first = Object.values(section.systemDetails.bySystemId as Rec)[0];
  directReport(
    `drainage tanks (${(section.systemStructure.systems as unknown[]).length} systems)`,
    () => readVerdict(evaluateDrainageTanks(section).verdict),
    { 'the verdict': envelopeVerdictWork(envelope) },
    numbersOf({ structure: section.systemStructure, system: first }),
    { name: 'the range pass over the details', body: () => drainageTankRangeProblems(section.systemStructure, section.systemDetails) },
  );
}

// The pool: one design basis, the hydraulic step's figures.
{
  const section = {
    schemaVersion: 1,
    designBasis: { geometry: 'rectangular', lengthM: 25, widthM: 12.5, averageDepthM: 1.6, turnoverHours: 6 },
  };
  const envelope = evaluateSwimmingPool(section, { unitsSystem: 'metric' });
  directReport(
    'pool (25 × 12.5 m)',
    () => readVerdict(evaluateSwimmingPool(section, { unitsSystem: 'metric' }).verdict),
    { 'the verdict': envelopeVerdictWork(envelope) },
    numbersOf(section.designBasis),
  );
}

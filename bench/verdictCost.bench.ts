// What the shared verdict and number formatter add to an evaluation, beside the evaluation
// itself, on the drainage tower and the domestic water tower (bench/tower.ts, IPC E104, 720 wet
// areas). Each part is timed on its own over the same inputs: the verdict settled from the
// evaluation's findings (its missing inputs, failed checks, warnings and the module's own), and
// the numbers of a step's page written as its fields show them (the structure and one area;
// the per-number cost over the whole section is printed beside it). Goal: together <= 1 % of
// the evaluation's median. The drainage range pass (every stored number of the section judged
// against its range, part of the evaluation) is printed beside them.
import { evaluateDrainage } from '../modules/drainage/engine/evaluate';
import { drainageRangedSection } from '../modules/drainage/engine/plausibleRanges';
import { evaluateDomesticWater } from '../modules/domestic_water/engine/evaluate';
import { combineVerdicts, envelopeFindings, finding, settleEnvelopeParts, settleVerdict } from '../foundation/engineering/verdict';
import { fieldText } from '../foundation/engineering/numberFormat';
import { drainageTowerProject } from './drainageTower';
import { ipcTowerWetAreas, methodTowerStructure, SYSTEMS } from './tower';
import { goal } from './goals';
import { median, quietly, timeRuns } from './timing';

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

// What the shared verdict and number formatter cost each module, beside its evaluation: every
// module's evaluation of a large project, compiled as the application ships it
// (bench/shippedEvaluations.ts), is run over and over under the CPU profiler, and the verdict's
// share is the share of the evaluation's samples spent settling verdicts: in the shared rule
// (foundation/engineering/verdict.ts) and in the module's own functions that make its verdicts
// (named so: "…Verdict…"), wherever their code runs: in the closures they make (which have no
// name of their own) and where the optimiser inlined them into a function of another name (whose
// samples stand at their lines). Its functions named for findings ("…Findings…", some of which
// run the checks they report) are printed beside. Both figures come from the same samples, so
// the machine's load, which moves two timings taken apart by several per cent, moves them alike;
// each share is taken five times, after seconds of warm-up, and the median printed with the
// spread. The evaluation's results are read as the outputs read them (the status word, the
// counts, the findings the summary lists).
// Formatting is a page's numbers written as its fields show them (the shared formatter, as
// shipped), timed per call less the timing loop's own cost, beside the evaluation's time per call.
// Projects: the drainage and domestic water towers (bench/tower.ts, IPC E104, 720 wet areas), the
// water heaters tower (bench/heaterTower.ts) and the same tower's heaters serving seven uses in
// turn, 50 pump systems, the 50 water supply tank systems, the 50 drainage tank systems (each
// evaluation after an edit, as the shell runs it) and a pool.
// Goal for each module: verdict and formatting together <= 1 % of the evaluation.
import os from 'node:os';
import { drainageTowerProject } from './drainageTower';
import { ipcTowerWetAreas, methodTowerStructure, SYSTEMS } from './tower';
import { goal } from './goals';
import { median, quietly } from './timing';
import { convertDrainageTankDetailsUnits } from '../modules/drainage_tanks/engine';
import { heaterTowerProject } from './heaterTower';
import { pumpVerdictBenchSection, type Rec } from './pumpSystems';
import { tankBenchSystems } from './tankSystems';
import { drainageTankBenchEdit, drainageTankBenchProject } from './drainageTankSystems';
import { shippedEvaluations, type Evaluations } from './shippedEvaluations';
import { profileShare } from './profileShare';
import { poolFieldRange } from '../modules/pool/engine/plausibleRanges';

const GOAL_PERCENT = 1;
const ROUNDS = 5;
/**
 * The evaluation is run this long before its first profile, as a page that has evaluated for a
 * few seconds of typing runs it: the optimiser compiles a function that runs once per evaluation
 * (a project's envelope verdict) only after hundreds of evaluations, so a profile taken sooner
 * read that function unoptimised (the first of three rounds 1.0-1.3 %, the third 0.55-0.85 %).
 */
const WARM_UP_MS = 3000;
const VERDICT_SOURCE = 'foundation/engineering/verdict.ts';
/** The module's own functions that make its verdicts (named so). */
const VERDICT_NAME = /verdict/i;
/** Those that make its findings: some of them also run the checks the findings report, so they are printed beside. */
const FINDING_NAME = /finding/i;

const shipped = await shippedEvaluations();
const inVerdictFunction = shipped.inFunctionNamed(VERDICT_NAME);
// Taken off the compiled file's exports once: each export is a getter there, and a call through it
// cost as much again as the formatter (the application calls the functions it imports directly).
const E: Evaluations = { ...shipped.evaluations };

/** Every number of a stored section, as the fields show them. */
function numbersOf(root: unknown, out: number[] = []): number[] {
  if (typeof root === 'number') out.push(root);
  else if (Array.isArray(root)) for (const v of root) numbersOf(v, out);
  else if (typeof root === 'object' && root !== null) for (const v of Object.values(root)) numbersOf(v, out);
  return out;
}

/**
 * The time of one call of a body, in ms: the median over 20 batches, each of enough calls to
 * take 2 ms, after warm-up calls for 200 ms (a body of microseconds is otherwise timed cold).
 */
function perCall(body: () => unknown): number {
  let calls = 0;
  for (const end = performance.now() + 200; performance.now() < end; calls++) body();
  const batch = Math.max(1, Math.ceil((calls * 2) / 200));
  const times: number[] = [];
  for (let r = 0; r < 20; r++) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) body();
    times.push((performance.now() - t0) / batch);
  }
  return median(times);
}

let sink = 0;
/** A page's numbers, each with the decimals its field shows (3, as a length field in metric does, unless the page says). */
interface Page {
  values: readonly number[];
  decimals: readonly (number | undefined)[];
  /** The page's own conversion of a stored value to the one its field shows, when it has one. */
  shown?: (value: number, at: number) => number | null;
  /**
   * Fields whose text the page makes anew per evaluation, when it keeps the others' (a field's
   * shown value and text are made again only when its value, decimals or units change): these,
   * in turn across the page, are converted and formatted.
   */
  formattedPerEvaluation?: number;
}
const pageOf = (values: readonly number[]): Page => ({ values, decimals: values.map(() => 3) });
/** A page's numbers as its fields show them. */
const formatPage = (page: Page) => {
  const shown = page.shown;
  const formatted = page.formattedPerEvaluation;
  if (formatted === undefined)
    return () => {
      let n = 0;
      for (let i = 0; i < page.values.length; i++)
        n += E.fieldText(shown ? shown(page.values[i], i) : page.values[i], page.decimals[i]).length;
      return n;
    };
  let next = 0;
  return () => {
    let n = 0;
    const last = next + formatted;
    for (let i = 0; i < page.values.length; i++) {
      const turn = i < next ? i + page.values.length : i;
      if (turn >= next && turn < last) n += E.fieldText(shown ? shown(page.values[i], i) : page.values[i], page.decimals[i]).length;
      else n += page.values[i] > 0 ? 1 : 0;
    }
    next = last % page.values.length;
    return n;
  };
};
/**
 * The timing loop's own cost: the same loop over the page with no formatting (for a page that
 * formats some fields per evaluation, the same turn across its fields).
 */
const emptyPage = (page: Page) => {
  const formatted = page.formattedPerEvaluation;
  if (formatted === undefined)
    return () => {
      let n = 0;
      for (let i = 0; i < page.values.length; i++) n += page.values[i] > 0 ? (page.decimals[i] ?? 1) : 0;
      return n;
    };
  let next = 0;
  return () => {
    let n = 0;
    const last = next + formatted;
    for (let i = 0; i < page.values.length; i++) {
      const turn = i < next ? i + page.values.length : i;
      if (turn >= next && turn < last) n += page.values[i] > 0 ? (page.decimals[i] ?? 1) : 0;
      else n += page.values[i] > 0 ? 1 : 0;
    }
    next = last % page.values.length;
    return n;
  };
};

/** VT_VERDICT_COST_ONLY=heaters times only the modules whose name holds the text. */
const only = process.env.VT_VERDICT_COST_ONLY ?? '';

function report(name: string, evaluate: () => number, page: Page) {
  if (!name.includes(only)) return;
  const evaluation = quietly(() => perCall(() => (sink += evaluate())));
  // A frame of the shared rule, of a module's verdict function, or of a closure one of them made
  // (the function a heater's verdict is asked of, say: it has no name of its own).
  const inVerdict = (f: { functionName: string; url: string; lineNumber: number }) => {
    const source = shipped.sourceOf(f.url, f.lineNumber);
    return source === VERDICT_SOURCE || (source !== '' && (VERDICT_NAME.test(f.functionName) || inVerdictFunction(f.url, f.lineNumber)));
  };
  // The shared rule's code, or a module's verdict function's, inlined into a function of another name.
  const inlinedVerdict = (url: string, line: number) => shipped.sourceOf(url, line) === VERDICT_SOURCE || inVerdictFunction(url, line);
  // Every sample in the compiled modules is the evaluation's (or its results read).
  const inShipped = (f: { url: string; lineNumber: number }) => shipped.sourceOf(f.url, f.lineNumber) !== '';
  const frameName = (f: { functionName: string; url: string; lineNumber: number }) =>
    `${f.functionName || '(anonymous)'} ${shipped.sourceOf(f.url, f.lineNumber)}`;
  quietly(() => {
    for (const end = performance.now() + WARM_UP_MS; performance.now() < end;) sink += evaluate();
  });
  const shares = quietly(() =>
    Array.from({ length: ROUNDS }, () =>
      profileShare(() => (sink += evaluate()), inShipped, inVerdict, frameName, inlinedVerdict, shipped.functionAt),
    ),
  );
  const inFindings = (f: { functionName: string; url: string; lineNumber: number }) =>
    !inVerdict(f) && shipped.sourceOf(f.url, f.lineNumber) !== '' && FINDING_NAME.test(f.functionName);
  const findings = quietly(() =>
    profileShare(
      () => (sink += evaluate()),
      inShipped,
      inFindings,
      frameName,
      () => false,
    ),
  );
  const verdict = median(shares.map((s) => s.percent));
  const samples = shares.reduce((n, s) => n + s.samples, 0);
  const formatting = Math.max(0, perCall(formatPage(page)) - perCall(emptyPage(page)));
  const formattingPercent = (100 * formatting) / evaluation;
  const together = verdict + formattingPercent;
  const spread = shares.map((s) => s.percent.toFixed(2)).join(' / ');
  console.log(
    `verdict-cost: ${name}: evaluation ${evaluation.toFixed(3)} ms; the verdict ${verdict.toFixed(2)} % of its samples ` +
      `(rounds ${spread}, ${samples} samples), formatting a page (${page.values.length} numbers) ${(1000 * formatting).toFixed(3)} µs ` +
      `(${formattingPercent.toFixed(2)} %); the module's finding functions ${findings.percent.toFixed(2)} % beside; together ${together.toFixed(2)} % of the evaluation ` +
      `${goal(`${name}: verdict and formatting, share of the evaluation`, together, '%', GOAL_PERCENT)} (load ${os.loadavg()[0].toFixed(1)})`,
  );
  // Where the verdict's samples fall (its outermost frames, and code inlined into another frame by
  // the function it is of), for the one who makes it cheaper.
  const frames = new Map<string, number>();
  for (const s of shares) for (const [k, n] of s.byFrame) frames.set(k, (frames.get(k) ?? 0) + n);
  const top = [...frames].sort((a, b) => b[1] - a[1]).slice(0, 5);
  if (top.length > 0)
    console.log(`  the verdict's samples: ${top.map(([k, n]) => `${k} ${((100 * n) / samples).toFixed(2)} %`).join('; ')}`);
  const besideTop = findings.byFrame.slice(0, 3);
  if (besideTop.length > 0)
    console.log(
      `  beside, the finding functions: ${besideTop.map(([k, n]) => `${k} ${((100 * n) / findings.samples).toFixed(2)} %`).join('; ')}`,
    );
}

// Drainage: the tower's five systems, every figure read as the outputs read them: the project's
// verdict word and counts (the riser drawing's badge and title block), each system's word, counts
// and the errors its summary and report list (listedErrors: its verdict's errors alone).
{
  const section = drainageTowerProject().drainageSystem;
  const workspace = { unitsSystem: 'imperial' as const, project: {} };
  report(
    'drainage tower',
    () => E.readDrainage(section, workspace),
    pageOf(numbersOf({ structure: section.systemStructure, area: (section.drainageAreas as { areas: unknown[] }[])[0].areas[0] })),
  );
}

// Domestic water: the tower under IPC E104, the summary's and the drawing's figures read.
{
  const structure = {
    ...methodTowerStructure(),
    plumbingCode: 'IPC',
    pipeSizingMethod: 'ipc-e104-tabular',
    systemConfigs: SYSTEMS.map((systemId) => ({ systemId, numberOfRisers: 4 })),
  };
  const wetAreas = { areas: ipcTowerWetAreas() };
  report(
    'domestic water tower',
    () => E.readDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: 'metric', project: {} }),
    pageOf(numbersOf({ structure, area: wetAreas.areas[0] })),
  );
}

// Water heaters: the tower's 120 heaters, every type and method; each heater's card and report
// page print its verdict's word and counts, and the summary's badge, the report and the riser's
// title block the project's: no heaters output lists a verdict's findings. The tower's heaters all
// serve apartments and share one issue text, so a heater's verdict is most often its neighbour's;
// the mixed-use tower's heaters serve seven building types in turn, so no heater's issues read as
// the one's before it (they read as those of the heater seven before, whose verdict the engine
// keeps among its last sixteen).
{
  const tower = heaterTowerProject().waterHeaters as Rec;
  const USES = ['Apartment', 'Hotel', 'Hospital', 'Gymnasium', 'Private Residence', 'School', 'Club'];
  const mixed: Rec = { ...tower, heaters: (tower.heaters as Rec[]).map((h, n) => ({ ...h, buildingType: USES[n % USES.length] })) };
  for (const [name, section] of [
    ['water heaters tower', tower],
    ['water heaters mixed-use tower', mixed],
  ] as const)
    report(
      `${name} (${section.heaters.length} heaters)`,
      () => E.readWaterHeaters(section),
      pageOf(numbersOf({ structure: section.systemStructure, heater: section.heaters[0] })),
    );
}

// Pumps: 50 of the imperial bench systems (every other one, every type; a project uses 50 at most);
// each system's card prints its verdict and the summary keeps a card while its count of findings
// stays; the project's verdict is printed with its count, the summary page lists its errors and
// warnings (its folded list; the notes it never shows), and the report lists the project's own errors
// (the evaluation's projectFindings, which the verdict counts); both count the systems by verdict.
{
  const section = pumpVerdictBenchSection();
  const systems = section.systemStructure.systems;
  report(
    `pumps (${systems.length} systems)`,
    () => E.readPumps(section),
    pageOf(numbersOf({ structure: section.systemStructure, system: section.systemDetails.bySystemId[systems[0].id as string] })),
  );
}

// Water supply tanks: the 50 bench systems (potable, fire, irrigation, pressure and combined tanks);
// the summary prints the verdict's word and its count of issues, and the summary and the report
// list its errors and warnings.
{
  const section = {
    systemStructure: { unitsSystem: 'imperial', systemsCount: tankBenchSystems.length, systems: tankBenchSystems.map((s) => s.system) },
    systemDetails: {
      bySystemId: Object.fromEntries(tankBenchSystems.map((s) => [s.system.id, s.details])),
      activeSystemId: tankBenchSystems[0].system.id,
    },
  };
  report(
    `water supply tanks (${tankBenchSystems.length} systems)`,
    () => E.readTanks(section),
    pageOf(numbersOf({ structure: section.systemStructure, system: tankBenchSystems[0].details })),
  );
}

// Drainage tanks: the 50 bench systems in metric (every method, one refusal per row builder, unfinished drafts),
// evaluated as the shell runs it after each change, as the module's evaluation benchmark times it
// (bench/drainageTankEvaluation.bench.ts): each evaluation of inputs changed from the one before's
// (one figure of the first tank; the module keeps each tank's sizing between evaluations, so the
// same inputs again would time an evaluation that sizes nothing). The verdict is profiled on those
// same evaluations.
{
  const section = drainageTankBenchProject((details, from, to) => convertDrainageTankDetailsUnits(details, from as never, to as never));
  const first = Object.values(section.systemDetails.bySystemId as Rec)[0];
  // More than the evaluation keeps the fingerprints of, taken in turn.
  const edits = Array.from({ length: 8 }, (_, n) => drainageTankBenchEdit(section, n + 1));
  let turn = 0;
  report(
    `drainage tanks (${(section.systemStructure.systems as unknown[]).length} systems, after an edit)`,
    () => E.readDrainageTanks(edits[turn++ % edits.length]),
    pageOf(numbersOf({ structure: section.systemStructure, system: first })),
  );
}

// The pool: one design basis; the hydraulic step's four fields, each as the step shows it. The step
// evaluates once per draw, and it is drawn again on each value typed (the field commits every
// accepted keystroke); each field converts its value and makes its text only when its value,
// decimals or units change, so a draw makes the typed field's and keeps the other three (a change
// of units makes all four, once, with no typing). So per evaluation the page converts and formats
// one field, in turn across the four.
{
  const designBasis = { geometry: 'rectangular', lengthM: 25, widthM: 12.5, averageDepthM: 1.6, turnoverHours: 6 } as const;
  const section = { schemaVersion: 1, designBasis };
  const fields = ['lengthM', 'widthM', 'averageDepthM', 'turnoverHours'] as const;
  report('pool (25 × 12.5 m)', () => E.readPool(section, { unitsSystem: 'metric' }), {
    values: fields.map((f) => designBasis[f]),
    decimals: fields.map((f) => poolFieldRange(f, 'metric').decimals),
    // The lengths are shown as the step shows them: metres to four decimals (the turnover as stored).
    shown: (value, at) => (fields[at] === 'turnoverHours' ? value : E.displayLength(value, 'metric')),
    formattedPerEvaluation: 1,
  });
}

if (sink === -1) console.log('');

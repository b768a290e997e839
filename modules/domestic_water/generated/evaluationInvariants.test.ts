// Generated domestic water projects through the evaluation's invariants. A failure prints its
// seed and writes the shrunk building as a project file (see testing/generatedProjects.testkit).
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadModuleFileRules, parseProjectFileText } from '../../../app/project/projectFile';
import { convertUnitQuantities } from '../../../foundation/module/unitsConversion';
import { checkGenerated, EVALUATION_RUNS, fc, writeFailingProject } from '../../../testing/generatedProjects.testkit';
import { fixtureUnitsFigure } from '../../../foundation/engineering/numberFormat';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { domesticWaterListing } from '../listing';
import {
  adequacyApartFromResidual,
  adequacyWithUnsized,
  appendixBUnsizedWithAPipe,
  areasWithoutBranchDemand,
  brokenFigures,
  drawnRiserViolations,
  drawnRisersApartFromEvaluation,
  drawnUnsizedBranches,
  drawnUnsizedMainsAndRisers,
  governingApartFromEntries,
  headerAreasWithoutPumpUnnamed,
  drawnUnsizedRisersUnnamed,
  leftOutAreaViolations,
  meterNotCounted,
  meterOverItsRating,
  unratedMeterUnsaid,
  findingsRepeated,
  evaluationLoadFigures,
  findingLoadsApart,
  recordNamesRepeated,
  overPressureUnflagged,
  riserLoadsAgainstFeed,
  downFeedOverPressureUnflagged,
  configuredSupplyAskedFor,
  requiredPressureLines,
  riserNameViolations,
  sizeValue,
  unmetPressureUnflagged,
  unsizedCountedAsZero,
  upcLoadsApart,
  velocityWindowUnmarked,
  verdictViolations,
} from './domesticWaterInvariants.testkit';
import { domesticWaterProjectFile, domesticWaterProjects, type DomesticWaterProject } from './domesticWaterProjects.testkit';

// Opening a file reads each module's file rules, which load first.
await loadModuleFileRules();

/**
 * Evaluates a generated project from the two records a stored project holds, its structure and its
 * wet areas, and keeps only the calculation of the envelope returned. Both casts are compile-time
 * only, so the units system passed here has to match the units the project's own figures are in.
 */
const evaluate = (p: DomesticWaterProject) =>
  evaluateDomesticWater({ systemStructure: p.structure, wetAreas: { areas: p.areas } }, { unitsSystem: p.units, project: {} } as never)
    .calculation as DomesticWaterEvaluation;

const VELOCITY_FAMILY = new Set(['velocity-based', 'aspe-method', 'nspc-velocity-method', 'nspc-method']);

// Set before each test rather than once for the file, so the console stays quiet even where the
// runner restores mocks between tests.
beforeEach(() => {
  // The engines log their refusals to the console; the invariants read them from the evaluation.
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

/**
 * An invariant returns the texts of its violations, so an empty list means it holds. The texts are
 * joined into the message, since a bare array comparison would not say which rule broke; "what"
 * therefore words the rule that should hold, not the fault. The throw on a mismatch is what marks
 * the generated project as failing.
 */
const none = (found: string[], what: string) => expect(found, `${what}: ${found.join('; ')}`).toEqual([]);

describe('generated domestic water projects: the evaluation', () => {
  it('holds the engineering invariants on every project', () => {
    // Of the runs in this file, this is the one that switches feeds on and leaves codes, methods
    // and floors unrestricted; the later runs narrow the generator to cases that are thin here.
    checkGenerated(
      domesticWaterProjects({ feeds: true }),
      (p) => {
        // Evaluated once, so every check below reads the same result; the checks that also need
        // the input take p beside it. The first one to fail throws, and those after it are not
        // reached for that project.
        const e = evaluate(p);
        // Comes first because NaN makes every ordering comparison false: a later check written as
        // "loss > limit" would pass over it without a word.
        none(brokenFigures(e.result), 'no NaN or infinite figure');
        none(verdictViolations(e), 'one verdict');
        none(requiredPressureLines(e), 'required pressure = its lines');
        none(velocityWindowUnmarked(e), 'inside its velocity window or marked');
        none(upcLoadsApart(p, e), 'one load per area whatever the method');
        none(riserNameViolations(e), 'one name per riser');
        none(unsizedCountedAsZero(e), 'no unsized pipe counted as 0 loss');
        none(adequacyWithUnsized(e), 'no supply called adequate beside an unsized pipe');
        // This rule speaks only where every pipe is sized; the two before it cover a project with
        // an unsized pipe, whose loss is unknown and must not be taken as 0.
        none(adequacyApartFromResidual(e), 'with every pipe sized the check is its residual against the minimum');
        none(unmetPressureUnflagged(e), 'a pressure check not met keeps the verdict at review required');
        none(
          governingApartFromEntries(e),
          'the governing system is the worst by its printed figures, and the project carries its requirement',
        );
        none(meterNotCounted(e), 'every selected meter counted');
        none(meterOverItsRating(p, e), 'a meter carries its demand, or is an error');
        none(unratedMeterUnsaid(e), 'a meter of no rating held is named as not checked');
        // A repeated finding would also raise the error and warning counts that the verdict
        // prints.
        none(findingsRepeated(e), 'one finding, one sentence');
        // Loads are compared as printed, after fixtureUnitsFigure has formatted them, not as raw
        // numbers: a finding that says 19.8 WSFU fails beside a summary that says 19.75, although
        // both round the same load.
        none(
          findingLoadsApart(
            e.verdict.findings.map((f) => f.message),
            evaluationLoadFigures(e, fixtureUnitsFigure),
          ),
          'each load a finding prints is a load of the evaluation as the summary prints it',
        );
        none(recordNamesRepeated(e), 'each pipe of the record by a name of its own');
        none(overPressureUnflagged(p, e), 'over-pressure flagged');
        none(riserLoadsAgainstFeed(p, e), 'each riser on a tank of its own sized from that tank, its loads never growing away from it');
        none(downFeedOverPressureUnflagged(p, e), 'a down-feed’s static pressure above the maximum at its lowest fixtures flagged');
        none(configuredSupplyAskedFor(p, e), 'no note asks to configure a supply pressure the project holds');
        none(drawnRiserViolations(e), 'drawn riser sections are the evaluation’s, never growing going up');
        none(drawnRisersApartFromEvaluation(e), 'every riser drawn at the size the evaluation holds for it');
        none(drawnUnsizedBranches(e), 'a branch without a pipe is drawn without one');
        none(drawnUnsizedMainsAndRisers(e), 'a main or riser without a pipe is drawn without one');
        none(drawnUnsizedRisersUnnamed(e), 'every riser drawn without a size is named by a finding of the verdict');
        none(appendixBUnsizedWithAPipe(p, e), 'under Appendix B a pipe is sized where a catalogue pipe carries its flow');
        // Both halves are needed. The verdict may stand at review required because of some other
        // finding, so the error has to name the area that was left out.
        none(leftOutAreaViolations(e), 'an area left out of the sizing keeps the verdict at review required, with an error naming it');
        none(areasWithoutBranchDemand(p, e), 'every area carrying fixtures has a positive branch demand');
        none(
          headerAreasWithoutPumpUnnamed(p, e),
          'an area on a header with no pump keeps the verdict at review required, with an error naming it',
        );
      },
      { name: 'domestic water evaluation invariants', runs: EVALUATION_RUNS, projectOf: domesticWaterProjectFile },
    );
  });

  // The residual rule has nothing to say where a pipe is unsized, so a run made mostly of such
  // projects would pass while testing little.
  it('checks the pressure of UPC and IPC buildings of a few floors by their residual where every pipe is sized', () => {
    // Low buildings are where Table 610.4 sizes every pipe and small flows fall below a
    // branch's minimum velocity; taller ones mostly leave the main to special engineering.
    checkGenerated(
      domesticWaterProjects({ codes: ['UPC', 'IPC'], withoutMethods: ['velocity-based'], maxFloors: 8 }),
      (p) => {
        const e = evaluate(p);
        none(adequacyApartFromResidual(e), 'with every pipe sized the check is its residual against the minimum');
        none(verdictViolations(e), 'one verdict');
      },
      { name: 'domestic water pressure check of low buildings', runs: EVALUATION_RUNS / 2, projectOf: domesticWaterProjectFile },
    );
  });

  it('gives every area of an ASPE Table 11-2 building a positive branch demand', () => {
    // Table 11-2 is ASPE's second demand table, taken only where the structure names it: its
    // flush-tank column's chord below 1 WSFU gave a lavatory's 0.5 WSFU 0 gpm.
    checkGenerated(
      domesticWaterProjects({ codes: ['ASPE'], aspeTable: 'aspe-table-11-2', maxFloors: 8 }),
      (p) => {
        const e = evaluate(p);
        // Zero is a finite number, so the check for NaN and infinite figures would not catch an
        // area left at 0 gpm; only a test for a positive demand does.
        none(areasWithoutBranchDemand(p, e), 'every area carrying fixtures has a positive branch demand');
        none(verdictViolations(e), 'one verdict');
      },
      { name: 'domestic water ASPE Table 11-2 demand', runs: EVALUATION_RUNS / 2, projectOf: domesticWaterProjectFile },
    );
  });

  it('sizes every NSPC Appendix B pipe a catalogue pipe carries within the allowed friction', () => {
    // The method is one of many above; here every project is sized by it, so a pipe it leaves
    // unsized where a catalogue pipe would serve is found on any run.
    checkGenerated(
      domesticWaterProjects({ codes: ['NSPC'], withoutMethods: ['nspc-velocity-method', 'nspc-method'], maxFloors: 20 }),
      (p) => {
        const e = evaluate(p);
        // The rule runs one way: a pipe may stay unsized where no catalogue pipe carries its flow.
        // Such pipes can remain in a passing project, which is why the next check makes sure their
        // loss is not counted as 0.
        none(appendixBUnsizedWithAPipe(p, e), 'under Appendix B a pipe is sized where a catalogue pipe carries its flow');
        none(unsizedCountedAsZero(e), 'no unsized pipe counted as 0 loss');
      },
      { name: 'domestic water Appendix B sizing', runs: EVALUATION_RUNS / 2, projectOf: domesticWaterProjectFile },
    );
  });

  it('sizes a project typed in metric as the same project typed in imperial', () => {
    // Converted exactly from the imperial project, as the units switch converts it. A selected
    // meter is left out: its label is the unit system's own ("5/8\"" against "15mm") and the
    // switch keeps it as it stands, which the metric run reads as no meter of its list.
    checkGenerated(
      domesticWaterProjects({ units: ['imperial'], maxFloors: 30, autoMeterOnly: true }),
      (p) => {
        const record = { systemStructure: p.structure, wetAreas: { areas: p.areas } };
        // The quantities to convert come from the module's own listing. One missing there keeps
        // its number, so a length of 10 ft would be read as 10 m in the metric run, which can show
        // as a different size below.
        const metric = convertUnitQuantities(record, domesticWaterListing.unitQuantities ?? [], 'imperial', 'metric');
        // The units are set twice, on the project for the evaluation's context and inside the
        // structure; changing one alone would leave the two disagreeing. The record shares p's
        // structure and areas by reference and p is evaluated afterwards, so the conversion must
        // not alter its input.
        const m: DomesticWaterProject = {
          ...p,
          units: 'metric',
          structure: { ...metric.systemStructure, unitsSystem: 'metric' },
          areas: (metric.wetAreas as { areas: DomesticWaterProject['areas'] }).areas,
        };
        const [ei, em] = [evaluate(p), evaluate(m)];
        // Collects the main, riser and branch sizes from the figures the drawing uses. A branch
        // keeps its printed label in brackets after the comparable size, so that a failure shows
        // both.
        const sizes = (e: DomesticWaterEvaluation) => ({
          main: sizeValue(e.drawing.figures.main.pipeSize),
          risers: e.drawing.figures.risers.map((r) => sizeValue(r.pipeSize)),
          branches: [...e.drawing.figures.areas].map(([a, f]) => `${String(a.name)}: ${sizeValue(f.enginePipeSize)} (${f.enginePipeSize})`),
        });
        const [si, sm] = [sizes(ei), sizes(em)];
        // A branch is compared by its size, its label apart (a DN in metric, inches in imperial).
        const compared = (x: typeof si) => ({ ...x, branches: x.branches.map((b) => b.replace(/ \(.*\)$/, '')) });
        // Once the bracketed label is cut, 'A: 2 (2")' and 'A: 2 (DN50)' both read 'A: 2'. Risers
        // and branches are matched by position, so the conversion must also keep their order. The
        // message carries the uncut labels.
        expect(compared(sm), JSON.stringify({ imperial: si, metric: sm })).toEqual(compared(si));
        // Equal sizes do not settle the outcome: a pressure close to its limit could still fall on
        // the other side after conversion.
        expect(em.overallStatus.label).toBe(ei.overallStatus.label);
      },
      { name: 'domestic water metric equals imperial', runs: EVALUATION_RUNS / 4, projectOf: domesticWaterProjectFile },
    );
  });

  it('writes a failing project as a file that opens in the app with the same building', () => {
    // A fixed seed draws the same single building on each run while the generator is unchanged.
    // The file is written without any failure, to test the writer itself.
    const [p] = fc.sample(domesticWaterProjects({ maxFloors: 5 }), { seed: 4, numRuns: 1 });
    const file = writeFailingProject('domestic water file check', 4, domesticWaterProjectFile(p));
    const loaded = parseProjectFileText(readFileSync(file, 'utf8'));
    // Matching contents alone would not show that the parser had to recover the file, so the flag
    // is checked first.
    expect(loaded.recovered).toBe(false);
    expect(loaded.projectData.projectType).toBe('DomesticWater');
    // toEqual treats a key holding undefined as absent, so a generated field left undefined still
    // matches a file that omits it; toStrictEqual would fail there.
    expect(loaded.projectData.systemStructure).toEqual(p.structure);
    expect(loaded.projectData.wetAreas?.areas).toEqual(p.areas);
  });
});

// Generated water supply tank projects through the invariants: a typed fire flow survives every
// import, a code limit not met is never ready, the standpipe demand is on its stated basis, and
// nothing broken is printed. A failure prints its seed and writes the shrunk project as a file.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flowUnitToGpm } from '../../../foundation/engineering/units';
import { checkGenerated, EVALUATION_RUNS } from '../../../testing/generatedProjects.testkit';
import { brokenTexts, ungroupedFigures } from '../../../testing/generatedReaders.testkit';
import { buildTankInputLines, describeTankInputs } from '../display/inputLines';
import { gallonsToVolumeUnit, volumeUnitLabel } from '../../../foundation/engineering/units';
import { catalogMaterialsOfConstruction, tankCatalog, tankMaterialLabels } from '../data/tankCatalog';
import { evaluateTankSystem, evaluateTanks, TANK_VERDICT_WORDS } from '../engine/evaluate';
import { settleVerdict } from '../../../foundation/engineering/verdict';
import { buildTankResultRows, buildTankWarnings, calculateCombinedTankArrangement, calculateTankMetrics } from '../engine/tankMetrics';
import { standpipeDemand } from '../engine/tankInput';
import { FIRE_SIZING_DEFAULTS } from '../engine/fireWaterStorage';
import { defaultSuctionOutletCount } from '../data/fireAndIrrigationOptions';
import { irrigationSchedules } from '../data/fireAndIrrigationOptions';
import { advisoryWord } from '../display/advisoryWord';
import type { WaterTankSystem } from '../engine/tankDetails';
import { applyFireWaterDefaults, buildFireDemandSourceOptions, changeFireDemandSource } from '../screens/fireRules';
import { buildTankSummaryEntries } from '../summary/summaryEntries';
import { tanksProjectFile, tanksProjects, type TanksProject } from './tanksProjects.testkit';
import type { Rec } from '../../../foundation/storedRecords';

// Each property runs its predicate over many generated projects, so anything the engine or the
// screens log would be repeated for each of them. The spies swallow the four console methods and
// check nothing, so a logged error fails no test here.
beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

/** A warning code printed as stored ("[IRR_SCREENING_ESTIMATE]"): the engineer reads the advisory's text. */
const RAW_CODE: [string, RegExp] = ['a raw warning code', /\[[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+\]/];

/** A standard printed as stored ("Fire Protection — NFPA_22", "Code / Standard: IA"). */
const RAW_STANDARD: [string, RegExp] = [
  'a raw standard id',
  /\b(NFPA_22|SERVICE_SPECIFIC|EPA_WaterSense)\b|Standard: (SEP|IA|CIBSE)$|, IA\b/,
];

/**
 * The common runner of the properties below. A predicate reports a broken rule by throwing, as
 * expect does; returning normally passes the project. A system passed over with `continue`
 * therefore counts as good, which is why some tests also count how many cases they really reached.
 * The name tells the properties apart.
 */
const run = (name: string, predicate: (p: TanksProject) => void) =>
  checkGenerated(tanksProjects, predicate, { name, runs: EVALUATION_RUNS, projectOf: tanksProjectFile });
/**
 * No units are handed over separately: the evaluation finds them inside systemStructure. The test
 * on left-out preferences relies on this when it overrides systemStructure.unitPreferences and
 * nothing else.
 */
const evaluate = (p: TanksProject) => evaluateTanks({ systemStructure: p.systemStructure, systemDetails: p.systemDetails });
const systems = (p: TanksProject) => p.systemStructure.systems as WaterTankSystem[];
/**
 * This returns the record held by the generated project itself, not a copy. Predicates must build
 * changed details with spreads or structuredClone, because writing into it would alter the project
 * that later steps of the same predicate compare against.
 */
const detailsOf = (p: TanksProject, id: string) => (p.systemDetails.bySystemId as Rec)[id] as Rec;

/** The record after the defaults pass has settled (a pass over its own result writes nothing). */
function settle(system: WaterTankSystem, details: Rec, p: TanksProject): Rec {
  let d = details;
  // At most three patches are accepted, since the fourth pass has to come back without one.
  // Suppose the first pass fills a duration and the second a value that depends on it: the third
  // returns nothing and the record is settled. Defaults that keep undoing one another use up all
  // four passes and reach the throw.
  for (let pass = 0; pass < 4; pass++) {
    const patch = applyFireWaterDefaults(system, d, p.project, p.prefs);
    if (!patch) return d;
    // The merge is shallow, so a patch that holds fireWater replaces that whole record, not single
    // fields in it. A typed fireFlow survives only if the patch carries it along, which is what
    // the fire flow test depends on. The caller's details stay unchanged, as each pass makes a new
    // object.
    d = { ...d, ...patch };
  }
  // Throwing, not returning the last record, makes two defaults that alternate for ever fail the
  // property under this message, where the caller would otherwise compare a half-settled flow.
  throw new Error('the defaults pass does not settle');
}

/** The pumps project revised: every pump system renamed and its flow doubled. */
function revisedPumps(project: Rec): Rec {
  // Missing levels fall back to empty records, so a project without pumps comes out with an empty
  // pumps section and does not throw. A details entry that does exist must hold a booster record,
  // since its scenarios are read without a fallback.
  const pumps = (project.pumps ?? {}) as Rec;
  const structure = (pumps.systemStructure ?? {}) as Rec;
  const byId = (((pumps.systemDetails ?? {}) as Rec).bySystemId ?? {}) as Record<string, Rec>;
  // System ids and scenario order are kept while names and flows change, so a tank that refers to
  // a pump system by id still finds it, now with other figures. A scenario of 500 becomes 1000.
  // Only new objects are made, so the project passed in can still serve as the state before the
  // revision.
  return {
    ...project,
    pumps: {
      systemStructure: {
        ...structure,
        systems: ((structure.systems ?? []) as Rec[]).map((x) => ({ ...x, name: `${String(x.name)} revised` })),
      },
      systemDetails: {
        bySystemId: Object.fromEntries(
          Object.entries(byId).map(([id, det]) => [
            id,
            {
              booster: {
                scenarios: (((det.booster as Rec).scenarios ?? []) as Rec[]).map((sc) => ({
                  ...sc,
                  designFlow: 2 * (sc.designFlow as number),
                })),
              },
            },
          ]),
        ),
      },
    },
  };
}

/** The places a tank may stand, as the steps offer them. */
const PLACES = ['above-ground', 'under-ground', 'on-roof', 'mechanical-floor'];

describe('generated water supply tank projects', () => {
  // A direct flow or a pressure tank left with the pumps as its source had its typed flow replaced
  // by the pumps' once the governing pump system changed (renamed, or another one larger).
  it('a fire flow typed under a method that sizes from it survives every source chosen before and every defaults pass', () => {
    run('typed fire flow kept', (p) => {
      for (const s of systems(p).filter((x) => x.tankType === 'fire-water-nfpa22')) {
        const d = detailsOf(p, String(s.id));
        // This is the record as generated, and its fireFlow is the reference for both expectations
        // below. It is never reassigned, so a flow overwritten by the source change or by a
        // defaults pass shows up as a difference from it.
        const f = d.fireWater as Rec;
        // The user chose the source, then the direct method, then typed the flow.
        const options = buildFireDemandSourceOptions(p.project, p.prefs);
        // The change may return nothing when there is nothing to rewrite, and then the details
        // stand as they were. Otherwise it may already have put the source's own flow into the
        // record, which is the state the typed flow has to win over.
        const chosen = changeFireDemandSource(s, d, String(f.demandSource), options, p.project, p.prefs);
        const afterSource = chosen ? { ...d, ...chosen } : d;
        const sizingMethod = f.tankFunction === 'pressure' ? 'F4_PRESSURE_TANK' : 'F1_DIRECT_FLOW_DURATION';
        // The order of the spread matters: the record left by the source change comes first, then
        // the method and the typed flow on top. With the order turned round, a flow written by the
        // source would replace the typed one and the test would no longer describe a user typing
        // last.
        const typed = { ...afterSource, fireWater: { ...(afterSource.fireWater as Rec), sizingMethod, fireFlow: f.fireFlow } };
        // Break tanks leave here, before any defaults pass runs, because the two methods set above
        // are those of a direct flow and of a pressure tank.
        if (f.tankFunction === 'break-tank') continue;
        const settled = settle(s, typed, p);
        // The comparison is exact, with no tolerance: a typed flow has to come back as the same
        // number, so a round trip through another unit that shifts the last digit fails too.
        expect((settled.fireWater as Rec).fireFlow, `${s.name}`).toBe(f.fireFlow);
        // The pumps revised after: each system renamed and its flow doubled.
        const revised = settle(s, settled, { ...p, project: revisedPumps(p.project) });
        // The second settling starts from the settled record, not from the typed one, so it also
        // catches a pump link or label that the first passes left behind and that only takes
        // effect once the pumps differ. Had the flow followed a pump system, it would come back
        // doubled.
        expect((revised.fireWater as Rec).fireFlow, `${s.name} after the pumps were revised`).toBe(f.fireFlow);
      }
    });
  });

  // A tank sized on a typed flow read "Pumps Module" on its step, a label left from an earlier
  // pumps link stood as the demand source of a manual or sprinkler demand, and a break tank whose
  // capacity was the pumps' read "Manual Entry" in the summary beside its step's pump system.
  it('every output names the one demand source the sizing reads, and the pump system only beside the pumps', () => {
    run('one demand source', (p) => {
      const e = evaluate(p).calculation;
      for (const entry of buildTankSummaryEntries(e)) {
        const s = systems(p).find((x) => x.id === entry.id)!;
        const d = detailsOf(p, entry.id);
        // Each entry holds the summary's input lines, the report's input lines and the fire record
        // both describe. A fire tank adds one entry from its own record and a combined tank adds
        // one for its fire service, so the checks below serve both.
        const fires: Array<[string[], string[], Rec]> = [];
        if (entry.tankType === 'fire-water-nfpa22')
          fires.push([entry.inputs, buildTankInputLines(s, d, p.prefs, p.units), (d.fireWater ?? {}) as Rec]);
        for (const svc of entry.combinedServices.filter((c) => c.key === 'fire')) {
          // The report lists a combined tank's services together and starts each line with the
          // service's label. Filtering on that prefix keeps the fire service's lines, and cutting
          // it off leaves text that can be compared word for word with the summary, which has no
          // prefix.
          const prefix = `${svc.label} — `;
          const report = buildTankInputLines(s, d, p.prefs, p.units)
            .filter((l) => l.startsWith(prefix))
            .map((l) => l.slice(prefix.length));
          const fire = (((d.combinedTank as Rec).services as Rec).fire as Rec).details as Rec;
          fires.push([svc.inputs, report, (fire.fireWater ?? {}) as Rec]);
        }
        for (const [summary, report, f] of fires) {
          const named = summary.find((l) => l.startsWith('Demand source: '))!;
          expect(named, `${entry.name}: the summary names a source`).toBeDefined();
          // The summary must name a source, as checked just above, but the report may leave the
          // line out. Where the report has one, it has to be identical to the summary's.
          for (const line of report.filter((l) => l.startsWith('Demand source: '))) expect(line, entry.name).toBe(named);
          // An unset or empty method is read as the direct flow method, so a record without one is
          // expected to say "Manual Entry" even if a demandSource is still stored in it.
          const method = typeof f.sizingMethod === 'string' && f.sizingMethod !== '' ? f.sizingMethod : 'F1_DIRECT_FLOW_DURATION';
          // A flow typed by hand (a direct flow, a pressure tank) is no source's but the engineer's.
          if (method === 'F1_DIRECT_FLOW_DURATION' || method === 'F4_PRESSURE_TANK')
            expect(named, entry.name).toBe('Demand source: Manual Entry');
          // This flag sets the direction of the last check. With the pumps as source, the stored
          // label must appear in at least one text; with another source it must appear in none,
          // even though the record may still hold it. A record without a label has nothing to look
          // for and is skipped.
          const pumps = named === 'Demand source: Pumps Module – Fire Scenario';
          const label = typeof f.demandSourceLabel === 'string' && f.demandSourceLabel !== '' ? f.demandSourceLabel : undefined;
          if (label === undefined) continue;
          const texts = [...summary, ...report, ...(entry.tankType === 'fire-water-nfpa22' ? (entry.lines ?? []).map((r) => r.value) : [])];
          expect(
            texts.some((t) => t.includes(label)),
            `${entry.name}: the pump system ${pumps ? 'named' : 'not named'}`,
          ).toBe(pumps);
        }
      }
    });
  });

  it('a code minimum or maximum not met makes the verdict review required; a validation error is never ready', () => {
    run('code limits in the verdict', (p) => {
      const envelope = evaluate(p);
      const limits = envelope.calculation.systems.flatMap((s) => s.advisories.filter((a) => a.codeLimit).map((a) => a.message));
      // Either status will do, because a project can break a code limit and also have a system
      // that could not be worked out. What is ruled out is a status that hides the limit. The next
      // check then requires the limit's own message among the findings, so the status has its
      // reason beside it.
      if (limits.length > 0) expect(['review-required', 'not-assessed']).toContain(envelope.verdict.status);
      for (const m of limits) expect(envelope.verdict.findings.map((x) => x.message)).toContain(m);
      if (envelope.calculation.errors.length > 0) expect(envelope.verdict.status).not.toBe('ready');
    });
  });

  it('the verdict counts what it lists: each validation message, advisory and missing input once, at its severity, under the one rule', () => {
    run('verdict counted as listed', (p) => {
      const envelope = evaluate(p);
      const v = envelope.verdict;
      const c = envelope.calculation;
      const listed = { error: 0, warning: 0, note: 0 };
      for (const f of v.findings) listed[f.severity]++;
      expect(v.counts).toEqual(listed);
      // Settling the verdict's own findings again with the same words must give the same status
      // and word. A status decided by anything that is not listed as a finding would differ here.
      const again = settleVerdict({ findings: v.findings, words: TANK_VERDICT_WORDS });
      expect([v.status, v.word]).toEqual([again.status, again.word]);
      // Counted apart from the listing: the validation's errors and the code limits are errors, its
      // warnings and the warning advisories warnings, the other advisories notes, each system
      // without rows an error of its own.
      const advisories = c.systems.flatMap((s) => s.advisories);
      // The set counts an input name once even if the list repeats it, to match a verdict that
      // lists each missing input a single time.
      const missing = new Set(envelope.inputs.missing);
      // Three separate sources add up to the error count. With 1 validation error, 2 advisories
      // marked codeLimit and 1 missing input, the verdict has to count 4. An advisory counted
      // twice, or left out, breaks the sum.
      expect(v.counts.error).toBe(c.errors.length + advisories.filter((a) => a.codeLimit).length + missing.size);
      expect(v.counts.warning).toBe(c.warnings.length + advisories.filter((a) => !a.codeLimit && a.severity === 'warning').length);
      // The codeLimit mark is looked at before the severity, here and in the warning count. An
      // advisory with severity 'warning' that is also a code limit counts as an error only, so the
      // three groups never overlap and each advisory falls into exactly one of them.
      expect(v.counts.note).toBe(advisories.filter((a) => !a.codeLimit && a.severity !== 'warning').length);
      const errors = v.findings.filter((f) => f.severity === 'error').map((f) => f.message);
      expect(errors.filter((m) => m.startsWith('Required input missing: ')).length).toBe(missing.size);
      for (const e of c.errors) expect(errors).toContain(e.message);
    });
  });

  it("the verdict lists each finding once in the rule's order: the validation's at their fields, each system's advisories under its name", () => {
    run('verdict findings in order', (p) => {
      const envelope = evaluate(p);
      const c = envelope.calculation;
      // Each advisory under its system's name (its id where it has none), in the systems' order.
      const advised = c.systems.flatMap((s) => s.advisories.map((a) => ({ a, subject: s.name !== '' ? s.name : s.id })));
      // Each finding is flattened to one string such as "error | Tank A | message", so a wrong
      // severity, place or order shows as a plain difference between two lists. A dash stands
      // where a finding has neither field nor subject.
      const line = (severity: string, message: string, at: string | undefined) => `${severity} | ${at ?? '-'} | ${message}`;
      const listed = envelope.verdict.findings.map((f) => line(f.severity, f.message, f.field ?? f.subject));
      // The missing-input lines are lifted from the verdict's own list, so the comparison below
      // proves where they stand, after the code limits and before the warnings, and not what they
      // say. Their number is checked by the counting test above.
      const missing = listed.filter((l) => l.includes('| Required input missing: '));
      expect(listed).toEqual([
        ...c.errors.map((e) => line('error', e.message, e.field)),
        ...advised.filter(({ a }) => a.codeLimit).map(({ a, subject }) => line('error', a.message, subject)),
        ...missing,
        ...c.warnings.map((w) => line('warning', w.message, w.field)),
        ...advised.filter(({ a }) => !a.codeLimit && a.severity === 'warning').map(({ a, subject }) => line('warning', a.message, subject)),
        ...advised.filter(({ a }) => !a.codeLimit && a.severity !== 'warning').map(({ a, subject }) => line('note', a.message, subject)),
      ]);
      // An advisory's finding names its system and no field; a validation finding its field and no system.
      for (const f of envelope.verdict.findings) expect(f.field === undefined || f.subject === undefined, f.message).toBe(true);
    });
  });

  it('an irrigation tank’s printed volumes add up as printed: nominal, available and reserve from their printed parts', () => {
    run('irrigation rows add up', (p) => {
      for (const s of evaluate(p).calculation.systems) {
        if (s.tankType !== 'irrigation-tank' || !s.rows) continue;
        // The printed figure is read back in whole hundredths: "1,234.56 m3" becomes 123456. Sums
        // of integers can be compared exactly, where 0.1 + 0.2 in decimals would already miss 0.3.
        // A row that is not printed gives undefined.
        const value = (label: string) => {
          const row = s.rows!.find((r) => r.label === label);
          return row === undefined ? undefined : Math.round(Number(row.value.replace(/,/g, '').split(' ')[0]) * 100);
        };
        const [required, protectedVolume, dead, freeboard, nominal] = [
          'Design required operating volume',
          'Protected operating volume',
          'Required dead volume',
          'Required freeboard volume',
          'Required tank nominal capacity',
        ].map(value);
        // This holds only if the nominal is added up from the parts as rounded for print. Three
        // parts of 1.004 print as 1.00 each and must give 3.00; adding first and rounding
        // afterwards would print 3.01 and fail.
        expect(nominal, `${s.name}: nominal against protected + dead + freeboard`).toBe(protectedVolume! + dead! + freeboard!);
        const selected = value('Selected tank nominal capacity');
        // Without a selected tank there is no available or reserve volume to check, but the
        // nominal sum above has been checked already. With one, dead volume and freeboard are
        // taken off the selected capacity, and the required volume off what remains.
        if (selected === undefined) continue;
        const available = value('Estimated available operating capacity (assumption)')!;
        expect(available, `${s.name}: available against selected − dead − freeboard`).toBe(selected - dead! - freeboard!);
        expect(value('Reserve operating volume'), `${s.name}: reserve against available − required`).toBe(available - required!);
      }
    });
  });

  it('an NFPA 14 standpipe demand is the most remote 500 gpm and each other at the standpipe flow', () => {
    run('standpipe basis', (p) => {
      for (const s of evaluate(p).calculation.systems) {
        const f = (s.details?.fireWater ?? {}) as Rec;
        if (f.sizingMethod !== 'F2_DEMAND_SOURCE_IMPORT' || f.demandSource !== 'nfpa14-standpipe' || !s.rows) continue;
        const d = standpipeDemand(f.standpipeFlow, f.standpipeCount, p.prefs.flow)!;
        // With 3 standpipes at 250 gpm, the demand is 500 + 250 × 2 = 1000 gpm; a single standpipe
        // gives 500 whatever its flow. The flow is stored in the project's unit, so it is
        // converted before the sum, and the closeness to six decimals allows for that conversion.
        expect(d.gpm).toBeCloseTo(500 + flowUnitToGpm(f.standpipeFlow as number, p.prefs.flow) * ((f.standpipeCount as number) - 1), 6);
        expect(s.rows.map((r) => r.label)).toContain('Standpipe basis');
        // No allowance is printed above a total that leaves it out.
        expect(s.rows.map((r) => r.label)).not.toContain('Inside hose allowance');
      }
    });
  });

  it('nothing broken in the rows, advisories, findings, input lines and summary entries', () => {
    run('nothing broken', (p) => {
      const envelope = evaluate(p);
      const texts: string[] = [];
      for (const s of envelope.calculation.systems) {
        // Label and value are joined into one text because one of the raw standard patterns needs
        // the words before the code: it looks for "Standard: IA" at the end of a text, and the
        // value "IA" alone would slip through.
        for (const r of s.rows ?? []) texts.push(`${r.label}: ${r.value}`);
        for (const a of s.advisories) texts.push(a.message);
        texts.push(...describeTankInputs(s.tankType, s.details, p.prefs, s.name));
      }
      for (const f of envelope.verdict.findings) texts.push(f.message);
      // The summary's service standard is prefixed with "Standard: " for the same reason, so that
      // the pattern can recognise a code printed as stored.
      for (const e of buildTankSummaryEntries(envelope.calculation))
        texts.push(e.name, ...e.inputs, ...e.combinedServices.flatMap((c) => [`Standard: ${c.standard}`, ...c.inputs]));
      const found = brokenTexts(texts, [RAW_CODE, RAW_STANDARD]);
      expect(found, found.join('; ')).toEqual([]);
    });
  });

  // "Required storage: 52800 L" and "Required fire water storage 373743.53 L" stood beside
  // "1 x 75,708 L" on the same card.
  it('no figure of five digits or more is printed without its thousands grouped', () => {
    run('figures grouped', (p) => {
      const envelope = evaluate(p);
      const texts: string[] = [];
      for (const s of envelope.calculation.systems) {
        for (const r of s.rows ?? []) texts.push(`${r.label}: ${r.value}`);
        for (const a of s.advisories) texts.push(a.message);
        texts.push(...describeTankInputs(s.tankType, s.details, p.prefs, s.name));
      }
      for (const f of envelope.verdict.findings) texts.push(f.message);
      // A catalogue model's name ("ALZAMIL FRP Sectional Tank 10000") is a name, not a figure.
      const ungrouped = ungroupedFigures(texts.map((t) => tankCatalog.reduce((x, item) => x.split(item.model).join('a model'), t)));
      expect(ungrouped, ungrouped.join('; ')).toEqual([]);
    });
  });

  // "Value used: 200 L/p/d (range: 200–200)" and "Storage duration: 1 days" stood on a hotel's tank.
  it('a range whose ends meet is printed as one figure, and one day or hour in the singular', () => {
    run('ranges and counts as written', (p) => {
      const texts = evaluate(p).calculation.systems.flatMap((s) => (s.rows ?? []).map((r) => `${r.label}: ${r.value}`));
      // The first half finds equal ends: "200–200" matches, while "20–200" does not, because the
      // lookahead refuses a digit after the repeated figure. The second half finds "1 days" and "1
      // calendar days"; the lookbehind keeps "21 days" and "1.1 hours" out, as their 1 is part of
      // a longer figure.
      const odd = texts.filter((t) => /(?<![\d.,])(\d[\d,.]*)\u2013\1(?![\d.,])|(?<![\d.,])1 (?:calendar )?(?:days|hours)\b/.test(t));
      expect(odd, odd.join('; ')).toEqual([]);
    });
  });

  // "Peak factor: Not set" stood in the inputs of a tank sized on 1.5 (the default the field shows).
  it('the peak factor an autonomy tank lists is the one its rows are worked on', () => {
    // Most of the checks sit behind a filter on type, method and rows. Counting the systems that
    // pass it, and requiring at least one at the end, stops the property from passing without
    // having compared anything.
    let read = 0;
    run('listed peak factor sized', (p) => {
      for (const s of evaluate(p).calculation.systems) {
        const record = s.details?.potableStorage as Rec | undefined;
        if (s.tankType !== 'potable-atmospheric' || record?.sizingMethod !== 'SEP_REQUIRED_AUTONOMY' || !s.rows) continue;
        const sized = s.rows.find((r) => r.label === 'Peak factor')?.value;
        for (const lines of [
          describeTankInputs(s.tankType, s.details, p.prefs, s.name),
          buildTankInputLines(s.system, s.details!, p.prefs, p.units),
        ]) {
          const listed = lines.find((l) => l.startsWith('Peak factor: '))?.slice('Peak factor: '.length);
          // Only the first word of the listed text is compared, so a remark after the figure is
          // allowed: "1.5 (default)" agrees with a row that says "1.5".
          expect(listed?.split(' ')[0], `${s.name}: listed "${listed}", sized on ${sized}`).toBe(sized);
        }
        read += 1;
      }
    });
    expect(read).toBeGreaterThan(0);
  });

  it('every input a result uses is listed in the report: an input whose change moves a result row moves the listed inputs', () => {
    run('every used input listed', (p) => {
      const base = evaluate(p).calculation;
      for (const s of base.systems) {
        if (!s.rows || !s.details) continue;
        // The records of figures the sizing reads: the system's own, or each service's of a combined tank.
        const records: { path: string[]; record: Rec }[] = [];
        const own = ['potableStorage', 'fireWater', 'pressureTank', 'irrigation'];
        for (const key of own)
          if (s.details[key] && typeof s.details[key] === 'object') records.push({ path: [key], record: s.details[key] as Rec });
        const services = ((s.details.combinedTank as Rec | undefined)?.services ?? {}) as Rec;
        for (const name of Object.keys(services))
          for (const key of own) {
            const d = (services[name] as Rec).details as Rec | undefined;
            // A service that is stored but not selected is left out. The path records the way from
            // the details down to the record, so the same place can be found again in a copy.
            if ((services[name] as Rec).selected === true && d && d[key] && typeof d[key] === 'object')
              records.push({ path: ['combinedTank', 'services', name, 'details', key], record: d[key] as Rec });
          }
        const listed = buildTankInputLines(s.system, s.details, p.prefs, p.units).join('\n');
        const results = s.rows.map((r) => `${r.label}: ${r.value}`).join('\n');
        // Each number changed, and each place the tank may stand chosen (stored or left to its default).
        const changes = (record: Rec): [string, unknown][] => [
          ...Object.entries(record).flatMap(([key, value]): [string, unknown][] =>
            typeof value === 'number' && Number.isFinite(value)
              ? [[key, Number.isInteger(value) ? value + 1 : Math.round(value * 1.37 * 100) / 100]]
              : [],
          ),
          ...PLACES.filter((place) => place !== record.tankLocation).map((place): [string, unknown] => ['tankLocation', place]),
        ];
        // One change is made at a time, so a failure names the single input that is not listed.
        // Whole numbers go up by one, 8 to 9 and 0 to 1; others are multiplied by 1.37 and rounded
        // to hundredths, 1.2 to 1.64. Each tank location other than the stored one is tried as
        // well.
        for (const { path, record } of records)
          for (const [key, changed] of changes(record)) {
            const value = record[key];
            // The deep copy is needed because the walk below writes into a nested record. With a
            // shallow copy the change would reach the base evaluation's details, and every later
            // change would be added to the earlier ones.
            const details = structuredClone(s.details);
            let at = details as Rec;
            for (const part of path) at = at[part] as Rec;
            at[key] = changed;
            const bySystemId = { ...(p.systemDetails.bySystemId as Rec), [s.id]: details };
            const moved = evaluateTanks({
              systemStructure: p.systemStructure,
              systemDetails: { ...p.systemDetails, bySystemId },
            }).calculation;
            const after = moved.systems.find((x) => x.id === s.id)!;
            // A change that leaves the rows as they were proves nothing about the listing, and one
            // that leaves the tank without rows gives no result to compare, so both are passed
            // over. From here on the input is known to move a result.
            if (!after.rows || after.rows.map((r) => `${r.label}: ${r.value}`).join('\n') === results) continue;
            const listedAfter = buildTankInputLines(after.system, after.details, p.prefs, p.units).join('\n');
            expect(
              listedAfter,
              `${s.name}: ${path.join('.')}.${key} ${value} → ${changed} moves the results but not the listed inputs`,
            ).not.toBe(listed);
          }
      }
    });
  });

  it('a system whose inputs are all given is never said to miss one: where it is not sized, the evaluation says why', () => {
    run('not sized said why', (p) => {
      const e = evaluate(p);
      for (const s of e.calculation.systems) {
        if ((s.rows ?? []).length > 0 || s.tankType !== 'potable-atmospheric') continue;
        // The validation names no input of this system as missing or out of its range.
        const own = [...e.calculation.errors, ...e.calculation.warnings].filter((f) => f.field.includes(`bySystemId.${s.id}`));
        // Any finding at this system's fields, or any range problem anywhere in the project, can
        // explain why it has no rows, so such cases are left aside. What remains is a system with
        // its inputs in order that still could not be sized.
        if (own.length > 0 || e.calculation.rangeProblems.length > 0) continue;
        expect(s.notSized, `${s.name} has every input and is not sized: the evaluation says why`).toBeDefined();
        const missing = e.verdict.findings.filter((f) => f.kind === 'missing-input' && f.message.includes(s.name));
        expect(
          missing.map((f) => f.message),
          `${s.name} is not said to miss an input`,
        ).toEqual([]);
        // The text must be equal to the system's own reason and stand at error severity, so the
        // verdict cannot bury it in a longer message or list it as a mere warning.
        expect(
          e.verdict.findings.some((f) => f.severity === 'error' && f.message === s.notSized),
          `${s.name}'s reason is an error of the verdict`,
        ).toBe(true);
      }
    });
  });

  // A fire field shows a figure while its record holds none (the refill time 8 h, the margins 10 %):
  // that figure is the one the evaluation takes, so storing it moves no figure, finding or verdict.
  it('a fire figure a field shows while unset is the one the evaluation takes: storing it changes nothing', () => {
    // The figures come from the constants themselves and are not written out again, so a changed
    // default is followed here without editing the test. A new fire field that shows a default
    // while unset needs a pair of its own in this list to be covered.
    const SHOWN_UNSET: [string, number][] = [
      ['safetyMarginPercent', FIRE_SIZING_DEFAULTS.safetyMarginPercent],
      ['freeboardPercent', FIRE_SIZING_DEFAULTS.freeboardPercent],
      ['breakTankDurationMin', FIRE_SIZING_DEFAULTS.breakTankDurationMin],
      ['breakTankFactor', FIRE_SIZING_DEFAULTS.breakTankFactor],
      ['airToWaterRatio', FIRE_SIZING_DEFAULTS.airToWaterRatio],
      ['suctionFillTimeHours', FIRE_SIZING_DEFAULTS.suctionFillTimeHours],
      ['suctionOutletCount', defaultSuctionOutletCount],
    ];
    // The outcome is narrowed to the verdict status, the findings of the whole project and this
    // one system's rows. The details are left out on purpose, since the two projects compared
    // differ there by the stored figure.
    const outcome = (p: TanksProject, id: string) => {
      const e = evaluate(p);
      const s = e.calculation.systems.find((x) => String(x.id) === id);
      return { status: e.verdict.status, findings: e.verdict.findings.map((f) => `${f.severity}: ${f.message}`), rows: s?.rows };
    };
    run('fire figures shown unset', (p) => {
      for (const system of systems(p)) {
        const id = String(system.id);
        const details = detailsOf(p, id);
        const fire = details?.fireWater as Rec | undefined;
        if (system.tankType !== 'fire-water-nfpa22' || !fire) continue;
        for (const [key, shown] of SHOWN_UNSET) {
          // Only a field without a number is filled in, as a stored figure is the user's own. Each
          // unset field is then stored alone on a fresh copy, so the failure message can name the
          // one whose shown figure differs from the one used.
          if (typeof fire[key] === 'number') continue;
          const stored: TanksProject = {
            ...p,
            systemDetails: {
              ...p.systemDetails,
              bySystemId: { ...(p.systemDetails.bySystemId as Rec), [id]: { ...details, fireWater: { ...fire, [key]: shown } } },
            },
          };
          expect(outcome(stored, id), `${system.name}: ${key} stored as the ${shown} its field shows unset`).toEqual(outcome(p, id));
        }
      }
    });
  });

  it("a unit the stored preferences leave out is the units system's own: the findings, rows and verdict equal those of the preferences whole", () => {
    run('preferences left out read as whole', (p) => {
      const read = (unitPreferences: Rec | undefined) => {
        const e = evaluateTanks({ systemStructure: { ...p.systemStructure, unitPreferences }, systemDetails: p.systemDetails });
        const c = e.calculation;
        return {
          verdict: e.verdict,
          errors: c.errors,
          warnings: c.warnings,
          systems: c.systems.map((x) => [x.rows, x.advisories, x.volumes]),
        };
      };
      // The whole set is the yardstick for two gaps: no preferences at all, and a set that names
      // only the flow unit. The volumes are compared beside the printed rows, so a difference too
      // small to show in print is found too.
      const whole = read({ ...p.prefs });
      expect(read(undefined)).toEqual(whole);
      expect(read({ flow: p.prefs.flow })).toEqual(whole);
    });
  });

  it('every output words an advisory as the verdict counts it: an error exactly where the verdict holds one', () => {
    run('advisory words are the verdict severities', (p) => {
      const envelope = evaluate(p);
      const errorTexts = [...new Set(envelope.verdict.findings.filter((f) => f.severity === 'error').map((f) => f.message))];
      // The two sides are compared as yes or no, so the property fails both ways: an advisory
      // worded "Error" that is no error of the verdict, and one worded more mildly although the
      // verdict holds it as an error.
      const wrong = envelope.calculation.systems.flatMap((s) =>
        s.advisories
          .filter((a) => (advisoryWord(a) === 'Error') !== errorTexts.some((t) => t.includes(a.message)))
          .map((a) => `${s.name}: "${advisoryWord(a)}: ${a.message}"`),
      );
      expect(wrong, wrong.join('; ')).toEqual([]);
    });
  });

  it('the result rows print a chosen option by its label, never as stored', () => {
    // The codes the steps store for options that the rows print ("daily" was printed as stored).
    const codes = new Set(irrigationSchedules.map((o) => o.value));
    run('result rows print option labels', (p) => {
      // The whole value is matched after trimming, so a row reading just "daily" is caught while a
      // sentence that contains the word is not.
      const raw = evaluate(p).calculation.systems.flatMap((s) =>
        (s.rows ?? []).filter((r) => codes.has(r.value.trim())).map((r) => `${s.name}: ${r.label} "${r.value}"`),
      );
      expect(raw, raw.join('; ')).toEqual([]);
    });
  });

  it("one figure everywhere: the evaluation's rows, advisories and volumes are those the details step's results panel and the pumps module read", () => {
    run('evaluation equals the per-system readers', (p) => {
      const e = evaluate(p).calculation;
      for (const s of e.systems) {
        // The readers get the system and details as the evaluation returned them, not the
        // generated ones, so both sides start from the same record and a difference can only come
        // from the calculation.
        const input = { system: s.system, details: s.details, unitsSystem: p.units, unitPreferences: p.prefs };
        expect(s.rows, s.name).toEqual(buildTankResultRows(input));
        expect(s.advisories, s.name).toEqual(buildTankWarnings(input));
        if (s.tankType === 'combined-tank') expect(s.combined, s.name).toEqual(calculateCombinedTankArrangement(input));
        else expect(s.metrics, s.name).toEqual(calculateTankMetrics(input));
      }
    });
  });

  // "1 x 28390.59 L" for a 7,500 gal tank, and "3 × 75708.24 L — ALZAMIL FRP Sectional Tank 20000,
  // FRP" beside "Construction type: Bolted Steel".
  it('a tank suggested is written as its capacity is, its total what the capacities printed add up to, and of the construction chosen', () => {
    let suggested = 0;
    run('tank suggestions', (p) => {
      const unit = volumeUnitLabel(p.prefs.volume);
      const decimals = p.prefs.volume === 'm3' ? 2 : 0;
      // The capacity must have its thousands grouped: "75,708 L" fits and "75708 L" does not.
      // String.raw keeps the backslashes for the RegExp built on the next line, and the unit label
      // closes the figure, so a capacity in another unit does not match.
      const capacity = String.raw`(\d{1,3}(?:,\d{3})*(?:\.\d+)?) ${unit}`;
      // For "3 × 75,708 L — Model, FRP (total 227,124 L)" the groups are 3, 75,708, FRP and
      // 227,124. The part with model and material is optional, and the material is what stands
      // after the last comma before the total.
      const pattern = new RegExp(String.raw`^(\d+) [x×] ${capacity}(?: [-—] .*, ([^,(]+))? \(total ${capacity}\)$`);
      for (const s of evaluate(p).calculation.systems) {
        for (const r of s.rows ?? []) {
          const standard = r.label === 'Suggested standard tank selection';
          if (!standard && r.label !== 'Suggested catalog tank selection') continue;
          if (r.value === 'N/A' || r.value.startsWith('No ')) continue;
          const m = pattern.exec(r.value);
          expect(m, `${s.name}: ${r.label} "${r.value}"`).not.toBeNull();
          const [, count, each, material, total] = m!;
          const n = (t: string) => Number(t.replace(/,/g, ''));
          for (const t of [each, total]) expect(t.split('.')[1]?.length ?? 0, `${s.name}: "${r.value}"`).toBeLessThanOrEqual(decimals);
          // The total is checked against the printed capacity, not the unrounded one: 3 × 75,708
          // has to read 227,124. A total rounded from 3 × 75,708.24 would read 227,125 and fail.
          expect(n(total), `${s.name}: "${r.value}"`).toBeCloseTo(n(count) * n(each), 6);
          const construction = (s.details?.fireWater as Rec | undefined)?.constructionType ?? 'welded-steel';
          // Only a catalogue row of a fire tank is checked for material. Where no construction
          // type is stored, 'welded-steel' is assumed, so the suggestion still has to fit a
          // definite list of materials.
          if (!standard && s.tankType === 'fire-water-nfpa22') {
            const materials = catalogMaterialsOfConstruction[construction as string];
            expect(
              materials?.map((x) => tankMaterialLabels[x]),
              `${s.name}: a ${material} tank suggested for ${construction} construction`,
            ).toContain(material);
          }
          suggested += 1;
        }
      }
    });
    expect(suggested, 'tanks suggested').toBeGreaterThan(0);
  });

  it('one basis a printed column: the required storage and the nominal capacity of every system are figures its rows print, the nominal holding the required', () => {
    run('one basis per column', (p) => {
      for (const s of evaluate(p).calculation.systems) {
        if (!s.volumes) continue;
        const { requiredGallons, nominalGallons } = s.volumes;
        // The factor just below one forgives the last binary digits when both volumes are meant to
        // be equal but were reached by different sums. For 100,000 gallons it allows a shortfall
        // of 0.0001.
        expect(nominalGallons, s.name).toBeGreaterThanOrEqual(requiredGallons * (1 - 1e-9));
        const printed = (s.rows ?? []).map((r) => parseFloat(r.value.replace(/,/g, ''))).filter((n) => Number.isFinite(n));
        for (const [basis, gallons] of [
          ['required storage', requiredGallons],
          ['nominal capacity', nominalGallons],
        ] as const) {
          const shown = gallonsToVolumeUnit(gallons, p.prefs.volume);
          // An irrigation tank prints its nominal capacity as the sum of its three printed parts:
          // up to half a hundredth from each.
          const slack = basis === 'nominal capacity' && s.tankType === 'irrigation-tank' ? 0.016 : 0.006;
          // One matching row is enough, whatever its label. A figure rounded to hundredths lies
          // within 0.005 of the true one, and three such parts within 0.015; the slacks of 0.006
          // and 0.016 add a little to that, and the relative term covers floating-point error in
          // very large volumes.
          expect(
            printed.some((n) => Math.abs(n - shown) <= slack + 1e-9 * shown),
            `${s.name}: the ${basis} ${shown} is printed in no row`,
          ).toBe(true);
        }
      }
    });
  });

  it('a system worked alone, as the details step shows it, is the system of the whole evaluation', () => {
    run('one system alone', (p) => {
      const section = { systemStructure: p.systemStructure, systemDetails: p.systemDetails };
      for (const s of evaluate(p).calculation.systems) {
        const alone = evaluateTankSystem(section, s.id);
        // If the single evaluation finds no system for the id, `alone` is undefined and the
        // comparison with the list fails, so a system that cannot be looked up by itself is
        // reported as well.
        expect(alone && [alone.rows, alone.advisories, alone.volumes], s.name).toEqual([s.rows, s.advisories, s.volumes]);
      }
    });
  });

  it('every system has a name, and no finding names one by its place', () => {
    run('findings name their systems', (p) => {
      const envelope = evaluate(p);
      const texts = [...envelope.verdict.findings.map((f) => f.message), ...envelope.calculation.warnings.map((w) => w.message)];
      // The pattern takes any case, so "system 2" counts as well as "System 2". It also means the
      // generated projects must not name a system that way, since a finding that used such a name
      // correctly would fail here.
      expect(texts.filter((t) => /\bSystem \d+\b/i.test(t))).toEqual([]);
    });
  });
});

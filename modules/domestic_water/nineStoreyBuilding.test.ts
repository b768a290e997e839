// The nine-storey mixed-use building (retail at grade, an office floor, seven floors of three
// flats; 274.55 WSFU and 79.91 gpm under IPC) as the module's steps store it, evaluated under
// every code and method the structure step offers, imperial and metric, one and two systems,
// at 60, 70 and 120 psi: what the evaluation holds for the outputs to print.
import { describe, expect, it, vi } from 'vitest';
import { nominalDnLabel, parseNominalInches } from '../../foundation/engineering/pipes/catalogue';
import { PIPE_SIZING_METHODS, type PlumbingCode } from './display/structureLabels';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './engine/evaluate';
import { nineStoreyBuilding, type NineStoreyOptions } from './engine/fixtures/nineStoreyBuilding';
import type { Rec } from './engine/wetAreaReaders';
import { calculatedPipeSizeText } from './screens/wetAreaPreview';
import { getComparablePipeDiameterMm } from './engine/pipeSizeLabels';
import { GPM_PER_LPS } from '../../foundation/engineering/units';

/**
 * Required makes every option explicit, so two cases that differ in any of the five options can't
 * look alike in the cache key or in a test title.
 */
type Case = Required<Pick<NineStoreyOptions, 'code' | 'method' | 'units' | 'systems' | 'supplyPsi'>>;

/**
 * The full matrix is built once as the test module loads: each code and method pair gives 2 unit
 * systems x 2 system counts x 3 supply pressures = 12 cases. The blocks below filter it, so a
 * method added to PIPE_SIZING_METHODS joins the broader filters by itself, while the filters that
 * list method names have to be extended by hand.
 */
const CASES: Case[] = (Object.keys(PIPE_SIZING_METHODS) as PlumbingCode[]).flatMap((code) =>
  PIPE_SIZING_METHODS[code].flatMap(({ value: method }) =>
    (['imperial', 'metric'] as const).flatMap((units) =>
      ([1, 2] as const).flatMap((systems) => [60, 70, 120].map((supplyPsi) => ({ code, method, units, systems, supplyPsi }))),
    ),
  ),
);

/**
 * Evaluations are shared between the tests of this file, because the same case is read by several
 * blocks. A test must only read what it gets: a changed result would reach the next test that asks
 * for the same case.
 */
const evaluated = new Map<string, DomesticWaterEvaluation>();
/** The case's evaluation, the wet areas stored as the wet-areas step's Next stores them. */
function evaluationOf(c: Case & { maximumOperatingPsi?: number }): DomesticWaterEvaluation {
  // The key follows property order as well as values. Cases written by hand should keep the order
  // of CASES; another order costs a second evaluation but gives no wrong answer. A
  // maximumOperatingPsi adds to the key, so such a case never shares an entry with the plain one.
  const key = JSON.stringify(c);
  let e = evaluated.get(key);
  if (!e) {
    // console.error is left out, so errors still reach the test output. The silencing happens only
    // on a cache miss, since a hit runs no engine code.
    for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
    const b = nineStoreyBuilding(c);
    // The size text has to be on the areas before the evaluation, which takes them as saved data;
    // the spread leaves the fixture's own areas unchanged.
    const areas = b.areas.map((a) => ({ ...a, calculatedPipeSize: calculatedPipeSizeText(a, b.structure) }));
    e = evaluateDomesticWater({ systemStructure: b.structure, wetAreas: { areas } }, { unitsSystem: c.units, project: {} } as never)
      .calculation as DomesticWaterEvaluation;
    // Stored only after the evaluation has returned, so one that throws leaves no entry and the
    // next test asking for the case runs it again.
    evaluated.set(key, e);
  }
  return e;
}

/**
 * Anything but an array becomes an empty list, so a loop over an absent field makes no pass
 * instead of throwing. The elements themselves are not checked.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : []);
/**
 * Null, undefined and primitives become an empty record, so a chain of reads ends in undefined and
 * fails at the assertion rather than with a TypeError. Arrays pass through here, unlike in isRec.
 */
const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null ? (v as Rec) : {});
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/** Each system's result: the project's, or each independent system's. */
const systemResults = (e: DomesticWaterEvaluation): Rec[] => {
  // With a rollup, each system that holds a result contributes its own; systems without one are
  // dropped. If that leaves nothing, or there is no rollup, the project's single result stands in,
  // and with neither the list is empty.
  const per = e.rollup ? list((e.rollup as unknown as Rec).systems).flatMap((s) => (isRec(s.result) ? [s.result] : [])) : [];
  return per.length > 0 ? per : e.result ? [e.result] : [];
};

/**
 * Passed as the assertion message, so a failure inside a loop over systems or risers still names
 * its case.
 */
const name = (c: Case) => `${c.code} ${c.method}, ${c.units}, ${c.systems} system(s), ${c.supplyPsi} psi`;

describe.each(CASES.filter((c) => c.method === 'ipc-e103-segmented'))('E103.3: $units, $systems system(s), $supplyPsi psi', (c) => {
  it('the required supply is the sum of its lines: the fixture minimum of Line B and every loss', () => {
    const e = evaluationOf(c);
    for (const r of systemResults(e)) {
      const pa = r.pressureAnalysis as Rec;
      // Tank water closets need 20 psi (IPC Table 604.3); the flush-tank urinals have no row.
      expect(pa.minimumRequiredPressure, name(c)).toBe(20);
      // Nine digits means a difference under 0.0000000005, so the engine has to hold the sum
      // unrounded; a total rounded for display would fail.
      expect(pa.requiredSupplyPressure as number, name(c)).toBeCloseTo(
        (pa.minimumRequiredPressure as number) + (pa.totalPressureLoss as number),
        9,
      );
    }
  });
});

describe.each(CASES.filter((c) => c.code === 'IPC' && c.method !== 'velocity-based'))(
  'IPC $method: $units, $systems system(s), $supplyPsi psi',
  (c) => {
    it('every riser is sized wherever its main is', () => {
      const e = evaluationOf(c);
      for (const r of systemResults(e)) {
        // Where the main itself has no size, nothing is asked of the risers behind it.
        if (r.mainPipeSize === 'N/A') continue;
        for (const riser of list(r.riserCalculations)) {
          const size = riser.recommendedPipeSize as Rec;
          // The riser's name stands on both sides and can't fail; it is there so that the printed
          // difference shows which riser has no size.
          expect([riser.riserName, riser.sizingValid, size.cold === 'N/A'], name(c)).toEqual([riser.riserName, true, false]);
        }
      }
    });
  },
);

// Each supply is paired with a limit below it: 70 psi against 60, and 120 psi against 80. The two
// limits reach the two wordings of the basis chosen below.
describe.each(
  CASES.filter((c) => c.supplyPsi === 120 || c.supplyPsi === 70).map((c) => ({ ...c, maximumOperatingPsi: c.supplyPsi === 70 ? 60 : 80 })),
)('$code $method: $units, $systems system(s), $supplyPsi psi against $maximumOperatingPsi psi', (c) => {
  it('a supply above the maximum static pressure asks for a pressure-reducing valve: the issues, the warnings and the drawing', () => {
    const e = evaluationOf(c);
    const issue = e.issueReport.items.find((i) => i.id === 'supply-over-pressure');
    const unit = c.units === 'metric' ? 'kPa' : 'psi';
    // Pressures are printed to one decimal after conversion: 120 psi x 6.89476 = 827.37, shown as
    // "827.4 kPa", and the 80 psi limit becomes "551.6 kPa".
    const p = (psi: number) => (c.units === 'metric' ? `${(psi * 6.89476).toFixed(1)} kPa` : `${psi.toFixed(1)} ${unit}`);
    // A limit under 80 psi is the project's own and is named so; at 80 the code sections are cited
    // instead.
    const basis = c.maximumOperatingPsi < 80 ? 'the maximum operating pressure' : 'IPC 604.8 / UPC 608.2';
    const text = `Static pressure at the lowest fixtures (Level 1) is about ${p(c.supplyPsi)}, above the ${p(c.maximumOperatingPsi)} maximum (${basis}): a pressure-reducing valve is required on the service, or the building divided into pressure zones.`;
    // The whole sentence is compared, and the same one must be among the result's warnings, so a
    // change of wording in the engine has to be made here too.
    expect(issue?.description, name(c)).toBe(text);
    expect(e.result?.warnings, name(c)).toContain(text);
    expect(e.overallStatus.label).toBe('Review Required');
    expect(e.drawing.figures.main.prvRequired).toBe(true);
  });
});

// The boundary case: the limit is passed only by a supply above it, so 80 psi with no maximum
// operating pressure given raises neither the issue nor the drawing's valve.
it('a supply at the maximum static pressure asks for no valve', () => {
  const e = evaluationOf({ code: 'IPC', method: 'ipc-e103-segmented', units: 'imperial', systems: 1, supplyPsi: 80 });
  expect(e.issueReport.items.some((i) => i.id === 'supply-over-pressure')).toBe(false);
  expect(e.drawing.figures.main.prvRequired).toBe(false);
  const metric = evaluationOf({ code: 'UPC', method: 'upc-method', units: 'metric', systems: 2, supplyPsi: 70 });
  expect(metric.issueReport.items.some((i) => i.id === 'supply-over-pressure')).toBe(false);
});

describe.each(
  CASES.filter((c) => c.supplyPsi === 70 && ['velocity-based', 'aspe-method', 'nspc-velocity-method', 'nspc-method'].includes(c.method)),
)('$code $method: $units, $systems system(s)', (c) => {
  it('the budget counts the meter it selects: required = the fixture minimum + every loss, the meter among them', () => {
    for (const r of systemResults(evaluationOf(c))) {
      const pb = r.pressureBalance as Rec;
      expect(pb.meterLossPsi as number, `${name(c)}: meter ${String(r.recommendedMeterSize)}`).toBeGreaterThan(0);
      expect(pb.requiredPsi as number, name(c)).toBeCloseTo((pb.minimumFixturePsi as number) + (pb.lossesPsi as number), 9);
      // Compared exactly, not closely: the system's requirement must be the very figure of the
      // balance, not a second calculation that could drift from it.
      expect(r.systemPressureRequirement, name(c)).toBe(pb.requiredPsi);
      // The residual is what is left before the fixture minimum is taken off. With 70 psi
      // available, 45 lost and a minimum of 20, the required supply is 65 and the residual 25:
      // residual against minimum and available against required give the same answer. It is
      // checked only where the run gives a number.
      if (typeof pb.residualPsi === 'number') expect(pb.residualPsi).toBeCloseTo((pb.availablePsi as number) - (pb.lossesPsi as number), 9);
    }
  });
});

describe.each(CASES.filter((c) => c.code === 'NSPC' && c.method !== 'nspc-appendix-b-method' && c.supplyPsi === 70 && c.systems === 1))(
  'NSPC $method, $units: a roof plant room whose hot branch keeps the code minimum below its velocity window',
  (c) => {
    it('is sized: the run stands by its required supply, and the note is a warning', () => {
      // This test calls the evaluation directly, because its extra area is not part of the cache
      // key, so it has to silence the console itself.
      for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
      const b = nineStoreyBuilding(c);
      const top = b.areas[b.areas.length - 1];
      // A service sink and two hose bibbs in PP-R with its own heater: 3 gpm of hot water in the
      // 1/2" minimum hot branch runs about 0.9 m/s, under the 1.2 m/s of the window.
      const plant: Rec = {
        ...top,
        id: 'plant',
        name: 'Plant Room',
        pipeMaterial: 'PPR',
        pipeSeriesType: 'PN10 SDR 11',
        hotWaterPipeMaterial: 'PPR',
        hotWaterPipeSeriesType: 'PN10 SDR 11',
        waterHeaterType: 'internal',
        fixtures: [
          { fixtureType: 'Hose Bibb (first)-Individual Dwelling Units-Standard', count: 1 },
          { fixtureType: 'Hose Bibb (each additional)-Individual Dwelling Units-Standard', count: 1 },
          { fixtureType: 'Service Sink Or Mop Sink-Other Than Dwelling Units-Standard', count: 1 },
        ],
      };
      const e = evaluateDomesticWater({ systemStructure: b.structure, wetAreas: { areas: [...b.areas, plant] } }, {
        unitsSystem: c.units,
        project: {},
      } as never).calculation as DomesticWaterEvaluation;
      const r = e.result as Rec;
      const branch = list(r.branches).find((x) => x.segmentName === 'Plant Room')!;
      // Establishes the situation under test: if the hot branch fell inside its window, the checks
      // that follow would pass without proving anything.
      expect(rec(rec(branch.pipeSize).hot).isWithinLimits, name(c)).toBe(false);
      expect(r.velocityCompliance.unsized, name(c)).toEqual([]);
      // A run that stands leaves this flag unset rather than setting it to true, hence undefined.
      expect(r.calculationValid, name(c)).toBeUndefined();
      expect(r.pressureBalance.requiredPsi, name(c)).toBeCloseTo(r.systemPressureRequirement, 9);
      const note = e.verdict.findings.filter((f) =>
        /Plant Room: No pipe in the selected PPR series meets the NSPC minimum hot branch size/.test(f.message),
      );
      // Comparing the list of severities asks two things at once: the note appears exactly once,
      // and it is a warning.
      expect(
        note.map((f) => f.severity),
        name(c),
      ).toEqual(['warning']);
    });
  },
);

describe.each(CASES.filter((c) => c.method === 'upc-method'))('UPC method: $units, $systems system(s), $supplyPsi psi', (c) => {
  it('a flat branch taken below its velocity window is sized: the check is the residual against the minimum, the note a warning', () => {
    const e = evaluationOf(c);
    const r = e.result as Rec;
    const pa = r.pressureAnalysis as Rec;
    // Every pipe has a size (the copper flats run below the 3.9 ft/s minimum and are marked so).
    expect(r.mainPipeSize, name(c)).not.toMatch(/Special|N\/A/);
    const slow = list(r.branchCalculations).filter((b) => /\(low velocity\)/.test(String(b.sizingIssue ?? '')));
    // At least one slow branch must exist, or the checks on how slow branches are treated would
    // have no subject.
    expect(slow.length, name(c)).toBeGreaterThan(0);
    expect(r.calculationValid, name(c)).toBeUndefined();
    // The flag must follow from the run's own two figures, so a low velocity note can't turn it to
    // false by itself.
    expect(pa.pressureAdequate, name(c)).toBe(pa.residualPressure >= pa.minimumRequiredPressure);
    // 60 psi leaves about 21.7 psi at Flat 9A against 8 psi.
    expect(pa.pressureAdequate, name(c)).toBe(true);
    const lowVelocity = e.verdict.findings.filter((f) => /\(low velocity\)/.test(f.message));
    expect(lowVelocity.length, name(c)).toBeGreaterThan(0);
    // Maps to the messages so that a failure prints the findings that were raised as errors, not
    // just their number.
    expect(lowVelocity.filter((f) => f.severity === 'error').map((f) => f.message)).toEqual([]);
  });
});

describe.each(CASES.filter((c) => c.supplyPsi === 70 && c.method === 'upc-method'))(
  'UPC method: $units, $systems system(s): the drawing',
  (c) => {
    it('draws each riser and all its sections at the pipe the run sized it at (riser 2 was drawn 3" under a 2 1/2" riser)', () => {
      const e = evaluationOf(c);
      // Maps riser number to the size the run gave it: "riser-2" becomes 2, the combined size is
      // taken before the cold one, and any remark after the size is cut off, so 2 1/2" (low
      // velocity) becomes 2 1/2" and can be compared with the drawing's plain label.
      const sized = new Map(
        list((e.result as Rec).riserCalculations).map((r) => [
          Number(String(r.riserId).replace('riser-', '')),
          String((r.recommendedPipeSize as Rec).combined ?? (r.recommendedPipeSize as Rec).cold).replace(/ \(.*$| - .*$/, ''),
        ]),
      );
      expect(e.drawing.figures.risers.length).toBe(c.systems);
      for (const riser of e.drawing.figures.risers) {
        const held = sized.get(riser.riserNumber);
        expect(riser.pipeSize, name(c)).toBe(held);
        // The set folds equal diameters together, so a single entry equal to the run's size proves
        // that no section differs. A riser without sections gives an empty set.
        expect([...new Set(riser.sections.map((s) => s.diameter))], `${name(c)}: riser ${riser.riserNumber}`).toEqual(
          riser.sections.length > 0 ? [held] : [],
        );
      }
    });
  },
);

describe.each(
  CASES.filter(
    (c) =>
      c.supplyPsi === 70 &&
      ['velocity-based', 'aspe-method', 'nspc-velocity-method', 'nspc-method', 'nspc-appendix-b-method'].includes(c.method),
  ),
)('$code $method: $units, $systems system(s): the drawing', (c) => {
  it('draws each riser at the pipe the evaluation sizes it at, never a size of its own', () => {
    const e = evaluationOf(c);
    // Read from the run the drawing holds, so the drawn sizes are compared with the figures that
    // belong to them.
    const r = e.drawing.run?.result as unknown as Rec;
    const critical = (r.criticalPath as Rec | undefined)?.riserNumber;
    for (const riser of e.drawing.figures.risers) {
      const sizes = new Set(riser.sections.map((s) => s.diameter));
      if (riser.sections.length === 0) continue;
      if (c.method === 'nspc-appendix-b-method') {
        // The Appendix B result holds one riser segment, so where a critical riser is named only
        // that riser can be compared with it.
        if (typeof critical === 'number' && critical !== riser.riserNumber) continue;
        const held = String(((r.segments as Rec).riser as Rec).selectedPipeLabel);
        // Metric drawings name the pipe by its DN.
        const drawnAs = c.units === 'metric' && held.endsWith('"') ? nominalDnLabel(parseNominalInches(held.replace(/"$/, ''))) : held;
        expect([...sizes], `${name(c)}: riser ${riser.riserNumber}`).toEqual([drawnAs]);
      } else {
        // These methods are asked for consistency only: one diameter along the whole riser, and a
        // real size rather than N/A.
        expect(sizes.size, `${name(c)}: riser ${riser.riserNumber} ${[...sizes].join(', ')}`).toBe(1);
        expect([...sizes][0], name(c)).not.toBe('N/A');
      }
    }
  });
});

describe.each(CASES.filter((c) => c.supplyPsi === 70 && c.method === 'nspc-appendix-b-method'))(
  'NSPC Appendix B, $units, $systems system(s): the floor headers',
  (c) => {
    it("size each header segment for the areas it carries, never at one area's own branch", () => {
      const e = evaluationOf(c);
      // The runs are grouped in two levels of maps; the grouping doesn't matter here, so all of
      // them are flattened into one list.
      const runs = [...e.drawing.figures.branchRuns.values()].flatMap((byFloor) => [...byFloor.values()].flat());
      const flats = runs.filter((r) => r.areas.length === 3);
      expect(flats.length).toBeGreaterThan(0);
      for (const run of runs) {
        // Labels such as 3/4", 1 1/4" or DN32 can't be ordered as text, so they are turned into
        // millimetres first, using the material of the run's first area for all its segments.
        const mm = run.segments.map((s) => getComparablePipeDiameterMm(s.diameter, run.areas[0].pipeMaterial, c.units));
        // Toward the riser a segment carries more: it is never drawn smaller than the one after it.
        for (let j = 0; j + 1 < mm.length; j++)
          expect(mm[j], `${name(c)}: ${run.segments.map((s) => s.diameter).join(', ')}`).toBeGreaterThanOrEqual(mm[j + 1]);
      }
      // Three flats of 11 WSFU: 33 WSFU is 21.5 gpm on the NSPC flush-tank curve (20 gpm at 30,
      // 25 at 40); 1" Type L copper (1.025 in bore) would run 8.4 ft/s, 1 1/4" (1.265 in) 5.5 ft/s.
      for (const run of flats) {
        // The first segment is the one at the riser and carries all three flats, 3 x 11 = 33 WSFU.
        // Between the curve's points that is 20 + 5 x 3/10 = 21.5 gpm, or about 1.36 L/s in a
        // metric drawing.
        const first = run.segments[0];
        expect(first.wsfu).toBeCloseTo(33, 9);
        expect(first.flowRate).toBeCloseTo(c.units === 'metric' ? 21.5 / GPM_PER_LPS : 21.5, 6);
        expect(first.diameter).toBe(c.units === 'metric' ? 'DN32' : '1 1/4"');
      }
    });
  },
);

describe.each(CASES.filter((c) => c.supplyPsi === 70))('$code $method, $units, $systems system(s): one size per branch', (c) => {
  it('draws the last segment of every branch run at the size its area is drawn at', () => {
    const f = evaluationOf(c).drawing.figures;
    // Runs with a single area are left out; the comparison is about headers that pass one area on
    // the way to another.
    const runs = [...f.branchRuns.values()].flatMap((byFloor) => [...byFloor.values()].flat()).filter((r) => r.areas.length > 1);
    for (const run of runs) {
      const last = run.areas[run.areas.length - 1];
      // The lookup goes by object identity, so the area in the run must be the same object the
      // figures were keyed with; a copy with equal fields would not be found.
      expect(run.segments[run.segments.length - 1].diameter, `${name(c)}: ${String(last.name)}`).toBe(f.areas.get(last)!.pipeSize);
    }
  });
});

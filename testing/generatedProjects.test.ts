/*
 * Tests the kits that generate projects and read outputs back, by giving them inputs whose answer
 * is known. Seeds and run counts are checked on hand-made environments. Properties with a planted
 * fault are then run, and the error and the project file they leave in a temporary folder are read
 * back through the app's own file parser, which needs the module file rules loaded first. The last
 * two groups sample the shared generators for their ranges and pass small good and bad texts
 * through the output readers.
 */
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { jsPDF } from 'jspdf';
import { describe, expect, it } from 'vitest';
import { loadModuleFileRules, parseProjectFileText } from '../app/project/projectFile';
import {
  CI_SEED,
  checkGenerated,
  checkGeneratedAsync,
  elevationsOf,
  fc,
  floorElevations,
  generatedRuns,
  generatedSeed,
  picksOf,
  plausibleCounts,
  storeyHeights,
  supplyPressures,
  type ProjectSections,
} from './generatedProjects.testkit';
import { brokenTexts, dxfTexts, reportLines, svgTexts, ungroupedFigures } from './generatedReaders.testkit';

// Opening a file reads each module's file rules, which load first.
await loadModuleFileRules();

/**
 * Used to bring typed feet back to metres, and kPa back to psi, so that both unit systems are held
 * to one range.
 */
const FT = 0.3048;
const KPA_PER_PSI = 6.894757293168361;

describe('the seed of a generated run', () => {
  it('is VT_GEN_SEED when set, under CI or not', () => {
    // The environment is passed in, so the result does not depend on the variables of the machine
    // running the tests.
    expect(generatedSeed({ VT_GEN_SEED: '42' })).toBe(42);
    expect(generatedSeed({ VT_GEN_SEED: ' -7 ', CI: 'true' })).toBe(-7);
  });
  it('is the fixed CI seed under CI, so two CI runs check the same projects', () => {
    expect(generatedSeed({ CI: 'true' })).toBe(CI_SEED);
    expect(generatedSeed({ CI: '1' })).toBe(CI_SEED);
  });
  it('is one seed for the whole run elsewhere', () => {
    // A CI variable of 'false' does not count as CI. Both calls then give the seed drawn once when
    // the kit loaded; a draw on each call would make them differ.
    expect(generatedSeed({})).toBe(generatedSeed({ CI: 'false' }));
    expect(Number.isSafeInteger(generatedSeed({}))).toBe(true);
  });
  it('refuses a seed that is no integer, rather than running another one', () => {
    // 'abc' becomes NaN and 1.5 is a fraction, while 1e40 is whole but beyond the safe integers,
    // so it is refused as well.
    for (const bad of ['abc', '1.5', '1e40']) expect(() => generatedSeed({ VT_GEN_SEED: bad })).toThrow('VT_GEN_SEED must be an integer');
  });
  it('scales the runs by VT_GEN_RUNS_SCALE, never below one, and refuses a scale of nothing', () => {
    expect(generatedRuns(200, {})).toBe(200);
    expect(generatedRuns(200, { VT_GEN_RUNS_SCALE: '5' })).toBe(1000);
    // 20 × 0.01 is 0.2, which rounds to 0 and is raised to 1, so a small scale cannot leave a
    // property unrun.
    expect(generatedRuns(20, { VT_GEN_RUNS_SCALE: '0.01' })).toBe(1);
    for (const bad of ['0', '-1', 'many']) expect(() => generatedRuns(20, { VT_GEN_RUNS_SCALE: bad })).toThrow('VT_GEN_RUNS_SCALE');
  });
  it('draws the same projects again from the same seed', () => {
    const draw = (seed: number) => fc.sample(floorElevations('metric'), { seed, numRuns: 5 });
    expect(draw(99)).toEqual(draw(99));
    expect(draw(99)).not.toEqual(draw(100));
  });
});

/** A domestic water project of the given floors, as the structure step stores them. */
const floorsProject = (elevations: number[]): ProjectSections => ({
  projectType: 'DomesticWater',
  unitsSystem: 'metric',
  sections: {
    systemStructure: {
      unitsSystem: 'metric',
      plumbingCode: 'IPC',
      floors: elevations.map((elevation, i) => ({ id: `F${i}`, name: `Level ${i}`, elevation })),
    },
    wetAreas: { areas: [] },
  },
});

/**
 * Gives the error that `run` throws. The closing throw stands outside the try: inside it, the
 * catch would return 'the property passed' as if it were the expected failure.
 */
function failureOf(run: () => void): Error {
  try {
    run();
  } catch (err) {
    return err as Error;
  }
  throw new Error('the property passed');
}

describe('a failing generated project', () => {
  // Each call makes a new folder, so a listing shows only what one test wrote.
  const dir = () => mkdtempSync(join(tmpdir(), 'vt-gen-'));

  it('is shrunk, named by its seed, and written as a project file that opens in the app', () => {
    const out = dir();
    const env = { VT_GEN_FAILURES: out };
    // A planted fault: buildings of more than three floors fail.
    const error = failureOf(() =>
      checkGenerated(floorElevations('metric'), (e) => e.length <= 3, {
        name: 'at most three floors',
        runs: 200,
        seed: 7,
        projectOf: floorsProject,
        env,
      }),
    );
    // The match stops at the path's opening quote, since the path itself depends on how fast-check
    // shrinks.
    expect(error.message).toContain('"at most three floors" failed (seed 7, path "');
    expect(error.message).toContain('VT_GEN_SEED=7');
    const files = readdirSync(out);
    // Spaces in the name become dashes and the seed is appended. A single file is expected because
    // only the final shrunk value is written, not the larger failures before it.
    expect(files).toEqual(['at-most-three-floors-seed7.vnr']);
    expect(error.message).toContain(join(out, files[0]));

    const loaded = parseProjectFileText(readFileSync(join(out, files[0]), 'utf8'));
    expect(loaded.recovered).toBe(false);
    expect(loaded.projectData.projectType).toBe('DomesticWater');
    // Shrunk to the smallest failing building: four floors, each storey the lowest height.
    const floors = (loaded.projectData.systemStructure as { floors: Array<{ elevation: number }> }).floors;
    // Four is the first count to break `length <= 3`. The top storey's height adds no elevation,
    // so four storeys of 2.5 m give 0, 2.5, 5 and 7.5.
    expect(floors.map((f) => f.elevation)).toEqual([0, 2.5, 5, 7.5]);
  });

  it('says what the assertion said', () => {
    const error = failureOf(() =>
      checkGenerated(
        fc.integer({ min: 0, max: 10 }),
        (n) => {
          expect(n).toBeLessThan(5);
        },
        { name: 'small', runs: 100, seed: 3, projectOf: () => floorsProject([0]), env: { VT_GEN_FAILURES: dir() } },
      ),
    );
    // Shrinking ends at 5, the smallest integer that fails `n < 5`, and the assertion's own text
    // is carried into the new error.
    expect(error.message).toMatch(/expected 5 to be less than 5/);
  });

  it('replays only the shrunk case from its path', () => {
    const env = { VT_GEN_FAILURES: dir() };
    const seen: number[][] = [];
    const first = failureOf(() =>
      checkGenerated(floorElevations('metric'), (e) => e.length <= 3, { name: 'p', runs: 200, seed: 11, projectOf: floorsProject, env }),
    );
    const path = /path "([^"]+)"/.exec(first.message)![1];
    failureOf(() =>
      checkGenerated(
        floorElevations('metric'),
        (e) => {
          seen.push(e);
          return e.length <= 3;
        },
        { name: 'p', runs: 200, seed: 11, path, projectOf: floorsProject, env },
      ),
    );
    // With a path, fast-check starts at the shrunk value. It may still try smaller ones
    // afterwards, so only the first value seen is compared.
    expect(seen[0]).toEqual([0, 2.5, 5, 7.5]);
  });

  it('fails the same way when the property awaits', async () => {
    const out = dir();
    let error: Error | undefined;
    await checkGeneratedAsync(floorElevations('imperial'), async (e) => e.length <= 2, {
      name: 'async floors',
      runs: 200,
      seed: 5,
      projectOf: floorsProject,
      env: { VT_GEN_FAILURES: out },
    }).catch((e: Error) => (error = e));
    // Had the property passed, `error` would still be undefined and this check would fail.
    expect(error?.message).toContain('seed 5');
    const loaded = parseProjectFileText(readFileSync(join(out, 'async-floors-seed5.vnr'), 'utf8'));
    expect((loaded.projectData.systemStructure as { floors: unknown[] }).floors).toHaveLength(3);
  });

  it('passes quietly and writes nothing when every project holds', () => {
    const out = dir();
    // With no seed here and no CI in `env`, the run's own seed is used, so the floors drawn differ
    // from run to run. The property must hold for every building.
    checkGenerated(floorElevations('metric'), (e) => e.length >= 1, {
      name: 'ok',
      runs: 50,
      projectOf: floorsProject,
      env: { VT_GEN_FAILURES: out },
    });
    expect(readdirSync(out)).toEqual([]);
  });
});

describe('the inputs a generator draws', () => {
  // The fixed seed makes the draws repeatable, so the checks that both ends of a range are reached
  // cannot fail by chance.
  const sample = <T>(a: fc.Arbitrary<T>, numRuns = 2000) => fc.sample(a, { seed: 1, numRuns });

  it('types storeys of 2.5–6 m in each unit system, both ends reached', () => {
    const metric = sample(storeyHeights('metric'));
    expect(Math.min(...metric)).toBe(2.5);
    expect(Math.max(...metric)).toBe(6);
    const feet = sample(storeyHeights('imperial'));
    // Half feet do not land on the metric ends: 8.5 ft is 2.59 m and 19.5 ft is 5.94 m, so the
    // bounds are checked rather than reached.
    for (const h of feet) expect(h * FT).toBeGreaterThanOrEqual(2.5);
    for (const h of feet) expect(h * FT).toBeLessThanOrEqual(6);
    // As typed: whole 0.05 m and half feet, never a converted value.
    for (const h of metric) expect(Math.abs(h * 20 - Math.round(h * 20))).toBeLessThan(1e-9);
    // Halves are exact in binary, so no tolerance is needed, unlike the 0.05 m steps above.
    for (const h of feet) expect(Number.isInteger(h * 2)).toBe(true);
  });

  it('builds 1 to 60 floors from the ground up', () => {
    const counts = sample(floorElevations('metric'), 500).map((e) => e.length);
    expect(Math.min(...counts)).toBe(1);
    expect(Math.max(...counts)).toBe(60);
    expect(elevationsOf([3.1, 3.1, 3.1])).toEqual([0, 3.1, 6.2]);
  });

  it('types supply pressures of 20–150 psi', () => {
    const psi = sample(supplyPressures('imperial'));
    expect([Math.min(...psi), Math.max(...psi)]).toEqual([20, 150]);
    const kpa = sample(supplyPressures('metric'));
    // The steps of 5 kPa run from 140 to 1,030, about 20.3 to 149.4 psi, inside the range without
    // touching its ends.
    for (const p of kpa) expect(p / KPA_PER_PSI).toBeGreaterThanOrEqual(20);
    for (const p of kpa) expect(p / KPA_PER_PSI).toBeLessThanOrEqual(150);
  });

  it('picks catalogue entries without repeats, and counts from 1', () => {
    for (const picks of sample(picksOf(['a', 'b', 'c', 'd'], { min: 1, max: 3 }), 300)) {
      expect(picks.length).toBeGreaterThanOrEqual(1);
      expect(picks.length).toBeLessThanOrEqual(3);
      expect(new Set(picks).size).toBe(picks.length);
    }
    const counts = sample(plausibleCounts(40));
    // Three draws in four come from 1 to 4, so reaching 40 shows that the wider, rarer branch is
    // drawn too.
    expect([Math.min(...counts), Math.max(...counts)]).toEqual([1, 40]);
  });
});

describe('the readers of outputs', () => {
  it('finds every kind of broken text an output must never print', () => {
    expect(
      brokenTexts(['Flow: NaN gpm', 'Infinity psi', 'Size: undefined', '[object Object]', '3.6576000000000004 m', 'null']),
    ).toHaveLength(6);
    // Near misses: 'Nancy' differs from NaN in case, and 1.234567 has exactly the six decimals
    // allowed; a seventh would be reported.
    expect(brokenTexts(['3.658 m', '76.2 mm/hr', 'Nancy Road', 'DN50 | 1.234567 m/s'])).toEqual([]);
    expect(brokenTexts(['gas: natural-gas'], [['a raw id', /natural-gas/]])).toEqual(['a raw id: "gas: natural-gas"']);
  });

  it('finds a figure of five digits or more printed without its thousands grouped', () => {
    const cases: Array<[string, boolean]> = [
      ['98181.82 US gal', true],
      ['Volume: 12345 L', true],
      ['-12345 Pa', true],
      ['1 x 28390.59 L', true],
      ['98,181.82 US gal', false],
      ['9999.99 m³', false],
      ['1,000,000 L', false],
      ['EN 12056-2 / ISO 14001 basis', false],
      ['Area area-17983 and tank T12345', false],
      ['0.00012345 m', false],
    ];
    // Standard numbers are removed before the search, and digits that follow a letter, a decimal
    // point or a hyphenated word are not figures. A leading minus is no such hyphen, so '-12345
    // Pa' is caught. The text is passed as the message to name the failing case.
    for (const [text, ungrouped] of cases) expect(ungroupedFigures([text]), text).toEqual(ungrouped ? [text] : []);
  });

  it('reads a drawing by an XML parser, and refuses one that is not well formed', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><text>RISER <tspan>1</tspan></text><g><text> 2" </text></g></svg>';
    expect(svgTexts(svg)).toEqual(['RISER 1', '2"']);
    // A bare ampersand is not allowed in XML, though an HTML parser would accept it.
    expect(() => svgTexts('<svg xmlns="http://www.w3.org/2000/svg"><text>a & b</text></svg>')).toThrow('not well-formed');
  });

  it('reads a DXF by the DXF parser', () => {
    // A DXF file alternates a group code line with a value line, so the order and pairing of these
    // entries matter. Code 1 holds the text, and its \U+00BE escape must come back as ¾.
    const dxf = [
      '0',
      'SECTION',
      '2',
      'ENTITIES',
      '0',
      'TEXT',
      '8',
      '0',
      '10',
      '0',
      '20',
      '0',
      '40',
      '1',
      '1',
      'WM-1 \\U+00BE"',
      '0',
      'ENDSEC',
      '0',
      'EOF',
      '',
    ].join('\n');
    expect(dxfTexts(dxf)).toEqual(['WM-1 ¾"']);
  });

  it('reads a report as poppler does', () => {
    const doc = new jsPDF();
    // The repeated spaces are deliberate: the layout is kept when the PDF is read, and
    // `reportLines` must fold each run to one space.
    doc.text('Required pressure:    62.5   psi', 20, 20);
    expect(reportLines(doc.output('arraybuffer'))).toEqual(['Required pressure: 62.5 psi']);
  });
});

// A wet-area fixture that draws hot water and that the heater's sizing leaves out undersizes the
// heater: it is an error of the heater's verdict and of the whole, named with its count and area.
// By example (a flat's bathroom groups) and over generated projects whose supplied areas hold
// fixtures that reach no ASPE category.
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { verdictLine } from '../../../foundation/engineering/verdict';
import { checkGenerated, EVALUATION_RUNS } from '../../../testing/generatedProjects.testkit';
import { METHOD_ASPE_1, METHOD_ASPE_2, NO_RATING_ISSUE } from '../../../kits/hotWater/engine';
import { evaluateWaterHeaters, noDemandIssue } from '../engine/evaluate';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import type { WaterHeatersSystemStructure } from '../engine/sectionTypes';
import { syncHeaterFixturesFromWetAreas, type ImportArea } from '../engine/areaSync';
import { waterHeatersProjectOf, waterHeatersProjects } from './waterHeatersProjects.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

const structure: WaterHeatersSystemStructure = {
  unitsSystem: 'imperial',
  plumbingCode: 'ASPE',
  calculationMethod: METHOD_ASPE_1,
  areaSource: 'use-existing-wet-areas',
  distributionType: 'recirculation',
};

const flat = (id: string, name: string, extra: ImportArea['fixtures']): ImportArea => ({
  id,
  name,
  fixtures: [
    { fixtureType: 'Kitchen sink-Private-Faucet', count: 4 },
    { fixtureType: 'Dishwashing machine-Private-Automatic', count: 4 },
    ...extra,
  ],
});

/** The heater synced from the areas as the page does it, then the section evaluated. */
function evaluated(areas: ImportArea[], domesticCode = 'IPC', s: WaterHeatersSystemStructure = structure) {
  const heater: WaterHeaterRecord = {
    id: 'h1',
    name: 'EWH 01',
    heaterType: 'storage',
    powerSource: 'electricity',
    // Sizeable but for what is left out (a heater without its temperatures is left unrated, an error of its own).
    hotWaterTempF: 140,
    suppliedAreaIds: areas.map((a) => a.id),
  };
  const heaters = syncHeaterFixturesFromWetAreas([heater], { structure: s, importAreas: areas, domesticCode });
  return evaluateWaterHeaters({ systemStructure: s, heaters });
}

const errorsOf = (v: { findings: readonly { severity: string; message: string }[] }) =>
  v.findings.filter((f) => f.severity === 'error').map((f) => f.message);

describe('a wet-area fixture left out of the sizing', () => {
  it("is an error of the heater and of the whole, naming the fixture, its count and its area, and listed in the system's issues", () => {
    const env = evaluated([
      flat('w1', 'Wet Area 1', [{ fixtureType: 'Bathroom group-Private-Flush tank', count: 4 }]),
      flat('w2', 'Wet Area 2', [{ fixtureType: 'Bathroom group-Private-Flush tank', count: 4 }]),
    ]);
    const texts = ['Wet Area 1', 'Wet Area 2'].map(
      (a) =>
        `"Bathroom group" (count 4) of "${a}" could not be mapped to an ASPE Table 6-1 fixture category: the heater is sized without it and is undersized until its hot-water fixtures are entered by hand.`,
    );
    const entry = env.calculation.entries[0];
    expect(errorsOf(entry.verdict)).toEqual(texts);
    expect(entry.verdict.word).toBe('Review required');
    expect(errorsOf(env.verdict)).toEqual(expect.arrayContaining(texts));
    expect(env.verdict.word).toBe('Review required');
    expect(env.calculation.systemIssues.map((i) => i.issue)).toEqual(expect.arrayContaining(texts));
  });

  it.each([
    ['a water closet (cold water only)', [{ fixtureType: 'Water closet-Private-Flush tank', count: 4 }], 'IPC', []],
    ['a urinal under UPC (cold water only)', [{ fixtureType: 'Urinal, flush tank-Private-Flush tank', count: 2 }], 'UPC', []],
    [
      'a key no table knows',
      [{ fixtureType: 'Mystery', count: 2 }],
      'IPC',
      [
        '"Mystery" (count 2) of "Flat" is not recognized in the selected Wet Areas plumbing code table: the heater is sized without it and is undersized until its hot-water fixtures are entered by hand.',
      ],
    ],
    [
      'a bathroom group under UPC',
      [{ fixtureType: 'Bathroom group-Private-Flush valve', count: 1 }],
      'UPC',
      [
        '"Bathroom group" (count 1) of "Flat" could not be mapped to an ASPE Table 6-1 fixture category: the heater is sized without it and is undersized until its hot-water fixtures are entered by hand.',
      ],
    ],
  ])('%s', (_, extra, code, errors) => {
    const env = evaluated([flat('w1', 'Flat', extra)], code);
    expect(errorsOf(env.calculation.entries[0].verdict)).toEqual(errors);
    // Without an error the heater reads no worse than review recommended (its own inputs' warnings).
    expect(env.calculation.entries[0].verdict.word === 'Review required').toBe(errors.length > 0);
  });

  it('is no finding once the fixtures no longer come from the wet areas, or under the occupancy method', () => {
    const areas = [flat('w1', 'Flat', [{ fixtureType: 'Bathroom group-Private-Flush tank', count: 4 }])];
    const heater: WaterHeaterRecord = { id: 'h1', heaterType: 'storage', hotWaterTempF: 140, suppliedAreaIds: ['w1'] };
    const [synced] = syncHeaterFixturesFromWetAreas([heater], { structure, importAreas: areas, domesticCode: 'IPC' });
    expect(synced.leftOutFixtures).toHaveLength(1);
    for (const [s, errors] of [
      [{ ...structure, areaSource: 'define-new-areas' as const }, []],
      // No people entered: sized for no demand, and so left unrated, its two errors.
      [{ ...structure, calculationMethod: METHOD_ASPE_2 }, [noDemandIssue(METHOD_ASPE_2), NO_RATING_ISSUE]],
    ] as const) {
      const env = evaluateWaterHeaters({ systemStructure: s, heaters: [synced] });
      expect(errorsOf(env.calculation.entries[0].verdict)).toEqual(errors);
    }
  });
});

// Fixtures of a wet area: mapped ones, cold-only ones and hot ones with no ASPE category.
const MAPPED = ['Kitchen sink-Private-Faucet', 'Lavatory-Private-Faucet', 'Shower head-Private-Mixing valve'];
const COLD = ['Water closet-Private-Flush tank', 'Urinal-Public-Flush tank'];
const HOT_LEFT_OUT = ['Bathroom group-Private-Flush tank', 'Bathroom group-Private-Flushometer valve', 'Unlisted spa'];

describe('generated projects', () => {
  it('every hot fixture the sizing leaves out is an error of its heater, named with its count and area, whether or not the heater page synced it', () => {
    const projects = waterHeatersProjects({ methods: [METHOD_ASPE_1], maxFloors: 4, maxHeaters: 3 }).chain((p) =>
      fc
        .array(
          fc.array(
            fc.record({ fixtureType: fc.constantFrom(...MAPPED, ...COLD, ...HOT_LEFT_OUT), count: fc.integer({ min: 0, max: 6 }) }),
            {
              maxLength: 4,
            },
          ),
          { minLength: p.structure.areas?.length ?? 0, maxLength: p.structure.areas?.length ?? 0 },
        )
        .map((lists) => ({ p, lists })),
    );
    checkGenerated(
      projects,
      ({ p, lists }) => {
        const s: WaterHeatersSystemStructure = { ...p.structure, areaSource: 'use-existing-wet-areas', plumbingCode: 'ASPE' };
        const areas: ImportArea[] = (s.areas ?? []).map((a, k) => ({ id: String(a.id), name: String(a.name), fixtures: lists[k] }));
        // The project the heaters sit in: domestic water's wet areas under IPC.
        const project = { systemStructure: { plumbingCode: 'IPC' }, wetAreas: { areas } };
        const synced = syncHeaterFixturesFromWetAreas(p.heaters, { structure: s, importAreas: areas, domesticCode: 'IPC' });
        // As a file saved before the record was kept holds them: synced fixtures, no record of what was left out.
        const stored = synced.map(({ leftOutFixtures: _, ...h }) => h as WaterHeaterRecord);
        const afterPage = evaluateWaterHeaters({ systemStructure: s, heaters: synced }, { project });
        // Each road: the stored file with no page opened, one whose areas changed since the last sync (never synced), and after the page's sync.
        const roads = [
          evaluateWaterHeaters({ systemStructure: s, heaters: stored }, { project }),
          evaluateWaterHeaters({ systemStructure: s, heaters: p.heaters }, { project }),
          afterPage,
        ];
        for (const env of roads) {
          const issues = env.calculation.systemIssues.map((i) => i.issue);
          env.calculation.entries.forEach((e, i) => {
            const supplied = new Set(p.heaters[i].suppliedAreaIds ?? []);
            const expected: string[] = [];
            for (const a of areas) {
              if (!supplied.has(a.id)) continue;
              const totals = new Map<string, number>();
              for (const f of a.fixtures)
                if (f.count > 0 && HOT_LEFT_OUT.includes(f.fixtureType))
                  totals.set(f.fixtureType, (totals.get(f.fixtureType) ?? 0) + f.count);
              for (const [key, count] of totals)
                expected.push(`"${key === 'Unlisted spa' ? key : 'Bathroom group'}" (count ${count}) of "${a.name}"`);
            }
            const errors = errorsOf(e.verdict);
            for (const x of expected) {
              expect(errors.some((m) => m.startsWith(x))).toBe(true);
              expect(errorsOf(env.verdict).some((m) => m.startsWith(x))).toBe(true);
              expect(issues.some((m) => m.startsWith(x))).toBe(true);
            }
            expect(errors.filter((m) => m.includes('the heater is sized without it'))).toHaveLength(expected.length);
            if (expected.length > 0) expect(e.verdict.word).toBe('Review required');
          });
        }
        // Opening the heater page changes no figure and no verdict, whether the file's heaters were synced before or never.
        const read = (env: typeof afterPage) => [
          verdictLine(env.verdict),
          env.verdict.findings.map((f) => f.message),
          ...env.calculation.entries.map((e) => [e.result.results, verdictLine(e.verdict), e.verdict.findings.map((f) => f.message)]),
        ];
        expect(read(roads[0])).toEqual(read(afterPage));
        expect(read(roads[1])).toEqual(read(afterPage));
      },
      { name: 'water-heaters-left-out-fixtures', runs: EVALUATION_RUNS, projectOf: ({ p }) => waterHeatersProjectOf(p) },
    );
  });
});

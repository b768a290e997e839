// A heater's code fixtures entered under one plumbing code, and the structure's code changed
// while the heater page was closed (the structure page left with Back, then the summary; or a
// file saved so). The page converts the fixtures to the new code when it opens; the evaluation
// sizes them the same way, so the summary, the cards and the report read before the page is
// opened what they read after.
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { verdictLine } from '../../../foundation/engineering/verdict';
import { mapFixturesToCodeFixtures, METHOD_ASPE_1, type AspeFixtureEntry } from '../../../kits/hotWater/engine';
import { checkGenerated, EVALUATION_RUNS } from '../../../testing/generatedProjects.testkit';
import { remapCodeFixturesOnOpen } from '../engine/areaSync';
import { evaluateWaterHeaters } from '../engine/evaluate';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import type { WaterHeatersSystemStructure } from '../engine/sectionTypes';
import { waterHeatersProjectOf, waterHeatersProjects } from '../generated/waterHeatersProjects.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

const structure = (plumbingCode: string): WaterHeatersSystemStructure => ({
  unitsSystem: 'imperial',
  plumbingCode,
  calculationMethod: METHOD_ASPE_1,
  areaSource: 'define-new-areas',
});

// Four private lavatories (2 gph each) and two kitchen sinks (10 gph each) of a flat block, entered under IPC.
const heater: WaterHeaterRecord = {
  id: 'WH-01',
  name: 'EWH 01',
  heaterType: 'storage',
  powerSource: 'electricity',
  buildingType: 'Apartment',
  incomingWaterTempF: 60,
  hotWaterTempF: 140,
  deliveredWaterTempF: 120,
  codeFixtures: [
    { fixtureKey: 'Lavatory-Private-Faucet', count: 4, aspeFixtureType: 'Basins, private lavatory' },
    { fixtureKey: 'Kitchen sink-Private-Faucet', count: 2, aspeFixtureType: 'Kitchen sink' },
  ],
  codeFixturesPlumbingCode: 'IPC',
};

/** What every output prints of the evaluation: each heater's results and verdict, and the whole's. */
const read = (env: ReturnType<typeof evaluateWaterHeaters>) => [
  verdictLine(env.verdict),
  env.verdict.findings.map((f) => f.message),
  ...env.calculation.entries.map((e) => [e.result.results, verdictLine(e.verdict), e.verdict.findings.map((f) => f.message)]),
];

describe('code fixtures entered under IPC, the structure code changed with the heater page closed', () => {
  // (4 × 2 + 2 × 10) gph × 0.30 = 8.4 gph under every code that counts fixtures.
  it.each([
    ['ASPE', 8.4],
    ['local', 8.4],
    ['UPC', 8.4],
    ['IPC', 8.4],
  ])('under %s the heater is sized on its fixtures (%s gph), as after the page opens', (code, gph) => {
    const stored = { systemStructure: structure(code), heaters: [heater] };
    const env = evaluateWaterHeaters(stored);
    expect(env.calculation.entries[0].result.results.maxHourlyDemandGph).toBeCloseTo(gph, 9);
    const opened = evaluateWaterHeaters({ ...stored, heaters: remapCodeFixturesOnOpen(stored.heaters, code) });
    expect(read(env)).toEqual(read(opened));
  });

  it('the stored section is not changed by the evaluation', () => {
    const stored = { systemStructure: structure('ASPE'), heaters: [heater] };
    const copy = structuredClone(stored);
    evaluateWaterHeaters(stored);
    expect(stored).toEqual(copy);
  });
});

describe('generated projects', () => {
  it('a structure code changed while the heater page was closed reads as after the page opens: one figure and one verdict', () => {
    const projects = waterHeatersProjects({ methods: [METHOD_ASPE_1], maxFloors: 4, maxHeaters: 3 }).chain((p) =>
      fc
        .record({ entered: fc.constantFrom('IPC', 'UPC'), now: fc.constantFrom('ASPE', 'local', 'IPC', 'UPC') })
        .map((codes) => ({ p, ...codes })),
    );
    checkGenerated(
      projects,
      ({ p, entered, now }) => {
        // The heaters' fixtures entered as that code's rows (their ASPE categories mapped to its default rows)…
        const heaters = p.heaters.map((h): WaterHeaterRecord => {
          const aspeFixtures = Array.isArray(h.fixtures) ? (h.fixtures as AspeFixtureEntry[]) : [];
          const { codeFixtures } = mapFixturesToCodeFixtures({ targetPlumbingCode: entered, aspeFixtures });
          return {
            ...h,
            fixtures: [],
            codeFixtures: codeFixtures.map((c) => ({
              fixtureKey: c.fixtureKey,
              count: Number(c.count),
              aspeFixtureType: c.aspeFixtureType,
            })),
            codeFixturesPlumbingCode: entered,
          };
        });
        // Only a project with rows to convert says anything here.
        fc.pre(heaters.some((h) => (h.codeFixtures ?? []).length > 0));
        // …then the structure's code changed on the structure page, the heater page left closed.
        const stored = { systemStructure: { ...p.structure, plumbingCode: now }, heaters };
        const opened = { ...stored, heaters: remapCodeFixturesOnOpen(heaters, now) };
        expect(read(evaluateWaterHeaters(stored))).toEqual(read(evaluateWaterHeaters(opened)));
      },
      {
        name: 'water-heaters-code-changed-page-closed',
        runs: EVALUATION_RUNS,
        projectOf: ({ p }) => waterHeatersProjectOf(p),
      },
    );
  });
});

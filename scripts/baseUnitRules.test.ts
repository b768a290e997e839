// The base-units rule of eslint.config.js: a domestic water, hot-water kit, water heaters, pool, pumps
// or water supply tanks engine file below its entry that imports or calls a unit converter, or tests the unit
// system of a stored record, is reported with its line; the entry's own figures, the unit texts and the entry files pass;
// and every file still let through by name still breaks the rule (it leaves the list when mended).
import fs from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

async function baseUnitProblems(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath), warnIgnored: false });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'layers/base-units').map((m) => ({ line: m.line, message: m.message }));
}

const below = 'modules/domestic_water/engine/sharedRules.ts';
const kit = 'kits/hotWater/engine/planted.ts';

describe('no unit conversion below the engine entry', () => {
  it.each([
    [below, "import { metersToFeet } from '../../../foundation/engineering/units';\n", 1, /metersToFeet is imported/],
    [
      below,
      "export const a = 1;\nimport { positivePressureToPsi } from '../../../foundation/engineering/engineInputs';\n",
      2,
      /positivePressureToPsi/,
    ],
    [below, "import { GPM_PER_LPS } from '../../../foundation/engineering/units';\n", 1, /unit constants/],
    // A converter reached through another file's namespace is still called by its name.
    [below, "import * as u from './planted';\nexport const p = (v: number) =>\n  u.kpaToPsi(v);\n", 3, /kpaToPsi\(\) converts/],
    [
      'modules/domestic_water/engine/planted.ts',
      'declare const lengthToFeet: (v: number, u: string) => number;\nexport const f = lengthToFeet(3, "metric");\n',
      2,
      /lengthToFeet\(\) converts/,
    ],
    [below, "export const m = (s: { unitsSystem?: string }) => s.unitsSystem === 'metric';\n", 1, /stored record is tested/],
    [below, "export const m = (s?: { unitsSystem?: string }) =>\n  'imperial' !== s?.unitsSystem;\n", 2, /stored record is tested/],
    [below, 'declare const isMetric: (s: unknown) => boolean;\nexport const m = (s: unknown) => isMetric(s);\n', 2, /isMetric\(\)/],
    [kit, "import { psiToKpa } from '../../../foundation/engineering/units';\n", 1, /psiToKpa is imported/],
    [
      'modules/drainage/engine/planted.ts',
      "import { metersToFeet } from '../../../foundation/engineering/units';\n",
      1,
      /metersToFeet is imported/,
    ],
    [
      'modules/drainage_tanks/engine/planted.ts',
      "export const m = (s: { unitsSystem?: string }) => s.unitsSystem === 'metric';\n",
      1,
      /stored record is tested/,
    ],
    [
      kit,
      'export const c = (f: number, u: { metric: boolean; fahrenheitToCelsius(f: number): number }) =>\n  u.fahrenheitToCelsius(f);\n',
      2,
      /fahrenheitToCelsius\(\)/,
    ],
    // The pumps engine below its entry (pumpInput.ts), and a new file of the tanks engine.
    [
      'modules/pumps/engine/pipes.ts',
      "import { flowUnitToGpm } from '../../../foundation/engineering/units';\n",
      1,
      /flowUnitToGpm is imported/,
    ],
    [
      'modules/pumps/engine/booster.ts',
      "import { lengthToFeet, type UnitPreferences } from '../../../foundation/engineering/engineInputs';\n",
      1,
      /lengthToFeet is imported/,
    ],
    [
      'modules/pumps/engine/dutyByType.ts',
      "import { metersToFeet as feet } from '../../../foundation/engineering/units';\n",
      1,
      /metersToFeet/,
    ],
    ['modules/pumps/engine/calculate.ts', "import { GPM_PER_LPS } from '../../../foundation/engineering/units';\n", 1, /unit constants/],
    [
      'modules/pumps/engine/dutyPoints.ts',
      "export const m = (structure: { unitsSystem?: string }) => structure.unitsSystem === 'metric';\n",
      1,
      /stored record is tested/,
    ],
    [
      'modules/tanks/engine/fireWaterStorage.ts',
      'export const g = (f: { fireFlow: number }, u: { flowUnitToGpm(v: number): number }) =>\n  u.flowUnitToGpm(f.fireFlow);\n',
      2,
      /flowUnitToGpm\(\) converts/,
    ],
    [
      'modules/tanks/engine/potableStorage.ts',
      "export const m = (structure: { unitsSystem?: string }) =>\n  'metric' === structure.unitsSystem;\n",
      2,
      /stored record is tested/,
    ],
    // The elevations and the option helpers read feet: the stored references are read at the entry.
    [
      'modules/pumps/engine/elevations.ts',
      "export const m = (structure: { unitsSystem?: string }) => structure.unitsSystem === 'metric';\n",
      1,
      /stored record is tested/,
    ],
    [
      'modules/pumps/engine/options.ts',
      "import { metersToFeet } from '../../../foundation/engineering/units';\n",
      1,
      /metersToFeet is imported/,
    ],
    [
      'modules/tanks/engine/newSizing.ts',
      "import { volumeUnitToGallons } from '../../../foundation/engineering/units';\n",
      1,
      /volumeUnitToGallons is imported/,
    ],
    // The details checks read their flows and pressures from the entry; the fire demand sums
    // flows read in gpm; the presets in the user's units are the screens'.
    [
      'modules/tanks/engine/tankValidation.ts',
      "import { pressureUnitToPsi } from '../../../foundation/engineering/units';\n",
      1,
      /pressureUnitToPsi is imported/,
    ],
    [
      'modules/tanks/engine/fireDemand.ts',
      'declare const gpmToFlowUnit: (v: number, u: unknown) => number;\nexport const f = gpmToFlowUnit(500, "lps");\n',
      2,
      /gpmToFlowUnit\(\) converts/,
    ],
    [
      'modules/tanks/engine/tankServices.ts',
      "import { millimetersToInches } from '../../../foundation/engineering/units';\n",
      1,
      /millimetersToInches is imported/,
    ],
    // The hot-water calculators read a heater's °C from the kit's reader; the pipe sizing, the
    // heater sizing and the network read the structure's units from it.
    [
      'kits/hotWater/engine/demand/directCalculators.ts',
      "import { fahrenheitToCelsius } from '../../../../foundation/engineering/units';\n",
      1,
      /fahrenheitToCelsius is imported/,
    ],
    [
      'kits/hotWater/engine/pipes/sizeHotWaterPipes.ts',
      "export const m = (st: { unitsSystem?: unknown }) => st.unitsSystem === 'metric';\n",
      1,
      /stored record is tested/,
    ],
    [
      'kits/hotWater/engine/network/generator.ts',
      'export class G {\n  readonly unitsSystem = "metric";\n  get metric() {\n    return this.unitsSystem === "metric";\n  }\n}\n',
      4,
      /stored record is tested/,
    ],
    // Domestic water's IPC and NSPC methods, its input checks, the riser drawing's figures and the
    // velocity pick read the run's figures (baseFigures.ts) and print through unitTexts.ts.
    [
      'modules/domestic_water/engine/ipcSupport.ts',
      "import { metersToFeet } from '../../../foundation/engineering/units';\n",
      1,
      /metersToFeet is imported/,
    ],
    [
      'modules/domestic_water/engine/ipcBranchRiserMain.ts',
      "export const m = (structure?: { unitsSystem?: string }) =>\n  structure?.unitsSystem === 'metric';\n",
      2,
      /stored record is tested/,
    ],
    [
      'modules/domestic_water/engine/ipcE103System.ts',
      "export const m = (s: { unitsSystem?: string }) => s.unitsSystem !== 'imperial';\n",
      1,
      /stored record is tested/,
    ],
    [
      'modules/domestic_water/engine/nspcAppendixB.ts',
      "import { systemPressureToPsi } from '../../../foundation/engineering/units';\n",
      1,
      /systemPressureToPsi is imported/,
    ],
    [
      'modules/domestic_water/engine/projectValidation.ts',
      'declare const metersToFeet: (v: number) => number;\nexport const f = metersToFeet(3);\n',
      2,
      /metersToFeet\(\) converts/,
    ],
    [
      'modules/domestic_water/engine/systemValidation.ts',
      "import { positivePressureToPsi } from '../../../foundation/engineering/engineInputs';\n",
      1,
      /positivePressureToPsi is imported/,
    ],
    [
      'modules/domestic_water/engine/riserFigures.ts',
      "import { GPM_PER_LPS } from '../../../foundation/engineering/units';\n",
      1,
      /unit constants/,
    ],
    [
      'modules/domestic_water/engine/velocityLimits.ts',
      "export const m = (structure: { unitsSystem?: string }) => structure.unitsSystem === 'imperial';\n",
      1,
      /stored record is tested/,
    ],
    [
      'modules/domestic_water/engine/velocityPipePick.ts',
      "import { GPM_PER_LPS } from '../../../foundation/engineering/units';\n",
      1,
      /unit constants/,
    ],
    // The water heaters and pool engines.
    [
      'modules/water_heaters/engine/sizingRun.ts',
      "import { gallonsToLiters } from '../../../foundation/engineering/units';\n",
      1,
      /gallonsToLiters is imported/,
    ],
    [
      'modules/water_heaters/engine/evaluate.ts',
      "export const m = (workspace: { unitsSystem?: string }) => workspace.unitsSystem === 'metric';\n",
      1,
      /stored record is tested/,
    ],
    [
      'modules/pool/engine/planted.ts',
      "import { metersToFeet } from '../../../foundation/engineering/units';\n",
      1,
      /metersToFeet is imported/,
    ],
    [
      'modules/pool/engine/hydraulics.ts',
      'declare const litersToGallons: (v: number) => number;\nexport const g = litersToGallons(3);\n',
      2,
      /litersToGallons\(\) converts/,
    ],
  ])('%s: %j is reported at line %i', async (file, code, line, message) => {
    const found = await baseUnitProblems(file, code);
    expect(found).toHaveLength(1);
    expect(found[0].line).toBe(line);
    expect(found[0].message).toMatch(message);
  });

  it.each([
    [below, "import type { UnitsSystem } from '../../../foundation/engineering/units';\nexport const u: UnitsSystem = 'metric';\n"],
    [
      below,
      "import { structureFigures } from './baseFigures';\nexport const m = (s: object) => structureFigures(s).unitsSystem === 'metric';\n",
    ],
    [below, "export const m = (figures: { unitsSystem: string }) => figures.unitsSystem !== 'metric';\n"],
    [
      below,
      "import { pressureFromPsiText } from './unitTexts';\nexport const t = (psi: number, units: string) => pressureFromPsiText(psi, units);\n",
    ],
    // A flow from fixture units is no unit conversion.
    [
      below,
      "import { convertIpcWsfuToGpm } from '../../../foundation/engineering/wsfuToFlow';\nexport const g = convertIpcWsfuToGpm(3, 'flushTanks');\n",
    ],
    // The entry files convert.
    [
      'modules/domestic_water/engine/baseFigures.ts',
      "import { metersToFeet } from '../../../foundation/engineering/units';\nexport const f = metersToFeet(3);\n",
    ],
    [
      'modules/domestic_water/engine/unitTexts.ts',
      "import { psiToKpa } from '../../../foundation/engineering/units';\nexport const k = psiToKpa(3);\n",
    ],
    [
      'modules/pumps/engine/pumpInput.ts',
      "import { flowUnitToGpm } from '../../../foundation/engineering/units';\nexport const g = flowUnitToGpm(3, 'lps');\n",
    ],
    // Rounding is no conversion.
    ['modules/pumps/engine/fieldProvenance.ts', "import { roundToHundredths } from '../../../foundation/engineering/units';\n"],
    // Tests stand outside the rule.
    [
      'modules/domestic_water/engine/planted.test.ts',
      "import { metersToFeet } from '../../../foundation/engineering/units';\nexport const f = metersToFeet(3);\n",
    ],
    // The unit converter's engine is the converter itself.
    [
      'modules/unit_converter/engine/planted.ts',
      "import { metersToFeet } from '../../../foundation/engineering/units';\nexport const f = metersToFeet(3);\n",
    ],
    // The hot-water kit's reader converts; a new heater's record takes its default in the project's units.
    [
      'kits/hotWater/engine/baseInput.ts',
      "import { fahrenheitToCelsius } from '../../../foundation/engineering/units';\nexport const c = fahrenheitToCelsius(140);\n",
    ],
    [
      'modules/water_heaters/engine/heaterRecords.ts',
      "export const f = (context: { unitsSystem?: string }) => (context.unitsSystem === 'metric' ? 59 : 60);\n",
    ],
    // The drainage entries convert.
    [
      'modules/drainage/engine/baseInput.ts',
      "import { metersToFeet } from '../../../foundation/engineering/units';\nexport const f = metersToFeet(3);\n",
    ],
  ])('%s passes %j', async (file, code) => {
    expect(await baseUnitProblems(file, code)).toEqual([]);
  });

  it('every file let through by name exists and still converts or tests units where it uses them', async () => {
    const config = fs.readFileSync(path.join(root, 'eslint.config.js'), 'utf8');
    const list = /const BASE_UNITS_PENDING = \[([^\]]*)\]/.exec(config);
    expect(list).not.toBeNull();
    const pending = [...list![1].matchAll(/'([^']+)'/g)].map((m) => m[1]);
    for (const file of pending) {
      const code = fs.readFileSync(path.join(root, file), 'utf8');
      // Linted under a name the list does not hold, in its own folder.
      const found = await baseUnitProblems(path.join(path.dirname(file), 'planted.ts'), code);
      expect(found.length, `${file} breaks the rule no more: take it off BASE_UNITS_PENDING`).toBeGreaterThan(0);
    }
  });

  it.each([
    // The hot-water kit's reader of a heater's temperatures and a structure's units.
    ['kits/hotWater/engine/baseInput.ts'],
    // A new heater's record: its incoming water default in the project's units.
    ['modules/water_heaters/engine/heaterRecords.ts'],
  ])('%s, let through as an entry, still converts or reads the units it is let through for', async (file) => {
    const code = fs.readFileSync(path.join(root, file), 'utf8');
    const found = await baseUnitProblems(path.join(path.dirname(file), 'planted.ts'), code);
    expect(found.length).toBeGreaterThan(0);
  });

  it('the engine files as they stand pass', async () => {
    const results = await eslint.lintFiles([
      'modules/domestic_water/engine',
      'kits/hotWater/engine',
      'modules/pumps/engine',
      'modules/tanks/engine',
      'modules/drainage/engine',
      'modules/drainage_tanks/engine',
      'modules/water_heaters/engine',
      'modules/pool/engine',
    ]);
    const found = results.flatMap((r) => r.messages.filter((m) => m.ruleId === 'layers/base-units').map((m) => `${r.filePath}:${m.line}`));
    expect(found).toEqual([]);
  });
});

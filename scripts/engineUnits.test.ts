// The pumps and water supply tanks engines read their stored figures in base units once, at
// their entry: below it no file imports a unit converter or tests the unit system. A converter
// planted in a file below the entry, or a new engine file that converts, is reported; a file
// still listed as converting that no longer does must leave the list.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import * as units from '../foundation/engineering/units';

const root = path.resolve(import.meta.dirname, '..');

/** The files of each engine that read stored figures in their units: the entries. */
const ENTRIES: Readonly<Record<string, string>> = {
  'modules/pumps/engine/pumpInput.ts': 'the calculation reads a system here',
  'modules/pumps/engine/evaluate.ts': 'the floors into the structure units, the plausible ranges by unit system',
};

/**
 * Files below an entry that still convert, each with why it is left. A file leaves the list once
 * it converts nothing (the test says so).
 */
const LEFT: Readonly<Record<string, string>> = {
  'modules/pumps/engine/advisories.ts': 'prints a volume in the project unit',
  'modules/pumps/engine/applyLinkedSources.ts': "reads another module's section in that module's units",
  'modules/pumps/engine/convertDetails.ts': 'rewrites stored details when the unit system changes',
  'modules/pumps/engine/elevations.ts': "floors and custom elevations in the structure's length unit",
  'modules/pumps/engine/forceMain.ts': 'the stored solids passage and the printed minimum size',
  'modules/pumps/engine/guidedInputs.ts': 'the guided screens ask in the project units',
  'modules/pumps/engine/options.ts': 'defines the length reader the elevations use',
  'modules/pumps/engine/reviewAspe.ts': 'the lift-station review reads the stored working volume',
  'modules/pumps/engine/reviewRules.ts': 'the review rules read the stored bores',
  'modules/pumps/engine/sourceReaders.ts': "reads another module's section in that module's units",
  'modules/pumps/engine/sources.ts': 'the linked tanks and the refill volume in the stored units',
  'modules/pumps/engine/sumpAnalysis.ts': "each sump scenario's inflow, pit and losses in the stored units",
  'modules/pumps/engine/sumpScenarios.ts': 'prints a scenario flow in the project unit',
  'modules/pumps/engine/validation.ts': 'the validation messages read the stored force main',
  'modules/tanks/engine/evaluate.ts': 'not converted yet',
  'modules/tanks/engine/fireDemand.ts': 'not converted yet',
  'modules/tanks/engine/fireWaterStorage.ts': 'not converted yet',
  'modules/tanks/engine/irrigationTank.ts': 'not converted yet',
  'modules/tanks/engine/plausibleRanges.ts': 'not converted yet',
  'modules/tanks/engine/potableStorage.ts': 'not converted yet',
  'modules/tanks/engine/pressureTank.ts': 'not converted yet',
  'modules/tanks/engine/tankLines.ts': 'not converted yet',
  'modules/tanks/engine/tankMetrics.ts': 'not converted yet',
  'modules/tanks/engine/tankServices.ts': 'not converted yet',
  'modules/tanks/engine/tankValidation.ts': 'not converted yet',
  'modules/tanks/engine/unitConversion.ts': 'rewrites stored details when the units change',
};

/**
 * Uses of a converter that are no stored figure's: the pipe catalogue's rows are in millimetres
 * and its selection in SI, and a size is labelled DN in a metric project.
 */
const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  'modules/pumps/engine/pipes.ts': ['millimetersToInches', 'feetToMeters', "=== 'metric'"],
};

const ENGINES = ['modules/pumps/engine', 'modules/tanks/engine'];

// Every conversion the units module offers (its rounding helpers convert nothing) and its
// factors, the engine readers that convert on the way, and the modules' own converters.
const CONVERTERS = new Set<string>([
  ...Object.keys(units).filter((n) => (/To[A-Z]/.test(n) && !n.startsWith('round')) || n.startsWith('convert') || /_PER_/.test(n)),
  'lengthToFeet',
  'flowToGpm',
  'volumeToGallons',
  'diameterToInches',
  'positivePressureToPsi',
  'sumEnabledLosses',
  'toFeetIfMetric',
  'convertFloorElevations',
  'convertWaterSupplyTanksDetails',
]);

/** The converters a file's text imports or names, and its tests of the unit system. */
export function converterUses(text: string): string[] {
  const found = new Set<string>();
  for (const m of text.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s*from\s*'[^']*'/g)) {
    for (const raw of m[1].split(',')) {
      const name = raw
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0];
      if (CONVERTERS.has(name)) found.add(name);
    }
  }
  for (const m of text.matchAll(/import\s+\*\s+as\s+(\w+)\s+from\s*'[^']*(?:engineering\/units|engineInputs)'/g)) found.add(`* as ${m[1]}`);
  for (const m of text.matchAll(/[!=]==\s*'metric'|'metric'\s*[!=]==/g)) found.add("=== 'metric'");
  return [...found].sort();
}

function engineFiles(): string[] {
  const out: string[] = [];
  for (const dir of ENGINES) {
    for (const name of fs.readdirSync(path.join(root, dir))) {
      if (!/\.tsx?$/.test(name) || /\.test\.tsx?$|\.testkit\.tsx?$/.test(name)) continue;
      out.push(`${dir}/${name}`);
    }
  }
  return out.sort();
}

const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const offending = (file: string, text: string) => converterUses(text).filter((u) => !(ALLOWED[file] ?? []).includes(u));

describe('engines read their figures in base units below the entry', () => {
  it('no file below an entry imports a converter or tests the unit system', () => {
    const found: string[] = [];
    for (const file of engineFiles()) {
      if (ENTRIES[file] !== undefined || LEFT[file] !== undefined) continue;
      for (const use of offending(file, read(file))) found.push(`${file}: ${use}`);
    }
    expect(found).toEqual([]);
  });

  it('every file left converting still does, and is still there', () => {
    const stale = Object.keys(LEFT).filter((file) => !fs.existsSync(path.join(root, file)) || offending(file, read(file)).length === 0);
    expect(stale).toEqual([]);
  });

  it.each([
    [
      'a preference converter imported into the pipe code',
      'modules/pumps/engine/pipes.ts',
      "import { flowUnitToGpm } from '../../../foundation/engineering/units';\n",
      ['flowUnitToGpm'],
    ],
    [
      'a stored length read in feet by the booster',
      'modules/pumps/engine/booster.ts',
      "import { lengthToFeet, type UnitPreferences } from '../../../foundation/engineering/engineInputs';\n",
      ['lengthToFeet'],
    ],
    [
      'a renamed converter in the duty code',
      'modules/pumps/engine/dutyByType.ts',
      "import { metersToFeet as feet } from '../../../foundation/engineering/units';\n",
      ['metersToFeet'],
    ],
    [
      'a factor of the units module',
      'modules/pumps/engine/calculate.ts',
      "import { GPM_PER_LPS } from '../../../foundation/engineering/units';\n",
      ['GPM_PER_LPS'],
    ],
    [
      'the whole units module',
      'modules/pumps/engine/curve.ts',
      "import * as u from '../../../foundation/engineering/units';\n",
      ['* as u'],
    ],
    [
      'a test of the unit system',
      'modules/pumps/engine/dutyPoints.ts',
      "export const m = (s: { unitsSystem?: unknown }) => s.unitsSystem === 'metric';\n",
      ["=== 'metric'"],
    ],
    [
      'the length reader of the elevations',
      'modules/pumps/engine/booster.ts',
      "import { toFeetIfMetric } from './options';\n",
      ['toFeetIfMetric'],
    ],
    // A new file of an engine is held to the rule by its folder, with no list to extend.
    [
      'a new tanks file',
      'modules/tanks/engine/newSizing.ts',
      "import { volumeUnitToGallons } from '../../../foundation/engineering/units';\n",
      ['volumeUnitToGallons'],
    ],
  ])('%s is reported', (_name, file, planted, want) => {
    const text = (fs.existsSync(path.join(root, file)) ? read(file) : '') + planted;
    expect(ENTRIES[file]).toBeUndefined();
    expect(LEFT[file]).toBeUndefined();
    expect(offending(file, text)).toEqual(want);
  });

  it.each([
    ['a label of the unit system', "import { flowUnitLabel, roundToHundredths } from '../../../foundation/engineering/units';\n"],
    ['the catalogue bore in the pipe code', "import { millimetersToInches } from '../../../foundation/engineering/units';\n"],
  ])('%s passes', (_name, planted) => {
    expect(offending('modules/pumps/engine/pipes.ts', read('modules/pumps/engine/pipes.ts') + planted)).toEqual([]);
  });
});

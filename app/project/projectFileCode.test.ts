// The project file's code reaches each module's file rules through the module's listing: the
// code handed out by projectFileCode has them loaded, and every listed module's rules are the
// ones its definition carries.
import { describe, expect, it } from 'vitest';
import type { ModuleDefinition } from '../../foundation/module/moduleDefinition';
import { MODULE_LISTINGS } from '../../modules/definitions';
import { domesticWaterDefinition } from '../../modules/domestic_water/definition';
import { drainageDefinition } from '../../modules/drainage/definition';
import { drainageTanksDefinition } from '../../modules/drainage_tanks/definition';
import { swimmingPoolDefinition } from '../../modules/pool/definition';
import { LEGACY_POOL_FILE_MESSAGE } from '../../modules/pool/listing';
import { pumpsDefinition } from '../../modules/pumps/definition';
import { waterSupplyTanksDefinition } from '../../modules/tanks/definition';
import { unitConverterDefinition } from '../../modules/unit_converter/definition';
import { waterHeatersDefinition } from '../../modules/water_heaters/definition';
import { fileRulesOf } from './moduleFileRules';
import { projectFileCode } from './projectFileCode';

/**
 * Kept in the order of MODULE_LISTINGS, because the last test compares the two id lists with
 * toEqual, which checks order as well as content. A newly listed module needs its definition added
 * here at the same position.
 */
const DEFINITIONS: readonly ModuleDefinition<any, any>[] = [
  domesticWaterDefinition,
  drainageDefinition,
  waterHeatersDefinition,
  waterSupplyTanksDefinition,
  drainageTanksDefinition,
  pumpsDefinition,
  swimmingPoolDefinition,
  unitConverterDefinition,
];

describe('the project file code and the modules’ file rules', () => {
  // Has to stay the first test: the later ones call projectFileCode, which loads the rules into
  // state shared by the whole test file, and fileRulesOf would then no longer throw for a listed
  // module.
  it('says so when asked for a module’s rules before they are loaded', () => {
    expect(() => fileRulesOf(MODULE_LISTINGS[0])).toThrow(/not loaded yet/);
  });

  it('hands out its code with every module’s rules loaded: a module’s own check refuses its file', async () => {
    const code = await projectFileCode();
    const legacyPool = JSON.stringify({ version: '2.0.0', projectType: 'SwimmingPools', createdDate: '2026-01-01' });
    expect(() => code.parseProjectFileText(legacyPool)).toThrow(LEGACY_POOL_FILE_MESSAGE);
  });

  it('takes from each listing the rules its definition carries, for every listed module', async () => {
    // Loads the rules itself, so this test also passes when it is run alone.
    await projectFileCode();
    expect(DEFINITIONS.map((d) => d.id)).toEqual(MODULE_LISTINGS.map((l) => l.id));
    for (const definition of DEFINITIONS) {
      const rules = fileRulesOf(definition);
      // toBe compares identity, so an equal copy of the function would fail. A definition without
      // one of these functions passes only if its rules lack it too. The id names the failing
      // module.
      expect(rules.normalizeSection, definition.id).toBe(definition.normalizeSection);
      expect(rules.checkFile, definition.id).toBe(definition.checkFile);
    }
    // An id that is not listed gets its own message even after loading, distinct from the "not
    // loaded yet" one.
    expect(() => fileRulesOf({ id: 'fire-pumps' })).toThrow('No project file rules for module fire-pumps');
  });
});

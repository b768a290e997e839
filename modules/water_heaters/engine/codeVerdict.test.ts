// The project's verdict under each code the structure offers: the ASHRAE handbook's methods are
// the module's own sizing basis, so an ASHRAE project reads its heaters' verdict (it read "Not
// assessed" whatever they held); a code the module does not know is still not assessed.
import { describe, expect, it } from 'vitest';
import { METHOD_ASPE_1, METHOD_T13 } from '../../../kits/hotWater/engine';
import { evaluateWaterHeaters } from './evaluate';
import type { WaterHeaterRecord } from './heaterEquipment';
import { checkGenerated, EVALUATION_RUNS } from '../../../testing/generatedProjects.testkit';
import { waterHeatersProjectOf, waterHeatersProjects } from '../generated/waterHeatersProjects.testkit';

/**
 * A Table 13 heater with one wash fountain and two showers. The `extra` fields are spread last, so
 * a case can replace any default: the 50 kW rating below is laid over an otherwise identical
 * heater, which pins the changed verdict on that rating.
 */
const washBay = (extra: Partial<WaterHeaterRecord> = {}): WaterHeaterRecord => ({
  id: 'WH-01',
  name: 'Wash bay',
  heaterType: 'storage',
  powerSource: 'electricity',
  ashrae2019Table13WashFountainTypeId: 'wash-fountain-910mm-circular',
  ashrae2019Table13WashFountainCount: 1,
  ashrae2019Table13ShowerOptionId: 'shower-190mlps',
  ashrae2019Table13ShowerCount: 2,
  incomingWaterTempF: 41,
  hotWaterTempF: 140,
  roundStorageVolume: 'up',
  ...extra,
});
/**
 * Shared by the ASPE case and the unknown-code case, so those two differ in the plumbing code
 * alone.
 */
const flats: WaterHeaterRecord = {
  id: 'WH-01',
  name: 'Flats',
  heaterType: 'storage',
  powerSource: 'electricity',
  buildingType: 'Apartment',
  fixtures: [{ fixtureType: 'Showers', count: 10 }],
  incomingWaterTempF: 50,
  hotWaterTempF: 140,
  roundStorageVolume: 'up',
};

describe('the project verdict by code', () => {
  // Each row holds the case name, plumbing code, method, heater and expected word; the title
  // prints only the first two.
  it.each<[string, string, string, WaterHeaterRecord, string]>([
    ['ASHRAE, a sound heater', 'ASHRAE', METHOD_T13, washBay(), 'Ready'],
    ['ASHRAE, in lower case', 'ashrae', METHOD_T13, washBay(), 'Ready'],
    ['ASHRAE, a rating below the input', 'ASHRAE', METHOD_T13, washBay({ powerRatingOverrideKW: 50 }), 'Review required'],
    ['ASPE, a sound heater', 'ASPE', METHOD_ASPE_1, flats, 'Ready'],
    ['a code the module does not know', 'BOGUS', METHOD_ASPE_1, flats, 'Not assessed'],
  ])('%s: %s', (_name, plumbingCode, calculationMethod, heater, word) => {
    const env = evaluateWaterHeaters({
      systemStructure: { unitsSystem: 'imperial', plumbingCode, calculationMethod, areaSource: 'define-new-areas' },
      heaters: [heater],
    });
    expect(env.verdict.word).toBe(word);
    // The project is no better than its heater.
    if (word !== 'Not assessed') expect(env.verdict.word).toBe(env.calculation.entries[0].verdict.word);
  });
});

describe('generated projects: the project verdict', () => {
  // Higher is worse. A status missing from this table would turn the comparison below into a
  // failure, not a silent pass.
  const RANK: Record<string, number> = { ready: 0, 'review-recommended': 1, 'review-required': 2, 'not-assessed': 3 };
  it('is assessed under every code the structure offers, and no better than its worst heater', () => {
    checkGenerated(
      waterHeatersProjects({ maxFloors: 3 }),
      (p) => {
        const env = evaluateWaterHeaters({ systemStructure: p.structure, heaters: p.heaters });
        // The message carries the code and the word, so a failing generated project shows which
        // code left it unassessed.
        expect(env.verdict.status, `${String(p.structure.plumbingCode)}: ${env.verdict.word}`).not.toBe('not-assessed');
        // Heaters ranked 0 and 2 give 2, so the project must rank at least 2. With no entries this
        // is -Infinity and the next check holds for any known status.
        const worst = Math.max(...env.calculation.entries.map((x) => RANK[x.verdict.status]));
        expect(RANK[env.verdict.status]).toBeGreaterThanOrEqual(worst);
      },
      { name: 'water heaters project verdict by code', runs: EVALUATION_RUNS, projectOf: waterHeatersProjectOf },
    );
  });
});

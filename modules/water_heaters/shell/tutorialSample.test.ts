// The sample project a tour of the summary runs on without a project of the user's: the full
// workflow's practice project with a heater that carries demand, sized as ASPE's average hourly
// demand method sizes ten apartments.
import { describe, expect, it } from 'vitest';
import { evaluateWaterHeaters } from '../engine/evaluate';
import { sandboxStructure } from './assistant';
import { tutorialSampleProject } from './tutorialSample';

type Rec = Record<string, any>;

describe('the water heaters tutorial sample project', () => {
  it.each([['imperial'], ['metric']] as const)(
    'holds the full workflow’s practice project and one heater serving both areas, in %s',
    (units) => {
      const sample = tutorialSampleProject(units);
      expect(sample.projectInfo).toMatchObject({
        projectName: 'Tutorial – Water Heater Demo',
        buildingName: 'Demo Building A',
        location: 'Riyadh, Saudi Arabia',
        description: 'Interactive tutorial sandbox project',
      });
      expect(sample.structure).toEqual(sandboxStructure(units, undefined));
      expect(sample.heaters).toHaveLength(1);
      const [h] = sample.heaters as Rec[];
      expect([h.heaterType, h.buildingType, h.hotWaterTempF, h.deliveredWaterTempF]).toEqual(['storage', 'Apartment', 140, 120]);
      expect(h.incomingWaterTempF).toBe(units === 'metric' ? 59 : 60);
      expect(h.suppliedAreaIds).toEqual(['tut-wh-area-1', 'tut-wh-area-2']);
      expect(h.fixtures).toEqual([
        { fixtureType: 'Showers', count: 10 },
        { fixtureType: 'Basins, private lavatory', count: 10 },
        { fixtureType: 'Kitchen sink', count: 10 },
      ]);
    },
  );

  // ASPE, apartments: 10 × 30 + 10 × 2 + 10 × 10 = 420 gph possible, × 0.30 = 126 gph, storage
  // 126 × 1.25 = 157.5 gal (160 gal, or 600 L, the next 5 gal or 5 L step up), recovery 126 gph × 8.33 lb/gal × ΔT.
  it.each([
    ['imperial', 80, 160],
    ['metric', 81, 600 / 3.785411784],
  ] as const)('sizes in %s: storage and recovery above nothing, as the summary tour points at them', (units, riseF, recommended) => {
    const sample = tutorialSampleProject(units);
    const envelope = evaluateWaterHeaters({ systemStructure: sample.structure, heaters: sample.heaters }) as Rec;
    const r = envelope.calculation.results[0].results;
    expect([r.totalGphAt140F, r.maxHourlyDemandGph, r.requiredStorageGallons]).toEqual([420, 126, 157.5]);
    expect(r.recommendedStorageGallons).toBeCloseTo(recommended, 6);
    expect(r.requiredRecoveryBtuh).toBeCloseTo(126 * 8.33 * riseF, 6);
    const keys = envelope.calculation.entries[0].basis.metrics.map((m: Rec) => m.key);
    expect(keys).toEqual(['recommended-storage', 'required-recovery']);
    expect(envelope.verdict.status).toBe('ready');
  });
});

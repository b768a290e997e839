// The sample project a tour of the summary runs on without a project of the user's: the full
// workflow's project, built from the walkthrough's own typed values, and sized as that
// workflow's summary sizes it.
import { describe, expect, it } from 'vitest';
import { domesticWaterDefinition } from '../definition';
import { tutorialSampleProject } from './tutorialSample';

type Rec = Record<string, any>;

describe('the tutorial sample project', () => {
  it.each([['imperial'], ['metric']] as const)('holds the full workflow’s project, in %s', (units) => {
    const sample = tutorialSampleProject(units);
    expect(sample.projectInfo).toMatchObject({
      projectName: 'Tutorial – Two-Floor Building',
      buildingName: 'Demo Building A',
      location: 'Riyadh, Saudi Arabia',
    });
    const s = sample.systemStructure as Rec;
    expect(s.unitsSystem).toBe(units);
    expect(s.floors.map((f: Rec) => [f.id, f.name, f.wetAreasCount])).toEqual([
      ['tut-floor-1', 'Ground Floor', 2],
      ['tut-floor-2', 'First Floor', 2],
    ]);
    expect(s.numberOfRisers).toBe(2);
    const areas = (sample.wetAreas as Rec).areas as Rec[];
    expect(areas.map((a) => [a.id, a.connectedToRiser, a.fixtures.length])).toEqual([
      ['tut-area-1-1', 1, 3],
      ['tut-area-1-2', 2, 1],
      ['tut-area-2-1', 1, 3],
      ['tut-area-2-2', 2, 1],
    ]);
  });

  it('sizes to the figures the full workflow’s summary shows: 11.4 WSFU', () => {
    const sample = tutorialSampleProject('imperial');
    const section = { projectInfo: sample.projectInfo, systemStructure: sample.systemStructure, wetAreas: sample.wetAreas };
    const envelope = domesticWaterDefinition.evaluate(section as never, { unitsSystem: 'imperial', project: section }) as Rec;
    expect(envelope.calculation.result.totalWSFU.cold).toBeCloseTo(11.4, 9);
  });
});

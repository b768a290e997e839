/*
 * Runs the working-copy functions of moduleSync on small hand-written project records, with no
 * store and no rendering. Most cases follow one path: a record is read into a working copy, an
 * update or a save record is built from that copy, and the outcome is checked against the record
 * it came from. The results case goes further, through the tank engine, the project update and the
 * source list of the pumps module. The fire system, its details and the imperial structure are
 * shared by several cases, which vary them by spreading into new objects, so the cases do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { applyProjectUpdate } from '../../../app/project/storeLogic';
import { tankResultsFreshness } from '../../../foundation/resultFreshness';
import { listWaterSupplyTankSources } from '../../pumps/engine/sources';
import { evaluateTanks } from '../engine/evaluate';
import { calculateTankMetrics } from '../engine/tankMetrics';
import {
  assistantInfoInput,
  buildTankResults,
  collectTanksProject,
  detailsForStructure,
  flushUpdate,
  infoNextUpdate,
  readTanksSection,
  resultsUpdate,
  sandboxData,
  structureNextUpdate,
  totalFixtureCount,
  updateChangesProject,
} from './moduleSync';

type Rec = Record<string, any>;
/**
 * The id links the pieces: the same `f` keys the details under `bySystemId` and later the result
 * entry.
 */
const fireSystem = { id: 'f', name: 'Sprinkler tank', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' };
/**
 * With flow times duration as the sizing method, 500 gpm for 60 minutes is 500 x 60 = 30000 gal,
 * the figure the later cases look for.
 */
const fireDetails = {
  tankType: 'fire-water-nfpa22',
  fireWater: { sizingMethod: 'F1_DIRECT_FLOW_DURATION', fireFlow: 500, durationMinutes: 60 },
};
const imperialStructure = { unitsSystem: 'imperial', systemsCount: 1, systems: [fireSystem] };

describe('reading the section', () => {
  it('repairs a standard the tank type does not offer, lays the workspace information over the section, and lists no systems for a non-list', () => {
    const read = readTanksSection({
      projectType: 'WaterSupplyTanks',
      workspace: { projectInfo: { projectName: 'Tower A' } },
      waterSupplyTanks: {
        projectInfo: { projectName: 'Old', designerName: 'J. Doe' },
        systemStructure: { ...imperialStructure, systems: [{ ...fireSystem, standard: 'ASPE' }] },
      },
    });
    // The workspace holds only `projectName`, so its value replaces 'Old', while `designerName`
    // survives from the section.
    expect(read.projectInfo).toEqual({ projectName: 'Tower A', designerName: 'J. Doe' });
    expect((read.structure!.systems as Rec[])[0].standard).toBe('NFPA_22');
    expect(readTanksSection({ waterSupplyTanks: { systemStructure: { systems: 'x' } } }).structure!.systems).toEqual([]);
  });

  // The sum starts as undefined, not 0, so "nothing countable" stays distinct from a real zero.
  // The third row adds 3 + 2 + 4 = 9 over two areas. In the last row the first pass skips the
  // inner arrays because they are not records, and the second pass visits each one, giving 1 + 2 =
  // 3 with nothing counted twice.
  it.each([
    [[], undefined],
    [[{ fixtures: [{ count: 'x' }] }], undefined],
    [[{ fixtures: [{ count: 3 }, { count: 2 }] }, { fixtures: [{ count: 4 }] }], 9],
    [[[{ fixtures: [{ count: 1 }] }], [{ fixtures: [{ count: 2 }] }]], 3],
  ])('wet areas %j give a total fixture count of %s', (wetAreas, total) => {
    expect(totalFixtureCount({ wetAreas })).toBe(total);
  });
});

describe('writes and their effect on the saved mark', () => {
  // The section and the workspace agree on the project name and the units, which is what lets
  // every write below compare as no change. If one side is edited here, the other must follow.
  const saved = {
    projectType: 'WaterSupplyTanks',
    workspace: { projectInfo: { projectName: 'Tower A' }, unitsSystem: 'imperial', floors: [{ id: 'g', name: 'Ground', elevation: 0 }] },
    waterSupplyTanks: {
      projectInfo: { projectName: 'Tower A' },
      systemStructure: imperialStructure,
      systemDetails: { bySystemId: { f: fireDetails }, activeSystemId: 'f' },
    },
  };

  it('walking a saved file through its steps writes nothing that changes it', () => {
    const data = readTanksSection(saved);
    expect(updateChangesProject(saved, infoNextUpdate(data, data.projectInfo!, saved))).toBe(false);
    expect(updateChangesProject(saved, structureNextUpdate(data, data.structure!, saved.workspace.floors))).toBe(false);
    expect(updateChangesProject(saved, flushUpdate(data, saved, saved.workspace.floors)!)).toBe(false);
    // The two results records differ only in their timestamps. The comparison drops `computedAt`
    // from each entry and does not look at the outer one, so a later recomputation of the same
    // figures yields no write.
    const results = buildTankResults(evaluateTanks(saved.waterSupplyTanks).calculation, saved.waterSupplyTanks, new Date('2026-01-01'));
    const withResults = { ...saved, waterSupplyTanks: { ...saved.waterSupplyTanks, results } };
    const again = buildTankResults(evaluateTanks(saved.waterSupplyTanks).calculation, saved.waterSupplyTanks, new Date('2026-06-01'));
    expect(resultsUpdate(withResults, again)).toBeUndefined();
    // Without stored results there is nothing to match, so the same record does produce a write.
    expect(resultsUpdate(saved, again)).toBeDefined();
  });

  it('leaving a project of another module that has workspace information writes it into the section and names the project', () => {
    const other = { projectType: 'Drainage', workspace: { projectInfo: { projectName: 'Depot' } } };
    const data = readTanksSection(other);
    const update = flushUpdate(data, other, [])!;
    expect(update.projectType).toBe('WaterSupplyTanks');
    // The section gets a key only for what the working copy holds: no structure or details were
    // read, so neither appears, not even as null as in the step updates.
    expect(update.waterSupplyTanks).toEqual({ projectInfo: { projectName: 'Depot' } });
    expect(updateChangesProject(other, update)).toBe(true);
  });

  it('leaving while holding neither information nor a structure writes nothing', () => {
    expect(flushUpdate({}, {}, [])).toBeUndefined();
  });
});

describe('the save snapshot', () => {
  it('a save with no project gives a new WaterSupplyTanks record with the module information, structure and details', () => {
    const record = collectTanksProject(
      null,
      { projectInfo: { projectName: 'Depot' }, structure: imperialStructure, details: { bySystemId: {} } },
      [],
    ) as Rec;
    expect(record.projectType).toBe('WaterSupplyTanks');
    expect(record.version).toBe('1.0');
    expect(record.waterSupplyTanks.projectInfo.projectName).toBe('Depot');
    expect(record.waterSupplyTanks.systemStructure).toEqual(imperialStructure);
    expect(record.waterSupplyTanks.systemDetails).toEqual({ bySystemId: {} });
  });

  it('a name typed before Next is the name saved, over the workspace name; the stored results stay', () => {
    const project = {
      projectType: 'WaterSupplyTanks',
      workspace: { projectInfo: { projectName: 'Old name' } },
      waterSupplyTanks: { results: { bySystemId: {} } },
    };
    // The draft read here already carries 'Old name' from the workspace. Replacing it stands for
    // typing, and the save must lay the draft on last, or the workspace overlay would bring the
    // old name back.
    const data = readTanksSection(project);
    const record = collectTanksProject(project as never, { ...data, draft: { ...data.draft, projectName: 'New name' } }, []) as Rec;
    expect(record.waterSupplyTanks.projectInfo.projectName).toBe('New name');
    expect(record.workspace.projectInfo.projectName).toBe('New name');
    // The saved section starts as a copy of the stored one, so the results, which the working copy
    // does not hold, are carried along.
    expect(record.waterSupplyTanks.results).toEqual({ bySystemId: {} });
  });
});

describe('the units switch at the structure Next', () => {
  it('an F1 fire system of 500 gpm for 60 min still needs 30000 gal after imperial to metric', () => {
    const details = { bySystemId: { f: fireDetails } };
    const metric = { ...imperialStructure, unitsSystem: 'metric' };
    const converted = detailsForStructure(details, imperialStructure, metric) as Rec;
    // The converted details must be read with the metric system they were converted to; the volume
    // comes back in gallons, so it compares directly with 500 x 60. The tolerance absorbs
    // floating-point error from the conversion.
    const metrics = calculateTankMetrics({ details: converted.bySystemId.f, unitsSystem: 'metric', unitPreferences: undefined });
    expect(metrics?.requiredVolumeGallons).toBeCloseTo(30000, 6);
    // This checks identity, not equality: equal units return the very same object, even though the
    // structure is a new one. The shell compares references to decide whether its details copy was
    // replaced.
    expect(detailsForStructure(details, imperialStructure, { ...imperialStructure })).toBe(details);
  });
});

describe('the results for the pumps module', () => {
  it('a stored fire system with a standard its type does not offer reads current, and the pumps module lists 30000 gal', () => {
    const section = {
      systemStructure: { ...imperialStructure, systems: [{ ...fireSystem, standard: 'ASPE' }] },
      systemDetails: { bySystemId: { f: fireDetails }, activeSystemId: 'f' },
    };
    // The page evaluates the repaired structure; the entry still carries the revision of what is stored.
    const page = readTanksSection({ waterSupplyTanks: section });
    // The evaluation takes the repaired structure, but the revision is stamped from the raw
    // `section`. Stamping it from `page` would tie the entry to a standard the store does not
    // hold.
    const results = buildTankResults(
      evaluateTanks({ systemStructure: page.structure, systemDetails: page.details }).calculation,
      section,
      new Date(),
    );
    // A change of the engine version constant has to be made in this literal too.
    expect(results.engineVersion).toBe('ws-engine-2026-10-18');
    expect(tankResultsFreshness((results.bySystemId as Rec).f, section.systemStructure, section.systemDetails)).toBe('current');
    const project = applyProjectUpdate(
      { waterSupplyTanks: section } as never,
      resultsUpdate({ waterSupplyTanks: section }, results) as never,
    );
    const sources = listWaterSupplyTankSources(project, 'fire');
    // Searching the serialized list checks the figure without fixing the shape of a source.
    expect(JSON.stringify(sources)).toContain('30000');
  });
});

describe('the assistant on the information step', () => {
  // The type of each present value decides what a field accepts. The logo is an empty string and
  // would pass as a text field, so its refusal rests on the image field list alone.
  const info = { projectName: 'A', totalFixtures: 0, companyLogo: '', location: '' };
  it.each([
    [
      'a text field takes a text',
      { module: 'water-supply-tanks', page: 'project-info', fieldId: 'projectName', value: 'B' },
      { projectName: 'B' },
    ],
    [
      'a number field takes a number',
      { module: 'water-supply-tanks', page: 'project-info', fieldId: 'totalFixtures', value: 12 },
      { totalFixtures: 12 },
    ],
    ['a text field refuses a number', { module: 'water-supply-tanks', page: 'project-info', fieldId: 'projectName', value: 12 }, undefined],
    [
      'a text field refuses a data URL',
      { module: 'water-supply-tanks', page: 'project-info', fieldId: 'location', value: 'data:text/html,x' },
      undefined,
    ],
    [
      'an image field is never set',
      { module: 'water-supply-tanks', page: 'project-info', fieldId: 'companyLogo', value: 'logo' },
      undefined,
    ],
    ['an object keeps the old value', { module: 'water-supply-tanks', page: 'project-info', fieldId: 'projectName', value: {} }, undefined],
    ['a key the information does not hold', { module: 'water-supply-tanks', page: 'project-info', fieldId: 'nope', value: 'x' }, undefined],
    ['no page named', { module: 'water-supply-tanks', fieldId: 'projectName', value: 'B' }, undefined],
    ['another module', { module: 'pumps', page: 'project-info', fieldId: 'projectName', value: 'B' }, undefined],
  ])('%s', (_, detail, change) => {
    const out = assistantInfoInput(info, detail);
    if (change === undefined) expect(out).toBeUndefined();
    else expect(out).toEqual({ ...info, ...change });
  });
});

it('the tutorial sandbox holds one potable system and the sandbox information', () => {
  const s = sandboxData('metric');
  expect(s.structure).toEqual({
    unitsSystem: 'metric',
    systemsCount: 1,
    systems: [{ id: 'tut-ws-tank-1', name: 'System 1', tankType: 'potable-atmospheric', standard: 'SEP' }],
  });
  expect(s.projectInfo).toMatchObject({
    projectName: '',
    numberOfFloors: 1,
    totalFixtures: 0,
    waterPressure: 60,
    description: 'Interactive tutorial sandbox project',
  });
  // The preset fields overwrite keys already in the list, so the count equals the length of that
  // list and changes when a key is added there.
  expect(Object.keys(s.projectInfo!)).toHaveLength(28);
});

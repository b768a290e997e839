// A pumps file holding more systems than a project uses (50): the open keeps every system and
// says how many are used, the evaluation sizes the first 50 and holds the project for review with
// a finding naming both counts, and a save writes every stored system back as it was.
import { describe, expect, it } from 'vitest';
import { projectFileCode } from '../../app/project/projectFileCode';
import { serializeProject } from '../../app/project/fileOperations';
import { evaluatePumps } from './engine/evaluate';
import { createPumpSystem } from './engine/model';
import { createDefaultPumpDetails } from './engine/pumpDetails';
import { collectPumpsProject, readPumpsProject, structureNext } from './shell/moduleSync';
import { pumpReviewSets } from './report/pumpsReport';
import { finishStructureDraft, initialStructureDraft, systemsCountLimitFinding } from './screens/structureDraft';

type Rec = Record<string, any>;

const prefs = { flow: 'gpm', pressure: 'psi', volume: 'gal', temperature: 'F', dailyVolume: 'gpd' };
/**
 * Gives the systems the ids t1 to tn in place of the created ones, so a test can name a system by
 * its position and a list built twice has the same ids.
 */
const systemsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ ...createPumpSystem(i, 'transfer', 'IPC'), id: `t${i + 1}` }));
/**
 * The manual flow is 10 plus the index, so no two systems share one and a swapped or lost record
 * shows up: t1 has 10, t50 has 59, t75 has 84.
 */
const detailsOf = (systems: Rec[]) => ({
  activeSystemId: systems[0]?.id,
  bySystemId: Object.fromEntries(
    systems.map((s, i) => [s.id, { ...createDefaultPumpDetails('transfer'), transfer: { manualFlow: 10 + i } }]),
  ),
});
const structureOf = (systems: Rec[], systemsCount?: number) => ({
  unitsSystem: 'imperial',
  unitPreferences: prefs,
  plumbingCode: 'IPC',
  ...(systemsCount === undefined ? {} : { systemsCount }),
  systems,
});
const fileOf = (structure: Rec, details?: Rec): Rec => ({
  projectType: 'Pumps',
  version: '1.0',
  createdDate: '2027-01-01',
  workspace: { projectInfo: { projectName: 'Plant' }, unitsSystem: 'imperial', unitPreferences: prefs, floors: [] },
  pumps: { projectInfo: { projectName: 'Plant' }, systemStructure: structure, ...(details ? { systemDetails: details } : {}) },
});
/**
 * The count comes in as text because the message prints it grouped, as in '1,000,000'.
 */
const limitLine = (n: string) => `Number of Pump Systems: ${n} stored; 50 used. Pump systems are limited to 50 per project.`;

/**
 * Passes the file through JSON text, so the loader parses it as it would a file's content and
 * cannot alter the caller's fixture.
 */
async function open(file: Rec) {
  const code = await projectFileCode();
  return code.parseProjectFileText(JSON.stringify(file));
}

// [what the file holds, its list, its stored count (absent when undefined), the count named or none]
const CASES: Array<[string, number, number | undefined, string | undefined]> = [
  ['49 systems', 49, 49, undefined],
  ['50 systems', 50, 50, undefined],
  ['51 systems', 51, 51, '51'],
  ['75 systems', 75, 75, '75'],
  ['75 systems and no stored count', 75, undefined, '75'],
  ['a count of 75 over a list of 10', 10, 75, '75'],
  ['a count of 1,000,000 over a list of 2', 2, 1_000_000, '1,000,000'],
];

describe('opening a file holding more pump systems than a project uses', () => {
  // Either measure can pass the limit: 75 systems with no count and a count of 75 over 10 systems
  // both name 75, while a list and count of 50 raise nothing.
  it.each(CASES)('%s: the notice names the count stored and the count used', async (_, n, count, named) => {
    const systems = systemsOf(n);
    const loaded = await open(fileOf(structureOf(systems, count), detailsOf(systems)));
    const lines = (loaded.notices ?? []).filter((line) => line.includes('Number of Pump Systems'));
    expect(lines).toEqual(named === undefined ? [] : [`Pumps: ${limitLine(named)}`]);
    // Every stored system is opened; none is dropped by the open.
    expect((loaded.projectData as Rec).pumps.systemStructure.systems.map((s: Rec) => s.id)).toEqual(systems.map((s) => s.id));
  });
});

describe('the evaluation of a structure holding more systems than a project uses', () => {
  it.each(CASES)('%s: the first 50 sized, the finding an error naming both counts', (_, n, count, named) => {
    const systems = systemsOf(n);
    const e = evaluatePumps({ systemStructure: structureOf(systems, count), systemDetails: detailsOf(systems), workspaceFloors: [] });
    // Sizing follows the list and not the count: with 1,000,000 stored over 2 systems the slice
    // gives 2, so a large count must not add systems.
    expect(e.calculation.systems.map((s) => s.system.id)).toEqual(systems.slice(0, 50).map((s) => s.id));
    const held = e.verdict.findings.filter((f) => f.message.startsWith('Number of Pump Systems'));
    const errors = e.calculation.errors.filter((f) => f.message.startsWith('Number of Pump Systems'));
    if (named === undefined) {
      expect([held, errors]).toEqual([[], []]);
      return;
    }
    // The finding is checked in two shapes: the verdict's carries a kind and severity, the
    // calculation's just the field and message. Both must point at the count's field.
    expect(held).toEqual([{ kind: 'clamped', severity: 'error', message: limitLine(named), field: 'pumps.systemStructure.systemsCount' }]);
    expect(errors).toEqual([{ field: 'pumps.systemStructure.systemsCount', message: limitLine(named) }]);
    // The verdict holds it: never better than review required, the finding counted among the errors.
    expect(e.verdict.status).toBe('review-required');
    expect(e.verdict.counts.error).toBeGreaterThanOrEqual(1);
  });

  it('a project otherwise ready is held for review by the count alone', () => {
    const ready = evaluatePumps({
      systemStructure: structureOf(systemsOf(1), 1),
      systemDetails: detailsOf(systemsOf(1)),
      workspaceFloors: [],
    });
    const base = ready.verdict.counts.error;
    // t1 followed by t2 to t51, which is 1 + 50 = 51 systems, one past the limit, with the same
    // first system as in the single-system run.
    const systems = [...systemsOf(1), ...systemsOf(51).slice(1)];
    const over = evaluatePumps({ systemStructure: structureOf(systems, 51), systemDetails: detailsOf(systems), workspaceFloors: [] });
    const first = over.calculation.systems[0];
    // The first system is evaluated as it was alone; the project gains exactly the one finding.
    expect(first.verdict).toEqual(ready.calculation.systems[0].verdict);
    expect(over.verdict.findings.filter((f) => f.kind === 'clamped').map((f) => f.message)).toEqual([limitLine('51')]);
    expect(over.verdict.status).toBe('review-required');
    expect(base).toBeLessThan(over.verdict.counts.error);
  });
});

describe('a file holding 75 systems, opened and saved', () => {
  // Both tests share this file; open works from its JSON text, so the first leaves it as it was
  // for the second.
  const systems = systemsOf(75);
  const file = fileOf(structureOf(systems, 75), detailsOf(systems));
  const storedSystems = (record: Rec) => record.pumps.systemStructure.systems.map((s: Rec) => [s.id, s.name, s.systemType]);
  const storedFlows = (record: Rec) =>
    Object.entries(record.pumps.systemDetails.bySystemId).map(([id, d]) => [id, (d as Rec).transfer.manualFlow]);

  it('saved as opened: every system and its inputs written back', async () => {
    const loaded = await open(file);
    // The save date is fixed and reused for the second save, because the two serialized texts are
    // compared whole and a differing date could break that.
    const record = collectPumpsProject(loaded.projectData, readPumpsProject(loaded.projectData), new Date('2027-01-02T00:00:00Z'));
    const again = JSON.parse(serializeProject(record));
    expect(storedSystems(again)).toEqual(storedSystems(file));
    expect(storedFlows(again)).toEqual(storedFlows(file));
    // A second open and save changes nothing more.
    const reopened = await open(again);
    const second = collectPumpsProject(reopened.projectData, readPumpsProject(reopened.projectData), new Date('2027-01-02T00:00:00Z'));
    expect(serializeProject(second)).toBe(serializeProject(record));
  });

  it('the structure page opens with every system listed and the count held named; its Next keeps all 75', async () => {
    const loaded = await open(file);
    const data = readPumpsProject(loaded.projectData);
    const page = initialStructureDraft(data.structure, (loaded.projectData as Rec).workspace, loaded.projectData, 'imperial');
    expect(page.structure.systems).toHaveLength(75);
    expect(systemsCountLimitFinding(page)).toBe(limitLine('75'));
    // The page's draft is used unedited: finishing it and applying Next must not cut the list down
    // to the 50 in use.
    const { update } = structureNext(loaded.projectData, data, finishStructureDraft(page));
    const written = update as Rec;
    expect(written.pumps.systemStructure.systems.map((s: Rec) => s.id)).toEqual(systems.map((s) => s.id));
    expect(Object.keys(written.pumps.systemDetails.bySystemId)).toEqual(systems.map((s) => s.id));
    // t75 is index 74, so its flow is 10 + 74 = 84; it lies past the first 50 and shows that
    // unused systems keep their inputs.
    expect(written.pumps.systemDetails.bySystemId.t75.transfer.manualFlow).toBe(84);
  });
});

describe('the report of a structure holding 75 systems', () => {
  it('prints the review answers of the 50 systems the evaluation sizes, none of the systems beyond', () => {
    const systems = systemsOf(75);
    const details = detailsOf(systems);
    // Gives all 75 systems a review answer, so a set missing from the report is due to the limit
    // and not to an absent answer. detailsOf builds fresh records, which makes this change in
    // place local to the test.
    for (const s of systems) details.bySystemId[s.id].sump = { section712: { pitDepth: 24 } };
    const e = evaluatePumps({ systemStructure: structureOf(systems, 75), systemDetails: details, workspaceFloors: [] });
    // The evaluated systems go in as the third argument; the structure and details still hold 75,
    // so that list is what can narrow the sets to 50.
    const sets = pumpReviewSets(
      structureOf(systems, 75),
      details,
      e.calculation.systems.map((x) => x.system),
    );
    // The heading begins with the system's number and a dot, so the parts before the dot must run
    // '1' to '50' in order.
    expect(sets.map((set) => set.heading.split('.')[0])).toEqual(systems.slice(0, 50).map((_, i) => String(i + 1)));
  });
});

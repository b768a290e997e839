/*
 * Pins down how a pool project's record is put together, from reading its information, through a
 * commit, to a full save. The cases build a working section and a small project, pass both to the
 * pure functions with a fixed clock and version, and compare the plain objects that come back. A
 * commit returns a partial record for the store, while a save returns a whole record built on the
 * base one, so the two are checked for different keys. Nothing is shared between cases except the
 * constant context.
 */
import { describe, expect, it } from 'vitest';
import { normalizeSwimmingPoolProject, type SwimmingPoolSection } from './poolSection';
import {
  collectSwimmingPoolRecord,
  informationToSave,
  pickSwimmingPoolProjectInfo,
  swimmingPoolCommit,
  type PoolWriteContext,
} from './projectRecords';

/**
 * The values differ from those of the domestic water fixture (imperial against metric, 9.9.9
 * against 2.0.0), so an assertion shows whether a default or the project's own value was used.
 */
const ctx: PoolWriteContext = {
  nowIso: '2026-12-31T08:00:00.000Z',
  today: '31/12/2026',
  defaultUnitsSystem: 'imperial',
  appVersion: '9.9.9',
};
/**
 * The overrides are spread one level deep: passing `designBasis` replaces the whole basis, so a
 * case that changes one field must spread the old basis itself.
 */
const working = (over: Partial<SwimmingPoolSection> = {}): SwimmingPoolSection => ({ ...normalizeSwimmingPoolProject(null), ...over });

/**
 * A function, so each case gets its own object. The designer's name stands in the top-level
 * information but not in the workspace, which lets a case tell which of the two was read.
 */
const domesticWater = () => ({
  version: '1.0',
  projectType: 'DomesticWater',
  createdDate: '01/01/2026',
  projectInfo: { projectName: 'Tower', designerName: 'Ana', location: 'Lyon' },
  workspace: { projectInfo: { projectName: 'Tower', location: 'Lyon' }, unitsSystem: 'metric', floors: [{ id: 'f1' }] },
  systemStructure: { systems: [] },
  wetAreas: { areas: [] },
  metadata: { appVersion: '2.0.0', author: 'Ana' },
});

describe('pickSwimmingPoolProjectInfo', () => {
  // The top-level record counts only when the project type is the pool's. That is why the domestic
  // water row loses its designer and the drainage row, which has no workspace either, gives null.
  it.each([
    ['no project', null, null],
    ['a domestic water project: the workspace fields alone', domesticWater(), { projectName: 'Tower', location: 'Lyon' }],
    [
      'a pool project without a section block: its top-level record under the workspace',
      {
        projectType: 'SwimmingPools',
        projectInfo: { projectName: 'Old', designerName: 'Bo' },
        workspace: { projectInfo: { projectName: 'New' } },
      },
      { projectName: 'New', designerName: 'Bo' },
    ],
    [
      'the section block wins over the top-level one',
      {
        projectType: 'SwimmingPools',
        projectInfo: { projectName: 'Top' },
        swimmingPool: { projectInfo: { projectName: 'Own', applicableCode: 'ISPSC' } },
      },
      { projectName: 'Own', applicableCode: 'ISPSC' },
    ],
    ['another module with nothing shared', { projectType: 'Drainage', projectInfo: { projectName: 'D' } }, null],
  ])('%s', (_name, project, expected) => {
    expect(pickSwimmingPoolProjectInfo(project)).toEqual(expected);
  });
});

describe('swimmingPoolCommit', () => {
  it("the first commit of a domestic water project makes it a pool project and keeps the other modules' keys", () => {
    const project = domesticWater();
    const info = { projectName: 'Aquatic Centre', location: 'Lyon', designerName: 'Ana' };
    const { section, update } = swimmingPoolCommit(
      working(),
      { workflowStep: 'system-structure', projectInfo: info },
      { latestInfo: null, moduleInfo: null },
      project,
      ctx,
    );
    expect(update.projectType).toBe('SwimmingPools');
    // Identity, not just equality: the information object is passed through uncopied, and the
    // section holds the same one.
    expect(update.projectInfo).toBe(info);
    expect(section).toEqual({ schemaVersion: 1, workflowStep: 'system-structure', projectInfo: info, designBasis: working().designBasis });
    expect(update.swimmingPool).toBe(section);
    // An exact match, so the update carries no `floors`; it relies on the store merging the
    // workspace. The designer's name is left out because it is not a shared key.
    expect(update.workspace).toEqual({
      projectInfo: { projectName: 'Aquatic Centre', location: 'Lyon' },
      unitsSystem: 'metric',
      lastUpdated: ctx.nowIso,
    });
    expect(Object.keys(update)).not.toContain('systemStructure');
    expect(Object.keys(update)).not.toContain('wetAreas');
  });

  // Each row takes away the source that won the row before, walking the fallback order from the
  // partial down to the section.
  it.each([
    ['the partial information', { projectName: 'P' }, { projectName: 'L' }, { projectName: 'M' }, 'P'],
    ['else the newest typed', undefined, { projectName: 'L' }, { projectName: 'M' }, 'L'],
    ['else the module information', undefined, null, { projectName: 'M' }, 'M'],
    ['else the section', undefined, null, null, 'S'],
  ])('the information written: %s', (_name, partialInfo, latestInfo, moduleInfo, name) => {
    // With no partial information the key must be absent, not undefined. The commit spreads the
    // partial over the section, so an undefined value would wipe out the "S" the last row expects.
    const partial = partialInfo ? { projectInfo: partialInfo } : {};
    const { update } = swimmingPoolCommit(working({ projectInfo: { projectName: 'S' } }), partial, { latestInfo, moduleInfo }, null, ctx);
    expect((update.projectInfo as { projectName: string }).projectName).toBe(name);
    expect((update.workspace as { unitsSystem: string }).unitsSystem).toBe('imperial');
  });

  it('with no information at all it writes none', () => {
    const { section, update } = swimmingPoolCommit(working(), {}, { latestInfo: null, moduleInfo: null }, null, ctx);
    // `in` is used because `toEqual` treats a key holding undefined as absent.
    expect('projectInfo' in section).toBe(false);
    expect('projectInfo' in update).toBe(false);
    expect(update.workspace).toEqual({ unitsSystem: 'imperial', lastUpdated: ctx.nowIso });
  });
});

describe('collectSwimmingPoolRecord', () => {
  it('a name typed on the first step and saved before any commit is saved as typed, over the workspace name', () => {
    const base = domesticWater();
    const typed = { projectName: 'Aquatic Centre', location: 'Lyon', designerName: 'Cy' };
    // Three names compete here: the typed one, the module's "Tower" and the workspace's "Tower".
    // The typed one must reach all three places the record stores a name.
    const record = collectSwimmingPoolRecord(base, working(), { latestInfo: typed, moduleInfo: { projectName: 'Tower' } }, ctx);
    expect((record.projectInfo as Record<string, unknown>).projectName).toBe('Aquatic Centre');
    expect(((record.swimmingPool as SwimmingPoolSection).projectInfo as Record<string, unknown>).projectName).toBe('Aquatic Centre');
    expect((record.workspace as { projectInfo: Record<string, unknown> }).projectInfo.projectName).toBe('Aquatic Centre');
    expect((record.swimmingPool as SwimmingPoolSection).projectInfo).toEqual(record.projectInfo);
    // The author follows the typed designer, while the version already in the metadata is kept
    // over the context's.
    expect(record.metadata).toEqual({ appVersion: '2.0.0', author: 'Cy' });
  });

  it('saves the working section, uncommitted edits included, with the base record around it', () => {
    const base = domesticWater();
    const edited = working({ workflowStep: 'system-structure', designBasis: { ...working().designBasis, geometry: 'circular' } });
    const record = collectSwimmingPoolRecord(base, edited, { latestInfo: null, moduleInfo: null }, ctx);
    expect(record).toMatchObject({ version: '1.0', projectType: 'SwimmingPools', createdDate: '01/01/2026', lastModified: ctx.today });
    expect((record.swimmingPool as SwimmingPoolSection).designBasis.geometry).toBe('circular');
    expect(record.systemStructure).toEqual(base.systemStructure);
    // Unlike a commit, a save copies the whole workspace, so `floors` is expected here.
    expect(record.workspace).toMatchObject({ unitsSystem: 'metric', lastUpdated: ctx.nowIso, floors: [{ id: 'f1' }] });
    // Without own information the workspace's shared fields are what is saved.
    expect(record.projectInfo).toEqual({ projectName: 'Tower', location: 'Lyon' });
    // The save works on copies; the caller's base must keep its old type.
    expect(base.projectType).toBe('DomesticWater');
  });

  it('a bare base record gets a version, dates, units and "Unknown" as author', () => {
    const record = collectSwimmingPoolRecord({}, working(), { latestInfo: null, moduleInfo: null }, ctx);
    expect(record).toMatchObject({ version: '1.0', createdDate: ctx.today, metadata: { appVersion: '9.9.9', author: 'Unknown' } });
    expect((record.workspace as { unitsSystem: string }).unitsSystem).toBe('imperial');
    expect('projectInfo' in record).toBe(false);
  });
});

describe('informationToSave', () => {
  // Whether a key exists decides, not whether its value is filled, so a name the user cleared is
  // not refilled from the workspace. `notes` is dropped because it is not a shared key.
  it.each([
    [
      'own values win for the shared keys',
      { projectName: 'A', designerName: 'D' },
      { projectName: 'W', clientName: 'C' },
      { projectName: 'A', designerName: 'D', clientName: 'C' },
    ],
    ['an own empty value stays', { projectName: '' }, { projectName: 'W' }, { projectName: '' }],
    ['no own record: the workspace shared fields', null, { projectName: 'W', notes: 'x' }, { projectName: 'W' }],
    ['nothing at all', null, undefined, null],
  ])('%s', (_name, own, ws, expected) => {
    expect(informationToSave(own, ws)).toEqual(expected);
  });
});

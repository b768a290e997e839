/*
 * Checks the project record's rules from its creation, through merging the project information and
 * preparing a save, to choosing the type a project opens as. Many cases are rows of a table whose
 * plain records go straight to the function under test. The save cases build their record anew, by
 * a small factory or a literal, so no case sees another's changes. Expected dates are computed
 * during the run, since the code stamps the current day.
 */
import { describe, expect, it } from 'vitest';
import {
  createNewProject,
  mergeProjectInfo,
  overlayProjectInfo,
  prepareProjectForSave,
  settledProjectType,
  stripRemovedSections,
  type ProjectRecord,
} from './projectRecord';
import { APP_VERSION, formatDisplayDate } from './shared';

/**
 * Uses the same formatter as the save code, so the expected date follows any change of the display
 * format.
 */
const today = () => formatDisplayDate(new Date());

describe('createNewProject', () => {
  it('gives a Pumps record without information no workspace, an empty pumps section and author Unknown', () => {
    const r = createNewProject('Pumps');
    // toEqual treats a key holding undefined like a missing one, so this shows that workspace and
    // projectInfo carry no value, not that the keys are absent.
    expect(r).toEqual({
      version: '1.0',
      projectType: 'Pumps',
      createdDate: today(),
      lastModified: today(),
      pumps: {},
      metadata: { appVersion: APP_VERSION, author: 'Unknown' },
    });
  });

  it('gives a Drainage record with information a default-unit workspace and no drainage section', () => {
    const r = createNewProject('Drainage', { projectName: 'Tower', designerName: 'Ann' });
    expect(r.workspace).toMatchObject({
      projectInfo: { projectName: 'Tower' },
      unitsSystem: 'imperial',
      unitPreferences: { pressure: 'psi', flow: 'gpm', volume: 'gal' },
    });
    // The workspace copy leaves the designer out; the name stays in the record's own projectInfo
    // and from there becomes the author.
    expect(r.workspace!.projectInfo).not.toHaveProperty('designerName');
    expect(r.projectInfo).toEqual({ projectName: 'Tower', designerName: 'Ann' });
    // Stricter than toEqual: a drainageSystem key that is present but undefined would fail here.
    expect(r).not.toHaveProperty('drainageSystem');
    expect(r.metadata!.author).toBe('Ann');
  });

  it('gives a pool project the default pool section', () => {
    const r = createNewProject('SwimmingPools');
    // toEqual tells null from undefined, so the unset measures must be present as null, and an
    // extra key with a value would fail too.
    expect(r.swimmingPool).toEqual({
      schemaVersion: 1,
      workflowStep: 'project-info',
      designBasis: {
        facilityUse: 'unspecified',
        environment: 'unspecified',
        poolType: 'unspecified',
        geometry: 'unspecified',
        lengthM: null,
        widthM: null,
        averageDepthM: null,
        diameterM: null,
        manualVolumeM3: null,
        turnoverHours: null,
      },
    });
  });
});

describe('mergeProjectInfo and overlayProjectInfo', () => {
  // Each row holds a label, the base, the incoming block and the expected merge. In the last row a
  // base of A and Riyadh with an incoming C gives C and Riyadh: a field the incoming block leaves
  // out keeps its base value, whereas the null of the first row removes it.
  it.each([
    ['an incoming null removes the field', { projectName: 'A', buildingName: 'B' }, { projectName: null }, { buildingName: 'B' }],
    ['two absent blocks give not set', undefined, undefined, undefined],
    ['only designerName gives not set', { designerName: 'X' }, { designerName: 'Y' }, undefined],
    ['incoming wins, base fills', { projectName: 'A', location: 'Riyadh' }, { projectName: 'C' }, { projectName: 'C', location: 'Riyadh' }],
  ])('%s', (_label, base, incoming, expected) => {
    expect(mergeProjectInfo(base as any, incoming as any)).toEqual(expected);
  });

  it('overlay of two absent blocks is null and keeps the base designer', () => {
    // Overlay answers null where merge answers undefined. It also keeps an incoming null as the
    // field's value, where merge drops the field, and it ignores the incoming designer.
    expect(overlayProjectInfo(undefined, undefined)).toBeNull();
    expect(overlayProjectInfo({ designerName: 'Ann', projectName: 'A' }, { projectName: null, designerName: 'Bob' } as any)).toEqual({
      designerName: 'Ann',
      projectName: null,
    });
  });
});

describe('prepareProjectForSave', () => {
  // Builds a new record per call. It carries one thing for each change a save makes: a
  // last-modified text that is not a display date, an old app version and the retired key.
  const base = (): ProjectRecord => ({
    version: '1.0',
    projectType: 'DomesticWater',
    createdDate: '01/Jan/2024',
    lastModified: '2025-03-07T10:00:00.000Z',
    projectInfo: { projectName: 'Tower' },
    poolsAndWaterFeatures: { old: true },
    metadata: { appVersion: '1.0.0', author: 'Old Author', notes: 'kept' },
  });

  it('falls back to the existing author before Unknown, stamps a display date and drops the retired key', () => {
    // The base information has no designerName, so the choice of author moves on to the metadata.
    const record = base();
    const saved = prepareProjectForSave(record);
    expect(saved.metadata).toEqual({ appVersion: APP_VERSION, author: 'Old Author', notes: 'kept' });
    expect(saved.lastModified).toBe(today());
    expect(saved).not.toHaveProperty('poolsAndWaterFeatures');
    // the store's record is untouched
    expect(record.lastModified).toBe('2025-03-07T10:00:00.000Z');
    expect(record.metadata!.author).toBe('Old Author');
  });

  // The designer's name is tried first, then the metadata's author, then Unknown. A name of two
  // spaces counts as no name, because the text is trimmed before the test.
  it.each([
    [{ designerName: 'Ann' }, { author: 'Someone' }, 'Ann'],
    [{}, {}, 'Unknown'],
    [{ designerName: '  ' }, { author: '' }, 'Unknown'],
  ])('author from designer %j and metadata %j is %s', (info, meta, author) => {
    // The row's metadata replaces the base's as a whole, so Old Author takes no part in these
    // cases.
    const saved = prepareProjectForSave({ ...base(), projectInfo: info, metadata: meta });
    expect(saved.metadata!.author).toBe(author);
  });

  it('runs the drainage migration with origin new-project', () => {
    const saved = prepareProjectForSave({
      version: '1.0',
      projectType: 'Drainage',
      createdDate: '01/Jan/2024',
      drainageSystem: { systemStructure: { plumbingCode: 'UPC', systems: [{ id: 'a' }] } },
    });
    // The save hands its origin to the migration, which records it in basisMigration. System a
    // states no code itself and ends up with the structure's UPC.
    expect(saved.drainageSystem!.basisMigration!.origin).toBe('new-project');
    expect(saved.drainageSystem!.codeBasisBySystemId!.a.governingCode).toBe('UPC');
  });

  it('stripRemovedSections copies shallowly', () => {
    const r = { a: { x: 1 }, poolsAndWaterFeatures: 1 };
    const s = stripRemovedSections(r);
    expect(s).toEqual({ a: { x: 1 } });
    // toBe compares identity: the copy shares its nested sections with the source, so changing one
    // in place would change both.
    expect(s.a).toBe(r.a);
  });
});

// A record keeps its type when its own module's data are there. Otherwise the single other module
// with a section gives the type, and with none or several the stated type stays. So pumps alone
// under DomesticWater settles to Pumps, while drainage and pumps together leave DomesticWater.
describe('the type a project opens as', () => {
  // Present in some rows to show that shared project information does not count as a module's
  // data.
  const info = { projectName: 'Tower' };
  // [what the record is, the record, the type it settles to]
  it.each<[string, Record<string, unknown>, string]>([
    [
      'drainage data only under the first module type',
      { projectType: 'DomesticWater', projectInfo: info, drainageSystem: { systemStructure: {} } },
      'Drainage',
    ],
    ['pumps data only under the first module type', { projectType: 'DomesticWater', pumps: { systems: [] } }, 'Pumps'],
    [
      'domestic water data beside drainage data',
      { projectType: 'DomesticWater', systemStructure: {}, drainageSystem: { systemStructure: {} } },
      'DomesticWater',
    ],
    ['information only', { projectType: 'DomesticWater', projectInfo: info }, 'DomesticWater'],
    ['two other modules and none of its own', { projectType: 'DomesticWater', drainageSystem: {}, pumps: {} }, 'DomesticWater'],
    ['an older drainage file with its structure at the top', { projectType: 'Drainage', systemStructure: {} }, 'Drainage'],
    ['a drainage project with its section', { projectType: 'Drainage', drainageSystem: {} }, 'Drainage'],
    ['a null section counts as none', { projectType: 'DomesticWater', drainageSystem: null, pumps: {} }, 'Pumps'],
  ])('%s', (_what, record, type) => {
    expect(settledProjectType(record)).toBe(type);
  });
});

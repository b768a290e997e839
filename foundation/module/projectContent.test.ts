import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../engineering/unitPreferences';
import { changesProjectContent, changesProjectKeys } from './projectContent';

const opened = {
  version: '1.0',
  projectType: 'Drainage',
  lastModified: '01/Jan/2026',
  workspace: { unitsSystem: 'metric', lastUpdated: '2026-01-01T00:00:00.000Z', floors: [{ id: 'g', elevation: 0 }] },
  drainageSystem: {
    systemStructure: { unitsSystem: 'metric', floors: [{ id: 'g', elevation: 0 }] },
    calculationRecord: {
      publishedAt: '2026-01-01T00:00:00.000Z',
      provenance: [{ sourceModule: 'Drainage', importedAt: '2026-01-01' }],
      total: 12,
    },
  },
};
const edit = (change: (p: typeof opened) => void) => {
  const copy = structuredClone(opened);
  change(copy);
  return copy;
};

describe('whether a write changes the project', () => {
  it.each([
    ['the very same record', opened, false],
    ['a copy of the same values', structuredClone(opened), false],
    ['the same values in another key order', Object.fromEntries(Object.entries(opened).reverse()), false],
    [
      'new write and recalculation stamps',
      edit((p) => {
        p.lastModified = '02/Jan/2026';
        p.workspace.lastUpdated = '2026-01-02T00:00:00.000Z';
        p.drainageSystem.calculationRecord.publishedAt = '2026-01-02T00:00:00.000Z';
        p.drainageSystem.calculationRecord.provenance[0]!.importedAt = '2026-01-02';
      }),
      false,
    ],
    [
      'the default unit preferences filled in',
      edit((p) => Object.assign(p.workspace, { unitPreferences: getDefaultUnitPreferences('metric') })),
      false,
    ],
    [
      'unit preferences other than the default',
      edit((p) => Object.assign(p.workspace, { unitPreferences: { ...getDefaultUnitPreferences('metric'), flow: 'gpm' } })),
      true,
    ],
    ['a floor elevation', edit((p) => (p.drainageSystem.systemStructure.floors[0]!.elevation = 3)), true],
    ['a recalculated figure', edit((p) => (p.drainageSystem.calculationRecord.total = 13)), true],
    ['a key added', edit((p) => Object.assign(p.drainageSystem, { drainageAreas: [] })), true],
  ] as const)('%s: %s', (_name, after, changes) => {
    expect(changesProjectContent(opened, after)).toBe(changes);
  });

  it('a first project is a change', () => {
    expect(changesProjectContent(null, opened)).toBe(true);
  });

  it('changed unit preferences are a change even when they become the default', () => {
    const custom = edit((p) => Object.assign(p.workspace, { unitPreferences: { ...getDefaultUnitPreferences('metric'), flow: 'gpm' } }));
    const back = edit((p) => Object.assign(p.workspace, { unitPreferences: getDefaultUnitPreferences('metric') }));
    expect(changesProjectContent(custom, back)).toBe(true);
  });

  it('of a write, compares the keys it names', () => {
    const after = edit((p) => (p.drainageSystem.systemStructure.floors[0]!.elevation = 3));
    expect(changesProjectKeys(opened, after, ['workspace'])).toBe(false);
    expect(changesProjectKeys(opened, after, ['workspace', 'drainageSystem'])).toBe(true);
    expect(changesProjectKeys(opened, { ...opened, pumps: {} }, ['pumps'])).toBe(true);
  });
});

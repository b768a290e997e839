// The drainage code-basis migration of every open and save: area sets matched to system ids
// and the identity issues worked out afresh.
import { describe, expect, it } from 'vitest';
import { migrateDrainageCodeBasis } from './drainageMigration';

// The two systems give the ids s1 and s2, in that order; each test pairs them with area sets that
// either match those ids or do not.
describe('area identity issues on load and save', () => {
  const structure = {
    systems: [
      { id: 's1', plumbingCode: 'IPC' },
      { id: 's2', plumbingCode: 'IPC' },
    ],
  };

  // Both area sets name a listed system, so matching raises nothing and the stored text about "zz"
  // has to give way to an empty list.
  it('drops a stored issue that no longer holds', () => {
    const project = {
      projectType: 'Drainage',
      drainageSystem: {
        systemStructure: structure,
        drainageAreas: [
          { systemId: 's1', areas: [] },
          { systemId: 's2', areas: [] },
        ],
        areaIdentityIssues: ['Area data refers to unknown system ID "zz" and was preserved without remapping.'],
      },
    };
    expect(migrateDrainageCodeBasis(project).drainageSystem.areaIdentityIssues).toEqual([]);
  });

  it('keeps an issue that still holds, once', () => {
    const issue = 'Area data refers to unknown system ID "zz" and was preserved without remapping.';
    const project = {
      projectType: 'Drainage',
      drainageSystem: { systemStructure: structure, drainageAreas: [{ systemId: 'zz', areas: [] }], areaIdentityIssues: [issue] },
    };
    const once = migrateDrainageCodeBasis(project);
    expect(once.drainageSystem.areaIdentityIssues).toEqual([issue]);
    // Slots 0 and 1 stand for s1 and s2, which have no areas here; the unmatched set is kept after
    // them.
    expect(once.drainageSystem.drainageAreas).toEqual([null, null, { systemId: 'zz', areas: [] }]);
    // Feeding the result back in must not add the issue a second time.
    expect(migrateDrainageCodeBasis(once).drainageSystem.areaIdentityIssues).toEqual([issue]);
  });
});

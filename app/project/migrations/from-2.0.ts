// Step 1: from version 2.0 (and every version before it) to the layout this build keeps.
//
// Releases kept writing "1.0", "1.1" and "2.0" while the layouts below changed, and new records are
// still "1.0", so no known version proves a file is past any of these changes: files of every known
// version take this step. Each change is one a file saved by this build already has, so taking the
// step again changes nothing.
import { migrateDrainageCodeBasis } from '../drainageMigration';
import { stripRemovedSections } from '../projectRecord';
import { isRecord } from '../shared';
import type { MigrationStep } from './steps';

export const fromV2_0: MigrationStep = {
  from: '2.0',
  upgrade(record) {
    // The pools-and-water-features section belongs to a removed module.
    const next: Record<string, unknown> = stripRemovedSections(record);
    // Files kept a copy of the water-heater catalogue, which the application now holds itself.
    if (isRecord(next.waterHeaters) && Object.prototype.hasOwnProperty.call(next.waterHeaters, 'catalog')) {
      const { catalog: _catalog, ...heaters } = next.waterHeaters;
      next.waterHeaters = heaters;
    }
    // Drainage held one plain plumbing code and method; it now holds a code basis per system.
    return migrateDrainageCodeBasis(next, 'legacy-project');
  },
};

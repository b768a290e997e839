// How the drainage module's section of a project file is checked and repaired as the file is
// opened (loaded with the project file's code, not at start).
import type { ModuleFileRules } from '../../foundation/module/moduleDefinition';
import { isSectionRecord } from '../../foundation/module/sectionRepair';
import { readDrainageInputRefusals } from './engine/inputCeilings';
import { drainageSectionOf } from './engine/section';

export const drainageFileRules: ModuleFileRules = {
  // The section is kept as it stands (the code basis upgrade completes it); recovery keeps it
  // only when it is a record.
  normalizeSection: (stored: unknown, context) => (context.mode === 'recover' && !isSectionRecord(stored) ? undefined : stored),
  // Counts above their ceilings are named as the file opens (the evaluation refuses to size them).
  checkFile: (file) => ({
    content: readDrainageInputRefusals(drainageSectionOf(file.drainageSystem)).map((r) => ({
      message: `Drainage: ${r.message}`,
      recover: true,
    })),
  }),
};

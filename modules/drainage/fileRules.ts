// How the drainage module's section of a project file is checked and repaired as the file is
// opened (loaded with the project file's code, not at start).
import type { ModuleFileRules } from '../../foundation/module/moduleDefinition';
import { isSectionRecord } from '../../foundation/module/sectionRepair';
import { readDrainageInputRefusals } from './engine/inputCeilings';
import { drainageRangedSection } from './engine/plausibleRanges';
import { drainageSectionOf } from './engine/section';

export const drainageFileRules: ModuleFileRules = {
  // The section is kept as it stands (the code basis upgrade completes it); recovery keeps it
  // only when it is a record.
  normalizeSection: (stored: unknown, context) => (context.mode === 'recover' && !isSectionRecord(stored) ? undefined : stored),
  // Counts above their ceilings are named as the file opens (the evaluation refuses to size them).
  // A value outside its plausible range is named with its field and value on every open (the
  // evaluation leaves it out of the sizing and reports it).
  checkFile: (file) => {
    const section = drainageSectionOf(file.drainageSystem);
    const refusals = readDrainageInputRefusals(section);
    return {
      content: refusals.map((r) => ({ message: `Drainage: ${r.message}`, recover: true })),
      notices: drainageRangedSection(section, new Set(refusals.map((r) => r.field))).notices,
    };
  },
};

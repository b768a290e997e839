// How the swimming pool module's section of a project file is checked and repaired as the file
// is opened (loaded with the project file's code, not at start).
import type { ModuleFileFindings, ModuleFileRules } from '../../foundation/module/moduleDefinition';
import { normalizeSwimmingPoolProject, type SwimmingPoolSection } from './engine/poolSection';
import { poolDisplayUnits } from './engine/display';
import { poolRangeNotices } from './engine/plausibleRanges';
import { LEGACY_POOL_FILE_MESSAGE } from './listing';

export const swimmingPoolFileRules: ModuleFileRules<SwimmingPoolSection> = {
  normalizeSection: (stored: unknown, context): SwimmingPoolSection | undefined => {
    if (context.mode === 'recover') return typeof stored === 'object' && stored !== null ? normalizeSwimmingPoolProject(stored) : undefined;
    const set = stored !== null && stored !== undefined && stored !== false && stored !== 0 && stored !== '';
    return set ? normalizeSwimmingPoolProject(stored) : undefined;
  },
  // Files of the pool module that came before the section cannot be read. A value outside its
  // plausible range is named with its field and value on every open (the evaluation reports it).
  checkFile: (file): ModuleFileFindings => {
    if (file.projectType === 'SwimmingPools' && (typeof file.swimmingPool !== 'object' || file.swimmingPool === null))
      return { refusal: LEGACY_POOL_FILE_MESSAGE };
    const notices = poolRangeNotices(
      file.swimmingPool,
      poolDisplayUnits((file.workspace as { unitsSystem?: unknown } | undefined)?.unitsSystem),
    );
    return notices.length > 0 ? { notices } : {};
  },
};

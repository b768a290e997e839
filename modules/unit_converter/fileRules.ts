// The unit converter keeps nothing in a project file.
import type { ModuleFileRules } from '../../foundation/module/moduleDefinition';

export const unitConverterFileRules: ModuleFileRules = {
  normalizeSection: () => undefined,
};

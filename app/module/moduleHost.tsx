// The application's side of what a module needs of it (foundation/module/moduleFrame.tsx): the
// frame and hooks of app/module/ModuleShellFrame.tsx, the file controller, the
// notices and new projects, the layout's page and header, the icons and the section navigation.
// The page's root provides them; a standalone page takes only the page around its screen
// (app/layout/appChrome.tsx).
import type { ReactNode } from 'react';
import { APP_CHROME } from '../layout/appChrome';
import { useFileController } from '../project/fileController';
import { notify } from '../project/notices';
import { createNewProject } from '../project/projectRecord';
import { getDefaultUnitsSystem } from '../settings/appSettings';
import {
  ModuleShellFrame,
  useCalculationRecordWriter,
  useModuleSession,
  useModuleShell,
  useModuleSteps,
  useStoredEvaluation,
} from './ModuleShellFrame';
import { AppChromeContext, ModuleFrameContext, type ModuleFrameHost } from '../../foundation/module/moduleFrame';

export const APP_MODULE_FRAME: ModuleFrameHost = {
  Frame: ModuleShellFrame,
  useModuleSteps,
  useModuleSession,
  useModuleShell,
  useCalculationRecordWriter,
  useStoredEvaluation,
  useProjectFile: useFileController,
  createNewProject,
  defaultUnitsSystem: getDefaultUnitsSystem,
  notify,
};

/** Everything a module takes from the application, for the application's root. */
export function ModuleHostProvider({ children }: { children?: ReactNode }) {
  return (
    <AppChromeContext.Provider value={APP_CHROME}>
      <ModuleFrameContext.Provider value={APP_MODULE_FRAME}>{children}</ModuleFrameContext.Provider>
    </AppChromeContext.Provider>
  );
}

// The project file's code (its checks, recovery and each module's file rules, which use the
// modules' engines) loads when a file is first opened or saved, not with the dashboard.
import { loadOnce } from '../routes/loadOnce';

// A failed load is tried again at the next file operation.
const code = loadOnce(async () => {
  const projectFile = await import('./projectFile');
  await projectFile.loadModuleFileRules();
  return projectFile;
});

export function projectFileCode(): Promise<typeof import('./projectFile')> {
  return code.load();
}

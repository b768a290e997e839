// The project file's code (its checks, recovery and each module's file rules, which use the
// modules' engines) loads when a file is first opened or saved, not with the dashboard.
type ProjectFileCode = typeof import('./projectFile');

let loaded: Promise<ProjectFileCode> | undefined;

export function projectFileCode(): Promise<ProjectFileCode> {
  loaded ??= import('./projectFile').catch((err: unknown) => {
    // A failed load is tried again at the next file operation.
    loaded = undefined;
    throw err;
  });
  return loaded;
}

// What a module shell makes of the window events the assistant, the tutorials and the menus
// send it, and of the tutorial flag a tutorial leaves before it opens a module. One reading
// for every module; the module's id and steps are parameters. Pure: the shell frame
// (app/module/ModuleShellFrame) listens, asks whether a tutorial runs, and acts.

/** The window events every module shell listens for. */
export const SHELL_EVENTS = ['vt-module-step', 'vt-ai-navigate', 'vt-export-for-ai', 'vt-tutorial-mode'] as const;
export type ShellEventName = (typeof SHELL_EVENTS)[number];

export type ShellRequest<S extends string> =
  | { kind: 'step'; step: S }
  /** `sample`: the sandbox holds the module's sample project (a tour of its summary for a user with none), not an empty one. */
  | { kind: 'tutorial'; enabled: boolean; sample?: boolean }
  | { kind: 'export-for-ai' };

export interface ShellRequestContext<S extends string> {
  moduleId: string;
  isStep: (value: unknown) => value is S;
  /** Whether this module's tutorial sandbox runs at the moment. */
  sandboxRunning: boolean;
}

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The request an event makes of this module, or none when it is meant for another module or
 * names a step the module does not have. A step event names its module as `moduleId`, an
 * assistant navigation as `module` (with the step as `page`). The forced end of a tutorial
 * names no module: it ends whichever module's sandbox runs, so a tutorial stopped from
 * anywhere never leaves a module working on its sandbox project.
 */
export function readShellEvent<S extends string>(name: string, detail: unknown, context: ShellRequestContext<S>): ShellRequest<S> | null {
  const d = isRec(detail) ? detail : {};
  switch (name) {
    case 'vt-module-step':
      return d.moduleId === context.moduleId && context.isStep(d.step) ? { kind: 'step', step: d.step } : null;
    case 'vt-ai-navigate':
      return d.module === context.moduleId && context.isStep(d.page) ? { kind: 'step', step: d.page } : null;
    case 'vt-export-for-ai':
      return { kind: 'export-for-ai' };
    case 'vt-tutorial-mode':
      if (d.forceExit === true && d.enabled === false) return context.sandboxRunning ? { kind: 'tutorial', enabled: false } : null;
      if (d.moduleId !== context.moduleId || typeof d.enabled !== 'boolean') return null;
      return d.enabled && d.sample === true ? { kind: 'tutorial', enabled: true, sample: true } : { kind: 'tutorial', enabled: d.enabled };
    default:
      return null;
  }
}

/** The session entry a tutorial sets ("1", or "sample" for the sample project) before it opens a module in its sandbox. */
export const tutorialModeKey = (moduleId: string): string => `vt_tutorial_mode_${moduleId}`;

/**
 * What a module opening does with the tutorial flag: start the sandbox while a tutorial runs,
 * and clear a flag left over from one that ended elsewhere. Followed without a running
 * tutorial, a stale flag sent every later opening into the sandbox, and nothing the user
 * entered reached the project.
 */
export function tutorialFlagOnOpen(flag: string | null | undefined, tutorialRunning: boolean): 'start' | 'start-sample' | 'clear' | 'none' {
  if (flag !== '1' && flag !== TUTORIAL_SAMPLE_FLAG) return 'none';
  if (!tutorialRunning) return 'clear';
  return flag === TUTORIAL_SAMPLE_FLAG ? 'start-sample' : 'start';
}

/** The flag's value for a sandbox that holds the module's sample project. */
export const TUTORIAL_SAMPLE_FLAG = 'sample';

/** The name an AI export is saved under: the project's name, else the module's fallback. */
export function aiExportProjectName(info: unknown, fallback: string): string {
  const name = isRec(info) ? info.projectName : undefined;
  return typeof name === 'string' && name.trim() !== '' ? name : fallback;
}

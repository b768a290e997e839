// The one table of built-in tutorials, in play-table order. Scripts are built in only: there
// is no script file, no download and no user-made script. The module walkthroughs come in
// their own chunk (the dashboard's first load carries only the getting-started scripts): they
// join the end of the table once loaded, and a start of one of them waits for that load.
import { gettingStartedScripts } from './gettingStartedScripts';
import type { TutorialScript } from './tutorialTypes';

const table: TutorialScript[] = [...gettingStartedScripts];

/** The table as loaded so far: the walkthroughs follow the first 25 once `loadAllTutorialScripts` has run. */
export const tutorialScripts: readonly TutorialScript[] = table;

let walkthroughsJoined = false;

/** The walkthroughs join the table once, after the built-in first scripts. */
export function joinWalkthroughScripts(scripts: readonly TutorialScript[]): void {
  if (walkthroughsJoined) return;
  walkthroughsJoined = true;
  table.push(...scripts);
}

let loading: Promise<readonly TutorialScript[]> | null = null;

/** The whole table, the walkthroughs' chunk loaded first (once). */
export function loadAllTutorialScripts(): Promise<readonly TutorialScript[]> {
  loading ??= import('./walkthroughScripts').then(
    (m) => {
      joinWalkthroughScripts(m.walkthroughScripts);
      return tutorialScripts;
    },
    (err: unknown) => {
      loading = null; // a failed load may be tried again
      throw err;
    },
  );
  return loading;
}

export const allTutorialScriptsLoaded = (): boolean => walkthroughsJoined;

/** The script whose id equals the text exactly (case counts, no trimming), or undefined. */
export function findTutorial(id: string): TutorialScript | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  for (const script of tutorialScripts) if (script.id === id) return script;
  return undefined;
}

/** Sandbox options from whole tags; "file-ops" counts for nothing. */
export function sandboxOptionsOf(tags: readonly string[]): {
  interceptFileOps: boolean;
  snapshotSettings: boolean;
  snapshotRecentProjects: boolean;
} {
  const has = (...names: string[]) => names.some((n) => tags.includes(n));
  return {
    interceptFileOps: has('save', 'open', 'file'),
    snapshotSettings: has('theme', 'units', 'settings'),
    snapshotRecentProjects: has('save', 'open', 'recent'),
  };
}

export type {
  TutorialAction,
  TutorialBodyAction,
  TutorialIllustration,
  TutorialPlacement,
  TutorialScript,
  TutorialStep,
} from './tutorialTypes';

// The one table of built-in tutorials, in play-table order. Scripts are built in only: there
// is no script file, no download and no user-made script. Their words come in their own chunks
// (the getting-started scripts', and each module's walkthroughs through its listing; the
// dashboard's first load carries none of them): the table is filled once, when they have
// loaded, and a tutorial started before then starts once it has.
import type { TutorialScript } from '../../foundation/tutorial/tutorialTypes';

const table: TutorialScript[] = [];

/** The table as loaded: empty until `loadAllTutorialScripts` has filled it (the Academy loads it first). */
export const tutorialScripts: readonly TutorialScript[] = table;

let filled = false;

/** Fills the table once with the built-in scripts in their order. */
export function fillTutorialTable(scripts: readonly TutorialScript[]): void {
  if (filled) return;
  filled = true;
  table.push(...scripts);
}

let loading: Promise<readonly TutorialScript[]> | null = null;

/** The whole table, its chunk loaded first (once). */
export function loadAllTutorialScripts(): Promise<readonly TutorialScript[]> {
  loading ??= import('./allTutorialScripts').then(
    async (m) => {
      fillTutorialTable(await m.loadBuiltInScripts());
      return tutorialScripts;
    },
    (err: unknown) => {
      loading = null; // a failed load may be tried again
      throw err;
    },
  );
  return loading;
}

export const allTutorialScriptsLoaded = (): boolean => filled;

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
} from '../../foundation/tutorial/tutorialTypes';

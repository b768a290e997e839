// The one table of built-in tutorials, in play-table order. Scripts are built in only: there
// is no script file, no download and no user-made script.
import { gettingStartedScripts } from './gettingStartedScripts';
import type { TutorialScript } from './tutorialTypes';

export const tutorialScripts: readonly TutorialScript[] = Object.freeze([...gettingStartedScripts]);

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

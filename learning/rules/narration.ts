// Where a step's narration file is, and the address it is loaded from. Narration loads from
// the application's own origin only.
import type { TutorialStep } from '../../foundation/tutorial/tutorialTypes';

/** "tutorials/audio/<script>/<step>.en.<suffix>.mp3", or the step's own path when it names one. */
export function narrationPath(step: Pick<TutorialStep, 'id' | 'audio'>, folder: string, suffix: string): string {
  const own = step.audio?.en;
  if (typeof own === 'string' && own.trim() !== '') return own;
  return `tutorials/audio/${folder || 'tutorial'}/${step.id}.en.${suffix}.mp3`;
}

/**
 * The address of a path, relative to the application's pages; undefined for a blank path and
 * for an address on another origin (narration is never fetched from elsewhere).
 */
export function narrationAddress(path: string, appOrigin: string): string | undefined {
  const p = path.trim();
  if (p === '') return undefined;
  if (/^https?:\/\//i.test(p)) {
    try {
      return new URL(p).origin === appOrigin ? p : undefined;
    } catch {
      return undefined;
    }
  }
  if (/^data:/i.test(p)) return p; // inline: nothing is fetched
  if (/^[a-z][a-z0-9+.-]*:/i.test(p)) return undefined; // blob:, file: and other schemes: not a file of the app
  return p.startsWith('/') ? `.${p}` : `./${p}`;
}

export const narrationFailureKey = (folder: string, stepId: string, suffix: string, path: string): string =>
  [folder || 'tutorial', stepId, 'en', suffix, path].join('::');

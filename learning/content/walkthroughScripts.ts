// The eleven module walkthroughs, after the getting-started scripts in the play table.
import type { TutorialScript } from './tutorialTypes';

export const walkthroughScripts: readonly TutorialScript[] = Object.freeze([]);

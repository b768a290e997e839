// The built-in scripts as one list, in play-table order: the getting-started scripts, then the
// module walkthroughs. Its own chunk: the dashboard's first load carries none of their words.
import { gettingStartedScripts } from './gettingStartedScripts';
import type { TutorialScript } from './tutorialTypes';
import { walkthroughScripts } from './walkthroughScripts';

export const allTutorialScripts: readonly TutorialScript[] = Object.freeze([...gettingStartedScripts, ...walkthroughScripts]);

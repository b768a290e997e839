// The built-in scripts as one list, in play-table order: the getting-started scripts, each listed
// module's walkthroughs (offered by its listing) in the modules' order, then the reports
// walkthrough that spans the modules. Its own chunk, and the modules' walkthroughs theirs: the
// dashboard's first load carries none of their words.
import { MODULE_LISTINGS } from '../../modules/definitions';
import type { TutorialScript } from '../../foundation/tutorial/tutorialTypes';
import { gettingStartedScripts } from './gettingStartedScripts';
import { pdfReportWalkthrough } from './reportWalkthrough';

/** Every built-in script, the modules' walkthroughs loaded first. */
export async function loadBuiltInScripts(): Promise<readonly TutorialScript[]> {
  const modules = await Promise.all(MODULE_LISTINGS.map((listing) => listing.loadWalkthroughs?.() ?? []));
  return Object.freeze([...gettingStartedScripts, ...modules.flat(), pdfReportWalkthrough]);
}

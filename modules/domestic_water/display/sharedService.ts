// What systems sharing one service share, worded from the supply: the engine's demand basis and
// warning, the summary and the report all print it from here.

import { readSupplyType, supplyHasUtilityService, type Rec } from '../engine/wetAreaReaders';

/**
 * A municipal supply's shared service is its main and its meter; a well's or a tank's is the
 * main alone (neither has a water meter). `short` fits a row ("one main + meter"), `service`
 * a sentence ("service main and meter").
 */
export function sharedServiceWords(structure: Rec | null | undefined): { short: string; service: string } {
  if (supplyHasUtilityService(structure)) return { short: 'one main + meter', service: 'service main and meter' };
  const supply = readSupplyType(structure);
  const from = supply === 'well' || supply === 'tank' ? ` from the ${supply}` : '';
  return { short: `one main${from}`, service: `service main${from}` };
}

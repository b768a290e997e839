// The one place where the hot-water engine reaches into the domestic water
// engine, so the dependency stays visible and small.
import { UPC_FIXTURE_TABLE } from '../../domestic_water/engine/upcFixtureLoads';
import type { Rec } from './util';

export function ipcFixtureRows(): readonly Rec[] {
  return [];
}
export function upcFixtureRows(): readonly Rec[] {
  return UPC_FIXTURE_TABLE as unknown as readonly Rec[];
}

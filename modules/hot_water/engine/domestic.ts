// The one place where the hot-water engine reaches into the domestic water
// engine and the pipe catalogue, so the dependency stays visible and small.
import type { Rec } from './util';

export function ipcFixtureRows(): readonly Rec[] {
  return [];
}
export function upcFixtureRows(): readonly Rec[] {
  return [];
}

// Upgrading a loaded project record, one numbered step after another. Each step is a pure function
// in a file of its own, named by the version it upgrades from, and takes the record of that version
// (or of an older one, already brought to it by the steps before) to the next layout. A step runs only
// for files at or below its version. New steps go at the end; a step that has shipped never changes,
// since files saved in its layout are read through it for as long as the application opens them.
import { compareVersionNumbers, versionNumbers } from './versions';

export interface MigrationStep {
  /** The version whose layout the step upgrades. */
  readonly from: string;
  readonly upgrade: (record: Record<string, unknown>) => Record<string, unknown>;
}

/** Whether a record of the given version takes the step: it does when it is at or below the step's version. */
export function stepApplies(step: MigrationStep, version: unknown): boolean {
  const numbers = versionNumbers(version);
  // A version that is no number left the validator only as a record rebuilt from a damaged file:
  // nothing shows it past any step.
  if (numbers === null) return true;
  return compareVersionNumbers(numbers, versionNumbers(step.from)!) <= 0;
}

export function runMigrationSteps(record: Record<string, unknown>, steps: readonly MigrationStep[]): Record<string, unknown> {
  let current = record;
  for (const step of steps) if (stepApplies(step, current.version)) current = step.upgrade(current);
  return current;
}

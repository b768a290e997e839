// The chain of upgrade steps, in order. Add new steps at the end.
import { fromV2_0 } from './from-2.0';
import { runMigrationSteps, type MigrationStep } from './steps';

export const MIGRATION_STEPS: readonly MigrationStep[] = [fromV2_0];

/** The record brought to the layout this build keeps; the given record is not changed. */
export function upgradeProjectRecord(record: Record<string, unknown>): Record<string, unknown> {
  return runMigrationSteps(record, MIGRATION_STEPS);
}

export { KNOWN_VERSIONS, versionStanding, versionText, type VersionStanding } from './versions';

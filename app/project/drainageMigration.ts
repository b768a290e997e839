// Completes the drainage section with per-system code bases, re-matched area data and a migration record.
import { resolveLegacyCodeBasis, trimmedTextOrNull } from '../../foundation/engineering/codeBasis';
import { remapDrainageAreaSystemIds } from '../../modules/drainage/listing';
import { isRecord, isSet } from './shared';

export type MigrationOrigin = 'new-project' | 'legacy-project';

/**
 * Returns the given object itself when there is nothing to migrate, otherwise a shallow copy with
 * a new drainage section. Stored code bases and a stored migration record win over derived ones.
 */
export function migrateDrainageCodeBasis<T extends Record<string, any>>(record: T, origin?: MigrationOrigin): T {
  if (!isRecord(record)) return record;
  const section = record.drainageSystem;
  if (record.projectType !== 'Drainage' && !isSet(section)) return record;
  // A drainage section that is not an object is left as loaded.
  if (isSet(section) && !isRecord(section)) return record;
  // A Drainage record without a section goes on with an empty one and so gains a section.
  const drainage: Record<string, any> = isRecord(section) ? section : {};

  const structure: Record<string, any> = isRecord(drainage.systemStructure)
    ? drainage.systemStructure
    : isRecord(record.systemStructure)
      ? record.systemStructure
      : {};
  const systems: any[] | null = Array.isArray(structure.systems) ? structure.systems : null;
  // An entry that is not an object still takes a place as undefined, so the later ids keep their
  // positions.
  let systemIds: unknown[] = systems ? systems.map((s) => (isRecord(s) ? s.id : undefined)) : [];
  if (systemIds.length === 0 && isSet(structure.drainageType)) systemIds = ['sys-1'];

  const remap = remapDrainageAreaSystemIds(drainage.drainageAreas, systemIds);

  const workspace = isRecord(record.workspace) ? record.workspace : {};
  const rootCode = isSet(structure.plumbingCode) ? structure.plumbingCode : workspace.plumbingCode;
  const rootMethod = structure.pipeSizingMethod;

  let made = false;
  // Copied because entries are added below, and the caller's map must stay as it was.
  const bySystem: Record<string, any> = isRecord(drainage.codeBasisBySystemId) ? { ...drainage.codeBasisBySystemId } : {};
  for (const system of systems ?? []) {
    if (!isRecord(system)) continue;
    const id = trimmedTextOrNull(system.id);
    // A stored entry is kept, and of two systems with the same id the first decides. The
    // own-property check keeps an id such as "toString" from counting as present.
    if (id === null || Object.prototype.hasOwnProperty.call(bySystem, id)) continue;
    // The system's own values come before the root ones: with root code "UPC", a system holding
    // "IPC" resolves from "IPC", and one without a code from "UPC".
    bySystem[id] = resolveLegacyCodeBasis({
      plumbingCode: isSet(system.plumbingCode) ? system.plumbingCode : rootCode,
      engineeringMethod: isSet(system.engineeringMethod)
        ? system.engineeringMethod
        : isSet(system.pipeSizingMethod)
          ? system.pipeSizingMethod
          : rootMethod,
    });
    made = true;
  }

  let codeBasis = drainage.codeBasis;
  const hasEntries = Object.keys(bySystem).length > 0;
  // The project-wide basis is derived only when no system can carry one. With s1 and s2 both in
  // the map, an unset codeBasis stays unset.
  if (!isSet(codeBasis) && (!systems || systems.length === 0 || !hasEntries)) {
    codeBasis = resolveLegacyCodeBasis({ plumbingCode: rootCode, engineeringMethod: rootMethod });
    made = true;
  }

  let basisMigration = drainage.basisMigration;
  // Written only when this run derived a basis and no record is stored, so a later save does not
  // replace the first record.
  if (!isSet(basisMigration) && made) {
    basisMigration = {
      schemaVersion: 1,
      status: 'unresolved',
      origin: origin ?? 'legacy-project',
      historicalResultsPreserved: [
        record.calculations,
        drainage.calculations,
        drainage.results,
        drainage.calculationResult,
        drainage.calculationResultsBySystemId,
        drainage.calculationHistoryBySystemId,
      ].some(isSet),
      migratedFromProjectVersion: typeof record.version === 'string' ? record.version : null,
      legacyPlumbingCode: trimmedTextOrNull(rootCode),
      legacyEngineeringMethod: trimmedTextOrNull(rootMethod),
    };
  }

  // Starting from the loaded section carries over fields this function does not know; the
  // conditions below avoid adding keys with unset values.
  const next: Record<string, any> = { ...drainage };
  if (isSet(codeBasis)) next.codeBasis = codeBasis;
  if (hasEntries) next.codeBasisBySystemId = bySystem;
  if (isSet(basisMigration)) next.basisMigration = basisMigration;
  if (remap.areas !== undefined) next.drainageAreas = remap.areas;
  // Worked out afresh from the areas every time: a stored list carried over would keep
  // blocking the summary after the areas were put right.
  const issues: string[] = [];
  for (const text of remap.issues) if (!issues.includes(text)) issues.push(text);
  // Assigned even when empty, since the spread above has brought the stored list along.
  next.areaIdentityIssues = issues;
  return { ...record, drainageSystem: next };
}

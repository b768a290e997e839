// How the pumps module's section of a project file is checked and repaired as the file is
// opened (loaded with the project file's code, not at start: the checks use the module's
// engine).
import type { ModuleFileRules } from '../../foundation/module/moduleDefinition';
import { isSectionRecord, repairSystemsSection, systemsSectionFindings } from '../../foundation/module/sectionRepair';
import {
  findUnplacedPumpDetails,
  normalizePumpSystemDetails,
  validatePumpDetails,
  validatePumpSystemStructure,
} from './engine/pumpDetails';
import { isPrototypeKey } from './engine/records';
import { storedPumpSystemsLimitText } from './engine/systemsLimit';

const isPrototypeKeyId = (system: unknown): boolean =>
  isSectionRecord(system) && typeof system.id === 'string' && isPrototypeKey(system.id);

/**
 * A system whose id is a prototype key ("__proto__") cannot key its details in a file: the open
 * drops such keys, so its inputs would be lost at the next open and a second save would differ.
 * It takes an id of its place ("pump-system-2"), its details and the active choice with it.
 */
function withPlainSystemIds(section: Record<string, unknown>): Record<string, unknown> {
  const structure = section.systemStructure;
  if (!isSectionRecord(structure) || !Array.isArray(structure.systems) || !structure.systems.some(isPrototypeKeyId)) return section;
  const systems: unknown[] = structure.systems;
  const taken = new Set<unknown>(systems.map((s) => (isSectionRecord(s) ? s.id : undefined)));
  const renamed = new Map<string, string>();
  const plain = systems.map((system, index) => {
    if (!isPrototypeKeyId(system)) return system;
    const old = (system as { id: string }).id;
    let id = `pump-system-${index + 1}`;
    for (let n = 2; taken.has(id); n++) id = `pump-system-${index + 1}-${n}`;
    taken.add(id);
    if (!renamed.has(old)) renamed.set(old, id);
    return { ...(system as Record<string, unknown>), id };
  });
  const out: Record<string, unknown> = { ...section, systemStructure: { ...structure, systems: plain } };
  const details = section.systemDetails;
  if (isSectionRecord(details)) {
    const moved: Record<string, unknown> = { ...details };
    const byId = details.bySystemId;
    if (isSectionRecord(byId)) {
      const map: Record<string, unknown> = {};
      for (const key of Object.keys(byId)) {
        const value = byId[key];
        const to = renamed.get(key);
        Object.defineProperty(map, to ?? key, { value, enumerable: true, writable: true, configurable: true });
      }
      moved.bySystemId = map;
    }
    if (typeof details.activeSystemId === 'string' && renamed.has(details.activeSystemId))
      moved.activeSystemId = renamed.get(details.activeSystemId);
    out.systemDetails = moved;
  }
  return out;
}

export const pumpsFileRules: ModuleFileRules = {
  normalizeSection: (given: unknown, context) => {
    if (!isSectionRecord(given)) return context.mode === 'recover' ? undefined : given;
    const stored = withPlainSystemIds(given);
    return repairSystemsSection(stored, context.projectInfo, context.unitsSystem, context.unitPreferences, {
      withPlumbingCode: true,
      repairDetails: (structure, details) =>
        normalizePumpSystemDetails({
          systems: structure.systems,
          incoming: details,
          unitsSystem: structure.unitsSystem,
          unitPreferences: structure.unitPreferences,
        }),
    });
  },
  checkFile: (file) => {
    const checked = systemsSectionFindings(file.pumps, 'Pumps', 'Pumps: ', validatePumpSystemStructure, (details, systems) =>
      validatePumpDetails(details, systems),
    );
    // A file holding more systems than a project uses opens with all of them kept as stored; the
    // user is told how many are used.
    const section = isSectionRecord(file.pumps) ? file.pumps : undefined;
    const structure = section && isSectionRecord(section.systemStructure) ? section.systemStructure : undefined;
    const limit = storedPumpSystemsLimitText(structure);
    const findings = limit === undefined ? checked : { ...checked, notices: [`Pumps: ${limit}`] };
    // Details the load cannot place are kept aside; the user is told which, and the file is
    // opened as a recovered one.
    let unplaced: string[] = [];
    try {
      unplaced = findUnplacedPumpDetails(structure?.systems, section?.systemDetails);
    } catch {
      // odd data is the other checks' to report
    }
    if (unplaced.length === 0) return findings;
    return {
      ...findings,
      content: [...unplaced.map((message) => ({ message: `Pumps: ${message}`, recover: true })), ...(findings.content ?? [])],
    };
  },
};

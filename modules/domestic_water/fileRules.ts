// How the domestic water module's part of a project file is checked and repaired as the file
// is opened (loaded with the project file's code, not at start).
import type { ModuleFileFindings, ModuleFileRules } from '../../foundation/module/moduleDefinition';
import type { Rec } from '../../foundation/storedRecords';
import { domesticWaterRangeNotices } from './engine/plausibleRanges';
import { upgradeStoredSizeLabels } from './engine/storedSizeLabels';

/** A value that is "set" for the shape check: present and not empty. */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

const SHAPE_CHECKS: readonly (readonly [string, string])[] = [
  ['projectInfo', 'Project info section appears corrupted'],
  ['systemStructure', 'System structure section appears corrupted'],
  ['wetAreas', 'Wet areas section appears corrupted'],
];

const isEntry = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The entries of the wet-area list that are no area record (a damaged file's null): named, then left out. */
function strayWetAreas(wetAreas: unknown): string[] {
  if (!isEntry(wetAreas) || !Array.isArray((wetAreas as Record<string, unknown>).areas)) return [];
  const areas = (wetAreas as { areas: unknown[] }).areas;
  const found: string[] = [];
  for (let i = 0; i < areas.length; i++)
    if (!isEntry(areas[i])) found.push(`Wet areas: areas[${i}] is not a wet area (${shownEntry(areas[i])}) and is left out`);
  return found;
}

const shownEntry = (v: unknown): string =>
  v === null ? 'null' : Array.isArray(v) ? 'a list' : typeof v === 'string' ? 'a text' : typeof v === 'number' ? String(v) : typeof v;

export const domesticWaterFileRules: ModuleFileRules = {
  // Recovery keeps a set value of each key as it found it; a loaded record keeps them all.
  // A wet-area list loses its entries that are no area record (the check names them).
  // Pipe texts written before each material had its own DN ladder are read on the ladder
  // they were written with (engine/storedSizeLabels.ts).
  normalizeSection: (stored: unknown, context) => {
    if (context.mode === 'recover' && (stored === null || stored === undefined)) return undefined;
    if (context.key === 'wetAreas' && isEntry(stored) && Array.isArray((stored as Record<string, unknown>).areas)) {
      const record = stored as { areas: unknown[] };
      const kept = strayWetAreas(stored).length > 0 ? record.areas.filter(isEntry) : record.areas;
      const areas = kept.map((a) => (isEntry(a) ? upgradeStoredSizeLabels(a as Rec) : a));
      return areas.some((a, i) => a !== record.areas[i]) || areas.length !== record.areas.length ? { ...record, areas } : stored;
    }
    return stored;
  },
  checkFile: (file): ModuleFileFindings => ({
    shape: SHAPE_CHECKS.filter(([key]) => present(file[key]) && typeof file[key] !== 'object').map(([, text]) => text),
    content: strayWetAreas(file.wetAreas).map((message) => ({ message, recover: true })),
    // A value outside its plausible range is named with its field and value on every open (the
    // file keeps it; the evaluation leaves it out of the sizing and reports it).
    notices: domesticWaterRangeNotices({ systemStructure: file.systemStructure, wetAreas: file.wetAreas }),
  }),
};

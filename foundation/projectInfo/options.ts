// Option lists shared by the project information and system structure steps.

export const projectPhaseOptions: readonly string[] = [
  'Schematic Design',
  'Design Development',
  'Construction Documents',
  'Construction Administration',
  'As-Built',
];

export const buildingTypeOptions: readonly string[] = [
  'Residential',
  'Commercial',
  'Mixed-Use',
  'Office',
  'Retail',
  'Restaurant',
  'Hotel',
  'Hospital / Healthcare',
  'School / University',
  'Industrial',
  'Warehouse',
  'Data Center',
];

export const floorNameList: readonly string[] = [
  'Ground Floor',
  'First Floor',
  'Second Floor',
  'Third Floor',
  'Fourth Floor',
  'Fifth Floor',
  'Sixth Floor',
  'Seventh Floor',
  'Eighth Floor',
  'Ninth Floor',
  'Tenth Floor',
  'Basement',
  'Sub-Basement',
  'Lower Ground Floor',
  'Upper Ground Floor',
  'Mezzanine',
  'Penthouse',
  'Rooftop',
  'Mechanical Floor',
  'Service Floor',
  'GF',
  'LGF',
  'UGF',
  'B1',
  'B2',
  'B3',
  'L1',
  'L2',
  'L3',
  'L4',
  'L5',
  'M1',
  'M2',
  'PH',
  'RF',
  'Floor 1',
  'Floor 2',
  'Floor 3',
  'Floor 4',
  'Floor 5',
  'Level 1',
  'Level 2',
  'Level 3',
  'Level 4',
  'Level 5',
  'Lobby',
  'Reception',
  'Parking Level',
  'Garage Level',
  'Storage Level',
  'Plant Room',
  'Mechanical Room',
  'Equipment Floor',
  'Technical Floor',
  'Service Level',
  'Rez-de-chaussée',
  'Premier étage',
  'Deuxième étage',
  'Erdgeschoss',
  'Erste Etage',
  'Zweite Etage',
  'Planta Baja',
  'Primera Planta',
  'Segunda Planta',
  'Piano Terra',
  'Primo Piano',
  'Secondo Piano',
];

/** Up to 10 floor names containing the typed text (case-insensitive, not trimmed). */
export function suggestFloorNames(typed: string | null | undefined): string[] {
  if (!typed) return floorNameList.slice(0, 10);
  const needle = typed.toLowerCase();
  return floorNameList.filter((name) => name.toLowerCase().includes(needle)).slice(0, 10);
}

export const PROJECT_PHASE_STORAGE_KEY = 'vantorel_project_phase_options';
const MAX_OFFERED_PHASES = 20;

/** Where the added phases are kept: the page's local storage, or none where it cannot be reached. */
export interface PhaseStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The phases a step offers when it opens: built-in first, then the ones users added. */
export function loadProjectPhaseOptions(storage: PhaseStorage | undefined): string[] {
  const offered = [...projectPhaseOptions];
  try {
    const raw = storage?.getItem(PROJECT_PHASE_STORAGE_KEY);
    if (!raw) return offered;
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed) || parsed.length === 0) return offered;
    for (const entry of parsed) {
      if (typeof entry !== 'string') continue;
      const phase = entry.trim();
      if (phase === '' || offered.includes(phase)) continue;
      offered.push(phase);
    }
  } catch (error) {
    console.error('Failed to load project phase options', error);
  }
  return offered;
}

/**
 * Adds a phase the user typed to the offered list (when it is new) and stores the
 * added phases. Answers the list to offer from now on.
 */
export function addProjectPhaseOption(offered: readonly string[], phase: string, storage: PhaseStorage | undefined): string[] {
  const trimmed = typeof phase === 'string' ? phase.trim() : '';
  if (trimmed === '' || offered.some((p) => p.trim() === trimmed)) return [...offered];
  const next = [...offered, trimmed].slice(-MAX_OFFERED_PHASES);
  try {
    const added = next.filter((p) => !projectPhaseOptions.includes(p));
    storage?.setItem(PROJECT_PHASE_STORAGE_KEY, JSON.stringify(added));
  } catch (error) {
    console.error('Failed to save project phase options', error);
  }
  return next;
}

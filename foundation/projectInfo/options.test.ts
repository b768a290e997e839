/*
 * Covers the floor name suggestions and the project phase list that grows with what users type.
 * The phase tests pass a storage object in, so each starts from known contents and can look at
 * what was written. Loading gives the phases on offer, and adding returns the extended list, which
 * the caller must carry into the next call.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  PROJECT_PHASE_STORAGE_KEY,
  addProjectPhaseOption,
  floorNameList,
  loadProjectPhaseOptions,
  projectPhaseOptions,
  suggestFloorNames,
} from './options';

function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    data,
  };
}

describe('floor name suggestions', () => {
  it('holds 67 names', () => {
    expect(floorNameList).toHaveLength(67);
  });

  // Matching ignores case and looks inside the name, so 'b' finds Lobby as well as B1. Empty text
  // offers ten names instead of none.
  it.each([
    ['b', ['Basement', 'Sub-Basement', 'B1', 'B2', 'B3', 'Lobby', 'Planta Baja']],
    ['etage', ['Erste Etage', 'Zweite Etage']],
    ['lev', ['Level 1', 'Level 2', 'Level 3', 'Level 4', 'Level 5', 'Parking Level', 'Garage Level', 'Storage Level', 'Service Level']],
    [
      '',
      [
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
      ],
    ],
  ])('suggests for %j', (typed, expected) => {
    expect(suggestFloorNames(typed)).toEqual(expected);
  });

  it('offers at most 10 names', () => {
    expect(suggestFloorNames('floor')).toHaveLength(10);
  });
});

describe('project phases', () => {
  it('offers a phase typed on one project on later ones, after the built-in phases', () => {
    const storage = memoryStorage();
    const offered = addProjectPhaseOption(loadProjectPhaseOptions(storage), '  Tender  ', storage);
    expect(offered).toEqual([...projectPhaseOptions, 'Tender']);
    // Only the typed phase is stored, trimmed; the built-in ones are put in front again on
    // loading.
    expect(JSON.parse(storage.data.get(PROJECT_PHASE_STORAGE_KEY)!)).toEqual(['Tender']);
    expect(loadProjectPhaseOptions(storage)).toEqual([...projectPhaseOptions, 'Tender']);
  });

  it('does not add a phase already offered', () => {
    const storage = memoryStorage();
    const offered = addProjectPhaseOption([...projectPhaseOptions], ' As-Built', storage);
    expect(offered).toEqual(projectPhaseOptions);
    // The trimmed text matches a built-in phase, so nothing is written at all.
    expect(storage.data.size).toBe(0);
  });

  // The cases are text that does not parse, an empty list, an object instead of a list, and a list
  // holding only a built-in phase, a number and a blank.
  it.each(['not json', '[]', '{"a":1}', JSON.stringify(['As-Built', 3, ' '])])(
    'keeps the built-in phases for the stored value %j',
    (raw) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(loadProjectPhaseOptions(memoryStorage({ [PROJECT_PHASE_STORAGE_KEY]: raw }))).toEqual(projectPhaseOptions);
    },
  );

  it('without a storage offers the built-in phases and adds a typed one for the open step only', () => {
    const offered = addProjectPhaseOption(loadProjectPhaseOptions(undefined), 'Tender', undefined);
    expect(offered).toEqual([...projectPhaseOptions, 'Tender']);
    // With no storage the typed phase lives only in the returned list, so a fresh load does not
    // know it.
    expect(loadProjectPhaseOptions(undefined)).toEqual(projectPhaseOptions);
  });

  it('keeps the last 20 offered phases and logs a failed write without stopping', () => {
    const storage = memoryStorage();
    let offered = loadProjectPhaseOptions(storage);
    for (let i = 1; i <= 18; i++) offered = addProjectPhaseOption(offered, `Phase ${i}`, storage);
    expect(offered).toHaveLength(20);
    // The limit counts built-in phases too: 18 typed ones leave room for just the last two
    // built-ins, and the earlier ones drop off the front.
    expect(offered.slice(0, 2)).toEqual(['Construction Administration', 'As-Built']);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = {
      getItem: () => null,
      setItem: () => {
        throw new Error('full');
      },
    };
    // The new phase is still offered although setItem throws; the failure shows only in the log.
    expect(addProjectPhaseOption(offered, 'Phase X', broken).at(-1)).toBe('Phase X');
    expect(error).toHaveBeenCalledWith('Failed to save project phase options', expect.any(Error));
  });
});

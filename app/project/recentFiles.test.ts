/*
 * Checks the recent files list through the manager's public methods against a local storage held
 * in memory. Each test gets a new storage on the global object while the manager stays one shared
 * instance, which works because the manager looks the storage up and reads the list anew at each
 * call. Tests write the stored text directly when they need old or damaged entries, and read it
 * back to see what the manager wrote.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RECENT_FILES_KEY, RecentFilesManager } from './recentFiles';
import { formatDisplayDate } from './shared';

/**
 * Has just the three methods the manager calls. Like the browser's storage, it answers null for a
 * missing key and keeps values as text.
 */
class MemoryStorage {
  data = new Map<string, string>();
  getItem(k: string) {
    return this.data.has(k) ? this.data.get(k)! : null;
  }
  setItem(k: string, v: string) {
    this.data.set(k, String(v));
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
}

let storage: MemoryStorage;
const manager = () => RecentFilesManager.getInstance();
/**
 * A missing key gives null, which a test can tell from a stored empty list.
 */
const stored = () => JSON.parse(storage.getItem(RECENT_FILES_KEY) ?? 'null');

beforeEach(() => {
  storage = new MemoryStorage();
  (globalThis as any).localStorage = storage;
});

describe('RecentFilesManager', () => {
  it('keeps ten entries, newest first', () => {
    // Eleven adds for ten places: the entry added first, 1.vnr, is pushed off the end.
    for (let i = 1; i <= 11; i++) manager().addRecentFile(`/p/${i}.vnr`, { projectType: 'Drainage' });
    const list = manager().getRecentFiles();
    expect(list).toHaveLength(10);
    expect(list[0].path).toBe('/p/11.vnr');
    expect(list.map((e) => e.path)).not.toContain('/p/1.vnr');
  });

  it('moves a listed path to the top with the current date, type and name', () => {
    manager().addRecentFile('C:\\Jobs\\Tower A.vnr', { projectType: 'Drainage' });
    manager().addRecentFile('/other.vnr', {});
    // The same path again, now with another type and a name: the old entry is replaced, so three
    // adds leave two entries.
    manager().addRecentFile('C:\\Jobs\\Tower A.vnr', { projectType: 'Pumps', projectInfo: { projectName: 'Tower' } });
    expect(manager().getRecentFiles()[0]).toEqual({
      name: 'Tower A.vnr',
      path: 'C:\\Jobs\\Tower A.vnr',
      lastOpened: formatDisplayDate(new Date()),
      projectType: 'Pumps',
      projectName: 'Tower',
    });
    expect(manager().getRecentFiles()).toHaveLength(2);
  });

  it('drops removed module entries and rewrites the list', () => {
    storage.setItem(
      RECENT_FILES_KEY,
      JSON.stringify([
        { name: 'a', path: 'a', projectType: 'WaterFeatures' },
        { name: 'b', path: 'b', projectType: 'SwimmingPool' },
        { name: 'c', path: 'c', projectType: 'SwimmingPools', data: { swimmingPool: {}, poolsAndWaterFeatures: 1 } },
        { name: 'd', path: 'd', projectType: 'Drainage' },
      ]),
    );
    expect(
      manager()
        .getRecentFiles()
        .map((e) => e.name),
    ).toEqual(['c', 'd']);
    // Reading alone has rewritten the storage; no add or remove came between.
    expect(stored()).toEqual([
      { name: 'c', path: 'c', projectType: 'SwimmingPools', data: { swimmingPool: {} } },
      { name: 'd', path: 'd', projectType: 'Drainage' },
    ]);
  });

  it('drops stored entries that are not records, so the list can still be read, shown and added to', () => {
    // The text is a valid JSON array, so it passes the parse, and the entries have to be judged
    // one by one.
    storage.setItem(RECENT_FILES_KEY, JSON.stringify([null, 5, 'x', [], { name: 'd', path: 'd', projectType: 'Drainage' }]));
    expect(manager().getRecentFiles()).toEqual([{ name: 'd', path: 'd', projectType: 'Drainage' }]);
    manager().addRecentFile('/e.vnr', { projectType: 'Pumps' });
    expect(stored().map((e: any) => e.path)).toEqual(['/e.vnr', 'd']);
  });

  it('removes a legacy entry by name but never a pathed entry by name alone', () => {
    storage.setItem(
      RECENT_FILES_KEY,
      JSON.stringify([
        { name: 'Old', data: {} },
        { name: 'Old', path: '/x/Old' },
      ]),
    );
    // This entry has no path, so its name can match only a stored entry that has none either.
    manager().removeRecentEntry({ name: 'Old' });
    expect(stored()).toEqual([{ name: 'Old', path: '/x/Old' }]);
  });

  it('reads text that is not JSON as empty and leaves it until the next write', () => {
    // Keeps the expected error out of the test output and lets the call be checked.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storage.setItem(RECENT_FILES_KEY, '{not json');
    expect(manager().getRecentFiles()).toEqual([]);
    // A failed parse returns before the clean-up step that could write the list back.
    expect(storage.getItem(RECENT_FILES_KEY)).toBe('{not json');
    expect(err).toHaveBeenCalledWith('Failed to load recent files:', expect.anything());
    err.mockRestore();
  });

  it('never raises when storage fails', () => {
    // Every method throws, so adding, removing and clearing each meet a failing read, write or
    // removal. The next test gets a working storage again from beforeEach.
    (globalThis as any).localStorage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    };
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => {
      manager().addRecentFile('/a.vnr', {});
      manager().removeRecentFile('/a.vnr');
      manager().clearRecentFiles();
    }).not.toThrow();
    err.mockRestore();
  });
});

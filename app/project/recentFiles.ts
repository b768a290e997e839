// The application's own list of recently saved or opened projects, kept in local storage.
import { formatDisplayDate, isRecord } from './shared';
import { stripRemovedSections, type ProjectRecord } from './projectRecord';

/**
 * Lists already saved are found only under this key, so changing it would make them disappear for
 * the user.
 */
export const RECENT_FILES_KEY = 'vantorel_recent_files';

export interface RecentFileEntry {
  name: string;
  /**
   * Identifies the entry: adding a listed path replaces its entry. Stored legacy entries can lack
   * it although the type requires it.
   */
  path: string;
  /**
   * Display text only; the newest entry is known by its place at the front of the list, not by
   * this date.
   */
  lastOpened: string;
  projectType?: string;
  projectName?: string;
  /** Only in entries written by older releases. */
  data?: ProjectRecord;
}

/**
 * Splits at both kinds of slash, so C:\Jobs\Tower A.vnr gives Tower A.vnr on any platform. A path
 * ending in a slash has no last part and is returned whole.
 */
function lastComponent(path: string): string {
  const parts = path.split(/[\\/]/);
  const last = parts[parts.length - 1];
  return last ? last : path;
}

/**
 * Looked up at each call and not kept. Where there is no local storage it gives undefined, and the
 * optional calls on it then do nothing.
 */
function storage(): Storage | undefined {
  return (globalThis as any).localStorage as Storage | undefined;
}

/**
 * Keeps no copy of the list: the stored text is its only state, and each add or removal reads the
 * whole list, changes it and writes it back. Storage errors are logged and not thrown, and a
 * failed read counts as an empty list.
 */
export class RecentFilesManager {
  private static instance: RecentFilesManager | undefined;
  readonly maxRecentFiles = 10;

  static getInstance(): RecentFilesManager {
    if (!RecentFilesManager.instance) RecentFilesManager.instance = new RecentFilesManager();
    return RecentFilesManager.instance;
  }

  getRecentFiles(): RecentFileEntry[] {
    let raw: string | null;
    try {
      raw = storage()?.getItem(RECENT_FILES_KEY) ?? null;
    } catch (error) {
      console.error('Failed to load recent files:', error);
      return [];
    }
    if (raw === null) return [];
    let stored: unknown;
    try {
      stored = JSON.parse(raw);
    } catch (error) {
      console.error('Failed to load recent files:', error);
      return [];
    }
    if (!Array.isArray(stored)) return [];
    const cleaned = stored
      .filter((e) => {
        // An entry that is no record cannot be shown or reopened, and would break every later add.
        if (!isRecord(e)) return false;
        if (e.projectType === 'WaterFeatures') return false;
        if (e.projectType === 'SwimmingPools' || e.projectType === 'SwimmingPool') {
          return isRecord(e.data) && isRecord(e.data.swimmingPool);
        }
        return true;
      })
      .map((e) => (isRecord(e) && isRecord(e.data) ? { ...e, data: stripRemovedSections(e.data) } : e));
    const text = JSON.stringify(cleaned);
    // Compared as text, so a list that needed no cleaning causes no write. The cleaned list is
    // returned even when this write fails.
    if (text !== JSON.stringify(stored)) this.write(cleaned, 'Failed to save recent files:');
    return cleaned as RecentFileEntry[];
  }

  addRecentFile(path: string, record?: Partial<ProjectRecord> | null): void {
    try {
      const list = this.getRecentFiles();
      const entry: RecentFileEntry = { name: lastComponent(path), path, lastOpened: formatDisplayDate(new Date()) };
      // Type and name are set only when they are text, so a null or partial record gives an entry
      // without those keys.
      if (record && typeof record.projectType === 'string') entry.projectType = record.projectType;
      const name = isRecord(record?.projectInfo) ? record!.projectInfo!.projectName : undefined;
      if (typeof name === 'string') entry.projectName = name;
      // The old entry of this path goes before the cut. Adding a listed path again to a full list
      // makes 1 + 9 = 10 and loses nothing else, while a new path makes 11 and drops the oldest.
      const next = [entry, ...list.filter((e) => e.path !== path)].slice(0, this.maxRecentFiles);
      this.write(next, 'Failed to save recent files:');
    } catch (error) {
      console.error('Failed to save recent files:', error);
    }
  }

  removeRecentFile(path: string): void {
    this.write(
      this.getRecentFiles().filter((e) => e.path !== path),
      'Failed to update recent files:',
    );
  }

  removeRecentEntry(entry: Partial<RecentFileEntry>): void {
    // A name identifies only entries that have no path on either side; a stored entry with a
    // path is removed only by that path, never because a legacy entry shares its name.
    const matches = (e: Partial<RecentFileEntry>) => {
      if (e.path && entry.path) return e.path === entry.path;
      if (!e.path && !entry.path) return Boolean(e.name && entry.name && e.name === entry.name);
      return false;
    };
    this.write(
      this.getRecentFiles().filter((e) => !matches(e)),
      'Failed to update recent files:',
    );
  }

  /**
   * Removes the key itself, so the next read finds null and gives an empty list.
   */
  clearRecentFiles(): void {
    try {
      storage()?.removeItem(RECENT_FILES_KEY);
    } catch (error) {
      console.error('Failed to clear recent files:', error);
    }
  }

  /**
   * Logs a failure under the caller's text and goes on, so a full or denied storage does not stop
   * the action that called it.
   */
  private write(list: unknown[], failure: string): void {
    try {
      storage()?.setItem(RECENT_FILES_KEY, JSON.stringify(list));
    } catch (error) {
      console.error(failure, error);
    }
  }
}

/**
 * The instance getInstance also returns, created as the module loads; creating it does not touch
 * the storage.
 */
export const recentFiles = RecentFilesManager.getInstance();

// The host settings file, app-settings.json in the user-data folder.
// Every writer reads the whole object, replaces its own key and writes the
// whole object back, so keys written by another feature (or a newer version)
// survive. Reads never fail and are never cached.
import fs from 'node:fs';
import path from 'node:path';

export const APP_SETTINGS_FILE_NAME = 'app-settings.json';

export type AppSettings = Record<string, unknown>;

export function getAppSettingsPath(userDataDir: string): string {
  return path.join(userDataDir, APP_SETTINGS_FILE_NAME);
}

function isPlainObject(value: unknown): value is AppSettings {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A file that exists but holds no usable object is moved aside instead of
// being overwritten by the next write, so a damaged file can still be looked at.
function setAsideUnusable(file: string): void {
  try {
    const aside = `${file}.broken-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    fs.renameSync(file, aside);
    console.warn(`[settings] unusable ${path.basename(file)} moved to ${path.basename(aside)}`);
  } catch {
    // Keeping it in place is harmless: it still reads as empty.
  }
}

export function loadAppSettings(userDataDir: string): AppSettings {
  const file = getAppSettingsPath(userDataDir);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (err) {
    // A file that is there but cannot be read would be replaced by the next write,
    // taking every other key with it: it is set aside like one that does not parse.
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') setAsideUnusable(file);
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (isPlainObject(parsed)) return parsed;
  } catch {
    // falls through
  }
  setAsideUnusable(file);
  return {};
}

// Writes through a temporary file and a rename, so a crash mid-write leaves
// the previous settings intact rather than a truncated file.
export function saveAppSettings(userDataDir: string, settings: AppSettings | null | undefined): boolean {
  const file = getAppSettingsPath(userDataDir);
  const temp = `${file}.${process.pid}.tmp`;
  try {
    fs.mkdirSync(userDataDir, { recursive: true });
    fs.writeFileSync(temp, `${JSON.stringify(settings ?? {}, null, 2)}\n`, 'utf8');
    fs.renameSync(temp, file);
    return true;
  } catch (err) {
    console.warn('[settings] write failed:', (err as Error).message);
    try {
      fs.rmSync(temp, { force: true });
    } catch {
      // nothing left to clean
    }
    return false;
  }
}

// Read-modify-write of one key. `undefined` removes the key.
export function updateAppSetting(userDataDir: string, key: string, value: unknown): boolean {
  const settings = loadAppSettings(userDataDir);
  if (value === undefined) delete settings[key];
  else settings[key] = value;
  return saveAppSettings(userDataDir, settings);
}

export interface HostSettings {
  readonly path: string;
  load(): AppSettings;
  save(settings: AppSettings): boolean;
  get(key: string): unknown;
  set(key: string, value: unknown): boolean;
}

export function createHostSettings(userDataDir: string): HostSettings {
  return {
    path: getAppSettingsPath(userDataDir),
    load: () => loadAppSettings(userDataDir),
    save: (settings) => saveAppSettings(userDataDir, settings),
    get: (key) => loadAppSettings(userDataDir)[key],
    set: (key, value) => updateAppSetting(userDataDir, key, value),
  };
}

// The feed manifest latest.json and the name under which its installer is stored.
import path from 'node:path';

export interface UpdateManifest {
  version: string;
  installerUrl: string;
  releaseName: string;
  releaseDate: string;
  notes: string;
  /** SHA-256 of the installer, lower-case hexadecimal; empty when the feed gave none. */
  sha256: string;
  /** Length of the installer in bytes; 0 when the feed gave none or an unusable one. */
  size: number;
}

export const MANIFEST_REQUIRED_FIELDS_TEXT = 'Update manifest must include version and installerUrl.';
export const MANIFEST_WITHOUT_CHECKSUM_TEXT = 'Update manifest has no valid sha256 checksum for the installer; the download was refused.';
export const MANIFEST_WITHOUT_SIZE_TEXT = 'Update manifest has no valid size for the installer; the download was refused.';

function field(source: Record<string, unknown>, key: string): string {
  const value = source[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** A whole number of bytes above zero, given as a number or as plain digits; 0 otherwise. */
function byteCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export function normalizeCustomManifest(value: unknown): UpdateManifest {
  const source = (value && typeof value === 'object' && !Array.isArray(value) ? value : {}) as Record<string, unknown>;
  const manifest: UpdateManifest = {
    version: field(source, 'version'),
    installerUrl: field(source, 'installerUrl'),
    releaseName: field(source, 'releaseName'),
    releaseDate: field(source, 'releaseDate'),
    notes: field(source, 'notes'),
    sha256: field(source, 'sha256').toLowerCase(),
    size: byteCount(source.size),
  };
  // A version without a number cannot be compared with the running one: it would count as 0 and read as "up to date".
  if (!/\d/.test(manifest.version) || manifest.installerUrl === '') throw new Error(MANIFEST_REQUIRED_FIELDS_TEXT);
  return manifest;
}

export function hasUsableChecksum(manifest: UpdateManifest): boolean {
  return /^[0-9a-f]{64}$/.test(manifest.sha256);
}

/** The download is held to the manifest's size: without one an endless answer would fill the disk. */
export function hasUsableSize(manifest: UpdateManifest): boolean {
  return Number.isSafeInteger(manifest.size) && manifest.size > 0;
}

export const INSTALLER_FOLDER_NAME = 'updates';

/**
 * The installer's file name. Only the version comes from the feed, reduced to safe
 * characters; the extension is always ".exe", since the launcher runs it as a program.
 */
export function installerFileName(version: string): string {
  const safe = version.replace(/[^0-9A-Za-z._-]+/g, '_');
  return `Vantorel-Setup-${safe}.exe`;
}

/** The per-user folder that holds downloaded installers. */
export function installerFolder(userDataDir: string): string {
  return path.join(userDataDir, INSTALLER_FOLDER_NAME);
}

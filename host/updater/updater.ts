// The host's updater: checks the release feed, downloads and checks the installer,
// records it as pending, and at quit hands it to the launcher. It reports only through
// the status record and the question dialogs.
import fs from 'node:fs';
import path from 'node:path';
import type { AppUpdatePreferences, AppUpdaterStatus, UpdaterAnswer } from '../bridge/contract';
import { DEFAULT_FEED_LIMITS, downloadFileWithProgress, fetchJsonFromUrl, sha256OfFile, type FeedLimits } from './feed';
import {
  INSTALLER_PROBE_CACHE_TTL_MS,
  INSTALLER_PROBE_TIMEOUT_MS,
  POWERSHELL,
  planLauncher,
  probeCommandArguments,
  readProbeOutput,
} from './launcher';
import {
  MANIFEST_WITHOUT_CHECKSUM_TEXT,
  MANIFEST_WITHOUT_SIZE_TEXT,
  hasUsableChecksum,
  hasUsableSize,
  installerFileName,
  installerFolder,
  normalizeCustomManifest,
  type UpdateManifest,
} from './manifest';
import { PendingUpdateStore, UPDATE_PENDING_FILE, type UpdatePendingRecord, type UpdateSource } from './pending';
import {
  executableName,
  getAutoUpdateUnsupportedMessage,
  isAutoUpdateSupported,
  shouldUseCustomWindowsUpdater,
  type UpdaterPlatform,
} from './platform';
import {
  getAppUpdatePreferences,
  getCustomUpdateManifestUrl,
  getEffectiveFeedUrl,
  normalizeAppUpdatePreferences,
  saveAppUpdatePreferences,
} from './preferences';
import { UpdaterDialogs, UpdaterStatusStore, type AppUpdaterStatusChange, type UpdaterDialogOptions } from './status';
import { compareAppVersions, isPrereleaseVersion, isVersionAtMost } from './versions';

export type UpdaterPath = 'shell-updater' | 'custom-fallback';

/** The desktop shell's own auto-update component, where the shell has one. */
export interface ShellUpdaterComponent {
  configure(settings: {
    autoDownload: boolean;
    autoInstallOnAppQuit: false;
    allowPrerelease: boolean;
    disableDifferentialDownload: true;
    feedUrl: string;
  }): void;
  checkForUpdates(): Promise<unknown>;
  downloadUpdate(): Promise<unknown>;
  on(event: 'checking-for-update', listener: () => void): void;
  on(event: 'update-available', listener: (info: { version?: string; releaseName?: string }) => void): void;
  on(event: 'update-not-available', listener: (info: { version?: string }) => void): void;
  on(event: 'download-progress', listener: (info: { percent?: number }) => void): void;
  on(event: 'update-downloaded', listener: (info: { version?: string; releaseName?: string; downloadedFile?: string }) => void): void;
  on(event: 'error', listener: (err: unknown) => void): void;
}

export interface AppUpdaterDeps {
  userDataDir: string;
  appVersion: string;
  platform: UpdaterPlatform;
  /** Pushes the whole status record to the main window. */
  pushStatus(status: AppUpdaterStatus): void;
  dialogs: UpdaterDialogs;
  /** The shell's auto-update component, or null when the shell has none. */
  component?: ShellUpdaterComponent | null;
  /** Destroys every window without asking the close guard. */
  destroyWindows(): Promise<void>;
  /** Asks the application to quit; the quit handler runs on the way. */
  quitApp(): void;
  limits?: FeedLimits;
  autoCheckDelayMs?: number;
  now?: () => Date;
  log?: (line: string) => void;
}

const UNKNOWN_UPDATE_ERROR = 'Unknown update error.';
const UNKNOWN_DOWNLOAD_ERROR = 'Unknown update download error.';
const CHECK_FAILED = 'The update check could not be completed.';
const DOWNLOAD_FAILED = 'The update download could not be started.';
const SERVICE_ERROR = 'The update service returned an error.';
const LATEST = 'You are already using the latest available version.';
export const INSTALLER_CHANGED_TEXT = 'The downloaded installer no longer matches the checksum recorded after its download.';
export const INSTALLER_UNVERIFIED_TEXT = 'The downloaded installer has no recorded checksum and was not started.';
export const INSTALLER_EMPTY_TEXT = 'The downloaded installer is empty and was not started.';

function errorText(err: unknown, fallback: string): string {
  if (err instanceof Error && err.message) return err.message;
  if (typeof err === 'string' && err !== '') return err;
  return fallback;
}

function isFile(p: string | null | undefined): p is string {
  if (typeof p !== 'string' || p === '') return false;
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

export class AppUpdater {
  readonly status: UpdaterStatusStore;
  readonly pending: PendingUpdateStore;
  updateCheckInProgress = false;
  manualUpdateCheckPending = false;
  activeUpdaterPath: UpdaterPath = 'custom-fallback';
  customUpdateManifest: UpdateManifest | null = null;
  downloadedCustomInstallerPath: string | null = null;
  /** SHA-256 of `downloadedCustomInstallerPath` as it was checked. */
  private downloadedInstallerSha256: string | null = null;
  /** The user asked for the install now: the quit that follows launches whatever the preference says. */
  private installRequested = false;
  private started = false;
  private eventsRegistered = false;
  private download: Promise<string> | null = null;
  private probeCache: { value: boolean; expires: number } | null = null;
  private autoCheckTimer: NodeJS.Timeout | null = null;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: AppUpdaterDeps) {
    this.status = new UpdaterStatusStore((s) => deps.pushStatus(s));
    this.log = deps.log ?? ((line) => console.log(line));
    this.pending = new PendingUpdateStore(deps.userDataDir, this.log);
  }

  // ------------------------------------------------------------ shared ground

  private now(): Date {
    return this.deps.now ? this.deps.now() : new Date();
  }

  private stamp(): string {
    return this.now().toISOString();
  }

  get supported(): boolean {
    return isAutoUpdateSupported(this.deps.platform);
  }

  canUseShellUpdater(): boolean {
    return !!this.deps.component && !shouldUseCustomWindowsUpdater(this.deps.platform);
  }

  preferences(): AppUpdatePreferences {
    return getAppUpdatePreferences(this.deps.userDataDir);
  }

  private effectiveFeed(prefs: AppUpdatePreferences): string {
    return getEffectiveFeedUrl(prefs, this.deps.platform.env);
  }

  applyAutoUpdaterPreferences(value: unknown): AppUpdatePreferences {
    const prefs = normalizeAppUpdatePreferences(value);
    const component = this.deps.component;
    if (!component || this.activeUpdaterPath !== 'shell-updater' || this.deps.platform.platform !== 'win32') return prefs;
    component.configure({
      autoDownload: prefs.autoDownloadUpdates,
      autoInstallOnAppQuit: false,
      allowPrerelease: prefs.allowPrerelease,
      disableDifferentialDownload: true,
      feedUrl: this.effectiveFeed(prefs),
    });
    return prefs;
  }

  broadcast(change: AppUpdaterStatusChange): AppUpdaterStatus {
    return this.status.broadcast(change);
  }

  private dialog(options: UpdaterDialogOptions): Promise<{ response: number }> {
    return this.deps.dialogs.show(options);
  }

  private pushUnsupported(): AppUpdaterStatus {
    return this.broadcast({
      state: 'unsupported',
      message: getAutoUpdateUnsupportedMessage(this.deps.platform),
      checkedAt: this.stamp(),
      error: '',
    });
  }

  // ------------------------------------------------------------ requests of the page

  getPreferencesRequest(): { success: true; preferences: AppUpdatePreferences } {
    const prefs = this.preferences();
    if (this.supported) this.applyAutoUpdaterPreferences(prefs);
    return { success: true, preferences: prefs };
  }

  /** A settings file that could not be written answers failure, so the dialog does not claim a save. */
  savePreferencesRequest(value: unknown): { success: true; preferences: AppUpdatePreferences } | { success: false; error: string } {
    try {
      const { written, preferences } = saveAppUpdatePreferences(this.deps.userDataDir, value);
      if (!written) return { success: false, error: 'Failed to save update preferences.' };
      if (this.supported) {
        this.applyAutoUpdaterPreferences(preferences);
        this.broadcast({ message: `Update settings saved. Feed: ${preferences.releaseFeedUrl}`, error: '' });
      }
      return { success: true, preferences };
    } catch (err) {
      return { success: false, error: errorText(err, 'Failed to save update preferences.') };
    }
  }

  getStatusRequest(): { success: true; status: AppUpdaterStatus } {
    return { success: true, status: this.status.current };
  }

  dialogAnswerRequest(payload: unknown): { success: boolean } {
    const p = (payload && typeof payload === 'object' ? payload : {}) as Record<string, unknown>;
    return { success: this.deps.dialogs.answer(p.requestId, p.response) };
  }

  saveResumeSessionRequest(session: unknown): { success: true } | { success: false; error: string } {
    return this.pending.saveResumeSession(session);
  }

  restoreResumeSessionRequest(): { success: boolean; session: unknown; error?: string } {
    return this.pending.restoreResumeSession();
  }

  // ------------------------------------------------------------ start

  /** Once per process, right after the main window exists. */
  async initializeAutoUpdater(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (!this.supported) {
      this.pushUnsupported();
      return;
    }
    const reported = this.checkPendingUpdateOnLaunch();
    if (this.canUseShellUpdater()) {
      this.registerAutoUpdaterEvents();
      this.activeUpdaterPath = 'shell-updater';
    } else {
      this.activeUpdaterPath = 'custom-fallback';
    }
    const prefs = this.applyAutoUpdaterPreferences(this.preferences());
    if (!reported) {
      this.broadcast({
        state: 'idle',
        message: `Update feed ready at ${prefs.releaseFeedUrl} (${this.activeUpdaterPath})`,
        checkedAt: this.stamp(),
        error: '',
      });
    }
    if (prefs.autoCheckOnLaunch) {
      this.autoCheckTimer = setTimeout(() => {
        this.autoCheckTimer = null;
        void this.performAppUpdateCheck(false);
      }, this.deps.autoCheckDelayMs ?? 2500);
      this.autoCheckTimer.unref?.();
    }
  }

  /** Stops a launch check that has not run yet (the host is quitting). */
  dispose(): void {
    if (this.autoCheckTimer) clearTimeout(this.autoCheckTimer);
    this.autoCheckTimer = null;
  }

  /** Reads the pending record and the launcher's markers; true when it pushed a status. */
  checkPendingUpdateOnLaunch(): boolean {
    const p = this.pending;
    try {
      if (p.takeMarker(p.installFailedMarkerPath)) {
        const r = p.readUpdatePending();
        if (r) {
          p.persistUpdatePending({
            ...this.carried(r),
            state: 'failed',
            timestamp: this.stamp(),
            error: 'Installer file was missing when the launcher tried to run it.',
          });
        }
      }
    } catch {
      // a marker that cannot be handled is left for the next start
    }
    try {
      if (p.takeMarker(p.deferredMarkerPath)) {
        const r = p.readUpdatePending();
        if (r) p.persistUpdatePending({ ...this.carried(r), state: 'deferred', timestamp: this.stamp() });
      }
    } catch {
      // as above
    }
    const record = p.readUpdatePending();
    if (!record) return false;
    const running = this.deps.appVersion;
    if (
      ['pending-install', 'installing', 'deferred'].includes(record.state) &&
      record.expectedVersion !== '' &&
      isVersionAtMost(record.expectedVersion, running)
    ) {
      p.clearUpdatePending();
      this.removeOwnInstaller(record.installerPath);
      return false;
    }
    switch (record.state) {
      case 'installing':
        p.persistUpdatePending({
          ...this.carried(record),
          state: 'failed',
          timestamp: this.stamp(),
          error: 'Install completed but version mismatch detected.',
        });
        this.broadcast({
          state: 'error',
          message: `The previous update to ${record.expectedVersion} may not have completed successfully. Current version: ${running}.`,
          version: record.expectedVersion,
          checkedAt: this.stamp(),
          error: 'Version mismatch after install',
        });
        return true;
      case 'pending-install':
      case 'deferred':
        if (isFile(record.installerPath)) {
          this.downloadedCustomInstallerPath = record.installerPath;
          this.downloadedInstallerSha256 = record.sha256 ?? null;
          const deferred = record.state === 'deferred' ? ' (A previous install attempt was deferred.)' : '';
          this.broadcast({
            state: 'downloaded',
            message: `Update ${record.expectedVersion} is ready to install.${deferred}`,
            version: record.expectedVersion,
            checkedAt: this.stamp(),
            error: '',
          });
          return true;
        }
        p.clearUpdatePending();
        return false;
      case 'failed':
        this.broadcast({
          state: 'error',
          message: `The previous update to ${record.expectedVersion} failed. ${record.error ?? ''} Please check for updates to re-download.`,
          version: record.expectedVersion,
          checkedAt: this.stamp(),
          error: record.error || 'Previous update failed',
        });
        return true;
      default:
        p.clearUpdatePending();
        return false;
    }
  }

  /**
   * Deletes an installer that has done its work, when it is one of the updater's own
   * downloads: the per-user folder is never emptied by the system as a temporary one is.
   */
  private removeOwnInstaller(installerPath: string): boolean {
    const folder = installerFolder(this.deps.userDataDir);
    const relative = path.relative(folder, path.resolve(installerPath));
    if (installerPath === '' || relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return false;
    try {
      fs.rmSync(path.resolve(installerPath), { force: true });
      return true;
    } catch (err) {
      this.log(`[updater] could not delete the update's installer: ${errorText(err, 'unknown')}`);
      return false;
    }
  }

  /**
   * Deletes a refused installer when it is one of the updater's own downloads, with the
   * memory of it; true when it is gone. Another program's installer is left alone.
   */
  private discardRefusedInstaller(installer: string): boolean {
    if (!this.removeOwnInstaller(installer)) return false;
    if (this.downloadedCustomInstallerPath === installer) {
      this.downloadedCustomInstallerPath = null;
      this.downloadedInstallerSha256 = null;
    }
    return true;
  }

  /** The fields a rewritten record keeps from the one before. */
  private carried(r: UpdatePendingRecord): Pick<UpdatePendingRecord, 'expectedVersion' | 'installerPath' | 'source' | 'sha256'> {
    const out: Pick<UpdatePendingRecord, 'expectedVersion' | 'installerPath' | 'source' | 'sha256'> = {
      expectedVersion: r.expectedVersion,
      installerPath: r.installerPath,
      source: r.source || 'unknown',
    };
    if (r.sha256) out.sha256 = r.sha256;
    return out;
  }

  // ------------------------------------------------------------ check

  async performAppUpdateCheck(manual = false): Promise<UpdaterAnswer> {
    if (!this.supported) {
      const status = this.pushUnsupported();
      if (manual) {
        await this.dialog({
          type: 'info',
          buttons: ['OK'],
          defaultId: 0,
          message: 'Automatic updates are unavailable',
          detail: getAutoUpdateUnsupportedMessage(this.deps.platform),
        });
      }
      return { success: false, status };
    }
    if (this.updateCheckInProgress) {
      if (manual) {
        await this.dialog({
          type: 'info',
          buttons: ['OK'],
          defaultId: 0,
          message: 'Update check already running',
          detail: 'Please wait for the current update check to finish.',
        });
      }
      return { success: false, status: this.status.current };
    }
    const shellPath = this.activeUpdaterPath === 'shell-updater' && !!this.deps.component;
    if (shellPath) this.registerAutoUpdaterEvents();
    this.applyAutoUpdaterPreferences(this.preferences());
    this.manualUpdateCheckPending = manual;
    this.updateCheckInProgress = true;
    try {
      if (!shellPath) return await this.performCustomUpdateCheck(manual);
      // The component path downloads by itself; the manifest is kept for its fallback.
      void this.loadCustomUpdateManifest().catch(() => {});
      await this.deps.component!.checkForUpdates();
      return { success: true, status: this.status.current };
    } catch (err) {
      this.updateCheckInProgress = false;
      this.manualUpdateCheckPending = false;
      const status = this.broadcast({
        state: 'error',
        message: CHECK_FAILED,
        error: errorText(err, UNKNOWN_UPDATE_ERROR),
        checkedAt: this.stamp(),
        progressPercent: undefined,
      });
      if (manual) {
        await this.dialog({
          type: 'error',
          buttons: ['OK'],
          defaultId: 0,
          message: 'Unable to check for updates',
          detail: status.error || status.message,
        });
      }
      return { success: false, status };
    }
  }

  async loadCustomUpdateManifest(): Promise<UpdateManifest> {
    const url = getCustomUpdateManifestUrl(this.effectiveFeed(this.preferences()), this.now().getTime());
    const manifest = normalizeCustomManifest(await fetchJsonFromUrl(url, this.deps.limits ?? DEFAULT_FEED_LIMITS));
    this.customUpdateManifest = manifest;
    return manifest;
  }

  private async performCustomUpdateCheck(manual: boolean): Promise<UpdaterAnswer> {
    const manifest = await this.loadCustomUpdateManifest();
    const prefs = this.preferences();
    const newer = compareAppVersions(manifest.version, this.deps.appVersion) > 0;
    // A pre-release is offered only to users who allowed pre-releases.
    const offered = newer && (prefs.allowPrerelease || !isPrereleaseVersion(manifest.version));
    if (!offered) {
      this.updateCheckInProgress = false;
      const status = this.broadcast({
        state: 'not-available',
        message: LATEST,
        version: newer ? this.deps.appVersion : manifest.version,
        releaseName: newer ? '' : manifest.releaseName,
        checkedAt: this.stamp(),
        error: '',
        progressPercent: undefined,
      });
      if (manual) {
        this.manualUpdateCheckPending = false;
        await this.dialog({
          type: 'info',
          buttons: ['OK'],
          defaultId: 0,
          message: 'No updates available',
          detail: `Vantorel ${this.deps.appVersion} is already the latest available version.`,
        });
      }
      return { success: true, status };
    }
    await this.handleUpdateAvailable({ version: manifest.version, releaseName: manifest.releaseName });
    return { success: true, status: this.status.current };
  }

  /** The reaction to a newer version, for the component's event and the custom check. */
  async handleUpdateAvailable(info: { version?: string; releaseName?: string }): Promise<void> {
    this.updateCheckInProgress = false;
    const manual = this.manualUpdateCheckPending;
    const prefs = this.preferences();
    const version = info.version && info.version.trim() !== '' ? info.version : 'a newer version';
    const releaseName = info.releaseName ?? '';
    const custom = this.activeUpdaterPath === 'custom-fallback';
    if (prefs.autoDownloadUpdates) {
      this.broadcast({
        state: 'downloading',
        message: `Update ${version} is available and is downloading in the background.`,
        version: info.version ?? '',
        releaseName,
        progressPercent: 0,
        checkedAt: this.stamp(),
        error: '',
      });
      this.manualUpdateCheckPending = false;
      if (manual) {
        await this.dialog({
          type: 'info',
          buttons: ['OK'],
          defaultId: 0,
          message: `Update ${version} is available`,
          detail: 'Vantorel is downloading the update automatically based on your update settings.',
        });
      }
      if (custom) await this.downloadAvailableUpdate();
      return;
    }
    this.broadcast({
      state: 'available',
      message: `Update ${version} is available for download.`,
      version: info.version ?? '',
      releaseName,
      progressPercent: undefined,
      checkedAt: this.stamp(),
      error: '',
    });
    const { response } = await this.dialog({
      type: 'info',
      buttons: ['Download Now', 'Later'],
      defaultId: 0,
      cancelId: 1,
      message: `Update ${version} is available`,
      detail: 'You can download it now or keep working and update later from the Help menu or Application Settings.',
    });
    this.manualUpdateCheckPending = false;
    if (response !== 0) return;
    const result = await this.downloadAvailableUpdate();
    if (!result.success) {
      const why = result.status.error || result.status.message || 'Failed to start update download.';
      this.broadcast({ state: 'error', message: DOWNLOAD_FAILED, error: why, checkedAt: this.stamp() });
      await this.dialog({
        type: 'error',
        buttons: ['OK'],
        defaultId: 0,
        message: 'Unable to start the update download',
        detail: why || 'Please try again later.',
      });
    }
  }

  // ------------------------------------------------------------ component events

  private registerAutoUpdaterEvents(): void {
    const component = this.deps.component;
    if (this.eventsRegistered || !component) return;
    this.eventsRegistered = true;
    component.on('checking-for-update', () => {
      this.broadcast({
        state: 'checking',
        message: 'Checking for updates...',
        checkedAt: this.stamp(),
        error: '',
        progressPercent: undefined,
      });
    });
    component.on('update-available', (info) => {
      void this.handleUpdateAvailable(info ?? {});
    });
    component.on('update-not-available', (info) => {
      this.updateCheckInProgress = false;
      this.broadcast({
        state: 'not-available',
        message: LATEST,
        version: info?.version || this.deps.appVersion,
        checkedAt: this.stamp(),
        error: '',
        progressPercent: undefined,
      });
      if (this.manualUpdateCheckPending) {
        this.manualUpdateCheckPending = false;
        void this.dialog({
          type: 'info',
          buttons: ['OK'],
          defaultId: 0,
          message: 'No updates available',
          detail: `Vantorel ${this.deps.appVersion} is already the latest available version.`,
        });
      }
    });
    component.on('download-progress', (info) => {
      const raw = typeof info?.percent === 'number' && Number.isFinite(info.percent) ? info.percent : 0;
      const p = Math.round(raw * 10) / 10;
      this.broadcast({
        state: 'downloading',
        message: `Downloading update... ${p.toFixed(1)}%`,
        progressPercent: p,
        checkedAt: this.stamp(),
        error: '',
      });
    });
    component.on('update-downloaded', (info) => {
      void this.onComponentDownloaded(info ?? {});
    });
    component.on('error', (err) => {
      this.updateCheckInProgress = false;
      const text = errorText(err, UNKNOWN_UPDATE_ERROR);
      this.broadcast({ state: 'error', message: SERVICE_ERROR, error: text, checkedAt: this.stamp(), progressPercent: undefined });
      if (this.manualUpdateCheckPending) {
        this.manualUpdateCheckPending = false;
        void this.dialog({
          type: 'error',
          buttons: ['OK'],
          defaultId: 0,
          message: 'Update check failed',
          detail: text || 'Please try again later.',
        });
      }
    });
  }

  private async onComponentDownloaded(info: { version?: string; releaseName?: string; downloadedFile?: string }): Promise<void> {
    this.updateCheckInProgress = false;
    this.manualUpdateCheckPending = false;
    const version = info.version && info.version.trim() !== '' ? info.version : 'the downloaded version';
    const file = info.downloadedFile;
    let sha256: string | null = null;
    if (validateDownloadedInstaller(file, version)) {
      try {
        sha256 = await sha256OfFile(file!);
      } catch {
        sha256 = null;
      }
    }
    if (!sha256) {
      // Nothing unchecked is recorded as ready to run.
      this.broadcast({
        state: 'error',
        message: SERVICE_ERROR,
        error: 'The downloaded installer failed verification.',
        checkedAt: this.stamp(),
        progressPercent: undefined,
      });
      return;
    }
    this.pending.persistUpdatePending({
      state: 'pending-install',
      expectedVersion: version,
      installerPath: file!,
      source: 'shell-updater',
      timestamp: this.stamp(),
      sha256,
    });
    this.downloadedCustomInstallerPath = file!;
    this.downloadedInstallerSha256 = sha256;
    this.broadcast({
      state: 'downloaded',
      message: `Update ${version} is ready. Restart when convenient to finish in the background.`,
      version,
      releaseName: info.releaseName ?? '',
      progressPercent: 100,
      checkedAt: this.stamp(),
      error: '',
    });
  }

  // ------------------------------------------------------------ download

  async downloadAvailableUpdate(): Promise<UpdaterAnswer> {
    if (!this.supported) return { success: false, status: this.pushUnsupported() };
    const pushFailure = (text: string): UpdaterAnswer => ({
      success: false,
      status: this.broadcast({ state: 'error', message: DOWNLOAD_FAILED, error: text, checkedAt: this.stamp() }),
    });
    if (this.activeUpdaterPath === 'custom-fallback' || !this.deps.component) {
      try {
        await this.downloadCustomUpdate();
        return { success: true, status: this.status.current };
      } catch (err) {
        return pushFailure(errorText(err, UNKNOWN_DOWNLOAD_ERROR));
      }
    }
    try {
      await this.deps.component.downloadUpdate();
      return { success: true, status: this.status.current };
    } catch (componentErr) {
      const componentText = errorText(componentErr, UNKNOWN_DOWNLOAD_ERROR);
      try {
        const manifest = await this.loadCustomUpdateManifest();
        const newer = compareAppVersions(manifest.version, this.deps.appVersion) === 1;
        // The feed's pre-release stands in for the component's download only for users who allowed pre-releases.
        if (!newer || (isPrereleaseVersion(manifest.version) && !this.preferences().allowPrerelease)) return pushFailure(componentText);
        await this.downloadCustomUpdate();
        return { success: true, status: this.status.current };
      } catch (fallbackErr) {
        return pushFailure(`${componentText} Fallback download failed: ${errorText(fallbackErr, 'Unknown fallback error.')}`);
      }
    }
  }

  /** One download at a time: a second request meanwhile waits for the running one and shares its end. */
  downloadCustomUpdate(): Promise<string> {
    if (!this.download) {
      this.download = this.runCustomDownload().finally(() => {
        this.download = null;
      });
    }
    return this.download;
  }

  private async runCustomDownload(): Promise<string> {
    const manifest = this.customUpdateManifest;
    if (!manifest) throw new Error('No update manifest is loaded. Run Check for Updates first.');
    if (!hasUsableChecksum(manifest)) throw new Error(MANIFEST_WITHOUT_CHECKSUM_TEXT);
    if (!hasUsableSize(manifest)) throw new Error(MANIFEST_WITHOUT_SIZE_TEXT);
    const folder = installerFolder(this.deps.userDataDir);
    fs.mkdirSync(folder, { recursive: true });
    const destination = path.join(folder, installerFileName(manifest.version));
    try {
      fs.rmSync(destination, { force: true });
    } catch {
      // the download replaces it anyway
    }
    await downloadFileWithProgress(
      manifest.installerUrl,
      destination,
      manifest.sha256,
      manifest.size,
      ({ received, total }) => {
        if (total > 0) {
          const p = Math.round((received / total) * 1000) / 10;
          this.broadcast({
            state: 'downloading',
            message: `Downloading update... ${p.toFixed(1)}%`,
            progressPercent: p,
            checkedAt: this.stamp(),
            error: '',
          });
        } else {
          this.broadcast({
            state: 'downloading',
            message: 'Downloading update...',
            progressPercent: undefined,
            checkedAt: this.stamp(),
            error: '',
          });
        }
      },
      this.deps.limits ?? DEFAULT_FEED_LIMITS,
    );
    this.downloadedCustomInstallerPath = destination;
    this.downloadedInstallerSha256 = manifest.sha256;
    this.pending.persistUpdatePending({
      state: 'pending-install',
      expectedVersion: manifest.version,
      installerPath: destination,
      source: 'custom-fallback',
      timestamp: this.stamp(),
      sha256: manifest.sha256,
    });
    this.broadcast({
      state: 'downloaded',
      message: `Update ${manifest.version} is ready to install.`,
      version: manifest.version,
      releaseName: manifest.releaseName,
      progressPercent: 100,
      checkedAt: this.stamp(),
      error: '',
    });
    return destination;
  }

  // ------------------------------------------------------------ install and quit

  async installDownloadedUpdateNow(): Promise<UpdaterAnswer> {
    const answer = await this.installNow();
    // The page saved the open project for the restart; without one, a later start would offer that older copy.
    if (!answer.success) this.pending.discardResumeSession();
    return answer;
  }

  private async installNow(): Promise<UpdaterAnswer> {
    if (!this.supported) return { success: false, status: this.pushUnsupported() };
    const record = this.pending.readUpdatePending();
    const installer = record?.installerPath || this.downloadedCustomInstallerPath;
    if (!isFile(installer)) {
      return { success: false, status: this.broadcast({ message: 'No downloaded update is ready to install yet.' }) };
    }
    const sha256 = record?.sha256 ?? (installer === this.downloadedCustomInstallerPath ? this.downloadedInstallerSha256 : null);
    // The launch at quit refuses such an installer: closing the application for it would install nothing.
    const refusal = await installerRefusal(installer, sha256);
    if (refusal) {
      // A refused installer of our own is deleted: it can never be installed, and the next check downloads it again.
      const removed = this.discardRefusedInstaller(installer);
      if (removed) this.pending.clearUpdatePending();
      return {
        success: false,
        status: this.broadcast({
          ...(removed ? { state: 'error' as const } : {}),
          message: 'The downloaded installer could not be started.',
          error: refusal,
        }),
      };
    }
    if (!record || record.state !== 'pending-install') {
      const source: UpdateSource | string =
        record?.source && record.source !== 'unknown' ? record.source : this.canUseShellUpdater() ? 'shell-updater' : 'custom-fallback';
      const next: UpdatePendingRecord = {
        state: 'pending-install',
        expectedVersion: record?.expectedVersion || this.customUpdateManifest?.version || '',
        installerPath: installer,
        source,
        timestamp: this.stamp(),
      };
      if (sha256) next.sha256 = sha256;
      // The launch at quit acts on the record alone: without it the app would close and install nothing.
      if (!this.pending.persistUpdatePending(next)) {
        return {
          success: false,
          status: this.broadcast({
            message: 'The downloaded installer could not be started.',
            error: `Could not write ${UPDATE_PENDING_FILE}.`,
          }),
        };
      }
    }
    this.downloadedCustomInstallerPath = installer;
    this.installRequested = true;
    try {
      await this.deps.destroyWindows();
    } catch {
      // a window that will not go is closed with the rest at quit
    }
    this.deps.quitApp();
    return { success: true, status: this.status.current };
  }

  /** Whether an installer holds its mutex; fails closed, cached for two seconds. */
  isInstallerRunning(): boolean {
    const started = Date.now();
    if (this.probeCache && this.probeCache.expires > started) return this.probeCache.value;
    let value = false;
    if (this.deps.platform.platform === 'win32') {
      value = readProbeOutput(this.deps.platform.runSync(POWERSHELL, probeCommandArguments(), INSTALLER_PROBE_TIMEOUT_MS));
    }
    this.probeCache = { value, expires: started + INSTALLER_PROBE_CACHE_TTL_MS };
    return value;
  }

  /** The launch at quit: runs for every quit of the application. */
  async handleBeforeQuit(): Promise<void> {
    this.dispose();
    // Installing on the way out is the user's choice: the preference, or the install they just asked for.
    if (!this.installRequested && !this.preferences().autoInstallOnQuit) return;
    if (this.deps.platform.platform !== 'win32') return;
    if (this.isInstallerRunning()) {
      this.log('[updater] an installer is already running; the update waits for the next start');
      const r = this.pending.readUpdatePending();
      this.broadcast({
        state: 'downloaded',
        message:
          'Update installation was skipped because an installer is already running. The update will be offered again next time the app starts.',
        version: r?.expectedVersion ?? '',
        checkedAt: this.stamp(),
        error: '',
      });
      return;
    }
    const record = this.pending.readUpdatePending();
    if (!record || record.state !== 'pending-install') return;
    const installer = record.installerPath || this.downloadedCustomInstallerPath;
    if (!isFile(installer)) return;
    const installing: UpdatePendingRecord = {
      ...this.carried(record),
      installerPath: installer,
      state: 'installing',
      timestamp: this.stamp(),
    };
    this.pending.persistUpdatePending(installing);
    this.downloadedCustomInstallerPath = installer;
    try {
      await this.launchCustomInstaller(record.sha256 ?? null);
    } catch (err) {
      const text = errorText(err, 'unknown');
      this.log(`[updater] before-quit launcher failed: ${text}`);
      this.pending.persistUpdatePending({
        ...installing,
        state: 'failed',
        timestamp: this.stamp(),
        error: `before-quit launcher failed: ${text}`,
      });
    }
  }

  /** Starts the launcher; the installer runs only when its digest is still the one checked after the download. */
  async launchCustomInstaller(expectedSha256: string | null): Promise<void> {
    const installer = this.downloadedCustomInstallerPath;
    if (!isFile(installer)) throw new Error('No downloaded installer is available to launch.');
    const refusal = await installerRefusal(installer, expectedSha256);
    if (refusal) {
      this.discardRefusedInstaller(installer);
      throw new Error(refusal);
    }

    const platform = this.deps.platform;
    const plan = planLauncher({
      tempDir: platform.tempDir,
      comSpec: platform.env.ComSpec,
      pid: platform.pid,
      installerPath: installer,
      deferredMarkerPath: this.pending.deferredMarkerPath,
      executableName: executableName(platform),
    });
    const memory = this.pending.updateLifecycleState;
    const failedRecord = (error: string): UpdatePendingRecord => ({
      state: 'failed',
      expectedVersion: memory?.expectedVersion ?? '',
      installerPath: installer,
      source: memory?.source ?? 'unknown',
      timestamp: this.stamp(),
      ...(memory?.sha256 ? { sha256: memory.sha256 } : {}),
      error,
    });
    try {
      fs.writeFileSync(plan.probePath, plan.probeText, 'utf8');
    } catch (err) {
      // The launcher's own probe then answers ERROR and it defers.
      this.log(`[updater] could not write the installer probe: ${errorText(err, 'unknown')}`);
    }
    try {
      fs.writeFileSync(plan.launcherPath, plan.launcherText, 'utf8');
    } catch (err) {
      const text = errorText(err, 'unknown');
      this.log(`[updater] could not write the launcher: ${text}`);
      this.pending.persistUpdatePending(failedRecord(`Failed to write launcher script: ${text}`));
      throw err;
    }
    try {
      await platform.spawnDetached(plan.program, plan.args);
    } catch (spawnErr) {
      const text = errorText(spawnErr, 'unknown');
      this.log(`[updater] launcher spawn failed: ${text}`);
      this.pending.persistUpdatePending(failedRecord(`Launcher spawn failed: ${text}`));
      try {
        await platform.openWithShell(installer);
      } catch {
        this.broadcast({ state: 'error', message: 'The downloaded installer could not be started.', error: text, checkedAt: this.stamp() });
      }
    }
  }
}

/** Why an installer may not run: no checksum recorded after its download, or not that checksum now; null when it may. */
async function installerRefusal(installer: string, expectedSha256: string | null): Promise<string | null> {
  if (!expectedSha256) return INSTALLER_UNVERIFIED_TEXT;
  let actual: string;
  try {
    // The empty file's checksum is a checksum too: a feed that gave it must still not start nothing.
    if (fs.statSync(installer).size === 0) return INSTALLER_EMPTY_TEXT;
    actual = await sha256OfFile(installer);
  } catch (err) {
    return `${INSTALLER_CHANGED_TEXT} (${errorText(err, 'unreadable')})`;
  }
  return actual === expectedSha256.toLowerCase() ? null : INSTALLER_CHANGED_TEXT;
}

/** A component-reported installer counts only as an existing ".exe" file with a version. */
export function validateDownloadedInstaller(file: unknown, version: unknown): boolean {
  if (typeof file !== 'string' || file === '' || typeof version !== 'string' || version === '') return false;
  try {
    return fs.statSync(file).isFile() && path.extname(file).toLowerCase() === '.exe';
  } catch {
    return false;
  }
}

// The updater's requests of the page, and its place in the host's start-up and quit.
import { HOST_EVENTS, HOST_REQUESTS } from '../bridge/contract';
import type { RequestTable } from '../bridge/requestTable';
import { showMessageBox } from '../shell/messageBox';
import type { HostExtension, HostInstance } from '../startup';
import { bridgeOf } from '../windows';
import { nodeUpdaterPlatform, type UpdaterPlatform } from './platform';
import { UpdaterDialogs } from './status';
import { AppUpdater, type AppUpdaterDeps } from './updater';

/**
 * Binds the page's requests to the updater. Payloads are handed on as they came, apart from the
 * check options, which are narrowed to a boolean here. The value or promise the updater gives back
 * is the handler's own result.
 */
export function registerUpdaterRequests(table: RequestTable, updater: AppUpdater): void {
  const R = HOST_REQUESTS;
  table.handle(R.getUpdatePreferences, () => updater.getPreferencesRequest());
  table.handle(R.saveUpdatePreferences, (_src, value) => updater.savePreferencesRequest(value));
  table.handle(R.getUpdateStatus, () => updater.getStatusRequest());
  table.handle(R.checkForUpdates, (_src, options) => {
    // Just the literal true makes a check manual. No options, null, { manual: 1 } and { manual:
    // 'true' } all give false and run as an automatic check, which opens fewer dialogs.
    const manual = !!options && typeof options === 'object' && (options as { manual?: unknown }).manual === true;
    return updater.performAppUpdateCheck(manual);
  });
  table.handle(R.downloadUpdate, () => updater.downloadAvailableUpdate());
  table.handle(R.installUpdate, () => updater.installDownloadedUpdateNow());
  table.handle(R.updateDialogAnswer, (_src, payload) => updater.dialogAnswerRequest(payload));
  table.handle(R.saveResumeSession, (_src, session) => updater.saveResumeSessionRequest(session));
  table.handle(R.restoreResumeSession, () => updater.restoreResumeSessionRequest());
}

export interface UpdaterExtensionOptions {
  platform?: UpdaterPlatform;
  /** Overrides for tests: time limits, the launch-check delay, the dialog fallback. */
  deps?: Partial<Pick<AppUpdaterDeps, 'limits' | 'autoCheckDelayMs' | 'component' | 'log'>>;
  dialogTimeoutMs?: number;
}

/**
 * Weak keys let a host that is no longer used be collected together with its updater. shellReady
 * fills the map; started and beforeQuit read it.
 */
const updaters = new WeakMap<HostInstance, AppUpdater>();

/** The updater of a running host, for tests. */
export function updaterOf(host: HostInstance): AppUpdater | undefined {
  return updaters.get(host);
}

export function createUpdaterExtension(options: UpdaterExtensionOptions = {}): HostExtension {
  return {
    name: 'updater',
    // Has to run before the other two hooks. Without a bridge no updater is stored, and those
    // hooks then do nothing.
    shellReady: (host) => {
      const bridge = bridgeOf(host);
      if (!bridge) return;
      // Looked up anew on each call, because the window can close while the updater lives. A
      // closed window counts as none.
      const mainWindow = () => (host.mainWindow && !host.mainWindow.isClosed ? host.mainWindow : null);
      const dialogs = new UpdaterDialogs({
        hasMainWindow: () => mainWindow() !== null,
        // A count of 0 means that no listener took the question, and UpdaterDialogs then shows the
        // native box at once instead of waiting for its time limit.
        pushToPage: async (request) => (await bridge.pushToMain(HOST_EVENTS.updateDialog, request)) > 0,
        showNativeMessageBox: async (request) => {
          const win = mainWindow();
          // UpdaterDialogs catches this and answers with cancelId, or with defaultId if there is
          // none.
          if (!win) throw new Error('no window to show the message box in');
          // buildDialogRequest lets any string through as the type, so an unknown one such as
          // 'success' is turned into 'info' here.
          const type = ['none', 'info', 'warning', 'error', 'question'].includes(request.type) ? request.type : 'info';
          return showMessageBox(win, {
            type: type as 'info',
            title: request.title || 'Vantorel',
            message: request.message,
            detail: request.detail,
            buttons: request.buttons,
            defaultId: request.defaultId,
            cancelId: request.cancelId,
          });
        },
        timeoutMs: options.dialogTimeoutMs,
      });
      const updater = new AppUpdater({
        userDataDir: host.userDataDir,
        appVersion: host.appVersion,
        platform: options.platform ?? nodeUpdaterPlatform(),
        pushStatus: (status) => void bridge.pushToMain(HOST_EVENTS.updateStatus, status),
        dialogs,
        // Closes without the page's beforeunload step, which could otherwise hold up the quit.
        destroyWindows: async () => {
          const win = mainWindow();
          if (win) await win.close({ runBeforeUnload: false });
        },
        quitApp: () => void host.stop(),
        // Stands before the spread of options.deps, so a log given there replaces this one.
        log: (line) => host.log(line),
        ...options.deps,
      });
      updaters.set(host, updater);
      registerUpdaterRequests(bridge.table, updater);
    },
    started: async (host) => {
      const updater = updaters.get(host);
      if (!updater) return;
      // Awaited first, so that the broadcast below carries the status initialization left. Its
      // empty change alters no field but still pushes the whole record.
      await updater.initializeAutoUpdater();
      // A page that was still loading while the status changed starts from the current one.
      updater.broadcast({});
    },
    beforeQuit: async (host) => {
      await updaters.get(host)?.handleBeforeQuit();
    },
  };
}

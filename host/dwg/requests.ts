// The export DWG request in the host: the desktop's chooser and message box for the
// window that asks, the settings file for the remembered console.
import { HOST_REQUESTS } from '../bridge/contract';
import { detectNativeChooser } from '../dialogs/chooser';
import { defaultHostFolders } from '../files/userFolders';
import { showMessageBox } from '../shell/messageBox';
import { ShellWindow } from '../shell/shell';
import type { HostExtension } from '../startup';
import { bridgeOf } from '../windows';
import { exportDwg, type DwgExportDeps } from './export';

export interface DwgExtensionOptions {
  /** Replaces parts of the request's surroundings (tests). */
  deps?: Partial<DwgExportDeps>;
}

export function createDwgExportExtension(options: DwgExtensionOptions = {}): HostExtension {
  return {
    name: 'dwg-export',
    shellReady: (host, shell) => {
      const bridge = bridgeOf(host);
      if (!bridge) return;
      const chooser = detectNativeChooser({ headless: shell.headless });
      bridge.table.handle(HOST_REQUESTS.exportDwg, (source, payload) => {
        const win = source.window instanceof ShellWindow && !source.window.isClosed ? source.window : host.mainWindow;
        return exportDwg(payload, {
          settings: host.settings,
          env: process.env,
          documentsDir: defaultHostFolders().documents,
          chooser,
          messageBox: async (box) => {
            if (!win || win.isClosed) return box.cancelId;
            return showMessageBox(win, box);
          },
          log: (line) => host.log(line),
          ...options.deps,
        });
      });
    },
  };
}

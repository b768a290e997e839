// Features of the host that plug into start-up: the bridge between the
// processes, the windows' close guard and the updater register here, so the
// application and the browser-test harness start the same host.
import type { HostExtension } from './startup';
import { createWindowsExtension } from './windows';
import { createUpdaterExtension } from './updater/requests';
import { createDwgExportExtension } from './dwg/requests';
import { createAccountExtension } from './account/requests';
import { createPrintExtension } from './print/requests';
import { createAssistantExtension } from './assistant/requests';

const registered: HostExtension[] = [];

export function registerHostExtension(extension: HostExtension): void {
  if (!registered.some((e) => e.name === extension.name)) registered.push(extension);
}

// The windows and the bridge come first: other features register their requests on it.
export function defaultHostExtensions(): HostExtension[] {
  return [
    createWindowsExtension(),
    createUpdaterExtension(),
    createDwgExportExtension(),
    createPrintExtension(),
    createAccountExtension(),
    createAssistantExtension(),
    ...registered,
  ];
}

// Features of the host that plug into start-up: the bridge between the
// processes, the windows' close guard and the updater register here, so the
// application and the browser-test harness start the same host.
import type { HostExtension } from './startup';

const registered: HostExtension[] = [];

export function registerHostExtension(extension: HostExtension): void {
  if (!registered.some((e) => e.name === extension.name)) registered.push(extension);
}

export function defaultHostExtensions(): HostExtension[] {
  return [...registered];
}

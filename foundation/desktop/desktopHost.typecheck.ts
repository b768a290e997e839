// Checked by the type check only (never run): a request through the page's accessor takes
// the arguments the bridge contract gives for it and answers the contract's answer.
import { HOST_EVENTS, HOST_REQUESTS } from '../../host/bridge/contract';
import { getDesktopHost, getHostInvoke } from './desktopHost';

export async function accessorTypeChecks(): Promise<void> {
  const invoke = getHostInvoke();
  if (!invoke) return;

  // The contract's arguments compile, and the answer is typed.
  const listing = await invoke(HOST_REQUESTS.listFolder, { directoryPath: '/home', allowedExtensions: ['vnr'] });
  if (listing.success) void listing.entries.map((e) => e.name);
  const dirty: boolean = await invoke(HOST_REQUESTS.getDirtyState);
  void dirty;

  // @ts-expect-error the title is a text, not a number
  await invoke(HOST_REQUESTS.setWindowTitle, 42);
  // @ts-expect-error a recent-files check sends its paths as a record
  await invoke(HOST_REQUESTS.checkRecentFiles, ['/a.vnr']);
  // @ts-expect-error reading a project file needs its path
  await invoke(HOST_REQUESTS.readProjectFile);
  // @ts-expect-error the session request takes no argument
  await invoke(HOST_REQUESTS.getFileSession, 'main');
  // @ts-expect-error no request of that name
  await invoke('shell:run');

  const session = await invoke(HOST_REQUESTS.getFileSession);
  // @ts-expect-error the open file's path is a text or null, never a number
  const path: number = session.openFilePath;
  void path;

  // Event payloads are typed by the contract too.
  getDesktopHost()?.onAppEvent?.(HOST_EVENTS.openProject, (record) => void record.filePath.trim());
  // @ts-expect-error the open-project event carries a file path, not a reason
  getDesktopHost()?.onAppEvent?.(HOST_EVENTS.openProject, (record) => void record.reason);
}

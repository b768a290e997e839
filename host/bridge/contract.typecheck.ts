// Checked by the type check only (never run): the request table takes a handler only when
// its answer is the contract's answer for that request, and hands it the page's arguments
// as unknown values, so a handler cannot take them as trusted.
import { HOST_EVENTS, HOST_REQUESTS, type HostEventMap } from './contract';
import { RequestTable } from './requestTable';

export function contractTypeChecks(table: RequestTable): void {
  // Answers as the contract gives them compile.
  table.handle(HOST_REQUESTS.getDirtyState, () => true);
  table.handle(HOST_REQUESTS.readTextFile, async (_src, payload) =>
    typeof payload === 'object' && payload !== null
      ? { success: true, filePath: '/a.txt', fileName: 'a.txt', content: '' }
      : { success: false, error: 'No file path provided' },
  );

  // @ts-expect-error the dirty state is a boolean, not a text
  table.handle(HOST_REQUESTS.getDirtyState, () => 'dirty');
  // @ts-expect-error a folder listing without `success` is not the contract's answer
  table.handle(HOST_REQUESTS.listFolder, () => ({ currentPath: '/', parentPath: null, entries: [] }));
  // @ts-expect-error a promise of the wrong answer is refused as well
  table.handle(HOST_REQUESTS.getFileSession, async () => ({ openFilePath: 1 }));
  // @ts-expect-error the page's argument is unknown to the handler, never a trusted record
  table.handle(HOST_REQUESTS.addPlace, (_src, payload: { path: string }) => ({ success: false, error: payload.path }));
  // @ts-expect-error the contract gives this request no second argument
  table.handle(HOST_REQUESTS.readProjectFile, (_src, _path, _extra: unknown) => ({ success: false, error: '' }));

  // Event payloads are checked the same way.
  const status: HostEventMap[typeof HOST_EVENTS.updateStatus] = { state: 'idle', message: '' };
  // @ts-expect-error an updater status names one of the known states
  const wrong: HostEventMap[typeof HOST_EVENTS.updateStatus] = { state: 'asleep', message: '' };
  void status;
  void wrong;
}

/*
 * Drives RequestTable by hand, with no window or page behind it. A test builds its own table,
 * registers at most one handler and calls dispatch or notify with the shared sender below. Refused
 * requests surface as rejected promises, while bad registrations throw at once.
 */
import { describe, expect, it } from 'vitest';
import { HOST_REQUESTS, HOST_REQUEST_NAMES, SNAPSHOT_NOTICE } from './contract';
import { RequestTable } from './requestTable';

const from = { role: 'main', window: null };

describe('request table', () => {
  it('runs a registered request with its arguments and the sender', async () => {
    const table = new RequestTable();
    let seen: unknown;
    table.handle(HOST_REQUESTS.writeProjectFile, (src, record, target) => {
      seen = { src: src.role, record, target };
      return { success: true, filePath: String(target) };
    });
    expect(await table.dispatch(HOST_REQUESTS.writeProjectFile, [{ a: 1 }, 'Plan.vnr'], from)).toEqual({
      success: true,
      filePath: 'Plan.vnr',
    });
    expect(seen).toEqual({ src: 'main', record: { a: 1 }, target: 'Plan.vnr' });
  });

  // The first three are strings missing from the allowed set; being a Set, it does not match
  // inherited property names such as constructor. 42 and undefined fail the string check before
  // any look-up.
  it.each([['shell:run'], ['constructor'], ['__proto__'], [42], [undefined]])('rejects the name %p that is not a request', async (name) => {
    const table = new RequestTable();
    await expect(table.dispatch(name, [], from)).rejects.toThrow(/Request not allowed/);
  });

  it('rejects a known request whose handler is not registered (the page then falls back)', async () => {
    await expect(new RequestTable().dispatch(HOST_REQUESTS.nativeSaveDialog, [], from)).rejects.toThrow(/No handler/);
  });

  // The never casts get the name past the compiler, so the runtime check is what throws.
  it('refuses to register a handler under a name outside the table', () => {
    expect(() => new RequestTable().handle('shell:run' as never, () => 1 as never)).toThrow(/Request not allowed/);
  });

  it('request names are unique', () => {
    expect(new Set(HOST_REQUEST_NAMES).size).toBe(HOST_REQUEST_NAMES.length);
  });

  it('a failing notice is dropped and an unknown notice ignored', () => {
    const table = new RequestTable();
    table.handleNotice(SNAPSHOT_NOTICE, () => {
      throw new Error('disk full');
    });
    // The handler's error is caught inside notify; 'other' finds no handler and returns early.
    expect(() => table.notify(SNAPSHOT_NOTICE, [{}], from)).not.toThrow();
    expect(() => table.notify('other', [], from)).not.toThrow();
  });
});

// The page's copy of the session the desktop host keeps: loaded before use, written through
// to the host, and replaced when another window changes it (a new session there is a new
// session here; a renewal there is not).
import { afterEach, describe, expect, it } from 'vitest';
import type { AccountTokensChanged, HostInvoke } from '../host/bridge/contract';
import { ApiClient } from './apiClient';
import { hostTokenStore } from './session';

const tokens = (r: string) => ({ accessToken: `a.${r}.c`, refreshToken: r, expiresIn: 900 });

function fakeHost(kept: unknown) {
  const calls: unknown[][] = [];
  let push: (record: AccountTokensChanged) => void = () => {};
  const invoke = (async (name: string, ...args: unknown[]) => {
    calls.push([name, ...args]);
    if (name === 'account:tokens-load') return { success: true, tokens: kept };
    return { success: true };
  }) as unknown as HostInvoke;
  const subscribe = (cb: (record: AccountTokensChanged) => void) => {
    push = cb;
    return () => {};
  };
  return { invoke, subscribe, calls, push: (r: AccountTokensChanged) => push(r) };
}

const heard: string[] = [];
const onChanged = () => heard.push('changed');
window.addEventListener('vt-auth-changed', onChanged);
afterEach(() => {
  heard.length = 0;
});

describe('the page copy of the kept session', () => {
  it('loads the kept record and writes changes through with their kind', async () => {
    const host = fakeHost(tokens('r1'));
    const store = hostTokenStore(host.invoke, host.subscribe);
    await store.load();
    const client = new ApiClient({ baseUrl: 'https://accounts.example', store });
    expect(client.getTokens()?.refreshToken).toBe('r1');
    client.storeTokens(tokens('r2'));
    client.setTokens(tokens('r3'));
    client.clearTokens();
    expect(host.calls.slice(1)).toEqual([
      ['account:tokens-save', tokens('r2'), 'renewal'],
      ['account:tokens-save', tokens('r3'), 'session'],
      ['account:tokens-clear'],
    ]);
    expect(localStorage.length).toBe(0);
  });

  it.each([
    ['renewal', false],
    ['session', true],
  ] as const)('a %s in another window: the copy follows; the session revision rises: %s', async (change, rises) => {
    const host = fakeHost(tokens('r1'));
    const store = hostTokenStore(host.invoke, host.subscribe);
    await store.load();
    const client = new ApiClient({ baseUrl: 'https://accounts.example', store });
    const before = client.getSessionRevision();
    host.push({ tokens: tokens('r9'), change });
    expect(client.getTokens()?.refreshToken).toBe('r9');
    expect(client.getSessionRevision() > before).toBe(rises);
    expect(heard).toEqual(['changed']);
  });
});

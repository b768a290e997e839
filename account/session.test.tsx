// The page's copy of the session the desktop host keeps: loaded before use, written through
// to the host, and replaced when another window changes it (a new session there is a new
// session here; a renewal there is not).
import { afterEach, describe, expect, it } from 'vitest';
import type { AccountTokensChanged, HostInvoke } from '../host/bridge/contract';
import { ApiClient } from './apiClient';
import { hostFetch, hostTokenStore } from './session';

/**
 * One label marks a whole pair: tokens('r1') gives the access token a.r1.c and the refresh token
 * r1, so an expectation naming r1 or r2 shows which session is in use.
 */
const tokens = (r: string) => ({ accessToken: `a.${r}.c`, refreshToken: r, expiresIn: 900 });

/**
 * Stands in for the host: records each call with its arguments, answers a load with `kept` and all
 * else with plain success.
 */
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
  // The wrapper looks `push` up when called. Returning the variable itself would hand out the
  // empty function it holds before the store subscribes.
  return { invoke, subscribe, calls, push: (r: AccountTokensChanged) => push(r) };
}

/**
 * One listener serves the whole file, so the list is emptied after each test and a count covers
 * that test's events alone.
 */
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
    // The store's copy is null until the load has finished, so reading r1 below depends on this
    // await.
    await store.load();
    const client = new ApiClient({ baseUrl: 'https://accounts.example', store });
    expect(client.getTokens()?.refreshToken).toBe('r1');
    client.storeTokens(tokens('r2'));
    client.setTokens(tokens('r3'));
    client.clearTokens();
    // The slice drops the load call. The writes need no await, because the store calls invoke
    // before write or clear returns.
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
    // Taken after the load and the client's construction, so only the pushed change can account
    // for a rise.
    const before = client.getSessionRevision();
    host.push({ tokens: tokens('r9'), change });
    expect(client.getTokens()?.refreshToken).toBe('r9');
    expect(client.getSessionRevision() > before).toBe(rises);
    expect(heard).toEqual(['changed']);
  });
});

describe('requests the host sends for the page', () => {
  it('go to the host with the path, body and token; its answers reach the client as the service gave them', async () => {
    const sent: unknown[] = [];
    // Handed out one per request, in order. `success` tells whether the host got an answer, not
    // whether the service agreed: the 401 arrives under success true, and only the last entry is a
    // failure to send.
    const answers: unknown[] = [
      { success: true, status: 401, body: JSON.stringify({ success: false, error: { code: 'TOKEN_EXPIRED', message: 'x' } }) },
      { success: true, status: 200, body: JSON.stringify({ success: true, data: tokens('r2') }) },
      { success: true, status: 200, body: JSON.stringify({ success: true, data: { id: 'u1' } }) },
      { success: false, error: 'connect ECONNREFUSED' },
    ];
    const invoke = (async (name: string, request: unknown) => {
      sent.push([name, request]);
      return answers.shift();
    }) as unknown as HostInvoke;
    const client = new ApiClient({ baseUrl: 'https://accounts.example', fetch: hostFetch(invoke) });
    client.setTokens(tokens('r1'));
    // An expired token is renewed once and the request repeated, all through the host.
    expect(await client.get('/v1/auth/me')).toEqual({ success: true, data: { id: 'u1' } });
    // The bearer moves from a.r1.c to a.r2.c after the refresh, which itself carries no bearer,
    // only r1 in its body.
    expect(sent).toEqual([
      ['account:request', { method: 'GET', path: '/v1/auth/me', body: undefined, bearer: 'a.r1.c' }],
      ['account:request', { method: 'POST', path: '/v1/auth/refresh', body: JSON.stringify({ refreshToken: 'r1' }), bearer: undefined }],
      ['account:request', { method: 'GET', path: '/v1/auth/me', body: undefined, bearer: 'a.r2.c' }],
    ]);
    // A request the host could not send fails as a fetch would.
    expect(await client.post('/v1/auth/login', { email: 'a@x.test' }, { skipAuth: true })).toEqual({
      success: false,
      error: { code: 'NETWORK_ERROR', message: 'connect ECONNREFUSED' },
    });
  });
});

// The bridge script that every host window runs before the page's own code. It takes
// the host binding off the page's global object, keeps it in a closure and places one
// frozen object, `desktopHostAPI`, on the page. Written as plain source text so that no
// compiler helper ends up inside it.
import { FILE_SESSION_EVENTS, HOST_EVENTS, HOST_REQUESTS, SNAPSHOT_NOTICE } from './channels';

export const BRIDGE_BINDING = '__vtHostBinding';
export const EVENT_DISPATCHER = '__vtHostDispatch';

export function bridgeInitScript(): string {
  const config = JSON.stringify({
    binding: BRIDGE_BINDING,
    dispatcher: EVENT_DISPATCHER,
    fileSessionEvents: FILE_SESSION_EVENTS,
    updateStatus: HOST_EVENTS.updateStatus,
    updateDialog: HOST_EVENTS.updateDialog,
    snapshotNotice: SNAPSHOT_NOTICE,
    fetchNotifications: HOST_REQUESTS.fetchNotifications,
    openExternalLink: HOST_REQUESTS.openExternalLink,
    openSignInBrowser: HOST_REQUESTS.openSignInBrowser,
    setFileSession: HOST_REQUESTS.setFileSession,
  });
  return `(() => {
  const config = ${config};
  const g = globalThis;
  if (g.desktopHostAPI) return;
  const binding = g[config.binding];
  try { delete g[config.binding]; } catch (e) {}
  if (typeof binding !== 'function') return;
  // Only the top document of a host window gets the bridge; frames inside it do not.
  if (g.top !== g) return;

  const listeners = new Map();
  const subscribe = (eventName, callback) => {
    if (typeof callback !== 'function') throw new TypeError('A callback is required');
    // The callback gets the event's record alone.
    const listener = (record) => callback(record);
    let set = listeners.get(eventName);
    if (!set) { set = new Set(); listeners.set(eventName, set); }
    set.add(listener);
    return () => { set.delete(listener); };
  };
  // Answers how many listeners got the event, so the host can keep what nobody heard.
  const dispatch = (eventName, record) => {
    const set = listeners.get(eventName);
    if (!set) return 0;
    let heard = 0;
    for (const listener of Array.from(set)) {
      heard++;
      try { listener(record); } catch (err) { console.error('[desktopHostAPI] listener failed:', err); }
    }
    return heard;
  };

  // The close guard: while the page has unsaved changes, leaving the page asks first.
  // The host then decides (and asks the user) in its handler of that question.
  let dirty = false;
  g.addEventListener('beforeunload', (event) => {
    if (!dirty) return;
    event.preventDefault();
    event.returnValue = '';
  });
  Object.defineProperty(g, config.dispatcher, { value: dispatch, enumerable: false, configurable: false, writable: false });

  const invoke = async (name, args) => {
    if (name === config.setFileSession && args[0] && typeof args[0] === 'object' && 'isDirty' in args[0]) {
      dirty = Boolean(args[0].isDirty);
    }
    let reply = await binding('call', JSON.stringify([name, args]));
    let text;
    if (reply && reply.kind === 'parts') {
      const parts = [];
      for (let i = 0; i < reply.count; i++) parts.push(await binding('part', reply.id, i));
      text = parts.join('');
    } else {
      text = reply && reply.text;
    }
    const answer = JSON.parse(text);
    if (answer.ok) return answer.value;
    throw new Error(answer.error);
  };

  const api = Object.freeze({
    ipcInvoke: (name, ...args) => invoke(name, args),
    onAppEvent: (eventName, callback) => {
      if (!config.fileSessionEvents.includes(eventName)) throw new Error('Channel not allowed: ' + eventName);
      return subscribe(eventName, callback);
    },
    sendSessionSnapshot: (snapshot) => {
      try { binding('notice', JSON.stringify([config.snapshotNotice, [snapshot]])).catch(() => {}); } catch (e) {}
    },
    onAppUpdaterStatus: (callback) => subscribe(config.updateStatus, callback),
    onAppUpdaterDialog: (callback) => subscribe(config.updateDialog, callback),
    fetchAppNotifications: (url) => invoke(config.fetchNotifications, [url]),
    openInAppBrowser: (url, options) => invoke(config.openExternalLink, [url, options]),
    openGoogleSignInBrowser: (url) => invoke(config.openSignInBrowser, [url]),
  });
  Object.defineProperty(g, 'desktopHostAPI', { value: api, enumerable: true, configurable: false, writable: false });
  try { binding('document-start', '').catch(() => {}); } catch (e) {}
})();`;
}

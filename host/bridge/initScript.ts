// The bridge script that every host window runs before the page's own code. It takes
// the host binding off the page's global object, keeps it in a closure and places one
// frozen object, `desktopHostAPI`, on the page. Written as plain source text so that no
// compiler helper ends up inside it.
import { DESKTOP_HOST_GLOBAL, FILE_SESSION_EVENTS, HOST_EVENTS, HOST_REQUESTS, SNAPSHOT_NOTICE } from './contract';
import { COMPACT_PIECES_SOURCE, JSON_PIECES_SOURCE } from './jsonPieces';
import { PRETTY_PIECES_SOURCE } from './prettyPieces';

/**
 * Name of the global function through which the page reaches the host. It has to be in place
 * before the script runs: the script reads it once, deletes it from the global object and keeps it
 * in a closure, and without a function there it ends with no API placed. The first argument of a
 * call says what is wanted, such as 'call' for a whole request, 'call-record' for a streamed
 * write, 'part' for a slice of an answer or 'drop' for stored pieces that are no longer needed.
 * The host's handler and the script must agree on those words and their arguments.
 */
export const BRIDGE_BINDING = '__vtHostBinding';
/**
 * Name of the global function that delivers an event to the page, called with the event's name and
 * its record. It returns how many listeners were called, and 0 when there are none. A listener
 * that throws is logged and still counted, and the ones after it run. The set is copied before the
 * loop, so a listener may unsubscribe during delivery. The property can't be replaced, deleted or
 * listed by enumeration, and it is defined only in a top document that had the binding, so a frame
 * inside the page has no dispatcher to call.
 */
export const EVENT_DISPATCHER = '__vtHostDispatch';
/** Address of the page server that takes and gives the bulk of large requests and answers. */
export const BULK_PATH = '/__vt-host/bulk';
/** Header that carries the document's token on those transfers (lower case, as node gives it). */
export const BULK_TOKEN_HEADER = 'x-vt-bridge-token';
/** Requests and answers longer than this (in characters) go over the page server when it runs. */
export const BULK_THRESHOLD_CHARS = 256 * 1024;
/** Large bodies go up in pieces of at most this many characters. */
export const BULK_PIECE_CHARS = 4 * 1024 * 1024;
/**
 * A large project goes up in pieces of about this many characters: small enough that the
 * host writes the first while the page still writes out the rest.
 */
export const RECORD_PIECE_CHARS = 1024 * 1024;
/** The script of the workers that encode and send the pieces, off the page's own thread. */
export const PIECE_WORKER_PATH = '/__vt-host/pieces.js';
/** At most this many of those workers per document (the browser opens six connections to one server at a time). */
export const PIECE_WORKERS = 6;

// UTF-8 into buffers sized for plain ASCII first (the usual project), then for the rest:
// far quicker than a blob made from the text itself. The blob keeps the browser's
// developer protocol from copying the whole body into its events. Needs `encoder`.
// A body is one text or a list of texts sent one after the other.
const BODY_OF = `(body) => {
    const texts = typeof body === 'string' ? [body] : body;
    if (!encoder) return new Blob(texts);
    const chunks = [];
    for (const text of texts) {
      const ascii = new Uint8Array(text.length);
      const first = encoder.encodeInto(text, ascii);
      chunks.push(ascii.subarray(0, first.written));
      if (first.read === text.length) continue;
      const restText = text.slice(first.read);
      const rest = new Uint8Array(restText.length * 3);
      const second = encoder.encodeInto(restText, rest);
      chunks.push(rest.subarray(0, second.written));
    }
    return new Blob(chunks);
  }`;

/**
 * Bodies sent through one set of workers before it is replaced: a worker makes little garbage,
 * so the blobs of the pieces it sent are seldom collected, and the browser's blob memory would
 * fill after a few hundred MiB of saves. Ending the workers lets them all go.
 */
export const WORKER_BYTES_BEFORE_RENEWAL = 256 * 1024 * 1024;

// UTF-8 of a text in one array: sized for plain ASCII first (the usual project), then for the rest.
const BYTES_OF = `(text) => {
    const ascii = new Uint8Array(text.length);
    const first = encoder.encodeInto(text, ascii);
    if (first.read === text.length) return ascii.subarray(0, first.written);
    const bytes = new Uint8Array(first.written + (text.length - first.read) * 3);
    bytes.set(ascii.subarray(0, first.written));
    const second = encoder.encodeInto(text.slice(first.read), bytes.subarray(first.written));
    return bytes.subarray(0, first.written + second.written);
  }`;

/**
 * A worker that sends the texts it is given to the page server, as UTF-8, and tells what it
 * got back. The body goes as a blob: bytes would be copied whole into the browser's
 * developer-protocol events, which took seconds for a large project.
 */
export function pieceWorkerScript(): string {
  // The inserted encoder source refers to a variable named `encoder`, so that constant must stay
  // declared in this scope. For 'aé' it first tries 2 bytes, fits only 'a', then allots 1 + 3
  // bytes and returns the 3 it used. Lists are joined before encoding, which keeps a surrogate
  // pair whole when its halves lie in neighbouring texts. Messages may overlap and finish in
  // another order, so `n` goes back with each result. A failure is answered too, with a null body:
  // the page waits on that number, and a silent worker would stall the request.
  return `(() => {
  const encoder = new TextEncoder();
  const bytesOf = (${BYTES_OF});
  const post = async (url, header, token, bytes) => {
    try {
      const res = await fetch(url, {
        method: 'POST', cache: 'no-store', credentials: 'same-origin',
        headers: { 'Content-Type': 'application/octet-stream', [header]: token }, body: new Blob([bytes]),
      });
      return res.ok ? await res.json() : null;
    } catch (e) {
      return null;
    }
  };
  self.onmessage = async (event) => {
    const { n, url, header, token, text } = event.data || {};
    let body = null;
    try {
      body = await post(url, header, token, bytesOf(typeof text === 'string' ? text : text.join('')));
    } catch (e) {}
    self.postMessage({ n, body });
  };
})();`;
}

/**
 * Builds the script as text, with the constants as a JSON literal and the piece writers and
 * encoders as source, so it needs no imports in the page. There `invoke` picks a road: a project
 * write goes to `writeRecord`, a request with a long well-formed text in its first argument to
 * `sendApart`, the rest to `send`. Each gives the request to the binding. `invoke` then takes the
 * reply inline, in numbered parts or from the page server, parses it and throws if `ok` is false.
 * Without a token, or when pieces of a request are lost, the request can still go whole on the
 * binding.
 */
export function bridgeInitScript(): string {
  // Sizes are compared with string lengths, so they count UTF-16 units and not bytes. A request of
  // exactly 262,144 characters still goes on the binding, and one more sends it to the page
  // server. A request of 9 Mi characters is cut into 4, 4 and 1 Mi, with a cut moved back by one
  // where it would split a surrogate pair. `workers` is a ceiling: 8 cores give 6 workers, 4 cores
  // give 3, and a single core still gives 1. The values must survive `JSON.stringify`, since the
  // script sees only the resulting literal.
  const config = JSON.stringify({
    binding: BRIDGE_BINDING,
    dispatcher: EVENT_DISPATCHER,
    fileSessionEvents: FILE_SESSION_EVENTS,
    updateStatus: HOST_EVENTS.updateStatus,
    updateDialog: HOST_EVENTS.updateDialog,
    accountTokens: HOST_EVENTS.accountTokens,
    snapshotNotice: SNAPSHOT_NOTICE,
    fetchNotifications: HOST_REQUESTS.fetchNotifications,
    openExternalLink: HOST_REQUESTS.openExternalLink,
    openSignInBrowser: HOST_REQUESTS.openSignInBrowser,
    setFileSession: HOST_REQUESTS.setFileSession,
    writeProjectFile: HOST_REQUESTS.writeProjectFile,
    bulkPath: BULK_PATH,
    bulkHeader: BULK_TOKEN_HEADER,
    bulkThreshold: BULK_THRESHOLD_CHARS,
    bulkPieceChars: BULK_PIECE_CHARS,
    recordPieceChars: RECORD_PIECE_CHARS,
    workerPath: PIECE_WORKER_PATH,
    workers: PIECE_WORKERS,
    workerBytes: WORKER_BYTES_BEFORE_RENEWAL,
  });
  // Inside this template a backtick or a dollar sign with a brace belongs to TypeScript, and
  // inserted sources that are called at once must be complete expressions. `tail` keeps requests
  // in order: a small one goes straight to the binding only when nothing is queued. Streams hold
  // one piece back so the final one can carry `last=1`; with three pieces, piece 0 leaves when
  // piece 1 appears, and piece 2 after the writer ends. If any upload returns null, the record is
  // aborted and the stream's own answer awaited first. Only a 'resend' or a rejection sends it
  // whole, which avoids writing twice.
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
  // The application has no reload command: a reload key while the project has unsaved
  // changes would meet the close question, whose Don't Save closes the window. The page's
  // own shortcut handlers still see the key.
  g.addEventListener('keydown', (event) => {
    if (!dirty) return;
    const key = event.key;
    if (key === 'F5' || key === 'BrowserRefresh' || ((event.ctrlKey || event.metaKey) && (key === 'r' || key === 'R'))) {
      event.preventDefault();
    }
  }, true);
  // The quit key of the desktop shells (Ctrl+Q; Cmd+Q on a Mac): the host quits through the
  // unsaved-changes question. Chromium itself has no such key in an app window.
  g.addEventListener('keydown', (event) => {
    const mod = (event.ctrlKey || event.metaKey) && !event.shiftKey && !event.altKey;
    if (!mod || (event.key !== 'q' && event.key !== 'Q') || event.repeat) return;
    event.preventDefault();
    try { Promise.resolve(binding('quit-key', '')).catch(() => {}); } catch (e) {}
  }, true);
  Object.defineProperty(g, config.dispatcher, { value: dispatch, enumerable: false, configurable: false, writable: false });

  // Bulk transfers over the page server, with the token the host gave this document.
  const nativeFetch = typeof g.fetch === 'function' ? g.fetch.bind(g) : null;
  const stringify = JSON.stringify;
  const jsonPieces = ${JSON_PIECES_SOURCE}(stringify);
  const compactPieces = ${COMPACT_PIECES_SOURCE}(stringify);
  const pretty = ${PRETTY_PIECES_SOURCE};
  const encoder = typeof g.TextEncoder === 'function' ? new g.TextEncoder() : null;
  const bodyOf = (${BODY_OF});
  const bytesOf = encoder ? (${BYTES_OF}) : null;
  let bulkToken = null;
  let started;
  try {
    started = Promise.resolve(binding('document-start', '')).then(
      (r) => { bulkToken = r && typeof r.bulk === 'string' ? r.bulk : null; },
      () => {},
    );
  } catch (e) {
    started = Promise.resolve();
  }
  const bulkFetch = (query, init) => nativeFetch(config.bulkPath + query, {
    ...init, cache: 'no-store', credentials: 'same-origin', headers: { ...(init.headers || {}), [config.bulkHeader]: bulkToken },
  });
  const uploadPiece = async (query, body) => {
    try {
      const res = await bulkFetch(query, { method: 'POST', headers: { 'Content-Type': 'application/octet-stream' }, body });
      if (!res.ok) return null;
      return await res.json();
    } catch (e) {
      return null;
    }
  };
  // Encoding tens of MiB takes the page's thread longer than sending them, so a few
  // workers encode and send the pieces side by side. Without workers the page does it.
  const WorkerType = typeof g.Worker === 'function' ? g.Worker : null;
  const postToWorker = WorkerType ? WorkerType.prototype.postMessage : null;
  const endWorker = WorkerType ? WorkerType.prototype.terminate : null;
  const listen = g.EventTarget ? g.EventTarget.prototype.addEventListener : null;
  let pool = null;
  let poolBytes = 0;
  let pieceNo = 0;
  // Jobs a worker has not answered yet; each can be done on the page instead (job.here).
  const waiting = new Map();
  const lostWorkers = new WeakSet();
  const onThisThread = (job) => uploadPiece(job.query, bodyOf(job.text));
  const workersForPieces = () => {
    if (pool) return pool;
    const made = [];
    pool = made;
    if (!WorkerType || !listen) return pool;
    const cores = (g.navigator && g.navigator.hardwareConcurrency) || 2;
    const size = Math.max(1, Math.min(config.workers, cores - 1));
    try {
      for (let i = 0; i < size; i++) {
        const worker = new WorkerType(config.workerPath);
        listen.call(worker, 'message', (event) => {
          const d = event.data;
          const job = d && waiting.get(d.n);
          if (!job) return;
          waiting.delete(d.n);
          job.resolve(d.body);
        });
        // A worker that cannot run hands its jobs back to the page.
        listen.call(worker, 'error', () => {
          lostWorkers.add(worker);
          if (pool === made) pool = made.filter((w) => w !== worker);
          for (const [n, job] of Array.from(waiting)) {
            if (job.worker !== worker) continue;
            waiting.delete(n);
            job.resolve(job.here());
          }
        });
        made.push(worker);
      }
    } catch (e) {}
    return pool;
  };
  // Ends the workers once they have sent enough and nothing waits on them, and starts new
  // ones at once: a worker started while the page writes out a large record would wait for
  // the page's thread before it could take its first piece.
  const renewWorkers = () => {
    if (!pool || poolBytes < config.workerBytes || waiting.size) return;
    const old = pool;
    pool = null;
    poolBytes = 0;
    for (const worker of old) {
      try { endWorker.call(worker); } catch (e) {}
    }
    workersForPieces();
  };
  const toWorker = (worker, message, here) => {
    if (lostWorkers.has(worker)) return Promise.resolve(here());
    const n = ++pieceNo;
    return new Promise((resolve) => {
      const job = { worker, here, resolve };
      waiting.set(n, job);
      try {
        postToWorker.call(worker, { n, ...message });
      } catch (e) {
        waiting.delete(n);
        resolve(here());
      }
    });
  };
  const sendPiece = (query, text) => {
    const workers = workersForPieces();
    if (!workers.length) return onThisThread({ query, text });
    poolBytes += typeof text === 'string' ? text.length : text.reduce((sum, t) => sum + t.length, 0);
    const message = { url: config.bulkPath + query, header: config.bulkHeader, token: bulkToken, text };
    return toWorker(workers[(pieceNo + 1) % workers.length], message, () => onThisThread({ query, text }));
  };
  // Where the pieces of a large body end: at most the piece length, and never between the
  // two halves of a surrogate pair.
  const cutsOf = (text, pieceChars) => {
    const cuts = [];
    for (let at = 0; at < text.length;) {
      let end = Math.min(text.length, at + pieceChars);
      if (end < text.length) {
        const c = text.charCodeAt(end - 1);
        if (c >= 0xd800 && c <= 0xdbff) end--;
      }
      cuts.push([at, end]);
      at = end;
    }
    return cuts;
  };
  const pieceOf = (text, cuts, i) => (cuts.length === 1 ? text : text.slice(cuts[i][0], cuts[i][1]));
  // In pieces, so the first ones are on their way while the next are encoded; the host
  // joins them in the order of the list the binding call carries.
  const upload = async (text) => {
    await started;
    if (!bulkToken || !nativeFetch) return null;
    const cuts = cutsOf(text, config.bulkPieceChars);
    const ids = await Promise.all(cuts.map((_, i) => sendPiece('', pieceOf(text, cuts, i)).then((r) => (r && typeof r.id === 'string' ? r.id : null))));
    if (ids.every((id) => id)) return ids;
    // The request then goes whole on the binding; the pieces that arrived are let go.
    const stored = ids.filter((id) => id);
    if (stored.length) { try { binding('drop', stored).catch(() => {}); } catch (e) {} }
    return null;
  };

  // Every request reaches the host through the binding in the order the page sent it; a
  // large one hands its text in first, and the requests after it wait their turn.
  let tail = null;
  const send = (text) => {
    const large = text.length > config.bulkThreshold;
    if (!large && !tail) return binding('call', text);
    return queue(async () => {
      const id = large ? await upload(text) : null;
      return { reply: id ? binding('call-stored', id) : binding('call', text) };
    });
  };
  // A large project write hands in its record already as the file's two-space text, in
  // pieces the host writes to disk as they arrive; the request itself goes first, on the
  // binding, with the other arguments. produce(emit) gives the pieces in order.
  let records = 0;
  const streamRecord = (name, restArgs, produce) => {
    const rest = stringify([name, restArgs]);
    const id = 'r' + (++records);
    const texts = [];
    const sent = [];
    let answer = null;
    const sendOne = (piece, last) => {
      if (!answer) answer = binding('call-record', id, rest);
      const i = texts.length;
      texts.push(piece);
      sent.push(sendPiece('?record=' + id + '&piece=' + i + (last ? '&last=1' : ''), piece));
    };
    // A piece goes once the next one exists, so the last one can say it is the last.
    let held = null;
    let heldLength = 0;
    try {
      produce((piece, length) => {
        if (held !== null) sendOne(held, false);
        // A full first piece: the workers start while the next one is written out.
        else if (length >= config.recordPieceChars) workersForPieces();
        held = piece;
        heldLength = length;
      });
    } catch (err) {
      if (answer) { try { binding('record-abort', id).catch(() => {}); } catch (e) {} }
      throw err;
    }
    // For a small record, or when pieces go missing, the whole request goes on the
    // binding, built from the same texts.
    const whole = () => wholeCall(name, texts.map((t) => (typeof t === 'string' ? t : t.join(''))).join(''), restArgs);
    if (!answer && heldLength <= config.bulkThreshold) {
      texts.push(held);
      return { reply: whole() };
    }
    sendOne(held, true);
    return Promise.all(sent).then(async (results) => {
      renewWorkers();
      if (results.every((r) => r)) return { reply: answer };
      // A piece went missing: the host gives that write up before it touches the file,
      // and the request goes whole on the binding.
      try { binding('record-abort', id).catch(() => {}); } catch (e) {}
      const reply = await answer.catch(() => ({ kind: 'resend' }));
      return { reply: reply && reply.kind === 'resend' ? whole() : Promise.resolve(reply) };
    });
  };
  // The same for a record written out as compact JSON, piece by piece (see jsonPieces.ts):
  // each piece goes to a worker as soon as it is made, with where it starts, while the next
  // pieces are still being written; the host indents it (see prettyPieces.ts), so half as
  // many bytes cross as the file holds.
  const decoder = typeof g.TextDecoder === 'function' ? new g.TextDecoder() : null;
  const indentedText = (compact) => decoder.decode(pretty.indent(bytesOf(compact), false, 0));
  const streamCompact = (name, restArgs, produce) => {
    const rest = stringify([name, restArgs]);
    const id = 'r' + (++records);
    const texts = [];
    const sent = [];
    let answer = null;
    let workers = null;
    const queryOf = (i, last) => '?record=' + id + '&piece=' + i + (last ? '&last=1' : '');
    const sendOne = (piece, last) => {
      if (!answer) {
        answer = binding('call-record', id, rest);
        workers = workersForPieces();
      }
      const i = texts.length;
      texts.push(piece.texts);
      poolBytes += piece.length;
      const query = queryOf(i, last) + '&start=' + (piece.inString ? '1' : '0') + ',' + piece.depth;
      const here = () => uploadPiece(query, bodyOf(piece.texts));
      const worker = workers.length ? workers[i % workers.length] : null;
      const message = { url: config.bulkPath + query, header: config.bulkHeader, token: bulkToken, text: piece.texts };
      sent.push(worker ? toWorker(worker, message, here) : here());
    };
    // A piece goes once the next one exists, so the last one can say it is the last.
    let held = null;
    try {
      produce((parts, length, inString, depth) => {
        if (held !== null) sendOne(held, false);
        held = { texts: parts, length, inString, depth };
      });
    } catch (err) {
      if (answer) { try { binding('record-abort', id).catch(() => {}); } catch (e) {} }
      throw err;
    }
    // For a small record, or when pieces go missing, the whole request goes on the binding.
    const whole = () => wholeCall(name, indentedText(texts.map((t) => t.join('')).join('')), restArgs);
    if (!answer && held.length <= config.bulkThreshold) {
      texts.push(held.texts);
      return { reply: whole() };
    }
    sendOne(held, true);
    return Promise.all(sent).then(async (results) => {
      renewWorkers();
      if (results.every((r) => r)) return { reply: answer };
      // As for a piece lost above: the host gives the write up and it goes whole.
      try { binding('record-abort', id).catch(() => {}); } catch (e) {}
      const reply = await answer.catch(() => ({ kind: 'resend' }));
      return { reply: reply && reply.kind === 'resend' ? whole() : Promise.resolve(reply) };
    });
  };
  const wholeCall = (name, recordText, restArgs) => {
    const others = stringify(restArgs);
    return binding('call', '[' + stringify(name) + ',[' + recordText + (restArgs.length ? ',' + others.slice(1) : ']') + ']');
  };
  const cutText = (text) => (emit) => {
    for (const [at, end] of cutsOf(text, config.recordPieceChars)) emit(text.slice(at, end), end - at);
  };
  const isPlainRecord = (v) => {
    if (v === null || typeof v !== 'object' || Array.isArray(v) || typeof v.toJSON === 'function') return false;
    const p = Object.getPrototypeOf(v);
    return p === Object.prototype || p === null;
  };
  const writeRecord = (name, args) => {
    const restArgs = args.slice(1);
    // The engine writes compact JSON several times faster than indented JSON: a large record
    // is written out compact, in pieces, and indented on its way.
    if (bytesOf && decoder && isPlainRecord(args[0])) {
      const live = (emit) => compactPieces(args[0], config.recordPieceChars, emit);
      if (!tail && bulkToken && nativeFetch) return queueNow(() => streamCompact(name, restArgs, live));
      // Written out now, as the page sent it; handed in at its turn.
      const made = [];
      live((...piece) => made.push(piece));
      const replay = (emit) => {
        for (const piece of made) emit(...piece);
      };
      return queue(async () => {
        await started;
        if (!bulkToken || !nativeFetch) return { reply: wholeCall(name, indentedText(made.map((p) => p[0].join('')).join('')), restArgs) };
        return streamCompact(name, restArgs, replay);
      });
    }
    if (!tail && bulkToken && nativeFetch && isPlainRecord(args[0])) {
      // Written out piece by piece while the first pieces are already on their way.
      return queueNow(() => streamRecord(name, restArgs, (emit) => jsonPieces(args[0], config.recordPieceChars, emit)));
    }
    // Written out now, as the page sent it; handed in at its turn.
    const recordText = stringify(args[0], null, 2);
    if (typeof recordText !== 'string' || recordText.length <= config.bulkThreshold) return send(stringify([name, args]));
    return queue(async () => {
      await started;
      if (!bulkToken || !nativeFetch) return { reply: wholeCall(name, recordText, restArgs) };
      return streamRecord(name, restArgs, cutText(recordText));
    });
  };
  // The work hands the request to the binding and gives back the promise of its reply
  // (wrapped, so it is not waited for); the next request waits until this one is handed.
  const queue = (work) => track(Promise.resolve(tail).then(() => work()));
  // The same for a request whose turn is now: its work runs before the call returns.
  const queueNow = (work) => {
    let handed;
    try { handed = Promise.resolve(work()); } catch (err) { return Promise.reject(err); }
    return track(handed);
  };
  const track = (handed) => {
    const mine = handed.then(() => {}, () => {});
    tail = mine;
    mine.then(() => { if (tail === mine) tail = null; });
    return handed.then((h) => h.reply);
  };

  // A request whose first argument holds a long text (a drawing's DXF, a file's content) hands
  // that text in apart, as its own text, from this thread: written into the request's JSON it
  // was escaped here (every line break of a DXF) and parsed back in the host, and a worker's
  // bytes were copied whole into the browser's developer-protocol events on their way. The
  // request itself carries an empty text in its place, which the host fills in.
  const longTextKey = (args) => {
    const first = args[0];
    if (!isPlainRecord(first)) return null;
    for (const key of Object.keys(first)) {
      const v = first[key];
      // A lone half of a surrogate pair has no UTF-8 form: such a text keeps the JSON road, which escapes it.
      if (typeof v === 'string' && v.length > config.bulkThreshold && typeof v.isWellFormed === 'function' && v.isWellFormed()) return key;
    }
    return null;
  };
  const sendApart = (name, args, key) => queue(async () => {
    await started;
    if (!bulkToken || !nativeFetch) return { reply: binding('call', stringify([name, args])) };
    const text = args[0][key];
    const request = stringify([name, [{ ...args[0], [key]: '' }, ...args.slice(1)]]);
    const cuts = cutsOf(text, config.bulkPieceChars);
    const ids = await Promise.all(cuts.map((_, i) => onThisThread({ query: '', text: pieceOf(text, cuts, i) }).then((r) => (r && typeof r.id === 'string' ? r.id : null))));
    if (ids.every((id) => id)) return { reply: binding('call-apart', request, { key, ids }) };
    // The request then goes whole; the pieces that arrived are let go.
    const stored = ids.filter((id) => id);
    if (stored.length) { try { binding('drop', stored).catch(() => {}); } catch (e) {} }
    return { reply: binding('call', stringify([name, args])) };
  });

  const invoke = async (name, args) => {
    if (name === config.setFileSession && args[0] && typeof args[0] === 'object' && 'isDirty' in args[0]) {
      dirty = Boolean(args[0].isDirty);
    }
    const apartKey = name === config.writeProjectFile ? null : longTextKey(args);
    const reply = name === config.writeProjectFile && args[0] && typeof args[0] === 'object'
      ? await writeRecord(name, args)
      : apartKey !== null
        ? await sendApart(name, args, apartKey)
        : await send(stringify([name, args]));
    let text;
    if (reply && reply.kind === 'parts') {
      const parts = [];
      for (let i = 0; i < reply.count; i++) parts.push(await binding('part', reply.id, i));
      text = parts.join('');
    } else if (reply && reply.kind === 'bulk') {
      const res = await bulkFetch('?id=' + encodeURIComponent(reply.id), { method: 'GET' });
      if (!res.ok) throw new Error('The host answer could not be collected (HTTP ' + res.status + ')');
      text = await res.text();
    } else {
      text = reply && reply.text;
    }
    const answer = JSON.parse(text);
    if (!answer.ok) throw new Error(answer.error);
    if (typeof answer.content === 'string' && answer.value && typeof answer.value === 'object') {
      // A large file's text comes apart from its answer, as the file's own text.
      const res = await bulkFetch('?id=' + encodeURIComponent(answer.content), { method: 'GET' });
      if (!res.ok) throw new Error('The host answer could not be collected (HTTP ' + res.status + ')');
      answer.value.content = await res.text();
    }
    return answer.value;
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
    onAccountTokens: (callback) => subscribe(config.accountTokens, callback),
  });
  Object.defineProperty(g, ${JSON.stringify(DESKTOP_HOST_GLOBAL)}, { value: api, enumerable: true, configurable: false, writable: false });
})();`;
}

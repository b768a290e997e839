// The host's one secret store: named records (the signed-in session, the assistant's user
// keys), kept in the desktop's credential store when it offers one (the Secret Service
// through `secret-tool` on Linux), else in files in the host's own folder that only the user
// may read or write (0600), outside the browser profile. The page never stores them itself.
//
// A record's name gives its `kind` attribute in the credential store and its file name
// (`<name>.json`); the account session keeps the attributes and the `account-session.json`
// it always had, so nobody is signed out by the move to named records.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export type KeeperKind = 'credential-store' | 'file';

/** One named record of the store. */
export interface SecretRecord {
  readonly kind: KeeperKind;
  load(): Promise<string | null>;
  save(text: string): Promise<void>;
  clear(): Promise<void>;
}

/** The signed-in session's record, under the name its attributes and file have always had. */
export type TokenKeeper = SecretRecord;

export interface SecretStore {
  readonly kind: KeeperKind;
  record(name: string): SecretRecord;
}

export const ACCOUNT_SESSION_RECORD = 'account-session';
export const TOKEN_FILE_NAME = 'account-session.json';

/** Record names: lower-case letters, digits and '-', so a name is a safe file name and attribute. */
const RECORD_NAME = /^[a-z0-9][a-z0-9-]{0,63}$/;

function checkedName(name: string): string {
  if (!RECORD_NAME.test(name)) throw new Error('Not a secret record name');
  return name;
}

export const recordFileName = (name: string) => `${checkedName(name)}.json`;

const LABELS: Record<string, string> = { [ACCOUNT_SESSION_RECORD]: 'Vantorel sign-in' };
const labelOf = (name: string) => LABELS[name] ?? 'Vantorel assistant key';

/** A user-only file, written whole through a temporary file so a crash leaves the old or the new record. */
function fileRecord(folder: string, name: string): SecretRecord {
  const file = path.join(folder, recordFileName(name));
  return {
    kind: 'file',
    async load() {
      try {
        return await fs.promises.readFile(file, 'utf8');
      } catch {
        return null;
      }
    },
    async save(text) {
      await fs.promises.mkdir(folder, { recursive: true, mode: 0o700 });
      const temp = `${file}.${process.pid}.tmp`;
      const handle = await fs.promises.open(temp, 'w', 0o600);
      try {
        await handle.writeFile(text, 'utf8');
        await handle.sync();
      } finally {
        await handle.close();
      }
      // The mode given at creation is narrowed by the umask only; set it outright.
      await fs.promises.chmod(temp, 0o600);
      await fs.promises.rename(temp, file);
    },
    async clear() {
      await fs.promises.rm(file, { force: true });
    },
  };
}

export function fileSecretStore(folder: string): SecretStore {
  return { kind: 'file', record: (name) => fileRecord(folder, name) };
}

/** The account session's file record (what earlier versions called the token keeper). */
export function fileTokenKeeper(folder: string): TokenKeeper {
  return fileRecord(folder, ACCOUNT_SESSION_RECORD);
}

export interface RunResult {
  code: number;
  stdout: string;
}

/** Runs a program with fixed arguments (never through a shell), giving it text on its input. */
export type Runner = (program: string, args: string[], input?: string) => Promise<RunResult>;

export const runProgram: Runner = (program, args, input) =>
  new Promise((resolve) => {
    const child = execFile(program, args, { timeout: 10_000, windowsHide: true, maxBuffer: 1024 * 1024 }, (err, stdout) => {
      const code = err ? (typeof (err as { code?: unknown }).code === 'number' ? ((err as { code: number }).code as number) : 1) : 0;
      resolve({ code, stdout: String(stdout) });
    });
    child.stdin?.end(input ?? '');
  });

const attributesOf = (name: string) => ['application', 'vantorel', 'kind', checkedName(name)];

/** One record in the Secret Service through `secret-tool`; the secret goes on standard input, never on the command line. */
function secretToolRecord(run: Runner, name: string): SecretRecord {
  const attrs = attributesOf(name);
  return {
    kind: 'credential-store',
    async load() {
      const r = await run('secret-tool', ['lookup', ...attrs]);
      return r.code === 0 && r.stdout !== '' ? r.stdout : null;
    },
    async save(text) {
      const r = await run('secret-tool', ['store', `--label=${labelOf(name)}`, ...attrs], text);
      if (r.code !== 0) throw new Error('The credential store refused the record');
    },
    async clear() {
      await run('secret-tool', ['clear', ...attrs]);
    },
  };
}

export function secretToolStore(run: Runner = runProgram): SecretStore {
  return { kind: 'credential-store', record: (name) => secretToolRecord(run, name) };
}

/** True when a probe record goes into the credential store and comes back out. */
async function credentialStoreWorks(run: Runner): Promise<boolean> {
  const probe = attributesOf('probe');
  const stored = await run('secret-tool', ['store', '--label=Vantorel probe', ...probe], 'probe');
  if (stored.code !== 0) return false;
  const read = await run('secret-tool', ['lookup', ...probe]);
  await run('secret-tool', ['clear', ...probe]);
  return read.code === 0 && read.stdout === 'probe';
}

export interface ChooseStoreOptions {
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  run?: Runner;
}

/** The names of the records files are looked for when the store moves into the credential store. */
function recordNamesInFolder(folder: string): string[] {
  try {
    return fs
      .readdirSync(folder)
      .filter((f) => f.endsWith('.json'))
      .map((f) => f.slice(0, -'.json'.length))
      .filter((n) => RECORD_NAME.test(n) && (n === ACCOUNT_SESSION_RECORD || n.startsWith(AI_KEY_RECORD_PREFIX)));
  } catch {
    return [];
  }
}

/** The assistant's user keys: one record per provider. */
export const AI_KEY_RECORD_PREFIX = 'ai-key-';

/**
 * The credential store when this desktop offers a working one, else the user-only files.
 * Records left in files by an earlier run without the store move into the store.
 */
export async function chooseSecretStore(folder: string, options: ChooseStoreOptions = {}): Promise<SecretStore> {
  const env = options.env ?? process.env;
  const run = options.run ?? runProgram;
  const files = fileSecretStore(folder);
  const linuxSession = (options.platform ?? process.platform) === 'linux' && Boolean(env.DBUS_SESSION_BUS_ADDRESS);
  if (!linuxSession || !(await credentialStoreWorks(run).catch(() => false))) return files;
  const store = secretToolStore(run);
  for (const name of recordNamesInFolder(folder)) {
    const left = await files.record(name).load();
    if (left === null) continue;
    try {
      if ((await store.record(name).load()) === null) await store.record(name).save(left);
      await files.record(name).clear();
    } catch {
      return files;
    }
  }
  return store;
}

/** The account session's record in the chosen store. */
export async function chooseTokenKeeper(folder: string, options: ChooseStoreOptions = {}): Promise<TokenKeeper> {
  return (await chooseSecretStore(folder, options)).record(ACCOUNT_SESSION_RECORD);
}

const chosen = new Map<string, Promise<SecretStore>>();

/** The one store of a host folder: the account and the assistant share it. */
export function sharedSecretStore(folder: string): Promise<SecretStore> {
  let store = chosen.get(folder);
  if (!store) {
    store = chooseSecretStore(folder);
    chosen.set(folder, store);
  }
  return store;
}

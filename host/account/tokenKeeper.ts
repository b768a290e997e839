// Where the host keeps the signed-in session's tokens: the desktop's credential store when it
// offers one (the Secret Service through `secret-tool` on Linux), else a file in the host's
// own folder that only the user may read or write (0600), outside the browser profile. The
// page never stores them itself.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export type KeeperKind = 'credential-store' | 'file';

export interface TokenKeeper {
  readonly kind: KeeperKind;
  load(): Promise<string | null>;
  save(text: string): Promise<void>;
  clear(): Promise<void>;
}

export const TOKEN_FILE_NAME = 'account-session.json';

/** A user-only file, written whole through a temporary file so a crash leaves the old or the new record. */
export function fileTokenKeeper(folder: string): TokenKeeper {
  const file = path.join(folder, TOKEN_FILE_NAME);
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

const ATTRS = ['application', 'vantorel', 'kind', 'account-session'];

/** The Secret Service through `secret-tool`; the secret goes on standard input, never on the command line. */
export function secretToolKeeper(run: Runner = runProgram): TokenKeeper {
  return {
    kind: 'credential-store',
    async load() {
      const r = await run('secret-tool', ['lookup', ...ATTRS]);
      return r.code === 0 && r.stdout !== '' ? r.stdout : null;
    },
    async save(text) {
      const r = await run('secret-tool', ['store', '--label=Vantorel sign-in', ...ATTRS], text);
      if (r.code !== 0) throw new Error('The credential store refused the sign-in session');
    },
    async clear() {
      await run('secret-tool', ['clear', ...ATTRS]);
    },
  };
}

/** True when a probe record goes into the credential store and comes back out. */
async function credentialStoreWorks(run: Runner): Promise<boolean> {
  const probe = ['application', 'vantorel', 'kind', 'probe'];
  const stored = await run('secret-tool', ['store', '--label=Vantorel probe', ...probe], 'probe');
  if (stored.code !== 0) return false;
  const read = await run('secret-tool', ['lookup', ...probe]);
  await run('secret-tool', ['clear', ...probe]);
  return read.code === 0 && read.stdout === 'probe';
}

export interface ChooseKeeperOptions {
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  run?: Runner;
}

/**
 * The credential store when this desktop offers a working one, else the user-only file.
 * A record left in the file by an earlier run without the store moves into the store.
 */
export async function chooseTokenKeeper(folder: string, options: ChooseKeeperOptions = {}): Promise<TokenKeeper> {
  const env = options.env ?? process.env;
  const run = options.run ?? runProgram;
  const file = fileTokenKeeper(folder);
  const linuxSession = (options.platform ?? process.platform) === 'linux' && Boolean(env.DBUS_SESSION_BUS_ADDRESS);
  if (!linuxSession || !(await credentialStoreWorks(run).catch(() => false))) return file;
  const store = secretToolKeeper(run);
  const left = await file.load();
  if (left !== null) {
    try {
      if ((await store.load()) === null) await store.save(left);
      await file.clear();
    } catch {
      return file;
    }
  }
  return store;
}

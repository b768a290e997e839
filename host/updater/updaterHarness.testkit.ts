// An updater wired for tests: a platform that claims a packaged Windows build and records
// the programs it would start, a settings folder of its own, and a page that answers each
// question dialog as the test says.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startFeedServer, type FeedServer } from './feedServer.testkit';
import type { SyncRunResult, UpdaterPlatform } from './platform';
import type { AppUpdatePreferences, AppUpdaterDialogRequest, AppUpdaterStatus } from '../bridge/contract';
import { saveAppUpdatePreferences } from './preferences';
import { UpdaterDialogs } from './status';
import { AppUpdater, type AppUpdaterDeps } from './updater';

/**
 * Tests both read and steer this object: the lists and the counter record what the updater did,
 * while probeAnswer and the two failure fields can be set between calls and take effect at the
 * next one.
 */
export interface RecordingPlatform extends UpdaterPlatform {
  spawned: { program: string; args: string[] }[];
  shellOpened: string[];
  probeRuns: number;
  /** What the mutex probe prints; an Error makes it fail to run. */
  probeAnswer: string | Error;
  spawnFails: Error | null;
  shellOpenFails: Error | null;
}

export function recordingPlatform(tempDir: string, overrides: Partial<UpdaterPlatform> = {}): RecordingPlatform {
  // The methods close over p, not this, so they still work when called detached, and they see a
  // field changed on the returned object. Overrides are spread last and win over these defaults,
  // recording methods included.
  const p: RecordingPlatform = {
    platform: 'win32',
    packaged: true,
    pid: 4242,
    execPath: 'C:\\Program Files\\Vantorel\\Vantorel.exe',
    tempDir,
    env: { ComSpec: 'C:\\Windows\\System32\\cmd.exe' },
    spawned: [],
    shellOpened: [],
    probeRuns: 0,
    probeAnswer: 'ABSENT\r\n',
    spawnFails: null,
    shellOpenFails: null,
    runSync(_program: string, _args: string[]): SyncRunResult {
      // Counted before the failure check, so a probe that fails to run is counted too.
      p.probeRuns += 1;
      // A failure is returned, not thrown: status null with an error, the shape Node's spawnSync
      // gives when a program cannot start.
      if (p.probeAnswer instanceof Error) return { status: null, stdout: '', error: p.probeAnswer };
      return { status: 0, stdout: p.probeAnswer };
    },
    async spawnDetached(program: string, args: string[]) {
      if (p.spawnFails) throw p.spawnFails;
      p.spawned.push({ program, args });
    },
    async openWithShell(file: string) {
      if (p.shellOpenFails) throw p.shellOpenFails;
      p.shellOpened.push(file);
    },
    ...overrides,
  };
  return p;
}

export type Answerer = (request: AppUpdaterDialogRequest) => number | null;

export interface UpdaterRig {
  updater: AppUpdater;
  platform: RecordingPlatform;
  userDataDir: string;
  tempDir: string;
  pushed: AppUpdaterStatus[];
  questions: AppUpdaterDialogRequest[];
  nativeBoxes: AppUpdaterDialogRequest[];
  quits: number;
  /** How the page answers; null leaves the question unanswered. */
  answer: Answerer;
  cleanup(): void;
}

export interface RigOptions {
  appVersion?: string;
  preferences?: Partial<AppUpdatePreferences>;
  platform?: Partial<UpdaterPlatform>;
  deps?: Partial<AppUpdaterDeps>;
  /** Default: every question answered with its default button. */
  answer?: Answerer;
  dialogTimeoutMs?: number;
}

export function makeRig(options: RigOptions = {}): UpdaterRig {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-updater-'));
  const userDataDir = path.join(root, 'user-data');
  const tempDir = path.join(root, 'temp');
  fs.mkdirSync(userDataDir, { recursive: true });
  fs.mkdirSync(tempDir, { recursive: true });
  // Written before the updater exists, so the file is in place at its first read. Without the
  // option nothing is written and the folder starts empty.
  if (options.preferences) saveAppUpdatePreferences(userDataDir, options.preferences);
  const platform = recordingPlatform(tempDir, options.platform);
  // Built incomplete and cast: the callbacks below need rig before the updater exists, and the
  // remaining fields are filled in further down.
  const rig = {
    pushed: [] as AppUpdaterStatus[],
    questions: [] as AppUpdaterDialogRequest[],
    nativeBoxes: [] as AppUpdaterDialogRequest[],
    quits: 0,
    answer: options.answer ?? ((r: AppUpdaterDialogRequest) => r.defaultId),
  } as UpdaterRig;
  const dialogs = new UpdaterDialogs({
    hasMainWindow: () => true,
    pushToPage: async (request) => {
      rig.questions.push(request);
      // Looked up at the time of the question, so a test may replace rig.answer halfway.
      const choice = rig.answer(request);
      // Answering from setImmediate lets pushToPage return true first, as a page would answer
      // after delivery. A null choice sends nothing and leaves the question to the dialog timeout.
      if (choice !== null) setImmediate(() => dialogs.answer(request.requestId, choice));
      return true;
    },
    showNativeMessageBox: async (request) => {
      rig.nativeBoxes.push(request);
      return request.cancelId ?? request.defaultId;
    },
    timeoutMs: options.dialogTimeoutMs,
  });
  rig.updater = new AppUpdater({
    userDataDir,
    appVersion: options.appVersion ?? '2.4.0',
    platform,
    pushStatus: (s) => rig.pushed.push(s),
    dialogs,
    destroyWindows: async () => {},
    quitApp: () => {
      rig.quits += 1;
    },
    limits: { connectMs: 400, idleMs: 300 },
    autoCheckDelayMs: 60_000,
    log: () => {},
    ...options.deps,
  });
  rig.platform = platform;
  rig.userDataDir = userDataDir;
  rig.tempDir = tempDir;
  // The updater is disposed before its folders go, so it does not work on in a removed directory.
  rig.cleanup = () => {
    rig.updater.dispose();
    fs.rmSync(root, { recursive: true, force: true });
  };
  return rig;
}

export function readJson(file: string): unknown {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * Registers the hooks of a test file that runs rigs against one loopback feed: the feed
 * starts once, and after each test the rig goes and the feed forgets its routes.
 */
export function feedAndRigHooks(): { readonly feed: FeedServer; track(r: UpdaterRig): UpdaterRig } {
  let feed: FeedServer | null = null;
  let rig: UpdaterRig | null = null;
  beforeAll(async () => {
    feed = await startFeedServer();
  });
  afterAll(() => feed?.close());
  afterEach(() => {
    rig?.cleanup();
    rig = null;
    feed?.routes.clear();
    if (feed) feed.requests.length = 0;
  });
  return {
    get feed() {
      // The feed is still null while the test file is being collected, so read it inside a test or
      // hook and do not destructure it from the result at the top.
      if (!feed) throw new Error('the feed starts before the tests');
      return feed;
    },
    track(r) {
      // A second rig in one test replaces the first, which is cleaned up here because afterEach
      // knows just one.
      rig?.cleanup();
      rig = r;
      return r;
    },
  };
}

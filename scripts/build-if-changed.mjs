#!/usr/bin/env node
// Builds the pages (Vite) and the desktop host (one JavaScript file) only when an input
// changed since the last build: a stamp of the inputs (path, size and time of every source
// file, the lock file, the source revision and the build settings) is kept for each output.
// A second start with nothing changed then costs a walk of the tree, not a build.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PAGES_DIR = path.join(root, 'build', 'app');
// CommonJS, so Node loads it without first lexing the browser driver's bundle for its export
// names (an ES module importing a CommonJS package costs that on every start).
const HOST_FILE = path.join(root, 'build', 'host', 'main.cjs');
// Every folder the pages or the host import from: one left out builds stale pages unnoticed.
const SOURCE_DIRS = ['app', 'foundation', 'modules', 'kits', 'host', 'data', 'account', 'assistant', 'selftest', 'learning'];
const SOURCE_FILES = ['package.json', 'package-lock.json', 'vite.config.ts', 'tsconfig.json', 'tsconfig.base.json', 'tsconfig.app.json'];

function walk(dir, out) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const e of entries) {
    if (e.name === 'node_modules' || e.name.startsWith('.')) continue;
    const full = path.join(dir, e.name);
    if (e.isDirectory()) walk(full, out);
    else if (e.isFile()) out.push(full);
  }
}

/** The checked-out commit, read from git's own files (no git process on every start). */
function revisionFromFiles(dir) {
  let gitDir = path.join(dir, '.git');
  // A worktree's .git is a file naming its own folder; the refs live in the common one.
  if (fs.statSync(gitDir).isFile()) {
    const m = /^gitdir:\s*(.+)$/m.exec(fs.readFileSync(gitDir, 'utf8'));
    if (!m) return null;
    gitDir = path.resolve(dir, m[1].trim());
  }
  let commonDir = gitDir;
  try {
    commonDir = path.resolve(gitDir, fs.readFileSync(path.join(gitDir, 'commondir'), 'utf8').trim());
  } catch {
    /* not a worktree */
  }
  const head = fs.readFileSync(path.join(gitDir, 'HEAD'), 'utf8').trim();
  const ref = /^ref:\s*(\S+)$/.exec(head);
  if (!ref) return /^[0-9a-f]{40,64}$/.test(head) ? head : null;
  for (const dir of [gitDir, commonDir]) {
    try {
      const id = fs.readFileSync(path.join(dir, ref[1]), 'utf8').trim();
      if (/^[0-9a-f]{40,64}$/.test(id)) return id;
    } catch {
      /* packed, or in the other folder */
    }
  }
  const packed = fs.readFileSync(path.join(commonDir, 'packed-refs'), 'utf8');
  for (const line of packed.split('\n')) {
    const [id, name] = line.trim().split(' ');
    if (name === ref[1] && /^[0-9a-f]{40,64}$/.test(id)) return id;
  }
  return null;
}

/** The commit checked out in `dir`, as `git rev-parse HEAD` gives it ('' outside a checkout). */
export function checkoutRevision(dir = root) {
  try {
    const id = revisionFromFiles(dir);
    if (id) return id;
  } catch {
    /* asked of git below */
  }
  try {
    return execFileSync('git', ['rev-parse', 'HEAD'], { cwd: dir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

/** One digest of everything a build reads; any change, or a different setting, gives another. */
export function inputStamp() {
  const files = [];
  for (const d of SOURCE_DIRS) walk(path.join(root, d), files);
  for (const f of SOURCE_FILES) files.push(path.join(root, f));
  files.sort();
  // One text, hashed at once: the same digest as a line at a time. Every file lies under the root,
  // so its path from the root is the rest of its text.
  const from = root.endsWith(path.sep) ? root.length : root.length + 1;
  const lines = new Array(files.length);
  for (let i = 0; i < files.length; i++) {
    const f = files[i];
    let st;
    try {
      st = fs.statSync(f);
    } catch {
      lines[i] = `${f.slice(from)}\0missing\n`;
      continue;
    }
    lines[i] = `${f.slice(from)}\0${st.size}\0${st.mtimeMs}\n`;
  }
  const hash = createHash('sha256');
  hash.update(lines.join(''));
  // The pages take their build settings from the environment.
  const settings = Object.keys(process.env)
    .filter((k) => k.startsWith('VITE_'))
    .sort()
    .map((k) => `${k}=${process.env[k]}`);
  hash.update(`${checkoutRevision()}\n${settings.join('\n')}\n${process.version}\n`);
  return hash.digest('hex');
}

// Beside the outputs, not in them: the page server serves everything under build/app.
function stampFile(output) {
  return path.join(root, 'build', `.${path.basename(path.dirname(output))}.stamp`);
}

function upToDate(output, stamp) {
  try {
    return fs.existsSync(output) && fs.readFileSync(stampFile(output), 'utf8') === stamp;
  } catch {
    return false;
  }
}

/** Builds the pages (into `outDir`, the configured folder when not given). */
export async function buildPages(outDir) {
  // Always the release build: Vite takes a NODE_ENV it inherits (a test runner's "test") as the
  // build's own, which gives React's development build, whose strict mode runs every effect
  // twice, and that build would then be served under the same stamp as a release one.
  process.env.NODE_ENV = 'production';
  const { build } = await import('vite');
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    ...(outDir ? { build: { outDir, emptyOutDir: true } } : {}),
  });
}

async function buildHost() {
  const esbuild = await import('esbuild');
  await esbuild.build({
    entryPoints: [path.join(root, 'host', 'main.ts')],
    outfile: HOST_FILE,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    // The sources find their own place through import.meta.url.
    define: { 'import.meta.url': 'hostFileUrl' },
    banner: { js: 'const hostFileUrl = require("node:url").pathToFileURL(__filename).href;' },
    // Installed packages (the browser driver) load from node_modules as they are.
    packages: 'external',
    logLevel: 'warning',
  });
  // The ES module form earlier builds wrote.
  fs.rmSync(path.join(path.dirname(HOST_FILE), 'main.js'), { force: true });
}

const PAGES_OUTPUT = path.join(PAGES_DIR, 'index.html');

/** True when both outputs are there and were built from the inputs as they are now. */
export function builtFromCurrentInputs() {
  const stamp = inputStamp();
  return upToDate(PAGES_OUTPUT, stamp) && upToDate(HOST_FILE, stamp);
}

async function main() {
  const force = process.argv.includes('--force');
  const stamp = inputStamp();
  const pagesOutput = PAGES_OUTPUT;
  if (force || !upToDate(pagesOutput, stamp)) {
    await buildPages();
    fs.mkdirSync(path.dirname(stampFile(pagesOutput)), { recursive: true });
    fs.writeFileSync(stampFile(pagesOutput), stamp);
  }
  if (force || !upToDate(HOST_FILE, stamp)) {
    await buildHost();
    fs.writeFileSync(stampFile(HOST_FILE), stamp);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error('[build]', err instanceof Error ? err.message : err);
    process.exit(1);
  });
}

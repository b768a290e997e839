#!/usr/bin/env node
// Runs the desktop host from the JavaScript built ahead (build/host/main.cjs) in this process,
// after building whatever input changed. The browser driver's code is large: V8's code cache
// of it (kept under build/.cache) spares compiling it again at every start.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { Worker } from 'node:worker_threads';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cacheDir = path.join(root, 'build', '.cache');

// The walk over the sources runs on a thread of its own while the driver loads here: each
// takes tens of milliseconds of a start.
const builtAlready = new Promise((resolve) => {
  const check = new Worker(new URL('./build-if-changed.mjs', import.meta.url), { workerData: 'check-built' });
  check.once('message', (value) => resolve(value === true));
  check.once('error', () => resolve(false));
  check.once('exit', () => resolve(false));
});

/** Compiles the driver's modules with a code cache; any failure of the cache compiles as usual. */
function withCodeCache(packageDir) {
  const compile = Module.prototype._compile;
  const written = [];
  Module.prototype._compile = function (content, filename) {
    if (!filename.startsWith(packageDir)) return compile.call(this, content, filename);
    const cacheFile = path.join(cacheDir, `${path.relative(packageDir, filename).replace(/[\\/]/g, '_')}.v8`);
    let cachedData;
    try {
      cachedData = fs.readFileSync(cacheFile);
    } catch {
      /* first start */
    }
    let script;
    try {
      script = new vm.Script(Module.wrap(content), { filename, cachedData });
    } catch {
      return compile.call(this, content, filename);
    }
    const run = script.runInThisContext({ displayErrors: true });
    const require = createRequire(filename);
    require.main = process.mainModule;
    if (cachedData === undefined || script.cachedDataRejected) written.push([cacheFile, script]);
    return run.call(this.exports, this.exports, require, this, filename, path.dirname(filename));
  };
  return () => {
    Module.prototype._compile = compile;
    // Written once the host is up, so the cache holds the functions a start compiled.
    setTimeout(() => {
      for (const [file, script] of written) {
        try {
          fs.mkdirSync(cacheDir, { recursive: true });
          fs.writeFileSync(file, script.createCachedData());
        } catch {
          /* the cache is a convenience */
        }
      }
    }, 5000).unref();
  };
}

const require = createRequire(path.join(root, 'package.json'));
const driverDir = path.dirname(require.resolve('playwright-core/package.json')) + path.sep;
const restore = withCodeCache(driverDir);
try {
  require('playwright-core');
} finally {
  restore();
}
if (!(await builtAlready)) {
  // The build runs apart, so nothing of it stays in the host's process.
  const built = spawnSync(process.execPath, [path.join(root, 'scripts', 'build-if-changed.mjs')], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
require(path.join(root, 'build', 'host', 'main.cjs'));

#!/usr/bin/env node
// Runs the desktop host from the JavaScript built ahead (build/host/main.cjs) in this process,
// after building whatever input changed. The browser driver's code is large: V8's code cache
// of it (kept under build/.cache) spares compiling it again at every start. The host loads the
// driver itself, once the page server and the browser are starting.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { builtFromCurrentInputs } from './build-if-changed.mjs';
import { installedAsNeeded } from './install-check.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cacheDir = path.join(root, 'build', '.cache');

/**
 * Compiles the driver's modules with a code cache, from whenever the host loads the driver; any
 * failure of the cache compiles as usual. Once the driver's entry has run, compiling is as
 * usual again.
 */
function withCodeCache(packageDir) {
  const compile = Module.prototype._compile;
  const entry = path.join(packageDir, 'index.js');
  const written = [];
  const done = () => {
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
    }, CACHE_WRITE_DELAY_MS).unref();
  };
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
    try {
      return run.call(this.exports, this.exports, require, this, filename, path.dirname(filename));
    } finally {
      if (filename === entry) done();
    }
  };
}

/** After the driver has loaded, the cache is written this much later (the dashboard is up by then). */
const CACHE_WRITE_DELAY_MS = 2500;

if (!installedAsNeeded(root)) {
  const installed = spawnSync('bash', [path.join(root, 'scripts', 'install.sh')], { cwd: root, stdio: 'inherit' });
  if (installed.status !== 0) process.exit(installed.status ?? 1);
}

const require = createRequire(path.join(root, 'package.json'));
withCodeCache(path.dirname(require.resolve('playwright-core/package.json')) + path.sep);
// On this thread: a worker thread took longer to start than the walk over the sources takes.
if (!builtFromCurrentInputs()) {
  // The build runs apart, so nothing of it stays in the host's process.
  const built = spawnSync(process.execPath, [path.join(root, 'scripts', 'build-if-changed.mjs')], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
require(path.join(root, 'build', 'host', 'main.cjs'));

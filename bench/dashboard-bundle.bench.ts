// JavaScript the dashboard loads, from the build: the entry script and every
// chunk it preloads, gzip-compressed. Goal: at most 250 KB.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { goal } from './goals';

const GOAL_KB = 250;
const pagesDir = path.join(process.cwd(), 'build', 'app');
const index = path.join(pagesDir, 'index.html');
if (!fs.existsSync(index)) {
  console.log('dashboard-bundle: build the pages first (npx vite build)');
  process.exit(1);
}
const html = fs.readFileSync(index, 'utf8');
const files = new Set<string>();
// One spelling per file ("./assets/a.js" and "assets/a.js" are the same file).
for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) files.add(path.posix.normalize(m[1]));
for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) files.add(path.posix.normalize(m[1]));

// Static imports of those chunks load with them.
const queue = [...files];
while (queue.length) {
  const rel = queue.pop()!;
  const text = fs.readFileSync(path.join(pagesDir, rel), 'utf8');
  for (const m of text.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
    const next = path.posix.join(path.posix.dirname(rel), m[1]);
    if (!files.has(next)) {
      files.add(next);
      queue.push(next);
    }
  }
}

let raw = 0;
let gz = 0;
for (const rel of files) {
  const bytes = fs.readFileSync(path.join(pagesDir, rel));
  raw += bytes.length;
  gz += zlib.gzipSync(bytes, { level: 9 }).length;
  console.log(`dashboard-bundle: ${rel} ${(bytes.length / 1024).toFixed(1)} KB`);
}
console.log(
  `dashboard-bundle: JavaScript loaded for the dashboard ${(gz / 1024).toFixed(1)} KB gzip (${(raw / 1024).toFixed(1)} KB raw, ${files.size} files) ${goal('JavaScript for the dashboard, gzip', gz / 1024, 'KB', GOAL_KB)}`,
);

import { execFileSync } from 'node:child_process';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The build's own revision and local time, shown next to the version; a setting given
// from outside wins, and a tree without git history keeps the page's fallback.
function sourceRevision(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short=10', 'HEAD'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}
function localBuildTime(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}`;
}
process.env.VITE_VT_BUILD_ID ||= sourceRevision();
process.env.VITE_VT_BUILD_TIME ||= localBuildTime();

// The user-interface process: built to build/app and served by the host's loopback server.
export default defineConfig({
  root: 'app',
  base: './',
  publicDir: 'public',
  plugins: [react()],
  build: {
    outDir: '../build/app',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
  },
});

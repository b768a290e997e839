import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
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
// A deployment may put the code-book text (IPC Appendix B's rainfall cities) in the pages' data
// folder; the drainage module asks for it only when the build holds it.
process.env.VITE_VT_CODE_BOOK = existsSync(new URL('./app/public/data/ipc-2021-code-book.json', import.meta.url)) ? '1' : '';

// The page entry only waits for the first frame and then imports the
// application; the application's chunks are fetched from the start so they are
// there when the frame is out. Chunks the entry loads on demand are preloaded
// with everything they import statically.
function preloadEntryImports(): Plugin {
  return {
    name: 'vt-preload-entry-imports',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        const entry = ctx.chunk;
        if (!bundle || !entry) return;
        const files: string[] = [];
        const visit = (file: string) => {
          const chunk = bundle[file];
          if (!chunk || chunk.type !== 'chunk' || files.includes(file) || file === entry.fileName) return;
          files.push(file);
          for (const dep of chunk.imports) visit(dep);
        };
        for (const file of entry.dynamicImports) visit(file);
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// The user-interface process: built to build/app and served by the host's loopback server.
export default defineConfig({
  root: 'app',
  base: './',
  publicDir: 'public',
  plugins: [react(), preloadEntryImports()],
  build: {
    outDir: '../build/app',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
  },
});

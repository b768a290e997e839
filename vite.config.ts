import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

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

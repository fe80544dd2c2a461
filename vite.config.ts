import { defineConfig } from 'vite';

// The page lives in www/, the code in src/; the build is a folder of static files
// that a phone's web view (or the test browser) opens as local files.
export default defineConfig({
  root: 'www',
  base: './',
  publicDir: 'public',
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: true,
  },
  server: { fs: { allow: ['..'] } },
});

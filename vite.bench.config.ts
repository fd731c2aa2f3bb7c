import { cpSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The test bench page that the browser tests drive, with its test assets. It is built apart from
// the app and laid over a copy of the app's build in dist-test, which the browser tests serve: the
// app's own build in dist, the one that is deployed, holds none of it.

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: number;
};

const at = (path: string) => fileURLToPath(new URL(path, import.meta.url));

function layOverApp(): Plugin {
  return {
    name: 'lorewell-bench-over-app',
    apply: 'build',
    closeBundle() {
      rmSync(at('./dist-test'), { recursive: true, force: true });
      cpSync(at('./dist'), at('./dist-test'), { recursive: true });
      cpSync(at('./dist-bench'), at('./dist-test'), { recursive: true });
    },
  };
}

export default defineConfig({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber ?? 1)),
  },
  publicDir: 'e2e/public',
  worker: { format: 'es' },
  build: {
    outDir: 'dist-bench',
    assetsDir: 'bench-assets',
    rollupOptions: { input: { harness: at('./harness.html') } },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  plugins: [react(), layOverApp()],
});

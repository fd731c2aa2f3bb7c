/// <reference types="vitest/config" />
import { existsSync, readFileSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { onTestPorts, PORTS_SETTING } from './devservices/ports.ts';
import { contentSecurityPolicy } from './tools/contentSecurityPolicy.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: number;
};

/**
 * The policy goes into the built page itself, so it holds on any static host; it is made from the
 * environment file the build carries, so a deployment that names other hosts builds again.
 */
function securityPolicy(): Plugin {
  return {
    name: 'lorewell-content-security-policy',
    apply: 'build',
    transformIndexHtml() {
      const envFile = readFileSync(new URL('./public/assets/env/.env-prod', import.meta.url), 'utf8');
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(envFile) },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

/**
 * For the browser tests only: the preview server hands out the environment file and the pages with
 * the stand-ins' addresses on the tests' ports, so the build that `npm start` serves is the build
 * the tests drive, each with its own stand-ins.
 */
function testPortsInPreview(): Plugin {
  const rewritten = /(^|\/)(index\.html|harness\.html|\.env-prod)$/;
  return {
    name: 'lorewell-test-ports',
    configurePreviewServer(server) {
      if (process.env[PORTS_SETTING] !== 'test') return;
      const root = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
        const file = path.endsWith('/') ? `${path}index.html` : path;
        if ((req.method !== 'GET' && req.method !== 'HEAD') || !rewritten.test(file)) return next();
        const onDisk = resolve(root, `.${file}`);
        if (!onDisk.startsWith(root + sep) || !existsSync(onDisk)) return next();
        res.setHeader('Content-Type', file.endsWith('.html') ? 'text/html' : 'text/plain; charset=utf-8');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(req.method === 'HEAD' ? undefined : onTestPorts(readFileSync(onDisk, 'utf8')));
      });
    },
  };
}

export default defineConfig({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber ?? 1)),
  },
  worker: { format: 'es' },
  build: {
    rollupOptions: {
      // The test bench page is built apart (vite.bench.config.ts), so nothing of it is deployed.
      input: { main: fileURLToPath(new URL('./index.html', import.meta.url)) },
      output: {
        // Each realm's chunk is named after its realm, so a look at the network tells which came in.
        chunkFileNames: (chunk) => {
          const realm = /\/src\/(\w+)\/registration\.ts$/.exec(chunk.facadeModuleId ?? '')?.[1];
          return realm === undefined ? 'assets/[name]-[hash].js' : `assets/realm-${realm}-[hash].js`;
        },
      },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  plugins: [
    react(),
    securityPolicy(),
    testPortsInPreview(),
    VitePWA({
      // A new build waits for the player's reload (main.tsx): never a reload in the middle of play.
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['assets/**/*'],
      manifest: {
        name: 'lorewell',
        short_name: 'lorewell',
        description: 'Narrated gamebook adventures',
        orientation: 'portrait',
        display: 'standalone',
        background_color: '#000000',
        theme_color: '#000000',
        start_url: '.',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,png,jpg,svg,woff2,mp3,ogg,wav,json}'],
        // Workbox skips dot-files, and the app cannot start without its environment file.
        additionalManifestEntries: [{ url: 'assets/env/.env-prod', revision: String(Date.now()) }],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The app is one page; any other page of the site is the network's to answer.
        navigateFallbackAllowlist: [/^[^?]*\/(index\.html)?(\?.*)?$/],
        // The first install takes the open page at once; a later build waits until it is taken in.
        clientsClaim: true,
        skipWaiting: false,
        // Only the hashed build files skip revisioning. The plugin's default ("^assets/") would also
        // catch the public files under assets/, which then clash with their includeAssets entries
        // and fail the install, and would never be refreshed when they change.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
      },
    }),
  ],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devservices/**/*.test.ts', 'tools/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          // The project's lists add to the shared ones: leave Node's benchmarks to Node.
          benchmark: { include: ['src/**/*.bench.tsx'], exclude: ['**/*.bench.ts', '**/node_modules/**'] },
        },
      },
    ],
    benchmark: { include: ['src/**/*.bench.ts', 'bench/**/*.bench.ts'] },
    // A realm's first load transforms its whole chunk, which takes seconds while every worker of the
    // run is busy; the limit is for hung tests, not a measure of speed.
    testTimeout: 30_000,
  },
});

import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';

/** Colours of the app's dark colour scheme (see src/app/theme). */
const APP_BAR_COLOUR = '#67260B';
const BACKGROUND_COLOUR = '#233830';

/** Every page opens over the dashboard, whose screen is a lazy chunk. */
const START_SCREEN_MODULE = '/src/app/dashboard/DashboardScaffold.tsx';
/** The picture of the first dashboard tile: the largest element of the first screen. */
const START_SCREEN_PICTURE = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621417869836.webp';

/**
 * Lets the browser fetch the start screen's chunks and its largest picture together with the entry
 * script, instead of discovering them one round trip after another.
 */
function preloadStartScreen(): Plugin {
  let base = '/';
  return {
    name: 'pellmarsh:preload-start-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(START_SCREEN_MODULE));
        if (!start) return [];
        const files = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          chunk.imports.forEach(visit);
        };
        visit(start.fileName);
        // Start-up asks Capacitor plugins (device information, preferences) before the first screen;
        // on the web each one loads its small web implementation on first use.
        for (const chunk of chunks) {
          if (/[\\/]@capacitor[\\/][^\\/]+[\\/]dist[\\/]esm[\\/]web\.js$/.test(chunk.facadeModuleId ?? '')) visit(chunk.fileName);
        }
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', type: 'image/webp', href: base + START_SCREEN_PICTURE, fetchpriority: 'high' },
            injectTo: 'head',
          },
          ...[...files].map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + fileName },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

let outDir = 'dist';

/** Remembers where the build writes, for the precache filter below. */
function rememberOutDir(): Plugin {
  return {
    name: 'pellmarsh:out-dir',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
}

/**
 * The crash-reporting SDK's chunk: loaded only when a client key is configured, and useless offline
 * (reports need the network), so it is not worth precaching for every install.
 */
function isCrashReportingSdk(url: string): boolean {
  if (!url.endsWith('.js')) return false;
  try {
    return readFileSync(resolve(outDir, url), 'utf8').includes('sentry.javascript.browser');
  } catch {
    return false;
  }
}

export default defineConfig({
  plugins: [
    react(),
    rememberOutDir(),
    preloadStartScreen(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/serviceWorker',
      filename: 'sw.ts',
      // Registration is the app's own (src/platform/serviceWorker/registerServiceWorker.ts).
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        id: '/',
        name: '"Pellmarsh Sounds"',
        short_name: 'Pellmarsh Sounds',
        description: 'Bird call recordings with a sleep timer, playback speed and background playback.',
        lang: 'en-US',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        // The status bar continues the app bar of the first screen (dashboard and player: 0xFF67260B);
        // the splash screen is the page background.
        theme_color: APP_BAR_COLOUR,
        background_color: BACKGROUND_COLOUR,
        categories: ['music', 'entertainment'],
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // Everything the app can show offline: shell, fonts, pictures, packaged pages, the seven tracks.
        globPatterns: ['**/*.{js,css,html,woff2,jpg,jpeg,webp,png,svg,ico,mp3,json,webmanifest}'],
        globIgnores: ['**/*.map'],
        maximumFileSizeToCacheInBytes: 25 * 1024 * 1024,
        manifestTransforms: [
          async (entries) => ({ manifest: entries.filter((entry) => !isCrashReportingSdk(entry.url)), warnings: [] }),
        ],
      },
      devOptions: { enabled: false },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: true,
    // Built files get their own folder, apart from the packaged public/assets/ pages.
    assetsDir: 'static',
  },
  worker: { format: 'es' },
  server: { port: 5173 },
  preview: { port: 4173 },
});

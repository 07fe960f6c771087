import { createServer, defineConfig, type IndexHtmlTransformContext, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { parseFile } from 'music-metadata';
import { VitePWA } from 'vite-plugin-pwa';
import type { StartScreen } from './scripts/prerender/renderStartScreens';
import { showStartFailure } from './src/app/startFailure.ts';
import { isAppRoute } from './src/platform/serviceWorker/routes.ts';

/** Colours of the app's dark colour scheme (see src/app/theme). */
const APP_BAR_COLOUR = '#67260B';
const BACKGROUND_COLOUR = '#233830';

/** Every page opens over the dashboard, whose screen is a lazy chunk. */
const START_SCREEN_MODULE = '/src/app/dashboard/DashboardScaffold.tsx';

/**
 * Lets the browser fetch the start screen's chunks together with the entry script, instead of
 * discovering them one round trip after another. (Its largest picture is in the prerendered screen,
 * where it is asked for first; a preload in the head would fetch it on every other address too.)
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
        // The entry loads the app in pieces (dynamic imports evaluated one task after another).
        for (const entry of chunks.filter((chunk) => chunk.isEntry)) entry.dynamicImports.forEach(visit);
        // Start-up asks Capacitor plugins (preferences, the app's state) before the first screen; on the web
        // each one loads its small web implementation on first use. Device information is asked of its plugin
        // on Android only, so its web implementation is never needed.
        for (const chunk of chunks) {
          if (/[\\/]@capacitor[\\/](?!device[\\/])[^\\/]+[\\/]dist[\\/]esm[\\/]web\.js$/.test(chunk.facadeModuleId ?? '')) visit(chunk.fileName);
        }
        return [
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

/** The module that renders the start screens at build time (loaded by a Vite server in SSR mode). */
const START_SCREEN_RENDERER = '/scripts/prerender/renderStartScreens.tsx';

/**
 * Writes the first screen of each prerendered address (`START_SCREEN_PATHS` of the renderer) into the
 * built index.html, so a first load paints it as soon as the page arrives instead of after the app's
 * script has downloaded and run.
 *
 * Each screen is rendered at build time with react-dom/static (the root application's first render at
 * that address, screens loaded) and kept in a `<template>`. A small inline script shows the one for
 * the current address in an inert layer (a closed shadow root, hidden from assistive technology) above `#root`, and removes
 * it in the task in which the app's own top page has rendered its screen and settled (the player's cover
 * read and shown), so that the app takes its place without a frame between them. The screens' emotion rules go into the head in the form that
 * emotion's cache takes over on start (`<style data-emotion="css name ...">`), so the app does not
 * insert them again. The small font stylesheet is inlined, so it no longer holds the paint back.
 * With a start screen shown, the app's script starts loading once that screen's first picture is in
 * (or right after the first paint when it has none), so the picture does not share the line with it.
 */
function prerenderStartScreens(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'pellmarsh:prerender-start-screens',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!context.bundle) return html;
        const server = await createServer({
          configFile: false,
          root: config.root,
          // A cache of its own: in the shared one, its production copies of the dependencies would replace
          // the development copies that a running `npm run dev` serves (a blank page: "jsxDEV is not a function").
          cacheDir: join(config.cacheDir, 'start-screens'),
          mode: config.mode,
          base: config.base,
          envDir: config.envDir,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          plugins: [react()],
        });
        try {
          const renderer = (await server.ssrLoadModule(START_SCREEN_RENDERER)) as typeof import('./scripts/prerender/renderStartScreens');
          const screens = await renderer.renderStartScreens(startScreenBuild(config));
          return insertStartScreens(inlineStylesheets(html, context.bundle), screens, config.base, renderer.initialRoute());
        } finally {
          await server.close();
        }
      },
    },
  };
}

/**
 * The start screens' access to the build: packaged files are read from the public folder, and pictures
 * are written next to the built scripts under a name taken from their content.
 */
function startScreenBuild(config: ResolvedConfig) {
  const assetsDir = resolve(config.root, config.build.outDir, config.build.assetsDir);
  return {
    readAsset: async (path: string) => new Uint8Array(await readFile(join(config.publicDir, path))),
    publishPicture: (bytes: Uint8Array, type: string) => {
      const extension = type === 'image/jpeg' ? 'jpg' : type.replace(/^image\//, '');
      const fileName = `start-cover-${createHash('sha256').update(bytes).digest('hex').slice(0, 10)}.${extension}`;
      mkdirSync(assetsDir, { recursive: true });
      writeFileSync(join(assetsDir, fileName), bytes);
      return `${config.base}${config.build.assetsDir}/${fileName}`;
    },
    audioDuration: async (path: string) => {
      const seconds = (await parseFile(join(config.publicDir, path), { duration: true })).format.duration;
      return seconds === undefined ? null : Math.round(seconds * 1000);
    },
  };
}

/** Replaces the links to the bundle's stylesheets (the font faces) with their text. */
function inlineStylesheets(html: string, bundle: NonNullable<IndexHtmlTransformContext['bundle']>): string {
  return html.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (link, href: string) => {
    const asset = Object.values(bundle).find((output) => output.type === 'asset' && href.endsWith('/' + output.fileName));
    if (!asset || asset.type !== 'asset') return link;
    const text = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
    return `<style>${text.replace(/<\/style/gi, '<\\/style')}</style>`;
  });
}

function insertStartScreens(html: string, screens: readonly StartScreen[], base: string, initialRoute: string): string {
  const rules = new Map<string, string>();
  const globals = new Map<string, string>();
  for (const screen of screens) {
    screen.ids.forEach((id, i) => rules.set(id, screen.rules[i]));
    screen.globals.forEach((css, name) => globals.set(name, css));
  }
  const text = (css: string) => css.replace(/<\/style/gi, '<\\/style');
  // Emotion's global styles are taken over from elements marked with their name, its rules from one element
  // that lists theirs.
  const styles =
    [...globals].map(([name, css]) => `<style data-emotion="css-global ${name}">${text(css)}</style>`).join('') +
    `<style data-emotion="css ${[...rules.keys()].join(' ')}">${text([...rules.values()].join(''))}</style>`;
  const templates = screens
    .map((screen) => `<template data-start-screen="${screen.path.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">${screen.html}</template>`)
    .join('');
  const scripts: string[] = [];
  const preloads: string[] = [];
  const rest = html
    .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g, (_tag, src: string) => {
      scripts.push(src);
      return '';
    })
    .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_tag, href: string) => {
      preloads.push(href);
      return '';
    });
  if (scripts.length !== 1) throw new Error(`index.html should have one module script, has ${scripts.length}`);
  if (!rest.includes('<div id="root"></div>')) throw new Error('index.html has no empty <div id="root"></div>');
  const args = [base, initialRoute, scripts[0], preloads].map((value) => JSON.stringify(value)).join(',');
  const script = `<script>(${showStartScreen.toString()})(${args.replace(/</g, '\\u003c')},${showStartFailure.toString()})</script>`;
  return rest.replace('</head>', `${styles}</head>`).replace('<div id="root"></div>', `<div id="root"></div>${templates}${script}`);
}

/**
 * Runs in the page as an inline script (so it may use nothing outside itself and its arguments): shows the
 * start screen of the address, if there is one, until the app has rendered its own, and starts the app's
 * script; `showFailure` (inlined too) takes over when that script cannot be loaded, or cannot be run by a
 * browser too old for it. So that it runs in such a browser, it keeps to ES2017 syntax (no `?.`, `??` or
 * `catch` without a binding).
 */
function showStartScreen(
  base: string,
  initialRoute: string,
  entry: string,
  preloads: string[],
  showFailure: (doc: Document) => void,
) {
  // In a frame (a site shown in the privacy policy's web view that sends its frame to the app's address) the
  // app does not start: it would count a launch, ping the builder service and write the stored state beside
  // the app in the window. The web view takes that address over once the frame has loaded.
  if (window.top !== window.self) return;
  const startApp = () => {
    for (const href of preloads) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    }
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry;
    // The app's code could not be loaded (a first visit cut off): say so, with a way to try again.
    script.addEventListener('error', () => showFailure(document));
    // Nor can a browser older than the app's code run it (no module scripts, or syntax it cannot read), which
    // would leave the start screen's copy on screen, lifeless: it says the app could not be loaded too.
    if (!('noModule' in script)) {
      showFailure(document);
      return;
    }
    const folder = script.src.slice(0, script.src.lastIndexOf('/') + 1);
    const unreadable = (event: ErrorEvent) => {
      const app = document.getElementById('root');
      if (!(event.error instanceof SyntaxError) || (event.filename || '').indexOf(folder) !== 0) return;
      if (app && app.firstElementChild) return;
      removeEventListener('error', unreadable);
      showFailure(document);
    };
    addEventListener('error', unreadable);
    document.head.appendChild(script);
  };
  const prefix = base.replace(/\/$/, '');
  let path = location.pathname;
  if (prefix && path.indexOf(prefix) === 0) path = path.slice(prefix.length);
  if (path.length > 1 && path.charAt(path.length - 1) === '/') path = path.slice(0, -1);
  // The dashboard's addresses, as the navigator reads them: the root, its own route and the start page's file.
  if (path === '' || path === initialRoute || path === '/index.html') path = '/';
  let template: HTMLTemplateElement | null = null;
  document.querySelectorAll('template[data-start-screen]').forEach((candidate) => {
    if (candidate.getAttribute('data-start-screen') === path) template = candidate as HTMLTemplateElement;
  });
  const root = document.getElementById('root');
  if (!template || !root) {
    startApp();
    return;
  }
  const layer = document.createElement('div');
  layer.setAttribute('aria-hidden', 'true');
  layer.setAttribute('inert', '');
  layer.setAttribute('data-start-screen', '');
  layer.style.cssText = 'position:fixed;inset:0;pointer-events:none';
  // A closed shadow root keeps the copy out of reach of selectors, text searches and focus; it
  // takes the page's style sheets along.
  const shadow = layer.attachShadow({ mode: 'closed' });
  document.head.querySelectorAll('style').forEach((style) => shadow.appendChild(style.cloneNode(true)));
  const screen = (template as HTMLTemplateElement).content.cloneNode(true) as DocumentFragment;
  // Only the top page shows: the pages under it would only fetch pictures that nobody sees.
  screen.querySelectorAll('.page[hidden]').forEach((page) => page.remove());
  shadow.appendChild(screen);
  root.after(layer);
  // The copy goes once the app's top page shows its screen with nothing in it still settling (a picture
  // being read: `[data-settling]`), at the first input once that page is there, or 2 s after it came.
  let rendered = false;
  const remove = () => {
    observer.disconnect();
    layer.remove();
    removeEventListener('pointerdown', remove, true);
    removeEventListener('keydown', remove, true);
  };
  const observer = new MutationObserver(() => {
    const top = root.querySelector('.page:not([hidden])');
    if (!top || !top.firstElementChild || top.querySelector('.page-loading')) return;
    if (!rendered) {
      rendered = true;
      setTimeout(remove, 2000);
      addEventListener('pointerdown', remove, true);
      addEventListener('keydown', remove, true);
    }
    if (!top.querySelector('[data-settling]')) remove();
  });
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-settling'] });

  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    setTimeout(startApp, 0);
  };
  // The app's downloads start once the screen has painted, so they do not hold its first paint back.
  const afterPaint = () => {
    if (performance.getEntriesByName('first-contentful-paint').length > 0) return start();
    try {
      new PerformanceObserver((entries, observer) => {
        if (!entries.getEntriesByName('first-contentful-paint').length) return;
        observer.disconnect();
        start();
      }).observe({ type: 'paint', buffered: true });
      // eslint-disable-next-line @typescript-eslint/no-unused-vars -- named for engines without a bare `catch`
    } catch (unsupported) {
      requestAnimationFrame(start);
    }
    // A page that is not painted (opened in the background) starts all the same.
    setTimeout(start, 1000);
  };
  const picture = shadow.querySelector<HTMLImageElement>('.page:not([hidden]) img');
  if (!picture || picture.complete) {
    afterPaint();
  } else {
    picture.addEventListener('load', afterPaint);
    picture.addEventListener('error', afterPaint);
    setTimeout(afterPaint, 3000);
  }
}

/** Caching of the built files under static/: their names change whenever their content does. */
const HASHED_FILE_CACHING = 'public, max-age=31536000, immutable';

/**
 * The preview server (`npm start`) answers as the app is to be hosted: the hashed files under static/
 * are kept for good, while index.html, sw.js, the manifest and the packaged files keep Vite's
 * `no-cache`; and an address that is not an app route (under an asset folder, or with a file
 * extension) and names no file is a 404, as from the service worker, not the app shell with 200.
 */
function serveAsHosted(): Plugin {
  return {
    name: 'pellmarsh:serve-as-hosted',
    configurePreviewServer(server) {
      const root = resolve(server.config.root, server.config.build.outDir);
      const isFile = (path: string) => statSync(path, { throwIfNoEntry: false })?.isFile() === true;
      server.middlewares.use((request, response, next) => {
        const url = request.url ?? '/';
        if ((request.method !== 'GET' && request.method !== 'HEAD') || isAppRoute(url)) return next();
        let pathname: string;
        try {
          pathname = decodeURIComponent(url.replace(/[?#].*$/, ''));
        } catch {
          return next();
        }
        const file = resolve(root, '.' + pathname);
        // A path that leaves the build's folder ("..%2f"), or with a NUL byte (which the file system refuses
        // with an error page naming the server's folders), names no file of the app.
        const inBuild = file.startsWith(root + sep) && !pathname.includes('\0');
        if (inBuild && (isFile(file) || (pathname.endsWith('/') && isFile(join(file, 'index.html'))))) {
          if (pathname.startsWith('/static/')) response.setHeader('Cache-Control', HASHED_FILE_CACHING);
          return next();
        }
        response.statusCode = 404;
        response.setHeader('Content-Type', 'text/plain; charset=utf-8');
        response.end('Not found');
      });
    },
  };
}

let outDir = 'dist';
/** Whether the build has a crash-reporting client key (`VITE_CRASH_DSN`, from the environment or an .env file). */
let crashReportingOn = false;

/** Remembers where the build writes and whether it reports crashes, for the precache filter below. */
function rememberOutDir(): Plugin {
  return {
    name: 'pellmarsh:out-dir',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      crashReportingOn = (config.env.VITE_CRASH_DSN ?? '').trim() !== '';
    },
  };
}

/**
 * The crash-reporting SDK's chunk: loaded only when a client key is configured, so without one it is not worth
 * precaching for every install. With one it is precached, so that crash reporting starts in an offline session
 * and on the first launch after a release that renamed the chunk.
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
    serveAsHosted(),
    preloadStartScreen(),
    prerenderStartScreens(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/serviceWorker',
      filename: 'sw.ts',
      // Registration is the app's own (src/platform/serviceWorker/registerServiceWorker.ts).
      injectRegister: false,
      registerType: 'prompt',
      // The icons are in the precache by the globs below; the plugin would list them a second time.
      includeManifestIcons: false,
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
        // The plugin lists the manifest it writes itself.
        globIgnores: ['**/*.map', 'manifest.webmanifest'],
        // The worker is registered as a classic script: build it as one (the module build used a deprecated option).
        rollupFormat: 'iife',
        maximumFileSizeToCacheInBytes: 25 * 1024 * 1024,
        manifestTransforms: [
          async (entries) => {
            // A JPEG with a WebP twin is only the fallback of browsers without WebP: online it still loads,
            // and leaving it out spares a first visit almost a quarter of the download.
            const urls = new Set(entries.map((entry) => entry.url));
            const fallbackOnly = (url: string) => /\.jpe?g$/i.test(url) && urls.has(url.replace(/\.jpe?g$/i, '.webp'));
            return {
              manifest: entries.filter(
                (entry) => !fallbackOnly(entry.url) && (crashReportingOn || !isCrashReportingSdk(entry.url)),
              ),
              warnings: [],
            };
          },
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
  worker: {
    format: 'es',
    // One file for the cover-art worker: the tag parser's parts would otherwise load one after another.
    rolldownOptions: { output: { codeSplitting: false } },
  },
  server: { port: 5173 },
  preview: { port: 4173 },
});

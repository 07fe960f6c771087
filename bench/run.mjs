// `npm run bench [-- section ...]`: builds the app, serves it on a free localhost port and prints
// one table per benchmark. Sections: bytes, lighthouse, startup, track-switch, memory, cover-art, interactions, scroll.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import process from 'node:process';
import console from 'node:console';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from './lib/chromium.mjs';
import { serveBuild } from './lib/server.mjs';
import { serveBuilderService } from './lib/builderService.mjs';
import { printNote } from './lib/table.mjs';
import { benchBytes } from './bytes.mjs';
import { benchLighthouse } from './lighthouse.mjs';
import { benchStartup } from './startup.mjs';
import { benchMemory, benchTrackSwitch } from './player.mjs';
import { benchInteractions } from './interactions.mjs';
import { benchScroll } from './scroll.mjs';

/**
 * Resolved from this module's own location, so the script works from whatever directory it is
 * started in.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Both the list of accepted names and the default order. Each name needs its own branch in the
 * section loop below: a name without one would pass the check and run nothing.
 */
const SECTIONS = ['bytes', 'lighthouse', 'startup', 'track-switch', 'memory', 'cover-art', 'interactions', 'scroll'];
const PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
/**
 * Label and path pairs. `benchLighthouse` lowercases the label for its report file (Dashboard
 * gives dashboard.json), so labels must stay distinct.
 */
const ROUTES = [
  ['Dashboard', '/'],
  ['Player', PLAYER_ROUTE],
  ['About', '/about'],
];
const GOALS = {
  performance: 98,
  accessibility: 100,
  bestPractices: 95,
  tbtMs: 50,
  cls: 0.02,
  dashboardJsKb: 150,
  memoryGrowthBytes: 1024 * 1024,
};

const wanted = process.argv.slice(2);
/**
 * Checked before the build, so a mistyped name costs no time. Exit code 2 keeps it apart from 1, a
 * section that failed.
 */
const unknown = wanted.filter((name) => !SECTIONS.includes(name));
if (unknown.length) {
  console.error(`Unknown section(s): ${unknown.join(', ')}. Sections: ${SECTIONS.join(', ')}`);
  process.exit(2);
}
/**
 * Names given on the command line run in the order typed, and a repeated name runs again.
 */
const sections = wanted.length ? wanted : SECTIONS;

// Relative paths, such as one in BENCH_LIGHTHOUSE_DIR, resolve against the project root from here
// on.
process.chdir(ROOT);
const chromiumPath = findChromium();
const distDir = mkdtempSync(join(tmpdir(), 'pellmarsh-bench-'));
console.log(`Building the production bundle into ${distDir} ...`);
// `emptyOutDir` is set explicitly because Vite does not empty an output directory outside the
// project root by default.
await build({ root: ROOT, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
const server = await serveBuild(distDir);
const builderService = await serveBuilderService(mkdtempSync(join(tmpdir(), 'pellmarsh-bench-service-')));
console.log(`Serving it on ${server.baseUrl}; Chromium: ${chromiumPath}`);

/**
 * Built only once the service is up, since part of the flags comes from it. Every Chromium of the
 * run gets them, including the one `benchLighthouse` launches itself.
 */
const chromiumFlags = [...CHROMIUM_FLAGS, ...builderService.chromiumFlags];
const context = { chromiumPath, chromiumFlags, baseUrl: server.baseUrl, distDir, goals: GOALS, routes: ROUTES, playerRoute: PLAYER_ROUTE };
let failed = false;
const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: chromiumFlags });
try {
  for (const section of sections) {
    // Caught per section: an error is printed and remembered, and the sections after it still run.
    try {
      if (section === 'bytes') await benchBytes({ ...context, browser });
      if (section === 'lighthouse') await benchLighthouse(context);
      if (section === 'startup') await benchStartup({ ...context, browser });
      if (section === 'track-switch') await benchTrackSwitch({ ...context, browser });
      if (section === 'memory') {
        // The same run in a Chromium whose JIT stops at bytecode tells the JIT's code apart from the app's data.
        const diagnosticBrowser = await chromium.launch({
          executablePath: chromiumPath,
          headless: true,
          args: [...chromiumFlags, '--js-flags=--no-sparkplug --no-maglev --no-opt'],
        });
        // The inner `finally` closes the second browser before the next section starts, even when
        // the memory run throws.
        try {
          await benchMemory({ ...context, browser, diagnosticBrowser, goalBytes: GOALS.memoryGrowthBytes });
        } finally {
          await diagnosticBrowser.close();
        }
      }
      if (section === 'cover-art') await runCoverArt({ ...context, browser });
      if (section === 'interactions') await benchInteractions({ ...context, browser });
      if (section === 'scroll') await benchScroll({ ...context, browser });
    } catch (error) {
      failed = true;
      printNote(`${section}: failed`, error instanceof Error ? error.stack ?? error.message : String(error));
    }
  }
} finally {
  // The browser goes first, while its servers still answer; the build directory is deleted only
  // after the server reading it has closed.
  await browser.close();
  await server.close();
  await builderService.close();
  rmSync(distDir, { recursive: true, force: true });
}
// Only a thrown error gives 1: a missed goal or a skipped benchmark is printed and still exits
// with 0.
process.exit(failed ? 1 : 0);

/**
 * The player's cover-art benchmark: a module (bench/cover-art.mjs or .js) exporting `run` or a
 * default function gets the shared context; a Vitest bench file (bench/cover-art*.bench.ts) is run
 * with `vitest bench`.
 */
async function runCoverArt(shared) {
  const files = readdirSync(join(ROOT, 'bench')).filter((name) => name.startsWith('cover-art'));
  // The module wins when both kinds exist. A name like cover-art.bench.ts fails this pattern and
  // matches the next.
  const module = files.find((name) => /\.m?js$/.test(name));
  const vitestBench = files.find((name) => /\.bench\.[cm]?[jt]s$/.test(name));
  if (module) {
    // A file URL, because `import()` does not accept a Windows absolute path.
    const loaded = await import(pathToFileURL(join(ROOT, 'bench', module)).href);
    const run = loaded.run ?? loaded.default;
    if (typeof run === 'function') await run(shared);
  } else if (vitestBench) {
    const result = spawnSync('npx', ['vitest', 'bench', '--run', join('bench', vitestBench)], { cwd: ROOT, stdio: 'inherit' });
    // `status` is null when the process could not start or was killed by a signal, so that counts
    // as a failure too.
    if (result.status !== 0) throw new Error(`vitest bench exited with ${result.status}`);
  } else {
    printNote('Cover art', 'skipped: bench/cover-art.* does not exist yet.');
  }
}

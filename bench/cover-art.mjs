/* global window, document, performance, Worker, OffscreenCanvas, fetch, Blob, Image, URL, setTimeout, getComputedStyle */
// Cover-art extraction: time in the worker, round trip from the main thread, and the longest main-thread
// task during a track switch, for the seven packaged tracks and a generated 10 MB MP3 with a 1 MB picture.
//
//   node bench/cover-art.mjs          builds the app, serves it and prints the tables
//   npm run bench -- cover-art        the same inside the benchmark suite (exports `run`)
import console from 'node:console';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { performance as nodePerformance } from 'node:perf_hooks';
import { parseBuffer } from 'music-metadata';
import { median, printTable } from './lib/table.mjs';

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
const ASSETS = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea';
/**
 * The order matters: switchFigures expects the player to start on the first entry and "Next" to
 * follow this list, wrapping at the end.
 */
const TRACKS = [
  ['Pellmarsh Sound 7', 'file_1621516882178.mp3'],
  ['Pellmarsh Sound 6', 'file_1621516882121.mp3'],
  ['Pellmarsh Sound 5', 'file_1621516882042.mp3'],
  ['Pellmarsh Sound 4', 'file_1621516881918.mp3'],
  ['Pellmarsh Sound 3', 'file_1621516881794.mp3'],
  ['Pellmarsh Sound 2', 'file_1621516881673.mp3'],
  ['Pellmarsh Sound 1', 'file_1621516881607.mp3'],
];
const RUNS = 5;
/**
 * Only marks table rows and appears in the summary; a longer task does not make the run fail. The
 * "(over 16)" text in the tables is written out separately.
 */
const GOAL_MS = 16;
const BIG_NAME = 'generated 10 MB, 1 MB picture';

/**
 * A 10 MB MP3 (ID3v2.3 tag with `picture` as front cover, then silent MPEG frames). Self-contained so that it
 * also runs inside the page.
 */
function makeBigMp3(picture, totalBytes) {
  const latin1 = (text) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  const mime = latin1('image/jpeg');
  // Layout: a zero encoding byte, the MIME type, a zero terminator, the picture type, an empty
  // description's zero terminator, then the picture. With the 10 characters of "image/jpeg" the
  // type lands at index 12 and the picture starts at 14.
  const body = new Uint8Array(1 + mime.length + 1 + 1 + 1 + picture.length);
  body.set(mime, 1);
  body[mime.length + 2] = 3;
  body.set(picture, mime.length + 4);
  const frame = new Uint8Array(10 + body.length);
  frame.set(latin1('APIC'));
  // A frame size in ID3v2.3 is a plain big-endian 32-bit number, which is the DataView default,
  // unlike the tag size below.
  new DataView(frame.buffer).setUint32(4, body.length);
  frame.set(body, 10);
  // Counts the frame and 64 zero bytes of padding, but not the tag's own 10-byte header.
  const tagSize = frame.length + 64;
  const tag = new Uint8Array(10 + tagSize);
  // The tag size is stored in four bytes of 7 bits each. A picture of 1,048,576 bytes gives a
  // tagSize of 1,048,664, written as 0, 64, 0, 88.
  tag.set([0x49, 0x44, 0x33, 3, 0, 0, (tagSize >>> 21) & 0x7f, (tagSize >>> 14) & 0x7f, (tagSize >>> 7) & 0x7f, tagSize & 0x7f]);
  tag.set(frame, 10);
  const file = new Uint8Array(totalBytes);
  file.set(tag);
  // Writes a header every 417 bytes and leaves the rest of each frame zero. The bound stops before
  // a frame that would not fit whole, so the last bytes may stay empty.
  for (let offset = tag.length; offset + 417 <= totalBytes; offset += 417) file.set([0xff, 0xfb, 0x90, 0x00], offset);
  return file;
}

const fmt = (value) => (Number.isFinite(value) ? value.toFixed(1) : 'n/a');

/** music-metadata in Node on the whole file and on the tag bytes only (the worker parses the tag only). */
async function nodeReference(files) {
  const rows = [['File', 'Size', 'whole file (ms)', 'tag only (ms)']];
  for (const { name, bytes } of files) {
    const tagLength = id3v2Length(bytes);
    const whole = [];
    const tagOnly = [];
    // Both variants take turns in one loop, so a slow spell of the machine affects both, and the
    // median keeps a slow first run from setting the figure.
    for (let i = 0; i < RUNS; i += 1) {
      let t = nodePerformance.now();
      await parseBuffer(bytes, { mimeType: 'audio/mpeg', size: bytes.length }, { skipPostHeaders: true, duration: false });
      whole.push(nodePerformance.now() - t);
      t = nodePerformance.now();
      // subarray is a view on the same memory, so no copying is timed. The size passed has to be
      // the tag's length, not the file's.
      await parseBuffer(bytes.subarray(0, tagLength), { mimeType: 'audio/mpeg', size: tagLength }, { skipPostHeaders: true, duration: false });
      tagOnly.push(nodePerformance.now() - t);
    }
    rows.push([name, `${(bytes.length / 1024).toFixed(0)} KB`, fmt(median(whole)), fmt(median(tagOnly))]);
  }
  printTable(`music-metadata in Node, median of ${RUNS} (reference for the parser choice)`, rows);
}

function id3v2Length(bytes) {
  // Without the "ID3" signature the length is 0.
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  // Reverses the 7-bit packing and adds the 10-byte header: 0, 64, 0, 88 gives 1,048,664 + 10 =
  // 1,048,674.
  return 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
}

/** The longest main-thread task while `window.__gap` runs: a self-posting message loop records its largest gap. */
const GAP_PROBE = `(() => {
  const channel = new MessageChannel();
  const gap = (window.__gap = { max: 0, running: false, last: 0 });
  channel.port1.onmessage = () => {
    const now = performance.now();
    if (gap.last) gap.max = Math.max(gap.max, now - gap.last);
    gap.last = now;
    if (gap.running) channel.port2.postMessage(0);
  };
  gap.start = () => { gap.max = 0; gap.last = 0; gap.running = true; channel.port2.postMessage(0); };
  gap.stop = () => { gap.running = false; return gap.max; };
})();`;

/** Worker time, round trip and the longest main-thread task for each file, through the production worker. */
async function workerFigures(browser, baseUrl, workerPath) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  await context.addInitScript(GAP_PROBE);
  const page = await context.newPage();
  await page.goto(`${baseUrl}/about`);
  // Playwright sends this function to the page as source text, so it cannot reach this module's
  // constants or imports; what it needs comes in through the argument object.
  const rows = await page.evaluate(
    async ({ workerPath, tracks, assets, runs, bigName, makeBig }) => {
      // Rebuilds the function from its source. This works only while makeBigMp3 uses nothing but
      // its parameters and globals that the page also has.
      const makeBigMp3 = new Function(`return (${makeBig})`)();
      const worker = new Worker(workerPath, { type: 'module' });
      let nextId = 1;
      const extract = (bytes) =>
        new Promise((resolve) => {
          // The worker is shared, so each call takes its own id and its listener ignores replies
          // to other ids.
          const id = nextId++;
          const onMessage = (event) => {
            if (event.data.id !== id) return;
            worker.removeEventListener('message', onMessage);
            resolve(event.data);
          };
          worker.addEventListener('message', onMessage);
          // The buffer is transferred, not copied, which leaves the caller's array empty. Callers
          // therefore pass a slice of any file they need again.
          worker.postMessage({ id, bytes: bytes.buffer }, [bytes.buffer]);
        });
      // A real 1 MB JPEG (noise does not compress), so decoding it costs what a large cover costs.
      const canvas = new OffscreenCanvas(1400, 1400);
      const g = canvas.getContext('2d');
      const image = g.createImageData(1400, 1400);
      // Takes the top byte of the product's low 32 bits, which gives repeatable noise: i = 1
      // yields 158, i = 2 yields 60.
      for (let i = 0; i < image.data.length; i += 1) image.data[i] = (i * 2654435761) >>> 24;
      g.putImageData(image, 0, 0);
      let quality = 0.9;
      let jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer());
      // Lowers the quality in steps of 0.1 until the picture is at most 1.1 MB or the quality is
      // no longer above 0.2. The size reached depends on the browser's encoder.
      while (jpeg.length > 1.1 * 1024 * 1024 && quality > 0.2) {
        quality -= 0.1;
        jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer());
      }
      const files = [];
      for (const [name, file] of tracks) {
        // Fetched in full up front, so no download falls into the timings.
        files.push({ name, bytes: new Uint8Array(await (await fetch(`/${assets}/${file}`)).arrayBuffer()) });
      }
      files.push({ name: bigName, bytes: makeBigMp3(jpeg, 10 * 1024 * 1024), pictureBytes: jpeg.length });
      await extract(files[0].bytes.slice()); // start the worker and load its module once
      await new Promise((resolve) => setTimeout(resolve, 1000)); // let the page settle after loading
      const median = (values) => {
        const s = [...values].sort((a, b) => a - b);
        return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
      };
      const out = [];
      for (const file of files) {
        const workerMs = [];
        const roundTrip = [];
        const longest = [];
        let picture = 0;
        for (let i = 0; i < runs; i += 1) {
          // Copied before the clock starts, so that duplicating up to 10 MB is not part of the
          // round trip.
          const copy = file.bytes.slice();
          window.__gap.start();
          const started = performance.now();
          const reply = await extract(copy);
          // Taken before the picture is decoded; decoding can only show up in the longest-task
          // figure.
          roundTrip.push(performance.now() - started);
          workerMs.push(reply.workerMs);
          picture = reply.picture ? reply.picture.length : 0;
          if (reply.picture) {
            const url = URL.createObjectURL(new Blob([reply.picture], { type: 'image/jpeg' }));
            const img = new Image();
            img.src = url;
            // A picture that cannot be decoded does not stop the run. The URL is revoked only
            // after this, since the image still loads from it.
            await img.decode().catch(() => {});
            URL.revokeObjectURL(url);
          }
          // Keeps the gap probe running a little longer to catch work that follows the decoding.
          await new Promise((resolve) => setTimeout(resolve, 50));
          longest.push(window.__gap.stop());
        }
        // Times are medians, but longest is the maximum over the runs, because one long task is
        // enough to miss the goal.
        out.push({
          name: file.name,
          size: file.bytes.length,
          picture,
          workerMs: median(workerMs),
          roundTrip: median(roundTrip),
          longest: Math.max(...longest),
        });
      }
      worker.terminate();
      return out;
    },
    { workerPath, tracks: TRACKS, assets: ASSETS, runs: RUNS, bigName: BIG_NAME, makeBig: makeBigMp3.toString() },
  );
  await context.close();
  printTable(`Cover extraction through the production worker, median of ${RUNS} (longest task: worst run)`, [
    ['File', 'Size', 'Picture', 'in worker (ms)', 'round trip (ms)', 'longest main-thread task (ms)'],
    ...rows.map((r) => [
      r.name,
      `${(r.size / 1024).toFixed(0)} KB`,
      `${(r.picture / 1024).toFixed(0)} KB`,
      fmt(r.workerMs),
      fmt(r.roundTrip),
      `${fmt(r.longest)}${r.longest > GOAL_MS ? ' (over 16)' : ''}`,
    ]),
  ]);
  return rows;
}

/** In the player: the longest main-thread task from a press on "Next" until the new cover is shown. */
async function switchFigures(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  // Both globals are set by an init script because they have to exist before the app's own scripts
  // run.
  await context.addInitScript(`window.__pellmarshTest = { ads: { fail: true } };\n${GAP_PROBE}`);
  const page = await context.newPage();
  await page.goto(`${baseUrl}${PLAYER_ROUTE}`);
  const title = page.getByTestId('now-playing-title');
  await title.getByText('Pellmarsh Sound 7').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  // Lets the work of starting playback die down before the first switch is measured.
  await page.waitForTimeout(500);
  const rows = [['Switch to', 'longest main-thread task (ms)', 'press to cover shown (ms)']];
  const worst = [];
  for (let i = 0; i < TRACKS.length; i += 1) {
    // Starts at the second track and wraps: i = 0 waits for "Pellmarsh Sound 6", i = 6 for
    // "Pellmarsh Sound 7" again.
    const target = TRACKS[(i + 1) % TRACKS.length][0];
    // Remembered so that the old cover is not taken for the new one when the title changes first.
    // With no cover on view it is an empty string.
    const coverBefore = await page.evaluate(() => document.querySelector('img[alt="Cover picture"]')?.src ?? '');
    // Pressed and awaited from inside the page, so no polling of the driver runs on the main thread meanwhile.
    const [longest, elapsed] = await page.evaluate(
      ({ target, before }) =>
        new Promise((resolve, reject) => {
          const shown = () => {
            const img = document.querySelector('img[alt="Cover picture"]');
            // The title, a changed source, a finished load and a non-zero opacity must all hold
            // together. A fade-in counts as shown once it has begun.
            return (
              document.querySelector('[data-testid="now-playing-title"]')?.textContent === target &&
              img && img.src !== before && img.complete && getComputedStyle(img).opacity !== '0'
            );
          };
          const started = performance.now();
          window.__gap.start();
          document.querySelector('button[aria-label="Next"]').click();
          // Looks again after 10 ms at the earliest, so the elapsed time can be late by about that
          // much. After 20 seconds it rejects, which ends the benchmark.
          const check = () => {
            if (shown()) resolve([window.__gap.stop(), performance.now() - started]);
            else if (performance.now() - started > 20_000) reject(new Error(`No cover for ${target}`));
            else setTimeout(check, 10);
          };
          check();
        }),
      { target, before: coverBefore },
    );
    worst.push(longest);
    rows.push([target, `${fmt(longest)}${longest > GOAL_MS ? ' (over 16)' : ''}`, fmt(elapsed)]);
    // Gives the rest of this switch time to finish, so that it does not count towards the next
    // one.
    await page.waitForTimeout(300);
  }
  await context.close();
  printTable('Track switch in the player ("Next" while playing), production build', rows);
  return worst;
}

/** Runs the benchmark against a served production build (`baseUrl`, `distDir`) with a launched `browser`. */
export async function run({ browser, baseUrl, distDir }) {
  // The build puts a changing part in the file name, so the worker is found by pattern.
  const workerFile = readdirSync(join(distDir, 'static')).find((name) => /^coverArt\.worker-.*\.js$/.test(name));
  if (!workerFile) throw new Error('No coverArt.worker chunk in the build');
  const files = TRACKS.map(([name, file]) => ({
    name,
    bytes: new Uint8Array(readFileSync(join(ROOT, 'public', ASSETS, file))),
  }));
  // The picture is only parsed in Node, not decoded, so noise that opens with the two-byte JPEG
  // start marker is enough. The page makes a real JPEG instead.
  const noise = new Uint8Array(1024 * 1024);
  for (let i = 0; i < noise.length; i += 1) noise[i] = (i * 2654435761) >>> 24;
  noise.set([0xff, 0xd8]);
  files.push({ name: BIG_NAME, bytes: makeBigMp3(noise, 10 * 1024 * 1024) });
  // The three parts run one after another, so they do not compete for the processor.
  await nodeReference(files);
  const worker = await workerFigures(browser, baseUrl, `/static/${workerFile}`);
  const switches = await switchFigures(browser, baseUrl);
  const longest = Math.max(...worker.map((r) => r.longest), ...switches);
  console.log(`\nGoal: no main-thread task over ${GOAL_MS} ms during a track switch; longest seen: ${fmt(longest)} ms.`);
}

async function main() {
  // Loaded here rather than at the top, so that importing `run` does not pull in the bundler and
  // the browser driver.
  const [{ build }, { chromium }, { findChromium, CHROMIUM_FLAGS }, { serveBuild }] = await Promise.all([
    import('vite'),
    import('playwright-core'),
    import('./lib/chromium.mjs'),
    import('./lib/server.mjs'),
  ]);
  process.chdir(ROOT);
  const distDir = mkdtempSync(join(tmpdir(), 'pellmarsh-cover-art-'));
  console.log(`Building the production bundle into ${distDir} ...`);
  // emptyOutDir is set explicitly because Vite does not empty a folder outside the project root by
  // default.
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  const server = await serveBuild(distDir);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  try {
    await run({ browser, baseUrl: server.baseUrl, distDir });
  } finally {
    // Runs after a failed benchmark too. The browser goes first, then the server it was connected
    // to, then the files that server was using.
    await browser.close();
    await server.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}

// True only when this module is started directly; an import leaves main() alone. argv[1] can be
// missing, hence the first test.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

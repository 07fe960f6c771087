import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import process from 'node:process';
import lighthouse from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
import * as chromeLauncher from 'chrome-launcher';
import { CHROMIUM_FLAGS } from './lib/chromium.mjs';
import { kb, ms, printNote, printTable } from './lib/table.mjs';

/** Runs per route (BENCH_LIGHTHOUSE_RUNS): the table shows the median run, picked as Lighthouse's own helper picks it. */
const RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3);

/**
 * Lighthouse, mobile form factor with its default simulated throttling, against each route:
 * performance, accessibility, best practices, LCP, TBT, CLS and total transfer, from the median of
 * several runs (the simulated TBT follows every task the machine happened to slow down, so one run
 * on a busy machine can be far off). Audits that cost points in the median run are listed under the
 * table, so the owner of each problem can be found. With BENCH_LIGHTHOUSE_DIR set, the median run's
 * full JSON report is written there.
 */
export async function benchLighthouse({ chromiumPath, chromiumFlags = CHROMIUM_FLAGS, baseUrl, routes, goals, reportDir = process.env.BENCH_LIGHTHOUSE_DIR }) {
  if (reportDir) mkdirSync(reportDir, { recursive: true });
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', ...chromiumFlags],
  });
  const rows = [['Route', 'Perf', 'A11y', 'Best pr.', 'LCP', 'TBT', 'CLS', 'Transfer']];
  const problems = [];
  const spreads = [];
  const results = [];
  try {
    for (const [name, path] of routes) {
      const runners = [];
      for (let run = 0; run < RUNS; run += 1) {
        runners.push(
          await lighthouse(`${baseUrl}${path}`, {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance', 'accessibility', 'best-practices'],
          }),
        );
      }
      const lhr = computeMedianRun(runners.map((r) => r.lhr));
      const runner = runners.find((r) => r.lhr === lhr) ?? runners[0];
      const byTbt = runners
        .map((r) => ({ tbt: r.lhr.audits['total-blocking-time']?.numericValue ?? NaN, performance: Math.round((r.lhr.categories.performance.score ?? 0) * 100) }))
        .sort((a, b) => a.tbt - b.tbt);
      spreads.push(`${name}: ${byTbt.map((r) => `${ms(r.tbt)} (performance ${r.performance})`).join(', ')}`);
      if (reportDir) writeFileSync(join(reportDir, `${name.toLowerCase()}.json`), runner.report);
      if (reportDir && process.env.BENCH_TRACE) writeFileSync(join(reportDir, `${name.toLowerCase()}.trace.json`), JSON.stringify(runner.artifacts.Trace ?? runner.artifacts.traces?.defaultPass ?? {}));
      const score = (id) => Math.round((lhr.categories[id].score ?? 0) * 100);
      const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
      const result = {
        name,
        performance: score('performance'),
        accessibility: score('accessibility'),
        bestPractices: score('best-practices'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
        transfer: value('total-byte-weight'),
      };
      results.push(result);
      rows.push([
        name,
        result.performance,
        result.accessibility,
        result.bestPractices,
        ms(result.lcp),
        ms(result.tbt),
        result.cls.toFixed(3),
        kb(result.transfer),
      ]);
      const lcpItem = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
      if (lcpItem) problems.push(`${name}: LCP element ${lcpItem.snippet ?? lcpItem.nodeLabel}`);
      for (const item of lhr.audits['errors-in-console']?.details?.items ?? []) {
        problems.push(`${name}: console ${item.source}: ${String(item.description).slice(0, 200)}`);
      }
      for (const [categoryId, category] of Object.entries(lhr.categories)) {
        for (const ref of category.auditRefs) {
          const audit = lhr.audits[ref.id];
          if (ref.weight > 0 && audit.score !== null && audit.score < 0.9) {
            problems.push(`${name}: ${categoryId} / ${ref.id} (${audit.score}): ${audit.title}${audit.displayValue ? ` - ${audit.displayValue}` : ''}`);
          }
        }
      }
    }
  } finally {
    await chrome.kill();
  }
  rows.push([
    'Goal',
    `>= ${goals.performance}`,
    `${goals.accessibility}`,
    `>= ${goals.bestPractices}`,
    '',
    `<= ${goals.tbtMs} ms`,
    `<= ${goals.cls}`,
    '',
  ]);
  printTable(`Lighthouse (mobile, simulated throttling; the median of ${RUNS} runs per route)`, rows);
  printNote('Lighthouse: the TBT of every run, lowest first', spreads.join('\n'));
  printNote(
    'Lighthouse: set-up',
    "The builder service's placeholder host (service.quenza.example) is answered by a local stand-in, as in the browser tests; a deployment sets VITE_BUILDER_BASE_URL to a reachable service.",
  );
  printNote('Lighthouse: audits that cost points, LCP elements, console errors', problems.length ? problems.join('\n') : 'none');
  return results;
}

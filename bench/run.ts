// `npm run bench`: every benchmark in one run, one table, exit code 1 when a budget is broken.
// Options: --runs <n> (browser runs, default 15), --only <bundle,reading,cold,tap,lists,lighthouse,
// search,live,driver>, --no-build (reuse the last builds in bench/results and bench/floor/dist), --record
// (write the table into RESULTS.md and the README).
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser } from 'playwright-core';
import { format, resolveConfig } from 'prettier';

import { androidBundleRows } from './benchmarks/android_bundle';
import { coldStartRows } from './benchmarks/cold_start';
import { driverOffersRows } from './benchmarks/driver_offers';
import { lighthouseRows } from './benchmarks/lighthouse';
import { listScalingRows } from './benchmarks/list_scaling';
import { liveTrackingRows } from './benchmarks/live_tracking';
import { readingRepliesRows } from './benchmarks/reading_replies';
import { storeSearchRows } from './benchmarks/store_search';
import { storeTapRows } from './benchmarks/store_tap';
import { webBundleRows } from './benchmarks/web_bundle';
import { startAppServer, startStaticServer, type RunningServer } from './support/bench_servers';
import { launchChromium } from '../scripts/chromium';
import { breaksBudget, renderTable, type BenchRow } from './support/report';
import { appDist, exportBothBuilds, floorDist } from './support/web_builds';

const benchmarks = [
  'bundle',
  'reading',
  'cold',
  'tap',
  'lists',
  'lighthouse',
  'search',
  'live',
  'driver',
] as const;
type Benchmark = (typeof benchmarks)[number];

// A run that hangs (a page that never shows its text, a server that never answers) ends here.
const wholeRunLimitMs = 30 * 60_000;
/**
 * Fixed separately from --runs, which counts browser runs.
 */
const readingRuns = 30;
// A Lighthouse run takes about 20 s; its scores move by a point or two between runs.
const lighthouseRuns = 3;

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    only: { type: 'string', default: benchmarks.join(',') },
    'no-build': { type: 'boolean', default: false },
    record: { type: 'boolean', default: false },
  },
});
/**
 * Text that is not a number becomes NaN here and is rejected at the start of main.
 */
const runs = Number(values.runs);
const selected = new Set(values.only.split(',') as Benchmark[]);

/**
 * Stands in for a benchmark that threw. Only the first line of an error's message is kept, so the
 * note fits a table cell.
 */
function failedRow(name: string, error: unknown): BenchRow {
  const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
  return {
    name,
    unit: 'ms',
    app: Number.NaN,
    passed: false,
    note: `could not measure: ${message}`,
  };
}

/**
 * Turns a failure into a row, so one broken benchmark does not stop those after it.
 */
async function measured(
  name: string,
  measure: () => Promise<BenchRow[]> | BenchRow[],
): Promise<BenchRow[]> {
  // Progress goes to stderr, leaving stdout to the table.
  console.error(`bench: ${name}...`);
  try {
    // The await matters: a promise returned directly would reject outside this try and skip the
    // catch.
    return await measure();
  } catch (error) {
    return [failedRow(name, error)];
  }
}

/** Starts the servers `start` gives, hands them to `measure` and closes them whatever happens. */
async function withServers<S extends RunningServer[]>(
  start: () => Promise<S>,
  measure: (servers: S) => Promise<BenchRow[]>,
) {
  const servers = await start();
  try {
    // Without the await, the finally block would close the servers while the measurement was still
    // running.
    return await measure(servers);
  } finally {
    // Errors on closing are swallowed one by one, so they neither keep the next server open nor
    // replace the measurement's own result or error.
    for (const server of servers) await server.close().catch(() => undefined);
  }
}

/**
 * The wrapper measured is outermost, so a server that fails to start also becomes a failed row.
 */
function coldStartFigures(): Promise<BenchRow[]> {
  return measured('Cold start', () =>
    withServers(
      async () => [await startAppServer(appDist), await startStaticServer(floorDist)] as const,
      ([app, floor]) => coldStartRows(app, floor, runs),
    ),
  );
}

function storeTapFigures(): Promise<BenchRow[]> {
  return measured('Store page on a tap', () =>
    withServers(
      async () => [await startAppServer(appDist)] as const,
      ([app]) => storeTapRows(app, runs),
    ),
  );
}

/**
 * Uses its own small run count, so --runs has no effect here.
 */
function lighthouseFigures(): Promise<BenchRow[]> {
  return measured('Lighthouse', () =>
    withServers(
      async () => [await startAppServer(appDist), await startStaticServer(floorDist)] as const,
      ([app, floor]) => lighthouseRows(app, floor, lighthouseRuns),
    ),
  );
}

/**
 * The browser is opened around the servers and handed to the benchmark, so it closes last.
 */
async function listScalingFigures(): Promise<BenchRow[]> {
  const browser: Browser = await launchChromium();
  try {
    // A database of its own: the extra stores must not change what the cold start sees.
    return await measured('Scaling of lists', () =>
      withServers(
        async () => [await startAppServer(appDist)] as const,
        ([app]) => listScalingRows(browser, app, runs),
      ),
    );
  } finally {
    await browser.close();
  }
}

// Files that hold the last measured table between these markers.
const recordedIn = [path.join(__dirname, 'RESULTS.md'), path.join(__dirname, '..', 'README.md')];
/**
 * Each recorded file needs both markers, in this order; the text between them is replaced on every
 * recorded run.
 */
const tableStart = '<!-- bench:table:start -->';
const tableEnd = '<!-- bench:table:end -->';

async function record(table: string): Promise<void> {
  // Repeats the options given, so the table can be reproduced: "npm run bench -- --only search
  // --record".
  const command = `npm run bench${process.argv.length > 2 ? ` -- ${process.argv.slice(2).join(' ')}` : ''}`;
  // The block brings its own start marker but no end marker, which stays in the text kept after
  // it. The ISO time is cut to 16 characters, that is, to the minute.
  const block = `${tableStart}\nMeasured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC with \`${command}\`:\n\n${table}\n`;
  for (const file of recordedIn) {
    const text = fs.readFileSync(file, 'utf8');
    const from = text.indexOf(tableStart);
    const to = text.indexOf(tableEnd);
    // Since from is at least 0 by the second test, to < from also covers a missing end marker,
    // where to is -1.
    if (from < 0 || to < from)
      throw new Error(`${file} lacks the ${tableStart} and ${tableEnd} markers`);
    const updated = text.slice(0, from) + block + '\n' + text.slice(to);
    // Written as Prettier would, so `npm run lint` stays clean after a recorded run.
    const options = { ...(await resolveConfig(file)), filepath: file };
    // The filepath option lets Prettier choose its parser from the file's extension.
    fs.writeFileSync(file, await format(updated, options));
  }
}

async function main(): Promise<number> {
  // Checked before the exports, so a mistyped number fails at once rather than after a long build.
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs must be a positive whole number, got ${values.runs}`);
  // Only these benchmarks make the run export first; "--only search" or "--only reading,driver"
  // goes straight to measuring.
  if (
    !values['no-build'] &&
    ['bundle', 'cold', 'tap', 'lists', 'lighthouse', 'live'].some((name) =>
      selected.has(name as Benchmark),
    )
  ) {
    console.error('bench: exporting the app and the floor for the web...');
    exportBothBuilds();
  }
  // Benchmarks run one at a time, so they don't compete for the machine, and the rows keep this
  // order in the table.
  const rows: BenchRow[] = [];
  if (selected.has('bundle'))
    rows.push(...(await measured('Web bundle', () => webBundleRows(appDist, floorDist))));
  // Measured apart from the web bundle, so a failure in either leaves the other's rows intact.
  if (selected.has('bundle')) rows.push(...(await measured('Android bundle', androidBundleRows)));
  if (selected.has('reading'))
    rows.push(...(await measured('Reading replies', () => readingRepliesRows(readingRuns))));
  if (selected.has('cold')) rows.push(...(await coldStartFigures()));
  if (selected.has('tap')) rows.push(...(await storeTapFigures()));
  if (selected.has('lists')) rows.push(...(await listScalingFigures()));
  if (selected.has('lighthouse')) rows.push(...(await lighthouseFigures()));
  if (selected.has('search')) rows.push(...(await measured('Store search', storeSearchRows)));
  if (selected.has('live')) rows.push(...(await measured('Live tracking', liveTrackingRows)));
  if (selected.has('driver'))
    rows.push(...(await measured("Driver's offer list", driverOffersRows)));

  const table = renderTable(rows);
  console.log(table);
  // Recording comes before the budget check, so a run over budget is written down too.
  if (values.record) await record(table);
  const broken = rows.filter(breaksBudget);
  if (broken.length > 0) console.error(`bench: ${broken.length} figure(s) over budget`);
  // Code 1 means that a figure broke its budget; code 2, used below, means that the run itself
  // failed or ran out of time.
  return broken.length > 0 ? 1 : 0;
}

// unref() keeps this timer from holding the process open by itself.
setTimeout(() => {
  console.error(`bench: stopped after ${wholeRunLimitMs / 60_000} minutes`);
  process.exit(2);
}, wholeRunLimitMs).unref();

// Exits explicitly, so a handle left open by a benchmark cannot keep the process waiting.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);

// npm run bench: builds the app and a blank Expo Router + Paper app of the same versions, measures
// both side by side, prints one table and fails when a budget is not held.
import { spawn } from 'node:child_process';
import { cpus } from 'node:os';
import { readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startServer } from 'dev_server';

import { exportWeb } from '../web-export.mjs';
import { bundleParts } from './bundle-parts.mjs';
import { writeBlankApp } from './blank-app.mjs';
import { lighthouseRuns } from './lighthouse.mjs';
import {
  OTP,
  bookingRequests,
  launch,
  rowsDrawn,
  selectorShown,
  signIn,
  signInShown,
  timeScreen,
  visitWithWorker,
} from './measure.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const appDir = path.join(root, 'customer_app');
/**
 * Started with the running Node binary in run(), so the exports use the workspace's own Expo and
 * need nothing on the PATH.
 */
const expoCli = path.join(root, 'node_modules/expo/bin/cli');
// On a shared machine the same build moves by a third from run to run: many rounds steady the median.
const RUNS = 15;

/**
 * Runs one Expo command and settles when the process exits. Its normal output is dropped and its
 * errors go straight to the terminal. A child killed by a signal exits with code null, which also
 * rejects.
 */
function run(args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [expoCli, ...args], {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo ${args.join(' ')} failed in ${cwd}`)),
    );
  });
}

/** The scripts the exported page loads before anything shows, raw and compressed. */
function entryScripts(webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  // The capture leaves out the leading slash, so /_expo/a.js becomes a path under webDir. Files
  // keep the order of the tags in the page, which main() relies on when it takes the last one as
  // the app's own bundle.
  const files = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((m) => path.join(webDir, m[1]));
  // Each file is compressed on its own and the sizes are added, because the browser fetches them
  // as separate responses. Joining them first would give a different total.
  const bytes = files.map((file) => readFileSync(file));
  return {
    files,
    raw: bytes.reduce((sum, b) => sum + b.length, 0),
    gzip: bytes.reduce((sum, b) => sum + gzipSync(b).length, 0),
  };
}

/**
 * Adds up every .hbc file in the folder, uncompressed, so a bundle left there by an earlier export
 * would be counted too. build() empties the exports folder first.
 */
function hermesBytes(exportDir) {
  const dir = path.join(exportDir, '_expo/static/js/android');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}

/**
 * Sorts a copy as numbers, leaving the caller's list in run order. The median is the middle
 * element for an odd count: index 7 of 15 runs, index 3 of 7. An even count would give the upper
 * of the two middle values.
 */
const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted.at(-1) };
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // statSync throws when the path does not exist, which moves the loop to the next candidate. A
  // path from CHROMIUM_PATH is returned above without this check.
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    try {
      statSync(candidate);
      return candidate;
    } catch {
      // the next one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

/** The least score each Lighthouse category must reach, on each page. */
const LIGHTHOUSE_FLOOR = {
  'signed out': { performance: 98, accessibility: 100, 'best-practices': 100, seo: 100 },
  'signed in': { performance: 92, accessibility: 100, 'best-practices': 100, seo: 100 },
};

// The builds stay here between runs: `npm run bench -- --reuse` measures the last ones again.
const benchDir = path.join(root, '.tmp', 'bench');

/**
 * Returns out(), which maps a name such as app-web to its export folder, so main() finds the same
 * four folders whether they were just built or reused.
 */
async function build() {
  const blankDir = path.join(benchDir, 'blank');
  const out = (name) => path.join(benchDir, 'exports', name);
  // Leaves before anything is written or deleted. All four exports must therefore exist from an
  // earlier run, or reading them in main() throws.
  if (process.argv.includes('--reuse')) return { blankDir, out };
  console.log(`Building the app and the blank app (${benchDir})…`);
  writeBlankApp(blankDir);
  rmSync(path.join(benchDir, 'exports'), { recursive: true, force: true });
  // Two at a time: each export already uses every core.
  await Promise.all([
    exportWeb(out('app-web'), { sourceMaps: true, clear: false }),
    run(['export', '--platform', 'web', '--output-dir', out('blank-web')], blankDir),
  ]);
  // Starts only after both web exports have ended, which keeps the limit of two at a time.
  await Promise.all([
    run(['export', '--platform', 'android', '--output-dir', out('app-android')], appDir),
    run(['export', '--platform', 'android', '--output-dir', out('blank-android')], blankDir),
  ]);
  return { blankDir, out };
}

// Each first screen is timed on a second visit, so that all three run in a renderer warmed the
// same way (the signed-in one has to sign in first); the cache stays empty.
const warm = (url, shown) => async (page) => {
  // The outer call fixes the address and the condition; the function it returns is the prepare
  // step timeScreen takes. shown.ready is evaluated inside the page, so it can use only shown.arg
  // and what the page itself has.
  await page.goto(url);
  await page.waitForFunction(shown.ready, shown.arg);
};

/**
 * Times the first screens of both apps, first unthrottled and then throttled, and returns the
 * median, minimum and maximum of each series under those two names.
 */
async function firstScreens(browser, appUrl, blankUrl) {
  const home = selectorShown('[data-testid^="faith-card-"]');
  const blank = selectorShown('[data-testid="blank-screen"]');
  const results = {};
  for (const throttled of [false, true]) {
    // One list per series, each gaining one value per round. Because a round visits every series
    // in turn, a slow spell of the machine is spread over the blank app and the real one, and
    // their ratio suffers less.
    const times = { blank: [], signedOutText: [], signedOut: [], signedIn: [], repeat: [] };
    for (let round = 0; round < RUNS; round += 1) {
      times.blank.push(
        (
          await timeScreen(browser, `${blankUrl}/`, blank, {
            throttled,
            prepare: warm(`${blankUrl}/`, blank),
          })
        ).ms,
      );
      const signedOut = (
        await timeScreen(browser, `${appUrl}/`, signInShown, {
          throttled,
          prepare: warm(`${appUrl}/`, signInShown),
        })
      ).ms;
      // signInShown reports two moments of a single visit: when the text is there, and when the
      // form is ready. The other conditions used here, blank and home, give a single number.
      times.signedOutText.push(signedOut.text);
      times.signedOut.push(signedOut.ready);
      const prepare = (page) => signIn(page, appUrl);
      times.signedIn.push(
        (await timeScreen(browser, `${appUrl}/`, home, { throttled, prepare })).ms,
      );
      // Again after a first visit, now from what the service worker keeps.
      times.repeat.push(
        (
          await timeScreen(browser, `${appUrl}/`, signInShown, {
            throttled,
            serviceWorker: true,
            // The worker has to be allowed for this page as well as visited once; the other series
            // run without that option.
            prepare: (page) => visitWithWorker(page, `${appUrl}/`, signInShown),
          })
        ).ms.ready,
      );
    }
    results[throttled ? 'throttled' : 'unthrottled'] = Object.fromEntries(
      Object.entries(times).map(([name, values]) => [name, stats(values)]),
    );
  }
  return results;
}

/**
 * The orders list and the vault with 20 and with 2,000 entries each: first row drawn, then rows
 * in the DOM. The two sizes alternate round by round, so that a machine slowing down part-way
 * weighs on both alike.
 */
async function longLists(browser, appUrl) {
  const lists = {
    orders: { location: '/orders', rowPrefix: 'Ritual ID ' },
    vault: { location: '/family/fam_sharma/vault', rowPrefix: 'DK-' },
  };
  const sizes = [20, 2000];
  const runs = {};
  for (let round = 0; round < 7; round += 1) {
    for (const entries of sizes) {
      // Both sizes use the same server, so its history is set anew before each pair of visits.
      // Signing in again in prepare starts every timing from a signed-in session.
      await fetch(`${appUrl}/dev/history?entries=${entries}`, { method: 'POST' });
      for (const [name, { location, rowPrefix }] of Object.entries(lists)) {
        const shown = await timeScreen(browser, `${appUrl}${location}`, rowsDrawn(rowPrefix), {
          prepare: (page) => signIn(page, appUrl),
        });
        // Keys read like "orders 2000". main() looks them up by that exact text, so a change to
        // this format or to the sizes has to be made there too.
        const key = `${name} ${entries}`;
        runs[key] ??= { times: [], rows: 0 };
        runs[key].times.push(shown.ms);
        // Keeps the largest count of all runs, so one run that draws too many rows is enough to
        // break the row budget, while the time is judged by its median.
        runs[key].rows = Math.max(runs[key].rows, shown.rows);
      }
    }
  }
  // The booking and Lighthouse measurements that follow use this same server, and should not run
  // against the 2,000 entries.
  await fetch(`${appUrl}/dev/reset`, { method: 'POST' });
  return Object.fromEntries(
    Object.entries(runs).map(([key, { times, rows }]) => [key, { ...stats(times), rows }]),
  );
}

/**
 * Prints exact bytes with thousands separators: 1234567 becomes "1,234,567 B".
 */
const kb = (bytes) => `${bytes.toLocaleString('en-US')} B`;
/**
 * Takes a stats() result: a median of 812.4 between 790 and 901 prints as "812 ms (790–901)".
 */
const ms = ({ median, min, max }) =>
  `${Math.round(median)} ms (${Math.round(min)}–${Math.round(max)})`;
/**
 * Text for the tables only, such as "1.50×" for 3 against 2. The budgets divide the raw numbers
 * again, so rounding cannot decide whether one holds.
 */
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

async function main() {
  const { out } = await build();
  const built = {
    app: { web: out('app-web'), android: out('app-android') },
    blank: { web: out('blank-web'), android: out('blank-android') },
  };
  // Sizes are read from the files on disk, before any server or browser starts, so an incomplete
  // export stops the run early.
  const appEntry = entryScripts(built.app.web);
  const blankEntry = entryScripts(built.blank.web);
  const appHermes = hermesBytes(built.app.android);
  const blankHermes = hermesBytes(built.blank.android);

  // Shared between the server, which appends to it on each API request, and bookingRequests(),
  // which is handed the same array. Replacing the array instead of appending would cut that link.
  const apiLog = [];
  // Settings both servers share, so the two apps are served alike. Port 0 asks the system for a
  // free port, and the address is read from server.url.
  const quiet = { port: 0, worldTickMs: 0, log: () => undefined };
  const appServer = await startServer({
    ...quiet,
    webDir: built.app.web,
    devControls: true,
    devOtpCode: OTP,
    otpCooldownSeconds: 0,
    onRequest: ({ method, path: at }) => {
      // Cutting seven characters removes "/api/v1" but keeps the next slash, and the query is
      // dropped: a GET of /api/v1/orders?page=2 is logged as "GET /orders". Requests for pages and
      // scripts are not logged.
      if (at.startsWith('/api/v1/')) apiLog.push(`${method} ${at.slice(7).split('?')[0]}`);
    },
  });
  const blankServer = await startServer({ ...quiet, webDir: built.blank.web });
  const browser = await launch(chromiumPath());
  let screens, lists, booking, audits;
  try {
    screens = await firstScreens(browser, appServer.url, blankServer.url);
    lists = await longLists(browser, appServer.url);
    booking = await bookingRequests(browser, appServer.url, apiLog);
    audits = await lighthouseRuns(
      chromiumPath(),
      appServer.url,
      blankServer.url,
      path.join(benchDir, 'lighthouse'),
    );
  } finally {
    // Runs after a failed measurement too, so that no browser or server is left holding the
    // process open. The error still goes on to end the run.
    await browser.close();
    await appServer.stop();
    await blankServer.stop();
  }

  const { throttled, unthrottled } = screens;
  const rows = [
    [
      'web entry JavaScript, raw',
      kb(appEntry.raw),
      kb(blankEntry.raw),
      ratio(appEntry.raw, blankEntry.raw),
    ],
    [
      'web entry JavaScript, gzip',
      kb(appEntry.gzip),
      kb(blankEntry.gzip),
      ratio(appEntry.gzip, blankEntry.gzip),
    ],
    ['Android Hermes bundle', kb(appHermes), kb(blankHermes), ratio(appHermes, blankHermes)],
  ];
  for (const [label, set] of [
    ['throttled', throttled],
    ['unthrottled', unthrottled],
  ]) {
    // Three of these rows compare with the same blank-app time. The repeat visit compares with the
    // app's own first visit instead, so its blank column stays empty.
    rows.push(
      [
        `first text, ${label}, signed out (the sign-in screen, drawn by the page)`,
        ms(set.signedOutText),
        ms(set.blank),
        ratio(set.signedOutText.median, set.blank.median),
      ],
      [
        `sign-in form ready, ${label} (the app has taken over)`,
        ms(set.signedOut),
        ms(set.blank),
        ratio(set.signedOut.median, set.blank.median),
      ],
      [
        `Home's content, ${label}, signed in (its faith tiles)`,
        ms(set.signedIn),
        ms(set.blank),
        ratio(set.signedIn.median, set.blank.median),
      ],
      [
        `sign-in form ready, ${label}, repeat visit through the service worker`,
        ms(set.repeat),
        '',
        `${ratio(set.repeat.median, set.signedOut.median)} of the first visit`,
      ],
    );
  }
  for (const name of ['orders', 'vault']) {
    const few = lists[`${name} 20`];
    const many = lists[`${name} 2000`];
    rows.push([
      `${name === 'orders' ? 'orders list' : 'vault'}, 20 entries: first render, rows in the DOM`,
      `${ms(few)}, ${few.rows} rows`,
      '',
      '',
    ]);
    rows.push([
      `${name === 'orders' ? 'orders list' : 'vault'}, 2,000 entries: first render, rows in the DOM`,
      `${ms(many)}, ${many.rows} rows`,
      '',
      `${ratio(many.median, few.median)} of 20`,
    ]);
  }
  // Folds repeated requests into one entry with a count, in order of first appearance: GET /a,
  // POST /b, GET /a becomes "GET /a ×2, POST /b". The row still states the full number, 3.
  const counted = Object.entries(
    booking.reduce((counts, request) => ({ ...counts, [request]: (counts[request] ?? 0) + 1 }), {}),
  ).map(([request, count]) => (count > 1 ? `${request} ×${count}` : request));
  rows.push([
    'requests from "Continue to payment" to the confirmed order',
    `${booking.length}: ${counted.join(', ')}`,
    '',
    '',
  ]);

  // Each entry is a name, the measured value and its limit. The limit is a maximum unless a fourth
  // item says "at least", as for the Lighthouse scores. Fewer than 60 rows is therefore written as
  // at most 59. The page names given with the audits must match the keys of LIGHTHOUSE_FLOOR.
  const budgets = [
    [
      'first text signed out (throttled) ≤ 0.5× blank',
      throttled.signedOutText.median / throttled.blank.median,
      0.5,
    ],
    [
      'sign-in form ready (throttled) ≤ 1.0× blank',
      throttled.signedOut.median / throttled.blank.median,
      1.0,
    ],
    [
      "Home's content signed in (throttled) ≤ 1.05× blank",
      throttled.signedIn.median / throttled.blank.median,
      1.05,
    ],
    [
      'repeat visit through the service worker (throttled) ≤ 0.5× the first',
      throttled.repeat.median / throttled.signedOut.median,
      0.5,
    ],
    ['web entry gzip ≤ 1.15× blank', appEntry.gzip / blankEntry.gzip, 1.15],
    ['Android Hermes bundle ≤ 1.5× blank', appHermes / blankHermes, 1.5],
    [
      '2,000 orders render within 1.2× of 20',
      lists['orders 2000'].median / lists['orders 20'].median,
      1.2,
    ],
    [
      '2,000 vault entries render within 1.2× of 20',
      lists['vault 2000'].median / lists['vault 20'].median,
      1.2,
    ],
    ['2,000 orders: fewer than 60 rows in the DOM', lists['orders 2000'].rows, 59],
    ['2,000 vault entries: fewer than 60 rows in the DOM', lists['vault 2000'].rows, 59],
    ...Object.entries({ 'signed out': audits.signedOut, 'signed in': audits.signedIn }).flatMap(
      ([page, { scores }]) =>
        Object.entries(LIGHTHOUSE_FLOOR[page]).map(([category, floor]) => [
          `Lighthouse ${category}, ${page}: at least ${floor}`,
          scores[category],
          floor,
          'at least',
        ]),
    ),
  ];

  const cpu = cpus()[0]?.model ?? 'unknown CPU';
  console.log(
    `\nMachine: ${cpus().length} CPUs (nproc), ${cpu}; Chromium headless; median of ${RUNS} alternating runs (min–max)\n`,
  );
  console.log('| figure | app | blank app | ratio |\n|---|---|---|---|');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  console.log('\n| budget | measured | holds |\n|---|---|---|');
  let failed = 0;
  for (const [name, value, limit, direction] of budgets) {
    // Meeting the limit exactly counts as held. A value that is not a number fails either
    // comparison, so it counts as a budget not held.
    const holds = direction === 'at least' ? value >= limit : value <= limit;
    if (!holds) failed += 1;
    // Whole numbers, such as scores and row counts, print bare; fractions are taken as ratios and
    // print like "0.48×".
    console.log(
      `| ${name} | ${Number.isInteger(value) ? value : `${value.toFixed(2)}×`} | ${holds ? 'yes' : 'NO'} |`,
    );
  }
  console.log('\n| Lighthouse (mobile) | performance | accessibility | best practices | SEO |');
  console.log('|---|---|---|---|---|');
  // Labels for the audits' own keys; a page added to the audits needs a label here.
  const pages = { signedOut: 'sign-in screen', signedIn: 'Home, signed in', blank: 'blank app' };
  for (const [page, { scores }] of Object.entries(audits)) {
    console.log(
      `| ${pages[page]} | ${scores.performance} | ${scores.accessibility} | ${scores['best-practices']} | ${scores.seo} |`,
    );
  }
  for (const [page, { failedAudits }] of Object.entries(audits))
    console.log(
      `Audits Lighthouse could not run on the ${pages[page]}: ${failedAudits.join(', ')}`,
    );
  console.log(`Below full marks, signed out: ${audits.signedOut.misses.join('; ')}`);
  console.log(`Below full marks, signed in: ${audits.signedIn.misses.join('; ')}`);
  console.log('\nEntry bundle, ten biggest parts:');
  // The page names the app's own bundle last, after the runtime and the shared chunk.
  const entry = appEntry.files.at(-1);
  // The list is only information and no budget depends on it, so any failure to read the map
  // prints a note and the run goes on.
  try {
    // slice keeps the first ten as they come, so bundleParts() has to return the biggest parts
    // first.
    for (const [part, bytes] of bundleParts(entry, `${entry}.map`).slice(0, 10))
      console.log(`  ${kb(bytes)}  ${part}`);
  } catch {
    console.log('  (no source map in this export)');
  }
  // Checked last, after every table is printed, so a failing run still shows all its figures. The
  // non-zero exit code is what makes npm run bench fail.
  if (failed > 0) {
    console.error(`\n${failed} budget(s) not held.`);
    process.exit(1);
  }
}

await main();

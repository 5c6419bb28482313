// Lighthouse, pinned and installed by the bench itself (into .tmp/bench/lighthouse), so that the
// workspace's `npm ci` stays lean. It runs on its mobile preset in its own Chromium profile: the
// sign-in screen and the blank app on a fresh profile, and Home on a profile signed in through the
// sign-in screen.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { signIn } from './measure.mjs';

const VERSION = '12.2.3';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/** Lighthouse's module, installed into `dir` unless that version is there already. */
async function installed(dir) {
  const manifest = path.join(dir, 'node_modules/lighthouse/package.json');
  const version = existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')).version : '';
  if (version !== VERSION) {
    console.log(`Installing Lighthouse ${VERSION} (${dir})…`);
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      path.join(dir, 'package.json'),
      '{ "name": "bench-lighthouse", "private": true }',
    );
    execFileSync('npm', ['install', '--no-audit', '--no-fund', '-E', `lighthouse@${VERSION}`], {
      cwd: dir,
      stdio: 'inherit',
    });
  }
  return (await import(pathToFileURL(path.join(dir, 'node_modules/lighthouse/core/index.js'))))
    .default;
}

/** The port Chromium chose for its DevTools, which it writes into the profile. */
async function devToolsPort(profile) {
  const file = path.join(profile, 'DevToolsActivePort');
  for (let tries = 0; tries < 100 && !existsSync(file); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return Number(readFileSync(file, 'utf8').split('\n')[0]);
}

/** The scores of one run, and the audits Lighthouse could not run. */
function summary({ lhr }) {
  return {
    scores: Object.fromEntries(
      CATEGORIES.map((id) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)]),
    ),
    failedAudits: Object.values(lhr.audits)
      .filter((audit) => audit.scoreDisplayMode === 'error')
      .map((audit) => audit.id)
      .sort(),
    // What keeps a category under 100, for the record.
    misses: Object.values(lhr.audits)
      .filter(
        (audit) =>
          audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative',
      )
      .map((audit) => `${audit.id} ${audit.displayValue ?? audit.score}`),
  };
}

/**
 * Lighthouse's mobile runs: the sign-in screen and the blank app (each on a fresh profile), and
 * Home (signed in).
 */
export async function lighthouseRuns(executablePath, appUrl, blankUrl, toolDir) {
  const lighthouse = await installed(toolDir);
  const profile = mkdtempSync(path.join(toolDir, 'profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: ['--remote-debugging-port=0', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const port = await devToolsPort(profile);
    const flags = { port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES };
    const signedOut = summary(await lighthouse(`${appUrl}/`, flags));
    const blank = summary(await lighthouse(`${blankUrl}/`, flags));
    const page = context.pages()[0] ?? (await context.newPage());
    await signIn(page, appUrl);
    // Home is measured as a first visit: only the session stays.
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations())
        await registration.unregister();
      for (const name of await caches.keys()) await caches.delete(name);
    });
    const signedIn = summary(
      await lighthouse(`${appUrl}/`, { ...flags, disableStorageReset: true }),
    );
    return { signedOut, signedIn, blank };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

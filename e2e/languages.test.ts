/*
 * Checks that a language chosen in Profile changes the app at once, outlives a reload and can be
 * changed back to English. The expected words come from the app's own translation files, so a
 * reworded label needs no change here. The tests share one signed-in page and each leaves its
 * language set, so a test may start in the language of the one before.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { choosePreference, screenshot, signedInStack, type Stack, text } from './support';

type Language = 'en' | 'hi' | 'pa';

/** The words the app shows for a key, read from its catalogue as the translators left it. */
function catalogue(language: Language, namespace: 'common' | 'account') {
  // The path starts from this folder, so it does not depend on where the tests are run.
  const file = path.resolve(
    __dirname,
    `../customer_app/src/i18n/locales/${language}/${namespace}.json`,
  );
  return JSON.parse(readFileSync(file, 'utf8'));
}

const tabs = ['index', 'orders', 'scan', 'family', 'profile'];

/** The tab bar's labels and Profile's own labels, in `language`. */
function profileWords(language: Language): string[] {
  const { tabs: tabLabels } = catalogue(language, 'common');
  const { reading } = catalogue(language, 'account');
  return [...tabs.map((tab) => tabLabels[tab]), reading.language, reading.textSize];
}

async function showsProfileIn(page: Page, language: Language) {
  // Waiting for each label first gives the switch time to happen; the checks after it read the
  // page once, without waiting.
  for (const label of profileWords(language)) await text(page, label).first().waitFor();
  for (const tab of tabs) {
    await page.getByRole('tab', { name: catalogue(language, 'common').tabs[tab] }).waitFor();
  }
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
  // In another language the English labels must be gone too, which would make no sense to ask of
  // English itself.
  if (language === 'en') return;
  const { reading } = catalogue('en', 'account');
  for (const english of [reading.language, reading.textSize]) {
    expect(await text(page, english).count()).toBe(0);
  }
}

let stack: Stack;
beforeAll(async () => {
  stack = await signedInStack();
});
afterAll(() => stack.close());

/**
 * Each choice is written in its own script, the same whatever language the app is in. `as const`
 * keeps 'hi' and 'pa' as literals, so they fit Language.
 */
const chosen = [
  { language: 'hi', choice: 'हिन्दी' },
  { language: 'pa', choice: 'ਪੰਜਾਬੀ' },
] as const;

test.each(chosen)(
  '$choice chosen in Profile is applied at once and kept after a reload',
  async ({ language, choice }) => {
    const { page, url, errors } = stack;
    await page.goto(`${url}/profile`);
    await choosePreference(page, 'language-field', choice);
    await showsProfileIn(page, language);
    await page.reload();
    await showsProfileIn(page, language);

    // Pictures for the README; the server's own texts are shown as sent.
    await page.goto(`${url}/`);
    await text(page, 'Rudrabhishek').first().waitFor();
    await screenshot(page, `home-${language}`);
    await page.goto(`${url}/book/svc_rudrabhishek`);
    await text(page, 'Kamla Sharma').waitFor();
    await screenshot(page, `booking-${language}`);
    await page.goto(`${url}/record/rit_demo_completed`);
    await text(page, 'DK-4M7Q-2XTA').waitFor();
    await screenshot(page, `record-${language}`);
    expect(errors).toEqual([]);
  },
);

test('English comes back when chosen, and stays', async () => {
  const { page, url, errors } = stack;
  await page.goto(`${url}/profile`);
  // Punjabi is set first so that choosing English is a real change, even when this test runs
  // alone.
  await choosePreference(page, 'language-field', 'ਪੰਜਾਬੀ');
  await showsProfileIn(page, 'pa');
  await choosePreference(page, 'language-field', 'English');
  await showsProfileIn(page, 'en');
  await page.reload();
  await showsProfileIn(page, 'en');
  expect(errors).toEqual([]);
});

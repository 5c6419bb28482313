import type { Page } from 'playwright-core';

import { choosePreference, signIn, startStack, text, type Stack } from './support';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack.close());

/** The background painted behind an element, in the CSS form rgb(r, g, b). */
const background = (page: Page, selector: string) =>
  page
    .locator(selector)
    .filter({ visible: true })
    .first()
    .evaluate((element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'none';
    });

/**
 * Opens `location` with the app's script held back, so that what shows is the page as the HTML
 * alone paints it: its background then. The script is let go, and the app's own page background
 * comes once it has drawn `shown`.
 */
async function firstPaint(page: Page, location: string, shown: string) {
  let letGo!: () => void;
  const held = new Promise<void>((resolve) => (letGo = resolve));
  await page.route(/\/entry-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`${stack.url}${location}`, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState === 'interactive');
  const before = {
    drawn: await page.locator('#root').evaluate((root) => root.childElementCount),
    colour: await background(page, 'html'),
  };
  letGo();
  await text(page, shown).first().waitFor();
  await page.unrouteAll();
  return { before, app: await background(page, '[role=main]') };
}

const dark = 'rgb(24, 18, 18)';
const light = 'rgb(247, 245, 242)';

test('the page a dark device paints before the app has drawn is dark, and a theme chosen in Profile is the first paint of the next start', async () => {
  const { page, errors } = stack;
  await page.emulateMedia({ colorScheme: 'dark' });
  const device = await firstPaint(page, '/', 'Send OTP');
  expect(device.before).toEqual({ drawn: 0, colour: dark });

  await signIn(stack);
  await page.goto(`${stack.url}/profile`);
  await choosePreference(page, 'theme-field', 'Light');
  const chosenLight = await firstPaint(page, '/profile', 'Sign out');
  expect(chosenLight.before).toEqual({ drawn: 0, colour: light });
  expect(chosenLight.app).toBe(light);

  await page.emulateMedia({ colorScheme: 'light' });
  await choosePreference(page, 'theme-field', 'Dark');
  const chosenDark = await firstPaint(page, '/profile', 'Sign out');
  expect(chosenDark.before).toEqual({ drawn: 0, colour: dark });
  expect(chosenDark.app).toBe(dark);

  // Back to the device's setting: the next start paints as the device does.
  await choosePreference(page, 'theme-field', 'Device');
  const again = await firstPaint(page, '/profile', 'Sign out');
  expect(again.before).toEqual({ drawn: 0, colour: light });
  expect(errors).toEqual([]);
});

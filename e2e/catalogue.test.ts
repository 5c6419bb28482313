/*
 * Walks the browsing screens as a signed-in user: Home, a faith's services with their filters, a
 * service's page, the notifications and the calendar. One stack and one page serve all the tests;
 * most of them load their own starting address, while the first goes on from where signing in
 * leaves the page. Besides texts and paths, two tests measure where elements lie, using chipRow or
 * a script run in the page, so their numbers depend on the window being 412 by 915 unless a test
 * resizes it.
 */
import type { Page } from 'playwright-core';

import {
  expectAccessible,
  onPath,
  screenshot,
  signIn,
  type Stack,
  startStack,
  text,
} from './support';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
  await stack.page.goto(`${stack.url}/`);
  await signIn(stack);
});
afterAll(() => stack.close());

test('goes from Home to a faith, filters by place and occasion, and opens a service with its total', async () => {
  const { page, errors } = stack;
  await text(page, 'Choose your tradition').waitFor();
  await text(page, 'Featured services').waitFor();
  await text(page, '4 new updates').waitFor();
  await screenshot(page, 'home');
  await expectAccessible(page);

  // The filters add up: the place removes Pind Daan, the occasion then removes Satyanarayan Katha,
  // and Rudrabhishek passes both.
  await text(page, 'Hindu').click();
  await onPath(page, '/faith/HINDU');
  await text(page, 'Hindu services').waitFor();
  await text(page, 'Pind Daan').waitFor();

  await text(page, 'Kashi Vishwanath').click();
  await text(page, 'Satyanarayan Katha').waitFor();
  // Waiting for the service to leave the page, not just for another to show, proves that the
  // filter has taken effect.
  await text(page, 'Pind Daan').waitFor({ state: 'detached' });
  await screenshot(page, 'services');
  await expectAccessible(page);

  await text(page, 'Health').click();
  await text(page, 'Satyanarayan Katha').waitFor({ state: 'detached' });
  await text(page, 'Rudrabhishek').click();

  await onPath(page, '/service/svc_rudrabhishek');
  await text(page, 'Hindu · Kashi Vishwanath, Varanasi').waitFor();
  // 2,100 + 350 + 120 = 2,570, and 18 % tax of 462.60.
  await text(page, '₹462.60').waitFor();
  await text(page, '₹3,032.60').waitFor();
  await screenshot(page, 'service-detail');
  await expectAccessible(page);

  await text(page, 'Book this service').click();
  await onPath(page, '/book/svc_rudrabhishek');
  expect(errors).toEqual([]);
});

/** The tops of the chips in the row under a heading, and where each chip is across. */
function chipRow(page: Page, heading: string) {
  // The chip row must be the element directly after the heading, or the wrong buttons are read.
  // The function runs in the page, and its positions are relative to the window, so a chip
  // scrolled off to the left has a negative left.
  return text(page, heading).evaluate((title) =>
    [...title.nextElementSibling!.querySelectorAll('[role=button]')].map((chip) => {
      const box = chip.getBoundingClientRect();
      return { label: chip.textContent, top: box.top, left: box.left, right: box.right };
    }),
  );
}

test('the services screen shows its place and occasion chips in one sideways row each, keeps the chosen chip in view and the first service in the first screen', async () => {
  const { page, url, errors } = stack;
  await page.goto(`${url}/faith/HINDU`);
  await text(page, 'Rudrabhishek').waitFor();
  for (const heading of ['Sacred place', 'Occasion']) {
    const chips = await chipRow(page, heading);
    expect(chips.length).toBeGreaterThan(4);
    // A set of one value means that all chips share the same top, so none has wrapped to a second
    // line.
    expect(new Set(chips.map((chip) => chip.top))).toEqual(new Set([chips[0]!.top]));
    // Wider than the window: the row scrolls.
    expect(chips.at(-1)!.right).toBeGreaterThan(412);
  }
  // The box's y plus its height is its bottom edge, which must lie above the window's 915 pixels
  // for the service to show without scrolling.
  const tile = await text(page, 'Rudrabhishek').boundingBox();
  expect(tile!.y + tile!.height).toBeLessThan(915);

  // The last chip starts beyond the right edge, so choosing it tests that the row scrolls to it.
  const last = (await chipRow(page, 'Sacred place')).at(-1)!.label!;
  await page.getByRole('button', { name: last, exact: true }).click();
  await text(page, 'Rudrabhishek').waitFor({ state: 'detached' });
  await text(page, 'Sacred place').waitFor();
  // Positions are measured after the loading sign has gone, since the row may still be redrawn
  // before that.
  await page.getByRole('progressbar').filter({ visible: true }).waitFor({ state: 'detached' });
  // Matched by its ending, because a chosen chip may carry something before its label, such as a
  // tick.
  const chosen = (await chipRow(page, 'Sacred place')).find((chip) => chip.label!.endsWith(last))!;
  expect(chosen.left).toBeGreaterThanOrEqual(0);
  expect(chosen.right).toBeLessThanOrEqual(412);
  expect(errors).toEqual([]);
});

test('opens the notifications and the sacred calendar from Home', async () => {
  const { page, url, errors } = stack;
  await page.goto(`${url}/`);
  await text(page, 'Choose your tradition').waitFor();

  await page.getByRole('button', { name: 'Notifications' }).click();
  await onPath(page, '/notifications');
  await text(page, 'Mark all read').waitFor();
  await expectAccessible(page);
  await text(page, 'Family invitation').click();
  await onPath(page, '/invites');

  await page.goto(`${url}/`);
  await text(page, 'Choose your tradition').waitFor();
  await page.getByRole('button', { name: 'Sacred calendar' }).click();
  await onPath(page, '/calendar');
  await text(page, 'Upcoming occasions, curated by our content team.').waitFor();
  await expectAccessible(page);
  // An occasion leads to the services of its own faith, here Sikh.
  await text(page, 'Sangrand').click();
  await onPath(page, '/faith/SIKH');
  await text(page, 'Sikh services').waitFor();
  expect(errors).toEqual([]);
});

test('in a wide window every screen is a centred column; only the tab bar spans it', async () => {
  const { page, url, errors } = stack;
  await page.setViewportSize({ width: 1280, height: 800 });
  try {
    for (const [location, shown] of [
      ['/', 'Featured services'],
      ['/service/svc_rudrabhishek', 'Book this service'],
      ['/profile', 'Sign out'],
    ]) {
      await page.goto(`${url}${location}`);
      await text(page, shown).waitFor();
      if (location === '/') await screenshot(page, 'home-wide');
      // Everything drawn, the tab bar aside, lies in the middle 840 pixels.
      const outside = await page.evaluate(() => {
        // The tab bar's contents and the elements that enclose it are left out, as they may span
        // the window. The column is (1280 - 840) / 2 = 220 to 1060 pixels, with half a pixel
        // allowed for rounding. Elements wholly above or below the window are not judged.
        const tabBar = document.querySelector('[role="tablist"]');
        return (
          [...document.querySelectorAll('body *')]
            .filter((element) => !tabBar?.contains(element) && !element.contains(tabBar))
            // What a person sees: texts, controls and images.
            .filter(
              (element) =>
                (element.children.length === 0 && element.textContent?.trim()) ||
                element.getAttribute('role') ||
                element.tagName === 'IMG',
            )
            .filter((element) => getComputedStyle(element).visibility !== 'hidden')
            .map((element) => ({ element, box: element.getBoundingClientRect() }))
            .filter(({ box }) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < 800)
            .filter(({ box }) => box.left < 220 - 0.5 || box.right > 1060 + 0.5)
            .map(({ element }) => element.outerHTML.slice(0, 120))
        );
      });
      // The location stands on both sides so that a failure names the screen along with the stray
      // elements' markup.
      expect({ location, outside }).toEqual({ location, outside: [] });
    }
  } finally {
    // Put back even after a failure, because the other tests share this page and count on its
    // width.
    await page.setViewportSize({ width: 412, height: 915 });
  }
  expect(errors).toEqual([]);
});

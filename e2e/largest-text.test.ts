/*
 * Sets the text size to "Largest" in Profile, checks the enlargement, then measures the longest
 * screens for cut-off texts and unreachable buttons. The setting stays with the shared page, so
 * the first test must run before the screens are measured; alone, they would be shown at the
 * normal size.
 */
import type { Page } from 'playwright-core';

import { layoutFaults } from './layout';
import { choosePreference, onPath, screenshot, signedInStack, type Stack, text } from './support';

let stack: Stack;
beforeAll(async () => {
  stack = await signedInStack();
});
afterAll(() => stack.close());

/**
 * The computed size is a string such as "16px"; parseFloat drops the unit.
 */
const fontSizeOf = (page: Page, value: string) =>
  text(page, value).evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

test('"Largest" chosen in Profile makes the texts 1.6 times as large and stays after a reload', async () => {
  const { page, url, errors } = stack;
  await page.goto(`${url}/profile`);
  // Measured before the change, as the base for the factor of 1.6.
  const normal = await fontSizeOf(page, 'Normal');
  await choosePreference(page, 'text-size-field', 'Largest');
  await page.reload();
  expect(await fontSizeOf(page, 'Largest')).toBeCloseTo(normal * 1.6);

  await page.goto(`${url}/`);
  await text(page, 'Choose your tradition').waitFor();
  await screenshot(page, 'home-largest');
  expect(errors).toEqual([]);
});

// The type scale's smallest size (labelSmall, 11) at 1.6 times.
const smallestAtLargest = 11 * 1.6;

// The longest screens, each with a text that is there once its data has come.
const screens = [
  { screen: 'Home, with the tab bar', location: '/', shows: 'Choose your tradition' },
  { screen: 'the booking', location: '/book/svc_rudrabhishek', shows: 'Continue to payment' },
  { screen: 'an order', location: '/order/ord_demo_completed', shows: 'ORD-100101' },
  { screen: 'the record', location: '/record/rit_demo_completed', shows: 'DK-4M7Q-2XTA' },
  { screen: 'the family tree', location: '/family/fam_sharma', shows: 'Kamla Sharma' },
];

test.each(screens)(
  'at "Largest", 412 px wide, $screen shows every text whole and every button within reach',
  async ({ location, shows }) => {
    const { page, url, errors } = stack;
    await page.goto(`${url}${location}`);
    await onPath(page, location);
    await text(page, shows).first().waitFor();
    // Measured before the fonts have loaded, texts would have the widths of a fallback font.
    await page.evaluate(() => document.fonts.ready);
    // The limit is 11 × 1.6 = 17.6 px, and layoutFaults allows half a pixel, so texts under 17.1
    // px are reported.
    const report = await layoutFaults(page, smallestAtLargest);
    console.log(`${location}: ${report.texts} texts, ${report.controls} controls`);
    expect(report.faults).toEqual([]);
    expect(errors).toEqual([]);
  },
);

/*
 * Checks that taps reach the right target while sheets, snack bars and pop-up menus lie over one
 * another. Each test calls open for a stack of its own, and afterEach closes it. Where covering
 * matters, the tests click at screen coordinates, because a locator's click waits until its
 * element can receive the click and so would hide the very overlap under test.
 */
import type { Page } from 'playwright-core';

import { signIn, startStack, text, type Stack } from './support';

/**
 * The exact name keeps 'Save' apart from 'Save address', and the visible filter drops hidden
 * buttons of the same name, since a Playwright action fails when its locator matches several
 * elements.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

let stack: Stack | undefined;
afterEach(() => stack?.close());

/** A signed-in page in the window where the sheets' foot buttons meet the snack bar. */
async function open(phone?: string): Promise<Page> {
  stack = await startStack();
  // Set before the first load, so the app is laid out at this size from the start.
  await stack.page.setViewportSize({ width: 412, height: 900 });
  await stack.page.goto(`${stack.url}/`);
  await signIn(stack, phone);
  return stack.page;
}

describe('taps on a sheet', () => {
  test('reach the sheet’s foot button under a snack bar', async () => {
    const page = await open('9123456791');
    await page.goto(`${stack!.url}/book/svc_rudrabhishek`);
    await page.getByLabel('Full name', { exact: true }).fill('Ravi Kumar');
    // Continuing without an address is what raises the snack bar, and it has to last while the
    // address form is filled in.
    await button(page, 'Continue to payment').click();
    const snack = text(page, 'Add a delivery address for the sacred item');
    await snack.waitFor();
    await button(page, 'Add address').click();
    await page.getByLabel('Recipient name', { exact: true }).fill('Ravi Kumar');
    await page.getByLabel('House / street', { exact: true }).fill('7 Lanka Road');
    await page.getByLabel('City', { exact: true }).fill('Varanasi');
    await page.getByLabel('State', { exact: true }).fill('Uttar Pradesh');
    await page.getByLabel('PIN code', { exact: true }).fill('221005');

    // A person's tap where the button is, while the message still covers it.
    const save = (await button(page, 'Save address').boundingBox())!;
    // Without this the test could pass after the message had already gone, proving nothing about a
    // covered button.
    expect(await snack.isVisible()).toBe(true);
    await page.mouse.click(save.x + save.width / 2, save.y + save.height / 2);
    // and() asks for one radio that has this name and is checked as well, so the tap must have
    // both saved the address and selected it.
    await page
      .getByRole('radio', { name: 'Home · Ravi Kumar, 7 Lanka Road, Varanasi 221005' })
      .and(page.getByRole('radio', { checked: true }))
      .waitFor();
  });

  test('a double tap on a sheet’s button does not land on what the sheet uncovers', async () => {
    const page = await open();
    await page.goto(`${stack!.url}/record/rit_demo_completed`);
    await button(page, 'Save to Family Vault').click();
    await text(page, 'Save to Sacred Vault').waitFor();
    const save = button(page, 'Save');
    // The record's own button lies under the sheet's.
    const under = (await button(page, 'Offer dakshina (optional)').boundingBox())!;
    const over = (await save.boundingBox())!;
    // The two buttons' tops must lie less than half a button apart: at a height of 48, less than
    // 24. Otherwise the second click would miss the record's button anyway and the test would be
    // empty.
    expect(Math.abs(under.y - over.y)).toBeLessThan(over.height / 2);

    // The wait is set up before the double click, because an answer that came before it would be
    // missed.
    const saving = page.waitForResponse((response) => response.url().includes('/vault'));
    await save.dblclick();
    await saving;
    // A second click that fell through would have opened the dakshina sheet; the next line checks
    // that the vault sheet has closed.
    expect(await text(page, 'Offer dakshina').count()).toBe(0);
    expect(await text(page, 'Save to Sacred Vault').count()).toBe(0);
  });
});

describe('a pop-up menu', () => {
  const manage = (page: Page, name: string) => button(page, `Manage ${name}`);

  /** A person's tap at the middle of what the locator shows. */
  const tap = async (page: Page, target: ReturnType<typeof button>) => {
    const box = (await target.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };

  test('opens at the first tap while a snack bar shows', async () => {
    const page = await open();
    await page.goto(`${stack!.url}/family/fam_sharma`);
    await text(page, 'Invite a relative').click();
    await page.getByTestId('prompt-field').fill('98765 43210');
    await button(page, 'OK').click();
    const refusal = text(page, 'This number already belongs to a member of the family.');
    await refusal.waitFor();

    // One tap only: if it were spent on dismissing the snack bar, the menu item below would never
    // appear.
    await tap(page, manage(page, 'Vikram Sharma'));
    await page.getByRole('menuitem', { name: 'Sharing' }).waitFor();
    expect(await refusal.isVisible()).toBe(true);
  });

  test('opened while its screen reloads, is shown with its overlay and works', async () => {
    const page = await open();
    await page.goto(`${stack!.url}/family/fam_sharma`);
    // The family's reload after a change is held until the menu is open.
    let release!: () => void;
    // The promise's executor runs at once, so release is set before anything can call it; the
    // exclamation mark in its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    let reloading!: () => void;
    const reloadAsked = new Promise<void>((resolve) => (reloading = resolve));
    let loads = 0;
    // The pattern ends at the family's id, so requests for its timeline or vault are neither
    // counted nor held.
    await page.route(/\/api\/v1\/families\/fam_sharma$/, async (route) => {
      loads += 1;
      // The first load opens the screen and the second is the reload after Save. Only the second
      // is held, and reloading() tells the test that it has been asked for.
      if (loads === 2) {
        reloading();
        await held;
      }
      await route.continue();
    });
    await manage(page, 'Aarav Sharma').click();
    await page.getByRole('menuitem', { name: 'Sharing' }).click();
    await page.getByRole('radio', { name: 'Shared with family' }).check();
    await button(page, 'Save').click();
    await reloadAsked;

    await tap(page, manage(page, 'Kamla Sharma'));
    const sharing = page.getByRole('menuitem', { name: 'Sharing' });
    await sharing.waitFor();
    // Registered before release(), or the answer could slip past between the two.
    const reloaded = page.waitForResponse(/\/api\/v1\/families\/fam_sharma$/);
    release();
    await reloaded;
    // Shows that the new data has been drawn and not merely received, so the menu is checked after
    // the redraw.
    await text(page, 'Son · Minor · Shared with family').waitFor();

    // Whenever the layer that closes the menu is there, so is the menu.
    expect(await button(page, 'Close menu').isVisible()).toBe(await sharing.isVisible());
    await sharing.click();
    await text(page, 'Who can see Kamla Sharma?').waitFor();
  });
});

/*
 * Checks what a user can take out of the app or bring into it: a record's text and link, a ritual
 * photo, a calendar event, and a label read from a chosen photo. Expected values are mostly read
 * from the screen first and then compared with what reached the share sheet, the clipboard or the
 * downloaded file. Each test starts a signed-in stack of its own through `signedIn`, which keeps
 * it in `stack` for `afterEach` to close.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ICAL from 'ical.js';
import type { Page } from 'playwright-core';

import { writeQrPhoto } from './fake-camera';
import { dayToPick } from './date-picker';
import { expectAccessible, onPath, screenshot, signedInStack, type Stack, text } from './support';

const record = '/record/rit_demo_completed';
/**
 * The token of the label that leads to `record`; the last test finds the label's link by it.
 */
const ownLabel = 'qr_demo_rudrabhishek.4f1c9a2b7e30';

/**
 * Hidden buttons of the same name are dropped, so a click finds one match rather than failing on
 * several.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Waits until a text field's floating label has risen onto its outline and come to rest (it is
 * drawn twice, once to cut the outline), so that a picture shows the field as it stays.
 */
async function labelRaised(page: Page, label: string): Promise<void> {
  // First stage: wait until each drawn copy of the label has its top above the field's top.
  await page.waitForFunction((name) => {
    const field = document.querySelector(`[aria-label="${name}"]`);
    // Only a `div` with no child elements counts, so a wrapper with the same text is not measured
    // as a label.
    const drawn = [...document.querySelectorAll('div')].filter(
      (node) => node.childElementCount === 0 && node.textContent === name,
    );
    // `every` is true for an empty list, so a label not drawn yet has to be refused here.
    if (!field || drawn.length === 0) return false;
    const top = field.getBoundingClientRect().top;
    return drawn.every((node) => node.getBoundingClientRect().top < top);
  }, label);
  // Second stage: a label above the edge may still be moving, so each copy is followed until it
  // stops.
  for (const drawn of await page.getByText(label, { exact: true }).all()) {
    await drawn.evaluate(
      (node) =>
        new Promise<void>((resolve) => {
          // At rest means the same box on two looks in a row. The empty start matches no box, so
          // at least one frame passes before the promise resolves.
          let last = '';
          const look = () => {
            const { top, left, height, width } = node.getBoundingClientRect();
            const now = `${top} ${left} ${height} ${width}`;
            if (now === last) resolve();
            else {
              last = now;
              requestAnimationFrame(look);
            }
          };
          look();
        }),
    );
  }
}

let stack: Stack | undefined;
// The `?.` covers a first start that failed before `stack` was set.
afterEach(() => stack?.close());

async function signedIn(): Promise<Stack> {
  stack = await signedInStack();
  return stack;
}

/**
 * Returns once the record's own text is on show, so callers can act on it at once.
 */
async function openRecord(page: Page, url: string) {
  await page.goto(`${url}${record}`);
  await text(page, 'Authenticated by Dharanik').waitFor();
}

test('the record’s text goes to the browser’s share sheet; without one, the app’s sheet copies the link', async () => {
  const { page, url, errors } = await signedIn();
  // Web Share stubbed in the page: what the app hands it is kept.
  await page.addInitScript(() => {
    const scope = window as unknown as { shared: ShareData[] };
    scope.shared = [];
    // An own property on `navigator` hides the browser's `share` from the prototype. Its promise
    // resolves, so to the app the sharing succeeded.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        scope.shared.push(data);
      },
    });
  });
  await openRecord(page, url);
  await button(page, 'Share').click();
  // The click can return before the app has called `share`, so wait for the first entry; a length
  // of 0 keeps the wait going.
  await page.waitForFunction(() => (window as unknown as { shared: ShareData[] }).shared.length);
  const [shared] = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);

  // Missing text becomes an empty list, so the length check reports it.
  const lines = shared.text?.split('\n') ?? [];
  expect(lines).toHaveLength(5);
  const [service, place, performed, verified, link] = lines;
  // Each line is what the record on screen says.
  await page
    .getByText(new RegExp(`^${service} · `))
    .filter({ visible: true })
    .waitFor();
  await text(page, place).waitFor();
  // Splits the line into its day and the name after `by`. A line of any other shape makes `exec`
  // return null, and the destructuring throws.
  const [, day, partner] = /^Performed on (\d{1,2} [A-Z][a-z]{2} \d{4}) by (.+)$/.exec(performed)!;
  await text(page, partner).waitFor();
  // The comma after the day is part of the match: on screen more text follows the date.
  await page
    .getByText(new RegExp(`^${day}, `))
    .filter({ visible: true })
    .first()
    .waitFor();
  expect(verified).toBe('Verified by Dharanik');
  expect(link).toBe(`${url}${record}`);

  // A browser without Web Share: the app's own sheet, whose "Copy link" copies the link alone.
  const context = page.context();
  // Needed for `readText` below, which reads back what the app copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
  // A page in the same context shares the sign-in, but not the stub, which was added to the first
  // page alone.
  const plain = await context.newPage();
  await plain.addInitScript(() => {
    // Browsers define `share` on the prototype, so it has to be deleted there; deleting it from
    // `navigator` would leave it in place.
    delete (Navigator.prototype as Partial<Navigator>).share;
  });
  await openRecord(plain, url);
  await button(plain, 'Share').click();
  await text(plain, 'Share this record').waitFor();
  expect(await plain.getByTestId('share-text').innerText()).toBe(shared.text);
  await expectAccessible(plain);
  // Moves the pointer off the controls, so that no hover state gets into the picture.
  await plain.mouse.move(0, 0);
  await screenshot(plain, 'share-record');
  await button(plain, 'Copy link').click();
  await text(plain, 'Link copied').waitFor();
  expect(await plain.evaluate(() => navigator.clipboard.readText())).toBe(link);

  // The link opens the record.
  await plain.goto(link);
  await text(plain, 'Authenticated by Dharanik').waitFor();
  expect(errors).toEqual([]);
});

test('a photo from the viewer is saved under its readable name', async () => {
  const { page, url, errors } = await signedIn();
  await openRecord(page, url);
  // The banner reads as the service name followed by ` · Hindu`; cutting that ending off leaves
  // the name the file should carry.
  const banner = await page
    .getByText(/ · Hindu$/)
    .filter({ visible: true })
    .innerText();
  const service = banner.replace(/ · Hindu$/, '');
  const row = await page
    .getByText(/^Recorded /)
    .filter({ visible: true })
    .first()
    .innerText();
  const day = /^Recorded (\d{1,2} [A-Z][a-z]{2} \d{4}),/.exec(row)![1];
  await text(page, 'Ritual photo').first().click();
  await onPath(page, '/recording');

  // Listening starts before the click, since a download that began earlier would be missed. The
  // promise is awaited afterwards.
  const download = page.waitForEvent('download');
  await button(page, 'Share').click();
  const saved = await download;

  expect(saved.suggestedFilename()).toBe(`${service} - ${day}.jpg`);
  const bytes = readFileSync(await saved.path());
  // A JPEG, as the server sent it.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  await button(page, 'Share').waitFor();
  expect(errors).toEqual([]);
});

/**
 * Built from local date parts, because `toISOString` gives the UTC day, which can be the day
 * before or after. Months count from 0, so the fifth of January ends in `-01-05`.
 */
const isoDay = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

test('"In memory of" heads the intention of a Pind Daan, and its day goes to the calendar as an .ics', async () => {
  const { page, url, errors } = await signedIn();
  const orders: unknown[] = [];
  // Set before booking starts, so each order the page posts is kept. The comparison with a
  // one-item array further down also proves that the order was sent once.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v1/orders'))
      orders.push(request.postDataJSON());
  });
  await page.goto(`${url}/service/svc_pind_daan`);
  await button(page, 'Book this service').click();
  await onPath(page, '/book/svc_pind_daan');
  await text(page, 'IN MEMORY OF').waitFor();
  // Those in memory are remembered, never the ones the ritual is for.
  expect(
    await page.getByRole('radio', { name: 'Ramesh Sharma, Father', exact: true }).count(),
  ).toBe(0);
  // The same person is offered here under a name ending in `In memory`, which the exact lookup
  // above does not match.
  await page.getByRole('radio', { name: 'Ramesh Sharma, Father · In memory' }).click();
  const intention = page.getByLabel('Sankalp intention (optional)', { exact: true });
  await expect(intention.inputValue()).resolves.toBe('In loving memory of Ramesh Sharma (Father)');
  // The caret goes behind the prefilled sentence, so the typed line follows it. The `\n` is typed
  // as Enter and starts a second line.
  await intention.press('End');
  await intention.pressSequentially('\nMay he find peace');
  await page.mouse.move(0, 0);
  await labelRaised(page, 'Sankalp intention (optional)');
  await screenshot(page, 'in-memory-of');
  await expectAccessible(page);

  const day = dayToPick();
  await button(page, 'Preferred date: Earliest available').click();
  // The test id takes the month as `getMonth` gives it, from 0: the third of January ends in
  // `-0-3`.
  await page
    .getByTestId(
      `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
    )
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await button(page, 'Continue to payment').click();
  await text(page, 'Test payment').waitFor();
  await button(page, 'Pay').click();
  await page.waitForURL((current) => current.pathname.startsWith('/order/ord_'));
  expect(orders).toEqual([
    expect.objectContaining({
      sankalpNote: 'In loving memory of Ramesh Sharma (Father)\nMay he find peace',
    }),
  ]);

  const download = page.waitForEvent('download');
  await button(page, 'Add to calendar').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^Pind Daan - \d{1,2} [A-Z][a-z]{2} \d{4}\.ics$/);
  const calendar = new ICAL.Component(ICAL.parse(readFileSync(await saved.path(), 'utf8')));
  const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
  // `innerText` fails if several headings match, so this also requires a single visible heading,
  // whose text is the order number.
  const orderNumber = await page.getByRole('heading').filter({ visible: true }).innerText();
  // An all-day event's end is exclusive in iCalendar, so a one-day event ends on the next day.
  // `Date` carries an overflowing day over: the 31st plus 1 becomes the first of the next month.
  expect({
    summary: event.summary,
    location: event.location,
    description: event.description,
    allDay: event.startDate.isDate,
    start: event.startDate.toString(),
    end: event.endDate.toString(),
  }).toEqual({
    summary: 'Pind Daan',
    location: 'Har Ki Pauri',
    description: `Dharanik booking ${orderNumber}`,
    allDay: true,
    start: isoDay(day),
    end: isoDay(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)),
  });
  expect(errors).toEqual([]);
});

test('a label is read from a chosen photo, where the camera is refused; a photo without one says so', async () => {
  const { page, url, errors } = await signedIn();
  // Labels come from the running server, so the QR code holds a link that fits this stack's
  // address.
  const labels = (await (await fetch(`${url}/dev/labels`)).json()) as {
    token: string;
    link: string;
  }[];
  const photo = await writeQrPhoto(labels.find((l) => l.token === ownLabel)!.link, 'label-photo');
  await page.getByTestId('tab-scan').click();
  await onPath(page, '/scan');
  // Headless Chromium has no camera to allow.
  await text(page, 'Camera access was not allowed, so the label cannot be scanned.').waitFor();
  await button(page, 'Choose a photo').waitFor();
  await page.mouse.move(0, 0);
  await screenshot(page, 'scan-choose-photo');
  await expectAccessible(page);

  const choose = async (file: string) => {
    // As with downloads, the wait for the file chooser begins before the click that opens it.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose a photo').click();
    await (await chooser).setFiles(file);
  };
  // The photo without a label goes first, so the second choice also shows that a miss leaves the
  // screen ready for another try.
  await choose(path.resolve(__dirname, '../dev_server/media/photo-diya.jpg'));
  await text(page, 'No QR label found in this photo.').waitFor();

  await choose(photo);
  // Reading the label leads straight to the record's path, with no further tap.
  await onPath(page, record);
  await text(page, 'Authenticated by Dharanik').waitFor();
  expect(errors).toEqual([]);
});

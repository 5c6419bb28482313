/*
 * Drives a running app in a browser through one booking's whole life: paid in the test checkout,
 * moved on step by step through the server's /dev/advance address, saved to the vault, and ended
 * with a help request. Later cases then measure the price tables on two screens. All of them share
 * the one stack and signed-in page made in beforeAll, so the page's error list carries over from
 * case to case. The page's own requests supply the token that read sends when a test needs the
 * server's data.
 */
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
/**
 * Empty until the page sends its first request with a Bearer header, so read is of use only after
 * sign-in. Each later Bearer request overwrites it, which keeps it in step with a token the page
 * has renewed.
 */
let token = '';
beforeAll(async () => {
  // The capture comes two polls after the test payment, so the screen really waits for it.
  stack = await startStack({ paymentCaptureDelayMs: 5000 });
  // The test speaks to the API as the signed-in page does, with the page's own token.
  stack.page.on('request', async (request) => {
    const authorization = (await request.allHeaders()).authorization;
    // Kept without its 'Bearer ' prefix, because read puts the prefix back. Requests without such
    // a header leave the last token in place.
    if (authorization?.startsWith('Bearer ')) token = authorization.slice('Bearer '.length);
  });
  await stack.page.goto(`${stack.url}/`);
  await signIn(stack);
});
afterAll(() => stack.close());

/** Reads what the signed-in page may read, with its own token. */
async function read<T>(path: string): Promise<T> {
  const response = await fetch(`${stack.url}/api/v1${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // fetch resolves on a 4xx or 5xx answer too; without this check an error body would be handed
  // back as a T.
  if (!response.ok) throw new Error(`GET ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * Moves the order on by one step and hands back the raw response, so each caller has to check the
 * status itself: 200 for a step taken, 409 once no step is left.
 */
const advance = (orderId: string) =>
  fetch(`${stack.url}/dev/advance/${orderId}`, { method: 'POST' });

test('pays a booking in the test checkout, follows it to its record, keeps it in the vault and asks for help', async () => {
  const { page, url, errors } = stack;
  await text(page, 'Choose your tradition').waitFor();
  await page.goto(`${url}/service/svc_rudrabhishek`);
  await page.getByRole('button', { name: 'Book this service', exact: true }).click();
  await onPath(page, '/book/svc_rudrabhishek');
  await page.getByRole('radio', { name: 'Kamla Sharma, Mother' }).click();
  await page.getByRole('button', { name: 'Continue to payment', exact: true }).click();
  await text(page, 'Test payment').waitFor();
  await page.getByRole('button', { name: 'Pay', exact: true }).click();

  // The order's id first becomes known from this address, and awaitingPayment=1 shows that the
  // page came here from the checkout with the payment still open.
  await page.waitForURL(
    (current) =>
      current.pathname.startsWith('/order/') && current.searchParams.get('awaitingPayment') === '1',
  );
  const orderId = new URL(page.url()).pathname.slice('/order/'.length);
  await text(page, 'Confirming your payment…').waitFor();
  // The checkout has to be gone from the document before the picture and the accessibility check,
  // or both would take it in. The delayed capture leaves time for them while the confirming text
  // still shows.
  await text(page, 'Test payment').waitFor({ state: 'detached' });
  await screenshot(page, 'order-confirming');
  await expectAccessible(page);
  // The longer limit covers the 5 seconds of capture delay and the page's polling after it.
  await text(page, 'Confirming your payment…').waitFor({ state: 'detached', timeout: 20_000 });
  await text(page, 'Assigning partner').waitFor();
  await text(page, 'Being assigned').waitFor();
  await text(page, 'Kamla Sharma').waitFor();
  // The code is read from the server, so the order screen, the bookings list and the vault search
  // below are all held against the same value.
  const { ritual } = await read<{ ritual: { code: string } }>(`/orders/${orderId}`);
  await text(page, ritual.code).waitFor();

  // The partner is assigned, accepts and performs the ritual; each step shows on a fresh look.
  for (const status of ['Partner assigned', 'Partner confirmed', 'Ritual in progress']) {
    expect((await advance(orderId)).status).toBe(200);
    await page.reload();
    await text(page, status).waitFor();
  }
  expect((await advance(orderId)).status).toBe(200);
  await page.reload();
  await text(page, 'Ritual completed').waitFor();
  await text(page, 'View Digital Ritual Record').waitFor();
  // count() does not wait, so this stands after the texts of the completed state have appeared;
  // earlier it could look at a screen still loading.
  await expect(text(page, 'Cancel booking').count()).resolves.toBe(0);
  // Then the sacred item is packed, handed over, carried, brought out and delivered.
  for (let step = 0; step < 5; step++) expect((await advance(orderId)).status).toBe(200);
  // Three named steps, one to completion and five for delivery make nine; the tenth is refused.
  // This request comes from the test and not from the page, so its 409 does not enter the page's
  // errors.
  expect((await advance(orderId)).status).toBe(409);
  await page.reload();
  await text(page, 'Scan the QR on your package to open its Digital Ritual Record.').waitFor();
  await screenshot(page, 'order-completed');
  await expectAccessible(page);

  await text(page, 'Save to Family Vault').click();
  await text(page, 'Save to Sacred Vault').waitFor();
  await page.getByRole('radio', { name: 'Share with my family' }).click();
  await expectAccessible(page);
  await text(page, 'Save').click();
  await text(page, 'Saved to your Sacred Vault').waitFor();

  // Saved once more: the server's word that it is there already, as news rather than a failure.
  await text(page, 'Save to Family Vault').click();
  await text(page, 'Save to Sacred Vault').waitFor();
  await text(page, 'Save').click();
  await page
    .getByTestId('message-snackbar')
    .filter({ hasText: 'This record is already in this family’s vault.' })
    .waitFor();
  // The message above has arrived by now, so a zero here speaks about the second save's answer and
  // not about a moment before it.
  expect(await page.getByTestId('error-snackbar').count()).toBe(0);

  await page.goto(`${url}/orders`);
  await text(page, `Ritual ID ${ritual.code}`).waitFor();
  await screenshot(page, 'bookings');
  await expectAccessible(page);

  const [family] = await read<{ id: string }[]>('/families');
  await page.goto(`${url}/family/${family.id}/vault`);
  await text(page, 'Sacred Vault').waitFor();
  const search = page.getByRole('textbox', { name: 'Search by Ritual ID or service' });
  await search.fill(ritual.code);
  await search.press('Enter');
  const row = page.getByText(new RegExp(`^${ritual.code}`)).filter({ visible: true });
  // The ending shows that the sharing chosen at the first save still stands after the refused
  // second one.
  await expect(row.innerText()).resolves.toMatch(/Shared with family$/);
  await expect(text(page, 'Rudrabhishek').count()).resolves.toBe(1);
  await screenshot(page, 'vault');
  await expectAccessible(page);

  await page.goto(`${url}/order/${orderId}`);
  await text(page, 'Get help with this booking').click();
  await onPath(page, `/order/${orderId}/help`);
  await page.getByRole('button', { name: 'Topic' }).click();
  await page.getByRole('radio', { name: 'Something went wrong' }).click();
  await page.getByRole('textbox', { name: 'Subject' }).fill('The prasad box was damaged');
  await page
    .getByRole('textbox', { name: 'Tell us what happened' })
    .fill('The box arrived crushed at one corner.');
  await expectAccessible(page);
  await text(page, 'Send').click();
  await onPath(page, `/order/${orderId}`);
  await text(page, 'Request sent. Our team will get back to you.').waitFor();
  // The one refusal is the second save: the browser reports every answer of 400 and above.
  expect(errors).toEqual([expect.stringContaining('409 (Conflict)')]);
});

// Where each price table is, and a text that shows it has loaded.
const priceTables = [
  { screen: 'the order', location: '/order/ord_demo_completed', card: 'PAYMENT' },
  { screen: 'the service', location: '/service/svc_rudrabhishek', card: 'PRICE' },
];

// Runs once for each entry of priceTables, on the page the booking test left signed in.
test.each(priceTables)(
  'on $screen every amount ends on the card’s inner edge, in figures of one width, and the total stands apart',
  async ({ location, card }) => {
    const { page, url, errors } = stack;
    // The list already holds the 409 from the booking test, so only entries added from this point
    // on are judged.
    const earlier = errors.length;
    await page.goto(`${url}${location}`);
    await text(page, card).waitFor();
    // This function runs inside the page, so it can use nothing from the test's scope and returns
    // plain numbers and strings instead of elements.
    const amounts = await text(page, card).evaluate((title) => {
      let box: Element = title;
      // Climbs from the title to the nearest ancestor with a right border, which is taken as the
      // card. A title with no such ancestor would end in an exception at the top of the document.
      while (getComputedStyle(box).borderRightWidth === '0px') box = box.parentElement!;
      const style = getComputedStyle(box);
      // The line where the card's content ends: with a right side at 400, a border of 1 and a
      // padding of 16, the edge is at 383.
      const edge =
        box.getBoundingClientRect().right -
        parseFloat(style.borderRightWidth) -
        parseFloat(style.paddingRight);
      // Only elements without children count; otherwise a wrapper whose text also starts with ₹
      // would be measured as a second amount.
      const amounts = [...box.querySelectorAll('*')].filter(
        (element) => element.children.length === 0 && /^₹/.test(element.textContent ?? ''),
      );
      return amounts.map((element) => {
        // The words' own extent, not their box: a left-aligned text's box may fill the row.
        const range = document.createRange();
        range.selectNodeContents(element);
        const words = range.getBoundingClientRect();
        const { fontSize, fontVariantNumeric, fontWeight } = getComputedStyle(element);
        return {
          fromEdge: Math.round(edge - words.right),
          figures: fontVariantNumeric,
          size: parseFloat(fontSize),
          weight: Number(fontWeight),
          top: words.top,
        };
      });
    });
    // Guards the loops below, which would pass on an empty list. Three is the least that gives two
    // lines and a total.
    expect(amounts.length).toBeGreaterThanOrEqual(3);
    for (const amount of amounts) {
      expect(amount).toMatchObject({ fromEdge: 0, figures: 'tabular-nums' });
    }
    if (location.startsWith('/order/')) {
      await text(page, card).scrollIntoViewIfNeeded();
      await screenshot(page, 'order-detail');
    }
    // querySelectorAll returns document order, so the last amount is the total; the loop then
    // checks that it also lies lowest on the screen and is both larger and heavier than every
    // other line.
    const total = amounts.at(-1)!;
    for (const line of amounts.slice(0, -1)) {
      expect(line.top).toBeLessThan(total.top);
      expect(total.size).toBeGreaterThan(line.size);
      expect(total.weight).toBeGreaterThan(line.weight);
    }
    expect(errors.slice(earlier)).toEqual([]);
  },
);

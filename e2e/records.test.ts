import type { Request } from 'playwright-core';

import { writeQrCapture } from './fake-camera';
import {
  expectAccessible,
  onPath,
  screenshot,
  signIn,
  type Stack,
  startStack,
  text,
} from './support';

const ownLabel = 'qr_demo_rudrabhishek.4f1c9a2b7e30';
const revokedLabel = 'qr_demo_misprinted_01.9b3e5d7a1c2f';

/** The link printed on a label, as the stand-in server's test controls give it. */
async function labelLink(url: string, token: string): Promise<string> {
  const labels = (await (await fetch(`${url}/dev/labels`)).json()) as {
    token: string;
    link: string;
  }[];
  // An unknown token stops the test here with its name, instead of later as a camera that never
  // finds a label.
  const label = labels.find((entry) => entry.token === token);
  if (!label) throw new Error(`The server has no label ${token}`);
  return label.link;
}

/** Signs in with Chromium's camera showing that label's link, and opens the Scan tab. */
async function scanning(token: string): Promise<{ stack: Stack; requests: Request[] }> {
  const stack = await startStack(
    {},
    { fakeCamera: async (url) => writeQrCapture(await labelLink(url, token), `camera-${token}`) },
  );
  const requests: Request[] = [];
  stack.page.on('request', (request) => requests.push(request));
  // Counts the camera frames the scanner takes, so that a test can wait until it has looked again.
  await stack.page.addInitScript(() => {
    const scope = window as unknown as { framesRead: number };
    scope.framesRead = 0;
    const take = window.createImageBitmap.bind(window) as (...args: unknown[]) => unknown;
    window.createImageBitmap = ((...args: unknown[]) => {
      if (args[0] instanceof HTMLVideoElement) scope.framesRead += 1;
      return take(...args);
    }) as typeof window.createImageBitmap;
  });
  await stack.page.goto(`${stack.url}/`);
  await signIn(stack);
  await stack.page.getByTestId('tab-scan').click();
  await onPath(stack.page, '/scan');
  return { stack, requests };
}

let stack: Stack | undefined;
afterEach(() => stack?.close());

test('a label seen by the camera opens its record; photo, video and dakshina from there', async () => {
  const scan = await scanning(ownLabel);
  stack = scan.stack;
  const { page, url, errors } = stack;

  await onPath(page, '/record/rit_demo_completed');
  await text(page, 'Authenticated by Dharanik').waitFor();
  await page
    .getByText(/^Verified partner since \d{1,2} [A-Z][a-z]{2} \d{4}$/)
    .filter({ visible: true })
    .waitFor();
  await expectAccessible(page);
  // The pointer rests where the Scan tab was, over a recording row; move it off for the picture.
  await page.mouse.move(0, 0);
  await screenshot(page, 'record');
  // The decoder ran from the app's own copy of its WebAssembly, and nothing left this origin.
  const addresses = scan.requests.map((request) => request.url());
  expect(addresses).toContainEqual(
    expect.stringMatching(/\/zxing-wasm\/zxing_reader\.[0-9a-f]{20}\.wasm$/),
  );
  expect(addresses.filter((address) => !address.startsWith(url))).toEqual([]);

  await text(page, 'Ritual photo').first().click();
  await onPath(page, '/recording');
  const photo = page.getByRole('img', { name: 'Ritual photo' });
  await photo.waitFor();
  const photoShown = () =>
    page.waitForFunction(() =>
      [...document.images].some(
        (image) => image.src.includes('/media-files/') && image.naturalWidth > 0,
      ),
    );
  await photoShown();
  // The record's three recordings, this the first; a pinch on the photo is the photo's alone.
  await text(page, '1 of 3').waitFor();
  expect(
    await page.getByTestId('pinch-zoom').evaluate((box) => getComputedStyle(box).touchAction),
  ).toBe('none');
  await page.mouse.move(0, 0);
  await screenshot(page, 'viewer');
  await expectAccessible(page);

  // The next by its button, then the one after by a swipe to the left: the video, playing.
  const links = () => scan.requests.filter((request) => /\/media\/[^/]+\/url$/.test(request.url()));
  await page.getByRole('button', { name: 'Next recording' }).click();
  await text(page, '2 of 3').waitFor();
  await photoShown();
  const area = (await page.getByTestId('swipe-area').boundingBox())!;
  const middle = area.y + area.height / 2;
  await page.mouse.move(area.x + area.width - 40, middle);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width / 2, middle, { steps: 8 });
  await page.mouse.move(area.x + 40, middle, { steps: 8 });
  await page.mouse.up();
  await text(page, '3 of 3').waitFor();
  await page.getByRole('button', { name: 'Pause video' }).waitFor();
  expect(await page.getByRole('button', { name: 'Next recording' }).isDisabled()).toBe(true);
  // Each recording's link was asked for as it was shown.
  expect(links()).toHaveLength(3);
  await page.goBack();
  await onPath(page, '/record/rit_demo_completed');

  await text(page, 'Ritual video').click();
  await onPath(page, '/recording');
  await page.getByRole('button', { name: 'Pause video' }).waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && !video.paused && video.currentTime > 0.2;
  });
  await page.getByRole('button', { name: 'Pause video' }).click();
  await page.getByRole('button', { name: 'Play video' }).waitFor();
  expect(await page.evaluate(() => document.querySelector('video')?.paused)).toBe(true);
  await page.goBack();
  await onPath(page, '/record/rit_demo_completed');

  await text(page, 'Offer dakshina (optional)').click();
  await text(page, '₹251').click();
  await expectAccessible(page);
  await text(page, 'Offer ₹251').click();
  await text(page, 'Test payment').waitFor();
  await text(page, 'Pay').click();
  await text(page, 'Thank you. Your dakshina will reach the partner once confirmed.').waitFor();

  // Back on the Scan tab the same label is still in view, and is not reported again.
  await page.goBack();
  await onPath(page, '/scan');
  await text(page, 'Point the camera at the QR on your prasad or Ganga Jal package').waitFor();
  const framesRead = () =>
    page.evaluate(() => (window as unknown as { framesRead: number }).framesRead);
  const seen = await framesRead();
  await page.waitForFunction(
    (before) => (window as unknown as { framesRead: number }).framesRead >= before + 3,
    seen,
  );
  expect(new URL(page.url()).pathname).toBe('/scan');
  expect(errors).toEqual([]);
});

test('a revoked label shows its verdict', async () => {
  stack = (await scanning(revokedLabel)).stack;
  const { page, errors } = stack;

  await text(page, 'This label has been revoked and is no longer valid.').waitFor();
  await page.getByRole('img', { name: 'Label not verified' }).waitFor();
  await expectAccessible(page);
  await screenshot(page, 'scan-verdict');
  await text(page, 'Scan again').click();
  await text(page, 'Point the camera at the QR on your prasad or Ganga Jal package').waitFor();
  // A revoked label opens no record, so the path is still the Scan tab's after the verdict is
  // dismissed.
  expect(new URL(page.url()).pathname).toBe('/scan');
  expect(errors).toEqual([]);
});

/*
 * Asks Chrome itself, over the DevTools protocol, whether the app can be installed, then checks
 * the manifest's main fields and the real pixel size of each icon.
 */
import { startStack, type Stack } from './support';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack({}, { profileOnDisk: true });
});
afterAll(() => stack.close());

test('Chrome finds the app installable, with its icons for any shape and for the home screen', async () => {
  const { page, url, errors } = stack;
  await page.goto(`${url}/`);
  await page.getByTestId('phone-field').waitFor();
  // Playwright has no call of its own for installability; this session works in Chromium browsers
  // only.
  const cdp = await page.context().newCDPSession(page);
  expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  // With no manifest data the fields come out undefined, and the comparison below fails.
  const { icons, display, start_url: start, lang } = JSON.parse(manifest.data ?? '{}');
  expect({ display, start, lang }).toEqual({ display: 'standalone', start: '/', lang: 'en' });
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  // The touch icon goes last, so the fourth size below, 180x180, is its own.
  const drawn = [...icons.map((icon: { src: string }) => icon.src), touchIcon];
  const sizes = await page.evaluate(
    (sources) =>
      Promise.all(
        sources.map(async (source) => {
          // Decoding the image gives its true size, whatever the manifest declares for it.
          const image = await createImageBitmap(await (await fetch(source)).blob());
          return `${image.width}x${image.height}`;
        }),
      ),
    drawn,
  );
  expect(
    icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`),
  ).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  expect(sizes).toEqual(['192x192', '512x512', '512x512', '180x180']);
  expect(errors).toEqual([]);
});

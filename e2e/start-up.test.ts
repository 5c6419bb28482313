/*
 * Checks what a cold visit to the exported web app downloads, using one browser stack for the
 * whole run. A listener notes the path of each request the page makes, and the first test drives
 * the page through sign-in to Home. The second test reads from disk the scripts that visit loaded,
 * so it needs the first to have run before it. The third opens the start page again and inspects
 * its head and font faces.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { subsetGlyphMap } from '../core/src/widgets/icon-subset';
import { signIn, startStack, webDir, type Stack } from './support';

const FULL_FONT = /\/MaterialCommunityIcons\.[0-9a-f]+\.ttf$/;
const SUBSET_FONT = /\/material-community-subset\.[0-9a-f]+\.ttf$/;

const glyphMap: Record<string, number> = JSON.parse(
  readFileSync(
    path.join(
      path.dirname(require.resolve('@expo/vector-icons/package.json')),
      'build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    ),
    'utf8',
  ),
);

let stack: Stack;
/**
 * Filled by the listener below and never cleared, so it grows across tests. The counts in the
 * first test hold because only its own visit has been recorded by then.
 */
const requested: string[] = [];
beforeAll(async () => {
  stack = await startStack();
  stack.page.on('request', (request) => requested.push(new URL(request.url()).pathname));
});
afterAll(() => stack.close());

test('the sign-in screen and Home fetch the small icon font and a compressed bundle, never the full font', async () => {
  const { page, url, errors } = stack;
  // Waiting starts before the navigation; started after it, the response could already have passed
  // and the wait would run into its timeout.
  const bundle = page.waitForResponse((response) =>
    new URL(response.url()).pathname.startsWith('/_expo/static/js/'),
  );
  await page.goto(`${url}/`);
  expect((await bundle).headers()['content-encoding']).toBe('br');
  await page.getByTestId('phone-field').waitFor();
  await signIn(stack);
  await page.locator('[data-testid^="faith-card-"]').first().waitFor();
  await page.evaluate(() => document.fonts.ready);

  expect(requested.filter((p) => SUBSET_FONT.test(p))).toHaveLength(1);
  expect(requested.filter((p) => FULL_FONT.test(p))).toEqual([]);
  expect(errors).toEqual([]);
});

// The full set's map of every icon name is bigger than many of the screens.
test('the scripts they load carry the glyphs of the subset and of no other icon', async () => {
  const scripts = requested.filter((p) => p.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(1);
  const loaded = scripts.map((p) => readFileSync(path.join(webDir, p), 'utf8')).join('\n');
  // A name counts only when the number beside it is that icon's code point in the full map.
  // Ordinary properties of the same shape drop out: width:24 is ignored unless the map gives 24
  // for an icon called width. The set folds repeats across scripts.
  const glyphs = new Set(
    [...loaded.matchAll(/["']?([a-z0-9-]+)["']?:(\d+)/g)]
      .filter(([, name, codePoint]) => glyphMap[name] === Number(codePoint))
      .map(([, name]) => name),
  );
  expect([...glyphs].sort()).toEqual(Object.keys(subsetGlyphMap).sort());
});

test('the page describes itself and preloads the icon font, whose one face stays blank until it arrives', async () => {
  const { page, url } = stack;
  await page.goto(`${url}/`);
  const head = await page.evaluate(() => ({
    description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
    preloaded: [
      ...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'),
    ].map((link) => new URL(link.href).pathname),
    faces: [...document.fonts]
      .filter((face) => face.family.includes('material-community'))
      .map((face) => face.display),
  }));
  expect(head.description).toMatch(/Digital Ritual Record/);
  expect(head.preloaded).toEqual([expect.stringMatching(SUBSET_FONT)]);
  expect(head.faces).toEqual(['block']);
});

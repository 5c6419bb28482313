import { readFileSync } from 'node:fs';
import path from 'node:path';

import { subsetIconNames } from '../core/src/widgets/icon-subset';
import { signIn, startStack, type Stack } from './support';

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
const requested: string[] = [];
beforeAll(async () => {
  stack = await startStack();
  stack.page.on('request', (request) => requested.push(new URL(request.url()).pathname));
});
afterAll(() => stack.close());

test('the sign-in screen and Home fetch the small icon font and a compressed bundle, never the full font', async () => {
  const { page, url, errors } = stack;
  const bundle = page.waitForResponse((response) => response.url().endsWith('.js'));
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

test('an icon outside the subset still draws, from the full font', async () => {
  const { page } = stack;
  expect(subsetIconNames).not.toContain('robot');
  const full = page.waitForRequest((request) => FULL_FONT.test(new URL(request.url()).pathname));
  const width = await page.evaluate(async (codePoint) => {
    const probe = document.createElement('span');
    probe.style.fontFamily = 'material-community';
    probe.style.fontSize = '48px';
    probe.textContent = String.fromCodePoint(codePoint);
    document.body.appendChild(probe);
    await document.fonts.load('48px material-community', probe.textContent);
    return probe.getBoundingClientRect().width;
  }, glyphMap.robot);
  await full;
  expect(width).toBeGreaterThan(40);
});

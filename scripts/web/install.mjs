// What makes the web app installable: a manifest and its icons, drawn from the app's icon when
// the app is exported, and the icon a phone's home screen takes.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  compositeImagesAsync,
  generateImageAsync,
  generateImageBackgroundAsync,
  getPngInfo,
} from '@expo/image-utils';

import { addToHead } from './html.mjs';

const hex = (byte) => byte.toString(16).padStart(2, '0');

/** The colour of the icon's top left pixel: what it is drawn on. */
async function edgeColour(src) {
  const { data } = await getPngInfo(src);
  return `#${hex(data[0])}${hex(data[1])}${hex(data[2])}`;
}

/** A square of `size` pixels of the icon; maskable: inside the central 80%, the safe zone. */
async function drawIcon(src, size, { maskable = false } = {}) {
  const inner = maskable ? Math.round(size * 0.8) : size;
  const { source } = await generateImageAsync(
    { projectRoot: path.dirname(src) },
    { src, width: inner, height: inner, resizeMode: 'cover' },
  );
  if (!maskable) return source;
  const background = await generateImageBackgroundAsync({
    width: size,
    height: size,
    backgroundColor: await edgeColour(src),
    resizeMode: 'cover',
  });
  const offset = Math.round((size - inner) / 2);
  return compositeImagesAsync({ foreground: source, background, x: offset, y: offset });
}

/** Writes the image under a name made from its content; answers its address. */
function writeHashed(webDir, name, image) {
  const hash = createHash('sha256').update(image).digest('hex').slice(0, 20);
  const file = `icons/${name}.${hash}.png`;
  mkdirSync(path.join(webDir, 'icons'), { recursive: true });
  writeFileSync(path.join(webDir, file), image);
  return `/${file}`;
}

/** The manifest, its icons and the home-screen icon, named in the page's head. */
export async function makeInstallable(webDir, appDir) {
  const { expo } = JSON.parse(readFileSync(path.join(appDir, 'app.json'), 'utf8'));
  const src = path.join(appDir, expo.icon);
  const icon = async (name, size, options) =>
    writeHashed(webDir, name, await drawIcon(src, size, options));
  const icons = [
    { src: await icon('icon-192', 192), sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: await icon('icon-512', 512), sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: await icon('icon-maskable-512', 512, { maskable: true }),
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ];
  const manifest = {
    id: '/',
    name: expo.web.name,
    short_name: expo.web.shortName ?? expo.web.name,
    description: expo.web.description,
    lang: expo.web.lang ?? 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: expo.orientation,
    theme_color: expo.web.themeColor,
    background_color: expo.web.backgroundColor,
    icons,
  };
  writeFileSync(
    path.join(webDir, 'manifest.webmanifest'),
    `${JSON.stringify(manifest, null, 2)}\n`,
  );
  const touchIcon = await icon('apple-touch-icon', 180);
  addToHead(
    webDir,
    `<link rel="manifest" href="/manifest.webmanifest">` +
      `<link rel="apple-touch-icon" href="${touchIcon}">`,
  );
}

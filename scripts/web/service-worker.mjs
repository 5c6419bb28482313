// The app's service worker, made by Workbox when the app is exported. It precaches the page, the
// scripts it names, the code of the five tabs, the icon font and the icons, and keeps the code of
// any other screen once fetched; a new export's worker waits until no page of the old one is open,
// so a visit runs one version throughout. It never answers for the server's own paths and keeps
// no answer of the API, nor anything from another origin (the payment gateway's script).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { exportedFile } from './html.mjs';

/** The tabs' screens, which Home fetches as soon as it is idle. */
const TAB_SCREENS = ['orders-screen', 'scan-screen', 'families-screen', 'profile-screen'];

/** The server's own paths: never the app's page, even offline. */
const SERVER_PATHS = [/^\/api\//, /^\/dev\//, /^\/media-files\//];

/** Files named by their content hash, so the name alone tells a version from another. */
const HASHED = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/;

export async function buildServiceWorker(webDir, files) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/([^"]+)"/g)].map(
    (match) => match[1],
  );
  const tabs = TAB_SCREENS.map((name) =>
    exportedFile(files, new RegExp(`^_expo/static/js/web/${name}-[0-9a-f]+\\.js$`)).slice(1),
  );
  const { warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: ['index.html', 'icons/*.png', ...named, ...tabs],
    swDest: path.join(webDir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVER_PATHS,
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // The rest of the app's code and files, all named by their content: kept once fetched.
        urlPattern: ({ sameOrigin, url }) =>
          sameOrigin && /^\/(_expo\/static|assets|zxing-wasm)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'app-code',
          expiration: { maxEntries: 100 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`Workbox: ${warnings.join('; ')}`);
}

import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';

import { compressed, isCompressible, negotiate } from './compression';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

/**
 * The payment gateway's fixed origin for its browser script (the web checkout loads it from
 * there and nowhere else); its checkout runs in frames from its own hosts and calls its API.
 */
const GATEWAY_SCRIPT_ORIGIN = 'https://sdk.cashfree.com';
const GATEWAY_FRAMES = [
  GATEWAY_SCRIPT_ORIGIN,
  'https://payments.cashfree.com',
  'https://payments-test.cashfree.com',
  'https://api.cashfree.com',
  'https://sandbox.cashfree.com',
];
const GATEWAY_API = ['https://api.cashfree.com', 'https://sandbox.cashfree.com'];

/**
 * The pages' content policy, kept here in one place: add a source to its directive when the app
 * needs one. Scripts come only from the app's own origin and the gateway's, never inline or from
 * elsewhere; 'wasm-unsafe-eval' lets the page compile WebAssembly (the QR decoder's, also from
 * this origin) and nothing else. react-native-web writes its styles at run time, so inline styles
 * stay allowed.
 */
const CONTENT_POLICY: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'", GATEWAY_SCRIPT_ORIGIN],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'media-src': ["'self'", 'blob:'],
  // blob: for a photo the user picks on Scan, which the QR decoder reads back from its address.
  'connect-src': ["'self'", 'blob:', ...GATEWAY_API],
  'frame-src': GATEWAY_FRAMES,
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

const contentSecurityPolicy = Object.entries(CONTENT_POLICY)
  .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
  .join('; ');

/** Every file: its declared type is the one it runs as. */
const fileHeaders = { 'x-content-type-options': 'nosniff' };

/**
 * The pages: the content policy; addresses sent to other sites carry only the origin; no window
 * of another origin shares the page's browsing context.
 */
const pageHeaders = {
  ...fileHeaders,
  'content-security-policy': contentSecurityPolicy,
  'referrer-policy': 'strict-origin-when-cross-origin',
  'cross-origin-opener-policy': 'same-origin',
};

/** Paths that belong to the server itself and never fall back to the app. */
const RESERVED = ['/api/', '/dev/', '/media-files/'];

/** A label's printed link: an app location, though its token holds a dot. */
const LABEL_LINK = /^\/r\/[^/]+$/;

// The web export names its bundles and assets with a content hash, so they never change.
const HASHED = /(^\/_expo\/static\/)|([.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$)/i;

const NO_EXPORT_PAGE = `<!doctype html>
<meta charset="utf-8"><title>Dharanik stand-in server</title>
<p>The stand-in server is running, but there is no web export of the app to serve yet.</p>
<p>Run <code>npm run build:web</code> at the root of the repository, then reload this page.</p>`;

async function fileAt(root: string, urlPath: string): Promise<string | null> {
  const target = path.resolve(root, `.${urlPath}`);
  if (target !== root && !target.startsWith(root + path.sep)) return null;
  try {
    return (await stat(target)).isFile() ? target : null;
  } catch {
    return null;
  }
}

async function sendFile(c: Context, file: string, cacheControl: string): Promise<Response> {
  const info = await stat(file);
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const extension = path.extname(file).toLowerCase();
  const type = TYPES[extension] ?? 'application/octet-stream';
  const compressible = isCompressible(extension, info.size);
  const headers: Record<string, string> = {
    'content-type': type,
    'cache-control': cacheControl,
    etag,
    ...(type.startsWith('text/html') ? pageHeaders : fileHeaders),
    ...(compressible ? { vary: 'Accept-Encoding' } : {}),
  };
  if (c.req.header('if-none-match') === etag) return c.body(null, 304, headers);
  const coding = compressible ? negotiate(c.req.header('accept-encoding')) : 'identity';
  if (coding === 'identity') return c.body(new Uint8Array(await readFile(file)), 200, headers);
  const body = await compressed(file, etag, coding, () => readFile(file));
  return c.body(body, 200, { ...headers, 'content-encoding': coding });
}

/**
 * Serves the app's web export: files as they are, and `index.html` for app locations (paths
 * without an extension, and label links), so that a reload on any screen opens the app there.
 */
export function webApp(webDir: string) {
  const root = path.resolve(webDir);
  return async (c: Context): Promise<Response> => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(c.req.path);
    } catch {
      return c.text('Not found', 404);
    }
    if (RESERVED.some((prefix) => urlPath.startsWith(prefix))) return c.notFound();

    const file = await fileAt(root, urlPath);
    if (file) {
      return sendFile(
        c,
        file,
        HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    }
    if (path.extname(urlPath) !== '' && !LABEL_LINK.test(urlPath)) {
      return c.text('Not found', 404);
    }

    // A static export may hold a page per route ("/orders" as orders.html); otherwise the app's shell.
    const routePage =
      urlPath === '/' ? null : await fileAt(root, `${urlPath.replace(/\/$/, '')}.html`);
    const page = routePage ?? (await fileAt(root, '/index.html'));
    return page ? sendFile(c, page, 'no-cache') : c.html(NO_EXPORT_PAGE, 200, pageHeaders);
  };
}

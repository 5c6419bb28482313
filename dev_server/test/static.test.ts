/*
 * Builds a small web export in a temporary folder, starts the dev server on it and checks what
 * comes back for pages, files, compressed bodies and refusals. The constants below serve both as
 * URLs and as file paths inside the export, so writing and fetching cannot drift apart. Two
 * helpers fetch: one through fetch, for status, headers and text, and one through node:http, where
 * the encoded bytes matter. Two further groups start servers of their own, for compressed API
 * answers and for a missing export.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { ASHA, signIn, start, type Server } from './helpers';

const INDEX = '<!doctype html><title>Dharanik</title><div id="root"></div>';
const BUNDLE = '/_expo/static/js/web/entry-0f3a9c1d2b4e5f60718293a4b5c6d7e8.js';
const ICON = '/assets/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
const BIG_BUNDLE = '/_expo/static/js/web/app-5d1c0e9a7b3f2468aa00bb11cc22dd33.js';
/**
 * 48 bytes repeated 400 times make 19,200, long and repetitive enough for compression to pay off.
 */
const BIG_BUNDLE_TEXT = 'globalThis.route = "/order/ord_demo_completed";\n'.repeat(400);
const PHOTO = '/assets/photo.png';
const DECODER = '/zxing-wasm/zxing_reader.8451d7fe72f3d8e9ced5.wasm';

/** A GET that sends exactly the given headers and returns the body as it came over the wire. */
function rawGet(url: string, headers: Record<string, string>) {
  // fetch would send an Accept-Encoding of its own and unpack the reply, which would hide what
  // these tests look at. node:http does neither.
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    httpGet(url, { headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => resolve({ headers: reply.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('serving the web export', () => {
  let parent: string;
  let server: Server;
  beforeAll(async () => {
    // The export sits one level below the temporary folder, so secret.txt can lie right beside it,
    // outside what the server may hand out.
    parent = mkdtempSync(path.join(tmpdir(), 'web-export-'));
    const webDir = path.join(parent, 'dist');
    writeFileSync(path.join(parent, 'secret.txt'), 'outside the export');
    mkdirSync(path.join(webDir, path.dirname(BUNDLE)), { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), INDEX);
    writeFileSync(path.join(webDir, BUNDLE), 'console.log("app")');
    mkdirSync(path.join(webDir, path.dirname(ICON)), { recursive: true });
    writeFileSync(path.join(webDir, ICON), 'png');
    // This bundle shares its folder with BUNDLE, so the folder already exists.
    writeFileSync(path.join(webDir, BIG_BUNDLE), BIG_BUNDLE_TEXT);
    mkdirSync(path.join(webDir, path.dirname(PHOTO)), { recursive: true });
    // 4,096 equal bytes would shrink well, so when the photo arrives uncompressed its type is the
    // reason, not its content.
    writeFileSync(path.join(webDir, PHOTO), Buffer.alloc(4096, 7));
    // The same content as the decoder under a name without a hash, to show that the name decides
    // the caching.
    writeFileSync(path.join(webDir, 'zxing_reader.wasm'), 'wasm');
    mkdirSync(path.join(webDir, path.dirname(DECODER)), { recursive: true });
    writeFileSync(path.join(webDir, DECODER), 'wasm');
    writeFileSync(path.join(webDir, 'calendar.html'), 'calendar page');
    server = await start({ webDir });
  });
  afterAll(async () => {
    // The server stops before its files are deleted, so it does not serve from a folder that is
    // vanishing.
    await server.stop();
    rmSync(parent, { recursive: true, force: true });
  });

  const get = (p: string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}${p}`, { headers });

  // None of these locations but the root has a file behind it; the app's own router resolves them
  // in the browser. no-cache makes the browser ask again before reusing the page, so a new export
  // shows up.
  it.each(['/', '/orders', '/order/ord_demo_completed', '/family/fam_sharma/vault'])(
    'answers the app location %s with index.html',
    async (location) => {
      const reply = await get(location);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
      expect(reply.headers.get('cache-control')).toBe('no-cache');
      expect(await reply.text()).toBe(INDEX);
    },
  );

  it.each(['/', '/order/ord_demo_completed', '/calendar', '/r/qr_demo_rudrabhishek.4f1c9a2b7e30'])(
    'sends the page %s with a policy that runs only the app’s own scripts and the gateway’s',
    async (location) => {
      const directives = (await get(location)).headers.get('content-security-policy')?.split('; ');
      // Order and further directives do not matter, but each listed one must match word for word.
      // Another script source added to script-src would fail the test. 'wasm-unsafe-eval' permits
      // compiling WebAssembly without permitting eval.
      expect(directives).toEqual(
        expect.arrayContaining([
          "script-src 'self' 'wasm-unsafe-eval' https://sdk.cashfree.com",
          "object-src 'none'",
          "base-uri 'self'",
        ]),
      );
    },
  );

  it.each(['/', '/calendar', '/order/ord_demo_completed'])(
    'sends the page %s with nosniff, an origin-only referrer and its own browsing context',
    async (location) => {
      const { headers } = await get(location);
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(headers.get('cross-origin-opener-policy')).toBe('same-origin');
    },
  );

  it('sends every file as its declared type only', async () => {
    for (const file of [BUNDLE, ICON, DECODER]) {
      expect((await get(file)).headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  // /calendar has no extension, yet calendar.html is tried before falling back to index.html.
  it('prefers a page exported for the route itself', async () => {
    expect(await (await get('/calendar')).text()).toBe('calendar page');
  });

  // The token holds a dot, so its end looks like a file extension. It must still get the app,
  // whereas /missing.js below gets a 404.
  it('opens a printed label link in the app, which checks the label', async () => {
    const reply = await get('/r/qr_demo_rudrabhishek.4f1c9a2b7e30');
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe(INDEX);
  });

  it('serves files with their type, caching hashed bundles for good', async () => {
    const bundle = await get(BUNDLE);
    expect(bundle.headers.get('content-type')).toMatch(/^text\/javascript/);
    // 31,536,000 seconds are 365 days. That is fine only because changed content gets a new hash
    // and with it a new URL.
    expect(bundle.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const icon = await get(ICON);
    expect(icon.headers.get('content-type')).toBe('image/png');
    expect(icon.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const decoder = await get(DECODER);
    // Browsers compile WebAssembly while it downloads only if it arrives as this exact type.
    expect(decoder.headers.get('content-type')).toBe('application/wasm');
    expect(decoder.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const wasm = await get('/zxing_reader.wasm');
    expect(wasm.headers.get('content-type')).toBe('application/wasm');
    expect(wasm.headers.get('cache-control')).toBe('no-cache');
    // no-cache still allows a stored copy: sending its etag back earns a 304 without a body as
    // long as the file is unchanged.
    const again = await get('/zxing_reader.wasm', { 'if-none-match': wasm.headers.get('etag')! });
    expect(again.status).toBe(304);
  });

  const decoders: Record<string, (body: Buffer) => Buffer> = {
    gzip: gunzipSync,
    br: brotliDecompressSync,
    identity: (body) => body,
  };

  // With equal weights br wins over gzip. q=0 rules a coding out, names ignore case and spaces,
  // and * speaks for those not named: in "gzip;q=0.5, *;q=1" br gets 1 and beats gzip's 0.5.
  // Without the header the file goes out plain.
  it.each([
    [BIG_BUNDLE, 'gzip', 'gzip'],
    [BIG_BUNDLE, 'gzip, deflate, br', 'br'],
    [BIG_BUNDLE, 'br;q=0, GZIP ;q=0.8', 'gzip'],
    [BIG_BUNDLE, 'gzip;q=0.5, *;q=1', 'br'],
    [BIG_BUNDLE, 'identity', 'identity'],
    [BIG_BUNDLE, undefined, 'identity'],
    [PHOTO, 'gzip, br', 'identity'],
  ])('answers %s for Accept-Encoding %p in %s', async (file, accept, coding) => {
    const reply = await rawGet(`${server.url}${file}`, accept ? { 'accept-encoding': accept } : {});
    // A plain reply carries no Content-Encoding, so its absence counts as identity.
    expect(reply.headers['content-encoding'] ?? 'identity').toBe(coding);
    const expected = file === PHOTO ? Buffer.alloc(4096, 7) : Buffer.from(BIG_BUNDLE_TEXT);
    expect(decoders[coding](reply.body).equals(expected)).toBe(true);
    // Vary is expected on the plain reply too; otherwise a shared cache could hand one client's
    // encoding to another that cannot read it.
    if (file !== PHOTO) expect(reply.headers.vary).toBe('Accept-Encoding');
  });

  it('compresses a file again when a new export replaces it', async () => {
    const file = path.join(parent, 'dist', 'changing.js');
    // gunzipSync throws on a body that is not gzip, so this also proves the reply was compressed.
    const fetchGzip = async () =>
      gunzipSync((await rawGet(`${server.url}/changing.js`, { 'accept-encoding': 'gzip' })).body);
    writeFileSync(file, 'let old = 1;\n'.repeat(200));
    expect((await fetchGzip()).toString()).toBe('let old = 1;\n'.repeat(200));
    // The server keeps running between the two writes. The texts differ in length too, 2,600 and
    // 5,100 bytes, so the change is visible even if both writes get the same timestamp.
    writeFileSync(file, 'let renewed = 2;\n'.repeat(300));
    expect((await fetchGzip()).toString()).toBe('let renewed = 2;\n'.repeat(300));
  });

  // The encoded slash keeps fetch from resolving the two dots, so the path arrives intact;
  // decoded, it would point at secret.txt beside the export. Unknown paths under /api and /dev get
  // JSON, because their callers expect to parse an error rather than a page.
  it.each([
    ['/missing.js', 404, 'text/plain'],
    ['/..%2fsecret.txt', 404, 'text/plain'],
    ['/api/v1/nothing-here', 404, 'application/json'],
    ['/api/other', 404, 'application/json'],
    ['/dev/nothing-here', 404, 'application/json'],
    ['/media-files/med_demo_completed_1', 403, 'application/json'],
  ])('gives %s a real refusal, never the app', async (p, status, type) => {
    const reply = await get(p);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toContain(type);
    const text = await reply.text();
    expect(text).not.toBe(INDEX);
    expect(text).not.toContain('outside the export');
  });
});

describe('compressing the API’s JSON answers', () => {
  let server: Server;
  let token: string;
  beforeAll(async () => {
    server = await start();
    token = (await signIn(server, ASHA)).accessToken;
  });
  afterAll(() => server.stop());

  const decoders: Record<string, (body: Buffer) => Buffer> = {
    gzip: gunzipSync,
    br: brotliDecompressSync,
    identity: (body) => body,
  };

  // The services list is well over 1 KiB; a refusal for a missing token is a few dozen bytes.
  it.each([
    ['/api/v1/services', 'gzip, deflate, br', 'br'],
    ['/api/v1/services', 'gzip', 'gzip'],
    ['/api/v1/services', undefined, 'identity'],
    ['/api/v1/orders/ord_nope', 'gzip, br', 'identity'],
  ])('answers %s for Accept-Encoding %p in %s', async (location, accept, coding) => {
    // Both locations are asked for with the token, so the short answer is the refusal for an
    // unknown order, not for a missing sign-in.
    const reply = await rawGet(`${server.url}${location}`, {
      authorization: `Bearer ${token}`,
      ...(accept ? { 'accept-encoding': accept } : {}),
    });
    expect(reply.headers['content-encoding'] ?? 'identity').toBe(coding);
    const json = JSON.parse(decoders[coding](reply.body).toString());
    if (location === '/api/v1/services') {
      expect(json.length).toBeGreaterThan(1);
      // Vary may name other headers as well, so this looks for the one entry only.
      expect(reply.headers.vary).toContain('Accept-Encoding');
    } else {
      expect(json.code).toBe('ORDER_NOT_FOUND');
    }
    // The length must count the bytes sent, not those before compression, or the client would wait
    // for more. A reply without the header passes.
    expect(Number(reply.headers['content-length'] ?? reply.body.length)).toBe(reply.body.length);
  });
});

describe('without a web export', () => {
  it('says how to build it', async () => {
    // This server belongs to the one test, so the finally block stops it even when an expectation
    // fails.
    const server = await start({ webDir: path.join(tmpdir(), 'no-such-export') });
    try {
      const reply = await fetch(`${server.url}/`);
      expect(reply.status).toBe(200);
      expect(await reply.text()).toContain('npm run build:web');
    } finally {
      await server.stop();
    }
  });
});

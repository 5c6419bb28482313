import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

export type Coding = 'br' | 'gzip' | 'identity';

/** Types worth compressing: text, fonts and WebAssembly (images and video already are). */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** Below this, the encoding's own overhead eats the saving. */
const MIN_BYTES = 1024;

export function isCompressible(extension: string, size: number): boolean {
  return size >= MIN_BYTES && COMPRESSIBLE.has(extension);
}

/** The best coding the client accepts: brotli, then gzip, then none (RFC 9110 q-values). */
export function negotiate(acceptEncoding: string | undefined): Coding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [coding, ...params] = part.toLowerCase().split(';');
    const name = coding.trim();
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const)
    .filter((coding) => weight(coding) > 0)
    .sort((a, b) => weight(b) - weight(a))[0];
  return best ?? 'identity';
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function encode(body: Uint8Array, coding: 'br' | 'gzip'): Promise<Uint8Array<ArrayBuffer>> {
  const encoded = await (coding === 'br'
    ? // Quality 9 of 11: close to the best ratio at a fraction of the best's time.
      brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
        },
      })
    : gzipped(body, { level: 9 }));
  return new Uint8Array(encoded);
}

/**
 * Compresses a JSON answer of MIN_BYTES or more in the best coding the client accepts, as the
 * export's files are; a smaller one, or one already encoded, goes as it is.
 */
export const compressJson: MiddlewareHandler = async (c, next) => {
  await next();
  const answer = c.res;
  if (!answer.headers.get('content-type')?.includes('json')) return;
  if (answer.headers.has('content-encoding')) return;
  const body = new Uint8Array(await answer.clone().arrayBuffer());
  if (body.byteLength < MIN_BYTES) return;
  const headers = new Headers(answer.headers);
  headers.append('vary', 'Accept-Encoding');
  const coding = negotiate(c.req.header('accept-encoding'));
  if (coding !== 'identity') headers.set('content-encoding', coding);
  headers.delete('content-length');
  const sent = coding === 'identity' ? body : await encode(body, coding);
  // Emptied first: Hono would otherwise copy the old answer's headers onto the new one.
  c.res = undefined;
  c.res = new Response(sent, { status: answer.status, headers });
};

// The export's files change only when it is rebuilt: each is compressed once per version.
const cache = new Map<string, { version: string; body: Promise<Uint8Array<ArrayBuffer>> }>();

/** The file's body in that coding, compressed on its first request and kept in memory. */
export function compressed(
  file: string,
  version: string,
  coding: 'br' | 'gzip',
  read: () => Promise<Uint8Array>,
): Promise<Uint8Array<ArrayBuffer>> {
  const key = `${coding} ${file}`;
  const hit = cache.get(key);
  if (hit?.version === version) return hit.body;
  const body = read().then((raw) => encode(raw, coding));
  cache.set(key, { version, body });
  body.catch(() => {
    if (cache.get(key)?.body === body) cache.delete(key);
  });
  return body;
}

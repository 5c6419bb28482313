/*
 * Makes links to recordings that expire, and serves the files behind them. signedMediaUrl signs
 * the media id and expiry time together; the route rebuilds that same text from the request,
 * checks the signature, then the expiry, and only then looks up the recording. Both sides must
 * build the signed text identically, or every link fails.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Hono } from 'hono';
import { sign, signatureMatches } from './auth';
import type { ServerContext } from './context';
import { fail } from './http';

export const MEDIA_PATH = '/media-files';
/**
 * Resolved from this module's directory, so the working directory at start-up does not matter.
 */
const MEDIA_DIR = path.resolve(__dirname, '../media');

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
};

/** A link to one recording, on the server's own origin, that works until it expires. */
export function signedMediaUrl(ctx: ServerContext, mediaId: string) {
  // Rounded because the route accepts only digits: a lifetime of 1.2345 seconds would otherwise
  // put a fraction in the link.
  const expires = Date.now() + Math.round(ctx.options.mediaUrlTtlSeconds * 1000);
  const sig = sign(ctx.options.mediaSecret, `${mediaId}.${expires}`);
  const url = `${ctx.options.publicOrigin}${MEDIA_PATH}/${encodeURIComponent(mediaId)}?expires=${expires}&sig=${sig}`;
  return { url, expiresAt: new Date(expires).toISOString() };
}

/**
 * Null means send the whole file, which covers a missing header and a list of several ranges. For
 * 1000 bytes, "bytes=900-" gives [900, 999] and "bytes=-200" gives [800, 999]. "bytes=1000-"
 * starts past the end and gives [1000, 1000], which the route answers with 416.
 */
function byteRange(header: string | undefined, size: number): [number, number] | null {
  const match = header && /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, from, to] = match;
  if (from === '' && to === '') return null;
  const start = from === '' ? Math.max(0, size - Number(to)) : Number(from);
  const end = from === '' || to === '' ? size - 1 : Math.min(Number(to), size - 1);
  return start <= end && start < size ? [start, end] : [size, size];
}

/** Serves the recordings behind signed, expiring links (with byte ranges, which players ask for). */
export function mediaRoutes(ctx: ServerContext) {
  const app = new Hono();
  app.get('/:id', async (c) => {
    const mediaId = c.req.param('id');
    const expiresText = c.req.query('expires') ?? '';
    const expires = Number(expiresText);
    // The signature covers the expiry text exactly as sent, so changing the time breaks it. At
    // most 15 digits keeps the number exact when converted.
    if (
      !/^\d{1,15}$/.test(expiresText) ||
      !signatureMatches(
        ctx.options.mediaSecret,
        `${mediaId}.${expiresText}`,
        c.req.query('sig') ?? '',
      )
    ) {
      fail(
        403,
        'MEDIA_LINK_INVALID',
        'This link is not valid. Open the recording from its record again.',
      );
    }
    if (expires <= Date.now()) {
      fail(
        403,
        'MEDIA_LINK_EXPIRED',
        'This link has expired. Open the recording from its record again.',
      );
    }
    const media =
      ctx.world.media.get(mediaId) ?? fail(404, 'NOT_FOUND', 'This recording no longer exists.');
    const body = await readFile(path.join(MEDIA_DIR, media.file));
    const headers: Record<string, string> = {
      'content-type': TYPES[path.extname(media.file)] ?? 'application/octet-stream',
      'accept-ranges': 'bytes',
      'cache-control': `private, max-age=${Math.max(0, Math.floor((expires - Date.now()) / 1000))}`,
    };
    const range = byteRange(c.req.header('range'), body.length);
    if (!range) {
      return c.body(new Uint8Array(body), 200, {
        ...headers,
        'content-length': String(body.length),
      });
    }
    const [start, end] = range;
    if (start >= body.length) {
      return c.body(null, 416, {
        ...headers,
        'content-range': `bytes */${body.length}`,
      });
    }
    // The range's end is inclusive but subarray's is not, hence the + 1: [0, 499] sends 500 bytes.
    return c.body(new Uint8Array(body.subarray(start, end + 1)), 206, {
      ...headers,
      'content-range': `bytes ${start}-${end}/${body.length}`,
      'content-length': String(end - start + 1),
    });
  });
  return app;
}

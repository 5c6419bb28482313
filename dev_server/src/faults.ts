import type { IncomingMessage } from 'node:http';
import type { MiddlewareHandler } from 'hono';

/** What the fault mode can do to an API request instead of answering it properly. */
export const FAULT_KINDS = [
  /** 500 with an HTML page, as a crashed server behind a proxy gives; the request is not handled. */
  'html-500',
  /** 502 from a gateway that could not reach the server; the request is not handled. */
  'bad-gateway',
  /** The request is handled, but its JSON body is of the other type (an array for an object). */
  'wrong-json',
  /** The connection is cut before the request is handled. */
  'drop-before',
  /** The request is handled and the connection cut before the answer leaves. */
  'drop-after',
  /** The request waits `delayMs` (past the client's time limit), then is handled and answered. */
  'slow',
  /** 401 to a request that carries a token, so that the client renews it; not handled. */
  'unauthorized',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSettings {
  /** Share of API requests that meet a fault, from 0 (off) to 1. */
  rate: number;
  /** With the same seed, the same request meets the same fault, whatever comes before or between. */
  seed: number;
  kinds: readonly FaultKind[];
  delayMs: number;
}

/** mulberry32: a small seeded generator, enough to pick faults repeatably. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a: a small string hash, to give each request a sequence of its own. */
function hashed(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return hash >>> 0;
}

/** A request's place among its likes: ids in the path (`ord_…`) are left out, being new each run. */
function requestKey(method: string, path: string): string {
  return `${method} ${path.replace(/\/[a-z]+_[A-Za-z0-9_.-]+/g, '/:id')}`;
}

/** The fault mode's state: what it is set to and what it has done. */
export class Faults {
  /** How many requests of each kind have been drawn for: requests sent at once land in any order. */
  private readonly seen = new Map<string, number>();
  enabled: boolean;
  rate: number;
  requests = 0;
  injected = Object.fromEntries(FAULT_KINDS.map((kind) => [kind, 0])) as Record<FaultKind, number>;

  constructor(readonly settings: FaultSettings) {
    this.rate = settings.rate;
    this.enabled = settings.rate > 0;
  }

  /** Draws the fault for one request, among the kinds that can apply to it. */
  draw(
    method: string,
    path: string,
    applicable: (kind: FaultKind) => boolean,
  ): FaultKind | undefined {
    if (!this.enabled) return undefined;
    this.requests += 1;
    const key = requestKey(method, path);
    const nth = (this.seen.get(key) ?? 0) + 1;
    this.seen.set(key, nth);
    const random = seededRandom(this.settings.seed ^ hashed(`${key}#${nth}`));
    const hit = random() < this.rate;
    const kinds = this.settings.kinds.filter(applicable);
    const pick = random();
    if (!hit || kinds.length === 0) return undefined;
    const kind = kinds[Math.floor(pick * kinds.length)];
    this.injected[kind] += 1;
    return kind;
  }

  report() {
    return {
      enabled: this.enabled,
      rate: this.rate,
      seed: this.settings.seed,
      kinds: this.settings.kinds,
      delayMs: this.settings.delayMs,
      requests: this.requests,
      injected: { ...this.injected },
    };
  }
}

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an error.</p></body></html>';

const BAD_GATEWAY =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>';

const UNAUTHORIZED = {
  code: 'UNAUTHORIZED',
  message: 'Your session has expired. Please sign in again.',
};

/** The answer's JSON turned into the other type; anything not JSON is left as it is. */
async function wrongTyped(response: Response): Promise<Response> {
  if (!response.headers.get('content-type')?.includes('json')) return response;
  const body: unknown = await response.json();
  return Response.json(Array.isArray(body) ? { items: body } : [body], {
    status: response.status,
  });
}

type Bindings = { Bindings: { incoming?: IncomingMessage } };

/**
 * Meets a share of the API's requests with a fault instead of a proper answer. Only requests with
 * a socket can have their connection cut; only requests that carry a token are refused with 401.
 */
export function injectFaults(
  faults: Faults,
  later: (ms: number, task: () => void) => void,
): MiddlewareHandler<Bindings> {
  return async (c, next) => {
    const socket = c.env?.incoming?.socket;
    const signedIn = c.req.header('authorization') !== undefined;
    const onAuthPath = c.req.path.startsWith('/api/v1/auth/');
    const kind = faults.draw(c.req.method, c.req.path, (candidate) => {
      if (candidate === 'drop-before' || candidate === 'drop-after') return socket !== undefined;
      if (candidate === 'unauthorized') return signedIn && !onAuthPath;
      return true;
    });
    switch (kind) {
      case undefined:
        return next();
      case 'html-500':
        return c.html(HTML_500, 500);
      case 'bad-gateway':
        return c.html(BAD_GATEWAY, 502);
      case 'unauthorized':
        return c.json(UNAUTHORIZED, 401);
      case 'drop-before':
        socket!.destroy();
        return c.body(null, 500);
      case 'drop-after':
        await next();
        socket!.destroy();
        return;
      case 'slow':
        // Read now: the client may have given up, and its body gone with it, when the wait ends.
        await c.req.text();
        await new Promise<void>((resolve) => later(faults.settings.delayMs, resolve));
        return next();
      case 'wrong-json': {
        await next();
        const wrong = await wrongTyped(c.res);
        // Cleared first, so that none of the proper answer's headers stay on the wrong one.
        c.res = undefined;
        c.res = wrong;
        return;
      }
    }
  };
}

import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { ApiError, errorResponse, fail } from './http';

const MAX_BODY_BYTES = 64 * 1024;

const JSON_TYPE = /^application\/json\s*(;\s*charset\s*=\s*"?[\w-]+"?\s*)?$/i;

/** Refuses a body over the limit from its length header, or as soon as a chunked one grows past it. */
const limitBody = bodyLimit({
  maxSize: MAX_BODY_BYTES,
  onError: () => {
    const response = errorResponse(
      new ApiError(
        413,
        'PAYLOAD_TOO_LARGE',
        'This request is too large. Please send less at a time.',
      ),
    );
    // The rest of the body is never read, so the connection cannot carry another request.
    response.headers.set('connection', 'close');
    return response;
  },
});

/**
 * Bodies are JSON and say so. A form or text/plain post, which another web site can send without
 * asking, never reaches a route; a post without a body and without a content type still does.
 */
const jsonBodiesOnly: MiddlewareHandler = async (c, next) => {
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && c.req.method !== 'OPTIONS') {
    const type = c.req.header('content-type');
    const hasBody =
      c.req.header('transfer-encoding') !== undefined ||
      Number(c.req.header('content-length') ?? '0') > 0;
    if (type === undefined ? hasBody : !JSON_TYPE.test(type)) {
      fail(
        415,
        'UNSUPPORTED_MEDIA_TYPE',
        'The request must be sent as JSON (content-type: application/json).',
      );
    }
  }
  await next();
};

/** What every request that may carry a body passes before a route reads it. */
export const bodyGuards = [jsonBodiesOnly, limitBody];

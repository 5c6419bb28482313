import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { z } from 'zod';
import type { User } from './store';

/** A refusal with a status, a machine-readable code and a message the user can act on. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function fail(status: ContentfulStatusCode, code: string, message: string): never {
  throw new ApiError(status, code, message);
}

/** The one shape of every refusal: `{ code, message }` as JSON. */
export function errorResponse(error: ApiError): Response {
  return Response.json({ code: error.code, message: error.message }, { status: error.status });
}

export type AppEnv = { Variables: { user: User | undefined } };

/** The access token of the "authorization" header, when it holds one. */
export function bearerToken(c: Context): string | undefined {
  const header = c.req.header('authorization');
  return header ? /^Bearer\s+(\S+)$/i.exec(header)?.[1] : undefined;
}

/** The signed-in user; a request without an access token is refused with 401. */
export function currentUser(c: Context<AppEnv>): User {
  return c.get('user') ?? fail(401, 'UNAUTHORIZED', 'Please sign in to continue.');
}

/** Parses the JSON body (an empty body reads as `{}`) and validates it against the schema. */
export async function readBody<S extends z.ZodTypeAny>(c: Context, schema: S): Promise<z.infer<S>> {
  const text = await c.req.text();
  let json: unknown = {};
  if (text.trim() !== '') {
    try {
      json = JSON.parse(text);
    } catch {
      fail(400, 'INVALID_JSON', 'The request could not be read. Please try again.');
    }
  }
  const parsed = schema.safeParse(json);
  if (!parsed.success) {
    fail(
      400,
      'VALIDATION_FAILED',
      parsed.error.issues[0]?.message ?? 'Check the details and try again.',
    );
  }
  return parsed.data;
}

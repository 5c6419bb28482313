import { randomUUID } from 'expo-crypto';

import {
  HttpFailure,
  receiveFile,
  sendJson,
  type FileRequest,
  type HttpRequest,
} from './http-request';
import { coreText, currentLanguage } from './i18n';
import { isJsonObject, type JsonObject } from './json';
import { withRefreshLock } from './refresh-lock';
import type { TokenResponse } from './server-types';
import type { SessionStore } from './session';

/** The one failure type of every server call; `message` is fit to show the user. */
export class ApiException extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

type Shape = 'object' | 'array' | 'any';
type Query = Record<string, string>;
/** The runtime check for a body of type T: an array, nothing for `unknown`, otherwise an object. */
type ShapeOf<T> = unknown extends T ? 'any' : T extends readonly unknown[] ? 'array' : 'object';
/** A request's last argument: optional for an object body, otherwise it names the matching shape. */
type ShapeOptions<T, Extra = object> =
  ShapeOf<T> extends 'object'
    ? [options?: Extra & { shape?: 'object' }]
    : [options: Extra & { shape: ShapeOf<T> }];
type Options = { query?: Query; shape?: Shape };
/** A request to the API, before the address and the bearer token are added. */
type Call = Omit<HttpRequest, 'url' | 'headers' | 'timeoutMs'> & {
  path: string;
  headers?: Record<string, string>;
};

const loopbackHosts = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/;

/** Tokens never cross a network in the clear: plain http only for loopback and the emulator's host. */
export function checkBaseUrl(baseUrl: string): string {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`The server address "${baseUrl}" is not a valid URL.`);
  }
  const local = url.protocol === 'http:' && loopbackHosts.test(url.hostname);
  if (url.protocol !== 'https:' && !local) {
    throw new Error(
      `The server address "${baseUrl}" must use https (plain http is allowed only for localhost, 127.0.0.1 and 10.0.2.2).`,
    );
  }
  return baseUrl.replace(/\/+$/, '');
}

/** One path segment: a value can never add segments or step out of its place. */
export function pathSegment(value: unknown): string {
  const text = String(value ?? '');
  if (text === '' || text === '.' || text === '..') {
    throw new ApiException(0, 'ERROR', coreText('network.badLink'));
  }
  return encodeURIComponent(text);
}

/** Builds a request path, encoding every inserted value as exactly one path segment. */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce(
    (path, part, i) => path + part + (i < values.length ? pathSegment(values[i]) : ''),
    '',
  );
}

type RefreshOutcome =
  | { kind: 'renewed' }
  | { kind: 'refused' }
  /** No refusal came back (no answer, a server failure, an unreadable answer): the session stands. */
  | { kind: 'unanswered'; error: unknown }
  /** The session ended, or another began, while the refresh ran: the store is not its to change. */
  | { kind: 'superseded' };

export class ApiClient {
  private readonly _baseUrl: string;
  private readonly _timeoutMs: number;
  private _refreshing: Promise<RefreshOutcome> | undefined;

  constructor(
    private readonly session: SessionStore,
    baseUrl: string,
    { timeoutMs = 30_000 }: { timeoutMs?: number } = {},
  ) {
    this._baseUrl = `${checkBaseUrl(baseUrl)}/api/v1`;
    this._timeoutMs = timeoutMs;
  }

  static newKey(): string {
    return randomUUID().replace(/-/g, '').toLowerCase();
  }

  // T, the body's type, is named at the call; NoInfer keeps it from being guessed from where the
  // result goes, so an unnamed T is a JsonObject.
  get<T = JsonObject>(
    path: string,
    ...options: ShapeOptions<T, { query?: Query }>
  ): Promise<NoInfer<T>> {
    const { query, shape }: Options = options[0] ?? {};
    return this._wrap<T>(this._send({ method: 'GET', path, query }), shape);
  }

  post<T = JsonObject>(
    path: string,
    body?: JsonObject,
    idempotencyKey?: string,
    ...options: ShapeOptions<T>
  ): Promise<NoInfer<T>> {
    const headers = idempotencyKey ? { 'idempotency-key': idempotencyKey } : undefined;
    return this._wrap<T>(
      this._send({ method: 'POST', path, body: body ?? {}, headers }),
      options[0]?.shape,
    );
  }

  put<T = JsonObject>(
    path: string,
    body: JsonObject,
    ...options: ShapeOptions<T>
  ): Promise<NoInfer<T>> {
    return this._wrap<T>(this._send({ method: 'PUT', path, body }), options[0]?.shape);
  }

  patch<T = JsonObject>(
    path: string,
    body: JsonObject,
    ...options: ShapeOptions<T>
  ): Promise<NoInfer<T>> {
    return this._wrap<T>(this._send({ method: 'PATCH', path, body }), options[0]?.shape);
  }

  delete(path: string): Promise<unknown> {
    return this._wrap<unknown>(this._send({ method: 'DELETE', path }), 'any');
  }

  /**
   * A file behind a link that carries its own authority (a recording's short-lived link), so no
   * token goes with it; a failure is an ApiException like any other.
   */
  download(url: string, options: Pick<FileRequest, 'onProgress' | 'signal'> = {}): Promise<Blob> {
    return receiveFile({ url, timeoutMs: 0, ...options }).catch((error: unknown) => {
      throw mapFailure(error);
    });
  }

  requestOtp(phone: string): Promise<unknown> {
    return this.post<unknown>('/auth/otp/request', { phone }, undefined, { shape: 'any' });
  }

  async verifyOtp(phone: string, code: string): Promise<void> {
    const response = await this.post<TokenResponse>('/auth/otp/verify', {
      phone,
      code,
      app: this.session.app,
    });
    await this.session.save(response);
  }

  async logout(): Promise<void> {
    const refreshToken = await this.session.refreshToken();
    if (refreshToken) await this._revoke(refreshToken);
    await this.session.clear();
  }

  /** Asks the server to forget a refresh token; a failure changes nothing here. */
  private _revoke(refreshToken: string): Promise<unknown> {
    return this.post<unknown>('/auth/logout', { refreshToken }, undefined, { shape: 'any' }).catch(
      () => undefined,
    );
  }

  /**
   * Sends with the current access token. A 401 outside /auth/ renews the session and sends once
   * more; the retry is never renewed again.
   */
  private async _send(call: Call, retried = false): Promise<unknown> {
    const token = this.session.accessToken;
    try {
      return await this._exchange(call, token);
    } catch (error) {
      const expired = error instanceof HttpFailure && error.answer?.status === 401;
      if (!expired || call.path.startsWith('/auth/') || retried) throw error;

      const outcome = await this._refresh(token);
      if (outcome.kind === 'renewed') return this._send(call, true);
      // Offline or a failing server is not a refusal: keep the session and report the failure.
      if (outcome.kind === 'unanswered') throw outcome.error;
      if (outcome.kind === 'refused') await this.session.clear({ ended: true });
      throw error;
    }
  }

  private _exchange({ headers, path, ...call }: Call, token: string | null): Promise<unknown> {
    // The server answers its refusals and notifications in the reader's language when it can.
    const spoken = { ...headers, 'accept-language': `${currentLanguage()}-IN` };
    return sendJson({
      ...call,
      url: this._baseUrl + path,
      headers: token ? { ...spoken, authorization: `Bearer ${token}` } : spoken,
      timeoutMs: this._timeoutMs,
    });
  }

  /** `sentToken`: the access token the refused request carried. */
  private _refresh(sentToken: string | null): Promise<RefreshOutcome> {
    this._refreshing ??= this._runRefresh(sentToken).finally(() => {
      this._refreshing = undefined;
    });
    return this._refreshing;
  }

  private async _runRefresh(sentToken: string | null): Promise<RefreshOutcome> {
    const { session } = this;
    const generation = session.generation;
    const superseded = () => session.generation !== generation;
    try {
      // Tabs of the web app share one stored session and one-time refresh tokens: one at a time.
      return await withRefreshLock<RefreshOutcome>(`${session._prefix}refresh`, async () => {
        await session.reload();
        if (superseded()) return { kind: 'superseded' };
        // Renewed meanwhile (by another tab, or by a refresh here that ended before this one).
        if (session.accessToken !== null && session.accessToken !== sentToken)
          return { kind: 'renewed' };
        const refreshToken = await session.refreshToken();
        if (!refreshToken) return { kind: 'refused' };
        const ask = async () => {
          const answer = await this._exchange(
            { method: 'POST', path: '/auth/refresh', body: { refreshToken } },
            null,
          );
          return { answer, saved: await session.save(answer, { generation }) };
        };
        // An answer lost or garbled after the server renewed: for a short while it answers the
        // same token again with the same pair, so it is asked once more at once, not at the next 401.
        const { answer, saved } = await ask().catch((error: unknown) => {
          if (refusal(error)) throw error;
          return ask();
        });
        if (saved) return { kind: 'renewed' };
        // Signed out while the answer was on its way: its tokens are not kept, nor left valid.
        // save has checked that the answer holds tokens.
        void this._revoke((answer as TokenResponse).refreshToken);
        return { kind: 'superseded' };
      });
    } catch (error) {
      if (superseded()) return { kind: 'superseded' };
      if (refusal(error)) return { kind: 'refused' };
      // The server may have renewed the tokens and lost the answer; it takes the refresh token again.
      return {
        kind: 'unanswered',
        error:
          error instanceof HttpFailure
            ? error
            : new TypeError(coreText('network.unexpectedAnswer')),
      };
    }
  }

  private async _wrap<T>(request: Promise<unknown>, shape: Shape = 'object'): Promise<T> {
    try {
      const data = await request;
      if (shape === 'object' && !isJsonObject(data))
        throw new TypeError(coreText('network.unexpectedAnswer'));
      if (shape === 'array' && !Array.isArray(data))
        throw new TypeError(coreText('network.unexpectedAnswer'));
      return data as T;
    } catch (error) {
      throw mapFailure(error);
    }
  }
}

/** The server's own no (a 4xx answer), as opposed to a failure on the way. */
function refusal(error: unknown): boolean {
  const status = error instanceof HttpFailure ? error.answer?.status : undefined;
  return status !== undefined && status >= 400 && status < 500;
}

/**
 * A value from a JSON body as text. `String` would call the value's own `toString`, which a
 * body such as `{"toString": ""}` replaces, so anything but a string is written back as JSON.
 */
function jsonText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Turns whatever a request raised into the ApiException the user sees. */
function mapFailure(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  if (error instanceof HttpFailure) {
    const { answer } = error;
    if (!answer) {
      return error.offline
        ? new ApiException(0, 'NETWORK', coreText('network.offline'))
        : new ApiException(0, 'ERROR', coreText('network.failedNoAnswer'));
    }
    const body = answer.body;
    if (isJsonObject(body) && body.message !== undefined && body.message !== null) {
      const code = body.code === undefined || body.code === null ? 'ERROR' : jsonText(body.code);
      return new ApiException(answer.status, code, jsonText(body.message));
    }
    return new ApiException(
      answer.status,
      'ERROR',
      coreText('network.failed', { status: answer.status }),
    );
  }
  return new ApiException(0, 'ERROR', error instanceof Error ? error.message : String(error));
}

type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  query?: Record<string, string>;
  /** Sent as JSON. */
  body?: unknown;
  headers: Record<string, string>;
  /** One limit for the whole exchange: the HTTP stack cannot time the connect phase on its own. */
  timeoutMs: number;
}

interface HttpAnswer {
  status: number;
  /** The decoded JSON, or the text itself when it is not JSON. */
  body: unknown;
}

/**
 * An exchange without a 2xx answer: `answer` when the server answered; without one, `offline`
 * tells a connection that could not be made from an answer that did not come.
 */
export class HttpFailure extends Error {
  constructor(
    readonly answer: HttpAnswer | null,
    readonly offline = false,
  ) {
    super(answer ? `HTTP ${answer.status}` : offline ? 'No connection' : 'No answer');
    this.name = 'HttpFailure';
  }
}

function decoded(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Sends one JSON request over XMLHttpRequest (React Native's on a device, the browser's on the
 * web) and answers the decoded body of a 2xx answer; anything else rejects with an HttpFailure.
 */
export function sendJson({
  method,
  url,
  query,
  body,
  headers,
  timeoutMs,
}: HttpRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const search = new URLSearchParams(query).toString();
    const xhr = new XMLHttpRequest();
    xhr.open(method, search ? `${url}?${search}` : url);
    xhr.timeout = timeoutMs;
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    if (body !== undefined) xhr.setRequestHeader('content-type', 'application/json');
    xhr.onload = () => {
      const answer = { status: xhr.status, body: decoded(xhr.responseText) };
      if (answer.status >= 200 && answer.status < 300) resolve(answer.body);
      else reject(new HttpFailure(answer));
    };
    xhr.onerror = () => reject(new HttpFailure(null, true));
    // An aborted exchange (the page going away) settles as no answer rather than staying pending.
    xhr.ontimeout = xhr.onabort = () => reject(new HttpFailure(null));
    xhr.send(body === undefined ? null : JSON.stringify(body));
  });
}

export interface FileRequest {
  url: string;
  /** 0 for none: a large file takes as long as the network needs; `signal` ends it instead. */
  timeoutMs: number;
  /** Bytes received so far, and the whole size when the server said it. */
  onProgress?: (received: number, total: number | undefined) => void;
  signal?: AbortSignal;
}

/**
 * Fetches a file (a recording behind its signed link) over XMLHttpRequest as a Blob. Anything
 * but a 2xx answer rejects with an HttpFailure whose body is decoded like a JSON answer's, so
 * that the server's own words reach the user.
 */
export function receiveFile({ url, timeoutMs, onProgress, signal }: FileRequest): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url);
    xhr.responseType = 'blob';
    xhr.timeout = timeoutMs;
    xhr.onprogress = (event) =>
      onProgress?.(event.loaded, event.lengthComputable ? event.total : undefined);
    xhr.onload = () => {
      const file = xhr.response as Blob;
      if (xhr.status >= 200 && xhr.status < 300) {
        resolve(file);
        return;
      }
      const failed = (body: unknown) => reject(new HttpFailure({ status: xhr.status, body }));
      file.text().then(
        (text) => failed(decoded(text)),
        () => failed(''),
      );
    };
    xhr.onerror = () => reject(new HttpFailure(null, true));
    xhr.ontimeout = xhr.onabort = () => reject(new HttpFailure(null));
    signal?.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send();
  });
}

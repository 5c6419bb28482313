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

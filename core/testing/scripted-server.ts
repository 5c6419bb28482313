/*
 * Runs real HTTP servers on loopback ports for tests. Each request is read whole, recorded, and
 * only then passed to the test's script, whose reply is completed with defaults and sent. The
 * caller holds the same requests array that the server appends to, so it can watch the traffic
 * grow, and must call close at the end.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /**
   * Without the API prefix but with the query: /api/v1/orders?page=2 is recorded as
   * /orders?page=2.
   */
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
  /**
   * Undefined when the body is empty or does not parse; body keeps the raw text either way.
   */
  json: unknown;
}

export interface ScriptedReply {
  status?: number;
  json?: unknown;
  /**
   * Wins over json, and when not empty makes text/html the default content type.
   */
  text?: string;
  contentType?: string;
  /** Answer nothing for this long (the client's timeout fires first). */
  delayMs?: number;
  /** Stop listening with this answer: every later connection is refused. */
  stopListening?: boolean;
}

export type Script = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

/** A loopback HTTP server that answers by script and records every request it gets. */
export async function startScriptedServer(script: Script) {
  const requests: RecordedRequest[] = [];
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');
    let json: unknown;
    try {
      json = body ? JSON.parse(body) : undefined;
    } catch {
      json = undefined;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    const recorded = {
      method: req.method ?? 'GET',
      path: url.pathname.replace(/^\/api\/v1/, '') + url.search,
      headers: req.headers,
      body,
      json,
    };
    requests.push(recorded);
    const reply = await script(recorded);
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs).unref());
    // The client may have hung up during the delay, which leaves no socket to answer on.
    if (res.destroyed) return;
    // Closing refuses new connections only, so this answer still goes out; its connection header
    // then ends the open one.
    if (reply.stopListening) server.close();
    const payload = reply.text ?? JSON.stringify(reply.json ?? {});
    res.writeHead(reply.status ?? 200, {
      'content-type': reply.contentType ?? (reply.text ? 'text/html' : 'application/json'),
      ...(reply.stopListening ? { connection: 'close' } : {}),
    });
    res.end(payload);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // close calls back once every connection has ended, so kept-alive ones are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on loopback where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Binding to port 0 found a free port; once it is released, connections to it are refused.
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

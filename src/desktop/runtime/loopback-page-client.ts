/**
 * A page played from Node over the loopback bridge protocol, the same requests a browser page
 * makes: for tests of windows that have no browser page.
 */
import * as http from 'node:http';
import type { EventName } from './channels.js';
import { LOOPBACK_HEADERS, LOOPBACK_PATHS } from './loopback-page-script.js';

export interface SentEvent {
  readonly event: EventName;
  readonly payload: unknown;
}

export interface LoopbackPageConnection {
  invoke(channel: string, arg?: unknown): Promise<unknown>;
  send(channel: string, arg?: unknown): Promise<void>;
  events(): readonly SentEvent[];
  /** Resolves once at least `count` events have arrived. */
  waitForEvents(count: number, timeoutMs?: number): Promise<readonly SentEvent[]>;
  close(): void;
}

export interface PageClientTarget {
  port: number;
  origin: string;
  windowId: number;
  token: string;
}

/**
 * Resolves when the response headers arrive, not the body. That makes the endless event stream
 * usable, and leaves reading or discarding the body to the caller.
 */
function request(target: PageClientTarget, route: string, body: unknown): Promise<http.IncomingMessage> {
  return new Promise<http.IncomingMessage>((resolve, reject) => {
    const req = http.request({
      host: '127.0.0.1',
      port: target.port,
      method: 'POST',
      path: route,
      headers: {
        origin: target.origin,
        'content-type': 'application/json',
        [LOOPBACK_HEADERS.token]: target.token,
        [LOOPBACK_HEADERS.window]: String(target.windowId),
      },
    });
    req.on('response', resolve);
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

async function readAll(res: http.IncomingMessage): Promise<string> {
  // Decoding through the stream keeps a character whole when its bytes are split between two
  // chunks.
  res.setEncoding('utf8');
  let text = '';
  for await (const chunk of res) text += chunk as string;
  return text;
}

export async function connectPageClient(target: PageClientTarget): Promise<LoopbackPageConnection> {
  const received: SentEvent[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const res = await request(target, LOOPBACK_PATHS.events, {});
  if (res.statusCode !== 200) {
    // The unread body is discarded so that the connection can be released.
    res.resume();
    throw new Error(`event stream refused (${res.statusCode})`);
  }
  res.setEncoding('utf8');
  let buf = '';
  res.on('data', (chunk: string) => {
    buf += chunk;
    let cut: number;
    // A chunk may hold several events or part of one. After `data: {"event":"a"}`, a blank line
    // and `data: {"ev`, one event is taken and the rest stays in `buf` for the next chunk.
    while ((cut = buf.indexOf('\n\n')) >= 0) {
      const block = buf.slice(0, cut);
      buf = buf.slice(cut + 2);
      if (!block.startsWith('data: ')) continue;
      received.push(JSON.parse(block.slice(6)) as SentEvent);
    }
    // Loops over a copy because satisfied waiters are removed from the list on the way.
    for (const waiter of [...waiters]) {
      if (received.length >= waiter.count) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  });
  // A dropped connection raises an error on the response, and without a listener Node would throw
  // it as uncaught.
  res.on('error', () => undefined);
  return {
    async invoke(channel, arg) {
      const r = await request(target, LOOPBACK_PATHS.invoke, { channel, arg });
      // Refusals and failures also carry a JSON body, so `ok` decides here and not the status.
      const reply = JSON.parse(await readAll(r)) as { ok: boolean; value?: unknown; error?: string };
      if (reply.ok) return reply.value;
      throw new Error(reply.error ?? 'bridge call failed');
    },
    async send(channel, arg) {
      const r = await request(target, LOOPBACK_PATHS.send, { channel, arg });
      // The status is not looked at: the promise tells that an answer came, not that the message
      // was accepted.
      await readAll(r);
    },
    events: () => [...received],
    waitForEvents(count, timeoutMs = 30_000) {
      // Events count from the moment of connecting, so ones already received satisfy the wait at
      // once.
      if (received.length >= count) return Promise.resolve([...received]);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`only ${received.length} of ${count} events arrived`)), timeoutMs);
        waiters.push({
          count,
          resolve: () => {
            clearTimeout(timer);
            resolve([...received]);
          },
        });
      });
    },
    close: () => res.destroy(),
  };
}

/**
 * The loopback runtime's HTTP side: our page files as static files, and the bridge protocol
 * (invoke, one-way send, event stream) for the windows' pages. It listens on 127.0.0.1 only, at a
 * random port, and answers nothing whose Host is not exactly that address (so a DNS name that
 * was re-pointed at 127.0.0.1 reaches nothing), no bridge request without our own Origin and a
 * live window's secret, and no file outside the pages folder.
 */
import { timingSafeEqual } from 'node:crypto';
import * as fs from 'node:fs';
import * as fsp from 'node:fs/promises';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import { createLog } from '../../lib/log.js';
import { ChannelRefusedError } from './ipc-registry.js';
import { LOOPBACK_HEADERS, LOOPBACK_PATHS } from './loopback-page-script.js';

const log = createLog('[velmo]');

/** The Google sign-in's own loopback port, never taken here. */
const RESERVED_PORT = 8417;
/**
 * Limit for bridge requests, 8 MiB; the control door has its own, smaller one.
 */
const MAX_BODY_BYTES = 8 * 1024 * 1024;
const MAX_STATIC_BYTES = 32 * 1024 * 1024;

/**
 * Also the list of what may be served: a file whose extension is missing here is answered with
 * 404.
 */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** One page's event stream. */
export interface EventStream {
  readonly open: boolean;
  /** Writes one event; false when the stream is gone. */
  write(event: string, payload: unknown): boolean;
  close(): void;
  onClose(listener: () => void): void;
}

export interface LoopbackServerOptions<W> {
  pagesDir: string;
  /** The live window a request speaks for, or null when its id and secret do not match one. */
  authorize(windowId: number, token: string): W | null;
  /**
   * A rejection becomes the page's error reply: status 403 for `ChannelRefusedError`, otherwise
   * 200 with `ok` false.
   */
  onInvoke(win: W, channel: unknown, arg: unknown): Promise<unknown>;
  /**
   * Runs before the reply is written, so a throw here still ends as a 500.
   */
  onSend(win: W, channel: unknown, arg: unknown): void;
  onStream(win: W, stream: EventStream): void;
  /**
   * The door of the tray stand-in: POST `CONTROL_PATH` with our Origin and the runtime's own
   * control secret (not any window's) reaches `handle`. Absent: no such door.
   */
  control?: { token: string; handle(msg: unknown): Promise<unknown> };
}

/** Request path of the tray stand-in's control door. */
export const CONTROL_PATH = '/control/tray';

function sameSecret(a: string, b: string): boolean {
  // The lengths are compared first because `timingSafeEqual` throws on buffers of different
  // length. Two empty values do not match, so a missing header, passed in as an empty string, is
  // refused.
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}

export interface LoopbackServer {
  readonly port: number;
  readonly origin: string;
  close(): Promise<void>;
}

function reply(res: http.ServerResponse, status: number, body: string, type = 'application/json; charset=utf-8'): void {
  res.writeHead(status, {
    'content-type': type,
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    'content-length': Buffer.byteLength(body),
  });
  res.end(body);
}

function fail(res: http.ServerResponse, status: number, error: string): void {
  reply(res, status, JSON.stringify({ ok: false, error }));
}

/**
 * Never rejects: null stands for a body over the limit or a failed request. `done` lets the first
 * outcome win.
 */
function readBody(req: http.IncomingMessage, maxBytes: number): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      // Chunks past the limit are still taken from the socket but dropped, so memory use stays
      // bounded while the 413 goes out.
      if (done) return;
      size += chunk.length;
      // A body of exactly `maxBytes` is accepted.
      if (size > maxBytes) {
        done = true;
        resolve(null);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!done) {
        done = true;
        resolve(Buffer.concat(chunks));
      }
    });
    req.on('error', () => {
      if (!done) {
        done = true;
        resolve(null);
      }
    });
  });
}

function header(req: http.IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  // A header that arrives as a list counts as absent, so the checks below never have to choose
  // between values.
  return Array.isArray(v) ? undefined : v;
}

async function listenOnce(server: http.Server): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    const onError = (err: Error): void => reject(err);
    server.once('error', onError);
    // Port 0 lets the system pick a free port, which is read back from `address()` afterwards.
    server.listen(0, '127.0.0.1', () => {
      server.off('error', onError);
      resolve();
    });
  });
  return (server.address() as AddressInfo).port;
}

export async function startLoopbackServer<W>(opts: LoopbackServerOptions<W>): Promise<LoopbackServer> {
  const pagesRoot = path.resolve(opts.pagesDir);
  let realRoot: string | null = null;
  try {
    // Symbolic links in the root are resolved once here, because `serveStatic` compares real
    // paths. If the folder is missing the server still starts: static requests get 404 and the
    // bridge works.
    realRoot = await fsp.realpath(pagesRoot);
  } catch {
    log.warn('pages folder not found:', pagesRoot);
  }
  // Both are filled in after listening starts; the request handlers read them at the time of each
  // request.
  let port = 0;
  let origin = '';

  async function serveStatic(req: http.IncomingMessage, res: http.ServerResponse, pathname: string): Promise<void> {
    let rel: string;
    try {
      // Decoding comes before the checks, so they judge the final names: `/a%2F..%2Fb.js` becomes
      // the segments `a`, `..` and `b.js` and is refused.
      rel = decodeURIComponent(pathname);
    } catch {
      return fail(res, 400, 'bad path');
    }
    const segments = rel.split('/').filter((s) => s !== '');
    // The leading dot rule covers `.` and `..` as well as hidden files. A bare `/` has no segments
    // and is refused too, as there is no default page.
    const bad =
      realRoot === null ||
      segments.length === 0 ||
      rel.includes('\0') ||
      rel.includes('\\') ||
      segments.some((s) => s.startsWith('.'));
    const type = bad ? undefined : CONTENT_TYPES[path.extname(segments[segments.length - 1]).toLowerCase()];
    if (bad || type === undefined || realRoot === null) return fail(res, 404, 'not found');
    let data: Buffer;
    try {
      const real = await fsp.realpath(path.join(pagesRoot, ...segments));
      // The checks on the name cannot see symbolic links, so the resolved path is compared as
      // well. The added separator matters: with the root `/x/pages`, the file `/x/pages-old/a.js`
      // would otherwise pass.
      if (!real.startsWith(realRoot + path.sep)) return fail(res, 404, 'not found');
      // Non-blocking, so that opening a named pipe does not hang the request; platforms without
      // the flag use 0.
      const handle = await fsp.open(real, fs.constants.O_RDONLY | (fs.constants.O_NONBLOCK ?? 0));
      try {
        // Type and size are taken from the open handle, so they describe the very file that is
        // read next, even if the path is replaced meanwhile.
        const st = await handle.stat();
        if (!st.isFile() || st.size > MAX_STATIC_BYTES) return fail(res, 404, 'not found');
        data = await handle.readFile();
      } finally {
        await handle.close().catch(() => undefined);
      }
    } catch {
      return fail(res, 404, 'not found');
    }
    res.writeHead(200, {
      'content-type': type,
      'content-length': data.length,
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'cross-origin-resource-policy': 'same-origin',
    });
    // HEAD gets the same headers as GET, including the full length, but no body.
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  async function serveControl(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const control = opts.control;
    // Origin and secret are checked before the body is read, so a refused caller cannot make the
    // server collect one.
    if (!control || header(req, 'origin') !== origin || !sameSecret(header(req, LOOPBACK_HEADERS.token) ?? '', control.token))
      return fail(res, 403, 'forbidden');
    const body = await readBody(req, 64 * 1024);
    if (body === null) return fail(res, 413, 'message too large');
    let msg: unknown;
    try {
      msg = JSON.parse(body.toString('utf8'));
    } catch {
      return fail(res, 400, 'bad message');
    }
    try {
      return reply(res, 200, JSON.stringify({ ok: true, value: await control.handle(msg) }));
    } catch (err) {
      // Status 200 with `ok` false means the request was understood and `handle` failed; its
      // message goes back to the caller.
      return fail(res, 200, err instanceof Error ? err.message : String(err));
    }
  }

  async function serveBridge(req: http.IncomingMessage, res: http.ServerResponse, pathname: string): Promise<void> {
    if (header(req, 'origin') !== origin) return fail(res, 403, 'forbidden');
    const idText = header(req, LOOPBACK_HEADERS.window) ?? '';
    const token = header(req, LOOPBACK_HEADERS.token) ?? '';
    // Only plain decimal ids reach `authorize`: `12` does, while `0`, `007` and `1e3` are refused
    // before `Number` could turn them into something valid.
    const win = /^[1-9][0-9]{0,9}$/.test(idText) && token !== '' ? opts.authorize(Number(idText), token) : null;
    if (win === null) return fail(res, 403, 'forbidden');
    const body = await readBody(req, MAX_BODY_BYTES);
    if (body === null) return fail(res, 413, 'message too large');
    let msg: { channel?: unknown; arg?: unknown };
    try {
      // An empty body counts as an empty record, leaving `channel` undefined for the callbacks to
      // judge. Null, arrays and bare values are refused.
      const parsed: unknown = body.length === 0 ? {} : JSON.parse(body.toString('utf8'));
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a record');
      msg = parsed as { channel?: unknown; arg?: unknown };
    } catch {
      return fail(res, 400, 'bad message');
    }
    if (pathname === LOOPBACK_PATHS.invoke) {
      let value: unknown;
      try {
        value = await opts.onInvoke(win, msg.channel, msg.arg);
      } catch (err) {
        const refused = err instanceof ChannelRefusedError;
        return fail(res, refused ? 403 : 200, err instanceof Error ? err.message : String(err));
      }
      let text: string;
      try {
        // `JSON.stringify` throws on cycles and BigInt values, which gets its own error reply. An
        // undefined value just drops out, giving `{"ok":true}`.
        text = JSON.stringify({ ok: true, value });
      } catch {
        return fail(res, 200, 'the reply cannot be sent to the page');
      }
      return reply(res, 200, text);
    }
    if (pathname === LOOPBACK_PATHS.send) {
      opts.onSend(win, msg.channel, msg.arg);
      res.writeHead(204, { 'cache-control': 'no-store' });
      res.end();
      return;
    }
    if (pathname === LOOPBACK_PATHS.events) {
      res.writeHead(200, {
        'content-type': 'text/event-stream',
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
      });
      // Node would otherwise hold the headers back until the first write, and the page's request
      // would stay unanswered until an event came.
      res.flushHeaders();
      const closeListeners: (() => void)[] = [];
      let open = true;
      // Reached both from the connection closing and from `stream.close()`; the `open` test makes
      // the close listeners run once.
      const ended = (): void => {
        if (!open) return;
        open = false;
        for (const l of closeListeners) l();
      };
      res.on('close', ended);
      const stream: EventStream = {
        get open() {
          return open && !res.destroyed && !res.writableEnded;
        },
        write(event, payload) {
          if (!stream.open) return false;
          // JSON escapes line breaks inside strings, so the blank line can only mean the end of an
          // event. Readers split on it.
          res.write(`data: ${JSON.stringify(payload === undefined ? { event } : { event, payload })}\n\n`);
          return true;
        },
        close() {
          if (!res.writableEnded) res.end();
          ended();
        },
        onClose(listener) {
          closeListeners.push(listener);
        },
      };
      opts.onStream(win, stream);
      // The response is deliberately not ended here; it stays open until the stream is closed or
      // the page goes away.
      return;
    }
    return fail(res, 404, 'not found');
  }

  const server = http.createServer((req, res) => {
    if (header(req, 'host') !== `127.0.0.1:${port}`) return fail(res, 421, 'wrong host');
    let pathname: string;
    try {
      pathname = new URL(req.url ?? '/', origin).pathname;
    } catch {
      return fail(res, 400, 'bad request');
    }
    const work =
      req.method === 'POST' && pathname.startsWith('/bridge/')
        ? serveBridge(req, res, pathname)
        : req.method === 'POST' && pathname === CONTROL_PATH
          ? serveControl(req, res)
        : req.method === 'GET' || req.method === 'HEAD'
          ? serveStatic(req, res, pathname)
          : Promise.resolve(fail(res, 405, 'method not allowed'));
    // Once headers are out, a status can no longer be sent, so cutting the connection is the only
    // way left to signal the failure.
    work.catch((err: unknown) => {
      log.error('loopback request failed:', err);
      if (!res.headersSent) fail(res, 500, 'internal error');
      else res.destroy();
    });
  });

  port = await listenOnce(server);
  // The system may hand out the reserved port, so the server is closed and bound again until it
  // gets another one.
  while (port === RESERVED_PORT) {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    port = await listenOnce(server);
  }
  origin = `http://127.0.0.1:${port}`;

  // Shared by repeated calls to `close`, which all get the same promise.
  let closing: Promise<void> | null = null;
  return {
    port,
    origin,
    close() {
      closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `server.close` waits for existing connections, and event streams stay open indefinitely;
        // without this line the promise could hang on them.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

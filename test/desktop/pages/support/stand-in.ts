// A page from the built pages with a stand-in for its bridges, generated from the bridge table:
// every invoke is logged and answered from a table (a value, a function of the argument, a
// rejection, or a deferred answer the test settles later); one-way sends are logged; the test
// emits events. No main process, no HTTP server: the page's origin is served from the build
// folder by the browser context's router, so the page's own policy applies as in the app.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { catalogueFor, LANG_OPTIONS } from '../../../../src/i18n/index.js';
import { BRIDGE_BUILDER_JS, bridgeSpecLiteral } from '../../../../src/desktop/runtime/bridge-builder.js';
import {
  type BridgeName,
  type EventName,
  type InvokeChannel,
  type SendChannel,
  ROLE_BRIDGES,
} from '../../../../src/desktop/runtime/channels.js';
import { PAGE_FILES } from '../../../../src/desktop/runtime/pages.js';
import type { PageId } from '../../../../src/desktop/runtime/types.js';
import { builtPagesDir } from './build.js';
import { hostile, installHostileProbe } from './checks.js';

/** The origin the stand-in pages are served from. */
export const STAND_IN_ORIGIN = 'http://velmo.pages';

/** The window sizes of the pages, as the shell opens them. */
export const PAGE_SIZES: Readonly<Record<PageId, { width: number; height: number }>> = {
  consent: { width: 440, height: 360 },
  blocked: { width: 420, height: 300 },
  // The main window shows both the sign-in page and the panel.
  login: { width: 820, height: 600 },
  panel: { width: 820, height: 600 },
};

const PAGE_BRIDGES: Readonly<Record<PageId, readonly BridgeName[]>> = {
  consent: ROLE_BRIDGES.prompt,
  blocked: ROLE_BRIDGES.blocked,
  login: ROLE_BRIDGES.main,
  panel: ROLE_BRIDGES.main,
};

class Rejection {
  constructor(readonly message: string) {}
}

/** An answer that makes the call fail with this message. */
export function rejectWith(message = 'stand-in refused'): Rejection {
  return new Rejection(message);
}

/** A table entry: a value, a function of the call's argument (may be async), or a rejection (`rejectWith`, or an Error). */
export type Answer = unknown;
export type AnswerTable = Partial<Record<InvokeChannel, Answer>>;

export interface Deferred {
  /** Settles every waiting (and later) call of this channel with this value. */
  resolve(value: unknown): void;
  reject(message?: string): void;
  /** How many calls are waiting on it. */
  readonly waiting: number;
}

export interface Call {
  channel: InvokeChannel | SendChannel;
  arg: unknown;
}

export interface StandInOptions {
  page: PageId;
  answers?: AnswerTable;
  /** The language of the default `i18n:bundle` answer ("en"). */
  lang?: string;
  /** Bridges other than the page's own. */
  bridges?: readonly BridgeName[];
  size?: { width: number; height: number };
  colorScheme?: 'dark' | 'light';
  /** Entries put into the page's local storage before its scripts run. */
  storage?: Readonly<Record<string, string>>;
  /** Install `page.clock` at this time before the page loads. */
  clock?: Date | number;
  /** Every string of every reply and event payload becomes hostile markup (names in `keep` stay). */
  hostile?: boolean | { keep?: readonly string[]; bundle?: boolean };
  /** Channels whose calls wait from the start until the test settles them (`deferred(channel)`). */
  defer?: readonly InvokeChannel[];
  /** Do not wait for the page's load event. */
  noWait?: boolean;
  browser: Browser;
}

export interface StandIn {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Every invoke and send so far, in order; or those of one channel. */
  calls(channel?: InvokeChannel | SendChannel): Call[];
  /** Replaces a table entry. */
  answer(channel: InvokeChannel, value: Answer): void;
  /** The next calls of this channel wait until the test settles the returned answer. */
  defer(channel: InvokeChannel): Deferred;
  /** The deferred answer that `defer` (option or method) set up for a channel. */
  deferred(channel: InvokeChannel): Deferred;
  /** Sends an event to the page (queued in the page until something subscribes to it). */
  emit(event: EventName, payload?: unknown): Promise<void>;
  /** Uncaught page errors and console errors. */
  errors(): string[];
  /** Requests the page made to anywhere but its own files. */
  blockedRequests(): string[];
  close(): Promise<void>;
}

/** The `i18n:bundle` answer for a language, from the real catalogues. */
export function bundleFor(lang = 'en'): { lang: string; messages: Record<string, string>; langs: unknown } {
  return { lang, messages: { ...catalogueFor(lang) }, langs: LANG_OPTIONS };
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/**
 * The test runner compiles test files with esbuild's name keeping, which makes functions inside a
 * `page.evaluate` callback call a `__name` helper; the page gets a no-op one.
 */
export const EVALUATE_HELPER_JS = `if (typeof window.__name !== 'function') Object.defineProperty(window, '__name', { value: function (f) { return f; } });`;

/** Makes tsx-compiled `page.evaluate` callbacks work on a page that is already open. */
export async function allowEvaluate(page: Page): Promise<void> {
  await page.addInitScript(EVALUATE_HELPER_JS);
  await page.evaluate(EVALUATE_HELPER_JS);
}

function pageScript(bridges: readonly BridgeName[]): string {
  return `(function () {
  ${EVALUATE_HELPER_JS}
  if (window.top !== window) return;
  var listeners = Object.create(null);
  var queued = Object.create(null);
  var transport = {
    invoke: function (channel, arg) {
      return window.__standInInvoke(channel, arg === undefined ? null : arg).then(function (r) {
        if (r && r.ok) return r.value;
        throw new Error(r && r.error ? r.error : 'bridge call failed');
      });
    },
    send: function (channel) { void window.__standInSend(channel); },
    on: function (event, listener) {
      (listeners[event] = listeners[event] || []).push(listener);
      var q = queued[event]; delete queued[event];
      if (q) q.forEach(function (p) { setTimeout(function () { listener(p); }, 0); });
    },
  };
  Object.defineProperty(window, '__standInDeliver', { value: function (event, payload) {
    var list = listeners[event];
    if (!list || list.length === 0) { (queued[event] = queued[event] || []).push(payload); return; }
    list.forEach(function (l) { try { l(payload); } catch (e) { setTimeout(function () { throw e; }, 0); } });
  } });
  var bridges = ${BRIDGE_BUILDER_JS}(${bridgeSpecLiteral(bridges)}, transport);
  Object.keys(bridges).forEach(function (name) {
    Object.defineProperty(window, name, { value: bridges[name], enumerable: true });
  });
})();`;
}

/** Opens one page of the build in a fresh browser context with a stand-in for its bridges. */
export async function openStandIn(opts: StandInOptions): Promise<StandIn> {
  const pagesDir = await builtPagesDir();
  const size = opts.size ?? PAGE_SIZES[opts.page];
  const context = await opts.browser.newContext({
    viewport: size,
    colorScheme: opts.colorScheme ?? 'dark',
    serviceWorkers: 'block',
  });
  const table = new Map<string, Answer>(Object.entries(opts.answers ?? {}));
  if (!table.has('i18n:bundle')) table.set('i18n:bundle', bundleFor(opts.lang ?? 'en'));
  const deferred = new Map<string, { promise: Promise<unknown>; waiting: number }>();
  const log: Call[] = [];
  const errors: string[] = [];
  const blocked: string[] = [];
  const hostileOpt = opts.hostile === true ? {} : opts.hostile || null;
  const keep = new Set(hostileOpt?.keep ?? []);

  const spoil = (channel: string | null, value: unknown): unknown => {
    if (!hostileOpt) return value;
    if (channel === 'i18n:bundle' && !hostileOpt.bundle) return value;
    return hostile(value, keep);
  };

  const deferreds = new Map<string, Deferred>();
  function makeDeferred(channel: InvokeChannel): Deferred {
    let settle!: (v: unknown) => void;
    const promise = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const entry = { promise, waiting: 0 };
    deferred.set(channel, entry);
    const d: Deferred = {
      resolve(value) {
        deferred.delete(channel);
        table.set(channel, value);
        settle(value);
      },
      reject(message = 'stand-in refused') {
        deferred.delete(channel);
        const r = rejectWith(message);
        table.set(channel, r);
        settle(r);
      },
      get waiting() {
        return entry.waiting;
      },
    };
    deferreds.set(channel, d);
    return d;
  }
  for (const channel of opts.defer ?? []) makeDeferred(channel);

  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    const name = url.pathname.slice(1);
    const type = CONTENT_TYPES[path.extname(name)];
    if (url.origin === STAND_IN_ORIGIN && /^[a-z0-9-]+\.[a-z]+$/.test(name) && type) {
      const file = path.join(pagesDir, name);
      if (fs.existsSync(file)) return route.fulfill({ status: 200, contentType: type, body: fs.readFileSync(file) });
      return route.fulfill({ status: 404, body: '' });
    }
    blocked.push(url.href.slice(0, 200));
    return route.abort('blockedbyclient');
  });

  const page = await context.newPage();
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  await page.exposeFunction('__standInInvoke', async (channel: InvokeChannel, arg: unknown) => {
    log.push({ channel, arg });
    try {
      const d = deferred.get(channel);
      let value: unknown;
      if (d) {
        d.waiting++;
        value = await d.promise;
      } else {
        if (!table.has(channel)) return { ok: false, error: `no stand-in answer for ${channel}` };
        value = table.get(channel);
        if (typeof value === 'function') value = await (value as (a: unknown) => unknown)(arg);
      }
      if (value instanceof Rejection || value instanceof Error) return { ok: false, error: value.message };
      // Replies cross as JSON, as they do from the main process.
      const copy: unknown = value === undefined ? null : JSON.parse(JSON.stringify(value));
      return { ok: true, value: spoil(channel, copy) };
    } catch (err) {
      return { ok: false, error: err instanceof Error ? err.message : String(err) };
    }
  });
  await page.exposeFunction('__standInSend', (channel: SendChannel) => {
    log.push({ channel, arg: null });
  });
  await installHostileProbe(page);
  if (opts.storage) {
    await page.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, opts.storage);
  }
  await page.addInitScript(pageScript(opts.bridges ?? PAGE_BRIDGES[opts.page]));
  if (opts.clock !== undefined) await page.clock.install({ time: opts.clock });
  await page.goto(`${STAND_IN_ORIGIN}/${PAGE_FILES[opts.page]}`, { waitUntil: opts.noWait ? 'commit' : 'load' });

  return {
    page,
    context,
    calls: (channel) => log.filter((c) => channel === undefined || c.channel === channel),
    answer(channel, value) {
      table.set(channel, value);
    },
    defer: makeDeferred,
    deferred(channel) {
      const d = deferreds.get(channel);
      if (!d) throw new Error(`no deferred answer for ${channel}`);
      return d;
    },
    async emit(event, payload) {
      const copy: unknown = payload === undefined ? undefined : JSON.parse(JSON.stringify(payload));
      await page.evaluate(
        ([e, p]) => (window as unknown as { __standInDeliver(e: string, p: unknown): void }).__standInDeliver(e, p),
        [event, spoil(null, copy)] as const,
      );
    },
    errors: () => [...errors],
    blockedRequests: () => [...blocked],
    close: () => context.close(),
  };
}

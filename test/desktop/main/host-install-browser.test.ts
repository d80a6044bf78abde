// A real browser talking to our host: Debian's Chromium with two test extensions (ids that follow
// from keys made here), the installer run for a temporary home, the host bundle as it ships. The
// listed extension exchanges a ping and an inventory request with the host over native messaging;
// the unlisted one is refused by the browser itself.
import assert from 'node:assert/strict';
import { createHash, generateKeyPairSync } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Worker } from 'playwright-core';

import { installNativeMessagingHost } from '../../../src/desktop/main/host-install.js';
import { CHROMIUM_ARGS, findChromium, runningAsRoot } from '../../../src/desktop/runtime/loopback-chromium.js';
import type { Log } from '../../../src/lib/log.js';
import { buildNativeHost } from '../../../scripts/build-native-host.js';

const CHROMIUM = findChromium();
const quiet: Log = { info: () => undefined, warn: () => undefined, error: () => undefined };

/** An extension folder with a `key`, and the id Chromium derives from it. */
function makeExtension(dir: string, name: string): { dir: string; id: string } {
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const der = publicKey.export({ type: 'spki', format: 'der' });
  const id = [...createHash('sha256').update(der).digest('hex').slice(0, 32)].map((c) => String.fromCharCode(97 + Number.parseInt(c, 16))).join('');
  const ext = path.join(dir, name);
  fs.mkdirSync(ext, { recursive: true });
  fs.writeFileSync(
    path.join(ext, 'manifest.json'),
    JSON.stringify({ manifest_version: 3, name, version: '1.0', key: der.toString('base64'), permissions: ['nativeMessaging'], background: { service_worker: 'sw.js' } }),
  );
  fs.writeFileSync(path.join(ext, 'sw.js'), '// talks to the host when the test asks\n');
  return { dir: ext, id };
}

/** Opens the host from the extension's service worker, sends the messages, answers the replies or the refusal. */
function exchange(worker: Worker, messages: unknown[]): Promise<{ replies: unknown[]; error: string | null }> {
  return worker.evaluate(
    (msgs) =>
      new Promise((resolve) => {
        const replies: unknown[] = [];
        const port = chrome.runtime.connectNative('com.velmo.guard');
        port.onMessage.addListener((m: unknown) => {
          replies.push(m);
          if (replies.length === msgs.length) {
            port.disconnect();
            resolve({ replies, error: null });
          }
        });
        port.onDisconnect.addListener(() => resolve({ replies, error: chrome.runtime.lastError?.message ?? 'disconnected' }));
        for (const m of msgs) port.postMessage(m);
      }),
    messages,
  );
}

declare const chrome: {
  runtime: {
    connectNative(name: string): {
      onMessage: { addListener(f: (m: unknown) => void): void };
      onDisconnect: { addListener(f: () => void): void };
      postMessage(m: unknown): void;
      disconnect(): void;
    };
    lastError?: { message?: string };
  };
};

describe('a real browser and our host', { skip: !CHROMIUM || process.platform !== 'linux' }, () => {
  // Removed by this suite itself, once the browser has closed (it writes its profile until then).
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-nm-'));
  const home = path.join(root, 'home');
  let context: BrowserContext;
  let listed: Worker;
  let unlisted: Worker;

  before(async () => {
    const profile = path.join(home, '.config', 'chromium');
    fs.mkdirSync(profile, { recursive: true });
    const a = makeExtension(root, 'listed');
    const b = makeExtension(root, 'unlisted');
    const hostScript = await buildNativeHost(path.join(root, 'app'));
    installNativeMessagingHost({
      platform: 'linux',
      home,
      appDataDir: path.join(home, '.config', 'VELMORAN'),
      execPath: process.execPath,
      runAsScriptEnv: 'ELECTRON_RUN_AS_NODE',
      hostScript,
      env: {},
      log: quiet,
      extensionIds: { store: '', dev: a.id },
    });
    const { chromium } = await import('playwright-core');
    context = await chromium.launchPersistentContext(profile, {
      executablePath: CHROMIUM!,
      headless: true,
      chromiumSandbox: !runningAsRoot(),
      env: { ...process.env, HOME: home, XDG_CONFIG_HOME: path.join(home, '.config') },
      args: [...CHROMIUM_ARGS, `--disable-extensions-except=${a.dir},${b.dir}`, `--load-extension=${a.dir},${b.dir}`],
    });
    // Both service workers start with the browser; a loaded machine can take a while.
    const workers = async (): Promise<Worker[]> => {
      for (let i = 0; i < 600 && context.serviceWorkers().length < 2; i++) await new Promise((r) => setTimeout(r, 100));
      return context.serviceWorkers();
    };
    const all = await workers();
    listed = all.find((w) => w.url().startsWith(`chrome-extension://${a.id}/`))!;
    unlisted = all.find((w) => w.url().startsWith(`chrome-extension://${b.id}/`))!;
    assert.ok(listed && unlisted, 'both extensions loaded');
  });
  after(async () => {
    await Promise.race([context?.close(), new Promise((r) => setTimeout(r, 20_000).unref())]).catch(() => undefined);
    fs.rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  });

  it('the listed extension exchanges a ping and an inventory request with the host', async () => {
    const { replies, error } = await exchange(listed, [{ type: 'ping' }, { type: 'get-inventory' }]);
    assert.equal(error, null);
    assert.deepEqual(replies[0], { type: 'pong', v: 1 });
    const inv = replies[1] as { type: string; items: unknown[]; counts: unknown };
    assert.equal(inv.type, 'inventory');
    assert.ok(Array.isArray(inv.items) && typeof inv.counts === 'object');
    assert.ok(fs.existsSync(path.join(home, '.velmo')), "the host kept its files in the browser's home");
  });

  it('the unlisted extension is refused by the browser', async () => {
    const { replies, error } = await exchange(unlisted, [{ type: 'ping' }]);
    assert.deepEqual(replies, []);
    assert.match(error ?? '', /forbidden|not found/i);
  });
});

/**
 * The shell started with real windows in Chromium: the main window shows the sign-in page with
 * its bridges, hides on close and comes back from the tray stand-in, which drives the tray's
 * controls through the runtime's own secret and reaches no channel.
 */
import assert from 'node:assert/strict';
import * as http from 'node:http';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { CONTROL_PATH } from '../../../src/desktop/runtime/loopback-http.js';
import { findChromium } from '../../../src/desktop/runtime/loopback-chromium.js';
import { waitFor } from '../../support/wait.js';
import { fakeAccountClient, launch } from './support.js';

const chromium = findChromium();

function post(baseUrl: string, route: string, headers: Record<string, string>, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const u = new URL(baseUrl);
    const req = http.request({ host: u.hostname, port: u.port, method: 'POST', path: route, headers }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('start with Chromium windows', { skip: chromium === null ? 'no Chromium on this machine' : false }, () => {
  it('opens the sign-in page with both main bridges, hides it on close and brings it back from the tray stand-in', async () => {
    const l = await launch({
      account: fakeAccountClient({ loggedIn: false }),
      browser: { executablePath: chromium! },
      loopback: { trayStandIn: true },
    });
    const [win] = l.lb.controls.windows();
    await waitFor(() => l.lb.controls.pageOf(win) !== null, 'the browser page');
    const page = l.lb.controls.pageOf(win)!;
    await page.waitForFunction(() => (window as unknown as { results?: unknown }).results !== undefined);
    const globals = await page.evaluate(() => (window as unknown as { results: { globals: string[] } }).results.globals);
    assert.deepEqual(globals, ['velmoAuth', 'velmoPanel']);
    assert.equal(await page.title(), 'Sign in to VELMORAN');

    await waitFor(() => l.lb.controls.trayStandIn() !== null, 'the tray stand-in');
    const standIn: Page = l.lb.controls.trayStandIn()!;
    await standIn.getByText('Open VELMORAN').waitFor();
    assert.equal(await standIn.getByText('Start at login').count(), 1);

    await l.lb.controls.userClose(win);
    assert.equal(win.isVisible(), false);
    assert.equal(win.isDestroyed(), false);
    await standIn.getByText('Open VELMORAN').click();
    await waitFor(() => win.isVisible(), 'the main window shown again');
    assert.equal(l.lb.controls.windows().length, 1, 'the same window');

    // The stand-in's door answers only the runtime's own secret from our own origin.
    const base = l.lb.controls.baseUrl;
    const msg = JSON.stringify({ action: 'state' });
    assert.equal(await post(base, CONTROL_PATH, { origin: base, 'content-type': 'application/json' }, msg), 403);
    assert.equal(
      await post(base, CONTROL_PATH, { origin: base, 'x-velmo-token': l.lb.controls.tokenOf(win) }, msg),
      403,
      "a window's bridge secret is not the stand-in's",
    );
    // Nor does the stand-in reach any channel.
    const reply = await standIn.evaluate(async () => {
      const r = await fetch('/bridge/invoke', { method: 'POST', body: JSON.stringify({ channel: 'app:version' }) });
      return r.status;
    });
    assert.equal(reply, 403);

    // Notifications are listed there too, and a click on one is the notification's click.
    let clicked = 0;
    l.lb.runtime.notifications.show({ title: 'Unusual behaviour', body: '<b>node</b>', onClick: () => void clicked++ });
    await standIn.getByText('<b>node</b>').click();
    await waitFor(() => clicked === 1, 'the notification click');

    await standIn.getByText('Quit').click();
    assert.equal(await l.lb.controls.exited(), 0);
  });
});

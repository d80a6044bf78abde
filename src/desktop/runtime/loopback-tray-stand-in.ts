/**
 * The loopback runtime's tray, made usable by a person: a small Chromium window with the tray
 * icon (a click on it is a tray click), the tooltip and the menu's items as buttons. It is not one
 * of our pages and gets no page bridge: the window's page is handed over by the browser driver
 * itself (never served over HTTP), carries the runtime's control secret, and reaches the tray's
 * controls through the control door of the loopback server. A development and test tool only;
 * a package never holds it.
 */
import { randomBytes } from 'node:crypto';

import { isRecord } from '@velmo/shared/record';
import type { BrowserContext, Page } from 'playwright-core';
import { sizePage } from './loopback-browser.js';
import { CONTROL_PATH } from './loopback-http.js';
import { LOOPBACK_HEADERS } from './loopback-page-script.js';
import type { NotificationControls } from './loopback-fakes/notifications.js';
import type { TrayControls } from './loopback-fakes/tray.js';

/** Where the stand-in's page lives on our origin; the browser driver answers it, the server does not. */
export const TRAY_STAND_IN_PATH = '/__tray-stand-in';
export const TRAY_STAND_IN_SIZE = { width: 280, height: 240 } as const;
/** Where the app's windows open on the screen, beside the stand-in. */
export const APP_WINDOWS_AT = { left: 520, top: 0 } as const;
/** How often the stand-in reads the tray again (tooltips change at every guard pass). */
const REFRESH_MS = 1_000;

/** What the stand-in may ask of the tray. */
export type TrayControlMessage =
  | { action: 'state' }
  | { action: 'click' }
  | { action: 'menu'; index: number }
  | { action: 'notification'; index: number };

/** The newest notifications the stand-in lists, a click on one being the notification's click. */
const SHOWN_NOTIFICATIONS = 4;

export interface TrayStandInState {
  tooltip: string;
  destroyed: boolean;
  icon: string;
  items: ({ type: 'separator' } | { type: 'normal'; label: string } | { type: 'checkbox'; label: string; checked: boolean })[];
  notifications: { index: number; title: string; body: string }[];
}

/** Answers the stand-in's messages from the tray's and the notifications' controls. */
export function trayControlHandler(tray: TrayControls, notes: NotificationControls): (msg: unknown) => Promise<unknown> {
  return (msg) => {
    const action = isRecord(msg) ? msg.action : undefined;
    if (action === 'state') {
      const t = tray.tray();
      const state: TrayStandInState = {
        tooltip: t?.tooltip ?? '',
        destroyed: t === null || t.destroyed,
        icon: t?.icon.dataUrl.startsWith('data:image/png;base64,') ? t.icon.dataUrl : '',
        items: (t?.menu ?? []).map((i) =>
          i.type === 'separator'
            ? { type: 'separator' }
            : i.type === 'checkbox'
              ? { type: 'checkbox', label: i.label, checked: i.checked }
              : { type: 'normal', label: i.label },
        ),
        notifications: notes
          .notifications()
          .map((n, index) => ({ index, title: n.title, body: n.body }))
          .slice(-SHOWN_NOTIFICATIONS)
          .reverse(),
      };
      return Promise.resolve(state);
    }
    if (action === 'click') {
      tray.clickTray();
      return Promise.resolve(true);
    }
    if (action === 'menu' && isRecord(msg) && Number.isInteger(msg.index)) {
      const item = tray.tray()?.menu[msg.index as number];
      if (!item || item.type === 'separator') return Promise.reject(new Error('no such menu item'));
      if (item.type === 'normal') item.click();
      else item.click(!item.checked);
      return Promise.resolve(true);
    }
    if (action === 'notification' && isRecord(msg) && Number.isInteger(msg.index)) {
      notes.clickNotification(msg.index as number);
      return Promise.resolve(true);
    }
    return Promise.reject(new Error('unknown tray action'));
  };
}

/** The stand-in's page. The secret is put in by the browser driver for this one page. */
export function trayStandInHtml(opts: { token: string; nonce: string }): string {
  const headers = JSON.stringify({ 'content-type': 'application/json', [LOOPBACK_HEADERS.token]: opts.token });
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Tray</title>
<style nonce="${opts.nonce}">
  body { font: 13px system-ui, sans-serif; margin: 0; background: #f4f4f6; color: #111; }
  header { display: flex; align-items: center; gap: 8px; padding: 8px; background: #e3e3e8; }
  #icon { width: 34px; height: 34px; border: 1px solid #999; border-radius: 6px; background: #fff; padding: 4px; cursor: pointer; }
  #icon img { width: 24px; height: 24px; }
  #tooltip { font-size: 12px; color: #333; }
  ul { list-style: none; margin: 6px 0; padding: 0; }
  li button { display: block; width: 100%; text-align: left; border: 0; background: none; padding: 6px 14px; font: inherit; cursor: pointer; }
  li button:hover { background: #d6e4ff; }
  li hr { border: 0; border-top: 1px solid #ccc; margin: 4px 8px; }
  .gone { padding: 8px; color: #900; }
  #notes li button { font-size: 12px; border-top: 1px solid #ddd; }
  #notes b { display: block; }
</style></head>
<body>
<header><button id="icon" type="button"><img id="iconImg" alt=""></button><span id="tooltip"></span></header>
<ul id="menu"></ul>
<ul id="notes"></ul>
<script nonce="${opts.nonce}">
(function () {
  'use strict';
  var headers = ${headers};
  function ask(msg) {
    return fetch(${JSON.stringify(CONTROL_PATH)}, { method: 'POST', headers: headers, body: JSON.stringify(msg), cache: 'no-store', credentials: 'omit' })
      .then(function (r) { return r.json(); })
      .then(function (reply) { if (!reply || reply.ok !== true) throw new Error('refused'); return reply.value; });
  }
  var last = '';
  function render(state) {
    var text = JSON.stringify(state);
    if (text === last) return;
    last = text;
    document.getElementById('tooltip').textContent = state.tooltip;
    document.getElementById('icon').title = state.tooltip;
    var img = document.getElementById('iconImg');
    if (state.icon) img.src = state.icon; else img.removeAttribute('src');
    renderNotes(state.notifications);
    var menu = document.getElementById('menu');
    menu.textContent = '';
    if (state.destroyed) {
      var gone = document.createElement('li'); gone.className = 'gone'; gone.textContent = '(no tray icon)';
      menu.appendChild(gone);
      return;
    }
    state.items.forEach(function (item, index) {
      var li = document.createElement('li');
      if (item.type === 'separator') { li.appendChild(document.createElement('hr')); }
      else {
        var b = document.createElement('button'); b.type = 'button';
        b.textContent = (item.type === 'checkbox' ? (item.checked ? '\\u2611 ' : '\\u2610 ') : '') + item.label;
        b.setAttribute('data-index', String(index));
        b.addEventListener('click', function () { ask({ action: 'menu', index: index }).then(refresh, refresh); });
        li.appendChild(b);
      }
      menu.appendChild(li);
    });
  }
  function renderNotes(list) {
    var notes = document.getElementById('notes');
    notes.textContent = '';
    list.forEach(function (n) {
      var li = document.createElement('li');
      var b = document.createElement('button'); b.type = 'button';
      var t = document.createElement('b'); t.textContent = n.title;
      var body = document.createElement('span'); body.textContent = n.body;
      b.appendChild(t); b.appendChild(body);
      b.addEventListener('click', function () { ask({ action: 'notification', index: n.index }).then(refresh, refresh); });
      li.appendChild(b);
      notes.appendChild(li);
    });
  }
  function refresh() { return ask({ action: 'state' }).then(render).catch(function () {}); }
  document.getElementById('icon').addEventListener('click', function () { ask({ action: 'click' }).then(refresh, refresh); });
  refresh();
  setInterval(refresh, ${REFRESH_MS});
})();
</script>
</body></html>
`;
}

/** Opens the stand-in window in the runtime's browser. */
export async function openTrayStandIn(opts: { context: BrowserContext; origin: string; token: string; headed: boolean }): Promise<Page> {
  const page = await opts.context.newPage();
  // Top left, where the app's own windows (placed beside it) do not cover it.
  await sizePage(page, TRAY_STAND_IN_SIZE, opts.headed, { left: 0, top: 0 });
  const url = `${opts.origin}${TRAY_STAND_IN_PATH}`;
  const nonce = randomBytes(16).toString('base64');
  await page.route(url, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      headers: {
        'content-security-policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src data:; connect-src 'self'; base-uri 'none'; form-action 'none'`,
        'cache-control': 'no-store',
      },
      body: trayStandInHtml({ token: opts.token, nonce }),
    }),
  );
  await page.goto(url, { waitUntil: 'load' });
  return page;
}

/**
 * The bridge script the loopback runtime puts into a window's page before any page script runs,
 * the loopback's counterpart of the desktop preload. It carries the window's own secret, so it
 * is handed to the browser for that window only and never served over HTTP.
 */
import { BRIDGE_BUILDER_JS, bridgeSpecLiteral } from './bridge-builder.js';
import type { BridgeName } from './channels.js';

/** Header names of the loopback bridge protocol. */
export const LOOPBACK_HEADERS = { token: 'x-velmo-token', window: 'x-velmo-window' } as const;

/** Request paths of the loopback bridge protocol. */
export const LOOPBACK_PATHS = { invoke: '/bridge/invoke', send: '/bridge/send', events: '/bridge/events' } as const;

/**
 * Returns script text and runs nothing itself. In the page, the bridge builder gets a transport
 * whose `invoke` and `send` are POST requests and whose `on` adds to a listener table. The bridges
 * become fixed properties of `window`, so page code cannot replace them. The event stream is
 * opened last, once bridges and table exist. The request paths are relative, so the page has to
 * come from the loopback server itself; from elsewhere the requests would go to another host.
 */
export function loopbackPageScript(opts: { windowId: number; token: string; bridges: readonly BridgeName[] }): string {
  // JSON text is also a valid JavaScript literal, so quotes or backslashes in a value cannot break
  // out of the generated script. The names must match what the server reads for its window check.
  const headers = JSON.stringify({
    'content-type': 'application/json',
    [LOOPBACK_HEADERS.token]: opts.token,
    [LOOPBACK_HEADERS.window]: String(opts.windowId),
  });
  const paths = JSON.stringify(LOOPBACK_PATHS);
  // Backslashes meant for the page are doubled in this template: `\\n\\n` here becomes `\n\n` in
  // the script, the blank line that ends each event. The streaming decoder and `buf` carry
  // characters and events split between two reads. A block that is not valid JSON, or has no event
  // name, is skipped without ending the stream. `send` passes the channel alone and ignores
  // failures, while `invoke` rejects with the error text from the reply.
  return `(function () {
  'use strict';
  // Only the top frame of the window gets the bridges, as with the desktop preload.
  if (window.top !== window) return;
  var headers = ${headers};
  var paths = ${paths};
  var spec = ${bridgeSpecLiteral(opts.bridges)};
  var listeners = Object.create(null);
  var queued = [];
  var ready = document.readyState !== 'loading';

  function post(path, body) {
    return fetch(path, { method: 'POST', headers: headers, body: JSON.stringify(body), cache: 'no-store', credentials: 'omit' });
  }
  function deliver(msg) {
    var list = listeners[msg.event] || [];
    for (var i = 0; i < list.length; i++) {
      try { list[i](msg.payload); } catch (e) {
        // Report it as the page's own uncaught error without stopping later deliveries.
        setTimeout(function () { throw e; }, 0);
      }
    }
  }
  function receive(msg) {
    if (ready) deliver(msg); else queued.push(msg);
  }
  if (!ready) {
    // Events that arrive while the page is still parsing wait until its scripts have subscribed.
    document.addEventListener('DOMContentLoaded', function () {
      ready = true;
      var q = queued; queued = [];
      for (var i = 0; i < q.length; i++) deliver(q[i]);
    });
  }
  function listen() {
    post(paths.events, {}).then(function (res) {
      if (!res.ok || !res.body) return;
      var reader = res.body.getReader();
      var decoder = new TextDecoder();
      var buf = '';
      function pump() {
        return reader.read().then(function (r) {
          if (r.done) return;
          buf += decoder.decode(r.value, { stream: true });
          var cut;
          while ((cut = buf.indexOf('\\n\\n')) >= 0) {
            var block = buf.slice(0, cut); buf = buf.slice(cut + 2);
            if (block.indexOf('data: ') === 0) {
              var msg; try { msg = JSON.parse(block.slice(6)); } catch (e) { msg = null; }
              if (msg && typeof msg.event === 'string') receive(msg);
            }
          }
          return pump();
        });
      }
      return pump();
    }).catch(function () {});
  }
  var transport = {
    invoke: function (channel, arg) {
      return post(paths.invoke, { channel: channel, arg: arg }).then(function (res) {
        return res.json().then(function (reply) {
          if (reply && reply.ok === true) return reply.value;
          throw new Error(reply && typeof reply.error === 'string' ? reply.error : 'bridge call failed');
        });
      });
    },
    send: function (channel) { post(paths.send, { channel: channel }).catch(function () {}); },
    on: function (event, listener) { (listeners[event] = listeners[event] || []).push(listener); },
  };
  var bridges = ${BRIDGE_BUILDER_JS}(spec, transport);
  Object.keys(bridges).forEach(function (name) {
    Object.defineProperty(window, name, { value: bridges[name], enumerable: true, configurable: false, writable: false });
  });
  listen();
})();
`;
}

/**
 * The page side of the bridges, as script text: one builder turns the bridge table into the
 * frozen objects a page sees, over a transport that each runtime supplies (the desktop preload's
 * IPC, or the loopback's HTTP). It is text, not a function of this module, because it runs in a
 * page or a sandboxed preload where none of our modules exist.
 */
import { type BridgeName, bridgeSpecFor, isBridgeName } from './channels.js';

/**
 * `(spec, transport) => { [bridge]: object }`, where transport is
 * `{ invoke(channel, arg) -> Promise, send(channel), on(event, listener(payload)) }`.
 * A subscriber that does not catch errors lets the transport report them.
 */
export const BRIDGE_BUILDER_JS = `(function buildBridges(spec, transport) {
  var out = {};
  Object.keys(spec).forEach(function (name) {
    var methods = spec[name];
    var api = {};
    Object.keys(methods).forEach(function (method) {
      var m = methods[method];
      if (m.kind === 'invoke') {
        if (m.params === 'whole') {
          api[method] = function (arg) { return transport.invoke(m.channel, arg); };
        } else if (m.params.length === 0) {
          api[method] = function () { return transport.invoke(m.channel, undefined); };
        } else {
          api[method] = function () {
            var rec = {};
            for (var i = 0; i < m.params.length; i++) rec[m.params[i]] = arguments[i];
            return transport.invoke(m.channel, rec);
          };
        }
      } else if (m.kind === 'send') {
        api[method] = function () { transport.send(m.channel); };
      } else if (m.kind === 'subscribe') {
        api[method] = function (cb) {
          if (typeof cb !== 'function') return;
          m.events.forEach(function (ev) {
            transport.on(ev, function (payload) {
              if (m.withName) {
                var p = payload === undefined || payload === null ? {} : payload;
                if (m.catchErrors) { try { cb(ev, p); } catch (e) {} } else { cb(ev, p); }
              } else if (m.catchErrors) {
                try { cb(payload); } catch (e) {}
              } else {
                cb(payload);
              }
            });
          });
        };
      }
    });
    out[name] = Object.freeze(api);
  });
  return out;
})`;

function checkBridges(bridges: readonly BridgeName[]): void {
  for (const b of bridges) if (!isBridgeName(b)) throw new Error(`unknown bridge ${JSON.stringify(b)}`);
}

/** The table slice for these bridges as a script literal. */
export function bridgeSpecLiteral(bridges: readonly BridgeName[]): string {
  checkBridges(bridges);
  // JSON is a valid script literal once the two line separators JSON allows are escaped.
  return JSON.stringify(bridgeSpecFor(bridges)).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * The desktop runtime's preload for a window with these bridges: it runs sandboxed and
 * context-isolated, and hands the page only the bridge objects, never the IPC object itself.
 */
export function preloadSource(bridges: readonly BridgeName[]): string {
  return `'use strict';
// Generated from the bridge table; do not edit.
const { contextBridge, ipcRenderer } = require('electron');
const spec = ${bridgeSpecLiteral(bridges)};
const bridges = ${BRIDGE_BUILDER_JS}(spec, {
  invoke: (channel, arg) => ipcRenderer.invoke(channel, arg),
  send: (channel) => { ipcRenderer.send(channel); },
  on: (event, listener) => { ipcRenderer.on(event, (_event, payload) => listener(payload)); },
});
for (const name of Object.keys(bridges)) contextBridge.exposeInMainWorld(name, bridges[name]);
`;
}

/** File name of the generated preload for a set of bridges. */
export function preloadFileName(bridges: readonly BridgeName[]): string {
  checkBridges(bridges);
  return `preload-${[...bridges].join('-')}.cjs`;
}

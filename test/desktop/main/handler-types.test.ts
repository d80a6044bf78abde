/**
 * The compile-time guarantees of the typed channel table, held by the type check itself: each
 * `@ts-expect-error` below must stay an error, so a change that loosens the types fails `tsc`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AreaHandlers } from '../../../src/desktop/main/handlers/types.js';
import type { BridgeApi, ChannelReply, HandlerArg } from '../../../src/desktop/runtime/channels.js';

const info = () => ({ toolId: null, label: null });

describe('typed channel table', () => {
  it('holds handler areas to exactly their channels and replies, and pages to typed calls', () => {
    const good: AreaHandlers<'blockNotice'> = { 'blockwin:info': info, 'blockwin:close': () => undefined };
    // @ts-expect-error a missing channel
    const missing: AreaHandlers<'blockNotice'> = { 'blockwin:info': info };
    const extra: AreaHandlers<'blockNotice'> = {
      'blockwin:info': info,
      'blockwin:close': () => undefined,
      // @ts-expect-error a channel of another area
      'app:version': () => '1',
    };
    const wrong: AreaHandlers<'blockNotice'> = {
      // @ts-expect-error the wrong reply shape
      'blockwin:info': () => ({ toolId: 1, label: null }),
      'blockwin:close': () => undefined,
    };
    // A handler sees the page's fields as unknown, and only the named ones.
    const arg = {} as HandlerArg<'i18n:set-lang'>;
    // @ts-expect-error a field is unknown until checked
    const lang: string = arg.lang;
    // @ts-expect-error no such parameter
    void arg.other;
    const reply: ChannelReply<'app:open-external'> = { ok: true };
    const page = (panel: BridgeApi<'velmoPanel'>) => {
      void panel.setLang('de').then((r) => r.lang satisfies string);
      // @ts-expect-error a parameter of the wrong type
      void panel.openExternal(5);
      // @ts-expect-error not a method of the bridge
      void panel.nothing();
    };
    assert.ok([good, missing, extra, wrong, lang, reply, page].length > 0);
  });
});

/*
 * Feeds a running host process seeded random input and checks that it keeps answering in whole
 * frames. `randomFrame` builds each request from the generator that `prng` supplies, and the test
 * joins the frames, cuts the stream at random offsets and counts the replies. Because one
 * generator drives both the contents and the cuts, adding or moving a call to it changes the whole
 * run for a given seed. A second test runs a small guard script to check that logging lands on
 * standard error.
 */
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { encodeMessage, MAX_FRAME_BYTES } from '../../src/bridge/protocol.js';
import { tempDir } from '../support/tmp.js';
import { hostEnv, hostPaths, ROOT, splitFrames, startHost } from './fixtures/host-process.js';

/** Small seeded generator, so a failing run can be replayed. */
function prng(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, and the final division by 2^32 gives a
  // value from 0 up to but excluding 1, so `Math.floor(rnd() * n)` stays a valid index below n.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TYPES = [
  'ping', 'open-app', 'consent', 'pair-status', 'pair-request', 'report-event', 'report-ai-activity',
  'get-child-config', 'get-web-block-policy', 'request-app-access', 'report-ai-conversation', 'nonsense', '',
];

function frameOf(payload: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32LE(payload.length, 0);
  return Buffer.concat([head, payload]);
}

function randomValue(rnd: () => number, depth = 0): unknown {
  // From depth 3 on `k` stays below 5, which leaves scalars only and ends the recursion. Above
  // that, 6 and 7 both fall to `default`, so objects come up twice as often as arrays.
  const k = Math.floor(rnd() * (depth > 2 ? 5 : 8));
  switch (k) {
    case 0: return null;
    case 1: return rnd() < 0.5;
    case 2: return Math.floor(rnd() * 2 ** 40) * (rnd() < 0.5 ? -1 : 1);
    case 3: return 'é\u2028\n<x>'.repeat(Math.floor(rnd() * 5)) + String(rnd());
    case 4: return '';
    case 5: return Array.from({ length: Math.floor(rnd() * 4) }, () => randomValue(rnd, depth + 1));
    default: {
      const o: Record<string, unknown> = {};
      for (const key of ['site', 'proc', 'name', 'exePath', 'decision', 'event', 'sites', 'toolId', 'label', 'alert', 'id', 'ts', '__proto__']) {
        if (rnd() < 0.3) o[key] = randomValue(rnd, depth + 1);
      }
      return o;
    }
  }
}

function randomFrame(rnd: () => number): Buffer {
  const r = rnd();
  if (r < 0.25) return frameOf(Buffer.from(Array.from({ length: Math.floor(rnd() * 64) }, () => Math.floor(rnd() * 256))));
  // Spreading null, a boolean or a number adds no keys, and a string or array adds index keys, so
  // `msg` is a record with a `type` whatever was drawn.
  const msg = { ...(randomValue(rnd) as object), type: TYPES[Math.floor(rnd() * TYPES.length)] };
  const text = Buffer.from(JSON.stringify(msg), 'utf8');
  // A request cut short inside its payload (the header still counts what is there).
  if (r < 0.5) return frameOf(text.subarray(0, Math.floor(rnd() * text.length)));
  return frameOf(text);
}

describe('host fuzz', () => {
  it('survives 2,000 random and truncated frames, answers each one, and writes nothing but frames', async () => {
    const p = hostPaths(tempDir());
    const host = startHost(hostEnv(p));
    const rnd = prng(0x5eed);
    const frames: Buffer[] = [];
    for (let i = 0; i < 2000; i++) frames.push(randomFrame(rnd));
    // Two frames over the length cap, sent whole: each is skipped and answered once.
    const over = frameOf(Buffer.alloc(MAX_FRAME_BYTES + 10, 0x20));
    frames.splice(700, 0, over);
    frames.splice(1400, 0, over);
    const stream = Buffer.concat([...frames, encodeMessage({ type: 'ping' })]);
    // Cut the stream at random places, header bytes included.
    for (let at = 0; at < stream.length; ) {
      const n = 1 + Math.floor(rnd() * 3000);
      host.sendRaw(stream.subarray(at, at + n));
      at += n;
    }
    // 2,000 random frames, two oversized ones and the closing ping make 2,003 expected replies.
    const replies = await host.waitReplies(frames.length + 1, 60_000);
    assert.ok(replies.every((r) => r !== null && typeof r === 'object' && typeof r.type === 'string'), 'every reply is a typed record');
    assert.ok(replies.some((r) => r.type === 'pong'), 'still answering after the fuzz');
    // A frame cut off by the end of input is never answered, and the host still exits cleanly.
    host.sendRaw(Buffer.from([200, 0, 0, 0, 0x7b]));
    // That last header announces 200 bytes and one follows, so the reply count below stays the
    // same.
    assert.equal(await host.close(), 0, `exit 0; stderr: ${host.stderr().slice(-500)}`);
    const wire = splitFrames(host.stdout());
    assert.ok(wire !== null, 'standard output splits into whole JSON frames');
    assert.equal(wire.length, frames.length + 1);
  });

  it('keeps every log line, console call and raw write of a host module off standard output', async () => {
    const script = path.join(ROOT, 'test/bridge/fixtures/stdout-guard/native-host.ts');
    const host = startHost({ ...process.env }, ['--import', 'tsx', script]);
    assert.equal(await host.exited, 0);
    assert.deepEqual(splitFrames(host.stdout()), [{ type: 'pong', v: 1 }]);
    assert.match(host.stderr(), /an info line[\s\S]*a console line[\s\S]*a raw write/);
  });
});

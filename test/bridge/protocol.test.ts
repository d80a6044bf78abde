/*
 * Checks the framing used between browser and host: a 4-byte little-endian length followed by that
 * many bytes of JSON. `rawFrame` builds frames with payloads the encoder would not produce, and
 * `feed` pushes a stream through a decoder in chosen pieces. Recording what each push delivers
 * lets the tests check when a message arrives as well as what it holds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BAD_JSON, createDecoder, encodeMessage, MAX_FRAME_BYTES } from '../../src/bridge/protocol.js';

function rawFrame(payload: Buffer | string): Buffer {
  const body = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload;
  const head = Buffer.alloc(4);
  head.writeUInt32LE(body.length, 0);
  return Buffer.concat([head, body]);
}

/** Feeds `stream` cut at the given offsets; answers what was delivered during each push. */
function feed(stream: Buffer, cuts: number[], maxFrameBytes?: number): unknown[][] {
  const perPush: unknown[][] = [];
  let current: unknown[] = [];
  // The callback reads `current` at the moment of delivery, so giving it a new list before each
  // push sorts messages by the push that completed them. This relies on the decoder calling back
  // during `push`.
  const push = createDecoder((m) => current.push(m), maxFrameBytes === undefined ? {} : { maxFrameBytes });
  let at = 0;
  // `cuts` must ascend. The stream's end is added, so n cuts give n + 1 pushes and the tail is not
  // lost.
  for (const end of [...cuts, stream.length]) {
    current = [];
    push(stream.subarray(at, end));
    perPush.push(current);
    at = end;
  }
  return perPush;
}

describe('encodeMessage', () => {
  it('frames a pong as 21 little-endian bytes of compact JSON', () => {
    const frame = encodeMessage({ type: 'pong', v: 1 });
    assert.deepEqual([...frame.subarray(0, 4)], [21, 0, 0, 0]);
    assert.equal(frame.subarray(4).toString('utf8'), '{"type":"pong","v":1}');
  });

  it('counts bytes, not characters', () => {
    const frame = encodeMessage({ t: 'é' });
    assert.equal(frame.readUInt32LE(0), Buffer.byteLength('{"t":"é"}'));
    // The text has 9 characters, but `é` takes two bytes in UTF-8: 10 bytes of payload after the 4
    // of the header.
    assert.equal(frame.length, 4 + 10);
  });

  it('refuses a value without a JSON form instead of sending an empty frame', () => {
    assert.throws(() => encodeMessage(undefined), TypeError);
  });
});

describe('createDecoder chunkings', () => {
  const a = { type: 'ping' };
  const b = { type: 'report-event', event: { site: 'café.example', ruleIds: ['r1'] } };
  const c = { type: 'consent', proc: { name: 'x' }, decision: 'block' };
  const stream = Buffer.concat([encodeMessage(a), encodeMessage(b), encodeMessage(c)]);
  const lenA = encodeMessage(a).length;
  const lenB = encodeMessage(b).length;

  // With `lenA` at 19, the second frame's header covers offsets 19 to 22 and its payload starts at
  // 23. Going byte by byte also cuts the two bytes of `é` apart, so decoding each chunk by itself
  // would damage the text.
  const cases: { name: string; cuts: number[] }[] = [
    { name: 'whole stream in one push', cuts: [] },
    { name: 'byte by byte', cuts: Array.from({ length: stream.length - 1 }, (_, i) => i + 1) },
    { name: 'split after two header bytes', cuts: [2] },
    { name: 'split inside the second header', cuts: [lenA + 1, lenA + 3] },
    { name: 'split in the middle of a payload', cuts: [lenA + 4 + 5] },
    { name: 'split exactly at frame ends', cuts: [lenA, lenA + lenB] },
    { name: 'odd chunk sizes', cuts: [3, 7, 11, 40, 41, lenA + lenB + 2] },
  ];

  for (const { name, cuts } of cases) {
    it(`delivers every frame once, in order: ${name}`, () => {
      const perPush = feed(stream, cuts);
      assert.deepEqual(perPush.flat(), [a, b, c]);
    });
  }

  it('delivers each frame during the push that completes it', () => {
    const perPush = feed(stream, [2, lenA, lenA + 4 + 5]);
    assert.deepEqual(perPush, [[], [a], [], [b, c]]);
  });

  it('gives every decoder its own buffer', () => {
    const got1: unknown[] = [];
    const got2: unknown[] = [];
    const p1 = createDecoder((m) => got1.push(m));
    const p2 = createDecoder((m) => got2.push(m));
    const f = encodeMessage(a);
    p1(f.subarray(0, 3));
    p2(f);
    p1(f.subarray(3));
    assert.deepEqual([got1, got2], [[a], [a]]);
  });
});

describe('createDecoder bad input', () => {
  const next = { type: 'ping' };

  // The last payload is a quoted pair of invalid bytes. A lenient decoder would replace them and
  // get a valid JSON string, so it comes out as bad input only under strict UTF-8 decoding.
  const cases: { name: string; frame: Buffer }[] = [
    { name: 'a frame of length 0', frame: rawFrame('') },
    { name: 'a broken JSON text', frame: rawFrame('{hello') },
    { name: 'a payload that is not UTF-8', frame: rawFrame(Buffer.from([0x22, 0xff, 0xfe, 0x22])) },
  ];
  for (const { name, frame } of cases) {
    it(`marks ${name} and still delivers the frame after it`, () => {
      const perPush = feed(Buffer.concat([frame, encodeMessage(next)]), []);
      assert.deepEqual(perPush.flat(), [BAD_JSON, next]);
    });
  }

  it('marks an empty frame that ends its chunk during that push', () => {
    const perPush = feed(Buffer.concat([rawFrame(''), encodeMessage(next)]), [4]);
    assert.deepEqual(perPush, [[BAD_JSON], [next]]);
  });

  it('keeps non-ASCII text unchanged', () => {
    const msg = { text: 'é ü 漢字 🙂' };
    assert.deepEqual(feed(encodeMessage(msg), [5, 6, 7]).flat(), [msg]);
  });

  it('skips an oversized frame without buffering it and resumes after it', () => {
    const cap = 64;
    const big = rawFrame(Buffer.alloc(1000, 0x61));
    const s = Buffer.concat([big, encodeMessage(next)]);
    // The marker comes with the header; the rest of the big frame is thrown away as it arrives.
    const perPush = feed(s, [4, 100, 600, 1004 + 2], cap);
    // The big frame takes 1,004 bytes, so the fourth push brings its last 404 and two header bytes
    // of the ping, which the fifth completes.
    assert.deepEqual(perPush, [[BAD_JSON], [], [], [], [next]]);
  });

  it('caps announced lengths at 1 MiB by default', () => {
    const head = Buffer.alloc(4);
    head.writeUInt32LE(0xffffffff, 0);
    const got: unknown[] = [];
    const push = createDecoder((m) => got.push(m));
    push(head);
    assert.deepEqual(got, [BAD_JSON]);
    // Two quotes around `MAX_FRAME_BYTES - 2` letters make a JSON string of exactly the cap, which
    // shows that the limit itself is allowed.
    const atCap = rawFrame(Buffer.concat([Buffer.from('"'), Buffer.alloc(MAX_FRAME_BYTES - 2, 0x61), Buffer.from('"')]));
    const fresh: unknown[] = [];
    createDecoder((m) => fresh.push(m))(atCap);
    assert.equal(typeof fresh[0], 'string', 'a frame of exactly the cap is still delivered');
  });

  it('leaves a frame cut off by the end of the stream undelivered', () => {
    const f = encodeMessage(next);
    assert.deepEqual(feed(f.subarray(0, f.length - 1), []).flat(), []);
  });
});

/*
 * Checks how detections are deduplicated, stored, sent in batches and dropped on reset by the
 * upload queue. Most cases build a fixture in which the clock, timers, store and upload belong to
 * the test: they enqueue records, move the clock past the debounce period, then compare the
 * batches recorded with what is left in the store. Time in a fixture stands still unless a test
 * advances it, so records enqueued without an advance share one instant and no flush timer fires.
 * The last group swaps these parts for the file store, the account client and a backend double,
 * and there real time passes.
 */
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { createAccountClient, type StorageAdapter } from '@velmo/shared';

import type { DetectionRecord } from '../../src/account/detection-record.js';
import {
  DEBOUNCE_MS,
  DEDUP_MS,
  MAX_BATCH,
  MAX_QUEUE,
  QUEUE_KEY,
  createDetectionUploader,
  type DetectionUploaderOptions,
  type UploadBatch,
} from '../../src/account/detections-upload.js';
import { fileStorage } from '../../src/auth/desktop-login.js';
import type { TimerHandle } from '../../src/lib/clock.js';
import { createLog } from '../../src/lib/log.js';
import { startBackendDouble } from '../support/backend-double.js';
import { tempDir } from '../support/tmp.js';

const quietLog = createLog('[test]', { out: () => undefined, err: () => undefined });

/** Lets every pending promise chain run to its end. */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Values are cloned on the way in and on the way out, as a store that serialises would do. Without
 * that, a list the queue goes on changing in memory would show up as stored although it was never
 * written. `gets` counts reads, so a test can prove that the queue loads once.
 */
function memoryStorage(initial: Record<string, unknown> = {}): StorageAdapter & { data: Map<string, unknown>; gets: number } {
  const data = new Map(Object.entries(initial));
  const store = {
    data,
    gets: 0,
    get(key: string) {
      store.gets += 1;
      return Promise.resolve(data.has(key) ? structuredClone(data.get(key)) : null);
    },
    set(key: string, value: unknown) {
      // Setting null or undefined removes the key, so a later `get` answers null, the same as for
      // a key never set.
      if (value === null || value === undefined) data.delete(key);
      else data.set(key, structuredClone(value));
      return Promise.resolve();
    },
  };
  return store;
}

/**
 * An upload left pending until the test settles it, which opens a gap for enqueuing, trimming or
 * resetting while a request is under way.
 */
interface Deferred {
  batch: UploadBatch;
  resolve(answer: unknown): void;
  reject(err: Error): void;
}

/** Fake clock and one-shot timers, an upload that records each batch, and an in-memory store. */
function createFixture(opts: Partial<DetectionUploaderOptions> & { answers?: unknown[]; hold?: boolean } = {}) {
  let t = 1_000_000;
  let timers: { fn: () => void; at: number; id: number }[] = [];
  let nextId = 0;
  const uploads: UploadBatch[] = [];
  const held: Deferred[] = [];
  // A copy, because `shift` below uses the answers up and the caller's array should stay whole.
  const answers = [...(opts.answers ?? [])];
  const storage = (opts.storage as ReturnType<typeof memoryStorage> | undefined) ?? memoryStorage();
  // `...opts` comes last, so a test can replace a default such as `upload` or `getDeviceId`. A
  // store handed in is the same object as `storage` above, so `stored()` looks at what the queue
  // really writes.
  const queue = createDetectionUploader({
    storage,
    now: () => t,
    getDeviceId: () => Promise.resolve('dev-1'),
    upload: (batch) => {
      // The list is copied at the moment of the call, so later changes to the batch's array cannot
      // alter what the test compares.
      uploads.push({ deviceId: batch.deviceId, detections: [...batch.detections] });
      if (opts.hold) {
        return new Promise((resolve, reject) => held.push({ batch, resolve, reject }));
      }
      // Tests the length, not the value, so a scripted `undefined` is delivered as a real answer.
      // Once the script is used up, uploads are accepted.
      return Promise.resolve(answers.length ? answers.shift() : { ok: true });
    },
    timers: {
      setTimeout: (fn, ms) => {
        const id = ++nextId;
        timers.push({ fn, at: t + ms, id });
        return { id } as TimerHandle;
      },
      clearTimeout: (h) => {
        // With no handle the id compared is undefined, which matches no timer, so clearing nothing
        // removes nothing.
        timers = timers.filter((x) => x.id !== (h as { id: number } | undefined)?.id);
      },
    },
    log: quietLog,
    ...opts,
  });
  return {
    queue,
    storage,
    uploads,
    held,
    // A getter, so each read gives the current time; a plain property would stay at 1,000,000.
    get now() {
      return t;
    },
    pendingTimers: () => timers.length,
    /** Moves the clock on, firing each timer that falls due, and lets its work finish. */
    async advance(ms: number) {
      // The end is fixed first, because `t` moves during the loop. Each round looks up the
      // earliest due timer afresh, since work started by the previous one may have set or cleared
      // timers. A timer due exactly at the end still fires, so `advance(0)` runs whatever is due
      // now.
      const end = t + ms;
      for (;;) {
        const due = timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        timers = timers.filter((x) => x !== due);
        // The clock stands at the timer's own due time while it fires, so a delay set inside the
        // callback counts from there and not from the end of the advance.
        t = due.at;
        due.fn();
        await settle();
      }
      t = end;
      await settle();
    },
    stored: () => storage.data.get(QUEUE_KEY) as DetectionRecord[] | undefined,
  };
}

const rec = (toolName: string, extra: Partial<DetectionRecord> = {}): DetectionRecord => ({
  toolName,
  category: 'process',
  severity: 'high',
  blocked: false,
  ...extra,
});

describe('upload queue: what gets queued', () => {
  it('drops an identical record within the dedup window and queues it again after', async () => {
    const f = createFixture();
    // The waits add up, so the attempts fall at 0, 10,000, DEDUP_MS - 1 and DEDUP_MS. The last is
    // accepted exactly one window after the first, which also shows that a refused duplicate does
    // not start the window again.
    const steps: [number, boolean][] = [
      [0, true],
      [10_000, false],
      [DEDUP_MS - 10_000 - 1, false],
      [1, true],
    ];
    const got: boolean[] = [];
    for (const [wait] of steps) got.push(await enqueueAt(f, wait));
    assert.deepEqual(got, steps.map(([, want]) => want));
  });

  it('drops an identical record that claims an earlier time than the one queued', async () => {
    const f = createFixture();
    assert.equal(await f.queue.enqueue(rec('agent', { ts: 50_000 })), true);
    // The claimed time lies 49,990 ms before the queued one. A negative age must count as inside
    // the window, not as an expired entry.
    assert.equal(await f.queue.enqueue(rec('agent', { ts: 10 })), false);
  });

  it('tells records apart by blocked, name or rule id, category and severity', async () => {
    const f = createFixture();
    // Each of the first six differs from the others in at least one identifying field; the two
    // injection records have no tool name, so the rule id alone separates them. The last repeats
    // the first and is the one refused.
    const records = [
      rec('agent'),
      rec('agent', { blocked: true }),
      rec('agent', { severity: 'medium' }),
      rec('agent', { category: 'behavior' }),
      { category: 'injection', severity: 'high', blocked: false, ruleId: 'r1' },
      { category: 'injection', severity: 'high', blocked: false, ruleId: 'r2' },
      rec('agent'),
    ];
    const got = [];
    for (const r of records) got.push(await f.queue.enqueue(r));
    assert.deepEqual(got, [true, true, true, true, true, true, false]);
  });

  it('still drops a duplicate inside the window after more than 5000 keys were seen', async () => {
    const queue = createDetectionUploader({ now: () => 1_000, log: quietLog });
    // Fills 5,002 keys at one fixed instant, so none has left the window. Key 0, the oldest, must
    // still be remembered, even if the memory is pruned by size.
    for (let i = 0; i <= 5001; i++) await queue.enqueue(rec('site', { ts: 1_000 }), { dedupKey: `ext:site:${i}` });
    assert.equal(await queue.enqueue(rec('site', { ts: 1_000 }), { dedupKey: 'ext:site:0' }), false);
  });

  it('uses a caller-given key instead of the derived one', async () => {
    const f = createFixture();
    // The records below differ in `ts` alone, which does not make a record distinct. The second is
    // accepted because of its own key, and the third is refused because it repeats the first key.
    const site = { toolName: 'chat.example', category: 'injection', severity: 'medium', blocked: false };
    assert.equal(await f.queue.enqueue({ ...site, ts: 1 }, { dedupKey: 'ext:chat.example:1' }), true);
    assert.equal(await f.queue.enqueue({ ...site, ts: 2 }, { dedupKey: 'ext:chat.example:2' }), true);
    assert.equal(await f.queue.enqueue({ ...site, ts: 1 }, { dedupKey: 'ext:chat.example:1' }), false);
  });

  it('stamps ts and blocked where missing, redacts, and leaves the caller’s record alone', async () => {
    const f = createFixture();
    const mine = { toolName: 'agent', category: 'behavior', severity: 'high', meta: { target: 'mysql -phunter22' } } as unknown as DetectionRecord;
    await f.queue.enqueue(mine);
    assert.deepEqual(f.stored(), [
      { toolName: 'agent', category: 'behavior', severity: 'high', meta: { target: 'mysql -p[REDACTED]' }, ts: f.now, blocked: false },
    ]);
    // Covers the nested `meta` as well: redacting in place would change the caller's object even
    // if the record itself had been copied.
    assert.deepEqual(mine, { toolName: 'agent', category: 'behavior', severity: 'high', meta: { target: 'mysql -phunter22' } });
  });

  it('keeps the newest 1000 of 1001 records queued while offline, in order', async () => {
    const f = createFixture();
    // Queues t0 to t1000 without moving the clock, so nothing is sent. The one record over the
    // limit pushes out t0, leaving t1 first and t1000 last.
    for (let i = 0; i < MAX_QUEUE + 1; i++) await f.queue.enqueue(rec(`t${i}`));
    const stored = f.stored()!;
    assert.equal(stored.length, MAX_QUEUE);
    assert.equal(stored[0].toolName, 't1');
    assert.equal(stored.at(-1)!.toolName, `t${MAX_QUEUE}`);
  });
});

/** Enqueues `rec('agent')` after moving the clock on by `wait`. */
async function enqueueAt(f: ReturnType<typeof createFixture>, wait: number): Promise<boolean> {
  if (wait > 0) await f.advance(wait);
  return f.queue.enqueue(rec('agent'));
}

describe('upload queue: when and what it sends', () => {
  it('turns a burst into one request, a quiet period after the last record', async () => {
    const f = createFixture();
    for (let i = 0; i < 3; i++) {
      await f.queue.enqueue(rec(`t${i}`));
      await f.advance(1000);
    }
    // The records came at 0, 1,000 and 2,000 ms, and another 1,000 ms has passed since the last.
    // This stops 1 ms short of a full quiet period after it; a timer still running from the first
    // record would have fired by now.
    await f.advance(DEBOUNCE_MS - 1000 - 1);
    assert.equal(f.uploads.length, 0);
    await f.advance(1);
    assert.deepEqual(f.uploads.map((u) => [u.deviceId, u.detections.map((d) => d.toolName)]), [['dev-1', ['t0', 't1', 't2']]]);
    assert.deepEqual(f.stored(), []);
  });

  it('sends 450 records as 200, 200 and 50', async () => {
    const f = createFixture();
    for (let i = 0; i < 450; i++) await f.queue.enqueue(rec(`t${i}`));
    // One debounce period covers all three requests: a further batch does not wait for a quiet
    // period of its own.
    await f.advance(DEBOUNCE_MS);
    assert.deepEqual(f.uploads.map((u) => u.detections.length), [MAX_BATCH, MAX_BATCH, 50]);
    assert.deepEqual(f.stored(), []);
  });

  // Each row holds a name, the answer to the second batch and the number left. After a refusal,
  // 450 - 200 = 250 stay, starting at t200, and the third batch is not tried. An answer without
  // `ok: false` counts as accepted, so the rest goes out too.
  const stopping: [string, unknown, number][] = [
    ['a refusal', { ok: false, reason: 'not-signed-in' }, 250],
    ['an answer of nothing (accepted)', undefined, 0],
    ['an answer without ok (accepted)', { accepted: 200 }, 0],
  ];
  for (const [name, second, left] of stopping) {
    it(`after ${name} for the second batch of 450, ${left} stay queued`, async () => {
      const f = createFixture({ answers: [{ ok: true }, second] });
      for (let i = 0; i < 450; i++) await f.queue.enqueue(rec(`t${i}`));
      await f.advance(DEBOUNCE_MS);
      assert.equal(f.stored()!.length, left);
      if (left) assert.equal(f.stored()![0].toolName, 't200');
    });
  }

  it('keeps the records when the upload or the device id lookup throws', async () => {
    // The computed key replaces that one function in the fixture, and the name passed to the
    // assertion tells which of the two cases failed.
    for (const broken of ['upload', 'getDeviceId'] as const) {
      const f = createFixture({
        [broken]: () => Promise.reject(new Error('offline')),
      });
      await f.queue.enqueue(rec('agent'));
      await f.advance(DEBOUNCE_MS);
      assert.equal(f.stored()!.length, 1, broken);
    }
  });

  it('sends a stored queue at once on start, loading it only once', async () => {
    const storage = memoryStorage({ [QUEUE_KEY]: [1, 2, 3, 4, 5].map((i) => ({ ...rec(`s${i}`), ts: i })) });
    const f = createFixture({ storage });
    // Two starts overlap and a third follows, yet the store is read once and the five records
    // leave in one batch. The `advance(0)` below adds no time, so a start that waited for the
    // debounce period would fail here.
    await Promise.all([f.queue.start(), f.queue.start()]);
    await f.queue.start();
    await f.advance(0);
    assert.deepEqual(f.uploads.map((u) => u.detections.length), [5]);
    assert.equal(storage.gets, 1);
  });

  it('appends to the stored queue when a record comes before start', async () => {
    const storage = memoryStorage({ [QUEUE_KEY]: [{ ...rec('old'), ts: 1 }] });
    const f = createFixture({ storage });
    await f.queue.enqueue(rec('new'));
    assert.deepEqual(f.stored()!.map((r) => r.toolName), ['old', 'new']);
  });

  it('reads a stored value that is not a list as an empty queue', async () => {
    const storage = memoryStorage({ [QUEUE_KEY]: { not: 'a list' } });
    const f = createFixture({ storage });
    await f.queue.start();
    await f.advance(0);
    assert.equal(f.uploads.length, 0);
  });

  it('runs one flush at a time and picks up what came in during its request', async () => {
    const f = createFixture({ hold: true });
    await f.queue.enqueue(rec('a'));
    await f.advance(DEBOUNCE_MS);
    // The first upload is still held, so this call has to return without waiting for it; otherwise
    // the test would hang here.
    await f.queue.flush();
    assert.equal(f.uploads.length, 1);
    await f.queue.enqueue(rec('b'));
    await f.advance(DEBOUNCE_MS); // its timer's flush returns at once: one is running
    assert.equal(f.uploads.length, 1);
    // The clock is not moved after this, so b can leave only because the running flush looks at
    // the queue again when its request ends.
    f.held[0].resolve({ ok: true });
    await settle();
    assert.deepEqual(f.uploads.map((u) => u.detections.map((d) => d.toolName)), [['a'], ['b']]);
  });

  it('removes exactly the records sent, even when a trim during the request dropped some of them', async () => {
    const f = createFixture({ hold: true, maxQueue: 3 });
    for (const name of ['a', 'b', 'c']) await f.queue.enqueue(rec(name));
    await f.advance(DEBOUNCE_MS);
    // While a, b and c are on their way, two more arrive and the trim drops a and b.
    await f.queue.enqueue(rec('d'));
    await f.queue.enqueue(rec('e'));
    assert.deepEqual(f.stored()!.map((r) => r.toolName), ['c', 'd', 'e']);
    // Of the three records sent, c alone is still queued. Removing three from the front would take
    // d and e as well, and they would be lost unsent; the next batch proves that they remain.
    f.held[0].resolve({ ok: true });
    await settle();
    assert.deepEqual(f.uploads[1].detections.map((d) => d.toolName), ['d', 'e']);
    f.held[1].resolve({ ok: true });
    await settle();
    assert.deepEqual(f.stored(), []);
  });
});

describe('upload queue: reset', () => {
  it('empties the stored queue and forgets the dedup memory', async () => {
    const f = createFixture();
    await f.queue.enqueue(rec('agent'));
    await f.queue.reset();
    assert.deepEqual(f.stored(), []);
    // A debounce timer left over from before the reset must not survive it.
    assert.equal(f.pendingTimers(), 0);
    // The clock has not moved, so without the cleared memory this would be refused as a duplicate.
    assert.equal(await f.queue.enqueue(rec('agent')), true);
  });

  for (const answer of [{ ok: true }, { ok: false, reason: 'offline' }]) {
    it(`during a flush (answered ok ${String(answer.ok)}): the old records are neither written back nor sent`, async () => {
      const f = createFixture({ hold: true });
      // More than one batch, so 50 old records are still unsent when the reset comes. A flush that
      // carried on from its earlier list would send them or write them back.
      for (let i = 0; i < 250; i++) await f.queue.enqueue(rec(`old${i}`));
      await f.advance(DEBOUNCE_MS);
      assert.equal(f.uploads.length, 1);
      await f.queue.reset();
      await f.queue.enqueue(rec('new'));
      // The answer arrives after the reset. Accepted, it must not lead to the next old batch;
      // refused, it must not put the old records back.
      f.held[0].resolve(answer);
      await settle();
      assert.deepEqual(f.stored()!.map((r) => r.toolName), ['new']);
      await f.advance(DEBOUNCE_MS);
      assert.deepEqual(
        f.uploads.map((u) => u.detections.length),
        [MAX_BATCH, 1],
        'only the first old batch ever left, then the new record alone',
      );
      assert.equal(f.uploads[1].detections[0].toolName, 'new');
    });
  }

  it('never reads an older stored queue back after a reset during the load', async () => {
    let release: () => void = () => undefined;
    const slow = memoryStorage({ [QUEUE_KEY]: [{ ...rec('previous-account'), ts: 1 }] });
    // Taken before `slow.get` is replaced, since the replacement would otherwise call itself.
    const get = slow.get.bind(slow);
    slow.get = (key) => new Promise((resolve) => (release = () => resolve(get(key))));
    const f = createFixture({ storage: slow });
    const started = f.queue.start();
    // The load is released only after this line, so the reset has to finish without waiting for
    // it.
    await f.queue.reset();
    release();
    await started;
    await f.advance(0);
    assert.equal(f.uploads.length, 0);
    assert.deepEqual(f.stored(), []);
  });
});

describe('upload queue over the account client and the real store', () => {
  it('a store holding both queues full of the largest records still reads whole, and a later setting keeps them', async () => {
    // What the queue stores, gathered in memory; then the store file as the two queues leave it.
    let queued: unknown[] = [];
    const memory: StorageAdapter = { get: () => Promise.resolve(null), set: (_key, value) => Promise.resolve(void (queued = value as unknown[])) };
    const queue = createDetectionUploader({ storage: memory, debounceMs: 3_600_000, log: quietLog });
    // Fifty values of 500 two-byte characters make about 50,000 bytes of UTF-8 per record, so
    // 1,000 records come to roughly 50 MB and the two queues to about 100 MB.
    const meta = Object.fromEntries(Array.from({ length: 50 }, (_, k) => [`k${k}`, 'é'.repeat(500)]));
    for (let i = 0; i < MAX_QUEUE; i++) await queue.enqueue(rec(`tool-${i}`, { meta }));
    assert.equal(queued.length, MAX_QUEUE);
    const file = path.join(tempDir(), 'account.json');
    const session = { accessToken: 'a', refreshToken: 'r', account: { id: '1', email: 'e' } };
    await fileStorage(file).set('velmo.session', session);
    const store = fileStorage(file);
    await store.set(QUEUE_KEY, queued);
    await store.set('velmo.extDetectionQueue', queued);
    // A small write after the large ones: it must carry the session and both queues over, which
    // the reads below check.
    await store.set('lang', 'de');
    assert.deepEqual(await store.get('velmo.session'), session);
    assert.equal(((await store.get('velmo.extDetectionQueue')) as unknown[]).length, MAX_QUEUE);
  });

  it('files detections under the device id, and a hung request neither loses them nor stops later uploads', async () => {
    const double = await startBackendDouble();
    const file = path.join(tempDir(), 'account.json');
    const storage = fileStorage(file);
    // The hung request gives up after a second; the later one, which must succeed, gets as long as
    // a loaded machine needs. Both clients read the one session from the store.
    const hasty = createAccountClient({ storage, authBase: double.url, timeoutMs: 1_000 });
    const patient = createAccountClient({ storage, authBase: double.url, timeoutMs: 30_000 });
    await hasty.setSession(double.signIn('a@example.test'));
    let uploads = 0;
    const queue = createDetectionUploader({
      storage,
      // The counter is compared before it goes up, so the first upload alone uses the client with
      // the short time limit.
      upload: (batch) => (uploads++ === 0 ? hasty : patient).uploadDetections(batch),
      getDeviceId: () => 'desk-1',
      debounceMs: 0,
      log: quietLog,
    });
    double.hang({ path: '/api/detections', times: 1 });
    await queue.enqueue(rec('agent', { meta: { target: 'curl -H "Authorization: Bearer abcdefgh12345"' } }));
    await queue.flush();
    assert.equal(((await storage.get(QUEUE_KEY)) as unknown[]).length, 1, 'kept after the time-out');
    await queue.flush();
    assert.deepEqual(await storage.get(QUEUE_KEY), []);
    // The request that hung left no upload behind, so the record arrives once and not twice.
    assert.equal(double.state.uploads.length, 1);
    const [upload] = double.state.uploads;
    assert.equal(upload.deviceId, 'desk-1');
    assert.deepEqual((upload.detections[0] as DetectionRecord).meta, { target: 'curl -H "Authorization: Bearer [REDACTED]"' });
  });
});

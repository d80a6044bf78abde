/*
 * Checks the detection log from the single record up to the file on disk and the summaries read
 * from it. Records are normalised, pruned by age and count, written as JSON and read back through
 * time windows, weekly and whole-log totals and day buckets. Most cases pass a fixed clock and use
 * their own file below one shared temporary folder, so results do not depend on the real time or
 * on case order. Several cases write to the file behind the module's back, because what is on disk
 * must win over anything remembered in the process.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  appendDetection,
  bucketByDay,
  DAY_MS,
  defaultLogPath,
  isoWeekKey,
  loadDetectionLog,
  MAX_ENTRIES,
  MAX_LOG_BYTES,
  pruneEntries,
  readDetectionLog,
  RETENTION_MS,
  saveDetectionLog,
  summarizeDetectionLog,
  toLogEntry,
  weeklySummary,
  type DetectionLogEntry,
} from '../../src/agent-core/detection-log.js';
import { jsonText } from '../../src/lib/json-file.js';
import { FileTooLargeError } from '../../src/lib/read-capped.js';
import { tempDir } from '../support/tmp.js';

/**
 * Monday 15 June 2026, noon UTC. The local date is the 15th or 16th in any time zone, so the
 * expected week key 2026-W25 holds wherever the tests run.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const dir = tempDir();
let seq = 0;
/** A fresh file path per case, so no case sees another's file. */
function logFile(): string {
  // Only the path is made here; the folder does not exist yet, so saving and appending have to
  // create it themselves.
  return path.join(dir, `log-${++seq}`, 'detections-log.json');
}

/**
 * Severity follows the blocked flag, and the key order is the one the module writes, which matters
 * where whole file texts are compared.
 */
function entry(ts: number, toolName = 'Agent X', blocked = false, category = 'behavior'): DetectionLogEntry {
  return { ts, toolName, category, severity: blocked ? 'high' : 'medium', blocked };
}

/**
 * Puts text on disk without going through the module, for damaged, oversized or foreign content.
 * It makes the folder first because logFile does not.
 */
function writeRaw(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

// The environment and home folder are passed in as arguments, so the result does not depend on the
// account running the tests.
describe('log location', () => {
  const cases = [
    { env: { VELMO_DETECTION_LOG_PATH: '/x/log.json' }, want: '/x/log.json' },
    { env: { VELMO_DETECTION_LOG_PATH: '' }, want: '/home/u/.velmo/detections-log.json' },
    { env: {}, want: '/home/u/.velmo/detections-log.json' },
  ];
  for (const c of cases) {
    it(`resolves ${JSON.stringify(c.env)}`, () => assert.equal(defaultLogPath({ env: c.env, home: '/home/u' }), c.want));
  }
});

describe('normalising a detection record', () => {
  // An object that contains itself makes JSON.stringify throw. The matching case expects the
  // record to survive without its meta.
  const cycle: Record<string, unknown> = { a: 1 };
  cycle.self = cycle;
  // Each case lists just the fields it is about. The null-prototype name has no toString, so
  // turning it into text throws, and it must end up as "unknown" instead of losing the record.
  const cases: { name: string; record: Parameters<typeof toLogEntry>[0]; want: Partial<DetectionLogEntry> & { meta?: unknown } }[] = [
    { name: 'missing record', record: undefined, want: { ts: NOW, toolName: 'unknown', category: 'process', severity: 'info', blocked: false } },
    { name: 'long tool name', record: { toolName: 'a'.repeat(250) }, want: { toolName: 'a'.repeat(200) } },
    { name: 'tool_name fallback', record: { tool_name: 'Cursor' }, want: { toolName: 'Cursor' } },
    { name: 'name fallback', record: { name: 'ollama' }, want: { toolName: 'ollama' } },
    { name: 'unset names skipped', record: { toolName: '', tool_name: 0, name: false }, want: { toolName: 'unknown' } },
    { name: 'numeric name as text', record: { toolName: 4242 }, want: { toolName: '4242' } },
    { name: 'null-prototype name', record: { toolName: Object.create(null) as unknown }, want: { toolName: 'unknown' } },
    { name: 'long category and severity', record: { category: 'c'.repeat(80), severity: 's'.repeat(30) }, want: { category: 'c'.repeat(60), severity: 's'.repeat(20) } },
    { name: 'truthy blocked', record: { blocked: 1 }, want: { blocked: true } },
    { name: 'own time', record: { ts: NOW - 5 }, want: { ts: NOW - 5 } },
    { name: 'time that JSON cannot hold', record: { ts: Number.NaN }, want: { ts: NOW } },
    { name: 'time as text', record: { ts: '12' }, want: { ts: NOW } },
    { name: 'meta kept', record: { meta: { reason: 'unusual', target: '/x' } }, want: { meta: { reason: 'unusual', target: '/x' } } },
    { name: 'meta list', record: { meta: [1, 'a'] }, want: { meta: [1, 'a'] } },
    { name: 'meta too long', record: { meta: { target: 'x'.repeat(5000) } }, want: { meta: undefined } },
    { name: 'meta with a cycle', record: { meta: cycle }, want: { meta: undefined } },
    { name: 'meta not an object', record: { meta: 'text' }, want: { meta: undefined } },
    { name: 'meta keeps only JSON', record: { meta: { when: new Date(0), f: () => 1, u: undefined } }, want: { meta: { when: '1970-01-01T00:00:00.000Z' } } },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const got = toLogEntry(c.record, NOW);
      for (const [key, value] of Object.entries(c.want)) {
        assert.deepEqual(got[key as keyof DetectionLogEntry], value, key);
      }
      // Comparing with undefined passes for a missing key and for a key set to undefined alike, so
      // absence needs its own check.
      if ('meta' in c.want && c.want.meta === undefined) assert.equal('meta' in got, false);
      // Key order decides the JSON text. Later cases compare the file byte for byte, so these five
      // must come first and in this order.
      assert.deepEqual(Object.keys(got).slice(0, 5), ['ts', 'toolName', 'category', 'severity', 'blocked']);
    });
  }

  it('detaches meta from the caller object', () => {
    const meta = { reason: 'unusual' };
    const got = toLogEntry({ meta }, NOW);
    // Changed after the call: if the entry shared the caller's object, this edit would show up in
    // it.
    meta.reason = 'changed';
    assert.deepEqual(got.meta, { reason: 'unusual' });
  });
});

describe('retention and cap', () => {
  it('keeps an entry exactly 30 days old and a future one, drops one a millisecond older', () => {
    // The age limit is inclusive: an age of exactly RETENTION_MS stays, one millisecond more goes.
    // Future stamps are kept, so a clock that was ahead does not cost entries.
    const kept = pruneEntries([entry(NOW - RETENTION_MS), entry(NOW - RETENTION_MS - 1), entry(NOW + 60_000)], NOW);
    assert.deepEqual(kept.map((e) => e.ts), [NOW - RETENTION_MS, NOW + 60_000]);
  });

  it('drops items that are not entries and reads anything but a list as empty', () => {
    // A time held as text does not count as an entry, so { ts: '1' } goes along with null, numbers
    // and strings. Input that is not an array gives an empty list, not an error.
    assert.deepEqual(pruneEntries([null, 3, 'x', { ts: '1' }, {}, entry(NOW)], NOW), [entry(NOW)]);
    assert.deepEqual(pruneEntries({ ts: NOW }, NOW), []);
  });

  it('keeps the newest 10,000 of 10,001, stored newest first, and appends after them', () => {
    const file = logFile();
    // Oldest first, one millisecond apart: index 0 is at NOW - 1,000,000 and index 9,999 at NOW -
    // 990,001.
    const many = Array.from({ length: MAX_ENTRIES }, (_, i) => entry(NOW - 1_000_000 + i));
    saveDetectionLog(many, file);
    // This makes 10,001 entries, so index 0 is dropped. The file then holds "new", index 9,999 and
    // so on down to index 1.
    const saved = appendDetection({ toolName: 'new', category: 'process', severity: 'high', blocked: true }, file, NOW);
    assert.equal(saved.length, MAX_ENTRIES);
    const stored = JSON.parse(fs.readFileSync(file, 'utf8')) as DetectionLogEntry[];
    assert.equal(stored.length, MAX_ENTRIES);
    assert.equal(stored[0].toolName, 'new');
    assert.equal(stored[1].ts, NOW - 1_000_000 + MAX_ENTRIES - 1);
    assert.equal(stored.at(-1)?.ts, NOW - 1_000_000 + 1, 'the oldest one went');
    // Still at the cap, the next append trims again: newest first once more.
    appendDetection({ toolName: 'later' }, file, NOW + 1);
    const after = JSON.parse(fs.readFileSync(file, 'utf8')) as DetectionLogEntry[];
    assert.deepEqual([after.length, after[0].toolName, after[1].toolName], [MAX_ENTRIES, 'later', 'new']);
    // Once entries age out below the cap, appends follow the stored order again.
    const later = NOW + RETENTION_MS - 1_000_000 + 10;
    // The cutoff is now NOW - 1,000,000 + 10, which removes indexes 2 to 9. That leaves 9,990 old
    // entries plus "later" and "new"; with "last" the file holds 9,993. Being under the cap, it is
    // not re-sorted, so the newest entry sits at the end behind the older ones.
    appendDetection({ toolName: 'last' }, file, later);
    const below = JSON.parse(fs.readFileSync(file, 'utf8')) as DetectionLogEntry[];
    assert.ok(below.length < MAX_ENTRIES);
    assert.deepEqual([below[0].toolName, below.at(-1)?.toolName], ['later', 'last']);
  });

  // The size limit for reading must be no smaller than what the writer can produce, or a full log
  // would lock itself out. Here the detail texts alone take 9,999 × 8,000 bytes, about 80 MB.
  it('a log its writer filled with its largest entries reads back whole, and the next append keeps them', () => {
    const file = logFile();
    // Each detail text is under the length limit, but two bytes a character: the largest entries.
    const big = (i: number) => toLogEntry({ toolName: `t${i}`, meta: { target: 'é'.repeat(4_000) } }, NOW - 1_000_000 + i);
    const written = logFile();
    saveDetectionLog(Array.from({ length: MAX_ENTRIES - 1 }, (_, i) => big(i)), written);
    // Read afresh, as after a restart: a copy is a file this process never parsed.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.copyFileSync(written, file);
    assert.equal(loadDetectionLog(file, NOW).length, MAX_ENTRIES - 1);
    assert.equal(appendDetection({ toolName: 'new' }, file, NOW).length, MAX_ENTRIES);
    assert.equal(loadDetectionLog(file, NOW).length, MAX_ENTRIES);
  });

  it('never replaces a log larger than it reads: the append fails and the file stays', () => {
    const file = logFile();
    // Brackets around spaces are valid JSON for an empty list, so size is the only reason to
    // refuse it. The two brackets give the + 2 in the size check below.
    writeRaw(file, `[${' '.repeat(MAX_LOG_BYTES)}]`);
    // A damaged log is read as empty and replaced, but an oversized one may hold real history, so
    // the append has to throw before it writes.
    assert.throws(() => appendDetection({ toolName: 'new' }, file, NOW), FileTooLargeError);
    assert.equal(fs.statSync(file).size, MAX_LOG_BYTES + 2);
  });

  it('drops a detection stamped more than 30 days ago at once', () => {
    const file = logFile();
    // The record keeps its own time and is then pruned against NOW, so it is gone before the
    // write; the returned list and the file agree on being empty.
    assert.deepEqual(appendDetection({ toolName: 'old', ts: NOW - RETENTION_MS - 1 }, file, NOW), []);
    assert.deepEqual(JSON.parse(fs.readFileSync(file, 'utf8')), []);
  });

  it('never writes on load: aged entries stay until the next write', () => {
    const file = logFile();
    saveDetectionLog([entry(NOW - RETENTION_MS - 5), entry(NOW)], file);
    const before = fs.readFileSync(file, 'utf8');
    // Pruning on load happens in memory only. Reading alone must not change the file, so its text
    // is compared before and after.
    assert.deepEqual(loadDetectionLog(file, NOW), [entry(NOW)]);
    assert.equal(fs.readFileSync(file, 'utf8'), before);
  });
});

describe('stored file', () => {
  // Covers a path with nothing there, valid JSON of the wrong shape, broken JSON and a path that
  // cannot be read as a file. In all of them the readers must give their empty results and not
  // throw.
  const unreadable: { name: string; make: (file: string) => void }[] = [
    { name: 'missing', make: () => undefined },
    { name: 'an object', make: (f) => writeRaw(f, '{}') },
    { name: 'not JSON', make: (f) => writeRaw(f, 'not json [') },
    { name: 'truncated', make: (f) => writeRaw(f, '[{"ts": 1') },
    { name: 'a folder', make: (f) => fs.mkdirSync(f, { recursive: true }) },
  ];
  for (const c of unreadable) {
    it(`reads ${c.name} as the empty log`, () => {
      const file = logFile();
      c.make(file);
      assert.deepEqual(readDetectionLog(file, { now: NOW }), []);
      assert.deepEqual(summarizeDetectionLog(file, NOW), {
        total: 0, blocked: 0, detected: 0, retentionDays: 30, tools: [], oldestTs: null, newestTs: null,
      });
      assert.deepEqual(weeklySummary(file, NOW), { total: 0, blocked: 0, detected: 0, days: 7, weekKey: '2026-W25', tools: [] });
      const buckets = bucketByDay(file, { now: NOW });
      // Days without entries still get a bucket, so a chart has its full 30 days even with no log.
      assert.equal(buckets.length, 30);
      assert.ok(buckets.every((b) => b.total === 0 && b.blocked === 0 && b.detected === 0));
    });
  }

  it('replaces a damaged file with a one-entry array on the next append', () => {
    const file = logFile();
    writeRaw(file, '{}');
    appendDetection({ toolName: 'Agent X', category: 'behavior', severity: 'medium', blocked: false }, file, NOW);
    const text = fs.readFileSync(file, 'utf8');
    // The whole text is compared, so this also fixes key order, spacing and the absence of a final
    // newline.
    assert.equal(text, jsonText([{ ts: NOW, toolName: 'Agent X', category: 'behavior', severity: 'medium', blocked: false }]));
    assert.equal(text.endsWith('\n'), false);
  });

  it('writes exactly the two-space JSON of the list, owner-only, with no temporary file left', () => {
    const file = logFile();
    // Quotes, backslashes, a newline, U+2028 and an emoji have to survive escaping, and names such
    // as "constructor" must be treated as plain text.
    const list = [
      { ...entry(NOW - 2), meta: { reason: 'hijack-pattern', target: 'C:\\Users\\a "b"\n\u2028 é 🙂', nested: { list: [1, { a: null }] } } },
      entry(NOW - 1, 'constructor', true),
    ];
    saveDetectionLog(list, file);
    // Saves what was just loaded, so a round trip that altered the text would show in the final
    // comparison. The append that follows must match a full rewrite of the same list.
    saveDetectionLog(loadDetectionLog(file, NOW), file);
    appendDetection({ toolName: '__proto__', meta: { deep: { x: [] } } }, file, NOW);
    const want = [...list, { ts: NOW, toolName: '__proto__', category: 'process', severity: 'info', blocked: false, meta: { deep: { x: [] } } }];
    assert.equal(fs.readFileSync(file, 'utf8'), jsonText(want));
    saveDetectionLog([], file);
    assert.equal(fs.readFileSync(file, 'utf8'), '[]');
    // The mask strips the file-type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    // A leftover temporary file beside the log would show up in this listing.
    assert.deepEqual(fs.readdirSync(path.dirname(file)), ['detections-log.json']);
  });

  it('throws a failed write and leaves the old history as it was', () => {
    const file = logFile();
    saveDetectionLog([entry(NOW)], file);
    const before = fs.readFileSync(file, 'utf8');
    fs.mkdirSync(`${file}-blocker`);
    // A folder where the file should be: the rename over it fails.
    assert.throws(() => saveDetectionLog([entry(NOW), entry(NOW)], `${file}-blocker`));
    // The parent of this path is a regular file, so no folder can be made there and the append has
    // to report the failure to its caller.
    assert.throws(() => appendDetection({ toolName: 'x' }, path.join(file, 'below-a-file.json'), NOW));
    assert.equal(fs.readFileSync(file, 'utf8'), before);
  });

  it('shows what the file holds after another writer replaced or edited it', () => {
    const file = logFile();
    saveDetectionLog([entry(NOW, 'first')], file);
    assert.equal(loadDetectionLog(file, NOW)[0].toolName, 'first');
    const other = `${file}.other`;
    // Replaces the log by rename, as another process saving it would, so the path now leads to a
    // different file. The later steps edit that file in place and then delete it; after each one a
    // load must show the new state.
    fs.writeFileSync(other, jsonText([entry(NOW, 'second'), entry(NOW, 'third')]));
    fs.renameSync(other, file);
    assert.deepEqual(loadDetectionLog(file, NOW).map((e) => e.toolName), ['second', 'third']);
    fs.writeFileSync(file, jsonText([entry(NOW, 'edited by hand')]));
    assert.deepEqual(loadDetectionLog(file, NOW).map((e) => e.toolName), ['edited by hand']);
    fs.rmSync(file);
    assert.deepEqual(loadDetectionLog(file, NOW), []);
  });

  it('sees a same-size edit made in place right after a read', () => {
    const file = logFile();
    writeRaw(file, jsonText([entry(NOW, 'aaaa')]));
    assert.equal(loadDetectionLog(file, NOW)[0].toolName, 'aaaa');
    // Both texts have the same length and the writes may fall within one timestamp step, so size
    // and modification time alone cannot be relied on to reveal the edit.
    fs.writeFileSync(file, jsonText([entry(NOW, 'bbbb')]));
    assert.equal(loadDetectionLog(file, NOW)[0].toolName, 'bbbb');
  });

  it('hands out entries that cannot be changed behind the file', () => {
    const file = logFile();
    saveDetectionLog([{ ...entry(NOW), meta: { reason: 'unusual' } }], file);
    const [got] = loadDetectionLog(file, NOW);
    // Modules run in strict mode, where assigning to a frozen object throws a TypeError. The meta
    // object needs freezing of its own, because freezing an entry does not reach the objects
    // inside it.
    assert.throws(() => {
      (got as { toolName: string }).toolName = 'changed';
    }, TypeError);
    assert.throws(() => {
      (got.meta as Record<string, unknown>).reason = 'changed';
    }, TypeError);
    assert.equal(loadDetectionLog(file, NOW)[0].toolName, 'Agent X');
  });

  it('keeps a caller object it was given out of its own state', () => {
    const file = logFile();
    const mine = { ...entry(NOW), meta: { reason: 'unusual' } };
    saveDetectionLog([mine], file);
    // Edits the caller's object after the save. A load must still give the saved value, and the
    // caller's object must not have been frozen as a side effect.
    mine.meta.reason = 'changed';
    assert.deepEqual(loadDetectionLog(file, NOW)[0].meta, { reason: 'unusual' });
    assert.equal(Object.isFrozen(mine), false);
  });

  // SIGKILL cannot be caught, so the writer gets no chance to finish or tidy up. The three rounds
  // share one file, and each must find valid JSON with at least as many entries as the round
  // before.
  it('never leaves a torn file when the writing process is killed mid-write', async () => {
    const file = logFile();
    const worker = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'log-writer.ts');
    let lastCount = 0;
    for (let round = 0; round < 3; round++) {
      const child = spawn(process.execPath, ['--import', 'tsx', worker, file], { stdio: ['ignore', 'pipe', 'inherit'] });
      // Wait until it has written a few times, then kill it wherever it is.
      await new Promise<void>((resolve, reject) => {
        let seen = 0;
        child.stdout.on('data', (chunk: Buffer) => {
          seen += chunk.toString().split('\n').filter(Boolean).length;
          // The kill comes after 5, 8 and 11 output lines, which varies the moment it strikes. One
          // chunk may carry several lines, so the count can overshoot.
          if (seen >= 5 + round * 3) {
            child.kill('SIGKILL');
            resolve();
          }
        });
        child.on('error', reject);
        // Ends the wait if the writer stops by itself, so the test goes on to the checks instead
        // of hanging. After a kill this second resolve has no effect.
        child.on('exit', () => resolve());
      });
      // Waits until the process has ended and its output is closed, so nothing is still writing
      // when the file is read.
      await new Promise((r) => child.once('close', r));
      const stored = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown[];
      assert.ok(Array.isArray(stored));
      assert.ok(stored.length >= lastCount, 'no history lost');
      lastCount = stored.length;
    }
    assert.ok(lastCount > 0);
  });
});

describe('reading a window', () => {
  const file = logFile();
  // The hours become names: 24 × 6.5 is h156, 24 × 8 is h192 and 24 × 29 is h696. The two ties are
  // stored ahead of h1, so the expected order shows sorting by newest first, with equal times left
  // in stored order.
  const hours = [1, 30, 24 * 6.5, 24 * 8, 24 * 29];
  saveDetectionLog(
    [entry(NOW - 3 * 3_600_000, 'tie-a'), entry(NOW - 3 * 3_600_000, 'tie-b'), ...hours.map((h) => entry(NOW - h * 3_600_000, `h${h}`))],
    file,
  );
  // Fractions are rounded down: 1.9 acts as 1 day, since 45.6 hours would have let in h30. Values
  // below 1, values that are not finite and values that are not numbers fall back to the full 30
  // days, and 90 is cut to 30.
  const cases: { days: unknown; want: string[] }[] = [
    { days: 7, want: ['h1', 'tie-a', 'tie-b', 'h30', 'h156'] },
    { days: 1, want: ['h1', 'tie-a', 'tie-b'] },
    { days: 1.9, want: ['h1', 'tie-a', 'tie-b'] },
    { days: 30, want: ['h1', 'tie-a', 'tie-b', 'h30', 'h156', 'h192', 'h696'] },
    { days: 90, want: ['h1', 'tie-a', 'tie-b', 'h30', 'h156', 'h192', 'h696'] },
    { days: 0, want: ['h1', 'tie-a', 'tie-b', 'h30', 'h156', 'h192', 'h696'] },
    { days: 0.5, want: ['h1', 'tie-a', 'tie-b', 'h30', 'h156', 'h192', 'h696'] },
    { days: -3, want: ['h1', 'tie-a', 'tie-b', 'h30', 'h156', 'h192', 'h696'] },
    { days: Number.NaN, want: ['h1', 'tie-a', 'tie-b', 'h30', 'h156', 'h192', 'h696'] },
    { days: Number.POSITIVE_INFINITY, want: ['h1', 'tie-a', 'tie-b', 'h30', 'h156', 'h192', 'h696'] },
    { days: '7', want: ['h1', 'tie-a', 'tie-b', 'h30', 'h156', 'h192', 'h696'] },
    { days: undefined, want: ['h1', 'tie-a', 'tie-b', 'h30', 'h156', 'h192', 'h696'] },
  ];
  for (const c of cases) {
    it(`days ${String(c.days)}`, () => {
      assert.deepEqual(readDetectionLog(file, { days: c.days as number, now: NOW }).map((e) => e.toolName), c.want);
    });
  }

  it('days 7 means the last 7 × 24 hours exactly', () => {
    const f = logFile();
    // The window's edge is inclusive, like the retention limit: exactly seven days old is in, a
    // millisecond older is out.
    saveDetectionLog([entry(NOW - 7 * DAY_MS), entry(NOW - 7 * DAY_MS - 1)], f);
    assert.deepEqual(readDetectionLog(f, { days: 7, now: NOW }).map((e) => e.ts), [NOW - 7 * DAY_MS]);
  });
});

describe('summaries', () => {
  it('weekly: three busiest tools, a tie for third going to the one seen more recently', () => {
    const file = logFile();
    const h = 3_600_000;
    // C and D both have two entries. D comes first in the list, but C was last seen 30 hours ago
    // and D 40, so C takes third place. The total of 12 is 4 + 3 + 2 + 2 + 1: E counts although it
    // is not listed, and the eight-day-old entry does not.
    const list = [
      ...['A', 'A', 'A', 'A'].map((t, i) => entry(NOW - (10 + i) * h, t)),
      ...['B', 'B', 'B'].map((t, i) => entry(NOW - (20 + i) * h, t, true)),
      entry(NOW - 40 * h, 'D'), entry(NOW - 41 * h, 'D'),
      entry(NOW - 30 * h, 'C'), entry(NOW - 31 * h, 'C'),
      entry(NOW - 50 * h, 'E'),
      entry(NOW - 8 * DAY_MS, 'old'),
    ];
    saveDetectionLog(list, file);
    assert.deepEqual(weeklySummary(file, NOW), {
      total: 12, blocked: 3, detected: 9, days: 7, weekKey: isoWeekKey(NOW),
      tools: [{ toolName: 'A', count: 4 }, { toolName: 'B', count: 3 }, { toolName: 'C', count: 2 }],
    });
  });

  // Names such as "constructor" exist on ordinary objects by inheritance, so a plain object used
  // as a counter would find a value before the first count.
  it('whole log: every tool in order of first appearance on ties, even names of object members', () => {
    const file = logFile();
    saveDetectionLog([
      entry(NOW - 500, 'constructor'), entry(NOW - 900, '__proto__', true), entry(NOW - 100, 'toString'),
      entry(NOW - 200, '__proto__'), entry(NOW - RETENTION_MS - 1, 'gone'),
    ], file);
    // Ties follow stored order here, unlike the weekly view: "constructor" precedes "toString"
    // although the latter is more recent. The oldest and newest times are right even though the
    // list is unsorted.
    assert.deepEqual(summarizeDetectionLog(file, NOW), {
      total: 4, blocked: 1, detected: 3, retentionDays: 30,
      tools: [{ toolName: '__proto__', count: 2 }, { toolName: 'constructor', count: 1 }, { toolName: 'toString', count: 1 }],
      oldestTs: NOW - 900, newestTs: NOW - 100,
    });
  });

  it('timeline: counts per local day, oldest first, entries outside the window skipped', () => {
    const file = logFile();
    const today = new Date(NOW);
    // Builds times from local calendar fields, because the buckets are local days. Subtracting
    // multiples of 24 hours could land on the wrong date when the clocks change.
    const at = (back: number, hour: number): number =>
      new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, hour).getTime();
    saveDetectionLog([entry(at(0, 0)), entry(at(0, 1), 'x', true), entry(at(2, 23)), entry(at(6, 5)), entry(at(7, 5))], file);
    const buckets = bucketByDay(file, { days: 7, now: NOW });
    assert.equal(buckets.length, 7);
    // The position is 6 minus the days back: the entry from 6 days ago is at 0, the one from 2
    // days ago at 4, and today's two at 6. The one from 7 days ago has no bucket.
    assert.deepEqual(buckets.map((b) => b.total), [1, 0, 0, 0, 1, 0, 2]);
    assert.deepEqual(buckets.at(-1), { day: buckets.at(-1)?.day, detected: 1, blocked: 1, total: 2 });
    assert.equal(bucketByDay(file, { days: 90, now: NOW }).length, 30);
  });
});

describe('ISO week keys of local dates', () => {
  // Months count from 0, so 11 is December. An ISO week belongs to the year of its Thursday:
  // Monday 30 December 2024 leads to Thursday 2 January 2025, hence 2025-W01, while Friday 1
  // January 2027 follows Thursday 31 December 2026, hence 2026-W53.
  const cases: [number, number, number, string][] = [
    [2024, 11, 30, '2025-W01'],
    [2026, 11, 31, '2026-W53'],
    [2027, 0, 1, '2026-W53'],
    [2027, 0, 4, '2027-W01'],
    [2026, 0, 1, '2026-W01'],
    [2021, 0, 3, '2020-W53'],
  ];
  for (const [y, m, d, want] of cases) {
    it(`${y}-${m + 1}-${d} is ${want}`, () => {
      // Half past midnight and half past eleven at night lie near the ends of the local day, where
      // a key taken from the UTC date could differ.
      for (const hour of [0, 12, 23]) assert.equal(isoWeekKey(new Date(y, m, d, hour, 30).getTime()), want);
    });
  }
});

/*
 * Exercises the JSON reader and writer on real files. The reader must return the caller's empty
 * value when a file is missing, damaged, oversized or of the wrong shape, and the writer must
 * replace a file in one step, so that a reader sees the old text or the new one. The synchronous
 * and promise versions are held to the same results. Each suite has its own temporary folder.
 */
import assert from 'node:assert/strict';
import { spawn, execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import { readJsonSoft, readJsonSoftSync, writeJsonAtomic, writeJsonAtomicSync } from '../../src/lib/json-file.js';
import { tempDir } from '../support/tmp.js';

describe('soft JSON reader', () => {
  const dir = tempDir();
  const cases: { name: string; content: string | null; empty: unknown; want: unknown }[] = [
    { name: 'missing file', content: null, empty: [], want: [] },
    { name: 'damaged JSON', content: '{"a": 1', empty: {}, want: {} },
    { name: 'empty file', content: '', empty: {}, want: {} },
    { name: 'array where an object is wanted', content: '[1,2]', empty: {}, want: {} },
    { name: 'object where an array is wanted', content: '{"a":1}', empty: [], want: [] },
    { name: 'null where an object is wanted', content: 'null', empty: {}, want: {} },
    { name: 'good object', content: '{"a":1}', empty: {}, want: { a: 1 } },
    { name: 'good array', content: '[1]', empty: [], want: [1] },
  ];
  for (const c of cases) {
    it(`reads ${c.name} softly`, async () => {
      const file = path.join(dir, `${c.name.replace(/\W+/g, '-')}.json`);
      // A null content leaves the file uncreated, which is a different case from the empty file.
      if (c.content !== null) fs.writeFileSync(file, c.content);
      assert.deepEqual(readJsonSoftSync(file, c.empty), c.want);
      assert.deepEqual(await readJsonSoft(file, c.empty), c.want);
    });
  }

  it('applies a shape check', () => {
    const file = path.join(dir, 'shape.json');
    fs.writeFileSync(file, '{"version":"x"}');
    // The optional chaining lets null reach the check without throwing. Here "x" is not 1, so the
    // reader falls back to { version: 1 }.
    const isV1 = (v: unknown): v is { version: 1 } => (v as { version?: unknown })?.version === 1;
    assert.deepEqual(readJsonSoftSync(file, { version: 1 as const }, { isShape: isV1 }), { version: 1 });
  });

  it('does not hang on a FIFO or read a folder', async () => {
    const fifo = path.join(dir, 'fifo.json');
    execFileSync('/usr/bin/mkfifo', [fifo]);
    // No writer opens this FIFO, so a plain blocking open in the synchronous reader would freeze
    // the whole test process.
    assert.deepEqual(readJsonSoftSync(fifo, {}), {});
    assert.deepEqual(await readJsonSoft(fifo, {}), {});
    assert.deepEqual(readJsonSoftSync(dir, []), []);
  });

  it('refuses a file over the byte cap', () => {
    const file = path.join(dir, 'big.json');
    // Serialised this is 1,008 bytes, well over the cap of 100.
    fs.writeFileSync(file, JSON.stringify({ a: 'x'.repeat(1000) }));
    assert.deepEqual(readJsonSoftSync(file, {}, { maxBytes: 100 }), {});
  });
});

describe('atomic JSON writer', () => {
  const dir = tempDir();

  it('creates the folder, uses two-space indent or compact, no trailing newline', async () => {
    const a = path.join(dir, 'deep', 'er', 'a.json');
    writeJsonAtomicSync(a, { x: [1] });
    assert.equal(fs.readFileSync(a, 'utf8'), '{\n  "x": [\n    1\n  ]\n}');
    const b = path.join(dir, 'b.json');
    await writeJsonAtomic(b, { x: 1 }, { compact: true });
    assert.equal(fs.readFileSync(b, 'utf8'), '{"x":1}');
  });

  it('creates owner-only files with their mode from the start and leaves no temporary file', async () => {
    const file = path.join(dir, 'secret.json');
    writeJsonAtomicSync(file, { s: 1 }, { mode: 0o600 });
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    await writeJsonAtomic(file, { s: 2 }, { mode: 0o600 });
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    assert.deepEqual(fs.readdirSync(dir).filter((n) => n.endsWith('.tmp')), []);
  });

  it('replaces a planted link instead of writing through it', () => {
    const victim = path.join(dir, 'victim.txt');
    fs.writeFileSync(victim, 'keep');
    const file = path.join(dir, 'linked.json');
    fs.symlinkSync(victim, file);
    writeJsonAtomicSync(file, { a: 1 });
    assert.equal(fs.readFileSync(victim, 'utf8'), 'keep');
    // lstat looks at the name itself; stat would follow a link and report its target.
    assert.equal(fs.lstatSync(file).isSymbolicLink(), false);
  });

  it('a reader polling during 1,000 rewrites never sees invalid JSON', async () => {
    const file = path.join(dir, 'polled.json');
    writeJsonAtomicSync(file, { n: 0, pad: '' });
    // The reader is a separate process because the synchronous writes below block this one. ENOENT
    // is not counted as bad, setImmediate between batches of 50 lets the stop message arrive, and
    // the 60-second limit ends the loop if that message never comes.
    const reader = spawn(process.execPath, ['-e', `
      const fs = require('fs');
      let bad = 0, reads = 0;
      const stop = Date.now() + 60000;
      process.stdin.on('data', () => { process.stdout.write(JSON.stringify({ bad, reads })); process.exit(0); });
      (function loop() {
        for (let i = 0; i < 50; i++) {
          try { JSON.parse(fs.readFileSync(${JSON.stringify(file)}, 'utf8')); reads++; }
          catch (e) { if (e.code !== 'ENOENT') bad++; }
        }
        if (Date.now() < stop) setImmediate(loop);
      })();
    `], { stdio: ['pipe', 'pipe', 'inherit'] });
    let out = '';
    reader.stdout.on('data', (d: Buffer) => (out += d.toString()));
    for (let i = 1; i <= 1000; i++) {
      // The padding runs from 0 to 4,800 characters and drops back at each multiple of 97, so an
      // overwrite in place could expose a truncated or mixed text.
      writeJsonAtomicSync(file, { n: i, pad: 'x'.repeat(i % 97 * 50) });
      if (i % 100 === 0) await new Promise((r) => setImmediate(r));
    }
    // The listener is attached before the stop message goes out, so the exit cannot be missed.
    const done = new Promise((r) => reader.on('exit', r));
    reader.stdin.write('stop');
    await done;
    const { bad, reads } = JSON.parse(out) as { bad: number; reads: number };
    assert.equal(bad, 0);
    // Zero bad reads would prove nothing if no read had succeeded.
    assert.ok(reads > 0);
    assert.deepEqual(readJsonSoftSync(file, {}), { n: 1000, pad: 'x'.repeat((1000 % 97) * 50) });
  });
});

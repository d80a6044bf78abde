/*
 * Covers finding the model weights that processes hold open, then hashing and rating them. The
 * first group starts real child processes and needs lsof; the later groups inject a command
 * runner, an enumerator or a hash function, so that limits, call counts and failures can be set
 * exactly. Files are created in one temporary folder shared by the whole module, and children are
 * collected in a list that is emptied of running processes after the tests.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, describe, it } from 'node:test';

import { MODEL_FILES_LSOF_MAX_BYTES, MODEL_FILES_LSOF_SHARED_MAX_BYTES, enumerateOpenModelFiles, enumerateOpenModelFilesOf, scanModelFiles } from '../../../src/agent-core/scans/model-files.js';
import type { CommandRunner } from '../../../src/lib/run-command.js';
import { tempDir } from '../../support/tmp.js';

// A child that opens the files named on its command line, keeps them open and says "ready".
const HOLDER = "const fs=require('fs');const fds=process.argv.slice(1).map((f)=>fs.openSync(f,'r'));process.stdout.write('ready\\n');setInterval(()=>fds.length,1000);";
/**
 * Looks in the two usual places for lsof; without it the group with real processes is skipped
 * rather than failed.
 */
const haveLsof = fs.existsSync('/usr/bin/lsof') || fs.existsSync('/usr/sbin/lsof');
const children: ChildProcess[] = [];
// The interval in each child keeps it alive indefinitely, so without this kill the children would
// outlive the tests.
after(() => {
  for (const c of children) c.kill('SIGKILL');
});

/**
 * Resolves with the child's pid on its first output. The child writes that after opening all its
 * files, so a caller that awaits this can list them without a race.
 */
function holder(files: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    // With -e there is no script path in argv, so the files start at index 1, which is where the
    // child's slice begins. Its stdout must be a pipe because the ready signal arrives there.
    const child = spawn(process.execPath, ['-e', HOLDER, ...files], { stdio: ['ignore', 'pipe', 'inherit'] });
    children.push(child);
    child.stdout?.once('data', () => resolve(child.pid ?? -1));
    child.once('error', reject);
  });
}

const dir = tempDir();
/**
 * Creates a file of the given size filled with the byte 1, along with its parent folders. The
 * content is not a real model, so recognition in these tests rests on the path.
 */
const file = (rel: string, bytes = 16): string => {
  const p = path.join(dir, rel);
  fs.mkdirSync(path.dirname(p), { recursive: true });
  fs.writeFileSync(p, Buffer.alloc(bytes, 1));
  return p;
};

describe('model files held open by a real process', { skip: !haveLsof || process.platform === 'win32' }, () => {
  it('lists the weights files a process holds open, once each, and nothing else', async () => {
    const gguf = file('models/llama-q4.gguf');
    const st = file('models/model.safetensors');
    const notes = file('notes.txt');
    // The same weights file is passed twice, which gives the child two descriptors on one path;
    // the result must still name it once.
    const pid = await holder([gguf, st, notes, gguf]);
    const files = await enumerateOpenModelFiles(pid, {});
    // Both sides are sorted because the order of the listing is not part of what is checked.
    assert.deepEqual(files.sort(), [gguf, st].sort());
  });

  it('flags the process and counts only processes with model files', async () => {
    const pt = file('downloads/evil.pt');
    const a = await holder([pt]);
    const b = await holder([file('plain.txt')]);
    const r = await scanModelFiles({}, [
      { pid: a, name: 'python3' },
      { pid: b, name: 'node' },
    ]);
    // Two processes go in, but the one holding just plain.txt has no model file and does not count
    // as scanned.
    assert.equal(r.counts.scanned, 1);
    assert.equal(r.processRisks.length, 1);
    const risk = r.processRisks[0];
    assert.deepEqual([risk.pid, risk.name, risk.level], [a, 'python3', 'high']);
    assert.deepEqual(risk.files.map((f) => f.path), [pt]);
    assert.ok(risk.reasons.includes('unsafe-format') && risk.reasons.includes('suspicious-path'));
  });

  it('lists several processes with one run, and answers nothing for a pid that is gone', async () => {
    const a = await holder([file('m/a.gguf')]);
    // The two odd pids are treated differently: a well-formed pid with no process gets an empty
    // list, while a negative one gets no entry in the map.
    const map = await enumerateOpenModelFilesOf([a, 999_999_999, -1], {});
    assert.equal(map.get(a)?.length, 1);
    assert.deepEqual(map.get(999_999_999), []);
    assert.equal(map.has(-1), false);
  });
});

describe('enumerateOpenModelFilesOf: output limits', () => {
  it('bounds the shared lsof run however many processes it lists, then lists each process on its own', async () => {
    const asked: { args: readonly string[]; maxBytes?: number }[] = [];
    // Stands in for lsof and records each call. The second argument is the pid list, so a comma in
    // it marks the shared run, which fails here and forces the fallback.
    const run: CommandRunner = (_program, args, opts = {}) => {
      asked.push({ args, maxBytes: opts.maxBytes });
      // the shared run is too large; each single run answers its own files
      if (args[1].includes(',')) return Promise.resolve({ ok: false, stdout: '', code: null });
      // Mimics lsof field output: a p line with the pid, then an n line with the file name. For
      // pid 42 that gives p42 and /home/a/models/m42.gguf.
      return Promise.resolve({ ok: true, stdout: `p${args[1]}\nn/home/a/models/m${args[1]}.gguf\n`, code: 0 });
    };
    const pids = Array.from({ length: 100 }, (_, i) => i + 1);
    const listed = await enumerateOpenModelFilesOf(pids, {}, { run, platform: 'linux' });
    // The first call is the shared one and has its own cap, which does not grow with the 100 pids.
    // The calls after it are single runs with the per-process cap.
    assert.equal(asked[0].maxBytes, MODEL_FILES_LSOF_SHARED_MAX_BYTES);
    assert.ok(asked.slice(1).every((a) => a.maxBytes === MODEL_FILES_LSOF_MAX_BYTES));
    assert.deepEqual(listed.get(42), ['/home/a/models/m42.gguf']);
    assert.equal(listed.size, 100);
  });
});

describe('scanModelFiles: hashing and rating', () => {
  // Sixty-four hex digits, the length of a SHA-256 digest in hex.
  const bad = 'e'.repeat(64);

  it('hashes only when the rules list known-bad hashes', async () => {
    let calls = 0;
    const hash = (): Promise<string | null> => {
      calls++;
      return Promise.resolve(bad);
    };
    const enumerate = (): Promise<string[]> => Promise.resolve(['/home/a/models/x.gguf']);
    await scanModelFiles({ modelFiles: { poisonedHashes: {} } }, [{ pid: 1, name: 'p' }], { enumerate, hash });
    // With an empty hash list there is nothing to compare against, so reading a large file would
    // be wasted work.
    assert.equal(calls, 0);
    const r = await scanModelFiles({ modelFiles: { poisonedHashes: { [bad]: 'backdoor' } } }, [{ pid: 1, name: 'p' }], { enumerate, hash });
    assert.equal(calls, 1);
    // The comparison is exact, so the order of the reasons matters as well as their presence.
    assert.deepEqual(r.processRisks[0].reasons, ['poisoned-hash', 'untrusted-source']);
    assert.deepEqual(r.counts, { high: 1, medium: 0, scanned: 1 });
  });

  it('hashes a file that several processes hold open only once per scan', async () => {
    const seen: string[] = [];
    const hash = (f: string): Promise<string | null> => {
      seen.push(f);
      return Promise.resolve(bad);
    };
    const shared = '/home/a/models/shared.gguf';
    const r = await scanModelFiles({ modelFiles: { poisonedHashes: { [bad]: 'backdoor' } } }, [{ pid: 1, name: 'serve' }, { pid: 2, name: 'runner' }], {
      enumerate: (pid) => Promise.resolve(pid === 1 ? [shared] : [shared, '/home/a/models/other.gguf']),
      hash,
    });
    // Three files are enumerated over the two processes, but the hash function runs twice. Both
    // processes are still rated high, so the digest of the shared file has to be reused for the
    // second one.
    assert.deepEqual(seen, [shared, '/home/a/models/other.gguf']);
    assert.deepEqual(r.processRisks.map((p) => [p.pid, p.level]), [
      [1, 'high'],
      [2, 'high'],
    ]);
  });

  it('hashes a file exactly at the limit and not one byte more', async () => {
    const atLimit = file('h/at.gguf', 1000);
    const over = file('h/over.gguf', 1001);
    const content = fs.readFileSync(atLimit);
    const { createHash } = await import('node:crypto');
    const digest = createHash('sha256').update(content).digest('hex');
    // No hash function is injected, so real files are read. The list holds the digest of the
    // 1000-byte file and the limit is 1000 too, so a size equal to the limit must still be hashed
    // for pid 1 to be flagged.
    const rules = { modelFiles: { poisonedHashes: { [digest]: 'x' }, maxHashBytes: 1000 } };
    const r = await scanModelFiles(rules, [{ pid: 1, name: 'a' }, { pid: 2, name: 'b' }], {
      enumerate: (pid) => Promise.resolve(pid === 1 ? [atLimit] : [over]),
    });
    assert.deepEqual(r.processRisks.map((p) => [p.pid, p.reasons.includes('poisoned-hash')]), [
      [1, true],
      [2, false],
    ]);
  });

  it('counts a process whose every file is low as scanned, with no risk row', async () => {
    const r = await scanModelFiles({}, [{ pid: 1, name: 'ollama' }], {
      enumerate: () => Promise.resolve(['/Users/a/.ollama/models/blobs/sha256-' + 'a'.repeat(64)]),
    });
    // A blob in the Ollama store is rated low, so no row appears, yet scanned is 1: that count is
    // taken before low ratings are dropped from the rows.
    assert.deepEqual(r, { processRisks: [], counts: { high: 0, medium: 0, scanned: 1 } });
  });

  it('scans nothing on Windows', async () => {
    // The platform is passed in, so the Windows answer can be checked on any system, even for a
    // pid that exists.
    const r = await scanModelFiles({}, [{ pid: process.pid, name: 'node' }], { platform: 'win32' });
    assert.deepEqual(r, { processRisks: [], counts: { high: 0, medium: 0, scanned: 0 } });
    assert.deepEqual(await enumerateOpenModelFiles(process.pid, {}, { platform: 'win32' }), []);
  });

  it('reads an lsof failure as no files', async () => {
    const run = (): Promise<{ ok: boolean; stdout: string; code: number | null }> => Promise.resolve({ ok: false, stdout: '', code: null });
    // A failed run gives an empty list instead of a rejection, so one failing process does not
    // break its caller.
    assert.deepEqual(await enumerateOpenModelFiles(1234, {}, { run, platform: 'linux' }), []);
  });
});

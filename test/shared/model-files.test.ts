/*
 * Checks a path test for model weights files and a rating that gives each file a level and its
 * reasons. Tables drive both, so a new case is one more row, with paths, hashes and rules written
 * as literals. The rating is first tried on one file at a time, then on several together, where
 * the worst level wins and the reasons are merged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assessModelFiles, isWeightsFile } from '@velmo/shared';

describe('isWeightsFile', () => {
  // An ending such as .bin or .pb is not enough alone: weights.bin under models is accepted,
  // iwlwifi.bin under firmware is not.
  const cases: [string, boolean][] = [
    ['/Users/a/.lmstudio/models/lmstudio-community/Llama-3-8B-Q4_K_M.gguf', true],
    ['/home/a/models/model.safetensors', true],
    ['/home/a/.cache/huggingface/hub/models--bert-base/blobs/' + 'a'.repeat(64), true],
    ['/Users/a/.ollama/models/blobs/sha256-' + 'b'.repeat(64), true],
    ['/home/a/ckpt/pytorch_model.bin', true],
    ['/home/a/models/weights.bin', true],
    ['/usr/lib/firmware/iwlwifi.bin', false],
    ['/home/a/checkpoints/epoch3.ckpt', true],
    ['C:\\Users\\a\\Downloads\\evil.pkl', true],
    ['/usr/lib/libggml.so', false],
    ['/home/a/notes.txt', false],
    ['/app/assets/graph.pb', false],
    ['/app/models/graph.pb', true],
  ];
  for (const [p, yes] of cases) it(p.slice(-50), () => assert.equal(isWeightsFile(p, {}), yes));

  it('takes further extensions from the rules file', () => {
    assert.equal(isWeightsFile('/x/model.custom', { modelFiles: { extensions: ['.custom'] } }), true);
  });
});

describe('assessModelFiles', () => {
  const bad = 'c'.repeat(64);
  // The second key has a prefix and capitals while its row below passes 'dddd', so the lookup must
  // ignore both.
  const section = { poisonedHashes: { [bad]: 'known backdoor', 'sha256:DDDD': 'x' } };
  const cases: { name: string; file: { path: string; hash?: string | null }; level: string; reasons: string[] }[] = [
    { name: 'a known-bad hash', file: { path: '/home/a/.cache/huggingface/hub/models--x/blobs/' + bad, hash: bad }, level: 'high', reasons: ['poisoned-hash'] },
    { name: 'a hash listed with a prefix and in capitals', file: { path: '/m/a.gguf', hash: 'dddd' }, level: 'high', reasons: ['poisoned-hash', 'untrusted-source'] },
    { name: 'a pickle in the temporary folder', file: { path: '/tmp/x/model.pt' }, level: 'high', reasons: ['unsafe-format', 'suspicious-path', 'untrusted-source'] },
    { name: 'a pickle outside any model manager', file: { path: '/home/a/proj/model.pkl' }, level: 'medium', reasons: ['unsafe-format', 'untrusted-source'] },
    { name: 'a pickle inside the Hugging Face cache', file: { path: '/home/a/.cache/huggingface/hub/models--bert/snapshots/1/pytorch_model.bin' }, level: 'low', reasons: [] },
    { name: 'safetensors in Downloads', file: { path: '/Users/a/Downloads/model.safetensors' }, level: 'medium', reasons: ['suspicious-path', 'untrusted-source'] },
    { name: 'a GGUF in a models folder of its own', file: { path: '/Users/a/models/llama.gguf' }, level: 'low', reasons: [] },
    { name: 'a Windows temp pickle', file: { path: 'C:\\Users\\a\\AppData\\Local\\Temp\\m.ckpt' }, level: 'high', reasons: ['unsafe-format', 'suspicious-path', 'untrusted-source'] },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const r = assessModelFiles([c.file], section, {});
      // The whole list is compared, so the order of the reasons counts and one extra reason fails
      // the row.
      assert.deepEqual(r.files, [{ path: c.file.path, level: c.level, reasons: c.reasons }]);
      assert.equal(r.level, c.level);
    });
  }

  it('rates a process by its worst file and gathers the reasons in order', () => {
    const r = assessModelFiles([{ path: '/Users/a/models/ok.gguf' }, { path: '/home/a/p/model.pkl' }, { path: '/tmp/t.pt' }], {}, {});
    assert.equal(r.level, 'high');
    // The pickle brings unsafe-format and untrusted-source; the temporary file repeats both and
    // adds suspicious-path, which therefore comes last here although it stands second for that
    // file alone.
    assert.deepEqual(r.reasons, ['unsafe-format', 'untrusted-source', 'suspicious-path']);
  });

  it('reads damaged input as no files', () => {
    assert.deepEqual(assessModelFiles(null, null), { level: 'low', reasons: [], files: [] });
    // A null entry and a path that is no string are dropped instead of throwing, and a section
    // that is a plain string is tolerated.
    assert.deepEqual(assessModelFiles([null, { path: 5 }], 'x').files, []);
  });
});

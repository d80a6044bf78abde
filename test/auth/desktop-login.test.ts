/*
 * Tests the file-backed account store through its get, set and update calls, and often reads the
 * JSON file directly to confirm what reached the disk. The groups cover values and keys, the file
 * and its permissions, concurrent changes, and the choice of path. Each store test takes its own
 * file below one temporary folder, so tests share a counter but no stored data. The concurrency
 * cases matter most when changing the store, since each set has to preserve keys written by
 * others.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { defaultAccountPath, fileStorage } from '../../src/auth/desktop-login.js';
import { tempDir } from '../support/tmp.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const dir = tempDir();
let n = 0;
/**
 * Returns a path in a new numbered folder that has not been created, so the store has to make the
 * folder itself. Tests that prepare a file first call mkdir.
 */
const freshFile = (): string => path.join(dir, `store-${++n}`, 'account.json');
const readFile = (file: string): unknown => JSON.parse(fs.readFileSync(file, 'utf8'));
/**
 * Masks off the file type bits that stat includes in the mode, leaving the permission bits.
 */
const modeOf = (file: string): number => fs.statSync(file).mode & 0o777;

describe('account store: values', () => {
  it('gives back false, 0 and the empty text as themselves, and null for an absent key', async () => {
    const store = fileStorage(freshFile());
    const values: [string, unknown][] = [
      ['staySignedIn', false],
      ['count', 0],
      ['lang', ''],
      ['list', [1, 'two', { three: 3 }]],
      ['record', { a: { b: null } }],
    ];
    // All values are written before the first is read back, so a set that dropped earlier keys
    // would be caught. A store that tested values for truthiness would lose false, 0 and the empty
    // string.
    for (const [key, value] of values) await store.set(key, value);
    for (const [key, value] of values) assert.deepEqual(await store.get(key), value, key);
    assert.equal(await store.get('missing'), null);
  });

  it('deletes a key set to null or undefined', async () => {
    const file = freshFile();
    const store = fileStorage(file);
    await store.set('a', 1);
    await store.set('b', 2);
    await store.set('a', null);
    await store.set('b', undefined);
    // The keys are gone from the file itself; they are not stored as null.
    assert.deepEqual(readFile(file), {});
    assert.equal(await store.get('a'), null);
  });

  it('looks up own keys only, and stores "__proto__" and "constructor" as plain keys', async () => {
    const file = freshFile();
    const store = fileStorage(file);
    // These names exist on Object.prototype, so a plain property lookup would return inherited
    // members instead of null.
    for (const key of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) {
      assert.equal(await store.get(key), null, key);
    }
    // On an ordinary object, assigning to this name changes the prototype and adds no key, so the
    // value would be missing from the JSON. The checks that follow confirm that it is stored, that
    // other objects are unaffected and that it can be deleted.
    await store.set('__proto__', { polluted: true });
    await store.set('constructor', 'plain');
    assert.deepEqual(await store.get('__proto__'), { polluted: true });
    assert.equal(await store.get('constructor'), 'plain');
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
    assert.equal(fs.readFileSync(file, 'utf8').includes('"__proto__"'), true);
    await store.set('__proto__', null);
    assert.equal(await store.get('__proto__'), null);
    assert.equal(await store.get('constructor'), 'plain');
  });
});

describe('account store: the file', () => {
  it('creates the folder and an owner-only file with a two-space indent', async () => {
    const file = freshFile();
    await fileStorage(file).set('lang', 'de');
    // Owner read and write, with nothing for group or others.
    assert.equal(modeOf(file), 0o600);
    assert.equal(fs.readFileSync(file, 'utf8'), '{\n  "lang": "de"\n}');
    // No lock or temporary file may remain in the folder once the set has finished.
    assert.deepEqual(fs.readdirSync(path.dirname(file)), ['account.json']);
  });

  it('narrows a file that some tool made readable to others', async () => {
    const file = freshFile();
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Starts with a file that others can read. The next set must tighten the mode and also keep
    // the existing key.
    fs.writeFileSync(file, '{"a":1}', { mode: 0o644 });
    await fileStorage(file).set('b', 2);
    assert.equal(modeOf(file), 0o600);
    assert.deepEqual(readFile(file), { a: 1, b: 2 });
  });

  it('writes {} when deleting a key of a store that does not exist yet', async () => {
    const file = freshFile();
    await fileStorage(file).set('never-there', null);
    // Deleting still writes, so the file exists afterwards even though there was nothing to
    // remove.
    assert.deepEqual(readFile(file), {});
  });

  for (const [name, content] of [
    ['a JSON list', '[1,2]'],
    ['text that is not JSON', 'not json {'],
    ['JSON null', 'null'],
    ['a number', '42'],
  ] as const) {
    it(`reads ${name} as empty and replaces it with a one-key object on the first set`, async () => {
      const file = freshFile();
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, content);
      const store = fileStorage(file);
      // Key 0 is chosen for the list case: indexing [1,2] directly would give 1, whereas a store
      // that treats a list as empty gives null.
      assert.equal(await store.get('0'), null);
      await store.set('k', 'v');
      assert.deepEqual(readFile(file), { k: 'v' });
    });
  }

  it('fails a set it cannot write and leaves the stored file as it was', async () => {
    const file = freshFile();
    await fileStorage(file).set('kept', true);
    // A regular file takes the place of the parent folder, so the folder cannot be created and the
    // set must reject instead of failing silently.
    const blocked = path.join(path.dirname(file), 'occupied');
    fs.writeFileSync(blocked, 'a file where a folder should be');
    await assert.rejects(fileStorage(path.join(blocked, 'account.json')).set('x', 1));
    assert.deepEqual(readFile(file), { kept: true });
  });

  it('sees at once what another adapter over the same file wrote', async () => {
    const file = freshFile();
    const tray = fileStorage(file);
    const host = fileStorage(file);
    await tray.set('a', 1);
    // Neither adapter may answer from a copy it read earlier; a cached value would hide the
    // other's write.
    assert.equal(await host.get('a'), 1);
    await host.set('b', 2);
    assert.deepEqual([await tray.get('a'), await tray.get('b')], [1, 2]);
  });
});

describe('account store: concurrent changes', () => {
  it('keeps every key of many sets started together in one process', async () => {
    const file = freshFile();
    const store = fileStorage(file);
    // The 60 sets start without waiting for one another. Each has to read the file, change one key
    // and write it back, so without a queue or lock they would overwrite each other's keys.
    await Promise.all(Array.from({ length: 60 }, (_, i) => store.set(`k${i}`, i)));
    const stored = readFile(file) as Record<string, number>;
    assert.equal(Object.keys(stored).length, 60);
    for (let i = 0; i < 60; i++) assert.equal(stored[`k${i}`], i);
  });

  it('keeps every key when 4 processes each set 30 keys of their own', async () => {
    const file = freshFile();
    const worker = path.join(here, 'fixtures', 'store-worker.ts');
    const codes = await Promise.all(
      ['p0', 'p1', 'p2', 'p3'].map(
        (name) =>
          new Promise<number | null>((resolve) => {
            // Each worker is a separate Node process, with tsx loading the TypeScript file, so a
            // queue held in memory cannot protect the store here. The arguments are the file, a
            // key prefix and the number of keys.
            const child = spawn(process.execPath, ['--import', 'tsx', worker, file, name, '30'], {
              stdio: ['ignore', 'ignore', 'inherit'],
            });
            // The exit event passes the exit code on as the promise's result; it is null when a
            // signal ended the child, which the comparison with four zeros would reject.
            child.on('exit', resolve);
          }),
      ),
    );
    assert.deepEqual(codes, [0, 0, 0, 0]);
    const stored = readFile(file) as Record<string, { by: string; i: number }>;
    // Four workers with 30 keys each give 120. The prefixes keep the keys apart, so a smaller
    // count means a lost write.
    assert.equal(Object.keys(stored).length, 120);
    for (const name of ['p0', 'p1', 'p2', 'p3']) {
      for (let i = 0; i < 30; i++) assert.deepEqual(stored[`${name}.${i}`], { by: name, i });
    }
  });

  it('update changes one key under the lock: a value sets, null deletes, undefined leaves the file alone', async () => {
    const file = freshFile();
    const store = fileStorage(file);
    await store.set('session', { refreshToken: 'r1' });
    // Builds an updater that deletes the session when its token matches and otherwise leaves it
    // alone. With r1 stored, asking for r0 returns undefined and the old value comes back; asking
    // for r1 returns null and the key is removed.
    const compareAndDelete = (token: string) => (cur: unknown) =>
      (cur as { refreshToken?: string } | null)?.refreshToken === token ? null : undefined;
    const before = fs.statSync(file).mtimeMs;
    assert.deepEqual(await store.update!('session', compareAndDelete('r0')), { refreshToken: 'r1' });
    // An equal modification time shows that the file was not rewritten, not just that its content
    // is the same.
    assert.equal(fs.statSync(file).mtimeMs, before);
    assert.equal(await store.update!('session', compareAndDelete('r1')), null);
    assert.deepEqual(readFile(file), {});
    // For an absent key the updater receives null, so this computes 0 + 1 and update resolves to
    // the new value, 1.
    assert.equal(await store.update!('n', (cur) => ((cur as number | null) ?? 0) + 1), 1);
    // Twenty increments started together must each see the previous result: 1 + 20 = 21. Reading
    // outside the lock would let two of them start from the same number and lose a step.
    await Promise.all(Array.from({ length: 20 }, () => store.update!('n', (cur) => (cur as number) + 1)));
    assert.equal(await store.get('n'), 21);
  });
});

describe('account store: its path', () => {
  // An empty variable counts as unset, so it cannot produce an empty path. The environment and
  // home are passed in, so the real ones play no part.
  const cases: [string, NodeJS.ProcessEnv, string][] = [
    ['the variable when set', { VELMO_ACCOUNT_PATH: '/x/y/acc.json' }, '/x/y/acc.json'],
    ['the home folder when the variable is empty', { VELMO_ACCOUNT_PATH: '' }, '/home/u/.velmo/account.json'],
    ['the home folder when the variable is absent', {}, '/home/u/.velmo/account.json'],
  ];
  for (const [name, env, want] of cases) {
    it(name, () => assert.equal(defaultAccountPath({ env, home: '/home/u' }), want));
  }
});

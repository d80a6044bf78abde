/*
 * Takes a file quarantine through its cycle on real folders: a file is moved in under a generated
 * id, recorded in manifest.json, then listed, restored or purged by that id. Each case builds its
 * own models and quarantine folders, so the cases share only the parent folder and a counter.
 * Later groups feed it awkward input: sources that are not plain files, paths that lead back into
 * the quarantine folder, and manifests edited by hand to point elsewhere. The checks look at the
 * disk as well as at the returned value, because an operation that refuses must also leave the
 * files and the manifest alone. The last group repeats the move between two volumes where the
 * machine has them.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { describe, it } from 'node:test';

import {
  defaultQuarantineDir,
  fileExtension,
  listQuarantinedFiles,
  purgeFile,
  quarantineFile,
  QuarantineSourceError,
  restoreFile,
  storedNameFor,
  type QuarantinedFileEntry,
} from '../../../src/agent-core/responder/file-quarantine.js';
import { jsonText } from '../../../src/lib/json-file.js';
import { NotRegularFileError } from '../../../src/lib/move-file.js';
import { tempDir } from '../../support/tmp.js';

const root = tempDir();
let seq = 0;
/**
 * Version 4 in lower case only: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A fresh models folder and quarantine folder per case. */
function fixture(quarantineBase: string = root): { models: string; dir: string; put: (name: string, content?: string) => string } {
  // The counter gives each case its own pair of folders, so no case sees another's manifest.
  const n = ++seq;
  const models = path.join(root, `models-${n}`);
  const dir = path.join(quarantineBase, `quarantine-${n}`);
  // Only the models folder is made. The quarantine folder is left to the code under test, so a
  // case can check that it was created, or that it was not.
  fs.mkdirSync(models, { recursive: true });
  return {
    models,
    dir,
    // The default content contains the name, which keeps files made without explicit content
    // distinguishable. Names may hold subfolders; these are created on the way.
    put: (name, content = `weights of ${name}`) => {
      const p = path.join(models, name);
      fs.mkdirSync(path.dirname(p), { recursive: true });
      fs.writeFileSync(p, content);
      return p;
    },
  };
}

/**
 * Reads the file directly instead of through listQuarantinedFiles, which sorts and filters. Tests
 * see the entries as stored, in stored order.
 */
function manifest(dir: string): unknown {
  return JSON.parse(fs.readFileSync(path.join(dir, 'manifest.json'), 'utf8'));
}

/**
 * Replaces the whole manifest with any value, valid or not, to act as someone editing it by hand.
 */
function writeManifest(dir: string, value: unknown): void {
  fs.writeFileSync(path.join(dir, 'manifest.json'), jsonText(value));
}

describe('quarantine folder', () => {
  const cases = [
    { env: { VELMO_FILE_QUARANTINE_DIR: '/q' }, want: '/q' },
    { env: { VELMO_FILE_QUARANTINE_DIR: '' }, want: '/home/u/.velmo/quarantine' },
    { env: {}, want: '/home/u/.velmo/quarantine' },
  ];
  for (const c of cases) {
    it(`resolves ${JSON.stringify(c.env)}`, () => assert.equal(defaultQuarantineDir({ env: c.env, home: '/home/u' }), c.want));
  }
});

describe('stored names', () => {
  const id = '0b6a3c1e-2f4d-4a5b-9c8d-7e6f5a4b3c2d';
  // The original name contributes at most its last extension, and only a harmless one. The long
  // case has an extension of 231 characters with its dot; with the 36 of the id that makes 267,
  // over the 255 bytes common file systems allow for a name, so the bare id is used. A backslash
  // or a colon in the extension also leads to the bare id, since on some systems these separate
  // folders or name a stream.
  const cases: [string, string][] = [
    ['weights.bin', `${id}.bin`],
    ['weights', id],
    ['.hidden', id],
    ['model.tar.gz', `${id}.gz`],
    ['..x', `${id}.x`],
    ['trailing.', `${id}.`],
    [`a.${'x'.repeat(230)}`, id],
    ['a.b\\c', id],
    ['model.bin:stream', id],
  ];
  for (const [base, want] of cases) {
    // The id is 36 characters long, so slicing there leaves just the extension for the test title.
    it(`${base.slice(0, 30)} → ${want.slice(36) || '(bare id)'}`, () => assert.equal(storedNameFor(id, base), want));
  }
  it('takes the extension from the last dot on', () => {
    // A dot in first place does not start an extension, so '.a' has none while '.a.b' gives '.b'.
    // A dot in last place does count and gives '.'.
    assert.deepEqual(['a.b', 'a', '.a', 'a.', '.a.b'].map(fileExtension), ['.b', '', '', '.', '.b']);
  });
});

describe('quarantine, list, restore and purge', () => {
  it('answers null and creates nothing when nothing is at the source', () => {
    const f = fixture();
    assert.equal(quarantineFile(path.join(f.models, 'none.bin'), { dir: f.dir }), null);
    assert.equal(quarantineFile('', { dir: f.dir }), null);
    // Here a parent in the path is missing too, which must be answered in the same way as a
    // missing file.
    assert.equal(quarantineFile(path.join(f.models, 'none.bin', 'below'), { dir: f.dir }), null);
    assert.equal(fs.existsSync(f.dir), false);
  });

  it('moves the file in, records it, and brings it back', () => {
    const f = fixture();
    const src = f.put('weights.bin', 'W');
    const entry = quarantineFile(src, { dir: f.dir, reason: 'supply-chain', now: 1000 });
    assert.ok(entry);
    // The comparison below takes the id from the entry itself and would accept any value, so its
    // form is checked here.
    assert.match(entry.id, UUID);
    assert.deepEqual(entry, {
      id: entry.id, originalPath: src, storedPath: path.join(f.dir, `${entry.id}.bin`), name: 'weights.bin', reason: 'supply-chain', ts: 1000,
    } satisfies QuarantinedFileEntry);
    // Deep equality ignores key order, yet the order decides how the manifest text reads, so it is
    // checked on its own.
    assert.deepEqual(Object.keys(entry), ['id', 'originalPath', 'storedPath', 'name', 'reason', 'ts']);
    assert.equal(fs.existsSync(src), false);
    assert.equal(fs.readFileSync(entry.storedPath, 'utf8'), 'W');
    const text = fs.readFileSync(path.join(f.dir, 'manifest.json'), 'utf8');
    assert.equal(text, jsonText([entry]));
    assert.equal(fs.statSync(path.join(f.dir, 'manifest.json')).mode & 0o777, 0o600);
    // The folder is closed to group and others, and so is the manifest above.
    assert.equal(fs.statSync(f.dir).mode & 0o777, 0o700);
    assert.deepEqual(listQuarantinedFiles({ dir: f.dir }), [entry]);

    assert.deepEqual(restoreFile(entry.id, { dir: f.dir }), { ok: true, restoredTo: src });
    assert.equal(fs.readFileSync(src, 'utf8'), 'W');
    // The stored file is gone, while the manifest stays behind as an empty list.
    assert.deepEqual(fs.readdirSync(f.dir), ['manifest.json']);
    assert.deepEqual(manifest(f.dir), []);
    // The entry left the manifest with the first restore, so the same id cannot be used twice.
    assert.deepEqual(restoreFile(entry.id, { dir: f.dir }), { ok: false, reason: 'not-found' });
  });

  it('cuts a long reason and lists the newest first', () => {
    const f = fixture();
    // The times 10, 30 and 20 are out of order on purpose. The listing sorts by time and gives b,
    // c, a, while the manifest on disk keeps the order of arrival: a, b, c. The reason of 300
    // characters is cut to 200.
    const a = quarantineFile(f.put('a.bin'), { dir: f.dir, reason: 'r'.repeat(300), now: 10 });
    const b = quarantineFile(f.put('b.bin'), { dir: f.dir, now: 30 });
    const c = quarantineFile(f.put('c.bin'), { dir: f.dir, now: 20 });
    assert.equal(a?.reason, 'r'.repeat(200));
    assert.equal(b?.reason, '');
    assert.deepEqual(listQuarantinedFiles({ dir: f.dir }).map((e) => e.name), ['b.bin', 'c.bin', 'a.bin']);
    assert.deepEqual((manifest(f.dir) as QuarantinedFileEntry[]).map((e) => e.id), [a?.id, b?.id, c?.id]);
  });

  it('refuses to restore over a file that now sits at the original path', () => {
    const f = fixture();
    const src = f.put('model.gguf', 'old');
    const entry = quarantineFile(src, { dir: f.dir });
    assert.ok(entry);
    fs.writeFileSync(src, 'new');
    // Taken before the attempt, to show that a refused restore does not rewrite the manifest at
    // all.
    const before = fs.readFileSync(path.join(f.dir, 'manifest.json'), 'utf8');
    assert.deepEqual(restoreFile(entry.id, { dir: f.dir }), { ok: false, reason: 'origin-exists' });
    assert.equal(fs.readFileSync(src, 'utf8'), 'new');
    assert.equal(fs.readFileSync(entry.storedPath, 'utf8'), 'old');
    assert.equal(fs.readFileSync(path.join(f.dir, 'manifest.json'), 'utf8'), before);
  });

  it('refuses to restore onto a link, dangling or not, and never writes through it', () => {
    const f = fixture();
    const src = f.put('model.gguf', 'quarantined');
    const entry = quarantineFile(src, { dir: f.dir });
    assert.ok(entry);
    // The folder 'elsewhere' is never created, so the link dangles. fs.existsSync follows links
    // and would call this path free, so the refusal cannot rest on it. Writing through the link
    // would put the file at a place chosen by whoever made it.
    const target = path.join(f.models, 'elsewhere', 'planted');
    fs.symlinkSync(target, src);
    assert.deepEqual(restoreFile(entry.id, { dir: f.dir }), { ok: false, reason: 'origin-exists' });
    assert.equal(fs.existsSync(target), false);
    assert.equal(fs.readFileSync(entry.storedPath, 'utf8'), 'quarantined');
  });

  it('re-creates the former folder on restore', () => {
    const f = fixture();
    const src = f.put(path.join('deep', 'er', 'w.safetensors'));
    const entry = quarantineFile(src, { dir: f.dir });
    assert.ok(entry);
    // Removes both levels, 'deep' and 'er', so the restore has to rebuild more than one folder.
    fs.rmSync(path.join(f.models, 'deep'), { recursive: true });
    assert.deepEqual(restoreFile(entry.id, { dir: f.dir }), { ok: true, restoredTo: src });
    assert.ok(fs.existsSync(src));
  });

  it('drops an entry whose stored file was deleted by hand', () => {
    const f = fixture();
    const entry = quarantineFile(f.put('w.bin'), { dir: f.dir });
    assert.ok(entry);
    fs.rmSync(entry.storedPath);
    // The failed restore also cleans up: the entry is gone from the listing afterwards, as there
    // is nothing left to bring back.
    assert.deepEqual(restoreFile(entry.id, { dir: f.dir }), { ok: false, reason: 'missing' });
    assert.deepEqual(listQuarantinedFiles({ dir: f.dir }), []);
  });

  it('purges for good, also when the stored file is already gone', () => {
    const f = fixture();
    const a = quarantineFile(f.put('a.bin'), { dir: f.dir });
    const b = quarantineFile(f.put('b.bin'), { dir: f.dir });
    assert.ok(a && b);
    assert.deepEqual(purgeFile(a.id, { dir: f.dir }), { ok: true });
    assert.equal(fs.existsSync(a.storedPath), false);
    fs.rmSync(b.storedPath);
    // The aim of a purge, no file and no entry, can still be reached, so a stored file that is
    // already gone counts as success here. Restore answers 'missing' in the same situation.
    assert.deepEqual(purgeFile(b.id, { dir: f.dir }), { ok: true });
    assert.deepEqual(manifest(f.dir), []);
    assert.deepEqual(purgeFile(a.id, { dir: f.dir }), { ok: false, reason: 'not-found' });
  });

  it('keeps a file without extension or with a leading dot under its bare id', () => {
    const f = fixture();
    for (const name of ['weights', '.cache']) {
      const e = quarantineFile(f.put(name), { dir: f.dir });
      // If the quarantine returned null, this would compare null with undefined. Strict equality
      // tells them apart, so the check fails then too.
      assert.equal(e && path.basename(e.storedPath), e?.id);
      assert.deepEqual(restoreFile(e?.id ?? '', { dir: f.dir }), { ok: true, restoredTo: path.join(f.models, name) });
    }
  });

  it('reads a damaged manifest as empty and starts a new one', () => {
    const f = fixture();
    const old = quarantineFile(f.put('old.bin'), { dir: f.dir });
    // Cut off in the middle of a value, as an interrupted write might leave it.
    fs.writeFileSync(path.join(f.dir, 'manifest.json'), '[{"id": ');
    assert.deepEqual(listQuarantinedFiles({ dir: f.dir }), []);
    const next = quarantineFile(f.put('next.bin'), { dir: f.dir });
    // The new manifest knows only the new entry. The older file stays in the folder without being
    // listed, so its content is not lost.
    assert.deepEqual(manifest(f.dir), [next]);
    assert.ok(old && fs.existsSync(old.storedPath), 'the unlisted file stays');
  });

  it('puts the file back when its entry cannot be written', () => {
    const f = fixture();
    const src = f.put('w.bin', 'keep');
    // A folder sits where the manifest file belongs, so the entry cannot be written, even by root.
    fs.mkdirSync(path.join(f.dir, 'manifest.json'), { recursive: true });
    assert.throws(() => quarantineFile(src, { dir: f.dir }));
    assert.equal(fs.readFileSync(src, 'utf8'), 'keep');
    // Nothing but the blocking folder is left: the file moved in first has gone back to its source
    // and no second copy remains.
    assert.deepEqual(fs.readdirSync(f.dir), ['manifest.json']);
  });
});

describe('sources that are not plain files', () => {
  // Each make function puts one kind of non-file at p. The models folder is passed as well, for
  // links that need a target beside them.
  const cases: { name: string; make: (p: string, models: string) => void }[] = [
    { name: 'a link to a file', make: (p, models) => {
      fs.writeFileSync(path.join(models, 'real.bin'), 'real');
      fs.symlinkSync(path.join(models, 'real.bin'), p);
    } },
    { name: 'a dangling link', make: (p, models) => fs.symlinkSync(path.join(models, 'gone'), p) },
    { name: 'a folder', make: (p) => fs.mkdirSync(p) },
    { name: 'a FIFO', make: (p) => execFileSync('/usr/bin/mkfifo', [p]) },
  ];
  for (const c of cases) {
    it(`throws for ${c.name} and moves nothing`, () => {
      const f = fixture();
      const p = path.join(f.models, 'src.bin');
      c.make(p, f.models);
      // The error type matters: a refusal has to come from the check on the kind of file, not from
      // some later step that happens to fail. Opening a FIFO to read it would wait for a writer.
      assert.throws(() => quarantineFile(p, { dir: f.dir }), NotRegularFileError);
      // lstat looks at the link itself, so this holds for the dangling link too, where stat would
      // throw.
      assert.ok(fs.lstatSync(p));
      // The quarantine folder may or may not have been created before the refusal; either way it
      // must hold nothing.
      assert.deepEqual(fs.existsSync(f.dir) ? fs.readdirSync(f.dir) : [], []);
      // The target of the link must be untouched as well, not only the link.
      if (c.name === 'a link to a file') assert.equal(fs.readFileSync(path.join(f.models, 'real.bin'), 'utf8'), 'real');
    });
  }

  it('refuses a file inside the quarantine folder itself, however the path reaches it', () => {
    const f = fixture();
    const entry = quarantineFile(f.put('a.bin'), { dir: f.dir })!;
    fs.mkdirSync(path.join(f.dir, 'sub'));
    fs.writeFileSync(path.join(f.dir, 'sub', 'x.bin'), 'x');
    const alias = path.join(f.models, 'alias');
    // A second way to the same folder. Comparing path texts would miss it, so the cases below are
    // caught only when links are resolved on both the source side and the folder side.
    fs.symlinkSync(f.dir, alias);
    const before = fs.readFileSync(path.join(f.dir, 'manifest.json'), 'utf8');
    // Each case gives a label, the source path and the quarantine folder as named by the caller.
    // Moving the manifest into its own folder would lose the record of everything stored there.
    const cases: [string, string, string][] = [
      ['the manifest', path.join(f.dir, 'manifest.json'), f.dir],
      ['the manifest through a linked folder', path.join(alias, 'manifest.json'), f.dir],
      ['the manifest, the folder named through a link', path.join(f.dir, 'manifest.json'), alias],
      ['a stored file through a linked folder', path.join(alias, path.basename(entry.storedPath)), f.dir],
      ['a file in a folder within it', path.join(alias, 'sub', 'x.bin'), f.dir],
    ];
    for (const [what, source, dir] of cases) {
      assert.throws(() => quarantineFile(source, { dir }), QuarantineSourceError, what);
    }
    assert.equal(fs.readFileSync(path.join(f.dir, 'manifest.json'), 'utf8'), before);
    assert.deepEqual(listQuarantinedFiles({ dir: f.dir }), [entry]);
  });
});

describe('a tampered manifest', () => {
  /** A quarantined file, a victim file outside the folder, and a way to rewrite the entry. */
  function tampered(change: (e: QuarantinedFileEntry, victim: string) => Record<string, unknown>) {
    const f = fixture();
    const entry = quarantineFile(f.put('w.bin', 'quarantined'), { dir: f.dir });
    assert.ok(entry);
    const victim = path.join(f.models, 'victim.txt');
    fs.writeFileSync(victim, 'precious');
    const changed = change(entry, victim);
    // The changed entry becomes the only one in the manifest. The stored file on disk is left as
    // it was, so only the record lies.
    writeManifest(f.dir, [changed]);
    return { f, entry, victim, changed };
  }

  // In each case the recorded stored path cannot be trusted as it stands. The climbing one goes
  // from quarantine-N/<id>.bin up two levels to the shared parent, then down into models-N, and so
  // lands exactly on victim.txt. The last one is an object whose toString is not a function, so
  // turning it into text would throw.
  const outside: { name: string; change: (e: QuarantinedFileEntry, victim: string) => Record<string, unknown> }[] = [
    { name: 'a stored path outside the folder', change: (e, victim) => ({ ...e, storedPath: victim }) },
    { name: 'a stored path climbing out', change: (e, victim) => ({ ...e, storedPath: path.join(e.storedPath, '..', '..', path.basename(path.dirname(victim)), 'victim.txt') }) },
    { name: 'a stored name with separators', change: (e) => ({ ...e, storedPath: `${e.storedPath}/../../victim.txt` }) },
    { name: 'a stored path that is not text', change: (e) => ({ ...e, storedPath: { toString: 'x' } }) },
  ];
  for (const c of outside) {
    it(`purge and restore ignore ${c.name}`, () => {
      const { f, entry, victim } = tampered(c.change);
      // The real stored file comes back in spite of the false path, so the location is worked out
      // from the entry and not taken from the manifest.
      assert.deepEqual(restoreFile(entry.id, { dir: f.dir }), { ok: true, restoredTo: entry.originalPath });
      assert.equal(fs.readFileSync(entry.originalPath, 'utf8'), 'quarantined');
      assert.equal(fs.readFileSync(victim, 'utf8'), 'precious');

      // The restore used up the first entry. The file goes in again under a new id and the same
      // change is applied to it, so purge meets the same false path.
      const again = quarantineFile(entry.originalPath, { dir: f.dir });
      assert.ok(again);
      writeManifest(f.dir, [c.change(again, victim)]);
      assert.deepEqual(purgeFile(again.id, { dir: f.dir }), { ok: true });
      assert.equal(fs.existsSync(again.storedPath), false);
      assert.equal(fs.readFileSync(victim, 'utf8'), 'precious');
    });
  }

  const badIds: { name: string; id: string }[] = [
    { name: 'a path', id: '../victim.txt' },
    { name: 'an absolute path', id: '/etc/passwd' },
    { name: 'upper case', id: '0B6A3C1E-2F4D-4A5B-9C8D-7E6F5A4B3C2D' },
    { name: 'another UUID version', id: '0b6a3c1e-2f4d-1a5b-9c8d-7e6f5a4b3c2d' },
    { name: 'an empty text', id: '' },
  ];
  for (const c of badIds) {
    it(`never acts on an id that is ${c.name}`, () => {
      // The false id is in the manifest and is also the id asked for, so a plain comparison would
      // find it. The stored path is built from it: an absolute id is used as it is, any other is
      // joined to the models folder.
      const { f, victim } = tampered((e, v) => ({ ...e, id: c.id, storedPath: c.id.startsWith('/') ? c.id : path.join(path.dirname(v), c.id) }));
      // Entries whose id is not a lower-case version 4 UUID are treated as if they did not exist,
      // in restore and purge as well as in the listing below.
      assert.deepEqual(restoreFile(c.id, { dir: f.dir }), { ok: false, reason: 'not-found' });
      assert.deepEqual(purgeFile(c.id, { dir: f.dir }), { ok: false, reason: 'not-found' });
      assert.equal(fs.readFileSync(victim, 'utf8'), 'precious');
      assert.deepEqual(listQuarantinedFiles({ dir: f.dir }), []);
    });
  }

  it('refuses to restore to a path that is not absolute, keeping the entry', () => {
    // A relative target would depend on the working directory of the process, so the file could
    // end up anywhere.
    const { f, entry, changed } = tampered((e) => ({ ...e, originalPath: 'relative/w.bin' }));
    assert.deepEqual(restoreFile(entry.id, { dir: f.dir }), { ok: false, reason: 'restore-failed' });
    // Unlike the case of a missing stored file, the entry stays, and the file can still be purged
    // or its path corrected.
    assert.deepEqual(manifest(f.dir), [changed]);
    assert.ok(fs.existsSync(entry.storedPath));
  });

  it('will not restore a stored file swapped for a link, and purges only the link', () => {
    // The entry is written back unchanged here. The manifest is right, and it is the stored file
    // that gets swapped.
    const { f, entry, victim } = tampered((e) => ({ ...e }));
    fs.rmSync(entry.storedPath);
    fs.symlinkSync(victim, entry.storedPath);
    assert.deepEqual(restoreFile(entry.id, { dir: f.dir }), { ok: false, reason: 'restore-failed' });
    assert.equal(fs.existsSync(entry.originalPath), false);
    assert.deepEqual(purgeFile(entry.id, { dir: f.dir }), { ok: true });
    // Removing the link must not reach through to its target.
    assert.equal(fs.readFileSync(victim, 'utf8'), 'precious');
    // existsSync follows links, and the victim was just shown to exist, so false means that the
    // link itself is gone.
    assert.equal(fs.existsSync(entry.storedPath), false);
  });

  it('finds the stored file from the original name when the stored path is unusable', () => {
    // What remains is the id and the original name, and these are enough: 'w.bin' gives the stored
    // name <id>.bin in the quarantine folder.
    const { f, entry } = tampered((e) => ({ ...e, storedPath: null }));
    assert.deepEqual(restoreFile(entry.id, { dir: f.dir }), { ok: true, restoredTo: entry.originalPath });
  });
});

describe('quarantine across volumes', () => {
  const shm = '/dev/shm';
  let skip: string | false = false;
  // Decided while the tests are being registered, since the skip option has to be known by then.
  // Two paths on one device would be joined by a simple rename, and the copy path would go
  // untested.
  try {
    if (fs.statSync(shm).dev === fs.statSync(os.tmpdir()).dev) skip = '/dev/shm is on the same volume as the temporary folder';
  } catch {
    skip = 'no /dev/shm on this machine';
  }

  it('moves in and back by copy and delete, leaving no copy behind', { skip }, (t) => {
    // This folder lies outside the usual temporary folder, so the test removes it itself, also
    // when an assertion fails.
    const base = fs.mkdtempSync(path.join(shm, 'velmo-test-'));
    t.after(() => fs.rmSync(base, { recursive: true, force: true }));
    const f = fixture(base);
    // One byte per character, so 1,048,579 bytes: three more than a full MiB, which leaves a short
    // remainder if the copy works in blocks.
    const content = 'x'.repeat(1024 * 1024 + 3);
    const src = f.put('model.safetensors', content);
    const entry = quarantineFile(src, { dir: f.dir });
    assert.ok(entry);
    // Confirms on the actual folders that the file has changed device, so it was copied and not
    // renamed.
    assert.notEqual(fs.statSync(entry.storedPath).dev, fs.statSync(f.models).dev);
    // The source folder is empty, so the original was deleted after the copy and no partial file
    // lies beside it.
    assert.deepEqual(fs.readdirSync(f.models), []);
    assert.equal(fs.readFileSync(entry.storedPath, 'utf8'), content);
    assert.deepEqual(restoreFile(entry.id, { dir: f.dir }), { ok: true, restoredTo: src });
    assert.equal(fs.readFileSync(src, 'utf8'), content);
    assert.deepEqual(fs.readdirSync(f.dir), ['manifest.json']);
  });
});

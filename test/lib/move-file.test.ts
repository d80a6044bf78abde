/*
 * Moves real files and checks both ends afterwards: the content must arrive whole under the new
 * name, or the source must stay as it was with nothing left at the destination. The helpers first
 * build the conditions needed, such as a second volume, a 1 MiB volume or a folder whose names
 * cannot be removed, and skip a test where the machine does not allow them. Each test works in
 * folders of its own from fresh, and cleanup is registered once a mount or flag is in place.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { describe, it, type TestContext } from 'node:test';

import { copyThenRemoveSync, moveFileNoReplaceSync, NotRegularFileError } from '../../src/lib/move-file.js';
import { tempDir } from '../support/tmp.js';

const dir = tempDir();
let seq = 0;
/**
 * The counter is shared by both base folders and never reset, so no two calls get the same folder
 * name.
 */
function fresh(base: string = dir): string {
  const d = path.join(base, `case-${++seq}`);
  fs.mkdirSync(d, { recursive: true });
  return d;
}

/** A folder on another volume than the temporary folder, or why there is none. */
function otherVolume(): { dir: string } | { skip: string } {
  const shm = '/dev/shm';
  try {
    // A different device number means that a hard link or rename between the two folders would
    // fail, which is what forces a copy.
    if (fs.statSync(shm).dev === fs.statSync(os.tmpdir()).dev) return { skip: '/dev/shm is on the same volume as the temporary folder' };
    const d = fs.mkdtempSync(path.join(shm, 'velmo-test-'));
    return { dir: d };
  } catch {
    return { skip: 'no /dev/shm on this machine' };
  }
}

/**
 * This runs while the module loads, because the skip option of a suite has to be known when the
 * suite is declared.
 */
const other = otherVolume();
const otherSkip = 'skip' in other ? other.skip : false;
const otherDir = 'dir' in other ? other.dir : '';
if (otherDir) {
  // tempDir only cleans the temporary folder; this one lives on the other volume.
  process.on('exit', () => fs.rmSync(otherDir, { recursive: true, force: true }));
}

function systemTool(name: string): string | null {
  for (const d of ['/usr/bin', '/bin', '/usr/sbin', '/sbin']) {
    const p = path.join(d, name);
    if (fs.existsSync(p)) return p;
  }
  return null;
}

/** Mounts a 1 MiB tmpfs for the test, or skips it where mounting is not allowed. */
function tinyVolume(t: TestContext): string | null {
  const mount = systemTool('mount');
  const umount = systemTool('umount');
  if (!mount || !umount) {
    t.skip('no mount tool');
    return null;
  }
  const d = fresh();
  try {
    execFileSync(mount, ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', d], { stdio: 'ignore' });
  } catch {
    t.skip('mounting a small tmpfs is not allowed here');
    return null;
  }
  // Registered after a successful mount, so a skipped test does not try to unmount a folder that
  // was never mounted.
  t.after(() => execFileSync(umount, [d], { stdio: 'ignore' }));
  return d;
}

/** Makes a folder immutable (even root cannot remove names in it), or skips. */
function immutable(t: TestContext, d: string): boolean {
  const chattr = systemTool('chattr');
  try {
    // Thrown into the catch below so that a missing tool and a refused flag skip in the same way.
    if (!chattr) throw new Error('no chattr');
    execFileSync(chattr, ['+i', d], { stdio: 'ignore' });
  } catch {
    t.skip('this file system cannot mark a folder immutable');
    return false;
  }
  // The flag must be cleared again, or the temporary folder could not be deleted.
  t.after(() => execFileSync(chattr, ['-i', d], { stdio: 'ignore' }));
  return true;
}

function writeFile(file: string, content: string | Buffer, mode = 0o640): void {
  fs.writeFileSync(file, content, { mode });
  // The mode given at creation is cut by the umask: 0o604 under umask 0o027 would become 0o600.
  // chmod sets the exact bits.
  fs.chmodSync(file, mode);
}

describe('moving a file without replacing anything', () => {
  it('moves on one volume under the same inode', () => {
    const d = fresh();
    const from = path.join(d, 'a.bin');
    const to = path.join(d, 'sub-b.bin');
    writeFile(from, 'weights');
    const ino = fs.statSync(from).ino;
    moveFileNoReplaceSync(from, to);
    assert.equal(fs.existsSync(from), false);
    assert.equal(fs.readFileSync(to, 'utf8'), 'weights');
    // The same inode shows that the name moved and the data was not copied.
    assert.equal(fs.statSync(to).ino, ino);
  });

  // The dangling link matters because existsSync reports false for it, so a plain existence check
  // would take the name as free.
  const occupied: { name: string; make: (to: string, d: string) => void }[] = [
    { name: 'a file', make: (to) => fs.writeFileSync(to, 'mine') },
    { name: 'a dangling link', make: (to, d) => fs.symlinkSync(path.join(d, 'link-target'), to) },
    { name: 'a link to a file', make: (to, d) => {
      fs.writeFileSync(path.join(d, 'link-target'), 'mine');
      fs.symlinkSync(path.join(d, 'link-target'), to);
    } },
    { name: 'a folder', make: (to) => fs.mkdirSync(to) },
  ];
  for (const c of occupied) {
    for (const how of ['move', 'copy'] as const) {
      it(`refuses a destination that is ${c.name} (${how})`, () => {
        const d = fresh();
        const from = path.join(d, 'a.bin');
        const to = path.join(d, 'b.bin');
        writeFile(from, 'weights');
        c.make(to, d);
        const before = fs.readdirSync(d).sort();
        // For the dangling link this is null, and it must stay null: writing through the link
        // would create the target.
        const targetBefore = fs.existsSync(path.join(d, 'link-target')) ? fs.readFileSync(path.join(d, 'link-target'), 'utf8') : null;
        assert.throws(() => (how === 'move' ? moveFileNoReplaceSync : copyThenRemoveSync)(from, to), { code: 'EEXIST' });
        assert.equal(fs.readFileSync(from, 'utf8'), 'weights');
        assert.deepEqual(fs.readdirSync(d).sort(), before);
        const targetAfter = fs.existsSync(path.join(d, 'link-target')) ? fs.readFileSync(path.join(d, 'link-target'), 'utf8') : null;
        assert.equal(targetAfter, targetBefore, 'nothing written through the link');
      });
    }
  }

  const sources: { name: string; make: (from: string, d: string) => void }[] = [
    { name: 'a link to a file', make: (from, d) => {
      fs.writeFileSync(path.join(d, 'real'), 'x');
      fs.symlinkSync(path.join(d, 'real'), from);
    } },
    { name: 'a folder', make: (from) => fs.mkdirSync(from) },
    { name: 'a FIFO', make: (from) => execFileSync('/usr/bin/mkfifo', [from]) },
  ];
  for (const c of sources) {
    it(`refuses a source that is ${c.name}`, () => {
      const d = fresh();
      const from = path.join(d, 'src');
      c.make(from, d);
      assert.throws(() => moveFileNoReplaceSync(from, path.join(d, 'dest')), NotRegularFileError);
      assert.throws(() => copyThenRemoveSync(from, path.join(d, 'dest2')));
      assert.equal(fs.existsSync(path.join(d, 'dest')) || fs.existsSync(path.join(d, 'dest2')), false);
      // lstat finds the source without following it, so a link counts as itself.
      assert.ok(fs.lstatSync(from));
    });
  }

  it('throws for a missing source and leaves nothing behind', () => {
    const d = fresh();
    assert.throws(() => moveFileNoReplaceSync(path.join(d, 'none'), path.join(d, 'dest')), { code: 'ENOENT' });
    assert.deepEqual(fs.readdirSync(d), []);
  });
});

describe('moving to another volume', { skip: otherSkip }, () => {
  it('streams the content, keeps mode and times, and leaves no copy behind', () => {
    const d = fresh();
    const from = path.join(d, 'model.gguf');
    const content = Buffer.alloc(3 * 1024 * 1024 + 17, 7);
    writeFile(from, content, 0o604);
    // A past time in whole seconds cannot be mistaken for the time of copying.
    const mtime = new Date('2025-05-05T05:05:05Z');
    fs.utimesSync(from, mtime, mtime);
    const to = path.join(fresh(otherDir), 'model.gguf');
    moveFileNoReplaceSync(from, to);
    assert.equal(fs.existsSync(from), false);
    assert.ok(fs.readFileSync(to).equals(content));
    const st = fs.statSync(to);
    assert.equal(st.mode & 0o777, 0o604);
    assert.equal(st.mtime.getTime(), mtime.getTime());
    assert.deepEqual(fs.readdirSync(path.dirname(to)), ['model.gguf']);
  });

  it('removes its copy when the source cannot be deleted after copying', (t) => {
    const d = fresh();
    const from = path.join(d, 'model.bin');
    writeFile(from, 'weights');
    // The file is written first, since an immutable folder takes no new names.
    if (!immutable(t, d)) return;
    const destDir = fresh(otherDir);
    // The copy succeeds and the delete then fails, so the move must undo its own copy.
    assert.throws(() => moveFileNoReplaceSync(from, path.join(destDir, 'model.bin')), { code: 'EPERM' });
    assert.equal(fs.readFileSync(from, 'utf8'), 'weights');
    assert.deepEqual(fs.readdirSync(destDir), []);
  });
});

describe('a move that fails half-way', () => {
  it('removes the partial copy when the destination volume fills up', (t) => {
    const small = tinyVolume(t);
    if (small === null) return;
    const d = fresh();
    const from = path.join(d, 'big.bin');
    const content = Buffer.alloc(2 * 1024 * 1024, 1);
    writeFile(from, content);
    // 2 MiB cannot fit into the 1 MiB volume, so the write breaks off part way.
    assert.throws(() => moveFileNoReplaceSync(from, path.join(small, 'big.bin')), { code: 'ENOSPC' });
    assert.ok(fs.readFileSync(from).equals(content));
    assert.deepEqual(fs.readdirSync(small), []);
  });

  it('removes the second name when the source cannot be deleted on one volume', (t) => {
    const d = fresh();
    const from = path.join(d, 'model.bin');
    writeFile(from, 'weights');
    const destDir = fresh();
    if (!immutable(t, d)) return;
    // Only the source folder is immutable, not the file in it, so a second name can appear in
    // destDir before the delete fails.
    assert.throws(() => moveFileNoReplaceSync(from, path.join(destDir, 'model.bin')), { code: 'EPERM' });
    assert.equal(fs.readFileSync(from, 'utf8'), 'weights');
    assert.deepEqual(fs.readdirSync(destDir), []);
    // A link count of 1 shows that no second name for the inode is left anywhere.
    assert.equal(fs.statSync(from).nlink, 1);
  });
});

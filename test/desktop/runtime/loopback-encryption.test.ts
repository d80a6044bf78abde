/*
 * Exercises string encryption backed by a key file: sealing, opening, rejecting foreign bytes, and
 * being unavailable. Each test uses its own subfolder, so no key is shared between tests. Where
 * two instances point at the same key file, the second one has to read the key that the first one
 * left on disk.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';
import { createLoopbackEncryption } from '../../../src/desktop/runtime/loopback-encryption.js';
import { tempDir } from '../../support/tmp.js';

describe('loopback string encryption', () => {
  const dir = tempDir();

  it('seals and opens text under a key kept owner-only, readable again by a later run', () => {
    const keyFile = path.join(dir, 'a', 'key');
    const first = createLoopbackEncryption({ keyFile });
    const text = 'PIN verifier ✓ 1234';
    const sealed = first.encryptString(text);
    const again = first.encryptString(text);
    const later = createLoopbackEncryption({ keyFile });
    // `later` opens what `first` sealed, which works only if the key was persisted. Sealing the
    // same text twice must give different bytes, so equal secrets cannot be matched by their
    // stored form. The `0o777` mask strips the file-type bits from `mode`, leaving permissions to
    // compare with `0o600`.
    assert.deepEqual(
      {
        opened: later.decryptString(sealed),
        plaintextVisible: sealed.includes(Buffer.from(text)),
        sameTwice: sealed.equals(again),
        mode: fs.statSync(keyFile).mode & 0o777,
      },
      { opened: text, plaintextVisible: false, sameTwice: false, mode: 0o600 },
    );
  });

  it('throws on bytes it did not make, so a stored plain value can be told apart', () => {
    const enc = createLoopbackEncryption({ keyFile: path.join(dir, 'b', 'key') });
    const sealed = enc.encryptString('secret');
    const flipped = Buffer.from(sealed);
    // XOR with 1 always changes the byte, whatever its value, so the copy differs from `sealed` by
    // exactly one bit and keeps its length.
    flipped[flipped.length - 1] ^= 1;
    const other = createLoopbackEncryption({ keyFile: path.join(dir, 'c', 'key') }).encryptString('secret');
    for (const [name, bytes] of [
      ['plain text', Buffer.from('123456')],
      ['empty', Buffer.alloc(0)],
      ['tampered', flipped],
      ['sealed under another key', other],
    ] as const) {
      assert.throws(() => enc.decryptString(bytes), /decrypting/, name);
    }
  });

  it('refuses to work while switched off, and works again when switched back', () => {
    const enc = createLoopbackEncryption({ keyFile: path.join(dir, 'd', 'key') });
    // Sealed before the switch-off, so the refusal to decrypt below comes from the switch and not
    // from bad input.
    const sealed = enc.encryptString('x');
    enc.setAvailable(false);
    const off = enc.isEncryptionAvailable();
    assert.throws(() => enc.encryptString('x'), /not available/);
    assert.throws(() => enc.decryptString(sealed), /not available/);
    enc.setAvailable(true);
    assert.deepEqual({ off, on: enc.isEncryptionAvailable(), opened: enc.decryptString(sealed) }, { off: false, on: true, opened: 'x' });
  });

  it('leaves a damaged key file alone and reports itself unavailable rather than sealing under a new key', () => {
    const keyFile = path.join(dir, 'e', 'key');
    fs.mkdirSync(path.dirname(keyFile), { recursive: true });
    fs.writeFileSync(keyFile, 'not a key');
    const enc = createLoopbackEncryption({ keyFile });
    assert.equal(enc.isEncryptionAvailable(), false);
    assert.throws(() => enc.encryptString('x'), /not available/);
    // The refused call must leave the file byte for byte as it was. Writing a fresh key over it
    // would make text sealed under the earlier key unreadable for good.
    assert.equal(fs.readFileSync(keyFile, 'utf8'), 'not a key');
  });
});

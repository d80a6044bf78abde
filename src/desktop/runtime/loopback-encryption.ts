/**
 * String encryption for runs without the desktop runtime: AES-256-GCM under a random key kept in
 * an owner-only file. Like the operating system's facility it refuses to work while unavailable
 * and throws on bytes it did not make, so callers that fall back to plain text read both forms.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import { writeFileAtomicSync } from '../../lib/atomic-write.js';
import { withFileLockSync } from '../../lib/file-lock.js';
import { readTextCappedSync } from '../../lib/read-capped.js';
import { createLog } from '../../lib/log.js';
import type { OsEncryption } from './types.js';

const log = createLog('[velmo]');

const MAGIC = Buffer.from('VLK1', 'ascii');
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_HEX = /^[0-9a-f]{64}$/;
const AAD = Buffer.from('velmo os encryption', 'ascii');

export interface LoopbackEncryption extends OsEncryption {
  /** Switches availability, as a system without a key store would report it. */
  setAvailable(on: boolean): void;
}

/** Loads the key, creating it on first use. A key file that is there but damaged is left alone. */
function loadOrCreateKey(keyFile: string): Buffer | null {
  return withFileLockSync(keyFile, () => {
    const text = readTextCappedSync(keyFile, 1024);
    if (text !== null) {
      const hex = text.trim();
      if (KEY_HEX.test(hex)) return Buffer.from(hex, 'hex');
      // Replacing it would make everything sealed under the old key unreadable.
      log.warn('encryption key file is damaged; string encryption is unavailable');
      return null;
    }
    if (fs.existsSync(keyFile)) {
      log.warn('encryption key file cannot be read; string encryption is unavailable');
      return null;
    }
    const key = randomBytes(32);
    writeFileAtomicSync(keyFile, key.toString('hex'), { mode: 0o600 });
    return key;
  });
}

export function createLoopbackEncryption(opts: { keyFile: string }): LoopbackEncryption {
  let available = true;
  let key: Buffer | null | undefined;

  function currentKey(): Buffer | null {
    if (key === undefined) {
      try {
        key = loadOrCreateKey(opts.keyFile);
      } catch (err) {
        log.warn('encryption key could not be set up:', err);
        key = null;
      }
    }
    return key;
  }

  function requireKey(): Buffer {
    const k = available ? currentKey() : null;
    if (!k) throw new Error('Encryption is not available.');
    return k;
  }

  return {
    setAvailable(on) {
      available = on;
    },
    isEncryptionAvailable: () => available && currentKey() !== null,
    encryptString(text) {
      if (typeof text !== 'string') throw new TypeError('encryptString takes a string');
      const k = requireKey();
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv('aes-256-gcm', k, iv);
      cipher.setAAD(AAD);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([MAGIC, iv, cipher.getAuthTag(), body]);
    },
    decryptString(bytes) {
      const k = requireKey();
      const head = MAGIC.length + IV_BYTES + TAG_BYTES;
      if (!Buffer.isBuffer(bytes) || bytes.length < head || !bytes.subarray(0, MAGIC.length).equals(MAGIC)) {
        throw new Error('Error while decrypting the ciphertext provided to decryptString.');
      }
      try {
        const iv = bytes.subarray(MAGIC.length, MAGIC.length + IV_BYTES);
        const tag = bytes.subarray(MAGIC.length + IV_BYTES, head);
        const decipher = createDecipheriv('aes-256-gcm', k, iv);
        decipher.setAAD(AAD);
        decipher.setAuthTag(tag);
        return Buffer.concat([decipher.update(bytes.subarray(head)), decipher.final()]).toString('utf8');
      } catch {
        throw new Error('Error while decrypting the ciphertext provided to decryptString.');
      }
    },
  };
}

import {
  exportPrivateKeyJwk,
  exportPublicKey,
  generateRecipientKeyPair,
  importPrivateKeyJwk,
  keyIdFromPublicKey,
  unseal,
  type RecipientPrivateJwk,
  type StorageAdapter,
} from '@velmo/shared';

import { createLog, type Log } from '../lib/log.js';
import { createSerialQueue } from '../lib/serial.js';
import type { OsEncryption } from './pin-gate.js';

export type { OsEncryption } from './pin-gate.js';

/**
 * This computer's alert key: a P-256 pair whose public half is published as an extra recipient of
 * the family group's sealed alert texts, and whose private half opens them here. The private key
 * never leaves the computer; there is no export and no recovery, so a stored key is never replaced
 * while it may still be readable later.
 */

export const PRIV_KEY = 'velmo.family.e2ePrivJwk';
export const PUB_KEY = 'velmo.family.e2ePub';


/** The account-client call the key store makes. */
export interface ParentKeyAccount {
  publishParentPubkey(input: { subId: string; pubkey: string; platform: string; label: string | null; primary: boolean }): Promise<{
    ok: boolean;
    reason?: string;
  }>;
}

export interface ParentKeyStatus {
  hasKey: boolean;
  keyId: string | null;
  encryptedAtRest: boolean;
}

export interface EnsuredKey {
  publicKeyB64: string;
  keyId: string;
  created: boolean;
}

export interface RegisterResult {
  ok: boolean;
  keyId: string | null;
  created: boolean;
  reason: string | null;
}

/** The alert fields read to open its text. */
export interface SealedAlert {
  id?: unknown;
  sub_id?: unknown;
  enc_snippet?: unknown;
  enc_snippets?: unknown;
}

export interface ParentKeyStore {
  ensureKeypair(): Promise<EnsuredKey>;
  register(subId: unknown): Promise<RegisterResult>;
  openAlert(alert: unknown, subId?: unknown): Promise<string | null>;
  status(): Promise<ParentKeyStatus>;
}

export interface ParentKeyStoreOptions {
  storage: StorageAdapter;
  osEncryption?: Partial<OsEncryption> | null;
  account?: ParentKeyAccount | null;
  platform?: string;
  label?: string | null;
  log?: Log;
}

/** A stored private key exists but cannot be read now, and the OS key store is unavailable. */
export class KeyUnavailableError extends Error {
  readonly reason = 'key-unavailable';
  constructor() {
    super('stored alert key cannot be read while the OS key store is unavailable');
    this.name = 'KeyUnavailableError';
  }
}

type PrivateRead = { kind: 'none' } | { kind: 'unreadable' } | { kind: 'ok'; jwk: RecipientPrivateJwk; key: CryptoKey; publicKeyB64: string };

/** The public key text rebuilt from the JWK's coordinates: 0x04 ‖ X ‖ Y, standard base64. */
export function publicKeyFromJwk(jwk: Pick<RecipientPrivateJwk, 'x' | 'y'>): string {
  return Buffer.concat([Buffer.of(0x04), Buffer.from(jwk.x, 'base64url'), Buffer.from(jwk.y, 'base64url')]).toString('base64');
}

export function createParentKeyStore(opts: ParentKeyStoreOptions): ParentKeyStore {
  const { storage } = opts;
  const os = opts.osEncryption;
  const account = opts.account ?? null;
  const platform = opts.platform ?? 'desktop';
  const label = opts.label ?? null;
  const log = opts.log ?? createLog('[velmo]');
  const inTurn = createSerialQueue();

  function usable(): boolean {
    try {
      return typeof os?.isEncryptionAvailable === 'function' && typeof os.encryptString === 'function' && os.isEncryptionAvailable() === true;
    } catch {
      return false;
    }
  }

  function decodeStored(bytes: Buffer, encrypted: boolean): unknown {
    const text = encrypted ? os!.decryptString!(bytes) : new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return JSON.parse(text);
  }

  async function readPrivate(): Promise<PrivateRead> {
    const stored = await storage.get(PRIV_KEY);
    if (stored === null || stored === undefined) return { kind: 'none' };
    if (typeof stored !== 'string' || stored === '') return { kind: 'unreadable' };
    const bytes = Buffer.from(stored, 'base64');
    // A key written while the key store was unavailable is plain; one written with it is not.
    // Try the form the key store's state suggests first, then the other.
    const order = usable() ? [true, false] : [false, true];
    for (const encrypted of order) {
      if (encrypted && typeof os?.decryptString !== 'function') continue;
      try {
        const jwk = decodeStored(bytes, encrypted);
        const key = await importPrivateKeyJwk(jwk);
        const clean = jwk as RecipientPrivateJwk;
        const exact: RecipientPrivateJwk = { kty: 'EC', crv: 'P-256', x: clean.x, y: clean.y, d: clean.d };
        return { kind: 'ok', jwk: exact, key, publicKeyB64: publicKeyFromJwk(exact) };
      } catch {
        // try the other form
      }
    }
    return { kind: 'unreadable' };
  }

  async function storedPublic(): Promise<string | null> {
    const v = await storage.get(PUB_KEY);
    return typeof v === 'string' && v !== '' ? v : null;
  }

  async function writePrivate(jwk: RecipientPrivateJwk): Promise<void> {
    const text = JSON.stringify(jwk);
    let bytes: Buffer | null = null;
    if (usable()) {
      try {
        bytes = Buffer.from(os!.encryptString!(text));
      } catch {
        bytes = null;
      }
    }
    await storage.set(PRIV_KEY, (bytes ?? Buffer.from(text, 'utf8')).toString('base64'));
  }

  async function ensureOnce(): Promise<EnsuredKey> {
    const current = await readPrivate();
    if (current.kind === 'ok') {
      // The published key is always the private key's own public half: a public key stored beside
      // it that differs (edited in, or damaged) would send alert texts to a key this computer
      // cannot open, or to someone else's.
      if ((await storedPublic()) !== current.publicKeyB64) await storage.set(PUB_KEY, current.publicKeyB64);
      return { publicKeyB64: current.publicKeyB64, keyId: await keyIdFromPublicKey(current.publicKeyB64), created: false };
    }
    if (current.kind === 'unreadable' && !usable()) {
      // Perhaps only the key store is away (a locked keychain, a session without it): replacing the
      // key now would lose every alert sealed to it for good.
      log.warn('parent alert key unreadable while the OS key store is unavailable; keeping it');
      throw new KeyUnavailableError();
    }
    const pair = await generateRecipientKeyPair();
    const publicKeyB64 = await exportPublicKey(pair.publicKey);
    await writePrivate(await exportPrivateKeyJwk(pair.privateKey));
    await storage.set(PUB_KEY, publicKeyB64);
    return { publicKeyB64, keyId: await keyIdFromPublicKey(publicKeyB64), created: true };
  }

  /** One at a time: a call that arrives while a pair is being made waits, then finds that pair. */
  function ensureKeypair(): Promise<EnsuredKey> {
    return inTurn(ensureOnce);
  }

  async function ownKeyId(current: Extract<PrivateRead, { kind: 'ok' }>): Promise<string | null> {
    if ((await storedPublic()) === null) return null;
    return keyIdFromPublicKey(current.publicKeyB64);
  }

  return {
    ensureKeypair,

    async register(subId) {
      if (!account || typeof subId !== 'string' || subId === '') return { ok: false, keyId: null, created: false, reason: 'no-account' };
      let ensured: EnsuredKey;
      try {
        ensured = await ensureKeypair();
      } catch (err) {
        if (err instanceof KeyUnavailableError) return { ok: false, keyId: null, created: false, reason: err.reason };
        throw err;
      }
      let answer: { ok: boolean; reason?: string } | null = null;
      try {
        answer = await account.publishParentPubkey({ subId, pubkey: ensured.publicKeyB64, platform, label, primary: false });
      } catch {
        answer = null;
      }
      return {
        ok: answer?.ok === true,
        keyId: ensured.keyId,
        created: ensured.created,
        reason: answer && !answer.ok && typeof answer.reason === 'string' ? answer.reason : null,
      };
    },

    async openAlert(alert, subId) {
      if (alert === null || typeof alert !== 'object') return null;
      const a = alert as SealedAlert;
      try {
        const current = await readPrivate();
        if (current.kind !== 'ok') return null;
        const keyId = await ownKeyId(current);
        const entries = a.enc_snippets;
        let sealed: unknown = null;
        if (keyId !== null && entries !== null && typeof entries === 'object' && !Array.isArray(entries) && Object.hasOwn(entries, keyId)) {
          sealed = (entries as Record<string, unknown>)[keyId];
        } else {
          sealed = a.enc_snippet;
        }
        const group = typeof subId === 'string' && subId !== '' ? subId : a.sub_id;
        if (typeof sealed !== 'string' || (typeof a.id !== 'string' && typeof a.id !== 'number')) return null;
        if (typeof group !== 'string' && typeof group !== 'number') return null;
        return await unseal(current.key, sealed, `${a.id}|${group}`);
      } catch {
        return null;
      }
    },

    async status() {
      const encryptedAtRest = usable();
      try {
        const current = await readPrivate();
        if (current.kind !== 'ok') return { hasKey: false, keyId: null, encryptedAtRest };
        const keyId = await ownKeyId(current);
        return { hasKey: keyId !== null, keyId, encryptedAtRest };
      } catch {
        return { hasKey: false, keyId: null, encryptedAtRest };
      }
    },
  };
}

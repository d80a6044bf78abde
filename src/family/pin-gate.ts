import { randomBytes, scrypt as scryptCallback, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import type { StorageAdapter } from '@velmo/shared';

import { systemNow, type Now } from '../lib/clock.js';
import type { OsEncryption } from '../lib/os-encryption.js';
import { createSerialQueue } from '../lib/serial.js';

/**
 * The parent PIN gate: the one place in the main process that decides whether a PIN-gated action
 * may run. The family's PIN lives on the account backend, which verifies it; every successful
 * online verification or change leaves a local verifier (salted scrypt hash, encrypted at rest) so a
 * parent can still unlock without a network, with its own growing lock-out that survives restarts
 * (and, when the account store cannot be written, still holds for the life of the process).
 * The PIN is enforced by this program only; the backend does not refuse gated actions itself.
 */

export const UNLOCK_MS = 300_000;
export const LOCAL_FAILS_BEFORE_LOCK = 5;
export const FIRST_LOCAL_LOCK_MS = 300_000;
export const PIN_STATUS_TTL_MS = 60_000;
export const CACHE_KEY = 'velmo.family.pinCache';
export const FAILS_KEY = 'velmo.family.pinFails';

/** scrypt N 32768, r 8, p 1 needs 32 MiB; Node's default ceiling of 32 MiB refuses it, so say 64. */
export const PIN_SCRYPT: Readonly<Required<Pick<ScryptOptions, 'N' | 'r' | 'p' | 'maxmem'>>> = {
  N: 32_768,
  r: 8,
  p: 1,
  maxmem: 64 * 1024 * 1024,
};
const HASH_BYTES = 32;
const SALT_BYTES = 16;
const PIN_FORMAT = /^[0-9]{4,8}$/;

export type { OsEncryption };

/** Protects the local verifier at rest. `decrypt` throws for bytes it will not accept. */
export interface PinCodec {
  encrypt(text: string): Uint8Array;
  decrypt(bytes: Uint8Array): string;
}

/** The account-client calls the gate makes. */
export interface PinAccount {
  familyPinStatus(): Promise<{ ok: boolean; set?: boolean; reason?: string }>;
  verifyFamilyPin(pin: string): Promise<{ ok: boolean; pinToken?: string; subId?: string | null; reason?: string; retryInMs?: number }>;
  setFamilyPin(args: { pin: string; currentPin: string | null }): Promise<{ ok: boolean; subId?: string | null; reason?: string }>;
}

export interface PinStatus {
  set: boolean;
  unlocked: boolean;
  until: number;
}

export interface PinResult {
  ok: boolean;
  reason?: string;
  retryInMs?: number;
  offline?: boolean;
}

export type GateAnswer = { ok: true; gated: boolean } | { ok: false; reason: 'pin-locked' };

export interface PinGate {
  status(): Promise<PinStatus>;
  requireUnlocked(): Promise<GateAnswer>;
  verify(pin: unknown): Promise<PinResult>;
  setup(args: { pin: unknown; currentPin?: unknown }): Promise<PinResult>;
  lock(): void;
  isUnlocked(): boolean;
  token(): string | null;
}

export interface PinGateOptions {
  account: PinAccount;
  storage: StorageAdapter;
  codec: PinCodec;
  now?: Now;
}

export interface PinVerifier {
  salt: string;
  hash: string;
  subId: string | null;
}

export interface FailRecord {
  fails: number;
  lockUntil: number;
  runs: number;
}

const ZERO_FAILS: FailRecord = { fails: 0, lockUntil: 0, runs: 0 };

function encryptionUsable(os: OsEncryption | null | undefined): boolean {
  try {
    return typeof os?.isEncryptionAvailable === 'function' && os.isEncryptionAvailable() === true;
  } catch {
    return false;
  }
}

/**
 * The PIN codec over the OS string encryption, asked at every call (it can be asked only once the
 * application is ready, and some systems have none). While encryption is usable only encrypted
 * bytes are accepted: a verifier in plain text could have been planted by anyone able to edit the
 * account file. Without encryption the verifier (a salted hash, never the PIN) is kept as plain
 * UTF-8 in the owner-only account store.
 */
export function createPinCodec(os: OsEncryption | null | undefined): PinCodec {
  return {
    encrypt(text) {
      if (encryptionUsable(os)) {
        try {
          return new Uint8Array(os!.encryptString(text));
        } catch {
          // fall through to the plain form; it will not unlock offline while encryption works
        }
      }
      return new TextEncoder().encode(text);
    },
    decrypt(bytes) {
      if (encryptionUsable(os)) return os!.decryptString(Buffer.from(bytes));
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    },
  };
}

export function isPinFormat(pin: unknown): pin is string {
  return typeof pin === 'string' && PIN_FORMAT.test(pin);
}

function scrypt(pin: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCallback(Buffer.from(pin, 'utf8'), salt, HASH_BYTES, PIN_SCRYPT, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** The verifier hash: scrypt of the PIN's UTF-8 bytes with the 16 salt bytes (not their hex text). */
export async function hashPin(pin: string, saltHex: string): Promise<string> {
  return (await scrypt(pin, Buffer.from(saltHex, 'hex'))).toString('hex');
}

export async function makeVerifier(pin: string, subId: string | null, salt: Buffer = randomBytes(SALT_BYTES)): Promise<PinVerifier> {
  const saltHex = salt.toString('hex');
  return { salt: saltHex, hash: await hashPin(pin, saltHex), subId };
}

/** Constant-time check of a typed PIN against a verifier; unequal lengths never match. */
export async function pinMatches(pin: string, verifier: PinVerifier): Promise<boolean> {
  const derived = await scrypt(pin, Buffer.from(verifier.salt, 'hex'));
  const stored = Buffer.from(verifier.hash, 'hex');
  return stored.length === derived.length && timingSafeEqual(stored, derived);
}

function isVerifier(value: unknown): value is PinVerifier {
  const v = value as Partial<PinVerifier> | null;
  return (
    v !== null &&
    typeof v === 'object' &&
    typeof v.salt === 'string' &&
    /^[0-9a-f]{32}$/.test(v.salt) &&
    typeof v.hash === 'string' &&
    /^[0-9a-f]{64}$/.test(v.hash) &&
    (v.subId === null || v.subId === undefined || typeof v.subId === 'string')
  );
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** The stored failure record, or zeros when absent or not of its shape. */
export function parseFailRecord(value: unknown): FailRecord {
  const v = value as Partial<FailRecord> | null;
  if (v === null || typeof v !== 'object' || !isCount(v.fails) || !isCount(v.lockUntil) || !isCount(v.runs)) return { ...ZERO_FAILS };
  return { fails: v.fails, lockUntil: v.lockUntil, runs: v.runs };
}

/** One wrong local attempt: the fifth in a row locks for 5 min × 2^runs. */
export function recordLocalFailure(record: FailRecord, now: number): { record: FailRecord; lockMs: number | null } {
  const fails = record.fails + 1;
  if (fails < LOCAL_FAILS_BEFORE_LOCK) return { record: { ...record, fails }, lockMs: null };
  const lockMs = FIRST_LOCAL_LOCK_MS * 2 ** Math.min(record.runs, 30);
  return { record: { fails: 0, lockUntil: now + lockMs, runs: record.runs + 1 }, lockMs };
}

export function createPinGate(opts: PinGateOptions): PinGate {
  const { account, storage, codec } = opts;
  const now = opts.now ?? systemNow;
  let unlockedUntil = 0;
  let pinToken: string | null = null;
  let setCache: { value: boolean; at: number } | null = null;
  const localInTurn = createSerialQueue();
  // The failure record as this process last made it. The stored one is what outlives a restart,
  // but a store that cannot be written (or is set back by hand) must not stop the counting.
  let heldFails: FailRecord = { ...ZERO_FAILS };

  async function readVerifier(): Promise<PinVerifier | null> {
    try {
      const stored = await storage.get(CACHE_KEY);
      if (typeof stored !== 'string' || stored === '') return null;
      const parsed: unknown = JSON.parse(codec.decrypt(Buffer.from(stored, 'base64')));
      return isVerifier(parsed) ? { salt: parsed.salt, hash: parsed.hash, subId: parsed.subId ?? null } : null;
    } catch {
      return null;
    }
  }

  async function storeVerifier(pin: string, subId: unknown): Promise<void> {
    try {
      const verifier = await makeVerifier(pin, typeof subId === 'string' ? subId : null);
      await storage.set(CACHE_KEY, Buffer.from(codec.encrypt(JSON.stringify(verifier))).toString('base64'));
    } catch {
      // best effort: the next online success writes it again
    }
  }

  /** The stored record or the one held in memory, whichever is further along. */
  async function readFails(): Promise<FailRecord> {
    let stored: FailRecord;
    try {
      stored = parseFailRecord(await storage.get(FAILS_KEY));
    } catch {
      stored = { ...ZERO_FAILS };
    }
    return {
      fails: Math.max(stored.fails, heldFails.fails),
      lockUntil: Math.max(stored.lockUntil, heldFails.lockUntil),
      runs: Math.max(stored.runs, heldFails.runs),
    };
  }

  async function writeFails(record: FailRecord): Promise<void> {
    heldFails = { ...record };
    try {
      await storage.set(FAILS_KEY, record);
    } catch {
      // best effort
    }
  }

  function isUnlocked(): boolean {
    return unlockedUntil > now();
  }

  function cacheSet(value: boolean): void {
    setCache = { value, at: now() };
  }

  async function pinIsSet(): Promise<boolean> {
    if (setCache && now() - setCache.at < PIN_STATUS_TTL_MS) return setCache.value;
    let answer: boolean | null = null;
    try {
      const r = await account.familyPinStatus();
      if (r?.ok) answer = r.set === true;
      else if (r?.reason === 'no-family' || r?.reason === 'not-a-member') answer = false;
    } catch {
      // offline: decided from the local verifier below
    }
    if (answer === null) answer = (await readVerifier()) !== null;
    cacheSet(answer);
    return answer;
  }

  async function onSuccess(pin: string, subId: unknown): Promise<void> {
    await storeVerifier(pin, subId);
    await writeFails({ ...ZERO_FAILS });
    unlockedUntil = now() + UNLOCK_MS;
    cacheSet(true);
  }

  async function verifyLocally(pin: string): Promise<PinResult> {
    const verifier = await readVerifier();
    if (verifier === null) return { ok: false, reason: 'offline-no-cache' };
    const record = await readFails();
    const t = now();
    if (record.lockUntil > t) return { ok: false, reason: 'locked', retryInMs: record.lockUntil - t };
    let matched = false;
    try {
      matched = await pinMatches(pin, verifier);
    } catch {
      matched = false;
    }
    if (!matched) {
      const { record: next, lockMs } = recordLocalFailure(record, now());
      await writeFails(next);
      return lockMs === null ? { ok: false, reason: 'bad-pin' } : { ok: false, reason: 'bad-pin', retryInMs: lockMs };
    }
    await writeFails({ ...ZERO_FAILS });
    return { ok: true, offline: true };
  }

  /** Local attempts run one after another, so no wrong attempt goes uncounted. */
  function verifyLocallyQueued(pin: string): Promise<PinResult> {
    return localInTurn(() => verifyLocally(pin));
  }

  return {
    async status() {
      const set = await pinIsSet();
      const unlocked = isUnlocked();
      return { set, unlocked: !set || unlocked, until: unlocked ? unlockedUntil : 0 };
    },

    async requireUnlocked() {
      if (!(await pinIsSet())) return { ok: true, gated: false };
      if (isUnlocked()) return { ok: true, gated: true };
      return { ok: false, reason: 'pin-locked' };
    },

    async verify(pin) {
      if (!isPinFormat(pin)) return { ok: false, reason: 'bad-pin' };
      let answer: Awaited<ReturnType<PinAccount['verifyFamilyPin']>> | null = null;
      try {
        answer = await account.verifyFamilyPin(pin);
      } catch {
        answer = null;
      }
      if (answer?.ok) {
        pinToken = typeof answer.pinToken === 'string' ? answer.pinToken : null;
        await onSuccess(pin, answer.subId);
        return { ok: true };
      }
      if (answer && (answer.reason === 'bad-pin' || answer.reason === 'locked')) {
        const result: PinResult = { ok: false, reason: answer.reason };
        if (typeof answer.retryInMs === 'number' && Number.isFinite(answer.retryInMs)) result.retryInMs = answer.retryInMs;
        return result;
      }
      if (answer?.reason === 'no-pin') {
        cacheSet(false);
        return { ok: false, reason: 'no-pin' };
      }
      const local = await verifyLocallyQueued(pin);
      if (local.ok) unlockedUntil = now() + UNLOCK_MS;
      return local;
    },

    async setup({ pin, currentPin = null }) {
      if (!isPinFormat(pin)) return { ok: false, reason: 'bad-pin-format' };
      let answer: Awaited<ReturnType<PinAccount['setFamilyPin']>> | null = null;
      try {
        answer = await account.setFamilyPin({ pin, currentPin: typeof currentPin === 'string' ? currentPin : null });
      } catch {
        answer = null;
      }
      if (!answer) return { ok: false, reason: 'offline' };
      if (!answer.ok) return { ok: false, reason: typeof answer.reason === 'string' && answer.reason ? answer.reason : 'offline' };
      await onSuccess(pin, answer.subId);
      return { ok: true };
    },

    lock() {
      unlockedUntil = 0;
      pinToken = null;
    },

    isUnlocked,

    token() {
      return pinToken;
    },
  };
}

/**
 * Sealed boxes for child-safety alert texts: a child's device seals a short text to a parent's
 * P-256 public key; only the holder of the matching private key opens it, and only with the same
 * associated data ("<alert id>|<group id>"), which binds the ciphertext to its alert and family.
 *
 * Construction "v1" (ephemeral-static ECDH, like the base mode of HPKE):
 *   1. a fresh ephemeral P-256 key pair E per sealed text;
 *   2. Z = ECDH(E.private, recipient public): the 32-byte X coordinate of the shared point;
 *   3. HKDF-SHA256(ikm Z, salt empty, info "velmo-sealed-box-v1" || E.point || recipient point)
 *      gives 44 bytes: the AES-256 key (32) then the GCM nonce (12). The key is new for every
 *      text, so the derived nonce is never used twice with one key;
 *   4. AES-256-GCM over the UTF-8 plaintext, with the UTF-8 associated data, 128-bit tag.
 * Text form: "v1." followed by base64url without padding of E.point (65 bytes) || ciphertext || tag.
 *
 * Only WebCrypto is used, so the same module runs in Node and in a browser. Every point that comes
 * from outside is imported through WebCrypto, which refuses points that are not on the curve.
 */

/** A sealed text: "v1." and base64url of the ephemeral point, the ciphertext and its tag. */
export type SealedSnippet = string;

/** The private key as JSON Web Key: base64url coordinates `x`, `y` and the secret scalar `d`. */
export interface RecipientPrivateJwk {
  kty: 'EC';
  crv: 'P-256';
  x: string;
  y: string;
  d: string;
}

export interface RecipientKeyPair {
  publicKey: CryptoKey;
  privateKey: CryptoKey;
}

export class SealedBoxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SealedBoxError';
  }
}

export const SEALED_BOX_VERSION = 'v1';
const PREFIX = `${SEALED_BOX_VERSION}.`;
const INFO_LABEL = 'velmo-sealed-box-v1';
const POINT_BYTES = 65;
const COORD_BYTES = 32;
const TAG_BYTES = 16;
const KEY_BYTES = 32;
const NONCE_BYTES = 12;
/** Alert snippets are short; anything larger is refused rather than processed. */
export const MAX_SEALED_PLAINTEXT_BYTES = 256 * 1024;
const MAX_SEALED_CHARS = PREFIX.length + Math.ceil(((POINT_BYTES + MAX_SEALED_PLAINTEXT_BYTES + TAG_BYTES) * 4) / 3);

/** Byte arrays over a plain ArrayBuffer, as WebCrypto takes them. */
type Bytes = Uint8Array<ArrayBuffer>;

const ECDH: EcKeyImportParams = { name: 'ECDH', namedCurve: 'P-256' };
const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

function subtle(): SubtleCrypto {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (!c?.subtle) throw new SealedBoxError('webcrypto unavailable');
  return c.subtle;
}

function bytesToBinary(bytes: Bytes): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return s;
}

function binaryToBytes(text: string): Bytes {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

const STD_B64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const URL_B64 = /^[A-Za-z0-9_-]*$/;

/** Standard base64 with padding. */
export function toBase64(bytes: Bytes): string {
  return btoa(bytesToBinary(bytes));
}

/** Strict standard base64: only the canonical text of some bytes decodes; anything else is null. */
export function fromBase64(text: string): Bytes | null {
  if (typeof text !== 'string' || !STD_B64.test(text)) return null;
  let bytes: Bytes;
  try {
    bytes = binaryToBytes(atob(text));
  } catch {
    return null;
  }
  return toBase64(bytes) === text ? bytes : null;
}

export function toBase64Url(bytes: Bytes): string {
  return toBase64(bytes).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/** Strict base64url without padding; non-canonical trailing bits are refused. */
export function fromBase64Url(text: string): Bytes | null {
  if (typeof text !== 'string' || !URL_B64.test(text) || text.length % 4 === 1) return null;
  const std = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = std + '='.repeat((4 - (std.length % 4)) % 4);
  const bytes = fromBase64(padded);
  return bytes !== null && toBase64Url(bytes) === text ? bytes : null;
}

function concat(...parts: Bytes[]): Bytes {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Imports an uncompressed point; WebCrypto refuses points off the curve. */
async function importPoint(point: Bytes): Promise<CryptoKey> {
  if (point.length !== POINT_BYTES || point[0] !== 0x04) throw new SealedBoxError('not an uncompressed P-256 point');
  try {
    return await subtle().importKey('raw', point, ECDH, true, []);
  } catch {
    throw new SealedBoxError('not a P-256 point');
  }
}

function decodePublicKey(publicKeyB64: string): Bytes {
  const point = fromBase64(publicKeyB64);
  if (point === null) throw new SealedBoxError('public key is not base64');
  return point;
}

async function rawPoint(publicKey: CryptoKey): Promise<Bytes> {
  return new Uint8Array(await subtle().exportKey('raw', publicKey));
}

async function deriveKeyAndNonce(
  ephemeralPrivate: CryptoKey,
  peerPublic: CryptoKey,
  ephemeralPoint: Bytes,
  recipientPoint: Bytes,
): Promise<{ key: CryptoKey; nonce: Bytes }> {
  const s = subtle();
  const shared = await s.deriveBits({ name: 'ECDH', public: peerPublic }, ephemeralPrivate, COORD_BYTES * 8);
  const ikm = await s.importKey('raw', shared, 'HKDF', false, ['deriveBits']);
  const info = concat(utf8.encode(INFO_LABEL), ephemeralPoint, recipientPoint);
  const okm = new Uint8Array(
    await s.deriveBits({ name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info }, ikm, (KEY_BYTES + NONCE_BYTES) * 8),
  );
  const key = await s.importKey('raw', okm.subarray(0, KEY_BYTES), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
  return { key, nonce: okm.slice(KEY_BYTES) };
}

/** A new P-256 key pair for receiving sealed texts. */
export async function generateRecipientKeyPair(): Promise<RecipientKeyPair> {
  const pair = await subtle().generateKey(ECDH, true, ['deriveBits']);
  return { publicKey: pair.publicKey, privateKey: pair.privateKey };
}

/** Standard base64 (with padding) of the 65-byte uncompressed point. */
export async function exportPublicKey(publicKey: CryptoKey): Promise<string> {
  return toBase64(await rawPoint(publicKey));
}

/** The private key as a JWK holding only `kty`, `crv`, `x`, `y` and `d`. */
export async function exportPrivateKeyJwk(privateKey: CryptoKey): Promise<RecipientPrivateJwk> {
  let jwk: JsonWebKey;
  try {
    jwk = await subtle().exportKey('jwk', privateKey);
  } catch {
    throw new SealedBoxError('private key cannot be exported');
  }
  if (jwk.kty !== 'EC' || jwk.crv !== 'P-256' || !jwk.x || !jwk.y || !jwk.d) throw new SealedBoxError('not a P-256 private key');
  return { kty: 'EC', crv: 'P-256', x: jwk.x, y: jwk.y, d: jwk.d };
}

function isCoordinate(value: unknown): value is string {
  return typeof value === 'string' && fromBase64Url(value)?.length === COORD_BYTES;
}

/** Imports a stored JWK; refuses anything but a consistent P-256 private key. */
export async function importPrivateKeyJwk(jwk: unknown): Promise<CryptoKey> {
  const j = jwk as Partial<RecipientPrivateJwk> | null;
  if (j === null || typeof j !== 'object' || j.kty !== 'EC' || j.crv !== 'P-256' || !isCoordinate(j.x) || !isCoordinate(j.y) || !isCoordinate(j.d)) {
    throw new SealedBoxError('not a P-256 private key');
  }
  try {
    return await subtle().importKey('jwk', { kty: 'EC', crv: 'P-256', x: j.x, y: j.y, d: j.d, ext: true }, ECDH, true, ['deriveBits']);
  } catch {
    throw new SealedBoxError('not a P-256 private key');
  }
}

/**
 * The key id of a public key: its JWK thumbprint (RFC 7638, SHA-256, base64url without padding),
 * so any party holding the public key in either form derives the same id.
 */
export async function keyIdFromPublicKey(publicKeyB64: string): Promise<string> {
  const point = decodePublicKey(publicKeyB64);
  await importPoint(point);
  const x = toBase64Url(point.subarray(1, 1 + COORD_BYTES));
  const y = toBase64Url(point.subarray(1 + COORD_BYTES));
  const canonical = `{"crv":"P-256","kty":"EC","x":"${x}","y":"${y}"}`;
  return toBase64Url(new Uint8Array(await subtle().digest('SHA-256', utf8.encode(canonical))));
}

/** Seals `plaintext` to the public key (standard base64 of its point), bound to `associatedData`. */
export async function seal(publicKeyB64: string, plaintext: string, associatedData: string): Promise<SealedSnippet> {
  if (typeof plaintext !== 'string' || typeof associatedData !== 'string') throw new SealedBoxError('texts required');
  const message = utf8.encode(plaintext);
  if (message.length > MAX_SEALED_PLAINTEXT_BYTES) throw new SealedBoxError('plaintext too long');
  return sealWithEphemeralKey(await subtle().generateKey(ECDH, true, ['deriveBits']), publicKeyB64, message, associatedData);
}

/**
 * `seal` with a given ephemeral key pair instead of a fresh one: only for known-answer checks,
 * since reusing an ephemeral key across texts would reuse the key and nonce.
 */
export async function sealWithEphemeralKey(
  ephemeral: RecipientKeyPair,
  publicKeyB64: string,
  message: Bytes,
  associatedData: string,
): Promise<SealedSnippet> {
  const recipientPoint = decodePublicKey(publicKeyB64);
  const recipient = await importPoint(recipientPoint);
  const ephemeralPoint = await rawPoint(ephemeral.publicKey);
  const { key, nonce } = await deriveKeyAndNonce(ephemeral.privateKey, recipient, ephemeralPoint, recipientPoint);
  const sealed = new Uint8Array(
    await subtle().encrypt({ name: 'AES-GCM', iv: nonce, additionalData: utf8.encode(associatedData), tagLength: TAG_BYTES * 8 }, key, message),
  );
  return PREFIX + toBase64Url(concat(ephemeralPoint, sealed));
}

/**
 * Opens a sealed text with the private key and the associated data it was sealed with. Fails
 * (throws `SealedBoxError`) when the key is not the recipient, any byte was changed, the
 * associated data differ or the text is not a sealed box of a known version.
 */
export async function unseal(privateKey: CryptoKey, sealed: SealedSnippet, associatedData: string): Promise<string> {
  if (typeof sealed !== 'string' || typeof associatedData !== 'string') throw new SealedBoxError('texts required');
  if (sealed.length > MAX_SEALED_CHARS || !sealed.startsWith(PREFIX)) throw new SealedBoxError('not a sealed text');
  const body = fromBase64Url(sealed.slice(PREFIX.length));
  if (body === null || body.length < POINT_BYTES + TAG_BYTES) throw new SealedBoxError('not a sealed text');
  const ephemeralPoint = body.slice(0, POINT_BYTES);
  const ephemeral = await importPoint(ephemeralPoint);
  const jwk = await exportPrivateKeyJwk(privateKey);
  const xb = fromBase64Url(jwk.x);
  const yb = fromBase64Url(jwk.y);
  if (xb === null || yb === null) throw new SealedBoxError('not a P-256 private key');
  const recipientPoint = concat(Uint8Array.of(0x04), xb, yb);
  const { key, nonce } = await deriveKeyAndNonce(privateKey, ephemeral, ephemeralPoint, recipientPoint);
  let opened: ArrayBuffer;
  try {
    opened = await subtle().decrypt(
      { name: 'AES-GCM', iv: nonce, additionalData: utf8.encode(associatedData), tagLength: TAG_BYTES * 8 },
      key,
      body.subarray(POINT_BYTES),
    );
  } catch {
    throw new SealedBoxError('sealed text does not open');
  }
  try {
    return utf8Strict.decode(opened);
  } catch {
    throw new SealedBoxError('sealed text is not UTF-8');
  }
}

/*
 * Checks the sealed box functions of the shared package from two directions: against fixed
 * vectors, and against freshly generated key pairs. A message is sealed to a recipient's public
 * key under some associated data, and opens again only with the matching private key and the same
 * associated data. The fixed recipient and ephemeral keys make the output reproducible, so the
 * known-answer tests can compare whole texts. The refusal tests start from a valid box or key,
 * damage one property, and expect a rejection, mostly identified by the error name SealedBoxError.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  exportPrivateKeyJwk,
  exportPublicKey,
  generateRecipientKeyPair,
  importPrivateKeyJwk,
  keyIdFromPublicKey,
  seal,
  unseal,
} from '@velmo/shared';

import { fromBase64, fromBase64Url, sealWithEphemeralKey, toBase64, toBase64Url } from '../../packages/shared/src/sealed-box.js';

// Vectors made with an independent implementation (Python `cryptography`) of the documented
// construction, so they pin the wire form the family's other devices must produce and open.
const RECIPIENT_JWK = {
  kty: 'EC',
  crv: 'P-256',
  x: '44ejoPbM9CooaABHWogNIbb3YpdRBpxkRDQFLs2peq4',
  y: 'k2esl-ZBz93Yi5rMXY3aIDFum5H6mitXmpTQTqMjp2o',
  d: 'cck6ozRfQNXfLN7eeOKLKeXv-GeA77kQvHyGjbCXngo',
} as const;
/**
 * The same point as in RECIPIENT_JWK, as padded standard base64 of 65 bytes: the prefix 4, then 32
 * bytes of x and 32 of y. The JWK holds its coordinates in unpadded base64url, so a '-' there
 * appears as '+' here. Change both constants and RECIPIENT_KEY_ID together.
 */
const RECIPIENT_PUB = 'BOOHo6D2zPQqKGgAR1qIDSG292KXUQacZEQ0BS7NqXquk2esl+ZBz93Yi5rMXY3aIDFum5H6mitXmpTQTqMjp2o=';
const RECIPIENT_KEY_ID = '8skIhvYJxOkEkYScksg1025PmfTs9Co7bqX7TFFg0DU';
const EPHEMERAL_JWK = {
  kty: 'EC',
  crv: 'P-256',
  x: 'K48ZVZze4yuHIY2Y7v38UGZ56dUpIxpWUuFktm67dyo',
  y: 'YBiu6b7iYoMm_a8apohKZNBaRBt5isNesSaLulrBH8U',
  d: '6Cf7rQbtpsETIsuAwAh4h7_QxVJouNaI-q0OCeKiDKQ',
} as const;
/**
 * All entries are sealed to RECIPIENT_PUB with EPHEMERAL_JWK, so their texts share the start that
 * encodes the ephemeral point. The last one has multi-byte characters in both the plaintext and
 * the associated data, which pins UTF-8 as the encoding of each.
 */
const VECTORS = [
  {
    plaintext: 'Hello, parent.',
    aad: 'alert-1|sub-9',
    sealed:
      'v1.BCuPGVWc3uMrhyGNmO79_FBmeenVKSMaVlLhZLZuu3cqYBiu6b7iYoMm_a8apohKZNBaRBt5isNesSaLulrBH8UdiPYA0j0WHmoawsQbkbNT_tWojS5XKUAyrceaPfU',
  },
  {
    plaintext: '',
    aad: 'a|b',
    sealed: 'v1.BCuPGVWc3uMrhyGNmO79_FBmeenVKSMaVlLhZLZuu3cqYBiu6b7iYoMm_a8apohKZNBaRBt5isNesSaLulrBH8VHyXZpOV19OApbxbn20SYk',
  },
  {
    plaintext: 'Grüße — 日本語 🙂',
    aad: 'alert-ü|grp',
    sealed:
      'v1.BCuPGVWc3uMrhyGNmO79_FBmeenVKSMaVlLhZLZuu3cqYBiu6b7iYoMm_a8apohKZNBaRBt5isNesSaLulrBH8USn1nQfo5TTunoM4qJKMv08aji_Z1uovqysglUA-JAJZX6eQQlhH9y_FE',
  },
];

async function ephemeralPair(): Promise<{ publicKey: CryptoKey; privateKey: CryptoKey }> {
  // WebCrypto imports an EC JWK containing d as a private key, so d is dropped to get the public
  // half.
  const { d: _d, ...pub } = EPHEMERAL_JWK;
  // An ECDH public key must be imported with an empty usage list; WebCrypto rejects any usage
  // here.
  const publicKey = await crypto.subtle.importKey('jwk', pub, { name: 'ECDH', namedCurve: 'P-256' }, true, []);
  return { publicKey, privateKey: await importPrivateKeyJwk(EPHEMERAL_JWK) };
}

describe('sealed box known answers', () => {
  it('opens every vector with the recipient key', async () => {
    const key = await importPrivateKeyJwk(RECIPIENT_JWK);
    for (const v of VECTORS) assert.equal(await unseal(key, v.sealed, v.aad), v.plaintext);
  });

  it('seals every vector to exactly the same text with the same ephemeral key', async () => {
    const eph = await ephemeralPair();
    for (const v of VECTORS) {
      // Exact equality is possible only because the ephemeral key is the sole input that varies
      // between seals of the same message. Any further random value in the construction would
      // break this test. The plaintext goes in as bytes here, whereas seal takes a string.
      assert.equal(await sealWithEphemeralKey(eph, RECIPIENT_PUB, new TextEncoder().encode(v.plaintext), v.aad), v.sealed);
    }
  });

  it('derives the key id as the JWK thumbprint of the public key', async () => {
    assert.equal(await keyIdFromPublicKey(RECIPIENT_PUB), RECIPIENT_KEY_ID);
  });
});

describe('sealed box round trips', () => {
  it('seals to a fresh pair and opens with its private key and the same associated data', async () => {
    const pair = await generateRecipientKeyPair();
    const pub = await exportPublicKey(pair.publicKey);
    // 65 is one prefix byte plus two 32-byte coordinates; the prefix 4 checked next marks an
    // uncompressed point.
    assert.equal(fromBase64(pub)?.length, 65);
    assert.equal(fromBase64(pub)?.[0], 4);
    const a = await seal(pub, 'flagged reply', 'a1|g1');
    const b = await seal(pub, 'flagged reply', 'a1|g1');
    assert.notEqual(a, b, 'each seal uses a fresh ephemeral key');
    assert.equal(await unseal(pair.privateKey, a, 'a1|g1'), 'flagged reply');
    assert.equal(await unseal(pair.privateKey, b, 'a1|g1'), 'flagged reply');
  });

  it('survives the JWK export and import that the key store does', async () => {
    const pair = await generateRecipientKeyPair();
    const pub = await exportPublicKey(pair.publicKey);
    const jwk = await exportPrivateKeyJwk(pair.privateKey);
    // The exact list matters: WebCrypto's own JWK export also adds key_ops and ext, and these must
    // not appear in the stored form.
    assert.deepEqual(Object.keys(jwk).sort(), ['crv', 'd', 'kty', 'x', 'y']);
    // Going through JSON text shows that the exported key is plain data and loses nothing when
    // written out and read back.
    const back = await importPrivateKeyJwk(JSON.parse(JSON.stringify(jwk)));
    assert.equal(await unseal(back, await seal(pub, 'x', 'i|g'), 'i|g'), 'x');
    // The public key rebuilt from the JWK coordinates is the exported text.
    const rebuilt = toBase64(new Uint8Array([4, ...fromBase64Url(jwk.x)!, ...fromBase64Url(jwk.y)!]));
    assert.equal(rebuilt, pub);
    assert.equal(await keyIdFromPublicKey(rebuilt), await keyIdFromPublicKey(pub));
  });
});

describe('sealed box refusals', () => {
  const v = VECTORS[0];

  // Decodes the part after 'v1.', flips the lowest bit of one byte and encodes it again. XOR with
  // 1 is certain to change the byte, and the result is still well-formed base64url, so a refusal
  // is due to the bytes and not the text form. Each call decodes anew, leaving the vector intact.
  function flipBodyByte(sealed: string, index: number): string {
    const body = fromBase64Url(sealed.slice(3))!;
    body[index] ^= 0x01;
    return `v1.${toBase64Url(body)}`;
  }

  it('refuses a changed byte anywhere, a changed associated data and the wrong key', async () => {
    const key = await importPrivateKeyJwk(RECIPIENT_JWK);
    const other = (await generateRecipientKeyPair()).privateKey;
    const bodyLength = fromBase64Url(v.sealed.slice(3))!.length;
    // Body bytes 0 to 64 are the ephemeral point, so index 10 falls inside x and index 66 is the
    // second ciphertext byte. That index needs a plaintext of at least two bytes, which the first
    // vector's 14 provide. The 'not base64url' case swaps two characters in place, keeping the
    // length unchanged.
    const cases: { name: string; key: CryptoKey; sealed: string; aad: string }[] = [
      { name: 'ephemeral point byte', key, sealed: flipBodyByte(v.sealed, 10), aad: v.aad },
      { name: 'point prefix byte', key, sealed: flipBodyByte(v.sealed, 0), aad: v.aad },
      { name: 'ciphertext byte', key, sealed: flipBodyByte(v.sealed, 66), aad: v.aad },
      { name: 'tag byte', key, sealed: flipBodyByte(v.sealed, bodyLength - 1), aad: v.aad },
      { name: 'truncated', key, sealed: v.sealed.slice(0, -4), aad: v.aad },
      { name: 'other alert id', key, sealed: v.sealed, aad: 'alert-2|sub-9' },
      { name: 'other group id', key, sealed: v.sealed, aad: 'alert-1|sub-8' },
      { name: 'empty associated data', key, sealed: v.sealed, aad: '' },
      { name: 'wrong key', key: other, sealed: v.sealed, aad: v.aad },
      { name: 'unknown version', key, sealed: `v2.${v.sealed.slice(3)}`, aad: v.aad },
      { name: 'not base64url', key, sealed: `v1.${v.sealed.slice(3, 40)}+/${v.sealed.slice(42)}`, aad: v.aad },
      { name: 'empty', key, sealed: '', aad: v.aad },
      { name: 'runaway length', key, sealed: `v1.${'A'.repeat(2_000_000)}`, aad: v.aad },
    ];
    for (const c of cases) {
      // One error name covers damaged text, wrong associated data and a wrong key alike, so
      // callers can handle a single type.
      await assert.rejects(unseal(c.key, c.sealed, c.aad), { name: 'SealedBoxError' }, c.name);
    }
  });

  it('refuses public keys that are not uncompressed points on the curve', async () => {
    const point = fromBase64(RECIPIENT_PUB)!;
    const offCurve = point.slice();
    // Byte 64 is the lowest byte of y. For a given x only y and its negative lie on the curve, so
    // changing y by one leaves it.
    offCurve[64] ^= 0x01;
    // Builds the 33-byte compressed form of the same point: the prefix is 2 for an even y and 3
    // for an odd one. It names a valid point, so it must be refused for its format alone.
    const compressed = new Uint8Array([2 + (point[64] & 1), ...point.subarray(1, 33)]);
    // The 'url alphabet' and 'missing padding' cases depend on RECIPIENT_PUB containing a '+' and
    // ending in '='. With a key lacking either, the replace would change nothing and the valid key
    // would be accepted.
    const cases: Record<string, string> = {
      'off the curve': toBase64(offCurve),
      compressed: toBase64(compressed),
      'short point': toBase64(point.subarray(0, 64)),
      'url alphabet': RECIPIENT_PUB.replace(/\+/g, '-'),
      'missing padding': RECIPIENT_PUB.replace(/=$/, ''),
      'not text': '',
    };
    for (const [name, pub] of Object.entries(cases)) {
      await assert.rejects(seal(pub, 'x', 'a|b'), { name: 'SealedBoxError' }, `seal: ${name}`);
      await assert.rejects(keyIdFromPublicKey(pub), { name: 'SealedBoxError' }, `key id: ${name}`);
    }
  });

  it('refuses a sealed text whose ephemeral point is off the curve', async () => {
    // A valid-looking box built around a point that is not on P-256: the import must refuse it
    // before any key agreement runs.
    const body = fromBase64Url(v.sealed.slice(3))!;
    body[64] ^= 0x01;
    const key = await importPrivateKeyJwk(RECIPIENT_JWK);
    // Matches the message, not the error name, because a failed decryption carries the same name
    // and would not show that the point itself was refused.
    await assert.rejects(unseal(key, `v1.${toBase64Url(body)}`, v.aad), /not a P-256 point/);
  });

  it('refuses JWKs that are not consistent P-256 private keys', async () => {
    const other = await exportPrivateKeyJwk((await generateRecipientKeyPair()).privateKey);
    // In 'd of another key' each field is well formed by itself, so the import has to check that d
    // belongs to x and y. 'padded x' holds the coordinates to unpadded base64url.
    const cases: Record<string, unknown> = {
      null: null,
      'a text': 'jwk',
      'wrong curve': { ...RECIPIENT_JWK, crv: 'P-384' },
      'no d': { ...RECIPIENT_JWK, d: undefined },
      'short x': { ...RECIPIENT_JWK, x: RECIPIENT_JWK.x.slice(0, 20) },
      'd of another key': { ...RECIPIENT_JWK, d: other.d },
      'padded x': { ...RECIPIENT_JWK, x: `${RECIPIENT_JWK.x}=` },
    };
    for (const [name, jwk] of Object.entries(cases)) {
      await assert.rejects(importPrivateKeyJwk(jwk), { name: 'SealedBoxError' }, name);
    }
  });

  it('refuses a plaintext larger than an alert snippet can be', async () => {
    const pub = await exportPublicKey((await generateRecipientKeyPair()).publicKey);
    // The text is 262,145 one-byte characters, one more than 256 * 1024.
    await assert.rejects(seal(pub, 'x'.repeat(256 * 1024 + 1), 'a|b'), /too long/);
  });
});

describe('sealed box with keys of another kind', () => {
  it('refuses a private key that is not an extractable P-256 ECDH key', async () => {
    const pub = await exportPublicKey((await generateRecipientKeyPair()).publicKey);
    const sealed = await seal(pub, 'x', 'a|b');
    // The curve and usage are right here; only the false for extractable sets this key apart from
    // an accepted one.
    const locked = await crypto.subtle.generateKey({ name: 'ECDH', namedCurve: 'P-256' }, false, ['deriveBits']);
    // For a symmetric algorithm generateKey returns a single key and not a pair, so it goes into
    // the list directly.
    const aes = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt']);
    for (const key of [locked.privateKey, aes]) {
      await assert.rejects(unseal(key, sealed, 'a|b'), { name: 'SealedBoxError' });
    }
  });
});

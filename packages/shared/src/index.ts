// @velmo/shared: the detection library and the account client, shared by the tray app, the
// native-messaging host and the family's other devices. Each area lives in its own module and
// adds its own export line here.
export type { StorageAdapter } from './storage.js';
export {
  generateRecipientKeyPair,
  exportPublicKey,
  exportPrivateKeyJwk,
  importPrivateKeyJwk,
  keyIdFromPublicKey,
  seal,
  unseal,
  SealedBoxError,
  SEALED_BOX_VERSION,
  MAX_SEALED_PLAINTEXT_BYTES,
  type SealedSnippet,
  type RecipientKeyPair,
  type RecipientPrivateJwk,
} from './sealed-box.js';
export * from './account-client.js';

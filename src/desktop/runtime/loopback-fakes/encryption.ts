/** The loopback string encryption (a key file in the data folder), switched on and off by the controls. */
import { createLoopbackEncryption } from '../loopback-encryption.js';
import type { OsEncryption } from '../types.js';

export interface EncryptionControls {
  setEncryptionAvailable(on: boolean): void;
}

export function createEncryptionFake(keyFile: string): { osEncryption: OsEncryption; controls: EncryptionControls } {
  const encryption = createLoopbackEncryption({ keyFile });
  return {
    osEncryption: {
      isEncryptionAvailable: () => encryption.isEncryptionAvailable(),
      encryptString: (t) => encryption.encryptString(t),
      decryptString: (b) => encryption.decryptString(b),
    },
    controls: { setEncryptionAvailable: (on) => encryption.setAvailable(on) },
  };
}

/**
 * String encryption with the operating system's key store, as the desktop runtime hands it out.
 * `decryptString` throws on bytes it did not make.
 */
export interface OsEncryption {
  isEncryptionAvailable(): boolean;
  encryptString(text: string): Buffer;
  decryptString(bytes: Buffer): string;
}

// expo-crypto backed by Node's secure random source and SHA-256: under jest the native half is absent.
import { createHash, webcrypto } from 'node:crypto';

export const CryptoDigestAlgorithm = { SHA256: 'SHA-256' };
export const CryptoEncoding = { HEX: 'hex', BASE64: 'base64' };

export function getRandomValues(array: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  return webcrypto.getRandomValues(array);
}

export async function digestStringAsync(_algorithm: string, data: string): Promise<string> {
  return createHash('sha256').update(data, 'utf8').digest('hex');
}

import { isNative } from './platform';

/**
 * RSA PKCS#1 v1.5 for the encrypted calls: UTF-8 text in 117-byte chunks,
 * 128-byte blocks, Base64 of the joined blocks.
 *
 * - Browser: node-forge (rsaForge), loaded with the first encrypted call.
 * - Phones: the phone build registers the system's own cipher here (Android
 *   `Cipher` "RSA/ECB/PKCS1Padding", iOS `SecKey` with PKCS#1 padding), with
 *   the same chunks, blocks and coding; until it does, node-forge serves.
 */
export interface RsaNative {
  encrypt(text: string, publicPem: string): Promise<string>;
  decrypt(base64: string, privatePem: string): Promise<string>;
}

let native: RsaNative | null = null;

/** The phone build registers its native cipher here. */
export function setRsaNative(impl: RsaNative | null): void {
  native = impl;
}

export const Rsa = {
  async encrypt(text: string, publicPem: string): Promise<string> {
    if (isNative() && native) return native.encrypt(text, publicPem);
    const { rsaEncryptText } = await import('./rsaForge');
    return rsaEncryptText(text, publicPem);
  },
  async decrypt(base64: string, privatePem: string): Promise<string> {
    if (isNative() && native) return native.decrypt(base64, privatePem);
    const { rsaDecryptText } = await import('./rsaForge');
    return rsaDecryptText(base64, privatePem);
  },
};

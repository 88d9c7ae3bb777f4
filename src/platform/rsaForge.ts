import forge from 'node-forge';

/**
 * RSA PKCS#1 v1.5 in blocks: UTF-8 bytes cut into chunks of 117, each chunk
 * one 128-byte block, the blocks joined and Base64-coded. Keys are PEM texts
 * of a header line and one Base64 line (no end line), parsed once and kept.
 */
export const RSA_CHUNK = 117;
export const RSA_BLOCK = 128;

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function pemDer(pem: string): string {
  const body = pem
    .split(/\r?\n/)
    .filter((l) => l.trim() !== '' && !l.startsWith('-----'))
    .join('');
  if (!STRICT_BASE64.test(body)) throw new Error('key is not Base64');
  return forge.util.decode64(body);
}

// Parsing a private key costs about as much as a block's decryption; the app has one pair.
const publicKeys = new Map<string, forge.pki.rsa.PublicKey>();
const privateKeys = new Map<string, forge.pki.rsa.PrivateKey>();

function publicKey(pem: string): forge.pki.rsa.PublicKey {
  let k = publicKeys.get(pem);
  if (!k) {
    k = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(pemDer(pem))) as forge.pki.rsa.PublicKey;
    publicKeys.set(pem, k);
  }
  return k;
}

function privateKey(pem: string): forge.pki.rsa.PrivateKey {
  let k = privateKeys.get(pem);
  if (!k) {
    k = forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(pemDer(pem))) as forge.pki.rsa.PrivateKey;
    privateKeys.set(pem, k);
  }
  return k;
}

export function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function bytesToBinary(b: Uint8Array): string {
  let s = '';
  for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
  return s;
}

function binaryToBytes(s: string): Uint8Array {
  const b = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) b[i] = s.charCodeAt(i);
  return b;
}

export function rsaEncryptText(text: string, publicPem: string): string {
  const key = publicKey(publicPem);
  const bytes = utf8Bytes(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += RSA_CHUNK) {
    out += key.encrypt(bytesToBinary(bytes.subarray(i, Math.min(i + RSA_CHUNK, bytes.length))), 'RSAES-PKCS1-V1_5');
  }
  return forge.util.encode64(out);
}

export function rsaDecryptText(base64: string, privatePem: string): string {
  if (typeof base64 !== 'string' || base64 === '' || !STRICT_BASE64.test(base64)) throw new Error('data is not Base64');
  const key = privateKey(privatePem);
  const raw = forge.util.decode64(base64);
  let plain = '';
  for (let i = 0; i < raw.length; i += RSA_BLOCK) {
    plain += key.decrypt(raw.slice(i, i + RSA_BLOCK), 'RSAES-PKCS1-V1_5');
  }
  // Decoded only once all blocks are joined: a character may span two blocks.
  return new TextDecoder('utf-8', { fatal: true }).decode(binaryToBytes(plain));
}

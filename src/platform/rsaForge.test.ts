/*
 * Checks the block cipher against Node's own RSA in both directions, so an error shared by its
 * encrypt and decrypt cannot cancel out. Block counts are read from the decoded length, 128 bytes
 * for each chunk of up to 117.
 */
import { describe, expect, it } from 'vitest';
import { rsaDecryptText, rsaEncryptText, utf8Bytes } from './rsaForge';
import { keys, nodeDecrypt, nodeEncrypt } from '../../test/nodeRsa';

/** A text of exactly n UTF-8 bytes, ending in Chinese characters so one straddles the 117-byte cut. */
function textOfBytes(n: number, cjk = false): string {
  if (!cjk) return 'a'.repeat(n);
  const head = 'a'.repeat(116);
  let s = head + '翎岚商旅通航'; // 116 + 18 bytes: the first character spans bytes 116..118
  // Pads with one-byte letters, so n must be at least 134, the length already reached.
  while (utf8Bytes(s).length < n) s += 'b';
  return s;
}

describe('block RSA against Node crypto', () => {
  it.each([
    { n: 1, blocks: 1 },
    { n: 116, blocks: 1 },
    { n: 117, blocks: 1 },
    { n: 118, blocks: 2 },
    { n: 234, blocks: 2 },
    { n: 235, blocks: 3 },
  ])('$n bytes give $blocks blocks and decrypt in Node', ({ n, blocks }) => {
    const text = textOfBytes(n);
    const enc = rsaEncryptText(text, keys.publicKey);
    expect(Buffer.from(enc, 'base64').length).toBe(128 * blocks);
    // Base64 turns 128 bytes into 43 groups of 4 characters, 172 in all.
    if (n === 117) expect(enc).toHaveLength(172);
    expect(nodeDecrypt(enc)).toBe(text);
  });

  it('cuts on UTF-8 bytes, not characters, and joins before decoding', () => {
    // 140 bytes are cut into 117 and 23; the first chunk ends with one byte of a three-byte
    // character.
    const text = textOfBytes(140, true);
    const enc = rsaEncryptText(text, keys.publicKey);
    expect(Buffer.from(enc, 'base64').length).toBe(256);
    expect(nodeDecrypt(enc)).toBe(text);
    expect(rsaDecryptText(nodeEncrypt(text), keys.privateKey)).toBe(text);
  });

  it('decrypts what Node encrypts, for JSON payloads with Chinese text', () => {
    const payload = JSON.stringify({ token: 't1', nickname: '张三'.repeat(40), list: [1, 2, 3] });
    expect(JSON.parse(rsaDecryptText(nodeEncrypt(payload), keys.privateKey))).toEqual(JSON.parse(payload));
  });

  // QUJD is well-formed Base64 but decodes to 3 bytes, no full block, so it fails in decryption;
  // the others fail the check before it.
  it.each([{ bad: 'not base64!' }, { bad: 'QUJD' }, { bad: 'QUJDRA=='.slice(0, 7) }, { bad: '' }])('rejects bad data $bad', ({ bad }) => {
    expect(() => rsaDecryptText(bad, keys.privateKey)).toThrow();
  });
});

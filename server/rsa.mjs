// The server side of the encrypted calls: requests are decrypted with the
// private key of the pair, reply data encrypted with its public key, both in
// the client's layout (117-byte chunks, 128-byte PKCS#1 v1.5 blocks, Base64).
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import forge from 'node-forge';

function der(pem) {
  return pem.split('\n').filter((l) => l && !l.startsWith('-----')).join('');
}

export function makeRsa({ publicKey, privateKey }) {
  const pub = createPublicKey({ key: Buffer.from(der(publicKey), 'base64'), format: 'der', type: 'spki' });
  const priv = forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(der(privateKey))));
  return {
    encrypt(text) {
      const bytes = Buffer.from(text, 'utf8');
      const blocks = [];
      for (let i = 0; i < bytes.length; i += 117) {
        blocks.push(publicEncrypt({ key: pub, padding: constants.RSA_PKCS1_PADDING }, bytes.subarray(i, i + 117)));
      }
      return Buffer.concat(blocks).toString('base64');
    },
    decrypt(b64) {
      const raw = Buffer.from(b64, 'base64');
      const parts = [];
      for (let i = 0; i < raw.length; i += 128) {
        parts.push(Buffer.from(priv.decrypt(raw.subarray(i, i + 128).toString('binary'), 'RSAES-PKCS1-V1_5'), 'binary'));
      }
      return Buffer.concat(parts).toString('utf8');
    },
  };
}

import { execFileSync } from 'node:child_process';
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** Node's own OpenSSL as the independent peer of the client's block RSA. */
export const keys = JSON.parse(readFileSync('.keys/demo-rsa.json', 'utf8')) as { publicKey: string; privateKey: string };
const b64 = (pem: string) => pem.split('\n')[1];

/** Node decrypts PKCS#1 v1.5 only with the security revert flag, so it runs in a child. */
export function nodeDecrypt(base64: string): string {
  const script = `
    const { createPrivateKey, privateDecrypt, constants } = require('node:crypto');
    const key = createPrivateKey({ key: Buffer.from(process.argv[1], 'base64'), format: 'der', type: 'pkcs8' });
    const raw = Buffer.from(process.argv[2], 'base64');
    const out = [];
    for (let i = 0; i < raw.length; i += 128) out.push(privateDecrypt({ key, padding: constants.RSA_PKCS1_PADDING }, raw.subarray(i, i + 128)));
    process.stdout.write('\\nRESULT:' + Buffer.concat(out).toString('base64'));`;
  const out = execFileSync(process.execPath, ['--security-revert=CVE-2023-46809', '-e', script, b64(keys.privateKey), base64], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // The revert flag prints its warning on stdout; the result follows its marker.
  const text = out.toString();
  return Buffer.from(text.slice(text.lastIndexOf('RESULT:') + 7), 'base64').toString('utf8');
}

export function nodeEncrypt(text: string): string {
  const key = createPublicKey({ key: Buffer.from(b64(keys.publicKey), 'base64'), format: 'der', type: 'spki' });
  const bytes = Buffer.from(text, 'utf8');
  const blocks: Buffer[] = [];
  for (let i = 0; i < bytes.length; i += 117) blocks.push(publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, bytes.subarray(i, i + 117)));
  return Buffer.concat(blocks).toString('base64');
}

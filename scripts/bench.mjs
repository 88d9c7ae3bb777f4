// Size and speed figures: the start path's JavaScript (gzip) of the demo build,
// and the cost of one RSA block in the app's implementation beside Node's own.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { join } from 'node:path';
import forge from 'node-forge';

const dist = join(process.cwd(), 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const startJs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let raw = 0;
let gz = 0;
for (const f of startJs) {
  const b = readFileSync(join(dist, f));
  raw += b.length;
  gz += gzipSync(b, { level: 9 }).length;
}
const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
console.log(`start-path JS: ${startJs.length} files, ${(raw / 1024).toFixed(1)} KiB raw, ${(gz / 1024).toFixed(1)} KiB gzip (of ${all.length} JS files in the build)`);

const keys = JSON.parse(readFileSync('.keys/demo-rsa.json', 'utf8'));
const body = (pem) => pem.split('\n')[1];
const N = 200;
const chunk = 'a'.repeat(117);

function time(label, fn) {
  fn();
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < N; i++) fn();
  const us = Number(process.hrtime.bigint() - t0) / 1000 / N;
  console.log(`${label}: ${us.toFixed(1)} µs per block`);
}

// The app parses its PEM key anew on every call, so the figures include it.
const fPub = () => forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(body(keys.publicKey))));
const fPriv = () => forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(body(keys.privateKey))));
const block = fPub().encrypt(chunk, 'RSAES-PKCS1-V1_5');
time('node-forge encrypt (key parsed per call)', () => fPub().encrypt(chunk, 'RSAES-PKCS1-V1_5'));
time('node-forge decrypt (key parsed per call)', () => fPriv().decrypt(block, 'RSAES-PKCS1-V1_5'));
const nPub = createPublicKey({ key: Buffer.from(body(keys.publicKey), 'base64'), format: 'der', type: 'spki' });
time('Node crypto publicEncrypt', () => publicEncrypt({ key: nPub, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(chunk)));
// Node 20 decrypts PKCS#1 v1.5 only with the security revert, so that figure comes from a child.
const script = `
  const { createPrivateKey, privateDecrypt, constants } = require('node:crypto');
  const key = createPrivateKey({ key: Buffer.from(process.argv[1], 'base64'), format: 'der', type: 'pkcs8' });
  const b = Buffer.from(process.argv[2], 'base64');
  privateDecrypt({ key, padding: constants.RSA_PKCS1_PADDING }, b);
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < ${N}; i++) privateDecrypt({ key, padding: constants.RSA_PKCS1_PADDING }, b);
  process.stdout.write('\\nRESULT:' + (Number(process.hrtime.bigint() - t0) / 1000 / ${N}).toFixed(1));`;
const out = execFileSync(process.execPath, ['--security-revert=CVE-2023-46809', '-e', script, body(keys.privateKey), Buffer.from(block, 'binary').toString('base64')]).toString();
console.log(`Node crypto privateDecrypt: ${out.slice(out.lastIndexOf('RESULT:') + 7)} µs per block`);

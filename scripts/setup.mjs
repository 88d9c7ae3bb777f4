// Prepares a fresh checkout: installs the packages when they are missing or
// stale, and makes the development RSA key pair used by the demo server and
// the development builds. Safe to run any number of times.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { generateKeyPairSync } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const installed = join(root, 'node_modules', '.package-lock.json');

if (!existsSync(installed) || statSync(lock).mtimeMs > statSync(installed).mtimeMs + 1000) {
  console.log('Installing packages (npm ci)…');
  // The lock pins every version and checksum, so a package already in npm's cache is taken from it
  // without asking the registry again.
  execSync('npm ci --no-audit --no-fund --prefer-offline', { cwd: root, stdio: 'inherit' });
}

// "header\nbase64" without an end line: the layout the app's settings use.
function pemBody(der, header) {
  return `${header}\n${der.toString('base64')}`;
}

const keyFile = join(root, '.keys', 'demo-rsa.json');
if (!existsSync(keyFile)) {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  const pub = pemBody(publicKey.export({ type: 'spki', format: 'der' }), '-----BEGIN PUBLIC KEY-----');
  const priv = pemBody(privateKey.export({ type: 'pkcs8', format: 'der' }), '-----BEGIN PRIVATE KEY-----');
  mkdirSync(dirname(keyFile), { recursive: true });
  writeFileSync(keyFile, JSON.stringify({ publicKey: pub, privateKey: priv }, null, 2));
  console.log('Made a development key pair in .keys/demo-rsa.json');
}

// What a release build (`npm run build:release`) demands of its settings.
// vite.config.ts runs the check; the tests call it directly.
import forge from 'node-forge';

/** The vendor settings a release build cannot do without (the README's settings table marks them). */
export const RELEASE_REQUIRED = [
  'VITE_API_BASE',
  'VITE_RSA_PUBLIC_KEY',
  'VITE_RSA_PRIVATE_KEY',
  'VITE_WECHAT_APP_ID',
  'VITE_WECHAT_UNIVERSAL_LINK',
  'VITE_PUSH_APP_KEY',
  'VITE_PLACE_SEARCH_URL',
  'VITE_PLACE_SEARCH_KEY',
  'VITE_TENCENT_MAP_REFERER',
  'VITE_AMAP_DOWNLOAD',
  'VITE_TENCENT_MAP_DOWNLOAD',
  'VITE_BAIDU_MAP_DOWNLOAD',
  'VITE_COMPANY_SITE',
  'VITE_UPLOAD_URL',
] as const;

/** The settings that are addresses: a release build takes only https ones with a host. */
export const RELEASE_ADDRESSES = [
  'VITE_API_BASE',
  'VITE_UPLOAD_URL',
  'VITE_COMPANY_SITE',
  'VITE_AMAP_DOWNLOAD',
  'VITE_TENCENT_MAP_DOWNLOAD',
  'VITE_BAIDU_MAP_DOWNLOAD',
  'VITE_PLACE_SEARCH_URL',
  'VITE_WECHAT_UNIVERSAL_LINK',
] as const;

/** The encrypted calls cut their text into blocks of a 1024-bit key. */
const RSA_BITS = 1024;
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** A key as the app reads it: the header line and the Base64 lines. */
function keyDer(pem: string): forge.util.ByteStringBuffer {
  const body = pem
    .split(/\r?\n/)
    .filter((l) => l.trim() !== '' && !l.startsWith('-----'))
    .join('');
  if (body === '' || !STRICT_BASE64.test(body)) throw new Error('not Base64');
  return forge.util.createBuffer(forge.util.decode64(body));
}

function isHttpsWithHost(v: string): boolean {
  try {
    const u = new URL(v);
    return u.protocol === 'https:' && u.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Refuses the settings of a release build: a required vendor setting that is
 * missing, an address that is not https with a host, an RSA pair that does not
 * parse, is not 1024 bits, or whose halves do not belong together.
 */
export function checkReleaseSettings(env: Record<string, string | undefined>): void {
  const problems: string[] = [];
  for (const k of RELEASE_REQUIRED) if (!env[k]?.trim()) problems.push(`${k} must be set for a release build`);
  for (const k of RELEASE_ADDRESSES) {
    const v = env[k]?.trim();
    if (v && !isHttpsWithHost(v)) problems.push(`${k} must be an https address with a host`);
  }
  const pub = env.VITE_RSA_PUBLIC_KEY?.trim();
  const priv = env.VITE_RSA_PRIVATE_KEY?.trim();
  if (pub && priv) {
    let publicKey: forge.pki.rsa.PublicKey | null = null;
    let privateKey: forge.pki.rsa.PrivateKey | null = null;
    try {
      publicKey = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(keyDer(pub))) as forge.pki.rsa.PublicKey;
    } catch {
      problems.push('VITE_RSA_PUBLIC_KEY is not a readable RSA public key');
    }
    try {
      privateKey = forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(keyDer(priv))) as forge.pki.rsa.PrivateKey;
    } catch {
      problems.push('VITE_RSA_PRIVATE_KEY is not a readable RSA private key');
    }
    if (publicKey && privateKey) {
      if (publicKey.n.bitLength() !== RSA_BITS) problems.push(`the RSA keys must be ${RSA_BITS} bits`);
      if (!publicKey.n.equals(privateKey.n) || !publicKey.e.equals(privateKey.e)) problems.push('VITE_RSA_PUBLIC_KEY and VITE_RSA_PRIVATE_KEY are not one pair');
    }
  }
  if (problems.length > 0) throw new Error('release build refused:\n  ' + problems.join('\n  '));
}

import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkBase, isDevBuild } from '../settings';
import { isNative } from './platform';

/**
 * Download and hand-off of a new Android package.
 *
 * - The address must be https (loopback http in dev, demo and test builds).
 * - The file name is built only from checked parts.
 * - A download whose size differs from its Content-Length fails, so a
 *   partial package is never handed to the installer.
 * - Browser: the body is streamed with progress and saved as a download.
 * - Android: Filesystem downloads into the app's external directory under a
 *   temporary name, renamed once complete; the phone build supplies the
 *   opener that starts the system installer.
 */
export type Progress = (received: number, total: number) => void;

export interface PackageFile {
  name: string;
  /** Browser: the bytes; native: the file's URI. */
  blob?: Blob;
  uri?: string;
}

/** Opens a saved package with the system installer (supplied by the phone build). */
export interface PackageOpener {
  open(uri: string, mimeType: string): Promise<void>;
}

const APK = 'application/vnd.android.package-archive';
let opener: PackageOpener | null = null;

const SAFE_PART = /^[0-9A-Za-z._-]+$/;
const APP_NAME = /^[^/\\:*?"<>|]+$/;
/** Holds no control character (U+0000 to U+001F), which a file name must not hold either. */
const noControl = (s: string) => [...s].every((c) => c >= ' ');

/** The package's file name `<appName>v<versionNo>.apk`, or null when a part is unsafe. */
export function packageFileName(appName: string, versionNo: string): string | null {
  const name = `${appName}v${versionNo}.apk`;
  // The version comes from the server and must be plain; the app's own name may be Chinese but never a path.
  if (!SAFE_PART.test(versionNo) || !APP_NAME.test(appName) || !noControl(appName) || name.includes('..')) return null;
  return name;
}

/** The address to download from, or null when it is not allowed in this build. */
export function packageAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null;
  try {
    checkBase(url, isDevBuild);
    new URL(url);
    return url;
  } catch {
    return null;
  }
}

async function browserDownload(url: string, name: string, onProgress: Progress): Promise<PackageFile> {
  const res = await fetch(url, { cache: 'no-store' });
  if (!res.ok || !res.body) throw new Error(`HTTP status ${res.status}`);
  const header = res.headers.get('Content-Length');
  const total = header !== null && /^\d+$/.test(header) ? Number(header) : -1;
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.length;
    onProgress(received, total);
  }
  if (received === 0 || (total >= 0 && received !== total)) throw new Error('incomplete package');
  return { name, blob: new Blob(parts as BlobPart[], { type: APK }) };
}

async function nativeDownload(url: string, name: string, onProgress: Progress): Promise<PackageFile> {
  const part = `${name}.part`;
  let total = -1;
  const listener = await Filesystem.addListener('progress', (p) => {
    if (p.url !== url) return;
    if (p.contentLength > 0) total = p.contentLength;
    onProgress(p.bytes, total);
  });
  try {
    await Filesystem.downloadFile({ url, path: part, directory: Directory.External, progress: true });
    const st = await Filesystem.stat({ path: part, directory: Directory.External });
    if (st.size === 0 || (total > 0 && st.size !== total)) throw new Error('incomplete package');
    await Filesystem.deleteFile({ path: name, directory: Directory.External }).catch(() => undefined);
    await Filesystem.rename({ from: part, to: name, directory: Directory.External, toDirectory: Directory.External });
    const { uri } = await Filesystem.getUri({ path: name, directory: Directory.External });
    return { name, uri };
  } catch (e) {
    await Filesystem.deleteFile({ path: part, directory: Directory.External }).catch(() => undefined);
    throw e;
  } finally {
    await listener.remove();
  }
}

export const appUpdate = {
  /** Storage access: the app's own external directory needs no permission (Android 10 and later, browser). */
  async storageStatus(): Promise<'granted' | 'denied'> {
    return 'granted';
  },
  async requestStorage(): Promise<'granted' | 'denied'> {
    return 'granted';
  },
  /** Downloads the package; rejects on any failure, on a partial body included. */
  download(url: string, name: string, onProgress: Progress): Promise<PackageFile> {
    return isNative() ? nativeDownload(url, name, onProgress) : browserDownload(url, name, onProgress);
  },
  /** Hands the package to the installer (browser: saves it as a download); rejects when that fails. */
  async install(file: PackageFile): Promise<void> {
    if (isNative()) {
      if (!opener || !file.uri) throw new Error('no package opener');
      await opener.open(file.uri, APK);
      return;
    }
    if (!file.blob) throw new Error('nothing to save');
    const href = URL.createObjectURL(file.blob);
    const a = document.createElement('a');
    a.href = href;
    a.download = file.name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60000);
  },
  /** The phone build registers its installer hand-off here. */
  setOpener(o: PackageOpener | null): void {
    opener = o;
  },
};

import { Directory, Filesystem } from '@capacitor/filesystem';
import { packageAddress } from './appUpdate';
import { isIOS, isNative } from './platform';

/**
 * Saving a file the server offers for download (exported order lists).
 *
 * - The address must be https (loopback http in dev, demo and test builds),
 *   the same rule as the package download.
 * - The file name is the current time in microseconds, plus the extension of
 *   the address's last path segment when that is 1 to 8 letters or digits;
 *   nothing else of the address reaches the name.
 * - The download carries no token and none of the request road's headers.
 * - Browser: fetched and saved through a download link; the name is what
 *   the user is told.
 * - Phones: downloaded into the app's own directory (Android: its external
 *   files directory, which needs no storage permission; iOS: Application
 *   Support); the path is what the user is told.
 */

const EXTENSION = /^[A-Za-z0-9]{1,8}$/;

/** The current time as microseconds since the epoch, in decimal digits. */
export function nowMicros(): string {
  const ms = Date.now();
  const frac = typeof performance !== 'undefined' ? Math.floor((performance.now() % 1) * 1000) : 0;
  return String(ms * 1000 + frac);
}

/** The extension a download address gives its file: from the last path segment only, or "" for none. */
export function exportExtension(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return '';
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = segment.slice(dot + 1);
  return EXTENSION.test(ext) ? ext : '';
}

/** The file name of an export: the microseconds, then "." and the extension when there is one. */
export function exportFileName(url: string, micros: string): string {
  const ext = exportExtension(url);
  return ext ? `${micros}.${ext}` : micros;
}

async function browserSave(url: string, name: string): Promise<string | null> {
  const res = await fetch(url, { cache: 'no-store', credentials: 'omit' });
  if (res.status !== 200) return null;
  const blob = await res.blob();
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60000);
  return name;
}

async function nativeSave(url: string, name: string): Promise<string | null> {
  const directory = isIOS() ? Directory.Library : Directory.External;
  const path = isIOS() ? `Application Support/${name}` : name;
  await Filesystem.downloadFile({ url, path, directory, recursive: true });
  const { uri } = await Filesystem.getUri({ path, directory });
  return uri.replace(/^file:\/\//, '');
}

/**
 * Downloads the file at `url` and saves it. Answers where it went (the path,
 * or in the browser the file's name), or null when the address is not
 * allowed or the download failed.
 */
export async function exportFile(url: unknown, micros: string = nowMicros()): Promise<string | null> {
  const address = packageAddress(url);
  if (address === null) return null;
  const name = exportFileName(address, micros);
  try {
    return isNative() ? await nativeSave(address, name) : await browserSave(address, name);
  } catch {
    return null;
  }
}

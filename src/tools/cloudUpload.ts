// Uploads to the cloud-storage service: an upload token from our server, then
// a form upload of the file under a key of our own choosing.
import { Settings } from '../settings';
import { AvNetWorking, requestType, type ServerReply } from './AvNetWorking';

/** What "/app/getToken" hands out, beside `code` at the top of its reply. */
export interface UploadGrant {
  token: string;
  /** Address prefix of uploaded files: prefix + key is the file's URL. */
  prefix: string;
}

const SUFFIX = /^[A-Za-z0-9]{1,5}$/;

/**
 * The storage key of a file: the current milliseconds, ".", and the file
 * name's suffix when it is a plain short extension, else "jpg" (a name never
 * brings slashes, dots or anything else into the key).
 */
export function uploadKey(fileName: string, now: number = Date.now()): string {
  const dot = fileName.lastIndexOf('.');
  const suffix = dot >= 0 ? fileName.slice(dot + 1) : '';
  return `${now}.${SUFFIX.test(suffix) ? suffix : 'jpg'}`;
}

/** The upload address: the setting, relative ones taken from the API base. */
function uploadAddress(): string {
  return new URL(Settings.uploadUrl, AvNetWorking.base + '/').href;
}

const textField = (v: unknown): string => (typeof v === 'string' ? v : '');

export const cloudUpload = {
  /** Asks our server for an upload token (sent without the login token); null without a reply. */
  async getToken(context: unknown): Promise<UploadGrant | null> {
    const reply = await AvNetWorking.avRequestHttp(context, '/app/getToken', {}, requestType.get, { isLoading: false, isToken: false });
    if (reply === null || AvNetWorking.isCodeMap(reply)) return null;
    const r = reply as ServerReply;
    return { token: textField(r.token), prefix: textField(r.prefix) };
  },

  /**
   * Uploads `file` under `key` with the upload token. Resolves with the key
   * the service answers with, or null when the upload failed in any way.
   * The token goes only into the form, never to the console.
   */
  async upload(file: Blob, key: string, token: string): Promise<string | null> {
    const form = new FormData();
    form.append('token', token);
    form.append('key', key);
    form.append('file', file, key);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), Settings.outTime);
    try {
      const res = await fetch(uploadAddress(), { method: 'POST', body: form, signal: abort.signal });
      if (!res.ok) return null;
      const answer: unknown = await res.json();
      const got = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).key : undefined;
      return typeof got === 'string' && got !== '' ? got : null;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  },
};

// Uploads to the cloud-storage service: an upload token from our server, then
// a form upload of the file under a key of our own choosing.
import { useCallback, useRef, useState } from 'react';
import { Settings } from '../settings';
import { AvNetWorking, requestType, type ServerReply } from './AvNetWorking';
import { onlyText } from './records';
import { useAlive, useOnceDrawn } from './useAlive';
import { usableReply } from './replies';
import { UPLOAD_TOKEN } from './api';

/** What `UPLOAD_TOKEN` hands out, beside `code` at the top of its reply. */
export interface UploadGrant {
  token: string;
  /** Address prefix of uploaded files: prefix + key is the file's URL. */
  prefix: string;
}

const SUFFIX = /^[A-Za-z0-9]{1,5}$/;

/** File types whose usual suffix is not their subtype. */
const TYPE_SUFFIX: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/svg+xml': 'svg',
  'video/quicktime': 'mov',
  'video/x-matroska': 'mkv',
  'video/x-msvideo': 'avi',
  'video/3gpp': '3gp',
};

function typeSuffix(type: string): string {
  const t = type.split(';')[0].trim().toLowerCase();
  const known = TYPE_SUFFIX[t];
  if (known) return known;
  const sub = /^(?:image|video|audio)\/(.+)$/.exec(t)?.[1] ?? '';
  return SUFFIX.test(sub) ? sub : '';
}

/**
 * The storage key of a file: the current milliseconds, ".", and the file
 * name's suffix when it is a plain short extension, else the usual suffix of
 * the file's type, else "jpg" (a name or a type never brings slashes, dots or
 * anything else into the key).
 */
export function uploadKey(file: { name: string; type?: string }, now: number = Date.now()): string {
  const dot = file.name.lastIndexOf('.');
  const suffix = dot >= 0 ? file.name.slice(dot + 1) : '';
  return `${now}.${SUFFIX.test(suffix) ? suffix : typeSuffix(file.type ?? '') || 'jpg'}`;
}

/** The upload address: the setting, relative ones taken from the API base. */
function uploadAddress(): string {
  return new URL(Settings.uploadUrl, AvNetWorking.base + '/').href;
}

export const cloudUpload = {
  /** Asks our server for an upload token (sent without the login token); null without a reply. */
  async getToken(context: unknown): Promise<UploadGrant | null> {
    const reply = usableReply(await AvNetWorking.avRequestHttp(context, UPLOAD_TOKEN, {}, requestType.get, { isLoading: false, isToken: false }));
    if (reply === null) return null;
    const r = reply as ServerReply;
    return { token: onlyText(r.token), prefix: onlyText(r.prefix) };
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

export interface ScreenUploads {
  /**
   * Uploads a picked file (null: the picker was cancelled, nothing starts).
   * Resolves with the file's address, or null when the upload failed; a
   * failure shows nothing. An upload picked before the screen's token arrived
   * waits for it.
   */
  upload: (file: File | null) => Promise<string | null>;
  /** Uploads still running: a screen does not submit while this is above 0. */
  pending: number;
  /** The same count, read at the moment of a tap. */
  busy: () => boolean;
}

/**
 * The uploads of one screen: its token is asked for once, after the first
 * frame, and every upload of the screen uses it.
 */
export function useUploads(context: unknown): ScreenUploads {
  const grant = useRef<{ promise: Promise<UploadGrant | null>; resolve: (g: UploadGrant | null) => void } | null>(null);
  if (grant.current === null) {
    let resolve: (g: UploadGrant | null) => void = () => undefined;
    const promise = new Promise<UploadGrant | null>((r) => {
      resolve = r;
    });
    grant.current = { promise, resolve };
  }
  const running = useRef(0);
  const alive = useAlive();
  const [pending, setPending] = useState(0);

  // The token is the screen's for as long as it is open.
  useOnceDrawn(() => void cloudUpload.getToken(context).then((g) => grant.current?.resolve(g)));

  const upload = useCallback(async (file: File | null): Promise<string | null> => {
    if (file === null) return null;
    const key = uploadKey(file);
    const count = (d: number) => {
      running.current += d;
      if (alive.current) setPending(running.current);
    };
    count(1);
    try {
      const g = await grant.current!.promise;
      if (g === null) return null;
      const got = await cloudUpload.upload(file, key, g.token);
      return got === null ? null : g.prefix + got;
    } finally {
      count(-1);
    }
  }, [alive]);

  return { upload, pending, busy: useCallback(() => running.current > 0, []) };
}

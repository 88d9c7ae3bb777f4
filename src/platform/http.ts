import { CapacitorHttp } from '@capacitor/core';
import { isNative } from './platform';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  /** JSON body for POST, PUT and DELETE. */
  body?: unknown;
  /** Receive time-out in milliseconds. */
  timeout: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Thrown for a time-out or a connection failure. */
export class TransportError extends Error {}

/**
 * One HTTP exchange with a fresh client. In the browser this is fetch with an
 * abort timer running from send to the whole body; on phones the native HTTP
 * client, so the API host needs no CORS set-up.
 */
export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  if (isNative()) {
    try {
      const r = await CapacitorHttp.request({
        method: req.method,
        url: req.url,
        headers: req.headers,
        data: req.body,
        readTimeout: req.timeout,
        responseType: 'text',
      });
      return { status: r.status, text: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) };
    } catch (e) {
      throw new TransportError(String(e));
    }
  }
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), req.timeout);
  try {
    const r = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body === undefined ? undefined : JSON.stringify(req.body),
      signal: ctl.signal,
    });
    const text = await r.text();
    return { status: r.status, text };
  } catch (e) {
    if (ctl.signal.aborted) throw new TransportError(`receive timeout after ${req.timeout} ms`);
    throw new TransportError(e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(timer);
  }
}

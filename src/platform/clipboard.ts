import { isNative } from './platform';

/**
 * The system clipboard.
 *
 * - Browser: the asynchronous Clipboard API (secure pages only).
 * - Phones: the phone build registers its native writer here; until it
 *   does, the web view's own Clipboard API is used.
 *
 * `copyText` answers whether the text really reached the clipboard, so a
 * screen can confirm a copy only once it happened.
 */
export interface ClipboardNative {
  write(text: string): Promise<void>;
}

let native: ClipboardNative | null = null;

/** The phone build registers its clipboard writer here. */
export function setClipboardNative(impl: ClipboardNative | null): void {
  native = impl;
}

/** Puts the text on the clipboard; true once it is there, false when the platform refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (isNative() && native) {
      await native.write(text);
      return true;
    }
    const cb = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (!cb || typeof cb.writeText !== 'function') return false;
    await cb.writeText(text);
    return true;
  } catch {
    return false;
  }
}

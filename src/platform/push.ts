import { isDevBuild } from '../settings';
import { isNative } from './platform';

/** A message as the push service delivers it; `extras` holds the sender's own keys. */
export interface PushMessage {
  extras?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** What the app does with the push service's events; a missing handler ignores its event. */
export interface PushHandlers {
  /** A notification arrived while the app runs. */
  onReceive?: (message: PushMessage) => void;
  /** A custom (silent) message arrived. */
  onMessage?: (message: PushMessage) => void;
  /** The user answered the notification permission request. */
  onPermission?: (answer: unknown) => void;
  /** The user opened a notification. */
  onOpen?: (message: PushMessage) => void;
}

export type PushEvent = 'receive' | 'message' | 'permission' | 'open';

/** What the phone build's native side provides (it wraps the vendor SDK). */
export interface PushNative {
  setup(o: PushSetup): Promise<void>;
  requestPermission(): Promise<void>;
  getRegistrationId(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  /** Called once: every event of the SDK goes to `fn`. */
  onEvent(fn: (event: PushEvent, payload: unknown) => void): void;
}

let handlers: PushHandlers = {};

function dispatch(event: PushEvent, payload: unknown): void {
  const h = handlers;
  if (event === 'permission') {
    h.onPermission?.(payload);
    return;
  }
  const message = (payload !== null && typeof payload === 'object' ? payload : {}) as PushMessage;
  if (event === 'receive') h.onReceive?.(message);
  else if (event === 'message') h.onMessage?.(message);
  else h.onOpen?.(message);
}

/** Browser stand-in: no vendor service; dev and test builds deliver events through `window.__avPush`. */
let browserAlias: string | null = null;
const browserPush: PushNative = {
  async setup() {},
  async requestPermission() {
    setTimeout(() => dispatch('permission', true), 0);
  },
  async getRegistrationId() {
    return 'browser-demo-registration';
  },
  async setAlias(alias) {
    browserAlias = alias;
  },
  async deleteAlias() {
    browserAlias = null;
  },
  onEvent() {},
};

let nativeImpl: PushNative | null = null;
/** The phone build installs its native bridge here. */
export function installPushNative(impl: PushNative): void {
  nativeImpl = impl;
  impl.onEvent(dispatch);
}
function sdk(): PushNative {
  return isNative() && nativeImpl ? nativeImpl : browserPush;
}

/** Settles once the latest set-up has; the SDK has no registration id before that. */
let setupDone: Promise<void> = Promise.resolve();

export const Push = {
  setup(o: PushSetup): Promise<void> {
    const done = sdk().setup(o);
    setupDone = done.catch(() => undefined);
    return done;
  },
  requestPermission: (): Promise<void> => sdk().requestPermission(),
  /** Asked after the set-up has finished, as the SDK requires. */
  getRegistrationId: (): Promise<string> => setupDone.then(() => sdk().getRegistrationId()),
  /** Replaces every handler set earlier, so one event reaches one set of handlers. */
  setHandlers(h: PushHandlers): void {
    handlers = { ...h };
  },
  /** The push alias is the user's phone number. */
  setAlias: (phone: string): Promise<void> => sdk().setAlias(phone),
  deleteAlias: (): Promise<void> => sdk().deleteAlias(),
};

declare global {
  interface Window {
    /** Dev/test: deliver push events as the service would. */
    __avPush?: {
      open: (message: PushMessage) => void;
      receive: (message: PushMessage) => void;
      message: (message: PushMessage) => void;
      alias: () => string | null;
    };
  }
}

if (isDevBuild && typeof window !== 'undefined') {
  window.__avPush = {
    open: (m) => dispatch('open', m),
    receive: (m) => dispatch('receive', m),
    message: (m) => dispatch('message', m),
    alias: () => browserAlias,
  };
}

// The embedded native map view and its method channel: being built.
import type { ReactNode } from 'react';

export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** The channel of one native view: calls both ways, each answered with no value. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<void>;
  setMethodCallHandler(handler: ((call: MethodCall) => void | Promise<void>) | null): void;
}

export const platformView = {
  /** The native map view; `onCreated` gets its channel once the view exists. */
  platformView(_onCreated: (channel: MethodChannel) => void, _opts: { message?: { type: number } } = {}): ReactNode {
    throw new Error('not built yet');
  },
};

// The dev and test hooks of the demo build, as the browser tests reach them.
export {};

interface PushMessage {
  extras?: Record<string, unknown>;
  [key: string]: unknown;
}

declare global {
  interface Window {
    __avDev?: {
      open(name: string, props?: Record<string, unknown>): Promise<unknown>;
      depth(): number;
      request(path: string, params?: Record<string, unknown>, opts?: Record<string, unknown>): Promise<unknown>;
      toast(text: string): void;
      showcase(name: string, props?: Record<string, unknown>): Promise<unknown>;
      rsaBench(base64: string, runs: number): Promise<number>;
    };
    __avPush?: {
      open(message: PushMessage): void;
      receive(message: PushMessage): void;
      message(message: PushMessage): void;
      alias(): string | null;
    };
    __avNativeMap?: {
      emit(viewId: number | 'last', method: string, args?: unknown): void;
      calls: { viewId: number; channel: string; method: string; args: unknown }[];
      views(): number[];
    };
    __avTempDir?: { write(path: string, size: number): void; entries(): string[] };
    __payOutcome?: { wechat?: number; alipay?: string };
    __wechatAuth?: { code?: string; state?: string; errCode?: number };
    /** Set by the agreement page's script and image error handler, were either to run. */
    __agreementScriptRan?: unknown;
    __agreementOnerrorRan?: unknown;
  }
}

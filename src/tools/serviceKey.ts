import { useRef, type RefObject } from 'react';

/** What a holder page reaches through its key. */
export interface _AvGoodsServiceViewState {
  /** Unchooses every service, removes `services` from every traveller and reports a fee of 0. */
  clearChoose(): void;
}

/**
 * The key a booking page gives its services chooser. Each holder page owns its
 * own (pages beneath stay mounted, so one app-wide key would follow whichever
 * chooser mounted last): `const serviceKey = AvTools.useServiceKey()`, then
 * `serviceKey.current?.clearChoose()`.
 */
export type serviceKey = RefObject<_AvGoodsServiceViewState | null>;

export function useServiceKey(): serviceKey {
  return useRef<_AvGoodsServiceViewState | null>(null);
}

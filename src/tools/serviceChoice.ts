// Which value-added services an order sheet has chosen and for which of its
// travellers: kept beside the traveller records, never written into them.
// The order's `personnelInfo` and the fee are worked out from it.
import type { JsonMap } from './AvNetWorking';
import { centsOr0 } from './cents';

/** One chosen service and the travellers it applies to (the sheet's own records). */
export interface ServiceChoice {
  readonly service: JsonMap;
  readonly travellers: readonly JsonMap[];
}

/** The chosen services, in the order they were chosen. */
export type ServiceChoices = readonly ServiceChoice[];

/** A service priced per traveller; any other is priced once for the booking. */
export const isPerTraveller = (service: JsonMap): boolean => service.is_single === 1;

/** An id in the text form ids are compared and sent in. */
export const idText = (v: unknown): string => (typeof v === 'string' ? v : String(v));

/** The service chosen anew for these travellers; it moves to the end of the choices. */
export function choose(choices: ServiceChoices, service: JsonMap, travellers: readonly JsonMap[]): ServiceChoices {
  return [...unchoose(choices, service), { service, travellers }];
}

export function unchoose(choices: ServiceChoices, service: JsonMap): ServiceChoices {
  return choices.filter((c) => c.service !== service);
}

/** The choices without this traveller; a service nobody carries any more is no longer chosen. */
export function withoutTraveller(choices: ServiceChoices, traveller: JsonMap): ServiceChoices {
  return choices.map((c) => ({ ...c, travellers: c.travellers.filter((t) => t !== traveller) })).filter((c) => c.travellers.length > 0);
}

/** The fee of the choices in cents: a per-traveller service for each of its travellers, any other once. */
export function serviceFeeCents(choices: ServiceChoices): number {
  let sum = 0;
  for (const c of choices) sum += centsOr0(c.service.price) * (isPerTraveller(c.service) ? c.travellers.length : 1);
  return sum;
}

/**
 * The travellers as an order sends them: each record with `services`, the
 * ids chosen for it joined by "," in the order they were chosen, when it has
 * any.
 */
export function withServices(travellers: readonly JsonMap[], choices: ServiceChoices): JsonMap[] {
  return travellers.map((t) => {
    const { services: _, ...record } = t;
    const ids = choices.filter((c) => c.travellers.includes(t)).map((c) => idText(c.service.id));
    return ids.length > 0 ? { ...record, services: ids.join(',') } : record;
  });
}

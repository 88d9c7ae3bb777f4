// Air rescue's state and rules, apart from the screen: the form, its checks in
// order before pricing, the price lookup (one at a time, only its own reply
// applies) and what the reply opens, and the rescue order's body.
import type { JsonMap, ServerReply } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { subList, textOf } from '../../tools/records';
import { ask, emptyOutbox, type Outbox } from '../../tools/outbox';

/** The service kind air rescue books. */
export const HELP_TARGET = 2;

export type HelpWork =
  | { readonly kind: 'toast'; readonly text: string }
  /** Price the call; the reply comes back as `priced` with this id. */
  | { readonly kind: 'price'; readonly id: number; readonly query: JsonMap }
  | { readonly kind: 'book'; readonly notice: string; readonly body: JsonMap };

export interface HelpState extends Outbox<HelpWork> {
  readonly config: JsonMap | null;
  readonly notice: string;
  readonly rescueType: JsonMap | null;
  readonly place: JsonMap | null;
  readonly persons: string | null;
  readonly phone: string;
  readonly des: string;
  readonly priceText: string | null;
  readonly panelShown: boolean;
  /** The id of the price lookup on its way, or null. */
  readonly asking: number | null;
  readonly nextLookup: number;
}

export type HelpAction =
  | { readonly type: 'config'; readonly config: JsonMap | null }
  | { readonly type: 'notice'; readonly text: string }
  /** A place the map reported or the picker gave. */
  | { readonly type: 'place'; readonly place: JsonMap }
  | { readonly type: 'rescueType'; readonly rescueType: JsonMap }
  | { readonly type: 'persons'; readonly text: string }
  | { readonly type: 'phone'; readonly text: string }
  | { readonly type: 'des'; readonly text: string }
  /** "一键召唤直升机". */
  | { readonly type: 'askPrice' }
  /** The price lookup's reply: null when it was unusable. */
  | { readonly type: 'priced'; readonly id: number; readonly reply: ServerReply | null }
  | { readonly type: 'closePanel' }
  /** "立即预约". */
  | { readonly type: 'book' };

export function initialHelp(): HelpState {
  return {
    ...emptyOutbox,
    config: null,
    notice: '',
    rescueType: null,
    place: null,
    persons: null,
    phone: '',
    des: '',
    priceText: null,
    panelShown: false,
    asking: null,
    nextLookup: 1,
  };
}

/** A place's position as the server takes it: "lat,lng". */
const position = (p: JsonMap) => textOf(p.lat) + ',' + textOf(p.lng);

/** The rescue types of the configuration the type picker offers. */
export const rescueTypes = (s: HelpState): JsonMap[] => subList(s.config, 'dtRescueTypeList');

/** The checks before pricing: the first failure's toast, or null. */
function helpFormError(s: HelpState): string | null {
  if (s.place === null) return '请选择出发位置';
  if (s.rescueType === null) return '请选择救援类型';
  if (s.persons === null) return '请选择救援人数';
  if (s.phone === '') return '电话号码不能为空';
  if (!AvTools.isChinaPhoneLegal(s.phone)) return '电话号码格式不正确';
  return null;
}

/** The rescue order's body, keys in the order the server is used to; `des` only when written. */
function helpBody(s: HelpState, place: JsonMap): JsonMap {
  return {
    type: HELP_TARGET,
    travelersNumber: s.persons,
    phone: s.phone,
    ...(s.des !== '' ? { des: s.des } : {}),
    loactionSetout: position(place),
    citySetout: textOf(place.title),
    rescueTypeId: s.rescueType?.id,
    price: s.priceText,
  };
}

export function helpPlane(s: HelpState, a: HelpAction): HelpState {
  switch (a.type) {
    case 'config':
      return { ...s, config: a.config };
    case 'notice':
      return { ...s, notice: a.text };
    case 'place':
      return { ...s, place: a.place };
    case 'rescueType':
      return { ...s, rescueType: a.rescueType };
    case 'persons':
      return { ...s, persons: a.text };
    case 'phone':
      return { ...s, phone: a.text.slice(0, 11) };
    case 'des':
      return { ...s, des: a.text.slice(0, 20) };
    case 'askPrice': {
      const e = helpFormError(s);
      if (e !== null) return ask(s, { kind: 'toast', text: e });
      // One calculation at a time: a tap while one is on its way does nothing.
      if (s.asking !== null || s.place === null) return s;
      const id = s.nextLookup;
      return ask({ ...s, asking: id, nextLookup: id + 1 }, { kind: 'price', id, query: { loactionSetout: position(s.place) } });
    }
    case 'priced': {
      if (a.id !== s.asking) return s;
      const answered = { ...s, asking: null };
      // A reply without a price opens nothing: there would be nothing to book by.
      if (a.reply === null || a.reply.data === null || a.reply.data === undefined) return answered;
      return { ...answered, priceText: textOf(a.reply.data), panelShown: true };
    }
    case 'closePanel':
      return { ...s, panelShown: false };
    case 'book':
      return s.place === null ? s : ask(s, { kind: 'book', notice: s.notice, body: helpBody(s, s.place) });
  }
}

// The itinerary planner's state and rules, apart from any screen: one leg list
// per itinerary kind, an aircraft type and a traveller count per charter kind,
// the operations that change them with the messages that refuse a change, the
// arrival lookups a change asks for, and the checks and the itineraries list
// of the submission. Every operation takes a state and gives a new one; the
// end records inside are shared between states and legs, never changed.
// `plannerScreen` is the screen's reducer over them: it adds the submission's
// round trip and asks for the toasts, lookups and pickers the screen runs.
import type { JsonMap, ServerReply } from '../../tools/AvNetWorking';
import { parseLocalDate } from '../../tools/dateText';
import { asMap, str, textOf } from '../../tools/records';
import { ask, emptyOutbox, type Outbox } from '../../tools/outbox';

/** 1 business jet ("商旅机", airports), 2 helicopter ("直升机", map places). */
export type CharterKind = 1 | 2;
/** 1 one way ("单程"), 2 return ("往返"), 3 multi-leg ("多程"). */
export type ItineraryKind = 1 | 2 | 3;

export interface Leg {
  /** Tells a leg from its successors: a lookup applies only to the leg it was sent for. */
  readonly key: number;
  /** The departure end; an empty map while none is chosen. */
  readonly startCity: JsonMap;
  /** The arrival end; an empty map while none is chosen. */
  readonly endCity: JsonMap;
  /** "yyyy-MM-dd HH:mm", or "" while none is chosen. */
  readonly startTime: string;
  /** The arrival time as the lookup gave it, or "" until one came. */
  readonly endTime: string;
}

export interface PlannerState {
  readonly charterType: CharterKind;
  readonly itinerary: ItineraryKind;
  /** The wall configuration of the screen, handed on to the confirmation. */
  readonly wall: JsonMap | null;
  readonly legs: Readonly<Record<ItineraryKind, readonly Leg[]>>;
  readonly aircraft: Readonly<Record<CharterKind, JsonMap | null>>;
  readonly travellers: Readonly<Record<CharterKind, string | null>>;
  /** Per leg key, the number of the latest lookup sent for it. */
  readonly lookups: Readonly<Record<number, number>>;
  readonly nextKey: number;
  readonly nextLookup: number;
}

/** An arrival lookup to send: its query, and what its reply is for. */
export interface Lookup {
  readonly id: number;
  readonly list: ItineraryKind;
  readonly legKey: number;
  readonly query: JsonMap;
}

/** What an operation gives: the new state, or the state unchanged with the toast that refused it; maybe a lookup to send. */
export interface Step {
  readonly state: PlannerState;
  readonly toast?: string;
  readonly lookup?: Lookup;
}

const KINDS: ItineraryKind[] = [1, 2, 3];

function emptyLeg(key: number): Leg {
  return { key, startCity: {}, endCity: {}, startTime: '', endTime: '' };
}

const isEmpty = (m: JsonMap) => Object.keys(m).length === 0;

/** Two ends are the same when their `airplaneName` values are equal; two missing values count as equal. */
export function sameEnd(a: JsonMap, b: JsonMap): boolean {
  return a.airplaneName === b.airplaneName;
}

export function initialPlanner(): PlannerState {
  return {
    charterType: 1,
    itinerary: 1,
    wall: null,
    legs: { 1: [emptyLeg(1)], 2: [emptyLeg(2)], 3: [emptyLeg(3)] },
    aircraft: { 1: null, 2: null },
    travellers: { 1: null, 2: null },
    lookups: {},
    nextKey: 4,
    nextLookup: 1,
  };
}

export const currentLegs = (s: PlannerState): readonly Leg[] => s.legs[s.itinerary];
export const currentAircraft = (s: PlannerState): JsonMap | null => s.aircraft[s.charterType];
export const currentTravellers = (s: PlannerState): string | null => s.travellers[s.charterType];

function withLeg(s: PlannerState, n: number, change: Partial<Leg>): PlannerState {
  const list = currentLegs(s).map((l, i) => (i === n ? { ...l, ...change } : l));
  return { ...s, legs: { ...s.legs, [s.itinerary]: list } };
}

/** An end as the server knows it: an airport's id, or a place's "lat,lng". */
function endParam(kind: CharterKind, end: JsonMap): string | unknown {
  return kind === 1 ? end.id : textOf(end.lat) + ',' + textOf(end.lng);
}

/** Asks for leg n's arrival time: the lookup to send, recorded as that leg's latest. */
function lookupFor(s: PlannerState, n: number): Step {
  const leg = currentLegs(s)[n];
  const id = s.nextLookup;
  const query: JsonMap = {
    timeSetout: leg.startTime,
    modelId: currentAircraft(s)?.modelId,
    type: s.charterType,
    airportidSetout: endParam(s.charterType, leg.startCity),
    airportidArrive: endParam(s.charterType, leg.endCity),
  };
  const state = { ...s, nextLookup: id + 1, lookups: { ...s.lookups, [leg.key]: id } };
  return { state, lookup: { id, list: s.itinerary, legKey: leg.key, query } };
}

function lookupIfReady(s: PlannerState, n: number): Step {
  const leg = currentLegs(s)[n];
  return currentAircraft(s) !== null && leg.startTime !== '' ? lookupFor(s, n) : { state: s };
}

/** Choose the charter kind (also the current one): every leg list starts again with one empty leg. */
export function chooseCharter(s: PlannerState, k: CharterKind): Step {
  const key = s.nextKey;
  return {
    state: { ...s, charterType: k, legs: { 1: [emptyLeg(key)], 2: [emptyLeg(key + 1)], 3: [emptyLeg(key + 2)] }, nextKey: key + 3 },
  };
}

/** Choose the itinerary kind; each kind keeps its own legs. */
export function chooseItinerary(s: PlannerState, i: ItineraryKind): Step {
  return { state: { ...s, itinerary: i } };
}

/** Choose leg n's departure end. */
export function chooseStart(s: PlannerState, n: number, r: JsonMap): Step {
  const leg = currentLegs(s)[n];
  if (leg === undefined) return { state: s };
  if (sameEnd(leg.endCity, r)) return { state: s, toast: '出发地与目的地不能相同' };
  return lookupIfReady(withLeg(s, n, { startCity: r }), n);
}

/** Choose leg n's arrival end. */
export function chooseEnd(s: PlannerState, n: number, r: JsonMap): Step {
  const leg = currentLegs(s)[n];
  if (leg === undefined) return { state: s };
  if (sameEnd(leg.startCity, r)) return { state: s, toast: '目的地与出发地不能相同' };
  return lookupIfReady(withLeg(s, n, { endCity: r }), n);
}

/** The place the map reports becomes the first leg's departure, unchecked and without a lookup. */
export function takeReportedPlace(s: PlannerState, r: JsonMap): Step {
  return { state: withLeg(s, 0, { startCity: r }) };
}

/** Whether leg n's start time may be picked: the first refusal's toast, or null. */
export function startTimeGate(s: PlannerState, n: number): string | null {
  const leg = currentLegs(s)[n];
  if (leg === undefined) return null;
  if (isEmpty(leg.startCity)) return '请选择出发地';
  if (isEmpty(leg.endCity)) return '请选择目的地';
  if (sameEnd(leg.startCity, leg.endCity)) return '出发地与目的地不能相同';
  if (currentAircraft(s) === null) return '请选择飞机类型';
  return null;
}

/**
 * Set leg n's start time from the pickers' date and time. In a return or
 * multi-leg itinerary a start before the previous leg's arrival is refused
 * (an arrival that does not read as a time refuses nothing).
 */
export function setStartTime(s: PlannerState, n: number, date: string, time: string): Step {
  const legs = currentLegs(s);
  if (legs[n] === undefined) return { state: s };
  const start = date + ' ' + time;
  if ((s.itinerary === 2 || s.itinerary === 3) && n > 0) {
    const at = parseLocalDate(start);
    const prev = parseLocalDate(legs[n - 1].endTime);
    if (at !== null && prev !== null && at.getTime() < prev.getTime()) {
      return { state: s, toast: (s.itinerary === 2 ? '往返' : '行程') + '时间有冲突,请重新选择出发时间' };
    }
  }
  return lookupFor(withLeg(s, n, { startTime: start }), n);
}

/** Choose the aircraft type of the current charter kind; known arrival times stay. */
export function chooseAircraft(s: PlannerState, r: JsonMap): Step {
  return { state: { ...s, aircraft: { ...s.aircraft, [s.charterType]: r } } };
}

/** Choose the traveller count of the current charter kind. */
export function chooseTravellers(s: PlannerState, t: string): Step {
  return { state: { ...s, travellers: { ...s.travellers, [s.charterType]: t } } };
}

/** Every leg of the current list complete, or the first gap's toast. */
export function completenessCheck(s: PlannerState): string | null {
  for (const leg of currentLegs(s)) {
    if (isEmpty(leg.startCity)) return '请完善出发地';
    if (isEmpty(leg.endCity)) return '请完善目的地';
    if (leg.startTime === '') return '请完善出发时间';
    if (leg.endTime === '') return '请完善到达时间';
  }
  return null;
}

/** Add a multi-leg leg from the last leg's arrival end, once every leg is complete. */
export function addLeg(s: PlannerState): Step {
  const toast = completenessCheck(s);
  if (toast !== null) return { state: s, toast };
  const list = s.legs[3];
  const last = list[list.length - 1];
  const leg: Leg = { key: s.nextKey, startCity: last.endCity, endCity: {}, startTime: '', endTime: '' };
  return { state: { ...s, legs: { ...s.legs, 3: [...list, leg] }, nextKey: s.nextKey + 1 } };
}

/**
 * A lookup's `data`. It applies only when it is the latest lookup of its leg
 * and that leg is still in its list; the first arrival time of a return
 * itinerary's outbound leg adds the way back.
 */
export function applyArrival(s: PlannerState, lookup: Lookup, data: unknown): PlannerState {
  // A reply without an arrival time is no answer: the user picks again to ask again.
  if (data === null || data === undefined) return s;
  if (s.lookups[lookup.legKey] !== lookup.id) return s;
  const list = s.legs[lookup.list];
  const n = list.findIndex((l) => l.key === lookup.legKey);
  if (n < 0) return s;
  let next: Leg[] = list.map((l, i) => (i === n ? { ...l, endTime: textOf(data) } : l));
  let nextKey = s.nextKey;
  if (lookup.list === 2 && next.length === 1) {
    const first = next[0];
    next = [...next, { key: nextKey++, startCity: first.endCity, endCity: first.startCity, startTime: '', endTime: '' }];
  }
  return { ...s, legs: { ...s.legs, [lookup.list]: next }, nextKey };
}

/** The checks before the submission: the first failure's toast, or null. */
export function submissionCheck(s: PlannerState): string | null {
  if (currentAircraft(s) === null) return '请选择飞机类型';
  if (currentTravellers(s) === null) return '请选择出行人数';
  for (const leg of currentLegs(s)) {
    if (isEmpty(leg.startCity)) return '请完善出发地';
    if (isEmpty(leg.endCity)) return '请完善目的地';
    if (sameEnd(leg.startCity, leg.endCity)) return '出发地与目的地不能相同';
    if (leg.startTime === '') return '请完善出发时间';
    if (leg.endTime === '') return '请完善到达时间';
  }
  return null;
}

/** The legs of the current list as the submission sends them. */
export function itinerariesList(s: PlannerState): JsonMap[] {
  return currentLegs(s).map((leg, i) => {
    const ends: JsonMap =
      s.charterType === 1
        ? { airportidSetout: leg.startCity.id, airportidArrive: leg.endCity.id }
        : {
            locationSetout: textOf(leg.startCity.lat) + ',' + textOf(leg.startCity.lng),
            locationArrive: textOf(leg.endCity.lat) + ',' + textOf(leg.endCity.lng),
            setout: textOf(leg.startCity.title),
            arrive: textOf(leg.endCity.title),
          };
    return { ...ends, timeSetout: leg.startTime + ':00', timeArrive: leg.endTime + ':00', queue: i + 1 };
  });
}

/** The submission's request map, keys in the order the server is used to. */
export function submissionBody(s: PlannerState): JsonMap {
  return {
    type: 7,
    modelId: currentAircraft(s)?.modelId,
    Itinerary: s.itinerary,
    travelersNumber: currentTravellers(s),
    charterType: s.charterType,
    itineraries: itinerariesList(s),
  };
}

/** The legs as the console shows them: the four keys of each. */
export function printableLegs(legs: readonly Leg[]): JsonMap[] {
  return legs.map(({ startCity, endCity, startTime, endTime }) => ({ startCity, endCity, startTime, endTime }));
}

export { KINDS as itineraryKinds };

/** What the planner screen's state asks of the screen. */
export type PlannerWork =
  | { readonly kind: 'toast'; readonly text: string }
  /** Send an arrival lookup; its usable reply comes back as `arrival`. */
  | { readonly kind: 'lookup'; readonly lookup: Lookup }
  /** Let the user pick leg n's start date and time. */
  | { readonly kind: 'pickTime'; readonly n: number }
  /** Post the itinerary for its price; the reply comes back as `submitted`. */
  | { readonly kind: 'submit'; readonly body: JsonMap; readonly model: string; readonly legs: JsonMap[] }
  /** Open the order confirmation with the priced itinerary. */
  | { readonly kind: 'confirm'; readonly wall: JsonMap | null; readonly data: JsonMap; readonly params: JsonMap; readonly model: string };

export interface PlannerScreen extends Outbox<PlannerWork> {
  readonly planner: PlannerState;
  /** A submission is on its way: another tap does nothing. */
  readonly submitting: boolean;
}

export type PlannerAction =
  | { readonly type: 'wall'; readonly wall: JsonMap | null }
  | { readonly type: 'charter'; readonly kind: CharterKind }
  | { readonly type: 'itinerary'; readonly kind: ItineraryKind }
  | { readonly type: 'start' | 'end'; readonly n: number; readonly end: JsonMap }
  /** The place the map reports. */
  | { readonly type: 'report'; readonly place: JsonMap }
  /** A tap on leg n's start time. */
  | { readonly type: 'askTime'; readonly n: number }
  | { readonly type: 'startTime'; readonly n: number; readonly date: string; readonly time: string }
  | { readonly type: 'aircraft'; readonly aircraft: JsonMap }
  | { readonly type: 'travellers'; readonly text: string }
  | { readonly type: 'addLeg' }
  /** A usable reply's `data` to `lookup`. */
  | { readonly type: 'arrival'; readonly lookup: Lookup; readonly data: unknown }
  /** "一键召唤公务机". */
  | { readonly type: 'submit' }
  /** The submission's reply (null when unusable), with what was posted. */
  | { readonly type: 'submitted'; readonly reply: ServerReply | null; readonly body: JsonMap; readonly model: string };

export function initialPlannerScreen(): PlannerScreen {
  return { ...emptyOutbox, planner: initialPlanner(), submitting: false };
}

/** An operation's outcome taken: its toast, its new state, then the lookup it asks for. */
function take(s: PlannerScreen, step: Step): PlannerScreen {
  const work: PlannerWork[] = [];
  if (step.toast !== undefined) work.push({ kind: 'toast', text: step.toast });
  if (step.lookup !== undefined) work.push({ kind: 'lookup', lookup: step.lookup });
  return ask({ ...s, planner: step.state }, ...work);
}

export function plannerScreen(s: PlannerScreen, a: PlannerAction): PlannerScreen {
  const p = s.planner;
  switch (a.type) {
    case 'wall':
      return { ...s, planner: { ...p, wall: a.wall } };
    case 'charter':
      return take(s, chooseCharter(p, a.kind));
    case 'itinerary':
      return take(s, chooseItinerary(p, a.kind));
    case 'start':
      return take(s, chooseStart(p, a.n, a.end));
    case 'end':
      return take(s, chooseEnd(p, a.n, a.end));
    case 'report':
      return take(s, takeReportedPlace(p, a.place));
    case 'askTime': {
      const refused = startTimeGate(p, a.n);
      return ask(s, refused === null ? { kind: 'pickTime', n: a.n } : { kind: 'toast', text: refused });
    }
    case 'startTime':
      return take(s, setStartTime(p, a.n, a.date, a.time));
    case 'aircraft':
      return take(s, chooseAircraft(p, a.aircraft));
    case 'travellers':
      return take(s, chooseTravellers(p, a.text));
    case 'addLeg':
      return take(s, addLeg(p));
    case 'arrival':
      return { ...s, planner: applyArrival(p, a.lookup, a.data) };
    case 'submit': {
      const refused = submissionCheck(p);
      if (refused !== null) return ask(s, { kind: 'toast', text: refused });
      if (s.submitting) return s;
      const work: PlannerWork = { kind: 'submit', body: submissionBody(p), model: str(currentAircraft(p)?.model), legs: printableLegs(currentLegs(p)) };
      return ask({ ...s, submitting: true }, work);
    }
    case 'submitted': {
      const answered = { ...s, submitting: false };
      if (a.reply === null) return answered;
      return ask(answered, { kind: 'confirm', wall: p.wall, data: asMap(a.reply.data) ?? {}, params: a.body, model: a.model });
    }
  }
}

/*
 * Checks the itinerary planner at two levels. The rules are driven through `run`, which feeds
 * short operation tuples to the functions of `./legs`, carries the state from step to step and
 * gathers the toasts and arrival lookups they return. The screen is driven through `replay` on
 * `plannerScreen`, where the same outcomes appear as queued work. In both, a lookup is answered
 * only when a test says so, by handing the earlier lookup back with its data, which lets replies
 * come late, out of order or after the legs have changed.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, ServerReply } from '../../tools/AvNetWorking';
import {
  addLeg,
  applyArrival,
  chooseAircraft,
  chooseCharter,
  chooseEnd,
  chooseItinerary,
  chooseStart,
  chooseTravellers,
  currentLegs,
  initialPlanner,
  initialPlannerScreen,
  plannerScreen,
  setStartTime,
  startTimeGate,
  submissionBody,
  submissionCheck,
  takeReportedPlace,
  type Lookup,
  type PlannerAction,
  type PlannerState,
  type PlannerWork,
  type Step,
} from './legs';
import { replay } from '../../../test/replayKit';

// Ends as the pickers return them.
const XIY = { id: 'XIY', name: '西安', airplaneName: '咸阳国际机场' };
const PEK = { id: 'PEK', name: '北京', airplaneName: '首都国际机场' };
const SYX = { id: 'SYX', name: '三亚', airplaneName: '凤凰国际机场' };
/**
 * Shares only `airplaneName` with `XIY`, while id and name differ, so a refusal of this pair shows
 * that the airport name decides whether two ends are the same.
 */
const XIY_TOO = { id: 'XIY2', name: '咸阳', airplaneName: '咸阳国际机场' };
const G550 = { modelId: 201, model: '湾流G550', seatNum: 14 };
const H135 = { modelId: 301, model: '空客H135', seatNum: 6 };
const TOWER = { lat: 34.26, lng: 108.94, title: '西安钟楼', content: '碑林区' }; // reported by the map: no airplaneName
/**
 * Coordinates are text here and numbers in `TOWER`; the expected queries join both kinds into the
 * same "lat,lng" form.
 */
const PARK = { lat: '34.2', lng: '108.9', title: '大雁塔', content: '雁塔区', airplaneName: '大雁塔' };
/**
 * Same title and `airplaneName` as `PARK` at another position, for the case where two places count
 * as one end although their coordinates differ.
 */
const PARK_TOO = { lat: '34.3', lng: '109.0', title: '大雁塔', content: '另一处', airplaneName: '大雁塔' };

/**
 * One user step or server answer as a tuple, so that a table row reads as a script. The number
 * after `start`, `end`, `time` and `gate` is the zero-based leg; after `charter` and `kind` it is
 * the chosen tab.
 */
type Op =
  | ['charter', 1 | 2]
  | ['kind', 1 | 2 | 3]
  | ['start' | 'end', number, JsonMap]
  | ['report', JsonMap]
  | ['time', number, string]
  | ['plane', JsonMap]
  | ['people', string]
  | ['add']
  | ['gate', number]
  | ['submit']
  /** Answers the i-th lookup sent so far (negative: from the end). */
  | ['reply', number, unknown];

interface Run {
  state: PlannerState;
  toasts: string[];
  lookups: Lookup[];
}

/**
 * Plays the operations in order from a fresh planner. Toasts and lookups pile up over the whole
 * run, so a test sees a refusal even when later steps succeed, and can answer an old lookup after
 * newer ones were sent.
 */
function run(ops: Op[]): Run {
  let state = initialPlanner();
  const toasts: string[] = [];
  const lookups: Lookup[] = [];
  // The state is taken over even when a step carries a toast, so a refusal must itself return the
  // state that should stand. A step may bring a toast, a lookup or neither.
  const take = (step: Step) => {
    state = step.state;
    if (step.toast !== undefined) toasts.push(step.toast);
    if (step.lookup !== undefined) lookups.push(step.lookup);
  };
  for (const op of ops) {
    switch (op[0]) {
      case 'charter': take(chooseCharter(state, op[1])); break;
      case 'kind': take(chooseItinerary(state, op[1])); break;
      case 'start': take(chooseStart(state, op[1], op[2])); break;
      case 'end': take(chooseEnd(state, op[1], op[2])); break;
      case 'report': take(takeReportedPlace(state, op[1])); break;
      case 'time': {
        // Splits "2027-01-02 09:05" at the space, since `setStartTime` takes day and time apart.
        const [date, time] = op[2].split(' ');
        take(setStartTime(state, op[1], date, time));
        break;
      }
      case 'plane': take(chooseAircraft(state, op[1])); break;
      case 'people': take(chooseTravellers(state, op[1])); break;
      case 'add': take(addLeg(state)); break;
      case 'gate': {
        // The gate and the submission check only return a text or null. They leave the state
        // alone, so a script can repeat them between other steps to see which refusal comes next.
        const t = startTimeGate(state, op[1]);
        if (t !== null) toasts.push(t);
        break;
      }
      case 'submit': {
        const t = submissionCheck(state);
        if (t !== null) toasts.push(t);
        break;
      }
      // Index 0 is the first lookup sent in the run, not the lookup of leg 0. The `!` holds only
      // if the script has already sent that many lookups. The result is a plain state, not a
      // `Step`, so it bypasses `take`.
      case 'reply': state = applyArrival(state, lookups.at(op[1])!, op[2]); break;
    }
  }
  return { state, toasts, lookups };
}

/** The current legs as [departure, arrival, start, arrival time]. */
const legsOf = (s: PlannerState) =>
  currentLegs(s).map((l) => [String(l.startCity.name ?? l.startCity.title ?? ''), String(l.endCity.name ?? l.endCity.title ?? ''), l.startTime, l.endTime]);

/**
 * The time comes last on purpose: with the aircraft and both ends already set, that one step sends
 * the single lookup, and the next one a script causes has index 1.
 */
const outbound: Op[] = [['plane', G550], ['start', 0, XIY], ['end', 0, PEK], ['time', 0, '2027-01-02 09:05']];

describe('itinerary rules', () => {
  // In the first return case, reply 0 adds the way back. The new time 09:30 then sends lookup 1,
  // whose reply changes the outbound arrival to 11:05 without adding a third leg. In the multi-leg
  // case, the first `add` fails on the empty leg, 10:00 is refused because leg 0 arrives at 10:40,
  // and the next `add` fails until reply 1 gives leg 1 its arrival. The refused times leave no
  // trace in the expected legs.
  it.each<{ name: string; ops: Op[]; legs: string[][]; toasts: string[] }>([
    { name: 'one way: a pick with both ends, a type and a time looks the arrival up', ops: [...outbound, ['reply', 0, '2027-01-02 10:40']], legs: [['西安', '北京', '2027-01-02 09:05', '2027-01-02 10:40']], toasts: [] },
    { name: 'arrival at the departure airport is refused', ops: [['start', 0, XIY], ['end', 0, XIY_TOO]], legs: [['西安', '', '', '']], toasts: ['目的地与出发地不能相同'] },
    { name: 'departure at the arrival airport is refused', ops: [['end', 0, XIY], ['start', 0, XIY_TOO]], legs: [['', '西安', '', '']], toasts: ['出发地与目的地不能相同'] },
    { name: 'two map places of one title are one end', ops: [['charter', 2], ['start', 0, PARK], ['end', 0, PARK_TOO]], legs: [['大雁塔', '', '', '']], toasts: ['目的地与出发地不能相同'] },
    { name: 'a reported place is never the same end as a picked one', ops: [['charter', 2], ['report', TOWER], ['end', 0, { ...TOWER, airplaneName: '西安钟楼' }]], legs: [['西安钟楼', '西安钟楼', '', '']], toasts: [] },
    {
      name: 'return: the outbound arrival adds the way back once, with empty times',
      ops: [['kind', 2], ...outbound, ['reply', 0, '2027-01-02 10:40'], ['time', 0, '2027-01-02 09:30'], ['reply', 1, '2027-01-02 11:05']],
      legs: [['西安', '北京', '2027-01-02 09:30', '2027-01-02 11:05'], ['北京', '西安', '', '']],
      toasts: [],
    },
    {
      name: 'return: a way back before the arrival is refused, one at the arrival accepted',
      ops: [['kind', 2], ...outbound, ['reply', 0, '2027-01-02 10:40'], ['time', 1, '2027-01-02 10:39'], ['time', 1, '2027-01-02 10:40']],
      legs: [['西安', '北京', '2027-01-02 09:05', '2027-01-02 10:40'], ['北京', '西安', '2027-01-02 10:40', '']],
      toasts: ['往返时间有冲突,请重新选择出发时间'],
    },
    {
      name: 'return: the way back is not rebuilt when the outbound end changes',
      ops: [['kind', 2], ...outbound, ['reply', 0, '2027-01-02 10:40'], ['end', 0, SYX], ['reply', 1, '2027-01-02 12:10']],
      legs: [['西安', '三亚', '2027-01-02 09:05', '2027-01-02 12:10'], ['北京', '西安', '', '']],
      toasts: [],
    },
    {
      name: 'multi-leg: three legs, each from the last arrival; an early start and an incomplete leg are refused',
      ops: [
        ['kind', 3], ['add'], ...outbound, ['reply', 0, '2027-01-02 10:40'], ['add'],
        ['end', 1, SYX], ['time', 1, '2027-01-02 10:00'], ['time', 1, '2027-01-03 08:00'], ['add'],
        ['reply', 1, '2027-01-03 11:30'], ['add'], ['end', 2, XIY],
      ],
      legs: [['西安', '北京', '2027-01-02 09:05', '2027-01-02 10:40'], ['北京', '三亚', '2027-01-03 08:00', '2027-01-03 11:30'], ['三亚', '西安', '', '']],
      toasts: ['请完善出发地', '行程时间有冲突,请重新选择出发时间', '请完善到达时间'],
    },
    { name: 'one way applies no time order', ops: [...outbound, ['reply', 0, '2027-01-02 10:40'], ['time', 0, '2027-01-01 08:00']], legs: [['西安', '北京', '2027-01-01 08:00', '2027-01-02 10:40']], toasts: [] },
    {
      name: 'an arrival that is no time refuses nothing',
      ops: [['kind', 3], ...outbound, ['reply', 0, '待定'], ['add'], ['end', 1, SYX], ['time', 1, '2027-01-01 08:00']],
      legs: [['西安', '北京', '2027-01-02 09:05', '待定'], ['北京', '三亚', '2027-01-01 08:00', '']],
      toasts: [],
    },
    { name: 'another aircraft keeps the known arrival time', ops: [...outbound, ['reply', 0, '2027-01-02 10:40'], ['plane', { modelId: 202, model: '环球6000' }]], legs: [['西安', '北京', '2027-01-02 09:05', '2027-01-02 10:40']], toasts: [] },
    {
      name: 'the start-time gate refuses in its order',
      ops: [['gate', 0], ['start', 0, XIY], ['gate', 0], ['end', 0, PEK], ['gate', 0], ['plane', G550], ['gate', 0]],
      legs: [['西安', '北京', '', '']],
      toasts: ['请选择出发地', '请选择目的地', '请选择飞机类型'],
    },
    {
      name: 'the submission check: type, count, then each leg in order',
      ops: [['submit'], ['plane', G550], ['submit'], ['people', '3'], ['submit'], ['start', 0, XIY], ['end', 0, PEK], ['submit'], ['time', 0, '2027-01-02 09:05'], ['submit'], ['reply', 0, '2027-01-02 10:40'], ['submit']],
      legs: [['西安', '北京', '2027-01-02 09:05', '2027-01-02 10:40']],
      toasts: ['请选择飞机类型', '请选择出行人数', '请完善出发地', '请完善出发时间', '请完善到达时间'],
    },
  ])('$name', ({ ops, legs, toasts }) => {
    const r = run(ops);
    expect(legsOf(r.state)).toEqual(legs);
    // The whole list is compared, so an extra toast fails the case just as a missing or misplaced
    // one does.
    expect(r.toasts).toEqual(toasts);
  });

  // `n` counts the entire run, including the lookup that `outbound` sends itself: a new end
  // afterwards makes 2, while a new aircraft stays at 1. In the last case the second report
  // arrives with the leg fully set and still adds none.
  it.each<{ name: string; ops: Op[]; n: number }>([
    { name: 'a pick without an aircraft', ops: [['start', 0, XIY], ['end', 0, PEK]], n: 0 },
    { name: 'a pick without a start time', ops: [['plane', G550], ['start', 0, XIY], ['end', 0, PEK]], n: 0 },
    { name: 'another end once the time is set', ops: [...outbound, ['end', 0, SYX]], n: 2 },
    { name: 'another aircraft', ops: [...outbound, ['plane', { modelId: 202 }]], n: 1 },
    { name: 'a reported departure', ops: [['charter', 2], ['plane', H135], ['end', 0, PARK], ['report', TOWER], ['time', 0, '2027-01-02 09:05'], ['report', TOWER]], n: 1 },
  ])('lookups sent after $name: $ops', ({ ops, n }) => {
    expect(run(ops).lookups).toHaveLength(n);
  });

  it('sends the lookup with the leg as it stands, by airport id or by position', () => {
    // With charter kind 1 the ends go out as airport ids; with kind 2 the same two keys carry
    // "lat,lng" positions.
    expect(run(outbound).lookups[0].query).toEqual({ timeSetout: '2027-01-02 09:05', modelId: 201, type: 1, airportidSetout: 'XIY', airportidArrive: 'PEK' });
    const heli = run([['charter', 2], ['plane', H135], ['report', TOWER], ['end', 0, PARK], ['time', 0, '2027-01-02 09:05']]);
    expect(heli.lookups[0].query).toEqual({ timeSetout: '2027-01-02 09:05', modelId: 301, type: 2, airportidSetout: '34.26,108.94', airportidArrive: '34.2,108.9' });
  });

  // Each row hands back lookup 0 when it should no longer count or holds no usable time. In the
  // second row, tapping the current charter tab empties the legs, and choosing the same two
  // airports again does not make the new leg the one that was asked about.
  it.each<{ name: string; ops: Op[] }>([
    { name: 'an earlier lookup of the leg answers after a later one', ops: [...outbound, ['time', 0, '2027-01-02 11:00'], ['reply', 0, '2027-01-02 10:40']] },
    { name: 'the leg left its list through a charter switch', ops: [...outbound, ['charter', 1], ['start', 0, XIY], ['end', 0, PEK], ['reply', 0, '2027-01-02 10:40']] },
    { name: 'the reply holds no time', ops: [...outbound, ['reply', 0, null]] },
  ])('a reply changes nothing when $name', ({ ops }) => {
    const legs = legsOf(run(ops).state);
    // Index 3 of a `legsOf` row is the arrival time. The comparison also requires that a single
    // leg is left.
    expect(legs.map((l) => l[3])).toEqual(['']);
  });

  it('a return reply after a charter switch adds no way back to the new legs', () => {
    // The reply would normally add the way back, but its outbound leg is gone, so only the one
    // empty leg remains.
    const r = run([['kind', 2], ...outbound, ['charter', 1], ['reply', 0, '2027-01-02 10:40']]);
    expect(legsOf(r.state)).toEqual([['', '', '', '']]);
  });

  it('keeps legs per itinerary kind, empties them all on a charter tab, aircraft and counts per charter kind', () => {
    // The one-way leg gets `SYX` as its departure in between; on return to kind 3 the multi-leg
    // list must still hold its own ends.
    let r = run([['kind', 3], ...outbound, ['kind', 1], ['start', 0, SYX], ['kind', 3]]);
    expect(legsOf(r.state)[0].slice(0, 2)).toEqual(['西安', '北京']);
    r = run([...outbound, ['people', '4'], ['charter', 2], ['plane', H135], ['people', '2'], ['charter', 1]]);
    expect(legsOf(r.state)).toEqual([['', '', '', '']]);
    // The lists of the itinerary kinds not on screen are emptied too, each down to one blank leg
    // rather than to none.
    for (const k of [1, 2, 3] as const) expect(r.state.legs[k].map((l) => l.startTime)).toEqual(['']);
    expect([r.state.aircraft[1], r.state.travellers[1], r.state.aircraft[2], r.state.travellers[2]]).toEqual([G550, '4', H135, '2']);
  });

  it('shares the ends of a new leg with the leg it came from', () => {
    const r = run([['kind', 2], ...outbound, ['reply', 0, '2027-01-02 10:40']]);
    const [a, b] = currentLegs(r.state);
    // `toBe` compares identity: the way back holds the very same end objects, swapped, and not
    // copies of them.
    expect(b.startCity).toBe(a.endCity);
    expect(b.endCity).toBe(a.startCity);
  });

  it('builds the request with its itineraries in key order for both charter kinds', () => {
    // Only the outbound lookup is answered and `submissionCheck` is not run, so the way back
    // reaches the body with empty times. The seconds are appended to whatever text is there:
    // "09:05" becomes "09:05:00" and an empty time becomes ":00". `queue` counts from 1.
    const jet = run([['kind', 2], ...outbound, ['people', '3'], ['reply', 0, '2027-01-02 10:40']]);
    const body = submissionBody(jet.state);
    expect(Object.keys(body)).toEqual(['type', 'modelId', 'Itinerary', 'travelersNumber', 'charterType', 'itineraries']);
    expect(body).toMatchObject({ type: 7, modelId: 201, Itinerary: 2, travelersNumber: '3', charterType: 1 });
    expect(body.itineraries).toEqual([
      { airportidSetout: 'XIY', airportidArrive: 'PEK', timeSetout: '2027-01-02 09:05:00', timeArrive: '2027-01-02 10:40:00', queue: 1 },
      { airportidSetout: 'PEK', airportidArrive: 'XIY', timeSetout: ':00', timeArrive: ':00', queue: 2 },
    ]);
    // Legs of charter kind 2 are sent under other keys, with positions and place titles instead of
    // airport ids. `TOWER` has no `airplaneName`, so its title has to serve as the departure's
    // name.
    const heli = run([['charter', 2], ['plane', H135], ['report', TOWER], ['end', 0, PARK], ['time', 0, '2027-01-02 09:05'], ['reply', 0, '2027-01-02 09:35']]);
    expect((submissionBody(heli.state).itineraries as JsonMap[])[0]).toEqual({
      locationSetout: '34.26,108.94',
      locationArrive: '34.2,108.9',
      setout: '西安钟楼',
      arrive: '大雁塔',
      timeSetout: '2027-01-02 09:05:00',
      timeArrive: '2027-01-02 09:35:00',
      queue: 1,
    });
  });
});

describe('itinerary screen', () => {
  const screenRun = (actions: PlannerAction[]) => replay(plannerScreen, initialPlannerScreen, actions);
  // The start time is the last entry, so `slice(0, 4)` gives a form whose time may be picked but
  // which has sent no lookup yet.
  const ready: PlannerAction[] = [
    { type: 'aircraft', aircraft: G550 },
    { type: 'travellers', text: '3' },
    { type: 'start', n: 0, end: XIY },
    { type: 'end', n: 0, end: PEK },
    { type: 'startTime', n: 0, date: '2027-01-02', time: '09:05' },
  ];
  // Takes the first lookup in the work list and throws if there is none, so the actions replayed
  // before it must have sent one.
  const lookupOf = (work: PlannerWork[]) => (work.find((w) => w.kind === 'lookup') as Extract<PlannerWork, { kind: 'lookup' }>).lookup;
  // The lookup comes from a separate replay of `ready` and is used in a new one. This works
  // because replaying the same actions must yield a lookup that fits the leg again; a random leg
  // id, for instance, would break it.
  const answered = (): PlannerAction[] => {
    const lookup = lookupOf(screenRun(ready).work);
    return [...ready, { type: 'arrival', lookup, data: '2027-01-02 10:40' }];
  };
  // The reply travels with the body and model of its request, and the confirmation is expected to
  // take `params` and `model` from here rather than from the current form.
  const submitted = (reply: ServerReply | null): PlannerAction => ({ type: 'submitted', reply, body: { type: 7 }, model: '湾流G550' });

  // `kinds` lists the work of the whole replay in order, so rows built on `answered()` begin with
  // the lookup of the start time. The second tap of a double tap adds nothing while the first
  // submission is unanswered; a null reply ends that wait, and the next tap submits.
  it.each<{ name: string; actions: PlannerAction[]; kinds: PlannerWork['kind'][] }>([
    { name: 'a refused pick asks for its toast only', actions: [{ type: 'start', n: 0, end: XIY }, { type: 'end', n: 0, end: XIY_TOO }], kinds: ['toast'] },
    { name: 'a start time asks for its lookup', actions: ready, kinds: ['lookup'] },
    { name: 'a tap on a start time before the ends are chosen toasts', actions: [{ type: 'askTime', n: 0 }], kinds: ['toast'] },
    { name: 'a tap on a start time that may be picked opens the pickers', actions: [...ready.slice(0, 4), { type: 'askTime', n: 0 }], kinds: ['pickTime'] },
    { name: 'a refused submission toasts', actions: [{ type: 'submit' }], kinds: ['toast'] },
    { name: 'a double tap submits once', actions: [...answered(), { type: 'submit' }, { type: 'submit' }], kinds: ['lookup', 'submit'] },
    { name: 'an unusable submission reply opens nothing and lets the next tap submit', actions: [...answered(), { type: 'submit' }, submitted(null), { type: 'submit' }], kinds: ['lookup', 'submit', 'submit'] },
  ])('$name', ({ actions, kinds }) => {
    expect(screenRun(actions).work.map((w) => w.kind)).toEqual(kinds);
  });

  it('submits the request with the legs and the model, and confirms with the wall that stands when the reply comes', () => {
    // The wall is set after the submission left and before its reply, so finding it in the
    // confirmation shows that it is read when the reply arrives.
    const { work } = screenRun([...answered(), { type: 'submit' }, { type: 'wall', wall: { name: '包机' } }, submitted({ code: 200, data: { price: 98000 } }), { type: 'submit' }]);
    const [, submit, confirm, again] = work;
    expect(submit).toMatchObject({ kind: 'submit', model: '湾流G550', body: { type: 7, Itinerary: 1, charterType: 1 } });
    // The `kind` test narrows the union for the type checker; were the kind another one, the value
    // would be `false` and the comparison would fail.
    expect(submit.kind === 'submit' && submit.legs).toEqual([{ startCity: XIY, endCity: PEK, startTime: '2027-01-02 09:05', endTime: '2027-01-02 10:40' }]);
    expect(confirm).toEqual({ kind: 'confirm', wall: { name: '包机' }, data: { price: 98000 }, params: { type: 7 }, model: '湾流G550' });
    // A usable reply also frees the button: the last tap sends a new submission.
    expect(again.kind).toBe('submit');
    // a reply whose data is no record confirms with an empty one
    expect(screenRun([submitted({ code: 200, data: 'x' })]).work).toEqual([{ kind: 'confirm', wall: null, data: {}, params: { type: 7 }, model: '湾流G550' }]);
  });

  it('applies an arrival only to the latest lookup of its leg', () => {
    const first = lookupOf(screenRun(ready).work);
    // The changed time sends a second lookup for the same leg, so the first one's answer, 10:40,
    // is outdated and the arrival stays empty.
    const later = [...ready, { type: 'startTime', n: 0, date: '2027-01-02', time: '11:00' } as const];
    const { state } = screenRun([...later, { type: 'arrival', lookup: first, data: '2027-01-02 10:40' }]);
    expect(currentLegs(state.planner)[0].endTime).toBe('');
  });
});

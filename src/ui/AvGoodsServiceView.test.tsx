/*
 * Drives the service rows and the traveller sheet with a small stateful holder in the place of the
 * booking. The view stores no choices: a confirmed pick goes up through onChoose, the holder
 * applies it with the serviceChoice functions, and the rows redraw from the choices passed back
 * down. Fee and service texts are computed from the holder's state, so the view and those
 * functions are tested together. A reply has to be queued with demo.next before rendering, because
 * mounting the view sends the request.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../base/Nav';
import { demo } from '../../test/helpers';
import { AvGoodsServiceView } from './AvGoodsServiceView';
import { AvNetWorking, type JsonMap } from '../tools/AvNetWorking';
import { choose as chosenFor, serviceFeeCents, unchoose, withoutTraveller, withServices, type ServiceChoices } from '../tools/serviceChoice';
import { callsTo } from '../../test/testKit';

const PATH = '/app/airplaneservice/dtAirplaneService/queryService';

/**
 * The prices cover a number, a numeric text and a text that is no number. The number 1 in
 * is_single marks a per-traveller service, while the text "1" does not.
 */
const SERVICES = [
  { id: 1, name: '航空意外险', price: 30, is_single: 1 },
  { id: 2, name: '专车接送', price: 50, is_single: 0 },
  { id: 3, name: '小食', price: 0.1, is_single: 0 },
  { id: 4, name: '饮品', price: '0.2', is_single: 0 },
  { id: 5, name: '待定服务', price: '面议', is_single: 1 },
  { id: 6, name: '休息室', price: 20, is_single: '1' },
];

/**
 * What a test can read and do from outside. Holder builds a new one on each render, and its
 * functions close over that render's list and choices, so an old handle works on old state.
 */
interface Handle {
  list: JsonMap[];
  choices: ServiceChoices;
  remove: (i: number) => void;
  clear: () => void;
}

/** An order sheet holding its travellers and the choices the view reports, as the booking does. */
function Holder({ initial, out }: { initial: JsonMap[]; out: { current?: Handle } }) {
  const [list, setList] = useState(initial);
  const [choices, setChoices] = useState<ServiceChoices>([]);
  out.current = {
    list,
    choices,
    // Both updates start from the same render's list, so the record that leaves the list is the
    // very one taken out of the choices.
    remove: (i) => {
      setList(list.filter((_, k) => k !== i));
      setChoices(withoutTraveller(choices, list[i]));
    },
    clear: () => setChoices([]),
  };
  // The sheet calls back through the onChoose of the render in which it was opened. The updater
  // form applies the change to the latest choices rather than to those of that render.
  return (
    <AvGoodsServiceView
      travellers={list}
      choices={choices}
      onChoose={(s, ts) => setChoices((c) => chosenFor(c, s, ts))}
      onUnchoose={(s) => setChoices((c) => unchoose(c, s))}
      id={12}
      target={6}
    />
  );
}

/**
 * A function, so that no test sees records another one has touched.
 */
const people = () => [{ username: '张三' }, { username: '李四' }, { username: '王五' }] as JsonMap[];

async function mount(travellers: JsonMap[] = people(), services: unknown = SERVICES) {
  await demo.next({ path: PATH, data: services });
  const out: { current?: Handle } = {};
  render(<NavHost initial={<Holder initial={travellers} out={out} />} />);
  // The view asks from a timer after mounting, so the rows are not there when render returns.
  if (Array.isArray(services) && services.length) await screen.findByText('航空意外险');
  const h = () => out.current as Handle;
  return {
    h,
    // The sum is held in whole cents and divided once at the end: 10 + 20 cents gives exactly 0.3,
    // where adding 0.1 and 0.2 as floats would not.
    fee: () => serviceFeeCents(h().choices) / 100,
    sent: () => withServices(h().list, h().choices).map((t) => t.services),
  };
}

const row = (name: string) => screen.getByText(name).closest('[role=checkbox]') as HTMLElement;

/** The chooser sheet once it has slid fully in (as a person would wait for it). */
async function openedSheet(): Promise<HTMLElement> {
  const sheet = await screen.findByRole('dialog', { name: '用户选择' });
  // fireEvent ignores pointer-events and would reach the sheet while it is still moving, so the
  // wait has to be explicit.
  await waitFor(() => expect((sheet.parentElement as HTMLElement).style.pointerEvents).toBe('unset'));
  return sheet;
}

/** Ticks a service and confirms the chooser after tapping the given traveller cells. */
async function choose(name: string, taps: string[] = []) {
  fireEvent.click(row(name));
  const sheet = await openedSheet();
  for (const t of taps) fireEvent.click(within(sheet).getByText(t));
  fireEvent.click(within(sheet).getByText('确定'));
  // Waiting until the sheet is gone keeps the next call from finding the one that is still
  // leaving.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '用户选择' })).toBeNull());
}

beforeEach(async () => {
  Nav.reset();
  await demo.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  act(() => Nav.reset());
});

describe('value-added services chooser', () => {
  it('asks for the product\'s services without a token and lists each with "¥" and its price as sent', async () => {
    await mount();
    const call = (await callsTo(PATH)).at(-1);
    // `target` travels as `type` and `id` as `tourId`.
    expect(call?.rawQuery).toBe('type=6&tourId=12');
    expect(call?.token).toBeNull();
    expect(row('航空意外险')).toHaveTextContent('航空意外险¥30');
    expect(row('饮品')).toHaveTextContent('¥0.2');
    expect(row('待定服务')).toHaveTextContent('¥面议');
    expect(screen.getAllByRole('checkbox').every((r) => r.getAttribute('aria-checked') === 'false')).toBe(true);
  });

  // A per-traveller sheet opens with the first traveller ticked, so a tap on 王五 makes two: 2 × 30
  // = 60, and 李四 carries nothing. A booking-wide service covers all three without a tap and is
  // counted once, 50, though its id appears on every traveller.
  it.each([
    { name: 'a per-traveller service for two of three travellers', picks: [['航空意外险', ['王五']]], total: 60, services: ['1', undefined, '1'] },
    { name: 'a booking-wide service for everyone, counted once', picks: [['专车接送', []]], total: 50, services: ['2', '2', '2'] },
    { name: '0.1 and 0.2 add up to exactly 0.3', picks: [['小食', []], ['饮品', []]], total: 0.3, services: ['3,4', '3,4', '3,4'] },
    { name: 'a price that does not parse counts 0', picks: [['待定服务', []], ['航空意外险', []]], total: 30, services: ['5,1', undefined, undefined] },
    { name: 'is_single as the text "1" is priced once', picks: [['休息室', []]], total: 20, services: ['6', '6', '6'] },
  ] as { name: string; picks: [string, string[]][]; total: number; services: (string | undefined)[] }[])(
    '$name',
    async ({ picks, total, services }) => {
      const { h, fee, sent } = await mount();
      // A deep copy taken before the picks, so a change made inside a record would show up in the
      // comparison below.
      const records = structuredClone(h().list);
      for (const [name, taps] of picks) await choose(name, taps);
      expect(fee()).toBe(total);
      expect(sent()).toEqual(services);
      for (const [name] of picks) expect(row(name)).toHaveAttribute('aria-checked', 'true');
      // The view hands the choices back and leaves the records as they were.
      expect(h().list).toEqual(records);
      // Unchoosing every pick brings the fee back to 0.
      for (const [name] of picks) fireEvent.click(row(name));
      expect(fee()).toBe(0);
      // A fee of 0 is not proof enough: the service with an unreadable price would cost 0 even if
      // its choice were left behind.
      expect(h().choices).toEqual([]);
    },
  );

  it('unchoosing the first of two services leaves the second on the traveller', async () => {
    const { fee, sent } = await mount();
    await choose('航空意外险');
    await choose('小食', []);
    // 张三 has both services, the other two just the booking-wide one. Ids are joined in the order
    // of choosing.
    expect(sent()[0]).toBe('1,3');
    fireEvent.click(row('航空意外险'));
    expect(sent()).toEqual(['3', '3', '3']);
    expect(fee()).toBe(0.1);
    expect(row('航空意外险')).toHaveAttribute('aria-checked', 'false');
  });

  it('the rows show the holder\'s choices: a traveller removed, then the choices cleared', async () => {
    const { h, fee } = await mount();
    await choose('航空意外险', ['李四']);
    await choose('专车接送', []);
    // 张三 is ticked from the start and 李四 by the tap: 2 × 30 plus 50 once.
    expect(fee()).toBe(110);
    act(() => h().remove(0));
    // A separate act, because the second removal needs the handle of the new render. Index 0 is 李四
    // by now, and 王五 remains.
    act(() => h().remove(0));
    // Nobody carries the per-traveller service any more: it is no longer ticked.
    expect(fee()).toBe(50);
    expect(row('航空意外险')).toHaveAttribute('aria-checked', 'false');
    expect(row('专车接送')).toHaveAttribute('aria-checked', 'true');
    act(() => h().clear());
    expect(screen.getAllByRole('checkbox').some((r) => r.getAttribute('aria-checked') === 'true')).toBe(false);
  });

  it('without travellers a tap only toasts "请添加出行人后选择"', async () => {
    const { h } = await mount([]);
    fireEvent.click(row('航空意外险'));
    expect(await screen.findByText('请添加出行人后选择')).toBeInTheDocument();
    // Checked after the toast has appeared, when the tap has been handled.
    expect(screen.queryByRole('dialog', { name: '用户选择' })).toBeNull();
    expect(h().choices).toEqual([]);
  });

  it.each([
    { name: 'the back button', dismiss: () => Nav.back() },
    { name: 'a tap beside it', dismiss: () => fireEvent.click(document.querySelector('.adm-popup .adm-mask') as HTMLElement) },
  ])('dismissing the chooser with $name changes nothing', async ({ dismiss }) => {
    const { h } = await mount();
    fireEvent.click(row('专车接送'));
    await openedSheet();
    act(dismiss);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '用户选择' })).toBeNull());
    expect(h().choices).toEqual([]);
    expect(row('专车接送')).toHaveAttribute('aria-checked', 'false');
    // Back was used up by the sheet; the page beneath it is still on the stack.
    expect(Nav.depth()).toBe(1);
  });

  it.each([
    { name: 'a refused request', reply: { code: 500 } },
    { name: 'data that is not a list', reply: { data: { id: 1 } } },
  ])('$name leaves only the header', async ({ reply }) => {
    await demo.next({ path: PATH, ...reply });
    // Bound before the spy goes in. Looked up inside the mock, the name would lead back to the
    // mock itself.
    const real = AvNetWorking.avRequestHttp.bind(AvNetWorking);
    let answered: Promise<unknown> | undefined;
    vi.spyOn(AvNetWorking, 'avRequestHttp').mockImplementation((...args) => (answered = real(...args)));
    render(<NavHost initial={<AvGoodsServiceView travellers={people()} choices={[]} onChoose={() => undefined} onUnchoose={() => undefined} id={1} target={9} />} />);
    await waitFor(() => expect(answered).toBeDefined());
    // Waits for the reply to be handled; without this the check for no rows would pass simply
    // because nothing had arrived yet.
    await act(async () => void (await answered));
    expect(screen.getByText('增值服务')).toBeInTheDocument();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });
});

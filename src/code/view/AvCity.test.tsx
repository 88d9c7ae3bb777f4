/*
 * These tests drive the city picker through its DOM, with server replies queued by path and the
 * history checked in the preferences. Each test pushes the picker as a page and acts through its
 * chips, search form or result rows. The first two tests then await the value the page closes with
 * and compare the stored history. Replies are queued before the request that is to consume them,
 * so the order of the queue calls and the user actions matters.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { demo } from '../../../test/helpers';
import { AvCity } from './AvCity';
import { clearStack, freshStack, topPage, callsTo, untilIdle } from '../../../test/testKit';

const REGION = '/app/applets/region/region';
const SEARCH = '/app/airplane/Poi/airportById';
/**
 * The expected shape of a city picked by name alone; toEqual compares it with what the page closes
 * with, so it has to match the component's own city entry key by key.
 */
const entry = (name: string) => ({ id: '', name, initials: '', country: '', area: '', home: 1, airplaneName: '' });
const picker = () => topPage().querySelector<HTMLElement>('.av-city')!;
/**
 * Queries again on every attempt, because the element may appear only after a reply has been
 * rendered.
 */
async function found(selector: string): Promise<HTMLElement> {
  return waitFor(() => {
    const el = picker().querySelector<HTMLElement>(selector);
    expect(el).toBeTruthy();
    return el!;
  });
}
/**
 * Reads as null when no history has been stored, which keeps that case apart from a stored empty
 * list.
 */
const stored = () => JSON.parse(Prefs.getString('cityHistory') ?? 'null');

beforeEach(freshStack);
afterEach(() => {
  clearStack();
  cleanup();
});

async function open(home: boolean) {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = Nav.push(<AvCity home={home} />);
  });
  await waitFor(() => expect(picker()).toBeTruthy());
  // Wrapped, so that the caller is not made to wait for the page to close.
  return { closed };
}

/**
 * The field is uncontrolled and the page reads its text through a ref on submit, so the text must
 * be in the DOM element before the submit event fires.
 */
function searchFor(text: string) {
  const input = picker().querySelector<HTMLInputElement>('.av-city-field input')!;
  fireEvent.change(input, { target: { value: text } });
  input.value = text;
  fireEvent.submit(input.form!);
}

describe('city picker', () => {
  it('a pick after a failed first region load keeps the stored history behind it', async () => {
    await Prefs.setString('location', '成都市');
    await Prefs.setString('cityHistory', JSON.stringify([entry('西安市'), entry('成都市')]));
    // Queued ahead of opening, since the picker requests its regions as soon as it is shown.
    await demo.next({ path: REGION, code: 500, msg: '服务器开小差了' });
    const { closed } = await open(true);
    await waitFor(async () => expect((await demo.log()).some((r) => r.path === REGION)).toBe(true));
    const current = await found('[data-chip="current"]');
    expect([...picker().querySelectorAll('[data-chip="history"]')].map((c) => c.textContent)).toEqual(['西安市', '成都市']);
    fireEvent.click(current);
    expect(await closed).toEqual(entry('成都市'));
    // The picked city was second in the stored list; it moves to the front and its old place is
    // dropped, so two entries remain rather than three.
    expect(stored()).toEqual([entry('成都市'), entry('西安市')]);
  });

  it.each([
    { unused0: 'with its display text', result: { id: 'XIY', name: '西安', display: '西安 咸阳', country: '中国', airplaneName: '咸阳国际机场' }, name: '西安 咸阳' },
    { unused0: 'without a display text, by its name', result: { id: 'XIY', name: '西安', country: '中国', airplaneName: '咸阳国际机场' }, name: '西安' },
  ])('a booking search result $unused0 closes with the airport entry', async ({ result, name }) => {
    const { closed } = await open(false);
    await demo.next({ path: SEARCH, data: [result] });
    searchFor('西安');
    const row = await found('.av-city-result');
    fireEvent.click(row);
    // The airport's id also serves as initials and its country as area; only the name differs
    // between the two cases.
    const want = { id: 'XIY', name, initials: 'XIY', country: '中国', area: '中国', home: 1, airplaneName: '咸阳国际机场' };
    expect(await closed).toEqual(want);
    expect(stored()).toEqual([want]);
  });

  it('shows the results of the last search sent, not of a slower earlier one', async () => {
    await open(false);
    // The delay makes the first reply arrive after the second one, which is the order that could
    // overwrite newer results.
    await demo.next({ path: SEARCH, data: [{ id: 'PEK', name: '北京', display: '北京', country: '中国' }], delayMs: 300 });
    const searches = async () => (await callsTo(SEARCH)).length;
    const before = await searches();
    searchFor('北京');
    // The first search must have reached the server before the second reply is queued.
    await waitFor(async () => expect(await searches()).toBe(before + 1));
    await demo.next({ path: SEARCH, data: [{ id: 'SHA', name: '上海', display: '上海', country: '中国' }] });
    searchFor('上海');
    await waitFor(() => expect(picker().querySelector('.av-city-result')?.textContent).toContain('上海'));
    // the slower first reply has come in as well
    await untilIdle();
    // Checked once both replies are in: a late 北京 reply that was still applied would show here in
    // place of 上海.
    expect([...picker().querySelectorAll('.av-city-result')].map((r) => r.textContent?.trim())).toEqual(['上海']);
  });
});

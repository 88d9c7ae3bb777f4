/*
 * Opens the home page on a fresh page stack and checks two effects of loading it: whether a push
 * alias is set from the stored phone, and which city's sections stay on screen. Both tests use the
 * requests logged for the sections list as their clock, so assertions run only after the page has
 * got that far. The second test also holds replies back to force an order in which the older city
 * answers last.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { Push } from '../../platform/push';
import { demo } from '../../../test/helpers';
import { AvHome } from './AvHome';
import { clearStack, freshStack, topPage, callsTo, holdReplies } from '../../../test/testKit';

const LIST = '/app/applets/featureDisplay/list';

beforeEach(freshStack);
afterEach(() => {
  clearStack();
  cleanup();
  vi.restoreAllMocks();
});

describe('home tab', () => {
  it.each([
    { name: 'no phone', set: false, phone: undefined },
    { name: 'the text "null"', set: false, phone: 'null' },
    { name: 'an empty text', set: false, phone: '' },
    { name: 'a real phone', set: true, phone: '13800138000' },
  ])('with $name stored the push alias is set: $set', async ({ set, phone }) => {
    // For the first case the key is not written at all, which differs from storing an empty text.
    if (phone !== undefined) await Prefs.setString('phone', phone);
    const alias = vi.spyOn(Push, 'setAlias').mockResolvedValue(undefined);
    act(() => void Nav.push(<AvHome />));
    // The sections request shows that the page has started loading; checking the alias earlier
    // would let the three "not set" cases pass too soon.
    await waitFor(async () => expect((await demo.log()).some((r) => r.path === LIST)).toBe(true));
    // Comparing the whole call list also catches an alias that is set twice.
    expect(alias.mock.calls).toEqual(set ? [[phone]] : []);
  });

  it('a sections reply overtaken by a later city keeps the later city’s sections', async () => {
    act(() => void Nav.push(<AvHome />));
    await waitFor(() => expect(topPage().querySelector('.av-home-map')).toBeTruthy());
    await waitFor(async () => expect((await callsTo(LIST)).length).toBe(1));
    // Queued only after the first sections request was counted, so this reply goes to the next
    // one, the request for 西安.
    await demo.next({ path: LIST, data: [{ displayType: '1', labelName: '旧城市', target: '9', dtAirTours: [] }] });
    const release = holdReplies(LIST);
    act(() => window.__avNativeMap?.emit('last', 'city', '西安市'));
    await waitFor(async () => expect((await callsTo(LIST)).length).toBe(2));
    act(() => window.__avNativeMap?.emit('last', 'city', '成都市'));
    await waitFor(async () => expect((await callsTo(LIST)).length).toBe(3));
    // the first city's sections reach the screen last
    await release();
    // The event carried 成都市, while the page shows the city without its last character.
    expect(topPage().querySelector('.av-home-sec-title')?.textContent).toContain('成都');
    expect([...topPage().querySelectorAll('.av-home-sec-title')].some((t) => t.textContent === '旧城市')).toBe(false);
    expect(topPage().querySelector('.av-home-city-name')?.textContent).toBe('成都');
  });
});

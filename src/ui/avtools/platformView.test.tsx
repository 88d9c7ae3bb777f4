/*
 * Checks how the embedded map view is created, torn down and spoken to, using the
 * `window.__avNativeMap` object to list live views, inject events and read back the calls made.
 * `place` renders a view and waits for its channel, since creation is asynchronous and nothing can
 * be asserted before the callback runs. The fake-city test renders by itself, because its handler
 * has to be set inside that callback.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { overrideSettingsForTests, Settings } from '../../settings';
import { platformView, type MethodChannel } from './platformView';
import { untilIdle } from '../../../test/testKit';

const map = () => window.__avNativeMap!;

afterEach(() => {
  overrideSettingsForTests({ fakeCity: '' });
});

async function place(message?: { type: number }, strict = false) {
  const onCreated = vi.fn<(c: MethodChannel) => void>();
  const el = platformView.platformView(onCreated, message ? { message } : {});
  const r = render(strict ? <StrictMode>{el}</StrictMode> : <>{el}</>);
  await waitFor(() => expect(onCreated).toHaveBeenCalled());
  const channel = onCreated.mock.calls[0][0];
  // The channel name is the shared prefix followed by the view's id, so cutting the prefix off
  // gives the number that `views()` and `emit` work with.
  const id = Number(channel.name.slice(Settings.nativeMapChannel.length));
  return { r, onCreated, channel, id };
}

describe('native map view', () => {
  it('creates a view with its own channel, hands it over once and removes it on unmount', async () => {
    // Strict mode runs the mount effect, its cleanup and the effect again, so two views are
    // requested. The first resolves after its cleanup and is destroyed unreported, which leaves
    // one callback and one live view.
    const a = await place(undefined, true);
    expect(a.onCreated).toHaveBeenCalledTimes(1);
    expect(a.channel.name).toBe(`${Settings.nativeMapChannel}${a.id}`);
    expect(map().views()).toEqual([a.id]);
    const box = a.r.container.querySelector(`[data-map-view="${a.id}"]`);
    expect(box?.textContent).toBe('地图');
    expect(box?.getAttribute('data-map-type')).toBe('2');

    a.r.unmount();
    expect(map().views()).toEqual([]);
    const b = await place({ type: 1 });
    expect(b.id).not.toBe(a.id);
    expect(b.channel.name).not.toBe(a.channel.name);
    b.r.unmount();
  });

  it('carries calls both ways and never answers the app by itself', async () => {
    const { r, channel, id } = await place();
    const seen: unknown[] = [];
    map().emit('last', 'address', { lat: '1' }); // before the handler: nobody listens
    channel.setMethodCallHandler((c) => void seen.push([c.method, c.arguments]));
    map().emit('last', 'address', { lat: '34.3', lng: '108.9', title: '西安', content: '钟楼' });
    map().emit(id, 'endPoint', { id: 7 });
    // An event for an id other than this view's must not reach its handler.
    map().emit(id + 100, 'endPoint', { id: 8 });
    expect(seen).toEqual([
      ['address', { lat: '34.3', lng: '108.9', title: '西安', content: '钟楼' }],
      ['endPoint', { id: 7 }],
    ]);

    // Remembers the log's length so that only calls made from here on are compared.
    const before = map().calls.length;
    await channel.invokeMethod('setLocation', { lat: '34.3', lng: '108.9', title: 't', content: 'c', type: 0 });
    expect(map().calls.slice(before)).toEqual([
      { viewId: id, channel: channel.name, method: 'setLocation', args: { lat: '34.3', lng: '108.9', title: 't', content: 'c', type: 0 } },
    ]);
    await untilIdle();
    expect(seen.map((s) => (s as string[])[0])).toEqual(['address', 'endPoint']);
    r.unmount();
  });

  it('reports the fake city to a locating view only', async () => {
    overrideSettingsForTests({ fakeCity: '西安市' });
    const cities: unknown[] = [];
    const got = (c: MethodChannel) => c.setMethodCallHandler((call) => void cities.push([call.method, call.arguments]));
    const r1 = render(<>{platformView.platformView(got, { message: { type: 1 } })}</>);
    const r2 = render(<>{platformView.platformView(got)}</>);
    await waitFor(() => expect(cities).toEqual([['city', '西安市']]));
    // The wait above ends at the first report; this one leaves time for a wrong second report from
    // the view of default type 2.
    await untilIdle();
    expect(cities).toEqual([['city', '西安市']]);
    r1.unmount();
    r2.unmount();
  });
});

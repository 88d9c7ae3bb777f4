/*
 * Renders map views in the browser and records the calls that reach the screen's handler. The demo
 * place is read from the settings while a view is being created, so each test overrides the
 * setting before it renders.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { overrideSettingsForTests } from '../settings';
import { platformView, type MethodChannel } from '../ui/avtools/platformView';
import { untilIdle } from '../../test/testKit';

const PLACE = { lat: 34.261, lng: 108.9423, title: '西安钟楼', content: '碑林区东大街' };

afterEach(() => overrideSettingsForTests({ fakePlace: '' }));

describe('browser map stand-in', () => {
  it('reports the demo place once to a map of type 2 and recentres on setLocation without answering', async () => {
    overrideSettingsForTests({ fakePlace: JSON.stringify(PLACE) });
    const calls: unknown[] = [];
    let channel: MethodChannel | null = null;
    const got = (c: MethodChannel) => {
      channel = c;
      c.setMethodCallHandler((call) => void calls.push([call.method, call.arguments]));
    };
    const r1 = render(<>{platformView.platformView(got)}</>);
    const r2 = render(<>{platformView.platformView(() => undefined, { message: { type: 1 } })}</>);
    // The place is delivered from a zero-delay timer after creation, so it cannot be expected
    // right after render.
    await waitFor(() => expect(calls).toEqual([['address', PLACE]]));
    await channel!.invokeMethod('setLocation', { lat: '30.1', lng: '104.2', title: '成都天府广场', content: '', type: 0 });
    // Gives a late answer time to arrive, so the unchanged list shows that setLocation triggered
    // no second address call.
    await untilIdle();
    expect(calls).toEqual([['address', PLACE]]);
    expect(r1.container.querySelector('.av-nmap-fake span')!.textContent).toBe('成都天府广场');
    r1.unmount();
    r2.unmount();
  });

  // The empty setting returns early, "not json" fails to parse, and the other two parse but are
  // not plain objects.
  it.each(['', 'not json', '[1]', 'null'])('a demo place setting %j reports nothing', async (setting) => {
    overrideSettingsForTests({ fakePlace: setting });
    const calls: unknown[] = [];
    const r = render(<>{platformView.platformView((c) => c.setMethodCallHandler((call) => void calls.push(call.method)))}</>);
    await untilIdle();
    expect(calls).toEqual([]);
    r.unmount();
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { demo } from '../../../test/helpers';
import type { JsonMap } from '../../tools/AvNetWorking';
import { AvChooseLocation } from './AvChooseLocation';
import { callsTo, untilQuiet } from '../../../test/testKit';
import type { HttpRequest, HttpResponse } from '../../platform/http';

const PATH = '/ws/place/v1/search';

// The place search goes past the API's request road, so its answers are held here, at the HTTP
// exchange: while `held` is a list, each search answer waits in it until the test releases it.
const searchGate = vi.hoisted(() => ({ held: null as { open: () => void; taken: Promise<unknown> }[] | null }));
vi.mock('../../platform/http', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/http')>();
  const httpRequest = (req: HttpRequest): Promise<HttpResponse> => {
    const held = searchGate.held;
    if (held === null || !req.url.includes('/ws/place/v1/search')) return real.httpRequest(req);
    let open = (): void => undefined;
    const gate = new Promise<void>((r) => (open = r));
    const taken = real.httpRequest(req).then(async (r) => {
      await gate;
      return r;
    });
    held.push({ open, taken });
    return taken;
  };
  return { ...real, httpRequest };
});

/** Holds the search answers from the picker; the release hands them over newest first. */
function holdSearches(): () => Promise<void> {
  const held: { open: () => void; taken: Promise<unknown> }[] = [];
  searchGate.held = held;
  return () =>
    act(async () => {
      searchGate.held = null;
      for (const h of [...held].reverse()) {
        h.open();
        await h.taken.catch(() => undefined);
      }
    });
}
const sheetOpen = () => waitFor(() => expect(document.querySelector('.av-top .adm-mask')).not.toBeNull());
/** A sheet has closed once its veil is gone from the top page. */
const sheetClosed = () => waitFor(() => expect(document.querySelector('.av-top .adm-mask')).toBeNull());
const map = () => window.__avNativeMap!;

beforeEach(async () => {
  await demo.reset();
  Nav.reset();
  render(<NavHost initial={<div>home</div>} />);
});
afterEach(() => {
  searchGate.held = null;
  Nav.reset();
});

/** Opens the picker and waits until its map view has handed over its channel. */
async function openPicker(place?: JsonMap | null) {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = Nav.push(<AvChooseLocation place={place} />);
  });
  await waitFor(() => expect(map().views().length).toBe(1));
  await act(async () => undefined);
  const viewId = map().views()[0];
  return { closed, viewId, sent: () => map().calls.filter((c) => c.viewId === viewId) };
}

function emit(method: string, args: unknown) {
  act(() => map().emit('last', method, args));
}

function search(text: string) {
  const input = screen.getByPlaceholderText('请输入你要登机的地点');
  fireEvent.change(input, { target: { value: text } });
  fireEvent.submit(input.closest('form')!);
}

async function searches() {
  return callsTo(PATH);
}

function places(n: number) {
  return Array.from({ length: n }, (_, i) => ({ title: `地点${i + 1}`, address: `地址${i + 1}`, location: { lat: 30 + i / 10, lng: 120 } }));
}

function vendorReply(body: unknown, extra: Record<string, unknown> = {}) {
  return demo.next({ path: PATH, raw: JSON.stringify(body), type: 'application/json', ...extra });
}

describe('boarding-place picker: search centre', () => {
  it.each([
    { name: 'no coordinate call yet', place: null, coordinates: [], boundary: 'nearby(40,116,10000)', moves: false },
    { name: 'the map reports its centre', place: null, coordinates: ['31.2,121.4'], boundary: 'nearby(31.2,121.4,10000)', moves: false },
    { name: 'a centre that is not two decimal numbers is refused', place: null, coordinates: ['31.2,121.4', '31.2,121.4,0)&key=x', ' 30,120', 30.5], boundary: 'nearby(31.2,121.4,10000)', moves: false },
    { name: 'an initial place wins over the reported centre', place: { lat: '34.2', lng: '108.9', title: '钟楼', content: '西安' }, coordinates: ['31.2,121.4'], boundary: 'nearby(34.2,108.9,10000)', moves: true },
    { name: 'an initial place without coordinates leaves the reported centre', place: { title: '钟楼' }, coordinates: ['31.2,121.4'], boundary: 'nearby(31.2,121.4,10000)', moves: true },
  ])('$name', async ({ place, coordinates, boundary, moves }) => {
    const { sent } = await openPicker(place);
    for (const c of coordinates) emit('coordinate', c);
    search('机场');
    await waitFor(async () => expect((await searches()).length).toBe(1));
    const [req] = await searches();
    expect(req.query.boundary).toBe(boundary);
    const setLocations = sent().filter((c) => c.method === 'setLocation');
    if (moves) {
      expect(setLocations).toHaveLength(coordinates.length);
      const p = place as JsonMap;
      expect(setLocations[0].args).toEqual({ lat: p.lat, lng: p.lng, title: p.title, content: p.content, type: 0 });
    } else expect(setLocations).toEqual([]);
  });

  it('sends no setLocation before the map has reported a coordinate', async () => {
    const { sent } = await openPicker({ lat: '34.2', lng: '108.9', title: 't', content: 'c' });
    emit('search', []);
    expect(sent()).toEqual([]);
  });
});

describe('boarding-place picker: place search', () => {
  it('encodes the keyword as one query value and sends the key and the two headers, no token', async () => {
    await openPicker();
    search('西安 钟楼&key=x#1');
    await waitFor(async () => expect((await searches()).length).toBe(1));
    const [req] = await searches();
    expect(req.query.keyword).toBe('西安 钟楼&key=x#1');
    expect(req.query.key).toBe('AQ2RT-LM7XC-UV4PK-WE9DH-NB3JF-GZ6QM');
    expect(req.rawQuery.startsWith('keyword=%E8%A5%BF%E5%AE%89%20')).toBe(true);
    expect(req.token).toBeNull();
  });

  it('submitting an empty field sends nothing', async () => {
    await openPicker();
    search('');
    expect((await untilQuiet()).filter((r) => r.path === PATH)).toEqual([]);
  });

  it.each([
    { n: 35, shown: 20 },
    { n: 3, shown: 3 },
  ])('a reply with $n places shows the first $shown, each a title over its address', async ({ n, shown }) => {
    await vendorReply({ status: 0, data: places(n) });
    await openPicker();
    search('地点');
    await screen.findByText('选择地址');
    const rows = document.querySelectorAll('.avcl-row');
    expect(rows).toHaveLength(shown);
    expect(rows[shown - 1].textContent).toBe(`地点${shown}地址${shown}`);
  });

  it('tapping a place closes the sheet and the page with the place, its title again as airplaneName', async () => {
    await vendorReply({ status: 0, data: [{ title: '西安钟楼', address: '东大街', location: { lat: 34.26111, lng: 108.94222 } }] });
    const { closed } = await openPicker();
    search('钟楼');
    fireEvent.click(await screen.findByText('西安钟楼'));
    await expect(closed).resolves.toEqual({ lat: '34.26111', lng: '108.94222', title: '西安钟楼', content: '东大街', airplaneName: '西安钟楼' });
    expect(document.querySelector('.avcl-sheet')).toBeNull();
  });

  it.each([
    { name: 'a status other than 0', reply: { raw: JSON.stringify({ status: 311, message: 'key格式错误', data: places(2) }), type: 'application/json' } },
    { name: 'an HTTP failure', reply: { raw: 'bad gateway', status: 502 } },
    { name: 'a body that is not JSON', reply: { raw: '<html>' } },
    { name: 'data that is not a list', reply: { raw: JSON.stringify({ status: 0, data: { title: 'x' } }), type: 'application/json' } },
  ])('$name shows nothing and no message', async ({ reply }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await demo.next({ path: PATH, ...reply });
    await openPicker();
    const release = holdSearches();
    search('机场');
    await waitFor(async () => expect((await searches()).length).toBe(1));
    await release();
    expect(screen.queryByText('选择地址')).toBeNull();
    expect(document.querySelector('.adm-toast-main')).toBeNull();
    log.mockRestore();
  });

  it('a late reply of an earlier search is dropped; one sheet shows the newest list', async () => {
    await vendorReply({ status: 0, data: [{ title: '旧结果', address: 'a', location: { lat: 1, lng: 2 } }] });
    await vendorReply({ status: 0, data: [{ title: '新结果', address: 'b', location: { lat: 3, lng: 4 } }] });
    await openPicker();
    const release = holdSearches();
    search('旧');
    search('新');
    await waitFor(async () => expect((await searches()).length).toBe(2));
    // the first search's answer reaches the picker last
    await release();
    expect(screen.getByText('新结果')).toBeInTheDocument();
    expect(screen.queryByText('旧结果')).toBeNull();
    expect(document.querySelectorAll('.avcl-sheet')).toHaveLength(1);
  });
});

describe('boarding-place picker: places from the map', () => {
  it('opens the sheet with the list unchanged, replacing the one shown; a tap returns that entry', async () => {
    const { closed } = await openPicker();
    emit('search', [{ title: '甲', content: '一', lat: 1, lng: 2 }]);
    await screen.findByText('甲');
    emit('search', [{ title: '乙', content: '二', lat: 34.5, lng: 108.5 }]);
    await screen.findByText('乙');
    expect(screen.queryByText('甲')).toBeNull();
    expect(document.querySelectorAll('.avcl-sheet')).toHaveLength(1);
    fireEvent.click(screen.getByText('乙'));
    await expect(closed).resolves.toEqual({ lat: 34.5, lng: 108.5, title: '乙', content: '二', airplaneName: '乙' });
  });

  it('an empty list shows only the title; back and a tap beside close the sheet, not the picker', async () => {
    await openPicker();
    emit('search', []);
    await screen.findByText('选择地址');
    expect(document.querySelectorAll('.avcl-row')).toHaveLength(0);
    await sheetOpen();
    act(() => Nav.back());
    await sheetClosed();
    emit('search', [{ title: '丙', content: '三', lat: 1, lng: 1 }]);
    await screen.findByText('丙');
    await sheetOpen();
    fireEvent.click(document.querySelector('.av-top .adm-mask')!);
    await sheetClosed();
    expect(Nav.depth()).toBe(2);
  });

  it('ignores calls it does not know and search arguments that are not lists', async () => {
    await openPicker();
    emit('address', { title: 'x' });
    emit('search', { title: 'x' });
    await act(async () => undefined);
    expect(screen.queryByText('选择地址')).toBeNull();
  });
});

/*
 * Checks the way from an address row to the map page and on to an outside map app. Links.canOpen
 * and Links.open are replaced before each test, so a test decides which apps exist and reads which
 * link would have been opened. The first groups call the link helpers and the sheet on their own;
 * the later ones mount a NavHost and inspect the calls recorded by the fake native map. Those
 * calls are sorted by view id, since each opened page makes its own map view.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Links } from '../../platform/links';
import { Settings } from '../../settings';
import { XMapNavigatorUtil } from '../../ui/AvMap';
import { AvLocationView } from '../../ui/AvLocationView';
import { AvChooseMapView } from './AvLocation';
import { AvLocation } from './AvLocation';

/**
 * The popup is mounted in its page's container, so the veil is looked for under the top page and
 * not in the whole document.
 */
const sheetOpen = () => waitFor(() => expect(document.querySelector('.av-top .adm-mask')).not.toBeNull());
/** A sheet has closed once its veil is gone from the top page. */
const sheetClosed = () => waitFor(() => expect(document.querySelector('.av-top .adm-mask')).toBeNull());
/**
 * Read anew on each use, so no test holds on to an earlier map object.
 */
const map = () => window.__avNativeMap!;

/**
 * Holds bare URL schemes such as "qqmap", without the colon.
 */
let installed: Set<string>;
let canOpen: ReturnType<typeof vi.spyOn>;
let open: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  installed = new Set();
  canOpen = vi.spyOn(Links, 'canOpen').mockImplementation(async (url: string) => installed.has(url.split(':')[0]));
  open = vi.spyOn(Links, 'open').mockResolvedValue(undefined);
});
afterEach(() => {
  // The stored platform must go as well, or an AMap case would leave its platform to the tests
  // after it.
  vi.restoreAllMocks();
  localStorage.removeItem('av.platform');
  Nav.reset();
});

describe('map-app links', () => {
  it.each([
    { name: 'AMap on Android', platform: 'android', go: XMapNavigatorUtil.gotoAMap, scheme: 'androidamap', link: 'androidamap://navi?sourceApplication=amap&lat=34.2&lon=108.9&dev=0&style=2' },
    { name: 'AMap on iOS', platform: 'ios', go: XMapNavigatorUtil.gotoAMap, scheme: 'iosamap', link: 'iosamap://navi?sourceApplication=amap&lat=34.2&lon=108.9&dev=0&style=2' },
    { name: 'Tencent Maps', platform: 'android', go: XMapNavigatorUtil.gotoTencentMap, scheme: 'qqmap', link: `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=34.2,108.9&referer=${Settings.tencentMapReferer}` },
    { name: 'Baidu Maps', platform: 'ios', go: XMapNavigatorUtil.gotoBaiduMap, scheme: 'baidumap', link: 'baidumap://map/direction?destination=34.2,108.9&coord_type=gcj02&mode=driving' },
  ])('$name: an installed app is handed its link', async ({ platform, go, scheme, link }) => {
    // The platform has to be stored before the call, because AMap's scheme differs between Android
    // and iOS.
    localStorage.setItem('av.platform', platform);
    installed.add(scheme);
    const missing = vi.fn();
    await expect(go('34.2', '108.9', missing)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(link);
    expect(missing).not.toHaveBeenCalled();
  });

  it('a missing app calls the callback and answers false; without a callback it only answers false', async () => {
    const missing = vi.fn();
    await expect(XMapNavigatorUtil.gotoAMap('34.2', '108.9', missing)).resolves.toBe(false);
    // Nothing was added to the installed set, so the probe fails and the callback runs once. The
    // second call passes no callback and must still resolve to false instead of throwing.
    expect(missing).toHaveBeenCalledTimes(1);
    await expect(XMapNavigatorUtil.gotoBaiduMap('34.2', '108.9')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    { lat: '', lng: '108.9' },
    { lat: '34.2', lng: 'null' },
    { lat: '34.2 ', lng: '108.9' },
    { lat: '34.2&dev=1', lng: '108.9' },
    { lat: '1e3', lng: '108.9' },
    { lat: '34.2', lng: '108.9,0&mode=walking' },
  ])('a place whose coordinates are not decimal numbers ($lat, $lng) leads nowhere', async ({ lat, lng }) => {
    // The app counts as installed here, so a false answer can only come from the coordinates.
    installed.add('qqmap');
    const missing = vi.fn();
    await expect(XMapNavigatorUtil.gotoTencentMap(lat, lng, missing)).resolves.toBe(false);
    // Bad coordinates stop the call before the probe. The missing-app callback stays silent too,
    // otherwise the user would be sent to a download page for an app that is there.
    expect(canOpen).not.toHaveBeenCalled();
    expect(missing).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('map-app sheet', () => {
  it.each([
    { row: '高德地图', page: Settings.amapDownload },
    { row: '腾讯地图', page: Settings.tencentMapDownload },
    { row: '百度地图', page: Settings.baiduMapDownload },
  ])('"$row" with the app missing opens its download page and the sheet stays', async ({ row, page }) => {
    const onClose = vi.fn();
    render(<AvChooseMapView latitude="34.2" longitude="108.9" onClose={onClose} />);
    fireEvent.click(screen.getByText(row));
    await waitFor(() => expect(open).toHaveBeenCalledWith(page));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('"取消" closes and opens nothing; a place without coordinates makes the rows do nothing', async () => {
    const onClose = vi.fn();
    render(<AvChooseMapView latitude="" longitude="108.9" onClose={onClose} />);
    for (const row of ['高德地图', '腾讯地图', '百度地图']) fireEvent.click(screen.getByText(row));
    fireEvent.click(screen.getByText('取消'));
    // Lets pending promises settle, so that a link opened late by one of the rows would still be
    // caught below.
    await act(async () => undefined);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('address row and map page', () => {
  // Also used as a regular expression in openMap, so it must stay free of characters with a
  // special meaning there.
  const ADDRESS = '陕西省西安市雁塔区雁塔路北段大雁塔北广场停机坪东侧二号起降点旁边的游客服务中心';

  beforeEach(() => {
    Nav.reset();
    render(<NavHost initial={<AvLocationView latitude="34.2" address={ADDRESS} longitude="108.9" />} />);
  });

  // Opens the map page through the row and returns a function, not a list: each call filters the
  // record again, so a test can see calls that arrive after the page has opened.
  async function openMap() {
    fireEvent.click(screen.getByRole('button', { name: new RegExp(ADDRESS) }));
    await waitFor(() => expect(map().views().length).toBe(1));
    await act(async () => undefined);
    const id = map().views()[0];
    return () => map().calls.filter((c) => c.viewId === id);
  }

  it('the row shows the address after one blank; a tap opens the map page titled with the whole address', async () => {
    expect(document.querySelector('.avloc-row-text')?.textContent).toBe(' ' + ADDRESS);
    await openMap();
    expect(document.querySelector('.av-top .av-navbar-title')?.textContent).toBe(ADDRESS);
    expect(document.querySelector('.av-top .avloc-card-text')?.textContent).toBe(ADDRESS);
  });

  it('sets the place on the map, and again after every call of the native side whatever its method', async () => {
    const sent = await openMap();
    // The coordinates travel as the strings the page was given, not as numbers.
    const place = ['setLocation', { lat: '34.2', lng: '108.9', title: ADDRESS, content: ADDRESS, type: 0 }];
    expect(sent().map((c) => [c.method, c.args])).toEqual([place]);
    act(() => {
      map().emit('last', 'coordinate', '31.2,121.4');
      map().emit('last', 'address', { title: 'x' });
    });
    // One call from creating the map plus one for each of the two emitted calls makes three equal
    // entries.
    await waitFor(() => expect(sent().map((c) => [c.method, c.args])).toEqual([place, place, place]));
  });

  it('a tap on the card opens the map-app sheet; back closes it and leaves the page', async () => {
    await openMap();
    fireEvent.click(document.querySelector('.av-top .avloc-card')!);
    await screen.findByText('高德地图');
    await sheetOpen();
    act(() => Nav.back());
    await sheetClosed();
    // Depth 2 is the start page plus the map page: the open sheet used up the back step, so no
    // page was popped.
    expect(Nav.depth()).toBe(2);
  });
});

describe('map page without coordinates', () => {
  it('sends no setLocation for a place whose coordinates are not numbers', async () => {
    Nav.reset();
    render(<NavHost initial={<div>home</div>} />);
    // With void the callback returns nothing, so act stays synchronous and does not wait on the
    // result of push.
    act(() => void Nav.push(<AvLocation address="未知地点" latitude="null" longitude="" />));
    await waitFor(() => expect(map().views().length).toBe(1));
    // The view exists by now; this extra turn gives a wrongly sent setLocation time to be recorded
    // before the list is compared.
    await act(async () => undefined);
    const id = map().views()[0];
    expect(map().calls.filter((c) => c.viewId === id)).toEqual([]);
  });
});

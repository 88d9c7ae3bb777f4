/*
 * Loads each screen on a fresh page stack, waits until the demo server's log holds its first
 * requests, then pushes a plain page over it and pops it again. Requests are counted by path
 * before and after, so one repeated on uncovering shows as 2 where 1 is expected.
 */
import { act, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../src/base/Nav';
import { Prefs } from '../src/platform/prefs';
import { AvHomeMsgDetail } from '../src/code/home/AvHomeMsg';
import { AvNewDetail, AvNews } from '../src/code/home/AvNews';
import { AvDoctorPlane } from '../src/code/ondemand/AvDoctorPlane';
import { AvHelpPlane } from '../src/code/ondemand/AvHelpPlane';
import { AvOrderOne } from '../src/code/ondemand/AvOrderOne';
import { AvTravelling } from '../src/code/ondemand/AvTravelling';
import { AvMoney } from '../src/code/payment/AvMoney';
import { AvMessage } from '../src/code/square/AvMessage';
import { demo } from './helpers';
import { clearStack, freshStack, untilQuiet } from './testKit';

// A page's handle changes each time another page covers it and goes again; a
// screen's first loads must not run again then.

beforeEach(async () => {
  await freshStack();
  const { token } = await demo.call('/demo/tours/token', {});
  await Prefs.setString('token', token);
});
afterEach(() => clearStack());

/**
 * Gives the counts in the order of paths and compares whole paths:
 * /app/piazza/SquareCommunity/message does not count its /type neighbour. A path not requested yet
 * counts 0.
 */
const counts = (log: { path: string }[], paths: string[]) => paths.map((p) => log.filter((r) => r.path === p).length);

describe('a screen covered by another page and uncovered', () => {
  // The screen is given as a function, so its element is made inside the test, after the stack has
  // been reset.
  it.each<{ name: string; screen: () => ReactNode; paths: string[] }>([
    { name: 'medical call', screen: () => <AvDoctorPlane />, paths: ['/app/applets/wallconfigure/get', '/app/applets/airplaneservice/ctrip'] },
    { name: 'air rescue', screen: () => <AvHelpPlane />, paths: ['/app/applets/wallconfigure/get', '/app/applets/airplaneservice/ctrip'] },
    { name: 'itinerary planner', screen: () => <AvTravelling />, paths: ['/app/applets/wallconfigure/get'] },
    { name: 'itinerary confirmation', screen: () => <AvOrderOne wall={null} data={{ price: 100, list: [] }} params={{}} model="湾流G550" />, paths: ['/app/applets/airplaneservice/ctrip'] },
    { name: 'headlines', screen: () => <AvNews />, paths: ['/app/applets/headline/type/list', '/app/applets/headline/Carousel/list'] },
    { name: 'a headline', screen: () => <AvNewDetail id="1" />, paths: ['/app/applets/headline/details'] },
    { name: 'a message', screen: () => <AvHomeMsgDetail item={{ id: 1 }} />, paths: ['/app/applets/message/get'] },
    { name: 'wallet', screen: () => <AvMoney />, paths: ['/app/applets/balance/getBalancePack'] },
    { name: 'square messages', screen: () => <AvMessage />, paths: ['/app/piazza/SquareCommunity/message/type', '/app/piazza/SquareCommunity/message'] },
  ])('$name loads once', async ({ screen, paths }) => {
    act(() => void Nav.push(screen()));
    await waitFor(async () => expect(counts(await demo.log(), paths)).toEqual(paths.map(() => 1)));
    // The wait above ends as soon as each count is 1; settling here gives a second request from
    // the first load time to show before the page is covered.
    await untilQuiet();
    act(() => void Nav.push(<div>上面的页面</div>));
    await untilQuiet();
    act(() => Nav.pop());
    // The log comes from untilQuiet, after the traffic has settled, so a late repeat is counted
    // too.
    expect(counts(await untilQuiet(), paths)).toEqual(paths.map(() => 1));
  });
});

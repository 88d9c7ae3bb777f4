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

const counts = (log: { path: string }[], paths: string[]) => paths.map((p) => log.filter((r) => r.path === p).length);

describe('a screen covered by another page and uncovered', () => {
  it.each<[string, () => ReactNode, string[]]>([
    ['medical call', () => <AvDoctorPlane />, ['/app/applets/wallconfigure/get', '/app/applets/airplaneservice/ctrip']],
    ['air rescue', () => <AvHelpPlane />, ['/app/applets/wallconfigure/get', '/app/applets/airplaneservice/ctrip']],
    ['itinerary planner', () => <AvTravelling />, ['/app/applets/wallconfigure/get']],
    ['itinerary confirmation', () => <AvOrderOne wall={null} data={{ price: 100, list: [] }} params={{}} model="湾流G550" />, ['/app/applets/airplaneservice/ctrip']],
    ['headlines', () => <AvNews />, ['/app/applets/headline/type/list', '/app/applets/headline/Carousel/list']],
    ['a headline', () => <AvNewDetail id="1" />, ['/app/applets/headline/details']],
    ['a message', () => <AvHomeMsgDetail item={{ id: 1 }} />, ['/app/applets/message/get']],
    ['wallet', () => <AvMoney />, ['/app/applets/balance/getBalancePack']],
    ['square messages', () => <AvMessage />, ['/app/piazza/SquareCommunity/message/type', '/app/piazza/SquareCommunity/message']],
  ])('%s loads once', async (_name, screen, paths) => {
    act(() => void Nav.push(screen()));
    await waitFor(async () => expect(counts(await demo.log(), paths)).toEqual(paths.map(() => 1)));
    await untilQuiet();
    act(() => void Nav.push(<div>上面的页面</div>));
    await untilQuiet();
    act(() => Nav.pop());
    expect(counts(await untilQuiet(), paths)).toEqual(paths.map(() => 1));
  });
});

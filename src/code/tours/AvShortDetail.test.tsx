/*
 * Checks that the short-haul product page stays usable when its tour request fails or returns
 * something that is no tour, and that booking becomes possible once a tour has loaded.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../base/Nav';
import { demo } from '../../../test/helpers';
import { clearStack, freshStack, topPage, untilIdle } from '../../../test/testKit';
import { AvShortDetail } from './AvShortDetail';

const TOUR = '/app/applets/AirTour/getTour';

beforeEach(freshStack);
afterEach(clearStack);

async function open(): Promise<void> {
  act(() => void Nav.push(<AvShortDetail id={1} />));
  // The request has to be in the log before waiting for idle; otherwise the wait could end before
  // the page has asked for anything, and the disabled buttons would prove nothing.
  await waitFor(async () => expect((await demo.log()).some((r) => r.path === TOUR)).toBe(true));
  await untilIdle();
}

describe('short-haul product page without its tour', () => {
  it.each([
    { name: 'data null', reply: { data: null } },
    { name: 'code 500 without msg', reply: { code: 500 } },
    { name: 'a list in place of the tour', reply: { data: [null] } },
    { name: 'HTTP 502', reply: { status: 502 } },
  ])('keeps its back arrow and an inactive booking bar after $name', async ({ reply }) => {
    // Queued before the page opens, because opening it sends the request.
    await demo.next({ path: TOUR, ...reply });
    await open();
    const page = topPage();
    expect(page.querySelector('[aria-label="返回"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: '立即预订' })).toBeDisabled();
    expect(page.querySelector('.avtb-consult')).toBeDisabled();
  });

  it('turns the booking bar on once the tour has loaded', async () => {
    await open();
    await waitFor(() => expect(screen.getByRole('button', { name: '立即预订' })).toBeEnabled());
  });
});

/*
 * Checks that the collections list carries on with the right page when a login interrupts its
 * paging. Twelve posts are collected through the demo server, the second page's request is
 * answered with 401, and the login page that appears is closed by hand. The list must then hold
 * all twelve posts, having asked for page 2 twice.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { endObserver } from '../../../test/endObserver';
import { demo } from '../../../test/helpers';
import { callsTo, clearStack, freshStack, topPage } from '../../../test/testKit';
import { AvCollection } from './AvCollection';
import { MY_COLLECT } from './api';

let token = '';
/**
 * Queries anew on each call, so the waits below see tiles added later.
 */
const tiles = () => document.querySelectorAll('[data-screen="AvCollection"] .sq-tile');

beforeEach(async () => {
  endObserver.install();
  await freshStack();
  // The parentheses are required: a statement starting with a brace would be read as a block.
  ({ token } = await demo.call('/demo/profile/login', { phone: '13900000001' }));
  await Prefs.setString('token', token);
  // Twelve collected posts: a full first page and two more.
  for (let id = 101; id <= 112; id++) {
    await fetch(`${demo.base()}/app/piazza/SquareCommunity/likeAndCollect`, {
      method: 'POST',
      headers: { Authentication: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 0, topicId: id }),
    });
  }
});
afterEach(clearStack);

describe('collections', () => {
  it('after a login that a load-more raised, asks for the same page again', async () => {
    act(() => void Nav.push(<AvCollection />));
    await waitFor(() => expect(tiles()).toHaveLength(10));
    // Set only after the first ten tiles are there, otherwise page 1 would take the 401.
    await demo.next({ path: MY_COLLECT, code: 401 });
    endObserver.reachEnd();
    await waitFor(() => expect(topPage().getAttribute('data-page-name')).toBe('AvLogin'));
    // The login stores the account's token again and closes with a value.
    await Prefs.setString('token', token);
    act(() => Nav.closePage(Nav.topId()!, 'logged in'));
    // Ten from page 1 and two from page 2; a repeated first page would give a different count.
    await waitFor(() => expect(tiles()).toHaveLength(12));
    // The end is still in view, so an empty page 3 may follow.
    expect((await callsTo(MY_COLLECT)).map((c) => c.query.pageNo).slice(0, 3)).toEqual(['1', '2', '2']);
  });
});

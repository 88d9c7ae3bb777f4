/*
 * Opens the aircraft-type picker on the page stack and checks both ends of its work: the query it
 * sends and the record it closes with. Replies are primed with demo.next and requests read back
 * through callsTo.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../base/Nav';
import { demo } from '../../../test/helpers';
import { callsTo, clearStack, freshStack, topPage } from '../../../test/testKit';
import { AvChoosePlane } from './AvChoosePlane';

const LIST = '/app/applets/airplaneinformation/list';

beforeEach(freshStack);
afterEach(clearStack);

describe('aircraft-type picker', () => {
  // The raw query text is compared because parsing would hide the difference between a bare
  // category key and one with an empty value.
  it.each([
    { props: { category: 1, type: 1 }, query: 'category=1&pageNo=1&pageSize=10&type=1' },
    { props: { type: 2 }, query: 'category&pageNo=1&pageSize=10&type=2' },
  ])('$props asks for $query', async ({ props, query }) => {
    act(() => void Nav.push(<AvChoosePlane {...props} />));
    await waitFor(async () => expect(await callsTo(LIST)).toHaveLength(1));
    const [call] = await callsTo(LIST);
    expect(call.rawQuery).toBe(query);
  });

  it('draws each record, skips what is no record and closes with the whole record', async () => {
    const rec = { modelId: 7, model: '空客H135', seatNum: 6, price: 18000 };
    // Three entries but two rows: null is dropped, while the record without seatNum stays and
    // shows no number.
    await demo.next({ path: LIST, data: { resultList: [null, rec, { model: '无座位数' }] } });
    let result: unknown;
    // The promise of Nav.push resolves with the value the page closes with.
    act(() => void Nav.push(<AvChoosePlane type={2} />).then((v) => (result = v)));
    await waitFor(() => expect(topPage().querySelectorAll('.avod-plane-row')).toHaveLength(2));
    expect([...topPage().querySelectorAll('.avod-plane-row')].map((r) => r.textContent)).toEqual(['空客H135最多容纳6人 ', '无座位数最多容纳人 ']);
    fireEvent.click(topPage().querySelector('.avod-plane-row')!);
    await waitFor(() => expect(result).toEqual(rec));
  });
});

/*
 * Drives the order rating page from the tap to the posted request, against a demo server whose
 * replies can be queued and whose calls are read back. Each test starts with a fresh account and
 * order, opens the page through the navigator, and uses the helpers to write text and add
 * pictures. Only the cloud upload is replaced; toasts are spied on but still shown. `untilIdle`
 * has to follow each step that starts asynchronous work, before the outcome is checked.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { AvNetWorking } from '../../tools/AvNetWorking';
import { cloudUpload } from '../../tools/cloudUpload';
import { demo } from '../../../test/helpers';
import { AvCommentAdd } from './AvCommnetAdd';
import { topPage as top, callsTo, untilIdle } from '../../../test/testKit';

const TYPES = '/app/applets/orderscoring/type/list';
const ADD = '/app/applets/orderscoring/add';
const sent = () => callsTo(ADD);
let toast: ReturnType<typeof vi.spyOn>;
let orderSn: string;

/**
 * The result is handed back as a getter because it changes later: it reads 'open' until the page
 * closes and the push resolves with the page's value. Waiting for two logged requests relies on
 * the log having been reset before the test.
 */
async function openRating(types?: unknown[]) {
  if (types) await demo.next({ path: TYPES, data: types });
  let result: unknown = 'open';
  act(() => void Nav.push(<AvCommentAdd orderSn={orderSn} />).then((v) => (result = v)));
  await waitFor(async () => expect((await demo.log()).filter((r) => r.path === TYPES || r.path === '/app/getToken').length).toBe(2));
  await untilIdle();
  return () => result;
}
async function writeText(text: string) {
  fireEvent.click(within(top()).getByText('添加正文'));
  await untilIdle();
  // The input is looked up in the whole document, not inside the top page; a tap on the backdrop
  // ends the editing and keeps the text.
  const input = document.querySelector<HTMLInputElement>('input[aria-label="评价内容"]')!;
  expect(document.activeElement).toBe(input);
  fireEvent.change(input, { target: { value: text } });
  fireEvent.click(document.querySelector('[data-testid="bid-backdrop"]')!);
  await untilIdle();
}
async function addPicture(tile: string, source: '拍摄照片' | '选择图片', name: string) {
  fireEvent.click(within(top()).getAllByLabelText(tile).at(-1)!);
  await untilIdle();
  fireEvent.click(within(document.querySelector('.adm-action-sheet') as HTMLElement).getByText(source));
  await untilIdle();
  const input = document.querySelector<HTMLInputElement>('input[data-av-media]')!;
  expect(input.getAttribute('capture')).toBe(source === '拍摄照片' ? 'environment' : null);
  // A file input's `files` takes no plain array by assignment, so the property is defined over it.
  // It cannot be redefined on the same element, so each pick needs a new input.
  Object.defineProperty(input, 'files', { value: [new File(['x'], name, { type: 'image/png' })] });
  fireEvent.change(input);
  await untilIdle();
}

beforeEach(async () => {
  localStorage.clear();
  await Prefs.init();
  await demo.reset();
  await Prefs.setString('token', (await demo.call('/demo/pay/account', {})).token);
  orderSn = (await demo.call('/demo/aftersales/order', {})).orderSn;
  toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
  Nav.reset();
  render(<NavHost initial={<div>行程</div>} />);
});
// Spies go first, then any toast still showing and the page stack, which would otherwise reach the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  act(() => Toast.clear());
  Nav.reset();
});

describe('order rating', () => {
  it('sends the text, the order, the pictures and a score per type in that key order, then closes with ""', async () => {
    const upload = vi.spyOn(cloudUpload, 'upload').mockImplementation(async (_f, key) => key);
    const result = await openRating([
      { id: 7, name: '服务态度', totalScore: 5 },
      { id: 8, name: '准点', totalScore: '3' },
    ]);
    const stars = within(top()).getAllByRole('slider');
    // The number of stars follows `totalScore`, also when it comes as text, but the starting score
    // is 5 even on the three-star row.
    expect(stars.map((s) => [s.getAttribute('aria-label'), s.querySelectorAll('.avca-star').length, s.getAttribute('aria-valuenow')])).toEqual([
      ['服务态度', 5, '5'],
      ['准点', 3, '5'],
    ]);
    // Each star has two halves, so index 6 is the seventh half: 7 / 2 = 3.5.
    fireEvent.click(stars[0].querySelectorAll('[data-star]')[6]); // left half of the fourth star
    expect(stars[0].getAttribute('aria-valuenow')).toBe('3.5');

    await addPicture('添加图片', '拍摄照片', 'cam.photo.png');
    // A picture tile adds one more; it never replaces the one tapped.
    await addPicture('图片', '选择图片', 'gallery.jpg');
    expect(upload).toHaveBeenCalledTimes(2);
    const keys = upload.mock.calls.map((c) => c[1]);
    // The first file's name has two dots; only what follows the last one is kept as the extension.
    expect(keys[0]).toMatch(/^\d{13}\.png$/);
    expect(keys[1]).toMatch(/^\d{13}\.jpg$/);
    expect(top().querySelectorAll('.avca-tile img').length).toBe(2);

    // Two spaces count as text: the hint still asks for 15 characters, yet publishing goes through
    // and the spaces are posted untrimmed.
    await writeText('  ');
    expect(top().querySelector('.avca-text')!.textContent).toBe('  ');
    expect(top().querySelector('.avca-hint')!.textContent).toBe('还差15字,即可发表点评');
    fireEvent.click(within(top()).getByText('发布'));
    // The second tap comes before the first request is answered, and must not post the rating
    // twice.
    fireEvent.click(within(top()).getByText('发布'));
    await waitFor(() => expect(result()).toBe(''));
    const calls = await sent();
    expect(calls.length).toBe(1);
    const prefix = (await (await fetch(`${demo.base()}/app/getToken`)).json()).prefix;
    // `toEqual` ignores the order of an object's keys, so the order is checked on its own.
    expect(Object.keys(calls[0].body)).toEqual(['content', 'ordersn', 'picture', 'dtOrderScoringList']);
    expect(calls[0].body).toEqual({
      content: '  ',
      ordersn: orderSn,
      picture: keys.map((k) => prefix + k).join(','),
      dtOrderScoringList: [
        { orderscoringtypeid: 7, score: 3.5 },
        { orderscoringtypeid: 8, score: 5 },
      ],
    });
    expect(calls[0].token).toBe(Prefs.getString('token'));
  });

  it('refuses an empty text; a failed type list and no pictures send empty values; a failure keeps the page', async () => {
    await demo.next({ path: TYPES, code: 500 });
    const result = await openRating();
    expect(within(top()).queryAllByRole('slider')).toEqual([]);
    fireEvent.click(within(top()).getByText('发布'));
    await untilIdle();
    expect(toast).toHaveBeenCalledWith('请输入评价内容');
    expect(await sent()).toEqual([]);

    await writeText('好');
    // Queued just before the tap, so that the add request takes this refusal.
    await demo.next({ path: ADD, code: 402, msg: '该订单已评价' });
    fireEvent.click(within(top()).getByText('发布'));
    await untilIdle();
    expect(result()).toBe('open');
    expect((await sent()).map((c) => c.body)).toEqual([{ content: '好', ordersn: orderSn, picture: '', dtOrderScoringList: [] }]);
    expect(top().querySelector('.avca-text')!.textContent).toBe('好');
  });

  it('"发布" is ignored while a picture is still uploading, and sends it once the upload is done', async () => {
    // Holds the pending upload's resolver, so the test decides when the upload ends.
    let finish: (v: string) => void = () => undefined;
    vi.spyOn(cloudUpload, 'upload').mockImplementation(() => new Promise<string | null>((r) => (finish = r)));
    await openRating();
    await writeText('很好');
    await addPicture('添加图片', '选择图片', 'slow.jpg');
    fireEvent.click(within(top()).getByText('发布'));
    await untilIdle();
    expect(await sent()).toEqual([]);
    await act(async () => finish('slow-key.jpg'));
    await untilIdle();
    fireEvent.click(within(top()).getByText('发布'));
    // Exactly one request is expected, so the earlier tap was dropped and not kept for later. The
    // pattern matches only the end because the prefix comes before the key.
    await waitFor(async () => expect((await sent()).map((c) => c.body.picture)).toEqual([expect.stringMatching(/slow-key\.jpg$/)]));
  });

  it('a failed upload adds no picture', async () => {
    // A null key is how the upload reports failure here.
    vi.spyOn(cloudUpload, 'upload').mockResolvedValue(null);
    await openRating();
    await addPicture('添加图片', '选择图片', 'a.jpg');
    expect(top().querySelectorAll('.avca-tile img').length).toBe(0);
  });
});

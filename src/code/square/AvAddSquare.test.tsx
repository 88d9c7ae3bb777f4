/*
 * Drives the publishing page as a user would, against the demo server, with the media picker and
 * the cloud upload replaced. Files queued in `picked` come out of the fake picker, go through the
 * page's upload step and end up in the publish request, whose body is then compared. The helpers
 * click through the real sheets, so each one waits until its sheet has done its work before the
 * next step. The queue and the spies are shared by all tests and are set up again before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../base/Nav';
import { AvNetWorking } from '../../tools/AvNetWorking';
import { cloudUpload } from '../../tools/cloudUpload';
import { demo } from '../../../test/helpers';
import { callsTo, clearStack, freshStack, holdReplies, signIn, topPage, untilQuiet, untilIdle } from '../../../test/testKit';
import { AvAddSquare, publishProblem } from './AvAddSquare';
import { PUBLISH } from './api';

/**
 * Files the fake picker hands out, first in, first out; null stands for a cancelled pick.
 */
const picked: (File | null)[] = [];
// Vitest hoists this call above the imports. That works because `picked` is read only when
// `pickMedia` runs, not when the factory does. An empty queue also counts as a cancelled pick.
vi.mock('../../platform/media', () => ({
  pickMedia: vi.fn(async () => picked.shift() ?? null),
}));

let toast: ReturnType<typeof vi.spyOn>;
let upload: ReturnType<typeof vi.spyOn>;

function open(isPicture: boolean) {
  // Starts as 'open' so that a page closed with "" can be told from one that is still showing.
  let result: unknown = 'open';
  act(() => void Nav.push(<AvAddSquare isPicture={isPicture} />).then((v) => (result = v)));
  // A getter, since the value changes only once the page closes.
  return () => result;
}

/** Picks `file` from the gallery through the media sheet. */
async function pick(file: File | null, action = '选择图片') {
  // Queued before the click, so the file is there when the sheet's action asks for it.
  picked.push(file);
  // The first tile will do: once pictures are present it is a picture, and tapping that opens the
  // same sheet as the plus tile.
  fireEvent.click(within(topPage()).getAllByRole('button').find((b) => b.classList.contains('sq-add-tile'))!);
  await untilIdle();
  const sheets = document.querySelectorAll<HTMLElement>('.adm-action-sheet');
  // Takes the last sheet in the document, in case one from an earlier pick is still there.
  fireEvent.click(within(sheets[sheets.length - 1]).getByText(action));
  await untilIdle();
}

/** Types into the title or body sheet and closes it from the keyboard. */
async function typeInto(row: string, label: string, text: string) {
  // `row` is the hint text, so this finds the row only while that field is still empty.
  fireEvent.click(within(topPage()).getByText(row));
  const input = (await screen.findByLabelText(label)) as HTMLInputElement;
  fireEvent.change(input, { target: { value: text } });
  fireEvent.submit(input.closest('form')!);
  // Waits for the sheet to go, so a following call cannot meet the old input.
  await waitFor(() => expect(screen.queryByLabelText(label)).toBeNull());
}

/**
 * The page title reads "发布" too, hence the button selector.
 */
const publish = () => fireEvent.click(within(topPage()).getByText('发布', { selector: 'button' }));
const file = (name: string) => new File(['x'], name, { type: 'image/png' });

beforeEach(async () => {
  await freshStack();
  await signIn('/demo/profile/login');
  // Emptied in place, because the mock holds on to this same array.
  picked.length = 0;
  // Only watched: the real toast still runs.
  toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
  // The form upload itself cannot run in jsdom: the service answers with the key it was given.
  upload = vi.spyOn(cloudUpload, 'upload').mockImplementation(async (_f, key) => key);
});
afterEach(() => {
  vi.restoreAllMocks();
  clearStack();
});

describe('publishing checks', () => {
  // The last row shows that a single space passes as title and body; only the empty string is
  // refused.
  it.each([
    { isPicture: true, pictures: [], video: '', title: 't', body: 'b', problem: '请添加图片' },
    { isPicture: false, pictures: [], video: '', title: 't', body: 'b', problem: '请添加视频' },
    { isPicture: true, pictures: ['p'], video: '', title: '', body: 'b', problem: '请输入标题' },
    { isPicture: false, pictures: [], video: 'v', title: 't', body: '', problem: '请输入内容' },
    { isPicture: true, pictures: ['p'], video: '', title: ' ', body: ' ', problem: null },
  ])('picture post $isPicture, pictures $pictures, video $video, title $title, text $body: $problem', ({ isPicture, pictures, video, title, body, problem }) => {
    expect(publishProblem(isPicture, pictures, video, title, body)).toBe(problem);
  });
});

describe('publishing page', () => {
  it('publishes three pictures in the order their uploads finished and closes with ""', async () => {
    const result = open(true);
    // Each pick is awaited before the next, which makes the finishing order predictable.
    for (const name of ['a.jpg', 'b.png', 'c.heic']) await pick(file(name));
    await waitFor(() => expect(topPage().querySelectorAll('.sq-add-tile img')).toHaveLength(3));
    await typeInto('填写标题会有很多赞哦~', '标题', '华山');
    await typeInto('添加正文', '正文', '云海');
    publish();
    await waitFor(() => expect(result()).toBe(''));
    const [body] = (await callsTo(PUBLISH)).map((c) => c.body);
    expect(body).toMatchObject({ typeId: 1, type: 1, topicTitle: '华山', topicContent: '云海' });
    const prefix = `${demo.base()}/app/upload/file?key=`;
    // Keys start with thirteen changing digits, so these are swapped for N: prefix +
    // "1766000000000.png" becomes "N.png". What stays is the extension and the order.
    expect(String(body.topicPic).split(',').map((a: string) => a.replace(prefix, '').replace(/^\d{13}/, 'N'))).toEqual(['N.jpg', 'N.png', 'N.heic']);
  });

  it('an upload picked before the token arrived waits for it; "发布" does nothing while an upload runs', async () => {
    await demo.next({ path: '/app/getToken', code: 200, extra: { token: 'late-token', prefix: 'https://cdn.example/' } });
    // Replaced by the upload's own resolver, which lets the test decide when the upload ends.
    let finish: (key: string | null) => void = () => undefined;
    upload.mockImplementation(() => new Promise<string | null>((r) => (finish = r)));
    // Holds the token reply back until `grant` is called, so the file is picked while no token is
    // there yet.
    const grant = holdReplies('/app/getToken');
    open(false);
    await waitFor(async () => expect(await callsTo('/app/getToken')).toHaveLength(1));
    await pick(new File(['v'], 'clip.webm', { type: 'video/webm' }), '选择视频');
    expect(upload).not.toHaveBeenCalled();
    await grant();
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    await typeInto('填写标题会有很多赞哦~', '标题', '穿越秦岭');
    await typeInto('添加正文', '正文', '直升机视角');
    expect(upload.mock.calls[0][1]).toMatch(/^\d{13}\.webm$/);
    expect(upload.mock.calls[0][2]).toBe('late-token');

    publish();
    // Waits for the traffic to settle first; checking at once could miss a request that goes out
    // late.
    expect((await untilQuiet()).filter((c) => c.path === PUBLISH)).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();

    // The page joins the token reply's prefix and this key into the `videoPath` expected below.
    await act(async () => finish('1766000000000.webm'));
    await waitFor(() => expect(within(topPage()).getByLabelText('视频')).toBeTruthy());
    publish();
    await waitFor(async () => expect(await callsTo(PUBLISH)).toHaveLength(1));
    expect((await callsTo(PUBLISH))[0].body).toEqual({
      typeId: 1,
      type: 0,
      videoTitle: '穿越秦岭',
      videoContent: '直升机视角',
      videoPath: 'https://cdn.example/1766000000000.webm',
    });
  });

  it('a failed token or upload adds nothing and says nothing; a cancelled pick starts no upload', async () => {
    await demo.next({ path: '/app/getToken', code: 418 });
    open(true);
    await pick(null);
    await pick(file('a.jpg'));
    expect(upload).not.toHaveBeenCalled();
    expect(topPage().querySelectorAll('.sq-add-tile img')).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
    // The toast also shows that the failed attempt no longer counts as a running upload, since
    // publishing would otherwise return before its checks.
    publish();
    expect(toast).toHaveBeenCalledWith('请添加图片');
  });

  it('the title takes at most twenty characters, an emoji counting one', async () => {
    open(true);
    fireEvent.click(within(topPage()).getByText('填写标题会有很多赞哦~'));
    const input = (await screen.findByLabelText('标题')) as HTMLInputElement;
    // One code unit of the plane sign, 18 characters and an emoji: 20 by code points, though
    // `length` of the string is 21.
    const twenty = '✈️'.slice(0, 1) + '飞'.repeat(18) + '😀';
    fireEvent.change(input, { target: { value: twenty } });
    // The 21st character makes the field refuse the whole change, so the former text stays.
    fireEvent.change(input, { target: { value: twenty + '多' } });
    expect(input.value).toBe(twenty);
    fireEvent.submit(input.closest('form')!);
    await waitFor(() => expect(topPage().querySelector('.sq-add-count')!.textContent).toBe('20/20'));
  });
});

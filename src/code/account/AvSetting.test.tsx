/*
 * Checks the size text on its own, then drives the settings screen through measuring and clearing
 * the cache, the rows and log-out. The screen is pushed over a plain bottom page, and the pages it
 * leads to are stubs, so the cases see which page opened without running it. Files are written
 * into the temporary folder before the screen opens, because it measures the folder once when
 * first drawn. The folder, preferences, page stack and toasts outlive a case and are cleaned
 * around it.
 */
import { act, fireEvent, render, screen as view, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { Push } from '../../platform/push';
import { tempDir } from '../../platform/tempDir';
import { AvNetWorking } from '../../tools/AvNetWorking';
import { AvSetting, _renderSize } from './AvSetting';
import { registerScreen } from '../screens';
import { topPage as top, untilIdle } from '../../../test/testKit';

// Prints the `root` prop as text, so the log-out case can read what the login page was given.
registerScreen('AvLogin', ({ root }) => <div data-screen="AvLogin">{`root:${String(root)}`}</div>);
registerScreen('AvSetPayPass', () => <div data-screen="AvSetPayPass" />);
registerScreen('AvChangePayPass', () => <div data-screen="AvChangePayPass" />);

const K = 1024;

describe('size text', () => {
  // The division runs only above 1024, so exactly 1024 stays in its unit while 1025 becomes 1.00K.
  // Units end at Y: 1024 ** 10 is divided eight times, which leaves 1024 * 1024, shown as
  // 1048576.00Y.
  it.each([
    { bytes: 0, text: '0.00B' },
    { bytes: 1, text: '1.00B' },
    { bytes: K, text: '1024.00B' },
    { bytes: K + 1, text: '1.00K' },
    { bytes: 1536, text: '1.50K' },
    { bytes: K * K, text: '1024.00K' },
    { bytes: 3 * K * K, text: '3.00M' },
    { bytes: 5.25 * K ** 3, text: '5.25G' },
    { bytes: K ** 4, text: '1024.00G' },
    { bytes: 2 * K ** 4, text: '2.00T' },
    { bytes: 3 * K ** 5, text: '3.00P' },
    { bytes: K ** 10, text: '1048576.00Y' },
  ])('$bytes bytes read $text', ({ bytes, text }) => {
    expect(_renderSize(bytes)).toBe(text);
  });
});

function emptyTemp() {
  for (const p of tempDir.webEntries()) void tempDir.deleteOne({ path: p });
}
/**
 * A page on its way out can still be in the document during its transition, so it is not counted.
 */
const pages = () => [...document.querySelectorAll<HTMLElement>('.av-page:not(.av-leaving)')];
const sizeText = () => top().querySelector('.avset-size')?.textContent;

function openSetting() {
  act(() => void Nav.push(<AvSetting />, { name: 'AvSetting' }));
}
/**
 * The dialog is drawn inside the page's own container, which is why both lookups stay within the
 * top page.
 */
async function confirmDialog(button: '确认' | '取消') {
  fireEvent.click(within(top()).getByText('清理缓存'));
  fireEvent.click(await within(top()).findByText(button));
}

beforeEach(async () => {
  localStorage.clear();
  await Prefs.init();
  emptyTemp();
  Nav.reset();
  render(<NavHost initial={<div data-screen="AvTabbar">我的</div>} />);
});
afterEach(() => {
  // Spies are undone before emptyTemp runs; otherwise the deleteOne that refuses a locked file
  // would still be in force and the file would reach the next case.
  vi.restoreAllMocks();
  act(() => Toast.clear());
  Nav.reset();
  emptyTemp();
});

describe('cache row', () => {
  it('shows 0.0B until the first measurement, then the size of the nested files', async () => {
    // 1000 and 536 bytes at different depths add up to 1536, which is 1.50K.
    tempDir.writeWeb('tmp/a.png', new Uint8Array(1000));
    tempDir.writeWeb('tmp/x/y/b.txt', new Uint8Array(536));
    openSetting();
    // One decimal marks the starting text; a measured empty folder reads 0.00B, so the two can be
    // told apart.
    expect(sizeText()).toBe('0.0B');
    await waitFor(() => expect(sizeText()).toBe('1.50K'));
  });

  it('an empty folder shows 0.00B; a failed measurement keeps the last text', async () => {
    openSetting();
    await waitFor(() => expect(sizeText()).toBe('0.00B'));
    // Measuring on opening happens once in a screen's life, so the screen is closed and opened
    // again to meet the failing list. The new one has no earlier size and keeps its starting text.
    act(() => Nav.pop());
    vi.spyOn(tempDir, 'list').mockRejectedValue(new Error('unreadable'));
    openSetting();
    await untilIdle();
    expect(sizeText()).toBe('0.0B');
  });

  it('"确认" empties the folder but keeps it, measures again and then confirms', async () => {
    tempDir.writeWeb('tmp/a.png', new Uint8Array(2048));
    tempDir.writeWeb('tmp/x/b.txt', new Uint8Array(10));
    const deleted: string[] = [];
    // Taken before the spy is set, so the replacement can record the path and still delete without
    // calling itself. It is called detached from tempDir, so deleteOne must work without `this`.
    const del = tempDir.deleteOne;
    vi.spyOn(tempDir, 'deleteOne').mockImplementation(async (e) => {
      deleted.push(e.path);
      await del(e);
    });
    openSetting();
    // 2048 + 10 = 2058 bytes, and 2058 / 1024 rounds to 2.01.
    await waitFor(() => expect(sizeText()).toBe('2.01K'));
    await confirmDialog('确认');
    expect(await view.findByText('清除缓存成功')).toBeInTheDocument();
    // Read without waiting: the toast comes after the second measurement, so the new size is
    // already drawn.
    expect(sizeText()).toBe('0.00B');
    expect(tempDir.webEntries()).toEqual([]);
    expect(deleted).not.toContain('tmp');
    // A folder's content has to go before the folder itself.
    expect(deleted.indexOf('tmp/x/b.txt')).toBeLessThan(deleted.indexOf('tmp/x'));
  });

  it('"取消" deletes nothing', async () => {
    tempDir.writeWeb('tmp/a.png', new Uint8Array(100));
    const spy = vi.spyOn(tempDir, 'deleteOne');
    openSetting();
    await waitFor(() => expect(sizeText()).toBe('100.00B'));
    await confirmDialog('取消');
    // Gives a wrongly started deletion time to reach the spy.
    await untilIdle();
    expect(spy).not.toHaveBeenCalled();
    expect(tempDir.webEntries()).toEqual(['tmp/a.png']);
  });

  it('an entry that cannot be deleted stays, the others go, and no success is claimed', async () => {
    tempDir.writeWeb('tmp/locked.bin', new Uint8Array(300));
    tempDir.writeWeb('tmp/free.bin', new Uint8Array(700));
    const del = tempDir.deleteOne;
    vi.spyOn(tempDir, 'deleteOne').mockImplementation(async (e) => {
      if (e.path === 'tmp/locked.bin') throw new Error('busy');
      await del(e);
    });
    const toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
    openSetting();
    await waitFor(() => expect(sizeText()).toBe('1000.00B'));
    await confirmDialog('确认');
    // The folder is measured again even after a partial clearing: 1000 bytes less the 700 that
    // went leaves the 300 of the locked file. The failed entry also holds back the toast.
    await waitFor(() => expect(sizeText()).toBe('300.00B'));
    expect(tempDir.webEntries()).toEqual(['tmp/locked.bin']);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('rows', () => {
  it('the notification picture flips on each tap and starts on again when reopened', () => {
    openSetting();
    // Looked up afresh on each use, because the reopened screen has a switch element of its own.
    const sw = () => within(top()).getByRole('switch');
    expect(sw()).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(sw());
    expect(sw()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(sw());
    // The third tap leaves the switch off before closing, so finding it on afterwards shows that
    // the state was not carried over.
    fireEvent.click(sw());
    act(() => Nav.pop());
    openSetting();
    expect(sw()).toHaveAttribute('aria-checked', 'true');
    expect(localStorage.length).toBe(0);
  });

  it.each([
    { label: '设置支付密码', name: 'AvSetPayPass' },
    { label: '修改支付密码', name: 'AvChangePayPass' },
  ])('"$label" opens $name over the settings', ({ label, name }) => {
    openSetting();
    fireEvent.click(within(top()).getByText(label));
    expect(top().querySelector(`[data-screen="${name}"]`)).not.toBeNull();
    // The bottom page, the settings and the opened page: nothing was replaced.
    expect(pages()).toHaveLength(3);
  });
});

describe('log-out', () => {
  it('leaves the root login as the only page, removes the token alone and deletes the alias', async () => {
    // All five keys are filled, so the case can show that the token goes while the identity and
    // the given consent remain for the next login.
    for (const [k, v] of Object.entries({ token: 'tk1', name: '云端旅客', phone: '13800138000', avatar: 'a.png', isRead: 'true' })) {
      await Prefs.setString(k, v);
    }
    const deleteAlias = vi.spyOn(Push, 'deleteAlias');
    openSetting();
    fireEvent.click(within(top()).getByText('退出当前账号'));
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(top().textContent).toBe('root:true');
    expect(deleteAlias).toHaveBeenCalled();
    expect(Prefs.getString('token')).toBeNull();
    expect(['name', 'phone', 'avatar', 'isRead'].map((k) => Prefs.getString(k))).toEqual(['云端旅客', '13800138000', 'a.png', 'true']);
  });
});

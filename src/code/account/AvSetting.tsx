/** The settings screen: notification switch, cache size and clearing, pay-password links, log-out. */
import { createElement, useRef, useState } from 'react';
import { Dialog } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { AvBase } from '../../base/AvBase';
import { Nav, usePage, type PageHandle } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { Push } from '../../platform/push';
import { tempDir, type FsEntity } from '../../platform/tempDir';
import { AvNetWorking } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { devLog } from '../../tools/LogUtil';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { openScreen, screen } from '../screens';
import switchOn from '../../images/kaiguankai.svg';
import switchOff from '../../images/kaiguanguan.svg';
import './AvSetting.css';

/** Size units; a size past the last one stays in it. */
const UNITS = ['B', 'K', 'M', 'G', 'T', 'P', 'E', 'Z', 'Y'];

/** "1.50K": the value divided by 1024 while it is above 1024, two decimals, the unit right after. */
export function _renderSize(value: number): string {
  let v = value;
  let i = 0;
  while (v > 1024 && i < UNITS.length - 1) {
    v /= 1024;
    i++;
  }
  return v.toFixed(2) + UNITS[i];
}

/** Bytes under an entity: a file's length, a folder's children one after another, 0 for anything else. */
export async function _getTotalSizeOfFilesInDir(entity: FsEntity): Promise<number> {
  if (await tempDir.isDirectory(entity)) {
    let total = 0;
    for (const child of await tempDir.list(entity)) total += await _getTotalSizeOfFilesInDir(child);
    return total;
  }
  if (await tempDir.exists(entity)) return await tempDir.length(entity);
  return 0;
}

/**
 * Empties the temporary folder and keeps the folder itself. An entry that
 * cannot be deleted is left and the rest still go; resolves whether all went.
 */
export async function clearTempDir(): Promise<boolean> {
  let all = true;
  let children: FsEntity[];
  try {
    children = await tempDir.list(tempDir.root());
  } catch {
    return false;
  }
  for (const child of children) {
    try {
      if (await tempDir.exists(child)) await tempDir.deleteTree(child);
    } catch {
      all = false;
    }
  }
  return all;
}

/** Logs out: the login screen becomes the only page, the push alias and the stored token go. */
export function logOut(): void {
  Nav.replaceAll(createElement(screen('AvLogin'), { root: true }), { transition: 'slide', name: 'AvLogin' });
  void Push.deleteAlias().catch(() => undefined);
  void Prefs.remove('token');
}

/** "提示" / "确认清除缓存？": resolves true for "确认"; "取消", a tap beside it and back resolve false. */
function confirmClear(page: PageHandle): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    let offBack: () => void = () => undefined;
    const answer = (v: boolean) => {
      if (done) return;
      done = true;
      offBack();
      resolve(v);
    };
    const handle = Dialog.show({
      title: <span className="avset-dialog-title">提示</span>,
      content: <div className="avset-dialog-text">确认清除缓存？</div>,
      getContainer: () => page.container(),
      closeOnMaskClick: true,
      closeOnAction: true,
      actions: [
        [
          { key: 'cancel', text: <span className="avset-dialog-action">取消</span> },
          { key: 'ok', text: <span className="avset-dialog-action">确认</span> },
        ],
      ],
      onAction: (a) => answer(a.key === 'ok'),
      onClose: () => answer(false),
    });
    offBack = Nav.onBack(page.id, () => {
      handle.close();
      answer(false);
    });
  });
}

function openPage(name: 'AvSetPayPass' | 'AvChangePayPass'): void {
  void openScreen(name, {}, { transition: "slide" });
}

export function AvSetting() {
  const page = usePage();
  const alive = useAlive();
  const { hsp, wsp } = AvTools;
  const [sizeText, setSizeText] = useState('0.0B');
  const [switchFlag, setSwitchFlag] = useState(false);
  const measuring = useRef(0);
  const clearing = useRef(false);
  const leaving = useRef(false);

  /** Measures the temporary folder; only the latest measurement is shown, a failed one changes nothing. */
  const loadCache = async (): Promise<void> => {
    const run = ++measuring.current;
    try {
      const value = await _getTotalSizeOfFilesInDir(tempDir.root());
      devLog('临时目录大小: ' + value);
      if (alive.current && run === measuring.current) setSizeText(_renderSize(value));
    } catch {
      /* the row keeps its last size */
    }
  };

  useOnceDrawn(() => void loadCache());

  const _clearCache = async (): Promise<void> => {
    if (clearing.current) return;
    clearing.current = true;
    try {
      const all = await clearTempDir();
      await loadCache();
      if (all && alive.current) AvNetWorking.avFlutterToast('清除缓存成功');
    } finally {
      clearing.current = false;
    }
  };

  const onCacheRow = async () => {
    if (await confirmClear(page)) await _clearCache();
  };

  const onLogOut = () => {
    if (leaving.current) return;
    leaving.current = true;
    logOut();
  };

  return (
    <AvBase
      title="系统设置"
      child={
        <div className="avset-body" data-screen="AvSetting" style={{ height: `calc(${hsp(1624)}px - var(--safe-top) - 44px)` }}>
          <div className="avset-row avset-first">
            <span className="avset-label">消息通知</span>
            <img
              className="avset-switch"
              src={switchFlag ? switchOff : switchOn}
              alt={switchFlag ? '关' : '开'}
              role="switch"
              aria-checked={!switchFlag}
              aria-label="消息通知"
              style={{ height: hsp(60), width: hsp(100) }}
              onClick={() => setSwitchFlag((f) => !f)}
            />
          </div>
          <button type="button" className="avset-row" onClick={() => void onCacheRow()}>
            <span className="avset-label">清理缓存</span>
            <span className="avset-end">
              <span className="avset-size">{sizeText}</span>
              <RightOutline fontSize={20} color="#999" />
            </span>
          </button>
          <div className="avset-group" style={{ marginTop: hsp(20) }}>
            <button type="button" className="avset-row" onClick={() => openPage('AvSetPayPass')}>
              <span className="avset-label">设置支付密码</span>
              <RightOutline fontSize={20} color="#999" />
            </button>
            <div className="avset-divider" />
            <button type="button" className="avset-row" onClick={() => openPage('AvChangePayPass')}>
              <span className="avset-label">修改支付密码</span>
              <RightOutline fontSize={20} color="#999" />
            </button>
          </div>
          <button type="button" className="avset-logout" style={{ width: wsp(750) - 40 }} onClick={onLogOut}>
            退出当前账号
          </button>
        </div>
      }
    />
  );
}


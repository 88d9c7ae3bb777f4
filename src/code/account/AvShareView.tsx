/**
 * The invite poster: a card made from the `SHARE_FRIEND` data,
 * captured as a PNG half a second after it shows, with two actions under it,
 * sharing the picture with a WeChat friend and saving it to the gallery. It
 * covers the whole screen and closes by its close mark or the back button.
 */
import { useEffect, useRef } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { Nav } from '../../base/Nav';
import { AvNetWorking, type JsonMap } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { devLog } from '../../tools/LogUtil';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { Gallery } from '../../platform/gallery';
import { isAndroid } from '../../platform/platform';
import { WeChat } from '../../platform/wechat';
import { capturePng } from './AvShareCapture';
import wechatIcon from '../../images/wexinLogo.svg';
import saveIcon from '../../images/xiazai-tianchong.svg';
import { onlyText } from '../../tools/records';
import './AvShareView.css';

const hsp = (n: number) => AvTools.hsp(n);
const zsp = (n: number) => AvTools.zsp(n);

const CAPTURE_DELAY_MS = 500;
const ACTION_DELAY_MS = 500;
const PIXEL_RATIO = 3.0;

function base64Of(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/**
 * Saves the poster to the gallery: a second permission request when the
 * first was not granted, stopping only on a plain denial; the toast names
 * the file on Android and the album elsewhere. No message on failure.
 */
export async function _saveImage(bytes: Uint8Array | null): Promise<void> {
  devLog(bytes);
  if (bytes === null) return;
  if ((await Gallery.requestStorage()) !== 'granted') {
    if ((await Gallery.requestStorage()) === 'denied') return;
  }
  const result = await Gallery.saveImage(bytes);
  devLog(result);
  if (result.isSuccess !== true) return;
  AvNetWorking.avFlutterToast('图片已保存到' + (isAndroid() ? result.filePath : '相册'));
}

/** Hands the poster to WeChat for a chat with one friend; nothing waits for the outcome. */
function share(bytes: Uint8Array | null): void {
  if (bytes === null) return;
  devLog('微信好友分享:', bytes.length);
  void WeChat.shareImage(base64Of(bytes)).catch((e: unknown) => devLog('微信分享失败:', e));
}

export interface AvShareViewProps {
  data: JsonMap;
  /** Closes the dialog (its close mark and the back button). */
  onClose: () => void;
  /** The page whose back button closes the dialog. */
  pageId?: number | null;
}

export function AvShareView({ data, onClose, pageId = null }: AvShareViewProps) {
  const cardKey = useRef<HTMLDivElement>(null);
  const pngBytes = useRef<Uint8Array | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useAlive();

  const _capturePng = async (card: HTMLElement | null) => {
    try {
      if (card === null) throw new Error('poster card not on screen');
      const bytes = await capturePng(card, PIXEL_RATIO);
      if (alive.current) pngBytes.current = bytes;
    } catch (e) {
      console.log(e);
    }
  };

  useOnceDrawn(() => void _capturePng(cardKey.current), CAPTURE_DELAY_MS);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const p of pending) clearTimeout(p);
      pending.clear();
    };
  }, []);

  useEffect(() => Nav.onBack(pageId, onClose), [pageId, onClose]);

  const later = (action: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      action();
    }, ACTION_DELAY_MS);
    timers.current.add(t);
  };

  const W = AvTools.wsp(750);
  const items = [
    { icon: wechatIcon, label: '微信好友', run: () => share(pngBytes.current) },
    { icon: saveIcon, label: '保存本地', run: () => void _saveImage(pngBytes.current) },
  ];
  const pad = hsp(25);
  const innerW = W - hsp(100) - 2 * pad;

  return (
    <div className="avs-layer" role="dialog" aria-label="邀请好友" data-screen="AvShareView">
      <div className="avs-area" style={{ height: `calc(100% - ${hsp(300)}px)`, width: W - hsp(100) }}>
        <div className="avs-card" ref={cardKey} style={{ padding: pad }}>
          <div className="avs-close-row" style={{ height: hsp(40), marginBottom: hsp(20) }}>
            <button type="button" className="avs-close" aria-label="关闭" onClick={onClose}>
              <CloseOutline fontSize={hsp(40)} color="#000" />
            </button>
          </div>
          <div className="avs-picture" style={{ height: `calc(100% - ${hsp(350)}px)` }}>
            <img src={onlyText(data.picture)} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
          </div>
          <div className="avs-bottom" style={{ height: hsp(200), marginTop: hsp(40) }}>
            <div className="avs-user" style={{ width: innerW - hsp(200) }}>
              <div className="avs-avatar" style={{ width: hsp(120), height: hsp(120) }}>
                <img src={onlyText(data.avatar)} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
              </div>
              <div className="avs-texts" style={{ width: innerW - hsp(340) }}>
                <div className="avs-nick" style={{ fontSize: zsp(30) }}>
                  {onlyText(data.nickName)}
                </div>
                <div className="avs-slogan" style={{ fontSize: zsp(28) }}>
                  {onlyText(data.slogan)}
                </div>
              </div>
            </div>
            <div className="avs-code" style={{ width: hsp(200), height: hsp(200) }}>
              <img
                src={onlyText(isAndroid() ? data.androidCode : data.iosCode)}
                alt=""
                onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
              />
            </div>
          </div>
        </div>
      </div>
      <div className="avs-strip" style={{ height: hsp(300) }}>
        {items.map((item, i) => (
          <div key={item.label} className="avs-strip-cell">
            {i > 0 ? <span className="avs-divider" style={{ width: hsp(2), margin: `${hsp(75)}px 0` }} /> : null}
            <button type="button" className="avs-item" style={{ width: W / 2 - hsp(1) }} onClick={() => later(item.run)}>
              <img src={item.icon} alt="" style={{ width: W / 8, height: W / 8, marginBottom: hsp(20) }} />
              <span style={{ fontSize: zsp(30) }}>{item.label}</span>
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

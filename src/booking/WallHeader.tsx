// The header of a service screen (medical call, rescue, itinerary, cargo hall)
// drawn from its wall configuration, and the emergency call those screens
// offer with the configuration's number.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { LeftOutline } from 'antd-mobile-icons';
import { Nav, type PageHandle } from '../base/Nav';
import { AvNetWorking, type JsonMap } from '../tools/AvNetWorking';
import { AvTools } from '../ui/AvTools';
import { popupContainer } from '../ui/avtools/sheet';
import { CallPrompt } from '../ui/avtools/dialogs';
import { str } from '../tools/records';
import home3Pic from '../images/home3.svg';
import './WallHeader.css';

export interface WallHeaderProps {
  /** The wall configuration (`data` of wallconfigure/get), or null until it arrived. */
  config: JsonMap | null;
  /**
   * How `name` and `subtitle` lie over the picture:
   * - "inline": one line at the left, the name in large bold white, three
   *   blanks, then the subtitle smaller at half opacity (medical call, cargo hall);
   * - "centred": centred, the name in bold white with the subtitle under it at
   *   60 % opacity (itinerary planner and its confirmation).
   * No text is drawn without a configuration.
   */
  layout: 'inline' | 'centred';
  /** Closes the screen; the white back arrow at the top left calls it. */
  onBack: () => void;
  /** Height of the picture below the status bar, in design units (default 380). */
  height?: number;
  /** More views laid over the picture (a search bar, a publish button). */
  children?: ReactNode;
}

/**
 * The header picture across the top of the screen: the configuration's
 * `background`, the packaged picture while there is none. It takes the
 * status-bar area plus `height` design units and lies in the flow, so the
 * screen's card can overlap its lower part with a negative margin.
 */
export function WallHeader({ config, layout, onBack, height = 380, children }: WallHeaderProps) {
  const bg = config === null ? '' : str(config.background);
  const h = `calc(var(--safe-top) + ${AvTools.hsp(height)}px)`;
  return (
    <div className="avwh" style={{ height: h }} data-wall={config === null ? 'none' : 'loaded'}>
      <img className="avwh-pic" src={config === null || bg === '' ? home3Pic : bg} alt="" />
      {config !== null && layout === 'inline' && (
        <div className="avwh-inline" style={{ top: `calc(var(--safe-top) + ${AvTools.hsp(120)}px)` }}>
          <span className="avwh-name" style={{ fontSize: AvTools.zsp(44) }}>
            {str(config.name) + '   '}
          </span>
          <span className="avwh-sub" style={{ fontSize: AvTools.zsp(26) }}>
            {str(config.subtitle)}
          </span>
        </div>
      )}
      {config !== null && layout === 'centred' && (
        <div className="avwh-centred" style={{ top: `calc(var(--safe-top) + ${AvTools.hsp(110)}px)` }}>
          <div className="avwh-name" style={{ fontSize: AvTools.zsp(44) }}>
            {str(config.name)}
          </div>
          <div className="avwh-sub avwh-sub-60" style={{ fontSize: AvTools.zsp(26) }}>
            {str(config.subtitle)}
          </div>
        </div>
      )}
      <button type="button" className="avwh-back" aria-label="返回" onClick={onBack}>
        <LeftOutline fontSize={22} color="#fff" />
      </button>
      {children}
    </div>
  );
}

/**
 * The emergency number of a configuration, or null when there is none to
 * call: no configuration, or one whose `emergencyCall` is missing or empty.
 */
export function emergencyNumber(config: JsonMap | null): string | null {
  if (config === null) return null;
  const v = config.emergencyCall;
  const n = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
  return n === '' ? null : n;
}

/**
 * The SOS button's action: without a number the toast "呼叫信息获取失败";
 * otherwise the prompt "是否拨打" + number, whose "确定" closes it and hands
 * "tel:" + number to the system. "取消", a tap beside it and the back button
 * close it without a call.
 */
export function callEmergency(page: PageHandle, config: JsonMap | null): void {
  const phone = emergencyNumber(config);
  if (phone === null) {
    AvNetWorking.avFlutterToast('呼叫信息获取失败');
    return;
  }
  const host = document.createElement('div');
  host.className = 'avd-host';
  popupContainer(page).appendChild(host);
  const root = createRoot(host);
  let closed = false;
  const close = (): boolean => {
    if (closed) return false;
    closed = true;
    offBack();
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
    return true;
  };
  const offBack = Nav.onBack(page.id > 0 ? page.id : null, () => void close());
  flushSync(() => root.render(<CallPrompt text={'是否拨打' + phone} confirm="确定" phone={phone} close={close} closesBeside />));
}

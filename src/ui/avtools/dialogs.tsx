/**
 * The dialogs screens share: the consent dialog, the booking notice, the
 * privacy notice, the information sheet and the phone prompt, plus
 * `AvHtmlView`, an HTML text at the full height of its content. Every server
 * text goes through `HtmlFrame`. A dialog renders into the page that opened it
 * (so a page pushed later covers it) and the back button closes it.
 */
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { CloseOutline } from 'antd-mobile-icons';
import { holdTaps, Nav, type PageHandle } from '../../base/Nav';
import { Links } from '../../platform/links';
import { HtmlFrame } from '../HtmlFrame';
import { scaling } from '../../tools/avtools/scaling';
import { claimDialog } from './oneAtATime';
import './dialogs.css';

const { hsp, wsp, zsp } = scaling;

/** Closes a dialog that leaves closing to its caller. */
export interface DialogHandle {
  close(): void;
  /** Still shown: not closed by this handle, its close icon, a tap beside it or the back button. */
  isOpen(): boolean;
}

const FADE_MS = 200;

function pageOf(context: unknown): PageHandle | null {
  if (context === null || typeof context !== 'object') return null;
  const c = context as Partial<PageHandle>;
  return typeof c.container === 'function' && typeof c.id === 'number' ? (c as PageHandle) : null;
}

/**
 * Shows `render(close, isOpen)` in the calling page's popup layer. `close` is
 * safe to call any number of times; it reports whether this call was the one
 * that closed the dialog, so no control acts once the dialog is closing.
 * While a dialog of the same `kind` is open on that page nothing more opens:
 * the handle then closes nothing.
 */
function open(context: unknown, kind: string, render: (close: () => boolean, isOpen: () => boolean) => ReactNode): DialogHandle {
  let closed = false;
  const host = document.createElement('div');
  const release = claimDialog(context, kind, () => !closed && host.isConnected);
  if (release === null) return { close: () => undefined, isOpen: () => false };
  const page = pageOf(context);
  const container = page?.container() ?? document.body;
  host.className = 'avd-host';
  container.appendChild(host);
  const root = createRoot(host);
  const close = (): boolean => {
    if (closed) return false;
    closed = true;
    release();
    removeBack();
    host.classList.add('avd-closing');
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, FADE_MS);
    return true;
  };
  const removeBack = Nav.onBack(page && page.id > 0 ? page.id : null, () => void close());
  flushSync(() => root.render(render(close, () => !closed)));
  // It fades in under the finger that opened it: the second tap of a double tap is not an answer.
  holdTaps();
  return { close: () => void close(), isOpen: () => !closed };
}

interface CenterDialogProps {
  title: string;
  /** Width of the blank that balances the close icon; 0 for none. */
  lead: number;
  body: ReactNode;
  footer: ReactNode;
  onDismiss: () => void;
  /** The body is as tall as its content, up to the full height, and scrolls beyond it. */
  fit?: boolean;
}

function CenterDialog({ title, lead, body, footer, onDismiss, fit = false }: CenterDialogProps) {
  const W = wsp(750);
  const H = hsp(1624);
  const boxH = H - 2 * hsp(100);
  const bodyH = `calc(${boxH - hsp(200)}px - var(--safe-top))`;
  return (
    <div className="avd-layer">
      <div className="avd-barrier" aria-label="" onClick={onDismiss} />
      <div
        className="avd-box"
        role="dialog"
        aria-label={title}
        style={{ width: W - wsp(100), [fit ? 'maxHeight' : 'height']: `calc(${boxH}px - var(--safe-top))` }}
      >
        <div className="avd-header" style={{ height: hsp(100) }}>
          <span className="avd-lead" style={{ width: lead }} />
          <span className="avd-title" style={{ fontSize: zsp(34) }}>
            {title}
          </span>
          <button type="button" className="avd-close" aria-label="关闭" onClick={onDismiss}>
            <CloseOutline fontSize={hsp(50)} color="#000" />
          </button>
        </div>
        <div
          className={fit ? 'avd-body avd-scroll' : 'avd-body'}
          style={{ width: W - wsp(100), [fit ? 'maxHeight' : 'height']: bodyH }}
        >
          {body}
        </div>
        <div className="avd-footer" style={{ height: hsp(100), fontSize: zsp(34) }}>
          {footer}
        </div>
      </div>
    </div>
  );
}

/** An HTML text at the full height of its content, as wide as the screen, on white. */
export function AvHtmlView({ html }: { html: string }) {
  return <HtmlFrame html={html} fit className="avd-html-view" />;
}

export interface CallPromptProps {
  /** The question under the title "提示". */
  text: string;
  /** The label of the button that places the call. */
  confirm: string;
  phone: string;
  /** Closes the prompt; reports whether this call was the one that closed it. */
  close: () => boolean;
  /** Whether a tap beside the prompt closes it as "取消" does. */
  closesBeside?: boolean;
}

/**
 * The prompt before a phone call, in the iOS alert style: "取消" closes it;
 * the confirming button closes it and hands "tel:" + phone to the system, once.
 */
export function CallPrompt({ text, confirm, phone, close, closesBeside = false }: CallPromptProps) {
  return (
    <div className="avd-layer">
      <div className="avd-barrier avd-barrier-alert" onClick={closesBeside ? () => void close() : undefined} />
      <div className="avd-alert" role="alertdialog" aria-label="提示">
        <div className="avd-alert-text">
          <div className="avd-alert-title">提示</div>
          <div className="avd-alert-content">{text}</div>
        </div>
        <div className="avd-alert-actions">
          <button type="button" onClick={() => void close()}>
            取消
          </button>
          <button
            type="button"
            onClick={() => {
              if (close()) void Links.open('tel:' + phone).catch(() => undefined);
            }}
          >
            {confirm}
          </button>
        </div>
      </div>
    </div>
  );
}

export const dialogs = {
  /** Consent dialog; calls back true/false and does not close itself. Resolves with its handle once shown. */
  async showAgreeAlert(
    context: PageHandle | unknown,
    onResult: (agreed: boolean) => void,
    html: string,
    title: string,
    opts: { isWelcome?: boolean } = {},
  ): Promise<DialogHandle> {
    const W = wsp(750);
    const half = (W - wsp(100)) / 2 - wsp(1);
    return open(context, 'agree', (close, isOpen) => (
      <CenterDialog
        title={title}
        lead={hsp(34)}
        onDismiss={() => void close()}
        body={<HtmlFrame html={html} className="avd-web" title={title} />}
        footer={
          <>
            <button type="button" className="avd-action avd-grey" style={{ width: half }} onClick={() => isOpen() && onResult(false)}>
              {opts.isWelcome === true ? '不同意并退出' : '不同意'}
            </button>
            <span className="avd-divider" style={{ width: wsp(2), height: hsp(100) }} />
            <button type="button" className="avd-action avd-blue" style={{ width: half }} onClick={() => isOpen() && onResult(true)}>
              同意
            </button>
          </>
        }
      />
    ));
  },

  /** The booking notice before an order is posted; "我知道了" closes it, then calls onOk. */
  showNegotiateAlertDio(context: PageHandle | unknown, html: string, onOk: () => void): void {
    open(context, 'notice', (close) => (
      <CenterDialog
        title="预定须知"
        lead={hsp(50)}
        onDismiss={() => void close()}
        fit
        body={<AvHtmlView html={html} />}
        footer={
          <button type="button" className="avd-action avd-blue avd-wide" onClick={() => close() && onOk()}>
            我知道了
          </button>
        }
      />
    ));
  },

  /** The privacy notice of the login screens; "我知道了" closes it, then calls onOk. */
  async showKnowAlert(context: PageHandle | unknown, html: string, onOk: () => void): Promise<void> {
    open(context, 'privacy', (close) => (
      <CenterDialog
        title="《航空用户隐私协议》"
        lead={0}
        onDismiss={() => void close()}
        body={<HtmlFrame html={html} className="avd-web" title="《航空用户隐私协议》" />}
        footer={
          <button type="button" className="avd-action avd-blue avd-wide" onClick={() => close() && onOk()}>
            我知道了
          </button>
        }
      />
    ));
  },

  /** A bottom sheet 85 % of the screen high with the title and "关闭". */
  showInformAlert(context: PageHandle | unknown, html: string, title: string): void {
    const H = hsp(1624);
    open(context, 'inform', (close) => (
      <div className="avd-layer avd-sheet-layer">
        <div className="avd-barrier" aria-label="" onClick={() => void close()} />
        <div className="avd-sheet" role="dialog" aria-label={title} style={{ height: 0.85 * H }}>
          <div className="avd-sheet-header" style={{ height: hsp(100) }}>
            <span style={{ width: wsp(50) }} />
            <span className="avd-sheet-title">{title}</span>
            <button type="button" className="avd-sheet-close" onClick={() => void close()}>
              关闭
            </button>
          </div>
          <div className="avd-sheet-line" />
          <div style={{ height: 0.85 * H - 0.5 - hsp(100) }}>
            <HtmlFrame html={html} title={title} />
          </div>
        </div>
      </div>
    ));
  },

  /** Asks before a phone call; "确认" closes the prompt and hands "tel:" + phone to the system. */
  async alertPhone(context: PageHandle | unknown, phone: string): Promise<void> {
    open(context, 'phone', (close) => <CallPrompt text={'拨打 ' + phone + ' ？'} confirm="确认" phone={phone} close={close} />);
  },
};

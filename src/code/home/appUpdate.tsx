// The app-update offer of the home tab: the server's version compared with
// the running one, and the dialog that downloads and installs the package.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { ProgressCircle } from 'antd-mobile';
import { Nav, type PageHandle } from '../../base/Nav';
import { AvNetWorking, requestType } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { AvTools } from '../../ui/AvTools';
import { asMap, textOf } from '../../tools/records';
import { Prefs } from '../../platform/prefs';
import { appInfo } from '../../platform/appInfo';
import { appUpdate, packageAddress, packageFileName } from '../../platform/appUpdate';
import { isIOS } from '../../platform/platform';
import { Links } from '../../platform/links';
import { useAlive } from '../../tools/useAlive';
import cardPic from '../../images/组796.svg';
import closePic from '../../images/关闭.svg';
import { VERSION_INFO } from './api';

const hsp = (n: number) => AvTools.hsp(n);
const zsp = (n: number) => AvTools.zsp(n);

/** Compares dotted versions segment by segment as numbers (a missing segment counts 0); null when one is not readable. */
export function compareVersions(a: string, b: string): number | null {
  // Example: "1.9.2" against "1.10" compares 1 with 1, then 9 with 10, and returns -1; compared as
  // text, "9" would sort after "10".
  const pa = a.split('.');
  const pb = b.split('.');
  // Digits only: "v1.2" or "1.2.0-beta" gives null, which the update check treats as no offer.
  if (![...pa, ...pb].every((s) => /^\d+$/.test(s))) return null;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = Number(pa[i] ?? '0');
    const y = Number(pb[i] ?? '0');
    if (x !== y) return x < y ? -1 : 1;
  }
  // Reached by "1.2" and "1.2.0", whose segments all match once the missing one is filled in.
  return 0;
}

/** The share received, rounded to two decimals. */
export function progressShare(received: number, total: number): number {
  // 1 of 3 gives 0.33, which the dialog shows as 33.0%. toFixed returns text, hence the Number
  // around it.
  return Number((received / total).toFixed(2));
}

/**
 * The address is kept as received; the dialog puts it through packageAddress when the user starts
 * the update.
 */
export interface UpdateOffer {
  versionNo: string;
  content: string;
  address: unknown;
}

/**
 * Shows the offer and, once started, carries it through in order: address, file name, download,
 * install, onClose. A failure brings the offer back so the user can try again.
 */
export function UpdateDialog({ offer, onClose }: { offer: UpdateOffer; onClose: () => void }) {
  // -1 means no measured progress, otherwise the share received. Even a share of 0 swaps the notes
  // and the button for the ring.
  const [progress, setProgress] = useState(-1);
  // Covers the stretch before the first measured progress, when the button is still on screen.
  const [busy, setBusy] = useState(false);
  const alive = useAlive();
  // The close picture stays until the ring shows (for a download without a length, until it ends).
  const closable = progress === -1;
  // The effect hands React what Nav.onBack returned as its cleanup, so the back handling ends when
  // the ring appears or the dialog goes.
  useEffect(() => (closable ? Nav.onBack(null, onClose) : undefined), [closable, onClose]);

  const start = async () => {
    if (busy) return;
    setBusy(true);
    const fail = () => {
      // A download can fail after the dialog is gone; then neither a toast nor a state change
      // follows.
      if (!alive.current) return;
      AvNetWorking.avFlutterToast('网络错误');
      setProgress(-1);
      setBusy(false);
    };
    try {
      const address = packageAddress(offer.address);
      // An address that came back as null skips this branch on iOS too and ends at the null check
      // below.
      if (address !== null && isIOS()) {
        // No package can be installed here: the address opens in the system browser.
        await Links.open(address);
        if (alive.current) onClose();
        return;
      }
      const name = packageFileName(await appInfo.name(), offer.versionNo);
      if (name === null || address === null) {
        // An offer we cannot take safely: stop without a word.
        setBusy(false);
        return;
      }
      const file = await appUpdate.download(address, name, (received, total) => {
        // A total of -1 means the length is unknown: no share can be worked out, so progress stays
        // at -1.
        if (total === -1 || !alive.current) return;
        setProgress(progressShare(received, total));
      });
      // Needs the finished file, so it waits for the download; a rejection of either step lands in
      // the catch.
      await appUpdate.install(file);
      if (alive.current) onClose();
    } catch (e) {
      console.log('下载失败:', e instanceof Error ? e.message : e);
      fail();
    }
  };

  const w = AvTools.wsp(750) - hsp(200);
  return createPortal(
    <div className="av-home-update-veil" role="dialog" aria-label="发现新版本">
      <div className="av-home-update" style={{ width: w, height: hsp(800) }}>
        <div className="av-home-update-card" style={{ height: hsp(700), backgroundImage: `url("${cardPic}")` }}>
          <div className="av-home-update-title" style={{ fontSize: zsp(40), marginTop: hsp(60) }}>
            发现新版本
          </div>
          <div className="av-home-update-no" style={{ fontSize: zsp(27) }}>
            {offer.versionNo}
          </div>
          {progress === -1 ? (
            <>
              <div className="av-home-update-notes" style={{ fontSize: zsp(26), height: hsp(250), marginTop: hsp(150) }}>
                {offer.content}
              </div>
              <button
                type="button"
                className="av-home-update-go"
                disabled={busy}
                style={{ fontSize: zsp(33), height: hsp(70), width: AvTools.wsp(750) - hsp(340) }}
                onClick={() => void start()}
              >
                立即更新
              </button>
            </>
          ) : (
            <div className="av-home-update-ring" style={{ marginTop: hsp(150) }}>
              <ProgressCircle
                percent={progress * 100}
                style={{ '--size': `${hsp(170)}px`, '--track-width': `${hsp(20)}px`, '--fill-color': '#0088ff' } as CSSProperties}
              >
                <span className="av-home-update-pct">{(progress * 100).toFixed(1)}%</span>
              </ProgressCircle>
              <div className="av-home-update-wait">新版本正在努力的更新中，请稍等</div>
            </div>
          )}
        </div>
        {closable ? (
          <img
            className="av-home-update-close"
            src={closePic}
            alt="关闭"
            role="button"
            style={{ width: hsp(50), height: hsp(50), marginTop: hsp(30) }}
            onClick={onClose}
          />
        ) : null}
      </div>
    </div>,
    document.body,
  );
}


/**
 * Asks the server for the newest version once the home sections are in; a
 * newer one (with storage granted) becomes the offer the dialog shows. One
 * check at a time, and none while the dialog is up.
 */
export function useUpdateOffer(pageRef: RefObject<PageHandle>): { offer: UpdateOffer | null; check: () => Promise<void>; close: () => void } {
  const [offer, setOffer] = useState<UpdateOffer | null>(null);
  // A ref, not state: a flag set here holds at once for a second call, before any render, and does
  // not change the identity of check.
  const state = useRef({ checking: false, dialog: false });
  const alive = useAlive();

  const check = useCallback(async (): Promise<void> => {
    const s = state.current;
    if (s.dialog || s.checking) return;
    if (Prefs.getBool('isRead') === false) return;
    s.checking = true;
    try {
      const res = usableReply(await AvNetWorking.avRequestHttp(pageRef.current, VERSION_INFO, {}, requestType.get, { isLoading: false, isToken: false }));
      if (res === null) return;
      const d = asMap(res.data);
      if (!d) return;
      const versionNo = textOf(d.versionNo);
      const newer = compareVersions(await appInfo.version(), versionNo);
      // The running version is the first argument, so -1 means the server's is newer. Running 2.0
      // against 2.0.1 goes on; an equal, older or unreadable one ends the check.
      if (newer === null || newer >= 0) return;
      // Storage is requested only if it is not granted yet; a refusal ends the check without an
      // offer.
      if ((await appUpdate.storageStatus()) !== 'granted' && (await appUpdate.requestStorage()) !== 'granted') return;
      if (!alive.current || s.dialog) return;
      // Raised before the finally clears checking, so there is no gap in which a second check
      // could start.
      s.dialog = true;
      setOffer({ versionNo, content: textOf(d.content), address: d.address });
    } finally {
      // Runs after the early returns and after a throw too; otherwise one failed request would
      // block all later checks.
      s.checking = false;
    }
  }, [pageRef, alive]);

  // Lowers the flag together with the offer, as check returns at once while it is up. The function
  // keeps its identity, so the dialog's back handler is not registered again on a render.
  const close = useCallback(() => {
    state.current.dialog = false;
    setOffer(null);
  }, []);
  return { offer, check, close };
}

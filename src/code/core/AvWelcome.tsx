/**
 * The guide pages shown on the first start of each installed version: three
 * pictures to swipe through, the agreement dialog, and "立即体验" on the last
 * picture leading to the tab shell as the only page once the agreement has
 * been agreed to; before that it asks for the agreement again.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { Nav, usePage } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { appInfo } from '../../platform/appInfo';
import { AvNetWorking, requestType } from '../../tools/AvNetWorking';
import { AvTools, type DialogHandle } from '../../ui/AvTools';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { Carousel } from '../../ui/Carousel';
import { screen } from '../screens';
import guide1 from '../../images/1.svg';
import guide2 from '../../images/2.svg';
import guide3 from '../../images/3.svg';
import { agreementText, PRIVACY_AGREEMENT } from '../../tools/api';
import './AvWelcome.css';

export function AvWelcome() {
  const page = usePage();
  const [images] = useState(() => [guide1, guide2, guide3]);
  const [index, setIndex] = useState(0);
  // The agreement could not be loaded: the pages offer to try again.
  const [failed, setFailed] = useState(false);
  const alive = useAlive();
  const leaving = useRef(false);
  const handle = useRef<DialogHandle | null>(null);
  const asking = useRef(false);
  // "同意" was tapped on this start: only then may the tab shell (push, locating) begin.
  const consented = useRef(false);

  const askConsent = async () => {
    if (asking.current) return;
    asking.current = true;
    setFailed(false);
    try {
      const reply = await AvNetWorking.avRequestHttp(page, PRIVACY_AGREEMENT, {}, requestType.get, { isLoading: false, isToken: false });
      if (!alive.current) return;
      const html = agreementText(reply);
      if (html === null) {
        // Nothing is remembered, so the next start asks again.
        setFailed(true);
        return;
      }
      let answered = false;
      const h = await AvTools.showAgreeAlert(
        page,
        (agreed) => {
          if (answered) return;
          answered = true;
          if (agreed) {
            consented.current = true;
            // Only consent lets later starts of this version skip the guide pages.
            void AvTools.rememberVersion().catch(() => undefined);
            h.close();
            return;
          }
          // Refused: forget this version, so the next start asks again, then leave.
          // Where the platform cannot close the app (iOS) the dialog answers again.
          void Prefs.remove('version')
            .then(() => Prefs.flush())
            .catch(() => undefined)
            .then(() => appInfo.exit())
            .catch(() => undefined)
            .then(() => {
              answered = false;
            });
        },
        html,
        '用户协议与隐私政策',
        { isWelcome: true },
      );
      handle.current = h;
      if (!alive.current) h.close();
    } finally {
      asking.current = false;
    }
  };

  useOnceDrawn(() => {
    AvTools.setDesignSize(750, 1624);
    void askConsent();
  });
  useEffect(() => () => handle.current?.close(), []);

  const start = () => {
    if (leaving.current) return;
    if (!consented.current) {
      // Until then each tap asks again, unless the dialog is still up waiting for its answer.
      if (handle.current?.isOpen() !== true) void askConsent();
      return;
    }
    leaving.current = true;
    Nav.replaceAll(createElement(screen('AvTabbar'), {}), { transition: 'slide' });
  };

  const last = images.length - 1;
  return (
    <div className="avw-page" data-screen="AvWelcome">
      <Carousel className="avw-swiper" onIndexChange={setIndex}>
        {images.map((src, i) => (
          <img key={i} className="avw-image" src={src} alt="" draggable={false} />
        ))}
      </Carousel>
      <div className="avw-dots">
        {images.map((_, i) => (
          <span key={i} className={`avw-dot${i === index ? ' avw-dot-on' : ''}`} />
        ))}
      </div>
      {failed ? (
        <div className="avw-failed" role="alert">
          <span>用户协议加载失败，请检查网络</span>
          <button type="button" className="avw-retry" onClick={() => void askConsent()}>
            重试
          </button>
        </div>
      ) : null}
      {index === last ? (
        <button type="button" className="avw-start" onClick={start}>
          立即体验
        </button>
      ) : null}
    </div>
  );
}


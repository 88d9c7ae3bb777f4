/**
 * The guide pages shown on the first start of each installed version: three
 * pictures to swipe through, the agreement dialog, and "立即体验" on the last
 * picture leading to the tab shell as the only page.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { Swiper } from 'antd-mobile';
import { Nav, usePage } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { appInfo } from '../../platform/appInfo';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { AvTools, type DialogHandle } from '../../tools/AvTools';
import { useAlive } from '../../tools/useAlive';
import { screen } from '../screens';
import guide1 from '../../images/1.svg';
import guide2 from '../../images/2.svg';
import guide3 from '../../images/3.svg';
import './AvWelcome.css';

export const AGREEMENT_PATH = '/app/applets/dic/dtDic/getPrivacyAgreement';

/** The agreement text of a reply: its `data.value` when that is a text, else null. */
export function agreementText(reply: unknown): string | null {
  if (reply === null || typeof reply !== 'object') return null;
  const data = (reply as JsonMap).data;
  if (data === null || typeof data !== 'object') return null;
  const value = (data as JsonMap).value;
  return typeof value === 'string' ? value : null;
}

export function AvWelcome() {
  const page = usePage();
  const [images] = useState(() => [guide1, guide2, guide3]);
  const [index, setIndex] = useState(0);
  const alive = useAlive();
  const leaving = useRef(false);

  useEffect(() => {
    let handle: DialogHandle | null = null;
    const timer = setTimeout(async () => {
      AvTools.setDesignSize(750, 1624);
      const reply = await AvNetWorking.avRequestHttp(page, AGREEMENT_PATH, {}, requestType.get, { isLoading: false, isToken: false });
      const html = agreementText(reply);
      if (html === null || !alive.current) return;
      let answered = false;
      handle = await AvTools.showAgreeAlert(
        page,
        (agreed) => {
          if (answered) return;
          answered = true;
          if (agreed) {
            handle?.close();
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
      if (!alive.current) handle.close();
    }, 0);
    return () => {
      clearTimeout(timer);
      handle?.close();
    };
  }, []);

  const start = () => {
    if (leaving.current) return;
    leaving.current = true;
    Nav.replaceAll(createElement(screen('AvTabbar'), {}), { transition: 'slide' });
  };

  const last = images.length - 1;
  return (
    <div className="avw-page" data-screen="AvWelcome">
      <Swiper className="avw-swiper" loop={false} autoplay={false} indicator={() => null} onIndexChange={setIndex}>
        {images.map((src, i) => (
          <Swiper.Item key={i}>
            <img className="avw-image" src={src} alt="" draggable={false} />
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="avw-dots">
        {images.map((_, i) => (
          <span key={i} className={`avw-dot${i === index ? ' avw-dot-on' : ''}`} />
        ))}
      </div>
      {index === last ? (
        <button type="button" className="avw-start" onClick={start}>
          立即体验
        </button>
      ) : null}
    </div>
  );
}


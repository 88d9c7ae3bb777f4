/** The About page: icon, name and version of the app, the product introduction and the agreements. */
import { createElement, useEffect, useState } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { AvBase } from '../../base/AvBase';
import { Nav } from '../../base/Nav';
import { appInfo } from '../../platform/appInfo';
import { AvTools } from '../../ui/AvTools';
import { useAlive } from '../../tools/useAlive';
import { AvWebLoad } from './AvWebLoad';
import icon from '../../images/icon.svg';
import './AvAboutUs.css';

/**
 * Opens the web page on top of this one. The product introduction passes no type, so the page gets
 * undefined; the licence and service agreement passes 1, the privacy policy 2 and the user
 * agreement 3.
 */
function openWeb(type?: number): void {
  void Nav.push(createElement(AvWebLoad, { type }), { transition: 'slide', name: 'AvWebLoad' });
}

export function AvAboutUs() {
  const { hsp, wsp, zsp } = AvTools;
  // Stays empty until the version arrives, and for good if the lookup fails, so the page then
  // shows just the word "Version".
  const [version, setVersion] = useState('');
  const alive = useAlive();
  useEffect(() => {
    // The version comes asynchronously: the alive check drops a reply that lands after the page
    // has left, and a rejected lookup is swallowed so it raises no unhandled rejection.
    appInfo
      .version()
      .then((v) => alive.current && setVersion(v))
      .catch(() => undefined);
  }, [alive]);
  // Taken from the device clock at each render; in 2024 the notice reads "2019-2024".
  const year = new Date().getFullYear();
  // The layout is measured against a 750 by 1624 design. The upper block takes H less hsp(300),
  // the top inset and 44px, and the lower block takes hsp(300), so changing one height means
  // changing the other.
  const W = wsp(750);
  const H = hsp(1624);
  return (
    <AvBase
      title=""
      child={
        <div className="ava-column">
          <div className="ava-upper" style={{ width: W, height: `calc(${H - hsp(300)}px - var(--safe-top) - 44px)` }}>
            <img className="ava-icon" src={icon} alt="" style={{ width: hsp(120), height: hsp(120), borderRadius: hsp(24) }} />
            <div className="ava-name" style={{ fontSize: zsp(40), marginTop: hsp(70), marginBottom: hsp(20) }}>
              青穹航旅app软件
            </div>
            <div className="ava-version" style={{ fontSize: zsp(30) }}>
              {'Version ' + version}
            </div>
            <button
              type="button"
              className="ava-intro"
              style={{ width: W - hsp(140), height: hsp(100), marginTop: hsp(140) }}
              onClick={() => openWeb()}
            >
              <span style={{ fontSize: zsp(32) }}>产品简介</span>
              <RightOutline fontSize={hsp(50)} color="#999" />
            </button>
          </div>
          <div className="ava-lower" style={{ width: W, height: hsp(300) }}>
            <button type="button" className="ava-link" style={{ fontSize: zsp(24) }} onClick={() => openWeb(1)}>
              《软件许可及服务协议》
            </button>
            <button type="button" className="ava-link" style={{ fontSize: zsp(24), marginTop: hsp(10) }} onClick={() => openWeb(2)}>
              《隐私政策》
            </button>
            <button
              type="button"
              className="ava-link"
              style={{ fontSize: zsp(24), marginTop: hsp(10), marginBottom: hsp(40) }}
              onClick={() => openWeb(3)}
            >
              《用户协议》
            </button>
            <div className="ava-notice" style={{ fontSize: zsp(23) }}>
              {`青穹航旅 版权所有\nCopyright © 2019-${year} All Rights Reserved.`}
            </div>
          </div>
        </div>
      }
    />
  );
}

/**
 * One web page in the page scaffold: the licence and service agreement or the
 * privacy agreement as HTML from the server (types 1 and 2), the user
 * agreement page on the API host (type 3), or the company's web site.
 */
import { useEffect, useState, useEffectEvent } from 'react';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { httpRequest } from '../../platform/http';
import { AvNetWorking, requestType } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { HtmlFrame, followLinks, isSystemLink, type NavigationChoice } from '../../ui/HtmlFrame';
import { devLog } from '../../tools/LogUtil';
import { Settings } from '../../settings';
import { SERVICE_AGREEMENT } from './api';
import { agreementText, PRIVACY_AGREEMENT } from '../../tools/api';
import './AvWebLoad.css';

export const USER_AGREEMENT_PATH = '/txt/用户协议.html';

/** The title of a page type. */
export function webLoadTitle(type: number | null | undefined): string {
  if (type === 1) return '软件许可及服务协议';
  if (type === 2) return '隐私保护协议';
  if (type === 3) return '用户协议';
  if (type === null || type === undefined) return '产品简介';
  return '隐私保护协议';
}

/**
 * The rules for a link on the user agreement page, in order: a phone or mail
 * link goes to the system, an address containing "qq" is not loaded, anything
 * else loads.
 */
export function decideNavigation(url: string): 'system' | NavigationChoice {
  if (isSystemLink(url)) return 'system';
  if (url.includes('qq')) {
    devLog('='.repeat(16) + url);
    return 'block';
  }
  return 'load';
}

/** The user agreement page: the rules above (phone and mail links never reach here). */
function vetted(url: string): NavigationChoice {
  const choice = decideNavigation(url);
  return choice === 'system' ? 'block' : choice;
}

/** Types 1 and 2: the agreement's HTML from the server, "" until (and unless) it comes. */
function useAgreement(path: string | null): string {
  const page = usePage();
  const [html, setHtml] = useState('');
  // A page covered or uncovered meanwhile asks nothing again.
  const request = useEffectEvent((at: string) => AvNetWorking.avRequestHttp(page, at, {}, requestType.get, { isLoading: false, isToken: true }));
  useEffect(() => {
    if (path === null) return;
    let alive = true;
    const timer = setTimeout(async () => {
      const reply = await request(path);
      const text = agreementText(reply);
      if (alive && text !== null) setHtml(text);
    }, 0);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [path]);
  return html;
}

/**
 * The company's site, its address resolved against the API host like the
 * other fixed pages; null when no address is set.
 */
function companySiteUrl(): string | null {
  if (Settings.companySite === '') return null;
  try {
    return new URL(Settings.companySite, Settings.base + '/').href;
  } catch {
    return null;
  }
}

/**
 * Types 3 and none: a fixed page (the user agreement on the API host, or the
 * company's site), fetched as text; "" when it cannot be had.
 */
function useHostPage(url: string | null): string {
  const [html, setHtml] = useState('');
  useEffect(() => {
    if (url === null) return;
    let alive = true;
    httpRequest({ method: 'GET', url, headers: { Accept: 'text/html,*/*' }, timeout: Settings.outTime })
      .then((r) => {
        if (alive && r.status >= 200 && r.status < 300) setHtml(r.text);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [url]);
  return html;
}

export function AvWebLoad({ type }: { type?: number | null }) {
  const path = type === 1 ? SERVICE_AGREEMENT : type === 2 ? PRIVACY_AGREEMENT : null;
  const agreement = useAgreement(path);
  const pageUrl = path !== null ? null : type === 3 ? Settings.base + encodeURI(USER_AGREEMENT_PATH) : companySiteUrl();
  const hostPage = useHostPage(pageUrl);
  const bodyHeight = `calc(${AvTools.hsp(1624)}px - var(--safe-top) - 44px)`;

  let content;
  if (path !== null) {
    content = <HtmlFrame html={agreement} onNavigate={followLinks} title={webLoadTitle(type)} />;
  } else {
    // The user agreement page and the company's site both go through the
    // link rules: phone and mail links to the system, no "qq" address, the rest loads.
    content = (
      <HtmlFrame
        html={hostPage}
        onNavigate={vetted}
        baseHref={pageUrl ?? undefined}
        className={type === 3 ? undefined : 'avwl-site'}
        title={webLoadTitle(type)}
      />
    );
  }
  return (
    <AvBase
      title={webLoadTitle(type)}
      child={
        <div className="avwl-body" style={{ width: AvTools.wsp(750), height: bodyHeight }}>
          {content}
        </div>
      }
    />
  );
}

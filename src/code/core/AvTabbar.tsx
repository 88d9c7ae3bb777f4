/**
 * The tab shell: home, trips, square and mine under a bottom tab bar, and the
 * place where the app meets the push service. Home is open to everybody; the
 * other tabs pass the login gate. A tab page is built when its tab is first
 * shown; home, square and mine then stay alive (hidden, scroll kept) while
 * the trips tab is built afresh, and so reloads, each time it is shown.
 */
import { createElement, useEffect, useRef, useState, type ComponentType } from 'react';
import { Nav, usePage } from '../../base/Nav';
import { PageBoundary } from '../../base/PageBoundary';
import { Push, type PushMessage } from '../../platform/push';
import { AvTools } from '../../ui/AvTools';
import { devLog } from '../../tools/LogUtil';
import { Settings } from '../../settings';
import { useAlive } from '../../tools/useAlive';
import { asMap } from '../../tools/records';
import { loadScreen, screen } from '../screens';
import homeIcon from '../../images/home.svg';
import courseIcon from '../../images/course.svg';
import squareIcon from '../../images/square.svg';
import mineIcon from '../../images/mine.svg';
import './AvTabbar.css';

import { ShowNotification, useShowNotification } from '../../ui/ShowNotification';

export { ShowNotification, useShowNotification };

const EXTRA_KEY = 'cn.jpush.android.EXTRA';
const LINE = '='.repeat(22);

/**
 * The order number an opened notification carries, or null: its extras must
 * hold a JSON object whose `screct` is a non-empty text or a number.
 */
export function pushOrderSn(message: PushMessage): string | null {
  const extras = message?.extras;
  if (extras === null || typeof extras !== 'object') return null;
  const text = (extras as Record<string, unknown>)[EXTRA_KEY];
  if (typeof text !== 'string') return null;
  devLog(LINE + text);
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return null;
  }
  const screct = asMap(payload)?.screct;
  devLog(LINE + String(screct));
  if (typeof screct === 'number' && Number.isFinite(screct)) return String(screct);
  if (typeof screct === 'string' && screct.trim() !== '') return screct;
  return null;
}

function onOpenNotification(message: PushMessage): void {
  devLog('onOpenNotification:', message);
  const orderSn = pushOrderSn(message);
  if (orderSn === null) return;
  void Nav.push(createElement(screen('AvCourseDetail'), { orderSn }), { transition: 'slide', name: 'AvCourseDetail' });
}

/** Sets up the push service and puts this shell's handlers in place of any earlier ones. */
function setupPush(): void {
  void Push.setup({ appKey: Settings.pushAppKey, channel: Settings.pushChannel, production: false, debug: true })
    .then(() => Push.requestPermission())
    .catch(() => undefined);
  void Push.getRegistrationId()
    .then((id) => devLog('registrationID:', id))
    .catch(() => undefined);
  Push.setHandlers({
    onReceive: (m) => devLog('onReceiveNotification:', m),
    onMessage: (m) => devLog('onReceiveMessage:', m),
    onPermission: (a) => devLog('onNotifyMessageAuthorization:', a),
    onOpen: onOpenNotification,
  });
}

interface TabItem {
  label: string;
  icon: string;
  /** The screen the tab shows. */
  name: 'AvHome' | 'AvCourse' | 'AvSquare' | 'AvMine';
  /** Stays built (hidden) while another tab shows. */
  keep: boolean;
}

const TABS: TabItem[] = [
  { label: '首页', icon: homeIcon, name: 'AvHome', keep: true },
  { label: '行程', icon: courseIcon, name: 'AvCourse', keep: false },
  { label: '广场', icon: squareIcon, name: 'AvSquare', keep: true },
  { label: '我的', icon: mineIcon, name: 'AvMine', keep: true },
];

/** How long no new file may have been fetched before the network counts as quiet (ms). */
const QUIET_MS = 1000;

/**
 * Runs `fn` once the page has loaded, the first screen's own requests and pictures have been quiet
 * for a while and the main thread is idle: work started earlier would share the connections with
 * what the first screen still fetches. Returns the cancel.
 */
function whenQuiet(fn: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  let po: PerformanceObserver | undefined;
  const finish = () => {
    po?.disconnect();
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => !done && fn(), { timeout: 2000 });
    else timer = setTimeout(() => !done && fn(), 0);
  };
  const wait = () => {
    clearTimeout(timer);
    timer = setTimeout(finish, QUIET_MS);
  };
  const start = () => {
    if (done) return;
    if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('resource')) {
      po = new PerformanceObserver(wait);
      po.observe({ type: 'resource' });
    }
    wait();
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
  return () => {
    done = true;
    window.removeEventListener('load', start);
    po?.disconnect();
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * Once the first screen has settled, the chunks of the other tabs' screens load one after another,
 * so a first tap on a tab draws its page without waiting for them. A chunk that fails to load here
 * loads again when its tab opens. Returns the cancel.
 */
function prefetchTabs(): () => void {
  let cancel = () => {};
  let stopped = false;
  const next = (i: number) => {
    if (stopped || i >= TABS.length) return;
    cancel = whenQuiet(() => {
      void loadScreen(TABS[i].name)
        .catch(() => undefined)
        .then(() => next(i + 1));
    });
  };
  next(1);
  return () => {
    stopped = true;
    cancel();
  };
}

export function AvTabbar() {
  AvTools.setDesignSize(750, 1624);
  const page = usePage();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [dot, setDot] = useState(true);
  const [built, setBuilt] = useState<readonly number[]>([0]);
  const alive = useAlive();
  const pushReady = useRef(false);

  useEffect(() => {
    if (pushReady.current) return;
    pushReady.current = true;
    setupPush();
  }, []);
  useEffect(() => prefetchTabs(), []);

  const show = (index: number) => {
    setCurrentIndex(index);
    setBuilt((b) => (b.includes(index) ? b : [...b, index]));
  };

  const onTap = (index: number) => {
    if (index === 0) {
      show(0);
      return;
    }
    void AvTools.isLogin(page, () => {
      if (!alive.current) return;
      if (index === 2) setDot(false);
      show(index);
    });
  };
  const tapRef = useRef(onTap);
  tapRef.current = onTap;
  const [notify] = useState(() => () => tapRef.current(1));

  return (
    <div className="avt-shell" data-screen="AvTabbar">
      <ShowNotification.Provider value={notify}>
        <div className="avt-pages">
          {TABS.map((tab, i) => {
            const current = i === currentIndex;
            if (tab.keep ? !built.includes(i) : !current) return null;
            // Every tab screen is drawn without props.
            const Page = screen(tab.name) as ComponentType<object>;
            return (
              <div key={i} className={`avt-page${current ? '' : ' avt-page-hidden'}`} aria-hidden={current ? undefined : true}>
                {/* A tab that fails to draw costs that tab only: the bar below stays, and its back arrow leads home. */}
                <PageBoundary title={() => tab.label} onBack={() => show(0)}>
                  <Page />
                </PageBoundary>
              </div>
            );
          })}
        </div>
      </ShowNotification.Provider>
      <nav className="avt-bar" role="tablist">
        {TABS.map((tab, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === currentIndex}
            className={`avt-item${i === currentIndex ? ' avt-active' : ''}`}
            onClick={() => onTap(i)}
          >
            <span className="avt-icon-box">
              <span className="avt-icon" style={{ maskImage: `url("${tab.icon}")`, WebkitMaskImage: `url("${tab.icon}")` }} />
              {i === 2 && dot ? <span className="avt-dot" data-testid="square-dot" /> : null}
            </span>
            <span className="avt-label">{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}


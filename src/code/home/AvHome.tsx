/*
 * Draws the home tab: city and search bar, map, banner, tiles, advertising and the sections of the
 * chosen city. The loads write into the data ref, and redraw copies it into the view state that
 * the screen renders. The banner load runs first, on mount and on each pull, and then starts the
 * section load, whose reply draws both and starts the update check. Picking a city or getting one
 * from the map runs the section load alone. Counters drop replies that a newer request has
 * overtaken, and the alive flag stops work after unmounting.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DownFill, SearchOutline } from 'antd-mobile-icons';
import { Carousel } from '../../ui/Carousel';
import { PullRefresh } from '../../ui/PullRefresh';
import { Nav, usePage, type PageHandle } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { completedFuture } from '../../ui/netViews';
import { AvTools, type MethodChannel } from '../../ui/AvTools';
import { Prefs } from '../../platform/prefs';
import { LocationPermission } from '../../platform/location';
import { isAndroid } from '../../platform/platform';
import { Push } from '../../platform/push';
import { asMap, mapsOf, textOf } from '../../tools/records';
import { screen } from '../screens';
import homeMsgPic from '../../images/homeMsg.svg';
import { UpdateDialog, useUpdateOffer } from './appUpdate';
import { BANNERS_AND_PRODUCTS, SECTIONS } from './api';
import './AvHome.css';
import { HomeSection } from './HomeSection';
import { el, open, openBanner, openTile } from './homeTargets';
import { Picture } from './Picture';

/**
 * These screens are looked up by name in the registry and not imported from their own files.
 */
const AvCity = screen('AvCity');
const AvHomeMsg = screen('AvHomeMsg');
const AvSearch = screen('AvSearch');

const hsp = (n: number) => AvTools.hsp(n);
const wsp = (n: number) => AvTools.wsp(n);
const zsp = (n: number) => AvTools.zsp(n);

// ——— Views ———

const completed = new WeakMap<JsonMap[], Promise<JsonMap[]>>();
/** The same completed value for the same list, so the future view keeps its content across redraws. */
function done(list: JsonMap[]): Promise<JsonMap[]> {
  // The lookup goes by the identity of the array, so an equal but new list gets a new promise. The
  // weak map does not keep old lists in memory.
  let p = completed.get(list);
  if (!p) {
    p = completedFuture(list);
    completed.set(list, p);
  }
  return p;
}

function BannerDots({ count, current }: { count: number; current: number }) {
  return (
    <div className="av-home-dots">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === current ? 'av-on' : undefined} />
      ))}
    </div>
  );
}

function products(list: JsonMap[]): ReactNode {
  // The list is already here, but the shared future view expects a promise, so done wraps it.
  return AvNetWorking.avFutureWidge<JsonMap[]>(
    (tiles) => (
      <div
        className="av-home-tiles"
        style={{ rowGap: hsp(36), columnGap: wsp(51), padding: `0 ${wsp(24)}px`, gridTemplateColumns: 'repeat(5, minmax(0, 1fr))' }}
      >
        {tiles.map((t, i) => (
          <div key={i} className="av-home-tile" role="button" style={{ aspectRatio: '0.75' }} onClick={() => openTile(t)}>
            <Picture src={t.url} width={40} height={40} />
            <span style={{ fontSize: zsp(23) }}>{textOf(t.name)}</span>
          </div>
        ))}
      </div>
    ),
    done(list),
  );
}

/** The boxes the first load fills, in their final sizes, so nothing moves when it arrives. */
function HomeSkeleton() {
  // The width is the full 750 units less a margin of hsp(24) on both sides, the same sum as in
  // banner and the advertising picture. The ten ghost tiles make two rows of five. Change these
  // sizes together or the page jumps when the load arrives.
  const w = AvTools.wsp(750) - hsp(48);
  return (
    <div className="av-home-skeleton" aria-hidden>
      <div className="av-home-banner av-home-ghost" style={{ height: hsp(292), margin: hsp(24), width: w }} />
      <div className="av-home-tiles" style={{ rowGap: hsp(36), columnGap: wsp(51), padding: `0 ${wsp(24)}px`, gridTemplateColumns: 'repeat(5, minmax(0, 1fr))' }}>
        {Array.from({ length: 10 }, (_, i) => (
          <div key={i} className="av-home-ghost-tile" style={{ aspectRatio: '0.75' }}>
            <span className="av-home-ghost" style={{ width: 40, height: 40, borderRadius: 20 }} />
          </div>
        ))}
      </div>
      <div className="av-home-ghost" style={{ width: w, height: wsp(136), margin: `0 ${hsp(24)}px ${hsp(24)}px` }} />
    </div>
  );
}

function banner(_context: PageHandle | null, list: JsonMap[]): ReactNode {
  // The margins are measured with hsp although they lie left and right, so the width takes off
  // hsp(48) to fit them exactly.
  const w = AvTools.wsp(750) - hsp(48);
  return AvNetWorking.avFutureWidge<JsonMap[]>(
    (items) => (
      <div className="av-home-banner" style={{ height: hsp(292), margin: hsp(24), width: w }}>
        <Carousel
          autoplay={3000}
          loop
          style={{ '--height': `${hsp(292)}px`, '--track-padding': '0' } as CSSProperties}
          indicator={(total, current) => <BannerDots count={total} current={current} />}
        >
          {items.map((b, i) => (
            <div key={i} className="av-carousel-item">
              <div className="av-home-banner-page" role="button" onClick={() => openBanner(b)}>
                <Picture src={b.url} width={w} height={hsp(292)} />
              </div>
            </div>
          ))}
        </Carousel>
      </div>
    ),
    done(list),
  );
}

// ——— The tab ———

interface HomeView {
  bannerList: JsonMap[];
  productList: JsonMap[];
  /**
   * Null when the reply has no advertising record; the picture is then left out.
   */
  advertisingMap: JsonMap | null;
  /**
   * Empty until a city is picked or the map reports one. The section request is sent with the
   * empty name too.
   */
  cityName: string;
  sectionList: JsonMap[];
  /**
   * Decides whether the map view is mounted. It goes from false to true and is not set back while
   * the tab is mounted.
   */
  locationAllowed: boolean;
  /** Until the first load has been drawn, boxes of the banner, tiles and advertising hold their places. */
  waiting: boolean;
}

/**
 * The data ref starts from a copy of this object, because the loads change their object in place
 * and would otherwise alter the starting state of the next mount.
 */
const FIRST_VIEW: HomeView = { bannerList: [], productList: [], advertisingMap: null, cityName: '', sectionList: [], locationAllowed: false, waiting: true };

export function AvHome() {
  const page = usePage();
  // The page handle changes with the covering pages; the loads read the current one.
  const pageRef = useRef(page);
  // Without a dependency list this runs after each render, so a request started later uses the
  // handle of the latest render.
  useLayoutEffect(() => {
    pageRef.current = page;
  });
  // The state as the loads leave it; the screen shows it from the next redraw.
  const data = useRef<HomeView>({ ...FIRST_VIEW });
  const [view, setView] = useState<HomeView>(FIRST_VIEW);
  const alive = useRef(true);
  // show and list count the requests of the two loads, and shown turns true once a banner load has
  // succeeded. They live in a ref because a change to them needs no redraw.
  const seq = useRef({ show: 0, list: 0, shown: false });
  const update = useUpdateOffer(pageRef);
  const checkUpdate = update.check;

  const redraw = useCallback(() => {
    // The spread makes a new object; handing React the same one again would skip the render.
    if (alive.current) setView({ ...data.current });
  }, []);
  // A failed first load lets go of the reserved boxes.
  const endWaiting = useCallback(() => {
    if (!data.current.waiting) return;
    data.current.waiting = false;
    redraw();
  }, [redraw]);

  const _getFeatureDisplayListData = useCallback(
    async (city: string): Promise<void> => {
      // The number is taken before the request and compared after it. If city A is request 1 and
      // city B request 2, a late reply for A finds 1 against 2 and is dropped, so it cannot
      // overwrite B's sections.
      const n = ++seq.current.list;
      const res = usableReply(await AvNetWorking.avRequestHttp(pageRef.current, SECTIONS, { city }, requestType.get, { isLoading: false, isToken: false }));
      if (!alive.current || n !== seq.current.list) return;
      // An unusable reply keeps the sections already on screen and gives up the reserved boxes if
      // they are still there.
      if (res === null) return endWaiting();
      data.current.sectionList = mapsOf(res.data);
      // Sections of a city named before the top of the page came keep its boxes reserved until it does.
      if (seq.current.shown) data.current.waiting = false;
      redraw();
      void checkUpdate();
    },
    [redraw, endWaiting, checkUpdate],
  );

  const _getFeatureDisplayShowData = useCallback(async (): Promise<void> => {
    const n = ++seq.current.show;
    const res = usableReply(await AvNetWorking.avRequestHttp(pageRef.current, BANNERS_AND_PRODUCTS, {}, requestType.get, { isLoading: false, isToken: false }));
    if (!alive.current || n !== seq.current.show) return;
    if (res === null) return endWaiting();
    const phone = Prefs.getString('phone');
    // The push alias is set when a stored phone number passes the format check. The call is not
    // awaited, and its failure is swallowed so that it cannot hold up or break the load.
    if (phone !== null && AvTools.isChinaPhoneLegal(phone)) {
      void Push.setAlias(phone).catch(() => undefined);
    }
    // Nothing is redrawn after these assignments. The new banner, tiles and advertising appear
    // with the next redraw, normally the one that follows the section reply, so the page changes
    // once and not twice.
    const d = asMap(res.data) ?? {};
    data.current.bannerList = mapsOf(d.banner);
    data.current.productList = mapsOf(d.product);
    data.current.advertisingMap = asMap(d.advertising);
    // Has to be set before the section load starts, since that load checks it to decide whether
    // the reserved boxes may go.
    seq.current.shown = true;
    // Not awaited, so the pull to refresh finishes when the banner reply is in, even if the
    // sections are still on their way.
    void _getFeatureDisplayListData(data.current.cityName);
  }, [_getFeatureDisplayListData, endWaiting]);

  const allowLocation = useCallback(() => {
    if (data.current.locationAllowed) return;
    data.current.locationAllowed = true;
    redraw();
  }, [redraw]);

  const _getPermission = useCallback(async (): Promise<void> => {
    // The permissions are asked for one after another, and the first one granted ends the chain
    // and shows the map. If all three are refused the map stays hidden.
    if ((await LocationPermission.requestAlways()) === 'granted') return allowLocation();
    if ((await LocationPermission.requestWhileInUse()) === 'granted') return allowLocation();
    const general = await LocationPermission.requestGeneral();
    console.log('==============C ' + general);
    if (general === 'granted') allowLocation();
  }, [allowLocation]);

  // First load after the first frame; the iOS locating delay is a timer of this mount.
  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect's cleanup and
    // setup more than once for the same component.
    alive.current = true;
    let iosTimer: ReturnType<typeof setTimeout> | undefined;
    const t = setTimeout(() => {
      void _getFeatureDisplayShowData();
      if (isAndroid()) void _getPermission();
      else iosTimer = setTimeout(allowLocation, 1000);
    }, 0);
    // Both timers are cleared, including the inner one that starts later; clearTimeout ignores an
    // undefined id when it was never set.
    return () => {
      alive.current = false;
      clearTimeout(t);
      clearTimeout(iosTimer);
    };
  }, [_getFeatureDisplayShowData, _getPermission, allowLocation]);

  const setCity = useCallback(
    (name: string) => {
      // The name goes into the ref first, so a later pull asks for the same city. The bar shows it
      // with the redraw after the section reply.
      data.current.cityName = name;
      void Prefs.setString('location', name);
      void _getFeatureDisplayListData(name);
    },
    [_getFeatureDisplayListData],
  );

  const openCity = async () => {
    const v = await Nav.push<JsonMap>(<AvCity home={true} />, { transition: 'slide' });
    const picked = asMap(v);
    // Leaving the city screen without a choice hands back no record, and the current city stays.
    if (!picked) return;
    setCity(textOf(picked.name));
  };

  const onMapCreated = useCallback(
    (channel: MethodChannel) => {
      // The handler ignores other methods and arguments that are not strings. It removes the
      // character 市 wherever it occurs, so 西安市 is stored and requested as 西安.
      channel.setMethodCallHandler((call) => {
        if (call.method !== 'city') return;
        console.log('==================>>' + textOf(call.arguments));
        if (typeof call.arguments !== 'string') return;
        setCity(call.arguments.replace(/市/g, ''));
      });
    },
    [setCity],
  );

  // Spreading counts whole characters and not UTF-16 units. The width is held between one and five
  // characters: three take 3 × hsp(35), seven are limited to 5 × hsp(35), and an empty name gets
  // room for two.
  const cityChars = [...view.cityName].length;
  return (
    <div className="av-home">
      <div className="av-home-bar">
        <div className="av-home-city" role="button" onClick={() => void openCity()}>
          {/* Two characters' room until the city is known, so the search box does not jump when it arrives. */}
          <span className="av-home-city-name" style={{ width: (cityChars === 0 ? 2 : Math.min(cityChars, 5)) * hsp(35) }}>
            {view.cityName}
          </span>
          <DownFill fontSize={10} />
        </div>
        <div className="av-home-search" role="button" style={{ height: hsp(66) }} onClick={() => open(el(AvSearch, {}))}>
          <SearchOutline />
          <span className="pre">{'  目的地·酒店·关键词'}</span>
        </div>
        <img className="av-home-msg" src={homeMsgPic} alt="消息" role="button" style={{ width: hsp(40), height: hsp(40) }} onClick={() => open(el(AvHomeMsg, {}))} />
      </div>
      <div className="av-home-body">
        <PullRefresh pullingText="下拉刷新" canReleaseText="松开刷新" refreshingText="正在刷新" completeText="刷新完成" onRefresh={_getFeatureDisplayShowData}>
          <div className="av-home-column">
            {view.locationAllowed ? <div className="av-home-map">{AvTools.platformView(onMapCreated, { message: { type: 1 } })}</div> : null}
            {view.waiting ? <HomeSkeleton /> : null}
            {view.bannerList.length > 0 ? banner(page, view.bannerList) : null}
            {view.productList.length > 0 ? products(view.productList) : null}
            {view.advertisingMap ? (
              <Picture
                className="av-home-ad"
                src={view.advertisingMap.url}
                width={AvTools.wsp(750) - hsp(48)}
                height={wsp(136)}
                style={{ margin: `0 ${hsp(24)}px ${hsp(24)}px` }}
              />
            ) : null}
            <div className="av-home-band" />
            {view.sectionList.map((s, i) => (
              <div key={i}>
                {i > 0 ? <div className="av-home-band" /> : null}
                <HomeSection section={s} />
              </div>
            ))}
            <div className="av-home-end" />
          </div>
        </PullRefresh>
      </div>
      {update.offer ? <UpdateDialog offer={update.offer} onClose={update.close} /> : null}
    </div>
  );
}

// Attached to the component so that code holding AvHome can call these two builders without a
// separate import.
AvHome.products = products;
AvHome.banner = banner;


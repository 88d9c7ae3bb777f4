import { createElement, useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { DownFill, RightOutline, SearchOutline } from 'antd-mobile-icons';
import { Carousel } from '../../ui/Carousel';
import { PullRefresh } from '../../ui/PullRefresh';
import { Nav, usePage, type PageHandle } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { completedFuture } from '../../ui/netViews';
import { AvTools, type MethodChannel } from '../../ui/AvTools';
import { textOf } from '../../tools/textOf';
import { Prefs } from '../../platform/prefs';
import { LocationPermission } from '../../platform/location';
import { isAndroid } from '../../platform/platform';
import { Push } from '../../platform/push';
import { asMap, mapsOf as asList, onlyText } from '../../tools/records';
import { screen } from '../screens';
import { planeType } from '../../ui/enums';
import homeMsgPic from '../../images/homeMsg.svg';
import vipPic from '../../images/vip.svg';
import vip2Pic from '../../images/vip2.svg';
import { UpdateDialog, useUpdateOffer } from './appUpdate';
import './AvHome.css';

const AvCity = screen('AvCity');
const AvContractPlane = screen('AvContractPlane');
const AvContractPlaneDetail = screen('AvContractPlaneDetail');
const AvDoctorPlane = screen('AvDoctorPlane');
const AvHelpPlane = screen('AvHelpPlane');
const AvHomeMsg = screen('AvHomeMsg');
const AvMarryPlane = screen('AvMarryPlane');
const AvNews = screen('AvNews');
const AvSearch = screen('AvSearch');
const AvShortDetail = screen('AvShortDetail');
const AvShortGoods = screen('AvShortGoods');
const AvShortPlane = screen('AvShortPlane');
const AvSightseeingPlane = screen('AvSightseeingPlane');
const AvTravelling = screen('AvTravelling');

const hsp = (n: number) => AvTools.hsp(n);
const wsp = (n: number) => AvTools.wsp(n);
const zsp = (n: number) => AvTools.zsp(n);

// ——— Routing by target number ———

function el<P>(C: ComponentType<P>, props: P): ReactNode {
  return createElement(C as ComponentType<object>, props as object);
}

/** The service's list screen (tiles, section headers). */
function listScreen(n: number): ReactNode {
  switch (n) {
    case 1:
      return el(AvDoctorPlane, {});
    case 2:
      return el(AvHelpPlane, {});
    case 3:
      return el(AvShortGoods, {});
    case 4:
      return el(AvSightseeingPlane, { type: planeType.marry });
    case 5:
      return el(AvSightseeingPlane, { type: planeType.sport });
    case 6:
      return el(AvShortPlane, {});
    case 7:
      return el(AvTravelling, {});
    case 8:
      return el(AvContractPlane, {});
    case 9:
      return el(AvSightseeingPlane, { type: planeType.sightseeing });
    default:
      return el(AvNews, {});
  }
}

/** The item's own page where the service has one (banners, section items). */
function itemScreen(n: number, id: unknown): ReactNode {
  switch (n) {
    case 4:
    case 5:
    case 9:
      return el(AvMarryPlane, { id, target: n, open: false });
    case 6:
      return el(AvShortDetail, { id, isSetMeal: false });
    case 8:
      return el(AvContractPlaneDetail, { id, open: false });
    default:
      return listScreen(n);
  }
}

/** Tiles and banners carry the number 1 to 9; anything else is no target. */
export function numberTarget(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 9 ? v : 0;
}
/** Sections carry the text "1" to "9"; anything else is no target. */
export function textTarget(v: unknown): number {
  return typeof v === 'string' && /^[1-9]$/.test(v) ? Number(v) : 0;
}

function open(page: ReactNode): void {
  void Nav.push(page, { transition: 'slide' });
}

const openTile = (tile: JsonMap) => open(listScreen(numberTarget(tile.target)));
const openBanner = (banner: JsonMap) => open(itemScreen(numberTarget(banner.target), banner.targerId));
const openSection = (section: JsonMap) => open(listScreen(textTarget(section.target)));
const openSectionItem = (section: JsonMap, item: JsonMap) => open(itemScreen(textTarget(section.target), item.id));

// ——— Views ———

const completed = new WeakMap<JsonMap[], Promise<JsonMap[]>>();
/** The same completed value for the same list, so the future view keeps its content across redraws. */
function done(list: JsonMap[]): Promise<JsonMap[]> {
  let p = completed.get(list);
  if (!p) {
    p = completedFuture(list);
    completed.set(list, p);
  }
  return p;
}

function Picture({ src, width, height, className, style }: { src: unknown; width: number; height: number; className?: string; style?: CSSProperties }) {
  return (
    <div className={`av-home-pic${className ? ' ' + className : ''}`} style={{ width, height, ...style }}>
      {onlyText(src) ? AvNetWorking.avImageLoad(onlyText(src), { width, height }) : null}
    </div>
  );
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

function SectionHeader({ section }: { section: JsonMap }) {
  return (
    <>
      <div className="av-home-sec-head" style={{ height: hsp(100), padding: `0 ${wsp(24)}px` }}>
        <span className="av-home-sec-mark" style={{ width: wsp(5), height: hsp(36) }} />
        <span className="av-home-sec-title" style={{ fontSize: zsp(36) }}>
          {textOf(section.labelName)}
        </span>
        <span className="av-home-sec-more" role="button" style={{ fontSize: zsp(24) }} onClick={() => openSection(section)}>
          更多
          <RightOutline />
        </span>
      </div>
      <div className="av-home-hairline" />
    </>
  );
}

const LABEL_COLOURS = ['#ff7a45', '#36cfc9', '#9254de'];

function CardsSection({ section, tours }: { section: JsonMap; tours: JsonMap[] }) {
  const w = (AvTools.wsp(750) - 2 * wsp(24) - wsp(6)) / 2;
  const half = hsp(387) / 2 - wsp(6);
  const card = (i: number, h: number) => {
    const t = tours[i];
    if (!t) return <div style={{ width: w, height: h }} />;
    return (
      <div className="av-home-card" role="button" style={{ width: w, height: h }} onClick={() => openSectionItem(section, t)}>
        <Picture src={t.cover} width={w} height={h} />
        <span className="av-home-card-label" style={{ height: hsp(40), lineHeight: `${hsp(40)}px`, fontSize: zsp(20), background: LABEL_COLOURS[i] }}>
          {textOf(t.title)}
        </span>
      </div>
    );
  };
  return (
    <div className="av-home-sec" data-display="1">
      <SectionHeader section={section} />
      <div className="av-home-cards" style={{ height: hsp(387), margin: hsp(24) }}>
        {card(0, hsp(387))}
        <div className="av-home-cards-right">
          {card(1, half)}
          {card(2, half)}
        </div>
      </div>
    </div>
  );
}

function flight(t: JsonMap): JsonMap {
  return asMap(t.dtFlightInformation) ?? {};
}

function CarouselSection({ section, tours }: { section: JsonMap; tours: JsonMap[] }) {
  const [current, setCurrent] = useState(0);
  return (
    <div className="av-home-sec" data-display="2">
      <SectionHeader section={section} />
      <div className="av-home-carousel" style={{ height: hsp(420) }}>
        <Carousel
          loop
          slideSize={50}
          trackOffset={25}
          onIndexChange={setCurrent}
          style={{ '--height': `${hsp(420)}px` } as CSSProperties}
        >
          {tours.map((t, i) => (
            <div key={i} className="av-carousel-item">
              <div
                className={`av-home-ccard${i === current ? ' av-current' : ''}`}
                role="button"
                style={{ width: wsp(350) }}
                onClick={() => openSectionItem(section, t)}
              >
                <Picture src={t.cover} width={wsp(350)} height={hsp(200)} />
                <div className="av-home-ccard-title" style={{ fontSize: zsp(28) }}>
                  {textOf(t.title)}
                </div>
                <div className="av-home-ccard-price pre">
                  <span>￥</span>
                  <b style={{ fontSize: zsp(38) }}>{textOf(t.price)}</b>
                  <span>{' 元起'}</span>
                  <span className="av-home-grey">{' ' + textOf(flight(t).seatNum) + '人体验'}</span>
                </div>
              </div>
            </div>
          ))}
        </Carousel>
      </div>
    </div>
  );
}

function RowSection({ section, tours }: { section: JsonMap; tours: JsonMap[] }) {
  return (
    <div className="av-home-sec" data-display="other">
      <SectionHeader section={section} />
      <div className="av-home-row" style={{ height: hsp(430), gap: wsp(14), padding: `${hsp(10)}px ${wsp(24)}px` }}>
        {tours.map((t, i) => (
          <div key={i} className="av-home-rcard" role="button" style={{ width: wsp(350), height: hsp(410) }} onClick={() => openSectionItem(section, t)}>
            <div className="av-home-rcard-cover" style={{ height: hsp(210), width: wsp(330) }}>
              <Picture src={t.cover} width={wsp(330)} height={hsp(210)} />
              {t.isVip === 1 ? <img className="av-home-vip" src={vipPic} alt="VIP" /> : null}
            </div>
            <div className="av-home-rcard-title" style={{ fontSize: zsp(32) }}>
              {textOf(t.title)}
            </div>
            <div className="av-home-tags">
              <span className="av-home-tag-black">
                <img src={vip2Pic} alt="" />
                <span className="av-home-tag-model">{' ' + textOf(flight(t).model)}</span>
              </span>
              <span className="av-home-tag-frame">{'座位' + textOf(flight(t).seatNum)}</span>
            </div>
            <div className="av-home-rcard-price pre">
              <span className="av-home-red">￥</span>
              <span className="av-home-red" style={{ fontSize: zsp(38) }}>
                {textOf(t.discountPrice)}
              </span>
              <span className="av-home-red">{' 元起/座  '}</span>
              <s className="av-home-grey">{'￥' + textOf(t.price) + '元起/座'}</s>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

function Section({ section }: { section: JsonMap }) {
  const tours = asList(section.dtAirTours);
  if (section.displayType === '1') return <CardsSection section={section} tours={tours} />;
  if (tours.length === 0) return null;
  if (section.displayType === '2') return <CarouselSection section={section} tours={tours} />;
  return <RowSection section={section} tours={tours} />;
}

// ——— The tab ———

interface HomeView {
  bannerList: JsonMap[];
  productList: JsonMap[];
  advertisingMap: JsonMap | null;
  cityName: string;
  sectionList: JsonMap[];
  locationAllowed: boolean;
  /** Until the first load has been drawn, boxes of the banner, tiles and advertising hold their places. */
  waiting: boolean;
}

const FIRST_VIEW: HomeView = { bannerList: [], productList: [], advertisingMap: null, cityName: '', sectionList: [], locationAllowed: false, waiting: true };

export function AvHome() {
  const page = usePage();
  // The page handle changes with the covering pages; the loads read the current one.
  const pageRef = useRef(page);
  useLayoutEffect(() => {
    pageRef.current = page;
  });
  // The state as the loads leave it; the screen shows it from the next redraw.
  const data = useRef<HomeView>({ ...FIRST_VIEW });
  const [view, setView] = useState<HomeView>(FIRST_VIEW);
  const alive = useRef(true);
  const seq = useRef({ show: 0, list: 0, shown: false });
  const update = useUpdateOffer(pageRef);
  const checkUpdate = update.check;

  const redraw = useCallback(() => {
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
      const n = ++seq.current.list;
      const res = await AvNetWorking.avRequestHttp(pageRef.current, '/app/applets/featureDisplay/list', { city }, requestType.get, { isLoading: false, isToken: false });
      if (!alive.current || n !== seq.current.list) return;
      if (res === null || AvNetWorking.isCodeMap(res)) return endWaiting();
      data.current.sectionList = asList(res.data);
      // Sections of a city named before the top of the page came keep its boxes reserved until it does.
      if (seq.current.shown) data.current.waiting = false;
      redraw();
      void checkUpdate();
    },
    [redraw, endWaiting, checkUpdate],
  );

  const _getFeatureDisplayShowData = useCallback(async (): Promise<void> => {
    const n = ++seq.current.show;
    const res = await AvNetWorking.avRequestHttp(pageRef.current, '/app/applets/featureDisplay/show', {}, requestType.get, { isLoading: false, isToken: false });
    if (!alive.current || n !== seq.current.show) return;
    if (res === null || AvNetWorking.isCodeMap(res)) return endWaiting();
    const phone = Prefs.getString('phone');
    if (phone !== null && AvTools.isChinaPhoneLegal(phone)) {
      void Push.setAlias(phone).catch(() => undefined);
    }
    const d = asMap(res.data) ?? {};
    data.current.bannerList = asList(d.banner);
    data.current.productList = asList(d.product);
    data.current.advertisingMap = asMap(d.advertising);
    seq.current.shown = true;
    void _getFeatureDisplayListData(data.current.cityName);
  }, [_getFeatureDisplayListData, endWaiting]);

  const allowLocation = useCallback(() => {
    if (data.current.locationAllowed) return;
    data.current.locationAllowed = true;
    redraw();
  }, [redraw]);

  const _getPermission = useCallback(async (): Promise<void> => {
    if ((await LocationPermission.requestAlways()) === 'granted') return allowLocation();
    if ((await LocationPermission.requestWhileInUse()) === 'granted') return allowLocation();
    const general = await LocationPermission.requestGeneral();
    console.log('==============C ' + general);
    if (general === 'granted') allowLocation();
  }, [allowLocation]);

  // First load after the first frame; the iOS locating delay is a timer of this mount.
  useEffect(() => {
    alive.current = true;
    let iosTimer: ReturnType<typeof setTimeout> | undefined;
    const t = setTimeout(() => {
      void _getFeatureDisplayShowData();
      if (isAndroid()) void _getPermission();
      else iosTimer = setTimeout(allowLocation, 1000);
    }, 0);
    return () => {
      alive.current = false;
      clearTimeout(t);
      clearTimeout(iosTimer);
    };
  }, [_getFeatureDisplayShowData, _getPermission, allowLocation]);

  const setCity = useCallback(
    (name: string) => {
      data.current.cityName = name;
      void Prefs.setString('location', name);
      void _getFeatureDisplayListData(name);
    },
    [_getFeatureDisplayListData],
  );

  const openCity = async () => {
    const v = await Nav.push<JsonMap>(<AvCity home={true} />, { transition: 'slide' });
    const picked = asMap(v);
    if (!picked) return;
    setCity(textOf(picked.name));
  };

  const onMapCreated = useCallback(
    (channel: MethodChannel) => {
      channel.setMethodCallHandler((call) => {
        if (call.method !== 'city') return;
        console.log('==================>>' + textOf(call.arguments));
        if (typeof call.arguments !== 'string') return;
        setCity(call.arguments.replace(/市/g, ''));
      });
    },
    [setCity],
  );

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
                <Section section={s} />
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

AvHome.products = products;
AvHome.banner = banner;


/**
 * Aviation headlines: the carousel of featured headlines, the row of headline
 * types and the paged headlines of the chosen type (`AvNews`), and one
 * headline's article with its like button (`AvNewDetail`).
 */
import { useRef, useState, type CSSProperties } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { AvBase } from '../../base/AvBase';
import { Nav, usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap, type PlainResult } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { asMap, mapsOf, onlyText, textOf } from '../../tools/records';
import { AvTools } from '../../ui/AvTools';
import { HtmlFrame } from '../../ui/HtmlFrame';
import { PagedList, usePagedList } from '../../ui/PagedList';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import agreePic from '../../images/agree.svg';
import { TabRow } from '../../ui/TabRow';
import { HEADLINES, HEADLINE_CAROUSEL, HEADLINE_DETAILS, HEADLINE_LIKE, HEADLINE_TYPES } from './api';
import './AvNews.css';

/**
 * Folds two failures into one null: a reply that is not usable, and one whose data is not a map.
 * Callers need a single test before reading fields.
 */
const dataOf = (res: PlainResult): JsonMap | null => asMap(usableReply(res)?.data);

/** The app bar's opacity at a scroll offset: transparent at the top, white after 100 px. */
export function barOpacityAt(offset: number): number {
  // The result is used as the alpha of the bar's colour and compared with 0.5, so it is kept
  // within 0 to 1. Offset 51 gives 0.51, an overscroll of -20 gives 0, and 400 gives 1.
  const o = offset / 100;
  if (o < 0) return 0.0;
  if (o > 1) return 1.0;
  return o;
}

/** The like count after a like reply; a count that is not a whole number stays as the server sent it. */
export function likeCountAfter(likeCount: unknown, isLike: unknown): unknown {
  const text = textOf(likeCount);
  // The test allows only digits after an optional minus, so '7.5', '12ab' and ' 7' are returned as
  // the original value, not as a converted text.
  if (!/^-?\d+$/.test(text)) return likeCount;
  // Compares strictly with the number 0: '7' with flag 1 becomes 8, 7 with flag 0 becomes 6, and a
  // flag of 2 still adds one.
  return Number(text) + (isLike !== 0 ? 1 : -1);
}

function openDetail(id: unknown): void {
  void Nav.push(<AvNewDetail id={textOf(id)} />, { transition: 'slide' });
}

/** The headlines of the chosen type; null while no type is known (nothing is asked then). */
type HeadlineQuery = { headlineTypeId: unknown } | null;

/**
 * State drives the list: when the types arrive or another tab is chosen, `query` changes and
 * `usePagedList` loads page 1 for it. The carousel has its own request and state, so either part
 * can fail without emptying the other.
 */
export function AvNews() {
  const page = usePage();
  const alive = useAlive();
  const carouselController = useRef<SwiperRef>(null);
  const [barOpacity, setBarOpacity] = useState(0.0);
  // The start of the drag and the pressed flag are refs because they only feed the calculation in
  // `move`; drawing depends on the stretch alone.
  const pointerDownY = useRef(0.0);
  const pointerDown = useRef(false);
  const [carouselStretch, setCarouselStretch] = useState(0.0);
  const [typeList, setTypeList] = useState<JsonMap[]>([]);
  const [carouselList, setCarouselList] = useState<JsonMap[]>([]);
  const [tabIndex, setTabIndex] = useState(0);

  // An entry without an id gives an object holding a null id, which is different from a null
  // query: that one is still requested, while a null query is not.
  const query: HeadlineQuery = typeList.length > 0 ? { headlineTypeId: typeList[tabIndex]?.id ?? null } : null;
  const list = usePagedList<HeadlineQuery, JsonMap>({
    query,
    pageKey: 'pageNo',
    pageSize: 10,
    load: async (q, paging) => {
      // Covers a load that is set off without a type, such as a pull up after the type list
      // failed.
      if (q === null) return null;
      const res = await AvNetWorking.avRequestHttp(page, HEADLINES, { ...paging, headlineTypeId: q.headlineTypeId }, requestType.get, {});
      const data = dataOf(res);
      // A null marks a failed page, whereas a usable reply is passed on as its rows, even if there
      // are none.
      return data === null ? null : mapsOf(data.resultList);
    },
  });

  // Once, when first drawn: the page's handle changes as pages cover it and go.
  useOnceDrawn(() => {
    // The types, then (through the list's query) their first page; the carousel alongside.
    void (async () => {
      const res = await AvNetWorking.avRequestHttp(page, HEADLINE_TYPES, {}, requestType.get, {});
      const data = dataOf(res);
      // The page may have been closed during the wait. On a failed reply `typeList` stays empty,
      // which keeps the query null and so holds back the headlines request.
      if (!alive.current || data === null) return;
      setTypeList(mapsOf(data.list));
    })();
    // Started without waiting for the types, so the pictures do not depend on that reply.
    void (async () => {
      const res = usableReply(await AvNetWorking.avRequestHttp(page, HEADLINE_CAROUSEL, {}, requestType.get, {}));
      if (!alive.current || res === null) return;
      // Here the data is the list itself and not a map with a list inside, which is why `dataOf`
      // is not used.
      setCarouselList(mapsOf(res.data));
    })();
  });

  // Choosing the selected tab again would change no state and so no query; the reload has to be
  // asked for directly.
  const chooseType = (i: number) => {
    if (i === tabIndex) void list.refresh();
    else setTabIndex(i);
  };

  const down = (y: number) => {
    pointerDown.current = true;
    pointerDownY.current = y;
  };
  const move = (y: number) => {
    // Mouse moves also arrive with no button pressed, hence the flag. The carousel follows at a
    // fifth of the way: from 100 to 200 stretches it by 20.
    if (pointerDown.current) setCarouselStretch((y - pointerDownY.current) / 5);
  };
  // Serves a cancelled touch too; otherwise the carousel would stay stretched when the system
  // takes the gesture over.
  const up = () => {
    pointerDown.current = false;
    setCarouselStretch(0);
  };

  // Strictly above one half, so the title and the black arrow appear from offset 51, not at 50.
  const dark = barOpacity > 0.5;
  // White shows on the carousel; with no carousel beneath the bar the arrow stays black so it can be seen.
  const arrowDark = dark || carouselList.length === 0;
  // Dragging upwards makes the stretch negative and the carousel shorter; the lower bound keeps
  // the height from falling below zero.
  const carouselHeight = Math.max(0, AvTools.hsp(360) + carouselStretch);

  return (
    <div
      className="avnews"
      data-screen="AvNews"
      onTouchStart={(e) => down(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? pointerDownY.current)}
      onTouchEnd={up}
      onTouchCancel={up}
      onMouseDown={(e) => down(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={up}
      onScrollCapture={(e) => {
        // Scroll events do not bubble, so the outer element listens in the capture phase. That
        // brings in the scrolling of nested elements such as the type row as well, and without the
        // class check their offset would change the bar.
        const el = e.target as HTMLElement;
        if (el.classList?.contains('avnews-scroll')) setBarOpacity(barOpacityAt(el.scrollTop));
      }}
    >
      <PagedList list={list} className="avnews-scroll">
        {carouselList.length > 0 ? (
          <div className="avnews-carousel" style={{ height: carouselHeight }}>
            <Swiper
              ref={carouselController}
              autoplay
              autoplayInterval={3000}
              loop
              indicator={(total, current) => (
                <div className="avnews-dots">
                  {Array.from({ length: total }, (_, i) => (
                    <span key={i} className={i === current ? 'avnews-dot avnews-dot-on' : 'avnews-dot'} />
                  ))}
                </div>
              )}
            >
              {carouselList.map((item, i) => (
                <Swiper.Item key={i}>
                  <img className="avnews-carousel-pic" src={textOf(item.cover)} alt="" draggable={false} onClick={() => openDetail(item.id)} />
                </Swiper.Item>
              ))}
            </Swiper>
          </div>
        ) : (
          <div className="avnews-bar-space" />
        )}
        <TabRow
          tabs={typeList.map((t, i) => <span key={i}>{textOf(t.typeName)}</span>)}
          selected={tabIndex}
          onTap={chooseType}
          className="avnews-types"
          tabClassName="avnews-type"
          mark={<i className="avnews-type-bar" />}
        />
        <div className="avnews-list">
          {list.items.map((item, i) => (
            <HeadlineRow key={i} item={item} />
          ))}
        </div>
      </PagedList>
      <div className="avnews-appbar" style={{ backgroundColor: `rgba(255,255,255,${barOpacity})` }}>
        <div className="avnews-slot">
          <button type="button" className="av-back" aria-label="返回" onClick={() => page.close()}>
            <LeftOutline fontSize={20} color={arrowDark ? '#000' : '#fff'} />
          </button>
        </div>
        <div className="avnews-slot avnews-title">{dark ? '通航头条' : ''}</div>
        <div className="avnews-slot" />
      </div>
    </div>
  );
}

function LabelAndTime({ item }: { item: JsonMap }) {
  return (
    <div className="avnews-meta">
      <span className="avnews-label">{textOf(item.labelName)}</span>
      <span className="avnews-time">{textOf(item.createtime)}</span>
    </div>
  );
}

/** One headline, laid out by its number of covers. */
function HeadlineRow({ item }: { item: JsonMap }) {
  // All three layouts share this handler, so a row opens the same article whatever its covers are.
  const open = () => openDetail(item.id);
  const cover = textOf(item.cover);
  // Strictly the number 1; a count sent as the text '1' goes on to the last layout. The whole
  // `cover` text is used as one address here.
  if (item.coverCount === 1) {
    return (
      <div className="avnews-row avnews-row-one" data-layout="1" role="button" onClick={open}>
        <div className="avnews-row-text">
          <div className="avnews-row-title">{textOf(item.title)}</div>
          <LabelAndTime item={item} />
        </div>
        <img className="avnews-cover-one" src={cover} alt="" />
      </div>
    );
  }
  if (item.coverCount === 0) {
    return (
      <div className="avnews-row" data-layout="0" role="button" onClick={open}>
        <div className="avnews-row-title">{textOf(item.title)}</div>
        <LabelAndTime item={item} />
      </div>
    );
  }
  // Takes every remaining count. The number of pictures comes from the text and not from
  // `coverCount`: '/c1.svg,/c2.svg,/c3.svg' gives three, an address without a comma gives one.
  return (
    <div className="avnews-row" data-layout="many" role="button" onClick={open}>
      <div className="avnews-row-title">{textOf(item.title)}</div>
      <div className="avnews-covers">
        {cover.split(',').map((src, i) => (
          <img key={i} className="avnews-cover" src={src} alt="" />
        ))}
      </div>
      <LabelAndTime item={item} />
    </div>
  );
}

/** A headline's article and its like button. */
export function AvNewDetail({ id }: { id: string }) {
  const page = usePage();
  const alive = useAlive();
  // Null until a usable reply has come, and the page body stays empty for as long.
  const [detail, setDetail] = useState<JsonMap | null>(null);
  // Kept apart from `detail` because a like reply brings only the new flag, not a whole article.
  const [isLike, setIsLike] = useState<unknown>(0);
  const liking = useRef(false);

  useOnceDrawn(() => {
    void (async () => {
      const res = await AvNetWorking.avRequestHttp(page, HEADLINE_DETAILS, { id }, requestType.get, { isLoading: true, isToken: true });
      const data = dataOf(res);
      if (!alive.current || data === null) return;
      setDetail(data);
      // The button's first state comes from the article, which is why the request carries the
      // token.
      setIsLike(data.isLike);
    })();
  });

  // The page shows a like only after the server has answered. A failed reply changes neither flag
  // nor count, so there is nothing to roll back.
  const _postLikeData = async () => {
    // One like call at a time: the server toggles, so a second tap waits for the first answer.
    if (liking.current) return;
    // A ref takes effect at once, so even a second tap before the next render is stopped; state
    // would still read false in that tap's closure.
    liking.current = true;
    try {
      const res = usableReply(await AvNetWorking.avRequestHttp(page, HEADLINE_LIKE, { headlineId: id }, requestType.get, { isLoading: false, isToken: true }));
      if (!alive.current || res === null) return;
      const flag = res.data;
      setIsLike(flag);
      // Builds on the newest detail rather than the one this closure saw, and copies it so that
      // React notices the change. The server sends no new count, so it is stepped here by the flag
      // just received.
      setDetail((d) => (d === null ? d : { ...d, likeCount: likeCountAfter(d.likeCount, flag) }));
    } finally {
      // Also reached after a failure or a throw, so that the button can be used again.
      liking.current = false;
    }
  };

  // The same strict test as in `likeCountAfter`, so the colour and the step of the count agree on
  // what a like is.
  const liked = isLike !== 0;
  const tint: CSSProperties = { color: liked ? '#FF4081' : '#636363' };
  return (
    <AvBase
      title="详情"
      child={
        detail === null ? null : (
          <div className="avnews-detail">
            <div className="avnews-detail-body">
              <div className="avnews-detail-title">{textOf(detail.title)}</div>
              <div className="avnews-detail-info">{`${textOf(detail.createtime)}   ${textOf(detail.author)}`}</div>
              <HtmlFrame html={onlyText(detail.content)} className="avnews-detail-html" title="content" />
            </div>
            <button type="button" className="avnews-like" data-liked={liked} style={tint} onClick={() => void _postLikeData()}>
              <i className="avnews-like-pic" style={{ maskImage: `url("${agreePic}")`, WebkitMaskImage: `url("${agreePic}")` }} />
              <span className="avnews-like-count">{' ' + textOf(detail.likeCount)}</span>
            </button>
          </div>
        )
      }
    />
  );
}

/*
 * Shows paged search results under a row of service tabs and opens the detail page or cargo order
 * panel that fits a tapped card. The opening arguments fix the tabs, the first selection and the
 * field's text once. Later, emptying the field by hand, submitting, picking a suggestion or
 * tapping a tab goes through `_refreshData`, which makes tab and text a query that `load` fetches
 * page by page. Highlight, card kind and taps follow the query whose page is on screen, not the
 * one last asked for. `panelCargo` gives the shared cargo sheet this screen's checks and order
 * body.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { Nav, usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { fieldText, intOf, mapOf, mapsOrNull, str } from '../../tools/records';
import { AvTools } from '../../ui/AvTools';
import { PagedList, usePagedList } from '../../ui/PagedList';
import { formatDate } from '../../tools/dateText';
import { screen } from '../screens';
import { EMPTY_TEXT, goodsBody, PANEL_ROWS } from '../../booking/goodsForm';
import type { CargoKind } from '../../booking/cargoOrder';
import { useCargoSheet } from '../../booking/cargoSheet';
import { GoodsSourceCard, PlaneSourceCard, showGoodsDetail } from '../../ui/cargoViews';
import { AvSearchWordView, recordHistory, SearchField, type _AvSearchWordViewState } from './AvSearch';

const AvMarryPlane = screen('AvMarryPlane');
const AvShortDetail = screen('AvShortDetail');
import { usableReply } from '../../tools/replies';
import { RESULT_SEARCH } from './api';
import { PRODUCT_LIST } from '../../tools/api';
import './AvSearchResult.css';
import { TabRow } from '../../ui/TabRow';


export interface SearchTab {
  name: string;
  type: number;
}

/**
 * Positions matter: `cardKind` and the tap handler go by index, so moving or inserting a tab
 * changes which cards are drawn and which pages they open.
 */
const TABS: SearchTab[] = [
  { name: '空中游览', type: 9 },
  { name: '短途客运', type: 6 },
  { name: '短途货运', type: 33 },
  { name: '航空运动', type: 5 },
  { name: '婚庆典礼', type: 4 },
];
/**
 * Has the same label as the tab of type 33; `cardKind` finds it by type, because it can sit at
 * index 5 or 6.
 */
const GOODS_TAB: SearchTab = { name: '短途货运', type: 3 };

/**
 * The tabs and the selected one of a screen opened with `item` and/or
 * `type`: each adds the goods-source tab, and the last tab whose type
 * matches is selected (none: the first).
 */
export function initialTabs(item?: JsonMap, type?: number): { tabList: SearchTab[]; tabIndex: number } {
  // A copy, since the pushes below would otherwise lengthen the shared `TABS` for later screens.
  const tabList = [...TABS];
  let tabIndex = 0;
  if (item) {
    tabList.push(GOODS_TAB);
    // The type may come as text: '5' becomes 5 and selects index 3, while '5a' gives null and
    // leaves the first tab selected.
    const t = intOf(item.type);
    tabList.forEach((tab, i) => {
      if (t !== null && tab.type === t) tabIndex = i;
    });
  }
  // Runs after the item's match and overrides it if a tab fits: an item of type 9 with type 3 goes
  // from index 0 to 5 and then 6.
  if (type !== undefined) {
    tabList.push(GOODS_TAB);
    tabList.forEach((tab, i) => {
      if (tab.type === type) tabIndex = i;
    });
  }
  return { tabList, tabIndex };
}

/** The list request of a query: path and parameters in the server's order. */
export function listRequest(category: number, paging: JsonMap, name: string, item?: JsonMap): { path: string; params: JsonMap } {
  const params: JsonMap = { category, ...paging };
  if (name !== '') params.name = name;
  if (item) params.city = item.city;
  return { path: name !== '' ? RESULT_SEARCH : PRODUCT_LIST, params };
}

/** The entry "更多日期" puts first: the picked day with the first entry's prices, the last entry of that day removed. */
export function withPickedDay(dateList: JsonMap[], day: string): JsonMap[] {
  // Read before the removal below, so the prices survive even when the picked day is the first
  // entry itself.
  const first = dateList[0];
  const entry: JsonMap = first ? { time: day, price: first.price, discountprice: first.discountprice } : { time: day };
  const next = [...dateList];
  // Stops at the first hit from the end, so an earlier duplicate of the day would stay. Picking
  // 05-02 from 05-01, 05-02 gives 05-02, 05-01.
  for (let i = next.length - 1; i >= 0; i--) {
    if (next[i].time === day) {
      next.splice(i, 1);
      break;
    }
  }
  next.unshift(entry);
  return next;
}

type CardKind = 'short' | 'plane' | 'goods' | 'tour';
/**
 * Passenger and plane tabs are told by their fixed index, the goods tab by its type. Whatever is
 * left, an index outside the list included, counts as a tour.
 */
function cardKind(tabList: SearchTab[], index: number): CardKind {
  if (index === 1) return 'short';
  if (index === 2) return 'plane';
  if (tabList[index]?.type === 3) return 'goods';
  return 'tour';
}

/**
 * `tab` is an index into `tabList`, not a service type. The shown query is also serialised into
 * the list's React key, so a change in either field mounts the list anew.
 */
interface Query {
  tab: number;
  name: string;
}

export interface AvSearchResultProps {
  keyword?: string;
  type?: number;
  item?: JsonMap;
}

/** The results of one service, page by page, with the cargo order panel over them. */
export function AvSearchResult({ keyword, type, item }: AvSearchResultProps) {
  const page = usePage();
  // Runs once per mounted screen, which keeps `tabList` the same array so that `load` is not
  // rebuilt on its account. A given `keyword` beats the item's name, even when it is empty.
  const [init] = useState(() => {
    const tabs = initialTabs(item, type);
    let text = item ? fieldText(item.name) : '';
    if (keyword !== undefined) text = keyword;
    return { ...tabs, text, openedAt: formatDate(new Date(), 'yyyy-MM-dd HH:mm') };
  });
  const { tabList, openedAt } = init;
  const [searchController, setSearchController] = useState(init.text);
  // Mirrors the field's state so that handlers can read a text set in the same event, before React
  // has rendered again.
  const textNow = useRef(init.text);
  const searchKey2 = useRef<_AvSearchWordViewState>(null) as RefObject<_AvSearchWordViewState | null>;
  // Stays the same function across renders, because `AvSearchWordView` rebuilds its handle
  // whenever this prop changes.
  const currentText = useRef(() => textNow.current).current;
  const tabRow = useRef<HTMLDivElement>(null);

  // The query a refresh asks for; the list shows the one whose page arrived last.
  const [query, setQuery] = useState<Query>({ tab: init.tabIndex, name: init.text });
  const queryRef = useRef(query);
  useLayoutEffect(() => {
    queryRef.current = query;
  });
  const load = useCallback(
    async (q: Query, paging: JsonMap): Promise<JsonMap[] | null> => {
      const { path, params } = listRequest(tabList[q.tab].type, paging, q.name, item);
      const res = usableReply(await AvNetWorking.avRequestHttp(page, path, params, requestType.get, { isLoading: false, isToken: false }));
      // Null marks a failed load, as opposed to an empty page: the tab shown before keeps its
      // highlight and cards.
      if (res === null) return null;
      const list = mapOf(res.data).resultList;
      return mapsOrNull(list);
    },
    [page, tabList, item],
  );
  const list = usePagedList<Query, JsonMap>({ query, load, pageKey: 'pageNo', pageSize: 10 });
  // Until a first page arrives the asked query fills in. If tab 2 is tapped on tab 0 and its load
  // fails, `query.tab` is 2 while `shownQuery.tab` is still 0.
  const shownQuery = list.query ?? query;
  const tabIndex = shownQuery.tab;
  const resultList = list.items;

  /** Page 1 of the given tab and the field's current text. */
  const _refreshData = (tab: number = queryRef.current.tab) => {
    const q = { tab, name: textNow.current };
    // Compares with the asked query, not the shown one, so tapping a tab again after its load
    // failed repeats that load.
    if (q.tab === queryRef.current.tab && q.name === queryRef.current.name) void list.refresh();
    else setQuery(q);
  };

  // Opened from a suggestion: the selected tab scrolled into view, each tab a quarter of the screen wide.
  useEffect(() => {
    if (!item) return;
    const t = setTimeout(() => {
      // The row is not rendered when `type` is given, hence the check. Index 3 scrolls by three
      // quarters of the screen width.
      if (tabRow.current) tabRow.current.scrollLeft = (AvTools.wsp(750) / 4) * init.tabIndex;
    }, 0);
    return () => clearTimeout(t);
  }, [item, init.tabIndex]);

  const change = (text: string) => {
    textNow.current = text;
    setSearchController(text);
    void searchKey2.current?.getSearchWordData(text);
    // Other typing asks for suggestions and leaves the results alone until a submit.
    if (text === '') _refreshData();
  };
  const submit = () => {
    recordHistory(textNow.current);
    _refreshData();
  };
  const onSelect = (name: string) => {
    // Must come before `_refreshData`, which reads the text from this ref. The final call with an
    // empty text closes the suggestions and outdates any reply still under way.
    textNow.current = name;
    setSearchController(name);
    _refreshData();
    void searchKey2.current?.getSearchWordData('');
  };

  const panel = useCargoPanel(openedAt);
  const tap = (rec: JsonMap) => {
    const kind = cardKind(tabList, tabIndex);
    if (kind === 'plane') panel.open(rec);
    else if (kind === 'short') void Nav.push(<AvShortDetail id={rec.id} isSetMeal={false} />, { transition: 'slide' });
    else if (kind === 'tour') {
      // Repeats the type of the tapped tab: index 0 gives 9, 3 gives 5 and 4 gives 4.
      const target = tabIndex === 0 ? 9 : tabIndex === 3 ? 5 : 4;
      void Nav.push(<AvMarryPlane id={rec.id} target={target} open={false} />, { transition: 'slide' });
    } else showGoodsDetail(page, rec);
  };

  const kind = cardKind(tabList, tabIndex);
  return (
    <div className="avsr" data-screen="AvSearchResult">
      <div className="avsr-top">
        <button type="button" className="av-back avsr-back" aria-label="返回" onClick={() => page.close()}>
          <LeftOutline />
        </button>
        <SearchField
          className="avsr-field"
          value={searchController}
          onChange={change}
          onSubmit={submit}
          onClear={() => {
            // Bypasses `change`, so the results stay on screen; deleting the text by hand reloads
            // them.
            textNow.current = '';
            setSearchController('');
          }}
        />
      </div>
      <div className="avsr-body">
        {type === undefined && (
          <TabRow
            ref={tabRow}
            tabs={tabList.map((tab, i) => <span key={i}>{tab.name}</span>)}
            selected={tabIndex}
            onTap={_refreshData}
            className="avsr-tabs"
            tabClassName="avsr-tab"
            as="div"
            tabStyle={{ width: AvTools.wsp(750) / 4 }}
            mark={<i style={{ width: AvTools.wsp(750) / 8 }} />}
          />
        )}
        <PagedList key={JSON.stringify(shownQuery)} list={list} className="avsr-list">
          {resultList.map((rec, i) => (
            <div key={i} className="avsr-card" role="button" data-kind={kind} onClick={() => tap(rec)}>
              <ResultCard kind={kind} rec={rec} narrow={type === undefined} />
            </div>
          ))}
        </PagedList>
        <AvSearchWordView ref={searchKey2} onSelect={onSelect} currentText={currentText} />
      </div>
      {panel.view}
    </div>
  );
}

function ResultCard({ kind, rec, narrow }: { kind: CardKind; rec: JsonMap; narrow: boolean }) {
  if (kind === 'plane') return <PlaneSourceCard rec={rec} narrow={narrow} />;
  if (kind === 'goods') return <GoodsSourceCard rec={rec} />;
  const info = mapOf(rec.dtFlightInformation);
  return (
    <div className="avsr-tour">
      <div className="avsr-cover">{AvNetWorking.avImageLoad(fieldText(rec.cover), { width: 110, height: 82 })}</div>
      <div className="avsr-tour-text">
        {kind === 'short' ? (
          <div className="avsr-route avsr-scroll">
            {str(mapOf(rec.setoutInfo).display)}
            <span className="avsr-dash">-</span>
            {str(mapOf(rec.arriveInfo).display)}
          </div>
        ) : (
          <div className="avsr-title">{str(rec.title)}</div>
        )}
        <div className="avsr-grey">{str(info.partnerName)}</div>
        <div className="avsr-tour-foot">
          <span className="avsr-grey">{str(info.model)}</span>
          <span className="avsr-price">
            ￥<b>{str(rec.discountPrice)}</b>元起
          </span>
        </div>
      </div>
    </div>
  );
}

/** The results' kind of cargo order: the short goods form's checks, the record's own keys, no booking notice. */
export const panelCargo: CargoKind = {
  // Gives the first message that applies, or null when the order may go out. The plane's limits
  // are not compared here.
  check(st, t) {
    if (t.name === '') return EMPTY_TEXT.name;
    if (t.volume === '') return EMPTY_TEXT.volume;
    if (t.weight === '') return EMPTY_TEXT.weight;
    if (st.nature === null) return '请选择类型';
    if (st.flightTime === null) return '请选择出发时间';
    return null;
  },
  body(st, texts) {
    // The order's own `type` is fixed at 3, while the record's type travels as `sourceType`.
    const plane = st.plane;
    return {
      flightTime: st.flightTime,
      type: 3,
      airplaneid: plane.id,
      airportidSetout: plane.airportidSetout,
      airportidArrive: plane.airportidArrive,
      // This panel has no contact or place rows; those keys go as empty texts.
      dtAirplaneGoods: goodsBody(texts, st.nature ?? {}, null, null),
      sourceType: plane.type,
    };
  },
  // The picked day goes first; the chosen chip stays where it was.
  pickDay: (st, day) => ({ dates: withPickedDay(st.dateList, day), index: st.dateIndex }),
  limits: false,
  notice: false,
};

/** The cargo order panel: the cargo booking sheet with the results' kind of order, its dates from the screen's opening time. */
function useCargoPanel(openedAt: string) {
  const page = usePage();
  return useCargoSheet(page, {
    kind: panelCargo,
    // Asks with the same fixed type 3 that `panelCargo.body` sends, whatever type the record has.
    dateQuery: (plane) => ({ time: openedAt, type: 3, id: plane.id }),
    rows: PANEL_ROWS,
    deadlineKey: 'deadlineTime',
    moreFromList: false,
    explainWhenSet: false,
  });
}

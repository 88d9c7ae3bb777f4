// The charter list: whole-plane and seat-sharing offers with their sort bar
// and filter drawer, and the free-flight map on the third tab. The list
// remembers the tab and sort it was loaded for, so its highlight, its cards
// and the kind handed to the detail page always agree with each other.
import { useRef, useState } from 'react';
import { LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { Nav, usePage, type PageHandle } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { AvTools } from '../../ui/AvTools';
import { PagedList, usePagedList } from '../../ui/PagedList';
import { parseLocalDate } from '../../tools/dateText';
import { asMap, mapsOrNull, str, sub } from '../../tools/records';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { openScreen } from '../screens';
import { AvContractPlaneDetail } from './AvContractPlaneDetail';
import { FilterDrawer, dotDate, filterKeys, noChoices, weekOfDates, withPickedDate, type FilterChoices } from './filterDrawer';
import { FreeFlightView, useFreeFlight } from './freeFlight';
import { TabRow } from '../../ui/TabRow';
import { PRODUCT_LIST } from '../../tools/api';
import { CHARTER_FILTER } from './api';
import './charter.css';

/**
 * The order matters: a tab's index plus one is the `type` sent to the server, and index 2 is
 * tested throughout as the free-flight map.
 */
const TABS = ['整机', '拼座', '任意飞'];
const SORTS = ['综合', '销量'];
const hsp = (n: number) => AvTools.hsp(n);

/** What one loaded list was asked for. */
export interface ListQuery {
  /** 0 whole plane, 1 seat sharing, 2 free flight. */
  tab: number;
  /**
   * An index into `SORTS`; 1 asks for the order by sales.
   */
  sort: number;
  /** The filter keys applied by "确定". */
  filter: JsonMap;
  /** Counts the reloads, so asking again for the same list loads page 1 anew. */
  n: number;
}

/** The list request's query, in the order the server reads it. */
export function listParams(q: ListQuery, paging: JsonMap): JsonMap {
  // Tab 1 with sort 1 gives category 8, type 2, the paging keys, the filter keys and last `sales:
  // 1`. Sort 0 adds no key at all.
  return { category: 8, type: q.tab + 1, ...paging, ...q.filter, ...(q.sort === 1 ? { sales: 1 } : {}) };
}

/** A card's date label, "9月8日 07:05"; "" for a time that is not one. */
export function _getDateStr(text: unknown): string {
  const d = parseLocalDate(text);
  if (d === null) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, so September comes as 8 and needs the 1 added.
  return `${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Gives one page of offers, or null when the reply is unusable or holds no list. Null marks a
 * failed load and must stay distinct from an empty array, which is a valid page without offers.
 */
async function loadOffers(page: PageHandle, q: ListQuery, paging: JsonMap): Promise<JsonMap[] | null> {
  const r = usableReply(await AvNetWorking.avRequestHttp(page, PRODUCT_LIST, listParams(q, paging), requestType.get, { isLoading: false, isToken: false }));
  if (r === null) return null;
  const data = asMap(r.data);
  return mapsOrNull(data?.resultList);
}

function OfferCard({ offer, onOpen }: { offer: JsonMap; onOpen: () => void }) {
  const setout = sub(offer, 'setoutInfo');
  const arrive = sub(offer, 'arriveInfo');
  return (
    <div className="avch-card" role="button" onClick={onOpen}>
      <div className="avch-date">{_getDateStr(offer.flightTime)}</div>
      <div className="avch-row">
        <div className="avch-route">
          <div className="avch-stop">
            <span className="avch-ring avch-ring-start" />
            <div>
              <div className="avch-city">{str(setout.display)}</div>
              <div className="avch-port">{str(setout.airplaneName)}</div>
            </div>
          </div>
          <div className="avch-line" />
          <div className="avch-stop">
            <span className="avch-ring avch-ring-end" />
            <div>
              <div className="avch-city">{str(arrive.display)}</div>
              <div className="avch-port">{str(arrive.airplaneName)}</div>
            </div>
          </div>
        </div>
        <div className="avch-prices">
          <div className="avch-price">
            <span className="avcp-pre">{'￥ '}</span>
            <b>{str(offer.discountPrice)}</b>
            <span className="avcp-pre">{' 元起'}</span>
          </div>
          <div className="avch-was">{'原价: ' + str(offer.price) + '元起/座'}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps two notions of the tab apart: `tabIndex` is what was tapped, while `list.query` is what
 * the cards on screen were loaded for. They differ while a load is under way and after one has
 * failed. Requests follow the first; the highlight and the detail page follow the second.
 */
export function AvContractPlane() {
  const page = usePage();
  const alive = useAlive();
  const [tabIndex, setTabIndex] = useState(0);
  const [query, setQuery] = useState<ListQuery>({ tab: 0, sort: 0, filter: {}, n: 0 });
  // Lets `reload` build on the newest query even when it is called from a closure of an earlier
  // render.
  const queryRef = useRef(query);
  queryRef.current = query;
  const list = usePagedList<ListQuery, JsonMap>({ query, load: (q, paging) => loadOffers(page, q, paging), pageSize: 10 });

  const [record, setRecord] = useState<JsonMap | null>(null);
  const [dates, setDates] = useState<string[]>([]);
  // What is marked in the drawer. It affects requests only once `onApply` has turned it into
  // `applied`.
  const [choices, setChoices] = useState<FilterChoices>(noChoices);
  const [applied, setApplied] = useState<JsonMap>({});
  // Mirrors `applied` so that a reload in the same tap can read the new filter before React has
  // rendered again.
  const appliedRef = useRef(applied);
  appliedRef.current = applied;
  const [drawer, setDrawer] = useState(false);
  const ff = useFreeFlight(page);

  /** Loads page 1 of the list for these changes (a tab, a sort, the filter). */
  const reload = (patch: Partial<ListQuery>) => {
    const q = queryRef.current;
    // Raising `n` makes the query differ even if nothing else does, so tapping the current tab or
    // sort again still loads page 1.
    const next = { ...q, ...patch, n: q.n + 1 };
    // An explicit filter wins, even an empty one. Otherwise the applied filter is carried along,
    // except for tab 2, which takes none.
    if (patch.filter === undefined) next.filter = next.tab === 2 ? {} : appliedRef.current;
    setQuery(next);
  };

  // The filter choices, after the first list request has gone out.
  useOnceDrawn(async () => {
    const r = usableReply(await AvNetWorking.avRequestHttp(page, CHARTER_FILTER, {}, requestType.get, { isLoading: false, isToken: false }));
    // The page may have closed during the request. An unusable reply leaves `record` null, and
    // then the date row does nothing and "确定" yields no keys.
    if (!alive.current || r === null) return;
    const rec = asMap(r.data);
    if (rec === null) return;
    setRecord(rec);
    setDates(weekOfDates(new Date()));
  });

  // The list shows what it was loaded for; before its first reply, the defaults.
  const loaded = list.query;
  // With whole planes loaded and 拼座 tapped, this stays 0 until the shared list arrives. If nothing
  // is loaded, or the last load was for tab 2, the tapped tab counts, with 0 standing in for the
  // map tab.
  const listTab = loaded !== undefined && loaded.tab !== 2 ? loaded.tab : tabIndex === 2 ? 0 : tabIndex;
  // The map tab lights up at once, because it waits for no list.
  const shownTab = tabIndex === 2 ? 2 : listTab;
  const shownSort = loaded?.sort ?? 0;

  const tapTab = (i: number) => {
    setTabIndex(i);
    // The map tab needs no offers, so the list and its query stay as they were.
    if (i !== 2) reload({ tab: i });
  };

  const openOffer = (offer: JsonMap) => {
    // Passes `listTab`, not `tabIndex`: a card tapped while another tab is loading must open as
    // the kind it was loaded as.
    void Nav.push(<AvContractPlaneDetail id={offer.id} type={listTab} open={false} />, { transition: 'slide' });
  };

  const pickCity = async (row: 'departure' | 'arrival') => {
    const city = asMap(await openScreen('AvCity', {}, { transition: 'slide' }));
    if (city === null || !alive.current) return;
    // The functional update keeps any choice made while the city picker was open.
    setChoices((c) => ({ ...c, [row]: city }));
  };

  const pickDate = () => {
    // Without a filter record a picked date could not become a request key, so no picker opens.
    if (record === null) return;
    AvTools.dateChooseAlert(page, (day) => {
      AvTools.timeChooseAlert(page, (time) => {
        const d = parseLocalDate(day + ' ' + time);
        if (d === null || !alive.current) return;
        // The picked date is put first, which is why index 0 is then marked. Both updates belong
        // together, or the mark would fall on another day.
        setDates((ds) => withPickedDate(ds, dotDate(d)));
        setChoices((c) => ({ ...c, dateIndex: 0 }));
      });
    });
  };

  const onReset = () => {
    setChoices(noChoices);
    setApplied({});
    // Written by hand because `setApplied` takes effect only with the next render. The reload gets
    // its empty filter directly, and the tab and sort are kept.
    appliedRef.current = {};
    setDrawer(false);
    reload({ tab: tabIndex, filter: {} });
  };

  const onApply = () => {
    setDrawer(false);
    // On the map tab the drawer's list choices do not apply: the reload goes out unfiltered, and
    // the filter applied for the other tabs is left as it was.
    if (tabIndex === 2) {
      reload({ tab: 2, filter: {} });
      return;
    }
    // Keys are computed once, here. Later taps on chips change `choices` but no request until "确定"
    // is tapped again.
    const keys = filterKeys(record, dates, choices);
    setApplied(keys);
    appliedRef.current = keys;
    reload({ tab: tabIndex, filter: keys });
  };

  // The drawer also opens by a swipe in from the right edge.
  const edge = useRef<{ x: number; y: number } | null>(null);

  return (
    <div
      className="avch-page"
      data-screen="AvContractPlane"
      onTouchStart={(e) => {
        const t = e.touches[0];
        // Only a touch that begins within 24 pixels of the right edge is followed: on a page 400
        // wide, from 376 on. Any other start clears the memory of an earlier one.
        edge.current = t !== undefined && t.clientX >= window.innerWidth - 24 ? { x: t.clientX, y: t.clientY } : null;
      }}
      onTouchMove={(e) => {
        const s = edge.current;
        const t = e.touches[0];
        if (s === null || t === undefined) return;
        // The finger must have moved more than 40 pixels to the left and further sideways than up
        // or down. From 395 to 345 is 50, which opens the drawer if the vertical drift is below
        // 50, so scrolling along the edge does not.
        if (s.x - t.clientX > 40 && Math.abs(t.clientY - s.y) < s.x - t.clientX) {
          // Forgetting the start lets one swipe open the drawer once, however many move events
          // still follow.
          edge.current = null;
          setDrawer(true);
        }
      }}
    >
      <div className="avch-top">
        <button type="button" className="av-back avch-back" aria-label="返回" onClick={() => page.close()}>
          <LeftOutline fontSize={22} />
        </button>
        <TabRow tabs={TABS} selected={shownTab} onTap={tapTab} className="avch-tabs" tabClassName="avch-tab" />
        <span className="avch-search" aria-hidden>
          <SearchOutline fontSize={20} />
        </span>
      </div>
      {tabIndex === 2 ? (
        <FreeFlightView ff={ff} page={page} />
      ) : (
        <>
          <TabRow tabs={SORTS} selected={shownSort} onTap={(i) => reload({ tab: tabIndex, sort: i })} className="avch-sorts" tabClassName="avch-sort" toggles style={{ height: hsp(90) }}>
            <button type="button" className="avch-sort" onClick={() => setDrawer(true)}>
              筛选
            </button>
          </TabRow>
          <PagedList list={list} className="avch-list">
            {list.items.map((o, i) => (
              <OfferCard key={i} offer={o} onOpen={() => openOffer(o)} />
            ))}
          </PagedList>
        </>
      )}
      <FilterDrawer
        page={page}
        visible={drawer}
        freeFlight={tabIndex === 2}
        record={record}
        dates={dates}
        choices={choices}
        onChoices={setChoices}
        onPickCity={(row) => void pickCity(row)}
        onPickDate={pickDate}
        onReset={onReset}
        onApply={onApply}
        onClose={() => setDrawer(false)}
      />
    </div>
  );
}

// The cargo hall: goods sources and plane sources page by page under two
// tabs, a goods source's details in a sheet, the cargo booking sheet of a
// plane source drawn over the hall, the cargo search and the publishing page.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { DownOutline, SearchOutline } from 'antd-mobile-icons';
import { usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { PagedList, usePagedList } from '../../ui/PagedList';
import { asMap, mapsOrNull, sub } from '../../tools/records';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { openScreen } from '../screens';
import { WallHeader } from '../../booking/WallHeader';
import { GoodsSourceCard, PlaneSourceCard, showGoodsDetail } from '../../ui/cargoViews';
import { useCargoSheet } from '../../booking/cargoSheet';
import { HALL_SHEET } from './cargoOrder';
import { TabRow } from '../../ui/TabRow';
import { PRODUCT_LIST, WALL_CONFIG } from '../../tools/api';
import './AvShortGoods.css';


/** List categories: goods sources and plane sources. */
export const GOODS = 3;
/**
 * Besides being sent as the list's category, this value decides which card a row uses and whether
 * a tap opens the booking sheet or the goods details.
 */
export const PLANES = 33;

/**
 * A tab's position here is its index in the tab row: a tap turns the index into a category, and
 * the highlight searches for the category, so both follow a change of order.
 */
const TABS = [
  { name: '货源', category: GOODS },
  { name: '机源', category: PLANES },
];
/**
 * The texts serve as values too. The search takes anything other than 货源 as planes, so a new or
 * renamed entry needs a change there as well.
 */
const DROPDOWN = ['货源', '机源'];

interface Query {
  category: number;
}

/**
 * Keeps the category asked for (query) apart from the one on display (shown). A tap on 机源 sets
 * query to 33 at once, but the highlight, the cards and the row action stay with the goods until a
 * plane page arrives, so rows are not drawn or opened as the wrong kind.
 */
export function AvShortGoods() {
  const page = usePage();
  const alive = useAlive();
  const [config, setConfig] = useState<JsonMap | null>(null);
  const [dropValue, setDropValue] = useState('货源');
  const [menuOpen, setMenuOpen] = useState(false);
  const sheet = useCargoSheet(page, HALL_SHEET);

  const _getBackImageData = async () => {
    const r = usableReply(await AvNetWorking.avRequestHttp(page, WALL_CONFIG, { type: 3 }, requestType.get, { isLoading: false, isToken: false }));
    // The page may have closed during the request, so this is checked after the await. An unusable
    // reply leaves the header's configuration as it was.
    if (!alive.current || r === null) return;
    setConfig(asMap(r.data));
  };

  // The notice and the header start before the list, whose own first load follows them.
  useOnceDrawn(() => {
    void sheet.loadNotice();
    void _getBackImageData();
  });

  // The selected tab decides what a reload asks for; the list shows the category whose page arrived last.
  const [query, setQuery] = useState<Query>({ category: GOODS });
  const queryRef = useRef(query);
  // Runs after every commit. publish goes on after an await and would otherwise see the query of
  // the render in which it was tapped, not the tab selected now.
  useLayoutEffect(() => {
    queryRef.current = query;
  });
  // The category comes in through q and not from the surrounding render, so page is the only
  // dependency and the function keeps its identity across tab changes.
  const load = useCallback(
    async (q: Query, paging: JsonMap): Promise<JsonMap[] | null> => {
      // paging adds the page number and size; the first request carries category 3, pageNo 1 and
      // pageSize 10.
      const r = usableReply(await AvNetWorking.avRequestHttp(page, PRODUCT_LIST, { category: q.category, ...paging }, requestType.get, { isLoading: false, isToken: false }));
      // null stands for a failed load, as distinct from an empty array, which is a list with
      // nothing in it.
      if (r === null) return null;
      // A reply without a list of results counts as failed.
      return mapsOrNull(sub(r, 'data').resultList);
    },
    [page],
  );
  const list = usePagedList<Query, JsonMap>({ query, load, pageKey: 'pageNo', pageSize: 10 });
  // Until a first page has arrived list.query is missing, and the requested category stands in.
  const shown = list.query?.category ?? query.category;

  // Compares with the category asked for, not the one shown. After a failed plane load the goods
  // are still on display but query is already 33, so a second tap on 机源 refreshes and thereby
  // tries again.
  const _refreshData = (category: number) => {
    if (category === queryRef.current.category) void list.refresh();
    else setQuery({ category });
  };

  const search = () => void openScreen('AvSearchResult', { type: dropValue === '货源' ? GOODS : PLANES });
  const publish = async () => {
    const r = await openScreen('AvIssue', {});
    // Goes on once the publishing page has closed. undefined or null means nothing was published,
    // while an empty string is a result. Publishing adds a goods source, so a plane list needs no
    // reload.
    if (r !== undefined && r !== null && alive.current && queryRef.current.category === GOODS) void list.refresh();
  };

  return (
    <div className="avsg" data-screen="AvShortGoods">
      <WallHeader config={config} layout="inline" onBack={() => page.close()}>
        <div className="avsg-over">
          <div className="avsg-search" role="search" onClick={search}>
            <span
              className="avsg-drop"
              role="button"
              aria-haspopup="listbox"
              aria-expanded={menuOpen}
              onClick={(e) => {
                // The dropdown lies inside the search box; without this, opening the menu would
                // also open the search.
                e.stopPropagation();
                setMenuOpen((o) => !o);
              }}
            >
              {dropValue}
              <DownOutline />
            </span>
            <span className="avsg-bar" />
            <SearchOutline />
            <span className="avsg-hint">{' 搜商机'}</span>
            {menuOpen && (
              <div
                className="avsg-menu-veil"
                onClick={(e) => {
                  // The veil lies inside the search box as well, so a tap that only dismisses the
                  // menu has to stop here.
                  e.stopPropagation();
                  setMenuOpen(false);
                }}
              />
            )}
            {menuOpen && (
              <div className="avsg-menu" role="listbox" onClick={(e) => e.stopPropagation()}>
                {DROPDOWN.map((v) => (
                  <div
                    key={v}
                    role="option"
                    aria-selected={v === dropValue}
                    className={v === dropValue ? 'avsg-option avsg-option-on' : 'avsg-option'}
                    onClick={() => {
                      setDropValue(v);
                      setMenuOpen(false);
                    }}
                  >
                    {v}
                  </div>
                ))}
              </div>
            )}
          </div>
          <span className="avsg-publish" role="button" onClick={() => void publish()}>
            我要发布
          </span>
        </div>
      </WallHeader>
      <div className="avsg-panel">
        <TabRow
          tabs={TABS.map((tab) => <span key={tab.category}>{tab.name}</span>)}
          selected={TABS.findIndex((tab) => tab.category === shown)}
          onTap={(i) => _refreshData(TABS[i].category)}
          className="avsg-tabs"
          tabClassName="avsg-tab"
          as="div"
          mark={<i />}
        />
        <PagedList key={shown} list={list} className="avsg-list">
          {list.items.map((rec, i) => (
            <div
              key={i}
              className="avsg-row"
              role="button"
              data-kind={shown === PLANES ? 'plane' : 'goods'}
              onClick={() => (shown === PLANES ? void sheet.open(rec) : showGoodsDetail(page, rec))}
            >
              {shown === PLANES ? <PlaneSourceCard rec={rec} gap="" /> : <GoodsSourceCard rec={rec} />}
            </div>
          ))}
        </PagedList>
      </div>
      {sheet.view}
    </div>
  );
}

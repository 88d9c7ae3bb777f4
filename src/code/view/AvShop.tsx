/*
 * Shows one partner's products as a paged list under a banner, a search pill and four sort tabs.
 * The chosen tab is the list's query: changing it makes usePagedList call load, which asks the
 * server and returns products, or null on failure. The banner, the partner box and the highlighted
 * tab are derived from the list on screen and not from the last tap, so they change together with
 * the products.
 */
import { createElement, useState } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { Nav, usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { asMap, str, subList } from '../../tools/records';
import { AvTools } from '../../ui/AvTools';
import { PagedList, usePagedList } from '../../ui/PagedList';
import { useFirstPageValue } from '../../tools/firstPage';
import { Prefs } from '../../platform/prefs';
import { screen } from '../screens';

/**
 * Screens are fetched by name from the registry instead of being imported, so whatever component
 * is registered under the name gets rendered.
 */
const AvContractPlaneDetail = screen('AvContractPlaneDetail');
const AvMarryPlane = screen('AvMarryPlane');
const AvShortDetail = screen('AvShortDetail');
const AvSearchResult = screen('AvSearchResult');
import home3 from '../../images/home3.svg';
import { PartnerInfo } from '../../ui/AvShopView';
import { SearchPill } from '../../ui/SearchPill';
import { TabRow } from '../../ui/TabRow';
import { SHOP_PRODUCTS } from './api';
import './AvShop.css';

/** The sort tabs of the shop, in this order; the server's sort "type" is 4 less the index. */
export const sortList = ['综合', '评分', '价钱', '距离'] as const;

/** The page a product opens, by its "type". */
export function productPage(item: JsonMap) {
  // The comparisons are strict and the type is passed on as it came. The number 9 opens
  // AvMarryPlane, while the string '9' matches no branch and falls through to
  // AvContractPlaneDetail, as does an unlisted type such as 8.
  const { id, type } = item;
  if (type === 4 || type === 5 || type === 9) return createElement(AvMarryPlane, { id, target: type, open: false });
  if (type === 6) return createElement(AvShortDetail, { id, isSetMeal: false });
  return createElement(AvContractPlaneDetail, { id, type, open: false });
}

/**
 * The target page is built at the tap, not while the list renders.
 */
function ProductCard({ item }: { item: JsonMap }) {
  return (
    <div className="avshop-product" role="button" style={{ padding: AvTools.wsp(30) }} onClick={() => void Nav.push(productPage(item))}>
      <div className="avshop-cover" style={{ width: AvTools.wsp(250), height: AvTools.hsp(200) }}>
        {AvNetWorking.avImageLoad(str(item.cover))}
      </div>
      <div className="avshop-product-col" style={{ height: AvTools.hsp(200) }}>
        <div className="avshop-title">{str(item.title)}</div>
        <div className="avshop-company">{str(item.companyName)}</div>
        <div className="avshop-price-row">
          <span className="avshop-model">{str(item.modelNum)}</span>
          <span className="avshop-price">
            ￥<b>{str(item.discountPrice)}</b>
            <small>元起</small>
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * Only partnerId is read from the record here; the rest goes to PartnerInfo for display. The
 * location is sent unchanged with each page request and is separate from the stored 'location'
 * preference, which holds the city name for the pill.
 */
export interface AvShopProps {
  partnerInfo: JsonMap;
  location: string;
}

/** The partner's shop: its banner and details over its products, sorted four ways and paged. */
export function AvShop({ partnerInfo, location }: AvShopProps) {
  const page = usePage();
  // The tab last chosen. It can run ahead of the list: after a failed load it names the new tab
  // while the old products are still shown.
  const [sortIndex, setSortIndex] = useState(0);
  const [cityName, setCityName] = useState('');
  const homes = useFirstPageValue<JsonMap | null>();
  const list = usePagedList<number, JsonMap>({
    query: sortIndex,
    // Takes the sort as an argument and does not read sortIndex, so a next page keeps the sort of
    // the list it extends. Index 3 (距离) gives type 4 - 3 = 1.
    load: async (sort, paging, pageNo) => {
      // Read again with each page 1, so a city stored in the meantime appears after a refresh or a
      // change of sort, but not while paging on.
      if (pageNo === 1) setCityName(Prefs.getString('location') ?? '');
      const res = usableReply(await AvNetWorking.avRequestHttp(
        page,
        SHOP_PRODUCTS,
        { partnerId: partnerInfo.partnerId, ...paging, type: 4 - sort, location },
        requestType.get,
        { isLoading: false, isToken: true },
      ));
      // Null tells the list that the load failed. An empty array would instead count as a page
      // without products, and the old list would be lost.
      if (res === null) return null;
      const data = asMap(res.data);
      const products = subList(data, 'resultList');
      // The partner's page data comes beside "data", with page 1 only.
      return pageNo === 1 ? homes.remember(products, asMap(res.partnerHome)) : products;
    },
  });
  // Looked up by the items on screen, so the banner cannot come from a reply whose products were
  // dropped. It is null when that reply had no partner home, which brings back the built-in
  // picture and hides the partner box.
  const partnerHome = homes.of(list.items) ?? null;
  // The highlight moves with the list it belongs to.
  const shownSort = list.query ?? sortIndex;

  return (
    <div className="avshop-page">
      <PagedList list={list} className="avshop-scroll">
        <div className="avshop-head" style={{ height: `calc(var(--safe-top) + ${AvTools.hsp(450)}px)` }}>
          {partnerHome ? AvNetWorking.avImageLoad(str(partnerHome.background)) : <img className="avshop-head-default" src={home3} alt="" />}
        </div>
        <div className="avshop-bar">
          <button type="button" className="avshop-back" aria-label="返回" onClick={() => page.close()}>
            <LeftOutline fontSize={22} color="#fff" />
          </button>
          <SearchPill prefix="avshop" city={cityName} onOpen={() => void Nav.push(<AvSearchResult />)} />
        </div>
        {partnerHome && (
          <div className="avshop-partner" style={{ top: `calc(var(--safe-top) + ${AvTools.hsp(260)}px)`, height: AvTools.hsp(200), padding: `${AvTools.hsp(30)}px ${AvTools.wsp(30)}px 0` }}>
            <PartnerInfo partnerInfo={partnerInfo} className="avshop-partner-col" />
          </div>
        )}
        <div className="avshop-panel" style={{ marginTop: AvTools.hsp(430 - 450) }}>
          <TabRow
            tabs={sortList}
            selected={shownSort}
            onTap={(i) => {
              // Setting the state to the value it already has would start no load, so a second tap
              // on the chosen tab refreshes explicitly. The comparison uses sortIndex and not the
              // highlight, so tapping a tab again after its load failed also ends up here.
              if (i === sortIndex) void list.refresh();
              else setSortIndex(i);
            }}
            className="avshop-sorts"
            tabClassName="avshop-sort"
            as="span"
            style={{ height: AvTools.hsp(80) }}
          />
          <div className="avshop-products">
            {list.items.map((item, i) => (
              <ProductCard key={i} item={item} />
            ))}
          </div>
        </div>
      </PagedList>
    </div>
  );
}

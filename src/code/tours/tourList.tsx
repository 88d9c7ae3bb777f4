// The frame both product lists share: the configured header picture and
// title, the back arrow, the search pill with the current city, and the
// product cards on a panel over the header's lower edge.
import { useEffect, useState, type ReactNode, useEffectEvent } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { Nav, usePage, type PageHandle } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { AvTools } from '../../ui/AvTools';
import { PagedList, type PagedListState } from '../../ui/PagedList';
import { Prefs } from '../../platform/prefs';
import { useAlive } from '../../tools/useAlive';
import { screen } from '../screens';

/**
 * Taken from the screen registry by name, so this module does not import the search screen itself.
 */
const AvSearchResult = screen('AvSearchResult');
import home3 from '../../images/home3.svg';
import { asMap, mapsOrNull, str, sub } from '../../tools/records';
import { PRODUCT_LIST, WALL_CONFIG } from '../../tools/api';
import './tourList.css';
import { SearchPill } from '../../ui/SearchPill';

const hsp = (n: number) => AvTools.hsp(n);
const wsp = (n: number) => AvTools.wsp(n);


/** One page of a product list: its `resultList`, or null without a usable reply. */
export async function loadProducts(page: PageHandle, query: JsonMap): Promise<JsonMap[] | null> {
  // Null means the request gave no usable answer, which differs from a list that is merely empty.
  // The caller's paging hook relies on this: after a failed sort the old cards and their highlight
  // stay.
  const r = usableReply(await AvNetWorking.avRequestHttp(page, PRODUCT_LIST, query, requestType.get, { isLoading: false, isToken: false }));
  if (r === null) return null;
  const data = asMap(r.data);
  // `data` is null when the reply carries something other than a map. The optional access then
  // hands undefined on instead of throwing.
  return mapsOrNull(data?.resultList);
}

/** The stored city and the header configuration of a category (`_getBackImageData`). */
function useHeader(category: number): { city: string; header: JsonMap | null } {
  const page = usePage();
  const alive = useAlive();
  const [city, setCity] = useState('');
  // Stays null until a configuration arrives. Meanwhile the frame draws its built-in picture and
  // leaves the title out.
  const [header, setHeader] = useState<JsonMap | null>(null);
  // A page covered or uncovered meanwhile asks nothing again.
  const request = useEffectEvent((type: number) =>
    AvNetWorking.avRequestHttp(page, WALL_CONFIG, { type }, requestType.get, { isLoading: false, isToken: false }),
  );
  useEffect(() => {
    // Belongs to one run of the effect. When the category changes or the page goes away, the
    // cleanup turns it false, and a reply still under way is ignored instead of overwriting the
    // newer header.
    let current = true;
    // Deferring the work by a zero timeout lets the cleanup cancel it before anything is sent, for
    // instance when an effect is undone right after it ran.
    const t = setTimeout(async () => {
      // Read before the request is awaited, so the city appears even if the header configuration
      // fails. With no stored city the text is empty.
      setCity(Prefs.getString('location') ?? '');
      const r = usableReply(await request(category));
      // Has to come after the await, since the page can be left or the category changed while the
      // reply is on its way.
      if (!current || !alive.current || r === null) return;
      const h = asMap(r.data);
      // A reply whose data is no map leaves the header as it was, so the default picture stays if
      // none had arrived before.
      if (h !== null) setHeader(h);
    }, 0);
    return () => {
      current = false;
      clearTimeout(t);
    };
  }, [category, alive]);
  return { city, header };
}

/**
 * The frame draws and the caller decides: the caller owns the list with its query and paging, the
 * first line of a card and what a tap opens. That is how lists with different queries share one
 * layout.
 */
export interface TourListFrameProps {
  /**
   * Written to the page's `data-screen` attribute, by which a screen can be found in the document.
   */
  screen: string;
  /**
   * Used twice: it selects the header configuration and is handed to the search screen as its
   * type.
   */
  category: number;
  /** The list, whatever query it pages through. */
  list: PagedListState<unknown, JsonMap>;
  /** Drawn over the cards (the sort tabs). */
  tabs?: ReactNode;
  /** The first line of a card. */
  cardHead: (item: JsonMap) => ReactNode;
  /**
   * Gets the item exactly as it came from the server, so the caller can read its id or other
   * fields.
   */
  onOpen: (item: JsonMap) => void;
}

export function TourListFrame({ screen, category, list, tabs, cardHead, onOpen }: TourListFrameProps) {
  // The handle of the page the frame is drawn in, which the back arrow closes.
  const page = usePage();
  const { city, header } = useHeader(category);
  // Header, tabs and cards are children of the same `PagedList`, and the panel's negative top
  // margin pulls it over the header. Cards are keyed by position, so they should keep no state of
  // their own: after a new sort the same key stands for another product.
  return (
    <div className="avtl-page" data-screen={screen}>
      <PagedList list={list} className="avtl-scroll">
        <div className="avtl-head" style={{ height: `calc(var(--safe-top, 0px) + ${hsp(370)}px)` }}>
          {header !== null ? AvNetWorking.avImageLoad(str(header.background)) : <img className="avtl-head-default" src={home3} alt="" />}
        </div>
        <div className="avtl-top">
          <button type="button" className="av-back avtl-back" aria-label="返回" onClick={() => page.close()}>
            <LeftOutline fontSize={22} color="#fff" />
          </button>
          <SearchPill
            prefix="avtl"
            city={city}
            style={{ left: wsp(110), right: wsp(30) }}
            onOpen={() => void Nav.push(<AvSearchResult type={category} />, { transition: 'slide' })}
          />
        </div>
        {header !== null && (
          <div className="avtl-title" style={{ top: `calc(var(--safe-top, 0px) + ${hsp(250)}px)`, left: wsp(30) }}>
            <span className="avtl-name">{str(header.name) + '   '}</span>
            <span className="avtl-subtitle">{str(header.subtitle)}</span>
          </div>
        )}
        <div className="avtl-panel" style={{ marginTop: -hsp(20) }}>
          {tabs}
          {list.items.map((item, i) => (
            <div key={i} className="avtl-card" role="button" style={{ padding: wsp(30) }} onClick={() => onOpen(item)}>
              <div className="avtl-cover" style={{ width: wsp(250), height: hsp(200) }}>
                {AvNetWorking.avImageLoad(str(item.cover), { width: wsp(250), height: hsp(200) })}
              </div>
              <div className="avtl-col" style={{ height: hsp(200) }}>
                {cardHead(item)}
                <div className="avtl-partner">{str(sub(item, 'dtFlightInformation').partnerName)}</div>
                <div className="avtl-price-row">
                  <span className="avtl-model">{str(sub(item, 'dtFlightInformation').model)}</span>
                  <span className="avtl-price">
                    ￥<b>{str(item.discountPrice)}</b>
                    <small>元起</small>
                  </span>
                </div>
              </div>
            </div>
          ))}
        </div>
      </PagedList>
    </div>
  );
}

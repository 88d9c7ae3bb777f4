/*
 * Shows a searchable city list and closes its page with one chosen entry, which it also puts at
 * the front of a history kept in the preferences. Regions load page by page and are split into
 * domestic and international groups; the selected tab decides which groups feed both the hot
 * cities and the full list. A tapped city is the answer in home mode, while otherwise it becomes
 * the search text and the answer is an airport from the results. The search field is uncontrolled,
 * so its text is read from the element at search time and at render time, and typing alone redraws
 * nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CloseCircleFill, DeleteOutline, EnvironmentOutline, LeftOutline, RightOutline, SearchOutline } from 'antd-mobile-icons';
import { usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { AvTools } from '../../ui/AvTools';
import { PagedList, usePagedList } from '../../ui/PagedList';
import { Prefs } from '../../platform/prefs';
import './AvCity.css';

/** One region page: the domestic and the international groups. */
interface RegionPage {
  /**
   * Filled from key '1' of the region reply, while the international groups come from key '2'.
   */
  domestic: JsonMap[];
  international: JsonMap[];
}

import { asMap, mapsOf, onlyText, sub, subList, textOf } from '../../tools/records';
import { TabRow } from '../../ui/TabRow';
import { CITY_AIRPORTS, CITY_LIST } from './api';

/**
 * Each group is expected to carry a word as its heading and a mapList of cities, which is how the
 * list below reads it.
 */
function groupsOf(region: unknown, key: '1' | '2'): JsonMap[] {
  return subList(sub(asMap(region), key), 'resultList');
}

/**
 * Only the number 1 marks a hot city; a text '1' does not count. A city listed in two groups
 * appears twice.
 */
function hotCities(groups: JsonMap[]): JsonMap[] {
  return groups.flatMap((g) => mapsOf(g.mapList)).filter((c) => c.isHot === 1);
}

/** The stored picks; a missing or unreadable history reads as empty. */
function readHistory(): JsonMap[] {
  // Both the default text and the catch lead to an empty list, so callers can spread or filter the
  // result without a check.
  try {
    return mapsOf(JSON.parse(Prefs.getString('cityHistory') ?? '[]'));
  } catch {
    return [];
  }
}

/** The entry of a city: only the name, the other keys empty. */
function cityEntry(name: string): JsonMap {
  return { id: '', name, initials: '', country: '', area: '', home: 1, airplaneName: '' };
}

/** The entry of an airport from a search result. */
function airportEntry(r: JsonMap): JsonMap {
  // Only a null or missing display falls back to the name; an empty display text is kept. With
  // display '西安 咸阳' and name '西安' the entry is named '西安 咸阳'.
  const name = r.display ?? r.name;
  return { id: r.id, name, initials: r.id, country: r.country, area: r.country, home: 1, airplaneName: r.airplaneName };
}

/** The city picker; in home mode any city closes it, otherwise a city searches its airports. */
export function AvCity({ home }: { home?: boolean }) {
  const page = usePage();
  const homeMode = home === true;
  const inputRef = useRef<HTMLInputElement>(null);
  const [currentCity, setCurrentCity] = useState('');
  const [history, setHistory] = useState<JsonMap[]>([]);
  const [tab, setTab] = useState(0);
  const [results, setResults] = useState<JsonMap[]>([]);
  // A counter whose value is never read: raising it forces a redraw, so that the keyword is taken
  // from the input again.
  const [, setDrawn] = useState(0);
  // Number of the latest search sent; a reply belonging to a lower number is stale.
  const searchSeq = useRef(0);
  // Set by the first pick and never reset, so a quick second tap can neither write the history
  // again nor close the page twice.
  const picked = useRef(false);

  const list = usePagedList<number, RegionPage>({
    query: 0,
    pageKey: 'pageNum',
    // Null stands for a reply that was not usable, an empty array for a usable one without groups.
    // Otherwise the whole reply becomes a single list item holding both group lists, so changing
    // tabs needs no new request.
    load: async (_q, paging) => {
      const res = usableReply(await AvNetWorking.avRequestHttp(page, CITY_LIST, paging, requestType.get, { isLoading: true, isToken: false }));
      if (res === null) return null;
      const p = { domestic: groupsOf(res.region, '1'), international: groupsOf(res.region, '2') };
      return p.domestic.length === 0 && p.international.length === 0 ? [] : [p];
    },
  });

  // The current city and the history are read on their own, so a failed region load never loses the stored picks.
  useEffect(() => {
    setCurrentCity(Prefs.getString('location') ?? '');
    setHistory(readHistory());
  }, []);

  // Replaces the list's own refresh where the list is handed to PagedList, so that refreshing also
  // picks up a location stored since the page opened.
  const refresh = useCallback(async () => {
    setCurrentCity(Prefs.getString('location') ?? '');
    await list.refresh();
  }, [list]);

  const pick = (entry: JsonMap) => {
    if (picked.current) return;
    picked.current = true;
    // Built from the stored history rather than from state, and entries are matched by name alone.
    // Picking 成都市 with 西安市, 成都市 stored gives 成都市, 西安市, so a name occurs once even if its other
    // keys differ. The list has no length limit.
    const next = [entry, ...readHistory().filter((h) => h.name !== entry.name)];
    setHistory(next);
    void Prefs.setString('cityHistory', JSON.stringify(next));
    page.close(entry);
  };

  // Used by both the form and a tapped city, which is why it reads the text from the input instead
  // of taking it as a parameter. Home mode adds type 1 to the request.
  const search = async () => {
    const cid = inputRef.current?.value ?? '';
    const params: JsonMap = homeMode ? { cid, type: 1 } : { cid };
    const n = ++searchSeq.current;
    const res = usableReply(await AvNetWorking.avRequestHttp(page, CITY_AIRPORTS, params, requestType.get, { isLoading: false, isToken: false }));
    // If searches 1 and 2 are both under way, the counter is 2, so reply 1 is dropped whenever it
    // arrives. An unusable reply leaves the earlier results in place.
    if (n !== searchSeq.current || res === null) return;
    setResults(mapsOf(res.data));
  };

  /** A tapped city: home mode picks it, booking mode searches its airports. */
  const city = (name: string) => {
    if (homeMode) return pick(cityEntry(name));
    if (inputRef.current) {
      // The text must be set before the search starts, because the search reads it from here. It
      // also makes the keyword non-empty, so the next render shows results instead of the tabs.
      inputRef.current.value = name;
      // Its airports come in at the top, above the list the city was tapped in.
      inputRef.current.closest('.av-city-scroll')?.scrollTo({ top: 0 });
    }
    void search();
  };

  const clearHistory = () => {
    setHistory([]);
    // The stored list has to be emptied along with the state: the next pick starts from storage
    // and would otherwise bring the old entries back.
    void Prefs.setString('cityHistory', '[]');
  };

  // Joins the groups of all loaded pages in page order, for the selected tab only; the hot cities
  // below therefore change with the tab too.
  const groups = list.items.flatMap((p) => (tab === 0 ? p.domestic : p.international));
  const hot = hotCities(groups);
  // Empty on the first render, when the input is not mounted yet. Later it is as fresh as the last
  // render, not the last keystroke.
  const keyword = inputRef.current?.value ?? '';

  return (
    <div className="av-city">
      <div className="av-city-nav">
        <button type="button" className="av-back" aria-label="返回" onClick={() => page.close()}>
          <LeftOutline fontSize={20} color="#000" />
        </button>
        <div className="av-city-title">选择城市</div>
        <span className="av-city-nav-side" />
      </div>
      <PagedList list={{ ...list, refresh }} className="av-city-scroll">
        <div className="av-city-band">
          <form
            className="av-city-field"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the document.
              e.preventDefault();
              void search();
            }}
          >
            <SearchOutline color="#999" />
            <input ref={inputRef} type="search" enterKeyHint="search" placeholder="搜索城市或者国家" />
            <span
              className="av-city-clear"
              role="button"
              aria-label="清除"
              onClick={() => {
                if (inputRef.current) {
                  inputRef.current.value = '';
                  inputRef.current.blur();
                }
              }}
            >
              <CloseCircleFill color="#ccc" />
            </span>
          </form>
        </div>
        {keyword !== '' ? (
          <div className="av-city-results">
            {results.map((r, i) => (
              <div key={i} className="av-city-result" role="button" onClick={() => pick(homeMode ? cityEntry(textOf(r.name)) : airportEntry(r))}>
                <div className="av-city-result-text">
                  {AvTools.indicateString(textOf(r.display ?? r.name), keyword, onlyText(r.airplaneName))}
                </div>
                <RightOutline color="#999" />
              </div>
            ))}
          </div>
        ) : (
          <TabRow
            tabs={['国内城市', '国际/中国港澳台']}
            selected={tab}
            onTap={(i) => {
              setTab(i);
              // Tapping the tab that is already selected changes no state through setTab, so this
              // is what makes such a tap redraw with the current text.
              setDrawn((x) => x + 1);
            }}
            className="av-city-tabs"
            tabClassName="av-city-tab"
            selectedClassName="av-on"
            as="div"
          />
        )}
        <div className="av-city-head">
          <span>定位/历史</span>
          <span role="button" aria-label="清空历史" onClick={clearHistory}>
            <DeleteOutline color="#999" />
          </span>
        </div>
        <div className="av-city-chips">
          <span className="av-city-chip pre" role="button" data-chip="current" onClick={() => city(currentCity)}>
            <EnvironmentOutline color="#0088ff" />
            {' ' + currentCity}
          </span>
          {history.map((h, i) => (
            <span key={i} className="av-city-chip" role="button" data-chip="history" onClick={() => city(textOf(h.name))}>
              {textOf(h.name)}
            </span>
          ))}
        </div>
        <div className="av-city-head">
          <span>热门城市</span>
        </div>
        <div className="av-city-chips">
          {hot.map((c, i) => (
            <span key={i} className="av-city-chip" role="button" data-chip="hot" onClick={() => city(textOf(c.name))}>
              {textOf(c.name)}
            </span>
          ))}
        </div>
        <div className="av-city-groups">
          {groups.map((g, i) => (
            <div key={i} className="av-city-group">
              <div className="av-city-word">{textOf(g.word)}</div>
              {mapsOf(g.mapList).map((c, j) => (
                <div key={j} className="av-city-row" role="button" onClick={() => city(textOf(c.name))}>
                  {textOf(c.name)}
                </div>
              ))}
            </div>
          ))}
        </div>
      </PagedList>
    </div>
  );
}

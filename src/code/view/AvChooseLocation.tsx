// The boarding-place picker: a native map with a search field over it. A
// keyword is looked up near the map centre through the map vendor's place
// search; the places (or those the map itself offers) show in a sheet, and a
// tap closes the page with that place.
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { Popup } from 'antd-mobile';
import { AvBase } from '../../base/AvBase';
import { Nav, usePage } from '../../base/Nav';
import { AvTools, type MethodCall, type MethodChannel } from '../../ui/AvTools';
import { AvNetWorking, type JsonMap } from '../../tools/AvNetWorking';
import { asMap, mapOf, mapsOf, sub, textOf } from '../../tools/records';
import { httpRequest } from '../../platform/http';
import { devLog } from '../../tools/LogUtil';
import { Settings } from '../../settings';
import './AvChooseLocation.css';
import { dropFocus } from '../../base/focus';
import { useArrivalHold } from '../../ui/avtools/sheet';

/** A search centre the place search accepts: latitude, comma, longitude, as decimal numbers. */
const CENTRE = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/;
const MAX_ENTRIES = 20;

export interface AvChooseLocationProps {
  /** The place chosen last time (a map this page returned), or nothing. */
  place?: JsonMap | null;
}


/** The place search's address: a path of its own is served beside the API. */
function placeSearchUrl(): string {
  const url = Settings.placeSearchUrl;
  return url.startsWith('/') ? AvNetWorking.base + url : url;
}

export function searchQuery(keyword: string, centre: string): string {
  return `${placeSearchUrl()}?keyword=${encodeURIComponent(keyword)}&boundary=nearby(${centre},10000)&key=${encodeURIComponent(Settings.placeSearchKey)}`;
}

/** One sheet entry from a place of the search reply; every value as text. */
function entryOf(place: unknown): JsonMap {
  const p = mapOf(place);
  const loc = sub(p, 'location');
  return { title: textOf(p.title), content: textOf(p.address), lat: textOf(loc.lat), lng: textOf(loc.lng) };
}


export function AvChooseLocation({ place = null }: AvChooseLocationProps) {
  const page = usePage();
  const [keyword, setKeyword] = useState('');
  /** The places of the one result sheet; null while it is closed. */
  const [entries, setEntries] = useState<unknown[] | null>(null);
  const [sheetKey, setSheetKey] = useState(0);
  const centre = useRef('40,116');
  const channel = useRef<MethodChannel | null>(null);
  const initial = useRef(place);
  // Only the newest list may fill the sheet: a later search or map list supersedes earlier replies.
  const generation = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setCentre = (text: unknown) => {
    if (typeof text === 'string' && CENTRE.test(text)) centre.current = text;
  };

  const _showAlert = useCallback((list: unknown[]) => {
    setEntries(list);
    setSheetKey((k) => k + 1);
  }, []);

  const onCreated = useCallback(
    (ch: MethodChannel) => {
      channel.current = ch;
      ch.setMethodCallHandler((call: MethodCall) => {
        if (call.method === 'search') {
          if (!Array.isArray(call.arguments)) return;
          generation.current++;
          _showAlert(mapsOf(call.arguments));
        } else if (call.method === 'coordinate') {
          setCentre(call.arguments);
          const p = asMap(initial.current);
          if (p !== null) {
            void ch.invokeMethod('setLocation', { lat: p.lat, lng: p.lng, title: p.title, content: p.content, type: 0 });
            setCentre(`${textOf(p.lat)},${textOf(p.lng)}`);
          }
        }
      });
    },
    [_showAlert],
  );

  const _searchLocation = async (text: string) => {
    dropFocus();
    const mine = ++generation.current;
    let reply: unknown;
    try {
      const res = await httpRequest({
        method: 'GET',
        url: searchQuery(text, centre.current),
        headers: { Accept: 'application/json,*/*', 'Content-Type': 'application/json' },
        timeout: AvNetWorking.outTime,
      });
      if (res.status < 200 || res.status > 299) return;
      reply = JSON.parse(res.text);
    } catch {
      // No message for a failed search; the page stays as it was.
      return;
    }
    devLog('==========object');
    if (!alive.current || mine !== generation.current) return;
    const found = asMap(reply);
    if (found === null || found.status !== 0) return;
    devLog(JSON.stringify(found.data));
    if (!Array.isArray(found.data)) return;
    _showAlert(mapsOf(found.data).slice(0, MAX_ENTRIES).map(entryOf));
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    if (keyword === '') return;
    void _searchLocation(keyword);
  };

  const open = entries !== null;
  const arrived = useArrivalHold(open);
  useEffect(() => {
    if (!open) return;
    return Nav.onBack(page.id, () => setEntries(null));
  }, [open, page.id]);

  const pick = (entry: JsonMap) => {
    setEntries(null);
    page.close({ lat: entry.lat, lng: entry.lng, title: entry.title, content: entry.content, airplaneName: entry.title });
  };

  return (
    <AvBase
      title="选择登机地址"
      child={
        <div className="avcl-page" data-screen="AvChooseLocation">
          {AvTools.platformView(onCreated, {})}
          <form className="avcl-search" onSubmit={onSubmit} role="search">
            <input
              className="avcl-input"
              type="search"
              enterKeyHint="search"
              placeholder="请输入你要登机的地点"
              value={keyword}
              onChange={(e) => setKeyword(e.target.value)}
            />
          </form>
          <Popup visible={open} afterShow={arrived} onMaskClick={() => setEntries(null)} getContainer={page.container} bodyStyle={{ background: 'transparent' }} destroyOnClose>
            <div className="avcl-sheet" key={sheetKey}>
              <div className="avcl-sheet-title">选择地址</div>
              <div className="avcl-line" />
              <div className="avcl-list">
                {(entries ?? []).map((raw, i) => {
                  const entry = mapOf(raw);
                  return (
                    <div key={i} className="avcl-row" role="button" onClick={() => pick(entry)}>
                      <div className="avcl-row-title">{textOf(entry.title)}</div>
                      <div className="avcl-row-content">{textOf(entry.content)}</div>
                    </div>
                  );
                })}
              </div>
            </div>
          </Popup>
        </div>
      }
    />
  );
}

import { isDevBuild, Settings } from '../settings';
import { isNative } from './platform';

/** One call over a map view's channel. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** The channel of one native view: calls both ways, each answered with no value. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<void>;
  setMethodCallHandler(handler: ((call: MethodCall) => void | Promise<void>) | null): void;
}

/** Creation parameters of a map view: `type` selects the mode of the map. */
export interface MapParams {
  type: number;
  [key: string]: unknown;
}

/** The rectangle a view takes on screen, in CSS pixels of the web view. */
export interface MapFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * What the phone build's native side provides: it draws a native map in the
 * rectangle of the host element (kept there by `setFrame`) and routes calls
 * by view id.
 */
export interface NativeMapNative {
  create(o: { viewType: string; params: MapParams; frame: MapFrame }): Promise<number>;
  setFrame(o: { id: number; frame: MapFrame }): Promise<void>;
  destroy(o: { id: number }): Promise<void>;
  invoke(o: { id: number; channel: string; method: string; args: unknown }): Promise<void>;
  /** Calls from the native side, for the view of `id`. */
  onCall(fn: (id: number, method: string, args: unknown) => void): void;
}

/** One created view as the app holds it. */
export interface NativeMapView {
  readonly id: number;
  readonly channel: MethodChannel;
  destroy(): void;
}

interface LiveView {
  id: number;
  type: number;
  handler: ((call: MethodCall) => void | Promise<void>) | null;
  host: HTMLElement;
  stopFollowing: () => void;
  placeholder?: HTMLElement;
}

const views = new Map<number, LiveView>();
let nextBrowserId = 1;

/** What the app sent on each view's channel (dev and test builds). */
export interface SentCall {
  viewId: number;
  channel: string;
  method: string;
  args: unknown;
}
const sent: SentCall[] = [];

function deliver(id: number, method: string, args: unknown): void {
  const v = views.get(id);
  // A call that comes before the screen has set its handler has nobody to answer it.
  if (!v?.handler) return;
  try {
    void Promise.resolve(v.handler({ method, arguments: args })).catch((e) => console.log('地图回调错误:', e));
  } catch (e) {
    console.log('地图回调错误:', e);
  }
}

function frameOf(el: HTMLElement): MapFrame {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

const PLACEHOLDER_SVG =
  '<svg viewBox="0 0 200 120" preserveAspectRatio="xMidYMid slice" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">' +
  '<rect width="200" height="120" fill="#e8efe3"/>' +
  '<path d="M0 88 C40 70 70 100 110 84 S170 60 200 70 V120 H0Z" fill="#cfe3f5"/>' +
  '<rect x="120" y="14" width="46" height="30" rx="4" fill="#d7e8cc"/>' +
  '<rect x="22" y="20" width="38" height="26" rx="4" fill="#d7e8cc"/>' +
  '<path d="M0 56 H200 M84 0 V120 M0 22 L200 104" stroke="#ffffff" stroke-width="6" fill="none"/>' +
  '<path d="M0 56 H200 M84 0 V120 M0 22 L200 104" stroke="#f4d58d" stroke-width="2" fill="none"/>' +
  '<circle cx="84" cy="56" r="5" fill="#0088ff" stroke="#ffffff" stroke-width="2"/>' +
  '</svg>';

/** Browser stand-in: a drawn map look with the label "地图"; calls come from the dev emitter. */
const browserMap: NativeMapNative & { draw(id: number): void; erase(id: number): void; recentre(id: number, args: unknown): void } = {
  async create() {
    return nextBrowserId++;
  },
  async setFrame() {},
  async destroy({ id }) {
    this.erase(id);
  },
  async invoke({ id, channel, method, args }) {
    if (isDevBuild) sent.push({ viewId: id, channel, method, args });
    // A new place only recentres the map; the map never answers it with a call of its own.
    if (method === 'setLocation') this.recentre(id, args);
    if (method === 'setPoints') drawPoints(id, args);
  },
  onCall() {},
  draw(id) {
    const v = views.get(id);
    if (!v) return;
    const box = document.createElement('div');
    box.className = 'av-nmap-fake';
    box.setAttribute('data-map-view', String(id));
    box.setAttribute('data-map-type', String(v.type));
    box.style.cssText =
      'position:absolute;inset:0;overflow:hidden;display:flex;align-items:center;justify-content:center;background:#e8efe3;';
    box.innerHTML =
      PLACEHOLDER_SVG.replace('<svg ', '<svg style="position:absolute;inset:0;width:100%;height:100%" ') +
      '<span style="position:relative;padding:2px 10px;border-radius:10px;background:rgba(255,255,255,0.85);color:#666;font-size:14px">地图</span>';
    v.host.appendChild(box);
    v.placeholder = box;
  },
  erase(id) {
    const v = views.get(id);
    v?.placeholder?.remove();
  },
  recentre(id, args) {
    const label = views.get(id)?.placeholder?.querySelector('span');
    const title = args !== null && typeof args === 'object' ? (args as { title?: unknown }).title : undefined;
    if (label && typeof title === 'string' && title !== '') label.textContent = title;
  },
};

/**
 * Browser stand-in for "setPoints": the start point and the destinations as
 * markers placed by their coordinates; tapping a destination reports it back
 * with "endPoint", as the map it was sent.
 */
function drawPoints(id: number, args: unknown): void {
  const box = views.get(id)?.placeholder;
  if (!box) return;
  box.querySelector('.av-nmap-points')?.remove();
  const a = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  const isMap = (x: unknown): x is Record<string, unknown> => x !== null && typeof x === 'object' && !Array.isArray(x);
  const points = Array.isArray(a.points) ? a.points.filter(isMap) : [];
  const start = isMap(a.startPoint) ? a.startPoint : null;
  const coord = (p: Record<string, unknown>) => ({ lat: Number(String(p.lat)), lng: Number(String(p.lng)) });
  const all = [...points, ...(start ? [start] : [])].map(coord).filter((c) => Number.isFinite(c.lat) && Number.isFinite(c.lng));
  const lats = all.map((c) => c.lat);
  const lngs = all.map((c) => c.lng);
  const [minLat, maxLat, minLng, maxLng] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
  const place = (el: HTMLElement, p: Record<string, unknown>) => {
    const c = coord(p);
    const x = maxLng > minLng ? (c.lng - minLng) / (maxLng - minLng) : 0.5;
    const y = maxLat > minLat ? (maxLat - c.lat) / (maxLat - minLat) : 0.5;
    el.style.cssText += `position:absolute;left:${12 + x * 76}%;top:${12 + y * 46}%;transform:translate(-50%,-100%);`;
  };
  const layer = document.createElement('div');
  layer.className = 'av-nmap-points';
  layer.style.cssText = 'position:absolute;inset:0;';
  const label = (text: unknown, colour: string) => {
    const el = document.createElement('span');
    el.textContent = typeof text === 'string' || typeof text === 'number' ? String(text) : '';
    el.style.cssText = `display:block;padding:2px 6px;border-radius:8px;background:${colour};color:#fff;font-size:11px;white-space:nowrap;`;
    return el;
  };
  if (start) {
    const el = document.createElement('div');
    el.setAttribute('data-map-start', '');
    el.appendChild(label(start.title, '#ff6a00'));
    el.insertAdjacentHTML('beforeend', '<span style="display:block;margin:2px auto 0;width:14px;height:14px;border-radius:50%;background:#ff6a00;border:3px solid #fff;box-shadow:0 0 0 6px rgba(255,106,0,0.25)"></span>');
    place(el, start);
    layer.appendChild(el);
  }
  points.forEach((p, i) => {
    const el = document.createElement('button');
    el.type = 'button';
    el.setAttribute('data-map-point', String(i));
    el.setAttribute('aria-label', typeof p.title === 'string' ? p.title : '');
    el.style.cssText = 'border:none;background:none;padding:0;display:flex;flex-direction:column;align-items:center;';
    el.appendChild(label(p.title, '#2c7cf6'));
    el.insertAdjacentHTML('beforeend', '<span style="display:block;width:10px;height:10px;margin-top:2px;border-radius:50%;background:#2c7cf6;border:2px solid #fff"></span>');
    el.addEventListener('click', (e) => {
      e.stopPropagation();
      deliver(id, 'endPoint', p);
    });
    place(el, p);
    layer.appendChild(el);
  });
  box.appendChild(layer);
}

/** The demo place the stand-in reports as where the map is, from the settings; null for none. */
function fakePlace(): Record<string, unknown> | null {
  if (Settings.fakePlace === '') return null;
  try {
    const p: unknown = JSON.parse(Settings.fakePlace);
    return p !== null && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

let nativeImpl: NativeMapNative | null = null;
/** The phone build installs its native bridge here. */
export function installNativeMapNative(impl: NativeMapNative): void {
  nativeImpl = impl;
  impl.onCall(deliver);
}
function nativeOn(): boolean {
  return isNative() && nativeImpl !== null;
}

/** Keeps the native view over its host element while the page scrolls or resizes. */
function follow(id: number, host: HTMLElement): () => void {
  if (!nativeOn() || !nativeImpl) return () => undefined;
  const impl = nativeImpl;
  const update = () => void impl.setFrame({ id, frame: frameOf(host) }).catch(() => undefined);
  const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
  ro?.observe(host);
  window.addEventListener('scroll', update, true);
  window.addEventListener('resize', update);
  return () => {
    ro?.disconnect();
    window.removeEventListener('scroll', update, true);
    window.removeEventListener('resize', update);
  };
}

export const NativeMap = {
  /**
   * Creates a map view over `host` with the creation parameters and resolves
   * with the view and its own channel, named by the channel prefix and the id.
   */
  async create(host: HTMLElement, params: MapParams): Promise<NativeMapView> {
    const impl = nativeOn() && nativeImpl ? nativeImpl : browserMap;
    const id = await impl.create({ viewType: Settings.nativeMapViewType, params, frame: frameOf(host) });
    const name = Settings.nativeMapChannel + String(id);
    const live: LiveView = { id, type: params.type, handler: null, host, stopFollowing: () => undefined };
    views.set(id, live);
    live.stopFollowing = follow(id, host);
    if (impl === browserMap) {
      browserMap.draw(id);
      const city = Settings.fakeCity;
      // The stand-in reports a city as the locating view would, once the screen has its handler.
      if (isDevBuild && city !== '' && params.type === 1) setTimeout(() => deliver(id, 'city', city), 0);
      // A map of type 2 reports its place once, as the located view would after it opened.
      const place = isDevBuild && params.type === 2 ? fakePlace() : null;
      if (place !== null) setTimeout(() => deliver(id, 'address', { ...place }), 0);
    }
    let destroyed = false;
    const channel: MethodChannel = {
      name,
      invokeMethod(method, args) {
        if (destroyed) return Promise.resolve();
        return impl.invoke({ id, channel: name, method, args: args ?? null }).catch(() => undefined);
      },
      setMethodCallHandler(handler) {
        live.handler = handler;
      },
    };
    return {
      id,
      channel,
      destroy() {
        if (destroyed) return;
        destroyed = true;
        live.stopFollowing();
        void impl.destroy({ id }).catch(() => undefined);
        views.delete(id);
      },
    };
  },
  /** Ids of the views that exist now, oldest first. */
  liveIds(): number[] {
    return [...views.keys()];
  },
};

declare global {
  interface Window {
    /** Dev/test: plays the native side of the map views in the browser. */
    __avNativeMap?: {
      emit(viewId: number | 'last', method: string, args?: unknown): void;
      calls: SentCall[];
      views(): number[];
    };
  }
}

if (isDevBuild && typeof window !== 'undefined') {
  window.__avNativeMap = {
    emit(viewId, method, args = null) {
      const ids = NativeMap.liveIds();
      const id = viewId === 'last' ? ids[ids.length - 1] : viewId;
      if (id !== undefined) deliver(id, method, args);
    },
    calls: sent,
    views: () => NativeMap.liveIds(),
  };
}

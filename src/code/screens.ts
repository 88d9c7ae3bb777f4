import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Nav, type PushOptions } from '../base/Nav';
import type { ScreenMap, ScreenName } from '../base/screenMap';
import type { Family, Titles } from './family';
import { ScreenLoading } from './ScreenLoading';
import { coreTitles, type CoreScreens } from './core/screens';
import { accountTitles, type AccountScreens } from './account/screens';
import { homeTitles, type HomeScreens } from './home/screens';
import { paymentTitles, type PaymentScreens } from './payment/screens';
import { toursTitles, type ToursScreens } from './tours/screens';
import { charterTitles, type CharterScreens } from './charter/screens';
import { ondemandTitles, type OndemandScreens } from './ondemand/screens';
import { cargoTitles, type CargoScreens } from './cargo/screens';
import { ordersTitles, type OrdersScreens } from './orders/screens';
import { squareTitles, type SquareScreens } from './square/screens';
import { unionTitles, type UnionScreens } from './union/screens';
import { viewTitles, type ViewScreens } from './view/screens';

declare module '../base/screenMap' {
  /**
   * Every screen of the app by name, with the props it takes: each family's
   * map. Screens open one another through `screen` / `openScreen`, never by
   * importing another family's files, so each family stays a chunk of its own
   * that loads the first time one of its screens opens; the floors below open
   * them through `Nav.pushNamed`, checked against this same map.
   */
  interface ScreenMap
    extends CoreScreens,
      AccountScreens,
      HomeScreens,
      PaymentScreens,
      ToursScreens,
      CharterScreens,
      OndemandScreens,
      CargoScreens,
      OrdersScreens,
      SquareScreens,
      UnionScreens,
      ViewScreens {}
}

/** Every screen of the app by name, with the props it takes. */
export type ScreenProps = ScreenMap;
export type { ScreenName };

interface FamilyEntry {
  titles: Record<string, string>;
  load: () => Promise<{ default: Partial<Family<ScreenProps>> }>;
}

const families: Record<string, FamilyEntry> = {
  core: { titles: coreTitles, load: () => import('./core/index') },
  account: { titles: accountTitles, load: () => import('./account/index') },
  home: { titles: homeTitles, load: () => import('./home/index') },
  payment: { titles: paymentTitles, load: () => import('./payment/index') },
  tours: { titles: toursTitles, load: () => import('./tours/index') },
  charter: { titles: charterTitles, load: () => import('./charter/index') },
  ondemand: { titles: ondemandTitles, load: () => import('./ondemand/index') },
  cargo: { titles: cargoTitles, load: () => import('./cargo/index') },
  orders: { titles: ordersTitles, load: () => import('./orders/index') },
  square: { titles: squareTitles, load: () => import('./square/index') },
  union: { titles: unionTitles, load: () => import('./union/index') },
  view: { titles: viewTitles, load: () => import('./view/index') },
};

const familyOf = new Map<string, string>();
for (const [fam, entry] of Object.entries(families)) for (const name of Object.keys(entry.titles)) familyOf.set(name, fam);

/**
 * A screen's component as the registry keeps it. Which props it takes is
 * told by its name, which the map cannot say: `registerScreen`, `screen` and
 * `openScreen` keep name and props together.
 */
type Kept = ComponentType<object>;
const kept = (comp: Family<ScreenProps>[ScreenName]): Kept => comp as Kept;

const registry = new Map<ScreenName, Kept>();
const loading = new Map<string, Promise<void>>();

/** The title a screen's loading and error states show. */
export function screenTitle(name: ScreenName): string {
  const fam = familyOf.get(name);
  return fam ? (families[fam].titles as Titles<ScreenProps>)[name] : '';
}

// A page that fails to draw still shows its screen's title on its bar.
Nav.setPageTitles((name) => (familyOf.has(name) ? screenTitle(name as ScreenName) : ''));

/** Each screen of `screens` under its name; with `keep`, one already known stays. */
function registerAll(screens: Partial<Family<ScreenProps>>, keep: boolean): void {
  for (const name of Object.keys(screens) as ScreenName[]) {
    const comp = screens[name];
    if (comp && !(keep && registry.has(name))) registry.set(name, kept(comp));
  }
}

/** Screens known without loading their family (the start path registers its own). */
export function registerScreens(screens: Partial<Family<ScreenProps>>): void {
  registerAll(screens, false);
}

/** One screen registered by hand (tests stand a screen in with it). */
export function registerScreen<K extends ScreenName>(name: K, comp: Family<ScreenProps>[K]): void {
  registry.set(name, kept(comp));
}

/** Loads a family's chunk once; a failed load may be tried again. */
function loadFamily(fam: string): Promise<void> {
  let p = loading.get(fam);
  if (!p) {
    p = families[fam].load().then(
      (m) => registerAll(m.default, true),
      (e: unknown) => {
        loading.delete(fam);
        throw e;
      },
    );
    loading.set(fam, p);
  }
  return p;
}

/** Loads the family that holds a screen. */
export function loadScreen(name: ScreenName): Promise<void> {
  const fam = familyOf.get(name);
  if (!fam) return Promise.reject(new Error(`unknown screen ${name}`));
  return loadFamily(fam);
}

/** Every family loaded (tests, which open screens and look at them at once). */
export async function loadAllScreens(): Promise<void> {
  await Promise.all(Object.keys(families).map(loadFamily));
}

const wrappers = new Map<ScreenName, Kept>();

function lazyScreen(name: ScreenName): Kept {
  function LazyScreen(props: object): ReactNode {
    const [comp, setComp] = useState<Kept | undefined>(() => registry.get(name));
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (comp) return;
      let live = true;
      setFailed(false);
      loadScreen(name).then(
        () => {
          if (live) setComp(() => registry.get(name));
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [comp, attempt]);
    if (comp) return createElement(comp, props);
    return createElement(ScreenLoading, { name, title: screenTitle(name), failed, onRetry: () => setAttempt((n) => n + 1) });
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

/**
 * The component of a screen. It is one stable component per name, so a page
 * that rendered it before its family arrived keeps its state when it does:
 * it shows the screen at once once the family is loaded, else a loading
 * state while it loads.
 */
export function screen<K extends ScreenName>(name: K): ComponentType<ScreenProps[K]> {
  let w = wrappers.get(name);
  if (!w) {
    w = lazyScreen(name);
    wrappers.set(name, w);
  }
  return w as ComponentType<ScreenProps[K]>;
}

/** Pushes a screen by name; the promise gives the value it closes with. */
export function openScreen<K extends ScreenName, T = unknown>(name: K, props: ScreenProps[K], opts: PushOptions = {}): Promise<T | undefined> {
  return Nav.pushNamed<K, T>(name, props, opts);
}

// The floors below the screens open screens by name through the page stack.
Nav.setScreens(screen);

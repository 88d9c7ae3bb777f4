import { Capacitor } from '@capacitor/core';
import { isDevBuild } from '../settings';

export type PlatformName = 'android' | 'ios' | 'web';

/**
 * Which phone platform the app runs on. In the browser, dev and demo builds
 * act as Android unless told otherwise (`?platform=ios` or the local-storage
 * key "av.platform"), so the Android paths can be tried there.
 */
export function platformName(): PlatformName {
  const real = Capacitor.getPlatform();
  if (real === 'android' || real === 'ios') return real;
  if (isDevBuild && typeof window !== 'undefined') {
    const q = new URLSearchParams(window.location.search).get('platform');
    const stored = window.localStorage?.getItem('av.platform');
    const v = q ?? stored;
    if (v === 'ios' || v === 'android' || v === 'web') return v;
    return 'android';
  }
  return 'web';
}

export const isNative = (): boolean => Capacitor.isNativePlatform();
export const isIOS = (): boolean => platformName() === 'ios';
export const isAndroid = (): boolean => platformName() === 'android';

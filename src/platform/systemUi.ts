import { StatusBar, Style } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import { isNative } from './platform';

/** Status bar, orientation and text zoom: phone-only settings, skipped in the browser. */
export const systemUi = {
  async transparentStatusBar(): Promise<void> {
    if (!isNative()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
    await StatusBar.setStyle({ style: Style.Light });
  },
  async portraitOnly(): Promise<void> {
    if (!isNative()) return;
    // The native configuration allows both portrait orientations; this locks
    // the current session to portrait as well.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async fixedTextZoom(): Promise<void> {
    if (!isNative()) return;
    await TextZoom.set({ value: 1 });
  },
  /** The browser has no image cache of ours to size; the web view keeps its own. */
  limitImageCache(): void {},
};

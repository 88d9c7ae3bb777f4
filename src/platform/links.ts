import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './platform';

/**
 * Handing a link to the system: phone calls, mail, other apps' URL schemes.
 * On phones through the App Launcher plugin; in the browser no other app is
 * installed, and tel:/mailto: go to the browser itself.
 */
export const Links = {
  /** Whether an app is there to open this link (its scheme). */
  async canOpen(url: string): Promise<boolean> {
    if (isNative()) {
      try {
        return (await AppLauncher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    }
    return /^(tel|mailto|https?):/i.test(url);
  },
  /** Opens the link outside the app; the outcome is not reported. */
  async open(url: string): Promise<void> {
    if (isNative()) {
      await AppLauncher.openUrl({ url }).catch(() => undefined);
      return;
    }
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
    else window.location.href = url;
  },
};

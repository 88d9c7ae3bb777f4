import { App } from '@capacitor/app';
import { Settings } from '../settings';
import { isNative } from './platform';

/** The running app's version and name, as the platform reports them. */
export const appInfo = {
  async version(): Promise<string> {
    if (isNative()) return (await App.getInfo()).version;
    return Settings.appVersion;
  },
  async name(): Promise<string> {
    if (isNative()) return (await App.getInfo()).name;
    return Settings.appName;
  },
  /** Leaves the app where the platform allows it (Android); the browser shows a closed page. */
  async exit(): Promise<void> {
    if (isNative()) {
      await App.exitApp();
      return;
    }
    document.body.innerHTML = '';
    document.body.setAttribute('data-app-closed', 'true');
  },
};

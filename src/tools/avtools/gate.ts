import { Nav, type PageHandle } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { appInfo } from '../../platform/appInfo';

export const gate = {
  /**
   * The login gate: runs `action` for a logged-in user (any stored token,
   * the empty one included); otherwise raises the login screen and runs the
   * action only when it closes with a value.
   */
  async isLogin(_context: PageHandle | unknown, action: () => void): Promise<void> {
    await Promise.resolve();
    const token = Prefs.getString('token');
    if (token === null) {
      void Nav.pushNamed('AvLogin', { root: false }, { transition: 'fullscreenDialog' }).then((v) => {
        if (v !== undefined && v !== null) action();
      });
      return;
    }
    action();
  },

  /**
   * True when the stored version equals the running one. The version is
   * stored only once the user agreed to the privacy agreement on the guide
   * pages (`rememberVersion`), so a start without consent asks again.
   */
  async checkVersion(): Promise<boolean> {
    const running = await appInfo.version();
    const last = Prefs.getString('version') ?? '';
    return last === running;
  },

  /** Stores the running version: this version's guide pages and consent are done. */
  async rememberVersion(): Promise<void> {
    await Prefs.setString('version', await appInfo.version());
  },
};

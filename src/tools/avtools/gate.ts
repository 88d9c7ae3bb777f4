import { createElement } from 'react';
import { Nav, type PageHandle } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { appInfo } from '../../platform/appInfo';
import { screen } from '../../code/screens';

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
      void Nav.push(createElement(screen('AvLogin'), { root: false }), { transition: 'fullscreenDialog', name: 'AvLogin' }).then((v) => {
        if (v !== undefined && v !== null) action();
      });
      return;
    }
    action();
  },

  /** True when the version stored at the last start equals the running one; stores the running one. */
  async checkVersion(): Promise<boolean> {
    const running = await appInfo.version();
    const last = Prefs.getString('version') ?? '';
    void Prefs.setString('version', running);
    return last === running;
  },
};

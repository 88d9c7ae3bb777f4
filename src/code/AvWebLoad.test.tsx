import { describe, expect, it } from 'vitest';
import { decideNavigation } from './AvWebLoad';

describe('links on the user agreement page and the company site', () => {
  it.each([
    ['tel:400-860-1234', 'system'],
    ['mailto:service@qingqiong.example', 'system'],
    // Only the scheme counts: an address that merely mentions tel: or mailto: is an ordinary address.
    ['https://example.cn/call?to=tel:400', 'load'],
    ['https://example.cn/mailto:x', 'load'],
    ['https://wpa.qq.com/msgrd?uin=1', 'block'],
    ['https://example.cn/?tel:1&from=qq', 'block'],
    ['http://127.0.0.1:4173/txt/company.html', 'load'],
  ])('%s → %s', (url, choice) => {
    expect(decideNavigation(url)).toBe(choice);
  });
});

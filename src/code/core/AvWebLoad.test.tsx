/*
 * Checks the link rules first as a plain function, then on a drawn page. The table calls
 * decideNavigation directly and needs no page. The second part draws AvWebLoad without a type, so
 * it takes the company site's path, and waits for the fetched HTML to arrive in the iframe before
 * it clicks the phone link there. Links.open is replaced by a spy, so the tap is recorded and
 * nothing is dialled.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Links } from '../../platform/links';
import { loadFrame } from '../../../test/htmlFrame';
import { AvWebLoad, decideNavigation } from './AvWebLoad';

describe('links on the user agreement page and the company site', () => {
  // Order matters in the rules: the address ending in "from=qq" also holds "tel:", but its scheme
  // is https, so it passes the system check and is blocked by the "qq" check after it.
  it.each([
    { url: 'tel:400-860-1234', choice: 'system' },
    { url: 'mailto:service@qingqiong.example', choice: 'system' },
    // Only the scheme counts: an address that merely mentions tel: or mailto: is an ordinary address.
    { url: 'https://example.cn/call?to=tel:400', choice: 'load' },
    { url: 'https://example.cn/mailto:x', choice: 'load' },
    { url: 'https://wpa.qq.com/msgrd?uin=1', choice: 'block' },
    { url: 'https://example.cn/?tel:1&from=qq', choice: 'block' },
    { url: 'http://127.0.0.1:4173/txt/company.html', choice: 'load' },
  ])('$url → $choice', ({ url, choice }) => {
    expect(decideNavigation(url)).toBe(choice);
  });
});

describe('the company site', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    Nav.reset();
  });

  it('shows the site without its scripts and hands its phone link to the system', async () => {
    const open = vi.spyOn(Links, 'open').mockResolvedValue();
    Nav.reset();
    const { container } = render(<NavHost initial={<AvWebLoad />} />);
    // The page's HTML is empty until its request answers, so the iframe has to be polled for a
    // sentence of the site.
    await waitFor(() => expect(container.querySelector('iframe')?.getAttribute('srcdoc') ?? '').toContain('让低空飞行走进每个人的生活'));
    const frame = container.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).not.toMatch(/allow-scripts/);
    expect(frame.getAttribute('srcdoc')).not.toMatch(/<script/i);
    const d = loadFrame(frame);
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false; it bubbles so that a listener higher up in the frame's document sees it
    // too.
    const e = new MouseEvent('click', { bubbles: true, cancelable: true });
    d.querySelector('a[href^="tel:"]')?.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('tel:400-860-1234');
  });
});

/*
 * Renders the wall header and runs the emergency call against a document. The header is drawn
 * first without a configuration and then again with one, the way a page shows it before and after
 * the reply. The call mounts its own prompt in the body, outside any component rendered here, so
 * those tests find it through screen queries and wait for its removal before they open the next
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AvNetWorking } from '../tools/AvNetWorking';
import { Links } from '../platform/links';
import type { PageHandle } from '../base/Nav';
import home3Pic from '../images/home3.svg';
import { WallHeader, callEmergency, emergencyNumber } from './WallHeader';
import { untilIdle } from '../../test/testKit';

/**
 * Id 0 is not above 0, so callEmergency passes null to Nav.onBack instead of a page id, and the
 * prompt's host goes into the body.
 */
const page: PageHandle = { id: 0, close: () => undefined, isTop: true, container: () => document.body };

afterEach(() => vi.restoreAllMocks());

describe('wall header', () => {
  it.each([
    { layout: 'inline', name: '医疗救援   ', sub: '公务机随叫随到' },
    { layout: 'centred', name: '行程规划', sub: '公务机随叫随到' },
  ] as const)('$layout layout shows the name and the subtitle only with a configuration', ({ layout, name, sub }) => {
    const { container, rerender } = render(<WallHeader config={null} layout={layout} onBack={() => undefined} />);
    expect(container.querySelector('.avwh-name')).toBeNull();
    expect(container.querySelector('img')!.getAttribute('src')).toBe(home3Pic);
    const config = { background: '/files/wall.png', name: name.trim(), subtitle: sub };
    rerender(<WallHeader config={config} layout={layout} onBack={() => undefined} />);
    // The configuration holds the trimmed name, so the three blanks expected in the inline layout
    // can come only from the component.
    expect(container.querySelector('.avwh-name')!.textContent).toBe(name);
    expect(container.querySelector('.avwh-sub')!.textContent).toBe(sub);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/files/wall.png');
  });
});

describe('emergency call', () => {
  it.each([
    { config: null, number: null },
    { config: {}, number: null },
    { config: { emergencyCall: '' }, number: null },
    { config: { emergencyCall: null }, number: null },
    { config: { emergencyCall: '  ' }, number: null },
    { config: { emergencyCall: '120' }, number: '120' },
    { config: { emergencyCall: 4008001234 }, number: '4008001234' },
  ])('a configuration $config has the number $number', ({ config, number }) => {
    expect(emergencyNumber(config)).toBe(number);
  });

  it('without a number toasts and opens nothing', () => {
    const toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
    callEmergency(page, { emergencyCall: '' });
    expect(toast).toHaveBeenCalledWith('呼叫信息获取失败');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('asks first; "确定" dials once, "取消" and a tap beside do not', async () => {
    const open = vi.spyOn(Links, 'open').mockResolvedValue(undefined);
    act(() => callEmergency(page, { emergencyCall: '4008001234' }));
    expect(screen.getByRole('alertdialog').textContent).toContain('是否拨打4008001234');
    fireEvent.click(screen.getByText('取消'));
    // Closing unmounts the prompt in a zero timeout, so it may still be in the document right
    // after the tap.
    await untilIdle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => callEmergency(page, { emergencyCall: '4008001234' }));
    fireEvent.click(document.querySelector('.avd-barrier')!);
    await untilIdle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(open).not.toHaveBeenCalled();
    act(() => callEmergency(page, { emergencyCall: '4008001234' }));
    const ok = screen.getByText('确定');
    // Both clicks land before the timeout has removed the button; the closed flag makes the second
    // close return false, and the number must still be dialled once.
    fireEvent.click(ok);
    fireEvent.click(ok);
    await untilIdle();
    expect(open.mock.calls).toEqual([['tel:4008001234']]);
  });
});

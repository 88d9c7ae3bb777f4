import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { AvTabbar } from './AvTabbar';
import { loadScreen, registerScreen } from '../screens';

vi.mock('../screens', async (importOriginal) => {
  const real = await importOriginal<typeof import('../screens')>();
  return { ...real, loadScreen: vi.fn(() => Promise.resolve()) };
});

registerScreen('AvHome', () => <div>home</div>);

afterEach(() => {
  Nav.reset();
  vi.useRealTimers();
});

it('loads the other tabs’ screens after the shell has painted, without a tap', async () => {
  // Each tab waits for a quiet second after the one before: the clock is run through instead of waited out.
  vi.useFakeTimers();
  render(<NavHost initial={<AvTabbar />} />);
  await act(() => vi.runAllTimersAsync());
  expect(vi.mocked(loadScreen).mock.calls.map((c) => c[0]).sort()).toEqual(['AvCourse', 'AvMine', 'AvSquare']);
});

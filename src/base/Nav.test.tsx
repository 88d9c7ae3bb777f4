import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav, NavHost, usePage } from './Nav';
import { AvBase } from './AvBase';
import { Loading } from '../tools/loading';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function Closer({ value }: { value?: unknown }) {
  const page = usePage();
  return (
    <button type="button" onClick={() => page.close(value)}>
      close
    </button>
  );
}

beforeEach(() => {
  Nav.reset();
  render(<NavHost initial={<Counter label="root" />} />);
});
afterEach(() => {
  Nav.setBackBlocker(() => false);
  Nav.reset();
});

describe('page stack', () => {
  it.each([
    { name: 'a value', value: 'picked', expected: 'picked' },
    { name: 'the empty text', value: '', expected: '' },
    { name: 'no value', value: undefined, expected: undefined },
  ])('push resolves with the value the page closes with: $name', async ({ value, expected }) => {
    let p!: Promise<unknown>;
    act(() => {
      p = Nav.push(<Closer value={value} />);
    });
    fireEvent.click(screen.getByText('close'));
    await expect(p).resolves.toBe(expected);
    expect(Nav.depth()).toBe(1);
  });

  it('a covered page stays mounted and keeps its state', () => {
    fireEvent.click(screen.getByText('root:0'));
    act(() => void Nav.push(<Counter label="second" />));
    expect(screen.getByText('root:1')).toBeInTheDocument();
    act(() => Nav.pop());
    expect(screen.getByText('root:1')).toBeInTheDocument();
  });

  it('replaceAll leaves one page and resolves the removed ones with no value', async () => {
    let a!: Promise<unknown>;
    act(() => {
      a = Nav.push(<Counter label="a" />);
    });
    act(() => Nav.replaceAll(<Counter label="fresh" />));
    await expect(a).resolves.toBeUndefined();
    expect(Nav.depth()).toBe(1);
    expect(screen.getByText('fresh:0')).toBeInTheDocument();
    expect(screen.queryByText('root:0')).toBeNull();
  });

  it('popTo and popUntilName return to a recorded depth', () => {
    act(() => void Nav.push(<Counter label="pay" />, { name: 'pay' }));
    act(() => void Nav.push(<Counter label="set" />));
    act(() => void Nav.push(<Counter label="confirm" />));
    act(() => Nav.popUntilName('pay'));
    expect(Nav.depth()).toBe(2);
    act(() => Nav.popTo(1));
    expect(Nav.depth()).toBe(1);
  });

  it('back closes the top page’s dialog first, then pops; nothing while the loading box shows', () => {
    act(() => void Nav.push(<Counter label="p" />));
    const closed: string[] = [];
    Nav.onBack(1, () => closed.push('under'));
    Nav.onBack(Nav.topId(), () => closed.push('top dialog'));
    act(() => Nav.back());
    expect(closed).toEqual(['top dialog']);
    expect(Nav.depth()).toBe(2);
    const box = Loading.open();
    Nav.setBackBlocker(() => Loading.isShowing());
    act(() => Nav.back());
    expect(Nav.depth()).toBe(2);
    box.close();
    act(() => Nav.back());
    expect(Nav.depth()).toBe(1);
    expect(closed).toEqual(['top dialog']);
  });

  it('AvBase’s back arrow closes its page without a value', async () => {
    let p!: Promise<unknown>;
    act(() => {
      p = Nav.push(<AvBase title="设置" child={<div>内容</div>} />);
    });
    expect(screen.getByText('设置')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('返回'));
    await expect(p).resolves.toBeUndefined();
  });

  it('tells its observers of pushes and pops with the page beneath', () => {
    const seen: string[] = [];
    Nav.addObserver({
      didPush: (id, prev) => seen.push(`push ${id - (prev ?? 0)}`),
      didPop: (id, prev) => seen.push(`pop ${id - (prev ?? 0)}`),
    });
    act(() => void Nav.push(<Counter label="x" />));
    act(() => Nav.pop());
    expect(seen).toEqual(['push 1', 'pop 1']);
  });
});

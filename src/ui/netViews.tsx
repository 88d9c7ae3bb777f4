// The picture and future views that `AvNetWorking.avImageLoad` and
// `AvNetWorking.avFutureWidge` return. Importing this module hands them to
// the request road (the app root and the test set-up do so).
import { createElement, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { PictureOutline, CloseCircleFill } from 'antd-mobile-icons';
import { AvNetWorking, type ImageOptions } from '../tools/AvNetWorking';
import { isCodeMap } from '../tools/replies';

function AvImage({ url, aspectRatio, height, width, priority }: { url: string } & ImageOptions) {
  const [failed, setFailed] = useState(false);
  // The box has its size before the picture arrives; decoding it stays off the main thread.
  const img = failed ? null : (
    <img
      src={url}
      alt=""
      decoding="async"
      fetchPriority={priority ? 'high' : undefined}
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
    />
  );
  if (aspectRatio !== undefined) {
    return (
      <div className="av-image" style={{ width: '100%', aspectRatio: String(aspectRatio), borderRadius: '5px 5px 0 0', overflow: 'hidden' }}>
        {img}
      </div>
    );
  }
  const style: CSSProperties = { width, height, display: 'block', overflow: 'hidden' };
  if (width === undefined && height === undefined) {
    return failed ? <span className="av-image" /> : <img className="av-image" src={url} alt="" onError={() => setFailed(true)} style={{ maxWidth: '100%' }} />;
  }
  return (
    <div className="av-image" style={style}>
      {img}
    </div>
  );
}

interface FutureProps<T> {
  builder: (value: T) => ReactNode;
  future: Promise<T>;
}

type Settled<T> = { done: true; ok: boolean; value?: T };
// Futures whose value is known when they are made: shown in the first frame, with no placeholder between.
const knownFutures = new WeakMap<Promise<unknown>, Settled<unknown>>();

/** A future already completed with `value`, which the future view shows at once. */
export function completedFuture<T>(value: T): Promise<T> {
  const p = Promise.resolve(value);
  knownFutures.set(p, { done: true, ok: true, value });
  return p;
}

function isEmptyValue(v: unknown): boolean {
  if (v === null || v === undefined) return true;
  if (typeof v === 'string' || Array.isArray(v)) return v.length === 0;
  if (typeof v === 'object' && !isCodeMap(v)) return Object.keys(v as object).length === 0;
  return false;
}

function FutureView<T>({ builder, future }: FutureProps<T>) {
  const [state, setState] = useState<{ done: false } | Settled<T>>(() => (knownFutures.get(future) as Settled<T> | undefined) ?? { done: false });
  useEffect(() => {
    let live = true;
    const known = knownFutures.get(future) as Settled<T> | undefined;
    if (known) {
      setState(known);
      return;
    }
    setState({ done: false });
    future.then(
      (value) => live && setState({ done: true, ok: true, value }),
      () => live && setState({ done: true, ok: false }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  const center: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' };
  if (!state.done) return <div style={center}><PictureOutline fontSize={20} color="grey" style={{ opacity: 0.5 }} /></div>;
  if (!state.ok) return <div style={center}><CloseCircleFill fontSize={20} color="red" /></div>;
  if (isEmptyValue(state.value)) return <div style={center} />;
  return <div style={center}>{builder(state.value as T)}</div>;
}

AvNetWorking.installViews({
  image: (url, opts) => createElement(AvImage, { url, ...opts }),
  future: (builder, future) => createElement(FutureView as (p: FutureProps<unknown>) => ReactNode, { builder, future }),
});

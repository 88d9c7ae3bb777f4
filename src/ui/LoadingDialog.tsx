import { useSyncExternalStore } from 'react';
import { Loading } from '../tools/loading';
import { Spinner } from './Spinner';

/** The modal "正在请求" box. */
export function LoadingDialog() {
  return (
    <div className="av-loading-box" role="alert" aria-busy="true">
      <Spinner color="var(--adm-color-white)" size={36} />
      <span className="av-loading-text">正在请求</span>
    </div>
  );
}

/** Sits in the app root above the stack; blocks every tap while a box is open. */
export function LoadingLayer() {
  const count = useSyncExternalStore(Loading.subscribe, Loading.count);
  if (count <= 0) return null;
  return (
    <div className="av-loading-layer" onClickCapture={(e) => e.stopPropagation()}>
      <LoadingDialog />
    </div>
  );
}

// The embedded native map view: each placement creates its own view with its
// own channel, and destroys it when it leaves the screen.
import { useEffect, useRef, type ReactNode } from 'react';
import { NativeMap, type MapParams, type MethodChannel } from '../../platform/nativeMap';
import './platformView.css';

export type { MethodCall, MethodChannel } from '../../platform/nativeMap';

interface Props {
  onCreated: (channel: MethodChannel) => void;
  message: MapParams;
}

function AvPlatformView({ onCreated, message }: Props) {
  const hostRef = useRef<HTMLDivElement>(null);
  const onCreatedRef = useRef(onCreated);
  onCreatedRef.current = onCreated;
  const messageRef = useRef(message);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let gone = false;
    let destroy: (() => void) | null = null;
    NativeMap.create(host, messageRef.current).then(
      (view) => {
        if (gone) {
          view.destroy();
          return;
        }
        destroy = () => view.destroy();
        onCreatedRef.current(view.channel);
      },
      // A view that is never created never reports.
      (e) => console.log('地图创建失败:', e),
    );
    return () => {
      gone = true;
      destroy?.();
    };
  }, []);

  return <div ref={hostRef} className="av-nmap" data-map-type={message.type} />;
}

export const platformView = {
  /**
   * The native map view, sized by the caller's layout. `onCreated` gets the
   * view's channel once the view exists; `message` defaults to {type: 2}.
   */
  platformView(onCreated: (channel: MethodChannel) => void, opts: { message?: MapParams | null } = {}): ReactNode {
    const message = opts.message ?? { type: 2 };
    return <AvPlatformView onCreated={onCreated} message={message} />;
  },
};

// A see-through route over the current page, closed by its own `pop` or the back key.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Nav } from '../../base/Nav';
import { popupContainer } from './sheet';
import './popRoute.css';

interface RouteHandle {
  /** Closes the route once; later calls do nothing. */
  pop(): void;
}
const RouteContext = createContext<RouteHandle>({ pop: () => undefined });

/** The route of the page it shows; `pop` closes it. */
export function usePopRoute(): RouteHandle {
  return useContext(RouteContext);
}

function RouteHost({ child, duration, onGone }: { child: ReactNode; duration: number; onGone: () => void }) {
  const [shown, setShown] = useState(false);
  const [closing, setClosing] = useState(false);
  const handle = useRef<RouteHandle | null>(null);
  const offBack = useRef<() => void>(() => undefined);
  if (!handle.current) {
    let closed = false;
    handle.current = {
      pop() {
        if (closed) return;
        closed = true;
        offBack.current();
        setClosing(true);
        setTimeout(onGone, duration);
      },
    };
  }
  useEffect(() => {
    const pageId = Nav.topId();
    const h = handle.current!;
    offBack.current = Nav.onBack(pageId, () => {
      offBack.current = () => undefined;
      h.pop();
    });
    const t = requestAnimationFrame(() => setShown(true));
    return () => {
      cancelAnimationFrame(t);
      offBack.current();
    };
  }, []);
  return (
    <RouteContext.Provider value={handle.current}>
      <div
        className={`av-poproute${shown && !closing ? ' av-in' : ''}`}
        style={{ transitionDuration: `${duration}ms` }}
        data-route="pop"
      >
        {child}
      </div>
    </RouteContext.Provider>
  );
}

/**
 * A see-through route over the current page: it shows its page as given and
 * fades in and out over `duration` ms. It yields no value.
 */
export const PopRoute = {
  push(context: unknown, route: { child: ReactNode; duration?: number }): Promise<void> {
    return new Promise<void>((resolve) => {
      const holder = document.createElement('div');
      holder.className = 'av-poproute-holder';
      popupContainer(context).appendChild(holder);
      const root = createRoot(holder);
      const gone = () => {
        setTimeout(() => {
          root.unmount();
          holder.remove();
          resolve();
        }, 0);
      };
      root.render(<RouteHost child={route.child} duration={route.duration ?? 300} onGone={gone} />);
    });
  },
};

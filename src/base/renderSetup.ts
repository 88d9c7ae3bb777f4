import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

/** antd-mobile's imperative dialogs and toasts need a React 19 renderer. */
export function setupImperativeRender(): void {
  unstableSetRender((node, container) => {
    const c = container as Element & { _reactRoot?: Root };
    c._reactRoot ||= createRoot(c);
    const root = c._reactRoot;
    root.render(node);
    return async () => {
      await new Promise((r) => setTimeout(r, 0));
      // Nothing to unmount from once the page itself is gone (a test environment torn down).
      if (typeof document === 'undefined') return;
      root.unmount();
      delete c._reactRoot;
    };
  });
}

import { App } from '@capacitor/app';
import { isNative } from './platform';

/**
 * Android's back button and the browser's: each press calls `onBack`. In the
 * browser one history entry is kept armed, so the back button never leaves
 * the app's page; no data ever goes into the history.
 */
export function listenBackButton(onBack: () => void): () => void {
  if (isNative()) {
    const h = App.addListener('backButton', () => onBack());
    return () => void h.then((x) => x.remove());
  }
  history.pushState({ av: 1 }, '');
  const pop = () => {
    history.pushState({ av: 1 }, '');
    onBack();
  };
  window.addEventListener('popstate', pop);
  return () => window.removeEventListener('popstate', pop);
}

// The toast and popup kit is fetched the first time one is shown; once it is
// in, calls go through at once.
type Kit = typeof import('./overlayKit');

let kit: Kit | null = null;
let loading: Promise<Kit> | null = null;

/** Fetches the kit (once); resolves when it can be used. */
export function loadOverlays(): Promise<Kit> {
  loading ??= import('./overlayKit').then((k) => (kit = k));
  return loading;
}

/** The kit when it is already in, else null. */
export function overlaysReady(): Kit | null {
  return kit;
}

/** Runs `fn` with the kit: at once when it is in, else as soon as it arrives. */
export function withOverlays(fn: (k: Kit) => void): void {
  if (kit) {
    fn(kit);
    return;
  }
  void loadOverlays().then(fn);
}

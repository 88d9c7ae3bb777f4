// Picking a picture or a video from the camera or the gallery. A hidden file
// input serves both in the browser and inside the app's web view, where the
// system offers its own camera and gallery choosers.

export interface PickMediaOptions {
  kind: 'image' | 'video';
  source: 'camera' | 'gallery';
}

let pending: ((f: File | null) => void) | null = null;

/** The file the user picked, or null when the chooser was dismissed. */
export function pickMedia({ kind, source }: PickMediaOptions): Promise<File | null> {
  // One chooser at a time: an earlier one that was never answered ends empty.
  pending?.(null);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = kind === 'video' ? 'video/*' : 'image/*';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.dataset.avMedia = `${kind}-${source}`;
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise<File | null>((resolve) => {
    const done = (f: File | null) => {
      if (pending !== done) return;
      pending = null;
      input.remove();
      resolve(f);
    };
    pending = done;
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    input.click();
  });
}

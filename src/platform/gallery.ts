import { isDevBuild } from '../settings';
import { isNative } from './platform';

/** The storage permission's state as the platform answers it. */
export type StoragePermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** What saving a picture answers. */
export interface GallerySaveResult {
  isSuccess: boolean;
  filePath: string;
}

/** What the phone build's native side provides. */
export interface GalleryNative {
  /** Asks for the storage permission (prompting when the platform still may) and answers its state. */
  requestStorage(): Promise<StoragePermission>;
  /** Saves PNG bytes as a new picture of the gallery. */
  saveImage(bytes: Uint8Array): Promise<GallerySaveResult>;
}

declare global {
  interface Window {
    /** Dev/test: the answers the browser stand-in gives to the permission requests, in order (then "granted"). */
    __galleryPermission?: StoragePermission[];
  }
}

function stamp(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
}

/** Browser stand-in: no permission to ask; saving downloads the picture as a PNG file. */
const browserGallery: GalleryNative = {
  async requestStorage() {
    const queued = isDevBuild ? window.__galleryPermission : undefined;
    return queued?.shift() ?? 'granted';
  },
  async saveImage(bytes) {
    const name = `poster_${stamp()}.png`;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10000);
    return { isSuccess: true, filePath: name };
  },
};

let nativeImpl: GalleryNative | null = null;
/** The phone build installs its native bridge here. */
export function installGalleryNative(impl: GalleryNative): void {
  nativeImpl = impl;
}
function impl(): GalleryNative {
  return isNative() && nativeImpl ? nativeImpl : browserGallery;
}

export const Gallery = {
  requestStorage: (): Promise<StoragePermission> => impl().requestStorage(),
  saveImage: (bytes: Uint8Array): Promise<GallerySaveResult> => impl().saveImage(bytes),
};

import { Directory, Filesystem } from '@capacitor/filesystem';
import { isDevBuild } from '../settings';
import { isNative } from './platform';

/**
 * The app's temporary folder: "tmp" below the cache directory on phones (the
 * cache directory itself also holds the web view's files), memory in the
 * browser, which is empty at every start anyway.
 */
export const TEMP_DIR = 'tmp';

export interface FsEntity {
  path: string;
}

const web = new Map<string, Uint8Array>();

export const tempDir = {
  root(): FsEntity {
    return { path: TEMP_DIR };
  },
  async isDirectory(e: FsEntity): Promise<boolean> {
    if (!isNative()) return e.path === TEMP_DIR || [...web.keys()].some((k) => k.startsWith(e.path + '/'));
    const s = await Filesystem.stat({ path: e.path, directory: Directory.Cache });
    return s.type === 'directory';
  },
  async exists(e: FsEntity): Promise<boolean> {
    if (!isNative()) return e.path === TEMP_DIR || web.has(e.path) || [...web.keys()].some((k) => k.startsWith(e.path + '/'));
    try {
      await Filesystem.stat({ path: e.path, directory: Directory.Cache });
      return true;
    } catch {
      return false;
    }
  },
  async list(e: FsEntity): Promise<FsEntity[]> {
    if (!isNative()) {
      const names = new Set<string>();
      for (const k of web.keys()) if (k.startsWith(e.path + '/')) names.add(k.slice(e.path.length + 1).split('/')[0]);
      return [...names].map((n) => ({ path: `${e.path}/${n}` }));
    }
    const r = await Filesystem.readdir({ path: e.path, directory: Directory.Cache });
    return r.files.map((f) => ({ path: `${e.path}/${f.name}` }));
  },
  /** The byte length of a file. */
  async length(e: FsEntity): Promise<number> {
    if (!isNative()) {
      const b = web.get(e.path);
      if (!b) throw new Error('no such file: ' + e.path);
      return b.length;
    }
    const s = await Filesystem.stat({ path: e.path, directory: Directory.Cache });
    return s.size;
  },
  /** Removes an entity and, for a folder, everything below it: the contents first, the folder last. */
  async deleteTree(e: FsEntity): Promise<void> {
    if (await tempDir.isDirectory(e)) {
      for (const child of await tempDir.list(e)) {
        if (await tempDir.exists(child)) await tempDir.deleteTree(child);
      }
    }
    await tempDir.deleteOne(e);
  },
  /** A plain, non-recursive delete of one file or empty folder. */
  async deleteOne(e: FsEntity): Promise<void> {
    if (!isNative()) {
      web.delete(e.path);
      return;
    }
    const s = await Filesystem.stat({ path: e.path, directory: Directory.Cache });
    if (s.type === 'directory') await Filesystem.rmdir({ path: e.path, directory: Directory.Cache, recursive: false });
    else await Filesystem.deleteFile({ path: e.path, directory: Directory.Cache });
  },
  /** Browser and tests: put a file into the temporary area. */
  writeWeb(path: string, bytes: Uint8Array): void {
    web.set(path, bytes);
  },
  webEntries(): string[] {
    return [...web.keys()];
  },
};

declare global {
  interface Window {
    /** Dev/test: put a file of `size` bytes into the temporary area. */
    __avTempDir?: { write: (path: string, size: number) => void; entries: () => string[] };
  }
}

if (isDevBuild && typeof window !== 'undefined') {
  window.__avTempDir = {
    write: (path, size) => tempDir.writeWeb(path, new Uint8Array(size)),
    entries: () => tempDir.webEntries(),
  };
}

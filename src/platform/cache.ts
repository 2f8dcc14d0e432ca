// The app's cache: its size and its clearing. Never the key-value or credential storage.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export interface CacheFacility {
  /** Bytes held in the app's cache. */
  size(): Promise<number>;
  clear(): Promise<void>;
}

/** On a phone the cache directory; in a browser the app's Cache Storage entries. */
export class AppCache implements CacheFacility {
  size(): Promise<number> {
    return Capacitor.isNativePlatform() ? directorySize('') : cacheStorageSize();
  }
  clear(): Promise<void> {
    return Capacitor.isNativePlatform() ? clearDirectory() : clearCacheStorage();
  }
}

/**
 * Adds up file sizes depth first; `path` is relative to the cache directory, and '' is its root.
 */
async function directorySize(path: string): Promise<number> {
  const { files } = await Filesystem.readdir({ path, directory: Directory.Cache });
  let total = 0;
  for (const f of files) {
    // The root adds no leading slash: "img" is read first, then "img/a.png" inside it.
    const child = path ? `${path}/${f.name}` : f.name;
    total += f.type === 'directory' ? await directorySize(child) : f.size;
  }
  return total;
}

/**
 * Empties the cache directory entry by entry and keeps the directory itself. A failed deletion
 * rejects at once, leaving earlier entries gone and later ones in place.
 */
async function clearDirectory(): Promise<void> {
  const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
  for (const f of files) {
    // A directory that still has content can only be removed with `recursive`.
    if (f.type === 'directory') await Filesystem.rmdir({ path: f.name, directory: Directory.Cache, recursive: true });
    else await Filesystem.deleteFile({ path: f.name, directory: Directory.Cache });
  }
}

async function cacheStorageSize(): Promise<number> {
  // Browsers offer Cache Storage in secure contexts only; elsewhere the size is 0 and clearing
  // does nothing.
  if (typeof caches === 'undefined') return 0;
  let total = 0;
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const req of await cache.keys()) {
      const res = await cache.match(req);
      // Only response bodies count, not headers or keys, and each body is read in full to learn
      // its size. An entry removed since the keys were listed has no match and is skipped.
      if (res) total += (await res.blob()).size;
    }
  }
  return total;
}

async function clearCacheStorage(): Promise<void> {
  if (typeof caches === 'undefined') return;
  for (const name of await caches.keys()) await caches.delete(name);
}

export class MemoryCache implements CacheFacility {
  bytes = 0;
  /** Set to make the next clear fail. */
  clearFails = false;
  /**
   * Counts successful clears only: a failing one throws first and leaves `bytes` as it was.
   */
  cleared = 0;
  async size(): Promise<number> { return this.bytes; }
  async clear(): Promise<void> {
    if (this.clearFails) throw new Error('cache could not be cleared');
    this.cleared++;
    this.bytes = 0;
  }
}

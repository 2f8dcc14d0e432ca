// The app's cache: its size and its clearing. Never the key-value or credential storage.

export interface CacheFacility {
  /** Bytes held in the app's cache. */
  size(): Promise<number>;
  clear(): Promise<void>;
}

/** In a browser: the app's Cache Storage entries. The phone's cache directory is cacheNative.ts. */
export class BrowserCache implements CacheFacility {
  size(): Promise<number> {
    return cacheStorageSize();
  }
  clear(): Promise<void> {
    return clearCacheStorage();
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

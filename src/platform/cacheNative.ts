// The app's cache on a phone: the cache directory, through the Filesystem plug-in.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { CacheFacility } from './cache';

export class NativeCache implements CacheFacility {
  size(): Promise<number> {
    return directorySize('');
  }
  /**
   * Entries are removed one after another, so a rejected delete ends the loop with the earlier
   * ones gone and the later ones still there.
   */
  async clear(): Promise<void> {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    for (const f of files) {
      if (f.type === 'directory') await Filesystem.rmdir({ path: f.name, directory: Directory.Cache, recursive: true });
      else await Filesystem.deleteFile({ path: f.name, directory: Directory.Cache });
    }
  }
}

/**
 * Adds up files depth first. A folder counts only through its contents: a 100-byte file beside a
 * folder holding 50 and 20 gives 170.
 */
async function directorySize(path: string): Promise<number> {
  const { files } = await Filesystem.readdir({ path, directory: Directory.Cache });
  let total = 0;
  for (const f of files) {
    // Paths count from the cache directory, not the folder being read: `a.png` inside `img`
    // becomes `img/a.png`.
    const child = path ? `${path}/${f.name}` : f.name;
    total += f.type === 'directory' ? await directorySize(child) : f.size;
  }
  return total;
}

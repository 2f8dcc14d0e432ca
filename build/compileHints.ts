// V8 compiles every function of a file that starts with this comment on a background thread while
// the file downloads, instead of one function at a time on the main thread as the start first calls
// it. Only the files of the start road carry it: the rest of the app is compiled as it is used.
import type { Plugin } from 'vite';

export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  code: string;
}

/** The entry chunks and every chunk they import statically: what the page's HTML names at once. */
export function startChunks(bundle: Record<string, { type: string }>): Set<string> {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file) || !byFile.has(file)) return;
    found.add(file);
    for (const next of byFile.get(file)!.imports) visit(next);
  };
  for (const c of chunks) if (c.isEntry) visit(c.fileName);
  return found;
}

/** Puts the hint on the first line of each start chunk, after every other plugin has written its code. */
export function compileHints(): Plugin {
  return {
    name: 'quorvi:compile-hints',
    apply: 'build',
    enforce: 'post',
    // after the build's own last touches to the code (the entry's table of preloaded files)
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of startChunks(bundle)) {
          const chunk = bundle[file] as unknown as ChunkLike & { map?: { mappings: string } | null };
          if (chunk.code.startsWith(COMPILE_ALL_HINT)) continue;
          chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
          // the code moved down a line: so do its source map's mappings
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${file}.map`] as { type: string; source?: string | Uint8Array } | undefined;
          if (map?.type === 'asset' && map.source !== undefined) {
            const json = JSON.parse(typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source)) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

// Each module that takes a control or function from the kit also takes that control's styles, so a
// chunk carries the styles of what it uses rather than the whole kit's sheet at start.
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const KIT = 'vant';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g;

function pascal(folder: string): string {
  return folder.replace(/(^|-)([a-z])/g, (_, _dash: string, c: string) => c.toUpperCase());
}

/** Folder of the kit's control an imported name belongs to: `SwipeItem` → swipe-item, `showLoadingToast` → toast. */
export function styleFolder(name: string, folders: readonly string[]): string | undefined {
  let best: string | undefined;
  for (const folder of folders) {
    if (name.endsWith(pascal(folder)) && (!best || folder.length > best.length)) best = folder;
  }
  return best;
}

/** The style imports a module needs for the kit names it imports (type-only names carry none). */
export function styleImports(code: string, folders: readonly string[]): string[] {
  const wanted = new Set<string>();
  for (const m of code.matchAll(IMPORT)) {
    for (const part of m[1].split(',')) {
      const spec = part.trim();
      if (!spec || spec.startsWith('type ')) continue;
      const folder = styleFolder(spec.split(/\s+as\s+/)[0].trim(), folders);
      if (folder) wanted.add(`${KIT}/es/${folder}/style/index`);
    }
  }
  return [...wanted].sort();
}

export function kitStyles(): Plugin {
  const root = join(dirname(createRequire(import.meta.url).resolve(`${KIT}/package.json`)), 'es');
  const folders = readdirSync(root).filter((f) => existsSync(join(root, f, 'style', 'index.mjs')));
  return {
    name: 'kit-styles',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(ts|vue)(\?|$)/.test(id) || !code.includes(KIT)) return null;
      // the view's own styles come after the kit's, so they win ties as they did with the full sheet
      const styles = styleImports(code, folders);
      if (styles.length === 0) return null;
      return { code: styles.map((s) => `import '${s}';`).join('\n') + '\n' + code, map: null };
    },
  };
}

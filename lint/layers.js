// The import rules of the layers, checked on resolved paths so that an alias and a relative path to
// the same module read alike.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'src');
const PAGES = join(SRC, 'pages');

/** The file an import names, without its extension; undefined for a package. */
function target(source, file) {
  if (source.startsWith('@/')) return join(SRC, source.slice(2));
  if (source.startsWith('.')) return resolve(dirname(file), source);
  return undefined;
}

const inside = (path, folder) => path === folder || path.startsWith(folder + sep);

let pageFolders;
/** Every folder holding a page: the route table makes a route of each `index.ts` / `index.vue` under src/pages. */
function pageFolderSet() {
  if (pageFolders) return pageFolders;
  pageFolders = new Set();
  const walk = (dir) => {
    const names = readdirSync(dir);
    if (names.includes('index.ts') || names.includes('index.vue')) pageFolders.add(dir);
    for (const name of names) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
    }
  };
  if (existsSync(PAGES)) walk(PAGES);
  return pageFolders;
}

/** The page whose folder holds a path (the nearest one: page folders nest), or undefined for a shared module. */
function owningPage(path) {
  const folders = pageFolderSet();
  for (let dir = path; inside(dir, PAGES); dir = dirname(dir)) {
    if (folders.has(dir)) return dir;
  }
  return undefined;
}

/** Calls `check(node, source)` for every import, re-export and dynamic import with a written path. */
function eachImport(check) {
  const fromSource = (node) => {
    if (node.source && node.source.type === 'Literal' && typeof node.source.value === 'string') check(node, node.source.value);
  };
  return {
    ImportDeclaration: fromSource,
    ExportNamedDeclaration: fromSource,
    ExportAllDeclaration: fromSource,
    ImportExpression: fromSource,
  };
}

const forbiddenFolders = {
  meta: {
    type: 'problem',
    docs: { description: 'A layer imports nothing from the folders above it.' },
    schema: {
      type: 'array',
      items: {
        type: 'object',
        properties: { folder: { type: 'string' }, message: { type: 'string' } },
        required: ['folder', 'message'],
        additionalProperties: false,
      },
    },
  },
  create(context) {
    const file = context.filename;
    const forbidden = context.options.map((o) => ({ folder: join(ROOT, o.folder), message: o.message }));
    return eachImport((node, source) => {
      const path = target(source, file);
      if (!path) return;
      const hit = forbidden.find((f) => inside(path, f.folder));
      if (hit) context.report({ node: node.source, message: `${hit.message} ('${source}')` });
    });
  },
};

const ownPageOnly = {
  meta: {
    type: 'problem',
    docs: { description: "A page imports no other page's controller, view or files; what two pages share lives in a shared module." },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const own = owningPage(file);
    return eachImport((node, source) => {
      const path = target(source, file);
      if (!path || !inside(path, PAGES)) return;
      const page = owningPage(path);
      if (page && page !== own) {
        context.report({
          node: node.source,
          message: `'${source}' belongs to the page ${relative(SRC, page)}: move what both pages use to a shared module beside them (not in a page's folder).`,
        });
      }
    });
  },
};

export default { rules: { 'forbidden-folders': forbiddenFolders, 'own-page-only': ownPageOnly } };

/*
 * Runs the build plugin on a small hand-made bundle and checks which chunks get the hint line and
 * how their source maps shift. bundle() returns new objects for each test, since the plugin's hook
 * changes the code and maps in place.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT, compileHints, startChunks } from '../../../build/compileHints';

type Bundle = Record<string, { type: string } & Record<string, unknown>>;

/**
 * The code is just a comment holding the file name, so a test can work out the exact expected text
 * of each file.
 */
const chunk = (fileName: string, imports: string[], isEntry = false) => ({ type: 'chunk', fileName, isEntry, imports, code: `/*${fileName}*/`, map: null as { mappings: string } | null });

function bundle(): Bundle {
  // From index.js the static imports lead to vue.js and frame.js, and frame.js leads to vue.js
  // again, which must still count once. Nothing on that path imports home.js, so it and cards.js
  // stay out.
  return {
    'index.js': chunk('index.js', ['vue.js', 'frame.js'], true),
    'vue.js': chunk('vue.js', []),
    'frame.js': chunk('frame.js', ['vue.js']),
    // a page's file, fetched when the page first opens, and a file only it imports
    'home.js': chunk('home.js', ['vue.js', 'cards.js']),
    'cards.js': chunk('cards.js', []),
    'index.css': { type: 'asset', fileName: 'index.css', source: 'a{}' },
  };
}

function generate(b: Bundle): void {
  const hook = compileHints().generateBundle as { handler: (o: unknown, b: Bundle) => void };
  hook.handler({}, b);
}

describe('compile hints on the start road', () => {
  it('names the entry and what it imports statically, however deep, and nothing fetched later', () => {
    expect([...startChunks(bundle())].sort()).toEqual(['frame.js', 'index.js', 'vue.js']);
  });

  it('puts the hint on the first line of each start file, once', () => {
    const b = bundle();
    generate(b);
    // The second run must find the hint already there and leave the code alone.
    generate(b);
    for (const f of ['index.js', 'vue.js', 'frame.js']) expect(b[f].code).toBe(`${COMPILE_ALL_HINT}\n/*${f}*/`);
    for (const f of ['home.js', 'cards.js']) expect(b[f].code).toBe(`/*${f}*/`);
  });

  it('moves the source maps down the line the hint takes', () => {
    const b = bundle();
    // In source map mappings a semicolon ends a generated line, so one put in front moves
    // everything down by one line. The map is tried as an object on the chunk, as an asset with
    // string source and as an asset with bytes.
    (b['index.js'] as ReturnType<typeof chunk>).map = { mappings: 'AAAA,CAAC' };
    b['index.js.map'] = { type: 'asset', fileName: 'index.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }) };
    b['vue.js.map'] = { type: 'asset', fileName: 'vue.js.map', source: new TextEncoder().encode(JSON.stringify({ version: 3, mappings: 'AAAA' })) };
    generate(b);
    expect((b['index.js'].map as { mappings: string }).mappings).toBe(';AAAA,CAAC');
    expect(JSON.parse(b['index.js.map'].source as string).mappings).toBe(';AAAA,CAAC');
    expect(JSON.parse(b['vue.js.map'].source as string).mappings).toBe(';AAAA');
  });
});

/*
 * Compares the `--q-` variables named in the source text under src with those the theme defines,
 * and checks that the kit's primary colour follows the palette.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cssVar, palette, themeVariables } from '@/theme';

/**
 * Collects paths recursively; the nested calls push into the same `out`.
 */
function files(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files(path, out);
    else if (/\.(vue|ts|css)$/.test(name)) out.push(path);
  }
  return out;
}

describe('theme', () => {
  it('defines every theme variable a view uses', () => {
    const defined = new Set(Object.keys(themeVariables()));
    const used = new Set<string>();
    for (const file of files(join(__dirname, '../../../src'))) {
      for (const m of readFileSync(file, 'utf8').matchAll(/var\((--q-[a-z0-9-]+)\)/g)) used.add(m[1]);
    }
    // Without this, a scan that finds nothing would pass the next check.
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((name) => !defined.has(name))).toEqual([]);
  });

  it("sets the kit's primary colour to the app's", () => {
    const vars = themeVariables();
    expect(vars['--van-primary-color']).toBe(palette.primary);
    // cssVar gives `var(--name)`; the slice cuts off `var(` and `)` to leave the key.
    expect(vars[cssVar('stateAlarm').slice(4, -1)]).toBe(palette.stateAlarm);
  });
});

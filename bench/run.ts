// Drives the built app in headless Chromium against the stand-in and prints figures.
// Each file in bench/cases/ exports `name` and `run(env)`; they run in file-name order.
import { readdirSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from '@playwright/test';

export interface BenchEnv {
  browser: Browser;
  baseURL: string;
  /** The bare Vue + kit sign-in page (bench/bare), served beside the app. */
  bareURL: string;
  print(line: string): void;
}

function chromiumPath(): string {
  return [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p)) ?? 'chromium';
}

async function waitFor(url: string, ms: number) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server at ${url} did not start`);
}

async function main() {
  const port = Number(process.env.BENCH_PORT ?? 4999);
  const server = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], { stdio: 'ignore', detached: true });
  const bare = spawn('npx', ['vite', 'preview', '--config', 'bench/bare/vite.config.ts', '--port', String(port + 1), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], { stdio: 'ignore', detached: true });
  const baseURL = `http://127.0.0.1:${port}`;
  const bareURL = `http://127.0.0.1:${port + 1}`;
  try {
    await waitFor(baseURL + '/', 30000);
    await waitFor(bareURL + '/', 30000);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
    const dir = new URL('./cases/', import.meta.url);
    // BENCH_ONLY=start,alarm runs the cases whose file names hold one of the words
    const only = process.env.BENCH_ONLY?.split(',');
    const files = (existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.ts')).sort() : []).filter((f) => !only || only.some((w) => f.includes(w)));
    for (const file of files) {
      const mod = (await import(new URL(file, dir).href)) as { name: string; run(env: BenchEnv): Promise<void> };
      console.log(`\n== ${mod.name}`);
      await mod.run({ browser, baseURL, bareURL, print: (l) => console.log('  ' + l) });
    }
    await browser.close();
  } finally {
    for (const s of [server, bare]) {
      try {
        if (s.pid) process.kill(-s.pid);
      } catch {
        // already gone
      }
    }
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});

import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';

// One build and one stand-in per run; the port is fixed for the run and inherited by the workers.
process.env.PW_PORT ??= String(4300 + (process.pid % 600));
// the test build carries the widget gallery page as well
process.env.VITE_DEV_PAGES ??= '1';
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
// a reply the stand-in holds back (the fault walk's time-outs) fails after 5 s instead of a minute
process.env.VITE_REQUEST_TIMEOUT ??= '5000';
const port = Number(process.env.PW_PORT);
const outDir = `node_modules/.e2e/${port}`;
// the fault walk runs on a development build of its own, whose Vue reports its warnings
const walkPort = port + 600;
process.env.PW_WALK_URL ??= `http://127.0.0.1:${walkPort}`;
const walkOutDir = `node_modules/.e2e/${walkPort}`;

function chromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean) as string[];
  return candidates.find((p) => existsSync(p)) ?? 'chromium';
}

export default defineConfig({
  testDir: 'tests/browser',
  outputDir: 'test-results/browser',
  timeout: 30000,
  expect: { timeout: 5000 },
  fullyParallel: false,
  // the stand-in's data is shared by the whole run, so tests take turns
  workers: 1,
  // CI runs on a machine shared with other work: one more try for a test that timed out under load
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: `npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir && npx vite preview --outDir ${outDir} --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${port}/`,
      timeout: 180000,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `NODE_ENV=development npx vite build --logLevel error --outDir ${walkOutDir} --emptyOutDir && NODE_ENV=development npx vite preview --outDir ${walkOutDir} --port ${walkPort} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${walkPort}/`,
      timeout: 180000,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
});

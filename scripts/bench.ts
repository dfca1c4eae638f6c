// Build sizes of the production build and the time until the tab root is drawn, as one table.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

const root = join(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ng = join(root, 'node_modules/@angular/cli/bin/ng.js');

/** Builds into `out` and gives the folder that holds index.html. */
function build(config: string, out: string): string {
  execFileSync(process.execPath, [ng, 'build', '--configuration', config, '--output-path', out], { cwd: root, stdio: 'ignore' });
  return join(out, 'browser');
}

function sizes(dir: string) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  const js = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const gz = (f: string) => gzipSync(readFileSync(join(dir, f))).length;
  const lazy = js.filter((f) => !initial.has(f));
  const largest = js.map((f) => ({ f, size: statSync(join(dir, f)).size })).sort((a, b) => b.size - a.size)[0];
  return {
    initialTransfer: [...initial].filter((f) => js.includes(f)).reduce((n, f) => n + gz(f), 0),
    lazyChunks: lazy.length,
    largest,
  };
}

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

async function timeToTabs(wwwDir: string) {
  const port = await freePort();
  const server = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'dev-services/main.ts'), '--port', String(port), '--www', wwwDir], { stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url + '/__dev/log')).ok) break;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  // No advertisement, so the time measured is the app's own.
  await fetch(url + '/__dev/set', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key: 'adBanners', value: 0 }) }).catch(() => {});
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage._agree', 'true'));
      const page = await context.newPage();
      await page.goto(url + '/');
      await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
    server.kill();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function main(): Promise<void> {
  const prod = '/tmp/lumiqa-bench-prod';
  const local = '/tmp/lumiqa-bench-local';
  const s = sizes(build('production', prod));
  const median = await timeToTabs(build('local', local));
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  const rows = [
    ['initial JS transfer (gzip)', kb(s.initialTransfer)],
    ['lazy chunks', String(s.lazyChunks)],
    ['largest chunk', `${s.largest.f} ${kb(s.largest.size)}`],
    [`navigation to tab root (median of ${RUNS})`, `${median.toFixed(0)} ms`],
  ];
  const w = Math.max(...rows.map((r) => r[0].length));
  console.log(`${'measure'.padEnd(w)} | value\n${'-'.repeat(w)}-|------`);
  for (const [k, v] of rows) console.log(`${k.padEnd(w)} | ${v}`);
}

void main();

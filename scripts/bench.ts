// Start-up measured side by side with a bare Angular + Ionic tabs app, alternating the two run by run:
// absolute times drift on a shared machine, ratios measured in one run do not.
// The time is taken in the page, at the frame that first draws the element: Playwright's own wait starts
// at the load event, which pictures and late scripts push back, and then polls only every 500 ms.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { MEMBER_STORE, Services, storageKey } from '../e2e/fixtures';

const root = join(__dirname, '..');
/** `BENCH_ONLY=<start of a label>` runs just the cases it names, while trying a change. */
const only = process.env['BENCH_ONLY'];
const RUNS = Math.max(7, Number(process.env['BENCH_RUNS'] ?? 7));
const THROTTLE = 4;
const ng = join(root, 'node_modules/@angular/cli/bin/ng.js');
const BARE_TGZ = join(root, '../shared/perf/bare-tabs-www.tgz');
/** 150 ms latency, 1.6 Mbps down, 750 kbps up: a slow mobile network. */
const SLOW = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

function build(config: string, out: string): string {
  // As `npm run build` builds it, small chunks merged.
  execFileSync(process.execPath, [ng, 'build', '--configuration', config, '--output-path', out], { cwd: root, stdio: 'ignore', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
  return join(out, 'browser');
}

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.svg': 'image/svg+xml', '.json': 'application/json' };

/** The bare app as static files: any address that is not a file answers index.html. */
async function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const port = await freePort();
  const server = createHttpServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
    let file = join(dir, path);
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${port}`, server };
}

async function startServices(www: string): Promise<{ services: Services; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'dev-services/main.ts'), '--port', String(port), '--www', www], { stdio: 'ignore' });
  const services = new Services(`http://127.0.0.1:${port}`);
  for (let i = 0; i < 200; i++) {
    try {
      await services.log();
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return { services, child };
}

interface Run {
  /** The animation frame in which the element was first drawn: on screen, not hidden, no ancestor transparent. */
  ms: number;
  /** When Playwright's own wait saw it: it starts at the load event and polls every 500 ms after the first 270. */
  seen: number;
  /** Gzip size of the scripts fetched before the first tap, as a server that compresses would send them. */
  js: number;
  scripts: number;
  heap: number;
  /** The heap after a full collection. */
  live: number;
  longTasks: number;
}

type Who = 'new' | 'returning' | 'member';

async function once(browser: Browser, url: string, www: string, who: Who, waitFor: string, slow: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const store: Record<string, unknown> = who === 'new' ? {} : who === 'returning' ? { _agree: true } : MEMBER_STORE;
  const entries = Object.entries(store).map(([k, v]) => [storageKey(k), JSON.stringify(v)]);
  // A text, not a function: tsx would wrap named inner functions in a helper the page lacks.
  await context.addInitScript({
    content: `(() => {
      for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v);
      window.__longTasks = 0;
      new PerformanceObserver((l) => (window.__longTasks += l.getEntries().length)).observe({ type: 'longtask', buffered: true });
      // Checked once per frame, before it is painted, through the browser's own frame callback.
      const frame = window.requestAnimationFrame.bind(window);
      const check = (now) => {
        const el = document.querySelector(${JSON.stringify(waitFor)});
        const box = el && el.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) window.__drawn = now;
        else frame(check);
      };
      frame(check);
    })();`,
  });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW);
  const scripts = new Set<string>();
  page.on('request', (r) => {
    if (r.resourceType() === 'script' && r.url().startsWith(url)) scripts.add(new URL(r.url()).pathname);
  });
  await page.goto(url + '/');
  await page.locator(waitFor).first().waitFor({ state: 'visible', timeout: 60_000 });
  const seen = await page.evaluate(() => performance.now());
  const heapMetric = (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize');
  const longTasks = await page.evaluate(() => (window as any).__longTasks as number);
  // What the app holds, without the garbage that the collector had not yet taken.
  await cdp.send('HeapProfiler.collectGarbage');
  const liveMetric = (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize');
  // Drawn before Playwright saw it, unless it saw the element while still transparent.
  const ms = (await page.waitForFunction(() => (window as any).__drawn as number | undefined, undefined, { timeout: 60_000 }).then((h) => h.jsonValue())) as number;
  await context.close();
  let js = 0;
  for (const s of scripts) {
    const file = join(www, s);
    if (existsSync(file)) js += gzipSync(readFileSync(file)).length;
  }
  return { ms, seen, js, scripts: scripts.size, heap: heapMetric?.value ?? 0, live: liveMetric?.value ?? 0, longTasks };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const summarise = (runs: Run[]): Run => ({
  ms: median(runs.map((r) => r.ms)),
  seen: median(runs.map((r) => r.seen)),
  js: median(runs.map((r) => r.js)),
  scripts: median(runs.map((r) => r.scripts)),
  heap: median(runs.map((r) => r.heap)),
  live: median(runs.map((r) => r.live)),
  longTasks: median(runs.map((r) => r.longTasks)),
});

async function main(): Promise<void> {
  if (!existsSync(BARE_TGZ)) throw new Error(`the bare app is missing: ${BARE_TGZ}`);
  const bareDir = '/tmp/lumiqa-bench-bare';
  mkdirSync(bareDir, { recursive: true });
  execFileSync('tar', ['xzf', BARE_TGZ, '-C', bareDir]);
  const bareWww = join(bareDir, 'browser');
  const localWww = build('local', '/tmp/lumiqa-bench-local');

  const bare = await serveStatic(bareWww);
  const { services, child } = await startServices(localWww);
  // No advertisement row, so the time measured is the app's own.
  await services.set('adBanners', 0);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const cases: { label: string; who: Who; waitFor: string; slow: boolean }[] = [
    { label: 'new user: consent alert drawn', who: 'new', waitFor: 'ion-alert', slow: false },
    { label: 'returning visitor: tab bar drawn', who: 'returning', waitFor: 'ion-tab-bar', slow: false },
    { label: 'returning visitor, slow network', who: 'returning', waitFor: 'ion-tab-bar', slow: true },
    { label: 'returning member: tab bar drawn', who: 'member', waitFor: 'ion-tab-bar', slow: false },
  ];
  const rows: string[][] = [];
  try {
    for (const c of cases.filter((c) => !only || c.label.startsWith(only))) {
      const app: Run[] = [];
      const base: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Alternate, so that drift on a shared machine falls on both alike.
        app.push(await once(browser, services.url, localWww, c.who, c.waitFor, c.slow));
        base.push(await once(browser, bare.url, bareWww, 'new', 'ion-tab-bar', c.slow));
      }
      const a = summarise(app);
      const b = summarise(base);
      const kb = (n: number) => `${(n / 1024).toFixed(0)} kB`;
      const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
      rows.push([
        c.label,
        `${a.ms.toFixed(0)} ms`,
        `${b.ms.toFixed(0)} ms`,
        (a.ms / b.ms).toFixed(2),
        `${a.seen.toFixed(0)} / ${b.seen.toFixed(0)} ms (${(a.seen / b.seen).toFixed(2)})`,
        `${kb(a.js)} / ${a.scripts}`,
        `${kb(b.js)} / ${b.scripts}`,
        `${mb(a.heap)} / ${mb(b.heap)}`,
        `${mb(a.live)} / ${mb(b.live)}`,
        String(a.longTasks),
      ]);
    }
  } finally {
    await browser.close();
    child.kill();
    bare.server.close();
  }
  const head = ['figure (4x CPU, medians of ' + RUNS + ')', 'Lumiqa', 'bare', 'ratio', 'as Playwright saw it', 'JS gzip / scripts', 'bare JS / scripts', 'heap / bare', 'after a collection / bare', 'long tasks'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(line(head));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of rows) console.log(line(r));
}

void main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);

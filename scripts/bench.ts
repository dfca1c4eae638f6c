// Start-up measured side by side with a bare Angular + Ionic tabs app, alternating the two run by run:
// absolute times drift on a shared machine, ratios measured in one run do not.
// The time is taken in the page, at the frame that first draws the element: Playwright's own wait starts
// at the load event, which pictures and late scripts push back, and then polls only every 500 ms.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer } from 'node:net';
import { basename, extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page, type Route } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { MEMBER_STORE, Services, storageKey } from '../e2e/fixtures';

const root = join(__dirname, '..');
/** `BENCH_ONLY=<start of a label>` runs just the cases it names, while trying a change. */
const only = process.env['BENCH_ONLY'];
const profileDir = process.env['BENCH_PROFILE'];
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

// --- long lists ---------------------------------------------------------------------------
// Each list opened by the tap a member makes, at a small and a large size, the sizes alternated run by run.
// The replies are the local services' own, their rows repeated to the size asked; requests and pages are
// those the app sends.

interface ListRun {
  /** From the tap to the frame that first draws a row on screen. */
  drawn: number;
  /** The longest task from the tap until the page's requests are answered. */
  openTask: number;
  /** Tasks over 50 ms while scrolling to the end, and the longest of them. */
  scrollTasks: number;
  scrollLongest: number;
  /** Elements, shadow roots' included, once the end is on screen. */
  nodes: number;
}

interface ListCase {
  label: string;
  sizes: [number, number];
  /** The tab shown before the measured tap, which opens the list. */
  tab: number;
  tap: string;
  row: string;
  content: string;
  /** The paged lists' loader: the end is reached when it is off. */
  loader?: string;
  route: (context: BrowserContext, size: number) => Promise<void>;
}

const params = (route: Route): Record<string, any> => {
  const req = route.request();
  const query = Object.fromEntries(new URL(req.url()).searchParams);
  const body = req.postData();
  if (!body) return query;
  try {
    return { ...query, ...JSON.parse(body) };
  } catch {
    return { ...query, ...Object.fromEntries(new URLSearchParams(body)) };
  }
};

/** `count` rows made from the service's own, each changed by `vary`. */
const repeat = <T,>(seed: T[], from: number, count: number, vary: (row: T, i: number) => T): T[] =>
  seed.length ? Array.from({ length: Math.max(0, count) }, (_, k) => vary(seed[(from + k) % seed.length], from + k)) : [];

/** The moment list: pages of `pageSize` out of `size` rows; `topic` says which requests are the measured ones. */
async function routeMoments(context: BrowserContext, size: number, topic: boolean): Promise<void> {
  await context.route('**/moment/common/list', async (route) => {
    const p = params(route);
    if (topic !== (String(p['topicId'] ?? '') !== '') || (!topic && String(p['type']) !== '0')) return route.fallback();
    const first = { ...p, currentPage: 1, pageSize: 30 };
    const real = await route.fetch({ postData: JSON.stringify(first) });
    const reply = await real.json();
    const pageSize = Number(p['pageSize']);
    const from = (Number(p['currentPage']) - 1) * pageSize;
    reply.data = repeat(reply.data ?? [], from, Math.min(pageSize, size - from), (r: any, i) => ({ ...r, id: `B${i}` }));
    await route.fulfill({ response: real, json: reply });
  });
}

const LISTS: ListCase[] = [
  {
    label: 'list: lecture comments',
    sizes: [10, 1000],
    tab: 0,
    tap: 'page-talk-list [data-talk="L2001"] [data-open]',
    row: 'page-talk-detail [data-comment]',
    content: 'page-talk-detail ion-content',
    route: (context, size) =>
      context.route('**/healthLectureCommentAction.do?*', async (route) => {
        if (params(route)['method'] !== 'doQueryApp') return route.fallback();
        const real = await route.fetch();
        const reply = await real.json();
        reply.rows = repeat(reply.rows ?? [], 0, Math.min(size, Number(params(route)['rows'])), (r: any, i) => ({ ...r, comments: `第${i + 1}条评论` }));
        reply.records = size;
        await route.fulfill({ response: real, json: reply });
      }),
  },
  {
    label: 'list: community square',
    sizes: [10, 300],
    tab: 2,
    tap: 'ion-tab-button[data-tab="3"]',
    row: 'page-circle [data-square] [data-post-card]',
    content: 'page-circle ion-content',
    loader: 'page-circle ion-infinite-scroll',
    route: (context, size) => routeMoments(context, size, false),
  },
  {
    label: 'list: topic page',
    sizes: [10, 100],
    tab: 3,
    tap: 'page-circle [data-hot-topic]',
    row: 'page-topic-details [data-post-card]',
    content: 'page-topic-details ion-content',
    route: (context, size) => routeMoments(context, size, true),
  },
  {
    label: 'list: messages',
    sizes: [10, 500],
    tab: 2,
    tap: 'page-home-new my-message button',
    row: 'page-my-message [data-notice]',
    content: 'page-my-message ion-content',
    loader: 'page-my-message ion-infinite-scroll',
    route: (context, size) =>
      context.route('**/mobileInformationAction.do?*', async (route) => {
        const p = params(route);
        if (p['method'] !== 'doQuery') return route.fallback();
        const real = await route.fetch({ url: route.request().url().replace(/([?&]page=)\d+/, (_, head: string) => head + '1') });
        const reply = await real.json();
        const rows = Number(p['rows']);
        const from = (Math.max(1, Number(p['page'])) - 1) * rows;
        reply.rows = repeat(reply.rows ?? [], from, Math.min(rows, size - from), (r: any, i) => ({ ...r, infId: `I${i}`, infTitle: `消息${i + 1}` }));
        reply.total = Math.ceil(size / rows);
        reply.records = size;
        await route.fulfill({ response: real, json: reply });
      }),
  },
];

/** In-page scripts as text: tsx would wrap named inner functions in a helper the page lacks. */
const OPEN = (tap: string, row: string) => `(async () => {
  window.__long.length = 0;
  const t0 = performance.now();
  document.querySelector(${JSON.stringify(tap)}).click();
  const drawn = await new Promise((resolve) => {
    const check = (now) => {
      const el = document.querySelector(${JSON.stringify(row)});
      const box = el && el.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0 && box.top < innerHeight && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) resolve(now);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  return drawn - t0;
})()`;

/** Once no animation with an end is running (a spinner's never ends), two frames on: the frame after a page transition puts the page below it away. */
const SETTLED = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
  const running = () => document.getAnimations().some((a) => a.playState === 'running' && a.effect && a.effect.getComputedTiming().endTime !== Infinity);
  while (running()) await frame();
  await frame();
  await frame();
  return !running();
})()`;

const SCROLL = (content: string, loader: string | undefined, row: string) => `(async () => {
  const c = document.querySelector(${JSON.stringify(content)});
  const el = await c.getScrollElement();
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
  const ended = () => { const s = ${loader ? `document.querySelector(${JSON.stringify(loader)})` : 'null'}; return !s || s.disabled; };
  const deadline = performance.now() + 300000;
  window.__long.length = 0;
  let still = 0;
  // Screen by screen, a frame each, until the bottom holds for a few frames with the loader off.
  while (still < 5 && performance.now() < deadline) {
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    still = atEnd && ended() ? still + 1 : 0;
    if (!atEnd) await c.scrollByPoint(0, el.clientHeight, 0);
    await frame();
  }
  const rows = document.querySelectorAll(${JSON.stringify(row)});
  const last = rows[rows.length - 1].getBoundingClientRect();
  if (!(last.bottom > 0 && last.top < innerHeight)) throw new Error('the last row is not on screen');
  const long = window.__long.map((e) => e.duration);
  let nodes = 0;
  const walk = (root) => { for (const e of root.querySelectorAll('*')) { nodes++; if (e.shadowRoot) walk(e.shadowRoot); } };
  walk(document);
  return { scrollTasks: long.length, scrollLongest: Math.max(0, ...long), nodes };
})()`;

async function listOnce(browser: Browser, url: string, c: ListCase, size: number): Promise<ListRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const entries = Object.entries(MEMBER_STORE).map(([k, v]) => [storageKey(k), JSON.stringify(v)]);
  await context.addInitScript({
    content: `(() => {
      for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v);
      window.__long = [];
      new PerformanceObserver((l) => window.__long.push(...l.getEntries())).observe({ type: 'longtask' });
    })();`,
  });
  await c.route(context, size);
  const page = await context.newPage();
  const open = new Set<unknown>();
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  const quiet = async () => {
    for (let i = 0; i < 600 && (open.size > 0 || (await page.locator('body[aria-busy="true"]').count()) > 0); i++) await new Promise((r) => setTimeout(r, 100));
    // A page's opening is over with its transition: its end would otherwise count as part of the scroll.
    await page.waitForFunction(SETTLED, undefined, { timeout: 60_000 });
  };
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url + '/');
  await page.locator('ion-tab-button[data-tab="2"].tab-selected').waitFor({ timeout: 60_000 });
  if (c.tab !== 2) await page.locator(`ion-tab-button[data-tab="${c.tab}"]`).click();
  await page.locator(c.tap).first().waitFor({ state: 'visible', timeout: 60_000 });
  await quiet();
  const drawn = (await page.evaluate(OPEN(c.tap, c.row))) as number;
  await quiet();
  const openTask = (await page.evaluate('Math.max(0, ...window.__long.map((e) => e.duration))')) as number;
  // `BENCH_PROFILE=<dir>`: a CPU profile of each scroll to the end, to open in the browser's tools.
  if (profileDir) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
  const scrolled = (await page.evaluate(SCROLL(c.content, c.loader, c.row))) as Omit<ListRun, 'drawn' | 'openTask'>;
  if (profileDir) {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(profileDir, { recursive: true });
    writeFileSync(join(profileDir, `${c.label.replace(/\W+/g, '-')}-${size}-${Date.now()}.cpuprofile`), JSON.stringify(profile));
  }
  await context.close();
  return { drawn, openTask, ...scrolled };
}

async function benchLists(browser: Browser, url: string): Promise<string[][]> {
  const rows: string[][] = [];
  for (const c of LISTS.filter((c) => !only || c.label.startsWith(only))) {
    const runs: [ListRun[], ListRun[]] = [[], []];
    for (let i = 0; i < RUNS; i++) for (const k of [0, 1] as const) runs[k].push(await listOnce(browser, url, c, c.sizes[k]));
    const [small, large] = runs.map((r) => ({
      drawn: median(r.map((x) => x.drawn)),
      openTask: median(r.map((x) => x.openTask)),
      scrollTasks: median(r.map((x) => x.scrollTasks)),
      scrollLongest: median(r.map((x) => x.scrollLongest)),
      nodes: median(r.map((x) => x.nodes)),
    }));
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    rows.push([
      `${c.label} (${c.sizes[0]} → ${c.sizes[1]})`,
      `${ms(small.drawn)} → ${ms(large.drawn)} (${(large.drawn / small.drawn).toFixed(2)})`,
      `${ms(small.openTask)} → ${ms(large.openTask)}`,
      `${small.scrollTasks} → ${large.scrollTasks}`,
      `${ms(small.scrollLongest)} → ${ms(large.scrollLongest)}`,
      `${small.nodes} → ${large.nodes}`,
    ]);
  }
  return rows;
}

function table(head: string[], rows: string[][]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(line(head));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of rows) console.log(line(r));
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
  // One build folder per clone: several clones may bench on one machine at once.
  const localWww = build('local', `/tmp/lumiqa-bench-local-${basename(root)}`);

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
  let lists: string[][] = [];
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
    lists = await benchLists(browser, services.url);
  } finally {
    await browser.close();
    child.kill();
    bare.server.close();
  }
  const head = ['figure (4x CPU, medians of ' + RUNS + ')', 'Lumiqa', 'bare', 'ratio', 'as Playwright saw it', 'JS gzip / scripts', 'bare JS / scripts', 'heap / bare', 'after a collection / bare', 'long tasks'];
  if (rows.length) table(head, rows);
  if (lists.length) {
    if (rows.length) console.log('');
    table(['list, small → large (4x CPU, medians of ' + RUNS + ')', 'first rows drawn (large / small)', 'longest task at open', 'tasks over 50 ms scrolling to the end', 'longest of them', 'elements at the end'], lists);
  }
}

void main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);

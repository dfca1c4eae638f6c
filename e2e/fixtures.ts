import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

export interface FailRule {
  path: string;
  mode: 'status' | 'code-1' | 'non-json' | 'empty' | 'hang' | 'reply' | 'slow';
  status?: number;
  count?: number;
  method?: string;
  /** 'reply': the JSON answered instead. */
  body?: unknown;
  /** 'slow': ms between working the answer out on arrival and sending it. */
  delay?: number;
  /** 'hang': ms before the socket is cut without an answer (60 s unless given). */
  cutAfter?: number;
}

export interface LogEntry {
  time: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** The control routes answer only requests that carry their own header (no page of another origin can). */
const CONTROL = { 'x-lumiqa-dev': '1' };

/** One dev-services instance per worker, so workers never share state. */
export class Services {
  constructor(readonly url: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<any> {
    const res = await fetch(this.url + path, {
      method,
      headers: { ...CONTROL, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
    const text = await res.text();
    return text ? JSON.parse(text) : undefined;
  }

  reset(): Promise<void> {
    return this.call('POST', '/__dev/reset', {});
  }
  fail(rule: FailRule): Promise<void> {
    return this.call('POST', '/__dev/fail', rule);
  }
  set(key: string, value: unknown): Promise<void> {
    return this.call('POST', '/__dev/set', { key, value });
  }
  log(): Promise<LogEntry[]> {
    return this.call('GET', '/__dev/log');
  }
  state(): Promise<any> {
    return this.call('GET', '/__dev/state');
  }
  /** Every member name and every seeded name, title and body becomes a long unbroken text (or `text`). */
  longTexts(text?: string): Promise<void> {
    return this.call('POST', '/__dev/long-texts', text === undefined ? {} : { text });
  }
  /** The consultation's doctor replies, from outside the app. */
  consultationReply(questionnaireId: string, remark: string): Promise<void> {
    return this.call('POST', '/__dev/consultation-reply', { questionnaireId, remark });
  }
  /** Requests received for one path, optionally for one member-service method. */
  async requests(path: string, method?: string): Promise<LogEntry[]> {
    const all = await this.log();
    return all.filter((e) => {
      const [p, q = ''] = e.path.split('?');
      if (p !== path) return false;
      if (!method) return true;
      const params = new URLSearchParams(q + '&' + (e.body ?? ''));
      return params.get('method') === method;
    });
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('dev-services exited at start');
    try {
      const res = await fetch(url + '/__dev/log', { headers: CONTROL });
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('dev-services did not start in time');
}

/** Local-storage keys of the app's key-value store (Capacitor Preferences on the web). */
export const storageKey = (key: string) => `CapacitorStorage.${key}`;

export interface AppOptions {
  /** Values of the app's key-value store before the app starts (JSON-encoded as the app stores them). */
  store?: Record<string, unknown>;
  path?: string;
}

/** Chromium's report of an inline event handler refused by the policy (see `policyViolations`). */
export const isInertHandlerReport = (text: string) => /^Executing inline event handler/.test(text);

/**
 * Whatever the content security policy refused on the page or in its frames, as the browser reported it.
 * `allowHandlers`: leave out refused inline event handlers. Chromium reports those as soon as markup
 * holding one is parsed, even in the inert document where the rich-text sanitiser takes hostile server
 * markup apart; the app writes none itself (Angular binds its listeners), and the page's own markup is
 * checked for them apart.
 */
export function policyViolations(page: Page, { allowHandlers = false } = {}): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (!/Content Security Policy/i.test(text)) return;
    if (allowHandlers && isInertHandlerReport(text)) return;
    seen.push(text);
  });
  return seen;
}

/** The app's own requests (not those of framed pages) that have not been answered yet. */
const unanswered = new WeakMap<Page, Set<Request>>();

function watchRequests(page: Page): void {
  if (unanswered.has(page)) return;
  const open = new Set<Request>();
  unanswered.set(page, open);
  page.on('request', (r) => {
    const kind = r.resourceType();
    if (kind !== 'xhr' && kind !== 'fetch') return;
    try {
      if (r.frame() === page.mainFrame()) open.add(r);
    } catch {
      // A service worker's request belongs to no frame.
    }
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

/**
 * What a member waits for before the next tap: every request the app has sent is
 * answered and its loading overlay is gone (the overlay takes taps while it stands,
 * as it should). Call it once the screen to tap on shows.
 */
export async function settled(page: Page): Promise<void> {
  const open = unanswered.get(page);
  if (!open) throw new Error('settled() needs a page opened with openApp()');
  await expect
    .poll(
      async () => {
        // A round trip into the page: every request it had sent by now has been reported.
        await page.evaluate(() => 0);
        return open.size;
      },
      { message: 'the app\'s requests are answered', timeout: 15_000 },
    )
    .toBe(0);
  // The overlay's code can arrive after the answers, and the overlay then shows for a moment: the
  // page is busy until it is gone.
  await expect(page.locator('body[aria-busy="true"]')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

export const test = base.extend<{ services: Services; openApp: (o?: AppOptions) => Promise<Page> }, { servicesWorker: Services }>({
  // Every road runs under the app's content security policy: anything it refuses fails the test.
  page: async ({ page }, use) => {
    const violations = policyViolations(page, { allowHandlers: true });
    await use(page);
    expect(violations, 'content security policy violations').toEqual([]);
  },
  servicesWorker: [
    async ({}, use) => {
      const port = await freePort();
      const root = join(__dirname, '..');
      const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'dev-services/main.ts'), '--port', String(port), '--www', process.env['LUMIQA_WWW'] ?? join(root, 'www')], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, PORT: String(port) },
      });
      let output = '';
      child.stdout?.on('data', (d) => (output += d));
      child.stderr?.on('data', (d) => (output += d));
      const url = `http://127.0.0.1:${port}`;
      try {
        await waitUntilUp(url, child);
      } catch (e) {
        child.kill();
        throw new Error(`${(e as Error).message}\n${output}`);
      }
      await use(new Services(url));
      child.kill();
    },
    { scope: 'worker' },
  ],
  services: async ({ servicesWorker }, use) => {
    await servicesWorker.reset();
    await use(servicesWorker);
  },
  openApp: async ({ page, services }, use) => {
    await use(async (o: AppOptions = {}) => {
      const store = o.store ?? {};
      await page.addInitScript((entries) => {
        // Only before the first load of this test, so a reload keeps what the app wrote.
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of entries) localStorage.setItem(k, v);
      }, Object.entries(store).map(([k, v]) => [storageKey(k), JSON.stringify(v)] as [string, string]));
      watchRequests(page);
      await page.goto(services.url + (o.path ?? '/'));
      return page;
    });
  },
});

export { expect };

/** A WeChat browser's user agent, for `test.use({ userAgent: WECHAT_UA })`. */
export const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47.2560(0x28002F30) NetType/WIFI Language/zh_CN';

/** The demo member the local services are seeded with. */
export const DEMO = { usercode: 'lumiqa01', passwd: 'Lumiqa2026', memberId: 'M1001', token: 'demo-token-lumiqa01' };

/** What a password sign-in of the demo member leaves in the store. */
export const MEMBER_STORE = {
  _agree: true,
  _token: DEMO.token,
  _userInfo: DEMO.memberId,
  _memberNm: '林晓',
  _memberMobile: '13812345678',
  _memberCd: DEMO.usercode,
  _orgId: '5423',
  _orgIdLevel1: '5420',
  _accounts: [{ usercode: DEMO.usercode }],
};

export interface AppFixtures {
  page: Page;
  openApp: (o?: AppOptions) => Promise<Page>;
  services: Services;
}

/** Whether every block of a windowed list that lies on screen holds its rows. */
function onScreenDrawn(content: HTMLElement): boolean {
  const view = content.getBoundingClientRect();
  return [...content.querySelectorAll('[data-block]')].every((block) => {
    const box = block.getBoundingClientRect();
    return box.bottom <= view.top || box.top >= view.bottom || block.childElementCount > 0;
  });
}

/**
 * Brings `target` on screen in `content` (an `ion-content`) as a member would: a long list holds only the
 * rows near the screen, so one not in the page is looked for from the top down, a part of a screen at a
 * time, until the list's end.
 */
export async function scrollUntilShown(content: Locator, target: Locator): Promise<void> {
  if ((await target.count()) === 0) await content.evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
  for (;;) {
    // A member scrolls on once what is on screen is drawn: past blocks still empty, a slow machine
    // would carry the target out of reach before it was ever drawn.
    await expect.poll(() => content.evaluate(onScreenDrawn), { timeout: 15_000 }).toBe(true);
    if ((await target.count()) > 0) break;
    const moved = await content.evaluate(async (c: HTMLIonContentElement) => {
      const el = await c.getScrollElement();
      const before = el.scrollTop;
      el.scrollTop = before + 400;
      return el.scrollTop !== before;
    });
    if (moved) continue;
    // At the end: the next page may be on its way.
    const height = await content.evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollHeight);
    await expect
      .poll(async () => (await target.count()) > 0 || (await content.evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollHeight)) > height, {
        message: 'the list ended without the row looked for',
        timeout: 15_000,
      })
      .toBe(true);
  }
  await target.first().scrollIntoViewIfNeeded();
}

/** The tab root has started on the home tab, and the start has settled. */
export async function homeTabSettled(page: Page): Promise<void> {
  // A first start on a busy machine takes a while. After a reload the address's tab root and the
  // start-up's fresh one stand side by side for a moment: wait until one is left.
  await expect(async () => {
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/, { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await settled(page);
  await expect(page.locator('ion-tab-bar:visible')).toHaveCount(1);
  await expect(page.locator('page-home-new ion-content')).toBeVisible();
}

/** The app opened as the signed-in demo member, without the start-up advertisement, on the tab root; then `tab` when given. */
export async function openAsMember({ page, openApp, services }: AppFixtures, tab?: number): Promise<void> {
  await services.set('adBanners', 0);
  await openApp({ store: MEMBER_STORE });
  await homeTabSettled(page);
  if (tab === undefined) return;
  await page.locator(`ion-tab-button[data-tab="${tab}"]`).click();
  await expect(page.locator(`ion-tab-button[data-tab="${tab}"]`)).toHaveClass(/tab-selected/);
  await settled(page);
}

/** The app opened by a visitor who has given the consent, without the advertisement: the home tab, settled. */
export async function openAsVisitor({ page, openApp, services }: AppFixtures, store: Record<string, unknown> = {}): Promise<void> {
  await services.set('adBanners', 0);
  await openApp({ store: { _agree: true, ...store } });
  await homeTabSettled(page);
}

import { test, type Page } from '@playwright/test';
import { SCREENS, TAB_PAGES } from '../src/app/pages';
import { expect, homeTabSettled, isInertHandlerReport, MEMBER_STORE, settled, type AppFixtures, type Services } from './fixtures';
import { goTo } from './wheels';

/**
 * How the page-wide checks open each page of the route table. A page opens by its address, with the
 * query its page reads, unless `reach` says how a member gets there by taps (pages handed a record).
 */
export interface PageVisit {
  query?: Record<string, string>;
  /** Taps from the home tab to the page, for pages that only a tap can open. */
  reach?: (page: Page, services: Services) => Promise<void>;
  /** The page does not open for a visitor (it asks to sign in first). */
  memberOnly?: boolean;
}

/** Opens a page by its address (or a tab, "/tabs/<n>"), then taps through to the page wanted (the first of each selector). */
const by =
  (address: string, ...taps: string[]) =>
  async (page: Page): Promise<void> => {
    const tab = /^\/tabs\/(\d)$/.exec(address);
    if (tab) await selectTab(page, Number(tab[1]));
    else await goTo(page, address);
    for (const tap of taps) {
      await settled(page);
      await page.locator(tap).first().click();
    }
  };

/** The gene-test applications of the demo member, looked up by number and the name the services hold now (long texts change it). */
async function applications(page: Page, services: Services): Promise<void> {
  const { members } = await services.state();
  const name: string = members.find((m: { memberCd: string }) => m.memberCd === 'lumiqa01').memberNm;
  await goTo(page, '/gene-search');
  const search = page.locator('page-gene-search');
  await search.locator('input[name="memberCd"]').fill('lumiqa01');
  await search.locator('input[name="memberNm"]').fill(name);
  await search.locator('[data-action="search"]').click();
}

/** A new consultation of the first doctor's first patient, answered "no" (which moves on), up to step `last`. */
async function consultationStep(page: Page, last: 3 | 4 | 5): Promise<void> {
  await by('/health-home', '[data-doctor]', 'page-doctor-info [data-go]', 'page-health [data-choose]')(page);
  // Each step once it stands alone on the stack, as a member sees it before answering.
  const step = async (n: number) => {
    const shownStep = page.locator(`page-step0${n}:not(.ion-page-hidden)`);
    await expect(page.locator(STACKED)).toHaveCount(1);
    await expect(shownStep).toBeVisible();
    await settled(page);
    return shownStep;
  };
  const step02 = await step(2);
  await step02.locator('[data-complaint]').fill('最近一周反复胃痛');
  await step02.locator('[data-help]').fill('需要做胃镜吗');
  await step02.locator('[data-answer="no"]').click();
  if (last === 3) return;
  const step03 = await step(3);
  await step03.locator('[data-question="illness"] [data-answer="no"]').click();
  await step03.locator('[data-question="allergy"] [data-answer="no"]').click();
  if (last === 4) return;
  await (await step(4)).locator('[data-answer="no"]').click();
}

const ORDER = 'page-report [data-order-id="GO20260201008"]';
const EXPERT_ORDER = 'page-report [data-order-id="GO20260101010"]';

const VISITS: Record<string, PageVisit> = {
  // The start-up opens it for an advertisement row; opened by its address, it asks for the row itself.
  AdPage: {
    reach: async (page, services) => {
      await services.set('adBanners', [{ img: '/ad/launch.svg', relationType: '', relation: '', bannerUrl: '/ad/launch.html' }]);
      await goTo(page, '/ad');
    },
  },
  CheckDetailPage: { query: { type: '1' } },
  CheckResultPage: { reach: by('/check-history', '[data-row]'), memberOnly: true },
  DynamicDetailsPage: { query: { dynamicId: 'P004' } },
  FollowListPage: { query: { titleName: '我关注的', openType: 'woguanzhude' }, memberOnly: true },
  HealthyPersonPage: { query: { drId: 'M2001' } },
  TopicDetailsPage: { query: { topicId: 'T01' } },
  TrendPage: { query: { topicId: 'T01', topicTitle: '每日打卡' }, memberOnly: true },
  FaqPage: { query: { type: '1' } },
  NewsDetailPage: { query: { newsId: 'N3001' } },
  ProductDetailPage: { query: { goodsId: 'G1001', type: 'product' } },
  ProductListPage: { query: { cateId: 'C111' } },
  ProductPage: { query: { type: 'product' } },
  TalkDetailPage: { query: { talkId: 'L2001' } },
  ApplicationListPage: { reach: applications, memberOnly: true },
  ApplicationFormPage: {
    reach: async (page, services) => {
      await applications(page, services);
      await page.locator('page-application-list [data-action="fill"]').first().click();
    },
    memberOnly: true,
  },
  ArticleDetailPage: { reach: by('/cloud-classroom-page', '[data-article]'), memberOnly: true },
  AnswerQuestionPage: { reach: by('/special-question-page', '[data-set]'), memberOnly: true },
  NutritionHomePage: { query: { count: '3', current: '营养' } },
  NutritionListPage: { query: { count: '3', secondCatgId: '301', listTitle: '营养' } },
  NutritionDetailsPage: { query: { contentId: 'C301' } },
  SkillDetailsPage: { reach: by('/skill-training', '[data-skill-row]') },
  DoctorInfoPage: { reach: by('/health-home', '[data-doctor]') },
  HealthPage: { reach: by('/health-home', '[data-doctor]', 'page-doctor-info [data-go]'), memberOnly: true },
  Step01Page: { reach: by('/health-home', '[data-doctor]', 'page-doctor-info [data-go]', 'page-health [data-new]'), memberOnly: true },
  Step02Page: { reach: by('/health-home', '[data-doctor]', 'page-doctor-info [data-go]', 'page-health [data-choose]'), memberOnly: true },
  Step03Page: { reach: (page) => consultationStep(page, 3), memberOnly: true },
  Step04Page: { reach: (page) => consultationStep(page, 4), memberOnly: true },
  Step05Page: { reach: (page) => consultationStep(page, 5), memberOnly: true },
  HealthAdvisoryDetailPage: { reach: by('/health-advisory', '[data-consultation]'), memberOnly: true },
  MessageDetailPage: { query: { infId: 'N3013' }, memberOnly: true },
  MydetailedPage: { reach: by('/health-tree', '[data-place="mate"] [data-name]'), memberOnly: true },
  GeneOutPage: { reach: by('/tabs/1', ORDER), memberOnly: true },
  GeneOutAnalysisPage: { reach: by('/tabs/1', 'page-report [data-order-id="GO20260301001"]', 'page-gene-out [data-label]'), memberOnly: true },
  GeneOutUnscramblePage: { reach: by('/tabs/1', ORDER, 'page-gene-out [data-unscramble]'), memberOnly: true },
  ReportDetailPage: { reach: by('/tabs/1', ORDER, 'page-gene-out [data-unscramble]', 'page-gene-out-unscramble [data-request]'), memberOnly: true },
  EvaluatePage: {
    reach: by('/tabs/1', ORDER, 'page-gene-out [data-unscramble]', 'page-gene-out-unscramble [data-request]', 'page-report-detail [data-evaluate]'),
    memberOnly: true,
  },
  SelectExpertPage: { reach: by('/tabs/1', EXPERT_ORDER, 'page-gene-out [data-entry="expert"]'), memberOnly: true },
  MakeExpertPage: { reach: by('/tabs/1', EXPERT_ORDER, 'page-gene-out [data-entry="expert"]', 'page-select-expert [data-book]'), memberOnly: true },
  NoninvaDetailPage: { query: { orderId: 'NI20260301001', projectNm: '无创产前基因检测', orderDt: '2026-03-02' }, memberOnly: true },
  NoninvaDetailoldPage: { query: { orderId: 'NI20260201002', projectNm: '无创产前基因检测', orderDt: '2026-02-12' }, memberOnly: true },
  BrowserPage: { query: { title: '隐私协议', url: '/privacy_agreement.html' } },
};

export interface SweptPage extends PageVisit {
  name: string;
  segment: string;
  /** The page's own element. */
  selector: string;
  tab?: number;
}

/** Every page of the route table, with how to open it. */
export const SWEPT: readonly SweptPage[] = SCREENS.map((p) => {
  const tab = (TAB_PAGES as readonly string[]).indexOf(p.name);
  const selector = p.folder === 'src/components' ? `kx-${p.segment}` : `page-${p.segment}`;
  // A visitor's tab bar asks for a login on every tab but the home tab.
  const tabbed = tab >= 0 ? { tab, memberOnly: tab !== 2 } : {};
  return { name: p.name, segment: p.segment, selector, ...tabbed, ...VISITS[p.name] };
});

export type Role = 'member' | 'visitor';


/** The app started on the home tab as a member or a visitor, without the advertisement. */
export async function startApp(f: AppFixtures, role: Role, store: Record<string, unknown> = {}): Promise<void> {
  // Pages are looked at as they stand, not while they slide in: Ionic reads this before it starts.
  await f.page.addInitScript(() => Object.assign(window, { Ionic: { config: { animated: false } } }));
  await f.services.set('adBanners', 0);
  await f.openApp({ store: role === 'member' ? { ...MEMBER_STORE, ...store } : { _agree: true, ...store } });
  await homeTabSettled(f.page);
}

const shown = (p: SweptPage) => `${p.selector}:not(.ion-page-hidden)`;

/**
 * Opens one page over the home tab: by its address (the router follows the address as on a
 * browser's back or forward) or by its taps. Resolves once it is drawn and its requests are answered.
 */
export async function openPage(page: Page, p: SweptPage, services: Services): Promise<void> {
  if (p.tab !== undefined) await selectTab(page, p.tab);
  else if (p.reach) await p.reach(page, services);
  else await goTo(page, '/' + p.segment + (p.query ? '?' + new URLSearchParams(p.query).toString() : ''));
  await expect(page.locator(shown(p)).last(), `${p.name} is shown`).toBeVisible();
  await settled(page);
  await expect(page.locator(STACKED), 'the page below is hidden').toHaveCount(1);
}

/** A tap on the tab, unless it is the selected one already (a visitor's home tab lies under the visitor layer). */
async function selectTab(page: Page, tab: number): Promise<void> {
  const button = page.locator(`page-tabs:not(.ion-page-hidden) ion-tab-button[data-tab="${tab}"]`);
  if (!/tab-selected/.test((await button.getAttribute('class')) ?? '')) await button.click();
  await expect(button).toHaveClass(/tab-selected/);
}

/** The pages of the root stack, hidden ones too. */
const ROOT_PAGES = 'ion-app > ion-router-outlet > .ion-page';
/** The pages of the root stack that are not hidden: one, once a navigation is over. */
const STACKED = `${ROOT_PAGES}:not(.ion-page-hidden)`;

/** Back to the home tab for the next page: overlays closed, the page left. */
export async function leavePage(page: Page, p: SweptPage): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-toast')].map((o) =>
        (o as HTMLElement & { dismiss?: () => Promise<unknown> }).dismiss?.().catch(() => undefined),
      ),
    ),
  );
  if (p.tab === undefined) await goTo(page, '/tabs/home-new');
  await expect(page.locator('ion-modal, ion-alert, ion-action-sheet, ion-popover')).toHaveCount(0);
  await expect(page.locator(STACKED)).toHaveCount(1);
  await selectTab(page, 2);
  await settled(page);
}

export interface Faults {
  overflow: string[];
  pictures: string[];
  taps: string[];
}

/**
 * What the page shows wrong in the phone's view, read in the page itself: anything wider than the
 * view (the document, or a scroll area of the page, which a tap or a focus would pan), pictures that
 * did not load, and visible controls that another element covers at their centre.
 */
export function pageFaults(page: Page, p: SweptPage): Promise<Faults> {
  return page.evaluate((selector) => {
    const root = [...document.querySelectorAll<HTMLElement>(selector)].pop();
    if (!root) throw new Error('the page left at once');
    const view = { w: innerWidth, h: innerHeight };
    const describe = (el: Element) => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
      const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
      return `<${el.tagName.toLowerCase()}${cls}>${text ? ' "' + text + '"' : ''}`;
    };
    const overflow: string[] = [];
    const doc = document.scrollingElement ?? document.documentElement;
    if (doc.scrollWidth > view.w) overflow.push(`document ${doc.scrollWidth}px`);
    for (const el of [root, ...root.querySelectorAll('ion-content')]) {
      const scroller = (el.shadowRoot?.querySelector('.inner-scroll') as HTMLElement | null) ?? (el as HTMLElement);
      if (scroller.clientWidth && scroller.scrollWidth > scroller.clientWidth + 1) overflow.push(`${describe(el)} ${scroller.scrollWidth}px in ${scroller.clientWidth}px`);
    }
    const pictures = [...root.querySelectorAll('img')]
      .filter((img) => img.getAttribute('src') && img.complete && img.naturalWidth === 0)
      .map((img) => img.currentSrc || img.src);
    const controls = root.querySelectorAll<HTMLElement>(
      'button, a[href], ion-button, ion-back-button, ion-tab-button, ion-segment-button, [role="button"], [role="tab"], ion-item[button], ion-item[href], [tappable]',
    );
    const taps: string[] = [];
    for (const el of controls) {
      if (el.closest('[disabled], [aria-disabled="true"], .button-disabled')) continue;
      // A control inside another is tapped as that one.
      if (el.parentElement?.closest('button, a[href], ion-button, ion-tab-button, ion-segment-button, [role="button"], [role="tab"], ion-item[button]')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= view.w || y >= view.h) continue;
      // Below the fold of its scroll area (under the tab bar or a footer): the member scrolls to it first.
      const area = el.closest('ion-content')?.getBoundingClientRect();
      if (area && (y < area.top || y >= area.bottom || x < area.left || x >= area.right)) continue;
      // Past the edge of a strip that scrolls sideways: the member swipes the strip first.
      let strip = el.parentElement;
      while (strip && !(strip.scrollWidth > strip.clientWidth + 1 && getComputedStyle(strip).overflowX !== 'visible')) strip = strip.parentElement;
      const edge = strip?.getBoundingClientRect();
      if (edge && (x < edge.left || x >= edge.right)) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === el || el.contains(hit))) continue;
      // A visitor's tab bar lies under a layer that asks for a login instead.
      if (hit?.closest('[data-visitor-layer]') && el.closest('ion-tab-bar')) continue;
      // An alert or a sheet the page opened stands over it on purpose.
      if (hit?.closest('ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-picker, ion-toast, ion-loading')) continue;
      taps.push(`${describe(el)} under ${hit ? describe(hit) : 'nothing'}`);
    }
    return { overflow, pictures, taps };
  }, shown(p));
}

/** Each check runs as this many tests, one share of the route table each: CI's four workers take them side by side. */
export const SHARES = 4;

/** The pages of one share of the route table, so that workers split the sweep. */
export function share(pages: readonly SweptPage[], index: number, of: number): SweptPage[] {
  return pages.filter((_, i) => i % of === index);
}

/** What went wrong on each page, by page name: the checks' findings or why it did not open. */
export type Findings = Record<string, string[]>;

export interface Visit {
  page: Page;
  p: SweptPage;
  /** Errors the console showed since the page was asked for, pictures that answered an error. */
  errors: string[];
  failedPictures: string[];
}

/**
 * Opens each page in turn over the home tab, as `role`, and hands it to `check`. A page that does
 * not open, or does not let the app return, is a finding too; the app then starts afresh.
 */
export async function visitEach(
  f: AppFixtures,
  role: Role,
  pages: readonly SweptPage[],
  check: (visit: Visit) => Promise<string[]>,
  start: () => Promise<void> = () => startApp(f, role),
): Promise<Findings> {
  const { page } = f;
  const errors: string[] = [];
  const failedPictures: string[] = [];
  page.on('console', (m) => {
    // A failed load is reported by its response below, with its address.
    if (m.type() === 'error' && !isInertHandlerReport(m.text()) && !/^Failed to load resource/.test(m.text())) errors.push(m.text().slice(0, 300));
  });
  page.on('pageerror', (e) => errors.push(String(e).slice(0, 300)));
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image' && r.status() >= 400) failedPictures.push(`${r.url()} answered ${r.status()}`);
  });
  page.on('requestfailed', (r) => {
    if (r.resourceType() === 'image') failedPictures.push(`${r.url()} failed`);
  });
  const findings: Findings = {};
  await start();
  for (const p of pages) {
    if (role === 'visitor' && p.memberOnly) continue;
    errors.length = 0;
    failedPictures.length = 0;
    let found: string[];
    try {
      await openPage(page, p, f.services);
      found = await check({ page, p, errors, failedPictures });
    } catch (e) {
      found = [`did not open: ${(e as Error).message.split('\n')[0]}`];
    }
    try {
      await leavePage(page, p);
      // A page opened by its address and left by taps stays hidden below the home tab (the router
      // takes an address as a step of the browser's back and forward); a later visit to that address
      // would find it as it was left, its taps still held back by their throttle. The app starts afresh.
      if ((await page.locator(ROOT_PAGES).count()) > 1) await start();
    } catch (e) {
      found.push(`did not let the app return to the home tab: ${(e as Error).message.split('\n')[0]}`);
      await start();
    }
    if (found.length) findings[p.name] = found;
  }
  return findings;
}

/** Takes the known findings out, noting them on the test, so that only new ones fail it. */
export function unexpected(findings: Findings, known: Record<string, readonly string[]>): Findings {
  const left: Findings = {};
  for (const [name, found] of Object.entries(findings)) {
    const expected = found.filter((f) => known[name]?.some((k) => f.startsWith(k)));
    for (const f of expected) test.info().annotations.push({ type: 'known fault', description: `${name}: ${f}` });
    const rest = found.filter((f) => !expected.includes(f));
    if (rest.length) left[name] = rest;
  }
  return left;
}

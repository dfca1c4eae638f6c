import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, openAsMember, settled, test, type AppFixtures } from './fixtures';

/** A key every 120 ms, as a member types. */
const KEY_GAP = 120;

/** Counts the loading overlays drawn from now on, so a road shows that one stood while the member typed. */
async function countOverlays(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __overlaysDrawn: Set<Element> };
    w.__overlaysDrawn = new Set();
    const look = () => {
      for (const el of document.querySelectorAll('ion-loading:not(.overlay-hidden)')) w.__overlaysDrawn.add(el);
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  });
  return () => page.evaluate(() => (window as unknown as { __overlaysDrawn: Set<Element> }).__overlaysDrawn.size);
}

/** Types `text` into whatever holds the focus, while `meanwhile` makes requests come and go. */
async function typeWhile(page: Page, text: string, meanwhile: () => Promise<unknown> = async () => undefined): Promise<void> {
  await Promise.all([page.keyboard.type(text, { delay: KEY_GAP }), meanwhile()]);
}

test.describe('the loading overlay leaves the focus where it is', () => {
  const HISTORY = `/api/nm/search/list/${DEMO.memberId}`;
  const SEARCH = '/api/nm/search/do';
  const search = (page: Page) => page.locator('page-search');
  const box = (page: Page) => search(page).locator('[data-search-box]');

  async function openSearch(f: AppFixtures): Promise<void> {
    await openAsMember(f, 3);
    await f.page.locator('page-circle [data-search]').click();
    await expect(search(f.page).locator('[data-history-entry]')).toHaveCount(5);
    await settled(f.page);
  }

  test('search box: every key reaches it while the history arrives, Enter runs one search, and the closing overlay gives no focus back', async ({ page, openApp, services }) => {
    await openSearch({ page, openApp, services });
    const drawn = await countOverlays(page);

    // Focusing asks for the history; its answer takes a while, so the overlay stands over the typing.
    await services.fail({ path: HISTORY, mode: 'slow', delay: 400 });
    await box(page).click();
    await typeWhile(page, 'abcde');
    await expect(box(page)).toHaveValue('abcde');
    await expect(box(page)).toBeFocused();
    expect(await drawn()).toBeGreaterThan(0);
    await settled(page);

    await services.fail({ path: SEARCH, mode: 'slow', delay: 400 });
    await page.keyboard.press('Enter');
    await expect(search(page).locator('[data-tab="0"]')).toHaveText('动态(0)');
    await settled(page);
    expect((await services.requests(SEARCH)).map((e) => JSON.parse(e.body).content)).toEqual(['abcde']);
    await expect(box(page)).toBeFocused();

    // The member closes the keyboard while the next search is on its way: the box stays without the focus.
    const historiesBefore = (await services.requests(HISTORY)).length;
    await services.fail({ path: SEARCH, mode: 'slow', delay: 600 });
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(1);
    await box(page).evaluate((input: HTMLInputElement) => input.blur());
    await settled(page);
    await expect(box(page)).not.toBeFocused();
    expect(await services.requests(HISTORY)).toHaveLength(historiesBefore);

    // So the next tap on the box is a focus of its own: the history again.
    await box(page).click();
    await expect(search(page).locator('search-history')).toBeVisible();
    await expect.poll(async () => (await services.requests(HISTORY)).length).toBe(historiesBefore + 1);
  });

  test('form field: the AD form takes every key while its record arrives', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services }, 4);
    await page.locator('page-my [data-entry="健康档案"]').click();
    const hub = page.locator('page-health-record');
    await expect(hub.locator('[data-name]')).toHaveText('林晓');
    await settled(page);
    const drawn = await countOverlays(page);

    await services.fail({ path: '/adScreeningActionApp.do', method: 'doDetail', mode: 'slow', delay: 800 });
    await hub.locator('[data-entry="AD档案"]').click();
    // A field the record leaves empty, focused as the form shows, before its record is in.
    const field: Locator = page.locator('page-ad-screen [data-field="memberMobile2"] input');
    await field.focus();
    await typeWhile(page, '13900');
    await expect(page.locator('page-ad-screen [data-field="age"] input')).toHaveValue('36');
    await expect(field).toHaveValue('13900');
    await expect(field).toBeFocused();
    expect(await drawn()).toBeGreaterThan(0);
  });

  test('comment bar: the text typed while the reading reward is asked for arrives whole', async ({ page, openApp, services }) => {
    await page.clock.install();
    await openAsMember({ page, openApp, services });
    await page.evaluate(() => {
      history.pushState({}, '', '/news-list');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await page.locator('page-news-list [data-item="N3001"] [data-title]').click();
    const detail = page.locator('page-news-detail');
    await expect(detail.locator('[data-title]')).toBeVisible();
    await settled(page);
    const drawn = await countOverlays(page);

    await services.fail({ path: '/healthLectureAction.do', method: 'doGetPointReward', mode: 'slow', delay: 600 });
    const input = detail.locator('[data-comment-input]');
    await input.click();
    // The reward is asked for 15 s after the page showed: that moment falls on the first keys.
    // Keys of the keyboard (text it has no key for is inserted whole, not typed).
    const text = 'good read 2026';
    await typeWhile(page, text, () => page.clock.runFor(15_000));
    await expect(page.locator('ion-toast', { hasText: '阅读百科，获取5积分' })).toHaveCount(1);
    await expect(input).toHaveValue(text);
    await expect(input).toBeFocused();
    expect(await drawn()).toBeGreaterThan(0);
  });
});

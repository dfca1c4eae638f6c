import type { Locator, Page } from '@playwright/test';
import { DEMO, MEMBER_STORE, expect, openAsMember, storageKey, test, type AppFixtures, type Services } from './fixtures';

const circle = (page: Page) => page.locator('page-circle');
const square = (page: Page) => circle(page).locator('[data-square] [data-post-card]');
const card = (scope: Locator, id: string) => scope.locator(`[data-post-card][data-id="${id}"]`);
const loginGate = (page: Page) => page.locator('ion-modal page-login');

const FEED = '/api/nm/moment/common/list';

/** The JSON bodies the service received on one path, in order. */
async function bodies(services: Services, path: string): Promise<any[]> {
  return (await services.requests(path)).map((e) => JSON.parse(e.body || 'null'));
}

/** Queries of the GETs the service received on one path. */
async function queries(services: Services, path: string): Promise<URLSearchParams[]> {
  return (await services.requests(path)).map((e) => new URLSearchParams(e.path.split('?')[1] ?? ''));
}

async function noLoading(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The circle tab, as the demo member or as a visitor, with its first square page shown. */
async function openCircle(f: AppFixtures, member: boolean): Promise<void> {
  const { page, openApp, services } = f;
  if (member) {
    await openAsMember(f, 3);
  } else {
    await services.set('adBanners', 0);
    await openApp({ store: { _agree: true } });
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/);
    await page.locator('[data-visitor-layer] button[aria-label="健康圈"]').click();
  }
  await expect(square(page)).toHaveCount(30);
  await noLoading(page);
}

async function closeGate(page: Page): Promise<void> {
  await page.locator('ion-modal').evaluate((m: HTMLIonModalElement) => m.dismiss());
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

async function scrollToEnd(page: Page): Promise<void> {
  await circle(page).locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
}

test.describe('circle tab', () => {
  test('a visitor reads the square; "关注", the avatar and the pen open the login gate', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openCircle(f, false);
    const [first] = await bodies(services, FEED);
    expect(first).toMatchObject({ memberId: '', subMemberId: '', descType: '0', type: '0', orgIdLevel1: '', pageSize: 30, currentPage: 1 });
    await expect(circle(page).locator('[data-dot]')).toHaveCount(0);
    expect(await services.requests('/api/nm/momentUser/overview/')).toHaveLength(0);
    await expect(circle(page).locator('[data-expert]')).toHaveCount(5);
    await expect(circle(page).locator('[data-hot-topic]')).toHaveCount(5);

    for (const target of ['[data-segment="1"]', '[data-mine]', '[data-trend]']) {
      await circle(page).locator(target).click();
      await expect(loginGate(page)).toBeVisible();
      await closeGate(page);
      await expect(circle(page).locator('[data-segment="0"]')).toHaveClass(/active/);
      await expect(square(page).first()).toBeVisible();
    }
    expect(await services.requests('/api/nm/subscription/follow')).toHaveLength(0);
  });

  test('the member: the dot, "换一批" with five ids, loading more and the end line', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openCircle(f, true);
    await expect(circle(page).locator('[data-dot]')).toHaveCount(1);
    const [feed] = await bodies(services, FEED);
    expect(feed).toMatchObject({ subMemberId: DEMO.memberId, orgIdLevel1: MEMBER_STORE._orgIdLevel1, pageSize: 30 });

    await expect(circle(page).locator('[data-expert]')).toHaveCount(5);
    await circle(page).locator('[data-more-experts]').click();
    await expect(circle(page).locator('[data-expert]')).toHaveCount(3);
    const asked = await queries(services, '/api/nm/momentUser/rand/5');
    expect(asked.map((q) => q.get('memberIds'))).toEqual(['', 'M2001,M2002,M2003,M2004,M2005,']);
    await circle(page).locator('[data-more-experts]').click();
    await expect(circle(page).locator('[data-expert]')).toHaveCount(5);
    expect((await queries(services, '/api/nm/momentUser/rand/5')).at(-1)!.get('memberIds')).toBe('');

    await scrollToEnd(page);
    await expect(square(page)).toHaveCount(60);
    expect((await bodies(services, FEED)).filter((b) => b.type === '0').map((b) => b.currentPage)).toEqual([1, 2]);
    await expect(circle(page).locator('[data-end-line]')).toHaveText('上拉加载更多');
  });

  test('counters all "0" hide the dot', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await services.fail({ path: `/api/nm/momentUser/overview/${DEMO.memberId}`, mode: 'reply', body: { code: 0, data: { likeMe: '0', newSubscription: '0', replyMe: '0' } } });
    await openCircle(f, true);
    await expect.poll(async () => (await services.requests(`/api/nm/momentUser/overview/${DEMO.memberId}`)).length).toBe(1);
    await expect(circle(page).locator('[data-dot]')).toHaveCount(0);
  });

  test('following an author turns every card of his; deleting an own post takes its card away', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openCircle(f, true);
    const feed = circle(page).locator('[data-square]');
    for (const id of ['P006', 'P009']) await expect(card(feed, id).locator('[data-follow]')).toHaveText('+ 关注');
    await card(feed, 'P006').locator('[data-follow]').click();
    for (const id of ['P006', 'P009']) await expect(card(feed, id).locator('[data-follow]')).toHaveText('取消关注');
    const [follow] = await bodies(services, '/api/nm/subscription/follow');
    expect(follow).toEqual({
      isActive: 1,
      memberId: DEMO.memberId,
      subMemberId: 'M2014',
      orgId: '5423',
      orgIdLevel1: '5420',
      orgIdLevel2: '',
      orgIdLevel3: '',
      orgIdLevel4: '',
      orgIdLevel5: '',
      orgIdLevel6: '',
      orgIdLevel7: '',
      orgIdLevel8: '',
    });

    // The member's own posts have "删除" and no follow button.
    const own = card(feed, 'P002');
    await expect(own.locator('[data-follow]')).toHaveCount(0);
    await own.locator('[data-remove]').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('确认删除此条动态');
    await alert.getByRole('button', { name: '确认' }).click();
    await expect(own).toHaveCount(0);
    expect(await bodies(services, '/api/manager/moments/batch/delete')).toEqual([{ ids: ['P002'], updateBy: DEMO.memberId }]);
  });

  test('with the hide flag "1" only "正在建设中"', async ({ page, openApp, services }) => {
    await services.set('hideFlag', '1');
    await openAsMember({ page, openApp, services });
    // The tab reads the flag once, when it is first shown: after the start-up has stored it.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), storageKey('isHidePage'))).toBe('"1"');
    await page.locator('ion-tab-button[data-tab="3"]').click();
    await expect(circle(page).locator('[data-building]')).toHaveText('正在建设中');
    await expect(circle(page).locator('ion-header')).toHaveCount(0);
  });
});

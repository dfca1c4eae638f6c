/*
 * Checks the older home page for visitors and members: its layout, its login gate, the prompt to
 * complete the health record, collecting news, and the search box. Each test starts with openHome,
 * which seeds the store, opens the app and puts this page on top of the tab root. From there the
 * tests tap controls and compare the page with the requests, the browser storage and the service's
 * state. What is in the store decides the road: without the member entries the gated controls lead
 * to login, and with healthConfirm set the prompt stays away.
 */
import type { Locator, Page } from '@playwright/test';
import { MEMBER_STORE, expect, homeTabSettled, settled, storageKey, test, type AppFixtures } from './fixtures';
import { goTo } from './wheels';

/**
 * Matches the element name exactly, so the tab root, page-home-new, is not picked up.
 */
const home = (page: Page) => page.locator('page-home');
const newsRows = (page: Page) => home(page).locator('[data-news-row]');
/**
 * Callers read the state from the icon's name property: "star" when collected, "star-outline" when
 * not.
 */
const collect = (row: Locator) => row.locator('[data-collect] ion-icon');
/**
 * Leaves out modals that are still in the document but hidden, so one that was closed earlier does
 * not count as open.
 */
const loginModal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden) page-login');

/**
 * The older home page, pushed over the tab root as a tab's page would push it. Opened by its
 * address, which takes the place of the page on top: the mail icon's page stands in for it.
 */
async function openHome(fx: AppFixtures, { member, store = {} }: { member: boolean; store?: Record<string, unknown> }): Promise<void> {
  // The store given by a test is spread last and so wins over the member defaults. The page
  // reached through the mail icon differs by role, messages for a member and login for a visitor,
  // and it must be on top before goTo, which replaces it.
  const { page, openApp, services } = fx;
  await services.set('adBanners', 0);
  await openApp({ store: member ? { ...MEMBER_STORE, ...store } : { _agree: true, ...store } });
  await homeTabSettled(page);
  await page.locator('page-home-new my-message button').click();
  await expect(page.locator(member ? 'page-my-message' : 'page-login')).toBeVisible();
  await settled(page);
  await goTo(page, '/home');
  await expect(home(page).locator('[data-entry]')).toHaveCount(6);
  await settled(page);
}

/** Closes the login page opened by the gate without its own close road, which would start the tab root over. */
async function closeLogin(page: Page): Promise<void> {
  // Dismisses the element directly. evaluate needs exactly one match, so this also fails if two
  // modals stand open.
  await page.locator('ion-modal:not(.overlay-hidden)').evaluate((m: HTMLIonModalElement) => m.dismiss());
  // Waits until the modal is gone; otherwise the next loginModal check could be met by the old
  // one.
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
}

/**
 * Counts the requests made since recording began, not those of one step.
 */
async function unreadRequests(fx: AppFixtures): Promise<number> {
  return (await fx.services.requests('/mobileInformationAction.do', 'doCountUnread')).length;
}

test.describe('older home page', () => {
  test('banner pictures show whole across the strip; one-line titles keep the lower edges of their glyphs', async ({ page, openApp, services }) => {
    await openHome({ page, openApp, services }, { member: false });
    const picture = home(page).locator('[data-banners] .slide img').first();
    // An image that failed to load is also "complete", so its natural width is checked as well.
    // Without a size the scale below would be meaningless.
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    const drawn = await picture.evaluate((i: HTMLImageElement) => {
      // The share of the picture inside its box, by the fit it is drawn with.
      const scale = (getComputedStyle(i).objectFit === 'cover' ? Math.max : Math.min)(i.clientWidth / i.naturalWidth, i.clientHeight / i.naturalHeight);
      // The first two numbers fall below 1 when the picture is cropped, and the third is its drawn
      // width. For example, a 780 by 400 picture under "cover" in a 390 by 100 box has scale 0.5
      // and height 100 / 200 = 0.5, so it is cut. Under "contain" the scale is 0.25 and across is
      // 195, which leaves gaps at the sides.
      return { width: Math.min(1, i.clientWidth / (i.naturalWidth * scale)), height: Math.min(1, i.clientHeight / (i.naturalHeight * scale)), across: i.naturalWidth * scale };
    });
    expect(drawn).toEqual({ width: 1, height: 1, across: 390 });
    const titles = home(page).locator('.one-line');
    // evaluateAll does not wait, and with no titles yet it would return an empty list and pass.
    await expect(titles.first()).toBeVisible();
    // Content taller than its box is clipped. Returning the texts makes a failure name the titles
    // concerned.
    const cut = await titles.evaluateAll((all) => all.filter((e) => e.scrollHeight > e.clientHeight).map((e) => e.textContent));
    expect(cut).toEqual([]);
  });

  test('a visitor: "注册", no unread count asked, and every gated control opens the login modal', async ({ page, openApp, services }) => {
    const fx = { page, openApp, services };
    await openHome(fx, { member: false });
    await expect(home(page).locator('[data-register]')).toHaveText('注册');
    await expect(home(page).locator('[data-faq]')).toHaveText('提问');
    await expect(home(page).locator('[data-unread]')).toHaveCount(0);
    await expect(home(page).locator('[data-card]')).toHaveCount(6);
    await expect(home(page).locator('[data-goods-cell]')).toHaveCount(6);
    await expect(newsRows(page)).toHaveCount(3);
    expect(await unreadRequests(fx)).toBe(0);
    // No health-record prompt for a visitor.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Each entry pairs a label with its tap. The taps are functions, so they run one at a time
    // inside the loop and not while the array is built.
    const gated: [string, () => Promise<void>][] = [
      ['检测报告', () => home(page).locator('[data-entry="检测报告"]').click()],
      ['我的自查', () => home(page).locator('[data-entry="我的自查"]').click()],
      ['消费记录', () => home(page).locator('[data-entry="消费记录"]').click()],
      ['提问', () => home(page).locator('[data-faq]').click()],
      ['收藏', () => newsRows(page).first().locator('[data-collect]').click()],
      [
        '报告 search, empty',
        async () => {
          // The type has to be switched first: an empty search of the type the page starts with
          // ends in a toast, not at the login gate. The placeholder check confirms the switch
          // before the button is tapped.
          await home(page).locator('[data-search-type]').click();
          await home(page).locator('[data-option="报告"]').click();
          await expect(home(page).locator('[data-search-text]')).toHaveAttribute('placeholder', '报告');
          await home(page).locator('[data-search]').click();
        },
      ],
    ];
    // The label goes to expect as its message, so a failure tells which control did not open the
    // login. Each modal is closed again before the next tap, as it would cover the page.
    for (const [control, tapIt] of gated) {
      await tapIt();
      await expect(loginModal(page), control).toBeVisible();
      await closeLogin(page);
      await expect(home(page)).toBeVisible();
    }
    // The visitor's tap on the mark changed neither the icon nor anything at the service.
    await expect(collect(newsRows(page).first())).toHaveJSProperty('name', 'star-outline');
    expect(await services.requests('/memberCollectionAction.do')).toEqual([]);

    // The mail icon is a plain push of the login page, not the gate.
    await home(page).locator('[data-mail]').click();
    // More than one login page may be in the document, so the last one is checked. The count of
    // open modals then tells this push from the gate.
    await expect(page.locator('page-login').last()).toBeVisible();
    await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  });

  // Follows the stored healthConfirm value through both answers. "暂不设置" stores false, which lets
  // the prompt return; "去设置" stores true, which ends it.
  test('a member: "暂不设置" asks again on the next appearance; "去设置" opens the hub and nobody is asked again', async ({ page, openApp, services }) => {
    const fx = { page, openApp, services };
    await openHome(fx, { member: true });
    const prompt = page.locator('ion-alert');
    await expect(prompt.locator('.alert-title')).toHaveText('完善个人信息');
    await expect(prompt.locator('.alert-message')).toHaveText('完善个人信息，可获得积分哦～');
    await expect(home(page).locator('[data-register]')).toHaveCount(0);
    await prompt.getByRole('button', { name: '暂不设置' }).click();
    await expect(prompt).toHaveCount(0);
    // Storage holds strings, so the comparison is with 'false' and not with the boolean.
    expect(await page.evaluate((k) => localStorage.getItem(k), storageKey('healthConfirm'))).toBe('false');

    // Out and back: the page appears again.
    await settled(page);
    await home(page).locator('[data-news] [data-more]').click();
    await expect(page.locator('page-news-list category-strip')).toBeVisible();
    await settled(page);
    await page.locator('page-news-list ion-back-button').click();
    await expect(prompt.locator('.alert-title')).toHaveText('完善个人信息');
    await prompt.getByRole('button', { name: '去设置' }).click();
    await expect(page.locator('page-health-record')).toBeVisible();
    // The value turns true on opening the hub; nothing has been filled in there yet.
    expect(await page.evaluate((k) => localStorage.getItem(k), storageKey('healthConfirm'))).toBe('true');

    await settled(page);
    await page.locator('page-health-record ion-back-button').click();
    await expect(home(page)).toBeVisible();
    // Settling comes first because a count of 0 would pass at once, before a late prompt had the
    // chance to show.
    await settled(page);
    await expect(prompt).toHaveCount(0);
  });

  test('collect and remove a news item; a failed collection puts the icon back', async ({ page, openApp, services }) => {
    const fx = { page, openApp, services };
    // With healthConfirm set, no prompt lies over the rows that are about to be tapped.
    await openHome(fx, { member: true, store: { healthConfirm: true } });
    await expect(newsRows(page)).toHaveCount(3);
    // An item not collected yet, found again by its title once its icon changes.
    const title = await newsRows(page).filter({ has: page.locator('[data-collect] ion-icon[name="star-outline"]') }).first().locator('[data-title]').textContent();
    const first = newsRows(page).filter({ has: page.locator('[data-title]', { hasText: title! }) });
    await expect(collect(first)).toHaveJSProperty('name', 'star-outline');
    // Reads the save requests afresh on each call and returns their parsed bodies in the order
    // sent, which the destructuring below relies on.
    const id = async () => (await services.requests('/memberCollectionAction.do', 'doSave')).map((e) => new URLSearchParams(e.body));

    await first.locator('[data-collect]').click();
    await expect(page.locator('ion-toast', { hasText: '收藏成功！' })).toBeVisible();
    await expect(collect(first)).toHaveJSProperty('name', 'star');
    await first.locator('[data-collect]').click();
    // The earlier toast's text is part of this one, so the longer text is needed to tell a removal
    // from a collection.
    await expect(page.locator('ion-toast', { hasText: '取消收藏成功！' })).toBeVisible();
    await expect(collect(first)).toHaveJSProperty('name', 'star-outline');
    const [collected, removed] = await id();
    // Both directions use the same method; isActive alone turns from 1 to 0, for the same
    // healthId.
    expect([collected.get('collectionType'), collected.get('isActive'), removed.get('isActive')]).toEqual(['00', '1', '0']);
    expect(removed.get('healthId')).toBe(collected.get('healthId'));

    // The request layer sends a failed request once more before it gives up.
    await services.fail({ path: '/memberCollectionAction.do', mode: 'status', status: 500, count: 2 });
    // The first try and its repeat both meet the 500. With a count of 1 the repeat could go
    // through and no alert would appear.
    await first.locator('[data-collect]').click();
    const alert = page.locator('ion-alert', { hasText: '请求失败，服务器出错，请稍后再试' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(collect(first)).toHaveJSProperty('name', 'star-outline');
    // The earlier removal left no record for this member and item, so an empty result shows that
    // the failed attempt stored nothing either.
    expect(await services.state().then((s) => s.slices.healthCollections.filter((c: { healthId: string; memberId: string }) => c.memberId === 'M1001' && c.healthId === collected.get('healthId')))).toEqual([]);
  });

  // Covers both ways to start a search, the Enter key for the first type and the button for the
  // second, with a return to the page in between.
  test('the "基因检测" search opens the gene detective with the text; "报告" searches the report tab', async ({ page, openApp, services }) => {
    const fx = { page, openApp, services };
    await openHome(fx, { member: true, store: { healthConfirm: true } });
    await home(page).locator('[data-search-type]').click();
    await home(page).locator('[data-option="基因检测"]').click();
    await expect(home(page).locator('[data-search-text]')).toHaveAttribute('placeholder', '基因检测');
    await home(page).locator('[data-search-text]').fill('肿瘤');
    await home(page).locator('[data-search-text]').press('Enter');
    const detective = page.locator('page-gen-detective');
    await expect(detective.locator('[data-search]')).toHaveValue('肿瘤');
    // Polls because the request may be recorded after the page is already showing. The single
    // entry also proves that the projects were asked for once.
    await expect
      .poll(async () => (await services.requests('/geneProjectAction.do', 'selectAllGeneProject')).map((e) => new URLSearchParams(e.path.split('?')[1]).get('catgId2')))
      .toEqual(['']);

    await settled(page);
    await detective.locator('ion-back-button').click();
    await expect(home(page)).toBeVisible();
    // The text is emptied on each appearance; the type stays.
    await expect(home(page).locator('[data-search-text]')).toHaveValue('');
    await expect(home(page).locator('[data-search-type]')).toHaveText('基因检测');
    await settled(page);

    await home(page).locator('[data-search-type]').click();
    await home(page).locator('[data-option="报告"]').click();
    await expect(home(page).locator('[data-search-text]')).toHaveAttribute('placeholder', '报告');
    await home(page).locator('[data-search-text]').fill('心脑');
    await home(page).locator('[data-search]').click();
    await expect(page.locator('ion-tab-button[data-tab="1"]')).toHaveClass(/tab-selected/);
    // The search leaves for the tab itself, so the pushed page must be gone and not merely
    // covered.
    await expect(home(page)).toHaveCount(0);
    // Looks for the name among all requests, as the report tab may also ask for its list without
    // it.
    await expect
      .poll(async () => (await services.requests('/geneStructResultAction.do', 'doQueryApp')).map((e) => new URLSearchParams(e.path.split('?')[1]).get('projectName')))
      .toContain('心脑');
  });

  test('the "产品" search with an empty field shows the toast and opens nothing', async ({ page, openApp, services }) => {
    const fx = { page, openApp, services };
    await openHome(fx, { member: true, store: { healthConfirm: true } });
    // No type is chosen here, so this runs with the one the page starts with.
    await home(page).locator('[data-search]').click();
    await expect(page.locator('ion-toast', { hasText: '搜索条件不能为空！' })).toBeVisible();
    // Checked after the toast is visible, when the tap has already been handled.
    await expect(page.locator('page-product-list')).toHaveCount(0);
  });
});

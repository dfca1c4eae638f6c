/*
 * Covers the gene-test pages from the hub through the order lookup and list to the application
 * form, and then the two non-invasive result pages. Most tests open the app as the demo member,
 * move with `goTo`, and act on pages found by the small locator helpers. What the app sent is then
 * read back from the services' request log, so a test can prove that a tap sent nothing or sent
 * just one request. That log starts empty of earlier tests' requests because the `services`
 * fixture resets the services before each test.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, openAsMember, test, type Services } from './fixtures';
import { chooseColumns, chooseDate, goTo } from './wheels';

const hub = (page: Page) => page.locator('page-gene-home');
const search = (page: Page) => page.locator('page-gene-search');
const list = (page: Page) => page.locator('page-application-list');
const form = (page: Page) => page.locator('page-application-form');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/**
 * Reads the parameters wherever the request carried them: from the form body, or from the address
 * when the body is empty. `||` matters here, since an empty string must also fall through to the
 * address.
 */
const query = (e: { path: string; body?: string }) => new URLSearchParams(e.body || e.path.split('?')[1]);
/**
 * In the order of the log, so the first entry is the earliest lookup of the test and `at(-1)` the
 * latest.
 */
const lookups = async (services: Services) => (await services.requests('/mobileProvisionalOrderAction.do', 'selectProvisionalOrder')).map(query);

/**
 * Needs an app that is already open, and a number and name that match something: it returns once
 * the first order row shows, so a lookup without a match would time out here.
 */
async function lookUp(page: Page, memberCd: string, memberNm: string): Promise<void> {
  await goTo(page, '/gene-search');
  await search(page).locator('input[name="memberCd"]').fill(memberCd);
  await search(page).locator('input[name="memberNm"]').fill(memberNm);
  await search(page).locator('[data-action="search"]').click();
  await expect(list(page).locator('[data-order]').first()).toBeVisible();
}

test.describe('application list', () => {
  test('its back arrow shows white on the blue header and goes back', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    await lookUp(page, 'lumiqa01', '林晓');
    const back = list(page).locator('page-back ion-back-button');
    await expect(back).toBeVisible();
    // The computed colour is compared, as the browser resolves it to rgb() however the style sheet
    // wrote it.
    expect(await back.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(255, 255, 255)');
    await back.click();
    // Going back must take the page out of the document, not merely cover it.
    await expect(list(page)).toHaveCount(0);
  });
});

test.describe('gene-test hub', () => {
  test('a visitor: the projects open, the application and the reports meet the login gate', async ({ page, openApp, services }) => {
    await services.set('adBanners', 0);
    await openApp({ store: { _agree: true } });
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await goTo(page, '/gene-home');
    await expect(hub(page).locator('ion-title')).toHaveText('基因检测');

    // Each pass has to begin on the hub. Leaving the login gate ends on the tab root, so the last
    // step of the pass returns to the hub, both for the next tile and for the project tile after
    // the loop.
    for (const tile of ['apply', 'report']) {
      await hub(page).locator(`[data-tile="${tile}"]`).click();
      const login = page.locator('ion-modal page-login');
      await expect(login).toBeVisible();
      // "体验" leaves the gate for a fresh tab root; nothing of the tile's action resumes.
      await login.locator('[data-action="dismiss"]').click();
      await expect(login).toHaveCount(0);
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      // Any request to the order address counts here, whatever its method, so neither tile may
      // have started its work behind the gate.
      expect(await services.requests('/mobileProvisionalOrderAction.do')).toHaveLength(0);
      await goTo(page, '/gene-home');
    }
    await hub(page).locator('[data-tile="project"]').click();
    await expect(page.locator('page-product [data-search]')).toHaveAttribute('placeholder', '请输入基因关键词');
  });

  test('a member: the reports open on this stack with a back arrow', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    await goTo(page, '/gene-home');
    await hub(page).locator('[data-tile="report"]').click();
    // The arrow is looked for inside the report page itself, which tells a pushed page from one
    // shown as a tab.
    await expect(page.locator('page-report page-back')).toBeVisible();
  });
});

test.describe('application lookup and list', () => {
  test('by number and name: labels, stamps and buttons; by order number only its field goes', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    await lookUp(page, 'lumiqa01', '林晓');
    await expect(list(page).locator('[data-head="member"]')).toHaveText(/林晓\s*ID：lumiqa01/);
    await expect(list(page).locator('[data-count]')).toHaveText('申请单信息(100)');
    // The orders looked at below cover three cases: a rejected one can be filled in, an approved
    // one has a stamp and no fill button, and one with an empty state has neither.
    const card = (cd: string) => list(page).locator(`[data-order-cd="${cd}"]`);
    await expect(card('GT20260003').locator('[data-state]')).toHaveText('审核驳回');
    await expect(card('GT20260003').locator('[data-action="fill"]')).toBeVisible();
    await expect(card('GT20260009').locator('[data-state]')).toHaveText('审核通过');
    await expect(card('GT20260009').locator('[data-stamp]')).toBeVisible();
    await expect(card('GT20260009').locator('[data-action="fill"]')).toHaveCount(0);
    await expect(card('GT20260010').locator('[data-state]')).toHaveText('');
    await expect(card('GT20260010').locator('[data-stamp], [data-action="fill"]')).toHaveCount(0);
    // The lookup asks once to learn there are rows, the list once more with the very same record.
    const [first, second] = await lookups(services);
    // Compared as ordered pairs, so the same fields in another order, or a changed page or row
    // count, would fail as well.
    expect([...second.entries()]).toEqual([...first.entries()]);

    await goTo(page, '/gene-search');
    // Filled in before switching to the order-number tab on purpose: the key list checked at the
    // end shows that this leftover value is not sent along.
    await search(page).locator('input[name="memberCd"]').fill('lumiqa01');
    await search(page).locator('[data-tab="2"]').click();
    await search(page).locator('input[name="orderCd"]').fill('GT20260006');
    await search(page).locator('[data-action="search"]').click();
    await expect(list(page).locator('[data-order]')).toHaveCount(1);
    const byOrder = (await lookups(services)).at(-1)!;
    // The keys are compared as a list, so an extra field fails the test just as a missing one
    // does.
    expect([...byOrder.keys()]).toEqual(['method', 'orderCd', 'rows', 'page']);
  });

  test('empty fields and no match say so and push nothing; a double tap pushes one list', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    await goTo(page, '/gene-search');
    await search(page).locator('input[name="memberCd"]').fill('lumiqa01');
    await search(page).locator('[data-action="search"]').click();
    await expect(toast(page, '请填写会员姓名')).toBeVisible();
    // The empty name is caught before any request goes out; the next step, with a name nobody has,
    // is the one that reaches the service.
    expect(await lookups(services)).toHaveLength(0);

    await search(page).locator('input[name="memberNm"]').fill('无此人');
    await search(page).locator('[data-action="search"]').click();
    await expect(toast(page, '填写的用户信息错误，查不到相关信息')).toBeVisible();
    await expect(list(page)).toHaveCount(0);

    await search(page).locator('input[name="memberNm"]').fill('林晓');
    // Two quick taps could each run the lookup and push a page. The count below looks at pages in
    // the document, so a second list hidden under the first would be found too.
    await search(page).locator('[data-action="search"]').dblclick();
    await expect(list(page).locator('[data-order]').first()).toBeVisible();
    expect(await page.locator('page-application-list').count()).toBe(1);
  });
});

test.describe('application form', () => {
  test('filled with 男 and a Guangzhou district: confirmed, saved, and the list shows it used', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    await lookUp(page, 'lumiqa01', '林晓');
    await list(page).locator('[data-order-cd="GT20260003"] [data-action="fill"]').click();
    await expect(form(page).locator('[data-field="orderCd"]')).toHaveText('GT20260003');
    // This order fixes no sex: neither button is on until one is chosen.
    await expect(form(page).locator('.sex.on')).toHaveCount(0);

    await form(page).locator('input[name="sampleId"]').fill('LQ2026A03');
    await form(page).locator('input[name="examineeNm"]').fill('林晓');
    // Tapped with the sex still open although the sample number and name are filled in, so the
    // message can be tied to that one choice.
    await form(page).locator('[data-action="confirm"]').click();
    await expect(toast(page, '请选择受检人性别!')).toBeVisible();
    await form(page).locator('[data-sex="男"]').click();
    await form(page).locator('input[name="examineeMobel"]').fill('13812345678');
    // The three wheel texts come back as one date in the saved request: 1990年, 五月 and 1日 are sent
    // as 1990-05-01.
    await chooseDate(page, form(page).locator('[data-field="examineeAge"]'), '1990年', '五月', '1日');
    await form(page).locator('input[name="receiverNm"]').fill('周宁');
    await form(page).locator('input[name="receiverMobile"]').fill('13912345678');
    // The layer shows the three names joined with the street and without blanks, while the request
    // carries an id for each level, such as 44 for the province.
    await chooseColumns(page, form(page).locator('[data-field="region"]'), ['广东省', '广州市', '天河区']);
    await form(page).locator('textarea[name="receiverAddress"]').fill('天河路385号');

    await form(page).locator('[data-action="confirm"]').click();
    const layer = form(page).locator('[data-layer="confirm"]');
    await expect(layer.locator('[data-field="address"]')).toHaveText('广东省广州市天河区天河路385号');
    // A double tap again: the log must hold a single save afterwards, or the order would have been
    // sent twice.
    await layer.locator('[data-action="save"]').dblclick();
    const success = form(page).locator('[data-layer="success"]');
    await expect(success).toContainText('恭喜您提交成功');
    const saves = (await services.requests('/mobileProvisionalOrderAction.do', 'saveProvisionalOrder')).map(query);
    expect(saves).toHaveLength(1);
    // Picks just the fields under test from the request, so others may change freely. The one
    // choice of 男 must arrive under both `sex` and `examineeSex`.
    expect(Object.fromEntries(['receiverStateId', 'receiverCityId', 'receiverDistrictId', 'sex', 'examineeSex', 'examineeAge'].map((k) => [k, saves[0].get(k)]))).toEqual({
      receiverStateId: '44',
      receiverCityId: '440100000000',
      receiverDistrictId: '440106000000',
      sex: '1',
      examineeSex: '1',
      examineeAge: '1990-05-01',
    });

    await success.locator('[data-action="ok"]').click();
    // The list is not looked up again by the test, so the new state has to reach the card through
    // the app itself.
    await expect(list(page).locator('[data-order-cd="GT20260003"] [data-state]')).toHaveText('已使用');
  });

  test('a refused save keeps the layer and shows the service\'s text', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    await lookUp(page, 'lumiqa01', '林晓');
    // Filled in from the list, then used up elsewhere before it is sent.
    await list(page).locator('[data-order-cd="GT20260006"] [data-action="fill"]').click();
    // This order brings its region along, so the test picks none; waiting for the text also shows
    // that the order's data has reached the form.
    await expect(form(page).locator('[data-field="region"] [data-action="open-picker"]')).toHaveText('广东省 广州市 天河区');
    await form(page).locator('input[name="sampleId"]').fill('LQ2026A06');
    await form(page).locator('input[name="examineeMobel"]').fill('13812345678');
    await chooseDate(page, form(page).locator('[data-field="examineeAge"]'), '1988年', '十二月', '31日');
    await form(page).locator('[data-action="confirm"]').click();
    await expect(form(page).locator('[data-layer="confirm"]')).toBeVisible();
    // Someone else sends the same form first.
    const other = await page.request.post(`${services.url}/mobileProvisionalOrderAction.do`, {
      headers: { authorization: DEMO.token, 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      data: 'method=saveProvisionalOrder&provisionalOrderId=PO0006&sampleId=OTHER1',
    });
    // This save has to succeed first. It uses up the order, which is what makes the service refuse
    // the app's own save in the next step.
    expect(await other.json()).toEqual({ result: 'success' });
    await form(page).locator('[data-action="save"]').click();
    await expect(toast(page, '该申请单已提交，不能重复提交')).toBeVisible();
    await expect(form(page).locator('[data-layer="confirm"]')).toBeVisible();
    // The button must come back after the refusal, otherwise the member would be stuck on the open
    // layer.
    await expect(form(page).locator('[data-action="save"]')).toBeEnabled();
  });
});

test.describe('non-invasive pages', () => {
  test('the result page in the current format: folded, unfolded, a report opens in a new window', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    // `projectNm` travels percent-encoded in the address, and the page has to show it decoded
    // after its label.
    await goTo(page, '/noninva-detail?orderId=NI20260301001&projectNm=%E6%97%A0%E5%88%9B%E4%BA%A7%E5%89%8D%E5%9F%BA%E5%9B%A0%E6%A3%80%E6%B5%8B&orderDt=2026-03-02');
    const detail = page.locator('page-noninva-detail');
    await expect(detail.locator('[data-format="current"] [data-section]')).toHaveCount(8);
    await expect(detail.locator('[data-project]')).toHaveText('筛查名称：无创产前基因检测');
    const bone = detail.locator('[data-section="超声骨密度检测"]');
    await bone.locator('[data-fold]').click();
    // Folding takes the rows out of the document but leaves the link to the report file, which is
    // opened further down while the section is still folded.
    await expect(bone.locator('[data-row]')).toHaveCount(0);
    await expect(bone.locator('[data-report-file]')).toBeVisible();
    await expect(detail.locator('[data-section="多普勒血流分析仪"] [data-report-file]')).toHaveCount(0);
    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // window that opens at once.
    const opened = page.waitForEvent('popup');
    await bone.locator('[data-report-file] .file-text').click();
    expect((await opened).url()).toMatch(/\/reports\/noninvasive\/gmd-3001\.pdf$/);
  });

  test('the pending page: coded values in words, all folded under its summary', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    await goTo(page, '/noninva-detailold?orderId=NI20260201002&projectNm=x&orderDt=2026-02-12');
    const pending = page.locator('page-noninva-detailold');
    // The words are expected in the section's text, so a page that printed the bare coded value
    // would fail.
    await expect(pending.locator('[data-section="糖尿病"]')).toContainText('高风险');
    await expect(pending.locator('[data-section="脉硬化"]')).toContainText('怀疑堵塞');
    await pending.locator('[data-fold="all"]').click();
    await expect(pending.locator('[data-section]')).toHaveCount(0);
    // The control that folded everything has to stay, as it is what remains to tap once the
    // sections are gone.
    await expect(pending.locator('[data-fold="all"]')).toBeVisible();
  });
});

/*
 * Drives the health record pages through a browser and checks two things: what the member sees and
 * what the app sent to the server. The `openHub` and `openEntry` helpers walk to a page and wait
 * until it can be tapped, `saveFrom` saves it, and `sentInfo` reads the posted data back from the
 * requests that `services` recorded. Requests are read after a toast or a changed screen has shown
 * that the call was answered, because reading them does not wait. The last group enters through
 * the WeChat user agent and its own stored login, so it walks the tabs itself instead of using
 * `openHub`.
 */
import type { Locator, Page } from '@playwright/test';
import { MEMBER_STORE, WECHAT_UA, expect, openAsMember, test, type AppFixtures, type Services } from './fixtures';

const hub = (page: Page) => page.locator('page-health-record');
const basic = (page: Page) => page.locator('page-basic-infor');
const health = (page: Page) => page.locator('page-health-infor');
const tree = (page: Page) => page.locator('page-health-tree');
const adding = (page: Page) => page.locator('page-add-family');
const alert = (page: Page) => page.locator('ion-alert');

/** Waits until no request keeps the loading overlay up, as a member waits before tapping. */
const settled = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/** Personal centre, then "健康档案", as a member gets there. */
async function openHub({ page, openApp, services }: AppFixtures): Promise<void> {
  await openAsMember({ page, openApp, services }, 4);
  await page.locator('page-my [data-entry="健康档案"]').click();
  // The name is the sign that the hub has its record; callers tap an entry straight after this.
  await expect(hub(page).locator('[data-name]')).toHaveText('林晓');
}

/**
 * `text` has to equal the entry's `data-entry` value in full. On return the overlay is gone, so a
 * caller can tap at once.
 */
async function openEntry(fixtures: AppFixtures, text: string): Promise<void> {
  await openHub(fixtures);
  await hub(fixtures.page).locator(`[data-entry="${text}"]`).click();
  await settled(fixtures.page);
}

/** The save icon, then "保存" in the question. */
async function saveFrom(page: Page, screen: Locator): Promise<void> {
  // The icon is looked up inside `screen`, but the question is looked up on the whole page.
  // Nothing here waits for the save to be answered: each caller asserts what follows, a toast or a
  // second question.
  await screen.locator('[data-save]').click();
  await expect(alert(page)).toContainText('是否保存');
  await alert(page).getByRole('button', { name: '保存' }).click();
}

/**
 * Personal, health and family saves share one endpoint and differ in the form field `index`, hence
 * the filter. `info` is itself a JSON string inside the form body, so it is parsed separately. The
 * result keeps the order of the requests, and a save not yet sent is simply absent, so call this
 * after the toast.
 */
const sentInfo = async (services: Services, index: string) => {
  const saves = (await services.requests('/mobileHealthRecordAction.do', 'doSave')).map((e) => new URLSearchParams(e.body));
  return saves.filter((f) => f.get('index') === index).map((f) => JSON.parse(f.get('info')!));
};

/**
 * Levels run from 0 to 3, from the province down to the street: 0 is 浙江省 and 3 is 灵隐街道 in the
 * loaded record.
 */
const regionText = (page: Page, level: number) => basic(page).locator(`ion-select[data-region="${level}"] .select-text`);

async function pickRegion(page: Page, level: number, name: string): Promise<void> {
  await basic(page).locator(`ion-select[data-region="${level}"]`).click();
  const popover = page.locator('ion-popover');
  // An exact match keeps a longer name that contains this one from being hit as well.
  await popover.getByText(name, { exact: true }).click();
  // A popover still closing would cover the next select, and a second one opening beside it would
  // make the page-wide `ion-popover` locator ambiguous.
  await expect(popover).toHaveCount(0);
}

test.describe('basic information', () => {
  test('a new name is saved and shows on the hub when the member comes back', async ({ page, openApp, services }) => {
    await openEntry({ page, openApp, services }, '基本信息');
    const name = basic(page).locator('[data-field="memberNm"] input');
    await expect(name).toHaveValue('林晓');
    await expect(basic(page).locator('[data-field="memberBmi"] input')).toHaveValue('正常');
    // Focused first: the caret goes to the end when the field gains focus.
    await name.click();
    await name.fill('林晓晓');
    await saveFrom(page, basic(page));
    await expect(page.locator('ion-toast')).toContainText('保存成功！');

    const [info] = await sentInfo(services, 'personalinfo');
    expect(info.memberNm).toBe('林晓晓');
    // Tests for the key itself, so even an empty `userImg` in the posted data would fail.
    expect('userImg' in info).toBe(false);
    // Parsing keeps the order of the JSON text for names like these, so this pins `memberMobile`
    // as the first key sent, not merely as present.
    expect(Object.keys(info)[0]).toBe('memberMobile');

    await basic(page).locator('ion-back-button').click();
    await expect(hub(page).locator('[data-name]')).toHaveText('林晓晓');
  });

  test('the region cascade: the record\'s names, then a new province starts the lower levels over', async ({ page, openApp, services }) => {
    await openEntry({ page, openApp, services }, '基本信息');
    for (const [level, text] of ['浙江省', '杭州市', '西湖区', '灵隐街道'].entries()) await expect(regionText(page, level)).toHaveText(text);

    await pickRegion(page, 0, '江苏省');
    // All three lower levels must drop their old names, not just the city directly below.
    for (const level of [1, 2, 3]) await expect(regionText(page, level)).toHaveText('请选择');
    // Choosing a province requests its cities; the next select is tapped once that list has
    // arrived.
    await settled(page);
    await pickRegion(page, 1, '苏州市');
    await settled(page);
    await pickRegion(page, 2, '姑苏区');
    await expect(regionText(page, 2)).toHaveText('姑苏区');
    await expect(regionText(page, 3)).toHaveText('请选择');

    await saveFrom(page, basic(page));
    await expect(page.locator('ion-toast')).toContainText('保存成功！');
    const [info] = await sentInfo(services, 'personalinfo');
    // The first three codes follow the picks. The town still reads 请选择 on screen, and the value
    // posted for it is '100'.
    expect([info.stateId, info.cityId, info.districtId, info.townId]).toEqual(['320000', '320500', '320508', '100']);
    // The parameters of this call travel in the URL, so they are read from the part after the
    // question mark. Comparing the whole list also catches a repeated request: one for the
    // province in the record, one for the new province.
    const cities = (await services.requests('/areaAction.do', 'doQueryCityForMobile')).map((e) => new URLSearchParams(e.path.split('?')[1]).get('areaId'));
    expect(cities).toEqual(['330000', '320000']);
  });

  test('the birthday wheels name the months 一月 to 十二月', async ({ page, openApp, services }) => {
    await openEntry({ page, openApp, services }, '基本信息');
    await expect(basic(page).locator('date-field')).toHaveText('1988-06-15');
    await basic(page).locator('date-field button').click();
    // The text 二月 singles out the month wheel among the picker's columns; its options are then
    // read without the filter, so the first can be 一月.
    const months = page.locator('ion-datetime ion-picker-column').filter({ hasText: '二月' }).locator('ion-picker-column-option');
    await expect(months.first()).toHaveText('一月');
    await expect(months.last()).toHaveText('十二月');
  });
});

test.describe('health information', () => {
  test('three diseases at most, a search that finds nothing, and the save', async ({ page, openApp, services }) => {
    await openEntry({ page, openApp, services }, '健康信息');
    const chosen = health(page).locator('.ng-value-label');
    // Given an array, `toHaveText` checks the number of labels and their order too.
    await expect(chosen).toHaveText(['尘肺病', '职业性噪声聋']);
    await expect(health(page).locator('ion-select[data-flag="gxy"] .select-text')).toHaveText('有');

    const container = health(page).locator('.ng-select-container');
    const panel = health(page).locator('.ng-dropdown-panel');
    const options = panel.locator('.ng-option');
    await container.click();
    await panel.locator('[data-search]').fill('骨折');
    await expect(panel).toContainText('没有找到职业病');
    await panel.locator('[data-search]').fill('眼');
    await options.getByText('职业性眼病', { exact: true }).click();
    await expect(chosen).toHaveText(['尘肺病', '职业性噪声聋', '职业性眼病']);

    // A fourth is refused while three are chosen.
    if (await panel.count()) await panel.locator('[data-search]').fill('');
    else await container.click();
    // `count()` reads the state at that moment. Both forms of refusal pass: a panel that does not
    // open, and an option whose tap adds nothing.
    if (await panel.count()) await options.getByText('职业性皮肤病', { exact: true }).click();
    await expect(chosen).toHaveText(['尘肺病', '职业性噪声聋', '职业性眼病']);

    await saveFrom(page, health(page));
    await expect(page.locator('ion-toast')).toContainText('保存成功！');
    const [info] = await sentInfo(services, 'healthinfo');
    // Codes go out in the order chosen, not sorted: ZY03 was picked last and stands last.
    expect(info.occupational).toBe('ZY01,ZY05,ZY03');
    expect(info.occupationalList.map((r: { name: string }) => r.name)).toEqual(['尘肺病', '职业性噪声聋', '职业性眼病']);
    expect(info.gns).toBe('');
    expect('healthId' in info).toBe(false);
  });
});

test.describe('family tree', () => {
  // The key is `mate` or a number in text form; the same number is posted as `familyRelationShip`
  // when a member is saved into that place.
  const place = (page: Page, key: string) => tree(page).locator(`[data-place="${key}"]`);

  async function openTree(fixtures: AppFixtures): Promise<void> {
    await openEntry(fixtures, '家庭健康树');
    // Waits for a loaded name, because a check that something is missing would pass at once on a
    // tree that is still empty.
    await expect(place(fixtures.page, 'mate').locator('[data-name]')).toHaveText('陈默');
  }

  test('the places as the family holds them', async ({ page, openApp, services }) => {
    await openTree({ page, openApp, services });
    await expect(place(page, '1').locator('[data-name]')).toHaveText('王丽');
    await expect(place(page, '2').locator('[data-face]')).toBeVisible();
    // A filled place still shows its add sign next to the member's name.
    await expect(place(page, '3').locator('[data-add]')).toBeVisible();
    await expect(place(page, '3').locator('[data-name]')).toHaveText('林小雨');
    // These two belong to the family list on the add page but hold no place in the tree.
    await expect(tree(page).locator('[data-name]').filter({ hasText: /李芳|张强/ })).toHaveCount(0);
    await expect(tree(page).locator('[data-me] .label')).toHaveText('我');
  });

  test('a name line opens the details with the BMI class', async ({ page, openApp, services }) => {
    await openTree({ page, openApp, services });
    await place(page, 'mate').locator('[data-name]').click();
    const details = page.locator('page-mydetailed');
    await expect(details.locator('[data-row]').first()).toContainText('陈默');
    await expect(details.locator('[data-row]').last()).toContainText('体质数 :');
    await expect(details.locator('[data-row]').last().locator('[data-value]')).toHaveText('超重');
  });

  test('a 500 on the family load: one alert, the places empty, the overlay gone', async ({ page, openApp, services }) => {
    await openHub({ page, openApp, services });
    await settled(page);
    // Set after the hub has settled, so that the failure meets the tree's load and not the
    // requests that open the hub.
    await services.fail({ path: '/mobileHealthRecordAction.do', method: 'doDetail', mode: 'status', status: 500, count: 2 });
    await hub(page).locator('[data-entry="家庭健康树"]').click();
    await expect(alert(page)).toContainText('请求失败，服务器出错，请稍后再试');
    await expect(alert(page)).toHaveCount(1);
    await settled(page);
    await expect(tree(page).locator('[data-add]')).toHaveCount(16);
    await expect(tree(page).locator('[data-face]')).toHaveCount(1);
  });

  test('swipe "删除": a refusal shows its text, a removal reloads the list', async ({ page, openApp, services }) => {
    await openTree({ page, openApp, services });
    // The upper part of a place opens the add page even when the place is filled; the name line
    // opens the details instead.
    await place(page, '3').locator('.upper').click();
    await expect(adding(page).locator('ion-title')).toHaveText('添加-女儿');
    const rows = adding(page).locator('[data-row]');
    await expect(rows.locator('[data-name]')).toHaveText(['陈默', '林国华', '王秀英', '王丽', '林小雨', '李芳', '张强']);
    await expect(rows.first().locator('[data-relat]')).toHaveText('配偶');

    // A finger drawn to the left across the row.
    const touch = await page.context().newCDPSession(page);
    const swipe = async (row: Locator) => {
      // Once the page has come to rest.
      await expect.poll(async () => (await row.boundingBox())?.x).toBe(0);
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      const at = (x: number) => [{ x, y }];
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 30) });
      // Starts 30 px inside the right edge and moves 20 px left ten times, 200 px in all: on a row
      // 390 px wide, from x = 360 to x = 160.
      for (let step = 1; step <= 10; step++) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 30 - step * 20) });
      }
      // The protocol wants an empty list of points when the last finger lifts.
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(row.locator('[data-remove]')).toBeVisible();
      await row.locator('[data-remove]').click();
      await expect(alert(page)).toContainText('是否删除');
      await alert(page).getByRole('button', { name: '删除' }).click();
    };

    await swipe(rows.filter({ hasText: '林国华' }));
    await expect(page.locator('ion-toast')).toContainText('该成员已关联体检报告，不能删除');
    await expect(rows).toHaveCount(7);

    await settled(page);
    await swipe(rows.filter({ hasText: '林小雨' }));
    // The toast of the refusal may still be on screen, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText('删除成功！');
    await expect(rows.locator('[data-name]')).toHaveText(['陈默', '林国华', '王秀英', '王丽', '李芳', '张强']);
  });
});

test.describe('adding a family member in the WeChat edition', () => {
  test.use({ userAgent: WECHAT_UA });

  test('scan "lumiqa02", save, confirm the second question, and find the member in the place', async ({ page, openApp, services }) => {
    await services.set('adBanners', 0);
    await openApp({ store: { _agree: true, _openId: 'oLumiqaBound0001', _accounts: MEMBER_STORE._accounts } });
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/);
    await page.locator('ion-tab-button[data-tab="4"]').click();
    await page.locator('page-my [data-entry="健康档案"]').click();
    await hub(page).locator('[data-entry="家庭健康树"]').click();
    await settled(page);
    await tree(page).locator('[data-place="4"] .upper').click();
    await expect(adding(page).locator('ion-title')).toHaveText('添加-儿子');
    await expect(adding(page).locator('[data-row]')).toHaveCount(7);

    // The stand-in SDK answers the next scan with the second member's number.
    await expect.poll(() => page.evaluate(() => (window as any).__wxStandIn?.status), { timeout: 15_000 }).toBe('ready');
    await page.evaluate(() => ((window as any).__wxStandIn.nextScan = 'lumiqa02'));
    await adding(page).locator('[data-scan]').click();
    const first = adding(page).locator('[data-row]').first();
    // The scanned member is put at the top of the list, with no relation yet.
    await expect(first.locator('[data-name]')).toHaveText('周宁');
    await expect(first.locator('[data-relat]')).toHaveText('');
    const [lookUp] = await services.requests('/mobileMemberCenterAction.do', 'doDetailByMemberCd');
    expect(new URLSearchParams(lookUp.path.split('?')[1]).get('memberCd')).toBe('lumiqa02');

    await first.locator('ion-radio').click();
    await saveFrom(page, adding(page));
    // The first save is answered with this question instead of a toast; confirming it sends the
    // save again.
    await expect(alert(page)).toContainText('该会员已经被赋予家庭角色');
    await expect(alert(page)).toContainText('确定保存吗？');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(page.locator('ion-toast')).toContainText('保存成功！');

    // No back tap is needed: a successful save returns to the tree, which already shows the new
    // member.
    await expect(tree(page).locator('[data-place="4"] [data-name]')).toHaveText('周宁');
    const saves = (await services.requests('/mobileHealthRecordAction.do', 'doSave')).map((e) => new URLSearchParams(e.body));
    // The same save goes out twice, first with `isNeedCheck` true and then, after the
    // confirmation, with false.
    expect(saves.map((f) => [f.get('index'), f.get('isNeedCheck')])).toEqual([
      ['family', 'true'],
      ['family', 'false'],
    ]);
    // The '4' is the key of the place whose upper part was tapped, and the member number is the
    // scanned one.
    expect(JSON.parse(saves[1].get('info')!)).toEqual({ familyName: '周宁', familyImg: '', familyMemberCd: 'lumiqa02', familyRelationShip: '4' });
  });
});

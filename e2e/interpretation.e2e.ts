/*
 * Drives the path from a gene report to an expert's interpretation: booking an expert, reading and
 * evaluating a request, and filtering the list of requests. Each test signs in, reaches its page
 * by taps, a reminder or a route, and then compares what the screen shows with the requests the
 * service recorded. The booking tests run under a WeChat user agent and take their pictures from
 * `window.__wxStandIn`, so the next pictures have to be set before the add button is tapped.
 * Recorded requests are read after a visible result or by polling, because they leave some time
 * after the tap.
 */
import type { Page } from '@playwright/test';
import { WECHAT_UA, expect, openAsMember, test, type AppFixtures, type Services } from './fixtures';
import { goTo } from './wheels';

/**
 * Different calls share this path; `services.requests` tells them apart by the method name passed
 * beside it.
 */
const GENE = '/geneStructResultAction.do';
const BOOKED = '您已成功预约了“李岚”专家进行检测解读，我们将在三个小时内为您进行线下解读服务，请注意接听来电，谢谢！';

/**
 * Keeps what follows the first `?`. A path without one gives an empty set, so `get` returns null
 * instead of throwing.
 */
const query = (path: string) => new URLSearchParams(path.split('?')[1] ?? '');
/**
 * `hasText` matches part of the text, so a toast may hold more than `text` and still be found.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** From the report tab's list to one order's report-out page. */
async function openOrder(page: Page, orderId: string): Promise<void> {
  await page.locator('ion-tab-button[data-tab="1"]').click();
  await page.locator(`page-report [data-order-id="${orderId}"]`).click();
  // Waits for text in the project element, so callers tap on a page that has been filled, not one
  // that is still loading.
  await expect(page.locator('page-gene-out [data-project]')).not.toBeEmpty();
}

test.describe('booking an expert, WeChat edition', () => {
  test.use({ userAgent: WECHAT_UA });

  /** Signed in through the bound open id, the stand-in SDK ready, on the booking of 李岚 for GO20260101010. */
  async function openBooking(page: Page, openApp: AppFixtures['openApp']): Promise<void> {
    await openApp({ store: { _openId: 'oLumiqaBound0001' } });
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/);
    // Polled because the SDK becomes ready at its own pace. While the object does not exist yet,
    // `?.` yields undefined and the poll simply tries again.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __wxStandIn?: { status: string } }).__wxStandIn?.status)).toBe('ready');
    await openOrder(page, 'GO20260101010');
    await page.locator('page-gene-out [data-entry="expert"]').click();
    const experts = page.locator('page-select-expert [data-expert]');
    // An array in `toHaveText` fixes both the number and the order of the rows, and the `nth(1)`
    // and `nth(2)` picks below depend on that order.
    await expect(experts.locator('[data-name]')).toHaveText(['专家：陈思远', '专家：王敏', '专家：李岚']);
    // The remark's script, event attribute and script link are gone; its text stays.
    const risky = experts.nth(1).locator('[data-remark]');
    // The text is awaited first; otherwise the count of 0 on the next line could pass on a remark
    // that has not been drawn yet.
    await expect(risky).toContainText('擅长药物基因组学解读。');
    await expect(risky.locator('script, [onerror]')).toHaveCount(0);
    // `getAttribute` waits for the link itself, so null means the link is still there but has lost
    // its `href`.
    expect(await risky.locator('a').getAttribute('href')).toBeNull();
    expect(await page.title()).not.toBe('hacked');
    await expect(experts.nth(1).locator('.photo')).toHaveAttribute('src', 'assets/tmps/Bitmap.jpg');
    await experts.nth(2).locator('[data-book]').click();
    // The page shows the first three and last four digits, 138****5678, while the booking request
    // carries the full 13812345678.
    await expect(page.locator('page-make-expert [data-masked]')).toHaveText('138****5678');
  }

  /** The next WeChat choice hands over `n` small JPEG pictures. */
  async function nextPictures(page: Page, n: number): Promise<void> {
    // The callback runs in the browser and cannot see `n`, so the number is handed over as an
    // argument.
    await page.evaluate((count) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 8;
      // A data URL reads `data:image/jpeg;base64,` followed by the data. Splitting at the comma
      // keeps the bare base64 part, the same form that `btoa` gives in the unreadable picture
      // test.
      const data = canvas.toDataURL('image/jpeg').split(',')[1];
      (window as unknown as { __wxStandIn: { nextImages: unknown } }).__wxStandIn.nextImages = Array.from({ length: count }, () => data);
    }, n);
  }

  test('three pictures and a message: one booking with them, the toast, and back after 3 s; a second is refused', async ({ page, openApp, services }) => {
    await openBooking(page, openApp);
    const booking = page.locator('page-make-expert');
    await nextPictures(page, 3);
    await booking.locator('[data-add]').click();
    // This wait has to come before the loop: `all()` takes the pictures present at that moment and
    // does not wait for more.
    await expect(booking.locator('[data-picture] img')).toHaveCount(3);
    for (const img of await booking.locator('[data-picture] img').all()) {
      await expect(img).toHaveAttribute('loading', 'lazy');
      // `naturalWidth` stays 0 until the image has loaded and decoded, so a value above 0 shows
      // that the address really delivers a picture.
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    }
    await booking.locator('[data-message]').fill('请帮我看看叶酸的结果');
    await booking.locator('[data-submit]').click();

    await expect(toast(page, BOOKED)).toBeVisible();
    // Back to the expert list once the toast has had its time.
    await expect(page.locator('page-make-expert')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator('page-select-expert [data-expert]')).toHaveCount(3);

    const [sent] = await services.requests(GENE, 'doSaveOrderReadingSuggestApp');
    // The booking is a GET, so its fields are read from the query and not from a body.
    const fields = query(sent.path);
    expect(sent.method).toBe('GET');
    // Pictures are numbered from 1. The first must be an address of the upload service; for the
    // other two any string will do, but a missing field gives null and fails.
    expect([1, 2, 3].map((n) => fields.get(`memberImg${n}`))).toEqual([expect.stringMatching(/^\/mobileImageUploadAction\.do\?method=doShow&id=/), expect.any(String), expect.any(String)]);
    expect(fields.has('memberImg4')).toBe(false);
    // With the picture fields taken out, the rest is compared exactly, so a field too many fails
    // just like one that is missing.
    expect(Object.fromEntries([...fields].filter(([k]) => !k.startsWith('memberImg')))).toEqual({
      method: 'doSaveOrderReadingSuggestApp',
      geneOrderId: 'GO20260101010',
      orderMobile: '13812345678',
      memberMsg: '请帮我看看叶酸的结果',
      geneStructId: 'GS20260101010',
      expertId: 'E03',
      reportName: '营养代谢基因检测',
    });
    // Three pictures make three uploads; the booking itself carries only their addresses.
    expect(await services.requests('/mobileImageUploadAction.do', 'doUpload')).toHaveLength(3);

    // The same order again.
    await page.locator('page-select-expert [data-expert]').nth(2).locator('[data-book]').click();
    await page.locator('page-make-expert [data-submit]').click();
    await expect(toast(page, '已经预约专家，请不要重复提交！')).toBeVisible();
    // Unlike a successful booking, a refusal leaves the member on the booking page, with the
    // button usable again.
    await expect(page.locator('page-make-expert')).toHaveCount(1);
    await expect(page.locator('page-make-expert [data-submit]')).toBeEnabled();
  });

  test('a double tap on "提交" sends one booking', async ({ page, openApp, services }) => {
    await openBooking(page, openApp);
    // `dblclick` sends both clicks without waiting for the app in between, so the second arrives
    // right behind the first. The toast is awaited before counting, so the booking has been
    // answered by then.
    await page.locator('page-make-expert [data-submit]').dblclick();
    await expect(toast(page, BOOKED)).toBeVisible();
    expect(await services.requests(GENE, 'doSaveOrderReadingSuggestApp')).toHaveLength(1);
  });

  test('a picture the service cannot read adds nothing and says so', async ({ page, openApp, services }) => {
    await openBooking(page, openApp);
    // Not a picture: the upload service answers "0".
    await page.evaluate(() => ((window as unknown as { __wxStandIn: { nextImages: unknown } }).__wxStandIn.nextImages = [btoa('not a picture')]));
    await page.locator('page-make-expert [data-add]').click();
    await expect(toast(page, '图片上传失败，请重试')).toBeVisible();
    await expect(page.locator('page-make-expert [data-picture]')).toHaveCount(0);
    // The upload is sent even for unreadable data: the refusal comes from the service's answer,
    // not from a check in the page.
    const [upload] = await services.requests('/mobileImageUploadAction.do', 'doUpload');
    expect(new URLSearchParams(upload.body).get('fileName')).toBe('img');
  });
});

test.describe('interpretation requests', () => {
  const detail = (page: Page) => page.locator('page-report-detail');
  const cards = (page: Page) => page.locator('page-gene-out-unscramble [data-request]');

  test('from the report: the requests, two pictures in the gallery, an evaluation, the evaluated badge', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    await openOrder(page, 'GO20260201008');
    await page.locator('page-gene-out [data-unscramble]').click();

    await expect(page.locator('page-gene-out-unscramble .project')).toHaveText('检测名称:心脑血管疾病风险基因检测');
    // The order matters as well as the texts, because `first()` below opens the request that is
    // already interpreted.
    await expect(cards(page).locator('[data-time]')).toHaveText(['解读时间：2026-02-12 15:00:00', '预约时间：2026-02-13 08:00:00']);
    await cards(page).first().click();

    await expect(detail(page).locator('[data-suggest]')).toContainText('低盐饮食');
    const pictures = detail(page).locator('[data-picture] img');
    await expect(pictures).toHaveCount(2);
    await expect(pictures.nth(1)).toHaveAttribute('src', '/interpretation/member-5.svg');
    // No evaluation exists at the start, so the rating seen later can only come from this test's
    // own save.
    await expect(detail(page).locator('[data-evaluation]')).toHaveCount(0);

    await detail(page).locator('[data-picture]').nth(1).click();
    const gallery = page.locator('.pswp');
    // `nth(1)` is the second picture, so the counter must read 2 of 2: the gallery opens at the
    // tapped picture and holds them both.
    await expect(gallery.locator('.pswp__counter')).toHaveText('2 / 2');
    // PhotoSwipe keeps neighbouring slides in the document; the one on show is the one whose
    // `aria-hidden` is false.
    await expect(gallery.locator('.pswp__item[aria-hidden="false"] img.pswp__img')).toHaveAttribute('src', '/interpretation/member-5.svg');
    await gallery.locator('.pswp__button--close').click();
    await expect(gallery).toHaveCount(0);
    await expect(pictures).toHaveCount(2);

    await detail(page).locator('[data-evaluate]').click();
    const evaluate = page.locator('page-evaluate');
    await expect(evaluate.locator('[data-heading]')).toHaveText('请您对"李岚"专家的解读做出评价吧:');
    // The value of the chosen face travels as `satisfaction`: 20 here is sent as '20' and comes
    // back on the request page as the rating text.
    await evaluate.locator('[data-face="20"]').click();
    await evaluate.locator('[data-desc]').fill('希望更详细一些');
    await evaluate.locator('[data-submit]').click();
    await expect(toast(page, '保存成功！')).toBeVisible();

    await expect(page.locator('page-evaluate')).toHaveCount(0);
    await expect(detail(page).locator('[data-evaluation] [data-rating]')).toHaveText('不满意');
    await expect(detail(page).locator('[data-evaluate-desc]')).toHaveText('希望更详细一些');
    // Once the evaluation is shown, the button is gone, so a request that has been evaluated
    // offers no second one.
    await expect(detail(page).locator('[data-evaluate]')).toHaveCount(0);
    await expect(pictures).toHaveCount(2);

    const [sent] = await services.requests(GENE, 'doSaveReportExpertEvaluateApp');
    expect(sent.method).toBe('POST');
    // The save is a POST with form-encoded fields in its body. The ids belong to the opened
    // request, and the exact comparison also catches an extra field.
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toEqual({
      method: 'doSaveReportExpertEvaluateApp',
      suggestId: 'RS3003',
      geneOrderId: 'GO20260201008',
      geneStructId: 'GS20260201008',
      expertId: 'E03',
      satisfaction: '20',
      evaluateDesc: '希望更详细一些',
      status: '10',
    });

    await detail(page).locator('ion-back-button').click();
    // The list was opened before the evaluation was made, so the badge shows that it takes up the
    // change on return.
    await expect(cards(page).first().locator('[data-badge]')).toHaveAttribute('src', 'assets/icon/report03.png');
  });

  test('a "gene_report" reminder opens the request by its id alone and shows it whole', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    await page.locator('my-message button').first().click();
    const messages = page.locator('page-my-message');
    await messages.locator('[data-list="1"]').click();
    await messages.locator('[data-reminder]', { hasText: '专家已回复' }).locator('.card').click();

    await expect(detail(page).locator('.project')).toHaveText('检测名称:肿瘤易感基因检测');
    // Opened by its id alone, the request brings no order date: the element is there but empty. A
    // request opened from the list must have text in the same place.
    await expect(detail(page).locator('[data-order-dt]')).toHaveText('');
    await expect(detail(page).locator('[data-expert-name]')).toHaveText('解读专家：陈思远');
    await expect(detail(page).locator('[data-suggest]')).toHaveText('建议每年做一次胃镜检查，少吃腌制食品。');
    await expect(detail(page).locator('[data-member-msg]')).toHaveText('胃癌风险偏高需要注意什么？');
    await expect(detail(page).locator('[data-avatar]')).toHaveAttribute('src', 'assets/tmps/Bitmap.jpg');
    await expect(detail(page).locator('[data-evaluate]')).toBeVisible();
    const [asked] = await services.requests(GENE, 'doReadSuggestDetailApp');
    expect(query(asked.path).get('id')).toBe('RS3001');
  });
});

test.describe('the interpretation list', () => {
  const explain = (page: Page) => page.locator('page-explain');
  const rows = (page: Page) => explain(page).locator('[data-request]');

  async function chooseExpert(page: Page, name: string): Promise<void> {
    await explain(page).locator('[data-expert-select]').click();
    // The popover is looked up from the page and not inside `page-explain`, because Ionic presents
    // overlays outside the page that opened them.
    await page.locator('ion-popover ion-radio', { hasText: name }).click();
  }

  async function pickToday(page: Page, field: 'start' | 'end'): Promise<void> {
    await explain(page).locator(`[data-${field}] button`).click();
    // A closed sheet can stay in the document with the class `overlay-hidden`, so only the one
    // that is open may match.
    const sheet = page.locator('ion-modal.date-field-sheet:not(.overlay-hidden)');
    await sheet.locator('[data-action="date-confirm"]').click();
    // Waits until the sheet is gone, so that a second pick cannot confirm the first one's sheet
    // while it is closing.
    await expect(sheet).toHaveCount(0);
  }

  // Returns expert, start and end of the latest list request. An empty field gives '' and an
  // absent one null, which `toEqual` keeps apart. It throws when no request has been recorded yet.
  async function lastQuery(services: Services): Promise<[string | null, string | null, string | null]> {
    const all = await services.requests(GENE, 'doReadSuggestApp');
    const q = query(all.at(-1)!.path);
    return [q.get('expertId'), q.get('suryevorAtStart'), q.get('suryevorAtEnd')];
  }

  test('by name: the expert filter and the dates go to the service; the pickers empty after the query; the "30" row opens nothing', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    await goTo(page, '/explain');
    await expect(explain(page).locator('ion-title')).toHaveText('解读');
    await expect(rows(page)).toHaveCount(6);
    expect(await lastQuery(services)).toEqual(['', '', '']);

    await chooseExpert(page, '陈思远');
    await expect.poll(() => lastQuery(services)).toEqual(['E01', '', '']);
    await expect(rows(page)).toHaveCount(3);

    // Today is worked out in the browser, so its clock and time zone count, not the test runner's.
    // `getMonth` starts at 0: January gives 0, then 1, then '01'.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await explain(page).locator('[data-calendar]').click();
    await pickToday(page, 'start');
    await pickToday(page, 'end');
    await expect(explain(page).locator('[data-start] button')).toHaveText(today);
    await explain(page).locator('[data-filter]').click();
    // The chosen expert stays in force when the dates are added, and the same day at both ends
    // asks for a range of one day.
    await expect.poll(() => lastQuery(services)).toEqual(['E01', today, today]);
    await expect(explain(page).locator('[data-empty]')).toBeVisible();
    await expect(explain(page).locator('[data-start] button')).toHaveText('开始时间');
    await expect(explain(page).locator('[data-end] button')).toHaveText('结束时间');

    await chooseExpert(page, '全部解读专家');
    // The dates have left the query too, so the emptied pickers reflect the real filter and not
    // just their labels.
    await expect.poll(() => lastQuery(services)).toEqual(['', '', '']);
    const cancelled = rows(page).filter({ has: page.locator('[data-report]', { hasText: '营养代谢基因检测' }) });
    await expect(cancelled).toHaveAttribute('data-status', '30');
    await cancelled.click();
    await expect(page.locator('page-report-detail')).toHaveCount(0);
    await expect(explain(page)).toBeVisible();

    // An interpreted row opens its request.
    await rows(page).filter({ has: page.locator('[data-report]', { hasText: '心脑血管疾病风险基因检测' }) }).first().click();
    await expect(page.locator('page-report-detail [data-order-dt]')).not.toBeEmpty();
  });
});

/*
 * Exercises the health-record hub's exam reports and its AD screening form. The upload tests run
 * with a WeChat user agent and steer the picture chooser through the window's `__wxStandIn`
 * object: `nextPictures` queues what the next choice returns, and `chooserCounts` reads what the
 * app asked for. The other tests use the plain browser with the signed-in member. Tests reach a
 * page through `openEntry`, and compare what the screen shows with the requests that `examPages`,
 * `savedReports` and `sentUpdate` take from the services' log.
 */
import type { Page } from '@playwright/test';
import { MEMBER_STORE, WECHAT_UA, expect, openAsMember, test, type AppFixtures, type Services } from './fixtures';

const RECORD = '/mobileHealthRecordAction.do';
const AD = '/adScreeningActionApp.do';

const hub = (page: Page) => page.locator('page-health-record');
const exams = (page: Page) => page.locator('page-physic-exam');
const upload = (page: Page) => page.locator('page-upload-report');
const adForm = (page: Page) => page.locator('page-ad-screen');
const alert = (page: Page) => page.locator('ion-alert');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** Waits until no request keeps the loading overlay up, as a member waits before tapping. */
const settled = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/** From the personal centre to one of the hub's entries. */
async function openEntry(page: Page, entry: string, hubName = '林晓'): Promise<void> {
  // Starts from the tab bar, so the app must already stand on its tab root. The name on the hub is
  // awaited before an entry is tapped, which also proves that the hub shows the expected member.
  await page.locator('ion-tab-button[data-tab="4"]').click();
  await page.locator('page-my [data-entry="健康档案"]').click();
  await expect(hub(page).locator('[data-name]')).toHaveText(hubName);
  await hub(page).locator(`[data-entry="${entry}"]`).click();
  await settled(page);
}

/**
 * The page numbers asked for, as strings and in the order of the requests. The same address serves
 * other kinds of record, so entries whose `index` is not examreport are left out.
 */
const examPages = async (services: Services) =>
  (await services.requests(RECORD, 'doDetail')).map((e) => new URLSearchParams(e.path.split('?')[1])).filter((q) => q.get('index') === 'examreport').map((q) => q.get('page'));

/**
 * Here the fields are in the form body, unlike the detail and delete requests, which carry them in
 * the address. The report itself is JSON inside the `info` field.
 */
const savedReports = async (services: Services) =>
  (await services.requests(RECORD, 'doSave')).map((e) => new URLSearchParams(e.body)).filter((f) => f.get('index') === 'examreport').map((f) => JSON.parse(f.get('info')!));

test.describe('exam report upload, WeChat edition', () => {
  test.use({ userAgent: WECHAT_UA });

  // Just the delay differs between pictures; their bytes are the same small image, made in
  // `nextPictures`.
  type Picture = { delay: number };

  /** Signed in through the bound open id, the stand-in SDK ready, on the upload page. */
  async function openUpload({ page, openApp, services }: AppFixtures): Promise<void> {
    // The sign-in has to come from the open id, so the store holds no token or member data, as
    // `openAsMember` would put there.
    await services.set('adBanners', 0);
    await openApp({ store: { _agree: true, _openId: 'oLumiqaBound0001', _accounts: MEMBER_STORE._accounts } });
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/);
    // The object may not exist yet when the poll begins; the optional chaining then gives
    // undefined and the poll goes on instead of failing.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __wxStandIn?: { status: string } }).__wxStandIn?.status)).toBe('ready');
    await openEntry(page, '体检报告');
    // Ten cards are a full first page, so the list has loaded before the upload page is pushed
    // over it.
    await expect(exams(page).locator('[data-report]')).toHaveCount(10);
    await exams(page).locator('[data-upload]').click();
    await expect(upload(page).locator('[data-tips]')).toBeVisible();
    // The most tiles (pictures and uploads on their way) the list ever shows.
    await page.evaluate(() => {
      // An observer sees the peak even if it lasts for one change, where a poll from the test
      // could miss it. It lives in the page, so a reload would drop it along with its count.
      const w = window as unknown as { __maxTiles: number };
      w.__maxTiles = 0;
      new MutationObserver(() => {
        w.__maxTiles = Math.max(w.__maxTiles, document.querySelectorAll('page-upload-report [data-picture], page-upload-report [data-pending]').length);
      }).observe(document.body, { childList: true, subtree: true });
    });
  }

  /** The next WeChat choice hands over these pictures, each read after its delay. */
  async function nextPictures(page: Page, pictures: Picture[]): Promise<void> {
    // A blank 8 by 8 canvas gives a real JPEG that the browser can decode. Splitting at the comma
    // drops the data-URL prefix and leaves the base64 text. The queue has to be filled before the
    // add tile is tapped.
    await page.evaluate((list) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 8;
      const data = canvas.toDataURL('image/jpeg').split(',')[1];
      (window as unknown as { __wxStandIn: { nextImages: unknown } }).__wxStandIn.nextImages = list.map((p) => ({ data, delay: p.delay }));
    }, pictures);
  }

  // The `count` of each chooser call in order, which is the number of pictures the app allowed at
  // that moment. [9, 6] means two calls, the second with room for six.
  const chooserCounts = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __wxStandIn: { calls: { api: string; options: { count: number } }[] } }).__wxStandIn.calls
        .filter((c) => c.api === 'chooseImage')
        .map((c) => c.options.count),
    );

  // Uploaded pictures only; those still on their way are marked `data-pending` and counted apart.
  const tiles = (page: Page) => upload(page).locator('[data-picture] img');

  /** Taps the add tile until the chooser has been opened `calls` times (a tap right after another is let go). */
  async function addUntil(page: Page, counts: number[]): Promise<void> {
    await expect
      .poll(async () => {
        // The calls are read before tapping, so a retry after a tap that worked does not open the
        // chooser once too often. Only the length decides on a tap; the numbers themselves are
        // compared by the poll.
        const now = await chooserCounts(page);
        if (now.length < counts.length) await upload(page).locator('[data-add]').click();
        return chooserCounts(page);
      })
      .toEqual(counts);
  }

  test('three pictures read at staggered times, the second deleted, saved as "A": the new report heads the list', async ({ page, openApp, services }) => {
    await openUpload({ page, openApp, services });
    // Staggered, and slow enough that the three pending tiles stand long enough to be seen on a busy machine.
    await nextPictures(page, [{ delay: 1600 }, { delay: 1000 }, { delay: 1300 }]);
    await upload(page).locator('[data-add]').click();
    await expect(upload(page).locator('[data-pending]')).toHaveCount(3);
    await expect(tiles(page)).toHaveCount(3);
    await expect(upload(page).locator('[data-pending]')).toHaveCount(0);
    // `all()` takes the tiles present at that moment without waiting, which is why the count of
    // three is awaited first.
    for (const img of await tiles(page).all()) {
      await expect(img).toHaveAttribute('loading', 'lazy');
      // A natural width above zero means that the file was fetched and decoded, which a tile with
      // a broken address would not reach.
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    }
    const addresses = await tiles(page).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    // The three pictures have the same bytes and, as checked next, the same file name, yet each
    // must get an address of its own. Otherwise the deletion below could not be told apart.
    expect(new Set(addresses).size).toBe(3);
    const uploads = await services.requests('/mobileImageUploadAction.do', 'doUpload');
    expect(uploads.map((u) => new URLSearchParams(u.body).get('fileName'))).toEqual(['img_1', 'img_1', 'img_1']);

    // Removes the middle one of three. The save must then hold the first and third addresses,
    // numbered anew as img_1 and img_2 without a gap.
    await upload(page).locator('[data-remove]').nth(1).click();
    await expect(tiles(page)).toHaveCount(2);
    await upload(page).locator('[data-name] input').fill('A');
    // A loading overlay still standing would take the tap meant for the save button.
    await settled(page);
    await upload(page).locator('[data-save]').click();
    await expect(toast(page, '保存成功！')).toBeVisible();
    expect(await savedReports(services)).toEqual([{ reportName: 'A', img_1: addresses[0], img_2: addresses[2] }]);

    // Back on the list, which starts again at page 1 with the new report first.
    await expect(upload(page)).toHaveCount(0);
    const first = exams(page).locator('[data-report]').first();
    await expect(first.locator('[data-name]')).toHaveText('A');
    await expect(first.locator('[data-slot]')).toHaveCount(2);
    await expect(exams(page).locator('[data-tips]')).toBeVisible();
  });

  test('a second choice before the first has answered is offered the room left; never more than 15 tiles', async ({ page, openApp, services }) => {
    // Nine slow reads, three at a time.
    test.setTimeout(90_000);
    await openUpload({ page, openApp, services });
    // Slow reads: the first three take 3 s, before any of the nine has gone up.
    await nextPictures(page, Array.from({ length: 9 }, () => ({ delay: 3000 })));
    // Nine pictures go on their way and none can finish for three seconds, which leaves time to
    // open the chooser again while they are pending.
    await upload(page).locator('[data-add]').click();
    await expect(upload(page).locator('[data-pending]')).toHaveCount(9);
    // Nine are queued again although the limit of 15 leaves room for six, so the total checked
    // below also shows that the limit holds.
    await nextPictures(page, Array.from({ length: 9 }, () => ({ delay: 100 })));
    await addUntil(page, [9, 6]);
    // Confirms that the second choice really overlapped the first: had all nine been up already,
    // the test would prove less than its title says.
    expect(await tiles(page).count()).toBeLessThan(9);
    await expect(upload(page).locator('[data-pending], [data-picture]')).toHaveCount(15);
    await expect(tiles(page)).toHaveCount(15, { timeout: 30_000 });
    await expect(upload(page).locator('[data-pending]')).toHaveCount(0);
    // The highest number ever seen, not the final one: a list that rose above 15 and then dropped
    // back would fail here.
    expect(await page.evaluate(() => (window as unknown as { __maxTiles: number }).__maxTiles)).toBe(15);

    await settled(page);
    await upload(page).locator('[data-add]').click();
    await expect(toast(page, '图片最多上传15张！')).toBeVisible();
    // The refused tap must not have opened the chooser, so the calls are unchanged.
    expect(await chooserCounts(page)).toEqual([9, 6]);

    // One place given back: the chooser is offered one.
    await upload(page).locator('[data-remove]').first().click();
    await expect(tiles(page)).toHaveCount(14);
    await nextPictures(page, [{ delay: 0 }]);
    // 15 less the one removed leaves 14, so the third call has to offer exactly one place.
    await addUntil(page, [9, 6, 1]);
    await expect(tiles(page)).toHaveCount(15);
  });

  test('"保存" with two uploads on their way saves once, with both', async ({ page, openApp, services }) => {
    await openUpload({ page, openApp, services });
    await upload(page).locator('[data-name] input').fill('复查');
    // Both reads last over a second, so the save is tapped while neither picture has an address
    // yet.
    await nextPictures(page, [{ delay: 1500 }, { delay: 1200 }]);
    await upload(page).locator('[data-add]').click();
    await expect(upload(page).locator('[data-pending]')).toHaveCount(2);
    await upload(page).locator('[data-save]').click();
    // The first tap is held until the uploads are done, and the button is marked disabled
    // meanwhile. The next tap is forced because Playwright would otherwise wait for the button to
    // become usable.
    await expect(upload(page).locator('[data-save]')).toHaveAttribute('aria-disabled', 'true');
    // A second tap while the save waits sends nothing.
    await upload(page).locator('[data-save]').click({ force: true });
    await expect(toast(page, '保存成功！')).toBeVisible();
    const saved = await savedReports(services);
    expect(saved).toHaveLength(1);
    // Both picture keys must be there, so the waiting save collected the addresses after the
    // uploads rather than at the time of the tap.
    expect(Object.keys(saved[0])).toEqual(['reportName', 'img_1', 'img_2']);
    expect(saved[0].reportName).toBe('复查');
    await expect(exams(page).locator('[data-report]').first().locator('[data-name]')).toHaveText('复查');
  });
});

test.describe('exam report upload, plain browser', () => {
  test('the add tile only says "请在微信公众号中使用"', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    await openEntry(page, '体检报告');
    await exams(page).locator('[data-upload]').click();
    await upload(page).locator('[data-add]').click();
    await expect(alert(page)).toContainText('请在微信公众号中使用');
    await alert(page).getByRole('button', { name: '确定' }).click();
    // The message must leave nothing behind, not even a pending tile, as the next checks rely on a
    // page without pictures.
    await expect(upload(page).locator('[data-picture], [data-pending]')).toHaveCount(0);

    // An empty name is refused before the pictures are looked at.
    await upload(page).locator('[data-save]').click();
    await expect(toast(page, '体检报告名称不能为空！')).toBeVisible();
    await upload(page).locator('[data-name] input').fill('A');
    await upload(page).locator('[data-save]').click();
    await expect(toast(page, '没有图片上传')).toBeVisible();
    // Both refusals happen in the app: the services have seen no save at all.
    expect(await savedReports(services)).toEqual([]);
  });
});

test.describe('exam report list', () => {
  // Each test below begins on the list with its first page of ten loaded, so the later counts
  // build on ten.
  test.beforeEach(async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    await openEntry(page, '体检报告');
    await expect(exams(page).locator('[data-report]')).toHaveCount(10);
  });

  const cards = (page: Page) => exams(page).locator('[data-report]');
  const card = (page: Page, id: string) => exams(page).locator(`[data-report-id="${id}"]`);
  // Jumps without an animation (duration 0), which brings the infinite scroll into reach and makes
  // it ask for the next page.
  const scrollToEnd = (page: Page) => exams(page).locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));

  test('paged to its end: the PDFs of pages 1 and 2 in their cards, no request after the empty page', async ({ page, services }) => {
    await expect(card(page, 'ER3023').locator('[data-pdf]')).toHaveCount(1);
    await expect(card(page, 'ER3020').locator('[data-pdf]')).toHaveCount(1);

    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(23);
    // The pages hold 10, 10 and 3 reports. The short third page does not end the paging; it takes
    // the empty fourth one, asked for by the next scroll, to do that.
    await expect.poll(() => examPages(services)).toEqual(['1', '2', '3']);
    await scrollToEnd(page);
    await expect.poll(() => examPages(services)).toEqual(['1', '2', '3', '4']);
    // Awaited before the last scroll. While the element is still enabled that scroll could ask for
    // a fifth page, and the final comparison of the page list would fail.
    await expect.poll(() => exams(page).locator('ion-infinite-scroll').evaluate((s: HTMLIonInfiniteScrollElement) => s.disabled)).toBe(true);
    await settled(page);
    await scrollToEnd(page);

    // Page 2 did not hide the PDFs of page 1; the PDF of no listed report shows nowhere.
    await expect(card(page, 'ER3011').locator('[data-pdf]')).toHaveCount(1);
    await expect(card(page, 'ER3023').locator('[data-pdf]')).toHaveCount(1);
    // Three among all 23 cards: ER3023 and ER3020 from the first page and ER3011 from the second.
    await expect(exams(page).locator('[data-pdf]')).toHaveCount(3);
    expect(await examPages(services)).toEqual(['1', '2', '3', '4']);

    // A PDF tag opens its file in a new window.
    const popup = page.waitForEvent('popup');
    await card(page, 'ER3023').locator('[data-pdf]').click();
    expect((await popup).url()).toMatch(/\/exam\/result-3023\.pdf$/);
  });

  test('a refused delete keeps the card and shows the text; an accepted one removes it', async ({ page, services }) => {
    // The services refuse to delete this report and accept ER3023 further down, so both outcomes
    // are seen from the same starting list.
    await card(page, 'ER3021').locator('[data-delete]').click();
    await expect(alert(page)).toContainText('是否删除');
    await alert(page).getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '该报告已由体检中心归档，不能删除')).toBeVisible();
    // The refusal's overlay has to be gone before the next card's delete button can take a tap.
    await settled(page);
    await expect(card(page, 'ER3021')).toHaveCount(1);

    await card(page, 'ER3023').locator('[data-delete]').click();
    await alert(page).getByRole('button', { name: '删除' }).click();
    await expect(card(page, 'ER3023')).toHaveCount(0);
    // Ten less the accepted one. The refused report is among the nine, and no further page has
    // been loaded to fill the place.
    await expect(cards(page)).toHaveCount(9);
    const deletes = (await services.requests(RECORD, 'doDelete')).map((e) => new URLSearchParams(e.path.split('?')[1]).get('id'));
    // Both ids were sent, so the first refusal came from the service and not from a check in the
    // app.
    expect(deletes).toEqual(['ER3021', 'ER3023']);
  });

  test('the gallery opens on the third picture of the report with empty slots', async ({ page }) => {
    const gaps = card(page, 'ER3022');
    await expect(gaps.locator('[data-slot]')).toHaveCount(3);
    for (const img of await gaps.locator('[data-slot] img').all()) await expect(img).toHaveAttribute('loading', 'lazy');
    // Slots keep their own numbers, while the gallery counts only the filled ones: slot 7 is the
    // third picture of three, so the counter reads 3 / 3 and not 7.
    await gaps.locator('[data-slot="7"]').click();
    const gallery = page.locator('.pswp');
    await expect(gallery.locator('.pswp__counter')).toHaveText(/3\s*\/\s*3/);
    // The gallery may hold several slides at a time, so the picture is searched for by the end of
    // its address in any of them.
    await expect(gallery.locator('.pswp__item img[src$="/exam/sheet-3.svg"]').first()).toBeVisible();
    await gallery.locator('.pswp__button--close').click();
    await expect(gallery).toHaveCount(0);
  });

  test('the tip hidden with "×" shows again after the upload page', async ({ page }) => {
    await exams(page).locator('[data-tips-close]').click();
    await expect(exams(page).locator('[data-tips]')).toHaveCount(0);
    await exams(page).locator('[data-upload]').click();
    // Goes back without uploading anything: returning to the list is enough to bring the tip back.
    await upload(page).locator('ion-back-button').click();
    await expect(exams(page).locator('[data-tips]')).toBeVisible();
  });
});

test.describe('AD screening form', () => {
  const field = (page: Page, name: string) => adForm(page).locator(`[data-field="${name}"]`);

  /** Opens a select of the form and confirms these options with "确定". */
  async function pick(page: Page, name: string, texts: string[]): Promise<void> {
    await field(page, name).click();
    const box = alert(page);
    await expect(box).toBeVisible();
    // `hasText` matches part of a text, so several buttons may fit; `first()` takes the topmost
    // and avoids an error about more than one match.
    for (const text of texts) await box.locator('button', { hasText: text }).first().click();
    await box.getByRole('button', { name: '确定' }).click();
    // The closed box must have left the document, or it could catch the next tap on the form.
    await expect(box).toHaveCount(0);
  }

  async function save(page: Page): Promise<void> {
    await adForm(page).locator('[data-save]').click();
  }

  /** Focused first (the caret goes to the end on focus), then the text replaced. */
  async function type(page: Page, name: string, text: string): Promise<void> {
    const input = field(page, name).locator('input');
    await input.click();
    await input.fill(text);
  }

  // Gives the address and the form fields of each update. Should a field be sent twice, the object
  // keeps its last value.
  const sentUpdate = async (services: Services) => (await services.requests(AD, 'doUpdate')).map((e) => ({ path: e.path, fields: Object.fromEntries(new URLSearchParams(e.body)) }));

  test('living alone, a served 0 score: saved as held, nothing of the account sent', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    await openEntry(page, 'AD档案');
    await expect(field(page, 'age').locator('input')).toHaveValue('36');
    // A score of 0 is a real answer and has to show as such; treated as empty, it would leave the
    // field blank and be lost in the save.
    await expect(field(page, 'scd3').locator('input')).toHaveValue('0');
    await expect(field(page, 'medicalHistory').locator('.select-text')).toHaveText('脑血管病史, 高脂血症史, 手术全身麻醉史, 痴呆家族史');
    await expect(field(page, 'liveStatus2')).not.toHaveAttribute('disabled', '');

    await pick(page, 'liveStatus1', ['一个人住']);
    // Living alone closes the question of who lives there too, but its earlier answer stays in
    // view and is still sent, as 0,1 for the two names shown.
    await expect(field(page, 'liveStatus2')).toHaveClass(/select-disabled/);
    await expect(field(page, 'liveStatus2').locator('.select-text')).toHaveText('配偶, 子女');

    await save(page);
    await expect(alert(page)).toContainText('是否保存');
    await alert(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功！')).toBeVisible();

    const [sent] = await sentUpdate(services);
    expect(sent.path).toBe(`${AD}?method=doUpdate`);
    // `toMatchObject` looks at the named fields and ignores others, which is why the fields that
    // must not be sent are checked one by one afterwards.
    expect(sent.fields).toMatchObject({ id: 'AD1001', memberId: 'M1001', liveStatus1: '0', liveStatus2: '0,1', scd3: '0', age: '36', maritalStatus: '1', xnxg: '1', medicalHistory3: '0' });
    for (const key of ['method', 'memberNm', 'memberCd', 'point', 'memberState', 'orgId', 'memberIdCard', 'gtz', 'medicalHistory1', 'createDt']) expect(sent.fields).not.toHaveProperty(key);
    // The page stays open with the record as edited.
    await expect(field(page, 'liveStatus1').locator('.select-text')).toHaveText('一个人住');
  });

  test('an empty record: the check messages in order, then the save', async ({ page, openApp, services }) => {
    await services.set('adBanners', 0);
    // Spreads the first member's store and replaces the token, ids, name, number and account with
    // those of a second one, whose screening record is still empty. The consent and the
    // organisation ids are kept.
    await openApp({
      store: { ...MEMBER_STORE, _token: 'demo-token-lumiqa02', _userInfo: 'M1002', _memberNm: '周宁', _memberMobile: '13900001111', _memberCd: 'lumiqa02', _accounts: [{ usercode: 'lumiqa02' }] },
    });
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/);
    // The hub shows the second member's name, so the default of `openEntry` would not match.
    await openEntry(page, 'AD档案', '周宁');
    await expect(field(page, 'liveStatus2')).not.toHaveClass(/select-disabled/);
    // The record's request went out after the page had come in: its overlay must be gone before typing.
    await settled(page);

    // Tries to save and expects the check to stop it before the confirmation box. Earlier toasts
    // may still be standing, some with the same text, so the last one is looked at. Every call
    // names the first field still missing, which makes the order of the calls part of the test.
    const expectCheck = async (message: string) => {
      await save(page);
      await expect(toast(page, message).last()).toBeVisible();
      await expect(alert(page)).toHaveCount(0);
    };
    // Typing filters as it goes: 151 is not an age.
    await field(page, 'age').locator('input').pressSequentially('151');
    await expect(field(page, 'age').locator('input')).toHaveValue('');
    await expectCheck('请输入年龄!');
    await type(page, 'age', '58');
    await expectCheck('请输入身高!');
    await type(page, 'memberHeight', '170');
    await expectCheck('请输入体重!');
    await type(page, 'memberWeight', '68');
    await expectCheck('请输入受教育程度!');
    // 0 has to count as an answer: the check moves on to the occupation instead of asking for the
    // education again.
    await type(page, 'adMemberEducated', '0');
    await expectCheck('请输入职业!');
    await type(page, 'workType', '工程师');
    await expectCheck('请选择一起居住的有哪些人!');
    // The choices are sent as codes joined by a comma; these two arrive as 0,3 in the saved
    // fields.
    await pick(page, 'liveStatus2', ['配偶', '父母']);
    await expectCheck('请输入正确手机号码!');
    // Eleven digits, but refused all the same, so the check looks at more than the length. The
    // number after it differs in its second digit and passes.
    await type(page, 'memberMobile', '12900001111');
    await expectCheck('请输入正确手机号码!');
    await type(page, 'memberMobile', '13900001111');
    await expectCheck('请输入正确家庭电话!');
    await type(page, 'memberPhone', '0512-6666888');
    await expectCheck('请选择既往史!');
    // The one select is saved as separate fields: these two choices set `gxy` and
    // `medicalHistory11` to 1, while `xnxg`, not chosen, goes out as 0.
    await pick(page, 'medicalHistory', ['高血压病史', '痴呆家族史']);
    await expectCheck('请输入评分!');
    // Fills all eleven scores with their own number, so a mix-up between fields would be visible,
    // except the fifth, which gets 99.5 to show that a decimal is accepted.
    for (let i = 1; i <= 11; i++) await type(page, `scd${i}`, i === 5 ? '99.5' : String(i));

    await save(page);
    await alert(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功！')).toBeVisible();
    const [sent] = await sentUpdate(services);
    expect(sent.fields).toMatchObject({ age: '58', adMemberEducated: '0', liveStatus2: '0,3', gxy: '1', medicalHistory11: '1', xnxg: '0', scd5: '99.5' });
    // Nothing had been stored for this member, so there is no record id to send; the first test's
    // existing record did send its own.
    expect(sent.fields).not.toHaveProperty('id');
    // Looks past the request into the services' state: the record must be filed under this
    // member's id, which the store supplied.
    const stored = (await services.state()).slices.adScreening.records.M1002;
    expect(stored).toMatchObject({ age: '58', workType: '工程师' });
  });
});

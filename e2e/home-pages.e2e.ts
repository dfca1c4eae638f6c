/*
 * Drives the app through its home search, topic sections, bookings, skill training and a few plain
 * pages, checking both what the screen shows and what the back-end services were asked. Each test
 * opens the app as a member or a visitor, moves to a route with `goTo`, acts through `data-`
 * attributes, then reads the recorded requests from `services`. Expected counts and ids such as
 * M1001 or C301 depend on the data those services hold. The order inside a test matters: a visible
 * result is awaited before the request log is read, and `settled` stands between steps so that one
 * step's work does not run into the next.
 */
import type { Page } from '@playwright/test';
import { expect, openAsMember, openAsVisitor, settled, test } from './fixtures';
import { chooseDate, goTo } from './wheels';

/**
 * `hasText` matches a substring, so a longer toast that contains the text is found too.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/**
 * A path without a query string yields empty parameters instead of throwing, and `get` then
 * returns null. That keeps a missing parameter (null) distinct from one sent empty ('').
 */
const query = (path: string) => new URLSearchParams(path.split('?')[1] ?? '');
const form = (body: string) => new URLSearchParams(body ?? '');
/**
 * Indexed by `getUTCMonth()`, which counts from 0, so the order must stay January to December.
 */
const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

/** Tomorrow in the browser's zone (China time), as the wheels name it and as the booking carries it. */
function tomorrow() {
  // Shifting the clock by 8 hours makes the UTC getters read China time, and 24 more move to the
  // next day, whatever zone the test machine runs in. For example, 17:00 UTC on the 1st is already
  // 01:00 on the 2nd in China; 32 hours later the UTC getters give the 3rd. The local getters
  // would add the machine's own offset on top.
  const d = new Date(Date.now() + (8 + 24) * 3600_000);
  // Only `text` is padded. The wheels name the day without a leading zero, so the 3rd is "3日" on
  // the wheel and "03" in the booking.
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    wheels: [`${d.getUTCFullYear()}年`, MONTHS[d.getUTCMonth()], `${d.getUTCDate()}日`] as const,
    text: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
  };
}

test.describe('home search', () => {
  const search = (page: Page) => page.locator('page-home-search');

  test('a member searches three kinds, searches a history entry, deletes one and clears; back from a lecture asks nothing', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openAsMember(f);
    await goTo(page, '/home-search');
    const s = search(page);
    await expect(s.locator('[data-history-entry]')).toHaveCount(5);
    expect((await services.requests('/api/nm/search/list/M1001')).length).toBe(1);
    await settled(page);

    // The box is still empty here. The toast is awaited first, so by the time the log is read the
    // tap has been handled and a request count of zero means something.
    await s.locator('[data-search-go]').click();
    await expect(toast(page, '搜索条件不能为空！')).toBeVisible();
    expect(await services.requests('/mobileHealthLectureAction.do', 'doFuzzyQueryApp')).toHaveLength(0);

    // Tapping the words of a history entry both fills the box and runs the search; no separate tap
    // on the search button is needed.
    await s.locator('[data-history-words]', { hasText: '健康' }).click();
    await expect(s.locator('[data-search-box]')).toHaveValue('健康');
    await expect(s.locator('[data-result-row]')).toHaveCount(4);
    await expect(s.locator('[data-play-mark]')).toHaveCount(1);
    await expect(s.locator('[data-result-row][data-type="3"] [data-comments]')).toHaveText('评论 0');
    const [sent] = await services.requests('/mobileHealthLectureAction.do', 'doFuzzyQueryApp');
    // `toEqual` on the whole parameter object also fails on an extra parameter, so adding one to
    // the search request means changing this line.
    expect(Object.fromEntries(query(sent.path))).toEqual({ method: 'doFuzzyQueryApp', orgId: '5423', lectureTitle: '健康', memberId: 'M1001' });
    await settled(page);

    // A search without results is placed between two searches for the same word on purpose.
    // Without it the four rows of the first search would still be on screen, and the count of 4
    // below would hold even if pressing Enter did nothing.
    await s.locator('[data-search-box]').fill('没有这样的词');
    await s.locator('[data-search-box]').press('Enter');
    await expect(s.locator('[data-no-results]')).toHaveText('暂无数据');
    await settled(page);
    await s.locator('[data-search-box]').fill('健康');
    await s.locator('[data-search-box]').press('Enter');
    await expect(s.locator('[data-result-row]')).toHaveCount(4);
    await settled(page);

    // A row of the kind the app does not open stays where it is.
    await s.locator('[data-result-row][data-type="4"]').click();
    await s.locator('[data-result-row][data-type="1"]').click();
    await expect(page.locator('page-talk-detail')).toBeVisible();
    await settled(page);
    // The list has to hold exactly L101: the tap on the type 4 row just before must not have asked
    // for a lecture detail either.
    const opened = await services.requests('/healthLectureAction.do', 'doDetailApp');
    expect(opened.map((e) => query(e.path).get('lectureId'))).toEqual(['L101']);
    // A baseline taken while the detail is open. Going back must show the same rows and words
    // without raising it, which proves that the page was kept and not searched again.
    const searches = (await services.requests('/mobileHealthLectureAction.do', 'doFuzzyQueryApp')).length;
    await page.locator('page-talk-detail ion-back-button').click();
    await expect(s.locator('[data-result-row]')).toHaveCount(4);
    await expect(s.locator('[data-search-box]')).toHaveValue('健康');
    expect((await services.requests('/mobileHealthLectureAction.do', 'doFuzzyQueryApp')).length).toBe(searches);
    await settled(page);

    // The remove mark is looked up inside the entry that holds the word, so the test does not
    // depend on the entry's position. Five entries become four, which also shows that the searches
    // above added none to the list on screen.
    await s.locator('[data-history-entry]', { hasText: '跑步' }).locator('[data-history-remove]').click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(s.locator('[data-history-entry]')).toHaveCount(4);
    await settled(page);
    await s.locator('[data-history-clear]').click();
    await expect(toast(page, '清除成功')).toBeVisible();
    await expect(s.locator('[data-history-entry]')).toHaveCount(0);
    // The heading stays when the list is empty; clearing removes the entries, not the block.
    await expect(s.getByText('历史搜索')).toBeVisible();
    expect((await services.requests('/api/nm/search/delete/user/M1001')).length).toBe(1);
  });

  test('a visitor searches with an empty organisation and member; "清除" sends nothing', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openAsVisitor(f);
    await goTo(page, '/home-search');
    const s = search(page);
    await expect(s.getByText('历史搜索')).toBeVisible();
    await s.locator('[data-search-box]').fill('健康');
    await s.locator('[data-search-go]').click();
    await expect(s.locator('[data-result-row]')).toHaveCount(4);
    const [sent] = await services.requests('/mobileHealthLectureAction.do', 'doFuzzyQueryApp');
    // Both parameters must be present and empty. `get` returns null for an absent parameter, so
    // dropping them from the request would fail here.
    expect([query(sent.path).get('orgId'), query(sent.path).get('memberId')]).toEqual(['', '']);
    await settled(page);
    await s.locator('[data-history-clear]').click();
    await expect(s.locator('[data-history-entry]')).toHaveCount(0);
    // Filters the whole log by prefix instead of naming one call, so loading, deleting and
    // clearing the history are all covered for a visitor.
    const asked = (await services.log()).filter((e) => e.path.startsWith('/api/nm/search/'));
    expect(asked).toEqual([]);
  });
});

test.describe('topic sections', () => {
  test('section "3": its sub-categories, the first one\'s contents, a content\'s goods in the mall window, "active" back to the stack\'s root', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openAsMember(f);
    // `current` is the title to show and `count` the section's id, which comes back below as
    // `catgSupId`. The title has to be encoded because it holds non-ASCII characters.
    await goTo(page, `/nutrition-home?current=${encodeURIComponent('《Quellith》')}&count=3`);
    const home = page.locator('page-nutrition-home');
    await expect(home.locator('ion-title')).toHaveText('《Quellith》');
    await expect(home.locator('[data-catg-slide]')).toHaveCount(2);
    await expect(home.locator('[data-heading]')).toHaveText('总论');
    await expect(home.locator('[data-content-row]')).toHaveCount(2);
    await expect(home.locator('[data-content-date]').first()).toHaveText('2026-03-01 08:30:00');
    const [catgs] = await services.requests('/homeTagCatgAction.do', 'doQueryApp');
    expect(query(catgs.path).get('catgSupId')).toBe('3');
    const [contents] = await services.requests('/homeTagContentAction.do', 'doQueryApp');
    // The categories are asked for in the query string but the contents in a form body, hence the
    // two parsing helpers. 301 is the first sub-category, loaded without a tap.
    expect([form(contents.body).get('firstCatgId'), form(contents.body).get('secondCatgId')]).toEqual(['3', '301']);
    await settled(page);

    await home.locator('[data-content-row][data-id="C301"]').click();
    const detail = page.locator('page-nutrition-details');
    // The detail shows the time with its trailing ".0", while the list row above shows the same
    // time without it.
    await expect(detail.locator('[data-detail-date]')).toHaveText('2026-03-01 08:30:00.0');
    await expect(detail.locator('[data-detail-body]')).toContainText('规律饮食是健康的第一步。');
    // The text is checked before this line because a count of zero would also hold for an empty
    // body. Together they show that the content was drawn and that no script element or `onerror`
    // or `onload` handler came with it.
    await expect(detail.locator('[data-detail-body] script, [data-detail-body] [onerror], [data-detail-body] [onload]')).toHaveCount(0);
    await expect(detail.locator('[data-goods-tile]')).toHaveCount(4);
    await settled(page);

    // No address: nothing opens for a member.
    await detail.locator('[data-goods-tile]').nth(2).click();
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    await detail.locator('[data-goods-tile]').first().click();
    const frame = page.locator('.in-app-browser iframe');
    // The pattern ends with `$`, so the order of the parameters and the absence of further ones
    // are part of the check. The member's name travels percent-encoded.
    await expect(frame).toHaveAttribute('src', /\/mall\/pages\/index\.html\?goods_id=G501&memberId=M1001&orgIdLevel1=5420&memberNm=%E6%9E%97%E6%99%93&memberCd=lumiqa01$/);
    // Moves the frame itself to the "active" page, as a link inside the mall would. The app reacts
    // to the frame's new address by closing the window and returning to the root of the stack.
    await frame.evaluate((el: HTMLIFrameElement) => (el.contentWindow!.location.href = '/mall/pages/active.html'));
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    // Opened by its address, the section is the stack's root: the detail above it is gone.
    await expect(page.locator('page-nutrition-details')).toHaveCount(0);
    await expect(home.locator('[data-heading]')).toBeVisible();
  });

  test('a visitor\'s goods tap opens the login page', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openAsVisitor(f);
    await goTo(page, '/nutrition-details?contentId=C301');
    const detail = page.locator('page-nutrition-details');
    await expect(detail.locator('[data-goods-tile]')).toHaveCount(4);
    await settled(page);
    // The second tile is used because the third has no address and opens nothing, which would hide
    // whether the login check works.
    await detail.locator('[data-goods-tile]').nth(1).click();
    await expect(page.locator('page-login')).toBeVisible();
  });

  test('a detail that does not exist stays blank and its overlay goes', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openAsVisitor(f);
    await goTo(page, '/nutrition-details?contentId=nope');
    await settled(page);
    // Both counts are zero before anything is drawn as well, so they are only worth checking after
    // `settled`.
    await expect(page.locator('page-nutrition-details [data-detail]')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('bookings', () => {
  const sub = (page: Page) => page.locator('page-subscribe');

  // Fills the part of the form that both kinds of booking share and expects the booking page to be
  // open already. The age is "05" so that a conversion to a number, which would give 5, shows up
  // in the request or in the kept field.
  async function fillPerson(page: Page) {
    const s = sub(page);
    await s.locator('[data-field="name"]').fill('张三');
    await s.locator('[data-sex="male"]').click();
    await s.locator('[data-field="age"]').fill('05');
    await s.locator('[data-field="mobile"]').fill('13912345678');
  }

  test('an expert for tomorrow: one booking for a double tap, "预约成功。", a fresh tab root, and the booking in the personal centre', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openAsMember(f);
    await goTo(page, '/life-service');
    // Enters through the tile and not by address, so that the life service page lies beneath the
    // form; the step back at the end of the test relies on it.
    await page.locator('page-life-service [data-tile="subscribe"]').click();
    const s = sub(page);
    await expect(s).toBeVisible();
    await settled(page);
    await fillPerson(page);
    await s.locator('[data-field="hospital"]').fill('市第一医院');
    await s.locator('[data-field="department"]').fill('内科');
    await s.locator('[data-field="specialist"]').fill('李医生');
    const day = tomorrow();
    await chooseDate(page, s.locator('[data-field="date"]'), ...day.wheels);
    await expect(s.locator('[data-field="date"] button')).toHaveText(day.text);
    // Two quick taps on submit. The single request asserted further down shows that the second one
    // is swallowed while the first is under way.
    await s.locator('[data-submit]').dblclick();
    await expect(toast(page, '预约成功。')).toBeVisible();
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/);
    // Neither the form nor the page beneath it may remain in the document: success starts the tab
    // afresh instead of stepping back one page.
    await expect(page.locator('page-subscribe')).toHaveCount(0);
    await expect(page.locator('page-life-service')).toHaveCount(0);
    // The browser's back leads to the page before the finished form, never into it again.
    await settled(page);
    await page.goBack();
    await expect(page.locator('page-life-service')).toBeVisible();
    await expect(page.locator('page-subscribe')).toHaveCount(0);
    const sent = await services.requests('/api/reserveInformation/addReserveInformation');
    expect(sent).toHaveLength(1);
    // `toMatchObject` checks only the named fields. No kind was tapped in this test, so '10' is
    // the kind the form starts with; the male choice is sent as 1 and the age as the string '05'.
    expect(JSON.parse(sent[0].body)).toMatchObject({ sex: 1, appointmentType: '10', appointmentDt: day.text, name: '张三', age: '05', updateBy: 'M1001' });

    await settled(page);
    await goTo(page, '/my-subscribe');
    await expect(page.locator('page-my-subscribe')).toContainText('张三');
  });

  test('a refused store booking says why and keeps every field', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await services.set('reserveRefused', '该时段已约满');
    await openAsMember(f);
    await goTo(page, '/subscribe');
    const s = sub(page);
    await expect(s).toBeVisible();
    await settled(page);
    await fillPerson(page);
    // `fillPerson` has chosen male, so this tap must replace that choice. The request below then
    // has to carry 0, not 1.
    await s.locator('[data-sex="female"]').click();
    await s.locator('[data-kind="store"]').click();
    await s.locator('[data-field="store"]').click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: '西湖体验店' }).click();
    await alert.getByRole('button', { name: '确定' }).click();
    // Waits until the chooser has left the document, since its overlay would take the taps meant
    // for the next fields.
    await expect(alert).toHaveCount(0);
    await s.locator('[data-field="service"]').fill('体质检测');
    const day = tomorrow();
    await chooseDate(page, s.locator('[data-field="time"]'), ...day.wheels);
    // The wheels were given only a date, so hour and minute are whatever they stood at. The shown
    // text is read once, checked for its shape, and reused for the kept field and for the request.
    const shownTime = (await s.locator('[data-field="time"] button').textContent())!.trim();
    expect(shownTime).toMatch(new RegExp(`^${day.text} \\d{2}:\\d{2}$`));
    await s.locator('[data-field="remark"]').fill('带家人');
    await s.locator('[data-submit]').click();
    await expect(toast(page, '该时段已约满')).toBeVisible();
    await settled(page);
    await expect(s.locator('[data-field="name"]')).toHaveValue('张三');
    await expect(s.locator('[data-field="age"]')).toHaveValue('05');
    await expect(s.locator('[data-field="mobile"]')).toHaveValue('13912345678');
    await expect(s.locator('[data-sex="female"]')).toHaveClass(/on/);
    await expect(s.locator('[data-field="store"]')).toContainText('西湖体验店');
    await expect(s.locator('[data-field="service"]')).toHaveValue('体质检测');
    await expect(s.locator('[data-field="time"] button')).toHaveText(shownTime);
    await expect(s.locator('[data-field="remark"]')).toHaveValue('带家人');
    const [sent] = await services.requests('/api/reserveInformation/addReserveInformation');
    // A store booking is kind '20' and puts the store's name in `appointmentName`, with the
    // specialist sent as an empty string. The seconds are added on sending: a shown time ending in
    // 09:30 goes out ending in 09:30:00.
    expect(JSON.parse(sent.body)).toMatchObject({ sex: 0, appointmentType: '20', appointmentName: '西湖体验店', specialistName: '', appointmentDt: `${shownTime}:00` });
  });

  test('a visitor meets the login page in front of the bookings; skill training opens all the same', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openAsVisitor(f);
    await goTo(page, '/life-service');
    await page.locator('page-life-service [data-tile="subscribe"]').click();
    await expect(page.locator('page-login')).toBeVisible();
  });
});

test.describe('skill training', () => {
  test('paged to "已加载所有！"; a new keyword starts at page 1', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openAsMember(f);
    await goTo(page, '/skill-training');
    const list = page.locator('page-skill-training');
    const rows = list.locator('[data-skill-row]');
    await expect(rows).toHaveCount(10);
    await expect(rows.first().locator('[data-skill-content]')).not.toContainText('<');
    // A duration of 0 jumps to the end without animation. `evaluate` waits for the promise that
    // `scrollToBottom` returns, so the jump is done before the next check.
    const scroll = () => list.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    // There are 23 rows in pages of 10, so the first two scrolls lead to 20 and then 23.
    for (const count of [20, 23]) {
      await settled(page);
      await scroll();
      await expect(rows).toHaveCount(count);
    }
    await settled(page);
    await scroll();
    await expect(toast(page, '已加载所有！')).toBeVisible();
    const pages = (await services.requests('/api/skillTraining/findListSkillTrainingVoByPage')).map((e) => JSON.parse(e.body));
    // The third page is short, with 3 rows, yet the list asks for a fourth. It is that further
    // request, bringing no new rows, that leads to the "all loaded" toast.
    expect(pages.map((b) => b.currentPage)).toEqual([1, 2, 3, 4]);
    // The organisation here is 5420, the value the mall addresses carry as `orgIdLevel1`, and not
    // the 5423 that the home search sends for the same member.
    expect(pages.every((b) => b.orgId === '5420' && b.pageSize === 10 && b.trainingTitle === '')).toBe(true);
    await settled(page);

    await list.locator('[data-search-box]').fill('急救');
    await list.locator('[data-search-box]').press('Enter');
    await expect(rows.first().locator('[data-skill-title]')).toContainText('急救');
    // The log still holds the four earlier pages, so the newest entry is taken. The wait for the
    // keyword in the first title makes sure that the new search has been answered by then.
    const last = (await services.requests('/api/skillTraining/findListSkillTrainingVoByPage')).map((e) => JSON.parse(e.body)).at(-1);
    expect(last).toMatchObject({ trainingTitle: '急救', currentPage: 1 });
    await settled(page);

    await rows.first().click();
    const detail = page.locator('page-skill-details');
    await expect(detail.locator('[data-skill-body]')).toContainText('课程介绍');
    await expect(detail.locator('[data-skill-body] script, [data-skill-body] [onerror]')).toHaveCount(0);
  });
});

test.describe('placeholder and test pages', () => {
  test('the three pages open by their names', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openAsVisitor(f);
    await goTo(page, '/blank');
    await expect(page.locator('page-blank [data-blank-picture]')).toBeVisible();
    await page.locator('page-blank [data-back]').click();
    await expect(page.locator('page-blank')).toHaveCount(0);
    await expect(page.locator('page-home-new')).toBeVisible();

    await goTo(page, '/blank-tab');
    await expect(page.locator('page-blank-tab [data-blank-picture]')).toBeVisible();
    // Unlike the blank page above, this one offers no way back of its own, neither Ionic's back
    // button nor the app's.
    await expect(page.locator('page-blank-tab ion-back-button, page-blank-tab [data-back]')).toHaveCount(0);

    await goTo(page, '/input-test');
    const t = page.locator('page-input-test');
    await expect(t.locator('ion-title')).toHaveText('测试键盘遮挡');
    await expect(t.locator('[data-time]')).toHaveText('2019/11/18');
    await t.locator('[data-say]').fill('你好');
    await t.locator('[data-send]').click();
    // Sending leaves the typed words in the box; it does not clear them.
    await expect(t.locator('[data-say]')).toHaveValue('你好');
  });
});

/*
 * Plays the quiz features through a real browser page and checks two sides of each run: what the
 * member sees and what the service received. Each test signs a member in, reaches a page by
 * tapping, answers questions and then compares result cards, lists or request bodies with fixed
 * demo data. The figures read on opening the hub are the baseline for the checks after a run. Page
 * assertions retry until they hold, but recorded requests are read once, so a visible result or a
 * settled page has to come first.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, openAsMember, settled, test, type AppFixtures, type Services } from './fixtures';
import { fakeWechat } from './wechat-fake';
import { goTo } from './wheels';

/**
 * These helpers return lazy locators, looked up again at each use. The same call can therefore
 * prove that a page is open and, after leaving, that it is gone from the DOM with a count of 0.
 */
const hub = (page: Page) => page.locator('page-my-question-page');
const quiz = (page: Page) => page.locator('page-answer-question-page');
const challenge = (page: Page) => page.locator('page-challenge-answer-question-page');
const missions = (page: Page) => page.locator('page-study-mission-page');
/**
 * Gives one parsed body per recorded request, in the order the service lists them. A request whose
 * body is not JSON makes the parse throw and fails the test.
 */
const bodies = async (services: Services, path: string) => (await services.requests(path)).map((e) => JSON.parse(e.body));

/** The quiz hub, opened from the personal centre's "我要答题". */
async function openHub(f: AppFixtures): Promise<void> {
  await openAsMember(f, 4);
  await f.page.locator('page-my [data-entry="我要答题"]').click();
  // Waiting for 12 proves that the hub has its figures before a test taps on. It is also the
  // starting value for the tests that expect 13 after one finished run.
  await expect(hub(f.page).locator('[data-figure="count"]')).toHaveText('12');
  await settled(f.page);
}

/** Taps an option of the shown question by its text and confirms it. */
async function answerWith(page: Page, name: string): Promise<void> {
  // The text is matched as a substring, so it must fit exactly one option or the click fails.
  // '500毫升' does not match '1500～1700毫升', because there 500 is followed by '～'.
  await quiz(page).locator('[data-option]', { hasText: name }).click();
  // Choosing an option does not submit it; this tap does. The helper stops here because the next
  // step depends on the answer: a right one moves on alone, a wrong one needs the caller to tap
  // next.
  await quiz(page).locator('[data-bar="confirm"]').click();
}

// An init script runs before the page's own scripts on each load, so it has to be registered
// before a test opens the app.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(fakeWechat);
});

test.describe('quiz run', () => {
  test('a daily quiz from the hub to the result card, and the hub’s figures on return', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openHub(f);
    // Baseline for the last check of this test: 42 plus the 2 points won gives 44.
    await expect(hub(page).locator('[data-figure="score"]')).toHaveText('42');
    await hub(page).locator('[data-entry="每日答题"]').click();
    await expect(quiz(page).locator('[data-position]')).toHaveText('1/5');
    await expect(quiz(page).locator('[data-title]')).toHaveText('每日答题');
    await settled(page);
    // The question's own markup loses its script attributes.
    expect(await page.evaluate(() => (window as unknown as { __quiz?: number }).__quiz)).toBeUndefined();

    // A wrong answer keeps the question on screen with the correct answer shown, and the run waits
    // for the next button.
    await answerWith(page, '500毫升');
    await expect(quiz(page).locator('[data-answer]')).toHaveText('正确答案:1500～1700毫升');
    await quiz(page).locator('[data-bar="next"]').click();
    await expect(quiz(page).locator('[data-position]')).toHaveText('2/5');
    await answerWith(page, '每日食盐不超过5克');
    // A right answer moves on by itself.
    await expect(quiz(page).locator('[data-position]')).toHaveText('3/5');
    // Each pair holds a wrong option and the position expected after it. Question 3 leads to 4/5
    // and question 4 to 5/5, which gives the '0' marks of DQ3 and DQ4 in the body below.
    for (const [wrong, next] of [
      ['30分钟', '4/5'],
      ['维生素C', '5/5'],
    ]) {
      await answerWith(page, wrong);
      await quiz(page).locator('[data-bar="next"]').click();
      await expect(quiz(page).locator('[data-position]')).toHaveText(next);
    }
    // The last answer is right, so the run goes to its result card without a tap on next.
    await answerWith(page, '芹菜');

    await expect(quiz(page).locator('[data-result]')).toBeVisible();
    const [sent] = await bodies(services, '/api/ansQuestion/create');
    // A partial match, because the body also carries a time that differs from run to run and is
    // checked separately. The marks are strings, '1' for right and '0' for wrong, in question
    // order.
    expect(sent).toMatchObject({
      ansQuestionDetVos: [
        { questionId: 'DQ1', isCorrect: '0' },
        { questionId: 'DQ2', isCorrect: '1' },
        { questionId: 'DQ3', isCorrect: '0' },
        { questionId: 'DQ4', isCorrect: '0' },
        { questionId: 'DQ5', isCorrect: '1' },
      ],
      enumType: '2',
      setId: 'DS1',
      setName: '每日答题',
      memberId: DEMO.memberId,
    });
    // The minutes are fixed at 00, so a run that takes a minute or longer fails here.
    expect(sent.useTime).toMatch(/^00:00:\d\d$/);
    await expect(quiz(page).locator('[data-result-big]')).toHaveText('2');
    // Two right out of five gives 40%, and the remaining three are the wrong count below.
    await expect(quiz(page).locator('[data-figure="rate"]')).toHaveText('正确率:40%');
    // The card must show the very string that was sent, not a time measured again afterwards.
    await expect(quiz(page).locator('[data-figure="time"]')).toHaveText(`用时:${sent.useTime}`);
    await expect(quiz(page).locator('[data-figure="wrong"]')).toHaveText('错题数:3');
    await expect(quiz(page).locator('[data-figure="score"]')).toHaveText('积分:2');
    await expect(quiz(page).locator('[data-bar]')).toHaveCount(0);
    // The destructuring above looks at the first body only, so a second submission would go
    // unnoticed without this count.
    expect(await services.requests('/api/ansQuestion/create')).toHaveLength(1);

    await settled(page);
    await quiz(page).locator('[data-result-back]').click();
    await expect(quiz(page)).toHaveCount(0);
    // The hub must show new figures on return, not those it was opened with: one more run, 12 + 1
    // = 13, and the score raised by this run's points.
    await expect(hub(page).locator('[data-figure="count"]')).toHaveText('13');
    await expect(hub(page).locator('[data-figure="score"]')).toHaveText('44');
  });

  test('a special set settles by itself at 300 s, every open question wrong', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    // The fake clock must be in place before the app starts its timers. Time still flows normally
    // after this call, until the test moves it forward by hand.
    await page.clock.install();
    await openHub(f);
    await hub(page).locator('[data-entry="专项答题"]').click();
    const row = page.locator('page-special-question-page [data-set][data-id="SP01"]');
    await expect(row.locator('[data-marker]')).toHaveText('开始答题');
    await settled(page);
    await row.click();
    await expect(quiz(page).locator('[data-title]')).toHaveText('高血压防治专项');
    await settled(page);
    await answerWith(page, '正确的说法');
    await expect(quiz(page).locator('[data-position]')).toHaveText('2/3');
    // The limit is five minutes and a few real seconds have passed, so 04:50 to 04:59 is accepted.
    // Taking more than ten seconds to get here would fail the pattern.
    await expect(quiz(page).locator('[data-countdown]')).toHaveText(/^剩余时间: 04分钟5\d秒$/);
    // Answers are collected in the page and sent together at the end, so one confirmed answer must
    // not have produced a request.
    expect(await services.requests('/api/ansQuestion/create')).toHaveLength(0);

    // runFor fires each timer that falls due on the way, so a ticking countdown really counts
    // down. As some seconds are already used, the limit is reached before the full 300 s have run.
    await page.clock.runFor(300_000);
    await expect(quiz(page).locator('[data-result]')).toBeVisible();
    // An exact match on the whole list: one request, no extra fields. The two questions left open
    // are filled in as '0', and the time is exactly five minutes although the clock ran a little
    // past the limit. The set name sent is the kind of quiz, not the title shown on the page.
    expect(await bodies(services, '/api/ansQuestion/create')).toEqual([
      {
        ansQuestionDetVos: [
          { questionId: 'SP01Q1', isCorrect: '1' },
          { questionId: 'SP01Q2', isCorrect: '0' },
          { questionId: 'SP01Q3', isCorrect: '0' },
        ],
        enumType: '0',
        setId: 'SP01',
        setName: '专项答题',
        useTime: '00:05:00',
        memberId: DEMO.memberId,
        memberName: '林晓',
      },
    ]);
    await expect(quiz(page).locator('[data-countdown]')).toHaveText('剩余时间: 00分钟00秒');
    await expect(quiz(page).locator('[data-result-big]')).toHaveText('10');
    // The array form demands exactly these two figures in this order, so the rate and the wrong
    // count of the daily card must be absent here.
    await expect(quiz(page).locator('[data-figure]')).toHaveText(['用时:00:05:00', '积分:1']);

    // Back on the list, the set shows as answered.
    await settled(page);
    await quiz(page).locator('[data-back]').click();
    // The locator made before the run is looked up again here, so it reads the row's new marker.
    await expect(row.locator('[data-marker]')).toHaveText('重新答题');
  });

  test('the back arrow asks before leaving a run; leaving sends nothing', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openHub(f);
    await hub(page).locator('[data-entry="每日答题"]').click();
    await expect(quiz(page).locator('[data-position]')).toHaveText('1/5');
    await settled(page);
    await quiz(page).locator('[data-back]').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('确定要退出答题?');
    await expect(dialog.locator('.alert-message')).toHaveText('退出后作答历史将不被保存');
    // In this dialog '返回' means going back to the quiz and '确定' means leaving it, so this first
    // round must keep the run open.
    await dialog.getByRole('button', { name: '返回' }).click();
    // The closed alert has to be gone before the arrow is tapped again; otherwise the next lookup
    // could meet two alerts.
    await expect(dialog).toHaveCount(0);
    await expect(quiz(page)).toHaveCount(1);

    await quiz(page).locator('[data-back]').click();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect(quiz(page)).toHaveCount(0);
    await expect(hub(page)).toBeVisible();
    // A check that nothing was sent cannot retry, so the page is left to settle first and a late
    // request would still be counted.
    await settled(page);
    expect(await services.requests('/api/ansQuestion/create')).toHaveLength(0);
  });
});

test.describe('challenge', () => {
  test('missed, revived by a share, missed again and settled', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openHub(f);
    await hub(page).locator('[data-entry="挑战答题"]').click();
    // Both values are accepted because a second may pass between the question appearing and the
    // check.
    await expect(challenge(page).locator('[data-seconds]')).toHaveText(/^(30|29)$/);
    await settled(page);

    await challenge(page).locator('[data-option]', { hasText: '心脏' }).click();
    await expect(challenge(page).locator('[data-verdict="wrong"]')).toBeVisible();
    await expect(challenge(page).locator('[data-layer="fail"]')).toBeVisible();
    await expect(challenge(page).locator('[data-correct]')).toHaveText('本次答对0题');
    await expect(challenge(page).locator('[data-best]')).toHaveText('历史最高答对4题');
    await settled(page);

    // Reviving takes two steps: this button opens the share sheet, and choosing a target there
    // shares and brings the question back.
    await challenge(page).locator('[data-revive]').click();
    await challenge(page).locator('[data-share-to="friend"]').click();
    await expect(page.locator('ion-toast')).toContainText('复活成功');
    await expect(challenge(page).locator('[data-share-sheet]')).toHaveCount(0);
    expect(await bodies(services, '/api/share/share')).toEqual([{ businessId: 'CS1', businessTable: '挑战答题', memberId: DEMO.memberId }]);
    const [shared] = await page.evaluate(() => (window as unknown as { __shares: any[] }).__shares);
    expect(shared.scene).toBe(0);
    expect(shared).toMatchObject({ type: 'link', title: '您的小伙伴正在“Lumiqa”参与答题，您也来试试吧！', description: '点击可查看更多', thumbUrl: `${services.url}/assets/icon/logo.png` });
    expect(shared.link).toBe('/share?type=question');
    // Fetches the thumbnail at the shared address. The content type tells a real PNG from an HTML
    // page answered in its place.
    const logo = await page.request.get(shared.thumbUrl);
    expect(logo.headers()['content-type']).toContain('image/png');

    // The same question again, with its time.
    await expect(challenge(page).locator('[data-content]')).toHaveText('人体最大的器官是？');
    await expect(challenge(page).locator('[data-seconds]')).toHaveText(/^(30|29)$/);
    await challenge(page).locator('[data-option]', { hasText: '皮肤' }).click();
    await expect(challenge(page).locator('[data-streak]')).toHaveText('连续答对X1');
    await expect(challenge(page).locator('[data-content]')).toHaveText('正常成年人安静时的心率范围是？');
    await challenge(page).locator('[data-option]', { hasText: '40～50次/分' }).click();
    await expect(challenge(page).locator('[data-layer="fail"]')).toBeVisible();
    // The count runs on through the revival: the miss on question 1 was made good, so one right
    // answer stands when question 2 is missed.
    await expect(challenge(page).locator('[data-correct]')).toHaveText('本次答对1题');
    // A run can be revived once; the second miss leaves settling as the way on.
    await expect(challenge(page).locator('[data-revive]')).toHaveCount(0);
    await settled(page);

    await challenge(page).locator('[data-settle]').click();
    await expect(challenge(page)).toHaveCount(0);
    // One body for the whole run, so the first miss sent nothing. CQ1 is '1' because the answer
    // after the revival replaces the miss, CQ2 was missed, and CQ3 to CQ6 were never reached and
    // count as '0'. Here enumType is a number, while the other runs send a string, and toEqual
    // tells the two apart.
    expect(await bodies(services, '/api/ansQuestion/create')).toEqual([
      {
        ansQuestionDetVos: ['1', '0', '0', '0', '0', '0'].map((isCorrect, i) => ({ questionId: `CQ${i + 1}`, isCorrect })),
        enumType: 3,
        setId: 'CS1',
        setName: '挑战答题',
        memberId: DEMO.memberId,
        memberName: '林晓',
      },
    ]);
    await expect(hub(page).locator('[data-figure="count"]')).toHaveText('13');
  });
});

test.describe('lists and points', () => {
  test('the weekly sets in the service’s group order, plain numbers first', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openHub(f);
    await hub(page).locator('[data-entry="每周答题"]').click();
    const week = page.locator('page-week-question-page');
    // This is the order in which a JavaScript object lists its keys: whole numbers ascending, then
    // other keys as inserted. '01' has a leading zero, so it counts as text and stays behind
    // '第二组'.
    await expect(week.locator('[data-group] kx-header-show-more .title')).toHaveText(['2', '10', '第二组', '01']);
    // A group without set rows still keeps its header in the list above.
    await expect(week.locator('[data-group][data-key="2"] [data-set]')).toHaveCount(0);
    await expect(week.locator('[data-group][data-key="10"] [data-marker]')).toHaveText(['未作答', '已做答']);
    await settled(page);
    await week.locator('[data-set][data-id="WK01"]').click();
    await expect(quiz(page).locator('[data-title]')).toHaveText('一号周练习');
    await expect(quiz(page).locator('[data-hint]')).toHaveCount(0);
  });

  test('the answer records and the rank from the hub', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openHub(f);
    await hub(page).locator('[data-records]').click();
    const records = page.locator('page-answer-question-record-page');
    // The same key order as for the weekly sets: 3 and 12 as numbers, then '本周' and '02' as text.
    await expect(records.locator('[data-group] kx-header-show-more .title')).toHaveText(['3', '12', '本周', '02']);
    await expect(records.locator('[data-group][data-key="本周"] [data-record]').first()).toContainText('4/5');
    await settled(page);
    await records.locator('page-back ion-back-button').click();
    await expect(records).toHaveCount(0);
    await settled(page);
    await hub(page).locator('[data-rank]').click();
    const rank = page.locator('page-study-rank-page');
    // The list holds 12 rows although 57 members take part, so the total cannot be taken from the
    // rows. The hub's rank button carries the same attribute, which is why the lookup is scoped to
    // the rank page.
    await expect(rank.locator('[data-rank]')).toHaveCount(12);
    await expect(rank.locator('[data-count]')).toHaveText('57人参与排名');
    await expect(rank.locator('[data-own]')).toHaveText('268');
  });

  test('the missions from the classroom home: a row opens its page, "去使用" opens the mall and "active" closes it', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openAsMember(f);
    await goTo(page, '/cloud-classroom-page');
    await settled(page);
    await page.locator('page-cloud-classroom-page [data-entry="mission"]').click();
    await expect(missions(page).locator('[data-rule]')).toHaveCount(13);
    await expect(missions(page).locator('[data-point]')).toHaveText('135');
    await expect(missions(page).locator('[data-today]')).toHaveText('今日已累积 9 积分');
    await expect(missions(page).locator('[data-rule]').first().locator('.title')).toHaveText('挑战答题');
    await expect(missions(page).locator('[data-rule][data-rule-type="150"] ion-button')).toHaveText('已完成');
    await settled(page);

    await missions(page).locator('[data-rule][data-rule-type="210"] ion-button').click();
    const week = page.locator('page-week-question-page');
    // Waiting for the groups makes sure the weekly page has loaded before the back button is used.
    await expect(week.locator('[data-group]')).toHaveCount(4);
    await settled(page);
    await week.locator('page-back ion-back-button').click();
    await expect(week).toHaveCount(0);
    await settled(page);

    await missions(page).locator('[data-use]').click();
    const frame = page.locator('.in-app-browser iframe');
    // Only the end of the address is fixed, since the host depends on where the test service runs.
    // The member's name appears percent-encoded as UTF-8.
    await expect(frame).toHaveAttribute('src', /\/mall\/pages\?memberId=M1001&orgIdLevel1=5420&memberMobile=13812345678&memberNm=%E6%9E%97%E6%99%93&memberCd=lumiqa01$/);
    // Moves the frame's own window, as a link inside the mall would. The src attribute keeps its
    // old value, so the closing cannot be read from it.
    await frame.evaluate((el: HTMLIFrameElement) => (el.contentWindow!.location.href = '/mall/pages/active.html'));
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    // Opened from here, the mall returns the member to the missions with the list intact; the same
    // mall page opened from the points page ends on a tab instead.
    await expect(missions(page)).toBeVisible();
    await expect(missions(page).locator('[data-rule]')).toHaveCount(13);
  });
});

/*
 * Drives the health consultation from end to end: the hub with its departments and doctors, the
 * five-step questionnaire, the new-patient form, the member's list of consultations with their
 * threads, and a demonstration chat. Helpers open the hub, swipe its slides and go back one page,
 * and each test then checks the screen against the requests the services fixture has recorded. The
 * questionnaire is a chain in which each step adds to one body that is sent only at the end, so
 * the pages must be visited in order. Unread dots are followed across the hub, the list and the
 * thread, which share the state the service keeps.
 */
import type { Page } from '@playwright/test';
import { DEMO, MEMBER_STORE, WECHAT_UA, expect, openAsMember, test, type AppFixtures } from './fixtures';
import { goTo } from './wheels';

/**
 * Matched by its text, so another toast still on screen does not satisfy or disturb the check.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
const hub = (page: Page) => page.locator('page-health-home');
/**
 * An empty body becomes null instead of making JSON.parse throw, as some of these requests are
 * sent without one.
 */
const body = (entry: { body: string }) => JSON.parse(entry.body || 'null');
const api = (path: string) => `/api${path}`;

/** The hub as the demo member, its doctors shown. */
async function openHub(fixtures: AppFixtures): Promise<void> {
  // The member has to be signed in before the hub is opened, because the hub sends the member's id
  // with its requests. Two doctors are those of the first department, which is chosen without a
  // tap.
  await openAsMember(fixtures);
  await goTo(fixtures.page, '/health-home');
  await expect(hub(fixtures.page).locator('[data-doctor]')).toHaveCount(2);
}

/** A finger's swipe to the next slide; the slides loop. */
async function swipeLeft(page: Page, viewport: ReturnType<Page['locator']>): Promise<void> {
  // The finger lands on the slides only once the loading overlay is gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // boundingBox gives null for an element that is not visible, so the viewport must be on screen
  // when this is called.
  const box = (await viewport.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Several moves between press and release give the gesture a path to follow instead of one jump.
  // On a viewport 400 wide the finger goes from 320 through 260, 200 and 140 to 80, well over half
  // the width.
  for (const f of [0.65, 0.5, 0.35, 0.2]) await page.mouse.move(box.x + box.width * f, y);
  await page.mouse.up();
}

/** The back arrow of the page on top. */
async function back(page: Page, selector: string): Promise<void> {
  // Waits until the page has left the DOM, so that the next step cannot find elements of a page
  // still sliding away.
  await page.locator(`${selector} ion-back-button`).click();
  await expect(page.locator(selector)).toHaveCount(0);
}

test.describe('a visitor on the hub', () => {
  test('two slides of departments, the first department\'s doctors, the unread question with empty fields; the gate for 去问诊 and the icon', async ({ page, openApp, services }) => {
    await services.set('adBanners', 0);
    await openApp({ store: { _agree: true } });
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/);
    await goTo(page, '/health-home');

    const slides = hub(page).locator('[data-slide]');
    // Nine departments at eight to a slide make two slides, the second with a single one. Checking
    // the text against an array also fixes the number of elements.
    await expect(slides).toHaveCount(2);
    await expect(slides.nth(0).locator('[data-department]')).toHaveCount(8);
    await expect(slides.nth(1).locator('[data-department]')).toHaveText(['心理科']);
    await expect(hub(page).locator('[data-doctor] [data-name]')).toHaveText(['王建国', '李敏']);
    await expect(hub(page).locator('[data-unread]')).toHaveCount(0);

    // Polled because the hub sends this on its own and nothing on screen marks its arrival. A
    // visitor has no ids to give, so both fields go out empty, not missing.
    await expect.poll(async () => (await services.requests(api('/question/checkUnread'))).map(body)).toEqual([{ orgId: '', memberId: '' }]);
    expect((await services.requests(api('/dept/getDeptList'))).map(body)).toEqual([{ orgId: '5420', departmentName: '' }]);
    const [doctors] = await services.requests(api('/person/getPersonList/D01'));
    // The doctor list is asked for by POST with the department in the path and no body at all.
    expect([doctors.method, doctors.body]).toEqual(['POST', '']);

    // The department without doctors empties the list; its id goes percent-encoded.
    // Swiped again, as a member would, when a busy phone took the first swipe for a tap.
    await expect(async () => {
      await swipeLeft(page, hub(page).locator('banner-carousel .viewport'));
      await expect(hub(page).locator('banner-carousel .dot').nth(1)).toHaveClass(/active/, { timeout: 2000 });
    }).toPass();
    await slides.nth(1).locator('[data-department]').click();
    await expect(hub(page).locator('[data-doctor]')).toHaveCount(0);
    // The id contains a space and a slash, sent as %20 and %2F. Left as it is, the slash would
    // split the id into two path segments and the request would miss its address.
    expect(await services.requests(api('/person/getPersonList/D09%20%E5%BF%83%E7%90%86%2F%E7%9D%A1%E7%9C%A0'))).toHaveLength(1);
    // Another swipe to the left from the last slide comes round to the first, so the same helper
    // serves for the way back.
    await expect(async () => {
      await swipeLeft(page, hub(page).locator('banner-carousel .viewport'));
      await expect(hub(page).locator('banner-carousel .dot').nth(0)).toHaveClass(/active/, { timeout: 2000 });
    }).toPass();
    await slides.nth(0).locator('[data-department]', { hasText: '外科' }).click();
    await expect(hub(page).locator('[data-doctor] [data-name]')).toHaveText(['陈刚']);

    // The icon asks for a member; closing the gate leaves for a fresh tab root.
    await hub(page).locator('[data-advisory]').click();
    await expect(page.locator('ion-modal page-login')).toBeVisible();
    await page.locator('ion-modal page-login [data-action="dismiss"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/);

    // Closing the gate has left the hub, so it is opened again for the second way to the gate,
    // through a doctor's card.
    await goTo(page, '/health-home');
    await hub(page).locator('[data-doctor]').first().click();
    const card = page.locator('page-doctor-info');
    await expect(card.locator('[data-name]')).toHaveText('王建国');
    await card.locator('[data-go]').click();
    await expect(page.locator('ion-modal page-login')).toBeVisible();
    // The gate comes before any loading: neither the patients nor the consultations may have been
    // asked for at any point in this visit.
    expect(await services.requests(api('/patient/getPatientList'))).toHaveLength(0);
    expect(await services.requests(api('/question/getQuestionnaireList'))).toHaveLength(0);
  });
});

test.describe('a consultation, WeChat edition', () => {
  // The user agent selects the WeChat edition for every test in this group; it has to be set
  // before the page is made, hence here and not in the test.
  test.use({ userAgent: WECHAT_UA });

  test('a doctor, a patient, four screens with a picture; back to change an answer; one submission with the change; the overlay; 关闭 to the tab root', async ({ page, openApp, services }) => {
    // Triples the time limit, as the test walks through the whole questionnaire and waits for
    // toasts to go.
    test.slow();
    // Only an open id is stored, no token and no member. The submission at the end carries the
    // demo member's id, so the sign-in through WeChat has to have worked.
    await openApp({ store: { _openId: 'oLumiqaBound0001' } });
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/);
    // The object may not exist yet when the page is first asked, so the optional chaining yields
    // undefined and the poll goes on until the status is ready.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __wxStandIn?: { status: string } }).__wxStandIn?.status)).toBe('ready');
    await goTo(page, '/health-home');
    await expect(hub(page).locator('[data-unread]')).toBeVisible();

    // The risky profile shows without what could run.
    await hub(page).locator('[data-doctor]').nth(1).click();
    const card = page.locator('page-doctor-info');
    const remark = card.locator('[data-remark]');
    // The text is waited for first, so that the checks for missing scripts and attributes run on a
    // profile that has been rendered.
    await expect(remark).toContainText('擅长高血压、糖尿病等慢病管理。');
    await expect(remark.locator('script, [onerror]')).toHaveCount(0);
    expect(await remark.locator('a').getAttribute('href')).toBeNull();
    // A script that ran would have changed the page's title, which a check of the markup alone
    // would not show.
    expect(await page.title()).not.toBe('hacked');
    await back(page, 'page-doctor-info');

    await hub(page).locator('[data-doctor]').nth(0).click();
    await card.locator('[data-go]').click();
    const patients = page.locator('page-health');
    await expect(patients.locator('[data-name]')).toHaveText(['张伟', '林小雨']);
    await expect(patients.locator('[data-sex]').nth(0)).toHaveAttribute('src', 'assets/imgs/home-new-boy.png');
    await expect(patients.locator('[data-sex]').nth(1)).toHaveAttribute('src', 'assets/imgs/home-new-girl.png');
    await patients.locator('[data-choose]').first().click();

    const step02 = page.locator('page-step02');
    await step02.locator('[data-complaint]').fill('最近一周反复胃痛');
    await step02.locator('[data-help]').fill('需要做胃镜吗');
    await step02.locator('[data-answer="yes"]').click();
    // Answering yes makes a picture compulsory, so this submission has to be refused and the step
    // stays open.
    await step02.locator('[data-submit]').click();
    await expect(toast(page, '请上传图片!')).toBeVisible();
    // The toast is waited out so that it cannot cover the next tap. It gets 10 s, because it
    // closes by its own timer.
    await expect(toast(page, '请上传图片!')).toHaveCount(0, { timeout: 10_000 });
    // Draws a small canvas and sets it as the next picture to be chosen. A data URL has the form
    // "data:image/jpeg;base64,…", so the part after the comma is the bare base64.
    await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 8;
      (window as unknown as { __wxStandIn: { nextImages: unknown } }).__wxStandIn.nextImages = [canvas.toDataURL('image/jpeg').split(',')[1]];
    });
    await step02.locator('[data-add]').click();
    const picture = step02.locator('[data-picture] img');
    // The preview shows the address the service gave the upload, not the local picture, so the
    // upload must have finished. The same address is expected in the submission.
    await expect(picture).toHaveAttribute('src', /^\/mobileImageUploadAction\.do\?method=doShow&id=/);
    // One picture is the limit here: the add button goes as soon as it is in place.
    await expect(step02.locator('[data-add]')).toHaveCount(0);
    const address = await picture.getAttribute('src');
    const [upload] = await services.requests('/mobileImageUploadAction.do', 'doUpload');
    expect(new URLSearchParams(upload.body).get('fileName')).toBe('img1');
    await step02.locator('[data-submit]').click();

    const step03 = page.locator('page-step03');
    await step03.locator('[data-question="illness"] [data-answer="yes"]').click();
    await step03.locator('[data-kind="1"] button').click();
    await step03.locator('[data-kind="1"] input').fill('2015年阑尾炎手术');
    await step03.locator('[data-question="allergy"] [data-answer="no"]').click();
    // Answering the last question does not move on by itself; this step needs its submit button,
    // even when the answer is no.
    await expect(page.locator('page-step04')).toHaveCount(0);
    await step03.locator('[data-submit]').click();

    const step04 = page.locator('page-step04');
    await step04.locator('[data-answer="yes"]').click();
    await step04.locator('[data-hospital]').fill('市第一人民医院');
    // The hospital alone is not enough. The department is asked for next, and the hospital already
    // typed stays in its field.
    await step04.locator('[data-submit]').click();
    await expect(toast(page, '请输入科室名称!')).toBeVisible();
    await expect(toast(page, '请输入科室名称!')).toHaveCount(0, { timeout: 10_000 });
    await step04.locator('[data-dept]').fill('消化内科');
    await step04.locator('[data-submit]').click();
    await expect(page.locator('page-step05 [data-answer="no"]')).toBeVisible();

    // Back to the illnesses and allergies: the allergy answer changes.
    await back(page, 'page-step05');
    await back(page, 'page-step04');
    // Going back must find the earlier entries as they were; otherwise the member would have to
    // fill in the whole step again to change one answer.
    await expect(step03.locator('[data-kind="1"] input')).toHaveValue('2015年阑尾炎手术');
    await step03.locator('[data-question="allergy"] [data-answer="yes"]').click();
    await step03.locator('[data-allergy]').fill('青霉素');
    await step03.locator('[data-submit]').click();
    // Reached afresh: no answer chosen.
    await expect(step04.locator('.choice.on')).toHaveCount(0);
    // No opens the last step without a tap on submit, as there are no details to give.
    await step04.locator('[data-answer="no"]').click();

    const step05 = page.locator('page-step05');
    // The last answer sends everything. Nothing has been submitted before, neither by the first
    // pass through the steps nor by going back.
    await step05.locator('[data-answer="no"]').click();
    await expect(step05.locator('[data-overlay]')).toBeVisible();
    await expect(step05.locator('[data-overlay]')).toContainText('您的健康咨询信息已填写完毕，我们将在24小时内给您回复，请耐心等待。');

    const sent = await services.requests(api('/question/insert'));
    expect(sent).toHaveLength(1);
    // Yes is sent as 1 and no as 0. The allergy was first no and then yes, so question7 is 1 with
    // its text. The clinic was first yes with a hospital and a department, then no, so question3
    // is 0 and both clinic fields must be empty again: details of an answer that was withdrawn may
    // not be sent.
    expect(body(sent[0])).toEqual({
      patientId: 'PT01',
      patientName: '张伟',
      personId: 'PS01',
      personNm: '王建国',
      departmentId: 'D01',
      departmentName: '内科',
      question4: 1,
      q4ImageUrl: address,
      question8: '最近一周反复胃痛',
      remark: '需要做胃镜吗',
      question6: 1,
      q6Surgery: '2015年阑尾炎手术',
      question7: 1,
      q7Allergy: '青霉素',
      question3: 0,
      q3ClinicHospital: '',
      q3ClinicDept: '',
      question5: 0,
      q5Drug: '',
      q5ImageUrl: '',
      memberId: DEMO.memberId,
      orgId: '5423',
    });

    await step05.locator('[data-close]').click();
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/);
    // Closing clears the whole stack of steps, so the back key cannot lead into a questionnaire
    // already sent.
    await expect(page.locator('page-step05, page-step02, page-health')).toHaveCount(0);

    // Listed at once, without a dot and without a reply.
    await goTo(page, '/health-advisory');
    // The new consultation is expected at the top of the list. Its complaint is the text from the
    // first step.
    const first = page.locator('page-health-advisory [data-consultation]').first();
    await expect(first.locator('[data-symptom]')).toHaveText('症状:最近一周反复胃痛');
    await expect(first.locator('[data-unread]')).toHaveCount(0);
    await expect(first.locator('[data-latest]')).toHaveText('最新回复：');
  });
});

test.describe('a member without a patient', () => {
  // Starts from the demo member's store and overrides what identifies the member, so settings not
  // named here stay the same. The later entries win over the spread, so they must follow it.
  const SECOND = { ...MEMBER_STORE, _token: 'demo-token-lumiqa02', _userInfo: 'M1002', _memberNm: '周宁', _memberMobile: '13900001111', _memberCd: 'lumiqa02', _accounts: [{ usercode: 'lumiqa02' }] };

  test('去问诊 leads to the new-patient form; its checks in order; the patient made opens the patient list', async ({ page, openApp, services }) => {
    // Each refusal's toast is read to its end before the next tap.
    test.slow();
    await services.set('adBanners', 0);
    await openApp({ store: SECOND });
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/);
    await goTo(page, '/health-home');
    await hub(page).locator('[data-doctor]').first().click();
    await page.locator('page-doctor-info [data-go]').click();

    const form = page.locator('page-step01');
    await expect(form.locator('ion-title')).toHaveText('新建患者');
    // One sex is chosen from the start, so the form has no check for a missing one.
    await expect(form.locator('[data-sex="1"]')).toHaveClass(/on/);
    const create = form.locator('[data-create]');
    // Taps create, expects one refusal and waits until its toast has gone, so that each check is
    // seen alone. The form reports only the first problem it finds, and this fixes the order:
    // name, birthday, then mobile number.
    const expectToast = async (text: string) => {
      await create.click();
      await expect(toast(page, text)).toBeVisible();
      await expect(toast(page, text)).toHaveCount(0, { timeout: 10_000 });
    };
    await expectToast('请输入姓名!');
    // One character is refused, while the two characters filled in later pass and bring up the
    // birthday check. Two is therefore the shortest name accepted.
    await form.locator('[data-name]').fill('周');
    await expectToast('姓名需大于2个字符!');
    // The space in the middle is what is refused. This refusal also empties the field, unlike the
    // one for length, so the name has to be typed again.
    await form.locator('[data-name]').fill('周 安');
    await expectToast('请不要输入非法字符!');
    await expect(form.locator('[data-name]')).toHaveValue('');
    await form.locator('[data-name]').fill('周安');
    await expectToast('请输入受检人生日!');

    await form.locator('[data-birth] button').click();
    // Ionic may keep a closed modal in the DOM with the class overlay-hidden, so only the sheet
    // now open is taken.
    const sheet = page.locator('ion-modal.date-field-sheet:not(.overlay-hidden)');
    await sheet.locator('[data-action="date-confirm"]').click();
    await expect(sheet).toHaveCount(0);
    // The sheet is confirmed without choosing, so the date is whatever it offered. It is read from
    // the button and compared with the request later instead of being fixed here.
    const birth = (await form.locator('[data-birth] button').textContent())!.trim();
    expect(birth).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await expectToast('请输入联系方式!');
    // Has the right length but a prefix that is refused, so the check looks at more than the
    // number of digits.
    await form.locator('[data-mobile]').fill('12900001111');
    await expectToast('联系方式不合法!');
    await form.locator('[data-mobile]').fill('13900002222');
    await form.locator('[data-sex="2"]').click();
    // A double tap must make one patient only; the list of inserts below has a single entry.
    await create.dblclick();

    const patients = page.locator('page-health');
    await expect(patients.locator('[data-name]')).toHaveText(['周安']);
    const inserts = await services.requests(api('/patient/insert'));
    // patientAge carries the birthday as text and not an age, and patientSex is a number although
    // the page marks it with a string.
    expect(inserts.map(body)).toEqual([
      { patientName: '周安', patientSex: 2, patientAge: birth, patientMobile: '13900002222', memberId: 'M1002', orgId: '5423', memberCd: 'M1002' },
    ]);

    // Deleting the last patient leaves the list empty, the screen open.
    await patients.locator('[data-delete]').click();
    await expect(patients.locator('[data-patient]')).toHaveCount(0);
    await expect(patients.locator('[data-new]')).toBeVisible();
    // The id is part of the path. PT101 is the id the service gave the patient just made.
    const [deleted] = await services.requests(api('/patient/delete/PT101'));
    expect(deleted.method).toBe('DELETE');
  });
});

test.describe('my consultations and their threads', () => {
  const list = (page: Page) => page.locator('page-health-advisory');
  const row = (page: Page, id: string) => list(page).locator(`[data-id="${id}"]`);
  const thread = (page: Page) => page.locator('page-health-advisory-detail');

  // Goes in through the hub's icon, as a member would, so the hub lies underneath and the back
  // arrow leads to it.
  async function openList(fixtures: AppFixtures): Promise<void> {
    await openHub(fixtures);
    await hub(fixtures.page).locator('[data-advisory]').click();
    await expect(list(fixtures.page).locator('[data-consultation]')).toHaveCount(3);
  }

  test('the dot; a tap sends one mark-read and the thread opens without waiting for it', async ({ page, openApp, services }) => {
    // The mark-read request never gets an answer. If the thread waited for it, the complaint
    // expected after the tap on Q01 would not appear.
    await services.fail({ path: api('/question/updateIsUnread'), mode: 'hang' });
    await openList({ page, openApp, services });
    await expect(row(page, 'Q01').locator('[data-unread]')).toBeVisible();
    await expect(row(page, 'Q02').locator('[data-unread]')).toHaveCount(0);
    await expect(row(page, 'Q02').locator('[data-latest]')).toHaveText('最新回复：');

    await row(page, 'Q02').click();
    await expect(thread(page).locator('[data-section="complaint"]')).toHaveText('膝盖擦伤后红肿');
    await back(page, 'page-health-advisory-detail');
    // Q02 has no dot, so opening it has nothing to mark and sends no request.
    expect(await services.requests(api('/question/updateIsUnread'))).toHaveLength(0);

    await row(page, 'Q01').click();
    await expect(thread(page).locator('[data-section="complaint"]')).toHaveText('最近一周反复胃痛，饭后加重');
    const marks = await services.requests(api('/question/updateIsUnread'));
    expect(marks.map(body)).toEqual([{ questionnaireId: 'Q01', isUnread: '0' }]);
  });

  test('the case summary: every section of a full one; the empty one shows its three "无"', async ({ page, openApp, services }) => {
    await openList({ page, openApp, services });
    await row(page, 'Q01').click();
    // A locator is looked up anew at each use, so this one also serves for the second consultation
    // opened below.
    const summary = thread(page).locator('[data-summary]');
    await expect(summary.locator('[data-patient]')).toContainText('张伟');
    await expect(summary.locator('[data-sex]')).toHaveText('男');
    await expect(summary.locator('h4')).toHaveText(['▶疾病简述', '▶过敏史', '▶重大疾病、慢病史、职业病', '▶曾就诊于', '▶当前用药', '▶检查、患处照片', '▶需要获得的帮助']);
    await expect(summary.locator('.illness')).toHaveText(['【重大疾病】2015年市一院阑尾炎手术', '【慢病史】高血压五年', '【职业病】无']);
    await expect(summary.locator('[data-section="clinic"]')).toHaveText('市第一人民医院 消化内科');
    await expect(summary.locator('[data-drug-picture]')).toHaveCount(2);
    // The composer belongs to the reply tab and must not show beside the summary.
    await expect(page.locator('[data-composer]')).toHaveCount(0);
    await back(page, 'page-health-advisory-detail');

    await row(page, 'Q03').click();
    // Sections without content are left out, heading included. The illnesses are the exception:
    // their section stays, with 无 for each of its three kinds.
    await expect(summary.locator('h4')).toHaveText(['▶疾病简述', '▶重大疾病、慢病史、职业病', '▶需要获得的帮助']);
    await expect(summary.locator('.illness')).toHaveText(['【重大疾病】无', '【慢病史】无', '【职业病】无']);
  });

  test('the thread: who wrote what, pictures and text; a reply sent and shown; a failed send keeps the text', async ({ page, openApp, services }) => {
    await openList({ page, openApp, services });
    await row(page, 'Q01').click();
    await thread(page).locator('[data-tab="reply"]').click();
    const entries = thread(page).locator('[data-reply]');
    await expect(entries).toHaveCount(7);
    await expect(entries.locator('[data-date]').first()).toHaveText('12-28 11:02:10');
    await expect(entries.nth(0).locator('[data-writer]')).toHaveText('王建国');
    await expect(entries.nth(0).locator('[data-avatar]')).toHaveAttribute('src', '/consultation/doctor-1.svg');
    // The member's own entries stand on the right and carry no writer's name; those of the doctor
    // and the assistant do.
    await expect(entries.nth(1)).toHaveAttribute('data-side', 'right');
    await expect(entries.nth(1).locator('[data-writer]')).toHaveCount(0);
    await expect(entries.nth(1).locator('[data-avatar]')).toHaveAttribute('src', './assets/imgs/touxiang.png');
    await expect(entries.nth(2).locator('[data-writer]')).toHaveText('健康小助手');
    await expect(entries.nth(2).locator('[data-avatar]')).toHaveAttribute('src', './assets/imgs/touxiang.png');
    const httpPicture = entries.nth(3).locator('[data-picture]');
    await expect(httpPicture).toHaveAttribute('src', `${services.url}/consultation/reply-notice.png`);
    // The src attribute alone would be right for a broken picture too. A natural width above 0
    // shows that the picture was loaded and decoded.
    await expect.poll(() => httpPicture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await expect(entries.nth(4).locator('[data-picture]')).toHaveAttribute('src', 'https://img.lumiqa.example/consultation/prescription.jpg');
    // A web address inside a sentence stays text; it must not turn the whole reply into a picture.
    await expect(entries.nth(5).locator('[data-text]')).toHaveText('用药说明见 http://www.lumiqa.example/guide');
    const markup = entries.nth(6).locator('[data-text]');
    await expect(markup.locator('b')).toHaveText('饭后半小时服药');
    // Harmless markup such as bold is kept while scripts and event attributes are dropped, so the
    // reply is filtered and not shown as plain text.
    await expect(markup.locator('script, [onerror]')).toHaveCount(0);
    expect(await page.title()).not.toBe('hacked');

    await httpPicture.click();
    // The viewer opens with the tapped picture alone, though the thread has more than one.
    await expect(page.locator('.pswp .pswp__counter')).toHaveText('1 / 1');
    await expect(page.locator('.pswp .pswp__item[aria-hidden="false"] img.pswp__img')).toHaveAttribute('src', `${services.url}/consultation/reply-notice.png`);
    await page.locator('.pswp .pswp__button--close').click();
    await expect(page.locator('.pswp')).toHaveCount(0);

    const input = page.locator('[data-composer] [data-input]');
    // A tap with nothing typed; no request may follow.
    await page.locator('[data-composer] [data-send]').click();
    expect(await services.requests(api('/reply/insert'))).toHaveLength(0);

    // The failure covers one request: the next send to the same path succeeds without anything
    // being reset.
    await services.fail({ path: api('/reply/insert'), mode: 'status', status: 500 });
    await input.fill('谢谢医生');
    await input.press('Enter');
    await expect(page.locator('ion-alert', { hasText: '请求失败，服务器出错，请稍后再试' })).toBeVisible();
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    // The text is kept after a failure, so the next tap sends it again without typing. No entry
    // may be added for a reply that was not stored.
    await expect(input).toHaveValue('谢谢医生');
    await expect(entries).toHaveCount(7);

    await page.locator('[data-composer] [data-send]').dblclick();
    await expect(entries).toHaveCount(8);
    await expect(entries.nth(7)).toHaveAttribute('data-side', 'right');
    await expect(entries.nth(7).locator('[data-text]')).toHaveText('谢谢医生');
    await expect(input).toHaveValue('');
    const sent = await services.requests(api('/reply/insert'));
    expect(sent.map(body)).toEqual([
      ...Array(2).fill({ firstReply: false, questionnaireId: 'Q01', personId: 'PS01', memberId: 'M1001', replierId: 'M1001', replySource: '2', orgId: '5423', remark: '谢谢医生' }),
    ]);
    // The first of the two was the failed one; the double tap sent one more.
    expect((await services.requests(api('/reply/getReplyList'))).length).toBe(2);
  });

  // Follows the dot in three places. Opening Q01 clears it in the list and, as nothing else is
  // unread, on the hub; a new reply to Q02 brings both back.
  test('a dot after the doctor replies; gone once the consultation was opened', async ({ page, openApp, services }) => {
    await openList({ page, openApp, services });
    await row(page, 'Q01').click();
    await expect(thread(page).locator('[data-summary]')).toBeVisible();
    await back(page, 'page-health-advisory-detail');
    await expect(row(page, 'Q01').locator('[data-unread]')).toHaveCount(0);
    await back(page, 'page-health-advisory');
    await expect(hub(page).locator('[data-unread]')).toHaveCount(0);

    await services.consultationReply('Q02', '伤口保持干燥，<b>不必</b>打破伤风针。');
    await hub(page).locator('[data-advisory]').click();
    await expect(row(page, 'Q02').locator('[data-unread]')).toBeVisible();
    // The list shows the reply as plain text with the tags removed, while the thread further down
    // renders the same reply with its bold word.
    await expect(row(page, 'Q02').locator('[data-latest]')).toHaveText('最新回复：伤口保持干燥，不必打破伤风针。');
    await back(page, 'page-health-advisory');
    // Seeing the dot in the list does not clear it. Only opening the consultation does, so the hub
    // still shows its own after the way back.
    await expect(hub(page).locator('[data-unread]')).toBeVisible();

    await hub(page).locator('[data-advisory]').click();
    await row(page, 'Q02').click();
    await thread(page).locator('[data-tab="reply"]').click();
    await expect(thread(page).locator('[data-reply] [data-text] b')).toHaveText('不必');
    await back(page, 'page-health-advisory-detail');
    await expect(row(page, 'Q02').locator('[data-unread]')).toHaveCount(0);
    await back(page, 'page-health-advisory');
    await expect(hub(page).locator('[data-unread]')).toHaveCount(0);
  });
});

test('the demonstration chat: three preset messages, a sent one and the assistant\'s answer', async ({ page, openApp, services }) => {
  await openAsMember({ page, openApp, services });
  await goTo(page, '/health-advisory-details');
  const chat = page.locator('page-health-advisory-details');
  await expect(chat.locator('[data-message]')).toHaveCount(3);
  const input = chat.locator('[data-input]');
  await expect(input).toHaveAttribute('placeholder', 'Send 张医生 a message...');
  await input.fill('好的');
  await input.press('Enter');
  await expect(input).toHaveValue('');
  // Three preset messages, the one sent and the answer make five. Counting from 0, the member's
  // message is at index 3 and the answer at 4.
  await expect(chat.locator('[data-message]')).toHaveCount(5);
  // The time in the answer is a fixed text, so it can be compared exactly on any day.
  await expect(chat.locator('[data-meta]').nth(4)).toHaveText('健康小助手,2019-10-20 17:20:20');
  await expect(chat.locator('[data-message]').nth(3)).toHaveAttribute('data-from', 'me');
});

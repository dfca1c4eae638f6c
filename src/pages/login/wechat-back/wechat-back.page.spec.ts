/*
 * Drives the WeChat sign-in page on its instance: a case writes the form fields, calls the page's
 * methods and answers each request by hand, so it decides what happens while a request is still in
 * flight. The harness `h` collects messages, alerts, navigation, stored values and push calls, and
 * the cases compare those records. Requests are told apart by URL and by their `method` field: the
 * SMS code goes to one action, the look-up and the bind share the other. A repeated call at the
 * end of a case shows whether the page accepts a new request.
 */
import { FAILURES, answer, expectOp, fields, loginReply, setupAccountTest, type HarnessOptions } from '../account.testing';
import { BIND_CHECKS } from './wechat-back.checks';
import { WechatBackPage } from './wechat-back.page';

const REGISTER = '/mobileRegisterAction.do';
const WECHAT = '/mobileWeChatRegisterAction.do';
const FOUND = { memberId: 'M1001', memberNm: '林晓', orgId: '5423', memberCd: 'lumiqa01' };
const TYPED = { phoneNum: '13812345678', identifityCode: '123456', invitedCode: 'LQ2026' };

/**
 * The options are spread over the defaults, so `{ wx: false }` keeps the stored open id, while a
 * `store` given by a case replaces the default one as a whole. `page` comes last and cannot be
 * overridden.
 */
function open(options: HarnessOptions = {}) {
  const h = setupAccountTest({ wx: true, store: { _openId: 'oWx-1' }, ...options, page: WechatBackPage });
  const fixture = h.create(WechatBackPage);
  return { h, fixture, page: fixture.componentInstance };
}

describe('WechatBackPage', () => {
  describe('the checks of "提交", in their order', () => {
    // Each row after the first breaks one rule and leaves the others satisfied. The empty form
    // breaks all four, so it also shows that the first failing check wins.
    const table: [string, Record<string, string | undefined>, string][] = [
      ['nothing typed', {}, '请输入手机号码!'],
      ['a number beginning "12"', { ...TYPED, phoneNum: '12812345678' }, '请输入正确手机号码!'],
      ['a 10-digit number', { ...TYPED, phoneNum: '1381234567' }, '请输入正确手机号码!'],
      ['no SMS code', { ...TYPED, identifityCode: '' }, '请输入验证码!'],
      ['no invitation code', { ...TYPED, invitedCode: undefined }, '请输入邀请码!'],
    ];
    it.each(table)('%s', async (_name, form, message) => {
      // The list is tried on its own first and then through the page, so a page that used other
      // checks or another order would fail here too.
      expect(BIND_CHECKS.find((c) => c.fails(form))?.message).toBe(message);
      const { h, page } = open();
      Object.assign(page, form);
      page.commitPhone();
      await h.settle();
      expect(h.shown).toEqual([message]);
      h.http.expectNone(() => true);
    });
  });

  describe('the SMS code', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The refusal arrives as an ordinary reply, not as a request error, so the count-down goes on.
    // The empty number is still reported because the form checks run before the count-down is
    // asked to start.
    it('during a count-down an empty number still says so; a refused request keeps counting to 60 s', async () => {
      const { h, page } = open();
      page.phoneNum = '13812345678';
      page.getVeCode();
      const req = expectOp(h.http, REGISTER, 'doSendIdentifyingCode');
      expect(fields(req)).toEqual({ method: 'doSendIdentifyingCode', memberMobile: '13812345678' });
      answer(req, { result: { info: '' } });
      // Advancing by 0 ms lets the pending reply work finish under fake timers without using up
      // any of the 60 seconds.
      await vi.advanceTimersByTimeAsync(0);
      expect(h.shown).toEqual(['发送失败,请稍后再试!']);
      page.phoneNum = '';
      page.getVeCode();
      expect(h.shown.at(-1)).toBe('请输入手机号码!');
      page.phoneNum = '13812345678';
      // At 59 s the tap with a valid number must send nothing; one more second ends the count and
      // the next tap sends again.
      await vi.advanceTimersByTimeAsync(59_000);
      page.getVeCode();
      h.http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(1000);
      page.getVeCode();
      answer(expectOp(h.http, REGISTER, 'doSendIdentifyingCode'), { result: { info: 'success' } });
      await vi.advanceTimersByTimeAsync(0);
      // The page passes no `sent` text, so success is silent and the count stays at the two
      // earlier messages.
      expect(h.shown.length).toBe(2);
    });

    it.each(FAILURES)('%s: one alert or message, and the label is free at once', async (_name, fail) => {
      const { h, page } = open();
      page.phoneNum = '13812345678';
      page.getVeCode();
      fail(expectOp(h.http, REGISTER, 'doSendIdentifyingCode'));
      // 300 ms is far below the 60 s count, so a label that is free by now was released by the
      // failure and not by the count running out.
      await vi.advanceTimersByTimeAsync(300);
      expect(h.alerts.length + h.shown.length).toBe(1);
      expect(page.countdown.running).toBe(false);
    });
  });

  it('a number of no member goes on to the registration with the number and the invitation code', async () => {
    const { h, page } = open();
    Object.assign(page, TYPED);
    page.commitPhone();
    // The second call comes while the look-up is unanswered and has to be dropped by the busy
    // flag.
    page.commitPhone();
    const req = expectOp(h.http, WECHAT, 'doQuery');
    // The request uses other names than the form: `identifityCode` goes out as `identifyingCode`,
    // `invitedCode` as `invitationCode`.
    expect(fields(req)).toEqual({ method: 'doQuery', memberMobile: '13812345678', identifyingCode: '123456', invitationCode: 'LQ2026' });
    answer(req, { result: { code: '0' } });
    await h.settle();
    expect(h.nav).toEqual([['open', 'RegisterPage', { phoneNum: '13812345678', invitedCode: 'LQ2026' }]]);
  });

  it('a member\'s number: the choice shows, "提交" is gone for good, and "选择" binds and signs in with the whole member', async () => {
    const { h, fixture, page } = open();
    Object.assign(page, TYPED);
    page.commitPhone();
    answer(expectOp(h.http, WECHAT, 'doQuery'), { result: { code: '1', memberList: FOUND } });
    await h.settle();
    // The reply only changed signals; the template has to be rendered again before the DOM is
    // queried.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('[data-action="commit"]')).toBeNull();
    expect(fixture.nativeElement.querySelector('[data-found]').textContent).toContain('请选择绑定的原用户:');
    expect(fixture.nativeElement.querySelector('.found-name').textContent).toBe('林晓');

    // The page reads the open id from storage before it sends, so the bind request exists only
    // once this promise has resolved.
    await page.accountSelected(page.memberList());
    const bind = expectOp(h.http, WECHAT, 'doBind');
    expect(fields(bind)).toEqual({ method: 'doBind', openId: 'oWx-1', memberId: 'M1001', orgId: '5423', memberCd: 'lumiqa01', platform: '10' });
    answer(bind, loginReply());
    await h.settle();
    expect(h.shown).toEqual(['登陆成功!']);
    expect(h.userData().token).toBe('tok-1');
    expect(h.stored('member')).toMatchObject(FOUND);
    expect([h.stored('_orgIdLevel1'), h.stored('_memberCd'), h.stored('_point')]).toEqual(['5420', 'lumiqa01', '120']);
    expect(h.push).toEqual([
      ['setTags', 'M1001'],
      ['setAlias', 'M1001'],
    ]);
    expect(h.stored('_accounts')).toBeUndefined();
    expect(h.nav).toEqual([['toTabs']]);
  });

  it('outside the WeChat browser the bind is sent with platform "00"', async () => {
    const { h, page } = open({ wx: false });
    await page.accountSelected(FOUND);
    expect(fields(expectOp(h.http, WECHAT, 'doBind'))['platform']).toBe('00');
  });

  // "7" is no key of `QUERY_OUTCOMES` and takes the same branch as "99"; with no `info` to show,
  // nothing appears. Both replies must leave the page ready for another look-up.
  it.each([
    ['"99" with its text', { result: { code: '99', info: '验证码错误或已过期' } }, ['验证码错误或已过期']],
    ['an unknown code', { result: { code: '7' } }, []],
  ])('the look-up answering %s', async (_name, reply, shown) => {
    const { h, page } = open();
    Object.assign(page, TYPED);
    page.commitPhone();
    answer(expectOp(h.http, WECHAT, 'doQuery'), reply);
    await h.settle();
    expect(h.shown).toEqual(shown);
    expect(h.nav).toEqual([]);
    expect(page.existPhone()).toBe(false);
    page.commitPhone();
    expectOp(h.http, WECHAT, 'doQuery');
  });

  it('a refused bind shows the server\'s text and changes nothing', async () => {
    const { h, page } = open();
    await page.accountSelected(FOUND);
    // A refused bind carries its text directly in `result`, where the look-up has it in
    // `result.info`.
    answer(expectOp(h.http, WECHAT, 'doBind'), { result: '请先验证手机号' });
    await h.settle();
    expect(h.shown).toEqual(['请先验证手机号']);
    expect(h.userData().isLogin()).toBe(false);
    expect(h.nav).toEqual([]);
    // A second bind goes out only if the refusal has cleared the busy flag.
    await page.accountSelected(FOUND);
    expectOp(h.http, WECHAT, 'doBind');
  });

  it.each(FAILURES)('the look-up failing with %s: one alert or message, it can be sent again', async (_name, fail) => {
    const { h, page } = open();
    Object.assign(page, TYPED);
    page.commitPhone();
    fail(expectOp(h.http, WECHAT, 'doQuery'));
    await h.settle();
    expect(h.alerts.length + h.shown.length).toBe(1);
    // The typed values survive the failure, so the retry needs no new input.
    expect(page).toMatchObject(TYPED);
    page.commitPhone();
    expectOp(h.http, WECHAT, 'doQuery');
  });

  it('"体验" gives a fresh tab root', () => {
    const { h, page } = open();
    page.goTabs();
    expect(h.nav).toEqual([['toTabs']]);
  });
});

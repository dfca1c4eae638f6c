/*
 * Drives RegisterPage through its own methods and checks what comes out: the requests and their
 * fields, the messages, the navigation and what is stored. A case calls `open`, writes the form
 * fields straight onto the page, taps through `onRegister` or `getVeCode`, answers the pending
 * request and lets promises run before it looks at the result. Registration and sign-in are two
 * requests, so the sign-in can only be expected after `doRegist` has been answered. The SMS cases
 * run on a fake clock because the label depends on the count-down; the last group repeats the
 * registration with the WeChat form, which takes number and open id from elsewhere.
 */
import { FAILURES, answer, expectOp, fields, loginReply, setupAccountTest, type HarnessOptions } from '../account.testing';
import { type RegisterForm, SMS_CHECKS, registerFailure } from './register.checks';
import { RegisterPage } from './register.page';

/**
 * The SMS code and the phone-app registration share this path; only the `method` field tells them
 * apart, so `expectOp` is given both.
 */
const REGISTER = '/mobileRegisterAction.do';
/**
 * The page reaches this path through `httpApi`; the path above belongs to
 * `httpWxVeriticationCode`, although that name suggests WeChat.
 */
const WECHAT = '/mobileWeChatRegisterAction.do';
const LOGIN = '/customerLoginExtAction.do';

/** Every field filled so that every check passes, with an invitation code that is not the default. */
const FILLED: RegisterForm = {
  userCode: 'zhoulan88',
  userName: '周岚',
  phoneNum: '13955550001',
  checkCode: '123456',
  passwordNum: 'abc 12!',
  newPassword: 'abc 12!',
  invitedCode: 'LQ2026',
  cucumber: true,
};

/**
 * `page` comes after the spread, so the options cannot replace it. `wx` and `params` have to be
 * passed here, since the page reads them while it is constructed and a later change would not
 * reach its form.
 */
function open(options: HarnessOptions = {}) {
  const h = setupAccountTest({ ...options, page: RegisterPage });
  const fixture = h.create(RegisterPage);
  return { h, fixture, page: fixture.componentInstance };
}

describe('RegisterPage', () => {
  describe('the checks of the phone-app form, in their order', () => {
    // Columns: case name, form, expected message, and `invitedCode` after the tap. Rows built on
    // FILLED spoil only what they test, so the message shows which check stopped the run. The
    // first row still expects undefined in the last column, because a failed account check returns
    // before the default code is filled in.
    const table: [string, RegisterForm, string, string | undefined][] = [
      ['nothing typed', { cucumber: false }, '请输入登录账号!', undefined],
      ['an account with a blank', { ...FILLED, userCode: 'zhou lan88' }, '账号只允许数字和字母!', 'LQ2026'],
      ['an account with Chinese', { ...FILLED, userCode: '周岚zhoulan' }, '账号只允许数字和字母!', 'LQ2026'],
      ['a 7-character account', { ...FILLED, userCode: 'zhoula8' }, '账号不少于8位!', 'LQ2026'],
      ['no name', { ...FILLED, userName: '' }, '请输入用户姓名!', 'LQ2026'],
      ['no password', { ...FILLED, passwordNum: undefined }, '请输入密码!', 'LQ2026'],
      ['no confirmation', { ...FILLED, newPassword: '' }, '请再次输入密码!', 'LQ2026'],
      ['six characters that differ', { ...FILLED, passwordNum: 'abcdef', newPassword: 'abcdeg' }, '两次输入密码不一致!', 'LQ2026'],
      ['five characters that differ: the mismatch first', { ...FILLED, passwordNum: 'abcde', newPassword: 'abcdf' }, '两次输入密码不一致!', 'LQ2026'],
      ['five characters twice', { ...FILLED, passwordNum: 'abcde', newPassword: 'abcde' }, '密码不少于6位!', 'LQ2026'],
      ['no consent: the empty invitation code has become "kvr" already', { ...FILLED, invitedCode: undefined, cucumber: false }, '请阅读并同意隐私协议!', 'kvr'],
      ['no mobile number', { ...FILLED, phoneNum: undefined }, '请输入正确手机号码!', 'LQ2026'],
      ['a number beginning "12"', { ...FILLED, phoneNum: '12955550001' }, '请输入正确手机号码!', 'LQ2026'],
      ['no SMS code', { ...FILLED, checkCode: '' }, '请输入验证码!', 'LQ2026'],
    ];
    it.each(table)('%s', async (_name, form, message, invitedCode) => {
      const { h, page } = open();
      // Keys the form lacks keep the page's initial value, so in the first row the text fields are
      // really undefined and not "".
      Object.assign(page, form);
      page.onRegister();
      await h.settle();
      expect(h.shown).toEqual([message]);
      expect(page.invitedCode).toBe(invitedCode);
      // `sending` is set only after the checks pass; if a failed check left it true, the next tap
      // would be ignored.
      expect(page.sending()).toBe(false);
      // The predicate matches any request, so this shows that nothing at all was sent, not just no
      // registration.
      h.http.expectNone(() => true);
    });
  });

  it('the WeChat form tests neither the phone nor the SMS code', () => {
    const form = { ...FILLED, phoneNum: undefined, checkCode: undefined, invitedCode: undefined };
    // Each call gets its own copy because `registerFailure` writes "kvr" into an empty
    // `invitedCode`; with a shared object the first call would change the input of the next two.
    expect(registerFailure({ ...form }, true)).toBeUndefined();
    expect(registerFailure({ ...form }, false)).toBe('请输入正确手机号码!');
    expect(registerFailure({ ...form, cucumber: false }, true)).toBe('请阅读并同意隐私协议!');
  });

  describe('the SMS code', () => {
    // With the clock faked, these cases step the time themselves: advancing by 0 ms lets pending
    // promises run, where the other cases await `h.settle()`.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['no number', undefined, '手机号码不能为空!'],
      ['a 12-digit number', '139555500012', '请输入正确手机号码!'],
      ['a number with a letter', '1395555000a', '请输入正确手机号码!'],
    ])('%s: the message and no request', async (_name, phoneNum, message) => {
      // Asks the list directly before going through the page, so a wrong message can be traced to
      // one or the other. `cucumber` is there only because the form type requires it.
      expect(SMS_CHECKS.find((c) => c.fails({ phoneNum, cucumber: false }))?.message).toBe(message);
      const { h, page } = open();
      page.phoneNum = phoneNum;
      page.getVeCode();
      await vi.advanceTimersByTimeAsync(0);
      expect(h.shown).toEqual([message]);
      h.http.expectNone(() => true);
    });

    it('sent once per count-down; the label is free again 60 s after the tap', async () => {
      const { h, page } = open();
      page.phoneNum = '13955550001';
      page.getVeCode();
      const req = expectOp(h.http, REGISTER, 'doSendIdentifyingCode');
      expect(fields(req)).toEqual({ method: 'doSendIdentifyingCode', memberMobile: '13955550001' });
      // Here `result` is an object with the outcome in `info`, while the replies to `doRegist` and
      // `doLogin` carry a plain string in `result`.
      answer(req, { result: { info: 'success' } });
      await vi.advanceTimersByTimeAsync(0);
      expect(h.shown).toEqual(['获取成功!']);
      expect(page.countdown.text()).toBe('(60)');
      await vi.advanceTimersByTimeAsync(59_000);
      // 59 of the 60 seconds have passed, so the label stands at "(1)" and the tap must still be
      // ignored. One more second brings the label back, and the same tap then sends a second
      // request.
      page.getVeCode();
      h.http.expectNone(() => true);
      expect(page.countdown.text()).toBe('(1)');
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.countdown.text()).toBe('验证码');
      page.getVeCode();
      expectOp(h.http, REGISTER, 'doSendIdentifyingCode');
    });

    it.each([
      ['with the server\'s text', { result: { info: '发送过于频繁，请稍后再试' } }, '发送过于频繁，请稍后再试'],
      ['without a text', { result: {} }, '请输入正确手机号!'],
    ])('refused %s: the message, and the count-down runs on', async (_name, reply, message) => {
      const { h, page } = open();
      page.phoneNum = '13955550001';
      page.getVeCode();
      answer(expectOp(h.http, REGISTER, 'doSendIdentifyingCode'), reply);
      await vi.advanceTimersByTimeAsync(0);
      expect(h.shown).toEqual([message]);
      // The server has answered, so the wait stays in force. A request that fails outright frees
      // the label instead, as the next cases show.
      expect(page.countdown.running).toBe(true);
    });

    it.each(FAILURES)('%s: one alert or message, and the label is free at once', async (_name, fail) => {
      const { h, page } = open();
      page.phoneNum = '13955550001';
      page.getVeCode();
      fail(expectOp(h.http, REGISTER, 'doSendIdentifyingCode'));
      await vi.advanceTimersByTimeAsync(300);
      // Some failures end in an alert and others in a message; the sum of 1 rules out both silence
      // and a double report.
      expect(h.alerts.length + h.shown.length).toBe(1);
      expect(page.countdown.text()).toBe('验证码');
      page.getVeCode();
      expectOp(h.http, REGISTER, 'doSendIdentifyingCode');
    });
  });

  it('an invitation code of its own: the request in order, an untouched recommender as a bare name, then the sign-in', async () => {
    const { h, page } = open();
    Object.assign(page, FILLED);
    page.onRegister();
    // This tap finds `sending` already true and returns before the checks, so it adds neither a
    // message nor a request.
    page.onRegister();
    const req = expectOp(h.http, REGISTER, 'doRegist');
    // FILLED has no `recommenderCode`, and an undefined value travels as the bare name without
    // "=". Sending the text "undefined" would fail here.
    expect(req.request.body).toContain('&recommenderCode&');
    // Comparing the array of keys also pins their order, which a comparison of the two objects
    // would not do.
    expect(Object.keys(fields(req))).toEqual([
      'method',
      'memberNm',
      'memberCd',
      'memberMobile',
      'identifyingCode',
      'password',
      'invitationCode',
      'recommenderCode',
      'is_active',
    ]);
    expect(fields(req)).toMatchObject({ memberCd: 'zhoulan88', password: 'abc 12!', invitationCode: 'LQ2026', is_active: '1' });
    answer(req, { result: 'success' });
    // The sign-in leaves from within the handler of the `doRegist` reply, so it is already pending
    // here without a `settle`.
    const login = expectOp(h.http, LOGIN, 'doLogin');
    expect(fields(login)).toEqual({ method: 'doLogin', usercode: 'zhoulan88', passwd: 'abc 12!' });
    answer(login, loginReply({ memberId: 'M1002', memberNm: '周岚', memberCd: 'zhoulan88', memberMobile: '13955550001', orgId: '5423', orgIdLevel1: '5420' }));
    await h.settle();
    expect(h.shown).toEqual(['注册成功！']);
    expect(h.nav).toEqual([['toTabs']]);
    expect(h.stored('member')).toMatchObject({ memberId: 'M1002' });
    expect(h.stored('_userInfo')).toBe('M1002');
    // The remembered list holds the account code alone; the password is looked for in the
    // credential store on the next line.
    expect(h.stored('_accounts')).toEqual([{ usercode: 'zhoulan88' }]);
    expect(h.credentials.get('zhoulan88')).toBe('abc 12!');
  });

  it.each([['typed by hand', 'kvr'], ['left empty', undefined]])(
    'the default invitation code %s opens the organisation form with the request and sends nothing; locked until it closes',
    async (_name, invitedCode) => {
      // A promise runs its executor at once, so `closeModal` is assigned before anyone can call
      // it; the "!" tells the compiler so. Until then `onDidDismiss` stays pending, which keeps
      // the organisation form open.
      let closeModal!: () => void;
      const closed = new Promise<void>((resolve) => (closeModal = resolve));
      const { h, page } = open({ modal: { onDidDismiss: () => closed } });
      Object.assign(page, { ...FILLED, invitedCode });
      page.onRegister();
      await h.settle();
      h.http.expectNone(() => true);
      const [[what, name, params]] = h.nav as [string, string, { param: Record<string, unknown> }][];
      expect([what, name]).toEqual(['modal', 'RegisterModalPage']);
      expect(params.param).toMatchObject({ method: 'doRegist', memberCd: 'zhoulan88', invitationCode: 'kvr', is_active: '1' });
      // The page is still waiting for `onDidDismiss`, so the lock holds and the list of
      // navigations stays at one entry.
      page.onRegister();
      expect(h.nav.length).toBe(1);
      closeModal();
      await h.settle();
      expect(page.sending()).toBe(false);
    },
  );

  it('a refused registration shows the server\'s text; the fields stay and it can be sent again', async () => {
    const { h, page } = open();
    Object.assign(page, FILLED);
    page.onRegister();
    answer(expectOp(h.http, REGISTER, 'doRegist'), { result: '该账号已被注册' });
    await h.settle();
    expect(h.shown).toEqual(['该账号已被注册']);
    expect(page).toMatchObject(FILLED);
    // A refusal leaves `registered` unset, so this tap goes through the checks again and sends
    // `doRegist`, not a sign-in.
    page.onRegister();
    expectOp(h.http, REGISTER, 'doRegist');
  });

  it('created but the sign-in refused: it says so, and "注册" then only retries the sign-in', async () => {
    const { h, page } = open();
    Object.assign(page, FILLED);
    page.onRegister();
    answer(expectOp(h.http, REGISTER, 'doRegist'), { result: 'success' });
    answer(expectOp(h.http, LOGIN, 'doLogin'), { result: '账号或密码错误' });
    await h.settle();
    expect(h.shown).toEqual(['注册成功！', '登陆失败：账号或密码错误']);
    expect(h.nav).toEqual([]);
    // Account and password still equal the pair kept from the created account, so the page skips
    // both the checks and `doRegist`. Sending `doRegist` here would try to create the same account
    // a second time.
    page.onRegister();
    h.http.expectNone((r) => r.url.includes(REGISTER));
    answer(expectOp(h.http, LOGIN, 'doLogin'), loginReply());
    await h.settle();
    expect(h.nav).toEqual([['toTabs']]);
  });

  it.each(FAILURES)('registration failing with %s: one alert or message, the fields stay, it can be sent again', async (_name, fail) => {
    const { h, page } = open();
    Object.assign(page, FILLED);
    page.onRegister();
    fail(expectOp(h.http, REGISTER, 'doRegist'));
    await h.settle();
    expect(h.alerts.length + h.shown.length).toBe(1);
    expect(page).toMatchObject(FILLED);
    page.onRegister();
    expectOp(h.http, REGISTER, 'doRegist');
  });

  describe('inside the WeChat browser', () => {
    const wx = (params = { phoneNum: '13955550001', invitedCode: 'LQ2026' }) =>
      open({ wx: true, params, store: { _openId: 'oWx-9' } });

    it('hides the phone, SMS-code and invitation fields and takes the invitation code from the binding page', () => {
      const { fixture, page } = wx();
      const names = [...fixture.nativeElement.querySelectorAll('input')].map((i) => (i as HTMLInputElement).name);
      // `querySelectorAll` returns the inputs in document order, so this pins their sequence as
      // well as the absence of `phoneNum`, `checkCode` and `invitedCode`.
      expect(names).toEqual(['userCode', 'userName', 'passwordNum', 'newPassword', 'recommenderCode', 'cucumber']);
      expect(page.invitedCode).toBe('LQ2026');
    });

    it('registers with the confirmed number and the open id; a reply with only a token is followed by the sign-in', async () => {
      const { h, page } = wx();
      Object.assign(page, { userCode: 'zhoulan88', userName: '周岚', passwordNum: 'abcdef', newPassword: 'abcdef', cucumber: true });
      page.onRegister();
      // Unlike the phone-app form, this one reads the open id from storage before it sends, so the
      // request exists only after promises have run.
      await h.settle();
      const req = expectOp(h.http, WECHAT, 'doRegist');
      expect(fields(req)).toEqual({
        method: 'doRegist',
        memberMobile: '13955550001',
        memberNm: '周岚',
        memberCd: 'zhoulan88',
        invitationCode: 'LQ2026',
        password: 'abcdef',
        openId: 'oWx-9',
        platform: '10',
        recommenderCode: '',
      });
      answer(req, { result: 'success', token: 'wx-token' });
      answer(expectOp(h.http, LOGIN, 'doLogin'), loginReply({ memberId: 'M1002', memberCd: 'zhoulan88', orgId: '5420', orgIdLevel1: '5420' }, 'tok-9'));
      await h.settle();
      // The reply to `doRegist` had no `member`, so its "wx-token" is not applied; the token kept
      // is that of the sign-in that followed.
      expect(h.userData().token).toBe('tok-9');
      expect(h.stored('_userInfo')).toBe('M1002');
      expect(h.nav).toEqual([['toTabs']]);
    });

    it('reached without parameters: no number and the default invitation code', async () => {
      // An empty object is not undefined, so the default parameters of `wx` do not step in; the
      // cast only gets it past their inferred type.
      const { h, page } = wx({} as never);
      Object.assign(page, { userCode: 'zhoulan88', userName: '周岚', passwordNum: 'abcdef', newPassword: 'abcdef', cucumber: true });
      page.onRegister();
      await h.settle();
      const req = expectOp(h.http, WECHAT, 'doRegist');
      expect(req.request.body).toMatch(/^method=doRegist&memberMobile&/);
      // The check step has turned the empty code into "kvr". In the WeChat form that code goes out
      // with the request and opens no organisation form.
      expect(fields(req)['invitationCode']).toBe('kvr');
      answer(req, { result: '请先验证手机号' });
      await h.settle();
      expect(h.shown).toEqual(['请先验证手机号']);
    });
  });

  it('"体验" gives a fresh tab root', () => {
    const { h, page } = open();
    page.registerCancel();
    expect(h.nav).toEqual([['toTabs']]);
  });
});

/*
 * Drives LoginPage through its methods and its rendered template, and checks what it sends, shows,
 * stores and navigates to. Each test opens a page on the shared account harness, fills the two
 * fields, calls goLogin() and answers or fails the captured request by hand. The harness then
 * exposes the results: messages in h.shown, interceptor alerts in h.alerts, navigation calls in
 * h.nav. Replies take effect through promises as well, so h.settle() comes before the results are
 * read.
 */
import { PRIVACY_AGREEMENT_URL } from '../../providers/constants/deploy';
import { FAILURES, answer, expectOp, fields, loginReply, setupAccountTest } from './account.testing';
import { LoginPage } from './login.page';

const LOGIN = '/customerLoginExtAction.do';

/**
 * The harness is set up before the component is created, because LoginPage reads its parameters,
 * origin among them, while its fields are initialised.
 */
function open(options: Parameters<typeof setupAccountTest>[0] = {}) {
  const h = setupAccountTest({ ...options, page: LoginPage });
  const fixture = h.create(LoginPage);
  const page = fixture.componentInstance;
  const type = (loginName: string, loginPassword: string) => Object.assign(page, { loginName, loginPassword });
  return { h, fixture, page, type };
}

describe('LoginPage', () => {
  describe('checks, in their order: nothing is sent and the button is free again', () => {
    // The first failing check alone gives the message. With both fields empty the account message
    // wins; 'lumiqa 01' passes the two emptiness checks and fails the third, the
    // letters-and-digits test. That third message also names the password, although the password's
    // characters are not examined.
    const table: [string, string, string, string][] = [
      ['both empty', '', '', '账号不能为空！'],
      ['no account', '', 'Lumiqa2026', '账号不能为空！'],
      ['no password', 'lumiqa01', '', '密码不能为空！'],
      ['an account with a blank', 'lumiqa 01', 'Lumiqa2026', '账号或密码格式错误，请重新输入！'],
      ['an account with a leading blank', ' lumiqa01', 'Lumiqa2026', '账号或密码格式错误，请重新输入！'],
      ['an account with Chinese', '林晓01', 'Lumiqa2026', '账号或密码格式错误，请重新输入！'],
      ['an account with a symbol', 'lumiqa_01', 'Lumiqa2026', '账号或密码格式错误，请重新输入！'],
    ];
    it.each(table)('%s', async (_name, account, password, message) => {
      const { h, page, type } = open();
      type(account, password);
      page.goLogin();
      await h.settle();
      expect(h.shown).toEqual([message]);
      h.http.expectNone(() => true);
      expect(page.disBtn()).toBe(false);
      // A failed check leaves the input exactly as typed: the leading blank of ' lumiqa01' is
      // neither trimmed before the check nor removed from the field.
      expect([page.loginName, page.loginPassword]).toEqual([account, password]);
    });
  });

  describe('sent as typed: the password is only tested for being there', () => {
    // No check looks at length, so a 200-character account set on the class goes out whole. The
    // limit of 32 exists in the template's inputs only.
    const table: [string, string, string][] = [
      ['a password with a blank, a symbol and Chinese', 'lumiqa01', '密码 abc!'],
      ['32 letters and digits in each', 'A'.repeat(16) + '1'.repeat(16), 'b'.repeat(31) + '9'],
      ['a 200-character account', 'a'.repeat(200), 'x'],
    ];
    it.each(table)('%s', (_name, usercode, passwd) => {
      const { h, page, type } = open();
      type(usercode, passwd);
      page.goLogin();
      const req = expectOp(h.http, LOGIN, 'doLogin');
      expect(req.request.method).toBe('POST');
      // The password must travel in the request body, since a URL can end up in logs and
      // histories.
      expect(req.request.url).not.toContain('passwd');
      expect(fields(req)).toEqual({ method: 'doLogin', usercode, passwd });
    });
  });

  it('the fields take at most 32 characters', () => {
    const { fixture } = open();
    const inputs = [...fixture.nativeElement.querySelectorAll('input')] as HTMLInputElement[];
    expect(inputs.map((i) => i.maxLength)).toEqual([32, 32]);
  });

  it('the eye shows and hides the password', () => {
    const { fixture, page } = open();
    const password = () => fixture.nativeElement.querySelector('input[name="loginPassword"]') as HTMLInputElement;
    expect(password().type).toBe('password');
    (fixture.nativeElement.querySelector('[data-action="eye"]') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(page.passwordShow()).toBe('text');
    expect(password().type).toBe('text');
  });

  it('a sign-in: store, push identity and remembered account written, then a fresh tab root', async () => {
    const { h, page, type } = open();
    type('lumiqa01', 'Lumiqa2026');
    page.goLogin();
    expect(page.disBtn()).toBe(true);
    // A second tap while the first request is still open: disBtn is already true, so goLogin()
    // returns before it reads the fields or sends anything.
    page.goLogin();
    const req = expectOp(h.http, LOGIN, 'doLogin');
    answer(req, loginReply());
    await h.settle();
    expect(h.shown).toEqual(['登录成功！']);
    expect(h.userData().token).toBe('tok-1');
    expect(h.stored('member')).toMatchObject({ memberId: 'M1001' });
    expect(h.stored('_orgIdLevel2')).toBe('5421');
    expect(h.push).toEqual([
      ['setTags', 'M1001'],
      ['setAlias', 'M1001'],
    ]);
    // The remembered list holds the account code without its password, which is kept separately in
    // the credential store under that code.
    expect(h.stored('_accounts')).toEqual([{ usercode: 'lumiqa01' }]);
    expect(h.credentials.get('lumiqa01')).toBe('Lumiqa2026');
    expect(h.nav).toEqual([['toTabs']]);
    expectOp(h.http, '/mobileMemberCenterAction.do', 'doDetail');
  });

  it('signing in again with a remembered code replaces its password and adds no entry', async () => {
    // Both codes are remembered beforehand, lumiqa01 in second place. The list must come out with
    // the same two entries in the same order, so a repeated code is neither duplicated nor moved
    // to the front.
    const { h, page, type } = open({ passwords: { other001: 'p1' }, store: { _accounts: [{ usercode: 'other001' }, { usercode: 'lumiqa01' }] } });
    await h.settle();
    type('lumiqa01', 'NewPass9');
    page.goLogin();
    answer(expectOp(h.http, LOGIN, 'doLogin'), loginReply());
    await h.settle();
    expect(h.stored('_accounts')).toEqual([{ usercode: 'other001' }, { usercode: 'lumiqa01' }]);
    expect(h.credentials.get('lumiqa01')).toBe('NewPass9');
  });

  it('a refused sign-in shows the server\'s text and changes nothing; the form can be sent again', async () => {
    const { h, page, type } = open();
    type('lumiqa01', 'wrong');
    page.goLogin();
    answer(expectOp(h.http, LOGIN, 'doLogin'), { result: '账号或密码错误' });
    await h.settle();
    expect(h.shown).toEqual(['账号或密码错误']);
    // The button is freed before the reply is judged, so a refusal unlocks it too. Without that,
    // the second goLogin() below would return at its guard and send nothing.
    expect(page.disBtn()).toBe(false);
    expect(h.userData().isLogin()).toBe(false);
    expect(h.stored('member')).toBeUndefined();
    expect(h.stored('_accounts')).toBeUndefined();
    expect(h.nav).toEqual([]);
    page.goLogin();
    expectOp(h.http, LOGIN, 'doLogin');
  });

  // The page's error handler does nothing but free the button, because the interceptor already
  // reports the failure. A message from the page as well would tell the member twice, hence the
  // empty h.shown.
  it.each(FAILURES)('%s: the interceptor\'s one alert and no word of the page\'s own, the fields stay, the button is free again', async (_name, fail, alert) => {
    const { h, page, type } = open();
    type('lumiqa01', 'Lumiqa2026');
    page.goLogin();
    fail(expectOp(h.http, LOGIN, 'doLogin'));
    await h.settle();
    expect(h.alerts).toEqual([alert]);
    expect(h.shown).toEqual([]);
    expect(page.disBtn()).toBe(false);
    expect([page.loginName, page.loginPassword]).toEqual(['lumiqa01', 'Lumiqa2026']);
    page.goLogin();
    expectOp(h.http, LOGIN, 'doLogin');
  });

  describe('"体验"', () => {
    // Membership is tested first: a signed-in member with origin 'homePage' still gets close.
    // Without a member, an origin or the WeChat browser leads to toTabs, and having neither leads
    // to close.
    const table: [string, { member: boolean; origin?: string; wx?: boolean }, string][] = [
      ['opened by the login gate', { member: false, origin: 'homePage' }, 'toTabs'],
      ['after a password reset', { member: false, origin: 'ForgetPasswordPage' }, 'toTabs'],
      ['pushed without origin', { member: false }, 'close'],
      ['inside the WeChat browser', { member: false, wx: true }, 'toTabs'],
      ['while a member is signed in', { member: true, origin: 'homePage' }, 'close'],
    ];
    it.each(table)('%s', (_name, c, expected) => {
      const { h, page } = open({ wx: c.wx, params: c.origin ? { origin: c.origin } : {} });
      // Setting the token after the page exists is early enough, because dismiss() asks isLogin()
      // at the moment of the tap.
      if (c.member) h.userData().token = 'tok';
      page.dismiss();
      expect(h.nav).toEqual([[expected]]);
    });
  });

  it('the links open their pages; the privacy agreement in the in-app browser', () => {
    const { h, page } = open();
    page.forgetPassword();
    page.goAccountSelect();
    page.goRegister();
    page.onPrivacyAgreement();
    expect(h.nav).toEqual([
      ['open', 'ForgetPasswordPage', undefined],
      ['open', 'AccountSelectPage', undefined],
      ['open', 'RegisterPage', undefined],
      ['open', 'BrowserPage', { browser: { title: '查看隐私协议', url: PRIVACY_AGREEMENT_URL } }],
    ]);
  });
});

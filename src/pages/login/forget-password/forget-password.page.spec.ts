/*
 * Drives the password reset page by setting its fields and calling its methods, over the harness's
 * recorded toasts, navigation and HTTP. Each pending request is picked by path and method value
 * and answered by hand, after which the recorded effects are compared. Tests that depend on the
 * count-down or the login delay use fake timers; the others run on real ones.
 */
import { FAILURES, answer, expectOp, fields, setupAccountTest } from '../account.testing';
import { RESET_CHECKS, maskPhone } from './forget-password.checks';
import { ForgetPasswordPage, LOGIN_DELAY } from './forget-password.page';

/**
 * Asking for a code and changing the password share this path; only the method field tells them
 * apart.
 */
const REGISTER = '/mobileRegisterAction.do';

/**
 * Called inside each test, so the page is created after any beforeEach has installed the fake
 * timers.
 */
function open() {
  const h = setupAccountTest({ page: ForgetPasswordPage });
  const fixture = h.create(ForgetPasswordPage);
  return { h, fixture, page: fixture.componentInstance };
}

describe('ForgetPasswordPage', () => {
  describe('the new-password checks, in their order', () => {
    // The last column is the message expected first, or undefined for a form that passes. The
    // five-character row also has two different passwords, which proves that length is reported
    // before the mismatch.
    const table: [string, { checkCode?: string; passwordNum?: string; newPassword?: string }, string | undefined][] = [
      ['nothing typed', {}, '验证码不能为空！'],
      ['no code', { passwordNum: 'abcdef', newPassword: 'abcdef' }, '验证码不能为空！'],
      ['no new password', { checkCode: '123456', newPassword: 'abcdef' }, '请输入新密码！'],
      ['no confirmation', { checkCode: '123456', passwordNum: 'abcdef' }, '请确认新密码！'],
      ['a five-character confirmation, the new password longer', { checkCode: '123456', passwordNum: 'abcdefgh', newPassword: 'abcde' }, '请输入至少6个字符'],
      ['six characters that differ', { checkCode: '123456', passwordNum: 'abcdef', newPassword: 'abcdeg' }, '两次输入密码不相同，请重新输入！'],
      ['a password with a blank, a symbol and Chinese', { checkCode: '123456', passwordNum: '新 密码!ab', newPassword: '新 密码!ab' }, undefined],
      ['six characters twice', { checkCode: '123456', passwordNum: 'abcdef', newPassword: 'abcdef' }, undefined],
    ];
    it.each(table)('%s', async (_name, form, message) => {
      expect(RESET_CHECKS.find((c) => c.fails(form))?.message).toBe(message);
      // A valid form would send a request, so these rows end with the checks alone; the sending is
      // tested further down.
      if (!message) return;
      const { h, page } = open();
      Object.assign(page, { userName: 'lumiqa01', ...form });
      page.updatePassword();
      await h.settle();
      expect(h.shown).toEqual([message]);
      // The predicate matches any request, so one to another path would fail the test too.
      h.http.expectNone(() => true);
    });
  });

  // The stars of a masked number stand at indexes 3 to 6, just the part that is replaced, so
  // masking again changes nothing. 12345 has nothing from index 7 on, which leaves 123 and the
  // stars.
  it.each([
    ['13812345678', '138****5678'],
    ['138****5678', '138****5678'],
    ['12345', '123****'],
  ])('masks %s as %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown));

  describe('the SMS code', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    // Moves the clock by nothing but lets promise callbacks run. The harness's settle would hang
    // here, because the setTimeout it awaits is faked.
    const flush = () => vi.advanceTimersByTimeAsync(0);

    it('an empty account: the message and no request', async () => {
      const { h, page } = open();
      page.getVeCode();
      await flush();
      expect(h.shown).toEqual(['账号不能为空！']);
      h.http.expectNone(() => true);
    });

    it('sent by account code: the masked number shows, the count-down runs, and a tap meanwhile sends nothing', async () => {
      const { h, fixture, page } = open();
      page.userName = 'lumiqa01';
      page.getVeCode();
      // The count-down has not started yet, so it is the in-flight flag that stops this second
      // call. Two matching requests would make expectOp throw.
      page.getVeCode();
      const req = expectOp(h.http, REGISTER, 'doSendIdentifyingCode');
      expect(Object.keys(fields(req))).toEqual(['memberCd', 'method']);
      expect(fields(req)['memberCd']).toBe('lumiqa01');
      answer(req, { result: { info: 'success', phone: '13812345678' } });
      await flush();
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('[data-bound-phone]').textContent.trim()).toBe('已经给您绑定的手机：138****5678 发送验证码');
      expect(page.countdown.text()).toBe('(60)');
      // Thirty ticks take the label from "(60)" to "(30)". The request is over by now, so the
      // running count-down alone blocks the next call.
      await vi.advanceTimersByTimeAsync(30_000);
      page.getVeCode();
      h.http.expectNone(() => true);
      expect(page.countdown.text()).toBe('(30)');
      await vi.advanceTimersByTimeAsync(30_000);
      expect(page.countdown.text()).toBe('验证码');
      page.getVeCode();
      expectOp(h.http, REGISTER, 'doSendIdentifyingCode');
    });

    it.each([
      ['with the server\'s text', { result: { info: '账号不存在' } }, '账号不存在'],
      ['without a text', { result: {} }, '账号不正确！'],
    ])('refused %s: the message, no count-down, no line', async (_name, reply, message) => {
      const { h, page } = open();
      page.userName = 'nobody99';
      page.getVeCode();
      answer(expectOp(h.http, REGISTER, 'doSendIdentifyingCode'), reply);
      await flush();
      expect(h.shown).toEqual([message]);
      expect(page.countdown.running).toBe(false);
      expect(page.phoneShow()).toBe(false);
      // A refusal starts no count-down and the flag is cleared when the request ends, so asking
      // again works at once.
      page.getVeCode();
      expectOp(h.http, REGISTER, 'doSendIdentifyingCode');
    });

    it.each(FAILURES)('%s: one alert or message, and the code can be asked again', async (_name, fail) => {
      const { h, page } = open();
      page.userName = 'lumiqa01';
      page.getVeCode();
      fail(expectOp(h.http, REGISTER, 'doSendIdentifyingCode'));
      await vi.advanceTimersByTimeAsync(300);
      // Alerts and toasts are summed, so a toast from the page on top of the interceptor's alert
      // would fail the test.
      expect(h.alerts.length + h.shown.length).toBe(1);
      page.getVeCode();
      expectOp(h.http, REGISTER, 'doSendIdentifyingCode');
    });

    it('a change: the fields in order, "密码修改成功！", the login page a second later, no second change meanwhile; back here the form works', async () => {
      const { h, fixture, page } = open();
      // The button follows the page's state only after a render, hence the change detection before
      // each read.
      const saveDisabled = () => {
        fixture.detectChanges();
        return (fixture.nativeElement.querySelector('[data-action="save"]') as HTMLIonButtonElement).disabled;
      };
      Object.assign(page, { userName: 'lumiqa01', checkCode: '123456', passwordNum: '新密码 2027', newPassword: '新密码 2027' });
      page.updatePassword();
      const req = expectOp(h.http, REGISTER, 'doChgPasswd');
      expect(fields(req)).toEqual({ method: 'doChgPasswd', memberCd: 'lumiqa01', identifyingCode: '123456', password: '新密码 2027' });
      // toEqual on an object ignores key order, so the order of the sent fields is compared
      // separately.
      expect(Object.keys(fields(req))).toEqual(['method', 'memberCd', 'identifyingCode', 'password']);
      answer(req, { result: 'success' });
      await flush();
      expect(h.shown).toEqual(['密码修改成功！']);
      // The request has ended, yet the form stays locked: a successful change keeps the saving
      // flag set until the login page has been opened.
      page.updatePassword();
      h.http.expectNone(() => true);
      // One millisecond short of the delay, nothing may have been opened; the single millisecond
      // below then fires the timer.
      await vi.advanceTimersByTimeAsync(LOGIN_DELAY - 1);
      expect(h.nav).toEqual([]);
      expect(saveDisabled()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.nav).toEqual([['open', 'LoginPage', { origin: 'ForgetPasswordPage' }]]);
      // The member comes back from the login page: "修改密码" works again.
      expect(saveDisabled()).toBe(false);
      // The fields still hold the earlier values, so the checks pass and a new request goes out.
      page.updatePassword();
      expectOp(h.http, REGISTER, 'doChgPasswd');
    });

    it.each([
      ['with the server\'s text', { result: '验证码错误或已过期' }, '验证码错误或已过期'],
      ['without a text', {}, '验证码错误！'],
    ])('a refused change %s: the message, the fields stay, it can be sent again', async (_name, reply, message) => {
      const { h, page } = open();
      const typed = { userName: 'lumiqa01', checkCode: '000000', passwordNum: 'abcdef', newPassword: 'abcdef' };
      Object.assign(page, typed);
      page.updatePassword();
      answer(expectOp(h.http, REGISTER, 'doChgPasswd'), reply);
      await flush();
      expect(h.shown).toEqual([message]);
      // The page keeps what was typed, so the member can correct just the code.
      expect(page).toMatchObject(typed);
      page.updatePassword();
      expectOp(h.http, REGISTER, 'doChgPasswd');
    });

    it.each(FAILURES)('a change failing with %s: one alert or message, it can be sent again', async (_name, fail) => {
      const { h, page } = open();
      Object.assign(page, { userName: 'lumiqa01', checkCode: '123456', passwordNum: 'abcdef', newPassword: 'abcdef' });
      page.updatePassword();
      fail(expectOp(h.http, REGISTER, 'doChgPasswd'));
      await vi.advanceTimersByTimeAsync(300);
      expect(h.alerts.length + h.shown.length).toBe(1);
      // Only a successful change holds the lock, so the end of a failed request releases it and
      // this call sends again.
      page.updatePassword();
      expectOp(h.http, REGISTER, 'doChgPasswd');
    });
  });

  it('"体验" goes back to the login page', () => {
    const { h, page } = open();
    page.dismiss();
    expect(h.nav).toEqual([['close']]);
  });
});

/*
 * Tests sign-in from the list of remembered accounts, using the shared account harness to fill
 * storage and credentials and to record messages, navigation and push calls. `open` creates the
 * page and waits until the list has been read. The tests then call `goLogin` or click, answer the
 * login request and check what was shown, stored and left unchanged. They separate a refusal,
 * which closes the page, from a failed request, which keeps it open.
 */
import { FAILURES, answer, expectOp, fields, loginReply, setupAccountTest, type HarnessOptions } from '../account.testing';
import { AccountSelectPage, REFUSED } from './account-select.page';

const LOGIN = '/customerLoginExtAction.do';

async function open(options: HarnessOptions = {}) {
  const h = setupAccountTest({ ...options, page: AccountSelectPage });
  const fixture = h.create(AccountSelectPage);
  // The constructor reads the accounts through a promise; rendering before it settles would show
  // an empty list.
  await h.settle();
  fixture.detectChanges();
  // A function, so each call reads the DOM as it is at that moment.
  const rows = () => [...fixture.nativeElement.querySelectorAll('[data-account]')].map((r) => (r as HTMLElement).textContent!.trim());
  return { h, fixture, page: fixture.componentInstance, rows };
}

describe('AccountSelectPage', () => {
  it('without remembered accounts shows only the title', async () => {
    const { fixture, rows } = await open();
    expect(fixture.nativeElement.querySelector('h1').textContent).toBe('选择一个账号登录');
    expect(rows()).toEqual([]);
  });

  it('lists the codes in the order first remembered; a list of an earlier version has its passwords moved out', async () => {
    // The two codes differ just in the case of the first letter and must remain two accounts, each
    // with its own password.
    const { h, rows } = await open({ store: { _accounts: [{ usercode: 'lumiqa01', passwd: 'Lumiqa2026' }, { usercode: 'Lumiqa01', passwd: 'Other999' }] } });
    expect(rows()).toEqual(['lumiqa01', 'Lumiqa01']);
    expect(h.stored('_accounts')).toEqual([{ usercode: 'lumiqa01' }, { usercode: 'Lumiqa01' }]);
    expect([h.credentials.get('lumiqa01'), h.credentials.get('Lumiqa01')]).toEqual(['Lumiqa2026', 'Other999']);
  });

  it('a tap signs in with the password held for that code and writes the whole member', async () => {
    const { h, page } = await open({ store: { _accounts: [{ usercode: 'lumiqa01' }] }, passwords: { lumiqa01: 'Lumiqa2026' } });
    // Resolves once the request has been sent, not when it is answered, because the password
    // lookup is the one step that is awaited.
    await page.goLogin('lumiqa01');
    // A second tap while the first sign-in is in flight; `busy` makes it return without sending
    // anything.
    void page.goLogin('lumiqa01');
    const req = expectOp(h.http, LOGIN, 'doLogin');
    expect(req.request.method).toBe('POST');
    expect(fields(req)).toEqual({ method: 'doLogin', usercode: 'lumiqa01', passwd: 'Lumiqa2026' });
    answer(req, loginReply());
    await h.settle();
    expect(h.shown).toEqual(['登录成功！']);
    expect(h.nav).toEqual([['toTabs']]);
    expect(h.userData().token).toBe('tok-1');
    expect([h.stored('_userInfo'), h.stored('_memberMobile'), h.stored('_orgId'), h.stored('_orgIdLevel3'), h.stored('_point')]).toEqual([
      'M1001',
      '13812345678',
      '5423',
      '5423',
      '120',
    ]);
    expect(h.stored('member')).toMatchObject({ memberCd: 'lumiqa01' });
    expect(h.push).toEqual([
      ['setTags', 'M1001'],
      ['setAlias', 'M1001'],
    ]);
    expect(h.stored('_accounts')).toEqual([{ usercode: 'lumiqa01' }]);
  });

  // The second case has an empty `result`, which counts as a refusal without a text and brings the
  // page's own message.
  const refusals: [string, unknown, string][] = [
    ['with the server\'s text', { result: '账号或密码错误' }, '账号或密码错误'],
    ['without a text', { result: '' }, REFUSED],
  ];
  it.each(refusals)('a refused sign-in %s: the message, back to the login page, the entry stays', async (_name, reply, message) => {
    const { h, page } = await open({ store: { _accounts: [{ usercode: 'lumiqa01' }] }, passwords: { lumiqa01: 'changed-elsewhere' } });
    await page.goLogin('lumiqa01');
    answer(expectOp(h.http, LOGIN, 'doLogin'), reply);
    await h.settle();
    expect(h.shown).toEqual([message]);
    expect(h.nav).toEqual([['close']]);
    expect(h.userData().isLogin()).toBe(false);
    expect(h.stored('_accounts')).toEqual([{ usercode: 'lumiqa01' }]);
    // A refusal erases neither the entry nor its password.
    expect(h.credentials.get('lumiqa01')).toBe('changed-elsewhere');
  });

  it('no password held for the code: nothing is sent, back to the login page', async () => {
    const { h, page } = await open({ store: { _accounts: [{ usercode: 'lumiqa01' }] } });
    await page.goLogin('lumiqa01');
    await h.settle();
    // The predicate matches any request, so this proves that nothing at all was sent.
    h.http.expectNone(() => true);
    expect(h.shown).toEqual([REFUSED]);
    expect(h.nav).toEqual([['close']]);
  });

  it.each(FAILURES)('%s: one alert or message, the page stays and the row can be tapped again', async (_name, fail) => {
    const { h, page } = await open({ store: { _accounts: [{ usercode: 'lumiqa01' }] }, passwords: { lumiqa01: 'Lumiqa2026' } });
    await page.goLogin('lumiqa01');
    fail(expectOp(h.http, LOGIN, 'doLogin'));
    await h.settle();
    // Some failures are told by an alert and others by a toast; the sum demands exactly one of
    // either kind.
    expect(h.alerts.length + h.shown.length).toBe(1);
    expect(h.nav).toEqual([]);
    await page.goLogin('lumiqa01');
    // This request can go out only because the failure has cleared `busy`.
    expectOp(h.http, LOGIN, 'doLogin');
  });

  it('the back arrow closes the page', async () => {
    const { h, fixture } = await open();
    (fixture.nativeElement.querySelector('[data-action="back"]') as HTMLElement).click();
    expect(h.nav).toEqual([['close']]);
  });
});

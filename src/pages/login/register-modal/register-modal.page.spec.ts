/*
 * Follows RegisterModalPage from loading the organisation tree through registration to the
 * sign-in, then tests the column picker's plain functions on the same tree. Creating the page
 * sends the tree request, so a page test first takes that request and answers or fails it. Until a
 * proper tree has arrived, doRegist() returns without sending. Registration and sign-in are two
 * requests in a row, and the failure tests separate them, because what a second tap sends depends
 * on which of the two went wrong.
 */
import { DIVISION_SOURCE } from '../../../providers/city-data/city-data';
import { FAILURES, answer, expectOp, fields, loginReply, setupAccountTest } from '../account.testing';
import { describeChoice, offered, settle, type PickerColumn } from '../../../components/column-picker/column-picker.component';
import { NO_CHOICE, ORG_CHECKS, orgFields } from './register-modal.checks';
import { RegisterModalPage } from './register-modal.page';

const REGISTER = '/mobileRegisterAction.do';
const TREE = '/authOrganizationTreeAction.do';
const LOGIN = '/customerLoginExtAction.do';

/**
 * Columns are linked by parentVal: 5434 belongs to 5432, which belongs to 5431. The first column
 * has no parent. 海淀区 (5424) has no rows below it, which allows a choice of only two parts.
 */
const ORG_TREE: PickerColumn[] = [
  { options: [{ text: '北京', value: '5421' }, { text: '上海', value: '5431' }] },
  {
    options: [
      { text: '朝阳区', value: '5423', parentVal: '5421' },
      { text: '海淀区', value: '5424', parentVal: '5421' },
      { text: '浦东新区', value: '5432', parentVal: '5431' },
    ],
  },
  {
    options: [
      { text: '朝阳健康服务中心', value: '5425', parentVal: '5423' },
      { text: '陆家嘴服务站', value: '5434', parentVal: '5432' },
    ],
  },
];

/**
 * A function, because the page writes the organisation fields into the record it is given; one
 * shared object would carry them from test to test. The undefined recommenderCode matters too: its
 * key is expected among the sent fields. The password's blank and symbol show that it reaches the
 * sign-in unchanged.
 */
const request = () => ({
  method: 'doRegist',
  memberNm: '周岚',
  memberCd: 'zhoulan88',
  memberMobile: '13955550001',
  identifyingCode: '123456',
  password: 'abc 12!',
  invitationCode: 'kvr',
  recommenderCode: undefined,
  is_active: '1',
});

/** A small division table stands in for the generated one. */
const SMALL_DIVISIONS = {
  provide: DIVISION_SOURCE,
  useValue: () => Promise.resolve({ edition: 't', provinces: [['110000', '北京市']], prefectures: [['110100', '市辖区']], counties: [['110101', '东城区']] }),
};

/**
 * Hands back param as well, so that a test can see what the page wrote into the caller's own
 * record.
 */
function open(param: Record<string, unknown> = request()) {
  const h = setupAccountTest({ page: RegisterModalPage, params: { param }, providers: [SMALL_DIVISIONS] });
  const fixture = h.create(RegisterModalPage);
  const page = fixture.componentInstance;
  const tree = () => expectOp(h.http, TREE, 'doQueryByOrgId');
  const confirm = () => fixture.nativeElement.querySelector('[data-action="confirm"]') as HTMLElement & { disabled: boolean };
  return { h, fixture, page, tree, confirm, param };
}

describe('RegisterModalPage', () => {
  describe('the checks, in their order', () => {
    const table: [string, { citydefault: string; memberCompany: string; workType: string }, string | undefined][] = [
      ['the picker untouched', { citydefault: NO_CHOICE, memberCompany: '浦东卫生', workType: '护士' }, '请选择所在省市!'],
      ['no unit, whatever the position', { citydefault: '5431 5432 5434', memberCompany: '', workType: '护士' }, '请输入公司名称!'],
      ['a unit and no position', { citydefault: '5431 5432 5434', memberCompany: '浦东卫生', workType: '' }, '请输入职务!'],
      ['everything', { citydefault: '5431 5432 5434', memberCompany: '浦东卫生', workType: '护士' }, undefined],
    ];
    it.each(table)('%s', async (_name, form, message) => {
      // The rule list is tested alone first, then through the page. The complete form stops after
      // this line, since it has no message to show.
      expect(ORG_CHECKS.find((c) => c.fails(form))?.message).toBe(message);
      if (!message) return;
      const { h, page, tree } = open();
      // The tree has to be answered before doRegist() is called. Otherwise the page would return
      // at its treeReady guard and show no message at all.
      answer(tree(), ORG_TREE);
      await h.settle();
      Object.assign(page, form);
      page.doRegist();
      await h.settle();
      expect(h.shown).toEqual([message]);
      expect(page.btnDisable()).toBe(false);
      h.http.expectNone((r) => r.url.includes(REGISTER));
    });
  });

  // Level 1 is the fixed root, so the first picked part becomes level 2 and the second becomes
  // level 3 and also the node. From 'A B C' the C is dropped; from 'A' the split yields no second
  // part, which leaves both undefined.
  it.each([
    ['three parts: the third is not sent', 'A B C', { orgIdLevel2: 'A', orgIdLevel3: 'B', orgId: 'B' }],
    ['one part: level 3 and the node travel without a value', 'A', { orgIdLevel2: 'A', orgIdLevel3: undefined, orgId: undefined }],
  ])('organisation fields from %s', (_name, citydefault, expected) => {
    expect(orgFields({ citydefault, memberCompany: 'U', workType: 'P' })).toEqual({ orgIdLevel1: '5420', ...expected, memberCompany: 'U', workType: 'P' });
  });

  it('"确定" waits for the organisation tree; a choice made on the division table is dropped when it comes', async () => {
    const { h, fixture, page, tree, confirm } = open();
    const req = tree();
    expect(fields(req)).toEqual({ method: 'doQueryByOrgId', orgId: '5420' });
    // Lets the division table's promise resolve while the tree request is still open, so the
    // picker shows 110000 first.
    await h.settle();
    fixture.detectChanges();
    expect(page.cityColumns()[0].options[0].value).toBe('110000');
    expect(confirm().disabled).toBe(true);
    page.citydefault = '110000 110100 110101';
    // Calls the method directly, past the disabled button: the guard inside doRegist() must hold
    // on its own, or division codes would be sent as organisations.
    page.doRegist();
    h.http.expectNone((r) => r.url.includes(REGISTER));
    answer(req, ORG_TREE);
    await h.settle();
    fixture.detectChanges();
    expect(page.cityColumns()).toEqual(ORG_TREE);
    // The choice made before the tree came is reset together with the columns, because 110000
    // names no row of the organisation tree.
    expect(page.citydefault).toBe(NO_CHOICE);
    expect(confirm().disabled).toBe(false);
  });

  it('a registration: the organisation fields after the request\'s own, then the sign-in and a fresh tab root', async () => {
    const { h, page, tree, param } = open();
    answer(tree(), ORG_TREE);
    await h.settle();
    Object.assign(page, { citydefault: '5431 5432 5434', memberCompany: '浦东卫生', workType: '护士' });
    page.doRegist();
    // The second tap finds btnDisable set and returns, so one registration goes out.
    page.doRegist();
    const req = expectOp(h.http, REGISTER, 'doRegist');
    // Key order is compared as well. The organisation fields are assigned onto the existing
    // record, so they follow the request's own keys.
    expect(Object.keys(fields(req))).toEqual([
      ...Object.keys(request()),
      'orgIdLevel1',
      'orgIdLevel2',
      'orgIdLevel3',
      'orgId',
      'memberCompany',
      'workType',
    ]);
    // From '5431 5432 5434', 5431 becomes level 2 and 5432 becomes both level 3 and the node; 5434
    // is not sent.
    expect(fields(req)).toMatchObject({ orgIdLevel1: '5420', orgIdLevel2: '5431', orgIdLevel3: '5432', orgId: '5432', memberCompany: '浦东卫生', workType: '护士' });
    // The record passed in by the opener is itself changed; the page does not work on a copy.
    expect(param).toMatchObject({ orgId: '5432' });
    answer(req, { result: 'success' });
    // The sign-in request is sent from within the registration's reply handler, so it is already
    // there without settling. Its credentials come from memberCd and password of the same record.
    const login = expectOp(h.http, LOGIN, 'doLogin');
    expect(fields(login)).toEqual({ method: 'doLogin', usercode: 'zhoulan88', passwd: 'abc 12!' });
    answer(login, loginReply({ memberId: 'M1002', memberCd: 'zhoulan88', orgId: '5432', orgIdLevel1: '5420', orgIdLevel2: '5431', orgIdLevel3: '5432' }));
    await h.settle();
    expect(h.shown).toEqual(['注册成功！']);
    expect([h.stored('_token'), h.stored('_userInfo'), h.stored('_orgId'), h.stored('_orgIdLevel2')]).toEqual(['tok-1', 'M1002', '5432', '5431']);
    expect(h.stored('member')).toMatchObject({ memberId: 'M1002' });
    expect(h.stored('_accounts')).toEqual([{ usercode: 'zhoulan88' }]);
    expect(h.nav).toEqual([['toTabs']]);
  });

  // One reply means that the registration was refused and no sign-in follows; two mean that the
  // account was created and the sign-in refused. The empty result in the second row makes the
  // fallback text '登陆失败' appear. A refusal closes the form, unlike a failed request, which keeps
  // it open.
  it.each([
    ['the registration refused', [{ result: '验证码错误或已过期' }], ['验证码错误或已过期']],
    ['the sign-in refused', [{ result: 'success' }, { result: '' }], ['注册成功！', '登陆失败']],
  ])('%s: the message, the form closes, unlocked', async (_name, replies, messages) => {
    const { h, page, tree } = open();
    answer(tree(), ORG_TREE);
    await h.settle();
    Object.assign(page, { citydefault: '5421 5423 5425', memberCompany: 'U', workType: 'P' });
    page.doRegist();
    answer(expectOp(h.http, REGISTER, 'doRegist'), replies[0]);
    if (replies[1]) answer(expectOp(h.http, LOGIN, 'doLogin'), replies[1]);
    await h.settle();
    expect(h.shown).toEqual(messages);
    expect(h.nav).toEqual([['close']]);
    expect(page.btnDisable()).toBe(false);
  });

  it.each(FAILURES)('the registration failing with %s: one alert or message, the form stays open and can be sent again', async (_name, fail) => {
    const { h, page, tree } = open();
    answer(tree(), ORG_TREE);
    await h.settle();
    Object.assign(page, { citydefault: '5421 5423 5425', memberCompany: 'U', workType: 'P' });
    page.doRegist();
    fail(expectOp(h.http, REGISTER, 'doRegist'));
    await h.settle();
    // The sum accepts either an alert or a message, but not both and not neither.
    expect(h.alerts.length + h.shown.length).toBe(1);
    expect(h.nav).toEqual([]);
    expect(page.btnDisable()).toBe(false);
    // The failure came before the account was marked as created, so this tap sends the
    // registration again, not just the sign-in.
    page.doRegist();
    expectOp(h.http, REGISTER, 'doRegist');
  });

  it('the sign-in failing after the account was created: "确定" then retries only the sign-in', async () => {
    const { h, page, tree } = open();
    answer(tree(), ORG_TREE);
    await h.settle();
    Object.assign(page, { citydefault: '5421 5423 5425', memberCompany: 'U', workType: 'P' });
    page.doRegist();
    answer(expectOp(h.http, REGISTER, 'doRegist'), { result: 'success' });
    // Takes the fail function of the first failure row; one kind of failure is enough here, as the
    // error handler does not tell them apart.
    FAILURES[0][1](expectOp(h.http, LOGIN, 'doLogin'));
    await h.settle();
    page.doRegist();
    // The page marks the account as created before it starts the sign-in. A retry therefore skips
    // the form checks and the registration, which would otherwise ask for zhoulan88 a second time.
    h.http.expectNone((r) => r.url.includes(REGISTER));
    answer(expectOp(h.http, LOGIN, 'doLogin'), loginReply());
    await h.settle();
    expect(h.nav).toEqual([['toTabs']]);
  });

  it.each(FAILURES)('the tree failing with %s (twice, as a read is sent again): one alert or message, "确定" stays locked', async (_name, fail) => {
    const { h, fixture, tree, confirm } = open();
    fail(tree());
    await h.settle();
    // match() accepts an empty result, where expectOne() would throw, so the test does not depend
    // on a second attempt being made for each kind of failure.
    const again = h.http.match((r) => r.url.includes(TREE));
    again.forEach((r) => fail(r));
    await h.settle();
    fixture.detectChanges();
    expect(h.alerts.length + h.shown.length).toBe(1);
    expect(confirm().disabled).toBe(true);
  });

  it('a reply that is no tree keeps "确定" locked', async () => {
    const { h, fixture, tree, confirm } = open();
    // The request itself succeeds, but an object is not a list of columns. The page reports it
    // itself, as no interceptor error arises, and leaves treeReady false.
    answer(tree(), { result: 'x' });
    await h.settle();
    fixture.detectChanges();
    expect(h.shown).toEqual(['请求失败，请稍后再试']);
    expect(confirm().disabled).toBe(true);
  });

  it('a form closed while its tree is on its way drops the request: nothing comes of it, nothing is sent again', async () => {
    const { h, fixture, tree } = open();
    // Captured before the form is destroyed, so that its cancelled flag can be read afterwards.
    // The subscription ends with the component, which aborts the request and leaves no later
    // attempt to run.
    const pending = tree();
    fixture.destroy();
    expect(pending.cancelled).toBe(true);
    await h.settle();
    h.http.expectNone((r) => r.url.includes(TREE));
    expect(h.alerts.length + h.shown.length).toBe(0);
  });

  it('can always be closed', () => {
    const { h, fixture } = open();
    // The tree is still unanswered here: closing must not depend on the lock that holds "确定" back.
    (fixture.nativeElement.querySelector('[data-action="close"]') as HTMLElement).click();
    expect(h.nav).toEqual([['close']]);
  });

  it('without a request it completes an empty record', async () => {
    // With no param the page starts from an empty record, so memberCd, password and method are
    // missing and the organisation fields are the whole request.
    const h = setupAccountTest({ page: RegisterModalPage, params: {}, providers: [SMALL_DIVISIONS] });
    const page = h.create(RegisterModalPage).componentInstance;
    answer(expectOp(h.http, TREE, 'doQueryByOrgId'), ORG_TREE);
    await h.settle();
    // Two parts are a complete choice: 5421 gives level 2, and 5423 gives level 3 and the node.
    Object.assign(page, { citydefault: '5421 5423', memberCompany: 'U', workType: 'P' });
    page.doRegist();
    // Found by URL alone, because this request has no method field to look for.
    expect(Object.keys(fields(h.http.expectOne((r) => r.url.includes(REGISTER))))).toEqual([
      'orgIdLevel1',
      'orgIdLevel2',
      'orgIdLevel3',
      'orgId',
      'memberCompany',
      'workType',
    ]);
  });
});

describe('the linked column picker', () => {
  it('offers under each row only its own rows', () => {
    // 5431 leaves just 浦东新区 in the second column, and 5432 leaves just 陆家嘴服务站 in the third. The
    // first column is offered whole.
    expect(offered(ORG_TREE, ['5431', '5432']).map((c) => c.map((o) => o.text))).toEqual([['北京', '上海'], ['浦东新区'], ['陆家嘴服务站']]);
  });

  it('a new choice in a column moves the later columns to their first rows', () => {
    // This is the picker's own settle function, not the harness's h.settle(). 5431 is kept; 5423
    // belongs to 5421, so the second column falls to 5432, and 5425 then falls to 5434 for the
    // same reason.
    expect(settle(ORG_TREE, ['5431', '5423', '5425'])).toEqual(['5431', '5432', '5434']);
    // No part of the unchosen value is a row of this tree, so each column falls to its first row
    // under the one before it.
    expect(settle(ORG_TREE, NO_CHOICE.split(' '))).toEqual(['5421', '5423', '5425']);
  });

  it('names the chosen rows, and nothing for a value the columns do not hold', () => {
    // A value with fewer parts than there are columns is still named, from the parts it has.
    expect(describeChoice(ORG_TREE, '5421 5424')).toBe('北京 海淀区');
    expect(describeChoice(ORG_TREE, NO_CHOICE)).toBe('');
  });
});

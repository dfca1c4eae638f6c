/*
 * Tests the member-centre tables and the personal-centre page against fakes for the API, storage,
 * device, navigation and overlays. The API spies look up their answer in a replies table on each
 * call, so a test can load a good summary first and then swap the answer for the next request. The
 * create helper plays the page's life cycle by hand, and the settle helper waits for asynchronous
 * work and renders again. Values the page reads while it is built or entered must be set before
 * create, while those read on a tap can be changed after it. Overlay fakes record their options
 * instead of rendering, so tests press a button by calling its handler.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { ApiProvider } from '../../providers/api/api';
import { MALL_URL } from '../../providers/constants/deploy';
import { InAppBrowserProvider } from '../../providers/inappbrowser/inappbrowser';
import { JpushProvider } from '../../providers/jpush/jpush';
import { NativeProvider, UNREADABLE_PICTURE } from '../../providers/native/native';
import { StorageProvider } from '../../providers/storage/storage';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { WxProvider } from '../../providers/wx/wx';
import { EventsService } from '../../service/events.service';
import { NavService } from '../../service/nav.service';
import { ClipboardWriter } from './clipboard-writer';
import { signControl, toMemberCenter } from './member-center';
import { MyPage } from './my.page';
import { QrCodeDrawer } from './qr-code';

/**
 * A complete summary that has not been signed today: '10' is the value the first table maps to the
 * sign control. Tests spread it into a new object to change single fields without touching the
 * shared record.
 */
const CENTER = {
  memberNm: '林晓',
  memberMobile: '13812345678',
  memberCd: 'lumiqa01',
  memberPoint: '120',
  recommendCode: 'LQ7K2M',
  signedOrNot: '10',
  customService: '400-820-6688',
  userImg: '/pic/old.jpg',
};

/**
 * A zero timer fires only after the queued promise callbacks have run, so chains of already
 * resolved promises are finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('member-centre tables', () => {
  // Only the exact texts count: the number 10 gives no control although '10' does.
  // 'hasOwnProperty' checks that a name inherited from Object.prototype is not taken for a table
  // entry.
  it.each([
    ['10', 'sign'],
    ['00', 'signed'],
    ['01', undefined],
    ['', undefined],
    [undefined, undefined],
    [10, undefined],
    ['hasOwnProperty', undefined],
  ])('signedOrNot %j shows %s', (value, control) => {
    expect(signControl(value)).toBe(control);
  });

  // Even a list that holds a valid record is refused; the record itself has to be the value.
  it.each([
    ['null', null],
    ['absent', undefined],
    ['a text', 'memberCenter'],
    ['a list', [CENTER]],
  ])('a record that is %s is no record', (_name, raw) => {
    expect(toMemberCenter(raw)).toBeUndefined();
  });

  // The number 120 turns into the text '120'. An object, null and an array are dropped although
  // their keys are known, and extra is dropped because its key is not.
  it('keeps text and number fields, drops the rest', () => {
    expect(toMemberCenter({ memberNm: '林晓', memberPoint: 120, signedOrNot: {}, userImg: null, recommendCode: ['x'], extra: 'x' })).toEqual({
      memberNm: '林晓',
      memberPoint: '120',
    });
  });
});

describe('MyPage', () => {
  let fixture: ComponentFixture<MyPage>;
  let page: MyPage;
  let el: HTMLElement;
  let api: Record<string, ReturnType<typeof vi.fn>>;
  // Holds functions rather than observables, so an answer is made anew for each call and can be
  // replaced in the middle of a test.
  let replies: Record<string, () => Observable<any>>;
  let store: Map<string, unknown>;
  let userData: { token: string; userInfo: unknown; orgIdLevel1: unknown; memberMobile: unknown; memberNm: unknown; counts: number; isLogin(): boolean; clear: ReturnType<typeof vi.fn> };
  let native: { isWx: ReturnType<typeof vi.fn>; isMobile: ReturnType<typeof vi.fn>; getPicture: ReturnType<typeof vi.fn>; callNumber: ReturnType<typeof vi.fn> };
  let nav: { push: ReturnType<typeof vi.fn>; modal: ReturnType<typeof vi.fn>; selectTab: ReturnType<typeof vi.fn> };
  let jpush: { deleteTags: ReturnType<typeof vi.fn>; deleteAlias: ReturnType<typeof vi.fn> };
  let wx: { chooseImage1: ReturnType<typeof vi.fn>; localIdsToBase64: ReturnType<typeof vi.fn> };
  // Filled by the overlay fakes with the options the page passed to create. Comparing the whole
  // array also proves that no further toast was asked for.
  let toasts: { message: string; duration: number; position: string }[];
  let alerts: { header: string; buttons: { text: string; role?: string; handler?: () => void }[] }[];
  let sheets: { header: string; buttons: { text: string; role?: string; handler?: () => void }[] }[];
  let clipboard: { write: ReturnType<typeof vi.fn> };
  let qr: { draw: ReturnType<typeof vi.fn> };
  let windows: string[];
  let events: EventsService;
  let published: [string, unknown][];

  // Reads el at call time, so it can be declared here although el is assigned only in create.
  const q = (sel: string) => el.querySelector(sel) as HTMLElement | null;
  const entryLabels = () => Array.from(el.querySelectorAll('[data-entry]')).map((e) => e.getAttribute('data-entry'));

  // The first detectChanges runs ngOnInit, and the flush lets the stored hide flag arrive. No
  // Ionic outlet drives the page here, so ionViewWillEnter is called by hand; without that call no
  // summary would be requested.
  async function create(): Promise<void> {
    fixture = TestBed.createComponent(MyPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    fixture.detectChanges();
    await flush();
    page.ionViewWillEnter();
    await flush();
    fixture.detectChanges();
  }

  // Waits two timer rounds for work in which one asynchronous step starts another, such as a
  // storage read followed by a request, and then renders the outcome.
  async function settle(): Promise<void> {
    await flush();
    await flush();
    fixture.detectChanges();
  }

  beforeEach(() => {
    replies = {
      httpMy: () => of({ memberCenter: { ...CENTER } }),
      httpSign: () => of({ point: '签到成功，积分+5' }),
      httpUploadImg: () => of({ result: '/pic/new.jpg' }),
      HealthRecords: () => of({ result: 'success' }),
    };
    // Each spy looks its reply up when called, not when it is made. Storing replies[name] directly
    // would freeze the defaults and make later swaps useless.
    api = Object.fromEntries(Object.keys(replies).map((name) => [name, vi.fn((_p: unknown) => replies[name]())]));
    // The flag '0' makes the full set of entries visible by default. The member id is stored as
    // well as held in userData because the page reads it from storage for mall addresses and for
    // saving the avatar.
    store = new Map<string, unknown>([
      ['isHidePage', '0'],
      ['_userInfo', 'M1001'],
    ]);
    userData = {
      token: 'demo-token-lumiqa01',
      userInfo: 'M1001',
      orgIdLevel1: '5420',
      memberMobile: '13812345678',
      memberNm: '林晓',
      counts: 3,
      // Reads the live token, so emptying it, directly or through clear, turns the member into a
      // visitor at once.
      isLogin: () => userData.token !== '',
      clear: vi.fn(() => (userData.token = '')),
    };
    // With both checks false the page takes its web-build paths; single tests switch on the phone
    // or WeChat branch.
    native = {
      isWx: vi.fn(() => false),
      isMobile: vi.fn(() => false),
      getPicture: vi.fn(() => of('data:image/jpg;base64,AAAA')),
      callNumber: vi.fn(),
    };
    nav = { push: vi.fn(() => Promise.resolve(true)), modal: vi.fn(() => Promise.resolve(undefined)), selectTab: vi.fn(() => Promise.resolve(true)) };
    jpush = { deleteTags: vi.fn(), deleteAlias: vi.fn() };
    // Two pictures come back although the page asks for one, which lets a test prove that only the
    // first is used. The id is built into the base64 text to show which one was uploaded.
    wx = { chooseImage1: vi.fn(() => of(['wx-1', 'wx-2'])), localIdsToBase64: vi.fn((ids: string[]) => of(ids.map((id) => ({ localId: id, base64: `b64:${id}` })))) };
    toasts = [];
    alerts = [];
    sheets = [];
    clipboard = { write: vi.fn(() => Promise.resolve()) };
    // Puts the drawn text into the image address, so the picture on the page tells which number it
    // was drawn from.
    qr = { draw: vi.fn((text: string) => Promise.resolve(`data:image/svg+xml,${text}`)) };
    windows = [];
    published = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: api },
        { provide: UserdataProvider, useValue: userData },
        {
          provide: StorageProvider,
          useValue: { get: (k: string) => Promise.resolve(store.has(k) ? store.get(k) : null), set: vi.fn(), remove: vi.fn() },
        },
        { provide: NativeProvider, useValue: native },
        { provide: NavService, useValue: nav },
        { provide: JpushProvider, useValue: jpush },
        { provide: WxProvider, useValue: wx },
        { provide: ClipboardWriter, useValue: clipboard },
        { provide: QrCodeDrawer, useValue: qr },
        {
          provide: InAppBrowserProvider,
          useValue: {
            // Records the address and returns a window that neither loads nor closes by itself, so
            // tests see just the opening.
            open: (url: string) => {
              windows.push(url);
              return { url, loads: NEVER, closed: NEVER, isClosed: false, close: vi.fn() };
            },
          },
        },
        { provide: ToastController, useValue: { create: async (o: any) => (toasts.push(o), { present: async () => undefined }) } },
        { provide: AlertController, useValue: { create: async (o: any) => (alerts.push(o), { present: async () => undefined }) } },
        { provide: ActionSheetController, useValue: { create: async (o: any) => (sheets.push(o), { present: async () => undefined }) } },
      ],
    });
    // Subscribed before any page exists, because the page publishes both events in its constructor
    // and a later subscriber would miss them.
    events = TestBed.inject(EventsService);
    events.subscribe('event:passValue', (v: unknown) => published.push(['event:passValue', v]));
    events.subscribe('event:passPLRValue', (v: unknown) => published.push(['event:passPLRValue', v]));
  });

  describe('when created and shown', () => {
    it('clears the search texts of the report and lecture tabs', async () => {
      await create();
      // Exact equality also fixes the order and proves that entering the page publishes nothing
      // more.
      expect(published).toEqual([
        ['event:passValue', ''],
        ['event:passPLRValue', ''],
      ]);
    });

    it('shows the summary of the member', async () => {
      await create();
      expect(api['httpMy']).toHaveBeenCalledWith({ method: 'doDetail' });
      expect(q('[data-name]')?.textContent).toBe('林晓');
      expect(q('[data-points]')?.textContent).toBe('120');
      expect(q('[data-mobile]')?.textContent).toBe('13812345678');
      expect(q('[data-recommend]')?.textContent).toBe('LQ7K2M');
      expect(q('[data-account]')?.textContent).toBe('lumiqa01');
      expect(q('[data-avatar]')?.getAttribute('src')).toBe('/pic/old.jpg');
      expect(q('.logout')).not.toBeNull();
    });

    it('loads the summary again each time it is about to appear', async () => {
      await create();
      page.ionViewWillEnter();
      // One request comes from the entry inside create and one from the entry above.
      expect(api['httpMy']).toHaveBeenCalledTimes(2);
    });

    it('a visitor sends nothing', async () => {
      // Emptied before create, since the login check is made when the page is entered.
      userData.token = '';
      await create();
      expect(api['httpMy']).not.toHaveBeenCalled();
    });

    // The number 0 must show as '0' and not vanish as a falsy value. Without signedOrNot neither
    // the sign button nor the signed label may stand.
    it('shows the rest of a summary that lacks fields; an empty avatar shows the default picture', async () => {
      replies['httpMy'] = () => of({ memberCenter: { memberNm: '林晓', memberPoint: 0 } });
      await create();
      expect(q('[data-name]')?.textContent).toBe('林晓');
      expect(q('[data-points]')?.textContent).toBe('0');
      expect(q('[data-mobile]')?.textContent).toBe('');
      expect(q('[data-sign]')).toBeNull();
      expect(q('[data-signed]')).toBeNull();
      expect(q('[data-avatar]')?.getAttribute('src')).toBe('./assets/imgs/touxiang.png');
    });

    // Each of these replies is one from which no record can be read. The page has to leave both
    // the record and the avatar alone rather than blank them.
    it.each([
      ['no memberCenter', {}],
      ['memberCenter null', { memberCenter: null }],
      ['memberCenter a text', { memberCenter: 'x' }],
      ['a bare list', [CENTER]],
      ['null', null],
    ])('a later reply with %s keeps what was shown', async (_name, reply) => {
      await create();
      replies['httpMy'] = () => of(reply);
      page.ionViewWillEnter();
      await settle();
      expect(q('[data-name]')?.textContent).toBe('林晓');
      expect(q('[data-avatar]')?.getAttribute('src')).toBe('/pic/old.jpg');
    });

    it('a failed summary request keeps what was shown', async () => {
      // A good summary has to be on the page first; otherwise there would be nothing to keep when
      // the next request fails.
      await create();
      replies['httpMy'] = () => throwError(() => new Error('500'));
      page.ionViewWillEnter();
      await settle();
      expect(q('[data-name]')?.textContent).toBe('林晓');
    });

    it('inside the WeChat browser there is no sign-out button', async () => {
      // Set before create because the page asks isWx on entry, not while rendering.
      native.isWx.mockReturnValue(true);
      await create();
      expect(q('.logout')).toBeNull();
    });
  });

  describe('entries', () => {
    const ALL = ['健康档案', '检测报告', '自查历史', '资料收藏', '我的预约', '学习任务', '我要答题', '订单管理', '收货地址', '我的积分', '设置', '客服'];

    // Only the exact text '0' shows the report and self-check entries. An absent flag reads as
    // null from the storage fake, and that null replaces the page's initial '0', so the two
    // entries go away.
    it.each([
      ['"0"', '0', ALL],
      ['"1"', '1', ALL.filter((l) => l !== '检测报告' && l !== '自查历史')],
      ['absent', undefined, ALL.filter((l) => l !== '检测报告' && l !== '自查历史')],
    ])('with the hide flag %s', async (_name, flag, labels) => {
      if (flag === undefined) store.delete('isHidePage');
      else store.set('isHidePage', flag);
      await create();
      expect(entryLabels()).toEqual(labels);
    });

    it('each section stands under its label', async () => {
      await create();
      // A section without a heading yields an empty label, which is what the first row is expected
      // to give.
      const sections = Array.from(el.querySelectorAll('[data-section]')).map((s) => [
        s.querySelector('h2')?.textContent ?? '',
        Array.from(s.querySelectorAll('[data-entry]')).map((e) => e.getAttribute('data-entry')),
      ]);
      expect(sections).toEqual([
        ['', ['健康档案', '检测报告', '自查历史']],
        ['互动', ['资料收藏', '我的预约', '学习任务', '我要答题']],
        ['购物', ['订单管理', '收货地址', '我的积分']],
        ['基础', ['设置', '客服']],
      ]);
    });

    // Entries without parameters are expected to pass undefined as the second argument, which is
    // how the page forwards a missing params field.
    it.each([
      ['健康档案', 'HealthRecordPage', undefined],
      ['自查历史', 'CheckHistoryPage', { type: 'myPage' }],
      ['资料收藏', 'MyCollectionPage', undefined],
      ['我的预约', 'MySubscribePage', undefined],
      ['学习任务', 'StudyMissionPage', undefined],
      ['我要答题', 'MyQuestionPage', undefined],
      ['我的积分', 'MyPointsPage', undefined],
      ['设置', 'SetUpPage', undefined],
    ])('"%s" pushes %s', async (label, name, params) => {
      await create();
      q(`[data-entry="${label}"]`)!.click();
      expect(nav.push).toHaveBeenCalledExactlyOnceWith(name, params);
    });

    it('"检测报告" selects the report tab', async () => {
      await create();
      q('[data-entry="检测报告"]')!.click();
      expect(nav.selectTab).toHaveBeenCalledExactlyOnceWith(1);
      expect(nav.push).not.toHaveBeenCalled();
    });

    // The second summary has no customService. Its record replaces the old one as a whole, so the
    // earlier number must not survive, and the call count stays at 1.
    it('"客服" dials the service number; without one nothing happens', async () => {
      await create();
      q('[data-entry="客服"]')!.click();
      expect(native.callNumber).toHaveBeenCalledExactlyOnceWith('400-820-6688');
      replies['httpMy'] = () => of({ memberCenter: { memberNm: '林晓' } });
      page.ionViewWillEnter();
      await settle();
      q('[data-entry="客服"]')!.click();
      expect(native.callNumber).toHaveBeenCalledTimes(1);
    });

    // The query keeps a fixed order and the token stays empty. The address entry starts with "?&"
    // while the order entry does not. The name is expected percent-encoded as UTF-8, three bytes
    // for each of its two characters.
    it.each([
      [
        '订单管理',
        MALL_URL + '/modules/views/HTML/order/orderList.html?token=&orderType=-1&memberId=M1001&orgIdLevel1=5420&memberMobile=13812345678&memberNm=%E6%9E%97%E6%99%93',
      ],
      ['收货地址', MALL_URL + '/modules/views/HTML/order/orderAddress.html?&memberId=M1001&orgIdLevel1=5420&memberMobile=13812345678&memberNm=%E6%9E%97%E6%99%93'],
    ])('"%s" opens the mall window with the member in the query', async (label, url) => {
      await create();
      q(`[data-entry="${label}"]`)!.click();
      await settle();
      expect(windows).toEqual([url]);
    });

    // Left raw, "&" would start a new parameter and "#" would cut the query off. The second click
    // comes while the first still waits for storage, so only one window may open.
    it('a name holding "&" and "#" stays one value of the mall address; a double tap opens one window', async () => {
      userData.memberNm = 'A&B #1';
      await create();
      q('[data-entry="订单管理"]')!.click();
      q('[data-entry="订单管理"]')!.click();
      await settle();
      expect(windows).toHaveLength(1);
      // The base address lets the URL parser accept the result even if the mall address is
      // relative.
      expect(new URL(windows[0], 'http://x').searchParams.get('memberNm')).toBe('A&B #1');
    });
  });

  describe('daily sign-in', () => {
    it('shows "签到" while not signed in; the server\'s text as a top toast, then "已签到" from the reloaded summary', async () => {
      await create();
      expect(q('[data-sign]')?.textContent).toBe('签到');
      // Swapped after create, so the first summary still offers the button and only the reload
      // after signing brings '00' and 125 points.
      replies['httpMy'] = () => of({ memberCenter: { ...CENTER, signedOrNot: '00', memberPoint: '125' } });
      q('[data-sign]')!.click();
      await settle();
      expect(api['httpSign']).toHaveBeenCalledExactlyOnceWith({ method: 'doSignInApp', memberId: 'M1001' });
      expect(toasts).toEqual([{ message: '签到成功，积分+5', duration: 1000, position: 'top' }]);
      expect(q('[data-sign]')).toBeNull();
      expect(q('[data-signed]')?.textContent?.trim()).toBe('已签到');
      expect(q('[data-points]')?.textContent).toBe('125');
    });

    // Each reply lacks a usable point. The summary count stays at 1, the request made on entry,
    // which proves that no reload followed.
    it.each([
      ['no point', { result: '今天已经签到过了' }],
      ['an empty point', { point: '' }],
      ['null', null],
    ])('a reply with %s: "签到失败" and no reload', async (_name, reply) => {
      await create();
      replies['httpSign'] = () => of(reply);
      page.toSign();
      await settle();
      expect(toasts).toEqual([{ message: '签到失败', duration: 1000, position: 'top' }]);
      expect(api['httpMy']).toHaveBeenCalledTimes(1);
    });

    it('a second tap while the first is in flight sends nothing', async () => {
      await create();
      // A reply that never comes keeps the first sign-in open for the rest of the test.
      replies['httpSign'] = () => NEVER;
      page.toSign();
      page.toSign();
      expect(api['httpSign']).toHaveBeenCalledTimes(1);
    });

    // throwError fails during subscribe, so the guard is free again before the second call. The
    // page adds no toast of its own to a failed request.
    it('a failed request lets the member tap again', async () => {
      await create();
      replies['httpSign'] = () => throwError(() => new Error('500'));
      page.toSign();
      page.toSign();
      expect(api['httpSign']).toHaveBeenCalledTimes(2);
      expect(toasts).toEqual([]);
    });
  });

  describe('recommendation code and QR code', () => {
    it('"复制" copies the code, then says so at the top', async () => {
      await create();
      (el.querySelector('.copy') as HTMLElement).click();
      await settle();
      expect(clipboard.write).toHaveBeenCalledExactlyOnceWith('LQ7K2M');
      expect(toasts).toEqual([{ message: '复制成功', duration: 2000, position: 'top' }]);
    });

    it('an empty code copies nothing and says nothing', async () => {
      replies['httpMy'] = () => of({ memberCenter: { ...CENTER, recommendCode: '' } });
      await create();
      // Called directly and awaited, so the two negative checks run after the method has finished.
      await page.copyCode();
      expect(clipboard.write).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
    });

    // The write is refused by a rejected promise; the success text must depend on the outcome of
    // the write and not on the tap.
    it('a refused clipboard is not reported as copied', async () => {
      clipboard.write.mockRejectedValue(new Error('denied'));
      await create();
      await page.copyCode();
      expect(toasts.map((t) => t.message)).toEqual(['复制失败']);
    });

    it('the QR icon opens the member number\'s code drawn in the page; a tap on the layer closes it', async () => {
      await create();
      expect(q('[data-qr-layer]')).toBeNull();
      (el.querySelector('.qr') as HTMLElement).click();
      await settle();
      expect(qr.draw).toHaveBeenCalledExactlyOnceWith('lumiqa01');
      expect(q('[data-qr]')?.getAttribute('src')).toBe('data:image/svg+xml,lumiqa01');
      q('[data-qr-layer]')!.click();
      fixture.detectChanges();
      expect(q('[data-qr-layer]')).toBeNull();
      // Opening again for the same number reuses the picture already drawn, so the draw count
      // stays at 1.
      await page.openPopover();
      expect(qr.draw).toHaveBeenCalledTimes(1);
    });
  });

  describe('"举报"', () => {
    it('a member gets the report form', async () => {
      await create();
      (el.querySelector('.report-label') as HTMLElement).click();
      expect(nav.push).toHaveBeenCalledExactlyOnceWith('FaqPage', { type: '1' });
    });

    // The token is emptied after create because goFaq checks the login at the tap. The WeChat
    // check decides which page the gate opens, and the form itself must not be pushed.
    it.each([
      [false, 'LoginPage'],
      [true, 'WechatBackPage'],
    ])('a visitor (WeChat %s) gets the login gate %s', async (inWx, name) => {
      await create();
      userData.token = '';
      native.isWx.mockReturnValue(inWx);
      page.goFaq('1');
      expect(nav.modal).toHaveBeenCalledExactlyOnceWith(name, { origin: 'homePage' });
      expect(nav.push).not.toHaveBeenCalled();
    });
  });

  describe('sign-out', () => {
    // Goes through the real button, checks the alert and runs the chosen handler. The cancel
    // button has no handler, so the optional call does nothing for it.
    async function confirm(choice: '取消' | '退出登录'): Promise<void> {
      (el.querySelector('.logout ion-button') as HTMLElement).click();
      await settle();
      expect(alerts[0].header).toBe('是否退出登录');
      expect(alerts[0].buttons.map((b) => b.text)).toEqual(['取消', '退出登录']);
      alerts[0].buttons.find((b) => b.text === choice)?.handler?.();
      await settle();
    }

    it('"取消" changes nothing', async () => {
      await create();
      await confirm('取消');
      expect(userData.clear).not.toHaveBeenCalled();
      expect(nav.selectTab).not.toHaveBeenCalled();
    });

    it('removes the push tag and alias of the member, clears the store, then the home tab and the login page', async () => {
      await create();
      const order: string[] = [];
      jpush.deleteTags.mockImplementation(() => order.push('tags'));
      jpush.deleteAlias.mockImplementation(() => order.push('alias'));
      // Replaces the default fake, so it has to empty the token itself as the default did.
      userData.clear.mockImplementation(() => (order.push('clear'), (userData.token = '')));
      nav.selectTab.mockImplementation(() => (order.push('tab'), Promise.resolve(true)));
      nav.modal.mockImplementation(() => (order.push('login'), Promise.resolve(undefined)));
      await confirm('退出登录');
      expect(jpush.deleteTags).toHaveBeenCalledWith('M1001');
      expect(jpush.deleteAlias).toHaveBeenCalledWith('M1001');
      // The push tag and alias go before the member data is cleared, and the home tab is selected
      // before the login page opens over it.
      expect(order).toEqual(['tags', 'alias', 'clear', 'tab', 'login']);
      expect(userData.counts).toBe(0);
      expect(nav.selectTab).toHaveBeenCalledWith(2);
      expect(nav.modal).toHaveBeenCalledWith('LoginPage', { origin: 'homePage' });
    });

    // An empty id would address nobody at the push service, yet clearing and the login page must
    // still follow.
    it('without a member id: no untagging, the rest as always', async () => {
      userData.userInfo = '';
      await create();
      await confirm('退出登录');
      expect(jpush.deleteTags).not.toHaveBeenCalled();
      expect(userData.clear).toHaveBeenCalledTimes(1);
      expect(nav.modal).toHaveBeenCalledWith('LoginPage', { origin: 'homePage' });
    });

    // Covers both ways to fail: deleteTags throws at once and selectTab returns a rejected
    // promise. console.error is silenced because the page logs the push failure.
    it('ends as a visitor even when the push service or the tab switch fails', async () => {
      jpush.deleteTags.mockImplementation(() => {
        throw new Error('push down');
      });
      nav.selectTab.mockRejectedValue(new Error('no tabs'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await create();
      await page.signOut();
      expect(userData.clear).toHaveBeenCalledTimes(1);
      expect(userData.counts).toBe(0);
      expect(nav.modal).toHaveBeenCalledWith('LoginPage', { origin: 'homePage' });
    });
  });

  describe('avatar', () => {
    it('web build: the album road, upload, shown at once, saved into the personal information', async () => {
      store.set('_userInfo', 'M1001');
      await create();
      // The picture sits inside the button that carries the handler, so the click goes to the
      // enclosing button.
      q('[data-avatar]')!.closest('button')!.click();
      await settle();
      expect(native.getPicture).toHaveBeenCalledExactlyOnceWith({ sourceType: 'album' });
      expect(api['httpUploadImg']).toHaveBeenCalledExactlyOnceWith({
        method: 'doUpload',
        fileContent: 'data:image/jpg;base64,AAAA',
        fileName: 'img1',
        contentType: 'image/jpeg',
      });
      expect(q('[data-avatar]')?.getAttribute('src')).toBe('/pic/new.jpg');
      // Only userImg is sent in info, as JSON text, under the member id read from storage.
      expect(api['HealthRecords']).toHaveBeenCalledExactlyOnceWith({
        method: 'doSave',
        memberId: 'M1001',
        info: JSON.stringify({ userImg: '/pic/new.jpg' }),
        index: 'personalinfo',
      });
    });

    // '0' is a non-empty text and would pass a plain truthiness check, so it has its own row as a
    // refusal.
    it.each([
      ['"0"', { result: '0' }],
      ['no result', {}],
      ['null', null],
    ])('an upload answered with %s keeps the avatar, saves nothing and tells the member', async (_name, reply) => {
      replies['httpUploadImg'] = () => of(reply);
      await create();
      page.saveAvatar('data:image/jpg;base64,AAAA');
      await settle();
      expect(q('[data-avatar]')?.getAttribute('src')).toBe('/pic/old.jpg');
      expect(api['HealthRecords']).not.toHaveBeenCalled();
      expect(toasts.map((t) => t.message)).toEqual(['头像上传失败，请重试']);
    });

    // Both cases reach the page as an error of getPicture and differ only in the error value:
    // false is passed over in silence, and the UNREADABLE_PICTURE marker brings a toast.
    it.each<[string, unknown, string[]]>([
      ['a cancelled choice', false, []],
      ['a chosen file that is no picture', UNREADABLE_PICTURE, ['图片上传失败，请重试']],
    ])('%s uploads nothing and says %j', async (_case, why, said) => {
      native.getPicture.mockReturnValue(throwError(() => why));
      await create();
      await page.onPicture();
      await settle();
      expect(api['httpUploadImg']).not.toHaveBeenCalled();
      expect(toasts.map((t) => t.message)).toEqual(said);
    });

    // The two pictures differ, which shows that the guard goes by work in flight and not by
    // content.
    it('a second picture while an upload is in flight is not sent', async () => {
      replies['httpUploadImg'] = () => NEVER;
      await create();
      page.saveAvatar('data:image/jpg;base64,AAAA');
      page.saveAvatar('data:image/jpg;base64,BBBB');
      expect(api['httpUploadImg']).toHaveBeenCalledTimes(1);
    });

    // The sheet is only recorded, so its handler is called by hand; the chosen button must decide
    // the source passed to getPicture.
    it.each([
      ['拍照', 'camera'],
      ['相册', 'album'],
    ])('phone: the sheet "上传图片", "%s" takes from the %s', async (choice, sourceType) => {
      native.isMobile.mockReturnValue(true);
      await create();
      await page.onPicture();
      expect(sheets[0].header).toBe('上传图片');
      expect(sheets[0].buttons.map((b) => b.text)).toEqual(['拍照', '相册', '取消']);
      sheets[0].buttons.find((b) => b.text === choice)!.handler!();
      await settle();
      expect(native.getPicture).toHaveBeenCalledExactlyOnceWith({ sourceType });
      expect(api['httpUploadImg']).toHaveBeenCalledTimes(1);
    });

    // Of wx-1 and wx-2 only wx-1 may be uploaded, and the device picker must stay unused in this
    // browser.
    it('WeChat browser: one picture through the WeChat chooser, the first one uploaded', async () => {
      native.isWx.mockReturnValue(true);
      await create();
      await page.onPicture();
      await settle();
      expect(wx.chooseImage1).toHaveBeenCalledExactlyOnceWith({ count: 1 });
      expect(api['httpUploadImg']).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ fileContent: 'b64:wx-1' }));
      expect(native.getPicture).not.toHaveBeenCalled();
    });
  });
});

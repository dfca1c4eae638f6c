/*
 * Tests PushService on both sides of its platform switch: with Capacitor spied to report a phone
 * and JPushLoader handing over a recording fake plug-in, and in the browser, where the loader must
 * stay untouched. A phone test calls onPhone first, which sets up spies and providers before the
 * service is injected. It then drives the service directly, through JpushProvider or through
 * installPushListeners, fires plug-in events with fake.emit and reads the results from fake.calls.
 * Loading and plug-in calls are asynchronous, so settle() or an await comes before the checks.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { installPushListeners, type PushTarget } from '../../app/push-routing';
import { NativeProvider } from '../native/native';
import { JpushProvider } from './jpush';
import { fromPlugin, JPushLoader, PushService } from './push-service';

type Handler = (data: unknown) => void;

/** The JPush plug-in as the phone shells give it: every call recorded, events fired by the test. */
function fakePlugin(permission = 'granted') {
  const handlers = new Map<string, Handler[]>();
  const calls: [string, unknown][] = [];
  // Maps a call's name to the value it should throw. Tests fill it after onPhone, because each
  // onPhone builds a new fake.
  const refuse = new Map<string, unknown>();
  const call = (name: string) =>
    vi.fn(async (options?: unknown) => {
      // Recorded before the refusal is looked up, so a refused call still shows in `calls`.
      calls.push([name, options]);
      if (refuse.has(name)) throw refuse.get(name);
    });
  const plugin = {
    startJPush: call('startJPush'),
    setDebugMode: call('setDebugMode'),
    setTags: call('setTags'),
    addTags: call('addTags'),
    deleteTags: call('deleteTags'),
    setAlias: call('setAlias'),
    deleteAlias: call('deleteAlias'),
    setBadgeNumber: call('setBadgeNumber'),
    checkPermissions: vi.fn(async () => ({ permission })),
    requestPermissions: vi.fn(async () => {
      // Recorded by hand, while checkPermissions and addListener leave nothing in `calls`; the
      // exact lists expected below rely on that.
      calls.push(['requestPermissions', undefined]);
      return { permission: 'granted' };
    }),
    addListener: vi.fn(async (event: string, handler: Handler) => {
      // Handlers are added to the event's list, not replaced, so emit reaches them in the order
      // they were registered.
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      return { remove: async () => undefined };
    }),
  };
  const emit = (event: string, data: unknown) => (handlers.get(event) ?? []).forEach((h) => h(data));
  return { plugin, calls, refuse, emit };
}

/**
 * Lets whole promise chains finish, here the plug-in load and the calls that wait for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Notifications as the plug-in hands them over on each platform. */
const ANDROID_OPENED = (extra: Record<string, unknown>) => ({ title: 'Lumiqa', content: '您的报告已出', rawData: { extra: { msgId: '20266', notificationExtras: JSON.stringify(extra), ...extra } } });
/**
 * On iOS the custom fields sit beside `aps` in `extra`; the Android form above has them in `extra`
 * too, and again as JSON text in `notificationExtras`.
 */
const IOS_OPENED = (fields: Record<string, unknown>) => ({ title: '', content: '您的报告已出', rawData: { extra: { aps: { alert: '您的报告已出', badge: 1 }, _j_msgid: 20266, ...fields } } });

describe('PushService in the phone shells', () => {
  let fake: ReturnType<typeof fakePlugin>;
  let log: ReturnType<typeof vi.spyOn>;
  // Shared by the whole block, so onPhone resets it; a rejection set by one test does not reach
  // the next.
  const load = vi.fn();

  function onPhone(platform: 'android' | 'ios', permission = 'granted') {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    fake = fakePlugin(permission);
    load.mockReset().mockImplementation(async () => ({ plugin: fake.plugin }));
    TestBed.configureTestingModule({
      providers: [
        { provide: JPushLoader, useValue: { load } },
        { provide: NativeProvider, useValue: { isIos: () => platform === 'ios', isWx: () => false } },
      ],
    });
    // Injected last, so the service already sees the spied platform and the fake loader when it is
    // built.
    return TestBed.inject(PushService);
  }

  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => vi.restoreAllMocks());

  it('starts the plug-in with debug logs off, its listeners installed first', async () => {
    const push = onPhone('android');
    // Not awaited, so setDebugMode is called while the start is still under way.
    void push.init();
    push.setDebugMode(false);
    await settle();
    expect(fake.plugin.addListener.mock.calls.map((c) => c[0])).toEqual(['notificationReceived', 'notificationOpened']);
    // With the length fixed at two, the unordered match below leaves no room for a further call,
    // yet accepts either order.
    expect(fake.calls).toHaveLength(2);
    expect(fake.calls).toEqual(expect.arrayContaining([['startJPush', undefined], ['setDebugMode', { debugMode: false }]]));
    // invocationCallOrder counts across all mocks, so the second addListener coming before the
    // first startJPush puts both listeners ahead of the start.
    expect(fake.plugin.addListener.mock.invocationCallOrder[1]).toBeLessThan(fake.plugin.startJPush.mock.invocationCallOrder[0]);
  });

  it.each([
    ['asked for the first time', 'prompt', true],
    ['asked again with a reason', 'prompt-with-rationale', true],
    ['already granted', 'granted', false],
    ['refused before: not asked again, the service starts all the same', 'denied', false],
  ])('notifications %s', async (_case, permission, asked) => {
    const push = onPhone('android', permission);
    await push.init();
    // 'prompt' gives ['requestPermissions', 'startJPush'] and 'denied' just ['startJPush']: the
    // start follows in every row.
    expect(fake.calls.map(([name]) => name)).toEqual([...(asked ? ['requestPermissions'] : []), 'startJPush']);
  });

  it('a start the plug-in refuses goes to the console only', async () => {
    const push = onPhone('android');
    fake.refuse.set('startJPush', new Error('appKey'));
    await expect(push.init()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('push start', new Error('appKey'));
  });

  it('a plug-in without the debug call (iOS) leaves the start unharmed', async () => {
    const push = onPhone('ios');
    fake.refuse.set('setDebugMode', Object.assign(new Error('not implemented on ios'), { code: 'UNIMPLEMENTED' }));
    await push.init();
    // not.toThrow sees only a synchronous throw; the refusal arrives later as a rejection, and
    // settle() gives an unhandled one time to surface in the test run.
    expect(() => push.setDebugMode(false)).not.toThrow();
    await settle();
    expect(fake.plugin.startJPush).toHaveBeenCalledOnce();
  });

  describe('an opened notification is routed as in the browser', () => {
    // Takes one notification from the plug-in event to the targets handed to `open`; an empty
    // result means nothing was opened.
    const opened = async (platform: 'android' | 'ios', data: unknown) => {
      const push = onPhone(platform);
      const targets: PushTarget[] = [];
      installPushListeners({ push, android: platform === 'android', open: (t) => targets.push(t) });
      // The listeners attach only once the plug-in has loaded; an event fired earlier would find
      // no handler and be lost.
      await settle();
      fake.emit('notificationOpened', data);
      await settle();
      return targets;
    };

    it.each([
      ['android', ANDROID_OPENED({ businessType: 'gene_report_3', id: 'A1' }), { page: 'GeneOutPage', params: { item: { orderId: 'A1', backHistory: 'msg' } } }],
      ['ios', IOS_OPENED({ businessType: 'gene_report_3', id: 'A1' }), { page: 'GeneOutPage', params: { item: { orderId: 'A1', backHistory: 'msg' } } }],
      ['android', ANDROID_OPENED({ businessType: 'drugs_remind', id: 88 }), { page: 'ProductDetailPage', params: { type: 'product', goodsId: 88 } }],
      ['ios', IOS_OPENED({ businessType: 'birthday', id: 'N5', descp: '生日快乐', createDt: '2026-12-31' }), { page: 'MessageDetailPage', params: { infId: { infId: 'N5', descp: '生日快乐', createDt: '2026-12-31' } } }],
      ['android', ANDROID_OPENED({ businessType: 'information_live_room', id: 'live.lumiqa.cn/7' }), { url: 'http://live.lumiqa.cn/7' }],
    ] as const)('%s: %j', async (platform, data, target) => {
      // JpushProvider is not created in this test, so the badge resets checked next do not come
      // from its clearBadges.
      expect(await opened(platform, data)).toEqual([target]);
      // both badges back to 0 before the page opens
      expect(fake.calls.filter(([name]) => name === 'setBadgeNumber')).toEqual([
        ['setBadgeNumber', { badge: 0 }],
        ['setBadgeNumber', { badge: 0 }],
      ]);
    });

    // The first row differs from a routed code only by its missing '_3', so a match on the
    // beginning of the code would fail here.
    it.each([
      ['an unknown code', 'android', ANDROID_OPENED({ businessType: 'gene_report', id: 'A1' })],
      ['no fields at all', 'android', { title: 'x', content: 'y' }],
      ['an iOS notification without fields', 'ios', { content: 'y', rawData: {} }],
    ] as const)('%s opens nothing, the badge is reset all the same', async (_case, platform, data) => {
      expect(await opened(platform, data)).toEqual([]);
      expect(fake.calls).toContainEqual(['setBadgeNumber', { badge: 0 }]);
    });

    it('the text of the notification is what the stand-in form carries', () => {
      expect(fromPlugin(ANDROID_OPENED({ id: '1' }), true)).toMatchObject({ alert: '您的报告已出', extras: { id: '1' } });
      expect(fromPlugin(IOS_OPENED({ id: '1' }), false)).toMatchObject({ aps: { alert: '您的报告已出' }, id: '1' });
      // Without `aps` the text stays in `content`, where JpushProvider looks for it on iOS;
      // toEqual also rules out an added `alert` or `aps` with a value.
      expect(fromPlugin({ content: '本地提醒' }, false)).toEqual({ content: '本地提醒' });
    });
  });

  it('a notification arriving in front only writes its text, and the identity facade clears the badges', async () => {
    const push = onPhone('ios');
    const targets: PushTarget[] = [];
    installPushListeners({ push, android: false, open: (t) => targets.push(t) });
    // Injected for its constructor alone, which adds the listeners that write the text and clear
    // the badges.
    TestBed.inject(JpushProvider);
    await settle();
    fake.emit('notificationReceived', IOS_OPENED({ businessType: 'gene_report_3', id: 'A1' }));
    await settle();
    expect(targets).toEqual([]);
    expect(log).toHaveBeenCalledWith('push received', '您的报告已出');
    // Two matches the two setters that clearBadges calls, so the routing listeners add no reset
    // for a notification that was not opened.
    expect(fake.calls.filter(([name]) => name === 'setBadgeNumber')).toHaveLength(2);
  });

  describe('tags and alias at sign-in and sign-out', () => {
    // Setting tags on iOS reaches the plug-in as addTags, while the console still says setTags,
    // because JpushProvider logs its own operation name.
    it.each([
      ['android', 'setTags'],
      ['ios', 'addTags'],
    ] as const)('%s: the member id as tag and alias, then both removed, one count throughout', async (platform, tagCall) => {
      onPhone(platform);
      const jpush = TestBed.inject(JpushProvider);
      jpush.setTags('1001');
      jpush.setAlias('1001');
      jpush.deleteTags('1001');
      jpush.deleteAlias('1001');
      await settle();
      // The tag calls pass no sequence to the plug-in, so the 0 and 2 in the console are supplied
      // on the app's side. The alias calls get 1 and 3 from the same counter.
      expect(fake.calls).toEqual([
        [tagCall, { tags: ['1001'] }],
        ['setAlias', { alias: '1001', sequence: 1 }],
        ['deleteTags', { tags: ['1001'] }],
        ['deleteAlias', { sequence: 3 }],
      ]);
      expect(log.mock.calls.filter((c: unknown[]) => String(c[0]).endsWith('answer'))).toEqual([
        ['push setTags answer', 0, ['1001']],
        ['push setAlias answer', 1, '1001'],
        ['push deleteTags answer', 2, []],
        ['push deleteAlias answer', 3, '1001'],
      ]);
    });

    it('a refused request is written with its sequence and code, and the next one goes out', async () => {
      onPhone('android');
      // A rejection is logged as a failure whatever its code: the provider compares the code with
      // 0 only for answers that resolved.
      fake.refuse.set('setAlias', Object.assign(new Error('设置别名失败'), { code: '0' }));
      const jpush = TestBed.inject(JpushProvider);
      jpush.setTags('1001');
      jpush.setAlias('1001');
      await settle();
      expect(log).toHaveBeenCalledWith('push setAlias failed', 1, '0');
      jpush.deleteTags('1001');
      await settle();
      expect(fake.calls.at(-1)).toEqual(['deleteTags', { tags: ['1001'] }]);
    });

    it('a plug-in that cannot be loaded fails the request quietly', async () => {
      onPhone('android');
      // Has to follow onPhone, which would otherwise put the working loader back.
      load.mockImplementation(() => Promise.reject(new Error('chunk')));
      TestBed.inject(JpushProvider).setTags('1001');
      await settle();
      // The provider logs the code, or the whole rejection value when there is none; the bare
      // 'chunk' shows that the service hands on the message, not the Error object.
      expect(log).toHaveBeenCalledWith('push setTags failed', 0, 'chunk');
    });
  });
});

describe('PushService in the browser', () => {
  it('keeps the stand-in and never loads the plug-in', async () => {
    const load = vi.fn();
    // Capacitor is not spied here, so the service takes the browser path.
    TestBed.configureTestingModule({ providers: [{ provide: JPushLoader, useValue: { load } }] });
    const push = TestBed.inject(PushService);
    const opened = vi.fn();
    push.addListener('openNotification', opened);
    await push.init();
    push.setDebugMode(false);
    push.setBadge(0);
    // In the browser a window event stands in for the plug-in: `detail.event` picks the listeners
    // and `detail.payload` reaches them unchanged.
    window.dispatchEvent(new CustomEvent('lumiqa:push', { detail: { event: 'openNotification', payload: { businessType: 'x' } } }));
    expect(opened).toHaveBeenCalledExactlyOnceWith({ businessType: 'x' });
    expect(load).not.toHaveBeenCalled();
  });
});

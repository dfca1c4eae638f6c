/*
 * Follows a push payload from its raw shape to the page or web address it opens. `android` and
 * `ios` wrap the same fields in the two platform shapes, so one table of codes is checked against
 * both. Routing, address and alert-text functions are called directly with plain values. The
 * listener tests go through `setup` first, then fire events with `push.deliver` and read the
 * results from the badge, the `opened` list and the console spy.
 */
import { TestBed } from '@angular/core/testing';
import { PushService } from '../providers/jpush/push-service';
import { type PushTarget, alertText, installPushListeners, routeNotification, webAddress } from './push-routing';

/** The same notification as each platform delivers it. */
const android = (fields: Record<string, unknown>, alert = 'text') => ({ alert, extras: fields });
const ios = (fields: Record<string, unknown>, alert = 'text') => ({ aps: { alert }, ...fields });

/**
 * Holds one row for each code in PUSH_ROUTES; no test compares the two lists, so a code added
 * there needs a row here. The number 88 must come back as goodsId 88, not as text, since only the
 * live-room route turns the id into a string.
 */
const ROUTES: [code: string, id: string | number, extra: Record<string, unknown>, target: PushTarget][] = [
  ['gene_report_1', 'A1', {}, { page: 'GeneLogisticsPage', params: { item: { orderId: 'A1', backHistory: 'msg' } } }],
  ['gene_report_2', 'A1', {}, { page: 'GenePendingPage', params: { item: { orderId: 'A1', backHistory: 'msg' } } }],
  ['gene_report_3', 'A1', {}, { page: 'GeneOutPage', params: { item: { orderId: 'A1', backHistory: 'msg' } } }],
  ['gene_report_4', 'A1', {}, { page: 'GeneMailingPage', params: { item: { orderId: 'A1', backHistory: 'msg' } } }],
  ['drugs_remind', 88, {}, { page: 'ProductDetailPage', params: { type: 'product', goodsId: 88 } }],
  ['information_live_room', 'live.lumiqa.cn/room/7', {}, { url: 'http://live.lumiqa.cn/room/7' }],
  ['healthInformationType', 'N5', {}, { page: 'NewsDetailPage', params: { newsId: 'N5' } }],
  ['healthLectureType', 'T9', {}, { page: 'TalkDetailPage', params: { talkId: 'T9' } }],
  ['questionnaireReply', 'Q3', {}, { page: 'HealthAdvisoryPage', params: { id: 'Q3' } }],
  ['bookingConfirmation', 'B2', {}, { page: 'MySubscribePage', params: { id: 'B2' } }],
  [
    'birthday',
    'I4',
    { descp: '祝您生日快乐', createDt: '2026-03-01' },
    { page: 'MessageDetailPage', params: { infId: { infId: 'I4', descp: '祝您生日快乐', createDt: '2026-03-01' } } },
  ],
];

describe('routeNotification', () => {
  describe.each([
    ['Android', true, android],
    ['iOS', false, ios],
  ] as const)('%s payload', (_, isAndroid, shape) => {
    it.each(ROUTES)('%s opens its target', (businessType, id, extra, target) => {
      expect(routeNotification(shape({ businessType, id, ...extra }), isAndroid)).toEqual(target);
    });

    // A plain lookup of `toString` would find the method inherited from Object, which is why the
    // router asks Object.hasOwn. Ids must be text or a number: `{ x: 1 }` fails on its type, a
    // missing id likewise.
    it.each([
      ['an unknown code', { businessType: 'gene_report', id: 'A1' }],
      ['an empty code', { businessType: '', id: 'A1' }],
      ['no code', { id: 'A1' }],
      ['a code that is an inherited name', { businessType: 'toString', id: 'A1' }],
      ['no id', { businessType: 'gene_report_3' }],
      ['an empty id', { businessType: 'drugs_remind', id: '' }],
      ['an id that is a record', { businessType: 'drugs_remind', id: { x: 1 } }],
    ])('%s opens nothing', (_label, fields) => {
      expect(routeNotification(shape(fields), isAndroid)).toBeUndefined();
    });
  });

  // Each shape is given to the other platform's reader. Android finds no `extras` record at the
  // top level, and iOS finds `extras` but no top-level businessType, so neither falls back to the
  // other place.
  it('reads the fields only where the platform puts them', () => {
    const topLevel = { businessType: 'gene_report_3', id: 'A1' };
    expect(routeNotification(topLevel, true)).toBeUndefined();
    expect(routeNotification(android(topLevel), false)).toBeUndefined();
  });

  it.each([undefined, null, 'text', 42, [], { alert: 'x' }, { alert: 'x', extras: 'not a record' }])(
    'an Android payload %j without fields opens nothing',
    (payload) => {
      expect(routeNotification(payload, true)).toBeUndefined();
    },
  );

  // Compares by identity, because toEqual would not notice one record being shared. A single
  // record refilled by the second call would also turn the first orderId into A2.
  it('gives each gene-report notification its own order record', () => {
    const first = routeNotification(ios({ businessType: 'gene_report_1', id: 'A1' }), false) as { params: any };
    const second = routeNotification(ios({ businessType: 'gene_report_1', id: 'A2' }), false) as { params: any };
    expect(first.params.item).not.toBe(second.params.item);
    expect(first.params.item.orderId).toBe('A1');
  });

  // The route uses `??`, so a missing field becomes an empty text instead of undefined.
  it('fills a birthday notice without text or date with empty texts', () => {
    expect(routeNotification(ios({ businessType: 'birthday', id: 'I4' }), false)).toEqual({
      page: 'MessageDetailPage',
      params: { infId: { infId: 'I4', descp: '', createDt: '' } },
    });
  });
});

describe('webAddress', () => {
  it.each([
    ['a host and path', 'live.lumiqa.cn/a?b=1', 'http://live.lumiqa.cn/a?b=1'],
    ['a host with a port', 'live.lumiqa.cn:8080/a', 'http://live.lumiqa.cn:8080/a'],
    ['an http address', 'http://live.lumiqa.cn/a', 'http://live.lumiqa.cn/a'],
    ['an https address in capitals', 'HTTPS://live.lumiqa.cn/a', 'HTTPS://live.lumiqa.cn/a'],
  ])('%s opens as %s', (_, id, expected) => {
    expect(webAddress(id)).toBe(expected);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address with slashes', 'javascript://%0Aalert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['another scheme', 'ftp://files.lumiqa.cn/a'],
    ['user info hiding another host', 'live.lumiqa.cn@evil.example/a'],
    ['nothing', ''],
  ])('%s is not opened', (_, id) => {
    expect(webAddress(id)).toBeUndefined();
  });
});

describe('alertText', () => {
  // iOS falls back to `content` only when `aps` is no record.
  it.each([
    ['Android', { alert: 'A', extras: {} }, true, 'A'],
    ['iOS', { aps: { alert: 'B' } }, false, 'B'],
    ['iOS without aps', { content: 'C' }, false, 'C'],
    ['no payload', undefined, false, undefined],
  ])('%s', (_, payload, isAndroid, text) => {
    expect(alertText(payload, isAndroid)).toBe(text);
  });
});

describe('installPushListeners', () => {
  // Call it once per test, before `deliver`: each call adds four more listeners, and a second set
  // on the same service would open every target twice. The badge starts at 3 so that a reset to 0
  // can be seen.
  function setup(isAndroid: boolean) {
    const push = TestBed.inject(PushService);
    push.badge = 3;
    const opened: PushTarget[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    installPushListeners({ push, android: isAndroid, open: (t) => opened.push(t) });
    return { push, opened, log };
  }

  // The spy sits on the global console.log, which would stay silent for later tests if it were not
  // restored.
  afterEach(() => vi.restoreAllMocks());

  it('an opened notification resets the badge, then opens its page', () => {
    const { push, opened } = setup(false);
    const order: string[] = [];
    // Mocking after `setup` works because the listener looks up `push.setBadge` when the event
    // arrives, not when it is installed.
    const setBadge = vi.spyOn(push, 'setBadge').mockImplementation(() => void order.push('badge'));
    vi.spyOn(push, 'setApplicationIconBadgeNumber').mockImplementation(() => void order.push('icon'));
    const target = { page: 'GeneOutPage', params: { item: { orderId: 'A1', backHistory: 'msg' } } };
    push.deliver('openNotification', ios({ businessType: 'gene_report_3', id: 'A1' }));
    expect(setBadge).toHaveBeenCalledWith(0);
    expect(order).toEqual(['badge', 'icon']);
    expect(opened).toEqual([target]);
  });

  it('an opened notification with an unknown code resets the badge and opens nothing', () => {
    const { push, opened } = setup(true);
    expect(() => push.deliver('openNotification', android({ businessType: 'gene_report', id: 'A1' }))).not.toThrow();
    // The reset has its own listener, which runs before the code is looked at, so the badge drops
    // from 3 to 0 even without a target.
    expect(push.badge).toBe(0);
    expect(opened).toEqual([]);
  });

  it('a received notification only writes its text to the console', () => {
    const { push, opened, log } = setup(true);
    push.deliver('receiveNotification', android({ businessType: 'gene_report_3', id: 'A1' }, 'Your report'));
    expect(opened).toEqual([]);
    expect(push.badge).toBe(3);
    expect(log).toHaveBeenCalledWith('push received', 'Your report');
  });

  it.each([
    ['iOS', false, 1],
    ['Android', true, 0],
  ])('a local notification on %s is logged %i times', (_, isAndroid, times) => {
    const { push, opened, log } = setup(isAndroid);
    push.deliver('receiveLocalNotification', { content: 'local' });
    // Counts by the first argument, so other console output cannot disturb the number.
    expect(log.mock.calls.filter((c) => c[0] === 'push local')).toHaveLength(times);
    expect(opened).toEqual([]);
  });

  it('two notifications opened in turn open two pages, the later last', () => {
    const { push, opened } = setup(false);
    push.deliver('openNotification', ios({ businessType: 'gene_report_1', id: 'A1' }));
    push.deliver('openNotification', ios({ businessType: 'gene_report_2', id: 'A2' }));
    expect(opened.map((t) => ('page' in t ? t.page : t.url))).toEqual(['GeneLogisticsPage', 'GenePendingPage']);
  });
});

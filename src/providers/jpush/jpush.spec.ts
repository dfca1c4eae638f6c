/*
 * Runs JpushProvider against the PushService that the test injector builds; only NativeProvider is
 * replaced, by a stub that reads two flags. Some tests spy on single push calls to record what is
 * sent, others let the calls through and read the service's state back. Requests leave
 * synchronously and can be checked at once, while answers come back as promises, so console output
 * and the identity are checked after settle(). Notification tests feed events in through
 * push.deliver.
 */
import { TestBed } from '@angular/core/testing';
import { NativeProvider } from '../native/native';
import { JpushProvider } from './jpush';
import { PushService } from './push-service';

describe('JpushProvider', () => {
  let push: PushService;
  let jpush: JpushProvider;
  let ios: boolean;
  let wx: boolean;
  let log: ReturnType<typeof vi.spyOn>;

  // A timer callback runs after the promise callbacks already queued, so the provider's answer
  // handlers have written to the console by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    ios = false;
    wx = false;
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The stub's functions read `ios` and `wx` when called, so a test can switch platform after
    // the provider has been built.
    TestBed.configureTestingModule({ providers: [{ provide: NativeProvider, useValue: { isIos: () => ios, isWx: () => wx } }] });
    push = TestBed.inject(PushService);
    // Building the provider registers its notification listeners, so the notification tests depend
    // on this line although they never touch `jpush`.
    jpush = TestBed.inject(JpushProvider);
  });
  afterEach(() => log.mockRestore());

  it('numbers every request from 0 with one counter across sign-in, sign-out and the next sign-in', () => {
    const sent: [string, unknown][] = [];
    for (const op of ['setTags', 'setAlias', 'deleteTags', 'deleteAlias'] as const) {
      vi.spyOn(push, op).mockImplementation((request: any) => {
        sent.push([op, request]);
        return Promise.resolve({ sequence: request.sequence });
      });
    }

    // sign-in, sign-out, sign-in as someone else
    jpush.setTags('1001');
    jpush.setAlias('1001');
    jpush.deleteTags('1001');
    jpush.deleteAlias('1001');
    jpush.setTags('M2002');
    jpush.setAlias('M2002');

    // The second sign-in goes on at 4 rather than starting again at 0, so a late answer cannot be
    // mistaken for one to a newer request.
    expect(sent).toEqual([
      ['setTags', { sequence: 0, tags: ['1001'] }],
      ['setAlias', { sequence: 1, alias: '1001' }],
      ['deleteTags', { sequence: 2, tags: ['1001'] }],
      ['deleteAlias', { sequence: 3, alias: '1001' }],
      ['setTags', { sequence: 4, tags: ['M2002'] }],
      ['setAlias', { sequence: 5, alias: 'M2002' }],
    ]);
  });

  it('the WeChat edition has no push: nothing reaches the push service, and the count does not move', async () => {
    const sent: string[] = [];
    for (const op of ['setTags', 'setAlias', 'deleteTags', 'deleteAlias'] as const) {
      vi.spyOn(push, op).mockImplementation((request: any) => {
        sent.push(`${op} ${request.sequence}`);
        return Promise.resolve({ sequence: request.sequence });
      });
    }
    wx = true;
    jpush.setTags('1001');
    jpush.setAlias('1001');
    jpush.deleteTags('1001');
    jpush.deleteAlias('1001');
    // Waiting first gives a stray answer time to reach the console, which makes the two negative
    // checks meaningful.
    await settle();
    expect(sent).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    wx = false;
    jpush.setTags('1001');
    // The provider checks the edition before it takes a number: the four skipped calls used none,
    // so this request still gets 0.
    expect(sent).toEqual(['setTags 0']);
  });

  it('registers and removes the identity at the push service', async () => {
    jpush.setTags('1001');
    jpush.setAlias('1001');
    await settle();
    expect(push.identity()).toEqual({ tags: ['1001'], alias: '1001' });

    jpush.deleteTags('1001');
    jpush.deleteAlias('1001');
    await settle();
    expect(push.identity()).toEqual({ tags: [], alias: '' });
  });

  it('writes answers and failures to the console with their sequence, and goes on after a failure', async () => {
    // The rejection is a plain object: the provider reads `sequence` and `code` off whatever it is
    // given, Error or not.
    vi.spyOn(push, 'setTags').mockReturnValueOnce(Promise.reject({ sequence: 0, code: 6002 }));
    vi.spyOn(push, 'setAlias').mockResolvedValueOnce({ sequence: 1, alias: '1001' });
    vi.spyOn(push, 'deleteTags').mockResolvedValueOnce({ sequence: 2 });

    expect(() => {
      jpush.setTags('1001');
      jpush.setAlias('1001');
      jpush.deleteTags('1001');
    }).not.toThrow();
    await settle();

    expect(log).toHaveBeenCalledWith('push setTags failed', 0, 6002);
    expect(log).toHaveBeenCalledWith('push setAlias answer', 1, '1001');
    // An absent tag list counts as empty.
    expect(log).toHaveBeenCalledWith('push deleteTags answer', 2, []);
  });

  it('also survives a push layer that throws at once', async () => {
    // This throws before any promise exists; the provider turns it into a rejection, so it ends in
    // the same failure line.
    vi.spyOn(push, 'setAlias').mockImplementationOnce(() => {
      throw Object.assign(new Error('plugin missing'), { code: 6001 });
    });
    expect(() => jpush.setAlias('1001')).not.toThrow();
    await settle();
    // The error carries no sequence, so the 0 is the request's own number.
    expect(log).toHaveBeenCalledWith('push setAlias failed', 0, 6001);
  });

  describe('notifications', () => {
    it.each(['receiveNotification', 'openNotification'] as const)('%s clears both badges, even unopened', (event) => {
      push.setBadge(5);
      // Spies without a replacement still call through, so the badge really drops from 5 to 0.
      const badge = vi.spyOn(push, 'setBadge');
      const icon = vi.spyOn(push, 'setApplicationIconBadgeNumber');
      push.deliver(event, { alert: 'x' });
      expect(badge).toHaveBeenCalledWith(0);
      expect(icon).toHaveBeenCalledWith(0);
      expect(push.badge).toBe(0);
    });

    it('leaves the badges alone for a local notification', () => {
      push.setBadge(3);
      push.deliver('receiveLocalNotification', { aps: { alert: 'x' } });
      expect(push.badge).toBe(3);
    });

    // Each row puts 'no' in a field that must be ignored on that platform, so reading the wrong
    // one fails the test.
    it.each([
      ['Android', false, { alert: '报告已出', aps: { alert: 'no' } }, '报告已出'],
      ['iOS', true, { aps: { alert: '报告已出' }, alert: 'no' }, '报告已出'],
      ['iOS without aps', true, { content: '本地提醒', alert: 'no' }, '本地提醒'],
    ])('writes the text on %s', (_case, onIos, payload, text) => {
      ios = onIos;
      push.deliver('receiveNotification', payload);
      expect(log).toHaveBeenCalledWith('push received', text);
    });

    it('writes the whole payload of an opened notification', () => {
      const payload = { alert: '新消息', extras: { businessType: 'news', id: '7' } };
      push.deliver('openNotification', payload);
      // `ios` is false here, so the text comes from `alert`.
      expect(log).toHaveBeenCalledWith('push opened', '新消息', payload);
    });
  });
});

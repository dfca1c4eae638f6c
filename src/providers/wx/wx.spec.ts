/*
 * Tests WxProvider against a hand-answered SDK, then the real WxSdkLoader against script elements
 * and the `wx` global of the test page. In the provider tests init() runs from the ticket reply
 * through signing to config, and the test itself fires the ready callbacks. Picture and scan calls
 * follow one pattern: subscribe, let the loader's promise resolve, then answer the recorded call
 * through its success, fail or cancel. The page address, `window.wx` and the script elements are
 * shared by the whole page, so the blocks that change them restore or remove them after each test.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { ApiProvider } from '../api/api';
import { WX_APPID, WX_SDK_URL } from '../constants/deploy';
import { NativeProvider } from '../native/native';
import { WX_JS_API_LIST, WxProvider, WxSdkError, sha1Hex } from './wx';
import { type WxConfig, type WxSdk, WxSdkLoader } from './wx-sdk';

/** The SDK as a recorder: each call is held until the test answers it. */
function fakeSdk() {
  const calls: { api: string; options: any }[] = [];
  const readyCallbacks: (() => void)[] = [];
  const configs: WxConfig[] = [];
  // Keeps the very options object the provider sent. WxProvider.call() has put success, fail and
  // cancel on it, so a test answers the call by invoking one of them.
  const record = (api: string) => (options: any) => calls.push({ api, options });
  const sdk: WxSdk = {
    config: (c) => configs.push(c),
    ready: (cb) => readyCallbacks.push(cb),
    error: record('error'),
    onMenuShareTimeline: record('onMenuShareTimeline'),
    onMenuShareAppMessage: record('onMenuShareAppMessage'),
    chooseImage: record('chooseImage'),
    getLocalImgData: record('getLocalImgData'),
    scanQRCode: record('scanQRCode'),
  };
  // The underscore keeps rxjs's `of`, used by the ticket replies, from being shadowed; the helper
  // goes out under the name `of`.
  const of_ = (api: string) => calls.filter((c) => c.api === api).map((c) => c.options);
  return { sdk, calls, configs, readyCallbacks, of: of_ };
}

/**
 * A timer callback runs after the promise callbacks already queued. After it the loader's resolved
 * promise has handed over the SDK, and a subscribed call is in the recorder.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('WxProvider', () => {
  let fake: ReturnType<typeof fakeSdk>;
  let ticketReply: Observable<any>;
  let api: { httpdoLoginWX: ReturnType<typeof vi.fn> };
  let wx: WxProvider;

  beforeEach(() => {
    fake = fakeSdk();
    ticketReply = of({ result: 'TICKET-1' });
    // Reads `ticketReply` at call time, so a test can assign another reply as long as it does so
    // before init().
    api = { httpdoLoginWX: vi.fn(() => ticketReply) };
    // Platform and NgZone stay real, which is why the tests that depend on the phone's system mock
    // isIos() instead.
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiProvider, useValue: api },
        { provide: WxSdkLoader, useValue: { load: () => Promise.resolve(fake.sdk) } },
      ],
    });
    wx = TestBed.inject(WxProvider);
  });

  describe('signature', () => {
    // WeChat's published worked example, and one whose address holds non-ASCII text (signed as UTF-8).
    // Digests taken once with `printf '%s' '<string>' | sha1sum`.
    it.each([
      {
        ticket: 'sM4AOVdWfPE4DxkXGEs8VMCPGGVi4C3VM0P37wVUCFvkVAy_90u5h9nbSlYy3-Sl-HhTdfl2fzFy1AOcHKP7qg',
        nonce: 'Wm3WZYTPz0wzccnW',
        timestamp: '1414587457',
        url: 'http://mp.weixin.qq.com?params=value',
        digest: '0f9de62fce790f9a083d5c99e95740ceb90c27ed',
      },
      {
        ticket: 'LUMIQA-TICKET-01',
        nonce: 'k3j9x0a1b2c3d4e',
        timestamp: '1767225600',
        url: 'https://wx.lumiqa.cn/app/?from=分享&x=1',
        digest: '50c69944d960c697293aa21e8e0920aa21306913',
      },
    ])('signs $url', async ({ ticket, nonce, timestamp, url, digest }) => {
      // sign() draws both values through `this`, so fixing them here leaves the digest dependent
      // on the ticket and the address alone.
      vi.spyOn(wx, 'createNonceStr').mockReturnValue(nonce);
      vi.spyOn(wx, 'createTimestamp').mockReturnValue(timestamp);
      // The pairs always go ticket, nonce, timestamp, address, with the nonce's name in lower case.
      expect(wx.raw({ url, timestamp, nonceStr: nonce, jsapi_ticket: ticket })).toBe(
        `jsapi_ticket=${ticket}&noncestr=${nonce}&timestamp=${timestamp}&url=${url}`,
      );
      await expect(wx.sign(ticket, url)).resolves.toEqual({ timestamp, nonceStr: nonce, signature: digest });
    });

    // The sixth byte of this digest is 0x06. Without padding it would come out as "6", giving 39
    // digits instead of 40.
    it('sha1Hex pads every byte to two digits', async () => {
      // sha1("abc") holds bytes below 0x10.
      await expect(sha1Hex('abc')).resolves.toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
    });

    it('makes nonces of 1 to 15 characters of 0-9 and a-z, even from a random 0', () => {
      const random = vi.spyOn(Math, 'random');
      // A draw of exactly 0 has no digits: it is drawn again.
      random.mockReturnValueOnce(0).mockReturnValueOnce(0.25);
      // Traced: 0 in base 36 is "0", and slice(2) leaves nothing, so the loop draws again; 0.25 is
      // 9/36, written "0.9", which leaves "9".
      expect(wx.createNonceStr()).toBe('9');
      // Each pass queues one draw and uses it at once. The tiny value has a long base-36 fraction,
      // which slice(2, 17) cuts to 15 characters, while 0.5 gives the single character "i".
      const nonces = [1e-9, 0.999999999999, 0.5].map((d) => (random.mockReturnValueOnce(d), wx.createNonceStr()));
      expect(nonces[0]).toHaveLength(15);
      // The loop below needs real random draws, so the spy has to go first.
      random.mockRestore();
      for (let i = 0; i < 200; i++) nonces.push(wx.createNonceStr());
      for (const n of nonces) expect(n).toMatch(/^[0-9a-z]{1,15}$/);
    });

    it('stamps whole seconds since 1970', () => {
      // The 999 ms are there to catch rounding: it would give 1767225601, whereas flooring stays
      // at 1767225600.
      vi.spyOn(Date, 'now').mockReturnValue(1_767_225_600_999);
      expect(wx.createTimestamp()).toBe('1767225600');
    });
  });

  describe('init', () => {
    // The tests below rewrite the page's address with replaceState, which loads nothing; afterEach
    // puts this one back.
    const original = location.href;
    afterEach(() => history.replaceState(null, '', original));

    it('asks for the ticket, signs the address without its fragment and configures the SDK', async () => {
      history.replaceState(null, '', '/app/?x=1#/tabs/home');
      // A spy without an implementation lets the real sign() run and keeps its arguments and
      // returned promise.
      const sign = vi.spyOn(wx, 'sign');
      wx.init();
      // init() returns before the SDK promise and the digest are done, so the config call has to
      // be waited for.
      await vi.waitFor(() => expect(fake.configs).toHaveLength(1));

      expect(api.httpdoLoginWX).toHaveBeenCalledExactlyOnceWith({ method: 'doAuthorizationTicket', appID: WX_APPID });
      expect(sign).toHaveBeenCalledExactlyOnceWith('TICKET-1', `${location.origin}/app/?x=1`);
      // The nonce and timestamp are made afresh in each sign() call, so the expected values come
      // from the promise the provider itself awaited. Signing again here would give others.
      const signed = await sign.mock.results[0].value;
      expect(fake.configs).toEqual([{ debug: false, appId: WX_APPID, ...signed, jsApiList: [...WX_JS_API_LIST] }]);
      expect(fake.configs[0].jsApiList).toEqual([
        'onMenuShareTimeline',
        'onMenuShareAppMessage',
        'chooseImage',
        'previewImage',
        'uploadImage',
        'downloadImage',
        'scanQRCode',
        'getLocalImgData',
      ]);
      expect(fake.calls.filter((c) => c.api === 'error')).toEqual([]);
    });

    it('signs again when the address changes while signing, so config carries the current one', async () => {
      history.replaceState(null, '', '/');
      const sign = vi.spyOn(wx, 'sign');
      // The real method, for the one-off mock to call; the prototype serves when the spy reports
      // no implementation.
      const original = sign.getMockImplementation() ?? WxProvider.prototype.sign;
      // A `function`, not an arrow, so that `this` is the provider, which the real sign() needs
      // for its nonce, timestamp and string. The mock serves one call only: the second pass finds
      // the address unchanged and ends the loop.
      sign.mockImplementationOnce(function (this: WxProvider, ticket, url) {
        // The router moves on during the digest.
        history.replaceState(null, '', '/wechat-back');
        return original.call(this, ticket, url);
      });
      wx.init();
      await vi.waitFor(() => expect(fake.configs).toHaveLength(1));
      // First pass: signed for "/", but the page is at "/wechat-back" afterwards, so the loop
      // repeats. Second pass: both are "/wechat-back", and config follows with that signature.
      expect(sign.mock.calls.map(([, url]) => url)).toEqual([`${location.origin}/`, `${location.origin}/wechat-back`]);
      expect(fake.configs[0].signature).toBe((await sign.mock.results[1].value).signature);
    });

    it('sets both share menus when ready, linking the whole address of that moment', async () => {
      history.replaceState(null, '', '/app/?x=1');
      wx.init();
      await vi.waitFor(() => expect(fake.readyCallbacks).toHaveLength(1));
      // Registering the ready callback must not touch the menus yet; they are set only when the
      // SDK calls it.
      expect(fake.of('onMenuShareTimeline')).toEqual([]);

      // Moving on after config shows that the link is read inside the ready callback. It keeps the
      // fragment, which the signed address drops.
      history.replaceState(null, '', '/app/?x=1#/article/7');
      fake.readyCallbacks.forEach((cb) => cb());
      const link = `${location.origin}/app/?x=1#/article/7`;
      expect(fake.of('onMenuShareTimeline')).toEqual([{ title: 'Tarnix用药查询', link, imgUrl: '', success: expect.any(Function) }]);
      expect(fake.of('onMenuShareAppMessage')).toEqual([
        { title: 'Tarnix用药查询', desc: 'Tarnix用药查询', link, imgUrl: '', type: '', dataUrl: '', success: expect.any(Function) },
      ]);
    });

    it.each([
      ['an empty result', { result: '' }, ''],
      ['no result at all', {}, ''],
    ])('configures whatever the reply holds: %s', async (_case, reply, ticket) => {
      // A reply without `result` must not be signed as the text "undefined"; init() falls back
      // before it converts to a string.
      ticketReply = of(reply);
      const sign = vi.spyOn(wx, 'sign');
      wx.init();
      await vi.waitFor(() => expect(fake.configs).toHaveLength(1));
      expect(sign).toHaveBeenCalledWith(ticket, expect.any(String));
    });

    it('leaves the SDK unconfigured when the ticket request fails', async () => {
      ticketReply = throwError(() => new Error('500'));
      expect(() => wx.init()).not.toThrow();
      // That something does not happen cannot be polled for, so the test lets pending work run out
      // and then looks.
      await settle();
      expect(fake.configs).toEqual([]);
    });
  });

  describe('pictures', () => {
    it.each([
      ['count 1', { count: 1 }, { count: 1, sizeType: ['original'], sourceType: ['album', 'camera'] }],
      ['count 9', { count: 9 }, { count: 9, sizeType: ['original'], sourceType: ['album', 'camera'] }],
      ['the caller overrides a built option', { count: 3, sourceType: ['camera'] }, { count: 3, sizeType: ['original'], sourceType: ['camera'] }],
    ])('chooses with %s', async (_case, options, sent) => {
      // firstValueFrom subscribes at once, but the SDK call goes out only when the loader's
      // promise resolves, hence the settle() before the recorder is read.
      const chosen = firstValueFrom(wx.chooseImage1(options));
      await settle();
      const [call] = fake.of('chooseImage');
      // A partial match, because the recorded options also hold the three callbacks.
      expect(call).toMatchObject(sent);
      call.success({ localIds: ['L1', 'L2'] });
      await expect(chosen).resolves.toEqual(['L1', 'L2']);
    });

    it.each([
      ['cancel', true],
      ['fail', false],
    ] as const)('reports a %s of the choice as an error', async (callback, cancelled) => {
      const outcome = firstValueFrom(wx.chooseImage1({ count: 1 }));
      await settle();
      // The cancel callback marks the error as cancelled itself. For fail the flag comes from the
      // message, and "chooseImage:fail" holds no ":cancel", so it stays false.
      fake.of('chooseImage')[0][callback]({ errMsg: `chooseImage:${callback}` });
      const error = await outcome.catch((e) => e);
      expect(error).toBeInstanceOf(WxSdkError);
      expect(error).toMatchObject({ api: 'chooseImage', cancelled });
    });

    it.each([
      ['Android', false, ['data:image/jpg;base64,AAA', 'data:image/jpg;base64,BBB', 'data:image/jpg;base64,CCC']],
      ['iOS', true, ['AAA', 'BBB', 'CCC']],
    ])('reads side by side and keeps the chosen order on %s', async (_case, ios, texts) => {
      vi.spyOn(wx, 'isIos').mockReturnValue(ios);
      const result = firstValueFrom(wx.localIdsToBase64(['L1', 'L2', 'L3']));
      await settle();
      const reads = fake.of('getLocalImgData');
      // All three reads are out before any has been answered, which is what proves they run side
      // by side.
      expect(reads.map((r) => r.localId)).toEqual(['L1', 'L2', 'L3']);
      // Answers in the order 2, 3, 1.
      reads[1].success({ localData: 'BBB' });
      reads[2].success({ localData: 'CCC' });
      // forkJoin emits only now, when its last source completes, and places results by source
      // position, not by arrival. L1 therefore comes first although it answered last.
      reads[0].success({ localData: 'AAA' });
      await expect(result).resolves.toEqual([
        { localId: 'L1', base64: texts[0] },
        { localId: 'L2', base64: texts[1] },
        { localId: 'L3', base64: texts[2] },
      ]);
    });

    it('errors the list when one read fails, and answers an empty list at once', async () => {
      const result = firstValueFrom(wx.localIdsToBase64(['L1', 'L2']));
      await settle();
      const reads = fake.of('getLocalImgData');
      reads[0].success({ localData: 'AAA' });
      // One error ends the whole forkJoin, and the answer already received for L1 is dropped.
      reads[1].fail({ errMsg: 'getLocalImgData:fail' });
      await expect(result).rejects.toBeInstanceOf(WxSdkError);
      // forkJoin of an empty list completes without a value, which would make firstValueFrom
      // reject; the provider answers of([]) for this case.
      await expect(firstValueFrom(wx.localIdsToBase64([]))).resolves.toEqual([]);
    });

    it('sends nothing until subscribed and ignores answers after unsubscribing', async () => {
      const chosen = wx.chooseImage1({ count: 1 });
      await settle();
      // The Observable is cold: merely building it must not open the picture chooser.
      expect(fake.of('chooseImage')).toEqual([]);

      const seen = new Subject<string[]>();
      const next = vi.fn();
      seen.subscribe(next);
      const sub = chosen.subscribe(seen);
      await settle();
      // The SDK call is already out and cannot be taken back. The teardown clears `live`, so the
      // late success below is ignored.
      sub.unsubscribe();
      fake.of('chooseImage')[0].success({ localIds: ['L1'] });
      expect(next).not.toHaveBeenCalled();
    });
  });

  describe('scanning', () => {
    it('asks for a QR or bar code with its result and answers the text', async () => {
      const text = firstValueFrom(wx.getScanQRCode());
      await settle();
      const [call] = fake.of('scanQRCode');
      expect(call).toMatchObject({ needResult: 1, scanType: ['qrCode', 'barCode'] });
      call.success({ resultStr: 'M2001' });
      await expect(text).resolves.toBe('M2001');
    });

    it('reports a cancelled scan as an error', async () => {
      const text = firstValueFrom(wx.getScanQRCode());
      await settle();
      // The member closing the scanner rejects the promise instead of giving an empty text, so
      // callers can tell the two apart by `cancelled`.
      fake.of('scanQRCode')[0].cancel({ errMsg: 'scanQRCode:cancel' });
      await expect(text).rejects.toMatchObject({ cancelled: true });
    });
  });
});

describe('WxSdkLoader', () => {
  // isWx() reads this on each call, so a test may change it after the module is configured.
  let inWx: boolean;

  beforeEach(() => {
    inWx = true;
    TestBed.configureTestingModule({ providers: [{ provide: NativeProvider, useValue: { isWx: () => inWx } }] });
  });
  afterEach(() => {
    // A leftover script element would spoil the next test's count, and a leftover `wx` global
    // could be taken for an SDK already on the page.
    document.querySelectorAll('script').forEach((s) => s.remove());
    delete (window as { wx?: unknown }).wx;
  });

  // `src` gives the resolved, absolute address, so the constant is compared with its end.
  const scripts = () => Array.from(document.querySelectorAll('script')).filter((s) => s.src.endsWith(WX_SDK_URL));

  it('fetches nothing outside the WeChat browser', async () => {
    inWx = false;
    await expect(TestBed.inject(WxSdkLoader).load()).rejects.toThrow();
    expect(scripts()).toEqual([]);
  });

  const fn = () => undefined;
  // Must hold every name in SDK_FUNCTIONS. If that list grows and this object does not,
  // sdkOnPage() turns it down and the tests that expect it to be accepted fail.
  const anSdk = () => ({
    config: fn, ready: fn, error: fn, onMenuShareTimeline: fn, onMenuShareAppMessage: fn, chooseImage: fn, getLocalImgData: fn, scanQRCode: fn,
  });

  it('adds the script once and hands over the wx global it defines', async () => {
    const loader = TestBed.inject(WxSdkLoader);
    const first = loader.load();
    // Asked for again while the first load is still pending: both callers must share one script
    // element and get the same object.
    const second = loader.load();
    expect(scripts()).toHaveLength(1);
    const sdk = anSdk();
    // Set before the load event, as a real script runs before its event fires.
    (window as { wx?: unknown }).wx = sdk;
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBe(sdk);
    await expect(second).resolves.toBe(sdk);
  });

  it('takes an SDK already on the page without loading it again', async () => {
    const sdk = anSdk();
    (window as { wx?: unknown }).wx = sdk;
    await expect(TestBed.inject(WxSdkLoader).load()).resolves.toBe(sdk);
    expect(scripts()).toEqual([]);
  });

  // What the browser puts on window for an element with id or name "wx", or a script that is not the SDK.
  it.each<[string, () => unknown]>([
    ['a picture with id "wx"', () => Object.assign(document.createElement('img'), { id: 'wx' })],
    ['an element list', () => document.querySelectorAll('img')],
    ['an object with some of the functions', () => ({ config: fn, ready: fn })],
    ['an object whose functions are texts', () => ({ ...anSdk(), scanQRCode: 'x' })],
  ])('does not take %s for the SDK: it loads the script', async (_case, standIn) => {
    // Each row fails at another point of sdkOnPage(): the picture is an Element; the list is not,
    // but lacks `config`; the third object lacks `error`; the last passes seven names and fails at
    // `scanQRCode`.
    (window as { wx?: unknown }).wx = standIn();
    const loaded = TestBed.inject(WxSdkLoader).load();
    expect(scripts()).toHaveLength(1);
    // The wrong object is still on window when the script reports its load, so the load must fail
    // rather than hand that object over.
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(loaded).rejects.toThrow(/defined no wx/);
  });

  it('tries again after a failed load', async () => {
    const loader = TestBed.inject(WxSdkLoader);
    const first = loader.load();
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow(/failed to load/);
    // The failed element has to be gone, so that the one counted after the next load() is a new
    // one.
    expect(scripts()).toEqual([]);
    // This second load is never answered here; the catch keeps a possible rejection from surfacing
    // as unhandled.
    void loader.load().catch(() => undefined);
    expect(scripts()).toHaveLength(1);
  });
});

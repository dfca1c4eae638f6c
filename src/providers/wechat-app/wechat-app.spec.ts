import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { WechatApp, WechatAppError, WechatLoader } from './wechat-app';

const PAGE = { title: '控糖从早餐开始', description: '点击可查看更多', thumb: '/media/cover-1.svg', webpageUrl: '/share?type=article&articleId=A107' };

describe('WechatApp', () => {
  let plugin: { isInstalled: ReturnType<typeof vi.fn>; auth: ReturnType<typeof vi.fn>; share: ReturnType<typeof vi.fn> };
  let load: ReturnType<typeof vi.fn>;

  function app(phone = true) {
    plugin = { isInstalled: vi.fn(async () => ({ installed: true })), auth: vi.fn(async () => ({ code: 'code-1' })), share: vi.fn(async () => undefined) };
    load = vi.fn(async () => ({ plugin }));
    TestBed.configureTestingModule({ providers: [{ provide: WechatLoader, useValue: { load, available: () => phone } }] });
    return TestBed.inject(WechatApp);
  }

  afterEach(() => {
    vi.restoreAllMocks();
    delete (globalThis as { Wechat?: unknown }).Wechat;
  });

  describe('the loader', () => {
    it.each([
      ['a browser', false, false, false],
      ['a browser page that provides the plug-in', false, true, true],
      ['the phone shells', true, false, true],
    ])('in %s the plug-in is there: %s', (_where, phone, provided, there) => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(phone);
      if (provided) (globalThis as { Wechat?: unknown }).Wechat = {};
      expect(TestBed.inject(WechatLoader).available()).toBe(there);
    });

    it('hands over the page’s object in a browser', async () => {
      const page = { isInstalled: async () => ({ installed: true }) };
      (globalThis as { Wechat?: unknown }).Wechat = page;
      expect((await TestBed.inject(WechatLoader).load()).plugin).toBe(page);
    });
  });

  it('without the plug-in nothing is loaded and every call fails as unavailable', async () => {
    const wechat = app(false);
    expect(wechat.available()).toBe(false);
    for (const call of [() => wechat.isInstalled(), () => wechat.auth('snsapi_userinfo', '_1'), () => wechat.share(PAGE, 'session')]) {
      await expect(call()).rejects.toEqual(new WechatAppError('微信插件不可用'));
    }
    expect(load).not.toHaveBeenCalled();
  });

  it('asks whether WeChat is installed and for an authorisation code', async () => {
    const wechat = app();
    expect(wechat.available()).toBe(true);
    expect(await wechat.isInstalled()).toBe(true);
    plugin.isInstalled.mockResolvedValue({ installed: false });
    expect(await wechat.isInstalled()).toBe(false);
    expect(await wechat.auth('snsapi_userinfo', '_1700000000000')).toBe('code-1');
    expect(plugin.auth).toHaveBeenCalledExactlyOnceWith({ scope: 'snsapi_userinfo', state: '_1700000000000' });
  });

  it.each([
    ['session', 0],
    ['timeline', 1],
  ] as const)('shares a web page to the %s scene', async (scene, number) => {
    await app().share(PAGE, scene);
    expect(plugin.share).toHaveBeenCalledExactlyOnceWith({
      scene: number,
      type: 'link',
      title: PAGE.title,
      description: PAGE.description,
      link: PAGE.webpageUrl,
      thumbUrl: PAGE.thumb,
    });
  });

  it.each([
    ['a refusal with a text', '用户取消', '用户取消'],
    ['a refusal as an error', new Error('WeChat is not installed'), 'WeChat is not installed'],
    ['a reason that is not a text', { errCode: -2 }, '{"errCode":-2}'],
  ])('the plug-in’s %s becomes a WechatAppError with its reason', async (_case, reason, text) => {
    const wechat = app();
    plugin.auth.mockRejectedValue(reason);
    plugin.share.mockRejectedValue(reason);
    for (const call of [() => wechat.auth('snsapi_userinfo', '_1'), () => wechat.share(PAGE, 'session')]) {
      const failure = await call().catch((e) => e);
      expect(failure).toBeInstanceOf(WechatAppError);
      expect(failure.reason).toBe(text);
    }
  });

  it('plug-in code that does not load: the authorisation fails with the error itself, the others as refusals', async () => {
    const wechat = app();
    const chunk = new Error('Loading chunk failed');
    load.mockRejectedValue(chunk);
    await expect(wechat.auth('snsapi_userinfo', '_1')).rejects.toBe(chunk);
    await expect(wechat.isInstalled()).rejects.toEqual(new WechatAppError('Loading chunk failed'));
  });
});

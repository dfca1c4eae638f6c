import { WechatApp, WechatAppError } from './wechat-app';

type Win = { Wechat?: unknown };
const PAGE = { title: '控糖从早餐开始', description: '点击可查看更多', thumb: '/media/cover-1.svg', webpageUrl: '/share?type=article&articleId=A107' };

describe('WechatApp', () => {
  const app = new WechatApp();
  afterEach(() => delete (globalThis as Win).Wechat);

  it('is available only with the plug-in', () => {
    expect(app.available()).toBe(false);
    (globalThis as Win).Wechat = {};
    expect(app.available()).toBe(true);
  });

  it.each([
    ['session', { SESSION: 0, TIMELINE: 1 }, 0],
    ['timeline', { SESSION: 0, TIMELINE: 1 }, 1],
    ['timeline', { SESSION: 5, TIMELINE: 6 }, 6],
    ['session', undefined, 0],
    ['timeline', undefined, 1],
  ] as const)('shares a web page to the %s scene (plug-in scenes %j)', async (scene, scenes, expected) => {
    const share = vi.fn((_req: unknown, ok: () => void) => ok());
    (globalThis as Win).Wechat = { share, Scene: scenes, Type: scenes ? { WEBPAGE: 7 } : undefined };
    await app.share(PAGE, scene);
    expect(share.mock.calls[0][0]).toEqual({
      message: { title: PAGE.title, description: PAGE.description, thumb: PAGE.thumb, media: { type: 7, webpageUrl: PAGE.webpageUrl } },
      scene: expected,
    });
  });

  it.each([
    ['the plug-in’s refusal', (_r: unknown, _ok: () => void, fail: (x: unknown) => void) => fail('用户取消'), '用户取消'],
    ['a reason that is not a text', (_r: unknown, _ok: () => void, fail: (x: unknown) => void) => fail({ code: -2 }), '{"code":-2}'],
    ['a throwing plug-in', () => {
      throw new Error('boom');
    }, 'boom'],
  ])('fails with %s', async (_case, share, reason) => {
    (globalThis as Win).Wechat = { share };
    const failure = await app.share(PAGE, 'session').catch((e) => e);
    expect(failure).toBeInstanceOf(WechatAppError);
    expect(failure.reason).toBe(reason);
  });

  it('fails without the plug-in', async () => {
    await expect(app.share(PAGE, 'session')).rejects.toBeInstanceOf(WechatAppError);
  });
});

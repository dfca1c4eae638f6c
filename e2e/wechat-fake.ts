// For `page.addInitScript(fakeWechat)`: it runs in the page, so it carries no imports.

// The phone build's WeChat plug-in, in its own shape; `__shareFails` makes the next shares fail with that reason.
export function fakeWechat(): void {
  const w = window as unknown as { Wechat: unknown; __shares: unknown[]; __shareFails?: string };
  w.__shares = [];
  w.Wechat = {
    isInstalled: async () => ({ installed: true }),
    // The seeded code of an open id that no member has bound yet.
    auth: async () => ({ code: 'wx-code-new' }),
    share: async (options: unknown) => {
      w.__shares.push(options);
      if (w.__shareFails) throw w.__shareFails;
    },
  };
}

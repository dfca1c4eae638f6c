// For `page.addInitScript(fakeWechat)`: it runs in the page, so it carries no imports.

// The phone build's WeChat plug-in; `__shareFails` makes the next shares fail with that reason.
export function fakeWechat(): void {
  const w = window as unknown as { Wechat: unknown; __shares: unknown[]; __shareFails?: string };
  w.__shares = [];
  w.Wechat = {
    Scene: { SESSION: 0, TIMELINE: 1 },
    Type: { WEBPAGE: 7 },
    isInstalled: (ok: (v: boolean) => void) => ok(true),
    share: (request: unknown, ok: () => void, fail: (reason: string) => void) => {
      w.__shares.push(request);
      if (w.__shareFails) fail(w.__shareFails);
      else ok();
    },
  };
}


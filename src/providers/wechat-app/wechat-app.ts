import { Injectable } from '@angular/core';

/** The WeChat app plug-in of the phone build, as it places itself on `window`. */
interface WechatPlugin {
  isInstalled(ok: (installed: boolean | number) => void, fail: (reason: unknown) => void): void;
  auth(scope: string, state: string, ok: (answer: { code?: string }) => void, fail: (reason: unknown) => void): void;
}

export class WechatAppError extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

const reasonOf = (reason: unknown): string => (typeof reason === 'string' ? reason : reason instanceof Error ? reason.message : JSON.stringify(reason) ?? String(reason));

/** The WeChat app on the phone: whether it is installed, and its authorisation. */
@Injectable({ providedIn: 'root' })
export class WechatApp {
  private plugin(): WechatPlugin {
    const plugin = (globalThis as { Wechat?: WechatPlugin }).Wechat;
    if (!plugin) throw new WechatAppError('微信插件不可用');
    return plugin;
  }

  /** Fails with a WechatAppError carrying the plug-in's reason. */
  isInstalled(): Promise<boolean> {
    return new Promise((resolve, reject) => {
      try {
        this.plugin().isInstalled((installed) => resolve(!!installed), (reason) => reject(new WechatAppError(reasonOf(reason))));
      } catch (e) {
        reject(e instanceof WechatAppError ? e : new WechatAppError(reasonOf(e)));
      }
    });
  }

  /** The authorisation code; a refusal fails with a WechatAppError, an error while starting with the error itself. */
  auth(scope: string, state: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const plugin = this.plugin();
      plugin.auth(scope, state, (answer) => resolve(answer?.code ?? ''), (reason) => reject(new WechatAppError(reasonOf(reason))));
    });
  }
}

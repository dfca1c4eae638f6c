import { Injectable } from '@angular/core';

/** What the plug-in's share takes: a message with its media, and a scene. */
interface ShareRequest {
  message: { title: string; description: string; thumb: string; media: { type: number; webpageUrl: string } };
  scene: number;
}

/** The WeChat app plug-in of the phone build, as it places itself on `window`. */
interface WechatPlugin {
  isInstalled(ok: (installed: boolean | number) => void, fail: (reason: unknown) => void): void;
  auth(scope: string, state: string, ok: (answer: { code?: string }) => void, fail: (reason: unknown) => void): void;
  share(request: ShareRequest, ok: () => void, fail: (reason: unknown) => void): void;
  Scene?: { SESSION?: number; TIMELINE?: number };
  Type?: { WEBPAGE?: number };
}

/** Where a share goes: a friend's or a group's chat, or the member's timeline. */
export type WechatScene = 'session' | 'timeline';

/** A web page to share. */
export interface WechatWebPage {
  title: string;
  description: string;
  /** The thumbnail's address; the plug-in fetches it. */
  thumb: string;
  webpageUrl: string;
}

// The plug-in's own numbers, for a plug-in that does not publish them.
const SCENES: Readonly<Record<WechatScene, number>> = { session: 0, timeline: 1 };
const WEBPAGE = 7;

export class WechatAppError extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

const reasonOf = (reason: unknown): string => (typeof reason === 'string' ? reason : reason instanceof Error ? reason.message : JSON.stringify(reason) ?? String(reason));

/** The WeChat app on the phone: whether it is installed, its authorisation and sharing. */
@Injectable({ providedIn: 'root' })
export class WechatApp {
  /** The plug-in is there (the phone build); the WeChat browser's edition has none. */
  available(): boolean {
    return !!(globalThis as { Wechat?: WechatPlugin }).Wechat;
  }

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

  /** Shares a web page; fails with a WechatAppError carrying the plug-in's reason. */
  share(page: WechatWebPage, scene: WechatScene): Promise<void> {
    return new Promise((resolve, reject) => {
      try {
        const plugin = this.plugin();
        const request: ShareRequest = {
          message: {
            title: page.title,
            description: page.description,
            thumb: page.thumb,
            media: { type: plugin.Type?.WEBPAGE ?? WEBPAGE, webpageUrl: page.webpageUrl },
          },
          scene: (scene === 'timeline' ? plugin.Scene?.TIMELINE : plugin.Scene?.SESSION) ?? SCENES[scene],
        };
        plugin.share(request, () => resolve(), (reason) => reject(new WechatAppError(reasonOf(reason))));
      } catch (e) {
        reject(e instanceof WechatAppError ? e : new WechatAppError(reasonOf(e)));
      }
    });
  }
}

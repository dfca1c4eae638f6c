import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { type Loaded, onFirstUse } from '../native/plugin-loader';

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

/** WeChat's own scene numbers (its SDK's WXSceneSession and WXSceneTimeline). */
const SCENES: Readonly<Record<WechatScene, number>> = { session: 0, timeline: 1 };

type Wechat = Pick<CapacitorWechatPlugin, 'isInstalled' | 'auth' | 'share'>;

/** In a browser, an object of the plug-in's shape that the page provides (the browser tests' fake); production has none. */
const standIn = (): Wechat | undefined => (globalThis as { Wechat?: Wechat }).Wechat;

/** The WeChat app plug-in (`@capgo/capacitor-wechat`) of the phone shells, loaded on first use. */
@Injectable({ providedIn: 'root' })
export class WechatLoader {
  private readonly plugin = onFirstUse(() => import('@capgo/capacitor-wechat'), (m): Wechat => m.CapacitorWechat);

  available(): boolean {
    return Capacitor.isNativePlatform() || !!standIn();
  }

  load(): Promise<Loaded<Wechat>> {
    const page = standIn();
    return Capacitor.isNativePlatform() || !page ? this.plugin() : Promise.resolve({ plugin: page });
  }
}

export class WechatAppError extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

const reasonOf = (reason: unknown): string => (typeof reason === 'string' ? reason : reason instanceof Error ? reason.message : JSON.stringify(reason) ?? String(reason));

/**
 * The WeChat app on the phone: whether it is installed, its authorisation and sharing. The plug-in
 * takes the firm's WeChat app id and universal link from the shells' configuration.
 */
@Injectable({ providedIn: 'root' })
export class WechatApp {
  private readonly loader = inject(WechatLoader);

  /** Only the phone shells carry the plug-in; the WeChat browser's edition has none. */
  available(): boolean {
    return this.loader.available();
  }

  /** Fails with a WechatAppError carrying the plug-in's reason. */
  isInstalled(): Promise<boolean> {
    return this.call((p) => p.isInstalled(), true).then((answer) => !!answer?.installed);
  }

  /** The authorisation code; a refusal fails with a WechatAppError, a plug-in that cannot start with the error itself. */
  auth(scope: string, state: string): Promise<string> {
    return this.call((p) => p.auth({ scope, state }), false).then((answer) => answer?.code ?? '');
  }

  /** Shares a web page; fails with a WechatAppError carrying the plug-in's reason. */
  share(page: WechatWebPage, scene: WechatScene): Promise<void> {
    return this.call(
      (p) => p.share({ scene: SCENES[scene], type: 'link', title: page.title, description: page.description, link: page.webpageUrl, thumbUrl: page.thumb }),
      true,
    );
  }

  /** Without the plug-in, or with its code not loaded, nothing reaches WeChat. */
  private async call<T>(work: (plugin: Wechat) => Promise<T>, loadFailsAsRefusal: boolean): Promise<T> {
    if (!this.available()) throw new WechatAppError('微信插件不可用');
    let plugin: Wechat;
    try {
      plugin = (await this.loader.load()).plugin;
    } catch (e) {
      throw loadFailsAsRefusal ? new WechatAppError(reasonOf(e)) : e;
    }
    try {
      return await work(plugin);
    } catch (e) {
      throw new WechatAppError(reasonOf(e));
    }
  }
}

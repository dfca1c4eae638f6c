import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Observable, ReplaySubject, Subject } from 'rxjs';
import { isAppPlace, isAppScreen, parseAddress, webAddress } from '../../shared/address/address';
import { FRAME_SANDBOX } from '../../shared/browser/frame-address';

export interface InAppBrowserOptions {
  /** Shown in the window's top bar. */
  title?: string;
  /**
   * false: the phone's window has no toolbar at all (no title, no close button).
   * The web window keeps its bar with "关闭" either way: a frame has no back key to leave it by.
   */
  toolbar?: boolean;
}

/** One open window. */
export interface InAppBrowserWindow {
  /** The address it was opened with, made absolute. */
  readonly url: string;
  /** Each address the window loads, the first one included. */
  readonly loads: Observable<string>;
  /** Emits once when the window is gone (closed by the member, the page or `close()`), then completes. */
  readonly closed: Observable<void>;
  readonly isClosed: boolean;
  close(): void;
}

/**
 * The web window's sandbox: no top navigation, so a framed page cannot take the
 * app's own view elsewhere. Pages of other origins keep their origin: the window
 * follows the addresses they load (the mall's and the advertisement's "active"),
 * which can be read only of a frame with an origin; on the phone the window is a
 * web view of its own.
 */
export const WINDOW_SANDBOX = 'allow-scripts allow-same-origin allow-pointer-lock allow-popups allow-forms allow-modals';

/**
 * A page on the app's own place never keeps its origin: it would read the stored
 * token, reach the app's page and lift its own sandbox.
 */
export function windowSandbox(url: string): string {
  const address = parseAddress(url);
  return address && !isAppPlace(address) ? WINDOW_SANDBOX : FRAME_SANDBOX;
}

/**
 * What a framed page of another origin posts to its parent to tell the address it loaded:
 * `{ event: "frameAddress", url: location.href }`. The frame's own location cannot be read across origins.
 */
export const FRAME_ADDRESS_EVENT = 'frameAddress';

/**
 * The address a message from the frame tells, or undefined: only an absolute http(s) address
 * on the origin the message came from, so a page can tell its own address and none other.
 */
export function toldFrameAddress(data: unknown, origin: string): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { event, url } = data as { event?: unknown; url?: unknown };
  if (event !== FRAME_ADDRESS_EVENT || typeof url !== 'string' || !/^https?:\/\//i.test(url)) return undefined;
  const address = openableUrl(url);
  return address !== undefined && new URL(address).origin === origin ? address : undefined;
}

/**
 * The address a window may open, made absolute: an http(s) one, or a path from the
 * root of `base` (the local build's mall). Undefined for other schemes, schemeless
 * addresses ("host/page", "//host", "\\host"), user info and the app's own screens.
 */
export function openableUrl(url: string, base: string = location.href): string | undefined {
  const text = typeof url === 'string' ? url.trim() : '';
  if (!/^(?:https?:\/\/|\/(?![/\\]))/i.test(text)) return undefined;
  const address = webAddress(text, base);
  return address && !isAppScreen(address, base) ? address.href : undefined;
}

/** What both kinds of window share: the two streams and closing once. */
abstract class BaseWindow implements InAppBrowserWindow {
  private readonly loaded = new Subject<string>();
  private readonly gone = new ReplaySubject<void>(1);
  readonly loads = this.loaded.asObservable();
  readonly closed = this.gone.asObservable();
  isClosed = false;

  constructor(
    readonly url: string,
    protected readonly zone: NgZone,
  ) {}

  protected report(address: string): void {
    if (this.isClosed || !address) return;
    this.zone.run(() => this.loaded.next(address));
  }

  /** Called once the window is really gone, whoever closed it. */
  protected finish(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.zone.run(() => {
      this.loaded.complete();
      this.gone.next();
      this.gone.complete();
    });
  }

  abstract close(): void;
}

/** The web build's window: a full-screen layer with a top bar and a frame. */
class OverlayWindow extends BaseWindow {
  private readonly layer: HTMLElement;
  private readonly onMessage: (event: MessageEvent) => void;

  constructor(url: string, options: InAppBrowserOptions, zone: NgZone) {
    super(url, zone);
    const layer = document.createElement('div');
    layer.className = 'in-app-browser';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.style.cssText =
      'position:fixed;inset:0;z-index:19000;display:flex;flex-direction:column;background:#fff;padding-top:var(--ion-safe-area-top,0)';

    const bar = document.createElement('div');
    bar.className = 'in-app-browser-bar';
    bar.style.cssText =
      'flex:0 0 44px;display:flex;align-items:center;gap:8px;padding:0 8px;border-bottom:1px solid #e5e5e5;background:#f8f8f8;font-size:16px';
    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.textContent = '关闭';
    closeButton.style.cssText = 'border:0;background:transparent;color:var(--ion-color-primary,#3880ff);font-size:16px;padding:8px';
    closeButton.addEventListener('click', () => this.close());
    const title = document.createElement('span');
    title.className = 'in-app-browser-title';
    title.textContent = options.title ?? '';
    title.style.cssText = 'flex:1;text-align:center;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;margin-right:48px';
    bar.append(closeButton, title);

    const frame = document.createElement('iframe');
    frame.className = 'in-app-browser-frame';
    frame.style.cssText = 'flex:1;width:100%;border:0';
    // Before the address, so the first page already loads under it.
    frame.setAttribute('sandbox', windowSandbox(url));
    frame.addEventListener('load', () => this.report(this.frameAddress(frame)));
    frame.src = url;

    // Only this window's own frame may tell where it went; any other window's message is ignored.
    this.onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.contentWindow) return;
      const address = toldFrameAddress(event.data, event.origin);
      if (address) this.report(address);
    };
    window.addEventListener('message', this.onMessage);

    layer.append(bar, frame);
    document.body.appendChild(layer);
    this.layer = layer;
  }

  /** A frame of this origin tells where it went; another origin's frame only what it was given. */
  private frameAddress(frame: HTMLIFrameElement): string {
    try {
      const href = frame.contentWindow?.location.href;
      // about:blank: the frame has no document of its own (yet).
      return href && href !== 'about:blank' ? href : this.url;
    } catch {
      return this.url;
    }
  }

  close(): void {
    if (this.isClosed) return;
    window.removeEventListener('message', this.onMessage);
    this.layer.remove();
    this.finish();
  }
}

type Plugin = Pick<typeof import('@capgo/inappbrowser'), 'InAppBrowser' | 'ToolBarType'>;

/** The phone's in-app browser plug-in, loaded only when a window opens on the phone. */
export const IN_APP_BROWSER_PLUGIN = new InjectionToken<() => Promise<Plugin>>('IN_APP_BROWSER_PLUGIN', {
  providedIn: 'root',
  factory: () => () => import('@capgo/inappbrowser'),
});

/** The phone's window: a native web view that reports each address it starts loading. */
class NativeWindow extends BaseWindow {
  private id?: string;
  private handles: Promise<PluginListenerHandle>[] = [];
  private closeAsked = false;

  constructor(
    url: string,
    options: InAppBrowserOptions,
    zone: NgZone,
    private readonly plugin: Promise<Plugin>,
  ) {
    super(url, zone);
    void plugin.then((p) => this.start(p, options)).catch((e) => {
      console.error('in-app browser', e);
      this.finish();
    });
  }

  private ours(event: { id?: string }): boolean {
    return !event.id || !this.id || event.id === this.id;
  }

  private async start({ InAppBrowser, ToolBarType }: Plugin, options: InAppBrowserOptions): Promise<void> {
    this.handles = [
      InAppBrowser.addListener('urlChangeEvent', (e) => this.ours(e) && this.report(e.url)),
      InAppBrowser.addListener('closeEvent', (e) => this.ours(e) && this.done()),
    ];
    await Promise.all(this.handles);
    const { id } = await InAppBrowser.openWebView({
      url: this.url,
      title: options.title ?? '',
      ...(options.toolbar === false ? { toolbarType: ToolBarType.BLANK } : {}),
    });
    this.id = id;
    // close() may have come while the view was opening.
    if (this.closeAsked) void InAppBrowser.close({ id }).catch(() => undefined).then(() => this.done());
  }

  private done(): void {
    for (const h of this.handles) void h.then((handle) => handle.remove()).catch(() => undefined);
    this.finish();
  }

  close(): void {
    if (this.isClosed || this.closeAsked) return;
    this.closeAsked = true;
    if (!this.id) return;
    void this.plugin
      .then(({ InAppBrowser }) => InAppBrowser.close({ id: this.id }))
      .catch(() => undefined)
      .then(() => this.done());
  }
}

/** The in-app browser window: a web view over the app that reports where it goes. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserProvider {
  private readonly zone = inject(NgZone);
  private readonly plugin = inject(IN_APP_BROWSER_PLUGIN);

  /** Opens `url` (http(s), or an address relative to the app's own); null when the address may not be opened. */
  open(url: string, options: InAppBrowserOptions = {}): InAppBrowserWindow | null {
    const address = openableUrl(url);
    if (!address) {
      // Not the address itself: the app writes the member's phone number and name into some.
      console.warn('in-app browser: refused an address that is not http(s)');
      return null;
    }
    if (Capacitor.isNativePlatform()) return new NativeWindow(address, options, this.zone, this.plugin());
    return new OverlayWindow(address, options, this.zone);
  }
}

import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Observable, ReplaySubject, Subject } from 'rxjs';
import { IN_APP_BROWSER_PLUGIN, InAppBrowserProvider, openableUrl } from '../inappbrowser/inappbrowser';

type Plugin = Pick<typeof import('@capgo/inappbrowser'), 'InAppBrowser' | 'ToolBarType'>;

export const PARCEL_VIEW_TITLE = '查看物流';
/** The close button's picture, pressed or not. */
export const PARCEL_CLOSE_PICTURE = 'assets/imgs/back-nav-red.png';
export const PARCEL_TOOLBAR_HEIGHT = 40;
/** What the view's own close button tells the app. */
export const CLOSE_PRESSED = 'closePressed';

/** The parcel-tracking view: a window whose close button is told apart from any other way it closes. */
export interface ParcelView {
  /** The member pressed the close button; the view then closes. */
  readonly closePressed: Observable<void>;
  /** The view is gone, however it went (the close button, the back key, `close()`). */
  readonly closed: Observable<void>;
  close(): void;
}

/**
 * The phone's toolbar, drawn into each page of the view: the plug-in's own bar has
 * no height or picture of our choosing. Its close button posts "closePressed".
 */
export function parcelToolbarScript(picture: string, title = PARCEL_VIEW_TITLE, height = PARCEL_TOOLBAR_HEIGHT): string {
  const text = JSON.stringify({ picture, title, height, event: CLOSE_PRESSED });
  return `(function (o) {
  function css(el, props) {
    for (var k in props) el.style.setProperty(k, props[k]);
  }
  function draw() {
    if (!document.body || document.getElementById('lumiqa-parcel-bar')) return;
    var h = o.height + 'px';
    var bar = document.createElement('div');
    bar.id = 'lumiqa-parcel-bar';
    css(bar, { position: 'fixed', top: '0', left: '0', right: '0', height: h, 'z-index': '2147483647', display: 'flex', 'align-items': 'center', 'justify-content': 'center', background: '#fff', 'border-bottom': '1px solid #e5e5e5', 'font-size': '16px', color: '#333' });
    var close = document.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', '关闭');
    css(close, { position: 'absolute', left: '0', top: '0', height: h, width: h, border: '0', padding: '8px', background: 'transparent' });
    var img = document.createElement('img');
    img.src = o.picture;
    img.alt = '';
    css(img, { width: '24px', height: '24px' });
    close.appendChild(img);
    close.addEventListener('click', function () {
      if (window.mobileApp) window.mobileApp.postMessage({ detail: { event: o.event } });
    });
    var name = document.createElement('span');
    name.textContent = o.title;
    bar.appendChild(close);
    bar.appendChild(name);
    document.body.appendChild(bar);
    document.body.style.setProperty('padding-top', h);
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', draw);
  else draw();
})(${text});`;
}

/** The app's own picture as a data address, for a page of another origin to show. */
async function pictureData(path: string): Promise<string> {
  try {
    const blob = await (await fetch(path)).blob();
    return await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
  } catch {
    return '';
  }
}

abstract class BaseView implements ParcelView {
  private readonly pressed = new Subject<void>();
  private readonly gone = new ReplaySubject<void>(1);
  readonly closePressed = this.pressed.asObservable();
  readonly closed = this.gone.asObservable();
  protected isClosed = false;

  constructor(protected readonly zone: NgZone) {}

  protected press(): void {
    if (this.isClosed) return;
    this.zone.run(() => this.pressed.next());
    this.close();
  }

  protected finish(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.zone.run(() => {
      this.pressed.complete();
      this.gone.next();
      this.gone.complete();
    });
  }

  abstract close(): void;
}

/** The phone's view: the plug-in's window without its own bar, with ours drawn into the page. */
class NativeParcelView extends BaseView {
  private id?: string;
  private handles: Promise<PluginListenerHandle>[] = [];
  private closeAsked = false;
  private plugin?: Plugin;

  constructor(url: string, zone: NgZone, load: () => Promise<Plugin>) {
    super(zone);
    void Promise.all([load(), pictureData(PARCEL_CLOSE_PICTURE)])
      .then(([plugin, picture]) => this.start(plugin, url, picture))
      .catch((e) => {
        console.error('parcel view', e);
        this.done();
      });
  }

  private ours(event: { id?: string }): boolean {
    return !event.id || !this.id || event.id === this.id;
  }

  private async start(plugin: Plugin, url: string, picture: string): Promise<void> {
    this.plugin = plugin;
    const { InAppBrowser, ToolBarType } = plugin;
    const script = parcelToolbarScript(picture);
    this.handles = [
      InAppBrowser.addListener('messageFromWebview', (e) => {
        if (this.ours(e) && e.detail?.['event'] === CLOSE_PRESSED) this.press();
      }),
      // Each page of the view gets the bar again; the script draws it once per page.
      InAppBrowser.addListener('browserPageLoaded', (e) => {
        if (this.ours(e) && this.id) void InAppBrowser.executeScript({ code: script, id: this.id }).catch(() => undefined);
      }),
      InAppBrowser.addListener('closeEvent', (e) => this.ours(e) && this.done()),
    ];
    await Promise.all(this.handles);
    const { id } = await InAppBrowser.openWebView({
      url,
      title: PARCEL_VIEW_TITLE,
      toolbarType: ToolBarType.BLANK,
      isPresentAfterPageLoad: true,
      preShowScript: script,
    });
    this.id = id;
    if (this.closeAsked) this.shut();
  }

  private shut(): void {
    void this.plugin?.InAppBrowser.close({ id: this.id })
      .catch(() => undefined)
      .then(() => this.done());
  }

  private done(): void {
    for (const h of this.handles) void h.then((handle) => handle.remove()).catch(() => undefined);
    this.finish();
  }

  close(): void {
    if (this.isClosed || this.closeAsked) return;
    this.closeAsked = true;
    if (this.id) this.shut();
  }
}

/** The web build's view: the app's in-app window, whose only way out is its close button. */
class WebParcelView extends BaseView {
  private closing = false;

  constructor(
    private readonly window: { closed: Observable<void>; close(): void },
    zone: NgZone,
  ) {
    super(zone);
    window.closed.subscribe(() => {
      // Closed by the member, not by the app: that was the close button.
      if (!this.closing) this.press();
      this.finish();
    });
  }

  close(): void {
    if (this.isClosed) return;
    this.closing = true;
    this.window.close();
  }
}

@Injectable({ providedIn: 'root' })
export class ParcelViewOpener {
  private readonly zone = inject(NgZone);
  private readonly browser = inject(InAppBrowserProvider);
  private readonly plugin = inject(IN_APP_BROWSER_PLUGIN);

  /** Opens the view on `url` (http(s) only); null when the address may not be opened. */
  open(url: string): ParcelView | null {
    if (!Capacitor.isNativePlatform()) {
      const window = this.browser.open(url, { title: PARCEL_VIEW_TITLE, toolbar: true });
      return window ? new WebParcelView(window, this.zone) : null;
    }
    const address = openableUrl(url);
    if (!address) {
      console.warn('parcel view: refused', url);
      return null;
    }
    return new NativeParcelView(address, this.zone, this.plugin);
  }
}

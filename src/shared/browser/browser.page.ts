import { AfterViewInit, Component, ElementRef, NgZone, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService, tabSegment } from '../../service/nav.service';
import { PageBackComponent } from '../../components/page-back/page-back.component';
import { frameAddress } from './frame-address';

/** The page parameter `browser`. */
export interface BrowserParam {
  title?: string;
  url?: string;
}

export const LOADING_TITLE = '加载中';
/** How long a reload shows the empty frame before loading again. */
export const RELOAD_GAP_MS = 10;
/** The simulated bar never passes this before the frame reports its load. */
export const PROGRESS_CAP = 90;

/** What a window message from the framed page may ask for. */
const MESSAGES: Readonly<Record<string, (page: BrowserPage) => void>> = {
  refresh: (page) => page.reload(),
  close: (page) => page.close(),
};

/** One web page in a frame under the app's title bar. */
@Component({
  selector: 'page-browser',
  templateUrl: 'browser.page.html',
  styleUrl: 'browser.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, PageBackComponent, IonTitle, IonContent],
})
export class BrowserPage implements AfterViewInit, OnDestroy {
  private readonly nav = inject(NavService);
  private readonly zone = inject(NgZone);
  /**
   * Set when the page was opened as a modal (the login gate's privacy agreement).
   * Not named `modal`: Ionic sets that property on the page itself, and reports a page that has one.
   */
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly params = this.nav.params();
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');

  protected readonly defaultHref = '/tabs/' + tabSegment(2);
  protected readonly title = signal(LOADING_TITLE);
  /** The framed address; '' empties the frame. */
  protected readonly src = signal('');
  protected readonly isLoaded = signal(true);
  protected readonly progress = signal(0);

  private readonly pageTitle: string;
  /** Only absolute http(s) addresses are framed. */
  private readonly target: URL | null;
  protected readonly refused: boolean;
  /** Trusted only after the scheme check above. */
  protected readonly safeSrc: SafeResourceUrl | null;

  private listening = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    const param = this.browserParam();
    this.pageTitle = param.title;
    this.target = frameAddress(param.url);
    this.refused = !!param.url.trim() && !this.target;
    this.safeSrc = this.target ? inject(DomSanitizer).bypassSecurityTrustResourceUrl(this.target.href) : null;
    this.reload();
    this.listening = true;
    window.addEventListener('message', this.onMessage);
  }

  ngAfterViewInit(): void {
    if (this.target) this.onprogress();
  }

  /** Loads the framed page again, with a new progress run. */
  reload(): void {
    this.title.set(LOADING_TITLE);
    this.src.set('');
    if (!this.target) {
      // Nothing to load: no bar creeping over an empty page.
      this.later(RELOAD_GAP_MS, () => this.title.set(this.pageTitle));
      return;
    }
    const href = this.target.href;
    this.later(RELOAD_GAP_MS, () => {
      this.isLoaded.set(false);
      this.progress.set(0);
      this.onprogress();
      this.title.set(this.pageTitle);
      this.src.set(href);
    });
  }

  /** One step of a progress run; repeats until the frame has loaded. */
  onprogress(): void {
    this.later(this.random(10, 30), () => {
      if (this.isLoaded()) {
        this.progress.set(100);
        return;
      }
      this.progress.set(Math.min(PROGRESS_CAP, this.progress() + this.random(1, 5)));
      this.onprogress();
    });
  }

  protected loaded(): void {
    // A frame inserted before its address is set reports the blank page first.
    if (!this.frame()?.nativeElement.getAttribute('src')) return;
    this.isLoaded.set(true);
  }

  /** A whole number from min to max, both included. */
  random(min: number, max: number): number {
    return min + Math.floor(Math.random() * (max - min + 1));
  }

  /**
   * The framed page is done. A modal closes as a modal, leaving what lies under
   * it as it was; a pushed page gets a fresh tab root on the reports tab, pushed
   * over it as a step back.
   */
  close(): void {
    this.stopListening();
    if (this.ownModal) void this.ownModal.dismiss().catch(() => false);
    else void this.nav.push('TabsPage', { tabindex: 1 }, { animation: 'back' });
  }

  /** Leaving the page, by the back arrow or under another page, ends the listening for good. */
  ionViewWillLeave(): void {
    this.stopListening();
  }

  ngOnDestroy(): void {
    this.stopListening();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /**
   * Only the framed page may ask. Without its own origin every framed page
   * posts from "null", so it is told apart by its window: the frame's own.
   */
  private readonly onMessage = (event: MessageEvent): void => {
    if (!this.listening || !this.target) return;
    const frameWindow = this.frame()?.nativeElement.contentWindow;
    if (!frameWindow || event.source !== frameWindow) return;
    const type: unknown = event.data !== null && typeof event.data === 'object' ? event.data.msgType : undefined;
    if (typeof type !== 'string' || !Object.hasOwn(MESSAGES, type)) return;
    this.zone.run(() => MESSAGES[type](this));
  };

  private stopListening(): void {
    this.listening = false;
    window.removeEventListener('message', this.onMessage);
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  /**
   * The `browser` record, or its fields from the address (a link or a reload has
   * no record). Without either the title stays "加载中".
   */
  private browserParam(): { title: string; url: string } {
    const data = this.params.data ?? {};
    const held = data['browser'];
    const record: BrowserParam | undefined =
      held && typeof held === 'object' ? held : 'title' in data || 'url' in data ? data : undefined;
    if (!record) return { title: LOADING_TITLE, url: '' };
    const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
    return { title: text(record.title), url: text(record.url) };
  }
}

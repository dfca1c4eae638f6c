import { WritableSignal, inject } from '@angular/core';
import { NativeProvider } from '../../providers/native/native';
import { OrientationProvider } from '../../providers/orientation/orientation';

/** What full screen needs of the page's scroll area (an ion-content element). */
export interface ScrollArea {
  scrollY: boolean;
  getScrollElement(): Promise<HTMLElement>;
  scrollToTop(duration?: number): Promise<void>;
  scrollToPoint(x: number | undefined | null, y: number | undefined | null, duration?: number): Promise<void>;
}

/** The page's side of its full-screen video. */
export interface FullScreenPage {
  /** The page's scroll area, once its view exists. */
  content(): ScrollArea | undefined;
  /** Set while the video fills the screen (and "退出全屏" shows). */
  readonly isFull: WritableSignal<boolean>;
  /** Whether the page shows its title bar. */
  readonly titleBar: WritableSignal<boolean>;
}

/** The scroll position comes back this long after leaving full screen, once the layout has settled. */
export const RESTORE_SCROLL_DELAY = 300;

/**
 * A video page's own full screen: landscape, no status bar, no title bar, the video over
 * the whole page. A refused orientation lock stops the steps where it happened, so the
 * page stays as it was and the next try starts again. Create in an injection context.
 */
export class VideoFullScreen {
  private readonly orientation = inject(OrientationProvider);
  private readonly native = inject(NativeProvider);
  private scrollTop = 0;
  private busy = false;

  constructor(private readonly page: FullScreenPage) {}

  /** Enters full screen; false when the lock was refused (or a change is already under way). */
  async full(): Promise<boolean> {
    if (this.busy || this.page.isFull()) return false;
    this.busy = true;
    try {
      const content = this.page.content();
      this.scrollTop = content ? (await content.getScrollElement()).scrollTop : 0;
      if (!(await this.lock('landscape-primary'))) return false;
      this.native.showStatusBar(false);
      this.page.isFull.set(true);
      await content?.scrollToTop(0);
      if (content) content.scrollY = false;
      this.page.titleBar.set(false);
      relayout();
      return true;
    } finally {
      this.busy = false;
    }
  }

  /** Leaves full screen; false when the lock was refused, and the page stays in full screen. */
  async restore(): Promise<boolean> {
    if (this.busy || !this.page.isFull()) return false;
    this.busy = true;
    try {
      if (!(await this.lock('portrait-primary'))) return false;
      this.native.showStatusBar(true);
      this.page.titleBar.set(true);
      this.page.isFull.set(false);
      const content = this.page.content();
      if (content) content.scrollY = true;
      const top = this.scrollTop;
      setTimeout(() => void this.page.content()?.scrollToPoint(0, top, 0), RESTORE_SCROLL_DELAY);
      relayout();
      return true;
    } finally {
      this.busy = false;
    }
  }

  private lock(orientation: 'landscape-primary' | 'portrait-primary'): Promise<boolean> {
    return this.orientation.lock(orientation).then(
      () => true,
      () => false,
    );
  }
}

/** Lets whatever measures the page (the scroll area, carousels) measure it again. */
function relayout(): void {
  window.dispatchEvent(new Event('resize'));
}

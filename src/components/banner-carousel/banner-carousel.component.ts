import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, ElementRef, TemplateRef, afterRenderEffect, computed, contentChild, inject, input, signal, viewChild } from '@angular/core';
import type { EmblaCarouselType } from 'embla-carousel';
import { NativeProvider } from '../../providers/native/native';
import { NavService } from '../../service/nav.service';
import { type BannerRecord, bannerTarget } from './banner-route';

type Embla = typeof import('embla-carousel').default;
type Autoplay = typeof import('embla-carousel-autoplay').default;

// Fetched with the first carousel drawn, so the libraries stay out of the start bundle.
let libraries: Promise<[Embla, Autoplay]> | undefined;
function loadLibraries(): Promise<[Embla, Autoplay]> {
  libraries ??= Promise.all([import('embla-carousel'), import('embla-carousel-autoplay')]).then(([e, a]) => [e.default, a.default]);
  return libraries;
}

/**
 * A strip of banner pictures, one slide per row, each across the full width in a
 * box of fixed shape (`--banner-ratio`, width / height). A tap routes the row by
 * the app's one banner table. Draws nothing for an empty list.
 *
 *   <banner-carousel [banners]="banners"></banner-carousel>
 *
 * Slides of the caller's own: an `<ng-template let-row>` inside, drawn once per
 * row of `slides`, in place of the pictures; taps are the template's own.
 *
 *   <banner-carousel [slides]="groups" [autoplay]="false"><ng-template let-group>…</ng-template></banner-carousel>
 */
@Component({
  selector: 'banner-carousel',
  templateUrl: 'banner-carousel.component.html',
  styleUrl: 'banner-carousel.component.scss',
  imports: [NgTemplateOutlet],
})
export class BannerCarouselComponent {
  private readonly nav = inject(NavService);
  private readonly native = inject(NativeProvider);

  readonly banners = input<readonly BannerRecord[]>([]);
  /** Turns by itself every `delay` ms. */
  readonly autoplay = input(true);
  readonly delay = input(3000);
  /** Wraps from the last slide to the first; a single slide never loops. */
  readonly loop = input(true);
  /** The page dots under the slides. */
  readonly dots = input(true);
  readonly slides = input<readonly unknown[]>([]);

  protected readonly slide = contentChild(TemplateRef);
  /** What the slides are drawn from: the caller's rows with a template, else the banners. */
  protected readonly rows = computed<readonly unknown[]>(() => (this.slide() ? this.slides() : this.banners()));

  protected readonly selected = signal(0);
  private readonly viewport = viewChild<ElementRef<HTMLElement>>('viewport');
  private embla?: EmblaCarouselType;
  /** Counts the builds, so a library load that finishes late builds nothing stale. */
  private build = 0;

  constructor() {
    // Built again whenever the rows or the options change, once the slides are drawn.
    afterRenderEffect(() => {
      const element = this.viewport()?.nativeElement;
      const count = this.rows().length;
      const options = { loop: this.loop() && count > 1, autoplay: this.autoplay(), delay: this.delay() };
      this.teardown();
      this.selected.set(0);
      const build = this.build;
      if (!element || count === 0) return;
      void loadLibraries().then(([EmblaCarousel, Autoplay]) => {
        if (build !== this.build) return;
        const plugins = options.autoplay && count > 1 ? [Autoplay({ delay: options.delay, stopOnInteraction: false })] : [];
        try {
          this.embla = EmblaCarousel(element, { loop: options.loop }, plugins);
        } catch {
          // Without the browser's layout observers the first slide stays shown.
          return;
        }
        this.embla.on('select', (api) => this.selected.set(api.selectedScrollSnap()));
      });
    });
    inject(DestroyRef).onDestroy(() => this.teardown());
  }

  private teardown(): void {
    this.build++;
    this.embla?.destroy();
    this.embla = undefined;
  }

  /** The carousel swallows the click that ends a drag, so this is a plain tap. */
  protected open(banner: BannerRecord): void {
    const target = bannerTarget(banner);
    if (!target) return;
    if ('url' in target) this.native.openUrlByBrowser(target.url);
    else void this.nav.push(target.page, target.params);
  }
}

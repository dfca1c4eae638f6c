/*
 * Draws the carousel inside two small hosts, one feeding it banner rows through signals, the other
 * giving it a slide template. NavService and NativeProvider are replaced by spies before a
 * component is created, so a routed tap shows up as a recorded call. The checks cover the slides,
 * the dots and the taps straight after detectChanges; they do not wait for the Embla libraries,
 * which the component loads by promise.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NativeProvider } from '../../providers/native/native';
import { NavService } from '../../service/nav.service';
import { BannerCarouselComponent } from './banner-carousel.component';
import type { BannerRecord } from './banner-route';

@Component({
  template: `<banner-carousel [banners]="rows()" [dots]="dots()"></banner-carousel>`,
  imports: [BannerCarouselComponent],
})
class Host {
  readonly rows = signal<BannerRecord[]>([]);
  readonly dots = signal(true);
}

/**
 * Passes a banner along with the template on purpose: the rows must then come from `slides`, so
 * neither the picture x.png nor a route to t1 may appear.
 */
@Component({
  template: `<banner-carousel [slides]="groups()" [banners]="[{ img: 'x.png', relationType: '30', relation: 't1' }]" [autoplay]="false">
    <ng-template let-group let-i="index"><button class="own-slide" [attr.data-i]="i" (click)="tapped.push(group)">{{ group.join(',') }}</button></ng-template>
  </banner-carousel>`,
  imports: [BannerCarouselComponent],
})
class OwnSlidesHost {
  readonly groups = signal<string[][]>([]);
  readonly tapped: string[][] = [];
}

describe('BannerCarouselComponent', () => {
  let fixture: ComponentFixture<Host>;
  let nav: { push: ReturnType<typeof vi.fn> };
  let native: { openUrlByBrowser: ReturnType<typeof vi.fn> };

  const all = (selector: string) => Array.from(fixture.nativeElement.querySelectorAll(selector)) as HTMLElement[];

  function show(rows: BannerRecord[], dots = true): void {
    fixture.componentInstance.rows.set(rows);
    fixture.componentInstance.dots.set(dots);
    fixture.detectChanges();
  }

  beforeEach(() => {
    nav = { push: vi.fn(() => Promise.resolve(true)) };
    native = { openUrlByBrowser: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: nav },
        { provide: NativeProvider, useValue: native },
      ],
    });
    fixture = TestBed.createComponent(Host);
  });

  it('draws nothing for an empty list', () => {
    show([]);
    expect(all('.banner-carousel')).toHaveLength(0);
  });

  it('draws one lazy picture and one dot per row', () => {
    show([{ img: 'a.png' }, { img: 'b.png' }]);
    const imgs = all('.slide img') as HTMLImageElement[];
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['a.png', 'b.png']);
    expect(imgs.every((i) => i.getAttribute('loading') === 'lazy')).toBe(true);
    expect(all('.dot')).toHaveLength(2);
    // `selected` is set to 0 on every build, so the first dot is the active one before any
    // carousel library has loaded.
    expect(all('.dot.active')).toHaveLength(1);
  });

  it('leaves the dots out when asked', () => {
    show([{ img: 'a.png' }], false);
    expect(all('.slide')).toHaveLength(1);
    expect(all('.dot')).toHaveLength(0);
  });

  it('routes a tap by the banner table', () => {
    show([
      { img: 'a.png', relationType: '30', relation: 't9' },
      { img: 'b.png', relationType: '50', relation: 'www.lumiqa.cn' },
      { img: 'c.png', relationType: '20', relation: '' },
    ]);
    const slides = all('.slide');
    slides[0].click();
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('TalkDetailPage', { talkId: 't9' });
    slides[1].click();
    expect(native.openUrlByBrowser).toHaveBeenCalledExactlyOnceWith('http://www.lumiqa.cn');
    slides[2].click();
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(native.openUrlByBrowser).toHaveBeenCalledTimes(1);
  });

  describe('slides of the caller\'s own', () => {
    it('draws the template once per row, with its dots, and routes no banner', () => {
      const own = TestBed.createComponent(OwnSlidesHost);
      own.componentInstance.groups.set([['a', 'b'], ['c']]);
      own.detectChanges();
      const el: HTMLElement = own.nativeElement;
      const slides = Array.from(el.querySelectorAll<HTMLElement>('.own-slide'));
      // The index is read back from an attribute, so it is the text '0', not a number.
      expect(slides.map((s) => [s.dataset['i'], s.textContent])).toEqual([['0', 'a,b'], ['1', 'c']]);
      expect(el.querySelectorAll('.slide img')).toHaveLength(0);
      expect(el.querySelectorAll('.dot')).toHaveLength(2);
      slides[1].click();
      // The template's own click handler receives the whole row, here `['c']`, while the carousel
      // adds no routing of its own.
      expect(own.componentInstance.tapped).toEqual([['c']]);
      expect(nav.push).not.toHaveBeenCalled();
    });

    // The host still passes one banner here, so an empty result also shows that empty `slides` do
    // not fall back to the banners.
    it('draws nothing without rows', () => {
      const own = TestBed.createComponent(OwnSlidesHost);
      own.detectChanges();
      expect(own.nativeElement.querySelectorAll('.banner-carousel')).toHaveLength(0);
    });
  });
});

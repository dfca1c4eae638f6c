/*
 * Renders the self-check page for a visitor or a member and checks its cards, banner strip and
 * navigation. `open` builds the page on stubbed providers; its one argument answers every
 * `isLogin` call, both for the banner request during construction and for a later tap. Banner
 * replies come from a Subject that each test feeds by hand, followed by another change detection
 * to bring them into the DOM.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../providers/api/api';
import { LoginGateProvider } from '../../providers/login-gate/login-gate';
import { NativeProvider } from '../../providers/native/native';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { NavService } from '../../service/nav.service';
import { CheckPage } from './check.page';

/**
 * Number, title and picture of each card in display order. The comparison is exact, down to the
 * capital C that the picture names have from the sixth card on.
 */
const CARDS: [string, string, string][] = [
  ['0', '肠道健康自评', 'selfcheck01.png'],
  ['2', '高血压自评', 'selfcheck02.png'],
  ['4', '焦虑自评', 'selfcheck03.png'],
  ['6', '亲子关系自评', 'selfcheck04.png'],
  ['7', '人体免疫力自评', 'selfcheck05.png'],
  ['8', '手机使用过度自评量表', 'selfCheck06.png'],
  ['9', '糖尿病风险自评量表', 'selfCheck07.png'],
  ['10', '血管年龄自评量表', 'selfCheck08.png'],
  ['11', '牙病风险自评量表', 'selfCheck09.png'],
  ['1', '多元智能自评量表', 'selfCheck10.png'],
  ['3', '更年期自我自评量表', 'selfCheck11.png'],
  ['5', '老年痴呆症评估量表(家属问卷)', 'selfCheck12.png'],
];

describe('CheckPage', () => {
  let banners: Subject<unknown>;
  let api: { httpHomeBanner: ReturnType<typeof vi.fn> };
  let nav: { push: ReturnType<typeof vi.fn> };
  let gate: { open: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<CheckPage>;
  let el: HTMLElement;

  function open(member: boolean) {
    // Emits nothing until a test calls `next`, so the page can be checked between the request and
    // its reply. It has to exist before the component is created, because the constructor
    // subscribes.
    banners = new Subject();
    api = { httpHomeBanner: vi.fn(() => banners) };
    nav = { push: vi.fn(() => Promise.resolve(true)) };
    gate = { open: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: api },
        { provide: NavService, useValue: nav },
        { provide: LoginGateProvider, useValue: gate },
        { provide: NativeProvider, useValue: { openUrlByBrowser: vi.fn() } },
        { provide: UserdataProvider, useValue: { isLogin: () => member } },
      ],
    });
    fixture = TestBed.createComponent(CheckPage);
    el = fixture.nativeElement;
    fixture.detectChanges();
  }

  // Cards are found by number, not by place, so these tests don't depend on the order that the
  // first test checks.
  const card = (type: string) => el.querySelector<HTMLElement>(`[data-card][data-type="${type}"]`)!;

  it('shows the twelve cards in their places, each with its 60 by 60 picture and a "测试" button', () => {
    open(false);
    expect(el.querySelector('ion-title')!.textContent).toBe('健康自查');
    const cards = [...el.querySelectorAll<HTMLElement>('[data-card]')];
    // Cutting the folder off keeps CARDS short and still checks it: a picture from another folder
    // would keep its path and fail the comparison.
    expect(cards.map((c) => [c.dataset['type'], c.querySelector('.title')!.textContent, c.querySelector('img')!.getAttribute('src')!.replace('./assets/imgs/', '')])).toEqual(CARDS);
    for (const c of cards) {
      const img = c.querySelector('img')!;
      expect([img.getAttribute('width'), img.getAttribute('height'), img.getAttribute('loading')]).toEqual(['60', '60', 'lazy']);
      expect(c.querySelector('.blurb')!.textContent!.length).toBeGreaterThan(10);
      expect(c.querySelector('[data-test]')!.textContent).toBe('测试');
    }
  });

  it('a visitor gets no strip and no banner request; "测试" meets the login gate; the history opens directly', () => {
    open(false);
    // The request would be made in the constructor, so its absence is already certain here.
    expect(api.httpHomeBanner).not.toHaveBeenCalled();
    expect(el.querySelector('banner-carousel')).toBeNull();
    card('10').querySelector<HTMLElement>('[data-test]')!.click();
    expect(gate.open).toHaveBeenCalledOnce();
    // Has to come before the history tap: that tap pushes a page too, and the count below allows
    // exactly one push in the whole test.
    expect(nav.push).not.toHaveBeenCalled();
    el.querySelector<HTMLElement>('[data-history]')!.click();
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('CheckHistoryPage', { type: 'myPage' });
  });

  it('a member opens the questionnaire by the card\'s number as text; the rest of the card does nothing', () => {
    open(true);
    // Taps on the title and the picture come first, while any push would still show up as the
    // first call.
    card('10').querySelector<HTMLElement>('.title')!.click();
    card('10').querySelector<HTMLElement>('img')!.click();
    expect(nav.push).not.toHaveBeenCalled();
    card('10').querySelector<HTMLElement>('[data-test]')!.click();
    card('3').querySelector<HTMLElement>('[data-test]')!.click();
    // Comparing the full call list fixes order and type at once: the numbers must go as the
    // strings "10" and "3", and without an `origin`.
    expect(nav.push.mock.calls).toEqual([
      ['CheckDetailPage', { type: '10' }],
      ['CheckDetailPage', { type: '3' }],
    ]);
    expect(gate.open).not.toHaveBeenCalled();
  });

  // The last column is the number of slides expected. An empty list and a reply without a list end
  // the same way, since the page takes over `mobileBannerList` only when it is an array and
  // otherwise keeps its initial empty one.
  it.each<[string, unknown, number]>([
    ['two rows', { mobileBannerList: [{ img: 'a.png', relationType: '10', relation: 'G1' }, { img: 'b.png', relationType: '60', relation: 'x' }] }, 2],
    ['one row', { mobileBannerList: [{ img: 'a.png', relationType: '10', relation: 'G1' }] }, 1],
    ['an empty list', { mobileBannerList: [] }, 0],
    ['no list', {}, 0],
  ])('a member asks the strip of position "10" once; %s', (_label, reply, slides) => {
    open(true);
    expect(api.httpHomeBanner).toHaveBeenCalledExactlyOnceWith({ method: 'selectMobileBanner', position: '10' });
    banners.next(reply);
    // The reply only sets the page's signal; the slides appear in the DOM with this second pass.
    fixture.detectChanges();
    expect(el.querySelectorAll('banner-carousel .slide')).toHaveLength(slides);
    // With no banners the carousel element itself must be gone, not just be empty.
    expect(el.querySelector('banner-carousel') !== null).toBe(slides > 0);
  });

  it('a banner tap routes by the app\'s table', () => {
    open(true);
    banners.next({ mobileBannerList: [{ img: 'a.png', relationType: '10', relation: 'G1001' }] });
    fixture.detectChanges();
    el.querySelector<HTMLElement>('banner-carousel .slide')!.click();
    // Type "10" leads to the product page, with the banner's `relation` as `goodsId`. The single
    // `nav` stub serves the whole injector, so the push is recorded whichever class makes it.
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('ProductDetailPage', { type: 'product', goodsId: 'G1001' });
  });
});

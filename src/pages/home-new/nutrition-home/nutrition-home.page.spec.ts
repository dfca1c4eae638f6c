/*
 * Plays the server for a topic section: one Subject answers the sub-categories, and a new one
 * answers each request for contents. This lets a test send the replies in an order other than that
 * of the requests. The cases cover the first load, a section without sub-categories and quick taps
 * one after the other.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { NutritionHomePage } from './nutrition-home.page';

/**
 * ngOnInit has run by the time this returns, so the sub-categories are already asked for. No
 * contents request exists until catgs answers.
 */
function setup() {
  const catgs = new Subject<any>();
  const lists: Subject<any>[] = [];
  const api = {
    httpHealthInfoTypeAction: vi.fn(() => catgs),
    httpHomeTagContentAction: vi.fn(() => (lists.push(new Subject()), lists.at(-1)!)),
  };
  // The count '3' is used as the section's id: it is expected as catgSupId in the first request
  // and as firstCatgId in the second.
  const data = { current: '《Quellith》', count: '3' };
  const nav = { params: () => ({ data, get: (k: string) => (data as any)[k] }), push: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), { provide: ApiProvider, useValue: api }, { provide: NavService, useValue: nav }] });
  const fixture = TestBed.createComponent(NutritionHomePage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return { fixture, el, api, catgs, lists, nav };
}

/**
 * Ids 301 to 309. Nine is one more than a slide holds, so they need two slides.
 */
const nine = Array.from({ length: 9 }, (_, i) => ({ catgId: `30${i + 1}`, catgNm: `第${i + 1}类`, catgImg: '' }));

describe('NutritionHomePage', () => {
  it('asks the section, then the first sub-category\'s contents, and shows two slides', async () => {
    const { fixture, el, api, catgs, lists } = setup();
    expect(api.httpHealthInfoTypeAction).toHaveBeenCalledExactlyOnceWith({ method: 'doQueryApp', catgSupId: '3' });
    catgs.next({ rows: nine });
    expect(api.httpHomeTagContentAction).toHaveBeenCalledExactlyOnceWith({ method: 'doQueryApp', firstCatgId: '3', secondCatgId: '301' });
    // The time has 22 characters; the list shows the first 19, which drops '.0Z'.
    lists[0].next({ rows: [{ contentId: 'C1', contentTitle: 'a', createDt: '2026-03-01 08:30:00.0Z' }] });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.querySelectorAll('[data-catg-slide]').length).toBe(2);
    expect(el.querySelector('[data-heading]')!.textContent).toBe('第1类');
    expect(el.querySelector('[data-content-date]')!.textContent).toBe('2026-03-01 08:30:00');
  });

  it('a section without sub-categories shows its title only and asks no contents', () => {
    const { fixture, el, api, catgs } = setup();
    catgs.next({ rows: [] });
    fixture.detectChanges();
    expect(api.httpHomeTagContentAction).not.toHaveBeenCalled();
    expect(el.querySelector('[data-catgs], [data-heading]')).toBeNull();
  });

  it('the heading follows the tap at once; only the latest tap\'s reply fills the list; the same tap asks again', () => {
    const { fixture, el, catgs, lists, api } = setup();
    catgs.next({ rows: nine });
    const page = fixture.componentInstance as any;
    // lists[0] belongs to the automatic first load, so these two taps create lists[1] and
    // lists[2].
    page.getPersonLists(nine[1]);
    page.getPersonLists(nine[2]);
    fixture.detectChanges();
    // No contents reply has been sent yet, so the heading can only come from the tap itself.
    expect(el.querySelector('[data-heading]')!.textContent).toBe('第3类');
    // The replies come newest first. The third request is the current one and fills the list; the
    // two older ones arrive later and must not replace it.
    lists[2].next({ rows: [{ contentId: 'C3' }] });
    lists[1].next({ rows: [{ contentId: 'C2' }] });
    lists[0].next({ rows: [{ contentId: 'C1' }] });
    fixture.detectChanges();
    expect(Array.from(el.querySelectorAll('[data-content-row]')).map((r) => r.getAttribute('data-id'))).toEqual(['C3']);
    page.getPersonLists(nine[2]);
    // One automatic load and three taps make four requests: a repeated tap is not answered from
    // what is already shown.
    expect(api.httpHomeTagContentAction).toHaveBeenCalledTimes(4);
  });
});

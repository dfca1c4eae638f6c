/*
 * Drives the search page against fakes whose replies are Subjects, so a test decides when the
 * history and each search answer arrive. The setup builds the page for a member or a visitor and
 * hands back the fakes with it. The member's test follows a history entry from a click to the
 * request, the box and the rows. The visitor's test goes through an empty result and then through
 * taps on rows of two kinds.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { CircleProvider } from '../../../providers/circle/circle';
import { OverlayControllers } from '../../../providers/native/overlays';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { HomeSearchPage } from './home-search.page';

/**
 * Login state, id and organisation all follow the one flag. The first detectChanges runs ngOnInit,
 * so the history request, if any, has already been made when this returns.
 */
function setup(member: boolean) {
  const history = new Subject<any>();
  // Each search call pushes its own Subject, so searches[0] answers the first search and
  // searches[1] the second.
  const searches: Subject<any>[] = [];
  const api = {
    httpCircleGetSearchHistory: vi.fn(() => history),
    httpHomeSearch: vi.fn(() => (searches.push(new Subject()), searches.at(-1)!)),
  };
  const nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };
  const userData = { isLogin: () => member, userInfo: member ? 'M 1001' : '', orgId: member ? '5423' : '' };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: ApiProvider, useValue: api },
      { provide: NavService, useValue: nav },
      { provide: UserdataProvider, useValue: userData },
      { provide: CircleProvider, useValue: { toast: vi.fn() } },
      { provide: OverlayControllers, useValue: { toast: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(HomeSearchPage);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, api, nav, history, searches };
}

describe('HomeSearchPage', () => {
  it('a member\'s history is asked once, by the encoded id; an entry searches its keywords whatever the box held', async () => {
    const { fixture, el, api, history, searches } = setup(true);
    // The space in 'M 1001' must arrive as %20 here because the id is part of a path; the search
    // parameters below carry the same id unencoded.
    expect(api.httpCircleGetSearchHistory).toHaveBeenCalledExactlyOnceWith('search/list/M%201001', {});
    history.next({ code: 0, data: [{ id: 'H1', keywords: '健康' }] });
    fixture.detectChanges();
    // Other text is put in the box first, to prove that the click replaces it.
    (fixture.componentInstance as any).search.searchText = '别的';
    el.querySelector<HTMLElement>('[data-history-words]')!.click();
    expect(api.httpHomeSearch).toHaveBeenCalledExactlyOnceWith({ method: 'doFuzzyQueryApp', orgId: '5423', lectureTitle: '健康', memberId: 'M 1001' });
    searches[0].next({ lectureList: [{ type: 1, lectureId: 'L1', lectureTitle: 'a' }, { type: 4, lectureId: 'X', lectureTitle: 'b' }] });
    fixture.detectChanges();
    // FormsModule's ngModel writes to its input asynchronously, so the box can be read only once
    // the fixture is stable.
    await fixture.whenStable();
    expect((el.querySelector('[data-search-box]') as HTMLInputElement).value).toBe('健康');
    expect(el.querySelectorAll('[data-result-row]').length).toBe(2);
    expect(el.querySelectorAll('[data-play-mark]').length).toBe(1);
  });

  it('a visitor asks no history; a search that finds nothing says "暂无数据"; a row of kind 4 opens nothing', () => {
    const { fixture, el, api, nav, searches } = setup(false);
    expect(api.httpCircleGetSearchHistory).not.toHaveBeenCalled();
    // Before the first search the empty message must be absent: nothing asked is not the same as
    // nothing found.
    expect(el.querySelector('[data-no-results]')).toBeNull();
    const page = fixture.componentInstance as any;
    page.search.searchText = 'x';
    page.searchFoo();
    searches[0].next({ lectureList: [] });
    fixture.detectChanges();
    expect(el.querySelector('[data-no-results]')!.textContent).toBe('暂无数据');
    page.searchFoo();
    // The kind comes once as a number and once as the string '3'. Both rows are clicked, yet just
    // the second may lead to a push.
    searches[1].next({ lectureList: [{ type: 4, lectureId: 'X' }, { type: '3', lectureId: 'C301' }] });
    fixture.detectChanges();
    const rows = el.querySelectorAll<HTMLElement>('[data-result-row]');
    rows[0].click();
    rows[1].click();
    expect(nav.push.mock.calls).toEqual([['NutritionDetailsPage', { contentId: 'C301' }]]);
  });
});

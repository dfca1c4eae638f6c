/*
 * Checks the query page from opening to a drawn result row, with stubs for the API, navigation,
 * member data and overlays. The search text is set on the component's search object, Enter is
 * fired on the box, and the request is compared before any reply exists. The reply is then
 * released by hand and the rows are counted.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { OverlayControllers } from '../../../providers/native/overlays';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { HomeQueryPage } from './home-query.page';

describe('HomeQueryPage', () => {
  it('sends nothing when opened and has no history; Enter searches and its rows show', () => {
    // A Subject emits nothing until told to, so the request can be checked while its reply is
    // still pending.
    const reply = new Subject<any>();
    const api = { httpHomeSearch: vi.fn(() => reply), httpCircleGetSearchHistory: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: api },
        { provide: NavService, useValue: { push: vi.fn(), pop: vi.fn() } },
        { provide: UserdataProvider, useValue: { isLogin: () => true, userInfo: 'M1001', orgId: '5423' } },
        { provide: OverlayControllers, useValue: { toast: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(HomeQueryPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect([api.httpHomeSearch.mock.calls.length, api.httpCircleGetSearchHistory.mock.calls.length]).toEqual([0, 0]);
    expect(el.querySelector('search-history')).toBeNull();
    // The cast to any reaches the protected `search` field; setting it directly bypasses the
    // input's binding.
    (fixture.componentInstance as any).search.searchText = '健康';
    el.querySelector('[data-search-box]')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(api.httpHomeSearch).toHaveBeenCalledExactlyOnceWith({ method: 'doFuzzyQueryApp', orgId: '5423', lectureTitle: '健康', memberId: 'M1001' });
    // One lecture row goes in, so exactly one result row must be drawn after the next change
    // detection.
    reply.next({ lectureList: [{ type: 2, lectureId: 'N1' }] });
    fixture.detectChanges();
    expect(el.querySelectorAll('[data-result-row]').length).toBe(1);
  });
});

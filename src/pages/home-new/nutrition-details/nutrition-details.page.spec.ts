/*
 * Checks the detail page with a reply that the test sends by hand. One group of tests follows the
 * loading overlay and the display of the content. The other hands goods entries straight to the
 * page and looks at whether the login gate, the mall window or neither was used. The setup
 * imitates Ionic by calling the enter hook, so the request is already out when a test begins.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { MALL_URL } from '../../../providers/constants/deploy';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { MallProvider } from '../../../providers/mall/mall';
import { NativeProvider } from '../../../providers/native/native';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { NutritionDetailsPage } from './nutrition-details.page';

const MALL = new URL(MALL_URL, location.href).origin;

/**
 * A visitor has empty strings for the identity fields, a member has all of them filled. The reply
 * Subject is shared by all requests of one page.
 */
function setup(member: boolean) {
  const reply = new Subject<any>();
  const api = { httpHomeTagContentAction: vi.fn(() => reply) };
  const data = { contentId: 'C301' };
  const nav = { params: () => ({ data, get: (k: string) => (data as any)[k] }), popToRoot: vi.fn(async () => true) };
  const native = { showLoading: vi.fn(), hideLoading: vi.fn() };
  const gate = { open: vi.fn(async () => undefined) };
  const mall = { openBrowserWithUrl: vi.fn(() => null) };
  const userData = { isLogin: () => member, userInfo: member ? 'M1001' : '', orgIdLevel1: member ? '5420' : '', memberNm: member ? '林晓' : '', memberCd: member ? 'lumiqa01' : '' };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: ApiProvider, useValue: api },
      { provide: NavService, useValue: nav },
      { provide: NativeProvider, useValue: native },
      { provide: LoginGateProvider, useValue: gate },
      { provide: MallProvider, useValue: mall },
      { provide: UserdataProvider, useValue: userData },
    ],
  });
  const fixture = TestBed.createComponent(NutritionDetailsPage);
  const page = fixture.componentInstance as any;
  // TestBed does not run Ionic's page hooks, and this one sends the detail request, so it is
  // called by hand.
  page.ionViewWillEnter();
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, page, reply, native, gate, mall };
}

describe('NutritionDetailsPage', () => {
  it('the overlay shows from the start and goes with the reply, even one without a detail', () => {
    const { fixture, el, reply, native } = setup(true);
    expect(native.showLoading).toHaveBeenCalled();
    // A reply without homeTagContent must still end the overlay, though there is nothing to show.
    reply.next({});
    fixture.detectChanges();
    expect(native.hideLoading).toHaveBeenCalled();
    expect(el.querySelector('[data-detail]')).toBeNull();
  });

  it('shows the whole time, the cleaned body, and no goods block without goods', () => {
    const { fixture, el, reply } = setup(true);
    // The image carries an event handler, which must not survive in the rendered body, while the
    // paragraph's text must.
    reply.next({ homeTagContent: { contentTitle: 't', createDt: '2026-03-01 08:30:00.0', content: '<p>正文</p><img src=x onerror=alert(1)>' } });
    fixture.detectChanges();
    // The detail keeps the trailing '.0'; the section list, in contrast, cuts its times to 19
    // characters.
    expect(el.querySelector('[data-detail-date]')!.textContent).toBe('2026-03-01 08:30:00.0');
    expect(el.querySelector('[data-detail-body]')!.innerHTML).not.toContain('onerror');
    expect(el.querySelector('[data-detail-body]')!.textContent).toBe('正文');
    expect(el.querySelector('[data-goods]')).toBeNull();
  });

  // The last column names the one outcome expected: 'gate', 'window' or 'nothing'. For a visitor
  // the gate comes before any look at the address, so an empty one opens it as well.
  it.each([
    ['a visitor\'s tap on any entry opens the gate', false, `${MALL}/g.html?goods_id=1`, 'gate'],
    ['a visitor\'s tap on one without address too', false, '', 'gate'],
    ['a member\'s tap on one without address does nothing', true, '', 'nothing'],
    ['a member\'s tap on a mall page opens it with the member', true, `${MALL}/g.html?goods_id=1`, 'window'],
  ])('%s', (_case, member, url, outcome) => {
    const { page, gate, mall } = setup(member as boolean);
    // The entry is passed in directly, so these cases need no reply from the server.
    page.gotoGoods({ url });
    expect(gate.open.mock.calls.length > 0 ? 'gate' : mall.openBrowserWithUrl.mock.calls.length > 0 ? 'window' : 'nothing').toBe(outcome);
    if (outcome === 'window') {
      // The mock is declared without parameters, so its recorded calls are typed as empty and need
      // the cast.
      const [address, options] = mall.openBrowserWithUrl.mock.calls[0] as unknown as [string, any];
      // The address already has a query, so the fields are joined with an ampersand, and the two
      // characters of the name become six percent-encoded bytes.
      expect(address).toBe(`${MALL}/g.html?goods_id=1&memberId=M1001&orgIdLevel1=5420&memberNm=%E6%9E%97%E6%99%93&memberCd=lumiqa01`);
      expect(options.markers.map((m: any) => m.marker)).toEqual(['active']);
      expect(options.parcel).toEqual({ origin: '' });
    }
  });
});

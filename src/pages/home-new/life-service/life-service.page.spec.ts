/*
 * Clicks one tile of the life service page per case and checks where the tap leads. Navigation,
 * the login gate and the login state are fakes, so the outcome is read from their recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { LifeServicePage } from './life-service.page';

describe('LifeServicePage', () => {
  // The columns are the case name, the login state, the tile, the expected push calls and the
  // number of gate openings. [['SubscribePage']] means one call with one argument, and [] means no
  // call.
  it.each([
    ['a visitor: bookings behind the gate', false, 'subscribe', [], 1],
    ['a member: the booking page', true, 'subscribe', [['SubscribePage']], 0],
    ['a visitor: skill training all the same', false, 'skill', [['SkillTrainingPage']], 0],
    ['the recharge tile: nothing', true, 'recharge', [], 0],
  ])('%s', (_case, member, tile, pushed, gated) => {
    const nav = { push: vi.fn(async () => true), pop: vi.fn() };
    const gate = { open: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: NavService, useValue: nav },
        { provide: LoginGateProvider, useValue: gate },
        { provide: UserdataProvider, useValue: { isLogin: () => member } },
      ],
    });
    const fixture = TestBed.createComponent(LifeServicePage);
    fixture.detectChanges();
    // Clicking the element instead of calling the method covers the template's binding too.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-tile="${tile}"]`)!.click();
    expect(nav.push.mock.calls).toEqual(pushed);
    expect(gate.open.mock.calls.length).toBe(gated);
    if (gated) expect(gate.open).toHaveBeenCalledWith({ origin: 'homePage' });
  });
});

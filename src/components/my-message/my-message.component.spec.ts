/*
 * Checks the mail icon against fakes for the API, the user-data store and navigation. The icon
 * asks for the unread count at creation, writes it to the store, and copies the store's count back
 * on every later change detection, which is how several icons stay in step. Tests set the reply
 * and the store first, then call open, which sets the token and renders the host. Replies are
 * synchronous, so their effect is visible as soon as open returns.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EMPTY, Observable, of } from 'rxjs';
import { ApiProvider } from '../../providers/api/api';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { NavService } from '../../service/nav.service';
import { MyMessageComponent } from './my-message.component';

@Component({
  template: `
    <my-message class="first" vbClass="primary-color"></my-message>
    @if (second) {
      <my-message class="second"></my-message>
    }
  `,
  imports: [MyMessageComponent],
})
class Header {
  /**
   * Turned on in mid-test to add an icon beside one that already exists.
   */
  second = false;
}

/**
 * Stands for a page that fetches the count itself: the icon must not send a request, yet still
 * follow the store.
 */
@Component({ template: `<my-message class="first" [ask]="false"></my-message>`, imports: [MyMessageComponent] })
class SelfCountingHeader {}

describe('MyMessageComponent', () => {
  // A function held in a variable, so a test can swap the reply after the fake API is built; the
  // fake calls it at request time.
  let reply: () => Observable<any>;
  let api: { TheMessage: ReturnType<typeof vi.fn> };
  let nav: { push: ReturnType<typeof vi.fn>; modal: ReturnType<typeof vi.fn> };
  let userData: { token: string; counts: number; isLogin(): boolean };
  let fixture: ComponentFixture<Header>;

  const dot = (which: 'first' | 'second') => fixture.nativeElement.querySelector(`my-message.${which} [data-unread]`);
  const tap = (which: 'first' | 'second') => (fixture.nativeElement.querySelector(`my-message.${which} button`) as HTMLButtonElement).click();

  function open(token: string): void {
    // The token has to be in place before the first detectChanges, because ngOnInit checks isLogin
    // there and does not run again.
    userData.token = token;
    fixture = TestBed.createComponent(Header);
    fixture.detectChanges();
  }

  beforeEach(() => {
    reply = () => of({ count: 3 });
    api = { TheMessage: vi.fn((_params: unknown) => reply()) };
    nav = { push: vi.fn(() => Promise.resolve(true)), modal: vi.fn() };
    // isLogin reads the token through the variable at call time, so the value set later by open
    // takes effect.
    userData = { token: '', counts: 0, isLogin: () => userData.token !== '' };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: api },
        { provide: UserdataProvider, useValue: userData },
        { provide: NavService, useValue: nav },
      ],
    });
  });

  describe('for a visitor', () => {
    beforeEach(() => open(''));

    it('sends nothing and shows no dot', () => {
      expect(api.TheMessage).not.toHaveBeenCalled();
      expect(dot('first')).toBeNull();
      expect(userData.counts).toBe(0);
    });

    it('pushes the login page with an empty record, not a modal', () => {
      tap('first');
      expect(nav.push).toHaveBeenCalledExactlyOnceWith('LoginPage', {});
      expect(nav.modal).not.toHaveBeenCalled();
    });
  });

  describe('for a member', () => {
    it('asks for every unread message once and writes the shared count', () => {
      open('demo-token-lumiqa01');
      expect(api.TheMessage).toHaveBeenCalledExactlyOnceWith({ method: 'doCountUnread' });
      expect(userData.counts).toBe(3);
      expect(dot('first')).not.toBeNull();
    });

    // The store receives a number even when the service sent text: '3' is kept as 3. Text '0' is
    // the case to watch, as a non-empty string is truthy and would show a dot if it were not
    // converted.
    it.each([
      [3, true, 3],
      [0, false, 0],
      ['0', false, 0],
      ['3', true, 3],
    ])('a count of %j shows a dot: %s', (count, shown, stored) => {
      reply = () => of({ count });
      open('t');
      expect(!!dot('first')).toBe(shown);
      expect(userData.counts).toBe(stored);
    });

    // EMPTY completes without a value, so the subscriber's callback never runs. A reply without a
    // count does run it, but returns before writing. Starting from 2 proves that neither case
    // resets the store to 0.
    it.each([
      ['a failed request', () => EMPTY],
      ['a reply without a count', () => of({ code: 0 })],
    ])('%s leaves the shared count as it was', (_case, failing) => {
      userData.counts = 2;
      reply = failing;
      open('t');
      expect(userData.counts).toBe(2);
      expect(dot('first')).not.toBeNull();
    });

    it('opens the messages page on a tap', () => {
      open('t');
      tap('first');
      expect(nav.push).toHaveBeenCalledExactlyOnceWith('MyMessagePage', {});
    });
  });

  it('every icon follows the shared count at the next refresh, without asking again', () => {
    open('t');
    fixture.componentInstance.second = true;
    fixture.detectChanges();
    // The second call comes from the new icon's own ngOnInit; the first icon does not ask again
    // when the host refreshes.
    expect(api.TheMessage).toHaveBeenCalledTimes(2);
    expect(dot('first')).not.toBeNull();
    expect(dot('second')).not.toBeNull();

    // A plain field on the store notifies nobody, so the dots change only with the detectChanges
    // that follows, when ngAfterContentChecked copies the count.
    userData.counts = 0; // e.g. signed out, or the last message read elsewhere
    fixture.detectChanges();
    expect(dot('first')).toBeNull();
    expect(dot('second')).toBeNull();

    userData.counts = 1;
    fixture.detectChanges();
    expect(dot('second')).not.toBeNull();
    // Still the two requests made at creation: both changes of the store were picked up without
    // going to the service.
    expect(api.TheMessage).toHaveBeenCalledTimes(2);
  });

  it('with [ask]="false" sends nothing and shows the count its page keeps in the store', () => {
    userData.token = 't';
    userData.counts = 2;
    const header = TestBed.createComponent(SelfCountingHeader);
    header.detectChanges();
    expect(api.TheMessage).not.toHaveBeenCalled();
    expect(header.nativeElement.querySelector('[data-unread]')).not.toBeNull();
    userData.counts = 0;
    header.detectChanges();
    expect(header.nativeElement.querySelector('[data-unread]')).toBeNull();
  });

  it('carries the style class it is given', () => {
    open('');
    fixture.componentInstance.second = true;
    fixture.detectChanges();
    const button = (which: string) => fixture.nativeElement.querySelector(`my-message.${which} button`) as HTMLElement;
    expect([...button('first').classList]).toEqual(expect.arrayContaining(['mail', 'primary-color']));
    // An exact list, unlike the check before it: an empty vbClass must leave no further class on
    // the button.
    expect([...button('second').classList]).toEqual(['mail']);
  });
});

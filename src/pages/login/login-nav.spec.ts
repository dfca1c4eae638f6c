/*
 * Checks which navigation call LoginNav makes from a modal and from a routed page. The setup
 * function wires stubs that append their calls to one shared list, so a test compares both the
 * calls and their order. Whether a modal token or an outlet is provided decides which branch
 * LoginNav takes.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavService } from '../../service/nav.service';
import { LoginNav } from './login-nav';

function setup(where: { modal?: boolean; canGoBack?: boolean; open?: number; stuck?: boolean }) {
  const calls: unknown[][] = [];
  let open = where.open ?? 0;
  // A normal dismiss logs itself, lowers the shared count and resolves true, so getTop() returns
  // undefined once as many overlays as were open have gone. A stuck overlay resolves false, logs
  // nothing and stays on top.
  const overlay = () => ({ dismiss: async () => (where.stuck ? false : (calls.push(['dismiss']), open--, true)) });
  const providers: unknown[] = [
    LoginNav,
    {
      provide: NavService,
      useValue: {
        push: async (...a: unknown[]) => void calls.push(['push', ...a]),
        modal: async (...a: unknown[]) => void calls.push(['modal', ...a]),
        pop: async () => void calls.push(['pop']),
        setRoot: async (...a: unknown[]) => void calls.push(['setRoot', ...a]),
      },
    },
    { provide: ModalController, useValue: { getTop: async () => (open > 0 ? overlay() : undefined) } },
  ];
  // LoginNav injects the modal token and the outlet as optional, so leaving a provider out is what
  // makes it see null there.
  if (where.modal) providers.push({ provide: IonModalToken, useValue: { dismiss: async () => void calls.push(['own dismiss']) } });
  if (where.canGoBack !== undefined) providers.push({ provide: IonRouterOutlet, useValue: { canGoBack: () => where.canGoBack } });
  TestBed.configureTestingModule({ providers: providers as never[] });
  return { nav: TestBed.inject(LoginNav), calls };
}

describe('LoginNav', () => {
  it.each([
    ['in a modal, the next page opens as a modal above it', { modal: true }, ['modal', 'RegisterPage', { a: 1 }]],
    ['a routed page pushes it', { canGoBack: true }, ['push', 'RegisterPage', { a: 1 }]],
  ])('%s', async (_name, where, call) => {
    const { nav, calls } = setup(where);
    await nav.open('RegisterPage', { a: 1 });
    expect(calls).toEqual([call]);
  });

  it.each([
    ['a modal dismisses itself, not the top one', { modal: true, canGoBack: true }, [['own dismiss']]],
    ['a routed page with one below goes back', { canGoBack: true }, [['pop']]],
    ['a routed page with none below gives the tab root', { canGoBack: false }, [['setRoot', 'TabsPage']]],
  ])('close: %s', async (_name, where, expected) => {
    const { nav, calls } = setup(where);
    await nav.close();
    expect(calls).toEqual(expected);
  });

  it('toTabs makes the tab root and closes every modal above it', async () => {
    const { nav, calls } = setup({ modal: true, open: 3 });
    await nav.toTabs();
    expect(calls).toEqual([['setRoot', 'TabsPage'], ['dismiss'], ['dismiss'], ['dismiss']]);
  });

  it('toTabs gives up on a modal that refuses to close', async () => {
    // getTop() would hand back the same stuck overlay on each pass. toTabs() has to stop at the
    // first false, or its loop would never end.
    const { nav, calls } = setup({ modal: true, open: 1, stuck: true });
    await nav.toTabs();
    expect(calls).toEqual([['setRoot', 'TabsPage']]);
  });
});

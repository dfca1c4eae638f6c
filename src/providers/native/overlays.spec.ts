/*
 * Exercises the fetch-and-hold behaviour of `OverlayControllers` against the real dynamic imports.
 * Stubs are provided under the controller classes, so the injector returns them once the import
 * yields the class. Spies on the shared `overlayModules` object count fetches or make one fail.
 * The modal cases cover both ways of obtaining an instance: from the injector, or made on demand.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonic } from '../../app/ionic-setup';
import { OverlayControllers, overlayModules } from './overlays';

describe('OverlayControllers', () => {
  // The spies sit on a module-level object, so without this they would outlive their test.
  afterEach(() => vi.restoreAllMocks());

  it('fetches each controller once, however often it is asked for', async () => {
    const toasts = { create: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: toasts }] });
    const fetch = vi.spyOn(overlayModules, 'toast');
    const overlays = TestBed.inject(OverlayControllers);
    // Both asks come before the import settles, so the pending promise itself has to be shared.
    const [a, b] = await Promise.all([overlays.toast(), overlays.toast()]);
    expect(await overlays.toast()).toBe(a);
    expect(b).toBe(toasts);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['alert', AlertController, (o: OverlayControllers) => o.alert()],
    ['toast', ToastController, (o: OverlayControllers) => o.toast()],
  ] as const)('a %s fetch that failed (offline) is tried again at the next ask', async (kind, token, ask) => {
    const ctrl = { create: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: token, useValue: ctrl }] });
    // Only the first call rejects; the second falls through to the real import, giving two calls
    // in all.
    const fetch = vi.spyOn(overlayModules, kind).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const overlays = TestBed.inject(OverlayControllers);
    await expect(ask(overlays)).rejects.toThrow('Failed to fetch');
    expect(await ask(overlays)).toBe(ctrl);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  describe('the modal controller', () => {
    it('is made on first use under the app\'s set-up, which provides none, and kept', async () => {
      TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'ios' })] });
      // The `null` default turns a missing provider into a result instead of a throw.
      expect(TestBed.inject(ModalController, null)).toBeNull();
      const overlays = TestBed.inject(OverlayControllers);
      const ctrl = await overlays.modal();
      expect(ctrl).toBeInstanceOf(ModalController);
      expect(await overlays.modal()).toBe(ctrl);
      expect(await ctrl.getTop()).toBeUndefined();
    });

    it('is the provided one where there is one', async () => {
      const provided = { getTop: vi.fn() };
      TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: provided }] });
      expect(await TestBed.inject(OverlayControllers).modal()).toBe(provided);
    });
  });
});

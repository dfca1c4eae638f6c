/*
 * Drives the keyboard watch against a fake plug-in whose registered handlers and removals the
 * tests count. Each test starts a watch, lets the load settle with `flush`, then looks at what was
 * registered, removed or passed on.
 */
import { TestBed } from '@angular/core/testing';
import { NativeProvider } from '../native/native';
import { KeyboardProvider, type KeyboardPlugin } from './keyboard';

/**
 * A timer runs after the pending promise callbacks, so load, registration and any late removal are
 * done by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r));

describe('KeyboardProvider', () => {
  let mobile: boolean;
  let shown: ((info: { keyboardHeight: number }) => void)[];
  let removed: number;
  let provider: KeyboardProvider;

  beforeEach(() => {
    mobile = true;
    shown = [];
    removed = 0;
    TestBed.configureTestingModule({ providers: [{ provide: NativeProvider, useValue: { isMobile: () => mobile } }] });
    provider = TestBed.inject(KeyboardProvider);
    const plugin: KeyboardPlugin = {
      addListener: (_event, handler) => {
        shown.push(handler);
        return Promise.resolve({ remove: () => Promise.resolve(void removed++) });
      },
    };
    vi.spyOn(provider as any, 'load').mockImplementation(() => Promise.resolve(plugin));
  });

  it('passes each notice\'s height on until the watch ends', async () => {
    const heights: number[] = [];
    const unwatch = provider.onShow((h) => heights.push(h));
    await flush();
    shown[0]({ keyboardHeight: 300 });
    unwatch();
    unwatch();
    // The fake still holds the handler after removal, so the provider's own ended flag has to drop
    // 310; the second `unwatch` must not remove twice.
    shown[0]({ keyboardHeight: 310 });
    expect(heights).toEqual([300]);
    expect(removed).toBe(1);
  });

  it('a watch ended while the plug-in loads is removed once it has loaded', async () => {
    provider.onShow(() => undefined)();
    await flush();
    expect(removed).toBe(1);
  });

  it('outside the phone app watches nothing', async () => {
    mobile = false;
    provider.onShow(() => undefined)();
    await flush();
    expect(shown).toEqual([]);
  });
});

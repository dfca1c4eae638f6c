/*
 * Tests the map service from its script address to the answers read from it. The loading tests
 * play the browser's part: they put AMap on window and fire load or error on the tag themselves.
 * The query tests set AMap beforehand, so the provider finds it at once and adds no tag. The
 * global and the tags are cleared around each test because both outlive the provider.
 */
import { TestBed } from '@angular/core/testing';
import { environment as production } from '../../environments/environment';
import { environment as local } from '../../environments/environment.local';
import { AMAP_KEY } from '../constants/deploy';
import { AmapProvider, type AmapNamespace, amapScriptUrl } from './amap';

/** A map namespace whose calls answer as told. */
function fakeAmap(answers: { city?: [string, object]; live?: [unknown, object | null]; forecast?: [unknown, object | null] }): AmapNamespace {
  const modules: string[] = [];
  return {
    // Calls back at once, so a query gets its answer without timers or further events.
    plugin: (module, callback) => {
      modules.push(String(module));
      callback();
    },
    CitySearch: class {
      /**
       * Here the status comes first and the result second, while the Weather calls below take an
       * error first and the data second.
       */
      getLocalCity(cb: (s: string, r: object) => void) {
        cb(...(answers.city ?? ['complete', { info: 'OK', city: '上海市' }]));
      }
    },
    Weather: class {
      getLive(_city: string, cb: (e: unknown, d: any) => void) {
        cb(...(answers.live ?? [null, { weather: '晴', temperature: '26' }]));
      }
      getForecast(_city: string, cb: (e: unknown, d: any) => void) {
        cb(...(answers.forecast ?? [null, { forecasts: [{ dayTemp: '28', nightTemp: '19' }] }]));
      }
    },
  } as AmapNamespace;
}

describe('the map script address', () => {
  it('the production build asks the real 1.4.15 script with the app\'s key', () => {
    // The version is part of the build's own address, as amapScriptUrl adds nothing but the key,
    // here joined with "&". The local address below has no query yet, so its key follows a "?".
    expect(amapScriptUrl(production.AMAP_URL, production.AMAP_KEY)).toBe(`https://webapi.amap.com/maps?v=1.4.15&key=${production.AMAP_KEY}`);
    expect(production.AMAP_KEY).toMatch(/^[0-9a-f]{32}$/);
  });

  it('the local build asks the stand-in on the app\'s own origin', () => {
    expect(amapScriptUrl(local.AMAP_URL, local.AMAP_KEY)).toBe(`/__stand-in/amap.js?key=${local.AMAP_KEY}`);
  });
});

describe('AmapProvider', () => {
  let amap: AmapProvider;
  // Picked by the key in the address, so the filter doesn't depend on which build's script address
  // is in use.
  const scripts = () => Array.from(document.head.querySelectorAll('script')).filter((s) => s.src.includes('key='));

  beforeEach(() => {
    delete (window as { AMap?: unknown }).AMap;
    for (const s of scripts()) s.remove();
    amap = TestBed.inject(AmapProvider);
  });

  afterEach(() => {
    delete (window as { AMap?: unknown }).AMap;
    for (const s of scripts()) s.remove();
  });

  it('loads the script once, at the first call, and not at creation', async () => {
    expect(scripts()).toHaveLength(0);
    const first = amap.load();
    const second = amap.load();
    // No await is needed before this count: load adds the tag synchronously, and the second call
    // gets the stored promise.
    expect(scripts()).toHaveLength(1);
    expect(scripts()[0].getAttribute('src')).toContain(`key=${AMAP_KEY}`);
    // Has to come before the load event, because the onload handler looks for AMap right then and
    // rejects when it is missing.
    (window as { AMap?: unknown }).AMap = fakeAmap({});
    scripts()[0].dispatchEvent(new Event('load'));
    expect(await first).toBe(await second);
  });

  it('a script that fails rejects, and the next call tries again', async () => {
    const first = amap.load();
    scripts()[0].dispatchEvent(new Event('error'));
    // Waiting for the rejection also lets the provider clear its stored promise; until then a new
    // load would return the failed one.
    await expect(first).rejects.toThrow();
    expect(scripts()).toHaveLength(0);
    // Nobody waits for this load, so the catch keeps a late failure from becoming an unhandled
    // rejection.
    void amap.load().catch(() => undefined);
    expect(scripts()).toHaveLength(1);
  });

  // Status and info must both be right. Each failing row spoils one of them and still carries a
  // city, so null can only come from that check.
  it.each([
    ['found', ['complete', { info: 'OK', city: '杭州市' }], '杭州市'],
    ['another status', ['error', { info: 'OK', city: '杭州市' }], null],
    ['another info', ['complete', { info: 'FAIL', city: '杭州市' }], null],
  ] as const)('the city: %s', async (_name, city, expected) => {
    (window as { AMap?: unknown }).AMap = fakeAmap({ city: city as [string, object] });
    expect(await amap.localCity()).toBe(expected);
  });

  it('live and forecast: the data on success', async () => {
    (window as { AMap?: unknown }).AMap = fakeAmap({});
    expect(await amap.live('上海市')).toEqual({ weather: '晴', temperature: '26' });
    // The forecast is unwrapped to the first entry of `forecasts`, whereas live hands back its
    // data whole.
    expect(await amap.forecast('上海市')).toEqual({ dayTemp: '28', nightTemp: '19' });
  });

  it('live and forecast: null on an error', async () => {
    (window as { AMap?: unknown }).AMap = fakeAmap({ live: [{ info: 'x' }, null], forecast: [{ info: 'x' }, null] });
    expect(await amap.live('上海市')).toBeNull();
    expect(await amap.forecast('上海市')).toBeNull();
  });
});

import { Injectable } from '@angular/core';
import { AMAP_KEY, AMAP_URL } from '../constants/deploy';
import { appendQuery } from '../mall/mall';

/** What the page reads of the map service's answers, in the 1.4.15 web interface's form. */
export interface AmapCityResult {
  info?: string;
  city?: string;
}
export interface AmapLive {
  weather?: string;
  temperature?: string;
}
export interface AmapForecastDay {
  dayTemp?: string;
  nightTemp?: string;
}
export interface AmapForecast {
  forecasts?: AmapForecastDay[];
}

type Callback<A, B> = (a: A, b: B) => void;

/** The four calls of the map service the app uses; nothing else of it is touched. */
export interface AmapNamespace {
  plugin(module: string | string[], callback: () => void): void;
  CitySearch: new () => { getLocalCity(cb: Callback<string, AmapCityResult>): void };
  Weather: new () => {
    getLive(city: string, cb: Callback<unknown, AmapLive>): void;
    getForecast(city: string, cb: Callback<unknown, AmapForecast>): void;
  };
}

/** The script's address: the build's `AMAP_URL` with the app's web key. */
export function amapScriptUrl(url: string = AMAP_URL, key: string = AMAP_KEY): string {
  return appendQuery(url, [['key', key]]);
}

function onPage(): AmapNamespace | undefined {
  const amap = (window as { AMap?: unknown }).AMap as Partial<AmapNamespace> | undefined;
  return amap && typeof amap.plugin === 'function' ? (amap as AmapNamespace) : undefined;
}

/**
 * The map service, loaded once on first use (the first weather step, after the tab
 * bar is drawn) so that its script never holds up the start. A script that fails to
 * load answers "not available" and is tried again on the next use.
 */
@Injectable({ providedIn: 'root' })
export class AmapProvider {
  private loading?: Promise<AmapNamespace>;
  private readonly src = amapScriptUrl();

  load(): Promise<AmapNamespace> {
    this.loading ??= this.inject().catch((e) => {
      this.loading = undefined;
      throw e;
    });
    return this.loading;
  }

  private inject(): Promise<AmapNamespace> {
    const present = onPage();
    if (present) return Promise.resolve(present);
    return new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = this.src;
      script.async = true;
      script.onload = () => {
        const amap = onPage();
        if (amap) resolve(amap);
        else reject(new Error('The map script defined no AMap'));
      };
      script.onerror = () => {
        script.remove();
        reject(new Error('The map script failed to load: ' + this.src));
      };
      document.head.appendChild(script);
    });
  }

  /** The city of the phone's network address; null when the service finds none. */
  async localCity(): Promise<string | null> {
    const amap = await this.load();
    return new Promise((resolve) =>
      amap.plugin('AMap.CitySearch', () =>
        new amap.CitySearch().getLocalCity((status, result) => resolve(status === 'complete' && result?.info === 'OK' ? String(result.city ?? '') : null)),
      ),
    );
  }

  /** Today's forecast entry; null on an error. */
  async forecast(city: string): Promise<AmapForecastDay | null> {
    const amap = await this.load();
    return new Promise((resolve) =>
      amap.plugin('AMap.Weather', () =>
        new amap.Weather().getForecast(city, (err, data) => resolve(err ? null : (data?.forecasts?.[0] ?? {}))),
      ),
    );
  }

  /** The live weather; null on an error. */
  async live(city: string): Promise<AmapLive | null> {
    const amap = await this.load();
    return new Promise((resolve) => amap.plugin('AMap.Weather', () => new amap.Weather().getLive(city, (err, data) => resolve(err ? null : (data ?? {})))));
  }
}

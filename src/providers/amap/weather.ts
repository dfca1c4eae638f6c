import type { Observable } from 'rxjs';
import type { AmapProvider } from './amap';

/** The weather block's record; each answer overwrites only its own fields. */
export interface HomeWeather {
  city: string;
  temperature: string;
  weather: string;
  nightTemp: string;
  dayTemp: string;
  message: string;
}

export const WEATHER_GREETING = '保持好心情，快乐一整天，健康永相伴～';
/** The server's texts are taken as they are, this fallback included. */
export const WEATHER_FALLBACK_TIP = '您当前免疫力较低，请注意及时使添加衣物哦～';
export const CITY_NOT_FOUND = '定位失败...';

export function defaultWeather(): HomeWeather {
  return { city: '正在获取...', temperature: '', weather: '晴', nightTemp: '', dayTemp: '', message: WEATHER_GREETING };
}

/** The five weather texts that have an icon, compared whole. */
export const WEATHER_ICONS: Readonly<Record<string, string>> = {
  晴: 'assets/imgs/weather/sunny.svg',
  多云: 'assets/imgs/weather/cloudy.svg',
  阴: 'assets/imgs/weather/overcast.svg',
  阵雨: 'assets/imgs/weather/shower.svg',
  雷阵雨: 'assets/imgs/weather/thunder.svg',
};

export function weatherIcon(weather: string): string | undefined {
  return Object.hasOwn(WEATHER_ICONS, weather) ? WEATHER_ICONS[weather] : undefined;
}

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export interface WeatherSteps {
  amap: Pick<AmapProvider, 'localCity' | 'forecast' | 'live'>;
  isMember: () => boolean;
  /** The member service's tip for the live weather. */
  tip: (params: Record<string, string>) => Observable<any>;
  toast: (message: string) => void;
}

/**
 * One entry's chain: the city, then the forecast and the live weather for it, then a
 * member's tip. A newer chain does not stop an older one: late answers still write.
 * Resolves once the map steps are done (or the service is not there), whatever came.
 */
export async function runWeather(record: HomeWeather, steps: WeatherSteps): Promise<void> {
  let city: string | null;
  try {
    city = await steps.amap.localCity();
  } catch {
    // No map service (its script did not load): the block keeps what it shows.
    return;
  }
  if (city === null) {
    steps.toast(CITY_NOT_FOUND);
    return;
  }
  record.city = city;
  const forecast = steps.amap.forecast(city).then((day) => {
    if (!day) return;
    record.dayTemp = asText(day.dayTemp);
    record.nightTemp = asText(day.nightTemp);
  });
  const live = steps.amap.live(city).then((data) => {
    if (!data) return;
    record.weather = asText(data.weather);
    record.temperature = asText(data.temperature);
    if (!steps.isMember()) return;
    steps.tip({ method: 'doQueryApp', weatherNm: record.weather, temperature: record.temperature }).subscribe({
      next: (reply) => {
        const rows = reply?.rows;
        record.message = Array.isArray(rows) && rows.length > 0 ? asText(rows[0]?.message) : WEATHER_FALLBACK_TIP;
      },
      // The request layer has shown its alert; the tip stays.
      error: () => undefined,
    });
  });
  await Promise.all([forecast.catch(() => undefined), live.catch(() => undefined)]);
}

/*
 * Pins down what the weather chain does, and in which order, by running it on a record it fills in
 * place. The steps function supplies faked map, member, tip and toast steps, and its map and tip
 * fakes log their calls in one shared list. Tests override single answers or whole steps, then
 * read the record and the log. A closing table checks which weather texts have an icon.
 */
import { Subject, of, throwError } from 'rxjs';
import { CITY_NOT_FOUND, WEATHER_FALLBACK_TIP, WEATHER_GREETING, defaultWeather, runWeather, weatherIcon, type WeatherSteps } from './weather';

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void };
/**
 * The promise runs its callback synchronously, so `resolve` is set by the time it is returned; the
 * tests use it to choose when an answer arrives.
 */
const deferred = <T>(): Deferred<T> => {
  let resolve!: (v: T) => void;
  return { promise: new Promise<T>((r) => (resolve = r)), resolve };
};

/**
 * Takes two kinds of override: plain answers such as `city` or `live`, and whole steps such as
 * `tip`. For the map answers undefined means the default, while null is passed on as "nothing
 * found".
 */
function steps(over: Partial<WeatherSteps> & { city?: string | null; live?: object | null; forecast?: object | null; member?: boolean; tipReply?: unknown } = {}) {
  const calls: string[] = [];
  const toast = vi.fn<(m: string) => void>();
  // Logs what it was asked with. A test that passes its own `tip` replaces this one, and then
  // neither the log nor the returned mock sees the call.
  const tip = vi.fn((params: Record<string, string>) => {
    calls.push(`tip ${params['weatherNm']} ${params['temperature']}`);
    return of(over.tipReply ?? { rows: [{ message: '晴天提示' }] });
  });
  const s: WeatherSteps = {
    amap: {
      // The comma expression logs the call first and then yields the answer.
      localCity: async () => (calls.push('city'), over.city === undefined ? '上海市' : over.city),
      forecast: async (city) => (calls.push(`forecast ${city}`), over.forecast === undefined ? { dayTemp: '28', nightTemp: '19' } : over.forecast),
      live: async (city) => (calls.push(`live ${city}`), over.live === undefined ? { weather: '晴', temperature: '26' } : over.live),
    },
    isMember: () => over.member ?? true,
    tip,
    toast,
    ...over,
  };
  return { s, calls, toast, tip };
}

describe('the weather chain', () => {
  it('success: the city, then forecast and live in that order, then the member\'s tip', async () => {
    const record = defaultWeather();
    const { s, calls } = steps();
    await runWeather(record, s);
    // The tip is asked with the live temperature, 26, not with the forecast's 28 or 19, so it has
    // to come after the live answer.
    expect(calls).toEqual(['city', 'forecast 上海市', 'live 上海市', 'tip 晴 26']);
    expect(record).toEqual({ city: '上海市', temperature: '26', weather: '晴', nightTemp: '19', dayTemp: '28', message: '晴天提示' });
  });

  it('a visitor keeps the greeting and asks no tip', async () => {
    const record = defaultWeather();
    const { s, tip } = steps({ member: false });
    await runWeather(record, s);
    expect(tip).not.toHaveBeenCalled();
    expect(record.message).toBe(WEATHER_GREETING);
    expect(record.temperature).toBe('26');
  });

  it('city not found: the toast, and no weather is asked', async () => {
    const record = defaultWeather();
    const { s, calls, toast } = steps({ city: null });
    await runWeather(record, s);
    expect(toast).toHaveBeenCalledExactlyOnceWith(CITY_NOT_FOUND);
    expect(calls).toEqual(['city']);
    // Compared with a fresh default record, which shows that a missing city leaves every field as
    // it was.
    expect(record).toEqual(defaultWeather());
  });

  it('forecast error: the range keeps empty temperatures, the live weather still shows', async () => {
    const record = defaultWeather();
    const { s } = steps({ forecast: null });
    await runWeather(record, s);
    expect([record.weather, record.temperature, record.nightTemp, record.dayTemp]).toEqual(['晴', '26', '', '']);
  });

  it('live error: nothing of it changes and no tip is asked', async () => {
    const record = defaultWeather();
    const { s, tip } = steps({ live: null });
    await runWeather(record, s);
    expect(tip).not.toHaveBeenCalled();
    // The live answer was null, so 晴 is the record's starting value and the temperature stays
    // empty; 28 comes from the forecast, which had already been written.
    expect([record.weather, record.temperature, record.dayTemp]).toEqual(['晴', '', '28']);
  });

  it.each([
    ['no rows', {}],
    ['an empty list', { rows: [] }],
  ])('a tip reply with %s gives the fallback', async (_name, reply) => {
    const record = defaultWeather();
    await runWeather(record, steps({ tipReply: reply }).s);
    expect(record.message).toBe(WEATHER_FALLBACK_TIP);
  });

  it('a failed tip keeps the tip', async () => {
    const record = defaultWeather();
    // Differs from both the greeting and the fallback, so the check can tell a kept message from a
    // reset one.
    record.message = '上次的提示';
    await runWeather(record, steps({ tip: () => throwError(() => new Error('500')) }).s);
    expect(record.message).toBe('上次的提示');
  });

  it('no map service: the record stays and the chain ends quietly', async () => {
    const record = defaultWeather();
    const { s, toast } = steps();
    // Rejects as AmapProvider's localCity does when its script can't be loaded, which is a
    // different case from a null city.
    s.amap.localCity = () => Promise.reject(new Error('not loaded'));
    await expect(runWeather(record, s)).resolves.toBeUndefined();
    expect(record).toEqual(defaultWeather());
    expect(toast).not.toHaveBeenCalled();
  });

  it('late answers of an older chain still write: the last written wins', async () => {
    const record = defaultWeather();
    const slow = deferred<{ weather: string; temperature: string }>();
    // A Subject answers only when told to, so the older chain's tip stays open until the end of
    // the test.
    const tipReply = new Subject<unknown>();
    const older: WeatherSteps = { ...steps().s, tip: () => tipReply };
    older.amap = { ...older.amap, live: () => slow.promise };
    // Not awaited, as this chain halts at the slow live answer while the newer one below runs to
    // its end on the same record.
    const first = runWeather(record, older);
    await runWeather(record, steps({ live: { weather: '多云', temperature: '20' }, tipReply: { rows: [{ message: '多云提示' }] } }).s);
    expect([record.weather, record.message]).toEqual(['多云', '多云提示']);
    slow.resolve({ weather: '阵雨', temperature: '18' });
    // Resolves though the tip has not answered yet, so the chain's promise doesn't wait for that
    // reply.
    await first;
    expect([record.weather, record.temperature]).toEqual(['阵雨', '18']);
    // The older chain is still listening, so its late tip replaces 多云提示 just as 阵雨 and 18 replaced
    // 多云 and 20.
    tipReply.next({ rows: [{ message: '阵雨提示' }] });
    expect(record.message).toBe('阵雨提示');
  });
});

describe('weatherIcon', () => {
  // The whole text has to match: 晴转多云 contains two known names and still has no icon. The toString
  // row guards against names every plain object inherits, which a bare property lookup would find.
  it.each([
    ['晴', true],
    ['多云', true],
    ['阴', true],
    ['阵雨', true],
    ['雷阵雨', true],
    ['小雪', false],
    ['雾', false],
    ['晴转多云', false],
    ['toString', false],
  ])('%s has an icon: %s', (text, has) => {
    expect(weatherIcon(text) !== undefined).toBe(has);
  });
});

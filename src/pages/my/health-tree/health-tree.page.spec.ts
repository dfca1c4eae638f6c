/*
 * Tests how relatives are assigned to places, first as a plain function and then through the
 * rendered page. The page tests replace the API with one that hands out a new Subject for each
 * request, so the test decides when and how a reply comes. Their usual order is `create`,
 * `appear`, `answer`, with fake timers stepping through the overlay's delay. The shared variables
 * are set anew before each test, and a test that wants another `item` must set it before `create`,
 * since the page reads it while being built.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, type Observable } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { NativeProvider } from '../../../providers/native/native';
import { NavService } from '../../../service/nav.service';
import { HealthTreePage, OVERLAY_DELAY } from './health-tree.page';
import { PLACES, placeFamily } from './places';

/**
 * `extra` is spread last so that it can override a default: rel('d', '3', { familyImg: '' }) is a
 * named relative without a picture.
 */
const rel = (familyId: string, code: string, extra: object = {}) => ({ familyId, familyName: `名${familyId}`, familyImg: `/f/${familyId}.jpg`, familyRelationShip: code, ...extra });

describe('the tree placement', () => {
  // Keeps only the places with a name, so the expected values list the filled ones and not all
  // sixteen.
  const names = (family: unknown) => Object.fromEntries(Object.entries(placeFamily(family)).filter(([, r]) => r.familyName).map(([k, r]) => [k, r.familyName]));

  it.each([
    ['the spouse and each code in its place', { mate: rel('M', '16'), families: [rel('a', '1'), rel('b', '15')] }, { mate: '名M', '1': '名a', '15': '名b' }],
    ['the later of two with one code', { families: [rel('a', '1'), rel('b', '1')] }, { '1': '名b' }],
    ['"16", "20", "0" and no code have no place', { families: [rel('a', '16'), rel('b', '20'), rel('c', '0'), { familyName: '无码' }] }, {}],
    ['no spouse', { families: [rel('a', '2')] }, { '2': '名a' }],
    ['no relatives', { mate: rel('M', '16') }, { mate: '名M' }],
    ['families that is not a list', { mate: rel('M', '16'), families: { a: 1 } }, { mate: '名M' }],
    ['rows that are not records', { families: [null, 'x', rel('a', '4')] }, { '4': '名a' }],
    ['no family', undefined, {}],
    ['a family that is a text', 'oops', {}],
  ])('%s', (_, family, expected) => {
    expect(names(family)).toEqual(expected);
  });

  it('sixteen places; the empty ones hold an empty name and picture', () => {
    const tree = placeFamily({});
    // Both sides are sorted because an object lists integer-like keys first, which puts "mate"
    // last whatever the order in `PLACES`.
    expect(Object.keys(tree).sort()).toEqual(PLACES.map((p) => p.key).sort());
    expect(PLACES).toHaveLength(16);
    expect(tree['7']).toEqual({ familyImg: '', familyName: '' });
  });

  it('the spouse\'s side is the left half; the member\'s relatives the right', () => {
    const x = (key: string) => PLACES.find((p) => p.key === key)!.x;
    for (const key of ['mate', '10', '11', '12', '13', '14', '15']) expect(x(key)).toBeLessThan(50);
    // "3" and "4" are left out of both loops, since they stand on either side of the middle.
    for (const key of ['1', '2', '5', '6', '7', '8', '9']) expect(x(key)).toBeGreaterThan(50);
    // Their centres mirror each other about the middle: 43.75 + 56.25 = 100.
    expect(x('3') + x('4')).toBe(100);
  });
});

describe('HealthTreePage', () => {
  // One Subject for each request, in the order asked: index 0 is the first load, the last one the
  // newest.
  let replies: Subject<unknown>[];
  let native: { showLoading: ReturnType<typeof vi.fn>; hideLoading: ReturnType<typeof vi.fn> };
  let nav: { push: ReturnType<typeof vi.fn>; params: () => any };
  let item: unknown;
  let fixture: ComponentFixture<HealthTreePage>;
  let el: HTMLElement;

  const render = () => fixture.detectChanges();
  const place = (key: string) => el.querySelector<HTMLElement>(`[data-place="${key}"]`)!;
  const appear = () => {
    // The hook is called by hand, because creating the component in the test bed does not run
    // Ionic's page lifecycle; without this no request is sent.
    fixture.componentInstance.ionViewWillEnter();
    render();
  };
  const answer = (value: unknown) => {
    // Answers the newest request only, then completes it as an HTTP call would.
    replies.at(-1)!.next(value);
    replies.at(-1)!.complete();
    render();
  };

  function create() {
    fixture = TestBed.createComponent(HealthTreePage);
    el = fixture.nativeElement;
    render();
  }

  beforeEach(() => {
    // Must come before the page starts its timer, or the delay would run on the real clock.
    vi.useFakeTimers();
    replies = [];
    item = '/me.jpg';
    native = { showLoading: vi.fn(), hideLoading: vi.fn() };
    nav = { push: vi.fn(() => Promise.resolve(true)), params: () => ({ data: { item }, get: (k: string) => (k === 'item' ? item : undefined) }) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ApiProvider,
          useValue: {
            HealthTree: vi.fn((): Observable<unknown> => {
              const reply = new Subject<unknown>();
              replies.push(reply);
              return reply;
            }),
          },
        },
        { provide: NativeProvider, useValue: native },
        { provide: NavService, useValue: nav },
      ],
    });
  });

  // Gives the real clock back so that later tests do not inherit the fake one.
  afterEach(() => vi.useRealTimers());

  it('each appearance raises the overlay, empties the places, reloads, and lowers the overlay 100 ms after the reply', () => {
    create();
    appear();
    expect(native.showLoading).toHaveBeenCalledTimes(1);
    const api = TestBed.inject(ApiProvider) as any;
    expect(api.HealthTree).toHaveBeenCalledWith({ method: 'doDetail', index: 'family' });
    answer({ family: { families: [rel('a', '2')] } });
    expect(place('2').querySelector('[data-name]')!.textContent).toBe('名a');
    // At 99 ms the overlay must still be up; the one millisecond added below reaches the 100.
    vi.advanceTimersByTime(OVERLAY_DELAY - 1);
    expect(native.hideLoading).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(native.hideLoading).toHaveBeenCalledTimes(1);

    // This second load is left unanswered on purpose, so the checks see the places as the reset
    // left them, not as a reply filled them.
    appear();
    expect(native.showLoading).toHaveBeenCalledTimes(2);
    expect(place('2').querySelector('[data-name]')!.textContent).toBe('');
    expect(place('2').querySelector('[data-add]')).not.toBeNull();
  });

  it('a failed load: the places stay empty and the overlay goes too', () => {
    create();
    appear();
    replies[0].error({ msg: '请求失败' });
    render();
    vi.advanceTimersByTime(OVERLAY_DELAY);
    expect(native.hideLoading).toHaveBeenCalledTimes(1);
    // The one picture left belongs to no place, since all sixteen places show the add icon
    // instead.
    expect(el.querySelectorAll('[data-face]')).toHaveLength(1);
    expect(el.querySelectorAll('[data-add]')).toHaveLength(16);
  });

  it('a picture shows without the add icon; a relative without one shows the icon above the name', () => {
    create();
    appear();
    answer({ family: { mate: rel('M', '16'), families: [rel('d', '3', { familyImg: '' })] } });
    expect(place('mate').querySelector('[data-face]')!.getAttribute('src')).toBe('/f/M.jpg');
    expect(place('mate').querySelector('[data-add]')).toBeNull();
    expect(place('3').querySelector('[data-add]')).not.toBeNull();
    expect(place('3').querySelector('[data-name]')!.textContent).toBe('名d');
    expect(place('mate').querySelector('.label')!.textContent).toBe('配偶');
  });

  it.each([
    ['1', '1'],
    ['15', '15'],
    ['mate', ''],
  ])('the upper part of place %s opens the adding page with member %j, filled or not', (key, member) => {
    create();
    appear();
    // Fills "mate" and "1" but not "15", so the three cases cover both filled and empty places.
    answer({ family: { mate: rel('M', '16'), families: [rel('a', '1')] } });
    place(key).querySelector<HTMLElement>('.upper')!.click();
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('AddFamilyPage', { member });
  });

  it('the name line opens the details with the place record itself, an empty one too', () => {
    create();
    appear();
    const a = rel('a', '4');
    answer({ family: { families: [a] } });
    place('4').querySelector<HTMLElement>('[data-name]')!.click();
    expect(nav.push).toHaveBeenLastCalledWith('MydetailedPage', { item: a });
    // No relative has code "9", so the place still holds the blank record made by the reset, and
    // that is what gets passed on.
    place('9').querySelector<HTMLElement>('[data-name]')!.click();
    expect(nav.push).toHaveBeenLastCalledWith('MydetailedPage', { item: { familyImg: '', familyName: '' } });
  });

  it.each([
    ['/me.jpg', '/me.jpg'],
    ['', './assets/imgs/touxiang.png'],
    [undefined, './assets/imgs/touxiang.png'],
  ])('the member\'s node for item %j shows %s and does nothing on a tap', (given, src) => {
    // Set before `create`, because the page works out the avatar in a field initialiser; a later
    // change would not be seen.
    item = given;
    create();
    const me = el.querySelector<HTMLElement>('[data-me]')!;
    expect(me.querySelector('img')!.getAttribute('src')).toBe(src);
    expect(me.querySelector('.label')!.textContent).toBe('我');
    // The same kind of tap on a place opens the adding page, so this shows that the member's node
    // has no such handler.
    me.querySelector<HTMLElement>('.upper')!.click();
    expect(nav.push).not.toHaveBeenCalled();
  });
});

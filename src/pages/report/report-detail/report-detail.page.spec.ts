/*
 * Tests the page of one expert reading request in its three states: booked, answered and
 * evaluated. The stub API keeps every request open, and the appear helper plays one visit by
 * calling the enter hook, answering the newest request and drawing. Tests call open first, which
 * rebuilds the stubs, and then appear once or more. The checks go through the DOM and the
 * navigation, gallery and saving stubs.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { PhotoProvider } from '../../../providers/img-gallery/img-gallery';
import { NativeProvider } from '../../../providers/native/native';
import { NavService } from '../../../service/nav.service';
import { LONG_PRESS_MS } from '../../../directives/long-press.directive';
import { ReportDetailPage } from './report-detail.page';

/**
 * All six picture fields are present but blank, ready to be spread into a record.
 */
const empty = { memberImg1: '', memberImg2: '', memberImg3: '', memberImg4: '', memberImg5: '', memberImg6: '' };
/**
 * The blank pictures are spread before memberImg2 and memberImg5, so these two overwrite their
 * blanks. The other way round, the record would have no pictures.
 */
const answered = {
  id: 'S3',
  reportName: '叶酸基因检测',
  expertName: '王医生',
  personAvatar: '/loaded.jpg',
  remark: '营养与代谢',
  status: '10',
  statusNm: '已解读',
  reservationDate: '2026-03-01 10:00',
  memberMsg: '请帮我看看',
  ...empty,
  memberImg2: '/b.jpg',
  memberImg5: '/e.jpg',
  expertDate: '2026-03-02 09:00',
  expertSuggest: '多吃绿叶蔬菜',
  satisfaction: '',
  satisfactionNm: '',
  evaluateDate: '',
  evaluateDesc: '',
};
const evaluated = { ...answered, status: '20', statusNm: '已评价', satisfaction: '10', satisfactionNm: '一般', evaluateDate: '2026-03-04', evaluateDesc: '还行' };
/**
 * Takes back what the expert added, so the record looks as it did before an answer.
 */
const booked = { ...answered, status: '00', statusNm: '未解读', expertDate: '', expertSuggest: '' };

describe('ReportDetailPage', () => {
  let calls: { params: Record<string, any>; reply: Subject<unknown> }[];
  let nav: { push: ReturnType<typeof vi.fn>; params: () => unknown };
  let photos: { photoViews: ReturnType<typeof vi.fn> };
  let native: { saveImgByNative: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<ReportDetailPage>;
  let page: ReportDetailPage;
  let el: HTMLElement;

  // Assigns fresh stubs and an empty call list, so no test sees calls recorded by another.
  function open(params: Record<string, unknown>) {
    calls = [];
    nav = { push: vi.fn(() => Promise.resolve(true)), params: () => ({ data: params, get: (k: string) => params[k] }) };
    photos = { photoViews: vi.fn() };
    native = { saveImgByNative: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ApiProvider,
          useValue: {
            httpReportDetailSuggest: vi.fn((p: Record<string, any>) => {
              const reply = new Subject<unknown>();
              calls.push({ params: p, reply });
              return reply;
            }),
          },
        },
        { provide: NavService, useValue: nav },
        { provide: PhotoProvider, useValue: photos },
        { provide: NativeProvider, useValue: native },
      ],
    });
    fixture = TestBed.createComponent(ReportDetailPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    // Draws the page before its first appearance. TestBed does not run Ionic's view hooks, so
    // appear calls the enter hook by hand.
    fixture.detectChanges();
  }
  /** One appearance, answered. */
  const appear = (reply: unknown) => {
    page.ionViewWillEnter();
    // Answers the request this entry has just made, so a second appearance gets its own reply.
    calls.at(-1)!.reply.next(reply);
    calls.at(-1)!.reply.complete();
    fixture.detectChanges();
  };
  // A missing element gives undefined and a blank one gives '', so expecting '' also proves that
  // the element is there.
  const text = (sel: string) => el.querySelector(sel)?.textContent?.trim();
  const pictures = () => [...el.querySelectorAll('[data-picture] img')].map((i) => i.getAttribute('src'));

  it('a reminder\'s bare id loads and shows the whole request; no date under the name', () => {
    // Only the id is handed over, so everything shown below must come from the reply.
    open({ item: { id: 'S3' } });
    appear({ orderReadingSuggest: answered });
    expect(calls[0].params).toEqual({ method: 'doReadSuggestDetailApp', id: 'S3' });
    expect(text('.project')).toBe('检测名称:叶酸基因检测');
    // The opener passed no orderDt, and the dates in the loaded record must not stand in for it.
    expect(text('[data-order-dt]')).toBe('');
    expect(text('[data-expert-name]')).toBe('解读专家：王医生');
    expect(text('[data-suggest]')).toBe('多吃绿叶蔬菜');
    expect(text('[data-member-msg]')).toBe('请帮我看看');
    expect(el.querySelector('[data-avatar]')!.getAttribute('src')).toBe('/loaded.jpg');
  });

  // The order is the opener's picture, the loaded one, then the default. The last case has the
  // empty text in both places, so an empty text must count as no picture and not stop the search.
  it.each<[string, Record<string, unknown>, unknown, string]>([
    ['the opener\'s picture first', { id: 'S3', personAvatar: '/row.jpg' }, '/loaded.jpg', '/row.jpg'],
    ['else the loaded record\'s', { id: 'S3' }, '/loaded.jpg', '/loaded.jpg'],
    ['else the default expert picture', { id: 'S3', personAvatar: '' }, '', 'assets/tmps/Bitmap.jpg'],
  ])('expert picture: %s', (_case, item, loaded, src) => {
    open({ item, orderDt: '2026-02-20' });
    appear({ orderReadingSuggest: { ...answered, personAvatar: loaded } });
    expect(el.querySelector('[data-avatar]')!.getAttribute('src')).toBe(src);
  });

  // Advice appears from status '10' on. The evaluate button exists only at '10', and at '20' the
  // evaluation block takes its place.
  it.each<[string, Record<string, unknown>, { evaluation: boolean; advice: boolean; button: boolean }]>([
    ['未解读', booked, { evaluation: false, advice: false, button: false }],
    ['已解读', answered, { evaluation: false, advice: true, button: true }],
    ['已评价', evaluated, { evaluation: true, advice: true, button: false }],
  ])('%s', (_case, record, shown) => {
    open({ item: { id: 'S3' } });
    appear({ orderReadingSuggest: record });
    expect({
      evaluation: !!el.querySelector('[data-evaluation]'),
      advice: !!el.querySelector('[data-advice]'),
      button: !!el.querySelector('[data-evaluate]'),
    }).toEqual(shown);
    // The member's own message is expected in all three states.
    expect(el.querySelector('[data-message]')).not.toBeNull();
  });

  it('the evaluation block shows the face, the label and the text', () => {
    open({ item: { id: 'S3' } });
    appear({ orderReadingSuggest: evaluated });
    expect(el.querySelector('[data-rating] ion-icon')!.getAttribute('data-face')).toBe('10');
    expect(text('[data-rating]')).toBe('一般');
    expect(text('[data-evaluate-desc]')).toBe('还行');
    expect(text('[data-evaluate-date]')).toBe('2026-03-04');
  });

  it('pictures from memberImg2 and memberImg5; the second opens the gallery on it', () => {
    open({ item: { id: 'S3' } });
    appear({ orderReadingSuggest: answered });
    // Blank fields are skipped and the field order is kept.
    expect(pictures()).toEqual(['/b.jpg', '/e.jpg']);
    (el.querySelectorAll('[data-picture]')[1] as HTMLElement).click();
    // The index counts within the filtered list: memberImg5 is the second picture shown, hence 1.
    expect(photos.photoViews).toHaveBeenCalledWith(['/b.jpg', '/e.jpg'], '', 1);
  });

  it('each return builds the pictures anew: each shows once', () => {
    // The opener's item already holds the same two pictures and the page then appears twice.
    // Adding to the list instead of rebuilding it would show them more than once.
    open({ item: answered });
    appear({ orderReadingSuggest: answered });
    appear({ orderReadingSuggest: answered });
    expect(pictures()).toEqual(['/b.jpg', '/e.jpg']);
  });

  it('a request without pictures shows no picture row', () => {
    open({ item: { id: 'S4' } });
    appear({ orderReadingSuggest: { ...answered, ...empty } });
    // The whole row is missing, not just its pictures.
    expect(el.querySelector('.pictures')).toBeNull();
  });

  // Each case supplies the way its request ends: a normal reply that lacks the record, or an
  // error.
  it.each([
    ['a reply without orderReadingSuggest', (c: { reply: Subject<unknown> }) => (c.reply.next({ result: 'x' }), c.reply.complete())],
    ['a failed request', (c: { reply: Subject<unknown> }) => c.reply.error({ msg: '请求失败' })],
  ])('%s leaves the screen as it was', (_case, end) => {
    open({ item: { id: 'S3' } });
    appear({ orderReadingSuggest: answered });
    // The second entry comes after a good load, so there is content on screen that the bad ending
    // could wipe out.
    page.ionViewWillEnter();
    end(calls.at(-1)!);
    fixture.detectChanges();
    expect(text('[data-suggest]')).toBe('多吃绿叶蔬菜');
    expect(pictures()).toEqual(['/b.jpg', '/e.jpg']);
  });

  it('"评价" opens the evaluation with the loaded record', () => {
    open({ item: { id: 'S3' } });
    appear({ orderReadingSuggest: answered });
    (el.querySelector('[data-evaluate]') as HTMLElement).click();
    // The loaded record is passed on, not the bare { id: 'S3' } the page was opened with.
    expect(nav.push).toHaveBeenCalledWith('EvaluatePage', { item: answered });
  });

  it('a long press offers to save the picture and opens no gallery', () => {
    // Switched on before the page opens, so a timer started by the press is already a fake one.
    vi.useFakeTimers();
    open({ item: { id: 'S3' } });
    appear({ orderReadingSuggest: answered });
    const thumb = el.querySelectorAll('[data-picture]')[0] as HTMLElement;
    thumb.dispatchEvent(new Event('pointerdown'));
    // Advances by exactly the threshold, which has to be enough for the press to count as long.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    thumb.dispatchEvent(new Event('pointerup'));
    // A browser sends a click after the finger lifts, so the test sends one too; after a long
    // press it must not open the gallery.
    thumb.click();
    // Real timers are back before the assertions, so a failing one does not leave fake timers to
    // later tests.
    vi.useRealTimers();
    expect(native.saveImgByNative).toHaveBeenCalledWith('/b.jpg');
    expect(photos.photoViews).not.toHaveBeenCalled();
  });
});

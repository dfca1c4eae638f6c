/*
 * Tests the page with the member's name, the avatar and the five entries that open other pages.
 * The fake API keeps a subject per request, so a test can look at the page before the reply, after
 * it, or after an error. The load is started by calling ionViewWillEnter by hand; creating the
 * page alone asks for nothing.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, type Observable } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { HealthRecordPage } from './health-record.page';

describe('HealthRecordPage', () => {
  // One subject per request, in the order asked, so replies[2] belongs to the third appearance.
  let replies: Subject<unknown>[];
  let api: { HealthRecord: ReturnType<typeof vi.fn> };
  let nav: { push: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<HealthRecordPage>;
  let el: HTMLElement;

  const render = () => fixture.detectChanges();
  const q = (sel: string) => el.querySelector<HTMLElement>(sel);
  const appear = () => {
    (fixture.componentInstance as HealthRecordPage).ionViewWillEnter();
    render();
  };
  // Replies to the newest request; calling it before appear() fails, as there is none yet.
  const answer = (value: unknown) => {
    const reply = replies.at(-1)!;
    reply.next(value);
    reply.complete();
    render();
  };

  beforeEach(() => {
    replies = [];
    api = {
      HealthRecord: vi.fn((): Observable<unknown> => {
        const reply = new Subject<unknown>();
        replies.push(reply);
        return reply;
      }),
    };
    nav = { push: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), { provide: ApiProvider, useValue: api }, { provide: NavService, useValue: nav }],
    });
    fixture = TestBed.createComponent(HealthRecordPage);
    el = fixture.nativeElement;
    // Draws the entries without any reply, which is enough for the tests that only read or tap
    // them.
    render();
  });

  it('loads the basic information each time it appears and shows the latest name', () => {
    appear();
    expect(api.HealthRecord).toHaveBeenCalledExactlyOnceWith({ method: 'doDetail', index: 'personalinfo' });
    answer({ personalinfo: { memberNm: '林晓', userImg: '' } });
    expect(q('[data-name]')!.textContent).toBe('林晓');

    // A second appearance of the same page instance must ask again and replace both the name and
    // the picture.
    appear();
    answer({ personalinfo: { memberNm: '林晓晓', userImg: '/me.jpg' } });
    expect(api.HealthRecord).toHaveBeenCalledTimes(2);
    expect(q('[data-name]')!.textContent).toBe('林晓晓');
    expect(q('[data-avatar]')!.getAttribute('src')).toBe('/me.jpg');
  });

  it.each([
    ['an empty address', { personalinfo: { userImg: '' } }, './assets/imgs/touxiang.png'],
    ['an address', { personalinfo: { userImg: '/pic/a.jpg' } }, '/pic/a.jpg'],
    ['a reply without the record', {}, './assets/imgs/touxiang.png'],
    ['a record that is not an object', { personalinfo: 'oops' }, './assets/imgs/touxiang.png'],
  ])('the avatar for %s', (_, reply, src) => {
    appear();
    // Until the reply comes there is no avatar element at all, so the default picture does not
    // flash up before the member's own.
    expect(q('[data-avatar]')).toBeNull();
    answer(reply);
    expect(q('[data-avatar]')!.getAttribute('src')).toBe(src);
  });

  it('a failed load keeps what was shown: on a first opening, no avatar and no name', () => {
    appear();
    replies[0].error({ msg: '请求失败' });
    render();
    // An error differs from a reply without the record: the latter brings the default picture, the
    // former leaves the avatar out.
    expect(q('[data-avatar]')).toBeNull();
    expect(q('[data-name]')!.textContent).toBe('');
    expect(q('[data-cover]')!.getAttribute('src')).toBe('./assets/imgs/imgebk.jpg');

    appear();
    answer({ personalinfo: { memberNm: '林晓', userImg: '' } });
    appear();
    // The third request fails after the second succeeded, so the name from the second reply must
    // remain.
    replies[2].error({ msg: '请求失败' });
    render();
    expect(q('[data-name]')!.textContent).toBe('林晓');
  });

  it('five entries; the first three say "点击完善"', () => {
    // An entry without a note gives null, which keeps it apart from one whose note is empty.
    const rows = [...el.querySelectorAll('[data-entry]')].map((e) => [e.querySelector('.text')!.textContent, e.querySelector('.note')?.textContent ?? null]);
    expect(rows).toEqual([
      ['基本信息', '点击完善'],
      ['健康信息', '点击完善'],
      ['家庭健康树', '点击完善'],
      ['体检报告', null],
      ['AD档案', null],
    ]);
  });

  // Only the family tree receives parameters: the avatar address from the record, or an empty
  // string if the record has none. The default picture's path is not passed on.
  it.each([
    ['基本信息', { userImg: '/a.jpg' }, 'BasicInforPage', undefined],
    ['健康信息', { userImg: '/a.jpg' }, 'HealthInforPage', undefined],
    ['家庭健康树', { userImg: '/a.jpg' }, 'HealthTreePage', { item: '/a.jpg' }],
    ['家庭健康树', { userImg: '' }, 'HealthTreePage', { item: '' }],
    ['家庭健康树', {}, 'HealthTreePage', { item: '' }],
    ['体检报告', { userImg: '/a.jpg' }, 'PhysicExamPage', undefined],
    ['AD档案', { userImg: '/a.jpg' }, 'AdScreenPage', undefined],
  ])('"%s" with %j pushes %s', (text, record, page, params) => {
    appear();
    answer({ personalinfo: record });
    q(`[data-entry="${text}"]`)!.click();
    expect(nav.push).toHaveBeenCalledExactlyOnceWith(page, params);
  });

  // No appear() here, so no record has been asked for; the tap must still work and pass an empty
  // string rather than undefined.
  it('the tree before the first reply gets an empty avatar address', () => {
    q('[data-entry="家庭健康树"]')!.click();
    expect(nav.push).toHaveBeenCalledWith('HealthTreePage', { item: '' });
  });
});

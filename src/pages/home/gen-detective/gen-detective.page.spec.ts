/*
 * These specs check how a project-list reply turns into rows, and how the page asks for, shows and
 * reloads its list. `open` mounts the page over a fake API that records each request in `asked`
 * together with a Subject, so a request stays unanswered until a test calls `answer` with its
 * index. The indexes follow the order of sending: entering the page makes request 0, and each
 * later search or return adds the next. `search` and `names` work through the rendered page, so
 * the template is tested along with the class.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EMPTY, Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { GenDetectivePage, projectRows } from './gen-detective.page';

/**
 * The fields are built from the id, so project('1') carries the code "JY-1" and the name "项目1",
 * which later expectations can spell out.
 */
const project = (id: string) => ({ id, projectId: `JY-${id}`, projectNm: `项目${id}`, projectImg: '', browseNum: 1, remark: '' });

describe('projectRows', () => {
  // The null between two projects has to drop out without taking its neighbours along, and a lone
  // object becomes a list of one. A text is neither an array nor an object, so it ends as no rows.
  it.each([
    ['a list', { mobileGeneProject: [project('1'), null, project('2')] }, ['1', '2']],
    ['one project as an object', { mobileGeneProject: project('1') }, ['1']],
    ['no list', { result: 'x' }, []],
    ['a text', { mobileGeneProject: 'x' }, []],
    ['no reply', null, []],
  ])('%s', (_case, reply, ids) => expect(projectRows(reply).map((r) => r.id)).toEqual(ids));
});

describe('GenDetectivePage', () => {
  // Holds the requests in the order they were sent. `beforeEach` empties it, so index 0 is the
  // request made when the page is entered.
  let asked: { params: Record<string, unknown>; reply: Subject<unknown> }[];
  let nav: { params: () => unknown; push: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<GenDetectivePage>;
  let el: HTMLElement;

  const render = () => fixture.detectChanges();
  // Emits, completes and then renders, because the signals set by the reply reach the DOM with the
  // next change detection.
  const answer = (i: number, reply: unknown) => {
    asked[i].reply.next(reply);
    asked[i].reply.complete();
    render();
  };
  const field = () => el.querySelector('[data-search]') as HTMLInputElement;
  // With no argument the field is left alone and only Enter is pressed. An empty string still
  // counts as a text, since the check is against undefined, so search('') really clears the field.
  const search = (text?: string) => {
    if (text !== undefined) {
      field().value = text;
      field().dispatchEvent(new Event('input'));
    }
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  };
  const names = () => [...el.querySelectorAll('[data-name]')].map((n) => n.textContent);

  function open(params: Record<string, unknown>) {
    // The page reads its params in field initialisers, so they must be in place before
    // createComponent runs.
    nav.params = () => ({ data: params, get: (k: string) => params[k] });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ApiProvider,
          useValue: {
            TheMessage: () => EMPTY,
            // Each call gets a Subject of its own, which lets a test answer two requests in the
            // reverse order.
            httpHomeGeneProject: (p: Record<string, unknown>) => {
              const reply = new Subject<unknown>();
              asked.push({ params: p, reply });
              return reply;
            },
          },
        },
        { provide: NavService, useValue: nav },
        { provide: UserdataProvider, useValue: { isLogin: () => false, counts: 0 } },
      ],
    });
    fixture = TestBed.createComponent(GenDetectivePage);
    el = fixture.nativeElement;
    // No router outlet runs here to fire Ionic's lifecycle hook, so it is called by hand. Without
    // it no request would go out.
    fixture.componentInstance.ionViewWillEnter();
    render();
  }

  beforeEach(() => {
    asked = [];
    nav = { params: () => ({}), push: vi.fn(() => Promise.resolve(true)) };
  });

  it.each([
    ['a category with a search text: the field starts empty, the name goes bare', { cateId: 'GC0101', searchText: '肿瘤' }, '', { catgId2: 'GC0101', projectNm: undefined }],
    ['a search: the field shows its text', { cateId: '', searchText: '肿瘤' }, '肿瘤', { catgId2: '', projectNm: '肿瘤' }],
    ['a search with an empty text', { cateId: '', searchText: '' }, '', { catgId2: '', projectNm: undefined }],
  ])('%s', (_case, params, fieldText, sent) => {
    open(params);
    expect(field().value).toBe(fieldText);
    expect(asked.map((a) => a.params)).toEqual([{ method: 'selectAllGeneProject', ...sent }]);
  });

  // The first request carries undefined because the field has held no text yet. Typing "肿瘤" marks
  // it as used, and that mark stays, so the cleared field sends '' and not undefined.
  it('a text typed, then cleared: the name goes empty, with the page\'s category', () => {
    open({ cateId: 'GC0101', searchText: '' });
    search('肿瘤');
    search('');
    expect(asked.map((a) => a.params['projectNm'])).toEqual([undefined, '肿瘤', '']);
    expect(asked.every((a) => a.params['catgId2'] === 'GC0101')).toBe(true);
  });

  // Requests 0, 1 and 2 are answered by an empty list, two rows and an error. The error handler
  // leaves `geneList` alone, so the rows of request 1 are still there.
  it('an empty reply shows the no-data picture, a later list the rows; a failure keeps them', () => {
    open({ cateId: 'GC0101' });
    answer(0, { mobileGeneProject: [] });
    expect(el.querySelector('no-data')).not.toBeNull();
    search('项目');
    answer(1, { mobileGeneProject: [project('1'), project('2')] });
    expect(el.querySelector('no-data')).toBeNull();
    expect(names()).toEqual(['项目1', '项目2']);
    search();
    asked[2].reply.error(new Error('500'));
    render();
    expect(names()).toEqual(['项目1', '项目2']);
  });

  // The search unsubscribes from request 0 before it sends request 1, so the late "old" answer
  // reaches no subscriber.
  it('only the latest request\'s answer shows', () => {
    open({ cateId: 'GC0101' });
    search('a');
    answer(1, { mobileGeneProject: [project('new')] });
    answer(0, { mobileGeneProject: [project('old')] });
    expect(names()).toEqual(['项目new']);
  });

  // The input event changes the field's signal but sends nothing. The second request comes from
  // entering again on the same instance, which is why it carries "癌".
  it('a row opens its detail page by id and code; coming back reloads with the field\'s text', () => {
    open({ cateId: 'GC0101' });
    answer(0, { mobileGeneProject: [project('1')] });
    (el.querySelector('[data-project]') as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith('ProductDetailPage', { type: 'check', goodsId: '1', projectId: 'JY-1' });
    field().value = '癌';
    field().dispatchEvent(new Event('input'));
    fixture.componentInstance.ionViewWillLeave();
    fixture.componentInstance.ionViewWillEnter();
    expect(asked.at(-1)!.params).toEqual({ method: 'selectAllGeneProject', catgId2: 'GC0101', projectNm: '癌' });
  });
});

/*
 * Runs ClassroomApiProvider with the real HttpProvider on Angular's mock HTTP backend, so the
 * tests judge the request as it would be sent. A table holds the expected verb, address, body and
 * kind for each operation; one test walks through it and another holds it against the methods of
 * the class. The member is a plain object that is rebuilt before each test and may be changed
 * within one. Each test must match every request it causes, because the clean-up fails on any left
 * over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import { CLASSROOM_SERVICE_API_URL as C } from '../constants/deploy';
import { HttpProvider } from '../http/http';
import { UserdataProvider } from '../userdata/userdata';
import { ApiProvider } from './api';
import { ClassroomApiProvider } from './classroom.api';

/**
 * Takes the provider as an argument because the rows are built when the module loads, before
 * `beforeEach` has created one.
 */
type Call = (api: ClassroomApiProvider) => Observable<unknown>;
/** operation, call, verb, address, JSON body sent (null: none), read or write. */
type Row = readonly [name: string, call: Call, verb: 'GET' | 'POST', url: string, body: object | null, kind: 'read' | 'write'];

/**
 * Must stay equal to `userInfo` of the member set up in `beforeEach`, which is where the provider
 * reads `memberId`.
 */
const ME = { memberId: 'M1001' };
/**
 * Expected values are written out instead of taken from the provider's constants. The rule codes,
 * for one, run from 150 + 0 × 10 = 150 to 150 + 11 × 10 = 260, so a change to RULE_TYPES shows up
 * as a failure.
 */
const ROWS: readonly Row[] = [
  ['httpGetArticleType', (a) => a.httpGetArticleType({ pageSize: 20, currentPage: 1 }), 'POST', C + '/articleType/findListVoByPage', { pageSize: 20, currentPage: 1 }, 'read'],
  [
    'httpGetArticleList',
    (a) => a.httpGetArticleList({ pageSize: 10, currentPage: 2, title: '', isActive: '1', typeId: 'T1' }),
    'POST',
    C + '/article/findListVoByPageForApp',
    { pageSize: 10, currentPage: 2, title: '', isActive: '1', typeId: 'T1', ...ME },
    'read',
  ],
  ['httpGetArticleDetail', (a) => a.httpGetArticleDetail('A101'), 'GET', C + '/article/findVoByid/A101/M1001', null, 'read'],
  [
    'httpGetCommentsList',
    (a) => a.httpGetCommentsList({ pageSize: 10, currentPage: 1, articleId: 'A101', enumType: '0' }),
    'POST',
    C + '/articleComment/findListVoByPage',
    { pageSize: 10, currentPage: 1, articleId: 'A101', enumType: '0' },
    'read',
  ],
  [
    'httpPostComment',
    (a) => a.httpPostComment({ articleId: 'A101', content: '  好文 ', enumType: '1' }),
    'POST',
    C + '/articleComment/create',
    { articleId: 'A101', content: '  好文 ', enumType: '1', memberId: 'M1001', createBy: 'M1001', memberName: '林晓', orgId: '5423', memberImg: 'me.png' },
    'write',
  ],
  ['httpSetArticleRead', (a) => a.httpSetArticleRead({ enumType: '0', articleId: 'A101' }), 'POST', C + '/article/read', { enumType: '0', articleId: 'A101', ...ME }, 'write'],
  [
    'httpSetArticleStudy',
    (a) => a.httpSetArticleStudy({ enumType: '0', articleId: 'A101', time: '2' }),
    'POST',
    C + '/article/study',
    { enumType: '0', articleId: 'A101', time: '2', ...ME },
    'write',
  ],
  [
    'httpSetCollected',
    (a) => a.httpSetCollected({ healthId: 'A101', collectionType: '30' }),
    'POST',
    C + '/memberCollection/create',
    { healthId: 'A101', collectionType: '30', ...ME, orgId: '5423' },
    'write',
  ],
  [
    'httpSetUnCollected',
    (a) => a.httpSetUnCollected({ healthId: 'A101', collectionType: '20' }),
    'POST',
    C + '/memberCollection/unCollection',
    { healthId: 'A101', collectionType: '20', ...ME, orgId: '5423' },
    'write',
  ],
  [
    'httpGetCollections',
    (a) => a.httpGetCollections({ pageSize: 10, currentPage: 1, collectionType: '10,30' }),
    'POST',
    C + '/memberCollection/findListVoByPage',
    { pageSize: 10, currentPage: 1, collectionType: '10,30', ...ME },
    'read',
  ],
  ['httpShare', (a) => a.httpShare({ businessId: 'A101', businessTable: '文章' }), 'POST', C + '/share/share', { businessId: 'A101', businessTable: '文章', ...ME }, 'write'],
  [
    'httpGetIntegralResume',
    (a) => a.httpGetIntegralResume(),
    'POST',
    C + '/integralResume/findIntegralResumeMemberIdCond',
    { ...ME, type: '10', ruleType: '150,160,170,180,190,200,210,220,230,240,250,260' },
    'read',
  ],
  ['httpGetScore', (a) => a.httpGetScore(), 'GET', C + '/userScore/findVoByUserId/M1001', null, 'read'],
  ['httpGetStudyTotalScore', (a) => a.httpGetStudyTotalScore(), 'GET', C + '/userScore/findVoByUserId/M1001', null, 'read'],
  ['httpGetStudyRank', (a) => a.httpGetStudyRank(), 'POST', C + '/userScore/findListVoByPage', { pageSize: 10, currentPage: 1 }, 'read'],
  ['httpGetAnswerQuestionCount', (a) => a.httpGetAnswerQuestionCount(), 'GET', C + '/ansQuestion/ansCount/M1001', null, 'read'],
  ['httpGenerateQuestion', (a) => a.httpGenerateQuestion({ enumType: '3' }), 'POST', C + '/set/generator', { enumType: '3', ...ME, memberName: '林晓' }, 'write'],
  ['httpGetSuiteQuestionDetail', (a) => a.httpGetSuiteQuestionDetail('S7'), 'GET', C + '/set/findVoByid/S7', null, 'read'],
  [
    'httpGetSuiteQuestions',
    (a) => a.httpGetSuiteQuestions({ pageSize: 100000, currentPage: 1 }),
    'POST',
    C + '/set/findListVoByMemberIdPage',
    { pageSize: 100000, currentPage: 1, ...ME },
    'read',
  ],
  ['httpGetWeekQuestions', (a) => a.httpGetWeekQuestions(), 'POST', C + '/set/findListVo10Month', ME, 'read'],
  ['httpSetQuestionAnswer', (a) => a.httpSetQuestionAnswer({ setId: 'S7', score: 80 }), 'POST', C + '/ansQuestion/create', { setId: 'S7', score: 80, ...ME, memberName: '林晓' }, 'write'],
  ['httpGetQuestionRecord', (a) => a.httpGetQuestionRecord(), 'POST', C + '/ansQuestion/findListVo30', ME, 'read'],
  ['httpGetMaxCorrectCount', (a) => a.httpGetMaxCorrectCount(), 'GET', C + '/ansQuestion/ansCorrectCount/M1001', null, 'read'],
];

describe('ClassroomApiProvider', () => {
  let api: ClassroomApiProvider;
  let http: HttpProvider;
  let httpMock: HttpTestingController;
  let member: Record<string, unknown>;
  // Takes the place of ApiProvider, which the classroom provider needs for `httpMy` alone. `of`
  // answers during the subscription, without a request.
  const memberApi = { httpMy: vi.fn(() => of({ memberCenter: { memberPoint: 12 } })) };

  beforeEach(() => {
    // Rebuilt each time because some tests alter it. The keys are those of UserdataProvider, not
    // of the request: `userInfo`, for example, supplies both `memberId` and `createBy`.
    member = { userInfo: 'M1001', memberNm: '林晓', orgId: '5423', userImg: 'me.png' };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserdataProvider, useValue: member },
        { provide: ApiProvider, useValue: memberApi },
      ],
    });
    api = TestBed.inject(ClassroomApiProvider);
    // The same root instance that the classroom provider holds, so a spy set on it sees the
    // provider's calls.
    http = TestBed.inject(HttpProvider);
    httpMock = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    try {
      // Fails on a request that no test step matched, such as an unexpected resend. The `finally`
      // clears the injector even then, so the next test starts afresh.
      httpMock.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('has a row for every classroom operation', () => {
    // The prototype also lists the constructor and the private helpers, which the "http" prefix
    // filters out. `httpMy` has its own test below, as it does not use the classroom service.
    const methods = Object.getOwnPropertyNames(ClassroomApiProvider.prototype).filter((n) => n.startsWith('http') && n !== 'httpMy');
    expect(methods.sort()).toEqual(ROWS.map(([name]) => name).sort());
    // Catches a method and its row being removed together, which the comparison above would
    // accept.
    expect(methods).toHaveLength(23);
  });

  it.each(ROWS)('%s', (_name, call, verb, url, body, kind) => {
    // These spies still call the real wrappers, so the request goes out; they must be in place
    // before the call.
    const wrappers = [vi.spyOn(http, 'classpost'), vi.spyOn(http, 'classget')];
    const reply = vi.fn();
    call(api).subscribe(reply);
    const req = httpMock.expectOne(() => true);
    expect(req.request.method).toBe(verb);
    // Includes any query string, so a GET that gained parameters would fail here.
    expect(req.request.urlWithParams).toBe(url);
    // The body is JSON text, parsed so that the order of fields does not count; a GET has a null
    // body.
    expect(req.request.body === null ? null : JSON.parse(req.request.body)).toEqual(body);
    const used = wrappers.filter((w) => w.mock.calls.length);
    expect(used).toHaveLength(1);
    // The kind is the third argument of both wrappers.
    expect(used[0].mock.calls[0][2]).toBe(kind);
    req.flush({ code: 0, data: 1 });
    expect(reply).toHaveBeenCalledExactlyOnceWith({ code: 0, data: 1 });
  });

  it('keeps value types in the body and sends the fields in the caller’s order', () => {
    api.httpSetArticleStudy({ enumType: '0', articleId: 'A1', time: '3' }).subscribe();
    // Compared as text, to show that "0" and "3" stay quoted and that `memberId`, a new key, lands
    // after the caller's fields.
    expect(httpMock.expectOne(() => true).request.body).toBe('{"enumType":"0","articleId":"A1","time":"3","memberId":"M1001"}');
    api.httpGetArticleList({ pageSize: 10, currentPage: 1, title: '', isActive: '1', typeId: 7 }).subscribe();
    expect(JSON.parse(httpMock.expectOne(() => true).request.body)).toMatchObject({ pageSize: 10, currentPage: 1, isActive: '1', typeId: 7 });
  });

  it('writes the identity into the caller’s record, over fields of the same name', () => {
    const record: Record<string, unknown> = { articleId: 'A1', content: 'x', enumType: '0', memberId: 'M2002', memberName: '别人' };
    api.httpPostComment(record).subscribe();
    const sent = JSON.parse(httpMock.expectOne(() => true).request.body);
    expect(sent).toMatchObject({ memberId: 'M1001', memberName: '林晓', createBy: 'M1001' });
    // The caller's own object has changed, not a copy: "M2002" is gone from it after the call.
    expect(record).toMatchObject({ memberId: 'M1001', memberName: '林晓', orgId: '5423', memberImg: 'me.png' });
  });

  it('reads the identity at each call: a visitor sends empty texts', () => {
    api.httpGetArticleList({ pageSize: 10, currentPage: 1 }).subscribe();
    expect(JSON.parse(httpMock.expectOne(() => true).request.body).memberId).toBe('M1001');
    // Emptied in place, since the injector holds this very object; assigning a new one to `member`
    // would not reach the provider.
    for (const k of Object.keys(member)) member[k] = '';
    api.httpGetArticleList({ pageSize: 10, currentPage: 1 }).subscribe();
    expect(JSON.parse(httpMock.expectOne(() => true).request.body).memberId).toBe('');
    api.httpPostComment({ articleId: 'A1', content: 'x' }).subscribe();
    expect(JSON.parse(httpMock.expectOne(() => true).request.body)).toMatchObject({ memberId: '', memberName: '', orgId: '', memberImg: '', createBy: '' });
  });

  it('encodes ids in paths', () => {
    member['userInfo'] = 'M 1/2';
    // Unencoded, the slash would add a path segment, and "?" and "#" would end the path early.
    api.httpGetArticleDetail('a/b?c#d').subscribe();
    expect(httpMock.expectOne(() => true).request.url).toBe(C + '/article/findVoByid/a%2Fb%3Fc%23d/M%201%2F2');
    api.httpGetScore().subscribe();
    expect(httpMock.expectOne(() => true).request.url).toBe(C + '/userScore/findVoByUserId/M%201%2F2');
    // A numeric id is turned into text first, so 42 appears as "42".
    api.httpGetArticleDetail(42).subscribe();
    expect(httpMock.expectOne(() => true).request.url).toBe(C + '/article/findVoByid/42/M%201%2F2');
  });

  it.each([[''], [null], [undefined]])('sends nothing for an empty article or set id: %j', (id) => {
    const done = vi.fn();
    api.httpGetArticleDetail(id).subscribe({ complete: done });
    // Shares the spy with the call above, hence two completions per case. The number 0 is not an
    // empty id: it becomes the text "0" and would be sent.
    api.httpGetSuiteQuestionDetail(id).subscribe({ complete: done });
    httpMock.expectNone(() => true);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it.each<[string, number, Call]>([
    ['a list', 2, (a) => a.httpGetCommentsList({ articleId: 'A1' })],
    ['a detail', 2, (a) => a.httpGetArticleDetail('A1')],
    ['a comment', 1, (a) => a.httpPostComment({ articleId: 'A1', content: 'x' })],
    ['a reading report', 1, (a) => a.httpSetArticleRead({ articleId: 'A1' })],
    ['a settlement', 1, (a) => a.httpSetQuestionAnswer({ setId: 'S1' })],
  ])('%s is sent %i time(s) when it keeps failing', (_case, times, call) => {
    const failed = vi.fn();
    call(api).subscribe({ error: failed });
    let attempts = 0;
    // `match` takes the open requests out of the list, and failing them lets a resend appear in
    // the next round. A read gives one request, then one more, then none: 2 attempts. This relies
    // on the resend following at once, without a delay.
    for (let reqs = httpMock.match(() => true); reqs.length; reqs = httpMock.match(() => true)) {
      attempts += reqs.length;
      // A network failure with status 0, not an error reply from the server.
      reqs.forEach((r) => r.error(new ProgressEvent('error')));
    }
    expect(attempts).toBe(times);
    // The caller hears of the failure once, even when two attempts were made.
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('reads the member centre through the member service', () => {
    const reply = vi.fn();
    api.httpMy({ method: 'doDetail' }).subscribe(reply);
    // The record arrives as given, with no identity fields added.
    expect(memberApi.httpMy).toHaveBeenCalledWith({ method: 'doDetail' });
    expect(reply).toHaveBeenCalledWith({ memberCenter: { memberPoint: 12 } });
  });
});

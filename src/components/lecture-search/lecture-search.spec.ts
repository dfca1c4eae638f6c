/*
 * Checks the rules for a single result row and then the search state, without any Angular
 * component. The state gets its dependencies from setup, which records what was sent and which
 * toasts appeared, and hands out a Subject per request. A test therefore decides when, in what
 * order and whether a reply or an error arrives.
 */
import { Subject } from 'rxjs';
import { LectureSearch, commentCount, isLecture, resultTarget, type LectureSearchRow } from './lecture-search';

describe('a result row', () => {
  it.each<[LectureSearchRow['type'], ReturnType<typeof resultTarget>]>([
    [1, { page: 'TalkDetailPage', params: { talkId: 'X9' } }],
    ['1', { page: 'TalkDetailPage', params: { talkId: 'X9' } }],
    [2, { page: 'NewsDetailPage', params: { newsId: 'X9' } }],
    ['2', { page: 'NewsDetailPage', params: { newsId: 'X9' } }],
    [3, { page: 'NutritionDetailsPage', params: { contentId: 'X9' } }],
    [4, undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('of type %j opens %j', (type, target) => {
    expect(resultTarget({ type, lectureId: 'X9' })).toEqual(target);
  });

  it('carries the id unchanged, a number staying a number', () => {
    expect(resultTarget({ type: 2, lectureId: 42 })?.params).toEqual({ newsId: 42 });
  });

  // Only an undefined, null or empty count becomes 0; another value passes through unconverted,
  // which is why 5 stays a number here.
  it.each<[LectureSearchRow, boolean, string | number]>([
    [{ type: 1, commentNum: 5 }, true, 5],
    [{ type: '1' }, true, 0],
    [{ type: 2, commentNum: '' }, false, 0],
    [{ type: 3, commentNum: null }, false, 0],
  ])('%j: play mark %s, comments %s', (row, play, comments) => {
    expect([isLecture(row), commentCount(row)]).toEqual([play, comments]);
  });
});

describe('LectureSearch', () => {
  function setup(who = { orgId: '5423', memberId: 'M1001' }) {
    const sent: { params: Record<string, string>; reply: Subject<any> }[] = [];
    const toasts: string[] = [];
    const search = new LectureSearch({
      send: (params) => {
        const reply = new Subject<any>();
        sent.push({ params, reply });
        return reply;
      },
      who: () => who,
      toast: (m) => toasts.push(m),
    });
    return { search, sent, toasts };
  }

  it('an empty text is refused and sends nothing; spaces go as typed', () => {
    const { search, sent, toasts } = setup();
    search.search();
    expect([sent.length, toasts]).toEqual([0, ['搜索条件不能为空！']]);
    search.searchText = '  ';
    search.search();
    expect(sent[0].params).toEqual({ method: 'doFuzzyQueryApp', orgId: '5423', lectureTitle: '  ', memberId: 'M1001' });
  });

  // The undefined organisation goes through textOr, which turns anything but a string or number
  // into '', so the text "undefined" is never sent.
  it('a visitor sends an empty organisation and member', () => {
    const { search, sent } = setup({ orgId: undefined as any, memberId: '' });
    search.searchText = '健康';
    search.search();
    expect(sent[0].params).toMatchObject({ orgId: '', memberId: '' });
  });

  it('only the reply to the latest search is shown', () => {
    const { search, sent } = setup();
    search.searchText = 'a';
    search.search();
    search.searchText = 'b';
    search.search();
    sent[1].reply.next({ lectureList: [{ lectureId: 'B' }] });
    // The older reply arrives last. It was sent with asked at 1 while the counter now stands at 2,
    // so the handler returns before touching the results.
    sent[0].reply.next({ lectureList: [{ lectureId: 'A' }] });
    expect(search.results()).toEqual([{ lectureId: 'B' }]);
  });

  it('a reply without a list counts as nothing found; a failure keeps what was shown', () => {
    const { search, sent } = setup();
    search.searchText = 'a';
    search.search();
    sent[0].reply.next({ lectureList: [{ lectureId: 'A' }] });
    search.search();
    // The error handler changes neither signal, so row A stays and searched remains true from the
    // first reply.
    sent[1].reply.error(new Error('500'));
    expect([search.results(), search.searched()]).toEqual([[{ lectureId: 'A' }], true]);
    search.search();
    // With no lectureList the value is not an array, so the results become [] instead of keeping
    // row A.
    sent[2].reply.next({});
    expect([search.results(), search.searched()]).toEqual([[], true]);
  });
});

/*
 * Drives the consultation list page against a fake service: a test opens the page, answers or
 * fails a waiting request, then reads the drawn rows, the unread dot and the recorded navigation.
 * No reply comes by itself, so the order of events is the test's own. The cases cover the list
 * request on each entry, odd or failed replies, and the mark-read that goes out beside the opening
 * of a thread.
 */
import { openPage } from '../../health/consultation.testing';
import { HealthAdvisoryPage } from './health-advisory.page';

/**
 * `more` is spread last, so a test can replace a field or add one. isUnread is left out here,
 * which makes a plain row count as read.
 */
const row = (id: string, more: Record<string, unknown> = {}) => ({
  questionnaireId: id,
  question8: `症状${id}`,
  personAvatar: `/d/${id}.svg`,
  personNm: '王建国',
  departmentName: '内科',
  createDt: '2020-01-02 03:04:05',
  latestReply: '',
  personId: 'PS01',
  memberId: 'M1001',
  ...more,
});

describe('HealthAdvisoryPage', () => {
  // No router outlet runs the Ionic hooks here, and the page sends its first request only from
  // ionViewWillEnter. Without this call reply() would find no request and throw.
  const open = () => {
    const t = openPage(HealthAdvisoryPage, { id: 'N9' });
    t.page.ionViewWillEnter();
    return t;
  };

  it('asks the member\'s list on every appearance, whatever id it was opened with, and shows it in order', () => {
    const t = open();
    // The organisation is the member's orgIdLevel1, 5420, not his orgId, 5423, and the N9 the page
    // was opened with appears nowhere.
    expect(t.to('/question/getQuestionnaireList').map((c) => c.params)).toEqual([{ orgId: '5420', memberId: 'M1001' }]);
    t.reply('/question/getQuestionnaireList', { code: 0, data: [row('Q1', { latestReply: '多喝水' }), row('Q2')] });
    expect(t.texts('[data-symptom]')).toEqual(['症状:症状Q1', '症状:症状Q2']);
    expect(t.texts('[data-doctor]')).toEqual(['王建国 内科', '王建国 内科']);
    expect(t.texts('[data-latest]')).toEqual(['最新回复：多喝水', '最新回复：']);
    expect(t.texts('[data-time]')).toEqual(['2020/01/02', '2020/01/02']);
    t.page.ionViewWillEnter();
    // Answered calls stay in the record, so the count covers both entries.
    expect(t.to('/question/getQuestionnaireList')).toHaveLength(2);
  });

  it.each<[string, unknown]>([
    ['no data', { code: 0 }],
    ['another code without data', { code: 1, desc: 'x' }],
    ['data of another shape', { code: 0, data: 'Q1' }],
  ])('a reply with %s shows an empty page', (_case, reply) => {
    const t = open();
    t.reply('/question/getQuestionnaireList', reply);
    expect(t.el.querySelectorAll('[data-consultation]')).toHaveLength(0);
  });

  it('a failed list keeps what was shown', () => {
    const t = open();
    t.reply('/question/getQuestionnaireList', { code: 0, data: [row('Q1')] });
    // A second entry sends a second request, and fail() takes the latest one. The rows are set
    // only on success, so Q1 remains.
    t.page.ionViewWillEnter();
    t.fail('/question/getQuestionnaireList');
    expect(t.el.querySelectorAll('[data-consultation]')).toHaveLength(1);
  });

  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    [undefined, false],
  ])('isUnread %j: the dot %s, and a mark-read before the thread opens only then', (isUnread, unread) => {
    const t = open();
    const r = row('Q1', { isUnread });
    t.reply('/question/getQuestionnaireList', { code: 0, data: [r] });
    expect(!!t.el.querySelector('[data-unread]')).toBe(unread);
    t.click('[data-consultation]');
    // The mark-read is still unanswered at this point, so the push expected below cannot have
    // waited for it. The text '0' is sent for '1' and 1 alike.
    expect(t.to('/question/updateIsUnread').map((c) => c.params)).toEqual(unread ? [{ questionnaireId: 'Q1', isUnread: '0' }] : []);
    // Opened at once, without waiting for the mark-read; the whole row goes on.
    expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('HealthAdvisoryDetailPage', { current: r });
  });

  it('a failed mark-read does not stop the thread, and the dot stays until the next list', () => {
    const t = open();
    t.reply('/question/getQuestionnaireList', { code: 0, data: [row('Q1', { isUnread: '1' })] });
    t.page.goAdvisorydetail(t.page['rows']()[0]);
    t.fail('/question/updateIsUnread');
    expect(t.nav.push).toHaveBeenCalledTimes(1);
    // The page does not change the row it holds: its isUnread is still '1', whatever became of the
    // request.
    expect(t.el.querySelector('[data-unread]')).not.toBeNull();
  });
});

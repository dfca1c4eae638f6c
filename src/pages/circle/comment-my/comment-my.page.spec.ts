/*
 * Covers the choice of an answer's parent, then drives the rendered comments page against recorded
 * requests. A page test opens the page, looks up a request by its path, settles it by hand and
 * reads the outcome from the rows, the toasts or the requests that follow. One appearance sends
 * two requests to the same path, so the helpers tell them apart by isRead. Because replies are
 * settled by hand, a test also decides the order in which they arrive.
 */
import type { MyReplyRecord } from '../../../providers/circle/my-reply';
import { ORG, flush, openCirclePage } from '../circle-pages.testing';
import { CommentMyPage, answerParent } from './comment-my.page';

/**
 * The defaults describe a read top comment ("-1" as parent). extra is spread last, so even an
 * explicit undefined replaces a default, which the case of the row without a parent relies on.
 */
const reply = (replyId: string, extra: Partial<MyReplyRecord> = {}): MyReplyRecord => ({
  replyId,
  parentId: '-1',
  momentId: 'P1',
  memberId: 'M2012',
  memberNm: '李娜',
  nickName: '娜娜',
  memberSex: '0',
  isOfficial: '00',
  content: replyId,
  isRead: '10',
  topicTitle: '',
  momentContent: '帖子',
  ...extra,
});
/**
 * rows(15) gives R1 to R15, exactly one full page, so the list still expects a further one.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => reply(`R${from + i}`));

describe('answering: the parent of the answer', () => {
  it.each([
    ['a comment made on the post sends its own replyId', reply('R1'), 'R1'],
    ['an answer in a thread sends its own parentId', reply('R7', { parentId: 'R6' }), 'R6'],
    ['a row naming no parent is taken for a top comment', reply('R8', { parentId: undefined }), 'R8'],
  ])('%s', (_case, row, parent) => {
    expect(answerParent(row)).toBe(parent);
  });
});

describe('CommentMyPage', () => {
  let t: ReturnType<typeof openCirclePage<CommentMyPage>>;

  // The flush lets pending promises run, so that both list requests are recorded before a test
  // looks for them.
  async function open() {
    t = openCirclePage(CommentMyPage);
    t.page.ionViewWillEnter();
    await flush();
    t.render();
  }
  const lists = () => t.find('reply/myList');
  // Requests keep the order they were sent in: full()[0] is the first page and full()[1] the next
  // one asked.
  const full = () => lists().filter((c) => c.body.isRead === '');
  const unread = () => lists().filter((c) => c.body.isRead === '00');
  const marks = () => t.find('reply/user/read');
  const ids = () => t.all('[data-reply-row]').map((r) => r.dataset['id']);

  it('an appearance asks the first page and the unread count; the read mark follows the list', async () => {
    await open();
    expect(lists().map((c) => c.body)).toEqual([
      { memberId: 'M1001', type: '0', isRead: '', pageSize: 15, currentPage: 1 },
      { memberId: 'M1001', type: '0', isRead: '00', pageSize: 15, currentPage: 1 },
    ]);
    expect(marks()).toEqual([]);
    // The answers come in the reverse order of the requests. Each total has its own signal, so 17
    // and 4 cannot overwrite one another.
    t.answer(unread()[0], { code: 0, data: [], total: 4 });
    t.answer(full()[0], { code: 0, data: [reply('A', { isRead: '00' }), reply('B')], total: 17 });
    await flush();
    expect(marks().map((c) => c.body)).toEqual([{ memberId: 'M1001' }]);
    expect(t.text('[data-count-line] p')).toBe('共17条评论(4条新评论)');
    expect(ids()).toEqual(['A', 'B']);
    // A carries isRead "00" and shows the unread sign; B has the default "10" and shows none.
    expect(t.all('[data-reply-row]').map((r) => !!r.querySelector('[data-unread]'))).toEqual([true, false]);
  });

  it.each([
    ['refused', (c: any) => t.answer(c, { code: 9 })],
    ['failed', (c: any) => t.fail(c)],
  ])('a list %s sends no read mark and keeps the counts', async (_case, settle) => {
    await open();
    t.answer(full()[0], { code: 0, data: rows(15), total: 17 });
    t.answer(unread()[0], { code: 0, data: [], total: 4 });
    await flush();
    void t.page.replyList.more();
    await flush();
    // Settles the second page's request; the first was accepted above and accounts for the one
    // read mark expected below.
    settle(full()[1]);
    await flush();
    expect(marks()).toHaveLength(1);
    expect(t.text('[data-count-line] p')).toBe('共17条评论(4条新评论)');
    // A refused or failed further page keeps the rows and is asked again.
    expect(ids()).toHaveLength(15);
    void t.page.replyList.more();
    await flush();
    // The page number moves on after an accepted page alone: page 2 went wrong, so page 2 is asked
    // again instead of page 3.
    expect(full().map((c) => c.body.currentPage)).toEqual([1, 2, 2]);
  });

  it('a further page adds the comments not listed yet, each with its read mark; a short one ends the scroll', async () => {
    await open();
    t.answer(full()[0], { code: 0, data: rows(15), total: 17 });
    void t.page.replyList.more();
    await flush();
    // R15 is already listed and is dropped by its replyId, so 15 + 2 = 17 rows. Three rows are
    // fewer than the page size of 15, which ends the list.
    t.answer(full()[1], { code: 0, data: [reply('R15'), reply('R16'), reply('R17')], total: 17 });
    await flush();
    expect(ids()).toHaveLength(17);
    expect(marks()).toHaveLength(2);
    expect(t.page.replyList.ended()).toBe(true);
  });

  describe('the reply box', () => {
    beforeEach(async () => {
      await open();
      t.answer(full()[0], { code: 0, data: [reply('R1'), reply('R2', { parentId: 'R0', memberId: 'M2001', memberNm: '陈立', nickName: '陈医生' })], total: 2 });
    });
    const answerRow = (i: number) => {
      t.all('[data-answer]')[i].click();
      t.render();
    };
    const type = (text: string) => {
      t.page.comments = text;
      t.render();
    };
    const send = () => {
      t.q('[data-reply-send]').click();
      t.render();
    };

    it('"回复" names the member name; the text typed stays when another row is chosen', () => {
      answerRow(0);
      expect(t.text('[data-reply-to]')).toBe('回复李娜');
      expect(t.q<HTMLInputElement>('[data-reply-input]').maxLength).toBe(100);
      type('谢谢');
      answerRow(1);
      expect(t.text('[data-reply-to]')).toBe('回复陈立');
      send();
      // R2 is itself an answer, so the parent is its thread's R0, while tomemberId is the author
      // of the chosen row.
      expect(t.last('reply/create').body).toEqual({ momentId: 'P1', memberid: 'M1001', tomemberId: 'M2001', content: '谢谢', parentId: 'R0', remark: '备注', ...ORG });
    });

    it('an empty text: the toast, nothing sent', () => {
      answerRow(0);
      send();
      expect(t.toasts).toEqual(['评论内容不能为空']);
      expect(t.find('reply/create')).toEqual([]);
    });

    it.each([
      ['code 5', { code: 5 }, ['评论内容不能为空']],
      ['another code', { code: 9 }, []],
      ['no reply', null, []],
    ])('%s keeps the box open with its text; a double tap sent one', (_case, r, shown) => {
      answerRow(0);
      type('谢谢');
      send();
      send();
      // The first request is still unanswered at the second tap, so the page's sending flag stops
      // it.
      expect(t.find('reply/create')).toHaveLength(1);
      // A null case stands for a request that fails instead of being answered.
      if (r) t.answer(t.last('reply/create'), r);
      else t.fail(t.last('reply/create'));
      expect(t.toasts).toEqual(shown);
      expect(t.el.querySelector('[data-reply-box]')).not.toBeNull();
      expect(t.page.comments).toBe('谢谢');
    });

    it('saved: "评论成功", the box closes empty, the list stays', () => {
      answerRow(0);
      type('谢谢');
      send();
      expect(t.last('reply/create').body.parentId).toBe('R1');
      t.answer(t.last('reply/create'), { code: 0 });
      expect(t.toasts).toEqual(['评论成功']);
      expect(t.el.querySelector('[data-reply-box]')).toBeNull();
      expect(t.page.comments).toBe('');
      // Still the single request from opening: a saved answer does not reload the list.
      expect(full()).toHaveLength(1);
    });
  });
});

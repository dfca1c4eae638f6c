/*
 * Covers the member's own circle page: profile, counters, entry marks, signature editor and posts.
 * Opening the page sends three requests that the tests answer by hand, in any order they choose,
 * which is how late and refused replies are played through. The posts are asked for on entry, but
 * the tests that look at cards first switch to the second tab. Steps that start a new load are
 * followed by a flush before the request is looked up.
 */
import { unreadMark } from '../../../providers/circle/member-profile';
import { flush, openCirclePage } from '../circle-pages.testing';
import { MinePage } from './mine.page';

const post = (id: string) => ({ id, momentMemberId: 'M1001', memberNm: '林晓', nickName: '晓晓', content: id, imgUrls: '', likeStatus: 0, likeCount: 4 });
const page = (...ids: string[]) => ({ code: 0, data: ids.map(post) });
/**
 * Numbers from 1: many('L', 3) gives L1, L2, L3.
 */
const many = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

describe('MinePage', () => {
  let t: ReturnType<typeof openCirclePage<MinePage>>;

  // The profile, counter and post requests are out but unanswered when this returns, so each test
  // decides what arrives.
  async function open(o: { signedIn?: boolean; alertRole?: string } = {}) {
    t = openCirclePage(MinePage, o);
    t.page.ionViewWillEnter();
    await flush();
    t.render();
  }
  const lists = () => t.find('moment/common/list');
  const cards = () => t.all('[data-post-card]').map((c) => c.dataset['id']);
  // An entry without a mark element counts as '', so the array keeps one place per entry and can
  // be compared by position.
  const marks = () => t.all('[data-entry]').map((e) => e.querySelector('[data-mark]')?.textContent?.trim() ?? '');
  const showPosts = () => {
    t.q('[data-switch="1"]').click();
    t.render();
  };

  it('an appearance asks the profile, the counters and the first page of posts', async () => {
    await open();
    // Compares the whole call log, so an extra request or a changed order on entry fails here too.
    expect(t.calls.map((c) => [c.path, c.body])).toEqual([
      ['momentUser/base/M1001', { subMemberId: 'M1001' }],
      ['momentUser/overview/M1001', null],
      [
        'moment/common/list',
        { memberId: 'M1001', subMemberId: 'M1001', descType: 1, type: '0', orgId: '5423', orgIdLevel1: '5420', topicId: '', content: '', pageSize: 15, currentPage: 1 },
      ],
    ]);
  });

  // Numbers and numeric text above zero give a plus sign and the count. Zero, negative, empty,
  // non-numeric and absent values give no mark.
  it.each([
    [3, '+3'],
    ['12', '+12'],
    ['0', ''],
    [0, ''],
    ['-1', ''],
    ['', ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
  ])('the mark of a count of %j is %j', (count, mark) => {
    expect(unreadMark(count)).toBe(mark);
  });

  it('the five entries carry their marks once the counters came, and open their pages', async () => {
    await open();
    expect(marks()).toEqual(['', '', '', '', '']);
    // myLike 17 and myReply 5 are there to show that they are not used: the second and third
    // entries have no counter. The '0' of replyMe leaves the fourth one empty as well.
    t.answer(t.last('momentUser/overview/M1001'), { code: 0, data: { newSubscription: 3, replyMe: '0', likeMe: 12, myLike: 17, myReply: 5 } });
    expect(t.all('[data-entry]').map((e) => e.querySelector('.entry-title')!.textContent)).toEqual(['新朋友', '我评论的', '我赞的', '评论我的', '赞我的']);
    expect(marks()).toEqual(['+3', '', '', '', '+12']);
    // A refused reply leaves them.
    t.page.getMessage();
    await flush();
    t.answer(t.last('momentUser/overview/M1001'), { code: 7 });
    expect(marks()).toEqual(['+3', '', '', '', '+12']);
    t.all('[data-entry]').forEach((e) => e.click());
    expect(t.nav.push.mock.calls).toEqual(['NewFriendPage', 'ICommentedPage', 'IPraisePage', 'CommentMyPage', 'PraiseMePage'].map((p) => [p, {}]));
  });

  it('a profile missing fields shows the rest; the counters open the two follow lists', async () => {
    await open();
    // The empty nickname makes the name fall back to memberNm, and the fields left out must not
    // break the view.
    t.answer(t.last('momentUser/base/M1001'), { code: 0, data: { memberNm: '林晓', nickName: '', sign: '你好', subCount: 20 } });
    expect(t.text('[data-profile-name]')).toBe('林晓');
    expect(t.el.querySelector('[data-sex]')).toBeNull();
    expect(t.text('[data-age]')).toBe('');
    expect(t.text('[data-label]')).toBe('普通会员');
    expect(t.text('[data-sign]')).toBe('签名：你好');
    expect(t.text('[data-counter="sub"] b')).toBe('20');
    t.q('[data-counter="sub"]').click();
    t.q('[data-counter="subed"]').click();
    expect(t.nav.push.mock.calls).toEqual([
      ['FollowListPage', { titleName: '我关注的', openType: 'woguanzhude' }],
      ['FollowListPage', { titleName: '关注我的', openType: 'guanzhuwode' }],
    ]);
    t.page.getMemberBaseInfo();
    await flush();
    // The new record replaces the old one as a whole. With darenType '10' the label changes from
    // the one shown while the field was absent.
    t.answer(t.last('momentUser/base/M1001'), { code: 0, data: { darenType: '10', memberSex: '1', age: 40 } });
    expect(t.q('[data-sex]').dataset['sex']).toBe('1');
    expect(t.text('[data-age]')).toBe('40');
    expect(t.text('[data-label]')).toBe('健康达人');
  });

  describe('the signature editor', () => {
    // Each editor test starts with the layer open and the old signature loaded from the profile.
    beforeEach(async () => {
      await open();
      t.answer(t.last('momentUser/base/M1001'), { code: 0, data: { memberId: 'M1001', sign: '旧签名' } });
      t.q('[data-edit-sign]').click();
      t.render();
    });
    // Writes the field directly instead of typing into the input, so the input's length limit
    // plays no part here.
    const type = (text: string) => {
      t.page.signContent = text;
      t.render();
    };
    const ok = () => {
      t.q('[data-sign-ok]').click();
      t.render();
    };

    it('opens with the signature; "取消" drops what was typed', () => {
      expect(t.page.signContent).toBe('旧签名');
      expect(t.q<HTMLInputElement>('[data-sign-input]').maxLength).toBe(20);
      type('没保存的');
      t.q('[data-sign-cancel]').click();
      t.render();
      expect(t.el.querySelector('[data-sign-layer]')).toBeNull();
      t.q('[data-edit-sign]').click();
      // Opening the layer fills the field from the profile again, which is what discards the
      // unsaved text.
      expect(t.page.signContent).toBe('旧签名');
      expect(t.find('momentUser/changeSign')).toEqual([]);
    });

    it('an empty text: "签名不能为空", nothing sent', () => {
      type('');
      ok();
      expect(t.toasts).toEqual(['签名不能为空']);
      expect(t.find('momentUser/changeSign')).toEqual([]);
    });

    // A null reply stands for a request that fails, as opposed to one answered with an error code.
    // Only code 5 shows a message.
    it.each([
      ['code 5', { code: 5 }, ['签名不能为空']],
      ['another code', { code: 9 }, []],
      ['no reply', null, []],
    ])('%s keeps the layer and the text', (_case, reply, shown) => {
      type('新签名');
      ok();
      const sent = t.last('momentUser/changeSign');
      if (reply) t.answer(sent, reply);
      else t.fail(sent);
      expect(t.toasts).toEqual(shown);
      expect(t.el.querySelector('[data-sign-layer]')).not.toBeNull();
      expect(t.page.signContent).toBe('新签名');
      // And a new try goes out.
      ok();
      // The second request proves that the guard against double taps was released after the
      // refusal or failure. A guard left set would keep the count at 1.
      expect(t.find('momentUser/changeSign')).toHaveLength(2);
    });

    it('saved: one request for a double tap, "编辑成功", the layer closes and the profile comes again', () => {
      type('新签名');
      ok();
      // The second tap comes while the first request is unanswered, so it must be swallowed.
      ok();
      expect(t.find('momentUser/changeSign').map((c) => c.body)).toEqual([{ memberId: 'M1001', sign: '新签名' }]);
      // Counted before the answer, because the profile was already asked on entry and only the one
      // extra request matters.
      const before = t.find('momentUser/base/M1001').length;
      t.answer(t.last('momentUser/changeSign'), { code: 0 });
      expect(t.toasts).toEqual(['编辑成功']);
      expect(t.el.querySelector('[data-sign-layer]')).toBeNull();
      return flush().then(() => expect(t.find('momentUser/base/M1001')).toHaveLength(before + 1));
    });
  });

  it('"确定" after the sign-in ended opens the login gate and sends nothing', async () => {
    await open({ signedIn: false });
    t.q('[data-edit-sign]').click();
    t.render();
    // The text is not empty, so the missing sign-in is what stops the request and not the check
    // for an empty signature.
    t.page.signContent = '新签名';
    t.q('[data-sign-ok]').click();
    expect(t.gate.open).toHaveBeenCalledTimes(1);
    expect(t.find('momentUser/changeSign')).toEqual([]);
  });

  describe('the posts', () => {
    // Starts from a full page of 15 posts, L1 to L15, in the order with the most likes first.
    beforeEach(async () => {
      await open();
      showPosts();
      t.answer(lists()[0], page(...many('L', 15)));
    });

    it('an order change drops the other order\'s replies still on their way', async () => {
      t.page.posts.more();
      await flush();
      // Page 2 of the first order, left unanswered while the order changes twice.
      const further = lists().at(-1)!;
      t.q('[data-order="0"]').click();
      await flush();
      const newest = lists().at(-1)!;
      expect(newest.body).toMatchObject({ descType: 0, currentPage: 1 });
      t.q('[data-order="1"]').click();
      await flush();
      const liked = lists().at(-1)!;
      // The replies come in a different order from the requests. LATE belongs to the same order
      // that is selected at the end, but was asked before the restarts, so comparing descType
      // alone would let it in. Just L1 and L2, from the last restart, may show.
      t.answer(newest, page('N1'));
      t.answer(further, page('LATE'));
      t.answer(liked, page('L1', 'L2'));
      expect(cards()).toEqual(['L1', 'L2']);
      expect(t.text('[data-post-count]')).toBe('我发布过2条');
    });

    it('a further page adds the posts not listed yet; a short one ends the scroll', async () => {
      t.page.posts.more();
      await flush();
      // L15 is listed already and is dropped, so 15 + 1 gives 16 cards. Two rows are fewer than
      // the page size of 15, which ends the scroll.
      t.answer(lists().at(-1)!, page('L15', 'L16'));
      expect(cards()).toHaveLength(16);
      expect(t.text('[data-post-count]')).toBe('我发布过16条');
      expect(t.page.posts.ended()).toBe(true);
    });

    it('"删除" takes away the card of that id, wherever it stands by then', async () => {
      // Index 2 is the third card, L3.
      t.all('[data-post-card]')[2].querySelector<HTMLElement>('[data-remove]')!.click();
      await flush();
      const del = t.last('batch/delete');
      expect(del.body).toEqual({ ids: ['L3'], updateBy: 'M1001' });
      // A card above it leaves before the answer comes.
      t.page.posts.removeWhere((r: any) => r.id === 'L1');
      // With L1 gone, L3 has moved from index 2 to index 1. Removing by the remembered index would
      // take away L4.
      t.answer(del, { code: 0 });
      await flush();
      t.render();
      // slice(3) leaves L4 to L15, so 13 cards remain with L2 in front.
      expect(cards()).toEqual(['L2', ...many('L', 15).slice(3)]);
    });

    it('a like the service took asks the profile again', async () => {
      const before = t.find('momentUser/base/M1001').length;
      t.q('[data-post-card] [data-like]').click();
      t.answer(t.last('like/follow/moment'), { code: 0 });
      await flush();
      expect(t.find('momentUser/base/M1001')).toHaveLength(before + 1);
      // The fixture starts at 4 likes. The card shows 5 although the list was not loaded again.
      expect(t.text('[data-post-card] [data-like-count]')).toBe('5');
    });
  });
});

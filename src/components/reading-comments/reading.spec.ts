/*
 * Checks the name mask, the points read from a reward reply, the timed reading reward and the
 * comment thread without a page or a server. The reward runs on fake timers with spies for its two
 * callbacks. The thread runs on a source whose requests are Subjects, so a test decides when, in
 * what order and how each one is answered. Toasts and requests are collected in arrays, and their
 * length proves what was or was not sent.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import {
  BLANK_COMMENT,
  COMMENT_FAILED,
  COMMENT_SAVED,
  CommentThread,
  EMPTY_COMMENT,
  REWARD_DELAY_MS,
  ReadingReward,
  grantedPoints,
  maskName,
} from './reading';

describe('maskName', () => {
  it.each([
    ['张三丰', '张*丰'],
    ['李四', '李*'],
    ['王', '王*'],
    ['欧阳娜娜', '欧*娜娜'],
    // Counted in characters, not UTF-16 units.
    ['𠀋𠀌𠀍', '𠀋*𠀍'],
    ['', ''],
    [undefined, ''],
  ])('%s shows as %s', (name, shown) => expect(maskName(name)).toBe(shown));
});

describe('grantedPoints', () => {
  // Text and number differ at zero: the text branch turns down only the empty string, so '0' is
  // granted, while the number 0 is not.
  it.each([
    [{ project: 5 }, '5'],
    [{ project: '5' }, '5'],
    [{ project: '0' }, '0'],
    [{ project: 0 }, null],
    [{ project: '' }, null],
    [{}, null],
    [null, null],
    [{ project: null }, null],
  ])('%j grants %s', (reply, points) => expect(grantedPoints(reply)).toBe(points));
});

describe('ReadingReward', () => {
  // The fake clock must be in place before `start()` calls `setTimeout`, or the test would wait on
  // the real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `of` answers during the subscribe call, so `granted` has already run when the timer callback
  // returns.
  function reward(reply: Observable<unknown> = of({ project: 5 })) {
    const asked = vi.fn(() => reply);
    const granted = vi.fn();
    return { asked, granted, reward: new ReadingReward(asked, granted) };
  }

  it('asks once after 15 s, not at 14 s, and tells the points', () => {
    const { asked, granted, reward: r } = reward();
    r.start();
    vi.advanceTimersByTime(14000);
    expect(asked).not.toHaveBeenCalled();
    // 14000 + (15000 - 14000) lands exactly on the delay, and a fake timer due at that moment
    // fires.
    vi.advanceTimersByTime(REWARD_DELAY_MS - 14000);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(granted).toHaveBeenCalledWith('5');
    vi.advanceTimersByTime(60000);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('leaving at 5 s forfeits the visit: coming back starts nothing', () => {
    const { asked, reward: r } = reward();
    r.start();
    vi.advanceTimersByTime(5000);
    r.leave();
    // `leave()` clears the timer but `used` stays true from the first start, so this call returns
    // at once.
    r.start();
    vi.advanceTimersByTime(60000);
    expect(asked).not.toHaveBeenCalled();
  });

  it.each([
    ['no points', of({ project: '' })],
    ['a failure', throwError(() => new Error('断网'))],
  ])('%s tells nothing', (_case, reply) => {
    const { asked, granted, reward: r } = reward(reply);
    r.start();
    vi.advanceTimersByTime(REWARD_DELAY_MS);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(granted).not.toHaveBeenCalled();
  });

  // No request exists yet at this point, so `destroy()` has only the timer to clear.
  it('destroyed before the time, it never asks', () => {
    const { asked, reward: r } = reward();
    r.start();
    r.destroy();
    vi.advanceTimersByTime(REWARD_DELAY_MS);
    expect(asked).not.toHaveBeenCalled();
  });
});

describe('CommentThread', () => {
  // Each `list` or `save` call pushes a new Subject, so `lists[1]` is the second list request, and
  // an entry counts as soon as it is asked for, answered or not.
  function thread({ member = true } = {}) {
    const saves: { text: string; reply: Subject<unknown> }[] = [];
    const lists: Subject<unknown>[] = [];
    const toasts: string[] = [];
    const gate = vi.fn();
    const t = new CommentThread({
      list: () => {
        const s = new Subject<unknown>();
        lists.push(s);
        return s;
      },
      save: (text) => {
        const reply = new Subject<unknown>();
        saves.push({ text, reply });
        return reply;
      },
      isLogin: () => member,
      gate,
      toast: (m) => toasts.push(m),
    });
    return { t, saves, lists, toasts, gate };
  }
  // Completing matters: after an answered save it is `complete` that lets the next one through.
  const answer = (s: Subject<unknown>, value: unknown) => (s.next(value), s.complete());

  it('shows the rows and the count of `records`, 0 when absent; a shapeless or failed reply keeps them', () => {
    const { t, lists } = thread();
    t.load();
    answer(lists[0], { rows: [{ comments: 'a' }], records: 1200 });
    expect(t.rows().length).toBe(1);
    expect(t.count()).toBe(1200);
    t.load();
    // Without `rows` the reply is dropped before its count is read, so 3 never replaces 1200.
    answer(lists[1], { records: 3 });
    t.load();
    lists[2].error(new Error('500'));
    expect(t.count()).toBe(1200);
    t.load();
    answer(lists[3], { rows: [] });
    expect(t.count()).toBe(0);
  });

  it('an older list still on its way is dropped by a newer load', () => {
    const { t, lists } = thread();
    t.load();
    t.load();
    answer(lists[1], { rows: [{ comments: 'new' }], records: 1 });
    // The first request answers last here; its row and its count of 9 must not overwrite the newer
    // list.
    lists[0].next({ rows: [{ comments: 'old' }], records: 9 });
    expect(t.rows().map((r) => r.comments)).toEqual(['new']);
  });

  it.each([
    ['', EMPTY_COMMENT],
    ['   ', BLANK_COMMENT],
    ['\u3000\n', BLANK_COMMENT],
  ])('%j is not sent: %s', (text, toast) => {
    const { t, saves, toasts } = thread();
    t.text.set(text);
    t.send();
    expect(saves).toEqual([]);
    expect(toasts).toEqual([toast]);
  });

  it('a visitor meets the gate and nothing is sent', () => {
    const { t, saves, gate } = thread({ member: false });
    t.text.set('好');
    t.send();
    expect(gate).toHaveBeenCalledTimes(1);
    expect(saves).toEqual([]);
  });

  it('sends the text as typed; success empties the field and loads the comments again', () => {
    const { t, saves, lists, toasts } = thread();
    t.text.set(' 讲得好 ');
    t.send();
    // Trimming only decides whether the text is blank; the spaces around it are sent along.
    expect(saves.map((s) => s.text)).toEqual([' 讲得好 ']);
    answer(saves[0].reply, { result: { info: 'success' } });
    expect(toasts).toEqual([COMMENT_SAVED]);
    expect(t.text()).toBe('');
    // The thread loads nothing when created, so this one request comes from the successful save.
    expect(lists.length).toBe(1);
  });

  it.each([
    ['another text', (s: Subject<unknown>) => answer(s, { result: { info: '含有敏感词' } }), [COMMENT_FAILED], 0],
    ['no result', (s: Subject<unknown>) => answer(s, {}), [], 0],
    ['an answered failure', (s: Subject<unknown>) => s.error({ url: 'x', status: 500, msg: '请求失败' }), [], 0],
    // The comment may have been stored: the list is asked again to show whether it was.
    ['no answer', (s: Subject<unknown>) => s.error({ url: 'x', status: 0, msg: '请求失败' }), [], 1],
  ])('%s keeps the text', (_case, settle, shown, listed) => {
    // The row gives the toasts and the number of list requests expected after the save settles.
    // The two failures differ in their status: 500 asks for no list, 0 asks for one.
    const { t, saves, lists, toasts } = thread();
    t.text.set('讲得好');
    t.send();
    settle(saves[0].reply);
    expect(toasts).toEqual(shown);
    expect(t.text()).toBe('讲得好');
    expect(lists.length).toBe(listed);
    // The next tap sends again.
    t.send();
    // Proves that each outcome released the `saving` flag, through `complete` for a reply and
    // through the error handler for a failure.
    expect(saves.length).toBe(2);
  });

  it('taps while a save is on its way send nothing more', () => {
    const { t, saves } = thread();
    t.text.set('讲得好');
    t.send();
    t.send();
    t.send();
    // The first save is never answered, so the flag holds for both later taps.
    expect(saves.length).toBe(1);
  });
});

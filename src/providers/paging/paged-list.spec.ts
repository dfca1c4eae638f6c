/*
 * Tests the page readers alone, as functions from a reply and a page number to rows and a `last`
 * flag, and then `PagedList` with such readers plugged in. The list tests either answer at once
 * with `of`, or use `manualLoader`, where the test decides when a request is answered and in which
 * order. Replies are applied synchronously, so rows, `page` and `ended` can be checked right after
 * `answer`. An await is there to prove that the returned promise settles, or to let it do so.
 */
import { classroomPage } from './paged-list';
import { EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { PagedList, bootPage, circlePage, emptyPageEnds, memberPage } from './paged-list';

/** A loader whose replies the test hands out one by one. */
function manualLoader() {
  // The index counts requests, not pages: after pages 1 and 2 a restart is `asked[2]`, with `page`
  // 1 again.
  const asked: { page: number; reply: Subject<unknown>; cancelled: boolean }[] = [];
  const load = (page: number) =>
    new Observable<unknown>((sub) => {
      const reply = new Subject<unknown>();
      const entry = { page, reply, cancelled: false };
      asked.push(entry);
      // The teardown below also runs after a normal end. This flag tells a request that was
      // dropped midway from one that completed or failed.
      let settled = false;
      const inner = reply.subscribe({
        next: (v) => sub.next(v),
        // The flag is set before the subscriber is told, because `sub.error` and `sub.complete`
        // run the teardown at once and it reads the flag.
        error: (e) => ((settled = true), sub.error(e)),
        complete: () => ((settled = true), sub.complete()),
      });
      return () => {
        entry.cancelled = !settled;
        inner.unsubscribe();
      };
    });
  // Emits one value and completes, as an HTTP request does. The list is already finished with the
  // request after the value, so the completion changes nothing more.
  const answer = (i: number, value: unknown) => {
    asked[i].reply.next(value);
    asked[i].reply.complete();
  };
  const fail = (i: number) => asked[i].reply.error(new Error('请求失败'));
  return { asked, load, answer, fail };
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }));
const ids = (list: PagedList<{ id: number }>) => list.rows().map((r) => r.id);

describe('memberPage reader', () => {
  const read = memberPage();
  const ten = rows(...Array.from({ length: 10 }, (_, i) => i));
  // A page ends the list only from page 2 on. Page 3 with `total` 3 is last (3 >= 3), while page 1
  // with `total` 1 is not, though it holds all the rows. Without `total`, only an empty later page
  // ends the list; a short one does not.
  it.each([
    ['page 1 of 3', { rows: rows(1, 2), total: 3 }, 1, { ids: [1, 2], last: false }],
    ['page 3 of 3', { rows: rows(1), total: 3 }, 3, { ids: [1], last: true }],
    ['a first page holding every row', { rows: rows(1, 2, 3), total: 1 }, 1, { ids: [1, 2, 3], last: false }],
    ['an empty first page', { rows: [], total: 0 }, 1, { ids: [], last: false }],
    ['page 2 past a count of 1', { rows: [], total: 1 }, 2, { ids: [], last: true }],
    ['the page count as text', { rows: rows(1), total: '2' }, 2, { ids: [1], last: true }],
    ['no total, a full page', { rows: ten }, 1, { ids: ten.map((r) => r.id), last: false }],
    ['no total, a short first page', { rows: rows(1) }, 1, { ids: [1], last: false }],
    ['no total, a short later page', { rows: rows(1) }, 2, { ids: [1], last: false }],
    ['an empty page, whatever the count says', { rows: [], total: 9 }, 2, { ids: [], last: true }],
  ])('%s', (_case, reply, page, expected) => {
    const got = read(reply, page)!;
    expect({ ids: got.rows.map((r: any) => r.id), last: got.last }).toEqual(expected);
  });

  // `it.each` spreads the inner array into arguments, so `[[1, 2]]` passes the list `[1, 2]` as
  // one reply. Text, lists and null yield no `rows`, because `field` looks only into objects that
  // are not arrays.
  it.each([[null], [undefined], ['text'], [[1, 2]], [{ total: 2 }], [{ rows: 'x' }], [{ rows: null }]])(
    'is not a page: %j',
    (reply) => expect(read(reply, 1)).toBeNull(),
  );

  it('maps every row', () => {
    expect(memberPage((r) => ({ ...r, seen: true }))({ rows: [{ id: 1 }], total: 1 }, 1)!.rows).toEqual([{ id: 1, seen: true }]);
  });
});

describe('emptyPageEnds reader', () => {
  const read = emptyPageEnds();
  // Page 3 with `total` 1 would end a `memberPage` list (3 >= 1). This reader ignores the counts,
  // so the same reply keeps paging on because it brought a row.
  it.each([
    ['an empty first page keeps paging on', { rows: [] }, 1, { ids: [], last: false }],
    ['a later page past the page count still goes on', { rows: rows(1), total: 1, records: 1 }, 3, { ids: [1], last: false }],
    ['an empty later page ends, whatever the count says', { rows: [], total: 9, records: 90 }, 2, { ids: [], last: true }],
  ])('%s', (_case, reply, page, expected) => {
    const got = read(reply, page)!;
    expect({ ids: got.rows.map((r: any) => r.id), last: got.last }).toEqual(expected);
  });

  // Asked as page 2 on purpose: a malformed later page must read as null, since an empty page in
  // its place would end the list.
  it.each([[null], [{ total: 2 }], [{ rows: null }], [[1]]])('is not a page: %j', (reply) => expect(read(reply, 2)).toBeNull());
});

describe('bootPage reader', () => {
  const read = bootPage();
  // The number of rows matters only when it is 0 on a later page: page 3 with one row goes on,
  // page 2 with none ends. `code` may be 0 or '0'.
  it.each([
    ['a short first page', { code: 0, data: rows(1, 2), total: 2 }, 1, false],
    ['an empty first page', { code: 0, data: [] }, 1, false],
    ['a later page with rows, past the count', { code: 0, data: rows(5), total: 5 }, 3, false],
    ['an empty later page', { code: 0, data: [] }, 2, true],
    ['code as text', { code: '0', data: [] }, 2, true],
  ])('%s: last %s', (_case, reply, page, last) => {
    expect(read(reply, page)!.last).toBe(last);
  });

  // A missing `code` counts as a refusal even beside a proper list, and a list nested inside
  // `data` is not looked for.
  it.each([[{ code: 1, data: rows(1) }], [{ code: 0, data: { list: [] } }], [{ data: rows(1) }], [null], ['<html>']])(
    'is not a page: %j',
    (reply) => expect(read(reply, 1)).toBeNull(),
  );
});

describe('circlePage reader', () => {
  const read = circlePage(3);
  // With a page size of 3, page 2 goes on after 3 rows and ends after 2 (2 < 3); page 1 is not
  // measured. A refused page 1 becomes an empty page rather than null, because null would leave
  // the old rows standing.
  it.each([
    ['a short first page', { code: 0, data: rows(1) }, 1, { ids: [1], last: false }],
    ['an empty first page', { code: 0, data: [] }, 1, { ids: [], last: false }],
    ['a full later page', { code: 0, data: rows(4, 5, 6) }, 2, { ids: [4, 5, 6], last: false }],
    ['a short later page', { code: 0, data: rows(4, 5) }, 2, { ids: [4, 5], last: true }],
    ['an empty later page', { code: 0, data: [] }, 3, { ids: [], last: true }],
    ['code as text', { code: '0', data: rows(4) }, 2, { ids: [4], last: true }],
    ['a refused first page empties the list', { code: 7, data: rows(1) }, 1, { ids: [], last: false }],
    ['a first page that is not a list empties it too', { code: 0, data: null }, 1, { ids: [], last: false }],
  ])('%s', (_case, reply, page, expected) => {
    const got = read(reply, page)!;
    expect({ ids: got.rows.map((r: any) => r.id), last: got.last }).toEqual(expected);
  });

  // On page 2 the refusal gives null instead of an empty page. An empty page would be shorter than
  // 3 and so end the list for good.
  it.each([[{ code: 7, data: rows(1) }], [{ code: 0 }], [null], ['<html>']])('a refused later page is not a page: %j', (reply) =>
    expect(read(reply, 2)).toBeNull(),
  );
});

describe('PagedList with uniqueBy', () => {
  // The reply is looked up when the page is asked, so a test can change the array between two
  // calls and the same page then answers differently.
  const list = (replies: unknown[]) => new PagedList<{ id: number | string }>((page) => of(replies[page - 1]), circlePage(3), { uniqueBy: 'id' });

  it('drops appended rows already listed, and repeats within a page; the first stays in place', async () => {
    // The text '2' counts as the number 2 already listed, so the late row is dropped; of the two
    // rows with id 4 the first stays.
    const l = list([{ code: 0, data: [{ id: 1 }, { id: 2 }, { id: 3 }] }, { code: 0, data: [{ id: '2', late: true }, { id: 4 }, { id: 4 }] }]);
    await l.restart();
    await l.more();
    expect(l.rows()).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]);
    // The reader judges the 3 rows that came, before repeats are dropped: 3 < 3 is false, although
    // only one row was added.
    expect(l.ended()).toBe(false);
  });

  it('a refused later page keeps the rows and is asked again; a refused first page empties', async () => {
    const replies: unknown[] = [{ code: 0, data: rows(1, 2, 3) }, { code: 5 }];
    const l = list(replies);
    await l.restart();
    // `{ code: 5 }` on page 2 reads as null, so `page` stays 1 and the next `more()` asks page 2
    // again.
    await l.more();
    expect(l.rows().map((r) => r.id)).toEqual([1, 2, 3]);
    expect(l.page).toBe(1);
    expect(l.ended()).toBe(false);
    replies[1] = { code: 0, data: rows(4) };
    await l.more();
    expect(l.rows().map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(l.ended()).toBe(true);
    replies[0] = { code: 5 };
    await l.restart();
    expect(l.rows()).toEqual([]);
    // The empty page made from the refusal carries `last: false`, so this restart also lifts the
    // end reached before.
    expect(l.ended()).toBe(false);
  });

  it('removeWhere takes rows out and leaves paging where it was', async () => {
    const l = list([{ code: 0, data: rows(1, 2, 3) }, { code: 0, data: rows(4, 5, 6) }]);
    await l.restart();
    // Paging counts pages, not rows: with two rows left, the next request is still for page 2.
    l.removeWhere((r) => r.id === 2);
    expect(l.rows().map((r) => r.id)).toEqual([1, 3]);
    await l.more();
    expect(l.rows().map((r) => r.id)).toEqual([1, 3, 4, 5, 6]);
    expect(l.page).toBe(2);
  });

  it('without the option, repeats stay', async () => {
    const l = new PagedList<{ id: number }>((page) => of({ code: 0, data: page === 1 ? rows(1, 2, 3) : rows(3) }), circlePage(3));
    await l.restart();
    await l.more();
    expect(ids(l)).toEqual([1, 2, 3, 3]);
  });
});

describe('PagedList.again', () => {
  type Row = { id: number | string; v?: string };
  /** A list of pages of 3, each reply taken from `replies` by page number when asked. */
  function list(replies: Record<number, unknown>) {
    const asked: number[] = [];
    // The page number is noted first, then `of` answers within the same call. A page without an
    // entry answers `undefined`, which `circlePage` takes for a refusal.
    const l = new PagedList<Row>((page) => (asked.push(page), of(replies[page])), circlePage(3), { uniqueBy: 'id' });
    return { l, asked, replies };
  }
  const idsOf = (l: PagedList<Row>) => l.rows().map((r) => r.id);

  it('asks page 1 before any page has arrived', async () => {
    const { l, asked } = list({ 1: { code: 0, data: rows(1, 2) } });
    // No page is held yet, and `Math.max(0, 1)` makes this a request for page 1.
    await l.again();
    expect(asked).toEqual([1]);
    expect(idsOf(l)).toEqual([1, 2]);
    expect(l.page).toBe(1);
  });

  // Page 2 is merged into [1, 2, 3, 4, 5]. In the first case 5 and 4 are already listed and 7
  // comes twice, so a single 7 is added. The short and the empty page would end the list if
  // `more()` had brought them.
  it.each([
    ['new rows go to the end, listed ones keep their place and their first form', { code: 0, data: [{ id: 5, v: 'late' }, { id: 7 }, { id: 4 }, { id: 7 }] }, [1, 2, 3, 4, 5, 7]],
    ['a short page does not end the list', { code: 0, data: rows(8) }, [1, 2, 3, 4, 5, 8]],
    ['an empty page does not end it either', { code: 0, data: [] }, [1, 2, 3, 4, 5]],
    ['a refusal keeps the rows', { code: 5 }, [1, 2, 3, 4, 5]],
  ])('asks the last page reached again: %s', async (_case, reply, expected) => {
    const { l, asked, replies } = list({ 1: { code: 0, data: rows(1, 2, 3) }, 2: { code: 0, data: rows(4, 5, 6) } });
    await l.restart();
    await l.more();
    // The member removed 6 meanwhile: a merge does not bring it back in its old place.
    l.removeWhere((r) => r.id === 6);
    replies[2] = reply;
    await l.again();
    expect(asked).toEqual([1, 2, 2]);
    expect(idsOf(l)).toEqual(expected);
    // The listed row stands before the new one when the two lists are joined, and the first of a
    // pair stays: the copy with `v: 'late'` is dropped.
    expect(l.rows().find((r) => r.id === 5)).toEqual({ id: 5 });
    expect(l.ended()).toBe(false);
    expect(l.page).toBe(2);
    // The merge left `page` at 2, so scrolling goes on with page 3. That page has no reply here;
    // only the request matters.
    await l.more();
    expect(asked.at(-1)).toBe(3);
  });

  it('a refused first page keeps the rows too', async () => {
    const { l, replies } = list({ 1: { code: 0, data: rows(1, 2) } });
    await l.again();
    replies[1] = { code: 7 };
    // For page 1 `circlePage` turns the refusal into an empty page. `again()` appends it instead
    // of replacing, so the rows survive where a `restart()` would have emptied the list.
    await l.again();
    expect(idsOf(l)).toEqual([1, 2]);
  });

  it('a list that has ended stays ended, and scrolling goes on from the page reached', async () => {
    const { l, asked, replies } = list({ 1: { code: 0, data: rows(1, 2, 3) }, 2: { code: 0, data: rows(4) } });
    await l.restart();
    await l.more();
    expect(l.ended()).toBe(true);
    replies[2] = { code: 0, data: rows(4, 5, 6) };
    // The page that was short is full now. A merge adds rows 5 and 6 but does not write `ended`,
    // so the `more()` below returns without asking.
    await l.again();
    expect(idsOf(l)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(l.ended()).toBe(true);
    await l.more();
    expect(asked).toEqual([1, 2, 2]);
  });

  it('waits for a page on its way instead of asking another', async () => {
    const m = manualLoader();
    const l = new PagedList(m.load, circlePage(3), { uniqueBy: 'id' });
    void l.restart();
    // Gets the promise of the restart under way. That page 1 still replaces the list; it is not
    // turned into a merge.
    const again = l.again();
    expect(m.asked).toHaveLength(1);
    m.answer(0, { code: 0, data: rows(1) });
    await again;
    expect(ids(l)).toEqual([1]);
  });
});

describe('PagedList', () => {
  it('asks pages in order and appends each as it arrives', async () => {
    const l = manualLoader();
    const list = new PagedList(l.load, memberPage());
    void list.restart();
    expect(list.loading()).toBe(true);
    l.answer(0, { rows: rows(1, 2), total: 3 });
    // No await is needed before this call: `answer` has applied page 1 already, so `more()` finds
    // one page held and asks page 2.
    void list.more();
    l.answer(1, { rows: rows(3), total: 3 });
    const last = list.more();
    l.answer(2, { rows: rows(4), total: 3 });
    await last;
    expect(l.asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(ids(list)).toEqual([1, 2, 3, 4]);
    expect(list.page).toBe(3);
    expect(list.ended()).toBe(true);
    expect(list.loading()).toBe(false);
  });

  it('a first page holding every row leaves paging on; page 2 appends nothing and ends it; then nothing more is asked', async () => {
    const l = manualLoader();
    const list = new PagedList(l.load, memberPage());
    void list.restart();
    l.answer(0, { rows: rows(1, 2, 3), total: 1 });
    // Page 1 has reached `total` 1, but a first page is not allowed to end the list; that falls to
    // the empty page 2.
    expect(list.ended()).toBe(false);
    const second = list.more();
    l.answer(1, { rows: [], total: 1 });
    await second;
    expect(l.asked.map((a) => a.page)).toEqual([1, 2]);
    expect(ids(list)).toEqual([1, 2, 3]);
    expect(list.ended()).toBe(true);
    // Once the list has ended, `more()` resolves without a request, so the count stays at 2.
    await list.more();
    await list.more();
    expect(l.asked).toHaveLength(2);
  });

  it('an application-service list ends only on an empty later page, however short the pages before', async () => {
    const l = manualLoader();
    const list = new PagedList(l.load, bootPage());
    void list.restart();
    l.answer(0, { code: 0, data: rows(1, 2, 3), total: 3 });
    expect(list.ended()).toBe(false);
    void list.more();
    // One row after a page of three: `bootPage` has no page size to compare with, so this is no
    // sign of the end.
    l.answer(1, { code: 0, data: rows(4), total: 3 });
    expect(list.ended()).toBe(false);
    const third = list.more();
    l.answer(2, { code: 0, data: [], total: 3 });
    await third;
    expect(ids(list)).toEqual([1, 2, 3, 4]);
    expect(list.ended()).toBe(true);
    await list.more();
    expect(l.asked.map((a) => a.page)).toEqual([1, 2, 3]);
  });

  it('a second call while a page is on its way asks nothing and settles with that page', async () => {
    const l = manualLoader();
    const list = new PagedList(l.load, memberPage());
    void list.restart();
    l.answer(0, { rows: rows(1), total: 5 });
    const first = list.more();
    const second = list.more();
    // The requests for page 1 and page 2; the second `more()` added none and returned the promise
    // of the first.
    expect(l.asked).toHaveLength(2);
    let settled = false;
    void second.then(() => (settled = true));
    // Lets queued callbacks run, so a promise that had settled too early would have set the flag
    // by now.
    await Promise.resolve();
    expect(settled).toBe(false);
    l.answer(1, { rows: rows(2), total: 5 });
    await Promise.all([first, second]);
    expect(ids(list)).toEqual([1, 2]);
  });

  // Three ways to get no page: the error skips `apply`, the wrong shape reads as null in it, and
  // the bare completion never reaches it.
  it.each([
    ['fails', (l: ReturnType<typeof manualLoader>, i: number) => l.fail(i)],
    ['answers something that is not a page', (l: ReturnType<typeof manualLoader>, i: number) => l.answer(i, { code: -2 })],
    ['completes without a reply', (l: ReturnType<typeof manualLoader>, i: number) => l.asked[i].reply.complete()],
  ])('a page that %s leaves the list as it was and is asked again', async (_case, go) => {
    const l = manualLoader();
    const list = new PagedList(l.load, memberPage());
    void list.restart();
    l.answer(0, { rows: rows(1, 2), total: 3 });
    const failed = list.more();
    go(l, 1);
    // The promise resolves even when the request failed, so a scroll waiting on it can finish
    // without a handler for errors.
    await failed;
    expect(ids(list)).toEqual([1, 2]);
    expect(list.page).toBe(1);
    expect(list.loading()).toBe(false);
    expect(list.ended()).toBe(false);

    void list.more();
    // `page` moved only with the page that arrived, so page 2 is asked a second time instead of
    // being skipped.
    expect(l.asked.map((a) => a.page)).toEqual([1, 2, 2]);
    l.answer(2, { rows: rows(3), total: 3 });
    expect(ids(list)).toEqual([1, 2, 3]);
  });

  it('drops a later page that arrives after a restart, and the restart replaces the list', async () => {
    const l = manualLoader();
    const list = new PagedList(l.load, memberPage());
    void list.restart();
    l.answer(0, { rows: rows(1, 2), total: 4 });
    const stale = list.more(); // page 2, for the list as it was
    void list.restart();
    // `restart()` unsubscribes before it asks page 1, and that reaches the loader's teardown while
    // page 2 is still unanswered.
    expect(l.asked[1].cancelled).toBe(true);
    await stale; // the scroll waiting on it is released
    l.answer(1, { rows: rows(99), total: 4 });
    // Row 99 went to a subject without listeners. The old rows stay on show until the new page 1
    // arrives and replaces them.
    expect(ids(list)).toEqual([1, 2]);
    l.answer(2, { rows: rows(5, 6), total: 2 });
    expect(ids(list)).toEqual([5, 6]);
    expect(list.page).toBe(1);
    void list.more();
    expect(l.asked.at(-1)!.page).toBe(2);
  });

  it('drops an earlier first page when restarted again before it arrived', () => {
    const l = manualLoader();
    const list = new PagedList(l.load, memberPage());
    void list.restart();
    void list.restart();
    // Answered in reverse: the second restart gets its page first, and the reply to the first one
    // then finds nobody listening.
    l.answer(1, { rows: rows(2), total: 1 });
    l.answer(0, { rows: rows(1), total: 1 });
    expect(ids(list)).toEqual([2]);
  });

  it('a failed restart keeps the rows and the page reached, so scrolling goes on from there', () => {
    const l = manualLoader();
    const list = new PagedList(l.load, memberPage());
    void list.restart();
    l.answer(0, { rows: rows(1), total: 3 });
    void list.more();
    l.answer(1, { rows: rows(2), total: 3 });
    void list.restart();
    // Index 2 is the restart, the third request. Its failure skips `apply`, so `page` is still 2
    // and the next scroll asks page 3.
    l.fail(2);
    expect(ids(list)).toEqual([1, 2]);
    void list.more();
    expect(l.asked.at(-1)!.page).toBe(3);
  });

  it('a restart after the end turns paging on again once page 1 arrives', async () => {
    const l = manualLoader();
    const list = new PagedList(l.load, memberPage());
    void list.restart();
    l.answer(0, { rows: rows(1), total: 1 });
    void list.more();
    l.answer(1, { rows: [], total: 1 });
    expect(list.ended()).toBe(true);
    void list.restart();
    // Asking does not reset `ended`; the arrival of page 1 does, with its `last: false`. If that
    // restart failed, the list would stay ended.
    expect(list.ended()).toBe(true);
    l.answer(2, { rows: rows(1), total: 1 });
    expect(list.ended()).toBe(false);
    void list.more();
    expect(l.asked.at(-1)!.page).toBe(2);
  });

  it('cancel drops what is on its way', async () => {
    const l = manualLoader();
    const list = new PagedList(l.load, memberPage());
    const pending = list.restart();
    list.cancel();
    // Unsubscribing settles the promise through the teardown that `ask` adds; without it this
    // await would hang.
    await pending;
    l.answer(0, { rows: rows(1), total: 1 });
    expect(ids(list)).toEqual([]);
    expect(list.loading()).toBe(false);
  });

  // These loads finish inside `subscribe`, before `ask` returns. That works because `inFlight` is
  // set before subscribing: set later, the reply would look like one to a replaced request and be
  // dropped.
  it.each([
    ['a synchronous reply', () => of({ rows: rows(7), total: 1 }), [7]],
    ['a synchronous failure', () => throwError(() => new Error('x')), []],
    ['no reply at all', () => EMPTY, []],
  ])('handles %s', async (_case, load, expected) => {
    const list = new PagedList<{ id: number }>(load, memberPage());
    await list.restart();
    expect(ids(list)).toEqual(expected);
    expect(list.loading()).toBe(false);
  });

  it('a reader that throws counts as a reply that is not a page', async () => {
    // `[null]` passes the check for a list, then `r.id` throws in the mapping. `apply` catches
    // that and treats it like null, so `restart()` still resolves.
    const list = new PagedList<{ id: number }>(
      () => of({ rows: [null] }),
      memberPage((r) => ({ id: r.id })),
    );
    await list.restart();
    expect(ids(list)).toEqual([]);
  });
});

describe('classroomPage reader', () => {
  const ten = rows(...Array.from({ length: 10 }, (_, i) => i));
  // The page size is 10 by default, and a short page ends the list even when it is the first. Of
  // `total` only the value 0 counts: page 3 goes on with ten rows although 30 are then in, and a
  // `total` of 0 drops the row that `data` holds.
  it.each([
    ['a full first page', { code: 0, data: ten, total: 23 }, 1, { ids: ten.map((r) => r.id), last: false }],
    ['a full third page', { code: 0, data: ten, total: 30 }, 3, { ids: ten.map((r) => r.id), last: false }],
    ['a short page', { code: 0, data: rows(1, 2, 3), total: 23 }, 3, { ids: [1, 2, 3], last: true }],
    ['a short first page', { code: 0, data: rows(1), total: 1 }, 1, { ids: [1], last: true }],
    ['an empty page after exactly 10', { code: 0, data: [], total: 10 }, 2, { ids: [], last: true }],
    ['total 0, whatever data holds', { code: 0, data: rows(1), total: 0 }, 1, { ids: [], last: true }],
    ['total 0 as text', { code: '0', data: null, total: '0' }, 1, { ids: [], last: true }],
    ['no list in data', { code: 0, data: { rows: [] }, total: 4 }, 1, { ids: [], last: true }],
  ])('%s', (_case, reply, page, expected) => {
    const refused = vi.fn();
    const got = classroomPage(refused)(reply, page)!;
    expect({ ids: got.rows.map((r: any) => r.id), last: got.last }).toEqual(expected);
    // A `code` of 0 without a list in `data` ends the list quietly; the callback is kept for other
    // codes.
    expect(refused).not.toHaveBeenCalled();
  });

  // The refusal on page 1 comes with ten rows, and they are ignored. A reply without `desc` still
  // calls `refused`, with `undefined`.
  it.each([
    ['page 1', 1, { code: 3, desc: '分类已下线', data: ten, total: 23 }, '分类已下线'],
    ['page 3', 3, { code: 1, desc: '请稍后再试' }, '请稍后再试'],
    ['without desc', 2, { code: 2 }, undefined],
  ])('a refusal on %s brings nothing, ends the list and hands on desc', (_case, page, reply, desc) => {
    const refused = vi.fn();
    expect(classroomPage(refused)(reply, page)).toEqual({ rows: [], last: true });
    expect(refused).toHaveBeenCalledExactlyOnceWith(desc);
  });

  // These are turned away before `code` is read. Otherwise the missing code would count as a
  // refusal, calling `refused` and ending the list.
  it.each([[null], ['<html>'], [[1]]])('is not a page: %j', (reply) => {
    const refused = vi.fn();
    expect(classroomPage(refused)(reply, 1)).toBeNull();
    expect(refused).not.toHaveBeenCalled();
  });

  it('keeps the rows of earlier pages when a later page is refused', async () => {
    const l = manualLoader();
    const list = new PagedList(l.load, classroomPage(() => undefined));
    void list.restart();
    l.answer(0, { code: 0, data: rows(...ten.map((r) => r.id)), total: 23 });
    void list.more();
    l.answer(1, { code: 0, data: rows(...ten.map((r) => r.id + 10)), total: 23 });
    const third = list.more();
    // Here a refusal is an empty last page, not null: appending it keeps the 20 rows and sets
    // `ended`. A `circlePage` list would ask the refused page again.
    l.answer(2, { code: 5, desc: 'x' });
    await third;
    expect(list.rows()).toHaveLength(20);
    expect(list.ended()).toBe(true);
    await list.more();
    expect(l.asked).toHaveLength(3);
  });
});

describe('PagedList.clear', () => {
  it('clear empties the list at once, drops what is on its way and asks nothing until a restart', async () => {
    const l = manualLoader();
    const list = new PagedList(l.load, memberPage());
    void list.restart();
    l.answer(0, { rows: rows(1, 2), total: 3 });
    const pending = list.more();
    list.clear();
    // `clear()` cancels first, which settles the promise of page 2, so a scroll waiting on it is
    // released.
    await pending;
    expect(l.asked[1].cancelled).toBe(true);
    l.answer(1, { rows: rows(3), total: 3 });
    expect(ids(list)).toEqual([]);
    expect(list.page).toBe(0);
    expect(list.loading()).toBe(false);
    // `clear()` marks the list as ended. Without that, `page` being 0, this call would ask page 1
    // on its own.
    await list.more();
    expect(l.asked).toHaveLength(2);
    void list.restart();
    expect(l.asked.at(-1)!.page).toBe(1);
    l.answer(2, { rows: rows(7), total: 2 });
    expect(ids(list)).toEqual([7]);
    // Page 1 brought `last: false`, which lifts the end that `clear()` had set, so scrolling works
    // again.
    expect(list.ended()).toBe(false);
  });
});

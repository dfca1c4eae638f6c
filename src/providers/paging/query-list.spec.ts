/*
 * Checks how QueryList moves from one query to the next while page requests are held open. Each
 * request leaves its query, page number and an open Subject in `calls`, so an index there is the
 * order of asking across queries. answer() sends one reply and completes it, after which the tests
 * read the rows shown. Both `calls` and the list are rebuilt before each test.
 */
import { Subject } from 'rxjs';
import { PagedList, memberPage } from './paged-list';
import { QueryList } from './query-list';

interface Call {
  query: string;
  page: number;
  reply: Subject<unknown>;
}

describe('QueryList', () => {
  let calls: Call[];
  let list: QueryList<string, string>;

  const answer = (c: Call, rows: string[], total = 3) => {
    c.reply.next({ rows, total });
    c.reply.complete();
  };

  beforeEach(() => {
    calls = [];
    list = new QueryList(
      (query) =>
        new PagedList((page) => {
          const reply = new Subject<unknown>();
          calls.push({ query, page, reply });
          return reply;
        }, memberPage<string>()),
    );
  });

  it('pages each query with its own parameters', async () => {
    const first = list.start('a');
    answer(calls[0], ['a1']);
    await first;
    const more = list.more();
    answer(calls[1], ['a2']);
    await more;
    expect(calls.map((c) => `${c.query}${c.page}`)).toEqual(['a1', 'a2']);
    expect(list.rows()).toEqual(['a1', 'a2']);
    expect(list.query()).toBe('a');
  });

  it('keeps the old rows until the new first page is in, and drops the old query’s late reply', async () => {
    const first = list.start('a');
    answer(calls[0], ['a1']);
    await first;
    void list.more();
    // Page 2 of "a" is still open here, as calls[1]. Starting "b" keeps ['a1'] aside and cancels
    // the list of "a", so the answer to calls[1] changes nothing; calls[2] is the first page of
    // "b".
    void list.start('b');
    expect(list.rows()).toEqual(['a1']);
    answer(calls[1], ['a2']);
    expect(list.rows()).toEqual(['a1']);
    answer(calls[2], ['b1']);
    await Promise.resolve();
    expect(list.rows()).toEqual(['b1']);
    expect(calls.map((c) => `${c.query}${c.page}`)).toEqual(['a1', 'a2', 'b1']);
  });

  it('an empty first page empties the list', async () => {
    const first = list.start('a');
    answer(calls[0], ['a1']);
    await first;
    void list.start('b');
    answer(calls[1], []);
    expect(list.rows()).toEqual([]);
    expect(list.ended()).toBe(false);
  });

  it('fresh() hands over the new list unasked', () => {
    const fresh = list.fresh('p');
    expect(calls).toEqual([]);
    expect(list.current()).toBe(fresh);
    void fresh.restart();
    expect(calls.map((c) => c.query)).toEqual(['p']);
  });
});

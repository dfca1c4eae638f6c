/*
 * Checks the reading counter with a faked clock and with replies handed out by the test, so the
 * order of seconds and answers is exact. Each counter test builds its own fixture, starts a
 * counter in most cases, advances the clock, answers or fails the recorded requests, and then
 * compares what was sent and shown. A request stays open until the test settles it, which is how a
 * report still on its way is played out.
 */
import { Observable, Subject } from 'rxjs';
import { ReadingCounter, studyMinutes, type ReadingReports } from './reading-counter';

/** Reports whose replies the test hands out. */
function reports(read = '0') {
  const sent: { kind: 'read' | 'study'; time?: string; reply: Subject<unknown> }[] = [];
  const toasts: (string | undefined)[] = [];
  // markRead changes this variable and isRead reads it, so an accepted report really stops the
  // later ones, as on the page.
  let isRead = read;
  const ask = (kind: 'read' | 'study', time?: string): Observable<unknown> => {
    const reply = new Subject<unknown>();
    sent.push({ kind, time, reply });
    return reply;
  };
  const r: ReadingReports = {
    isRead: () => isRead === '1',
    markRead: () => (isRead = '1'),
    read: () => ask('read'),
    study: (time) => ask('study', time),
    refused: (desc) => toasts.push(desc),
  };
  // Filters afresh on each call, so an index counts requests of that kind only, in sending order.
  const of = (kind: 'read' | 'study') => sent.filter((s) => s.kind === kind);
  // Completes after the value, as an HTTP request does. Without the completion the counter would
  // still take the report as under way and never ask again.
  const answer = (s: { reply: Subject<unknown> }, v: unknown) => {
    s.reply.next(v);
    s.reply.complete();
  };
  // isRead is returned as a function because a plain value would stay what it was when the fixture
  // was built.
  return { r, sent, of, toasts, answer, isRead: () => isRead };
}

describe('studyMinutes', () => {
  // The pairs sit on both sides of each half minute: 89 / 60 is about 1.48 and gives 1, while 90 /
  // 60 is 1.5 and gives 2.
  it.each([
    [61, '1'],
    [89, '1'],
    [90, '2'],
    [149, '2'],
    [150, '3'],
    [209, '3'],
  ])('%i s is "%s"', (s, m) => expect(studyMinutes(s)).toBe(m));
});

describe('ReadingCounter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Fires the due ticks synchronously: 61 seconds are 61000 ms, hence 61 ticks before the next
  // line runs.
  const run = (counter: ReadingCounter, seconds: number) => vi.advanceTimersByTime(seconds * 1000);

  // The limit is exclusive: at 60 s neither report goes out, at 61 s both do.
  it.each([
    [60, 0, undefined],
    [61, 1, '1'],
    [90, 1, '2'],
    [149, 1, '2'],
    [150, 1, '3'],
  ])('left after %i s: %i reading report, study time %s', (seconds, readReports, time) => {
    const f = reports();
    const counter = new ReadingCounter(f.r);
    counter.start();
    run(counter, seconds);
    if (readReports) {
      expect(f.of('read')).toHaveLength(1);
      f.answer(f.of('read')[0], { code: 0 });
    }
    counter.leave();
    expect(f.of('read')).toHaveLength(readReports);
    expect(f.of('study').map((s) => s.time)).toEqual(time ? [time] : []);
    expect(counter.running).toBe(false);
  });

  it('the reading report goes at the 61st second and stops once accepted', () => {
    const f = reports();
    const counter = new ReadingCounter(f.r);
    counter.start();
    run(counter, 60);
    expect(f.of('read')).toHaveLength(0);
    run(counter, 1);
    expect(f.of('read')).toHaveLength(1);
    f.answer(f.of('read')[0], { code: 0 });
    expect(f.isRead()).toBe('1');
    run(counter, 30);
    expect(f.of('read')).toHaveLength(1);
  });

  it('an article already read gets no reading report, but the study report', () => {
    // Being read already holds back the reading report only; the study report depends on the
    // seconds alone, and 75 s round to 1 minute.
    const f = reports('1');
    const counter = new ReadingCounter(f.r);
    counter.start();
    run(counter, 75);
    counter.leave();
    expect(f.of('read')).toHaveLength(0);
    expect(f.of('study').map((s) => s.time)).toEqual(['1']);
  });

  it('never started (a video never played): no report at all', () => {
    const f = reports();
    const counter = new ReadingCounter(f.r);
    // No timer exists, so readTime stays 0 however far the clock moves.
    run(counter, 200);
    counter.leave();
    expect(f.sent).toEqual([]);
  });

  it('starts once: later starts neither restart nor reset it', () => {
    const f = reports();
    const counter = new ReadingCounter(f.r);
    counter.start();
    run(counter, 10);
    counter.start();
    // 10 and 80 seconds add up to 90, so "2"; a reset at the second start would leave 80 and
    // report "1".
    run(counter, 80);
    expect(counter.readTime).toBe(90);
    counter.leave();
    expect(f.of('study').map((s) => s.time)).toEqual(['2']);
  });

  it('a refusal shows once; later ticks ask again, one request at a time', () => {
    const f = reports();
    const counter = new ReadingCounter(f.r);
    counter.start();
    run(counter, 61);
    // No reply yet: the next ticks send nothing.
    run(counter, 3);
    expect(f.of('read')).toHaveLength(1);
    f.answer(f.of('read')[0], { code: 2, desc: '稍后再试' });
    // The refusal freed the counter to ask again, so the 65th second sends the second request and
    // the 66th the third.
    run(counter, 1);
    expect(f.of('read')).toHaveLength(2);
    f.answer(f.of('read')[1], { code: 2, desc: '稍后再试' });
    run(counter, 1);
    f.answer(f.of('read')[2], { code: 0 });
    run(counter, 5);
    expect(f.of('read')).toHaveLength(3);
    expect(f.toasts).toEqual(['稍后再试']);
  });

  it('a reading report with no reply ends the reports for the visit', () => {
    const f = reports();
    const counter = new ReadingCounter(f.r);
    counter.start();
    run(counter, 61);
    // An error comes without a completion, and the next 60 ticks send nothing. The clock ends at
    // 121 s, which still gives a study report of 2 minutes.
    f.of('read')[0].reply.error(new Error('请求失败'));
    run(counter, 60);
    expect(f.of('read')).toHaveLength(1);
    expect(f.toasts).toEqual([]);
    counter.leave();
    expect(f.of('study').map((s) => s.time)).toEqual(['2']);
  });

  it('the report-form trip: the study report at the first leave only, and the counter stands still after it', () => {
    const f = reports();
    const counter = new ReadingCounter(f.r);
    counter.start();
    run(counter, 70);
    counter.leave();
    expect(f.of('study').map((s) => s.time)).toEqual(['1']);
    // Back from the form: nothing counts, nothing restarts.
    counter.start();
    // Had counting resumed, readTime would now be 190.
    run(counter, 120);
    expect(counter.readTime).toBe(70);
    counter.leave();
    expect(f.of('study')).toHaveLength(1);
    // Sent at the 61st second and never answered, so the ticks up to 70 added no other.
    expect(f.of('read')).toHaveLength(1);
  });

  it('a refused study report shows its words; nothing is tried again', () => {
    const f = reports('1');
    const counter = new ReadingCounter(f.r);
    counter.start();
    run(counter, 100);
    counter.leave();
    f.answer(f.of('study')[0], { code: 4, desc: '文章已下线' });
    expect(f.toasts).toEqual(['文章已下线']);
    run(counter, 100);
    expect(f.of('study')).toHaveLength(1);
  });

  it('destroyed, it stops and reports nothing', () => {
    const f = reports();
    const counter = new ReadingCounter(f.r);
    counter.start();
    run(counter, 100);
    counter.destroy();
    // 100 s would be enough for a study report, but destroy has already marked the counter
    // stopped, so leave returns at once.
    counter.leave();
    run(counter, 100);
    expect(f.of('study')).toHaveLength(0);
  });
});

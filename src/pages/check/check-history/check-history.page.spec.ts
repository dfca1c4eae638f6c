/*
 * Covers the history list in two layers: the pure functions that label months and read a reply,
 * then the page that loads, pages and refreshes. In the page cases each request is recorded with
 * its page number and its own reply, so a case decides when and how it is answered. Both the
 * pauses before a request and today's date come from a faked clock. Many cases therefore follow
 * one pattern: open, answer page 0, scroll past the pause, answer again, and compare the month
 * labels.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { NativeProvider } from '../../../providers/native/native';
import { NavService } from '../../../service/nav.service';
import { CheckHistoryPage, REFRESH_DELAY, SCROLL_DELAY } from './check-history.page';
import { historyPage, monthLabel, monthOf } from './history-reader';

addIcons({ 'qo-arrow1': "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'/>" });

/**
 * The score and its description are separate fields; the page passes them on under other names
 * when a row is tapped.
 */
const row = (examName: string, examType: number, result: number | string = 3) => ({
  examType,
  examName,
  result,
  resultDesc: `${examName};多运动`,
  createDt: '2026-03-02 10:00:00',
});
/**
 * Without further arguments the group has an empty list, which is a month with no rows.
 */
const group = (key: string, ...value: unknown[]) => ({ key, value });

describe('month labels', () => {
  it.each([
    ['2026-03', '2026-03', '本月'],
    ['2025-03', '2026-03', '03'],
    ['2026-02', '2026-03', '02'],
    ['2025-12', '2026-01', '12'],
    ['', '2026-03', ''],
  ])('%j in %s is %j', (key, current, label) => {
    // The whole key is compared, year included: 2025-03 seen in 2026-03 is "03", not 本月.
    expect(monthLabel(key, current)).toBe(label);
  });

  it.each([
    [new Date(2026, 0, 5), '2026-01'],
    [new Date(2026, 11, 31, 23, 59), '2026-12'],
  ])('%s is month %s', (date, month) => {
    // Months count from 0 in Date, so 0 must become "01" and 11 "12". The dates are built in local
    // time.
    expect(monthOf(date)).toBe(month);
  });

  it('reads a page of groups; no groups is the last page; a reply without the list is no page', () => {
    const read = historyPage('2026-03');
    // Four entries give three groups: of the null and the object with a numeric key, one is left,
    // as a group with no label and no rows.
    expect(read({ healthExamResultListult: [group('2026-03', row('a', 60)), group('2026-01'), null, { key: 5, value: 'x' }] }, 1)).toEqual({
      rows: [
        { key: '2026-03', label: '本月', rows: [row('a', 60)] },
        { key: '2026-01', label: '01', rows: [] },
        { key: '', label: '', rows: [] },
      ],
      last: false,
    });
    // An empty list is a proper answer that ends the paging, unlike the null below.
    expect(read({ healthExamResultListult: [] }, 1)).toEqual({ rows: [], last: true });
    // Null marks an unusable reply, so the page can keep its list and ask for the same page again.
    for (const reply of [{}, { healthExamResultListult: 'x' }, null, 'text']) expect(read(reply, 2)).toBeNull();
  });
});

describe('CheckHistoryPage', () => {
  let calls: { page: unknown; reply: Subject<unknown> }[];
  let nav: { params: () => unknown; push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn>; popToRoot: ReturnType<typeof vi.fn> };
  let native: { showLoading: ReturnType<typeof vi.fn>; hideLoading: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<CheckHistoryPage>;
  let el: HTMLElement;
  // Month 2 is March, which makes 2026-03 the current month in the page cases.
  const NOW = new Date(2026, 2, 15, 9, 0);

  function open(params: Record<string, unknown> = { type: 'myPage' }) {
    // Set before the component is created, so that the page finds its parameters from the start.
    nav.params = () => ({ data: params, get: (k: string) => params[k] });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ApiProvider,
          useValue: {
            httpSelfCheckHistory: vi.fn((p: Record<string, unknown>) => {
              // Checked inside the replacement, so each request made by any case is covered.
              expect(p['method']).toBe('doLookHistoricalResult');
              const reply = new Subject<unknown>();
              calls.push({ page: p['page'], reply });
              return reply;
            }),
          },
        },
        { provide: NavService, useValue: nav },
        { provide: NativeProvider, useValue: native },
      ],
    });
    fixture = TestBed.createComponent(CheckHistoryPage);
    el = fixture.nativeElement;
    fixture.detectChanges();
  }

  // Takes the index of the request, not the page number: after a refresh, request 2 may be for
  // page 0.
  const answer = (i: number, value: unknown) => {
    calls[i].reply.next(value);
    calls[i].reply.complete();
  };
  const labels = () => {
    // Renders first, as a reply alone doesn't update the elements read below.
    fixture.detectChanges();
    return [...el.querySelectorAll('[data-month-label]')].map((l) => l.textContent);
  };
  async function scroll() {
    const complete = vi.fn();
    // Called directly with a minimal event, because no real scrolling takes place here.
    (fixture.componentInstance as any).doInfinite({ target: { complete } });
    // Passes the pause, so the request has gone out when this returns but is still unanswered,
    // unless the paging has ended.
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY);
    return complete;
  }
  const PAGE_0 = { healthExamResultListult: [group('2026-03', row('肠道健康自评', 60)), group('2026-02', row('高血压自评', 62)), group('2026-01', row('焦虑自评', 64))] };
  // Starts with the month that ends page 0, to show what happens when a month spans two pages.
  const PAGE_1 = { healthExamResultListult: [group('2026-01', row('亲子关系自评', 66)), group('2025-03', row('人体免疫力', 67))] };

  beforeEach(() => {
    vi.useFakeTimers();
    // Needed before opening, because the page takes its current month then.
    vi.setSystemTime(NOW);
    calls = [];
    nav = { params: () => ({}), push: vi.fn(() => Promise.resolve(true)), pop: vi.fn(() => Promise.resolve(true)), popToRoot: vi.fn(() => Promise.resolve(true)) };
    native = { showLoading: vi.fn(), hideLoading: vi.fn() };
  });

  afterEach(() => vi.useRealTimers());

  it('asks page 0 under the overlay and labels its months; an empty history shows only the column header', async () => {
    open();
    expect(calls.map((c) => c.page)).toEqual([0]);
    expect(native.showLoading).toHaveBeenCalledOnce();
    answer(0, PAGE_0);
    // Advancing by 0 ms lets pending promise callbacks run before the overlay is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(native.hideLoading).toHaveBeenCalledOnce();
    expect(labels()).toEqual(['本月', '02', '01']);
    expect(el.querySelector('[data-row] [data-exam]')!.textContent).toBe('肠道健康自评');
    expect(el.querySelector('.columns')!.textContent).toContain('问卷名称');
    expect(el.querySelector('.columns')!.textContent).toContain('分数');
    // A second opening needs a fresh test module, since one already in use can't be configured
    // again. The recorded requests are emptied too, so that index 0 is again the first.
    TestBed.resetTestingModule();
    calls = [];
    open();
    answer(0, { healthExamResultListult: [] });
    expect(labels()).toEqual([]);
    expect(el.querySelector('[data-row]')).toBeNull();
  });

  it('the overlay ends on a failure too', async () => {
    open();
    calls[0].reply.error({ msg: '请求失败' });
    await vi.advanceTimersByTimeAsync(0);
    expect(native.hideLoading).toHaveBeenCalledOnce();
  });

  it('pages on from 1, appends groups unmerged, and stops after an empty page', async () => {
    open();
    answer(0, PAGE_0);
    const first = await scroll();
    expect(calls.map((c) => c.page)).toEqual([0, 1]);
    answer(1, PAGE_1);
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toHaveBeenCalledOnce();
    // "01" stands twice: the January groups of pages 0 and 1 stay separate.
    expect(labels()).toEqual(['本月', '02', '01', '01', '03']);
    await scroll();
    answer(2, { healthExamResultListult: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(labels()).toEqual(['本月', '02', '01', '01', '03']);
    await scroll();
    // Pages 0, 1 and 2 were asked; the empty page 2 stops the last scroll from sending a fourth
    // request.
    expect(calls).toHaveLength(3);
  });

  it('a refresh asks page 0 after the pause, closes at once, replaces the list and lets paging go on', async () => {
    open();
    answer(0, PAGE_0);
    await scroll();
    // The end of the list is reached first, so the refresh also has to lift that stop.
    answer(1, { healthExamResultListult: [] });
    await vi.advanceTimersByTimeAsync(0);
    const complete = vi.fn();
    (fixture.componentInstance as any).doRefresh({ target: { complete } });
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY - 1);
    // One millisecond before the pause ends there are still just the two earlier requests.
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // The pull-down closes although request 2 has no answer yet.
    expect(complete).toHaveBeenCalledOnce();
    expect(calls.at(-1)!.page).toBe(0);
    answer(2, { healthExamResultListult: [group('2026-03', row('肠道健康自评', 60))] });
    expect(labels()).toEqual(['本月']);
    await scroll();
    // Paging starts over at 1 and doesn't go on from where it stood before the refresh.
    expect(calls.at(-1)!.page).toBe(1);
  });

  it('labels against the month it was opened in, also for pages that come later', async () => {
    open();
    answer(0, PAGE_0);
    // The clock moves into April while the page stays open.
    vi.setSystemTime(new Date(2026, 3, 2));
    await scroll();
    answer(1, { healthExamResultListult: [group('2026-03', row('牙病风险自评量表', 71)), group('2026-04', row('焦虑自评', 64))] });
    await vi.advanceTimersByTimeAsync(0);
    // March is still 本月 and April is "04", so a list never mixes two ideas of the current month.
    expect(labels()).toEqual(['本月', '02', '01', '本月', '04']);
  });

  it('a failed page or a reply without its list keeps what is shown and ends the spinner', async () => {
    open();
    answer(0, PAGE_0);
    const failed = await scroll();
    calls[1].reply.error({ msg: '请求失败' });
    await vi.advanceTimersByTimeAsync(0);
    expect(failed).toHaveBeenCalledOnce();
    const odd = await scroll();
    answer(2, { result: 'x' });
    await vi.advanceTimersByTimeAsync(0);
    expect(odd).toHaveBeenCalledOnce();
    expect(labels()).toEqual(['本月', '02', '01']);
    await scroll();
    // Page 1 is asked for a third time: neither the failure nor the odd reply moved the page
    // number on.
    expect(calls.at(-1)!.page).toBe(1);
  });

  it('a row opens its result in the history mode', () => {
    open();
    answer(0, PAGE_0);
    fixture.detectChanges();
    el.querySelectorAll<HTMLElement>('[data-row]')[1].click();
    // The score travels as point and the description as result, the reverse of what the row's
    // field names suggest. The number 62 is passed as stored.
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('CheckResultPage', {
      type: 62,
      point: 3,
      result: '高血压自评;多运动',
      pageType: 'history',
      checkName: '高血压自评',
      origin: 'again',
    });
  });

  it.each<[Record<string, unknown>, 'pop' | 'popToRoot']>([
    [{ type: 'myPage' }, 'pop'],
    [{}, 'popToRoot'],
  ])('opened with %j, the back arrow does %s', (params, call) => {
    open(params);
    (el.querySelector('[data-back]') as HTMLElement).click();
    expect(nav[call]).toHaveBeenCalledOnce();
    // Checks the other call as well, since doing both would leave one page too many.
    expect(nav[call === 'pop' ? 'popToRoot' : 'pop']).not.toHaveBeenCalled();
  });
});

/*
 * Exercises the bookings page from first load through filtering, endless scrolling and the detail
 * overlay, then checks the lookup tables behind it. List and detail requests go into one log in
 * the order they are made, each with a reply the test settles itself, which makes late and refused
 * replies easy to stage. Time is faked, because a scroll asks for its page only after
 * SCROLL_DELAY. The usual rhythm is an action, an answer to the newest request, a flush of pending
 * promises where scrolling is involved, a render, and then a look at the DOM.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { MySubscribePage, SCROLL_DELAY } from './my-subscribe.page';
import { AUDIT_STAMPS, KIND_BADGES, NAV_LIST, SELECT_LIST, cutAppointmentDt, lookup, sexLabel } from './booking-tables';

/**
 * A logged request; op is 'list' or 'info', telling the two endpoints apart in the shared log.
 */
interface Call {
  op: string;
  params: Record<string, any>;
  reply: Subject<unknown>;
}

/**
 * Unlike a real response cycle this does not render, so a test can settle several replies before
 * it looks at the DOM.
 */
const answer = (c: Call, value: unknown) => {
  c.reply.next(value);
  c.reply.complete();
};

/**
 * An expert booking waiting for its audit, with a full date and time. The id sets both the key and
 * the name, so booking(50) shows as 客户50 and can be recognised in the list.
 */
const booking = (id: number, extra: Record<string, unknown> = {}) => ({
  id: `B${id}`,
  name: `客户${id}`,
  sex: 1,
  age: 40,
  mobile: '13800000000',
  appointmentType: '10',
  appointmentName: '市第一人民医院',
  appointmentDepartment: '心内科',
  specialistName: '王建国',
  appointmentDt: '2019-06-01 09:30:00',
  remark: '',
  auditStatus: '00',
  auditReason: '',
  ...extra,
});
/**
 * A full page of ten with consecutive ids: page10(11) gives B11 to B20.
 */
const page10 = (from: number, extra: Record<string, unknown> = {}) => Array.from({ length: 10 }, (_, i) => booking(from + i, extra));

describe('MySubscribePage', () => {
  let calls: Call[];
  // Options of the toasts created, in order; tests check both the text and how often it appeared.
  let toasts: { message: string; duration: number; position: string }[];
  let fixture: ComponentFixture<MySubscribePage>;
  let page: any;
  let el: HTMLElement;

  // The request is logged when the method is called, before anyone subscribes, and stays pending
  // until a test answers it.
  const ask = (op: string) => (params: Record<string, any>): Observable<unknown> => {
    const reply = new Subject<unknown>();
    calls.push({ op, params, reply });
    return reply;
  };
  const lists = () => calls.filter((c) => c.op === 'list');
  // The newest list request, looked up on every use: after a scroll or a filter change it means
  // the new one.
  const lastList = () => lists().at(-1)!;
  const render = () => fixture.detectChanges();
  const cards = () => [...el.querySelectorAll('[data-booking]')] as HTMLElement[];
  const click = (sel: string) => (el.querySelector(sel) as HTMLElement).click();

  // Acts as the infinite scroll event and returns once the delay has passed. By then the next page
  // has been asked for, if the page asks at all, but not answered. The returned spy shows whether
  // the scroll was released.
  async function scroll(): Promise<ReturnType<typeof vi.fn>> {
    const complete = vi.fn();
    page.doInfinite({ target: { complete } });
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY);
    return complete;
  }

  beforeEach(() => {
    // Fake timers go in before the component exists, so that any timer it starts is under the
    // test's control.
    vi.useFakeTimers();
    calls = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: { httpSubstribe: vi.fn(ask('list')), httpSubstribeInfo: vi.fn(ask('info')) } },
        { provide: UserdataProvider, useValue: { userInfo: 'M1001', orgId: '5423', orgIdLevel1: '5420' } },
        { provide: ToastController, useValue: { create: vi.fn(async (o: any) => (toasts.push(o), { present: vi.fn() })) } },
      ],
    });
    fixture = TestBed.createComponent(MySubscribePage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    // The first render triggers the initial list request, which each test finds pending.
    render();
  });

  // Real timers come back after each test, so the fake clock does not leak into others.
  afterEach(() => vi.useRealTimers());

  // The empty strings are the values of the first kind and the first filter option, and stand for
  // no restriction.
  it('loads every kind and every state, page 1, for the member', () => {
    expect(lists().map((c) => c.params)).toEqual([
      { appointmentType: '', auditStatus: '', createBy: 'M1001', orgId: '5423', orgIdLevel1: '5420', pageSize: 10, currentPage: 1 },
    ]);
  });

  it('shows each kind in its own form, with the time cut and the stamp of its state', () => {
    answer(lastList(), {
      code: 0,
      data: [
        booking(1),
        booking(2, { appointmentType: '20', appointmentName: '城东体验店', appointmentDepartment: '体质辨识', specialistName: '', auditStatus: '10' }),
        booking(3, { auditStatus: '99' }),
      ],
      total: 3,
    });
    render();
    // Three cards for three cases: an expert, a store, and an audit state the stamp table does not
    // know.
    const [expert, store, odd] = cards();
    expect(expert.querySelector('[data-badge]')!.textContent!.trim()).toBe('专家');
    expect(expert.querySelector('[data-place]')!.textContent!.trim()).toBe('医院：市第一人民医院　　专家：王建国');
    // From the same '2019-06-01 09:30:00' an expert card keeps 10 characters and the store card
    // below keeps 16, which adds the hour and minute.
    expect(expert.querySelector('[data-time]')!.textContent!.trim()).toBe('预约时间：2019-06-01');
    expect(expert.querySelector('[data-stamp]')!.textContent!.trim()).toBe('待审核');
    expect(store.querySelector('[data-badge]')!.textContent!.trim()).toBe('体验店');
    expect(store.querySelector('[data-place]')!.textContent!.trim()).toBe('体验店名称：城东体验店');
    expect(store.querySelector('[data-time]')!.textContent!.trim()).toBe('预约时间：2019-06-01 09:30');
    expect(store.querySelector('[data-stamp]')!.textContent!.trim()).toBe('审核通过');
    // State '99' has no entry in AUDIT_STAMPS, so the card is shown without a stamp rather than
    // with an empty one.
    expect(odd.querySelector('[data-stamp]')).toBeNull();
  });

  // The three ways a reply can be unusable: a code other than 0 even with rows, data that is not
  // an array, and a body that is no object.
  it.each([
    ['a refusal', { code: 1, data: [booking(9)] }],
    ['a reply without a list', { code: 0, data: { rows: [] } }],
    ['no JSON object', '<html>'],
  ])('%s leaves the list as it was', (_case, reply) => {
    answer(lastList(), { code: 0, data: [booking(1)], total: 1 });
    // Switching the kind sends a new request but does not empty the list; the old row stays until
    // a usable reply replaces it.
    page.navChange(1);
    answer(lastList(), reply);
    render();
    expect(cards()).toHaveLength(1);
  });

  // Reads the state from the rendered element, so a render must come first.
  const scrollOn = () => !(el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled;

  // The total in the replies plays no part in ending the paging: all 19 rows are loaded after page
  // 2, yet the page still asks for a third.
  it('pages by scrolling while pages bring rows, short ones too; an empty page is the end: the toast, and no more asking', async () => {
    answer(lastList(), { code: 0, data: page10(1), total: 19 });
    const first = await scroll();
    expect(lastList().params['currentPage']).toBe(2);
    // Eight expert rows, B11 to B18, and one store row make a page of nine, one short of the page
    // size; with the first ten that is 19.
    answer(lastList(), { code: 0, data: [...page10(11).slice(0, 8), booking(19, { appointmentType: '20' })], total: 19 });
    // Advancing by zero moves no time but lets waiting promise callbacks run, so the scroll is
    // finished before the checks.
    await vi.advanceTimersByTimeAsync(0);
    render();
    expect(first).toHaveBeenCalledOnce();
    expect(cards()).toHaveLength(19);
    // Rows that come by scrolling are cut too.
    expect(cards()[18].querySelector('[data-time]')!.textContent!.trim()).toBe('预约时间：2019-06-01 09:30');
    // A short page is no end: only an empty one tells.
    expect(toasts).toEqual([]);
    expect(scrollOn()).toBe(true);
    await scroll();
    expect(lastList().params['currentPage']).toBe(3);
    answer(lastList(), { code: 0, data: [], total: 19 });
    await vi.advanceTimersByTimeAsync(0);
    render();
    expect(toasts).toEqual([{ message: '已加载所有！', duration: 1000, position: 'top' }]);
    expect(scrollOn()).toBe(false);
    expect(cards()).toHaveLength(19);
    // The helper calls doInfinite directly, past the disabled element, so the unchanged count of
    // three proves that the page itself stops asking.
    await scroll();
    expect(lists()).toHaveLength(3);
  });

  // With two rows on page 1 the end is not assumed. The empty page 2 decides it, and the toast
  // must not come back on later scrolls.
  it('a first page of fewer than 10 leaves the scroll on; page 2 brings none: "已加载所有！" once, and no further request', async () => {
    answer(lastList(), { code: 0, data: [booking(1), booking(2)], total: 2 });
    render();
    expect(scrollOn()).toBe(true);
    expect(el.textContent).not.toContain('已加载所有！');
    await scroll();
    expect(lastList().params['currentPage']).toBe(2);
    answer(lastList(), { code: 0, data: [], total: 2 });
    await vi.advanceTimersByTimeAsync(0);
    render();
    expect(cards()).toHaveLength(2);
    expect(toasts).toEqual([{ message: '已加载所有！', duration: 1000, position: 'top' }]);
    expect(scrollOn()).toBe(false);
    // Two more scrolls past the end: neither may add a request or a second toast.
    await scroll();
    await scroll();
    expect(lists()).toHaveLength(2);
    expect(toasts).toHaveLength(1);
  });

  // Only a valid empty list means the end. A refusal is not one, even when its data is an empty
  // array, so the user can scroll again.
  it.each([
    ['a refusal', { code: 1, data: [] }],
    ['a reply without a list', { code: 0 }],
  ])('a later page that is %s adds nothing and leaves the scroll on', async (_case, reply) => {
    answer(lastList(), { code: 0, data: [booking(1)], total: 1 });
    await scroll();
    answer(lastList(), reply);
    await vi.advanceTimersByTimeAsync(0);
    render();
    expect(cards()).toHaveLength(1);
    expect(toasts).toEqual([]);
    expect(scrollOn()).toBe(true);
  });

  // The end belongs to one combination of kind and state. Changing either must clear it, or the
  // new list would stay stuck on its first page.
  it('after the end, another kind or state loads its page 1 and paging goes on', async () => {
    answer(lastList(), { code: 0, data: [booking(1)], total: 1 });
    await scroll();
    answer(lastList(), { code: 0, data: [], total: 1 });
    await vi.advanceTimersByTimeAsync(0);
    render();
    expect(scrollOn()).toBe(false);
    // data-kind is the index in NAV_LIST; index 1 is the expert kind, sent as '10'.
    click('[data-kind="1"]');
    expect(lastList().params).toMatchObject({ appointmentType: '10', auditStatus: '', currentPage: 1 });
    answer(lastList(), { code: 0, data: [booking(2)], total: 1 });
    render();
    expect(scrollOn()).toBe(true);
    await scroll();
    expect(lastList().params).toMatchObject({ appointmentType: '10', currentPage: 2 });
    answer(lastList(), { code: 0, data: [], total: 1 });
    await vi.advanceTimersByTimeAsync(0);
    // Option 2 has audit state '10'. It only looks like the expert kind's '10': the two codes
    // travel in separate parameters.
    page.selectOption(SELECT_LIST[2]);
    answer(lastList(), { code: 0, data: [booking(3)], total: 1 });
    render();
    expect(scrollOn()).toBe(true);
    await scroll();
    expect(lastList().params).toMatchObject({ appointmentType: '10', auditStatus: '10', currentPage: 2 });
  });

  // Works from the store kind, after paging in another one, so a lost kind or a page number
  // carried over would show in the request.
  it('a filter option keeps the kind, colours the label, closes the panel and starts from page 1', async () => {
    answer(lastList(), { code: 0, data: page10(1), total: 30 });
    await scroll();
    answer(lastList(), { code: 0, data: page10(11), total: 30 });
    page.navChange(2);
    answer(lastList(), { code: 0, data: page10(21, { appointmentType: '20' }), total: 30 });
    render();
    click('[data-filter]');
    render();
    expect(el.querySelector('[data-options]')).not.toBeNull();
    // Here '20' is the rejected audit state, while the '20' of the chosen kind means a store.
    click('[data-option="20"]');
    render();
    // Checked before any reply: the option sends its request at once.
    expect(lastList().params).toMatchObject({ appointmentType: '20', auditStatus: '20', currentPage: 1 });
    expect(el.querySelector('[data-options]')).toBeNull();
    const label = el.querySelector('[data-filter]')!;
    expect(label.textContent!.trim()).toBe('审核驳回');
    // The colour comes from the option's own entry in SELECT_LIST; the rejected state carries
    // 'third'.
    expect(label.classList).toContain('third');
  });

  // With nothing chosen the label reads 筛选; once an option is picked it shows that option's text
  // instead.
  it('the filter label opens and closes the panel', () => {
    render();
    expect(el.querySelector('[data-filter]')!.textContent!.trim()).toBe('筛选');
    click('[data-filter]');
    render();
    expect(el.querySelectorAll('[data-option]')).toHaveLength(4);
    click('[data-filter]');
    render();
    expect(el.querySelector('[data-options]')).toBeNull();
  });

  // Two list requests are open at once and the older one answers last. Its rows belong to the
  // former kind and must not be appended to the new list.
  it('drops a scrolled page that arrives after the kind changed', async () => {
    answer(lastList(), { code: 0, data: page10(1), total: 30 });
    await scroll();
    // Held now, because lastList() will point to the new kind's request after the switch.
    const late = lastList();
    page.navChange(1);
    answer(lastList(), { code: 0, data: [booking(50)], total: 1 });
    answer(late, { code: 0, data: page10(11), total: 30 });
    render();
    expect(cards().map((c) => c.querySelector('.name')!.textContent)).toEqual(['客户50']);
  });

  describe('the overlay', () => {
    // Looks only inside the overlay, since the cards behind it show similar data; an absent field
    // gives undefined.
    const field = (name: string) => el.querySelector(`[data-layer] [data-field="${name}"]`)?.textContent?.trim();

    // Runs after the outer setup and answers its pending request. The first booking is an expert
    // with sex 0, so the full record's sex 1 makes a visible change; the second is a store.
    beforeEach(() => {
      answer(lastList(), { code: 0, data: [booking(1, { sex: 0 }), booking(2, { appointmentType: '20', specialistName: '' })], total: 2 });
      render();
    });

    // The overlay opens from the list row, without waiting for the detail request, and then takes
    // over the full record.
    it('shows the booking at once and the full record when it comes', () => {
      cards()[0].click();
      render();
      expect(calls.at(-1)).toMatchObject({ op: 'info', params: { id: 'B1' } });
      expect(field('name')).toBe('客户1');
      expect(field('sex')).toBe('女');
      answer(calls.at(-1)!, { code: 0, data: booking(1, { name: '客户一', sex: 1, auditReason: '已安排', appointmentDt: '2019-06-01 09:30:00' }) });
      render();
      // The detail reply carries the full time again, so the cut to the day has to be applied to
      // it as well, not only to list rows.
      expect([field('name'), field('sex'), field('auditReason'), field('appointmentDt'), field('specialistName')]).toEqual(['客户一', '男', '已安排', '2019-06-01', '王建国']);
      expect(el.querySelector('[data-layer] [data-stamp]')!.textContent!.trim()).toBe('待审核');
    });

    // A store booking has a store and a service in place of the hospital fields, and the list of
    // labels has no entry for an expert.
    it('a store booking shows its own labels and no expert', () => {
      cards()[1].click();
      render();
      const labels = [...el.querySelectorAll('[data-layer] dt')].map((d) => d.textContent);
      expect(labels).toEqual(['姓名：', '性别：', '年龄：', '手机号：', '体验店：', '体验服务：', '预约时间：', '备注：', '审核原因：']);
    });

    it('a refused reply leaves what it shows; closing keeps the list', () => {
      cards()[0].click();
      // Refused with null data: the row from the list stays on show instead of being blanked.
      answer(calls.at(-1)!, { code: 1, data: null });
      render();
      expect(field('name')).toBe('客户1');
      click('[data-close]');
      render();
      expect(el.querySelector('[data-layer]')).toBeNull();
      // Closing only removes the overlay; the loaded bookings remain.
      expect(cards()).toHaveLength(2);
    });

    // The request for B1 outlives its overlay. If its reply were taken without checking which
    // booking is open, B2 would be shown under B1's name.
    it('a late reply for a booking that was closed does not show in the next one', () => {
      cards()[0].click();
      // Kept here because opening the second booking logs a newer request.
      const late = calls.at(-1)!;
      render();
      click('[data-close]');
      render();
      cards()[1].click();
      // The second booking's own request stays unanswered, so the name checked below can only come
      // from its list row.
      answer(late, { code: 0, data: booking(1, { name: '迟到的' }) });
      render();
      expect(field('name')).toBe('客户2');
    });
  });
});

describe('booking tables', () => {
  it('kinds send their appointment type', () => {
    expect(NAV_LIST.map((k) => [k.text, k.appointmentType])).toEqual([
      ['全部', ''],
      ['专家预约', '10'],
      ['体验店预约', '20'],
    ]);
  });

  it('filter options send their review state and colour the label', () => {
    expect(SELECT_LIST.map((o) => [o.text, o.auditStatus, o.color])).toEqual([
      ['全部', '', 'first'],
      ['待审核', '00', 'first'],
      ['审核通过', '10', 'second'],
      ['审核驳回', '20', 'third'],
    ]);
  });

  // 'constructor' exists on every plain object by inheritance; lookup accepts own keys only, so it
  // finds no stamp. An empty or undefined code finds none either.
  it.each([
    ['00', '待审核'],
    ['10', '审核通过'],
    ['20', '审核驳回'],
    ['30', undefined],
    ['', undefined],
    [undefined, undefined],
    ['constructor', undefined],
  ])('stamp of %j: %s', (code, text) => expect(lookup(AUDIT_STAMPS, code)?.text).toBe(text));

  // An unknown kind such as '30' gives no badge.
  it.each([
    ['10', '专家'],
    ['20', '体验店'],
    ['30', undefined],
  ])('badge of %j: %s', (code, text) => expect(lookup(KIND_BADGES, code)?.text).toBe(text));

  // Only 1 and '1' count as male; even an empty or absent value shows 女.
  it.each([
    [1, '男'],
    ['1', '男'],
    [0, '女'],
    ['0', '女'],
    ['', '女'],
    [undefined, '女'],
    [2, '女'],
  ])('sex %j shows %s', (sex, label) => expect(sexLabel(sex)).toBe(label));

  // Experts are cut to 10 characters, every other kind to 16, including an empty one. A text
  // already shorter, such as the 10 characters of '2019-06-01' for a store, comes back whole, and
  // an absent or empty time is left as it is.
  it.each([
    ['an expert, to the day', { appointmentType: '10', appointmentDt: '2019-06-01 09:30:00' }, '2019-06-01'],
    ['a store, to the minute', { appointmentType: '20', appointmentDt: '2019-06-01 09:30:00' }, '2019-06-01 09:30'],
    ['any other kind, to the minute', { appointmentType: '', appointmentDt: '2019-06-01 09:30:00' }, '2019-06-01 09:30'],
    ['a short text stays', { appointmentType: '20', appointmentDt: '2019-06-01' }, '2019-06-01'],
    ['no time', { appointmentType: '10' }, undefined],
    ['an empty time', { appointmentType: '10', appointmentDt: '' }, ''],
  ] as [string, { appointmentType: string; appointmentDt?: string }, string | undefined][])('cuts the time of %s', (_case, row, shown) => {
    // Taken before the call, to show below that the cut is made on a copy and the caller's row
    // keeps its full time.
    const copy = { ...row };
    expect(cutAppointmentDt(row).appointmentDt).toBe(shown);
    expect(row).toEqual(copy);
  });
});

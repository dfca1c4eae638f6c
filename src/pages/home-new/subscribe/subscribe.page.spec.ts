/*
 * Tests SubscribePage from filled form to sent booking, with fakes for the service, navigation,
 * toasts and member data. The store list answers at once through `of`, whereas each booking gets
 * its own Subject in `bookings`, so a test decides when and how it ends. Form fields are set on
 * the `subscribe` object directly, not typed into the template.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { NativeProvider } from '../../../providers/native/native';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { localDay } from './subscribe.rules';
import { SubscribePage } from './subscribe.page';

function setup() {
  const bookings: Subject<any>[] = [];
  // The reply comes synchronously, so the stores are already in place when `setup` returns.
  const api = {
    httpExperienceSelect: vi.fn(() => of({ code: 0, data: [{ experienceName: '滨江体验店' }] })),
    httpSubscribe: vi.fn(() => (bookings.push(new Subject()), bookings.at(-1)!)),
  };
  const nav = { setRoot: vi.fn(async () => true), push: vi.fn() };
  const toasts: string[] = [];
  const native = { showToast: vi.fn((m: string) => toasts.push(m)) };
  const userData = { userInfo: 'M1001', orgId: '5423', orgIdLevel1: '5420' };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: ApiProvider, useValue: api },
      { provide: NavService, useValue: nav },
      { provide: NativeProvider, useValue: native },
      { provide: UserdataProvider, useValue: userData },
    ],
  });
  const fixture = TestBed.createComponent(SubscribePage);
  // The first change detection runs `ngOnInit`, which asks for the stores.
  fixture.detectChanges();
  const page = fixture.componentInstance as any;
  return { page, api, nav, toasts, bookings };
}

/**
 * The page checks against the real clock, so a fixed date would start to fail one day. Tomorrow is
 * the earliest day an expert booking accepts.
 */
const tomorrow = () => localDay(new Date(Date.now() + 24 * 3600 * 1000));

function fillExpert(page: any) {
  // Fills the existing object in place, leaving the member fields set by the page untouched.
  Object.assign(page.subscribe, { name: '林晓', age: '34', mobile: '13812345678', appointmentName: '市医院', appointmentDepartment: '内科', specialistName: '王医生', appointmentDt: tomorrow(), remark: '上午' });
}

describe('SubscribePage', () => {
  it('starts as an expert booking for a man, with the booking member; asks the stores of the top organisation once', () => {
    const { page, api } = setup();
    expect(page.subscribe).toMatchObject({ sex: 1, appointmentType: '10', updateBy: 'M1001', orgId: '5423', orgIdLevel1: '5420' });
    expect(api.httpExperienceSelect).toHaveBeenCalledExactlyOnceWith({ orgIdLevel1: '5420' });
    expect(page.experienceData()).toEqual([{ experienceName: '滨江体验店' }]);
  });

  it('"女" sends sex 0; a double tap sends one booking; success makes a fresh tab root', () => {
    const { page, api, nav, toasts, bookings } = setup();
    fillExpert(page);
    // Index 1 is the "女" button, whose value in the request is 0.
    page.selectSex(1);
    page.confirmSubmit();
    // The first booking has had no reply yet, so this tap must be dropped.
    page.confirmSubmit();
    expect(api.httpSubscribe).toHaveBeenCalledOnce();
    expect(api.httpSubscribe.mock.calls[0]).toEqual([expect.objectContaining({ sex: 0, appointmentType: '10', appointmentDt: tomorrow() })]);
    bookings[0].next({ code: 0 });
    expect(toasts).toEqual(['预约成功。']);
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage', {});
  });

  it.each([
    [{ code: 5, desc: '该时段已约满' }, '该时段已约满'],
    [{ code: 5 }, '预约失败，请稍后再试'],
  ])('a refusal %j says %s and keeps every field; a failure lets the member try again', (reply, said) => {
    const { page, api, nav, toasts, bookings } = setup();
    Object.assign(page.subscribe, { name: '林晓', age: '34', mobile: '13812345678' });
    page.tabJudge(1);
    // These fields are set after `tabJudge(1)`, which would have emptied them. The time has no
    // seconds here; the request adds ":00".
    Object.assign(page.subscribe, { appointmentName: '滨江体验店', appointmentDepartment: '检测', appointmentDt: `${tomorrow()} 09:30`, remark: '带家人' });
    // A copy is needed because the page changes the form in place; comparing the object with
    // itself would prove nothing.
    const before = { ...page.subscribe };
    page.confirmSubmit();
    expect(api.httpSubscribe.mock.calls[0]).toEqual([expect.objectContaining({ appointmentDt: `${tomorrow()} 09:30:00`, specialistName: '' })]);
    bookings[0].next(reply);
    expect(toasts).toEqual([said]);
    expect(page.subscribe).toEqual(before);
    expect(nav.setRoot).not.toHaveBeenCalled();
    // Goes out because the refusal released the sending lock. The error that follows must release
    // it too, which brings the count to 3.
    page.confirmSubmit();
    bookings[1].error(new Error('500'));
    page.confirmSubmit();
    expect(api.httpSubscribe).toHaveBeenCalledTimes(3);
  });

  it('a bad character empties the name and sends nothing', () => {
    const { page, api, toasts } = setup();
    fillExpert(page);
    // Three characters, so the length check passes and the middle dot is what stops it.
    page.subscribe.name = '林·晓';
    page.confirmSubmit();
    expect([page.subscribe.name, toasts, api.httpSubscribe.mock.calls.length]).toEqual(['', ['请不要输入非法字符!'], 0]);
  });

  it('either kind button, the shown one too, empties the booking fields and keeps the person', () => {
    const { page } = setup();
    fillExpert(page);
    // Index 0 is already selected, yet the fields must still be emptied.
    page.tabJudge(0);
    expect(page.subscribe).toMatchObject({ name: '林晓', age: '34', appointmentType: '10', appointmentName: '', appointmentDepartment: '', specialistName: '', appointmentDt: '', remark: '' });
  });
});

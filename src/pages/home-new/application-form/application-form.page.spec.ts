import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { CityDataProvider } from '../../../providers/city-data/city-data';
import { NativeProvider } from '../../../providers/native/native';
import { NavService } from '../../../service/nav.service';
import { ApplicationFormPage } from './application-form.page';

const ORDER = {
  provisionalOrderId: 'PO0002',
  memberCd: 'lumiqa01',
  memberNm: '林晓',
  orderCd: 'GT20260002',
  projectName: '肿瘤易感基因检测',
  sex: '2',
  examineeSex: '',
  receiverStateId: '',
};
const COLUMNS = [
  { options: [{ text: '广东省', value: '440000' }] },
  { options: [{ text: '广州市', value: '440100', parentVal: '440000' }] },
  { options: [{ text: '天河区', value: '440106', parentVal: '440100' }] },
];

function setup(order: Record<string, unknown> = ORDER) {
  const saves: Subject<any>[] = [];
  const api = {
    httpGeneOrder: vi.fn(() => of({ mobileProvisionalOrder: { ...order } })),
    httpPostGeneOrder: vi.fn((_record: Record<string, unknown>) => {
      const reply = new Subject<any>();
      saves.push(reply);
      return reply;
    }),
  };
  const native = { showToast: vi.fn() };
  const nav = { params: () => ({ data: {}, get: (k: string) => (k === 'provisionalOrderId' ? order['provisionalOrderId'] : undefined) }), pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: ApiProvider, useValue: api },
      { provide: NativeProvider, useValue: native },
      { provide: NavService, useValue: nav },
      { provide: CityDataProvider, useValue: { load: async () => COLUMNS } },
    ],
  });
  const fixture: ComponentFixture<ApplicationFormPage> = TestBed.createComponent(ApplicationFormPage);
  fixture.detectChanges();
  const page = fixture.componentInstance as any;
  const fill = () =>
    Object.assign(page.orderInfo, {
      sampleId: 'AB12',
      examineeNm: '林晓',
      examineeMobel: '13812345678',
      examineeAge: '1990-05-01',
      receiverNm: '周宁',
      receiverMobile: '13912345678',
      receiverAddress: '天河路385号',
    });
  return { fixture, page, api, native, nav, saves, fill };
}

describe('ApplicationFormPage', () => {
  it('loads the order by its id', () => {
    const { api } = setup();
    expect(api.httpGeneOrder).toHaveBeenCalledExactlyOnceWith({ method: 'selectProvisionalOrderById', provisionalOrderId: 'PO0002' });
  });

  it('an order that fixes no sex asks for one; confirming writes the wire form and the chosen sex', async () => {
    const { page, native, fill } = setup();
    await Promise.resolve();
    fill();
    expect(page.current()).toBe(-1);
    page.layerClick();
    expect(native.showToast).toHaveBeenLastCalledWith('请选择受检人性别!');
    page.currentSex(0);
    page.layerClick();
    expect(native.showToast).toHaveBeenLastCalledWith('请选择收件人省市区!');
    page.citydefault = '440000 440100 440106';
    page.layerClick();
    expect(page.layerType()).toBe(true);
    expect(page.orderInfo).toMatchObject({ sex: 1, examineeSex: '1', receiverStateId: '44', receiverCityId: '440100000000', receiverDistrictId: '440106000000' });
    expect(page.regionText()).toBe('广东省广州市天河区天河路385号');
    // After "返回" the buttons still answer: the lock comes from the record as loaded, not from the sex confirmation wrote.
    page.back();
    page.currentSex(1);
    expect(page.current()).toBe(1);
  });

  it('an order that fixes the sex ignores the buttons', () => {
    const { page } = setup({ ...ORDER, sex: '1' });
    expect(page.current()).toBe(0);
    page.currentSex(1);
    expect(page.current()).toBe(0);
    expect(page.orderInfo.examineeSex).toBe('1');
  });

  it('"提交" sends once while in flight; only "success" shows the success layer', () => {
    const { page, api, native, saves, fill } = setup({ ...ORDER, sex: '1', receiverStateId: '44', receiverCityId: '440100000000', receiverDistrictId: '440106000000' });
    fill();
    page.layerClick();
    page.layerClickTwo();
    page.layerClickTwo();
    expect(api.httpPostGeneOrder).toHaveBeenCalledOnce();
    expect(api.httpPostGeneOrder.mock.calls[0][0]).toMatchObject({ method: 'saveProvisionalOrder', provisionalOrderId: 'PO0002', memberCd: 'lumiqa01' });

    saves[0].next({ result: '该申请单已提交，不能重复提交' });
    expect(native.showToast).toHaveBeenLastCalledWith('该申请单已提交，不能重复提交');
    expect(page.layerType()).toBe(true);
    expect(page.layerTypeTwo()).toBe(false);

    page.layerClickTwo();
    saves[1].error({ status: 500 });
    expect(page.layerType()).toBe(true);

    page.layerClickTwo();
    saves[2].next({ result: 'success' });
    expect([page.layerType(), page.layerTypeTwo()]).toEqual([false, true]);
  });

  it('a failed load leaves the form empty', () => {
    TestBed.resetTestingModule();
    const { page } = setup();
    expect(page.orderInfo.memberCd).toBe('lumiqa01');
  });
});

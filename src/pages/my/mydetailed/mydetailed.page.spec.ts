/*
 * Renders the detail page for one record at a time and compares the text of its rows with expected
 * label and value pairs. `show` stubs NavService with the record, creates the component, runs
 * change detection and reads the DOM, so the row table and the template are checked together.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavService } from '../../../service/nav.service';
import { MydetailedPage } from './mydetailed.page';

const FULL = {
  familyId: 'F100',
  familyName: '陈默',
  familyImg: '/m.svg',
  familySex: '1',
  familyBirthday: '1986-03-02',
  familyMobile: '13700002222',
  familyIdCard: '330106198603020031',
  state: '浙江省',
  city: '杭州市',
  district: '西湖区',
  town: '灵隐街道',
  memberAddress: '灵隐路18号',
  familyHeight: '178',
  familyWeight: '80',
  bloodPressure: '125/82',
  createBy: 'M1001',
};

describe('MydetailedPage', () => {
  function show(item: unknown): [string, string][] {
    // `get` answers the record whatever key it is given, so these tests do not check which
    // parameter name the page asks for.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), { provide: NavService, useValue: { params: () => ({ data: { item }, get: () => item }) } }],
    });
    const fixture = TestBed.createComponent(MydetailedPage);
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('[data-row]')].map((r: Element) => [
      r.querySelector('[data-label]')!.textContent!,
      r.querySelector('[data-value]')!.textContent!,
    ]);
  }

  // The last row is derived: 80 kg at 178 cm is 80 / 1.78² ≈ 25.2, which is expected to read 超重.
  it('fourteen rows of the record as it came, the last the BMI class of its height and weight', () => {
    expect(show(FULL)).toEqual([
      ['会员姓名 :', '陈默'],
      ['会员性别 :', '男'],
      ['会员生日 :', '1986-03-02'],
      ['手机 :', '13700002222'],
      ['身份证号 :', '330106198603020031'],
      ['家庭住址(省):', '浙江省'],
      ['家庭住址(市):', '杭州市'],
      ['家庭住址(区):', '西湖区'],
      ['家庭住址(街):', '灵隐街道'],
      ['家庭住址 :', '灵隐路18号'],
      ['身高 :', '178'],
      ['体重 :', '80'],
      ['日常血压 :', '125/82'],
      ['体质数 :', '超重'],
    ]);
  });

  it.each([
    ['0', '女'],
    ['1', '男'],
    ['2', ''],
    ['', ''],
    [undefined, ''],
  ])('sex %j shows %j', (familySex, text) => {
    expect(show({ ...FULL, familySex })[1][1]).toBe(text);
  });

  // `familyMemberCd` has no row of its own, so a scanned person shows only a name. `slice(1)`
  // skips that name row, and the BMI row must also be empty without height and weight.
  it.each([
    ['an empty place', { familyName: '', familyImg: '' }],
    ['a scanned person', { familyName: '周宁', familyImg: '', familyMemberCd: 'lumiqa02' }],
    ['no record at all', undefined],
  ])('%s: the labels with empty values beyond what it holds', (_, item) => {
    const rows = show(item);
    expect(rows).toHaveLength(14);
    expect(rows.slice(1).every(([, v]) => v === '')).toBe(true);
  });
});

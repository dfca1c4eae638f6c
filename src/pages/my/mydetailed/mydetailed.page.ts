/*
 * Turns one relative's record, taken from the navigation parameter `item`, into label and value
 * pairs for the template. `DETAIL_ROWS` fixes the order and how each value is read, and the
 * component maps it over the record once, while it is being constructed. Rows are not recomputed
 * afterwards, so a later change to the record would not appear.
 */
import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { type FamilyMemberRecord, bmiClass, recordOf } from '../../../providers/health-record/health-record';
import { NavService } from '../../../service/nav.service';

/**
 * Looked up with `Object.hasOwn`, so a value such as 'toString' finds no inherited member. The
 * keys are strings and the row accepts only strings: '1' gives 男, while '2' or the number 1 gives
 * an empty value.
 */
const SEX: Readonly<Record<string, string>> = { '1': '男', '0': '女' };

/**
 * Numbers become text, so 178 and '178' look the same and 0 shows as '0'. Null, undefined,
 * booleans and objects give an empty value.
 */
const shown = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The fourteen rows: label and what each shows of the record, as the record holds it. */
export const DETAIL_ROWS: readonly { label: string; value: (r: FamilyMemberRecord) => string }[] = [
  { label: '会员姓名 :', value: (r) => shown(r.familyName) },
  { label: '会员性别 :', value: (r) => (typeof r.familySex === 'string' && Object.hasOwn(SEX, r.familySex) ? SEX[r.familySex] : '') },
  { label: '会员生日 :', value: (r) => shown(r.familyBirthday) },
  { label: '手机 :', value: (r) => shown(r.familyMobile) },
  { label: '身份证号 :', value: (r) => shown(r.familyIdCard) },
  { label: '家庭住址(省):', value: (r) => shown(r.state) },
  { label: '家庭住址(市):', value: (r) => shown(r.city) },
  { label: '家庭住址(区):', value: (r) => shown(r.district) },
  { label: '家庭住址(街):', value: (r) => shown(r.town) },
  { label: '家庭住址 :', value: (r) => shown(r.memberAddress) },
  { label: '身高 :', value: (r) => shown(r.familyHeight) },
  { label: '体重 :', value: (r) => shown(r.familyWeight) },
  { label: '日常血压 :', value: (r) => shown(r.bloodPressure) },
  // The record names no field for a relative's BMI: the class is worked out as on the member's own form.
  { label: '体质数 :', value: (r) => bmiClass(r.familyHeight, r.familyWeight) },
];

/** One relative's data, read-only, as the tree received it. */
@Component({
  selector: 'page-mydetailed',
  templateUrl: 'mydetailed.page.html',
  styleUrl: 'mydetailed.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, PageBackComponent, IonTitle, IonContent, IonList, IonItem, IonNote],
})
export class MydetailedPage {
  private readonly params = inject(NavService).params();

  /**
   * The fallback to an empty record keeps the page working without a parameter: the row readers
   * access properties directly and would throw on null. This field must stay above `rows`, because
   * initializers run in order.
   */
  protected readonly item: FamilyMemberRecord = recordOf<FamilyMemberRecord>(this.params.get('item')) ?? {};
  protected readonly rows = DETAIL_ROWS.map((row) => ({ label: row.label, value: row.value(this.item) }));
}

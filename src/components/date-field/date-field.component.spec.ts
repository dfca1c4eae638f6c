/*
 * Covers the date field from its text helpers up to the component. The helper tables fix how ISO
 * values become shown text and where the wheels open; the component cases then drive `open`,
 * `turned`, `confirm` and `cancel` directly and check what reaches the host's `ngModel`.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DateFieldComponent } from './date-field.component';
import { dateText, wheelStart } from './date-text';

describe('dateText', () => {
  // Text that doesn't begin with a full date, or isn't a string, gives ''. A missing time reads as
  // 00:00, and seconds and zone are cut off without converting the date.
  it.each<[unknown, boolean, string]>([
    ['2020-03-05T10:20:00', false, '2020-03-05'],
    ['2020-03-05T10:20:00', true, '2020-03-05 10:20'],
    ['2020-03-05T07:05', true, '2020-03-05 07:05'],
    ['2020-03-05', true, '2020-03-05 00:00'],
    ['2020-12-31T23:59:59.000+08:00', false, '2020-12-31'],
    ['', false, ''],
    ['tomorrow', true, ''],
    [undefined, false, ''],
    [['2020-03-05'], false, ''],
  ])('%j (time %s) -> %j', (iso, withTime, text) => {
    expect(dateText(iso, withTime)).toBe(text);
  });
});

describe('wheelStart', () => {
  // Months count from 0 here, so 6 is July: 2026-07-04 09:08 local time.
  const now = new Date(2026, 6, 4, 9, 8);

  // The year range applies only when the text holds no date: 2026 lies below 2030, so the wheels
  // open at the start of 2030, and above 2000, so they open at the end of 2000.
  it.each<[string, number, number, string]>([
    ['2019-05-17', 1926, 2036, '2019-05-17T00:00'],
    ['2019-05-17 13:45', 1926, 2036, '2019-05-17T13:45'],
    ['', 1926, 2036, '2026-07-04T09:08'],
    ['', 2030, 2036, '2030-01-01T00:00'],
    ['', 1990, 2000, '2000-12-31T23:59'],
    ['garbage', 1926, 2036, '2026-07-04T09:08'],
  ])('%j in %i–%i -> %s', (text, min, max, iso) => {
    expect(wheelStart(text, now, min, max)).toBe(iso);
  });
});

describe('the month wheel', () => {
  // ion-datetime names its months by Intl's long month format of its locale.
  it('names the months 一月 to 十二月 in zh-CN', () => {
    const format = new Intl.DateTimeFormat('zh-CN', { month: 'long', timeZone: 'UTC' });
    // Both the dates and the format use UTC; otherwise a zone behind UTC would show the first of a
    // month as the month before.
    const names = Array.from({ length: 12 }, (_, i) => format.format(new Date(Date.UTC(2020, i, 1))));
    expect(names).toEqual(['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']);
  });
});

@Component({
  template: `<date-field placeholder="开始时间" [time]="time" [(ngModel)]="day"></date-field>`,
  imports: [DateFieldComponent, FormsModule],
})
class Host {
  day = '';
  time = false;
}

describe('DateFieldComponent', () => {
  let fixture: ComponentFixture<Host>;
  // Typed `any` because the cases call the component's protected members.
  let field: any;

  const shown = () => (fixture.nativeElement.querySelector('.date-value') as HTMLButtonElement).textContent!.trim();

  async function start(day: string, time = false): Promise<void> {
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.day = day;
    fixture.componentInstance.time = time;
    fixture.detectChanges();
    // `ngModel` writes its first value in a later microtask, so the field shows the day only after
    // this wait and a second detection pass.
    await fixture.whenStable();
    fixture.detectChanges();
    field = fixture.debugElement.children[0].componentInstance;
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  });

  it('shows the placeholder while empty and the model once written', async () => {
    await start('');
    expect(shown()).toBe('开始时间');
    expect(fixture.nativeElement.querySelector('.date-value.empty')).not.toBeNull();
    await start('2019-05-17');
    expect(shown()).toBe('2019-05-17');
  });

  it('takes what the wheels show on 确认', async () => {
    await start('2019-05-17');
    field.open();
    expect(field.draft()).toBe('2019-05-17T00:00');
    field.turned('date', '2021-02-03T00:00:00');
    field.confirm();
    fixture.detectChanges();
    expect(fixture.componentInstance.day).toBe('2021-02-03');
    expect(shown()).toBe('2021-02-03');
  });

  // Each wheel reports a whole ISO value but only its own half counts: 09:00 from the date wheel
  // and 2026-07-04 from the time wheel are dropped.
  it('keeps the date and the time from their own wheels', async () => {
    await start('', true);
    field.open();
    field.turned('date', '2021-02-03T09:00:00');
    field.turned('time', '2026-07-04T18:30:00');
    field.confirm();
    expect(fixture.componentInstance.day).toBe('2021-02-03 18:30');
  });

  // Turning a wheel changes only the draft, so cancelling has nothing to undo.
  it('leaves the value as it was on 取消', async () => {
    await start('2019-05-17');
    field.open();
    field.turned('date', '2021-02-03T00:00:00');
    field.cancel();
    fixture.detectChanges();
    expect(fixture.componentInstance.day).toBe('2019-05-17');
    expect(shown()).toBe('2019-05-17');
  });

  // Opening an empty field fills the draft from the real clock, so only the shape of the result
  // can be checked.
  it('confirms today when the wheels were not turned', async () => {
    await start('');
    field.open();
    field.confirm();
    expect(fixture.componentInstance.day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

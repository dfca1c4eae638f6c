/*
 * Runs the same cases against both category tab bars, one reporting `code` and the other `id`.
 * Each bar sits in a small host that supplies the records and collects what the bar emits, and the
 * cases read the result from the rendered tabs, the host's list and the records themselves.
 */
import { Component, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TabSwitchComponent } from '../tab-switch/tab-switch.component';
import { CommomTabSwitchComponent } from './common-tab-switch.component';

@Component({
  selector: 'family-id-host',
  template: `<kx-tab-switch [categorys]="categorys" (tabIndex)="emitted.push($event)"></kx-tab-switch>`,
  imports: [TabSwitchComponent],
})
class IdHost {
  categorys: { id: string | number; name: string; selected?: boolean }[] = [];
  emitted: unknown[] = [];
}

@Component({
  selector: 'family-code-host',
  template: `<kx-common-tab-switch [categorys]="categorys" (tabIndex)="emitted.push($event)"></kx-common-tab-switch>`,
  imports: [CommomTabSwitchComponent],
})
class CodeHost {
  categorys: { code: string; name: string; selected?: boolean }[] = [];
  emitted: unknown[] = [];
}

/**
 * The shape both hosts share, loose enough for the cases to build records under either value
 * field.
 */
type Host = { categorys: Record<string, unknown>[]; emitted: unknown[] };

// `a` and `b` are the values of the first two records. The id bar gets a number and a string, so a
// bar that turned values into text would fail on 7.
describe.each([
  { bar: 'CommomTabSwitchComponent', host: CodeHost as Type<unknown>, field: 'code', a: '10,30', b: '00,20' },
  { bar: 'TabSwitchComponent', host: IdHost as Type<unknown>, field: 'id', a: 7, b: 'x9' },
])('$bar', ({ host: hostType, field, a, b }) => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  // Queried anew on each call, so a check after a tap sees the current DOM.
  const tabs = () => Array.from(fixture.nativeElement.querySelectorAll('.tab')) as HTMLButtonElement[];
  const marks = () => tabs().map((t) => t.classList.contains('selected'));

  // The records are set before the first change detection, so the bar's first drawing already has
  // them.
  function render(categorys: Record<string, unknown>[]) {
    fixture = TestBed.createComponent(hostType as Type<Host>);
    host = fixture.componentInstance;
    host.categorys = categorys;
    fixture.detectChanges();
  }
  // The bar changes plain records in place, so the marks in the DOM are read only after another
  // detection pass.
  const tap = (i: number) => {
    tabs()[i].click();
    fixture.detectChanges();
  };

  it('shows one tab per category in order, marking the selected one', () => {
    render([
      { [field]: a, name: '视频文章', selected: true },
      { [field]: b, name: '图文文章' },
    ]);
    expect(tabs().map((t) => t.textContent!.trim())).toEqual(['视频文章', '图文文章']);
    expect(marks()).toEqual([true, false]);
    expect(tabs()[0].querySelector('.marker')).not.toBeNull();
    expect(tabs()[1].querySelector('.marker')).toBeNull();
  });

  it("a tap moves the mark and emits the tapped category's value; tapping it again emits again", () => {
    const categorys = [
      { [field]: a, name: 'A', selected: true },
      { [field]: b, name: 'B', selected: false },
    ];
    render(categorys);
    tap(1);
    expect(marks()).toEqual([false, true]);
    // The caller's own records carry the change.
    expect(categorys.map((c) => c['selected'])).toEqual([false, true]);
    expect(host.emitted).toEqual([b]);
    tap(1);
    expect(host.emitted).toEqual([b, b]);
    expect(marks()).toEqual([false, true]);
  });

  // Tapping the first record sets its own mark, skips the second because the name matches, and
  // clears the third: false, true, true becomes true, true, false.
  it('leaves the mark of a category with the same name as it was', () => {
    render([
      { [field]: a, name: '同名', selected: false },
      { [field]: b, name: '同名', selected: true },
      { [field]: 'c', name: '其他', selected: true },
    ]);
    tap(0);
    expect(marks()).toEqual([true, true, false]);
    expect(host.emitted).toEqual([a]);
  });

  it('shows nothing for an empty list', () => {
    render([]);
    expect(tabs()).toEqual([]);
  });
});


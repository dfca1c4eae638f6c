/*
 * Checks that, of two bound categories, the one flagged `selected` gets the marker image and the
 * other gets none.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TabSwitchComponent } from './tab-switch.component';

// Selection and output are covered with the code bar in category-tab-switch.spec.ts.
@Component({
  selector: 'id-host',
  template: `<kx-tab-switch [categorys]="categorys"></kx-tab-switch>`,
  imports: [TabSwitchComponent],
})
class Host {
  /**
   * The second entry leaves `selected` out, so the count of one marker below also shows that a
   * missing flag counts as not selected.
   */
  categorys = [
    { id: 1, name: '推荐', selected: true },
    { id: 2, name: '营养' },
  ];
}

describe('TabSwitchComponent', () => {
  it('marks the selected category with the nav-active picture', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const markers = fixture.nativeElement.querySelectorAll('img.marker');
    expect(markers).toHaveLength(1);
    expect(markers[0].closest('.tab').textContent.trim()).toBe('推荐');
    expect(markers[0].getAttribute('src')).toBe('assets/imgs/classroom/icon/nav-active.png');
  });
});

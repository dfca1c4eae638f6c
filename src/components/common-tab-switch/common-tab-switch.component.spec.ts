/*
 * Renders the code bar in a host with one selected and one unselected category, and checks how the
 * selection is drawn.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CommomTabSwitchComponent } from './common-tab-switch.component';

// Selection and output are covered with the id bar in category-tab-switch.spec.ts.
@Component({
  selector: 'code-host',
  template: `<kx-common-tab-switch [categorys]="categorys"></kx-common-tab-switch>`,
  imports: [CommomTabSwitchComponent],
})
class Host {
  categorys = [
    { code: '10,30', name: '视频文章', selected: true },
    { code: '00,20', name: '图文文章', selected: false },
  ];
}

describe('CommomTabSwitchComponent', () => {
  it('marks the selected category with a bar, not a picture', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const markers = fixture.nativeElement.querySelectorAll('.marker');
    // Exactly one marker for two tabs shows that the unselected tab draws none.
    expect(markers).toHaveLength(1);
    expect(markers[0].tagName).toBe('SPAN');
    // Climbs from the marker to its tab, proving that it sits on the selected category.
    expect(markers[0].closest('.tab').textContent.trim()).toBe('视频文章');
  });
});

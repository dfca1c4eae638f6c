/*
 * Checks the empty-list box through a host that passes flag and text to it. The helper sets both
 * before the first detectChanges, since the component reads flag once in ngOnInit and keeps the
 * result.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NoDataComponent } from './no-data.component';

@Component({
  template: `<no-data [flag]="flag" [text]="text"></no-data>`,
  imports: [NoDataComponent],
})
class Host {
  flag: string | undefined;
  text: string | undefined;
}

function render(flag?: string, text?: string) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.flag = flag;
  fixture.componentInstance.text = text;
  fixture.detectChanges();
  // A function, so the element is looked up afresh at each call and not held from before a
  // refresh.
  const box = () => fixture.nativeElement.querySelector('.no-data') as HTMLElement;
  return { fixture, box };
}

describe('NoDataComponent', () => {
  it('shows the empty-list picture', () => {
    const { box } = render();
    expect(box().querySelector('img')!.getAttribute('src')).toBe('./assets/imgs/wushuju.png');
    // With no flag the display value is null, which sets no inline style and leaves the stylesheet
    // in charge.
    expect(box().style.display).toBe('');
  });

  it.each([['none'], ['flex']])('applies a flag of %j as the display style', (flag) => {
    expect(render(flag).box().style.display).toBe(flag);
  });

  it('shows the words in place of the picture, under the same flag', () => {
    const { box } = render('none', '暂无数据');
    expect(box().textContent).toBe('暂无数据');
    expect(box().querySelector('img')).toBeNull();
    expect(box().style.display).toBe('none');
  });

  it('ignores later changes of the flag', () => {
    const { fixture, box } = render('none');
    // The input does change here, but the stored display value was taken in ngOnInit, so "none"
    // stays.
    fixture.componentInstance.flag = 'block';
    fixture.detectChanges();
    expect(box().style.display).toBe('none');
  });
});

/*
 * Exercises the section header through a small host component, so that inputs arrive by template
 * binding and emitted events land in an array the tests can read. A test calls render, which
 * builds a new host, patches its fields and runs the first change detection; q then reads
 * whichever fixture was rendered last. The final test creates the component directly, because the
 * host binds every input and would hide the component's own defaults.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HeaderShowMoreComponent } from './header-show-more.component';

@Component({
  template: `<kx-header-show-more
    [title]="title"
    [number]="number"
    [text]="text"
    [textsize]="size"
    [color1]="c1"
    [color2]="c2"
    (eventEmitter)="events.push($event)"
  ></kx-header-show-more>`,
  imports: [HeaderShowMoreComponent],
})
class Host {
  title = '热门评论';
  number: number | undefined;
  text: string | undefined;
  size = 'big';
  c1 = '#B7D6A2';
  c2 = '#B7D6A2';
  events: string[] = [];
}

describe('HeaderShowMoreComponent', () => {
  let fixture: ComponentFixture<Host>;
  const q = (sel: string) => fixture.nativeElement.querySelector(sel) as HTMLElement | null;

  // The patch goes in before the first detectChanges, so the component sees the values as its
  // initial inputs.
  function render(patch: Partial<Host> = {}) {
    fixture = TestBed.createComponent(Host);
    Object.assign(fixture.componentInstance, patch);
    fixture.detectChanges();
  }

  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular()] }));

  // The 0 row guards against a plain truthiness check: hasNumber compares with undefined and null
  // only, so 0 still shows as "(0)".
  it.each([
    ['with number 0', { number: 0 }, '热门评论(0)'],
    ['with number 12', { number: 12 }, '热门评论(12)'],
    ['without number', {}, '热门评论'],
  ])('shows the title %s', (_case, patch, shown) => {
    render(patch);
    expect(q('.title')!.textContent!.trim()).toBe(shown);
  });

  it('without text the right side is empty, with no arrow', () => {
    render();
    expect(q('.more')).toBeNull();
    expect(q('ion-icon')).toBeNull();
  });

  it('a tap on the link text emits "event"', () => {
    render({ text: '查看更多' });
    expect(q('.more')!.textContent!.trim()).toBe('查看更多');
    expect(q('.more ion-icon')).not.toBeNull();
    q('.more')!.click();
    expect(fixture.componentInstance.events).toEqual(['event']);
  });

  it('draws the tag as a top-to-bottom gradient of the two colours', () => {
    render({ c1: '#ff0000', c2: '#0000ff' });
    // A DOM may give the colours back as hex or as rgb(), so both spellings match. The order in
    // the pattern matters: color1 has to come first, as the top of the gradient.
    expect(q('.tag')!.style.background).toMatch(/(#ff0000|rgb\(255, 0, 0\)).*(#0000ff|rgb\(0, 0, 255\))/);
  });

  it.each([
    ['big', false],
    ['medium', true],
  ])('textsize %j: medium style %s', (size, medium) => {
    render({ size });
    expect(q('.title')!.classList.contains('medium')).toBe(medium);
  });

  it('uses its defaults when placed without inputs', () => {
    const bare = TestBed.createComponent(HeaderShowMoreComponent);
    bare.detectChanges();
    const el = bare.nativeElement as HTMLElement;
    expect(el.querySelector('.title.medium')).toBeNull();
    expect(el.querySelector('.more')).toBeNull();
    expect((el.querySelector('.tag') as HTMLElement).style.background).toMatch(/#B7D6A2|rgb\(183, 214, 162\)/i);
  });
});

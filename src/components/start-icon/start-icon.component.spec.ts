/*
 * Puts the component on an `ion-icon` in a small host whose two signals feed the `name` attribute
 * and the picture, then reads the element's children. `draw` builds a new host on each call, so
 * two calls within a test give two elements that still share the module's cache of parsed
 * pictures. The tests cover drawing, replacing and refusing a picture; a refusal shows as an
 * element with no children, not as an error.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { homeOutline, star, starOutline } from '../../app/start-icons';
import { StartIconComponent } from './start-icon.component';

@Component({
  template: `<ion-icon [attr.name]="name()" [startIcon]="picture()" aria-hidden="true"></ion-icon>`,
  imports: [StartIconComponent],
})
class Host {
  readonly name = signal('star');
  readonly picture = signal(star);
}

describe('StartIconComponent', () => {
  // As the pages do: the icon component, when a test file before this one has defined it, finds its icons.
  beforeAll(() => addIcons({ star, starOutline, homeOutline }));

  function draw(picture?: string) {
    const fixture = TestBed.createComponent(Host);
    // Set before the first change detection, so the setter never sees the default `star` when a
    // test passes its own picture.
    if (picture !== undefined) fixture.componentInstance.picture.set(picture);
    fixture.detectChanges();
    const icon = fixture.nativeElement.querySelector('ion-icon') as HTMLElement;
    return { fixture, icon };
  }

  it('draws the icon as one inline SVG and keeps the name for the icon component', () => {
    const { icon } = draw();
    expect(icon.getAttribute('name')).toBe('star');
    expect(icon.children).toHaveLength(1);
    const svg = icon.firstElementChild!;
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
  });

  it('redraws when the picture changes, and each icon has its own copy', () => {
    const { fixture, icon } = draw();
    const first = icon.firstElementChild;
    fixture.componentInstance.name.set('star-outline');
    fixture.componentInstance.picture.set(starOutline);
    fixture.detectChanges();
    expect(icon.children).toHaveLength(1);
    expect(icon.firstElementChild).not.toBe(first);
    expect(icon.querySelector('.ionicon-stroke-width')).not.toBeNull();
    // Both elements now show the same cached picture. A DOM node has one parent, so inserting the
    // cached node itself instead of a clone would take it out of the first icon.
    const other = draw(starOutline).icon;
    expect(other.firstElementChild).not.toBe(icon.firstElementChild);
    expect(other.innerHTML).toBe(icon.innerHTML);
  });

  // The rows stop at different checks: the first two lack the SVG prefix, the third parses to an
  // `img`, the fourth holds a `script`, and the fifth has two top-level elements.
  it.each([
    ['an address', 'https://example.com/icon.svg'],
    ['another picture type', 'data:image/png;base64,AAAA'],
    ['markup that is no SVG', 'data:image/svg+xml;utf8,<img src=x onerror=alert(1)>'],
    ['an SVG with a script', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script></svg>"],
    ['an SVG beside other markup', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'></svg><img src=x>"],
  ])('draws nothing for %s', (_, picture) => {
    const { icon } = draw(picture);
    expect(icon.children).toHaveLength(0);
  });

  it('draws nothing once the picture is no longer one it can draw', () => {
    const { fixture, icon } = draw(homeOutline);
    expect(icon.children).toHaveLength(1);
    // A refused picture must also remove the one drawn before it, otherwise the home icon would
    // stay on screen.
    fixture.componentInstance.picture.set('');
    fixture.detectChanges();
    expect(icon.children).toHaveLength(0);
  });
});

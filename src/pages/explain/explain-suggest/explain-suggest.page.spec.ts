import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { ExplainSuggestPage } from './explain-suggest.page';

describe('ExplainSuggestPage', () => {
  it('a tap on a face only moves the highlight; "提交" sends nothing', () => {
    // The proxy answers whatever method name is read, so a call to the API throws without the test
    // listing its methods.
    const api = new Proxy({}, { get: () => vi.fn(() => { throw new Error('no request expected'); }) });
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), { provide: ApiProvider, useValue: api }, { provide: NavService, useValue: {} }] });
    const fixture = TestBed.createComponent(ExplainSuggestPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const chosen = () => [...el.querySelectorAll('[data-face]')].map((f) => f.getAttribute('aria-checked'));
    expect(el.querySelector('[data-heading]')!.textContent).toBe('请您对“健康管家”专家的解读做出评价吧：');
    expect(chosen()).toEqual(['true', 'false', 'false']);
    (el.querySelector('[data-face="2"]') as HTMLElement).click();
    (el.querySelector('[data-submit]') as HTMLElement).click();
    fixture.detectChanges();
    expect(chosen()).toEqual(['false', 'false', 'true']);
  });
});

import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of, type Observable } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { SERVICE_API_URL } from '../../../providers/constants/deploy';
import { NativeProvider } from '../../../providers/native/native';
import { NavService } from '../../../service/nav.service';
import { NoninvaDetailoldPage } from '../noninva-detailold/noninva-detailold.page';
import { NoninvaDetailPage } from './noninva-detail.page';

const PARAMS: Record<string, string> = { orderId: 'NI1', projectNm: '无创产前基因检测', orderDt: '2026-03-02' };

function open<T>(page: new () => T, reply: Observable<any>) {
  const api = { httpNoninvaDetail: vi.fn(() => reply) };
  const native = { openUrlByBrowser: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: ApiProvider, useValue: api },
      { provide: NativeProvider, useValue: native },
      { provide: NavService, useValue: { params: () => ({ data: PARAMS, get: (k: string) => PARAMS[k] }) } },
    ],
  });
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, api, native };
}

describe('non-invasive pages', () => {
  it('the result page asks with method, order, date and project, in that order', () => {
    const { api } = open(NoninvaDetailPage, of({ result: '', resultNew: {} }));
    expect(Object.keys((api.httpNoninvaDetail.mock.calls[0] as unknown[])[0] as object)).toEqual(['method', 'orderId', 'orderDt', 'projectNm']);
  });

  it('the pending page asks with method and order only', () => {
    const { api } = open(NoninvaDetailoldPage, of({ result: {} }));
    expect((api.httpNoninvaDetail.mock.calls[0] as unknown[])[0]).toEqual({ method: 'doDetail', orderId: 'NI1' });
  });

  it('a current-format section folds its rows and keeps its report row, which opens the file', () => {
    const { fixture, el, native } = open(NoninvaDetailPage, of({ result: '', resultNew: { gmdResult: '骨量正常', gmdUploadId: 'r/g.pdf', xlfxUploadId: '' } }));
    fixture.detectChanges();
    const bone = el.querySelector('[data-section="超声骨密度检测"]')!;
    expect(el.querySelectorAll('[data-section]')).toHaveLength(8);
    bone.querySelector<HTMLButtonElement>('[data-fold]')!.click();
    fixture.detectChanges();
    expect(bone.querySelectorAll('[data-row]')).toHaveLength(0);
    bone.querySelector<HTMLButtonElement>('[data-report-file] button')!.click();
    expect(native.openUrlByBrowser).toHaveBeenCalledExactlyOnceWith(`${SERVICE_API_URL}/r/g.pdf`);
    expect(el.querySelector('[data-section="多普勒血流分析仪"] [data-report-file]')).toBeNull();
  });

  it('the pending page folds all four sections under its summary', () => {
    const { fixture, el } = open(NoninvaDetailoldPage, of({ result: { tnbFx: '2' } }));
    fixture.detectChanges();
    expect(el.querySelector('[data-section="糖尿病"]')!.textContent).toContain('高风险');
    el.querySelector<HTMLButtonElement>('[data-fold="all"]')!.click();
    fixture.detectChanges();
    expect(el.querySelectorAll('[data-section]')).toHaveLength(0);
    expect(el.querySelector('[data-fold="all"]')!.textContent).toContain('检测小结');
  });
});

/*
 * Drives the gene search page with a fake API, navigation and toast controller, so that no request
 * or overlay is real. Each lookup stays open until a test answers it by hand, which makes the time
 * between sending and the reply testable. The cases cover the lock during a lookup, the answer
 * without rows and the form with a gap.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { GeneSearchPage } from './gene-search.page';

function setup() {
  // Each lookup appends its own open Subject, so `replies[0]` answers the first call, and a call
  // stays pending until then.
  const replies: Subject<any>[] = [];
  const api = { httpGeneOrder: vi.fn(() => (replies.push(new Subject()), replies[replies.length - 1])) };
  const nav = { push: vi.fn(async () => true) };
  const toasts: string[] = [];
  const toastCtrl = { create: vi.fn(async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined })) };
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), { provide: ApiProvider, useValue: api }, { provide: NavService, useValue: nav }, { provide: ToastController, useValue: toastCtrl }],
  });
  // The cast opens the protected fields and methods to the tests.
  const page = TestBed.createComponent(GeneSearchPage).componentInstance as any;
  return { page, api, nav, replies, toasts };
}

describe('GeneSearchPage', () => {
  it('a double tap sends one lookup and pushes one list with the same record', () => {
    const { page, api, nav, replies } = setup();
    page.memberCd = 'lumiqa01';
    page.memberNm = '林晓';
    page.submit();
    // Still unanswered, so `searching` is true and this call returns before building a record.
    page.submit();
    expect(api.httpGeneOrder).toHaveBeenCalledOnce();
    replies[0].next({ rows: [{ orderCd: 'GT1' }] });
    const sent = (api.httpGeneOrder.mock.calls[0] as unknown[])[0];
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('ApplicationListPage', { geneParams: sent });
    // The reply has lowered the flag, so a third tap does look up again.
    page.submit();
    expect(api.httpGeneOrder).toHaveBeenCalledTimes(2);
  });

  it('no rows: the toast, no list', async () => {
    const { page, nav, replies, toasts } = setup();
    page.onTabSelect(2);
    page.orderCd = 'GT0';
    page.submit();
    replies[0].next({ rows: [] });
    // The message is recorded as soon as `create` is called; this turn lets the chain go on to
    // `present`.
    await Promise.resolve();
    expect(nav.push).not.toHaveBeenCalled();
    expect(toasts).toEqual(['填写的用户信息错误，查不到相关信息']);
  });

  it('an empty field sends nothing', async () => {
    const { page, api, toasts } = setup();
    page.memberCd = 'lumiqa01';
    page.submit();
    await Promise.resolve();
    expect(api.httpGeneOrder).not.toHaveBeenCalled();
    expect(toasts).toEqual(['请填写会员姓名']);
  });
});

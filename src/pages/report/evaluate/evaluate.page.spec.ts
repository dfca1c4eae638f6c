/*
 * These tests drive the expert evaluation page through its rendered form and compare the request
 * it sends and its reaction to the reply. Each test calls open first, which builds new fakes and a
 * new page; the other helpers work on the variables it fills. Requests are held open as Subjects,
 * so a test can act while one is in flight and then answer, refuse or fail it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { EvaluatePage } from './evaluate.page';

/**
 * The answered request being rated. Its id is sent as suggestId, while expertName appears in the
 * heading and is not sent.
 */
const REQUEST = { id: 'S3', geneOrderId: 'GO1', geneStructId: 'GS1', expertId: 'P2', expertName: '王医生', status: '10', statusNm: '已解读' };

describe('EvaluatePage', () => {
  let sent: { params: Record<string, any>; reply: Subject<unknown> }[];
  let toasts: Record<string, unknown>[];
  let nav: { pop: ReturnType<typeof vi.fn>; params: () => unknown };
  let fixture: ComponentFixture<EvaluatePage>;
  let el: HTMLElement;

  // The fakes must exist before the component is created, because the page reads its item from the
  // navigation parameters while its fields are being initialised.
  function open(item: Record<string, unknown> = REQUEST) {
    sent = [];
    toasts = [];
    nav = { pop: vi.fn(() => Promise.resolve(true)), params: () => ({ data: { item }, get: (k: string) => (k === 'item' ? item : undefined) }) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ApiProvider,
          useValue: {
            httpExplainDetail: vi.fn((params: Record<string, any>) => {
              const reply = new Subject<unknown>();
              sent.push({ params, reply });
              return reply;
            }),
          },
        },
        { provide: NavService, useValue: nav },
        { provide: ToastController, useValue: { create: (o: Record<string, unknown>) => (toasts.push(o), Promise.resolve({ present: () => Promise.resolve() })) } },
      ],
    });
    fixture = TestBed.createComponent(EvaluatePage);
    el = fixture.nativeElement;
    fixture.detectChanges();
  }
  const submit = () => {
    (el.querySelector('[data-submit]') as HTMLElement).click();
    fixture.detectChanges();
  };
  // Answers the latest request, so submit has to come first; with nothing sent there is no entry
  // to answer.
  const answer = (value: unknown) => {
    sent.at(-1)!.reply.next(value);
    sent.at(-1)!.reply.complete();
    fixture.detectChanges();
  };
  // Setting value from code fires no event, so the input event is sent by hand for the form
  // binding to pick up the text.
  const type = (value: string) => {
    const area = el.querySelector('[data-desc]') as HTMLTextAreaElement;
    area.value = value;
    area.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };

  it('asks about the expert by name, "满意" chosen at the start', () => {
    open();
    expect(el.querySelector('[data-heading]')!.textContent).toBe('请您对"王医生"专家的解读做出评价吧:');
    expect([...el.querySelectorAll('[data-face]')].map((f) => [f.textContent!.trim(), f.getAttribute('aria-checked')])).toEqual([
      ['满意', 'true'],
      ['一般', 'false'],
      ['不满意', 'false'],
    ]);
  });

  it('an untouched form sends "00", no text, and the status as loaded', () => {
    open();
    submit();
    // The fields have to match, with no evaluateDesc text among them. toEqual treats a key holding
    // undefined like a missing one, so this does not tell those two apart.
    expect(sent[0].params).toEqual({
      method: 'doSaveReportExpertEvaluateApp',
      suggestId: 'S3',
      geneOrderId: 'GO1',
      geneStructId: 'GS1',
      expertId: 'P2',
      satisfaction: '00',
      status: '10',
    });
  });

  it('sends the chosen face and the typed text', () => {
    open();
    (el.querySelector('[data-face="20"]') as HTMLElement).click();
    type('解读很及时');
    submit();
    // Checks just the two fields the member changed; the ids and the status are covered by the
    // untouched form.
    expect(sent[0].params).toMatchObject({ satisfaction: '20', evaluateDesc: '解读很及时' });
  });

  it('"success": "保存成功！" at the top for 1000 ms and back at once', () => {
    open();
    submit();
    answer({ info: 'success' });
    // No waiting is needed: the reply handler calls pop directly, without waiting for the toast,
    // and the toast's create call also runs before its first await.
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([{ message: '保存成功！', duration: 1000, position: 'top' }]);
  });

  it('a double tap while the request is in flight sends one', () => {
    open();
    submit();
    // This tap comes before any reply, when sending is already set, so no second request may
    // appear.
    submit();
    expect(sent).toHaveLength(1);
  });

  // Each row gives a way to end the request and the toasts it should leave. A refusal is a normal
  // reply whose info is not "success", while a failure goes through the error path.
  it.each<[string, (s: { reply: Subject<unknown> }) => void, Record<string, unknown>[]]>([
    ['a refusal shows "保存失败！"', (s) => (s.reply.next({ info: 'fail' }), s.reply.complete()), [{ message: '保存失败！', duration: 3000, position: 'top' }]],
    ['a failed request shows no toast', (s) => s.reply.error({ msg: '请求失败' }), []],
  ])('%s and keeps the choice and the text for another try', (_case, end, expected) => {
    open();
    (el.querySelector('[data-face="10"]') as HTMLElement).click();
    type('一般般');
    submit();
    end(sent[0]);
    fixture.detectChanges();
    expect(toasts).toEqual(expected);
    expect(nav.pop).not.toHaveBeenCalled();
    // Submitting again without touching the form shows both that sending was released and that the
    // face and the text were kept: the two requests carry the same values.
    submit();
    expect(sent.map((s) => [s.params['satisfaction'], s.params['evaluateDesc']])).toEqual([
      ['10', '一般般'],
      ['10', '一般般'],
    ]);
  });
});

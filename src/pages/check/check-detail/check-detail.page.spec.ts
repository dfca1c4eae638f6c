import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from 'ionicons';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { NativeProvider } from '../../../providers/native/native';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { CheckDetailPage } from './check-detail.page';

const fs = (globalThis as any).process.getBuiltinModule('node:fs') as { readFileSync(path: string, encoding: 'utf8'): string };
const TEXT = fs.readFileSync('src/assets/jsons/self-check.json', 'utf8');

// An empty picture registered under this name lets the icon be found without loading a file.
addIcons({ 'qo-arrow1': "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'/>" });

describe('CheckDetailPage', () => {
  // Emits nothing until a case calls read(), which makes the state before loading testable.
  let file: Subject<unknown>;
  let commits: { params: Record<string, unknown>; reply: Subject<unknown> }[];
  let nav: { params: () => unknown; push: ReturnType<typeof vi.fn>; popToRoot: ReturnType<typeof vi.fn> };
  let native: { alert: ReturnType<typeof vi.fn> };
  // One entry for each alert created, so its length tells how many dialogs were asked for.
  let alertButtons: { text: string; role?: string; handler?: () => void }[][];
  let fixture: ComponentFixture<CheckDetailPage>;
  let el: HTMLElement;

  function open(params: Record<string, unknown>, org = '5420') {
    // Has to be set before the component is created, because the page reads its parameters in
    // field initialisers.
    nav.params = () => ({ data: params, get: (k: string) => params[k] });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ApiProvider,
          useValue: {
            httpSelfCheck: vi.fn(() => file),
            httpSelfCheckCommit: vi.fn((p: Record<string, unknown>) => {
              // A new subject for each submission, so the first can stay unanswered while a case
              // checks what a second tap does.
              const reply = new Subject<unknown>();
              commits.push({ params: p, reply });
              return reply;
            }),
          },
        },
        { provide: NavService, useValue: nav },
        { provide: NativeProvider, useValue: native },
        { provide: UserdataProvider, useValue: { orgIdLevel1: org } },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (o: { buttons: never[] }) => {
              alertButtons.push(o.buttons);
              // The dismissal never settles, so the page goes on believing that its dialog is
              // open.
              return { present: vi.fn(async () => undefined), onDidDismiss: () => new Promise(() => undefined) };
            }),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(CheckDetailPage);
    el = fixture.nativeElement;
    fixture.detectChanges();
  }

  const read = () => {
    // Parsed anew for each opening, since ticking writes into the objects.
    file.next(JSON.parse(TEXT));
    file.complete();
    fixture.detectChanges();
  };
  const title = () => el.querySelector('ion-title')!.textContent!.trim();
  const submit = () => (el.querySelector('[data-commit]') as HTMLElement).click();
  const tapAll = (selector: string) => el.querySelectorAll<HTMLElement>(selector).forEach((b) => b.click());
  const firstOptions = () => el.querySelectorAll<HTMLElement>('[data-question]').forEach((q) => q.querySelector<HTMLElement>('[data-option]')!.click());

  beforeEach(() => {
    // Must come before the page is opened, so that timers started by taps use the fake clock.
    vi.useFakeTimers();
    file = new Subject();
    commits = [];
    alertButtons = [];
    nav = { params: () => ({}), push: vi.fn(() => Promise.resolve(true)), popToRoot: vi.fn(() => Promise.resolve(true)) };
    native = { alert: vi.fn() };
  });

  afterEach(() => vi.useRealTimers());

  it('a tick list: its heading counts the ticks, and a blank submission sends every blank value', async () => {
    open({ type: '7' });
    expect(title()).toBe('');
    read();
    expect(title()).toBe('人体免疫力');
    expect(el.querySelector('[data-count]')!.textContent).toBe('下述中符合您的选项请在前面打勾(0/18):');
    const rows = el.querySelectorAll<HTMLElement>('[data-item]');
    rows[0].click();
    // Taps the text inside the row; the click has to bubble up and count as a tick of the row.
    rows[2].querySelector<HTMLElement>('.text')!.click();
    fixture.detectChanges();
    expect(el.querySelector('[data-count]')!.textContent).toContain('(2/18)');
    expect(rows[0].getAttribute('aria-checked')).toBe('true');
    // Unticks both rows again, so the set sent below is that of a blank list.
    rows[0].click();
    rows[2].click();
    fixture.detectChanges();
    submit();
    expect(commits).toHaveLength(1);
    expect(commits[0].params).toEqual({
      examType: '7',
      questionList: '{"item_1":0,"item_2":1,"item_3":0,"item_4":1,"item_5":1,"item_6":0,"item_7":0,"item_8":0,"item_9":0,"item_10":1,"item_11":0,"item_12":1,"item_13":0,"item_14":1,"item_15":1,"item_16":0,"item_17":1,"item_18":1}',
    });
    const reply = { result: '免疫力有所下降;多运动', num: 9 };
    commits[0].reply.next(reply);
    // Without an origin the number goes on as it was received, the string "7".
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('CheckResultPage', { result: reply, type: '7', checkName: '人体免疫力', origin: undefined });
  });

  it('an unanswered question stops the submission with the alert', () => {
    open({ type: 4 });
    read();
    expect(el.querySelectorAll('[data-question]')).toHaveLength(20);
    expect(el.querySelector('[data-count]')).toBeNull();
    submit();
    expect(native.alert).toHaveBeenCalledExactlyOnceWith('题目未答完', '', '请将题目选择完全！');
    expect(commits).toHaveLength(0);
    firstOptions();
    // Lets the button's pause run out; otherwise the second tap could be swallowed and no
    // submission recorded.
    vi.advanceTimersByTime(1000);
    submit();
    expect(commits).toHaveLength(1);
    // Opened with the number 4, yet the service is sent the string "4".
    expect(commits[0].params['examType']).toBe('4');
  });

  it('the sectioned questionnaire shows its eight headings and sends 64 answers', () => {
    open({ type: '1' });
    read();
    expect([...el.querySelectorAll('.section-title')].map((h) => h.textContent!.slice(0, 2))).toEqual(['一、', '二、', '三、', '四、', '五、', '六、', '七、', '八、']);
    firstOptions();
    submit();
    expect(Object.keys(JSON.parse(commits[0].params['questionList'] as string))).toHaveLength(64);
  });

  it('sends one submission at a time: taps while it is on its way, or within the second, send nothing', () => {
    open({ type: 0 });
    read();
    submit();
    submit();
    // By now the button's pause is over, so what stops the third tap is the submission still on
    // its way.
    vi.advanceTimersByTime(1500);
    submit();
    expect(commits).toHaveLength(1);
    // The first value ends the submission, since the page takes one reply, and the next tap may
    // send again.
    commits[0].reply.next({ result: 'a;b', num: 1 });
    commits[0].reply.complete();
    vi.advanceTimersByTime(1500);
    submit();
    expect(commits).toHaveLength(2);
    // The second submission has no reply yet, so just the first one has led to the result page.
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('after a failed submission the answers stay and "提交" sends again', () => {
    open({ type: 8 });
    read();
    tapAll('[data-item]');
    submit();
    commits[0].reply.error({ msg: '请求失败' });
    vi.advanceTimersByTime(1000);
    submit();
    expect(commits).toHaveLength(2);
    // The same string twice shows that the failure neither cleared nor changed a tick.
    expect(commits[1].params['questionList']).toBe(commits[0].params['questionList']);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it.each([
    ['before the file is read', '0', false],
    ['for a number the file does not hold', '-55', true],
  ])('"提交" does nothing %s', (_label, type, loaded) => {
    open({ type });
    if (loaded) read();
    submit();
    expect(commits).toHaveLength(0);
    // No alert either: the missing questionnaire is checked before the answers, so this isn't
    // reported as an unfinished test.
    expect(native.alert).not.toHaveBeenCalled();
    expect(title()).toBe('');
  });

  it('on the history road it sends the plain number and hands the result page the offset one', () => {
    open({ type: 2, origin: 'again' }, '4882');
    read();
    submit();
    expect(commits[0].params['examType']).toBe('2');
    commits[0].reply.next({ result: 'x;y', num: 3 });
    // The two numbers part here: "2" was sent for judging, while the result page gets 22 for this
    // organisation and origin.
    expect(nav.push).toHaveBeenCalledWith('CheckResultPage', expect.objectContaining({ type: 22, origin: 'again', checkName: '高血压自评' }));
  });

  it('the back arrow asks first: "取消" stays, "退出" returns to the root', async () => {
    open({ type: '0' });
    read();
    (el.querySelector('[data-back]') as HTMLElement).click();
    // The second tap comes before the first dialog has been created, so the page must have set its
    // guard before waiting.
    (el.querySelector('[data-back]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(alertButtons).toHaveLength(1);
    expect(alertButtons[0].map((b) => b.text)).toEqual(['取消', '退出']);
    expect(alertButtons[0][0].role).toBe('cancel');
    expect(nav.popToRoot).not.toHaveBeenCalled();
    // Run by hand, because the replaced alert draws no buttons to tap.
    alertButtons[0][1].handler!();
    expect(nav.popToRoot).toHaveBeenCalledOnce();
  });
});

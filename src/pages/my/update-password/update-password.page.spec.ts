/*
 * Tests the password rules on their own through `firstProblem`, then the page built on them. The
 * page tests fill the form object directly, call the save method and compare what was sent with
 * what followed. Toasts and the step back write into one shared `events` list, so a single
 * comparison covers their texts, durations and order. The `reply` function decides how the request
 * ends: success, refusal, error, completion without a value, or not at all.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { EMPTY, NEVER, Observable, of, throwError } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { EYE_CLOSED, EYE_OPEN, PASSWORD_CHECKS, PASSWORD_MAX_LENGTH, UpdatePasswordPage, firstProblem, type PasswordForm } from './update-password.page';

/**
 * Lets the promise callbacks already queued run, which the toast needs because it is created and
 * presented asynchronously.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('password checks', () => {
  // Each case lists a form with the message and duration of the first check it fails. The empty
  // form fails more than one check but reports only the old password; undefined in both columns
  // means that the form passes.
  it.each<[string, PasswordForm, string | undefined, number | undefined]>([
    ['three empty fields', {}, '原密码不能为空！', 500],
    ['only the old one', { oldPasswd: 'a' }, '新密码不能为空！', 500],
    ['an empty old one before a mismatch', { oldPasswd: '', newPasswdo: 'x', newPasswdt: 'y' }, '原密码不能为空！', 500],
    ['no repetition', { oldPasswd: 'a', newPasswdo: 'b' }, '请再次输入新密码！', 500],
    ['an empty repetition text', { oldPasswd: 'a', newPasswdo: 'b', newPasswdt: '' }, '请再次输入新密码！', 500],
    ['a mismatch', { oldPasswd: 'a', newPasswdo: 'b', newPasswdt: 'c' }, '两次输入的新密码不正确！', 3000],
    ['spaces only pass', { oldPasswd: ' ', newPasswdo: '  ', newPasswdt: '  ' }, undefined, undefined],
    ['new equal to old passes', { oldPasswd: 'a', newPasswdo: 'a', newPasswdt: 'a' }, undefined, undefined],
  ])('%s', (_name, form, message, duration) => {
    const problem = firstProblem(form);
    expect(problem?.message).toBe(message);
    expect(problem?.duration).toBe(duration);
  });

  // The order decides which message the member sees, because only the first failing check is
  // reported.
  it('are four, in this order', () => {
    expect(PASSWORD_CHECKS.map((c) => c.message)).toEqual(['原密码不能为空！', '新密码不能为空！', '请再次输入新密码！', '两次输入的新密码不正确！']);
  });
});

describe('UpdatePasswordPage', () => {
  let fixture: ComponentFixture<UpdatePasswordPage>;
  let page: UpdatePasswordPage;
  let el: HTMLElement;
  // Read on every call, so a test can change the outcome after the page has been created.
  let reply: () => Observable<any>;
  let api: { setUpPasswordOk: ReturnType<typeof vi.fn> };
  let nav: { pop: ReturnType<typeof vi.fn> };
  let events: string[];

  // The form is not publicly accessible, hence the cast. It returns the page's own object, so
  // assigning to it changes what the page will check and send.
  const form = () => (page as unknown as { form: PasswordForm }).form;

  beforeEach(() => {
    reply = () => of({ result: 'success' });
    api = { setUpPasswordOk: vi.fn(() => reply()) };
    events = [];
    // Logged in the same list as the toasts, which lets a test prove that the toast was presented
    // before the page was left.
    nav = { pop: vi.fn(() => (events.push('pop'), Promise.resolve(true))) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: api },
        { provide: NavService, useValue: nav },
        {
          provide: ToastController,
          useValue: {
            // The entry is written when the toast is presented, not when it is created, so a toast
            // that was built but never shown would be missing from the list.
            create: async (o: { message: string; duration: number; position: string }) => ({
              present: async () => void events.push(`toast ${o.message} ${o.duration} ${o.position}`),
            }),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(UpdatePasswordPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    fixture.detectChanges();
  });

  it('shows the title, the three fields hidden and the button', () => {
    expect(el.querySelector('ion-title')?.textContent).toBe('设置登录密码');
    const inputs = Array.from(el.querySelectorAll('ion-input'));
    expect(inputs.map((i) => (i as HTMLIonInputElement).placeholder)).toEqual(['请输入原密码', '请输入新密码', '再次输入新密码']);
    expect(inputs.map((i) => (i as HTMLIonInputElement).type)).toEqual(['password', 'password', 'password']);
    // The eye pictures are checked along with the input types, since both have to agree on whether
    // a field is hidden.
    expect(Array.from(el.querySelectorAll('.eye img')).map((i) => i.getAttribute('src'))).toEqual([EYE_CLOSED, EYE_CLOSED, EYE_CLOSED]);
    expect(el.querySelector('ion-footer ion-button')?.textContent?.trim()).toBe('保存');
  });

  it('every field holds at most 32 characters, as the login field does', async () => {
    await fixture.whenStable();
    const inputs = Array.from(el.querySelectorAll('ion-input')) as HTMLIonInputElement[];
    expect(PASSWORD_MAX_LENGTH).toBe(32);
    expect(inputs.map((i) => i.maxlength)).toEqual([32, 32, 32]);
  });

  it('an eye switches its own field only', () => {
    // Index 1 is the new password. The fields on either side are compared too, which shows that
    // each one keeps its own visibility.
    (el.querySelectorAll('.eye')[1] as HTMLElement).click();
    fixture.detectChanges();
    const inputs = Array.from(el.querySelectorAll('ion-input')) as HTMLIonInputElement[];
    expect(inputs.map((i) => i.type)).toEqual(['password', 'text', 'password']);
    expect(el.querySelectorAll('.eye img')[1].getAttribute('src')).toBe(EYE_OPEN);
    (el.querySelectorAll('.eye')[1] as HTMLElement).click();
    fixture.detectChanges();
    expect(inputs[1].type).toBe('password');
  });

  it('a failed check sends nothing', async () => {
    // All three fields are filled, so the empty checks pass and only the comparison of "b" with
    // "c" can stop the save.
    Object.assign(form(), { oldPasswd: 'a', newPasswdo: 'b', newPasswdt: 'c' });
    page.setUpPasswordOk();
    await flush();
    expect(api.setUpPasswordOk).not.toHaveBeenCalled();
    expect(events).toEqual(['toast 两次输入的新密码不正确！ 3000 middle']);
  });

  it('sends the old and the new password as typed; on success the toast shows, then back to settings', async () => {
    // The leading and inner spaces are deliberate: they must arrive unchanged, which shows that
    // nothing is trimmed. The repetition is only compared, so the expected request does not
    // contain it.
    Object.assign(form(), { oldPasswd: ' Lumiqa2026', newPasswdo: 'Next 2026', newPasswdt: 'Next 2026' });
    page.setUpPasswordOk();
    await flush();
    expect(api.setUpPasswordOk).toHaveBeenCalledExactlyOnceWith({ method: 'doSave', index: 'password', oldPasswd: ' Lumiqa2026', newPasswd: 'Next 2026' });
    // The order counts: the toast is presented first, and only then does the page go back.
    expect(events).toEqual(['toast 密码修改成功！ 500 middle', 'pop']);
  });

  it('a refusal shows the service text for 3000 ms and keeps the page and the fields', async () => {
    reply = () => of({ result: '原密码不正确' });
    Object.assign(form(), { oldPasswd: 'wrong', newPasswdo: 'n', newPasswdt: 'n' });
    page.setUpPasswordOk();
    await flush();
    expect(events).toEqual(['toast 原密码不正确 3000 middle']);
    expect(nav.pop).not.toHaveBeenCalled();
    // The entries survive a refusal, so the member can correct the old password without typing the
    // new one again.
    expect(form()).toEqual({ oldPasswd: 'wrong', newPasswdo: 'n', newPasswdt: 'n' });
  });

  it('a double tap sends once', () => {
    Object.assign(form(), { oldPasswd: 'a', newPasswdo: 'b', newPasswdt: 'b' });
    // A request that never ends keeps the first save pending, so the second call is certain to
    // meet it.
    reply = () => NEVER;
    page.setUpPasswordOk();
    page.setUpPasswordOk();
    expect(api.setUpPasswordOk).toHaveBeenCalledTimes(1);
  });

  // Both endings happen synchronously during the call, so the next save can follow without a
  // flush. Completion without a value is its own case, because neither a value nor an error
  // callback runs then.
  it.each([
    ['a failed request', () => throwError(() => new Error('500'))],
    ['a request that ends without a reply', () => EMPTY],
  ])('after %s the button works again, with the fields kept', (_case, ends) => {
    Object.assign(form(), { oldPasswd: 'a', newPasswdo: 'b', newPasswdt: 'b' });
    reply = ends;
    page.setUpPasswordOk();
    page.setUpPasswordOk();
    // Two requests show that the first ending released the button; a save still counted as pending
    // would have blocked the second.
    expect(api.setUpPasswordOk).toHaveBeenCalledTimes(2);
    // The page adds no toast of its own in either case, and it does not go back.
    expect(events).toEqual([]);
    expect(form()).toEqual({ oldPasswd: 'a', newPasswdo: 'b', newPasswdt: 'b' });
  });
});

import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AlertService } from './alert.service';

interface Button {
  text: string;
  role?: string;
  handler: () => boolean | void;
}

/** An alert whose closing the test finishes by hand. */
function fakeAlert() {
  let finish!: () => void;
  const closed = new Promise<void>((r) => (finish = r));
  const alert = {
    options: undefined as any,
    dismiss: vi.fn(async () => true),
    present: vi.fn(async () => undefined),
    onDidDismiss: () => closed,
    finish: () => finish(),
  };
  return alert;
}

describe('AlertService', () => {
  let service: AlertService;
  let toasts: any[];
  let alert: ReturnType<typeof fakeAlert>;

  beforeEach(() => {
    toasts = [];
    alert = fakeAlert();
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: { create: vi.fn(async (o: any) => (toasts.push(o), { present: vi.fn(async () => undefined) })) } },
        { provide: AlertController, useValue: { create: vi.fn(async (o: any) => ((alert.options = o), alert)) } },
      ],
    });
    service = TestBed.inject(AlertService);
  });

  describe('showToast', () => {
    it.each<[string, unknown[], object]>([
      ['no arguments', [], { message: '操作完成', duration: 2000 }],
      ['a missing desc', [undefined], { message: '操作完成', duration: 2000 }],
      ['an empty text', [''], { message: '', duration: 2000 }],
      ['a message and a duration', ['已分享', 1000], { message: '已分享', duration: 1000 }],
    ])('%s', async (_case, args, expected) => {
      (service.showToast as (...a: unknown[]) => void)(...args);
      await Promise.resolve();
      expect(toasts).toEqual([{ ...expected, position: 'top' }]);
    });

    it('two calls show two toasts', async () => {
      service.showToast('a');
      service.showToast('b');
      await Promise.resolve();
      expect(toasts.map((t) => t.message)).toEqual(['a', 'b']);
    });
  });

  describe('presentAlertWithCallback', () => {
    const buttons = () => alert.options.buttons as Button[];
    const settle = () => new Promise((r) => setTimeout(r));

    it('shows the title, the text and the cancel button first, with the default labels', async () => {
      void service.presentAlertWithCallback('确定要退出答题?', '退出后作答历史将不被保存');
      await settle();
      expect(alert.options).toMatchObject({ header: '确定要退出答题?', message: '退出后作答历史将不被保存' });
      expect(buttons().map((b) => [b.text, b.role])).toEqual([
        ['返回', 'cancel'],
        ['确定', undefined],
      ]);
      expect(alert.present).toHaveBeenCalled();
    });

    it.each([
      ['the done button', 1, true],
      ['the cancel button', 0, false],
    ])('%s answers %s, only after the dialog has closed', async (_case, index, answer) => {
      let result: boolean | undefined;
      void service.presentAlertWithCallback('t', 'm', '退出', '继续').then((r) => (result = r));
      await settle();
      expect(buttons().map((b) => b.text)).toEqual(['继续', '退出']);
      // The button's own closing is suppressed; the service closes the dialog.
      expect(buttons()[index].handler()).toBe(false);
      expect(alert.dismiss).toHaveBeenCalledTimes(1);
      await settle();
      expect(result).toBeUndefined();
      alert.finish();
      await settle();
      expect(result).toBe(answer);
    });

    it('closed another way, it answers false', async () => {
      const result = service.presentAlertWithCallback('t', 'm');
      await settle();
      alert.finish();
      await expect(result).resolves.toBe(false);
    });

    it('never fails', async () => {
      TestBed.inject(AlertController).create = vi.fn(async () => Promise.reject(new Error('no overlay')));
      await expect(service.presentAlertWithCallback('t', 'm')).resolves.toBe(false);
    });
  });
});

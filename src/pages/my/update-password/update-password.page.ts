import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { finalize } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { f_check_empty } from '../../../providers/check/check';
import { NavService } from '../../../service/nav.service';
import { PageBackComponent } from '../../../components/page-back/page-back.component';

export interface PasswordForm {
  oldPasswd?: string;
  newPasswdo?: string;
  newPasswdt?: string;
}

type FieldKey = keyof PasswordForm;

interface Check {
  fails: (form: PasswordForm) => boolean;
  message: string;
  duration: number;
}

/** Checked in this order; the first that fails is the only one shown. */
export const PASSWORD_CHECKS: readonly Check[] = [
  { fails: (f) => f_check_empty(f.oldPasswd), message: '原密码不能为空！', duration: 500 },
  { fails: (f) => f_check_empty(f.newPasswdo), message: '新密码不能为空！', duration: 500 },
  { fails: (f) => f_check_empty(f.newPasswdt), message: '请再次输入新密码！', duration: 500 },
  { fails: (f) => f.newPasswdo !== f.newPasswdt, message: '两次输入的新密码不正确！', duration: 3000 },
];

export function firstProblem(form: PasswordForm): Check | undefined {
  return PASSWORD_CHECKS.find((c) => c.fails(form));
}

/** As long as the login field holds: a longer password could be set but never typed to sign in. */
export const PASSWORD_MAX_LENGTH = 32;

export const EYE_CLOSED = 'assets/imgs/login-mimabukejian.png';
export const EYE_OPEN = 'assets/imgs/login-mimakejian.png';

const FIELDS: readonly { key: FieldKey; placeholder: string; autocomplete: string }[] = [
  { key: 'oldPasswd', placeholder: '请输入原密码', autocomplete: 'current-password' },
  { key: 'newPasswdo', placeholder: '请输入新密码', autocomplete: 'new-password' },
  { key: 'newPasswdt', placeholder: '再次输入新密码', autocomplete: 'new-password' },
];

/** The login password change, reached from the settings page. */
@Component({
  selector: 'page-update-password',
  templateUrl: 'update-password.page.html',
  styleUrl: 'update-password.page.scss',
  imports: [PageBackComponent, FormsModule, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonList, IonItem, IonInput, IonFooter, IonButton],
})
export class UpdatePasswordPage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly toastCtrl = inject(ToastController);

  protected readonly fields = FIELDS;
  protected readonly form: PasswordForm = {};
  /** Which fields show their text; all hidden at first. */
  protected readonly shown: Record<FieldKey, boolean> = { oldPasswd: false, newPasswdo: false, newPasswdt: false };
  protected readonly eyeClosed = EYE_CLOSED;
  protected readonly eyeOpen = EYE_OPEN;
  protected readonly maxLength = PASSWORD_MAX_LENGTH;
  /** A save in flight: a second tap sends nothing. */
  protected saving = false;

  protected toggle(key: FieldKey): void {
    this.shown[key] = !this.shown[key];
  }

  setUpPasswordOk(): void {
    if (this.saving) return;
    const problem = firstProblem(this.form);
    if (problem) {
      void this.toast(problem.message, problem.duration);
      return;
    }
    this.saving = true;
    this.api
      .setUpPasswordOk({ method: 'doSave', index: 'password', oldPasswd: this.form.oldPasswd!, newPasswd: this.form.newPasswdo! })
      // However the request ends (a reply, a failure, or none at all), the button works again.
      .pipe(finalize(() => (this.saving = false)))
      .subscribe({
        next: (res) => {
          if (res?.result === 'success') {
            // Back to the settings page once the toast shows; it runs its time there.
            void this.toast('密码修改成功！', 500).then(() => this.nav.pop());
          } else {
            void this.toast(typeof res?.result === 'string' && res.result ? res.result : '密码修改失败', 3000);
          }
        },
        // The interceptor has told the member; the fields stay as typed.
        error: () => undefined,
      });
  }

  private async toast(message: string, duration: number): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration, position: 'middle' });
    await toast.present();
  }
}

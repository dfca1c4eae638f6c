import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { ApiProvider } from '../../../providers/api/api';
import { CityDataProvider } from '../../../providers/city-data/city-data';
import type { ParamRecord } from '../../../providers/http/encoding';
import { NavService } from '../../../service/nav.service';
import { AccountNotice, REQUEST_FAILED, loginRefusal, refusal } from '../account-notice';
import { firstFailure } from '../form-check';
import { LoginNav } from '../login-nav';
import { type LoginReply, SignIn, isSuccess } from '../sign-in';
import { ColumnPickerComponent, type PickerColumn } from '../../../components/column-picker/column-picker.component';
import { DEFAULT_ORG, NO_CHOICE, ORG_CHECKS, isTree, orgFields } from './register-modal.checks';

/** Organisation details for a registration with the default invitation code; sends it and signs in. */
@Component({
  selector: 'page-register-modal',
  templateUrl: 'register-modal.page.html',
  styleUrl: 'register-modal.page.scss',
  imports: [FormsModule, IonContent, IonButton, IonIcon, ColumnPickerComponent],
  providers: [LoginNav],
})
export class RegisterModalPage {
  private readonly api = inject(ApiProvider);
  private readonly signIn = inject(SignIn);
  private readonly notice = inject(AccountNotice);
  private readonly loginNav = inject(LoginNav);
  private readonly params = inject(NavService).params();
  private readonly destroyRef = inject(DestroyRef);

  /** The registration page's request; the organisation fields are added to this same record. */
  readonly reg_param: ParamRecord = this.params.get('param') ?? {};

  /** The division table until the organisation tree arrives. */
  readonly cityColumns = signal<readonly PickerColumn[]>([]);
  /** "确定" waits for the tree: a choice from the division table would send division codes as organisations. */
  readonly treeReady = signal(false);
  citydefault = NO_CHOICE;
  memberCompany = '';
  workType = '';
  readonly btnDisable = signal(false);
  protected readonly noChoice = NO_CHOICE;
  /** Created but not signed in yet: "确定" then only retries the sign-in. */
  private registered = false;

  constructor() {
    addIcons({ closeOutline });
    inject(CityDataProvider)
      .load()
      .then((table) => {
        if (!this.treeReady()) this.cityColumns.set(table);
      })
      .catch(() => undefined);
    this.getCitys();
  }

  getCitys(): void {
    this.api
      .httpAuthOrganizationTreeAction({ method: 'doQueryByOrgId', orgId: DEFAULT_ORG })
      // A closed form's tree is of no use: the request, and its second attempt, go with it.
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (tree) => {
          if (!isTree(tree)) {
            this.notice.middle(REQUEST_FAILED);
            return;
          }
          this.cityColumns.set(tree);
          // Whatever was picked from the division table is no organisation.
          this.citydefault = NO_CHOICE;
          this.treeReady.set(true);
        },
        // The interceptor has told the member.
        error: () => undefined,
      });
  }

  close(): void {
    void this.loginNav.close();
  }

  doRegist(): void {
    if (this.btnDisable() || !this.treeReady()) return;
    this.btnDisable.set(true);
    if (this.registered) {
      this.login();
      return;
    }
    const failure = firstFailure(ORG_CHECKS, this);
    if (failure) {
      this.notice.middle(failure);
      this.btnDisable.set(false);
      return;
    }
    Object.assign(this.reg_param, orgFields(this));
    this.api.httpWxVeriticationCode(this.reg_param).subscribe({
      next: (res) => {
        if (!isSuccess(res)) {
          this.notice.middle(refusal(res?.result, '注册失败'));
          this.closeUnlocked();
          return;
        }
        this.registered = true;
        this.notice.middle('注册成功！');
        this.login();
      },
      error: () => this.unlock(),
    });
  }

  private login(): void {
    const usercode = String(this.reg_param['memberCd'] ?? '');
    const passwd = String(this.reg_param['password'] ?? '');
    this.api.httpLogin({ method: 'doLogin', usercode, passwd }).subscribe({
      next: (res: LoginReply) => {
        if (!isSuccess(res)) {
          this.notice.middle(loginRefusal(res?.result));
          this.closeUnlocked();
          return;
        }
        this.signIn.apply(res, { usercode, passwd });
        void this.loginNav.toTabs();
      },
      error: () => this.unlock(),
    });
  }

  private closeUnlocked(): void {
    this.btnDisable.set(false);
    void this.loginNav.close();
  }

  /** A failed request: the form stays open with its fields, and can be sent again. */
  private unlock(): void {
    this.btnDisable.set(false);
  }
}

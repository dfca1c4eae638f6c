import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../../providers/api/api';
import { JpushProvider } from '../../providers/jpush/jpush';
import { StorageProvider } from '../../providers/storage/storage';
import { ORG_FIELDS, type RememberedAccount, UserdataProvider } from '../../providers/userdata/userdata';

/** The `member` of a sign-in reply, stored as the member service sends it. */
export interface MemberRecord {
  memberId?: string | number;
  memberNm?: string;
  memberMobile?: string;
  memberCd?: string;
  point?: string | number;
  userImg?: string;
  orgId?: string | number;
  orgIdLevel1?: string | number;
  orgIdLevel2?: string | number;
  orgIdLevel3?: string | number;
  orgIdLevel4?: string | number;
  orgIdLevel5?: string | number;
  orgIdLevel6?: string | number;
  orgIdLevel7?: string | number;
  orgIdLevel8?: string | number;
}

/** The reply of `doLogin`, `doBind` and the other sign-in operations. */
export interface LoginReply {
  result?: unknown;
  token?: string;
  member?: MemberRecord;
  /** `doLogin` also answers these two at the top level. */
  memberMobile?: string;
  memberCd?: string;
}

export const ORG_CHAIN = ORG_FIELDS;

export const isSuccess = (reply: { result?: unknown } | null | undefined): boolean => reply?.result === 'success';

/** A missing field is written as "" so that nothing of the member signed in before survives. */
const field = (value: unknown): any => (value === undefined || value === null ? '' : value);

/**
 * What every sign-in road writes: the password login, the remembered account, the
 * sign-ins after registration and the WeChat binding all call `apply`, so the store,
 * the "member" record and the push identity always describe the same member.
 */
@Injectable({ providedIn: 'root' })
export class SignIn {
  private readonly userData = inject(UserdataProvider);
  private readonly storage = inject(StorageProvider);
  private readonly jpush = inject(JpushProvider);
  private readonly api = inject(ApiProvider);

  /** `account`, when given, is remembered for the one-tap sign-in. */
  apply(reply: LoginReply, account?: RememberedAccount): void {
    const member: MemberRecord = reply.member ?? {};
    const mobile = field(reply.memberMobile ?? member.memberMobile);
    void this.storage.set('member', member);
    void this.storage.set('memberNm', field(member.memberNm));
    void this.storage.set('memberMobile', mobile);
    this.userData.memberMobile = mobile;
    this.userData.memberCd = field(reply.memberCd ?? member.memberCd);
    this.userData.token = field(reply.token);
    this.userData.userInfo = field(member.memberId);
    this.userData.memberNm = field(member.memberNm);
    this.userData.point = field(member.point);
    this.userData.userImg = field(member.userImg);
    for (const key of ORG_CHAIN) this.userData[key] = field(member[key]);

    const memberId = field(member.memberId);
    if (memberId !== '') {
      this.jpush.setTags(String(memberId));
      this.jpush.setAlias(String(memberId));
    }
    if (account) void this.userData.addAccount(account);
    this.refreshCenter();
  }

  /**
   * The member centre holds the freshest name, number and avatar. Its reply may land
   * after the sign-in page has gone; it is dropped when another member signed in meanwhile.
   */
  private refreshCenter(): void {
    const token = this.userData.token;
    this.api.httpMy({ method: 'doDetail' }).subscribe({
      next: (res) => {
        const center = res?.memberCenter;
        if (!center || typeof center !== 'object' || this.userData.token !== token) return;
        // A field the centre leaves out keeps what the sign-in wrote.
        const has = (key: string) => center[key] !== undefined && center[key] !== null;
        if (has('memberMobile')) {
          void this.storage.set('memberMobile', center.memberMobile);
          this.userData.memberMobile = center.memberMobile;
        }
        if (has('memberNm')) {
          void this.storage.set('memberNm', center.memberNm);
          this.userData.memberNm = center.memberNm;
        }
        if (has('memberCd')) this.userData.memberCd = center.memberCd;
        if (has('userImg')) this.userData.userImg = center.userImg;
      },
      // The sign-in stands without it.
      error: () => undefined,
    });
  }
}

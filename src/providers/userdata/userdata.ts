import { Injectable, inject } from '@angular/core';
import { StorageProvider } from '../storage/storage';
import { Credentials } from './credentials';

export interface RememberedAccount {
  usercode: string;
  passwd?: string;
}

/** The member's organisation and the eight levels above it. */
export const ORG_FIELDS = [
  'orgId',
  'orgIdLevel1',
  'orgIdLevel2',
  'orgIdLevel3',
  'orgIdLevel4',
  'orgIdLevel5',
  'orgIdLevel6',
  'orgIdLevel7',
  'orgIdLevel8',
] as const;

/** Member fields that are loaded at start and re-read from storage on each reading. */
export const MEMBER_FIELDS = [
  'userInfo',
  ...ORG_FIELDS,
  'memberMobile',
  'memberNm',
  'memberCd',
  'point',
  'userImg',
] as const;
export type MemberField = (typeof MEMBER_FIELDS)[number];

/** Keys removed at sign-out; "_accounts" and "_agree" survive it. */
const CLEARED_KEYS = ['_token', '_userInfo', '_openId', ...MEMBER_FIELDS.filter((f) => f !== 'userInfo').map((f) => `_${f}`)];

/** Absent, empty, 0 and false all load as the empty text. */
const loaded = (value: unknown): unknown => (value === null || value === undefined || value === '' || value === 0 || value === false ? '' : value);

/**
 * The signed-in member, in memory and in the key-value store. Member fields are
 * read from memory and refreshed from storage behind the reader's back, so other
 * screens that write the keys directly are picked up on the next reading.
 */
@Injectable({ providedIn: 'root' })
export class UserdataProvider {
  private readonly storage = inject(StorageProvider);
  private readonly credentials = inject(Credentials);

  private readonly values = new Map<string, unknown>();
  /** Bumped on every write, so a read that started earlier cannot bring an older value back. */
  private readonly versions = new Map<string, number>();
  private accountList: RememberedAccount[] = [];
  private readonly accountsReady: Promise<void>;

  private tokenValue = '';
  private openIdValue = '';
  private isAgreeValue = false;

  counts = 0;
  showLoading = true;

  constructor() {
    for (const field of MEMBER_FIELDS) {
      this.values.set(field, '');
      void this.reread(field);
    }
    this.accountsReady = this.loadAccounts();
  }

  // --- fields -----------------------------------------------------------

  get token(): string {
    return this.tokenValue;
  }
  set token(value: string) {
    this.tokenValue = value ?? '';
    void this.storage.set('_token', value);
  }

  get openId(): string {
    return this.openIdValue;
  }
  set openId(value: string) {
    this.openIdValue = value;
    void this.storage.set('_openId', value);
  }

  get isAgree(): boolean {
    return this.isAgreeValue;
  }
  set isAgree(value: boolean) {
    this.isAgreeValue = value;
    void this.storage.set('_agree', value);
  }

  get accounts(): RememberedAccount[] {
    return this.accountList;
  }

  get userInfo(): any { return this.read('userInfo'); }
  set userInfo(v: any) { this.write('userInfo', v); }
  get orgId(): any { return this.read('orgId'); }
  set orgId(v: any) { this.write('orgId', v); }
  get orgIdLevel1(): any { return this.read('orgIdLevel1'); }
  set orgIdLevel1(v: any) { this.write('orgIdLevel1', v); }
  get orgIdLevel2(): any { return this.read('orgIdLevel2'); }
  set orgIdLevel2(v: any) { this.write('orgIdLevel2', v); }
  get orgIdLevel3(): any { return this.read('orgIdLevel3'); }
  set orgIdLevel3(v: any) { this.write('orgIdLevel3', v); }
  get orgIdLevel4(): any { return this.read('orgIdLevel4'); }
  set orgIdLevel4(v: any) { this.write('orgIdLevel4', v); }
  get orgIdLevel5(): any { return this.read('orgIdLevel5'); }
  set orgIdLevel5(v: any) { this.write('orgIdLevel5', v); }
  get orgIdLevel6(): any { return this.read('orgIdLevel6'); }
  set orgIdLevel6(v: any) { this.write('orgIdLevel6', v); }
  get orgIdLevel7(): any { return this.read('orgIdLevel7'); }
  set orgIdLevel7(v: any) { this.write('orgIdLevel7', v); }
  get orgIdLevel8(): any { return this.read('orgIdLevel8'); }
  set orgIdLevel8(v: any) { this.write('orgIdLevel8', v); }
  get memberMobile(): any { return this.read('memberMobile'); }
  set memberMobile(v: any) { this.write('memberMobile', v); }
  get memberNm(): any { return this.read('memberNm'); }
  set memberNm(v: any) { this.write('memberNm', v); }
  get memberCd(): any { return this.read('memberCd'); }
  set memberCd(v: any) { this.write('memberCd', v); }
  get point(): any { return this.read('point'); }
  set point(v: any) { this.write('point', v); }
  get userImg(): any { return this.read('userImg'); }
  set userImg(v: any) { this.write('userImg', v); }

  isLogin(): boolean {
    return this.tokenValue !== '';
  }

  private read(field: MemberField): unknown {
    const value = this.values.get(field);
    void this.reread(field);
    return value;
  }

  private write(field: MemberField, value: unknown): void {
    this.versions.set(field, (this.versions.get(field) ?? 0) + 1);
    this.values.set(field, value);
    void this.storage.set(`_${field}`, value);
  }

  /** Loads the stored value unless the field was written after the read began. */
  private async reread(field: MemberField): Promise<void> {
    const version = this.versions.get(field) ?? 0;
    try {
      const stored = await this.storage.get(`_${field}`);
      if ((this.versions.get(field) ?? 0) === version) this.values.set(field, loaded(stored));
    } catch {
      // A failed read leaves the field as it was.
    }
  }

  // --- sign-out ---------------------------------------------------------

  clear(): void {
    this.tokenValue = '';
    for (const key of CLEARED_KEYS) void this.storage.remove(key).catch(() => undefined);
  }

  // --- remembered accounts ----------------------------------------------

  private async loadAccounts(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get('_accounts');
    } catch {
      return;
    }
    if (!Array.isArray(stored)) return;
    const list = stored.filter((a): a is RememberedAccount => !!a && typeof a.usercode === 'string');
    // An earlier version kept passwords in the list: move them to the credential store.
    for (const account of list) {
      if (account.passwd == null) continue;
      await this.credentials.set(account.usercode, String(account.passwd)).catch(() => undefined);
    }
    this.accountList = list.map(({ usercode }) => ({ usercode }));
    // Rewrite whenever the stored form differs, so no password is left in it in any shape.
    if (stored.some((a) => !a || typeof a !== 'object' || Object.keys(a).some((k) => k !== 'usercode') || typeof a.usercode !== 'string')) {
      await this.storage.set('_accounts', this.accountList).catch(() => undefined);
    }
  }

  /** Resolves once the account list has been read, so the account selection can wait for it. */
  accountsLoaded(): Promise<void> {
    return this.accountsReady;
  }

  addAccount(account: RememberedAccount): Promise<void> {
    return this.accountsReady.then(async () => {
      if (account.passwd !== undefined) await this.credentials.set(account.usercode, account.passwd).catch(() => undefined);
      if (!this.accountList.some((a) => a.usercode === account.usercode)) {
        this.accountList = [...this.accountList, { usercode: account.usercode }];
      }
      await this.storage.set('_accounts', this.accountList).catch(() => undefined);
    });
  }

  getAccountPasswd(usercode: string): Promise<string | undefined> {
    return this.credentials.get(usercode).catch(() => undefined);
  }

  clearAccounts(): Promise<void> {
    return this.accountsReady.then(async () => {
      const list = this.accountList;
      this.accountList = [];
      await Promise.all(list.map((a) => this.credentials.remove(a.usercode).catch(() => undefined)));
      await this.storage.remove('_accounts').catch(() => undefined);
    });
  }

  // --- page address -----------------------------------------------------

  getQueryString(name: string, href: string = typeof location !== 'undefined' ? location.href : ''): string | undefined {
    // The query part stands between "?" and "#"; a "?" inside the fragment is not one.
    const hash = href.indexOf('#');
    const start = href.indexOf('?');
    if (start < 0 || (hash >= 0 && hash < start)) return undefined;
    const query = href.slice(start + 1, hash < 0 ? undefined : hash);
    const wanted = `${name}=`.toLowerCase();
    for (const part of query.split('&')) {
      if (part.toLowerCase().startsWith(wanted)) return unescapeValue(part.slice(wanted.length));
    }
    return undefined;
  }
}

/** Undoes %XX and %uXXXX escapes; "+" stays a plus. */
export function unescapeValue(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, b: string | undefined) =>
    String.fromCharCode(parseInt((u ?? b) as string, 16)),
  );
}

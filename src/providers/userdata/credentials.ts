/*
 * Holds one password per user code behind one injectable contract. On a native platform calls go
 * to the secure storage plug-in; elsewhere they go to IndexedDB, where one object store keeps the
 * key and another the encrypted passwords. In both forms a password that is absent or cannot be
 * opened comes back as undefined, so a caller needs no error path for that.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/** Where remembered passwords live: never in the key-value store. */
export interface CredentialStore {
  set(usercode: string, passwd: string): Promise<void>;
  get(usercode: string): Promise<string | undefined>;
  remove(usercode: string): Promise<void>;
}

const entry = (usercode: string) => `lumiqa.account.${usercode}`;

/** The phone's keychain / keystore. */
class SecureCredentialStore implements CredentialStore {
  async set(usercode: string, passwd: string): Promise<void> {
    await SecureStoragePlugin.set({ key: entry(usercode), value: passwd });
  }
  async get(usercode: string): Promise<string | undefined> {
    try {
      return (await SecureStoragePlugin.get({ key: entry(usercode) })).value;
    } catch {
      // Any refusal of the plug-in, not just an absent entry, reads as no password.
      return undefined;
    }
  }
  async remove(usercode: string): Promise<void> {
    await SecureStoragePlugin.remove({ key: entry(usercode) }).catch(() => undefined);
  }
}

const DB = 'lumiqa-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';

/**
 * Settles with the single request, not with the end of its transaction.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The web build has no credential store: passwords are sealed with an AES-GCM key
 * that the browser holds as non-extractable, so neither the key nor a clear
 * password is ever readable from storage.
 */
export class WebCredentialStore implements CredentialStore {
  private db?: Promise<IDBDatabase>;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB, 1);
      // Runs only when the browser holds no database of this version. Another object store needs a
      // higher number in `open`, or browsers that already have the database never get it.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(SECRETS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  /**
   * An IndexedDB transaction closes itself once it has no request pending, so each operation takes
   * a new one and issues its request at once. That is why loadKey asks again after generating the
   * key.
   */
  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  private keyHeld?: Promise<CryptoKey>;

  /** One key per store: two first seals at once must not each make their own and overwrite the other. */
  private key(): Promise<CryptoKey> {
    this.keyHeld ??= this.loadKey().catch((e: unknown) => {
      this.keyHeld = undefined;
      throw e;
    });
    return this.keyHeld;
  }

  private async loadKey(): Promise<CryptoKey> {
    const held = await request((await this.store(KEYS, 'readonly')).get('main'));
    if (held) return held as CryptoKey;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request((await this.store(KEYS, 'readwrite')).put(key, 'main'));
    return key;
  }

  async set(usercode: string, passwd: string): Promise<void> {
    const key = await this.key();
    // AES-GCM must not meet the same nonce twice under one key, so each seal draws 12 new random
    // bytes. They are stored beside the data because opening needs them.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(passwd));
    // Taken only after the encryption: a transaction opened earlier would have closed during that
    // wait.
    await request((await this.store(SECRETS, 'readwrite')).put({ iv, data }, usercode));
  }

  async get(usercode: string): Promise<string | undefined> {
    const sealed = (await request((await this.store(SECRETS, 'readonly')).get(usercode))) as
      | { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }
      | undefined;
    if (!sealed) return undefined;
    try {
      const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.key(), sealed.data);
      return new TextDecoder().decode(clear);
    } catch {
      // Data that does not match the key ends here, as does a key that cannot be loaded; a failed
      // read of the sealed entry, above, still rejects.
      return undefined;
    }
  }

  async remove(usercode: string): Promise<void> {
    await request((await this.store(SECRETS, 'readwrite')).delete(usercode));
  }
}

/**
 * An abstract class rather than the interface, because injection needs a token that exists at run
 * time.
 */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new SecureCredentialStore() : new WebCredentialStore()) })
export abstract class Credentials implements CredentialStore {
  abstract set(usercode: string, passwd: string): Promise<void>;
  abstract get(usercode: string): Promise<string | undefined>;
  abstract remove(usercode: string): Promise<void>;
}

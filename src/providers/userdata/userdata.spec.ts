/*
 * Checks UserdataProvider over the real StorageProvider and localStorage, with passwords going to
 * a credential store held in memory, and then WebCredentialStore over a small imitation of
 * IndexedDB. A typical test plants stored entries, creates the provider, which starts its loads,
 * waits with `settle`, and compares the fields with the raw entries. The order of these steps
 * matters: memory answers at once while storage answers later, and many tests look at the gap
 * between the two. The helpers that plant and inspect entries go straight to localStorage, past
 * the provider's queue.
 */
import { TestBed } from '@angular/core/testing';
import { StorageProvider } from '../storage/storage';
import { Credentials, WebCredentialStore } from './credentials';
import { MEMBER_FIELDS, MemberField, UserdataProvider } from './userdata';

// The web form of the key-value store keeps each key in localStorage under this prefix.
const PREFIX = 'CapacitorStorage.';

/**
 * Writes the JSON form that StorageProvider itself writes, and at once, so an entry planted before
 * `create` is there for the first load.
 */
const put = (key: string, value: unknown) => localStorage.setItem(PREFIX + key, JSON.stringify(value));
/**
 * An absent key gives undefined, which keeps it apart from a stored null.
 */
const stored = (key: string): unknown => {
  const raw = localStorage.getItem(PREFIX + key);
  return raw === null ? undefined : JSON.parse(raw);
};
/**
 * Asks only whether the key is present, so an entry holding null or an empty text still counts.
 */
const has = (key: string) => localStorage.getItem(PREFIX + key) !== null;

/** A credential store held in memory, standing in for the keychain and the sealed web store. */
function fakeCredentials(initial: Record<string, string> = {}) {
  // A copy of the given record. It is handed out as `held` so that tests can look at the passwords
  // without going through `get`, and the methods are mocks so that a test can make one of them
  // refuse.
  const held = new Map(Object.entries(initial));
  return {
    held,
    set: vi.fn(async (code: string, passwd: string) => void held.set(code, passwd)),
    get: vi.fn(async (code: string) => held.get(code)),
    remove: vi.fn(async (code: string) => void held.delete(code)),
  };
}

/**
 * Creating the provider is left to the test, since its loads start right then: entries and spies
 * have to be in place before `create` is called. Calling `create` again in the same test gives the
 * same instance.
 */
function setup(credentials = fakeCredentials()) {
  TestBed.configureTestingModule({ providers: [{ provide: Credentials, useValue: credentials }] });
  const storage = TestBed.inject(StorageProvider);
  return {
    storage,
    credentials,
    create: () => TestBed.inject(UserdataProvider),
    /** Waits until every storage operation issued so far, and what follows it, has run. */
    settle: async () => {
      // The queue keeps its order, so this read resolves after every operation issued before it;
      // the key need not exist. The zero timer then fires only when the waiting promise callbacks
      // have run, so values just read have reached the fields.
      await storage.get('__settle');
      await new Promise((resolve) => setTimeout(resolve));
    },
  };
}

describe('UserdataProvider', () => {
  beforeEach(() => localStorage.clear());

  describe('creation', () => {
    it('starts as a visitor with empty fields', async () => {
      const { create, settle } = setup();
      const user = create();
      // Checked before any wait, so these are the values a page sees while the stored ones are
      // still on their way.
      expect(user.isLogin()).toBe(false);
      expect(user.token).toBe('');
      for (const field of MEMBER_FIELDS) expect(user[field]).toBe('');
      expect(user.openId).toBe('');
      expect(user.isAgree).toBe(false);
      expect(user.accounts).toEqual([]);
      expect(user.counts).toBe(0);
      expect(user.showLoading).toBe(true);
      // Lets the loads and the re-reads started by the readings above finish inside this test.
      await settle();
    });

    it('loads every member field from its key', async () => {
      // Every field gets a value of its own, so a field loaded from another field's key would
      // fail.
      MEMBER_FIELDS.forEach((field, i) => put(`_${field}`, `${field}-${i}`));
      const { create, settle } = setup();
      const user = create();
      await settle();
      for (const [i, field] of MEMBER_FIELDS.entries()) expect(user[field]).toBe(`${field}-${i}`);
    });

    // Stored null, 0 and false load as the empty text, just like an absent key, so after a load a
    // point of 0 reads as ''. The text "0" is not empty and stays as it is.
    it.each<[string, unknown, unknown]>([
      ['absent', undefined, ''],
      ['null', null, ''],
      ['0', 0, ''],
      ['false', false, ''],
      ['the empty text', '', ''],
      ['a text', 'M1001', 'M1001'],
      ['a number', 120, 120],
      ['"0" as text', '0', '0'],
    ])('a stored %s loads as %j', async (_case, value, expected) => {
      // The absent case plants nothing at all; planting undefined would not be the same thing.
      if (value !== undefined) put('_point', value);
      const { create, settle } = setup();
      const user = create();
      await settle();
      expect(user.point).toEqual(expected);
    });

    it('does not read "_token", "_openId" or "_agree" (the root component does)', async () => {
      put('_token', 'tok');
      put('_openId', 'oid');
      put('_agree', true);
      const { create, settle } = setup();
      const user = create();
      await settle();
      // Had the creation read these keys, the planted values would show here.
      expect(user.isLogin()).toBe(false);
      expect(user.token).toBe('');
      expect(user.openId).toBe('');
      expect(user.isAgree).toBe(false);
    });
  });

  describe('fields', () => {
    // Each row gives an assignment, the key it must reach and the value expected there. Most keys
    // are the field name behind an underscore, but isAgree is kept under `_agree`. A 0 is written
    // as 0, although a later load turns it into ''.
    it.each<[string, (u: UserdataProvider) => void, string, unknown]>([
      ['token', (u) => (u.token = 'tok'), '_token', 'tok'],
      ['openId', (u) => (u.openId = 'oid'), '_openId', 'oid'],
      ['isAgree', (u) => (u.isAgree = true), '_agree', true],
      ['userInfo', (u) => (u.userInfo = 'M1001'), '_userInfo', 'M1001'],
      ['orgIdLevel8', (u) => (u.orgIdLevel8 = 88), '_orgIdLevel8', 88],
      ['point 0, stored exactly as set', (u) => (u.point = 0), '_point', 0],
    ])('setting %s writes the same value under its key', async (_case, assign, key, value) => {
      const { create, settle } = setup();
      const user = create();
      // Lets the loads at creation finish first, so that this test sees the write alone; a write
      // that overtakes them has its own test below.
      await settle();
      assign(user);
      await settle();
      expect(stored(key)).toEqual(value);
    });

    // No wait is needed: the token setter changes memory at once, and isLogin goes by memory.
    it('isLogin follows the token', () => {
      const user = setup().create();
      user.token = 'tok';
      expect(user.isLogin()).toBe(true);
      user.token = '';
      expect(user.isLogin()).toBe(false);
    });

    it('counts and showLoading live in memory only', async () => {
      const { create, settle } = setup();
      const user = create();
      user.counts = 3;
      user.showLoading = false;
      await settle();
      // Searches for the names anywhere in the keys, so an entry under any prefix would be found.
      expect(Object.keys(localStorage).filter((k) => /counts|showLoading/.test(k))).toEqual([]);
      expect(user.counts).toBe(3);
    });

    it('a reading gives memory and picks up a direct storage write on the next reading', async () => {
      put('_userInfo', 'M1');
      const { create, settle, storage } = setup();
      const user = create();
      await settle();
      await storage.set('_userInfo', 'M2'); // another screen writes the key itself
      // This reading still gives the 'M1' in memory, but it also starts a re-read of the key. Once
      // that has settled, the next reading gives 'M2'.
      expect(user.userInfo).toBe('M1');
      await settle();
      expect(user.userInfo).toBe('M2');
    });

    it.each<[string, MemberField]>([
      ['orgId', 'orgId'],
      ['memberNm', 'memberNm'],
    ])('a re-read issued before a write cannot bring the old value back: %s', async (_case, field) => {
      put(`_${field}`, 'old');
      const { create, settle } = setup();
      const user = create();
      await settle();
      expect(user[field]).toBe('old'); // starts a re-read of the old stored value
      // The re-read was queued first, so it still fetches 'old' and delivers it when memory
      // already holds 'new'. The provider has to drop that late answer.
      user[field] = 'new';
      await settle(); // the old re-read completes after the write
      expect(user[field]).toBe('new');
      // The reading just above started another re-read, this time queued behind the write, so it
      // must bring back 'new'.
      await settle();
      expect(user[field]).toBe('new');
    });

    it('a write right after creation is not undone by the loads at creation', async () => {
      put('_userInfo', 'old');
      const { create, settle } = setup();
      const user = create();
      // The load of `_userInfo` is still queued here and will fetch 'old' after memory has become
      // 'M9'; the late value must not win.
      user.userInfo = 'M9';
      await settle();
      expect(user.userInfo).toBe('M9');
      await settle();
      expect(user.userInfo).toBe('M9');
      expect(stored('_userInfo')).toBe('M9');
    });
  });

  describe('clear()', () => {
    const CLEARED = [
      '_token', '_userInfo', '_openId', '_orgId', '_memberMobile', '_memberNm', '_memberCd', '_point', '_userImg',
      '_orgIdLevel1', '_orgIdLevel2', '_orgIdLevel3', '_orgIdLevel4', '_orgIdLevel5', '_orgIdLevel6', '_orgIdLevel7', '_orgIdLevel8',
    ];
    // Several of these differ from a cleared key only by the underscore, such as 'memberNm' and
    // '_memberNm', so clear() has to remove exact keys and not everything with a similar name.
    const KEPT = ['_accounts', '_agree', 'member', 'memberNm', 'memberMobile', 'openId', 'isHidePage'];

    it('signs out: token emptied at once, member keys removed, the rest kept', async () => {
      for (const key of CLEARED) put(key, `v${key}`);
      // The accounts entry has to be a real list, because the provider loads it as one; for the
      // others any value will do.
      for (const key of KEPT) put(key, key === '_accounts' ? [{ usercode: 'lumiqa01' }] : `v${key}`);
      const credentials = fakeCredentials({ lumiqa01: 'Lumiqa2026' });
      const { create, settle } = setup(credentials);
      const user = create();
      await settle();
      // Set after the loads, so that memory holds values that clear() could wipe or keep.
      user.token = 'tok';
      user.openId = 'oid';
      user.isAgree = true;
      user.counts = 4;
      await settle();

      user.clear();
      // Checked before the wait: the sign-out must show in memory while the removals are still
      // queued.
      expect(user.isLogin()).toBe(false);
      expect(user.token).toBe('');
      await settle();

      // The key is passed as the message too, so that a failure in the loop names it.
      for (const key of CLEARED) expect(has(key), key).toBe(false);
      for (const key of KEPT) expect(has(key), key).toBe(true);
      // The true comes from the assignment above, which replaced the planted 'v_agree'.
      expect(stored('_agree')).toBe(true);
      expect(user.accounts).toEqual([{ usercode: 'lumiqa01' }]);
      expect(await user.getAccountPasswd('lumiqa01')).toBe('Lumiqa2026');
      // These keep their memory values; the sign-out sets counts itself.
      expect(user.openId).toBe('oid');
      expect(user.isAgree).toBe(true);
      expect(user.counts).toBe(4);
    });

    it('the first reading after clear() gives the former id, a reading after the re-read gives ""', async () => {
      put('_userInfo', 'M1001');
      const { create, settle } = setup();
      const user = create();
      await settle();
      user.clear();
      // clear() leaves this field in memory, so the first reading still gives 'M1001'. That
      // reading starts a re-read queued behind the removal; it finds no entry, and the field
      // becomes ''.
      expect(user.userInfo).toBe('M1001');
      await settle();
      expect(user.userInfo).toBe('');
    });
  });

  describe('remembered accounts', () => {
    /** Every value held in the key-value store, for the check that no password is among them. */
    const everything = () => Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '').join('\n');

    it('addAccount on an empty list stores a one-entry list and the password apart', async () => {
      const { create, credentials } = setup();
      const user = create();
      // Waiting for addAccount is enough: when it resolves, the list and the password are both
      // stored, so no `settle` follows.
      await user.addAccount({ usercode: 'lumiqa01', passwd: 'Lumiqa2026' });
      expect(user.accounts).toEqual([{ usercode: 'lumiqa01' }]);
      expect(stored('_accounts')).toEqual([{ usercode: 'lumiqa01' }]);
      expect(credentials.held.get('lumiqa01')).toBe('Lumiqa2026');
      expect(await user.getAccountPasswd('lumiqa01')).toBe('Lumiqa2026');
      expect(everything()).not.toContain('Lumiqa2026');
    });

    it('a known code keeps length and order, and only its password is replaced', async () => {
      const { create, credentials } = setup();
      const user = create();
      await user.addAccount({ usercode: 'a', passwd: 'pa1' });
      await user.addAccount({ usercode: 'b', passwd: 'pb1' });
      // The second 'a' finds its code already listed: the list stays a, b and only 'pa1' gives way
      // to 'pa2'.
      await user.addAccount({ usercode: 'a', passwd: 'pa2' });
      expect(user.accounts).toEqual([{ usercode: 'a' }, { usercode: 'b' }]);
      expect(stored('_accounts')).toEqual([{ usercode: 'a' }, { usercode: 'b' }]);
      expect(Object.fromEntries(credentials.held)).toEqual({ a: 'pa2', b: 'pb1' });
      // The field name is searched for as well, so an entry with a leftover `passwd` field would
      // fail whatever it held.
      expect(everything()).not.toMatch(/pa1|pa2|pb1|passwd/);
    });

    it('codes that differ only in case are two accounts', async () => {
      const { create } = setup();
      const user = create();
      await user.addAccount({ usercode: 'Lumiqa01', passwd: 'x' });
      await user.addAccount({ usercode: 'lumiqa01', passwd: 'y' });
      // Codes are compared exactly as typed, and each keeps its own password.
      expect(user.accounts).toEqual([{ usercode: 'Lumiqa01' }, { usercode: 'lumiqa01' }]);
      expect(await user.getAccountPasswd('Lumiqa01')).toBe('x');
      expect(await user.getAccountPasswd('lumiqa01')).toBe('y');
    });

    it('getAccountPasswd of an unknown code gives nothing', async () => {
      const user = setup().create();
      expect(await user.getAccountPasswd('nobody')).toBeUndefined();
    });

    it('an addAccount before the stored list has loaded is not lost', async () => {
      put('_accounts', [{ usercode: 'first' }]);
      const { create } = setup();
      const user = create();
      // Called while the stored list is still on its way. The new entry has to be joined to the
      // loaded list: writing too early would lose 'first', and a late load replacing memory would
      // lose 'second'.
      const adding = user.addAccount({ usercode: 'second', passwd: 'p2' });
      await Promise.all([adding, user.accountsLoaded()]);
      expect(user.accounts).toEqual([{ usercode: 'first' }, { usercode: 'second' }]);
      expect(stored('_accounts')).toEqual([{ usercode: 'first' }, { usercode: 'second' }]);
    });

    it('moves the passwords of an older list into the credential store and rewrites the list', async () => {
      put('_accounts', [
        { usercode: 'a', passwd: 'pa' },
        { usercode: 'b' },
        { usercode: 'c', passwd: 'pc' },
      ]);
      // The store already has another password for 'a'. The one in the old list wins, so 'stale'
      // becomes 'pa', while 'b', which has none, gets no entry.
      const credentials = fakeCredentials({ a: 'stale' });
      const { create } = setup(credentials);
      const user = create();
      await user.accountsLoaded();
      expect(user.accounts).toEqual([{ usercode: 'a' }, { usercode: 'b' }, { usercode: 'c' }]);
      expect(stored('_accounts')).toEqual([{ usercode: 'a' }, { usercode: 'b' }, { usercode: 'c' }]);
      expect(Object.fromEntries(credentials.held)).toEqual({ a: 'pa', c: 'pc' });
      expect(await user.getAccountPasswd('c')).toBe('pc');
      // The quotes match the passwords as JSON texts, the form in which the list would hold them.
      expect(everything()).not.toMatch(/passwd|"pa"|"pc"/);
    });

    it('a password stored by the older version as a number is moved too, never left in the list', async () => {
      put('_accounts', [{ usercode: 'a', passwd: 123456 }]);
      const credentials = fakeCredentials();
      const { create } = setup(credentials);
      const user = create();
      await user.accountsLoaded();
      // The number arrives as text, since the credential store deals in text. A move that looked
      // for text passwords alone would have left 123456 in the list.
      expect(credentials.held.get('a')).toBe('123456');
      expect(stored('_accounts')).toEqual([{ usercode: 'a' }]);
      expect(everything()).not.toContain('123456');
    });

    it('when the credential store refuses, the password is still never written to the list', async () => {
      put('_accounts', [{ usercode: 'a', passwd: 'secret-a' }]);
      const credentials = fakeCredentials();
      // Every set is refused, both for the password being moved and for the one added later. Both
      // calls still resolve and both codes stay listed: a refusal costs the remembered password,
      // not the account.
      credentials.set.mockRejectedValue(new Error('refused'));
      const { create } = setup(credentials);
      const user = create();
      await user.accountsLoaded();
      await user.addAccount({ usercode: 'b', passwd: 'secret-b' });
      expect(user.accounts).toEqual([{ usercode: 'a' }, { usercode: 'b' }]);
      expect(everything()).not.toMatch(/secret/);
    });

    it('a list without passwords is left as it is', async () => {
      put('_accounts', [{ usercode: 'a' }]);
      const { create, storage } = setup();
      // Placed before `create`, so a rewrite of the list during the first load would be counted.
      const set = vi.spyOn(storage, 'set');
      const user = create();
      await user.accountsLoaded();
      expect(user.accounts).toEqual([{ usercode: 'a' }]);
      expect(set).not.toHaveBeenCalled();
    });

    it('clearAccounts forgets every account and its password', async () => {
      const credentials = fakeCredentials();
      const { create } = setup(credentials);
      const user = create();
      await user.addAccount({ usercode: 'a', passwd: 'pa' });
      await user.addAccount({ usercode: 'b', passwd: 'pb' });
      await user.clearAccounts();
      expect(user.accounts).toEqual([]);
      // The key itself is removed, not left holding an empty list.
      expect(has('_accounts')).toBe(false);
      expect(credentials.held.size).toBe(0);
      expect(await user.getAccountPasswd('a')).toBeUndefined();
    });
  });

  describe('getQueryString', () => {
    // An undefined result means the parameter is not there, while '' means it is there without a
    // value. Names match in any case but must be whole, so `?authcode=1&code=2` skips the first
    // and gives '2'. Escapes are read as the old global `unescape` reads them: %E9 gives 'é' and
    // %zz stays, where decodeURIComponent would throw on both.
    it.each<[string, string, string | undefined]>([
      ['plain', 'https://wx.lumiqa.cn/app/?code=abc&state=1', 'abc'],
      ['written in capitals', 'https://x/app?CODE=abc', 'abc'],
      ['after another parameter', 'https://x/app?state=1&Code=xyz', 'xyz'],
      ['a %-escape of a letter', 'https://x/app?code=%41b%63', 'Abc'],
      ['a %u escape', 'https://x/app?code=%u5065%u5EB7', '健康'],
      ['a %-escape gives the character of that code', 'https://x/app?code=%E9', 'é'],
      ['"+" stays a plus', 'https://x/app?code=a+b', 'a+b'],
      ['nothing after "="', 'https://x/app?code=&state=1', ''],
      ['nothing after "=" at the end', 'https://x/app?code=', ''],
      ['ends before "#"', 'https://x/app?code=abc#/tabs', 'abc'],
      ['the first of two', 'https://x/app?code=1&code=2', '1'],
      ['"=" inside the value', 'https://x/app?code=a=b', 'a=b'],
      ['a broken escape stays', 'https://x/app?code=%zz', '%zz'],
      ['a name that only ends in "code"', 'https://x/app?authcode=1', undefined],
      ['… is skipped for the real one', 'https://x/app?authcode=1&code=2', '2'],
      ['the name without "="', 'https://x/app?code&x=1', undefined],
      ['no query at all', 'https://x/app', undefined],
      ['a "?" inside the fragment is no query', 'https://x/app#/page?code=1', undefined],
    ])('%s', (_case, href, expected) => {
      const user = setup().create();
      expect(user.getQueryString('code', href)).toBe(expected);
    });

    it('reads the page address by default', () => {
      const before = location.href;
      // Changes the address without loading a page. The name in capitals still matches, and %41 is
      // 'A', so 'q%41' reads as 'qA'.
      history.replaceState(null, '', '/wechat?state=x&CODE=q%41');
      try {
        expect(setup().create().getQueryString('code')).toBe('qA');
      } finally {
        // Put back even when the expectation fails, so that later tests start from the usual
        // address.
        history.replaceState(null, '', before);
      }
    });
  });
});

/** Just enough of IndexedDB for the web credential store: named stores of keyed values, answering later. */
function memoryIndexedDB() {
  // Database name, then store name, then key, then value.
  const databases = new Map<string, Map<string, Map<unknown, unknown>>>();
  // The work waits for a timer because the caller attaches onsuccess and onerror only after it has
  // the request; an immediate answer would find no handler. An error thrown by the work goes to
  // onerror.
  const answer = (work: () => unknown) => {
    const req: any = {};
    setTimeout(() => {
      try {
        req.result = work();
        req.onsuccess?.();
      } catch (e) {
        req.error = e;
        req.onerror?.();
      }
    });
    return req;
  };
  return {
    databases,
    open(name: string) {
      const req: any = {};
      setTimeout(() => {
        // Only the first open of a name counts as new, so a second WebCredentialStore in the same
        // test finds the stores and entries of the first.
        const fresh = !databases.has(name);
        if (fresh) databases.set(name, new Map());
        const stores = databases.get(name)!;
        req.result = {
          createObjectStore: (store: string) => stores.set(store, new Map()),
          // The mode is not looked at and a transaction never closes by itself, so these tests
          // tell nothing about either rule of a real browser.
          transaction: (store: string) => ({
            objectStore: () => {
              const data = stores.get(store)!;
              return {
                get: (key: unknown) => answer(() => data.get(key)),
                put: (value: unknown, key: unknown) => answer(() => void data.set(key, value)),
                delete: (key: unknown) => answer(() => void data.delete(key)),
              };
            },
          }),
        };
        // As in a browser, the upgrade comes before success and already finds `req.result` set,
        // since its handler creates the stores there.
        if (fresh) req.onupgradeneeded?.();
        req.onsuccess?.();
      });
      return req;
    },
  };
}

describe('WebCredentialStore', () => {
  let idb: ReturnType<typeof memoryIndexedDB>;
  beforeEach(() => {
    // A new, empty set of databases for each test, in place before any store opens one.
    idb = memoryIndexedDB();
    vi.stubGlobal('indexedDB', idb);
  });
  afterEach(() => vi.unstubAllGlobals());

  // A function, because the database exists only after the first operation of a store has opened
  // it.
  const secrets = () => idb.databases.get('lumiqa-credentials')!.get('secrets')!;
  const keys = () => idb.databases.get('lumiqa-credentials')!.get('keys')!;

  it('gives back what it holds, nothing for an unknown code, nothing after remove', async () => {
    const store = new WebCredentialStore();
    await store.set('lumiqa01', 'Lumiqa2026');
    expect(await store.get('lumiqa01')).toBe('Lumiqa2026');
    expect(await store.get('nobody')).toBeUndefined();
    await store.remove('lumiqa01');
    expect(await store.get('lumiqa01')).toBeUndefined();
  });

  it('holds no password in clear, under a key that cannot be read out', async () => {
    const store = new WebCredentialStore();
    await store.set('a', 'Lumiqa2026');
    await store.set('b', 'Lumiqa2026');
    const sealed = [...secrets().values()] as { iv: Uint8Array; data: ArrayBuffer }[];
    for (const s of sealed) expect(new TextDecoder().decode(s.data)).not.toContain('Lumiqa2026');
    // A fresh nonce for every seal: the same password never seals the same way twice.
    expect(new Uint8Array(sealed[0].data)).not.toEqual(new Uint8Array(sealed[1].data));
    expect(sealed[0].iv).not.toEqual(sealed[1].iv);
    // The key object itself lies in the store, so its flags can be checked directly.
    const key = keys().get('main') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeDefined();
  });

  it('two first passwords sealed at once can both be opened', async () => {
    const store = new WebCredentialStore();
    // Both calls ask for the key before one is stored. If each made its own, one password would be
    // sealed under a key that is not the one used for opening, and its `get` would give undefined.
    await Promise.all([store.set('a', 'pa'), store.set('b', 'pb')]);
    expect(await store.get('a')).toBe('pa');
    expect(await store.get('b')).toBe('pb');
  });

  it('a later run opens the passwords sealed in an earlier one', async () => {
    await new WebCredentialStore().set('a', 'pa');
    // The second instance has no key in memory and must take the stored one; with a newly made key
    // the decryption would fail and give undefined.
    expect(await new WebCredentialStore().get('a')).toBe('pa');
  });
});

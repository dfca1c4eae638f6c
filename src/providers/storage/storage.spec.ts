/*
 * Runs StorageProvider against the browser's own localStorage, emptied before each test. Values
 * mostly go in and come out through the provider; one test plants a raw entry under the prefixed
 * key instead, and another makes a read throw. The tests that leave calls unawaited are about the
 * provider's queue: its order and its survival of a failure.
 */
import { TestBed } from '@angular/core/testing';
import { StorageProvider } from './storage';

describe('StorageProvider', () => {
  let storage: StorageProvider;

  beforeEach(() => {
    localStorage.clear();
    storage = TestBed.inject(StorageProvider);
  });

  // The store writes JSON, so '0012' is kept with its quotes and parses back as text; kept bare,
  // it could not be told from a number.
  it.each<[string, unknown]>([
    ['text', 'M1001'],
    ['empty text', ''],
    ['number', 120],
    ['zero', 0],
    ['boolean', false],
    ['list', [{ usercode: 'a' }, { usercode: 'b' }]],
    ['record', { memberId: 'M1', point: 3, org: { id: 'o' } }],
    ['text that looks like a number', '0012'],
  ])('a %s keeps its type', async (_case, value) => {
    await storage.set('k', value);
    expect(await storage.get('k')).toEqual(value);
  });

  it('an absent key reads as null, and so does a removed one', async () => {
    expect(await storage.get('nothing')).toBeNull();
    await storage.set('k', 'v');
    await storage.remove('k');
    expect(await storage.get('k')).toBeNull();
  });

  it('a text written outside the store (not JSON) is read back as text', async () => {
    localStorage.setItem('CapacitorStorage.legacy', 'plain words');
    expect(await storage.get('legacy')).toBe('plain words');
  });

  it('applies operations in the order they were issued', async () => {
    await storage.set('k', 'old');
    // From here no call waits for the one before, so each read gives its expected value only if it
    // runs at its own place in the queue.
    const before = storage.get('k');
    void storage.set('k', 'new');
    const after = storage.get('k');
    void storage.remove('k');
    const removed = storage.get('k');
    void storage.set('k', 'again');
    expect(await Promise.all([before, after, removed, storage.get('k')])).toEqual(['old', 'new', null, 'again']);
  });

  it('a failed operation does not hold up the ones after it', async () => {
    // Only the first getItem throws; the read issued after the set reaches the real storage and
    // finds 1.
    const get = vi.spyOn(Storage.prototype, 'getItem').mockImplementationOnce(() => {
      throw new Error('disk');
    });
    const failed = storage.get('k');
    void storage.set('k', 1);
    const next = storage.get('k');
    await expect(failed).rejects.toThrow('disk');
    expect(await next).toBe(1);
    get.mockRestore();
  });

  it('keys are kept apart from each other', async () => {
    await Promise.all([storage.set('_userInfo', 'M1'), storage.set('userInfo', 'other')]);
    expect(await storage.get('_userInfo')).toBe('M1');
    expect(await storage.get('userInfo')).toBe('other');
  });
});

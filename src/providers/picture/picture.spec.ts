/*
 * Drives PictureList through its provider with fake devices and an upload service that answers
 * only when told to. world() builds one list and records uploads, toasts and action sheets. A test
 * chooses pictures, then answers uploads by index, and reads addresses, pending and room. The fake
 * devices reply synchronously, so uploads with a free place on the wire are already recorded when
 * choose() or a sheet handler returns. An index in `uploads` is the order of sending, so a queued
 * picture has none until an earlier one is finished.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiProvider } from '../api/api';
import { NativeProvider } from '../native/native';
import { WxProvider } from '../wx/wx';
import { MAX_ON_WIRE, PictureProvider, UPLOAD_FAILED_TEXT, uploadedAddress, type PictureListOptions } from './picture';

interface Upload {
  params: Record<string, any>;
  reply: Subject<unknown>;
}

/**
 * Decides which branch choose() takes: both phones open the action sheet, 'wechat' goes to the
 * chooser, and 'browser' answers no to both questions, which leaves the `elsewhere` callback.
 */
type Where = 'wechat' | 'android' | 'ios' | 'browser';

/** The devices and the upload service; every upload waits until the test answers it. */
function world(where: Where = 'wechat', more: Partial<PictureListOptions> = {}) {
  const uploads: Upload[] = [];
  const toasts: Record<string, unknown>[] = [];
  const sheets: { header: string; buttons: { text: string; role?: string; handler?: () => void }[] }[] = [];
  /** What the next WeChat choice hands back: a number of pictures, or an error. */
  let nextChoice: number | 'cancel' = 1;
  let picture = 0;

  const api = {
    httpUploadImg: vi.fn((params: Record<string, any>) => {
      const reply = new Subject<unknown>();
      uploads.push({ params, reply });
      return reply;
    }),
  };
  // The chooser hands back `nextChoice` pictures whatever `count` it was given. That lets a test
  // return more than was offered and see the list cut the surplus, while the `count` itself is
  // checked on the mock's calls.
  const wx = {
    chooseImage1: vi.fn((_o: { count: number }) => {
      if (nextChoice === 'cancel') return throwError(() => new Error('chooseImage:cancel'));
      return of(Array.from({ length: nextChoice }, () => `wxLocal://${++picture}`));
    }),
    localIdsToBase64: vi.fn((ids: string[]) => of(ids.map((localId) => ({ localId, base64: `data:${localId}` })))),
  };
  // The album hands back exactly as many paths as it is asked for, so the number offered can also
  // be read from the room left. getPicture gives the same data for camera and album; only its
  // argument tells them apart.
  const native = {
    isMobile: () => where === 'android' || where === 'ios',
    isAndroid: () => where === 'android',
    isWx: () => where === 'wechat',
    getPicture: vi.fn((_o: object) => of('data:camera')),
    getImagePicture: vi.fn((o: { maximumImagesCount: number }) => of(Array.from({ length: o.maximumImagesCount }, (_, i) => `file:///album/${i + 1}.jpg`))),
    getBase64: vi.fn((path: string) => of(`data:${path}`)),
    externalStoragePermissionsAuthorization: vi.fn(() => of(true) as Observable<boolean>),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: api },
      { provide: WxProvider, useValue: wx },
      { provide: NativeProvider, useValue: native },
      { provide: ToastController, useValue: { create: (o: Record<string, unknown>) => (toasts.push(o), Promise.resolve({ present: () => Promise.resolve() })) } },
      {
        provide: ActionSheetController,
        useValue: { create: (o: (typeof sheets)[number]) => (sheets.push(o), Promise.resolve({ present: () => Promise.resolve() })) },
      },
    ],
  });
  const full = vi.fn();
  const elsewhere = vi.fn();
  // `more` is spread last, so a test can replace the capacity of 6 or any other default.
  const list = TestBed.inject(PictureProvider).list({ capacity: 6, fileName: 'img', full, elsewhere, ...more });

  const answer = (i: number, reply: unknown) => {
    uploads[i].reply.next(reply);
    uploads[i].reply.complete();
  };
  return {
    list,
    api,
    wx,
    native,
    uploads,
    toasts,
    sheets,
    full,
    elsewhere,
    answer,
    /** Answers upload `i` with the address "/p/<i>". */
    ok: (i: number) => answer(i, { result: `/p/${i}` }),
    /** One WeChat choice of `n` pictures. */
    choose: async (n: number | 'cancel') => {
      nextChoice = n;
      await list.choose();
    },
    failedToasts: () => toasts.filter((t) => t['message'] === UPLOAD_FAILED_TEXT),
  };
}

/** Fills the list with `answered` addresses and leaves `pending` uploads on the wire. */
async function filled(w: ReturnType<typeof world>, answered: number, pending: number) {
  // Each of these is answered before the next is chosen, so none waits in the queue and the newest
  // upload is the one to answer. The last choice stays open; with `pending` 0 it hands back
  // nothing and takes no place.
  for (let i = 0; i < answered; i++) {
    await w.choose(1);
    w.ok(w.uploads.length - 1);
  }
  await w.choose(pending);
}

describe('PictureList', () => {
  describe('room: capacity less held less on the way', () => {
    it.each([
      { answered: 0, pending: 0, count: 6 },
      { answered: 4, pending: 0, count: 2 },
      { answered: 3, pending: 1, count: 2 },
      { answered: 1, pending: 3, count: 2 },
      { answered: 5, pending: 0, count: 1 },
    ])('$answered answered and $pending on the way: WeChat is offered $count', async ({ answered, pending, count }) => {
      const w = world();
      // An empty case skips filled(), which would otherwise make a choice of no pictures first.
      // The chooser's count is the room before its own picture is taken: 3 answered and 1 on the
      // way give 6 - 3 - 1 = 2.
      if (answered || pending) await filled(w, answered, pending);
      expect(w.list.room()).toBe(count);
      await w.choose(1);
      expect(w.wx.chooseImage1).toHaveBeenLastCalledWith({ count });
    });

    it('4 answered and 2 on the way: the add tile only says the list is full', async () => {
      const w = world();
      await filled(w, 4, 2);
      // Five by now: four answered choices and the one that brought two pictures. The next tap
      // finds room 0 and must stop at `full`, leaving this number as it is.
      const choosers = w.wx.chooseImage1.mock.calls.length;
      await w.choose(1);
      expect(w.full).toHaveBeenCalledTimes(1);
      expect(w.wx.chooseImage1).toHaveBeenCalledTimes(choosers);
      w.ok(4);
      w.ok(5);
      expect(w.list.addresses()).toHaveLength(6);
    });

    it('a chooser that hands back more than it was offered sends only what fits: no seventh', async () => {
      const w = world();
      await filled(w, 4, 0);
      // Room is 2 but five pictures come back, so the first two are taken and three let go: 4 + 2
      // makes six uploads.
      await w.choose(5);
      expect(w.uploads).toHaveLength(6);
      w.uploads.slice(4).forEach((_, i) => w.ok(4 + i));
      expect(w.list.addresses()).toEqual(['/p/0', '/p/1', '/p/2', '/p/3', '/p/4', '/p/5']);
      expect(w.list.room()).toBe(0);
    });
  });

  describe('a list whose choices offer fewer than its capacity (15, at most 9 a choice)', () => {
    // The offer is the smaller of 9 and the room. With 10 answered the room is 5, so 5 is offered;
    // with 4 answered and 3 on the way it is 8. With none or 6 answered the 9 decides.
    const made = { capacity: 15, perChoice: 9 };

    it.each([
      { answered: 0, pending: 0, count: 9 },
      { answered: 6, pending: 0, count: 9 },
      { answered: 10, pending: 0, count: 5 },
      { answered: 4, pending: 3, count: 8 },
      { answered: 5, pending: 9, count: 1 },
    ])('$answered answered and $pending on the way: WeChat is offered $count', async ({ answered, pending, count }) => {
      const w = world('wechat', made);
      if (answered || pending) await filled(w, answered, pending);
      await w.choose(1);
      expect(w.wx.chooseImage1).toHaveBeenLastCalledWith({ count });
    });

    it('the album is offered the same', async () => {
      const w = world('ios', made);
      await w.list.choose();
      // Button 1 is the album. Its nine pictures take their places at once, unanswered, so the
      // room is 15 - 9 = 6 and the second sheet offers 6 instead of 9.
      w.sheets[0].buttons[1].handler!();
      expect(w.native.getImagePicture).toHaveBeenLastCalledWith({ maximumImagesCount: 9, outputType: 0 });
      expect(w.list.room()).toBe(6);
      await w.list.choose();
      w.sheets[1].buttons[1].handler!();
      expect(w.native.getImagePicture).toHaveBeenLastCalledWith({ maximumImagesCount: 6, outputType: 0 });
      expect(w.list.room()).toBe(0);
    });

    it('two choices before any answer never bring more than 15', async () => {
      const w = world('wechat', made);
      await w.choose(9);
      await w.choose(9);
      // The second choice hands back nine again, but only six places are left. Three of the
      // fifteen go up at a time, and forEach does not visit uploads added while it runs, so the
      // loop below goes round until none is pending; `observed` skips those already answered.
      expect(w.wx.chooseImage1.mock.calls.map(([o]) => o.count)).toEqual([9, 6]);
      // Each answer lets a waiting one go up; answer those too.
      while (w.list.pending()) w.uploads.forEach((u, i) => u.reply.observed && w.ok(i));
      expect(w.list.addresses()).toHaveLength(15);
      await w.choose(1);
      expect(w.full).toHaveBeenCalledTimes(1);
    });
  });

  describe('an upload that gives no address gives its place back', () => {
    // The last column is the number of toasts. A reply without a usable address counts as a failed
    // upload and is told; an error or an end without a reply only frees the place.
    it.each<[string, (w: ReturnType<typeof world>) => void, number]>([
      ['"0"', (w) => w.answer(0, { result: '0' }), 1],
      ['an empty result', (w) => w.answer(0, { result: '' }), 1],
      ['a number', (w) => w.answer(0, { result: 7 }), 1],
      ['no result', (w) => w.answer(0, {}), 1],
      ['null', (w) => w.answer(0, null), 1],
      // The interceptor has shown its alert.
      ['a failed request', (w) => w.uploads[0].reply.error({ msg: '请求失败' }), 0],
      ['a reply-less end', (w) => w.uploads[0].reply.complete(), 0],
    ])('%s', async (_case, end, toasts) => {
      const w = world();
      await w.choose(2);
      end(w);
      w.ok(1);
      expect(w.list.addresses()).toEqual(['/p/1']);
      expect(w.list.pending()).toBe(0);
      expect(w.list.room()).toBe(5);
      expect(w.failedToasts()).toHaveLength(toasts);
    });

    it('"图片上传失败，请重试" shows once per choice, at the top for 2000 ms', async () => {
      const w = world();
      await w.choose(3);
      // The toast is remembered per choice, so three "0" answers of one choice show it once, and
      // the next choice may show it again.
      [0, 1, 2].forEach((i) => w.answer(i, { result: '0' }));
      expect(w.toasts).toEqual([{ message: UPLOAD_FAILED_TEXT, duration: 2000, position: 'top' }]);
      await w.choose(1);
      w.answer(3, { result: '0' });
      expect(w.failedToasts()).toHaveLength(2);
    });

    it('a picture the device could not read goes nowhere and is told like a failed upload', async () => {
      const w = world();
      // Only the first read fails. That picture never reaches the service, so the single upload
      // belongs to the second one, which is still pending.
      w.wx.localIdsToBase64.mockReturnValueOnce(throwError(() => new Error('getLocalImgData:fail')));
      await w.choose(2);
      expect(w.uploads).toHaveLength(1);
      expect(w.failedToasts()).toHaveLength(1);
      expect(w.list.pending()).toBe(1);
    });

    it('a quiet list drops a "0" and an unreadable picture without a toast', async () => {
      const w = world('wechat', { quiet: true });
      w.wx.localIdsToBase64.mockReturnValueOnce(throwError(() => new Error('getLocalImgData:fail')));
      await w.choose(2);
      // Upload 0 is the second picture, as the unreadable first one was never sent.
      w.answer(0, { result: '0' });
      expect(w.toasts).toEqual([]);
      expect(w.list.addresses()).toEqual([]);
      expect(w.list.pending()).toBe(0);
    });

    it('a cancelled choice takes no place', async () => {
      const w = world();
      await w.choose('cancel');
      expect(w.list.room()).toBe(6);
      expect(w.uploads).toHaveLength(0);
    });

    it('remove(i) frees the place of that address only', async () => {
      const w = world();
      await w.choose(5);
      // The order matters: only uploads 0 to 2 exist at first. Answering 0 sends the fourth
      // picture and answering 1 the fifth, so indexes 3 and 4 are there when their turn comes.
      [0, 1, 2, 3, 4].forEach(w.ok);
      w.list.remove(2);
      expect(w.list.addresses()).toEqual(['/p/0', '/p/1', '/p/3', '/p/4']);
      expect(w.list.room()).toBe(2);
    });
  });

  it('answers append in the order they arrive, not the order chosen', async () => {
    const w = world();
    await w.choose(3);
    w.ok(2);
    w.ok(0);
    w.ok(1);
    expect(w.list.addresses()).toEqual(['/p/2', '/p/0', '/p/1']);
  });

  it('each picture goes up alone, with the list\'s file name', async () => {
    const w = world();
    await w.choose(2);
    expect(w.uploads.map((u) => u.params)).toEqual([
      { method: 'doUpload', fileContent: 'data:wxLocal://1', fileName: 'img', contentType: 'image/jpeg' },
      { method: 'doUpload', fileContent: 'data:wxLocal://2', fileName: 'img', contentType: 'image/jpeg' },
    ]);
  });

  it(`at most ${MAX_ON_WIRE} uploads on the wire; the others wait, counted as on their way`, async () => {
    const w = world();
    await w.choose(5);
    expect(w.uploads).toHaveLength(3);
    // Reads wait their turn too.
    expect(w.wx.localIdsToBase64).toHaveBeenCalledTimes(3);
    expect(w.list.pending()).toBe(5);
    expect(w.list.room()).toBe(1);
    // Every finished upload frees a place on the wire, whether it brought an address or not: this
    // answer sends the fourth picture, and the "0" after it the fifth.
    w.ok(1);
    expect(w.uploads).toHaveLength(4);
    w.answer(0, { result: '0' });
    expect(w.uploads).toHaveLength(5);
    w.ok(2);
    w.ok(3);
    w.ok(4);
    expect(w.list.addresses()).toEqual(['/p/1', '/p/2', '/p/3', '/p/4']);
  });

  describe('clear()', () => {
    it('drops the addresses, the waiting pictures and the answers still to come', async () => {
      const w = world();
      await w.choose(5);
      // This answer sends the fourth picture, so clear() meets three uploads on the wire and one
      // picture in the queue. The count of 4 at the end shows that the queued one never went up.
      w.ok(0);
      w.list.clear();
      expect(w.list.addresses()).toEqual([]);
      expect(w.list.room()).toBe(6);
      // Late answers of the cleared round come to nothing, and nothing more goes up.
      w.uploads.slice(1).forEach((u) => u.reply.next({ result: '/late' }));
      expect(w.list.addresses()).toEqual([]);
      expect(w.uploads).toHaveLength(4);
      expect(w.failedToasts()).toHaveLength(0);
    });

    it('a choice after clear() starts afresh', async () => {
      const w = world();
      await w.choose(2);
      w.list.clear();
      await w.choose(1);
      // Uploads 0 and 1 belong to the cleared round, so the new picture is upload 2 and the late
      // address must not appear beside its own.
      w.uploads[0].reply.next({ result: '/late' });
      w.ok(2);
      expect(w.list.addresses()).toEqual(['/p/2']);
    });
  });

  describe('settled()', () => {
    it('resolves with the addresses once the last picture is answered', async () => {
      const w = world();
      await w.choose(2);
      let done: readonly string[] | undefined;
      void w.list.settled().then((a) => (done = a));
      w.ok(1);
      // Gives the then() callback a turn, so `done` would be set by now had the promise resolved
      // too early. The "0" that follows settles the list as well, since it leaves nothing on the
      // way.
      await Promise.resolve();
      expect(done).toBeUndefined();
      w.answer(0, { result: '0' });
      await Promise.resolve();
      expect(done).toEqual(['/p/1']);
    });

    it('resolves at once when nothing is on the way, and after clear()', async () => {
      const w = world();
      await expect(w.list.settled()).resolves.toEqual([]);
      await w.choose(1);
      const waiting = w.list.settled();
      // clear() empties the addresses before it sets the pending count to 0, and that count
      // releases the waiters, so they receive an empty list.
      w.list.clear();
      await expect(waiting).resolves.toEqual([]);
    });
  });

  describe('where pictures come from', () => {
    it('the phone offers the sheet "上传图片": 拍照, 相册, 取消', async () => {
      const w = world('ios');
      await w.list.choose();
      expect(w.sheets.map((s) => [s.header, s.buttons.map((b) => b.text)])).toEqual([['上传图片', ['拍照', '相册', '取消']]]);
    });

    it('拍照 uploads one camera shot', async () => {
      const w = world('ios');
      await w.list.choose();
      w.sheets[0].buttons[0].handler!();
      expect(w.native.getPicture).toHaveBeenCalledWith({ sourceType: 'camera' });
      expect(w.uploads.map((u) => u.params['fileContent'])).toEqual(['data:camera']);
    });

    it.each<[Where, boolean]>([
      ['android', true],
      ['ios', false],
    ])('相册 on %s: storage permission asked %s; the album is offered the room left, as file addresses', async (where, asked) => {
      const w = world(where);
      await w.list.choose();
      w.sheets[0].buttons[0].handler!();
      // The camera shot holds one place, so the album is offered 5. All five are taken, but only
      // three are read and sent, as the other two wait for the wire.
      w.ok(0);
      await w.list.choose();
      w.sheets[1].buttons[1].handler!();
      expect(w.native.externalStoragePermissionsAuthorization).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(w.native.getImagePicture).toHaveBeenCalledWith({ maximumImagesCount: 5, outputType: 0 });
      expect(w.native.getBase64).toHaveBeenCalledTimes(3);
      expect(w.uploads.slice(1).map((u) => u.params['fileContent'])).toEqual(['data:file:///album/1.jpg', 'data:file:///album/2.jpg', 'data:file:///album/3.jpg']);
    });

    it('a screen that asks no storage permission opens the album at once on Android', async () => {
      const w = world('android', { storagePermission: false });
      await w.list.choose();
      w.sheets[0].buttons[1].handler!();
      expect(w.native.externalStoragePermissionsAuthorization).not.toHaveBeenCalled();
      expect(w.native.getImagePicture).toHaveBeenCalledWith({ maximumImagesCount: 6, outputType: 0 });
    });

    it.each<Where>(['android', 'ios'])('a single-album list on %s takes one album picture from the camera service, asking no permission', async (where) => {
      const w = world(where, { singleAlbum: true, capacity: 1 });
      await w.list.choose();
      w.sheets[0].buttons[1].handler!();
      expect(w.native.getPicture).toHaveBeenCalledWith({ sourceType: 'album' });
      expect(w.native.getImagePicture).not.toHaveBeenCalled();
      expect(w.native.externalStoragePermissionsAuthorization).not.toHaveBeenCalled();
      // The fake gives album and camera the same data, so the source is proved by the getPicture
      // argument above; this line shows that the picture went up.
      expect(w.uploads.map((u) => u.params['fileContent'])).toEqual(['data:camera']);
      expect(w.list.room()).toBe(0);
    });

    it('a refused storage permission opens no album', async () => {
      const w = world('android');
      w.native.externalStoragePermissionsAuthorization.mockReturnValueOnce(throwError(() => false));
      await w.list.choose();
      w.sheets[0].buttons[1].handler!();
      expect(w.native.getImagePicture).not.toHaveBeenCalled();
      expect(w.list.room()).toBe(6);
    });

    it('elsewhere the screen decides', async () => {
      const w = world('browser');
      await w.list.choose();
      expect(w.elsewhere).toHaveBeenCalledTimes(1);
      expect(w.wx.chooseImage1).not.toHaveBeenCalled();
      expect(w.sheets).toHaveLength(0);
    });
  });
});

// Only a non-blank string in `result` other than "0" counts. A bare string has no `result` of its
// own, and a number or an array is turned down by its type even if it would print as an address.
describe('uploadedAddress', () => {
  it.each<[unknown, string | undefined]>([
    [{ result: '/img/1.jpg' }, '/img/1.jpg'],
    [{ result: '0' }, undefined],
    [{ result: '  ' }, undefined],
    [{ result: 0 }, undefined],
    [{ result: ['/a'] }, undefined],
    [undefined, undefined],
    ['/img/1.jpg', undefined],
  ])('%j → %s', (reply, address) => expect(uploadedAddress(reply)).toBe(address));
});


/*
 * Exercises NativeProvider with the framework's overlay controllers replaced by fakes that record
 * the options of each overlay and leave its dismissal to the test. setup() builds the provider
 * with these fakes; a test then calls the provider, waits with flush() for the promise chains and
 * reads the made arrays. Plug-ins are replaced through provider overrides, which must come before
 * setup(), and the platform and the storage permission through spies, which are restored after
 * each test that sets them.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import { BarcodeScannerLoader } from './barcode-scanner';
import { DevicePlugins } from './device-plugins';
import { APP_SETTINGS, NativeProvider } from './native';
import { overlayModules } from './overlays';

type Button = { text: string; role?: string; handler?: () => void };

/** An overlay as the controllers give it, with its dismissal under the test's control. */
function fakeOverlay(opts: any) {
  // The promise executor runs at once, so this is assigned before an overlay can be tapped or
  // dismissed.
  let dismissed!: () => void;
  const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
  return {
    opts,
    style: {} as Record<string, string>,
    present: vi.fn(async () => undefined),
    remove: vi.fn(),
    dismiss: vi.fn(async () => {
      // Closes the overlay without running a button handler, as the back key or a dismissal by the
      // program does.
      dismissed();
      return true;
    }),
    // One promise for all callers; resolving it again by a further tap or dismissal has no effect.
    onDidDismiss: () => didDismiss,
    /** Taps a button the way the framework does: its handler, then the overlay closes. */
    tap(text: string) {
      // The handler runs before the dismissal resolves, so whatever waits on onDidDismiss sees
      // what the handler has set.
      (opts.buttons as Button[]).find((b) => b.text === text)?.handler?.();
      dismissed();
    },
  };
}

function fakeController() {
  const made: ReturnType<typeof fakeOverlay>[] = [];
  return {
    made,
    create: vi.fn(async (opts: any) => {
      const o = fakeOverlay(opts);
      // Only an overlay that was really made is recorded. When create is told to reject, the call
      // counts but made gets no entry, so the two numbers can differ.
      made.push(o);
      return o;
    }),
  };
}

/**
 * A timer fires after the queued microtasks, which gives the provider's promise chains time to
 * reach the fakes.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Call TestBed.overrideProvider before this: inject() builds the test module, and its providers
 * cannot be overridden after that.
 */
function setup() {
  const alerts = fakeController();
  const loadings = fakeController();
  const toasts = fakeController();
  const sheets = fakeController();
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
      { provide: ToastController, useValue: toasts },
      { provide: ActionSheetController, useValue: sheets },
    ],
  });
  return { native: TestBed.inject(NativeProvider), alerts, loadings, toasts, sheets };
}

describe('NativeProvider', () => {
  describe('the single alert', () => {
    it('shows one alert at a time: a second call while one is open is dropped, not queued', async () => {
      const { native, alerts } = setup();
      native.alert('请求失败，未找到请求地址');
      // Both calls come before any promise has run, so the first must set its mark at once, not
      // when its overlay is ready.
      native.alert('请求失败，服务器出错，请稍后再试');
      await flush();
      expect(alerts.create).toHaveBeenCalledTimes(1);
      const [first] = alerts.made;
      expect(first.opts.header).toBe('请求失败，未找到请求地址');
      // A tap beside the alert must not close it; the member answers with the button.
      expect(first.opts.backdropDismiss).toBe(false);
      expect((first.opts.buttons as Button[]).map((b) => b.text)).toEqual(['确定']);
      expect(first.present).toHaveBeenCalled();

      first.tap('确定');
      await flush();
      expect(alerts.create).toHaveBeenCalledTimes(1); // the dropped one does not come back
      native.alert('请求失败，您没有相应访问权限');
      await flush();
      expect(alerts.create).toHaveBeenCalledTimes(2);
      expect(alerts.made[1].opts.header).toBe('请求失败，您没有相应访问权限');
    });

    it('calls the callback after "确定", with the mark already cleared', async () => {
      const { native, alerts } = setup();
      // The callback asks for an alert itself. Were the mark still set at that moment, "again"
      // would be dropped and create would have run only once.
      const callback = vi.fn(() => native.alert('again'));
      native.alert('title', 'sub', 'message', callback);
      await flush();
      expect(alerts.made[0].opts).toMatchObject({ header: 'title', subHeader: 'sub', message: 'message' });
      alerts.made[0].tap('确定');
      await flush();
      expect(callback).toHaveBeenCalledTimes(1);
      expect(alerts.create).toHaveBeenCalledTimes(2);
    });

    it('lies above the loading overlay', async () => {
      const { native, alerts } = setup();
      native.alert('x');
      await flush();
      // The fake starts with an empty style, and a missing value would give NaN and fail, so the
      // number must come from the provider.
      expect(Number(alerts.made[0].style['zIndex'])).toBeGreaterThan(20000);
    });

    it('an alert closed another way (back key) frees the mark', async () => {
      const { native, alerts } = setup();
      native.alert('x');
      await flush();
      // No handler runs here, so the mark has to be cleared by the dismissal itself and not by the
      // tap on "确定".
      await alerts.made[0].dismiss();
      await flush();
      native.alert('y');
      await flush();
      expect(alerts.create).toHaveBeenCalledTimes(2);
    });

    it('an alert that could not be made does not block the next one', async () => {
      const { native, alerts } = setup();
      // Only the first create fails. It leaves no entry in made, which is why made[0] is the
      // second alert although create was called twice.
      alerts.create.mockRejectedValueOnce(new Error('no overlay'));
      native.alert('x');
      await flush();
      native.alert('y');
      await flush();
      expect(alerts.create).toHaveBeenCalledTimes(2);
      expect(alerts.made[0].opts.header).toBe('y');
    });
  });

  describe('the loading overlay', () => {
    // Null means the attribute is absent: hiding must remove it, not set it to "false".
    const busy = () => document.body.getAttribute('aria-busy');

    it('showLoading twice then hideLoading once: none remains; a later showLoading opens a new one', async () => {
      const { native, loadings } = setup();
      native.showLoading();
      // Calls are not counted: this one neither changes the message of the overlay on its way nor
      // calls for a second hide.
      native.showLoading('ignored');
      // Read before flush(), so the page must be marked busy by the call itself, before an overlay
      // exists.
      expect(busy()).toBe('true');
      await flush();
      expect(loadings.create).toHaveBeenCalledTimes(1);
      expect(loadings.made[0].opts.message).toBeUndefined(); // a spinner alone
      native.hideLoading();
      await flush();
      expect(loadings.made[0].dismiss).toHaveBeenCalledTimes(1);
      expect(native.isLoadingHeld()).toBe(false);
      expect(busy()).toBeNull();
      native.showLoading('请稍候');
      await flush();
      expect(loadings.create).toHaveBeenCalledTimes(2);
      expect(loadings.made[1].opts.message).toBe('请稍候');
      // The hide meant for the first overlay must not reach the second.
      expect(loadings.made[1].dismiss).not.toHaveBeenCalled();
    });

    it('hideLoading with none held does nothing', async () => {
      const { native, loadings } = setup();
      expect(() => native.hideLoading()).not.toThrow();
      await flush();
      expect(loadings.create).not.toHaveBeenCalled();
    });

    it('a hide asked for while the overlay is still being made leaves none open', async () => {
      const { native, loadings } = setup();
      native.showLoading();
      // No flush between the two calls, so the hide arrives when there is no overlay to dismiss
      // yet; it has to be discarded once it is made.
      native.hideLoading();
      await flush();
      const made = loadings.made[0];
      // Never presented, and gone from the page: an element left behind would stand there for good.
      expect(made.present).not.toHaveBeenCalled();
      expect(made.remove).toHaveBeenCalledOnce();
      expect(native.isLoadingHeld()).toBe(false);
      expect(busy()).toBeNull();
    });

    it.each([
      ['all answered while its code was on its way: never drawn, the page not busy', false, 0],
      ['a further request asked for it meanwhile: drawn', true, 1],
    ])('%s', async (_case, askedAgain, presented) => {
      const { native, loadings } = setup();
      native.showLoading();
      // Withdraws the request while the overlay is still on its way. A showLoading() after it
      // claims that same overlay again, so made[0] is the one to look at in both cases: presented
      // 0 times without the further request, once with it.
      native.loadingAnswered();
      if (askedAgain) native.showLoading();
      await flush();
      expect(loadings.made[0].present).toHaveBeenCalledTimes(presented);
      expect(native.isLoadingHeld()).toBe(askedAgain);
      expect(busy()).toBe(askedAgain ? 'true' : null);
      if (!askedAgain) expect(loadings.made[0].remove).toHaveBeenCalledOnce();
      // Where nothing is held any more, this further hide must leave the page as it is.
      native.hideLoading();
      await flush();
      expect(busy()).toBeNull();
    });

    it('a new overlay asked for while the last one is being dismissed keeps the page busy', async () => {
      const { native } = setup();
      native.showLoading();
      await flush();
      native.hideLoading();
      // Asked for in the same turn as the hide. The old overlay's dismissal ends later and must
      // not clear the busy mark, which by then belongs to the new one.
      native.showLoading();
      await flush();
      expect(busy()).toBe('true');
      native.hideLoading();
      await flush();
      expect(busy()).toBeNull();
    });

    it('an overlay that could not be fetched holds nothing: the page stays usable and the next ask tries again', async () => {
      const { native, loadings } = setup();
      // Only the first fetch fails; after that the spy calls the real loader, so the second ask
      // reaches the fake controller.
      const fetch = vi.spyOn(overlayModules, 'loading').mockRejectedValueOnce(new Error('offline'));
      native.showLoading();
      await flush();
      // A hold kept after the failure would leave the page busy for good, and later calls would
      // pass for repeats of an open overlay.
      expect(native.isLoadingHeld()).toBe(false);
      expect(busy()).toBeNull();
      expect(() => native.hideLoading()).not.toThrow();
      native.showLoading();
      await flush();
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(loadings.made[0].present).toHaveBeenCalled();
      expect(native.isLoadingHeld()).toBe(true);
      fetch.mockRestore();
    });
  });

  describe('outside the installed app', () => {
    it('is no device, always on wifi, and warns about no network', async () => {
      const { native, toasts } = setup();
      // Capacitor is not spied on here, so the provider sees a plain web page; the phone tests
      // further down replace its answers.
      expect(native.isMobile()).toBe(false);
      expect(native.isAndroid()).toBe(false);
      expect(native.isIos()).toBe(false);
      expect(native.getNetworkType()).toBe('wifi');
      expect(native.isConnecting()).toBe(true);
      native.assertNetwork();
      native.statusBarStyle();
      native.splashScreenHide();
      await flush();
      expect(toasts.create).not.toHaveBeenCalled();
    });

    it('saveImgByNative offers nothing', async () => {
      const { native, sheets } = setup();
      native.saveImgByNative('data:image/jpg;base64,AAAA');
      await flush();
      // The same call brings up a sheet in the phone tests, so the platform decides and not the
      // image.
      expect(sheets.create).not.toHaveBeenCalled();
    });

    it('showToast uses the framework toast in the middle, 2000 ms by default', async () => {
      const { native, toasts } = setup();
      native.showToast('保存成功');
      native.showToast();
      await flush();
      // Two toasts in a row are both made: the one-at-a-time rule of the alert does not hold for
      // them. A call without a text shows "操作完成".
      expect(toasts.made.map((t) => t.opts)).toEqual([
        expect.objectContaining({ message: '保存成功', duration: 2000, position: 'middle' }),
        expect.objectContaining({ message: '操作完成', duration: 2000, position: 'middle' }),
      ]);
      expect(toasts.made[0].opts.buttons).toBeUndefined();
      expect(toasts.made[0].present).toHaveBeenCalled();
    });
  });

  // The second row is all lower case, so the match must ignore case.
  it.each<[string, boolean]>([
    ['Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0.40', true],
    ['mozilla/5.0 micromessenger/8.0', true],
    ['Mozilla/5.0 (iPhone) Safari/604.1', false],
  ])('isWx for %s → %s', (ua, expected) => {
    const { native } = setup();
    // userAgent is a getter, so the spy replaces the getter; assigning a value would not work.
    const spy = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    expect(native.isWx()).toBe(expected);
    spy.mockRestore();
  });

  describe('scan, with the plug-in replaced', () => {
    const withScanner = (scan: () => Promise<unknown>) => {
      // Has to run before setup(), which injects the provider and so closes the module to
      // overrides.
      TestBed.overrideProvider(BarcodeScannerLoader, { useValue: { load: () => Promise.resolve({ scan }) } });
      return setup();
    };

    // The raw value comes first, then the displayed one, then "". The second row has no rawValue,
    // so its text 6901234567892 can only come from displayValue.
    it.each([
      ['a QR code gives its text', { barcodes: [{ rawValue: 'lumiqa02', displayValue: 'lumiqa02' }] }, 'lumiqa02'],
      ['a barcode without a raw value gives what it shows', { barcodes: [{ displayValue: '6901234567892' }] }, '6901234567892'],
      ['nothing read gives ""', { barcodes: [] }, ''],
    ])('%s', async (_, answer, text) => {
      const { native, alerts } = withScanner(() => Promise.resolve(answer));
      expect(await firstValueFrom(native.scan())).toBe(text);
      expect(alerts.made).toEqual([]);
    });

    it('a cancel gives "" and shows nothing', async () => {
      const { native, alerts } = withScanner(() => Promise.reject(new Error('scan canceled.')));
      // The message matches the /cancel/i test of isCancelled, so the rejection becomes an
      // ordinary "" and the caller sees no error.
      expect(await firstValueFrom(native.scan())).toBe('');
      await flush();
      expect(alerts.made).toEqual([]);
    });

    // Neither message contains "cancel", so both count as failures: an alert for the member, and
    // for the caller an error whose value is plain false, not the plug-in's Error.
    it.each([
      ['a refused camera', () => Promise.reject(new Error('User denied access to camera.'))],
      ['any other failure', () => Promise.reject(new Error('The Google Barcode Scanner Module is not available.'))],
    ])('%s shows "扫描二维码失败" and fails with false', async (_, scan) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { native, alerts } = withScanner(scan);
      await expect(firstValueFrom(native.scan())).rejects.toBe(false);
      await flush();
      expect(alerts.made.map((a) => a.opts.header)).toEqual(['扫描二维码失败']);
      vi.restoreAllMocks();
    });

    it('a plug-in that does not load counts as a failure', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Here load() itself rejects, so no scan is ever started; the caller and the member get the
      // same answer as after a failed scan.
      TestBed.overrideProvider(BarcodeScannerLoader, { useValue: { load: () => Promise.reject(new Error('chunk')) } });
      const { native, alerts } = setup();
      await expect(firstValueFrom(native.scan())).rejects.toBe(false);
      await flush();
      expect(alerts.made.map((a) => a.opts.header)).toEqual(['扫描二维码失败']);
      vi.restoreAllMocks();
    });
  });

  // The web build answers through the plug-in's web form; its answers stand in for the phone's.
  describe('storage permission', () => {
    // The spies sit on a prototype that the tests share; left in place, they would answer for the
    // tests that follow.
    afterEach(() => vi.restoreAllMocks());

    it('once granted it is not asked for again in the run', async () => {
      const { native } = setup();
      // Set on the prototype because the plug-in creates its own instance, which the test does not
      // hold.
      const check = vi.spyOn(FilesystemWeb.prototype, 'checkPermissions').mockResolvedValue({ publicStorage: 'granted' });
      expect(await firstValueFrom(native.externalStoragePermissionsAuthorization())).toBe(true);
      expect(await firstValueFrom(native.externalStoragePermissionsAuthorization())).toBe(true);
      // Two calls but one check: the provider remembers the grant.
      expect(check).toHaveBeenCalledTimes(1);
    });

    it('asks the user when not granted, and gives true when the user grants it', async () => {
      const { native } = setup();
      // The check alone says "denied", so the true below comes from the answer to the request.
      vi.spyOn(FilesystemWeb.prototype, 'checkPermissions').mockResolvedValue({ publicStorage: 'denied' });
      const ask = vi.spyOn(FilesystemWeb.prototype, 'requestPermissions').mockResolvedValue({ publicStorage: 'granted' });
      expect(await firstValueFrom(native.externalStoragePermissionsAuthorization())).toBe(true);
      expect(ask).toHaveBeenCalledTimes(1);
    });

    it('a refusal shows the settings alert, fails with false, and the next call asks again', async () => {
      const { native, alerts } = setup();
      const check = vi.spyOn(FilesystemWeb.prototype, 'checkPermissions').mockResolvedValue({ publicStorage: 'denied' });
      vi.spyOn(FilesystemWeb.prototype, 'requestPermissions').mockResolvedValue({ publicStorage: 'denied' });
      // The refusal arrives as an error with the value false. A caller that handles only emitted
      // values would not notice it.
      await expect(firstValueFrom(native.externalStoragePermissionsAuthorization())).rejects.toBe(false);
      expect(alerts.made[0].opts).toMatchObject({ header: '缺少读取存储权限', subHeader: '请在手机设置或app权限管理中开启' });
      expect((alerts.made[0].opts.buttons as Button[]).map((b) => b.text)).toEqual(['取消', '去开启']);
      await expect(firstValueFrom(native.externalStoragePermissionsAuthorization())).rejects.toBe(false);
      // Unlike a grant, a refusal is not remembered, so a member who has changed the setting since
      // then is seen on the next call.
      expect(check).toHaveBeenCalledTimes(2);
      // This alert is not the single alert: it leaves the mark alone.
      native.alert('x');
      await flush();
      // The settings alert is still open and stands earlier in made, so the new one is looked for
      // at the end.
      expect(alerts.made.at(-1)!.opts.header).toBe('x');
    });

    it('fails with false when the phone cannot be asked', async () => {
      const { native } = setup();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(FilesystemWeb.prototype, 'checkPermissions').mockRejectedValue(new Error('plugin'));
      // The plug-in's own error does not reach the caller, who gets the same false as after a
      // refusal.
      await expect(firstValueFrom(native.externalStoragePermissionsAuthorization())).rejects.toBe(false);
    });
  });

  describe('on the phone, with the album and settings plug-ins replaced', () => {
    // An album that already exists: the provider finds it by its name and passes its identifier to
    // savePhoto.
    const HERE = { identifier: 'album-7', name: 'corvaneHealth' };
    // The code marks a refusal; the plain errors in the table below have none and lead to another
    // toast or to silence.
    const denied = Object.assign(new Error('denied'), { code: 'accessDenied' });

    // Makes the provider believe it runs on an Android phone. The album argument replaces single
    // steps: load stands for fetching the plug-in, the others for calls on it.
    function phone(album: { getAlbums?: () => Promise<unknown>; savePhoto?: () => Promise<unknown>; load?: () => Promise<unknown> } = {}) {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // createAlbum adds to this array but returns nothing, and getAlbums gives a copy. The
      // identifier of a new album can therefore only be learned by reading the list again after
      // creating it.
      const albums = [{ identifier: 'album-1', name: 'Camera' }];
      const media = {
        getAlbums: vi.fn(album.getAlbums ?? (async () => ({ albums: [...albums] }))),
        createAlbum: vi.fn(async ({ name }: { name: string }) => void albums.push({ identifier: 'album-new', name })),
        savePhoto: vi.fn(album.savePhoto ?? (async () => ({ filePath: '/album/1.jpg' }))),
      };
      const settings = { open: vi.fn(async () => ({ status: true })) };
      // The plug-in comes wrapped in a record, as the loader gives it; a bare Capacitor plug-in
      // returned from a promise would itself be taken for one.
      TestBed.overrideProvider(DevicePlugins, {
        useValue: { album: album.load ?? (async () => ({ plugin: media })), settings: async () => ({ plugin: settings }) },
      });
      return { ...setup(), media, albums, settings };
    }

    afterEach(() => vi.restoreAllMocks());

    async function save(s: ReturnType<typeof phone>, img = 'data:image/jpg;base64,AAAA') {
      s.native.saveImgByNative(img);
      // The sheet is made asynchronously, so it must be waited for before its button can be
      // tapped.
      await flush();
      s.sheets.made[0].tap('保存到相册');
      await flush();
      return s.toasts.made.map((t) => [t.opts.message, t.opts.duration, t.opts.position]);
    }

    it('offers the album in a sheet titled 提示, and 取消 saves nothing', async () => {
      const s = phone();
      s.native.saveImgByNative('https://img.lumiqa.cn/report/1.jpg');
      await flush();
      expect(s.sheets.made[0].opts.header).toBe('提示');
      expect((s.sheets.made[0].opts.buttons as Button[]).map((b) => [b.text, b.role])).toEqual([
        ['保存到相册', 'destructive'],
        ['取消', 'cancel'],
      ]);
      s.sheets.made[0].tap('取消');
      await flush();
      // The album is not touched until the member chooses to save.
      expect(s.media.getAlbums).not.toHaveBeenCalled();
    });

    it('saves into the app album when it exists, and makes it the first time', async () => {
      const first = phone();
      expect(await save(first, 'https://img.lumiqa.cn/report/1.jpg')).toEqual([['保存成功', 1000, 'middle']]);
      expect(first.media.createAlbum).toHaveBeenCalledWith({ name: 'corvaneHealth' });
      // The first list holds only "Camera", so the album is created and the list read again, which
      // yields "album-new".
      expect(first.media.savePhoto).toHaveBeenCalledWith({ path: 'https://img.lumiqa.cn/report/1.jpg', albumIdentifier: 'album-new' });

      // phone() overrides a provider once more, which TestBed allows only before the module is
      // built.
      TestBed.resetTestingModule();
      const again = phone({ getAlbums: async () => ({ albums: [HERE] }) });
      expect(await save(again)).toEqual([['保存成功', 1000, 'middle']]);
      expect(again.media.createAlbum).not.toHaveBeenCalled();
      expect(again.media.savePhoto).toHaveBeenCalledWith({ path: 'data:image/jpg;base64,AAAA', albumIdentifier: 'album-7' });
    });

    // The last column tells whether savePhoto was reached. Trouble with the albums stops before
    // it, and there only a refusal gives a toast; once a save is tried, both kinds of failure show
    // one.
    it.each([
      ['a refused photo library', { getAlbums: () => Promise.reject(denied) }, [['用户拒绝访问', 1000, 'middle']], false],
      ['albums that cannot be read end silently', { getAlbums: () => Promise.reject(new Error('io')) }, [], false],
      ['a plug-in that does not load ends silently', { load: () => Promise.reject(new Error('chunk')) }, [], false],
      ['a failed save', { getAlbums: async () => ({ albums: [HERE] }), savePhoto: () => Promise.reject(new Error('disk full')) }, [['保存失败', 1000, 'middle']], true],
      ['a save refused by the phone', { getAlbums: async () => ({ albums: [HERE] }), savePhoto: () => Promise.reject(denied) }, [['用户拒绝访问', 1000, 'middle']], true],
    ])('%s', async (_case, album, toasts, tried) => {
      const s = phone(album);
      expect(await save(s)).toEqual(toasts);
      expect(s.media.savePhoto.mock.calls.length > 0).toBe(tried);
    });

    it('去开启 of the storage alert opens the app page of the phone settings', async () => {
      const s = phone();
      vi.spyOn(FilesystemWeb.prototype, 'checkPermissions').mockResolvedValue({ publicStorage: 'denied' });
      vi.spyOn(FilesystemWeb.prototype, 'requestPermissions').mockResolvedValue({ publicStorage: 'denied' });
      await expect(firstValueFrom(s.native.externalStoragePermissionsAuthorization())).rejects.toBe(false);
      // The refusal only shows the alert; the settings page waits for the tap.
      expect(s.settings.open).not.toHaveBeenCalled();
      s.alerts.made[0].tap('去开启');
      await flush();
      expect(s.settings.open).toHaveBeenCalledWith({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
      // Also pins the plain strings behind the enum members, so a change of their values in the
      // library shows up here.
      expect(APP_SETTINGS).toEqual({ optionAndroid: 'application_details', optionIOS: 'app' });
    });
  });
});

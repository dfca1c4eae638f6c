import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, of, throwError } from 'rxjs';
import { ApiProvider } from '../api/api';
import { NativeProvider } from '../native/native';
import { UPDATE_ADDRESSES, type UpdateAddresses } from './update-addresses';
import { type ProgressHandler, UpdatePackage } from './update-package';
import { VersionProvider } from './version';
import { versionCompare } from './version-compare';

describe('versionCompare', () => {
  it.each([
    // a, b, a is newer
    ['1.2.10', '1.2.9', true],
    ['1.2.9', '1.2.10', false],
    ['1.2.0', '1.2', true],
    ['1.2', '1.2.0', false],
    ['1.0.3', '1.0.3', false],
    ['10', '9.9', true],
    ['2.0', '10.0', false],
    ['02.1', '2.1', false],
    ['1.0.10', '1.0.09', true],
    ['V1.3 build 5', '1.2.4', true],
    ['1.2.4', 'V1.3 build 5', false],
    ['release 1.2.3-beta', '1.2.2', true],
    ['  1.0.4  ', '1.0.3', true],
    ['1.99999999999999999999', '1.99999999999999999998', true],
    // either empty: true
    ['', '1.0.0', true],
    ['1.0.0', '   ', true],
    // no version number (a lone digit, no digits): never compared
    ['7', '1.0.0', false],
    ['1.0.0', '7', false],
    ['beta', '1.0.0', false],
  ])('%j against %j: %s', (a, b, newer) => {
    expect(versionCompare(a, b)).toBe(newer);
  });
});

interface FakeAlert {
  header: string;
  subHeader?: string;
  backdropDismiss?: boolean;
  buttons: { text: string; role?: string; handler?: () => unknown }[];
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
}

describe('VersionProvider', () => {
  let platform: 'ios' | 'android' | 'web' | 'other';
  let installed: Observable<string>;
  let reply: unknown;
  let permission: Observable<boolean>;
  let alerts: FakeAlert[];
  let addresses: UpdateAddresses;
  let native: Record<string, ReturnType<typeof vi.fn>>;
  let api: { httpVersionApp: ReturnType<typeof vi.fn> };
  let pkg: { download: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn> };
  let progress: ProgressHandler;
  let finish: (path: string) => void;
  let fail: (e: unknown) => void;
  let version: VersionProvider;

  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const tap = (alert: FakeAlert, text: string) => alert.buttons.find((b) => b.text === text)!.handler?.();

  beforeEach(() => {
    platform = 'android';
    installed = of('1.2.9');
    reply = { mobileAPP: { mobileVersion: '1.2.10' } };
    permission = of(true);
    alerts = [];
    addresses = { ios: 'https://apps.example/ios', androidApk: 'https://app.example/lumiqa.apk', androidStore: 'https://market.example/lumiqa' };
    native = {
      isMobile: vi.fn(() => platform !== 'web'),
      isIos: vi.fn(() => platform === 'ios'),
      isAndroid: vi.fn(() => platform === 'android'),
      getVersionNumber: vi.fn(() => installed),
      openUrlByBrowser: vi.fn(),
      externalStoragePermissionsAuthorization: vi.fn(() => permission),
      alert: vi.fn(),
    };
    api = { httpVersionApp: vi.fn(() => of(reply)) };
    pkg = {
      download: vi.fn((_url: string, _path: string, onProgress: ProgressHandler) => {
        progress = onProgress;
        return new Promise<string>((resolve, reject) => {
          finish = resolve;
          fail = reject;
        });
      }),
      open: vi.fn(() => Promise.resolve()),
    };
    const alertCtrl = {
      create: vi.fn(async (options: Omit<FakeAlert, 'present' | 'dismiss'>) => {
        const alert: FakeAlert = { ...options, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
        alerts.push(alert);
        return alert;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeProvider, useValue: native },
        { provide: ApiProvider, useValue: api },
        { provide: AlertController, useValue: alertCtrl },
        { provide: UpdatePackage, useValue: pkg },
        { provide: UPDATE_ADDRESSES, useFactory: () => addresses },
      ],
    });
    version = TestBed.inject(VersionProvider);
  });

  describe('the check', () => {
    it.each([
      ['a newer server version', { mobileAPP: { mobileVersion: '1.2.10' } }, '1.2.9', true],
      ['an older server version', { mobileAPP: { mobileVersion: '1.2.9' } }, '1.2.10', false],
      ['one more part', { mobileAPP: { mobileVersion: '1.2.0' } }, '1.2', true],
      ['equal versions', { mobileAPP: { mobileVersion: '1.0.0' } }, '1.0.0', false],
      ['a version inside text', { mobileAPP: { mobileVersion: 'V1.3 build 5' } }, '1.2.4', true],
      ['a one-digit server version', { mobileAPP: { mobileVersion: '7' } }, '1.0.0', false],
      ['a number as version', { mobileAPP: { mobileVersion: 2.1 } }, '2.0.9', true],
      ['an empty server version', { mobileAPP: { mobileVersion: '' } }, '1.0.0', false],
      ['no server version', { mobileAPP: {} }, '1.0.0', false],
      ['no mobileAPP', { result: 'success' }, '1.0.0', false],
      ['an empty reply', null, '1.0.0', false],
    ])('%s: prompt %s', async (_case, answer, current, prompts) => {
      reply = answer;
      installed = of(current);
      version.checkVersion();
      await settle();
      expect(alerts.length).toBe(prompts ? 1 : 0);
    });

    it('shows the update prompt that a tap outside does not close', async () => {
      version.checkVersion();
      await settle();
      const [prompt] = alerts;
      expect(prompt).toMatchObject({ header: '升级', subHeader: '发现新版本,是否立即升级？', backdropDismiss: false });
      expect(prompt.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
      expect(prompt.present).toHaveBeenCalled();
    });

    it('does nothing in a browser, not even a request', async () => {
      platform = 'web';
      version.checkVersion();
      await settle();
      expect(native['getVersionNumber']).not.toHaveBeenCalled();
      expect(api.httpVersionApp).not.toHaveBeenCalled();
    });

    it('asks nothing when the installed version cannot be read', async () => {
      installed = throwError(() => false);
      version.checkVersion();
      await settle();
      expect(api.httpVersionApp).not.toHaveBeenCalled();
    });

    it('shows nothing of its own when the request fails', async () => {
      api.httpVersionApp.mockReturnValue(throwError(() => new Error('500')));
      expect(() => version.checkVersion()).not.toThrow();
      await settle();
      expect(alerts).toEqual([]);
    });

    it('"取消" only closes; "确定" starts the update', async () => {
      platform = 'ios';
      version.checkVersion();
      await settle();
      tap(alerts[0], '取消');
      expect(native['openUrlByBrowser']).not.toHaveBeenCalled();
      tap(alerts[0], '确定');
      expect(native['openUrlByBrowser']).toHaveBeenCalledExactlyOnceWith(addresses.ios);
    });
  });

  describe('the update', () => {
    it('opens the store page on iOS', () => {
      platform = 'ios';
      version.downloadApp();
      expect(native['openUrlByBrowser']).toHaveBeenCalledExactlyOnceWith(addresses.ios);
      expect(pkg.download).not.toHaveBeenCalled();
    });

    it('does nothing on another device', async () => {
      platform = 'other';
      version.downloadApp();
      await settle();
      expect(native['openUrlByBrowser']).not.toHaveBeenCalled();
      expect(native['externalStoragePermissionsAuthorization']).not.toHaveBeenCalled();
    });

    it('starts no download when the storage permission is refused', async () => {
      permission = throwError(() => false);
      version.downloadApp();
      await settle();
      expect(pkg.download).not.toHaveBeenCalled();
      expect(alerts).toEqual([]);
    });

    it.each(['http://app.example/lumiqa.apk', 'ftp://app.example/lumiqa.apk', 'lumiqa.apk'])(
      'refuses to fetch the package from %s and sends the member to the store page',
      async (apk) => {
        addresses.androidApk = apk;
        version.downloadApp();
        await settle();
        expect(native['externalStoragePermissionsAuthorization']).not.toHaveBeenCalled();
        expect(pkg.download).not.toHaveBeenCalled();
        expect(native['alert']).toHaveBeenCalledWith('前往网页下载', '本地升级失败', '', expect.any(Function));
        native['alert'].mock.calls[0][3]();
        expect(native['openUrlByBrowser']).toHaveBeenCalledExactlyOnceWith(addresses.androidStore);
      },
    );

    it('downloads on Android with a progress title refreshed at most once a second, then opens the installer', async () => {
      vi.useFakeTimers();
      try {
        version.downloadApp();
        await vi.waitFor(() => expect(pkg.download).toHaveBeenCalled());
        const [bar] = alerts;
        expect(bar).toMatchObject({ header: '下载进度：0%', backdropDismiss: false });
        expect(bar.buttons.map((b) => b.text)).toEqual(['后台下载']);
        expect(pkg.download).toHaveBeenCalledWith(addresses.androidApk, expect.stringMatching(/^download\/android_\d+\.apk$/), expect.any(Function));

        progress(105, 1000); // starts the wait
        progress(330, 1000); // during the wait: no second wait
        await vi.advanceTimersByTimeAsync(999);
        expect(bar.header).toBe('下载进度：0%');
        await vi.advanceTimersByTimeAsync(1);
        expect(bar.header).toBe('下载进度：10%');

        progress(559, 1000);
        await vi.advanceTimersByTimeAsync(1000);
        expect(bar.header).toBe('下载进度：55%');

        progress(1000, 1000);
        await vi.advanceTimersByTimeAsync(1000);
        expect(bar.dismiss).toHaveBeenCalled();

        finish('/storage/emulated/0/Android/data/cn.lumiqa.app/files/download/android_2.apk');
        await vi.advanceTimersByTimeAsync(0);
        expect(pkg.open).toHaveBeenCalledExactlyOnceWith('/storage/emulated/0/Android/data/cn.lumiqa.app/files/download/android_2.apk');
        expect(native['alert']).not.toHaveBeenCalled();
      } finally {
        vi.useRealTimers();
      }
    });

    it('shows the size so far when the server sends no total', async () => {
      vi.useFakeTimers();
      try {
        version.downloadApp();
        await vi.waitFor(() => expect(pkg.download).toHaveBeenCalled());
        progress(3 * 1048576, 0);
        await vi.advanceTimersByTimeAsync(1000);
        expect(alerts[0].header).toBe('下载进度：3.0MB');
      } finally {
        vi.useRealTimers();
      }
    });

    it('after "后台下载" goes on silently and still opens the installer', async () => {
      vi.useFakeTimers();
      try {
        version.downloadApp();
        await vi.waitFor(() => expect(pkg.download).toHaveBeenCalled());
        const [bar] = alerts;
        tap(bar, '后台下载');
        progress(500, 1000);
        await vi.advanceTimersByTimeAsync(1000);
        expect(bar.header).toBe('下载进度：0%');
        finish('/files/download/android_5.apk');
        await vi.advanceTimersByTimeAsync(0);
        expect(pkg.open).toHaveBeenCalledWith('/files/download/android_5.apk');
      } finally {
        vi.useRealTimers();
      }
    });

    it.each([
      ['the download fails', () => fail(new Error('network'))],
      [
        'the installer cannot be opened',
        () => {
          pkg.open.mockRejectedValueOnce(new Error('no activity'));
          finish('/files/download/android_3.apk');
        },
      ],
    ])('when %s, closes the progress and offers the store page', async (_case, happen) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      version.downloadApp();
      await vi.waitFor(() => expect(pkg.download).toHaveBeenCalled());
      happen();
      await settle();
      expect(alerts[0].dismiss).toHaveBeenCalled();
      expect(native['alert']).toHaveBeenCalledExactlyOnceWith('前往网页下载', '本地升级失败', '', expect.any(Function));
      native['alert'].mock.calls[0][3]();
      expect(native['openUrlByBrowser']).toHaveBeenCalledExactlyOnceWith(addresses.androidStore);
      error.mockRestore();
    });

    it('names each download of a run with the next sequence number', async () => {
      version.downloadApp();
      await vi.waitFor(() => expect(pkg.download).toHaveBeenCalledTimes(1));
      finish('/a');
      await settle();
      version.downloadApp();
      await vi.waitFor(() => expect(pkg.download).toHaveBeenCalledTimes(2));
      const [first, second] = pkg.download.mock.calls.map(([, path]) => Number(/android_(\d+)\.apk$/.exec(path)![1]));
      expect(second).toBe(first + 1);
    });
  });
});

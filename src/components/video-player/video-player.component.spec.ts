/*
 * Renders the player in a host and drives it through media events sent to its `video` element,
 * whose time, duration and playback members are replaced in `beforeEach`. The variables `time` and
 * `playing` stand behind those members; a test changes them, then `fire` sends an event and
 * renders the result. The replaced `play` and `pause` send no events themselves, so a test must
 * fire those it wants the player to react to. The host counts the outputs it receives.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { VideoPlayerComponent, clockText } from './video-player.component';

@Component({
  imports: [VideoPlayerComponent],
  template: `<video-player [src]="src" [poster]="poster" [full]="full()" (fullScreen)="fulls = fulls + 1" (exitFullScreen)="exits = exits + 1" (firstPlaying)="firsts = firsts + 1"></video-player>`,
})
class Host {
  src = '/media/clip.webm';
  poster = '/media/cover.svg';
  /**
   * The one input that a test changes after the first render.
   */
  readonly full = signal(false);
  fulls = 0;
  exits = 0;
  firsts = 0;
}

describe('clockText', () => {
  // Fractions are cut off, not rounded (5.9 gives 5), and 4503 is 75 × 60 + 3, so it reads "75:03"
  // with no hours. NaN, Infinity and negative values fall back to zero; a media element's duration
  // is NaN until its metadata has loaded.
  it.each([
    [0, '00:00'],
    [5.9, '00:05'],
    [65, '01:05'],
    [3599, '59:59'],
    [4503, '75:03'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
    [-3, '00:00'],
  ])('%s s is %s', (s, text) => expect(clockText(s)).toBe(text));
});

describe('VideoPlayerComponent', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  let el: HTMLElement;
  let video: HTMLVideoElement;
  let time = 0;

  const q = (sel: string) => el.querySelector(sel) as HTMLElement | null;
  const text = (sel: string) => q(sel)!.textContent!.trim();
  const fire = (name: string) => {
    video.dispatchEvent(new Event(name));
    fixture.detectChanges();
  };
  const seek = q as (sel: string) => HTMLInputElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    el = fixture.nativeElement;
    fixture.detectChanges();
    video = el.querySelector('video')!;
    time = 0;
    // jsdom plays nothing: the element's own parts are played here.
    Object.defineProperty(video, 'duration', { configurable: true, get: () => 4503 });
    // The getter follows `time` as tests move it, and the setter lets them see where the player
    // seeks.
    Object.defineProperty(video, 'currentTime', { configurable: true, get: () => time, set: (v: number) => (time = v) });
    // `toggle()` decides by `paused`, so this must follow the replaced `play` and `pause`.
    // `playing` is declared further down, but it is read only once a test runs, when it has its
    // value.
    Object.defineProperty(video, 'paused', { configurable: true, get: () => !playing });
    video.play = vi.fn(async () => {
      playing = true;
    });
    video.pause = vi.fn(() => {
      playing = false;
    });
  });
  let playing = false;
  afterEach(() => (playing = false));

  it('plays inline, preloads, shows the poster, and has neither the browser’s controls nor autoplay', () => {
    expect(video.getAttribute('src')).toBe('/media/clip.webm');
    expect(video.getAttribute('poster')).toBe('/media/cover.svg');
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.hasAttribute('webkit-playsinline')).toBe(true);
    expect(video.getAttribute('preload')).toBe('auto');
    expect(video.hasAttribute('controls')).toBe(false);
    expect(video.hasAttribute('autoplay')).toBe(false);
  });

  it('shows the elapsed and the total time', () => {
    // The total is still zero although the element already answers 4503: the player copies the
    // duration only when an event tells it to.
    expect([text('[data-elapsed]'), text('[data-total]')]).toEqual(['00:00', '00:00']);
    fire('loadedmetadata');
    time = 61.7;
    fire('timeupdate');
    expect([text('[data-elapsed]'), text('[data-total]')]).toEqual(['01:01', '75:03']);
    expect(seek('[data-seek]').max).toBe('4503');
  });

  it('a drag shows the dragged place, holds against playback, and seeks when let go', () => {
    fire('durationchange');
    const bar = seek('[data-seek]');
    bar.value = '125';
    bar.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    // Playback reports 10 s in the middle of the drag. The display keeps 125 s, "02:05", and the
    // element stays at 10, because `input` only moves the shown position.
    time = 10;
    fire('timeupdate');
    expect(text('[data-elapsed]')).toBe('02:05');
    expect(time).toBe(10);
    bar.value = '130';
    // `change` ends the drag and seeks. From then on `timeupdate` counts again, so 131 s shows as
    // "02:11".
    bar.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect(time).toBe(130);
    time = 131;
    fire('timeupdate');
    expect(text('[data-elapsed]')).toBe('02:11');
  });

  // `timeupdate` only moves the position, so it is the one row where the spinner stays; the other
  // four events end the wait.
  it.each([
    ['playing', false],
    ['pause', false],
    ['ended', false],
    ['error', false],
    ['timeupdate', true],
  ])('the spinner shows from waiting until %s (still shown: %s)', (next, shown) => {
    expect(q('[data-buffering]')).toBeNull();
    fire('waiting');
    expect(q('[data-buffering]')).not.toBeNull();
    fire(next);
    expect(q('[data-buffering]') !== null).toBe(shown);
  });

  // Neither `pause` nor `ended` resets the flag behind `firstPlaying`, so three `playing` events
  // give one report.
  it('reports the first playing once, whatever follows', () => {
    fire('playing');
    fire('pause');
    fire('playing');
    fire('ended');
    fire('playing');
    expect(host.firsts).toBe(1);
  });

  it('does not report a play that never started', () => {
    // `play` says only that playback was asked for. The report hangs on `playing`, which never
    // comes here.
    fire('play');
    fire('waiting');
    fire('pause');
    expect(host.firsts).toBe(0);
  });

  it('the big play button plays and hides while playing; the bar toggles', () => {
    q('[data-big-play]')!.click();
    expect(video.play).toHaveBeenCalledTimes(1);
    // The click reached only the replaced `play()`, so the events a browser would send are fired
    // by hand before the buttons are checked.
    fire('play');
    fire('playing');
    expect(q('[data-big-play]')).toBeNull();
    expect(q('[data-toggle]')!.getAttribute('aria-label')).toBe('暂停');
    q('[data-toggle]')!.click();
    expect(video.pause).toHaveBeenCalledTimes(1);
    fire('pause');
    expect(q('[data-big-play]')).not.toBeNull();
    q('[data-toggle]')!.click();
    expect(video.play).toHaveBeenCalledTimes(2);
  });

  it('a refused play does not fail', async () => {
    // `play()` has to swallow this rejection: left unhandled, it would surface as an error of the
    // test run, not as a failed expectation.
    video.play = vi.fn(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    q('[data-big-play]')!.click();
    await Promise.resolve();
    expect(video.play).toHaveBeenCalled();
  });

  it('the full-screen button only tells the page; "退出全屏" shows in full screen and tells it too', () => {
    // Placed on the element so that any use of the browser's own full screen would be noticed.
    const requestFullscreen = vi.fn();
    video.requestFullscreen = requestFullscreen;
    q('[data-full-screen]')!.click();
    expect(host.fulls).toBe(1);
    expect(requestFullscreen).not.toHaveBeenCalled();
    // The click changes nothing in the player itself; the exit button waits until the page sets
    // `full`.
    expect(q('[data-exit-full]')).toBeNull();
    host.full.set(true);
    fixture.detectChanges();
    expect(q('.player')!.classList).toContain('full');
    expect(text('[data-exit-full]')).toBe('退出全屏');
    q('[data-exit-full]')!.click();
    expect(host.exits).toBe(1);
  });
});

import { Component, ElementRef, input, output, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { expand, pause, play } from 'ionicons/icons';

/** Whole seconds as "mm:ss"; minutes are not wrapped into hours ("75:03"). */
export function clockText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/**
 * The in-page video player: the page's own <video>, played inline, never through the
 * system's or the browser's full screen, with the app's controls. Its full-screen
 * button and "退出全屏" only tell the page, which runs its own full screen.
 *
 *   <video-player [src]="article.video" [poster]="article.headImg" [full]="isFull()"
 *     (fullScreen)="full()" (exitFullScreen)="restore()" (firstPlaying)="startCounter()"></video-player>
 */
@Component({
  selector: 'video-player',
  templateUrl: 'video-player.component.html',
  styleUrl: 'video-player.component.scss',
  imports: [IonIcon, IonSpinner],
})
export class VideoPlayerComponent {
  readonly src = input<string | undefined>();
  readonly poster = input<string | undefined>();
  /** The page is in its full screen: the player fills it and shows "退出全屏". */
  readonly full = input(false);

  readonly fullScreen = output<void>();
  readonly exitFullScreen = output<void>();
  /** The video started playing for the first time; once per player. */
  readonly firstPlaying = output<void>();

  private readonly videoRef = viewChild.required<ElementRef<HTMLVideoElement>>('video');

  protected readonly playing = signal(false);
  protected readonly buffering = signal(false);
  protected readonly started = signal(false);
  protected readonly duration = signal(0);
  protected readonly position = signal(0);
  /** While the member drags the seek bar, it shows the dragged place, not the playing one. */
  private dragging = false;
  private playedOnce = false;

  protected readonly clock = clockText;

  constructor() {
    addIcons({ play, pause, expand });
  }

  private get video(): HTMLVideoElement {
    return this.videoRef().nativeElement;
  }

  play(): void {
    void this.video.play()?.catch(() => undefined);
  }

  pause(): void {
    this.video.pause();
  }

  protected toggle(): void {
    if (this.video.paused) this.play();
    else this.pause();
  }

  // --- the element's events ---------------------------------------------------

  protected onPlaying(): void {
    this.playing.set(true);
    this.started.set(true);
    this.buffering.set(false);
    if (this.playedOnce) return;
    this.playedOnce = true;
    this.firstPlaying.emit();
  }

  protected onPlay(): void {
    this.playing.set(true);
    this.started.set(true);
  }

  /** Pause, end and error: nothing is playing, and no `playing` will end the wait. */
  protected onStopped(): void {
    this.playing.set(false);
    this.buffering.set(false);
  }

  protected onWaiting(): void {
    this.buffering.set(true);
  }

  protected onDuration(): void {
    const d = this.video.duration;
    this.duration.set(Number.isFinite(d) ? d : 0);
  }

  protected onTime(): void {
    if (!this.dragging) this.position.set(this.video.currentTime);
  }

  // --- the seek bar -------------------------------------------------------------

  protected onDrag(value: string): void {
    this.dragging = true;
    this.position.set(Number(value));
  }

  protected onSeek(value: string): void {
    this.dragging = false;
    const to = Number(value);
    this.position.set(to);
    if (Number.isFinite(to)) this.video.currentTime = to;
  }
}

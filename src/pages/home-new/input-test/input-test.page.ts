/*
 * Shows a fixed time above a text field in the footer and scrolls the content to its end. The
 * scroll happens one second after the page is built and again at each press of the send button,
 * both through the same method. The page owns the timer and cancels it when it is destroyed.
 */
import { Component, OnDestroy, ViewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { TimeFilter } from '../../../pipes/time-filter.pipe';

/** A field at the foot of the screen, for seeing whether the keyboard covers it. */
@Component({
  selector: 'page-input-test',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><page-back defaultHref="/tabs/home-new"></page-back></ion-buttons>
        <ion-title>测试键盘遮挡</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="time" data-time>{{ shownTime | timeFilter }}</p>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="say">
          <input type="text" placeholder="写点什么吧" data-say />
          <button type="button" aria-label="发送" data-send (click)="addmessage()"><ion-icon name="send" aria-hidden="true"></ion-icon></button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .time { padding: 16px; color: var(--ion-text-color-step-250); }
    .say { display: flex; gap: 8px; align-items: center; padding: 6px 10px; }
    .say input { flex: 1; height: 34px; border: 1px solid var(--ion-background-color-step-150); border-radius: var(--lq-radius-pill); padding: 0 12px; outline: 0; }
    .say button { border: 0; background: transparent; font-size: 1.375rem; color: var(--ion-color-primary); display: flex; }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonFooter, IonIcon, PageBackComponent, TimeFilter],
})
export class InputTestPage implements OnDestroy {
  /**
   * Static, because ion-content stands outside any conditional block; the reference is there from
   * the creation of the view, well before the timer fires.
   */
  @ViewChild(IonContent, { static: true }) private content?: IonContent;

  protected readonly shownTime = '2019-11-18 10:10:10';
  /**
   * The timer starts with the construction of the page. Its handle is kept so that ngOnDestroy can
   * cancel it.
   */
  private readonly settle = setTimeout(() => this.scrollto(), 1000);

  constructor() {
    // Registers the icon under 'send', the name that the ion-icon in the footer asks for.
    addIcons({ send });
  }

  ngOnDestroy(): void {
    // Leaving within the first second would otherwise run the scroll on a destroyed page. Clearing
    // a timer that has already fired has no effect.
    clearTimeout(this.settle);
  }

  private scrollto(): void {
    // The 0 is the duration in milliseconds, so the content jumps to the end without animation.
    // Nothing waits for the returned promise.
    void this.content?.scrollToBottom(0);
  }

  protected addmessage(): void {
    this.scrollto();
  }
}

/*
 * Shows relatives on a scrollable tree and opens the pages for adding or viewing one. Each
 * appearance raises the loading overlay, empties the tree and asks for the family; the reply is
 * turned into a map by place key, from which `record` serves the single places. Success and
 * failure both end in `lowerOverlay`, which hides the overlay after a short delay. Destroying the
 * page during that delay hides it at once. Centring the scroll area is separate and happens a
 * single time.
 */
import { Component, ElementRef, OnDestroy, inject, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { registerHealthRecordIcons } from '../../../components/qo-icons/qo-icons';
import { UserImgDefaultPipe } from '../../../pipes/user-img-default.pipe';
import { ApiProvider } from '../../../providers/api/api';
import type { FamilyMemberRecord } from '../../../providers/health-record/health-record';
import { NativeProvider } from '../../../providers/native/native';
import { NavService } from '../../../service/nav.service';
import { ME, PLACES, type Place, type Places, emptyPlaces, placeFamily } from './places';
import { LatestLoad } from '../../../providers/paging/latest-load';

/** The overlay stays this long after the family has come. */
export const OVERLAY_DELAY = 100;

export const TREE_PICTURE = './assets/imgs/familytree.png';

/** The family health tree: sixteen places about the member's own node, drawn over a picture. */
@Component({
  selector: 'page-health-tree',
  templateUrl: 'health-tree.page.html',
  styleUrl: 'health-tree.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, PageBackComponent, IonTitle, IonContent, IonIcon, UserImgDefaultPipe],
})
export class HealthTreePage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly native = inject(NativeProvider);
  private readonly nav = inject(NavService);
  /** Asked for on every appearance: the newest reply wins. */
  private readonly familyLoad = new LatestLoad();
  /**
   * Field initialisers run in order, so this must stay below `nav` and above `avatar`, which reads
   * it.
   */
  private readonly params = this.nav.params();
  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');

  protected readonly places = PLACES;
  protected readonly me = ME;
  protected readonly picture = TREE_PICTURE;
  /** The member's own avatar address. */
  protected readonly avatar: string = typeof this.params.get('item') === 'string' ? this.params.get('item') : '';

  tree: Places = emptyPlaces();
  /**
   * Keeps a return to the page from undoing the position the member has scrolled to.
   */
  private centred = false;
  private overlayTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    registerHealthRecordIcons();
  }

  ionViewWillEnter(): void {
    this.HealthTree();
  }

  ionViewDidEnter(): void {
    // Opens on the couple, in the middle of the tree.
    const el = this.scroller()?.nativeElement;
    // A missing element leaves the flag unset, so the next entry tries again.
    if (this.centred || !el) return;
    this.centred = true;
    // Half of the hidden width: 800 px of content in a 360 px view gives 220. Content that fits
    // gives 0.
    el.scrollLeft = (el.scrollWidth - el.clientWidth) / 2;
  }

  ngOnDestroy(): void {
    // The timer is set only while a hide is pending. Clearing it alone would leave the overlay up,
    // hence the direct call.
    if (this.overlayTimer) {
      clearTimeout(this.overlayTimer);
      this.native.hideLoading();
    }
  }

  HealthTree(): void {
    this.native.showLoading();
    // Done before the request, so a failure cannot leave an earlier family on show.
    this.tree = emptyPlaces();
    this.familyLoad.run(this.api.HealthTree({ method: 'doDetail', index: 'family' }), {
      next: (res) => {
        this.tree = placeFamily(res?.family);
        this.lowerOverlay();
      },
      // The interceptor has shown the failure; the places stay empty.
      error: () => this.lowerOverlay(),
    });
  }

  private lowerOverlay(): void {
    // A further call within the delay restarts it; clearing an undefined timer does nothing.
    clearTimeout(this.overlayTimer);
    this.overlayTimer = setTimeout(() => {
      // Marks the hide as done, so `ngOnDestroy` does not hide a second time.
      this.overlayTimer = undefined;
      this.native.hideLoading();
    }, OVERLAY_DELAY);
  }

  protected record(place: Place): FamilyMemberRecord {
    // Never undefined for an entry of `PLACES`: both ways of filling `tree` start from a blank
    // record for every key.
    return this.tree[place.key];
  }

  goAddFamily(member: string): void {
    void this.nav.push('AddFamilyPage', { member });
  }

  goBasicInforPage(item: FamilyMemberRecord): void {
    void this.nav.push('MydetailedPage', { item });
  }
}

import { InjectionToken } from '@angular/core';

/** A picture of the gallery. */
export interface GalleryPhoto {
  readonly url: string;
}

/** Shows the photos full screen starting at `index`; settles once the member has closed the gallery. */
export type GalleryOpener = (photos: readonly GalleryPhoto[], index: number) => Promise<void>;

/** The gallery library lives in its own lazy chunk, fetched on the first open. */
export const GALLERY_OPENER = new InjectionToken<GalleryOpener>('GALLERY_OPENER', {
  providedIn: 'root',
  factory: () => (photos, index) => import('./photo-swipe-gallery').then((m) => m.openPhotoSwipe(photos, index)),
});

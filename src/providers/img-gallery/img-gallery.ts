import { Injectable, NgZone, inject } from '@angular/core';
import { GALLERY_OPENER, GalleryPhoto } from './gallery';

/** One picture address, or a list of addresses (or of records holding the address under a key). */
export type PhotoData = string | readonly unknown[] | null | undefined;

const isAddress = (value: unknown): value is string => typeof value === 'string' && value !== '';

function addressOf(element: unknown, key: string): unknown {
  if (key === '') return element;
  return typeof element === 'object' && element !== null ? (element as Record<string, unknown>)[key] : undefined;
}

/** Opens pictures full screen, as a modal gallery the member swipes through and closes. */
@Injectable({ providedIn: 'root' })
export class PhotoProvider {
  private readonly openGallery = inject(GALLERY_OPENER);
  private readonly zone = inject(NgZone);
  private open = false;

  /**
   * @param photoData one address, or a list of them (empty entries are skipped)
   * @param key empty when the list holds addresses, else the field of each element that holds one
   * @param index position of the first picture shown, counted in the list without the skipped entries
   */
  photoViews(photoData: PhotoData, key = '', index = 0): void {
    // A second tap while the gallery is loading or showing would stack a second one on top.
    if (this.open) return;

    const photos: GalleryPhoto[] = [];
    if (typeof photoData === 'string') {
      if (isAddress(photoData)) photos.push({ url: photoData });
    } else if (Array.isArray(photoData)) {
      for (const element of photoData) {
        const url = addressOf(element, key);
        if (isAddress(url)) photos.push({ url });
      }
    }

    // Skipped entries can push the tapped position past the end: show the last picture then.
    const last = Math.max(photos.length - 1, 0);
    const start = Math.min(Math.max(Math.trunc(index) || 0, 0), last);

    this.open = true;
    // Gestures run outside Angular so that a swipe or pinch does not re-render the page under it.
    this.zone
      .runOutsideAngular(() => this.openGallery(photos, start))
      .catch((error: unknown) => console.error('Photo gallery failed to open', error))
      .finally(() => (this.open = false));
  }
}

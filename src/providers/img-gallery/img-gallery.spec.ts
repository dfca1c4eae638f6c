/*
 * Checks PhotoProvider with a fake gallery opener, so no picture is shown. The fake's promise
 * stays pending until a case settles it, which is how the cases act out a gallery being open,
 * closed or failed.
 */
import { TestBed } from '@angular/core/testing';
import { GALLERY_OPENER, GalleryOpener, GalleryPhoto } from './gallery';
import { PhotoData, PhotoProvider } from './img-gallery';

describe('PhotoProvider', () => {
  let opener: ReturnType<typeof vi.fn<GalleryOpener>>;
  let closeGallery: () => void;
  let failGallery: (error: unknown) => void;
  let photo: PhotoProvider;

  beforeEach(() => {
    opener = vi.fn<GalleryOpener>(
      () =>
        new Promise<void>((resolve, reject) => {
          // Keeps the settling functions of the latest call; they are set only once photoViews has
          // called the opener.
          closeGallery = resolve;
          failGallery = reject;
        }),
    );
    TestBed.configureTestingModule({ providers: [{ provide: GALLERY_OPENER, useValue: opener }] });
    photo = TestBed.inject(PhotoProvider);
  });

  const urls = (...list: string[]): GalleryPhoto[] => list.map((url) => ({ url }));
  // A timer callback runs after the pending promise steps, so the provider's catch and finally are
  // done and its open flag is reset.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  describe('hands the gallery its photos and start position', () => {
    // The index counts positions after skipping. With ['a.jpg', '', 'c.jpg'] and index 2, two
    // photos remain, the last position is 1, and the start is cut from 2 to 1. With none left it
    // is 0.
    it.each<[string, PhotoData, string, number, GalleryPhoto[], number]>([
      ['one address alone', 'a.jpg', '', 0, urls('a.jpg'), 0],
      ['three addresses, the third tapped', ['a.jpg', 'b.jpg', 'c.jpg'], '', 2, urls('a.jpg', 'b.jpg', 'c.jpg'), 2],
      ['an empty entry before the tapped one shifts the start', ['a.jpg', '', 'c.jpg', 'd.jpg'], '', 2, urls('a.jpg', 'c.jpg', 'd.jpg'), 2],
      ['missing entries are skipped too', [null, 'b.jpg', undefined], '', 0, urls('b.jpg'), 0],
      ['a start past the end after skipping shows the last', ['a.jpg', '', 'c.jpg'], '', 2, urls('a.jpg', 'c.jpg'), 1],
      ['a negative start shows the first', ['a.jpg', 'b.jpg'], '', -1, urls('a.jpg', 'b.jpg'), 0],
      ['an empty text opens with no pictures', '', '', 0, [], 0],
      ['an empty list opens with no pictures', [], '', 3, [], 0],
      ['records read under the key', [{ img: 'a.jpg' }, { img: '' }, { other: 'x.jpg' }, { img: 'd.jpg' }], 'img', 1, urls('a.jpg', 'd.jpg'), 1],
      ['records without a key are not addresses', [{ img: 'a.jpg' }, 'b.jpg'], '', 0, urls('b.jpg'), 0],
    ])('%s', (_case, photoData, key, index, photos, start) => {
      photo.photoViews(photoData, key, index);
      expect(opener).toHaveBeenCalledExactlyOnceWith(photos, start);
    });

    it('defaults to an empty key and the first picture', () => {
      photo.photoViews(['a.jpg', 'b.jpg']);
      expect(opener).toHaveBeenCalledExactlyOnceWith(urls('a.jpg', 'b.jpg'), 0);
    });
  });

  it('opens one gallery for a double tap, and again once it has closed', async () => {
    photo.photoViews('a.jpg');
    // The first promise is still pending, so this call is dropped, not queued.
    photo.photoViews('b.jpg');
    expect(opener).toHaveBeenCalledTimes(1);

    closeGallery();
    await settle();
    photo.photoViews('b.jpg');
    expect(opener).toHaveBeenCalledTimes(2);
    expect(opener).toHaveBeenLastCalledWith(urls('b.jpg'), 0);
  });

  it('can open again after the gallery failed to load', async () => {
    // The provider logs the failure instead of throwing; the mock keeps it out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    photo.photoViews('a.jpg');
    failGallery(new Error('chunk load failed'));
    await settle();
    expect(log).toHaveBeenCalled();

    photo.photoViews('a.jpg');
    expect(opener).toHaveBeenCalledTimes(2);
  });
});

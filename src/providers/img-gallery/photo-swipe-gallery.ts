import PhotoSwipe, { type PhotoSwipeEventsMap, type SlideData } from 'photoswipe';
import photoSwipeCss from 'photoswipe/dist/photoswipe.css' with { loader: 'text' };
import type { GalleryPhoto } from './gallery';

type Content = PhotoSwipeEventsMap['loadComplete']['content'];
type Slide = PhotoSwipeEventsMap['slideInit']['slide'];

/** Ionic's hardware back-key event (fired on `document`); typed here to keep the Ionic barrel out. */
interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<unknown>): void;
}

// Above Ionic's overlays (100): the back key closes the gallery before any modal or page under it.
const BACK_KEY_PRIORITY = 150;
const STYLE_ID = 'photo-gallery-styles';

const BACK_ARROW_SVG =
  '<svg aria-hidden="true" class="pswp__icn" viewBox="0 0 32 32" width="32" height="32">' +
  '<use class="pswp__icn-shadow" xlink:href="#photo-gallery-icn-back"/>' +
  '<path id="photo-gallery-icn-back" d="M20.6 6.6 22.4 8.4 14.8 16l7.6 7.6-1.8 1.8L11.2 16z"/>' +
  '</svg>';

// The close control is a back arrow at the start of the bar, clear of the notch; pictures keep
// their shape while their real size is still unknown; an empty gallery shows no "1 / 0".
const APP_CSS = `
.pswp__top-bar { top: env(safe-area-inset-top, 0px); }
.pswp__button--close { order: -1; margin-right: 0; margin-left: 6px; }
.pswp__img { object-fit: contain; }
div.pswp__img--placeholder { display: none; }
.photo-gallery--empty .pswp__counter { display: none; }
`;

function injectStyles(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = photoSwipeCss + APP_CSS;
  document.head.append(style);
}

/**
 * The pictures' sizes are not known in advance: each slide starts at the viewport's size and
 * takes the picture's own size as soon as it has loaded, so zooming and panning fit the picture.
 */
function useNaturalSize(content: Content, slide: Slide | undefined): void {
  const img = content.element;
  if (!(img instanceof HTMLImageElement) || !img.naturalWidth || !img.naturalHeight) return;
  const { naturalWidth: width, naturalHeight: height } = img;
  if (content.width === width && content.height === height && (!slide || slide.width === width)) return;
  // The slide data is our own item, so a slide built again later starts with the right size.
  Object.assign(content.data, { width, height });
  content.width = width;
  content.height = height;
  if (slide) {
    slide.width = width;
    slide.height = height;
    if (slide.holderElement) slide.resize();
  }
}

export function openPhotoSwipe(photos: readonly GalleryPhoto[], index: number): Promise<void> {
  injectStyles();
  const dataSource: SlideData[] = photos.map((photo) => ({
    src: photo.url,
    width: window.innerWidth,
    height: window.innerHeight,
  }));

  const pswp = new PhotoSwipe({
    dataSource,
    index,
    bgOpacity: 1,
    showHideAnimationType: 'fade',
    mainClass: photos.length ? undefined : 'photo-gallery--empty',
    closeSVG: BACK_ARROW_SVG,
    closeTitle: '返回',
    zoomTitle: '缩放',
    arrowPrevTitle: '上一张',
    arrowNextTitle: '下一张',
    errorMsg: '图片加载失败',
  });

  pswp.on('slideInit', ({ slide }) => useNaturalSize(slide.content, slide));
  pswp.on('loadComplete', ({ content, slide, isError }) => {
    if (!isError) useNaturalSize(content, slide);
  });

  const onBackKey = (event: Event) =>
    (event as CustomEvent<BackButtonEventDetail>).detail.register(BACK_KEY_PRIORITY, () => pswp.close());
  document.addEventListener('ionBackButton', onBackKey);

  return new Promise<void>((resolve) => {
    pswp.on('destroy', () => {
      document.removeEventListener('ionBackButton', onBackKey);
      resolve();
    });
    pswp.init();
  });
}

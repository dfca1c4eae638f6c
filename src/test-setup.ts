import { setPlatformOptions } from '@ionic/core/components';

// jsdom lacks a few browser pieces that Ionic touches.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({ matches: false, media: query, onchange: null, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {}, dispatchEvent: () => false }) as MediaQueryList;
}

// Ionic's components draw from one queue, flushed on an animation frame it asks for only while none
// is owed. A test that stubs requestAnimationFrame or fakes timers and ends before its frames run
// would leave that frame owed forever, and spec files share Ionic's modules within a worker: every
// later overlay, outlet and page transition would then wait for ever. After each test, a frame
// still owed is asked for again from whatever requestAnimationFrame is now in place.
let owed: FrameRequestCallback | undefined;
const deliver: FrameRequestCallback = (time) => {
  const flush = owed;
  owed = undefined;
  flush?.(time);
};
setPlatformOptions({
  raf: (flush: FrameRequestCallback) => {
    owed = flush;
    return requestAnimationFrame(deliver);
  },
} as never);
afterEach(() => {
  if (owed) requestAnimationFrame(deliver);
});

// Read by zone.js as it loads, so this file comes before it among the polyfills.
const flags = window as unknown as Record<string, unknown>;
// Angular listens through addEventListener, which stays patched. Patching every `on…` property
// of every DOM prototype as well costs each start about half a megabyte of heap, and the app's
// own `onload`/`onerror` handlers only settle promises, which carry their zone themselves.
flags['__Zone_disable_on_property'] = true;
// Ionic draws from animation frames and follows scrolling and dragging itself; in the zone, each such
// frame and event ran a check of every page in the stack, the long tasks of a scrolled list. Nothing
// of the app waits on a frame, and a template's own listener still has its view checked, as do the
// events Ionic emits (Angular's listeners for those are registered in the zone).
flags['__Zone_disable_requestAnimationFrame'] = true;
flags['__zone_symbol__UNPATCHED_EVENTS'] = ['scroll', 'wheel', 'touchmove', 'pointermove', 'mousemove'];

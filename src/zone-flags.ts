// Read by zone.js as it loads, so this file comes before it among the polyfills.
// Angular listens through addEventListener, which stays patched. Patching every `on…` property
// of every DOM prototype as well costs each start about half a megabyte of heap, and the app's
// own `onload`/`onerror` handlers only settle promises, which carry their zone themselves.
(window as unknown as Record<string, unknown>)['__Zone_disable_on_property'] = true;

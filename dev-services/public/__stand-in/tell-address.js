// A page of another site in the app's web window (the mall, the parcel site, an advertiser):
// the app cannot read its address across origins, so the page tells it to the window that frames it.
(function () {
  if (window.parent === window) return;
  const parent = location.ancestorOrigins && location.ancestorOrigins.length ? location.ancestorOrigins[0] : '*';
  window.parent.postMessage({ event: 'frameAddress', url: location.href }, parent);
})();

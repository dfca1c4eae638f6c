// Stand-in for the Aliyun web video player: a plain video that starts by itself in the
// element named by `id`. Each player's options are kept in window.__aliplayers.
(function () {
  window.__standInLoaded = (window.__standInLoaded || []).concat('player');
  window.__aliplayers = window.__aliplayers || [];

  function Aliplayer(options, ready) {
    var record = { id: options.id, source: options.source, width: options.width, autoplay: options.autoplay, disposed: false };
    window.__aliplayers.push(record);
    var host = document.getElementById(options.id);
    var video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.muted = true;
    video.controls = true;
    video.style.width = options.width || '100%';
    video.src = options.source;
    video.autoplay = !!options.autoplay;
    video.className = 'stand-in-aliplayer';
    if (host) host.appendChild(video);
    if (options.autoplay) {
      var p = video.play();
      if (p && p.catch) p.catch(function () {});
    }
    this.pause = function () {
      video.pause();
    };
    this.dispose = function () {
      record.disposed = true;
      video.pause();
      video.remove();
    };
    if (typeof ready === 'function') setTimeout(ready, 0);
  }

  window.Aliplayer = Aliplayer;
})();

// Stand-in for WeChat's JS-SDK 1.2.0: the `wx` global with the calls the app makes and WeChat's
// callback shapes (success / fail / cancel / complete, answers carrying errMsg "<api>:ok").
// Browser tests read and steer it through window.__wxStandIn; preset fields there before the
// script loads (e.g. with an init script) to change how config answers.
(function () {
  'use strict';

  // A 1x1 white JPEG, what a chosen picture holds unless a test says otherwise.
  var TINY_JPEG =
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAf/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKAAD//Z';

  var control = Object.assign(
    {
      /** What wx.config was given (a copy), or null. */
      config: null,
      /** 'unconfigured', then 'pending' while config is checked, then 'ready' or 'error'. */
      status: 'unconfigured',
      /** Every call: { api, options } without the callbacks. */
      calls: [],
      /** The last options of each share menu: { onMenuShareTimeline: {...}, onMenuShareAppMessage: {...} }. */
      shares: {},
      /** The page address when config and each share menu were called (the real SDK verifies the address of that moment). */
      locationAt: {},
      /** A text here makes the next config fail with it. */
      configError: null,
      /**
       * What the next chooseImage answers: a list of pictures (base64 texts, or { data, delay } with
       * the milliseconds its getLocalImgData takes), 'cancel' or 'fail'. Used once; then one picture.
       */
      nextImages: null,
      /** What the next scanQRCode answers: the scanned text, 'cancel' or 'fail'. Used once. */
      nextScan: null,
      /** localId -> { data, delay } of every picture handed out. */
      images: {},
    },
    window.__wxStandIn || {},
  );
  window.__wxStandIn = control;

  var readyCallbacks = [];
  var errorCallbacks = [];
  var lastError = null;
  var pictureCount = 0;
  var ios = /iPhone|iPad|iPod/i.test(navigator.userAgent);

  function withoutCallbacks(options) {
    var copy = {};
    Object.keys(options || {}).forEach(function (k) {
      if (typeof options[k] !== 'function') copy[k] = options[k];
    });
    return JSON.parse(JSON.stringify(copy));
  }

  function record(api, options) {
    control.calls.push({ api: api, options: withoutCallbacks(options) });
  }

  function answer(options, kind, res, delay) {
    setTimeout(function () {
      if (options && typeof options[kind] === 'function') options[kind](res);
      if (options && typeof options.complete === 'function') options.complete(res);
    }, delay || 0);
  }

  /** The SDK answers a call only after a successful config that listed it. */
  function refused(api, options) {
    if (control.status !== 'ready') {
      answer(options, 'fail', { errMsg: api + ':the permission value is offline verifying' });
      return true;
    }
    if ((control.config.jsApiList || []).indexOf(api) < 0) {
      answer(options, 'fail', { errMsg: api + ':permission denied' });
      return true;
    }
    return false;
  }

  function configProblem(c) {
    if (control.configError) return control.configError;
    if (!c || typeof c !== 'object') return 'invalid config';
    if (typeof c.appId !== 'string') return 'invalid appId';
    if (!/^\d+$/.test(String(c.timestamp))) return 'invalid timestamp';
    if (!c.nonceStr) return 'invalid nonceStr';
    if (!/^[0-9a-f]{40}$/.test(String(c.signature))) return 'invalid signature';
    if (!Array.isArray(c.jsApiList)) return 'invalid jsApiList';
    return null;
  }

  function share(api) {
    return function (options) {
      record(api, options);
      control.shares[api] = withoutCallbacks(options);
      control.locationAt[api] = location.href;
    };
  }

  var wx = {
    config: function (c) {
      record('config', c);
      control.config = withoutCallbacks(c);
      control.locationAt.config = location.href;
      control.status = 'pending';
      setTimeout(function () {
        var problem = configProblem(c);
        if (problem) {
          control.status = 'error';
          lastError = { errMsg: 'config:' + problem };
          errorCallbacks.forEach(function (cb) {
            cb(lastError);
          });
          return;
        }
        control.status = 'ready';
        readyCallbacks.splice(0).forEach(function (cb) {
          cb();
        });
      });
    },

    ready: function (cb) {
      if (control.status === 'ready') setTimeout(cb);
      else readyCallbacks.push(cb);
    },

    error: function (cb) {
      errorCallbacks.push(cb);
      if (lastError) setTimeout(cb, 0, lastError);
    },

    onMenuShareTimeline: share('onMenuShareTimeline'),
    onMenuShareAppMessage: share('onMenuShareAppMessage'),

    chooseImage: function (options) {
      record('chooseImage', options);
      if (refused('chooseImage', options)) return;
      var next = control.nextImages;
      control.nextImages = null;
      if (next === 'cancel') return answer(options, 'cancel', { errMsg: 'chooseImage:cancel' });
      if (next === 'fail') return answer(options, 'fail', { errMsg: 'chooseImage:fail' });
      var count = Math.max(1, Math.min(9, Number(options.count) || 9));
      var localIds = (next || [TINY_JPEG]).slice(0, count).map(function (item) {
        var picture = typeof item === 'string' ? { data: item, delay: 0 } : { data: item.data || TINY_JPEG, delay: item.delay || 0 };
        var localId = 'wxLocalResource://standin' + ++pictureCount;
        control.images[localId] = picture;
        return localId;
      });
      answer(options, 'success', { errMsg: 'chooseImage:ok', localIds: localIds, sourceType: 'album' });
    },

    getLocalImgData: function (options) {
      record('getLocalImgData', options);
      if (refused('getLocalImgData', options)) return;
      var picture = control.images[options.localId];
      if (!picture) return answer(options, 'fail', { errMsg: 'getLocalImgData:fail' });
      // iOS hands over a data address, Android the bare base64 text.
      var localData = ios ? 'data:image/jpeg;base64,' + picture.data : picture.data;
      answer(options, 'success', { errMsg: 'getLocalImgData:ok', localData: localData }, picture.delay);
    },

    previewImage: function (options) {
      record('previewImage', options);
    },

    uploadImage: function (options) {
      record('uploadImage', options);
      if (refused('uploadImage', options)) return;
      answer(options, 'success', { errMsg: 'uploadImage:ok', serverId: 'standin-media-' + Date.now() });
    },

    downloadImage: function (options) {
      record('downloadImage', options);
      if (refused('downloadImage', options)) return;
      answer(options, 'success', { errMsg: 'downloadImage:ok', localId: options.serverId || '' });
    },

    scanQRCode: function (options) {
      record('scanQRCode', options);
      if (refused('scanQRCode', options)) return;
      var next = control.nextScan;
      control.nextScan = null;
      if (next === 'cancel') return answer(options, 'cancel', { errMsg: 'scanQRCode:cancel' });
      if (next === 'fail') return answer(options, 'fail', { errMsg: 'scanQRCode:fail' });
      var text = next === null || next === undefined ? 'https://lumiqa.cn/stand-in-scan' : String(next);
      answer(options, 'success', { errMsg: 'scanQRCode:ok', resultStr: options.needResult === 1 ? text : undefined });
    },
  };

  window.wx = window.jWeixin = wx;
  window.__standInLoaded = (window.__standInLoaded || []).concat('wx');
})();

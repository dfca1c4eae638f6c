// Stand-in for the map service's web script (1.4.15 form), with only what the app
// calls: AMap.plugin, CitySearch#getLocalCity, Weather#getLive and #getForecast.
// Tests steer it through window.__amapStandIn, read at every call:
//   city:     the city found (default "上海市"); null: not found
//   live:     { weather, temperature } (default 晴, 26); "error": the call fails
//   forecast: { dayTemp, nightTemp } (default 28, 19); "error": the call fails
//   delay:    ms before an answer, one number or { city, live, forecast }
// Every call is noted in window.__amapStandIn.calls as [name, argument].
(function () {
  'use strict';
  window.__standInLoaded = (window.__standInLoaded || []).concat('amap');
  var MODULES = { 'AMap.CitySearch': true, 'AMap.Weather': true };

  function settings() {
    var s = window.__amapStandIn;
    if (!s || typeof s !== 'object') s = window.__amapStandIn = {};
    if (!Array.isArray(s.calls)) s.calls = [];
    return s;
  }
  function delayOf(s, name) {
    var d = s.delay;
    if (typeof d === 'number') return d;
    if (d && typeof d === 'object' && typeof d[name] === 'number') return d[name];
    return 0;
  }
  function later(name, answer) {
    var s = settings();
    setTimeout(answer, delayOf(s, name));
  }
  function pick(value, fallback) {
    return value === undefined ? fallback : value;
  }

  function CitySearch() {}
  CitySearch.prototype.getLocalCity = function (callback) {
    var s = settings();
    s.calls.push(['getLocalCity', null]);
    var city = pick(s.city, '上海市');
    later('city', function () {
      if (city === null) callback('error', { info: 'NOT_FOUND' });
      else callback('complete', { info: 'OK', city: city, province: city, adcode: '310000' });
    });
  };

  function Weather() {}
  Weather.prototype.getLive = function (city, callback) {
    var s = settings();
    s.calls.push(['getLive', city]);
    var live = pick(s.live, { weather: '晴', temperature: '26' });
    later('live', function () {
      if (live === 'error') callback({ info: 'INVALID_PARAMS' }, null);
      else callback(null, { info: 'OK', city: city, weather: live.weather, temperature: live.temperature, windDirection: '东', windPower: '3' });
    });
  };
  Weather.prototype.getForecast = function (city, callback) {
    var s = settings();
    s.calls.push(['getForecast', city]);
    var day = pick(s.forecast, { dayTemp: '28', nightTemp: '19' });
    later('forecast', function () {
      if (day === 'error') callback({ info: 'INVALID_PARAMS' }, null);
      else callback(null, { info: 'OK', city: city, forecasts: [{ date: '', dayWeather: '晴', nightWeather: '晴', dayTemp: day.dayTemp, nightTemp: day.nightTemp }] });
    });
  };

  window.AMap = {
    v: '1.4.15',
    CitySearch: CitySearch,
    Weather: Weather,
    plugin: function (modules, callback) {
      var list = Array.isArray(modules) ? modules : [modules];
      for (var i = 0; i < list.length; i++) if (!MODULES[list[i]]) throw new Error('stand-in: no module ' + list[i]);
      setTimeout(callback, 0);
    },
  };
})();

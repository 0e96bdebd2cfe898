// Draws the first screen from markup the build wrote into the page, so that it shows
// before the app's code has loaded; the app takes the screen over on its first frame
// (src/ui/bootScreen.ts). Only in a browser, where the saved preferences can be read
// here, and only when no network is saved: the first screen is then the add-network page.
(function () {
  'use strict';
  var doc = document;
  var host = doc.getElementById('kv-boot');
  var w = window;
  if (!host) return;
  // In the phone app the preferences live outside the page.
  if (w.androidBridge || (w.Capacitor && w.Capacitor.isNativePlatform && w.Capacitor.isNativePlatform()))
    return;

  var storageFailed = false;
  // A preference as the app stores it in a browser: "s:" and the text.
  function stored(key) {
    if (storageFailed) return null;
    try {
      var value = w.localStorage.getItem('CapacitorStorage.' + key);
      return value === null ? null : value.slice(0, 2) === 's:' ? value.slice(2) : value;
    } catch (e) {
      // The app cannot read its preferences either and starts with none.
      storageFailed = true;
      return null;
    }
  }

  var networks = stored('networks');
  if (networks !== null) {
    var list;
    try {
      list = JSON.parse(networks);
    } catch (e) {
      return;
    }
    if (!Array.isArray(list) || list.length > 0) return;
  }

  var lang = stored('lang');
  if (lang !== 'ar' && lang !== 'en') {
    lang = /^en(?:[-_]|$)/i.test(String(navigator.language || '')) ? 'en' : 'ar';
  }
  var theme = stored('theme');
  if (theme !== 'light' && theme !== 'dark') {
    theme = w.matchMedia && w.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  }

  var template = doc.getElementById('kv-boot-' + lang + '-' + theme);
  if (!template || !template.content) return;
  var html = doc.documentElement;
  html.lang = lang;
  html.dir = lang === 'en' ? 'ltr' : 'rtl';
  // The palette's variables, as the app sets them on its first frame.
  html.setAttribute('style', template.getAttribute('data-style') || '');
  html.setAttribute('data-kv-theme', theme);
  host.setAttribute('data-kv-at', String(performance.now()));
  host.appendChild(template.content.cloneNode(true));
})();

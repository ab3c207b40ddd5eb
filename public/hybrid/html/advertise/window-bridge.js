// The page-window bridge: what a page shown in a separate window over the app may ask of it.
(function () {
  window.pageWindow = {
    // the app closes the window; closing one already gone does nothing
    close: function (id) {
      window.parent.postMessage({ closeWindow: id }, location.origin);
    },
    settings: fetch('/settings.json', { credentials: 'same-origin' })
      .then(function (r) { return r.ok ? r.json() : {}; })
      .catch(function () { return {}; }),
  };
})();

// The page-window bridge: what a page shown in a separate window over the app may ask of it.
(function () {
  window.pageWindow = {
    // the app closes the window; closing one already gone does nothing
    close: function (id) {
      window.parent.postMessage({ closeWindow: id }, location.origin);
    },
    settings: window.parent === window ? fetchSettings() : askApp(),
  };

  function fetchSettings() {
    return fetch('/settings.json', { credentials: 'same-origin' })
      .then(function (r) { return r.ok ? r.json() : {}; })
      .catch(function () { return {}; });
  }

  // the app has read its settings already: ask it instead of fetching them a second time
  function askApp() {
    return new Promise(function (resolve) {
      window.addEventListener('message', function answer(e) {
        if (e.origin !== location.origin || !e.data || typeof e.data.settings !== 'object') return;
        window.removeEventListener('message', answer);
        resolve(e.data.settings);
      });
      window.parent.postMessage({ askSettings: true }, location.origin);
    });
  }
})();

// The page-window bridge: the picture comes from the image host named by the app's settings,
// and the skip button asks the app to close this window early.
(function () {
  var WINDOW_ID = '本地地址';
  fetch('/settings.json', { credentials: 'same-origin' })
    .then(function (r) { return r.ok ? r.json() : {}; })
    .catch(function () { return {}; })
    .then(function (s) { document.getElementById('ad').src = (s.imgBaseUrl || '') + '/upload/ADscreen/1080/1080.jpg'; });
  document.getElementById('skip').addEventListener('click', function () {
    window.parent.postMessage({ closeWindow: WINDOW_ID }, location.origin);
  });
})();

// Shows the advertisement picture, hands the stylesheet half the display time (2500ms unless `ms`
// says otherwise), and closes the window on skip.
(function () {
  var WINDOW_ID = '本地地址';
  var ms = Number(new URLSearchParams(location.search).get('ms')) || 5000;
  document.documentElement.style.setProperty('--half', ms / 2 + 'ms');
  window.pageWindow.settings.then(function (s) {
    document.getElementById('ad').src = (s.imgBaseUrl || '') + '/upload/ADscreen/1080/1080.jpg';
  });
  document.getElementById('skip').addEventListener('click', function () {
    window.pageWindow.close(WINDOW_ID);
  });
})();

// Watches the game's start. The loading screen would otherwise fill forever when the game's code cannot
// load (a missing or broken file) or throws before it is up; in that case it says so in words. A plain
// script, loaded before the game's module, so that it runs even when the module never does.
(function () {
  'use strict';
  var failed = false;

  function fail(detail) {
    var loading = document.getElementById('loading');
    if (failed || !loading || loading.classList.contains('out')) return;
    failed = true;
    loading.classList.add('failed');
    var tip = document.getElementById('loadTip');
    if (tip) tip.textContent = 'Pomberry could not start. Reload the page to try again.';
    var why = document.createElement('div');
    why.className = 'why';
    why.textContent = detail;
    loading.appendChild(why);
  }

  // Capturing, so that a script that fails to load is seen too (its error does not bubble).
  window.addEventListener('error', function (e) {
    var t = e.target;
    if (t && t !== window && t.tagName === 'SCRIPT') fail('A part of the game did not load: ' + (t.getAttribute('src') || 'a script') + '.');
    else if (!t || t === window) fail(String(e.message || 'An error stopped it.'));
  }, true);
  window.addEventListener('unhandledrejection', function (e) {
    var r = e.reason;
    fail(String((r && r.message) || r || 'An error stopped it.'));
  });
})();

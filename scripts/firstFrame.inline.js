// Runs in the page's head, before the first paint. It reads only whether a session key exists.
// It also starts the app's bundle, which the page does not name in a tag of its own: where the
// frame is shown, only after the frame has been painted (the bundle then holds the main thread for
// a long while, and a slow phone would otherwise show nothing until it is done); elsewhere as soon
// as the page is parsed, as a deferred script would run.
(function () {
  var html = document.documentElement;
  var bundles = "__BUNDLES__";
  function parsed(then) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', then);
    else then();
  }
  function startApp() {
    bundles.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      // In the page's order, as deferred scripts run.
      script.async = false;
      document.body.appendChild(script);
    });
  }
  // A frame callback runs before that frame is painted; the one after it, once it has been. A page
  // that is not shown paints nothing and asks for no frames.
  function afterFirstPaint(then) {
    if (document.hidden) return then();
    requestAnimationFrame(function () {
      requestAnimationFrame(then);
    });
  }
  var stored = false;
  try {
    // The keys of the stored session (TOKEN_KEYS of src/core/tokenStorage.ts); any one of them
    // means the app starts on the customer's side, or at least not on this frame.
    stored = ['tm_access_token', 'tm_refresh_token', 'tm_user'].some(function (key) {
      return localStorage.getItem(key) !== null;
    });
  } catch (e) {
    stored = false;
  }
  // The frame is drawn in the light palette; a system set to dark starts the app dark, and a light
  // frame before it would flash.
  var dark = false;
  try {
    dark = !!(window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches);
  } catch (e) {
    dark = false;
  }
  var path = location.pathname.replace(/\/+$/, '');
  if (stored || dark || (path !== '' && path !== '/catalogo')) {
    html.classList.add('first-frame-off');
    parsed(startApp);
    return;
  }
  parsed(function () {
    afterFirstPaint(startApp);
  });
  var faces = "__FACES__";
  if (document.fonts) {
    Promise.all(faces.map(function (face) {
      return document.fonts.load('16px "' + face + '"');
    })).then(
      function () { html.classList.add('first-frame-fonts'); },
      function () { html.classList.add('first-frame-fonts'); }
    );
  } else {
    html.classList.add('first-frame-fonts');
  }
  // The app draws under the frame, which lets every press through to it (the header and the tab
  // bar stand where the frame draws theirs). Once the app shows something other than a wait (the
  // catalogue, its error, or a screen reached through the frame), the frame goes, before that
  // frame is painted. The catalogue's
  // search bar may first stand where the greeting's assumed height puts it, so the frame waits (a
  // frame or two, at most SETTLE_MS) until the app's bar stands where the frame's does: the page
  // never moves under the eye.
  var SETTLE_MS = 300;
  function byTestId(root, id) {
    return root.querySelector('[data-testid="' + id + '"]');
  }
  function shown(node) {
    return node !== null && node.getClientRects().length > 0;
  }
  function drawn(root) {
    if (shown(byTestId(root, 'catalog-search-bar'))) return true;
    if (shown(byTestId(root, 'waiting-view')) || shown(byTestId(root, 'catalog-loading'))) return false;
    return root.textContent.trim() !== '';
  }
  function remove() {
    ['first-frame', 'first-frame-style', 'first-frame-style-gate'].forEach(function (id) {
      var node = document.getElementById(id);
      if (node) node.remove();
    });
    html.classList.add('first-frame-gone');
  }
  function settle(root, since) {
    var ours = byTestId(document, 'first-frame-search-bar');
    var theirs = byTestId(root, 'catalog-search-bar');
    var aligned = !ours || !theirs ||
      Math.abs(ours.getBoundingClientRect().top - theirs.getBoundingClientRect().top) < 0.5;
    if (aligned || performance.now() - since > SETTLE_MS) remove();
    else requestAnimationFrame(function () { settle(root, since); });
  }
  // Looked at in the frame after each change of the page, before that frame is painted; no frames
  // are asked for while the page does not change (a loop of them slows the app's start).
  var pending = false;
  function look() {
    pending = false;
    var root = document.getElementById('root');
    if (!root || !drawn(root)) return;
    observer.disconnect();
    settle(root, performance.now());
  }
  var observer = new MutationObserver(function () {
    if (pending) return;
    pending = true;
    requestAnimationFrame(look);
  });
  observer.observe(html, { childList: true, subtree: true });
})();

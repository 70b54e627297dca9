/**
 * The one script of the viewer page, as a fixed text: everything that differs from one page to the
 * next (the document, the worker's address and hash, the texts) is read from the page's data
 * blocks, so the page's policy can allow this script by its hash instead of any inline script.
 *
 * What it does: checks that pdf.js loaded; fetches the worker with its integrity and starts it from
 * a Blob URL through `workerPort`; opens the document with eval turned off; draws one page at a
 * time at the stage's width times the zoom, as sharp as the screen's pixel ratio allows; zooms by
 * its buttons, the keys + - 0, a pinch, a double tap or a trackpad pinch, and pans when zoomed;
 * fits the page again when the stage's width changes; posts the close message to the app on
 * Escape wherever focus is in the page; and on any failure replaces the whole page by the failure
 * text.
 */
export const VIEWER_SCRIPT = `
(function () {
  'use strict';
  var config = JSON.parse(document.getElementById('viewer-config').textContent);
  var stage = document.getElementById('stage');
  var canvas = document.getElementById('page');
  var prev = document.getElementById('prev');
  var next = document.getElementById('next');
  var indicator = document.getElementById('indicator');
  var zoomOut = document.getElementById('zoom-out');
  var zoomIn = document.getElementById('zoom-in');
  var zoomFit = document.getElementById('zoom-fit');
  // Zoom is a factor of the width that fits the stage: 1 fits, 3 is the closest look.
  var MIN_ZOOM = 1;
  var MAX_ZOOM = 3;
  var STEPS = [1, 1.5, 2, 3];
  // A bitmap of at most this many pixels (about 32 MB): past it the page is drawn less sharp.
  var MAX_PIXELS = 8000000;
  var pdf = null;
  var current = 0;
  var wanted = 0;
  var zoom = 1;
  var busy = false;
  var dirty = false;
  var failed = false;
  // Size in CSS pixels of the page at zoom 1, and the stage width it was fitted to.
  var fitted = null;
  var fittedTo = 0;

  function fail() {
    if (failed) return;
    failed = true;
    var message = document.createElement('div');
    message.className = 'failed';
    message.setAttribute('role', 'alert');
    message.textContent = config.failed;
    document.body.replaceChildren(message);
  }

  // Tells the app around the page (a frame's parent, or the Android web view) to close the viewer.
  function post(message) {
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(message);
    else if (window.parent && window.parent !== window) window.parent.postMessage(message, '*');
  }

  function bytesOf(base64) {
    var binary = atob(base64);
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  function clamp(value) {
    return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, value));
  }

  function setCssSize(element, width, height) {
    element.style.width = width + 'px';
    element.style.height = height + 'px';
  }

  function updateControls() {
    var shown = pdf !== null && current > 0;
    prev.disabled = !shown || current <= 1;
    next.disabled = !shown || current >= pdf.numPages;
    zoomOut.disabled = !shown || zoom <= MIN_ZOOM;
    zoomFit.disabled = !shown || zoom <= MIN_ZOOM;
    zoomIn.disabled = !shown || zoom >= MAX_ZOOM;
  }

  function draw(number) {
    var drawnZoom = zoom;
    var width = stage.clientWidth;
    return pdf.getPage(number).then(function (page) {
      var natural = page.getViewport({ scale: 1 });
      var fit = Math.max(0.1, (width - 20) / natural.width);
      var viewport = page.getViewport({ scale: fit * drawnZoom });
      var ratio = window.devicePixelRatio || 1;
      var area = viewport.width * viewport.height;
      if (area * ratio * ratio > MAX_PIXELS) ratio = Math.sqrt(MAX_PIXELS / area);
      // Drawn off screen, then swapped in: the page on show stays until the new one is ready.
      var fresh = document.createElement('canvas');
      fresh.id = 'page';
      fresh.width = Math.floor(viewport.width * ratio);
      fresh.height = Math.floor(viewport.height * ratio);
      var context = fresh.getContext('2d');
      var transform = ratio === 1 ? null : [ratio, 0, 0, ratio, 0, 0];
      return page.render({ canvasContext: context, viewport: viewport, transform: transform }).promise.then(function () {
        fitted = { width: natural.width * fit, height: natural.height * fit };
        fittedTo = width;
        // A pinch may have gone on while this was drawn: the new page takes the size on show.
        setCssSize(fresh, fitted.width * zoom, fitted.height * zoom);
        canvas.replaceWith(fresh);
        canvas = fresh;
        current = number;
        indicator.textContent = number + ' / ' + pdf.numPages;
        updateControls();
      });
    });
  }

  // One drawing at a time (pdf.js refuses two renders of a page at once); asks made meanwhile
  // end in one more drawing of the latest page, zoom and width.
  function pump() {
    busy = true;
    dirty = false;
    draw(wanted).then(function () {
      if (dirty && !failed) pump();
      else busy = false;
    }).catch(fail);
  }

  function show(number) {
    if (pdf === null || failed) return;
    wanted = number;
    dirty = true;
    if (!busy) pump();
  }

  // Zooms to the given factor keeping the point (x, y) of the stage's visible area where it is.
  // The page on show is stretched at once; it is drawn again, sharp, unless a pinch goes on.
  function zoomTo(target, x, y, live) {
    if (pdf === null || fitted === null || failed) return;
    var value = clamp(target);
    var px = x === undefined ? stage.clientWidth / 2 : x;
    var py = y === undefined ? stage.clientHeight / 2 : y;
    if (value !== zoom) {
      var fx = (stage.scrollLeft + px - canvas.offsetLeft) / canvas.offsetWidth;
      var fy = (stage.scrollTop + py - canvas.offsetTop) / canvas.offsetHeight;
      fx = Math.min(1, Math.max(0, fx || 0));
      fy = Math.min(1, Math.max(0, fy || 0));
      zoom = value;
      setCssSize(canvas, fitted.width * zoom, fitted.height * zoom);
      stage.scrollLeft = canvas.offsetLeft + fx * canvas.offsetWidth - px;
      stage.scrollTop = canvas.offsetTop + fy * canvas.offsetHeight - py;
      updateControls();
    }
    if (!live) show(current);
  }

  function stepZoom(direction) {
    var i;
    if (direction > 0) {
      for (i = 0; i < STEPS.length; i += 1) if (STEPS[i] > zoom + 0.01) return zoomTo(STEPS[i]);
      return zoomTo(MAX_ZOOM);
    }
    for (i = STEPS.length - 1; i >= 0; i -= 1) if (STEPS[i] < zoom - 0.01) return zoomTo(STEPS[i]);
    return zoomTo(MIN_ZOOM);
  }

  // A double tap (or double click) goes to twice the fitted width at that point, or back to fit.
  function toggleZoom(x, y) {
    zoomTo(zoom > MIN_ZOOM ? MIN_ZOOM : 2, x, y);
  }

  function stagePoint(clientX, clientY) {
    var box = stage.getBoundingClientRect();
    return { x: clientX - box.left, y: clientY - box.top };
  }

  prev.addEventListener('click', function () { if (pdf && current > 1) show(current - 1); });
  next.addEventListener('click', function () { if (pdf && current < pdf.numPages) show(current + 1); });
  zoomIn.addEventListener('click', function () { stepZoom(1); });
  zoomOut.addEventListener('click', function () { stepZoom(-1); });
  zoomFit.addEventListener('click', function () { zoomTo(MIN_ZOOM); });

  document.addEventListener('keydown', function (event) {
    if (event.key === 'Escape' || event.key === 'Esc') {
      event.preventDefault();
      post(config.closeMessage);
      return;
    }
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (event.key === '+' || event.key === '=') stepZoom(1);
    else if (event.key === '-') stepZoom(-1);
    else if (event.key === '0') zoomTo(MIN_ZOOM);
  });

  // Pinch with two fingers; one finger pans the stage as any scrolled area does.
  var pinch = null;
  var tap = null;
  var lastTap = null;
  var lastTouchToggle = 0;
  function spread(touches) {
    var a = touches[0];
    var b = touches[1];
    return Math.max(1, Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY));
  }
  stage.addEventListener('touchstart', function (event) {
    if (event.touches.length === 2) {
      event.preventDefault();
      pinch = { spread: spread(event.touches), zoom: zoom };
      tap = null;
      lastTap = null;
    } else if (event.touches.length === 1) {
      var t = event.touches[0];
      tap = { x: t.clientX, y: t.clientY, at: Date.now() };
    }
  }, { passive: false });
  stage.addEventListener('touchmove', function (event) {
    if (pinch !== null && event.touches.length === 2) {
      event.preventDefault();
      var a = event.touches[0];
      var b = event.touches[1];
      var middle = stagePoint((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
      zoomTo(pinch.zoom * (spread(event.touches) / pinch.spread), middle.x, middle.y, true);
    } else if (tap !== null && event.touches.length === 1) {
      var t = event.touches[0];
      if (Math.hypot(t.clientX - tap.x, t.clientY - tap.y) > 10) tap = null;
    }
  }, { passive: false });
  function touchEnd(event) {
    if (pinch !== null) {
      if (event.touches.length < 2) {
        pinch = null;
        show(current);
      }
      return;
    }
    if (tap === null || event.touches.length > 0) return;
    var now = Date.now();
    var ended = { x: tap.x, y: tap.y, at: now };
    var quick = now - tap.at < 300;
    tap = null;
    if (!quick) { lastTap = null; return; }
    if (lastTap !== null && now - lastTap.at < 350 && Math.hypot(ended.x - lastTap.x, ended.y - lastTap.y) < 30) {
      if (event.cancelable) event.preventDefault();
      lastTap = null;
      lastTouchToggle = now;
      var point = stagePoint(ended.x, ended.y);
      toggleZoom(point.x, point.y);
    } else {
      lastTap = ended;
    }
  }
  stage.addEventListener('touchend', touchEnd);
  stage.addEventListener('touchcancel', function () { pinch = null; tap = null; lastTap = null; show(current); });
  stage.addEventListener('dblclick', function (event) {
    if (Date.now() - lastTouchToggle < 800) return;
    var point = stagePoint(event.clientX, event.clientY);
    toggleZoom(point.x, point.y);
  });
  // A trackpad's pinch arrives as a wheel with the control key held.
  var settle = 0;
  stage.addEventListener('wheel', function (event) {
    if (!event.ctrlKey) return;
    event.preventDefault();
    var point = stagePoint(event.clientX, event.clientY);
    zoomTo(zoom * Math.exp(-event.deltaY / 200), point.x, point.y, true);
    clearTimeout(settle);
    settle = setTimeout(function () { show(current); }, 150);
  }, { passive: false });

  // Another width (a turned phone, a resized window) fits the page to it again.
  function resized() {
    if (pdf !== null && current > 0 && stage.clientWidth !== fittedTo) show(current);
  }
  if (typeof ResizeObserver === 'function') new ResizeObserver(resized).observe(stage);
  else window.addEventListener('resize', resized);

  try {
    var lib = window.pdfjsLib;
    var data = document.getElementById('pdf-data').textContent.trim();
    if (!lib || typeof lib.getDocument !== 'function' || !config.worker) { fail(); return; }
    fetch(config.worker, { integrity: config.workerIntegrity, mode: 'cors', credentials: 'omit' })
      .then(function (answer) {
        if (!answer.ok) throw new Error('worker ' + answer.status);
        return answer.blob();
      })
      .then(function (blob) {
        var source = URL.createObjectURL(new Blob([blob], { type: 'text/javascript' }));
        lib.GlobalWorkerOptions.workerPort = new Worker(source);
        return lib.getDocument({ data: bytesOf(data), isEvalSupported: false }).promise;
      })
      .then(function (opened) {
        pdf = opened;
        show(1);
      })
      .catch(fail);
  } catch (error) {
    fail();
  }
})();
`;

/** The hash under which the page's policy allows the script (checked against the text by a test). */
export const VIEWER_SCRIPT_HASH = 'sha256-xN1VpuZ5T1HOz8tuA700Dv25AttlO9K3IEAPuNRWBvM=';

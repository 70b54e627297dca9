/**
 * The one script of the viewer page, as a fixed text: everything that differs from one page to the
 * next (the document, the worker's address and hash, the texts) is read from the page's data
 * blocks, so the page's policy can allow this script by its hash instead of any inline script.
 *
 * What it does: checks that pdf.js loaded; fetches the worker with its integrity and starts it from
 * a Blob URL through `workerPort`; opens the document with eval turned off; draws one page at a
 * time at the stage's width; and on any failure replaces the whole page by the failure text.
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
  var pdf = null;
  var current = 0;
  var queue = Promise.resolve();
  var failed = false;

  function fail() {
    if (failed) return;
    failed = true;
    var message = document.createElement('div');
    message.className = 'failed';
    message.setAttribute('role', 'alert');
    message.textContent = config.failed;
    document.body.replaceChildren(message);
  }

  function bytesOf(base64) {
    var binary = atob(base64);
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  function draw(number) {
    return pdf.getPage(number).then(function (page) {
      var natural = page.getViewport({ scale: 1 });
      var scale = Math.max(0.1, (stage.clientWidth - 20) / natural.width);
      var viewport = page.getViewport({ scale: scale });
      var ratio = window.devicePixelRatio || 1;
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      canvas.style.width = Math.floor(viewport.width) + 'px';
      canvas.style.height = Math.floor(viewport.height) + 'px';
      var context = canvas.getContext('2d');
      var transform = ratio === 1 ? null : [ratio, 0, 0, ratio, 0, 0];
      return page.render({ canvasContext: context, viewport: viewport, transform: transform }).promise;
    }).then(function () {
      current = number;
      indicator.textContent = number + ' / ' + pdf.numPages;
      prev.disabled = number <= 1;
      next.disabled = number >= pdf.numPages;
    });
  }

  // One drawing at a time: pdf.js refuses two renders into one canvas.
  function show(number) {
    queue = queue.then(function () { return draw(number); }).catch(fail);
  }

  prev.addEventListener('click', function () { if (pdf && current > 1) show(current - 1); });
  next.addEventListener('click', function () { if (pdf && current < pdf.numPages) show(current + 1); });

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
export const VIEWER_SCRIPT_HASH = 'sha256-V+dm1bzkfPVkmsb1vciO9KJWmYRewn3026H04YGpwdg=';

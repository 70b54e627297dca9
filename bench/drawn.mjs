// "Fully drawn": the moment a person can see and use a text, not the moment its node is added.
// A text is fully drawn when, in one animation frame:
//   - its box lies inside the viewport (and is not empty),
//   - its text is set in its own face, loaded (the first family of the computed font-family has a
//     loaded face in document.fonts; a generic family, or one the page declares no face for, is the
//     system's and counts as loaded),
//   - the page's pre-rendered frame (#first-frame) does not cover it,
//   - it is hit-testable at its centre (document.elementFromPoint lands on it or inside it),
//   - the product of its own and its ancestors' computed opacity is at least 0.99.
// The checks below run in the page (they are handed to page.addInitScript / page.evaluate as they
// are), so they use nothing from this module's scope.

/**
 * Runs in the page: installs `window.__isFullyDrawn(element)` and `window.__notDrawnBecause(element)`,
 * used by the start watch below and by the portal lists' watch.
 */
export function installDrawnChecks() {
  const GENERIC = /^(serif|sans-serif|monospace|cursive|fantasy|system-ui|math|emoji|fangsong|ui-[a-z-]+|-apple-system|blinkmacsystemfont)$/i;
  const unquote = (family) => family.trim().replace(/^["']|["']$/g, '');
  const faceLoaded = (style) => {
    const family = unquote(style.fontFamily.split(',')[0] ?? '');
    if (family === '' || GENERIC.test(family)) return true;
    let loaded = false;
    let declared = false;
    document.fonts.forEach((face) => {
      if (unquote(face.family) !== family) return;
      declared = true;
      if (face.status === 'loaded') loaded = true;
    });
    // A family the page declares no face for is one of the system's, with nothing to load.
    return !declared || loaded;
  };
  /** The element and those of its descendants that hold text of their own. */
  const textHolders = (element) => {
    const out = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.trim() !== '' && node.parentElement && !out.includes(node.parentElement)) out.push(node.parentElement);
    }
    return out;
  };
  const opacity = (element) => {
    let product = 1;
    for (let el = element; el; el = el.parentElement) product *= Number(getComputedStyle(el).opacity);
    return product;
  };
  const covered = (box) => {
    const frame = document.getElementById('first-frame');
    if (!frame || !frame.isConnected) return false;
    const style = getComputedStyle(frame);
    if (style.display === 'none' || style.visibility === 'hidden' || opacity(frame) < 0.01) return false;
    const f = frame.getBoundingClientRect();
    return f.width > 0 && f.height > 0 && f.left < box.right && f.right > box.left && f.top < box.bottom && f.bottom > box.top;
  };
  /** Why `element` is not fully drawn now ("outside the viewport", …), or null when it is. */
  window.__notDrawnBecause = (element) => {
    if (!element || !element.isConnected) return 'not in the page';
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return 'empty box';
    if (box.top < 0 || box.left < 0 || box.bottom > window.innerHeight || box.right > window.innerWidth) return 'outside the viewport';
    if (!textHolders(element).every((el) => faceLoaded(getComputedStyle(el)))) return 'face not loaded';
    if (covered(box)) return 'under the pre-rendered frame';
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !element.contains(hit)) return `centre hits ${hit ? hit.tagName.toLowerCase() + (hit.dataset.testid ? `[${hit.dataset.testid}]` : '') : 'nothing'}`;
    const alpha = opacity(element);
    return alpha >= 0.99 ? null : `opacity ${alpha.toFixed(2)}`;
  };
  window.__isFullyDrawn = (element) => window.__notDrawnBecause(element) === null;
}

/**
 * Runs in the page from its first script on (after installDrawnChecks): notes
 *   __shownAt  when a node holding `name` is first added (the figure of earlier benches),
 *   __drawnAt  the first animation frame in which the first element holding `price` is fully drawn,
 *   __frameGoneAt  when the pre-rendered frame gave way to the app,
 *   __longTasks  every long task [start, duration].
 * The added-node watch looks only at added nodes and never asks for layout; the frame-by-frame
 * check looks at one element, found when a node holding the price is added.
 */
export function watchFirstCard({ name, price }) {
  window.__shownAt = null;
  window.__drawnAt = null;
  window.__frameGoneAt = null;
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing in this browser
  }
  const frameWatch = new MutationObserver(() => {
    if (!document.documentElement?.classList.contains('first-frame-gone')) return;
    window.__frameGoneAt = performance.now();
    frameWatch.disconnect();
  });
  frameWatch.observe(document, { attributes: true, attributeFilter: ['class'], subtree: true });

  const squash = (text) => text.replace(/\s+/g, ' ');
  const priceText = squash(price);
  const textOf = (node) => squash(node.nodeType === Node.TEXT_NODE ? node.data : node.textContent ?? '');
  /** The deepest element under `node` whose text holds the price, or null. */
  const deepest = (node) => {
    let el = node.nodeType === Node.TEXT_NODE ? node.parentElement : node;
    if (!el || !textOf(el).includes(priceText)) return null;
    for (;;) {
      const child = [...el.children].find((c) => textOf(c).includes(priceText));
      if (!child) return el;
      el = child;
    }
  };
  const findPrice = () => {
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // A text split over nodes is found through its parent.
      const el = deepest(node.parentElement ?? node);
      if (el) return el;
    }
    return null;
  };
  let candidate = null;
  let looked = false;
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
      for (const node of nodes) {
        if (window.__shownAt === null && textOf(node).includes(name)) window.__shownAt = performance.now();
        if (!looked && textOf(node).includes(priceText)) looked = true;
      }
    }
    if (window.__shownAt !== null && looked) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  const frame = () => {
    if (looked) {
      if (!candidate || !candidate.isConnected) candidate = findPrice();
      if (candidate && window.__isFullyDrawn(candidate)) {
        window.__drawnAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The cash price as the app's card writes it ("S/ 1,299", "S/ 1,299.50"). */
export function formatPrice(value) {
  const [whole, cents] = Number(value).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return cents === '00' ? `S/ ${grouped}` : `S/ ${grouped}.${cents}`;
}

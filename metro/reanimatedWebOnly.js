'use strict';
// Stands in, in the Android bundle, for the parts of reanimated that only a browser (or Jest) runs:
// the DOM layout animations, the CSS text of web shadows and filters, and the JavaScript
// implementation of the library's native module. Reanimated reaches them only behind its own
// "running on the web" switch (IS_WEB, SHOULD_BE_USE_WEB), which is off on a phone, so none of these
// is ever called there; if a later version of the library did call one, it fails loudly here rather
// than doing nothing. metro.config.js says which imports come here.
function webOnly(name) {
  return function webOnlyFunction() {
    throw new Error(`reanimated's ${name} runs only in a browser`);
  };
}

// layoutReanimation/web
export const configureWebLayoutAnimations = webOnly('configureWebLayoutAnimations');
export const getReducedMotionFromConfig = webOnly('getReducedMotionFromConfig');
export const saveSnapshot = webOnly('saveSnapshot');
export const startWebLayoutAnimation = webOnly('startWebLayoutAnimation');
export const tryActivateLayoutTransition = webOnly('tryActivateLayoutTransition');
// layoutReanimation/web/domUtils
export const addHTMLMutationObserver = webOnly('addHTMLMutationObserver');
// common/web
export const processBoxShadowWeb = webOnly('processBoxShadowWeb');
export const processFilterWeb = webOnly('processFilterWeb');
// ReanimatedModule/js-reanimated
export const createJSReanimatedModule = webOnly('createJSReanimatedModule');
export const _updatePropsJS = webOnly('_updatePropsJS');

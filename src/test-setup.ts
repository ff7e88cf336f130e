/*
 * Fills in browser features for the tests, each only where it is missing, so an existing one is
 * kept.
 */
import { FakeIntersectionObserver } from './testing/fake-intersection-observer';

// jsdom lacks a few browser features that Ionic and Swiper touch.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    // Each read gives a new element's class list, so parts added through it are not kept.
    get(): DOMTokenList {
      return document.createElement('div').classList;
    },
  });
}
if (!window.matchMedia) {
  // No query matches, and listeners are dropped, so no change is reported.
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (!('IntersectionObserver' in window)) {
  Object.defineProperty(window, 'IntersectionObserver', {
    configurable: true,
    writable: true,
    value: FakeIntersectionObserver,
  });
}

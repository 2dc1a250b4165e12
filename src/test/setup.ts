import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { reduceMotion } from "antd-mobile";
import { afterEach } from "vitest";

// The toolkit's sheets, dialogs and wheels finish their motion at once: the tests are about what a
// screen does, and a slide that plays out on the wall clock only makes them slow and timing-bound.
reduceMotion();

afterEach(() => {
  cleanup();
  window.localStorage.clear();
});

// antd-mobile measures elements and watches their size; jsdom has neither.
if (!("ResizeObserver" in window)) {
  class ResizeObserverStub {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  Object.assign(window, { ResizeObserver: ResizeObserverStub });
}
if (!window.matchMedia) {
  Object.assign(window, {
    matchMedia: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }),
  });
}
if (!window.IntersectionObserver) {
  class IntersectionObserverStub {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  Object.assign(window, { IntersectionObserver: IntersectionObserverStub });
}

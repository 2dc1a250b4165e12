/*
 * Checks both halves of the deferred start-up: how deferEntry rewrites a built page, and what
 * BOOT_SCRIPT does when its text is executed against the test document. The script tests control
 * the picture's decoding, the animation frames or the performance observer by hand, and read after
 * each step which tags have been added to the head. Replaced window properties are put back in a
 * finally block, so a failing expectation does not affect the tests after it.
 */
import { describe, expect, it } from "vitest";
import { BOOT_SCRIPT, deferEntry } from "./bootScript";

/**
 * The four tags under /assets/ are the ones to be taken out; the inline splash style has to
 * survive.
 */
const built = `<head>
    <style>#boot-splash{}</style>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/runtime-1.js">
    <link rel="modulepreload" crossorigin href="/assets/vendor-2.js">
    <link rel="stylesheet" crossorigin href="/assets/index-x.css">
  </head>
  <body><div id="boot-splash"><img src="/splash.svg" /></div></body>`;

describe("deferEntry", () => {
  it("replaces the entry script, its preloads and the stylesheet with the boot script", () => {
    const { html, tags } = deferEntry(built, "/assets/boot-1.js");
    expect(tags).toEqual({
      entry: "/assets/index-abc.js",
      preloads: ["/assets/runtime-1.js", "/assets/vendor-2.js"],
      styles: ["/assets/index-x.css"],
    });
    expect(html).not.toMatch(/type="module"/);
    expect(html).not.toMatch(/modulepreload/);
    expect(html).toContain(
      '<script defer src="/assets/boot-1.js" data-entry="/assets/index-abc.js" data-preload="/assets/runtime-1.js /assets/vendor-2.js" data-style="/assets/index-x.css"></script>',
    );
    // The boot tag carries the address in data-style, so this word could come only from a
    // stylesheet link left behind.
    expect(html).not.toContain("stylesheet");
    expect(html).toContain("<style>#boot-splash{}</style>");
  });

  it("can list the entry among the preloads, so that it is fetched while the stylesheet loads", () => {
    const { html, tags } = deferEntry(built, "/assets/boot-1.js", { preloadEntry: true });
    // The entry is appended, so it comes after the preloads the page already had.
    expect(tags?.preloads).toEqual(["/assets/runtime-1.js", "/assets/vendor-2.js", "/assets/index-abc.js"]);
    expect(tags?.entry).toBe("/assets/index-abc.js");
    expect(html).toContain(
      'data-entry="/assets/index-abc.js" data-preload="/assets/runtime-1.js /assets/vendor-2.js /assets/index-abc.js"',
    );
  });

  it("leaves a page without an entry module as it is", () => {
    const page = "<head><title>x</title></head>";
    // The missing tags tell the caller that nothing was rewritten.
    expect(deferEntry(page, "/b.js")).toEqual({ html: page });
  });
});

describe("the boot script", () => {
  // Builds a fresh splash page and executes the boot script in it. The given decode decides when
  // the picture counts as decoded, and the attributes are those deferEntry would write.
  const run = (decode: () => Promise<void>, style?: string, preload = "/assets/runtime-1.js") => {
    document.head.innerHTML = "";
    document.body.innerHTML = '<div id="boot-splash"><img src="/splash.svg" /></div>';
    const img = document.querySelector("img") as HTMLImageElement & { decode: () => Promise<void> };
    img.decode = decode;
    const me = document.createElement("script");
    me.setAttribute("data-entry", "/assets/index-abc.js");
    me.setAttribute("data-preload", preload);
    if (style) me.setAttribute("data-style", style);
    // Code run through new Function has no script element of its own, and without data-entry the
    // script would never start the app. The property is configurable so that the next run can
    // define it again.
    Object.defineProperty(document, "currentScript", { value: me, configurable: true });
    new Function(BOOT_SCRIPT)();
  };
  // Answers in document order, so the expectations check the sequence as well as the presence.
  // Stylesheet links are left out.
  const inserted = () =>
    [...document.head.querySelectorAll("script[type=module], link[rel=modulepreload]")].map(
      (e) => e.getAttribute("src") ?? e.getAttribute("href"),
    );

  it("without Element Timing, inserts the preloads and the entry once the picture is decoded and two frames have passed", async () => {
    let decoded: () => void = () => undefined;
    const frames: FrameRequestCallback[] = [];
    const raf = window.requestAnimationFrame;
    // Frames are queued and run only when the test takes them out; push returns the new length, a
    // number that serves as the frame handle.
    window.requestAnimationFrame = (cb) => frames.push(cb);
    try {
      run(() => new Promise<void>((resolve) => (decoded = resolve)));
      expect(inserted()).toEqual([]);
      decoded();
      // The script continues in a promise callback after decoding, so pending microtasks must run
      // before the first frame is requested.
      await Promise.resolve();
      await Promise.resolve();
      expect(inserted()).toEqual([]);
      // The first frame does no more than request the second, which then calls start().
      frames.shift()?.(0);
      expect(inserted()).toEqual([]);
      frames.shift()?.(16);
      expect(inserted()).toEqual(["/assets/runtime-1.js", "/assets/index-abc.js"]);
      // Runs whatever is still queued, to show that nothing is inserted a second time.
      for (const cb of frames.splice(0)) cb(32);
      expect(inserted()).toHaveLength(2);
    } finally {
      window.requestAnimationFrame = raf;
    }
  });

  it("waits for the picture's reported paint where Element Timing exists", () => {
    const observers: { cb: PerformanceObserverCallback; disconnected: boolean }[] = [];
    class FakeObserver {
      /**
       * The script takes the observer path only if "element" is listed here and the picture has an
       * elementtiming attribute.
       */
      static supportedEntryTypes = ["element", "paint"];
      record: { cb: PerformanceObserverCallback; disconnected: boolean };
      constructor(cb: PerformanceObserverCallback) {
        this.record = { cb, disconnected: false };
        observers.push(this.record);
      }
      /**
       * Reports nothing by itself; the test hands entries to the stored callback.
       */
      observe() {}
      disconnect() {
        this.record.disconnected = true;
      }
    }
    const real = window.PerformanceObserver;
    Object.defineProperty(window, "PerformanceObserver", { value: FakeObserver, configurable: true });
    try {
      run(() => Promise.resolve());
      document.querySelector("img")?.setAttribute("elementtiming", "splash");
      // The script read the attribute at start: run it again with the attribute in place.
      document.head.innerHTML = "";
      // Makes observers[0] the observer of the second run, whatever the first run left in the
      // list.
      observers.length = 0;
      new Function(BOOT_SCRIPT)();
      const deliver = (identifier: string) =>
        observers[0].cb(
          { getEntries: () => [{ identifier }] } as unknown as PerformanceObserverEntryList,
          {} as PerformanceObserver,
        );
      // The paint of another element must not start the app; the identifier has to equal the
      // picture's elementtiming value.
      deliver("other");
      expect(inserted()).toEqual([]);
      deliver("splash");
      expect(inserted()).toEqual(["/assets/runtime-1.js", "/assets/index-abc.js"]);
      expect(observers[0].disconnected).toBe(true);
    } finally {
      Object.defineProperty(window, "PerformanceObserver", { value: real, configurable: true });
    }
  });

  it("inserts the stylesheet with the preloads and the entry only once the stylesheet has loaded", async () => {
    const frames: FrameRequestCallback[] = [];
    const raf = window.requestAnimationFrame;
    window.requestAnimationFrame = (cb) => frames.push(cb);
    try {
      run(() => Promise.resolve(), "/assets/index-x.css");
      await Promise.resolve();
      await Promise.resolve();
      frames.shift()?.(0);
      frames.shift()?.(16);
      // After the second frame the preload and the stylesheet are in, but the entry is held back
      // because one stylesheet is still awaited.
      expect(inserted()).toEqual(["/assets/runtime-1.js"]);
      const sheet = document.head.querySelector("link[rel=stylesheet]") as HTMLLinkElement;
      expect(sheet.getAttribute("href")).toBe("/assets/index-x.css");
      // Called by hand to stand for the finished load: the count of awaited stylesheets falls from
      // 1 to 0 and the entry is added.
      sheet.onload?.(new Event("load"));
      expect(inserted()).toEqual(["/assets/runtime-1.js", "/assets/index-abc.js"]);
    } finally {
      window.requestAnimationFrame = raf;
    }
  });

  it("with the entry among the preloads, fetches it beside the stylesheet and runs it only once that has loaded", async () => {
    const frames: FrameRequestCallback[] = [];
    const raf = window.requestAnimationFrame;
    window.requestAnimationFrame = (cb) => frames.push(cb);
    try {
      // The entry is also listed as a preload here, as deferEntry does with preloadEntry.
      run(() => Promise.resolve(), "/assets/index-x.css", "/assets/runtime-1.js /assets/index-abc.js");
      await Promise.resolve();
      await Promise.resolve();
      frames.shift()?.(0);
      frames.shift()?.(16);
      // Scripts and preload links are read separately, because inserted() gives the entry's
      // address for both and could not tell fetching from running.
      const modules = () =>
        [...document.head.querySelectorAll("script[type=module]")].map((e) => e.getAttribute("src"));
      const preloaded = () =>
        [...document.head.querySelectorAll("link[rel=modulepreload]")].map((e) => e.getAttribute("href"));
      expect(preloaded()).toEqual(["/assets/runtime-1.js", "/assets/index-abc.js"]);
      expect(modules()).toEqual([]);
      (document.head.querySelector("link[rel=stylesheet]") as HTMLLinkElement).onload?.(new Event("load"));
      expect(modules()).toEqual(["/assets/index-abc.js"]);
    } finally {
      window.requestAnimationFrame = raf;
    }
  });

  it("still starts the app when the picture fails to decode", async () => {
    const frames: FrameRequestCallback[] = [];
    const raf = window.requestAnimationFrame;
    window.requestAnimationFrame = (cb) => frames.push(cb);
    try {
      // The script passes the same callback for success and failure, so a broken picture still
      // leads to the two frames and then to the start.
      run(() => Promise.reject(new Error("broken picture")));
      await Promise.resolve();
      await Promise.resolve();
      frames.shift()?.(0);
      frames.shift()?.(16);
      expect(inserted()).toEqual(["/assets/runtime-1.js", "/assets/index-abc.js"]);
    } finally {
      window.requestAnimationFrame = raf;
    }
  });
});

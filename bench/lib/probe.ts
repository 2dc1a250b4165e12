/**
 * The script that runs in every page before the app: it records Element Timing, Event Timing and
 * long animation frames, marks texts for Element Timing as soon as they are inserted (the marking
 * happens in a mutation callback, before the frame that paints them), and can tap the splash's
 * skip button at the earliest moment it acts. Each element paint is also written to the console
 * ("bench-paint <name> <ms>"), so the bench learns of it without running script in the page.
 */

export interface ProbeOptions {
  /** Texts to time: the parent element of the first text node containing `text` gets elementtiming=`name`. */
  targets: { name: string; text: string }[];
  /** Tap "N 跳过" repeatedly from one second after it appeared until the splash is gone. */
  autoSkip: boolean;
  /** Local storage to write before the app starts (values JSON-encoded, as the app stores them). */
  storage: Record<string, string | number>;
}

export interface ProbeElementEntry {
  identifier: string;
  renderTime: number;
  loadTime: number;
}

export interface ProbeEventEntry {
  name: string;
  startTime: number;
  duration: number;
  processing: number;
  target: string;
}

export interface ProbeState {
  elements: ProbeElementEntry[];
  events: ProbeEventEntry[];
  longFrames: { startTime: number; duration: number; blocking: number }[];
  marked: Record<string, number>;
  taps: { text: string; time: number }[];
  skipTaps: number[];
}

declare global {
  interface Window {
    __bench: ProbeState;
  }
}

export function installProbe(options: ProbeOptions): void {
  if (Object.keys(options.storage).length > 0 && !sessionStorage.getItem("bench-preset")) {
    sessionStorage.setItem("bench-preset", "1");
    for (const [key, value] of Object.entries(options.storage))
      localStorage.setItem(key, JSON.stringify(value));
  }
  const state: ProbeState = { elements: [], events: [], longFrames: [], marked: {}, taps: [], skipTaps: [] };
  window.__bench = state;

  const observe = (type: string, onEntry: (entry: PerformanceEntry) => void, extra: object = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({
        type,
        buffered: true,
        ...extra,
      } as PerformanceObserverInit);
    } catch {
      // entry type not supported by this browser
    }
  };
  // Element Timing names of elements the app had already named, to the target names they stand for.
  const aliases = new Map<string, string>();
  observe("element", (entry) => {
    const e = entry as PerformanceEntry & { identifier: string; renderTime: number; loadTime: number };
    state.elements.push({ identifier: e.identifier, renderTime: e.renderTime, loadTime: e.loadTime });
    const time = e.renderTime || e.loadTime;
    console.debug(`bench-paint ${e.identifier} ${time}`);
    const alias = aliases.get(e.identifier);
    if (alias) console.debug(`bench-paint ${alias} ${time}`);
  });
  const describe = (node: Node | null) => {
    if (!(node instanceof Element)) return "";
    const text = (node.textContent ?? "").trim().slice(0, 24);
    return `${node.tagName.toLowerCase()}${node.className && typeof node.className === "string" ? `.${node.className.split(" ")[0]}` : ""} "${text}"`;
  };
  const onEvent = (entry: PerformanceEntry) => {
    const e = entry as PerformanceEventTiming;
    state.events.push({
      name: e.name,
      startTime: e.startTime,
      duration: e.duration,
      processing: e.processingEnd - e.processingStart,
      target: describe(e.target ?? null),
    });
  };
  observe("event", onEvent, { durationThreshold: 16 });
  observe("first-input", onEvent);
  observe("long-animation-frame", (entry) => {
    const e = entry as PerformanceEntry & { blockingDuration: number };
    state.longFrames.push({ startTime: e.startTime, duration: e.duration, blocking: e.blockingDuration });
  });

  window.addEventListener(
    "pointerdown",
    (event) => {
      const button = event.target instanceof Element ? event.target.closest("button,[role=button],a") : null;
      state.taps.push({ text: (button?.textContent ?? "").trim(), time: event.timeStamp });
    },
    { capture: true },
  );

  const pending = new Map(options.targets.map((t) => [t.name, t.text]));
  const mark = (root: Node) => {
    if (pending.size === 0) return;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const first = root.nodeType === Node.TEXT_NODE ? root : walker.nextNode();
    for (let node = first; node && pending.size > 0; node = walker.nextNode()) {
      const value = node.nodeValue ?? "";
      for (const [name, text] of pending) {
        if (!value.includes(text) || !node.parentElement) continue;
        const parent = node.parentElement;
        // An element already timed by the app keeps its own name; the entry is found under that.
        const existing = parent.getAttribute("elementtiming");
        if (existing) {
          state.marked[`${name}=${existing}`] = performance.now();
          aliases.set(existing, name);
        } else parent.setAttribute("elementtiming", name);
        state.marked[name] = performance.now();
        pending.delete(name);
      }
    }
  };

  let skipSeen = 0;
  let skipTimer = 0;
  const watchSkip = () => {
    if (!options.autoSkip || skipTimer) return;
    const find = () =>
      [...document.querySelectorAll("button")].find((b) => /^\d+ 跳过$/.test((b.textContent ?? "").trim()));
    if (!find()) return;
    skipSeen = performance.now();
    skipTimer = window.setInterval(() => {
      const button = find();
      if (!button) {
        window.clearInterval(skipTimer);
        return;
      }
      if (performance.now() - skipSeen >= 1000) {
        state.skipTaps.push(performance.now());
        button.click();
      }
    }, 20);
  };

  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) mark(node);
      if (record.type === "characterData") mark(record.target);
    }
    watchSkip();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

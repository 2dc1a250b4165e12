import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";

interface VirtualListProps<T> {
  items: readonly T[];
  /** The scrolling element the list sits in (it may hold other content above the list). */
  scrollRef: RefObject<HTMLElement | null>;
  /** A guess of one item's height in pixels, used until the item has been drawn and measured. */
  estimatedHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Changes whenever the items are replaced rather than extended, so old measurements are dropped. */
  generation?: number;
  /** How far beyond the visible part items are kept drawn, in pixels. */
  overscanPx?: number;
}

interface Viewport {
  top: number;
  height: number;
}

/**
 * A windowed list: only the items in or near the visible part of the scroll container are built;
 * the rest is stood in for by two spacers of the measured (or estimated) height. A list of a thousand
 * orders therefore keeps only a dozen cards in the page.
 */
export function VirtualList<T>({
  items,
  scrollRef,
  estimatedHeight,
  renderItem,
  generation = 0,
  overscanPx,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef<Map<number, number>>(new Map());
  const viewport = useRef<Viewport>({ top: 0, height: 0 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const frame = useRef(0);

  const seenGeneration = useRef(generation);
  if (seenGeneration.current !== generation) {
    seenGeneration.current = generation;
    heights.current = new Map();
  }

  const readViewport = useCallback((): boolean => {
    const scroller = scrollRef.current;
    const list = listRef.current;
    if (!scroller || !list) return false;
    const listTop =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    // jsdom and hidden screens report no height; a window's worth keeps the first items drawn.
    const height = scroller.clientHeight || window.innerHeight;
    const next = { top: scroller.scrollTop - listTop, height };
    const changed = next.top !== viewport.current.top || next.height !== viewport.current.height;
    viewport.current = next;
    return changed;
  }, [scrollRef]);

  const schedule = useCallback(() => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      if (readViewport()) redraw();
    });
  }, [readViewport]);

  useLayoutEffect(() => {
    if (readViewport()) redraw();
  }, [readViewport]);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    scroller.addEventListener("scroll", schedule, { passive: true });
    window.addEventListener("resize", schedule);
    return () => {
      scroller.removeEventListener("scroll", schedule);
      window.removeEventListener("resize", schedule);
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [scrollRef, schedule]);

  // Created while drawing, so the first items can be watched as soon as they are laid out.
  const observer = useRef<ResizeObserver | null>(null);
  if (!observer.current && typeof ResizeObserver !== "undefined") {
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const index = Number(target.dataset.index);
        const height = target.offsetHeight;
        if (height > 0 && heights.current.get(index) !== height) {
          heights.current.set(index, height);
          changed = true;
        }
      }
      if (changed) redraw();
    });
  }
  useEffect(() => () => observer.current?.disconnect(), []);

  const measured = useCallback((index: number, height: number) => {
    if (height > 0) heights.current.set(index, height);
  }, []);

  const overscan = overscanPx ?? viewport.current.height;
  const from = viewport.current.top - overscan;
  const to = viewport.current.top + viewport.current.height + overscan;
  const heightOf = (index: number) => heights.current.get(index) ?? estimatedHeight;

  let offset = 0;
  let start = items.length;
  let startOffset = 0;
  let end = items.length;
  for (let i = 0; i < items.length; i += 1) {
    const h = heightOf(i);
    if (start === items.length && offset + h > from) {
      start = i;
      startOffset = offset;
    }
    if (offset > to) {
      end = i;
      break;
    }
    offset += h;
  }
  if (start === items.length) startOffset = offset;
  let total = offset;
  for (let i = end; i < items.length; i += 1) total += heightOf(i);
  let drawnHeight = 0;
  for (let i = start; i < end; i += 1) drawnHeight += heightOf(i);

  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i += 1) {
    drawn.push(
      <MeasuredItem key={i} index={i} observer={observer} onMeasured={measured}>
        {renderItem(items[i], i)}
      </MeasuredItem>,
    );
  }

  return (
    <div ref={listRef} style={{ flex: "none" }}>
      <div style={{ height: startOffset }} aria-hidden />
      {drawn}
      <div style={{ height: Math.max(0, total - startOffset - drawnHeight) }} aria-hidden />
    </div>
  );
}

/** One drawn item: measured once drawn, and watched for size changes while it stays drawn. */
function MeasuredItem({
  index,
  observer,
  onMeasured,
  children,
}: {
  index: number;
  observer: RefObject<ResizeObserver | null>;
  onMeasured: (index: number, height: number) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    onMeasured(index, element.offsetHeight);
    const watcher = observer.current;
    watcher?.observe(element);
    return () => watcher?.unobserve(element);
  }, [index, observer, onMeasured]);
  return (
    <div ref={ref} data-index={index}>
      {children}
    </div>
  );
}

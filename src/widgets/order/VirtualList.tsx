import {
  type CSSProperties,
  memo,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";

interface VirtualListProps<T> {
  items: readonly T[];
  /** The scrolling element the list sits in (it may hold other content above the list). */
  scrollRef: RefObject<HTMLElement | null>;
  /** A guess of one item's height in pixels, used until the item has been drawn and measured. */
  estimatedHeight: number;
  /** Should keep its identity between draws: a drawn item is redrawn only when it or this changes. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Changes whenever the items are replaced rather than extended, so old measurements are dropped. */
  generation?: number;
  /** How far beyond the visible part items are kept drawn, in pixels (half the visible height by default). */
  overscanPx?: number;
}

interface Range {
  start: number;
  end: number;
}

/** Measurements that arrive while the list stands still are applied after this pause. */
const SETTLE_MS = 120;

/**
 * A windowed list: only the items in or near the visible part of the scroll container are built;
 * the rest is stood in for by two spacers of the measured (or estimated) height. A list of a thousand
 * orders therefore keeps only a handful of cards in the page.
 *
 * Scrolling redraws only when the range of drawn items changes, and then synchronously, so the new
 * items are in the same frame as the scroll; items that stay drawn are not rebuilt. Heights are taken
 * from a ResizeObserver after the browser's own layout and are folded into the next redraw rather
 * than starting one of their own.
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
  /** Start offset of every item, and the total height at the end; rebuilt when `stale`. */
  const offsets = useRef<number[]>([0]);
  const stale = useRef(true);
  /** Heights measured since the last draw. */
  const remeasured = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const seenGeneration = useRef(generation);
  if (seenGeneration.current !== generation) {
    seenGeneration.current = generation;
    heights.current = new Map();
    stale.current = true;
  }

  const latest = useRef({ count: items.length, estimatedHeight, overscanPx });
  if (latest.current.count !== items.length) stale.current = true;
  latest.current = { count: items.length, estimatedHeight, overscanPx };

  const offsetsNow = useCallback((): number[] => {
    if (!stale.current) return offsets.current;
    const { count, estimatedHeight } = latest.current;
    // Items not drawn yet are taken to be as tall as the drawn ones have been on average.
    let sum = 0;
    for (const h of heights.current.values()) sum += h;
    const guess = heights.current.size > 0 ? sum / heights.current.size : estimatedHeight;
    const next = new Array<number>(count + 1);
    next[0] = 0;
    for (let i = 0; i < count; i += 1) next[i + 1] = next[i] + (heights.current.get(i) ?? guess);
    offsets.current = next;
    stale.current = false;
    return next;
  }, []);

  /** The items that overlap the visible part of the scroller, widened by the overscan. */
  const rangeNow = useCallback((): Range => {
    const { count, overscanPx: overscan } = latest.current;
    const scroller = scrollRef.current;
    const list = listRef.current;
    let top = 0;
    // jsdom and hidden screens report no height; a window's worth keeps the first items drawn.
    let height = window.innerHeight;
    if (scroller && list) {
      const listTop =
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      top = scroller.scrollTop - listTop;
      height = scroller.clientHeight || height;
    }
    const margin = overscan ?? height / 2;
    const at = offsetsNow();
    const start = Math.min(count, Math.max(0, firstEndingAfter(at, top - margin)));
    let end = start;
    const to = top + height + margin;
    while (end < count && at[end] < to) end += 1;
    return { start, end };
  }, [scrollRef, offsetsNow]);

  const [range, setRange] = useState<Range>(() => ({ start: 0, end: 0 }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawnRange = useRef(range);
  drawnRange.current = range;

  /** Draws the current range; with `force`, also when only measurements changed. */
  const update = useCallback(
    (force: boolean) => {
      const next = rangeNow();
      setRange((prev) => (!force && prev.start === next.start && prev.end === next.end ? prev : next));
      if (force) redraw();
    },
    [rangeNow],
  );

  // Items added or replaced, or a new generation: the range is worked out again before painting.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the items and generation are read through refs
  useLayoutEffect(() => {
    update(false);
  }, [items, generation, update]);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    let frame = 0;
    // Worked out in the animation frame that follows the scroll, after the other scroll listeners
    // (which read the layout) have run, and drawn at once, so the items scrolled into view are in
    // the frame that shows the scroll and the layout is worked out only once.
    const onFrame = () => {
      frame = 0;
      const next = rangeNow();
      const force = remeasured.current;
      const prev = drawnRange.current;
      if (!force && prev.start === next.start && prev.end === next.end) return;
      flushSync(() => {
        setRange(next);
        if (force) redraw();
      });
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(onFrame);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    const onResize = () => update(true);
    window.addEventListener("resize", onResize);
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      window.removeEventListener("resize", onResize);
      cancelAnimationFrame(frame);
    };
  }, [scrollRef, rangeNow, update]);

  // Created while drawing, so the first items can be watched as soon as they are laid out.
  const observer = useRef<ResizeObserver | null>(null);
  if (!observer.current && typeof ResizeObserver !== "undefined") {
    observer.current = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const index = Number(target.dataset.index);
        const height = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
        if (height > 0 && heights.current.get(index) !== height) {
          heights.current.set(index, height);
          stale.current = true;
          remeasured.current = true;
        }
      }
      // Standing still: the spacers take the new heights after a short pause.
      if (remeasured.current && settleTimer.current === undefined)
        settleTimer.current = setTimeout(() => {
          settleTimer.current = undefined;
          if (remeasured.current) update(true);
        }, SETTLE_MS);
    });
  }
  useEffect(
    () => () => {
      observer.current?.disconnect();
      clearTimeout(settleTimer.current);
      settleTimer.current = undefined;
    },
    [],
  );

  remeasured.current = false;
  const slots = useRef<Map<number, number>>(new Map());
  const at = offsetsNow();
  const count = items.length;
  const start = Math.min(range.start, count);
  const end = Math.min(range.end, count);
  const total = at[count] ?? 0;

  const slotOf = assignSlots(slots.current, start, end);
  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i += 1) {
    drawn.push(<Row key={slotOf(i)} index={i} item={items[i]} renderItem={renderItem} observer={observer} />);
  }

  return (
    <div ref={listRef} style={LIST_STYLE}>
      <div style={{ height: at[start] ?? 0 }} aria-hidden />
      {drawn}
      <div style={{ height: Math.max(0, total - (at[end] ?? total)) }} aria-hidden />
    </div>
  );
}

/**
 * Gives every drawn index a slot number that stays with it while it is drawn. A slot freed by an
 * item leaving the range is handed to an item entering it, so React updates the elements already in
 * the page with the new item's texts instead of removing them and building new ones.
 */
function assignSlots(slots: Map<number, number>, start: number, end: number): (index: number) => number {
  const used = new Set<number>();
  for (const [index, slot] of slots) {
    if (index < start || index >= end) slots.delete(index);
    else used.add(slot);
  }
  let candidate = 0;
  for (let i = start; i < end; i += 1) {
    if (slots.has(i)) continue;
    while (used.has(candidate)) candidate += 1;
    slots.set(i, candidate);
    used.add(candidate);
  }
  return (index) => slots.get(index) ?? -1 - index;
}

/** The first index whose item ends below `y` (binary search over the start offsets). */
function firstEndingAfter(at: readonly number[], y: number): number {
  let lo = 0;
  let hi = at.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (at[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The browser's scroll anchoring is off: the list places its items itself, and an element handed to
 * another item would otherwise drag the scroll position along with it.
 */
const LIST_STYLE: CSSProperties = { flex: "none", overflowAnchor: "none" };

/** A drawn item's layout and painting are kept to itself, so a card added elsewhere leaves it alone. */
const ROW_STYLE: CSSProperties = { contain: "layout paint style" };

interface RowProps<T> {
  index: number;
  item: T;
  renderItem: (item: T, index: number) => ReactNode;
  observer: RefObject<ResizeObserver | null>;
}

/** One drawn item, watched for its size while it stays drawn; redrawn only when its item changes. */
const Row = memo(function Row<T>({ index, item, renderItem, observer }: RowProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new index is observed anew
  useLayoutEffect(() => {
    const element = ref.current;
    const watcher = observer.current;
    if (!element || !watcher) return;
    // Observing anew reports the size even when the new item is as tall as the one before it.
    watcher.observe(element);
    return () => watcher.unobserve(element);
  }, [observer, index]);
  return (
    <div ref={ref} data-index={index} style={ROW_STYLE}>
      {renderItem(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

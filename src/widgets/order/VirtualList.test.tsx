import { fireEvent, render, screen } from "@testing-library/react";
import { useCallback, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock, startManualClock, stopManualClock } from "../../test/clock";
import { VirtualList } from "./VirtualList";

const ITEMS = Array.from({ length: 500 }, (_, i) => ({ id: `item ${i + 1}` }));
const drawnLabels = vi.fn();

/** One frame of the manual clock: the animation frame the list works its range out in. */
const FRAME_MS = 16;
/** How long the list waits, standing still, before the spacers take new measurements. */
const SETTLE_MS = 120;

/**
 * jsdom lays nothing out and has no ResizeObserver: this one records what the list watches, and
 * the test reports the sizes the browser would have measured.
 */
class FakeResizeObserver {
  static current: FakeResizeObserver | null = null;
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.current = this;
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /** Every watched row measures `height` pixels. */
  measureAll(height: number) {
    const entries = [...this.watched].map(
      (target) => ({ target, borderBoxSize: [{ blockSize: height, inlineSize: 390 }] }) as unknown,
    );
    this.callback(entries as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}
const observer = () => FakeResizeObserver.current as FakeResizeObserver;

function List({ items = ITEMS, generation = 0 }: { items?: readonly { id: string }[]; generation?: number }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const renderItem = useCallback((item: { id: string }) => {
    drawnLabels(item.id);
    return <p style={{ height: 100, margin: 0 }}>{item.id}</p>;
  }, []);
  return (
    <div ref={scrollRef} data-testid="scroller" style={{ height: 600, overflowY: "auto" }}>
      <VirtualList
        items={items}
        scrollRef={scrollRef}
        estimatedHeight={100}
        renderItem={renderItem}
        generation={generation}
      />
    </div>
  );
}

const shown = () => screen.getAllByText(/^item \d+$/).map((e) => e.textContent);
/** The heights of the spacers standing in for the items above and below the drawn ones. */
const spacers = () => {
  const list = screen.getByTestId("scroller").firstElementChild as HTMLElement;
  const parts = [...list.children] as HTMLElement[];
  return { above: parts[0].style.height, below: parts[parts.length - 1].style.height };
};

async function scrollTo(top: number) {
  const scroller = screen.getByTestId("scroller");
  // jsdom lays nothing out: the scroll position is given to the scroller, and everything inside it
  // moves up by as much.
  Object.defineProperty(scroller, "scrollTop", { configurable: true, value: top });
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const y = this === scroller ? 0 : -top;
    return { top: y, bottom: y, left: 0, right: 0, width: 0, height: 0, x: 0, y, toJSON: () => "" };
  });
  fireEvent.scroll(scroller);
  await clock.advance(FRAME_MS);
}

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  startManualClock();
});
afterEach(() => {
  stopManualClock();
  drawnLabels.mockClear();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("the windowed list", () => {
  it("draws the items around the visible part, in order, and follows the scroll", async () => {
    render(<List />);
    expect(shown()[0]).toBe("item 1");
    expect(shown().length).toBeLessThan(30);
    await scrollTo(20_000);
    const drawn = shown();
    expect(drawn).toContain("item 201");
    expect(drawn).not.toContain("item 1");
    const numbers = drawn.map((t) => Number(t?.split(" ")[1]));
    expect(numbers).toEqual(numbers.map((_, i) => numbers[0] + i));
  });

  it("builds only the items that come into view when the scroll moves a little", async () => {
    render(<List />);
    await scrollTo(10_000);
    drawnLabels.mockClear();
    await scrollTo(10_200);
    expect(drawnLabels.mock.calls.length).toBeGreaterThan(0);
    expect(drawnLabels.mock.calls.length).toBeLessThanOrEqual(2);
  });

  it("does not build anything again when the scroll stays within the drawn range", async () => {
    render(<List />);
    drawnLabels.mockClear();
    await scrollTo(10);
    expect(drawnLabels).not.toHaveBeenCalled();
  });
});

// jsdom's window is 768 px high and the list keeps half of that drawn beyond each edge: 1,152 px.
describe("the windowed list's measurements", () => {
  it("watches exactly the rows that are drawn", async () => {
    render(<List />);
    expect(observer().watched.size).toBe(shown().length);
    await scrollTo(20_000);
    const watched = [...observer().watched].map((row) => row.textContent);
    expect(watched.sort()).toEqual([...shown()].sort());
  });

  it("gives the spacers the measured heights once the list has stood still for 120 ms", async () => {
    render(<List />);
    // Twelve rows of the estimated 100 px fill 1,152 px; 488 more are stood in for.
    expect(shown()).toHaveLength(12);
    expect(spacers()).toEqual({ above: "0px", below: "48800px" });
    observer().measureAll(200);
    await clock.advance(SETTLE_MS - 1);
    expect(shown()).toHaveLength(12);
    expect(spacers().below).toBe("48800px");
    await clock.advance(1);
    // Measured at 200 px, and the rows not drawn yet taken to be as tall: 6 rows fill the view.
    expect(shown()).toEqual(["item 1", "item 2", "item 3", "item 4", "item 5", "item 6"]);
    expect(spacers()).toEqual({ above: "0px", below: `${500 * 200 - 6 * 200}px` });
  });

  it("folds measurements into the draw of the next scroll, without waiting", async () => {
    render(<List />);
    observer().measureAll(200);
    await scrollTo(20_000);
    // At 200 px a row, 20,000 px down less the 384 px kept above is item 99 (at 100 px: item 197).
    expect(shown()[0]).toBe("item 99");
    expect(spacers().above).toBe(`${98 * 200}px`);
  });

  it("drops the measurements when the items are replaced by others", async () => {
    const { rerender } = render(<List />);
    observer().measureAll(200);
    await clock.advance(SETTLE_MS);
    expect(shown()).toHaveLength(6);
    const others = ITEMS.map((item) => ({ id: `${item.id}` }));
    rerender(<List items={others} generation={1} />);
    await clock.flush();
    expect(shown()).toHaveLength(12);
    expect(spacers()).toEqual({ above: "0px", below: "48800px" });
  });
});

import { act, fireEvent, render, screen } from "@testing-library/react";
import { useCallback, useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { VirtualList } from "./VirtualList";

const ITEMS = Array.from({ length: 500 }, (_, i) => ({ id: `item ${i + 1}` }));
const drawnLabels = vi.fn();

function List({ items = ITEMS }: { items?: readonly { id: string }[] }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const renderItem = useCallback((item: { id: string }) => {
    drawnLabels(item.id);
    return <p style={{ height: 100, margin: 0 }}>{item.id}</p>;
  }, []);
  return (
    <div ref={scrollRef} data-testid="scroller" style={{ height: 600, overflowY: "auto" }}>
      <VirtualList items={items} scrollRef={scrollRef} estimatedHeight={100} renderItem={renderItem} />
    </div>
  );
}

const shown = () => screen.getAllByText(/^item \d+$/).map((e) => e.textContent);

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
  await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
}

afterEach(() => {
  drawnLabels.mockClear();
  vi.restoreAllMocks();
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

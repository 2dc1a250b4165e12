/*
 * Checks how often screens on the navigation stack redraw when the draft changes. Two screens show
 * the same weight and count their renders; the test compares those counts while one covers the
 * other and after the cover is popped.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { StackView } from "../app/StackView";
import { clock, startManualClock, stopManualClock } from "../test/clock";
import { G } from "../utils/G";
import { Router, TRANSITION_MS } from "../utils/router";
import { createStores, StoresProvider, useOrderProvider } from "./Providers";

const drawings: Record<string, number> = {};

/** Shows the draft's weight and counts its own drawings. */
function Weight({ name }: { name: string }) {
  const order = useOrderProvider();
  // Counting in the render body is deliberate: it records each render, including those that leave
  // the text unchanged.
  drawings[name] = (drawings[name] ?? 0) + 1;
  return (
    <p>
      {name} {order.getState().goodsWeight}
    </p>
  );
}

describe("the draft seen from the navigation stack", () => {
  beforeEach(() => startManualClock());
  afterEach(() => stopManualClock());

  it("redraws the screen in view for each change, a covered one once it is back in view", async () => {
    for (const key of Object.keys(drawings)) delete drawings[key];
    const router = new Router();
    router.define("/booking", () => <Weight name="booking" />);
    router.define("/goods", () => <Weight name="goods" />);
    G.reset({ router });
    router.start("/booking");
    const stores = createStores();
    render(
      <StoresProvider stores={stores}>
        <StackView />
      </StoresProvider>,
    );
    act(() => router.navigateTo(null, "/goods"));
    // The transition has to finish before the counts are taken, or its own redraws could be
    // mistaken for those of the draft.
    await clock.advance(TRANSITION_MS);
    const booking = drawings.booking;
    const goods = drawings.goods;

    // Two changes inside one `act` are drawn together, and the next `act` draws once more: three
    // increments take the weight from 1 to 4 in two redraws.
    act(() => {
      stores.order.incrementGoodsWeight();
      stores.order.incrementGoodsWeight();
    });
    act(() => stores.order.incrementGoodsWeight());
    expect(screen.getByText("goods 4")).toBeInTheDocument();
    expect(drawings.goods).toBe(goods + 2);
    expect(drawings.booking).toBe(booking);

    act(() => {
      router.pop();
    });
    expect(screen.getByText("booking 4")).toBeInTheDocument();
    // The three changes missed while covered cost a single redraw on return.
    expect(drawings.booking).toBe(booking + 1);
  });
});

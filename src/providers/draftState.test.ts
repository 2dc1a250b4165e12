/*
 * Checks that OrderProvider holds the draft as one value that is replaced on a real change and
 * kept, as the same object, when an edit has no effect.
 */
import { describe, expect, it } from "vitest";
import { CAR_LENGTH_LIST, CAR_VOLUME_LIST } from "./draftLabels";
import { OrderProvider, RESET_DRAFT, START_DRAFT } from "./OrderProvider";

describe("the draft as one state value", () => {
  it("starts from the start values and resets to the reset values, keeping the transit time", () => {
    const order = new OrderProvider();
    expect(order.getState()).toEqual(START_DRAFT);
    order.setGoodsName("乳制品");
    order.setGoodsLength("100");
    order.resetOrder();
    // The transit time is laid over RESET_DRAFT because resetOrder keeps the current one, here
    // still 0.
    expect(order.getState()).toEqual({ ...RESET_DRAFT, estimatedArrivalUseTime: 0 });
    expect([RESET_DRAFT.carLength, RESET_DRAFT.carVolume]).toEqual([CAR_LENGTH_LIST[0], CAR_VOLUME_LIST[0]]);
    expect([START_DRAFT.carLength, START_DRAFT.carVolume]).toEqual(["5.2米", "容积：10m~15m"]);
  });

  it("makes a new state for every change and keeps it when nothing changed", () => {
    const order = new OrderProvider();
    const first = order.getState();
    // The weight is already 1, so it cannot go lower, and "two" is no number; toBe then compares
    // identity, not content.
    order.decreaseGoodsWeight();
    order.setGoodsWeight("two");
    expect(order.getState()).toBe(first);
    order.incrementGoodsWeight();
    const second = order.getState();
    expect(second).not.toBe(first);
    expect([first.goodsWeight, second.goodsWeight]).toEqual([1, 2]);
  });
});

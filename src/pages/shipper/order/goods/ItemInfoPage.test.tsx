/*
 * Drives the goods page through its labelled entries and buttons and compares three things: the
 * text shown, the draft in the order store, and the quotes asked for. `open` renders the page and
 * returns the stores with a spy on `setOrderPrice`, so a test can also change the draft behind the
 * page's back. Most tests count calls to that method; the last one counts requests that reach the
 * service, under a clock moved by hand.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type OrderProvider, QUOTE_SETTLE_MS } from "../../../../providers/OrderProvider";
import { clock, startManualClock, stopManualClock } from "../../../../test/clock";
import { FakeClient, ok } from "../../../../test/fakeClient";
import { renderWithProviders } from "../../../../test/render";
import { ItemInfoPage } from "./ItemInfoPage";

const PRICE = "/auth/compute_order_price";

/**
 * The spy is placed after rendering, so it counts calls made from then on, and it still runs the
 * real `setOrderPrice`.
 */
function open() {
  const client = new FakeClient().on(PRICE, ok({ total_price: 10, estimated_arrival_use_time: 1 }));
  const view = renderWithProviders(<ItemInfoPage />, { client });
  const quotes = vi.spyOn(view.stores.order, "setOrderPrice");
  return { ...view, quotes };
}

const entry = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

/**
 * Clearing and each typed key are separate changes: retyping "50" passes through "", "5" and "50".
 * Empty text is left at the clearing.
 */
async function retype(name: string, text: string) {
  await userEvent.clear(entry(name));
  if (text) await userEvent.type(entry(name), text);
}

beforeEach(() => vi.spyOn(console, "debug").mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe("ItemInfoPage", () => {
  it("shows the draft's goods", () => {
    open();
    expect(screen.getByRole("button", { name: "海鲜水产" })).toHaveAttribute("aria-pressed", "true");
    expect(entry("总重量")).toHaveValue("1");
    expect(entry("总体积")).toHaveValue("1.0");
    expect(entry("长")).toHaveValue("1");
  });

  // Picking the tag already selected leaves the name as it was but still asks for a quote, hence
  // two calls.
  it("selects a tag and asks for a quote, again when the selected tag is tapped", async () => {
    const { stores, quotes } = open();
    await userEvent.click(screen.getByRole("button", { name: "果蔬" }));
    await userEvent.click(screen.getByRole("button", { name: "果蔬" }));
    expect(stores.order.getState().goodsName).toBe("果蔬");
    expect(screen.getByRole("button", { name: "果蔬" })).toHaveAttribute("aria-pressed", "true");
    expect(quotes).toHaveBeenCalledTimes(2);
  });

  // Centimetres become cubic metres: 50 × 40 × 30 is 60000 cm³, or 0.06. A 1 cm cube is 0.000001
  // and shows as 0.0, and the draft holds that rounded 0 as well.
  it.each([
    [["50", "40", "30"], "0.06"],
    [["100", "100", "100"], "1.0"],
    [["1", "1", "1"], "0.0"],
  ])("derives the volume from the dimensions %j as %s", async ([l, w, h], volume) => {
    const { stores } = open();
    await retype("长", l);
    await retype("宽", w);
    await retype("高", h);
    expect(entry("总体积")).toHaveValue(volume);
    expect(stores.order.getState().goodsVolume).toBe(Number(volume));
  });

  // The draft takes 0 as 1. The typed "0" no longer stands for the draft's value, so the entry
  // goes back to showing the draft.
  it("shows 1 after a dimension of 0", async () => {
    const { stores } = open();
    await retype("长", "0");
    expect(stores.order.getState().goodsLength).toBe(1);
    expect(entry("长")).toHaveValue("1");
  });

  it("shows 1 after a dimension of 0 while the quote it asked for is still to come", async () => {
    const { stores } = open();
    // Both addresses are set so that there is a route to price while the entries are being edited.
    stores.order.setFromAddress({ id: 1, latitude: "30.57", longitude: "104.06" });
    stores.order.setToAddress({ id: 2, latitude: "31.23", longitude: "121.47" });
    await retype("宽", "0");
    expect(stores.order.getState().goodsWidth).toBe(1);
    expect(entry("宽")).toHaveValue("1");
    // "abc" changes nothing in the draft and therefore stays visible. Stepping the weight changes
    // the draft, which drops the text and brings back 1.
    await retype("高", "abc");
    expect(entry("高")).toHaveValue("abc");
    await userEvent.click(screen.getByRole("button", { name: "增加总重量" }));
    expect(entry("高")).toHaveValue("1");
  });

  // The minus at 1 changes no weight yet asks for a quote like any other step, so the two taps
  // make two calls.
  it("steps the weight, never below 1, asking for a quote each time", async () => {
    const { stores, quotes } = open();
    await userEvent.click(screen.getByRole("button", { name: "减少总重量" }));
    expect(entry("总重量")).toHaveValue("1");
    await userEvent.click(screen.getByRole("button", { name: "增加总重量" }));
    expect(entry("总重量")).toHaveValue("2");
    expect(stores.order.getState().goodsWeight).toBe(2);
    expect(quotes).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["the weight", (o: OrderProvider) => o.setGoodsWeight("7"), "总重量", "7"],
    ["a dimension", (o: OrderProvider) => o.setGoodsLength("30"), "长", "30"],
  ])("draws %s changed in the draft from outside the page while it is open", (_case, change, name, text) => {
    const { stores } = open();
    expect(entry(name)).not.toHaveValue(text);
    // The page redraws from its subscription to the order store; `act` lets that redraw finish
    // before the check.
    act(() => change(stores.order));
    expect(entry(name)).toHaveValue(text);
  });

  // A third step from 0.5 would go below zero, so the value stays where it is.
  it("steps the volume down from 2.5 to 1.5 to 0.5 and no further", async () => {
    open();
    await retype("总体积", "2.5");
    const minus = screen.getByRole("button", { name: "减少总体积" });
    await userEvent.click(minus);
    expect(entry("总体积")).toHaveValue("1.5");
    await userEvent.click(minus);
    expect(entry("总体积")).toHaveValue("0.5");
    await userEvent.click(minus);
    expect(entry("总体积")).toHaveValue("0.5");
  });

  // The first key, "2", is a whole number and reaches the draft. "2.5" is not, so the draft stays
  // at 2 while the entry keeps the text.
  it("keeps a weight of 2.5 as typed without changing the draft or asking for a quote", async () => {
    const { stores, quotes } = open();
    await retype("总重量", "2.5");
    expect(entry("总重量")).toHaveValue("2.5");
    expect(stores.order.getState().goodsWeight).toBe(2);
    // Forgets the quote that the "2" asked for, so that only the clearing is judged.
    quotes.mockClear();
    await userEvent.clear(entry("总重量"));
    expect(quotes).not.toHaveBeenCalled();
  });

  // Typing may store 0, although the minus button stops at 1 and a dimension of 0 becomes 1.
  it("stores a weight of 0", async () => {
    const { stores } = open();
    await retype("总重量", "0");
    expect(stores.order.getState().goodsWeight).toBe(0);
  });

  it("stores the remark without a quote, and 确定 asks once more and closes", async () => {
    const { stores, quotes, router } = open();
    await userEvent.type(screen.getByLabelText("备注信息"), "易碎");
    expect(stores.order.getState().goodsRemark).toBe("易碎");
    expect(quotes).not.toHaveBeenCalled();
    const pop = vi.spyOn(router, "pop");
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(quotes).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(pop).toHaveBeenCalled());
  });

  it("sends one quote for a burst of taps on +, for the weight they end with, once the taps have settled", async () => {
    // With time moved by hand, the taps use `fireEvent`, which fires at once and needs no timers
    // of its own.
    startManualClock();
    try {
      const { stores, client } = open();
      stores.order.setFromAddress({ id: 1, latitude: "30.57", longitude: "104.06" });
      stores.order.setToAddress({ id: 2, latitude: "31.23", longitude: "121.47" });
      const plus = screen.getByRole("button", { name: "增加总重量" });
      // Five taps 50 ms apart take the weight from 1 to 6.
      for (let i = 0; i < 5; i += 1) {
        if (i > 0) await clock.advance(50);
        fireEvent.click(plus);
      }
      expect(entry("总重量")).toHaveValue("6");
      // The wait is counted from the last tap: the first one is already 200 ms older, and still
      // nothing has been sent one millisecond before the end.
      await clock.advance(QUOTE_SETTLE_MS - 1);
      expect(client.callsTo(PRICE)).toHaveLength(0);
      await clock.advance(1);
      expect(client.callsTo(PRICE).map((c) => c.fields.goodsWeight)).toEqual([6]);
      // Lets the service's answer arrive, so its `total_price` of 10 can reach the draft.
      await clock.flush();
      expect(stores.order.getState().totalPrice).toBe(10);
    } finally {
      // Runs even when a check above fails, so later tests do not inherit a stopped clock.
      stopManualClock();
    }
  });
});

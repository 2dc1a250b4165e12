/*
 * Drives the picker through `showCommonPicker` with a real `OrderProvider` and compares three
 * results: what the promise yields, what the caller's selection array holds afterwards, and what
 * reached the draft. Each case opens a sheet through the `open` helper, taps as a user would and
 * then awaits the promise. The sheets mount in a root of their own on `document.body`, so the hook
 * after each test waits for them to leave.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { OrderProvider } from "../../providers/OrderProvider";
import { CAR_MODEL_PICKER_TITLE, LOAD_TIME_PICKER_TITLE, showCommonPicker } from "./CommonPicker";

// The sheet's slide-in keeps pointer events off for a moment; a user taps after it.
const user = userEvent.setup({ pointerEventsCheck: 0 });

// Each test ends with its sheet closed; wait until it has slid out and been released.
afterEach(async () => {
  // A sheet left over would give the next test a second "确定", and `getByText` throws on two
  // matches.
  await waitFor(() => expect(document.querySelector(".adm-picker")).toBeNull());
});

function open(order: OrderProvider, selection: number[], columns: string[][], title: string) {
  let result!: Promise<number[] | undefined>;
  act(() => {
    // `act` runs this callback at once, so `result` is set before it is returned. The promise must
    // not be awaited here, because it settles only after a tap.
    result = showCommonPicker(order, selection, columns, title);
  });
  return result;
}

describe("showCommonPicker", () => {
  it("stores the initial loading time when confirmed without turning a wheel", async () => {
    const order = new OrderProvider();
    const result = open(
      order,
      [1, 0],
      [[...order.loadDateList], [...order.loadHourList]],
      LOAD_TIME_PICKER_TITLE,
    );
    // The sheet starts invisible and is shown from an effect, hence `findBy` rather than `getBy`.
    expect(await screen.findByText(LOAD_TIME_PICKER_TITLE)).toBeVisible();
    await user.click(screen.getByText("确定"));
    // With no wheel turned, the confirm handler receives the default values "1" and "0" and turns
    // them back into the numbers 1 and 0.
    expect(await result).toEqual([1, 0]);
    expect([order.getState().loadGoodsDate, order.getState().loadGoodsHour]).toEqual([
      "明天",
      "上午都可以(07:00-12:00)",
    ]);
  });

  it("writes the turned vehicle wheels into the draft", async () => {
    const order = new OrderProvider();
    const result = open(
      order,
      [0, 0, 0],
      [[...order.carLengthList], [...order.carLoadList], [...order.carVolumeList]],
      CAR_MODEL_PICKER_TITLE,
    );
    // One step on the first wheel takes its index from 0 to 1; the other two stay at 0, which
    // gives [1, 0, 0].
    await user.click(await screen.findByRole("button", { name: "选择下一项：车长：5.2米" }));
    await user.click(screen.getByText("确定"));
    expect(await result).toEqual([1, 0, 0]);
    expect([order.getState().carLength, order.getState().carLoad, order.getState().carVolume]).toEqual([
      "车长：5.2米",
      "载重：1.5T",
      "容积：10m³~18m³",
    ]);
  });

  it("closes with the cross without touching the draft, though the selection follows the wheels", async () => {
    const order = new OrderProvider();
    const selection = [1, 0];
    const result = open(
      order,
      selection,
      [[...order.loadDateList], [...order.loadHourList]],
      LOAD_TIME_PICKER_TITLE,
    );
    await user.click(await screen.findByRole("button", { name: "选择下一项：后天" }));
    await user.click(screen.getByLabelText("关闭"));
    expect(await result).toBeUndefined();
    // Turning a wheel writes into the caller's array straight away, so 1 has become 2 although the
    // promise yields nothing. Only a confirmation copies the choice into the draft.
    expect(selection).toEqual([2, 0]);
    expect(order.getState().loadGoodsDate).toBe("");
  });

  it("returns the selection under another title and leaves the draft alone", async () => {
    const order = new OrderProvider();
    const before = [order.getState().carLength, order.getState().loadGoodsDate];
    // An empty selection is filled with one 0 per column before the sheet opens, so two columns
    // give [0, 0].
    const selection: number[] = [];
    const result = open(order, selection, [["甲", "乙"], ["丙"]], "请选择");
    await user.click(await screen.findByText("确定"));
    expect(await result).toEqual([0, 0]);
    expect([order.getState().carLength, order.getState().loadGoodsDate]).toEqual(before);
  });
});

/*
 * Exercises the vehicle position page from the service's answer to what the user sees and can tap.
 * Each test scripts the answer for the detail path on a fake client, renders the page, waits for a
 * text or flushes the clock, and then checks the screen, the recorded requests or the mocked share
 * and dial calls. The first group covers markers, positions, actions and failures; the second
 * fixes the date and covers temperatures and the age of the position. Both depend on the
 * file-level hooks, which start a manual clock and clear the shared mocks before each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { aTransportDetail } from "../../../../test/aTransportDetail";
import { startManualClock, stopManualClock } from "../../../../test/clock";
import { FakeClient, fail, ok } from "../../../../test/fakeClient";
import { renderWithProviders } from "../../../../test/render";
import { G } from "../../../../utils/G";
import { OrderTransportDescPage } from "./OrderTransportDescPage";

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created by
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const share = vi.hoisted(() => ({ shareText: vi.fn(async (_text: string) => "shared") }));
vi.mock("../../../../platform/share", () => share);
const dialler = vi.hoisted(() => ({ dial: vi.fn((_phone: unknown) => true) }));
vi.mock("../../../../platform/dialler", () => dialler);

const DETAIL = "/auth/shipper_order_detail2";
/**
 * The index is the second digit of the hour: 0 gives 10:05 and 7 gives 17:05. Above ten entries
 * the hour would be malformed.
 */
const positions = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    time: `2024-10-20 1${i}:05`,
    address: `第${i + 1}个位置`,
    source: "手机定位",
  }));
/**
 * Eight positions exceed the six of the expanded list, so both limits can be seen. The order
 * number has a space and a slash to exercise encoding, and extra is spread last so that a test can
 * replace any field.
 */
const detail = (extra: Record<string, unknown> = {}) =>
  aTransportDetail({
    order_no: "TV 7/1",
    sender_contact_phone: "13800000001",
    location_list: positions(8),
    ...extra,
  });

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  startManualClock();
  // The spy still calls through to the real G.error; it only records the calls.
  errors = vi.spyOn(G, "error");
  // These mocks are created once for the module, so calls from an earlier test would otherwise be
  // counted here. mockClear drops the calls but keeps the implementations.
  share.shareText.mockClear();
  dialler.dial.mockClear();
});
afterEach(() => {
  errors.mockRestore();
  stopManualClock();
});

/**
 * Looks only inside the labelled position list, and throws when that list is absent, so the empty
 * case has to check for its message instead.
 */
const entries = () => within(screen.getByRole("list", { name: "位置记录" })).getAllByRole("listitem");

describe("OrderTransportDescPage", () => {
  it("shows the header, the three markers and the first three positions", async () => {
    const client = new FakeClient().on(DETAIL, ok(detail()));
    renderWithProviders(<OrderTransportDescPage orderNo="TV 7/1" />, { client });
    expect(await screen.findByText("杭州市西湖区-->厦门市思明区")).toBeInTheDocument();
    expect(screen.getByText("王师傅/冻肉/平均-18度/1200KG/3.5方")).toBeInTheDocument();
    // Advancing by 0 ms lets settled promises and zero-delay timers run without moving the time
    // on.
    await act(() => vi.advanceTimersByTimeAsync(0));
    for (const marker of ["装货地", "卸货地", "车辆位置"])
      expect(screen.getByRole("img", { name: marker })).toBeInTheDocument();
    expect(client.callsTo(DETAIL)[0].fields).toEqual({ orderNo: "TV 7/1" });
    // textContent joins the elements without spaces: day 10-20 and clock 10:05 read as
    // "10-2010:05".
    expect(entries().map((e) => e.textContent)).toEqual([
      "10-2010:05第1个位置(手机定位)",
      "10-2011:05第2个位置(手机定位)",
      "10-2012:05第3个位置(手机定位)",
    ]);
  });

  it("the toggle shows six entries, then three, asking for the detail again each time", async () => {
    const client = new FakeClient().on(DETAIL, ok(detail()));
    renderWithProviders(<OrderTransportDescPage orderNo="TV 7/1" />, { client });
    fireEvent.click(await screen.findByRole("button", { name: "点击查看更多" }));
    expect(screen.getByRole("button", { name: "点击收起" })).toBeInTheDocument();
    // The length changes with the tap itself, from positions already held, so it is checked before
    // the repeated request is flushed.
    expect(entries()).toHaveLength(6);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // One request from mounting and one from the tap; the second tap below makes three.
    expect(client.callsTo(DETAIL)).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "点击收起" }));
    expect(entries()).toHaveLength(3);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(client.callsTo(DETAIL)).toHaveLength(3);
  });

  it("keeps the last answer on screen while a repeated request runs", async () => {
    // The repeated request gets a promise that never settles, which holds the page in the middle
    // of its reload.
    const client = new FakeClient().on(DETAIL, ok(detail()), () => new Promise(() => undefined));
    renderWithProviders(<OrderTransportDescPage orderNo="TV 7/1" />, { client });
    fireEvent.click(await screen.findByRole("button", { name: "点击查看更多" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole("img", { name: "车辆位置" })).toBeInTheDocument();
    expect(screen.queryByLabelText("加载中")).not.toBeInTheDocument();
  });

  it.each([
    ["none", []],
    ["two", positions(2)],
  ])("with %s positions shows what there is, or 暂无位置信息", async (_case, list) => {
    renderWithProviders(<OrderTransportDescPage orderNo="TV1" />, {
      client: new FakeClient().on(DETAIL, ok(detail({ location_list: list }))),
    });
    await screen.findByText("杭州市西湖区-->厦门市思明区");
    // Two positions are fewer than the collapsed limit of three, so both are expected; an empty
    // array must give the message and no list.
    if (list.length === 0) expect(screen.getByText("暂无位置信息")).toBeInTheDocument();
    else expect(entries()).toHaveLength(list.length);
  });

  it("shares the order page with the order number percent-encoded", async () => {
    renderWithProviders(<OrderTransportDescPage orderNo="TV 7/1" />, {
      client: new FakeClient().on(DETAIL, ok(detail())),
    });
    fireEvent.click(await screen.findByRole("button", { name: "分享位置" }));
    // The space becomes %20 and the slash %2F. No flush is needed after the click, because the
    // handler calls shareText before its first await.
    expect(share.shareText).toHaveBeenCalledWith(
      `【TaviroPellix】\n 查看车辆位置 ${window.location.origin}/shipper_order_detail?orderNo=TV%207%2F1`,
    );
  });

  it("联系司机 dials the taking driver's phone, never the sender's", async () => {
    renderWithProviders(<OrderTransportDescPage orderNo="TV1" />, {
      client: new FakeClient().on(DETAIL, ok(detail({ driver_phone: "13800000003" }))),
    });
    fireEvent.click(await screen.findByRole("button", { name: "联系司机" }));
    // The fixture's sender phone ends in 1 and the driver's in 3, so a mix-up of the two would
    // fail here.
    expect(dialler.dial).toHaveBeenCalledWith("13800000003");
    expect(dialler.dial).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an empty driver_phone", { driver_phone: "" }],
    ["no driver_phone", {}],
  ])("with %s the call button reads 暂无司机 and is disabled", async (_case, extra) => {
    // The page turns a phone that is not a string into an empty one and trims the rest, so both
    // cases end with the same disabled button.
    renderWithProviders(<OrderTransportDescPage orderNo="TV1" />, {
      client: new FakeClient().on(DETAIL, ok(detail(extra))),
    });
    const button = await screen.findByRole("button", { name: "暂无司机" });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(dialler.dial).not.toHaveBeenCalled();
    expect(screen.queryByRole("button", { name: "联系司机" })).not.toBeInTheDocument();
  });

  it("an Unauthorized answer signs out and opens sign-in on a cleared stack after 500 ms", async () => {
    const { navigations, stores } = renderWithProviders(<OrderTransportDescPage orderNo="TV1" />, {
      client: new FakeClient().on(DETAIL, fail("Unauthorized")),
    });
    // Stopping at 499 ms and then adding 1 ms pins the delay: nothing may navigate earlier, and
    // the move must come at 500 ms.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(navigations).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(navigations).toEqual(["clearStack /register"]);
    expect(stores.user.isLogin).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  it("a refused answer shows 接口请求失败 and keeps the spinner", async () => {
    renderWithProviders(<OrderTransportDescPage orderNo="TV1" />, {
      client: new FakeClient().on(DETAIL, fail("订单不存在")),
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The toast is the general text, not the service's own message. The page leaves its state
    // untouched on a refusal, so the first load stays at the spinner.
    expect(errors).toHaveBeenCalledWith("接口请求失败");
    expect(screen.getByLabelText("加载中")).toBeInTheDocument();
  });

  it.each([
    ["no answer", new Error("offline"), "请求失败，请稍后重试"],
    ["an unusable coordinate", ok(detail({ current_weidu: "north" })), "车辆位置数据有误，暂时无法显示"],
  ])("shows %s in the middle instead of the map", async (_case, answer, text) => {
    // Two paths lead to the same centred text: an unreachable service gives the described failure,
    // and a detail that transportView cannot use gives the page's fixed message.
    renderWithProviders(<OrderTransportDescPage orderNo="TV1" />, {
      client: new FakeClient().on(DETAIL, answer),
    });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("img", { name: "车辆位置" })).not.toBeInTheDocument();
  });
});

describe("OrderTransportDescPage temperatures and position age", () => {
  // 2024-10-20 19:40:00 China Standard Time
  const NOW = Date.UTC(2024, 9, 20, 11, 40);
  // A cold order in transit, last seen at 19:37. With a maximum of 8, only the readings at 19:26
  // (8.6) and 19:27 (9.2) are out of range, and 19:30 is back inside at 6.4.
  const chilled = (extra: Record<string, unknown> = {}) =>
    detail({
      order_type: 4,
      order_status: 3,
      current_position_time: "2024-10-20 19:37:00",
      temperature_range: { min: 2, max: 8 },
      temperature_list: [
        { time: "2024-10-20 19:20", temperature: 5.1 },
        { time: "2024-10-20 19:25", temperature: 7.9 },
        { time: "2024-10-20 19:26", temperature: 8.6 },
        { time: "2024-10-20 19:27", temperature: 9.2 },
        { time: "2024-10-20 19:30", temperature: 6.4 },
      ],
      ...extra,
    });

  // Position ages are measured from this moment: 19:40 minus 19:37 gives the 3 minutes expected
  // below. The file-level hook has already started the manual clock.
  beforeEach(() => vi.setSystemTime(NOW));

  it("shows the chart against the range, the latest reading and the minutes out of range", async () => {
    renderWithProviders(<OrderTransportDescPage orderNo="TV1" />, {
      client: new FakeClient().on(DETAIL, ok(chilled())),
    });
    const panel = await screen.findByRole("region", { name: "温度记录" });
    expect(within(panel).getByRole("img", { name: "温度曲线：范围 2～8℃，5 条读数" })).toBeInTheDocument();
    expect(within(panel).getByText("冷藏 2～8℃")).toBeInTheDocument();
    expect(within(panel).getByText("6.4℃")).toBeInTheDocument();
    expect(within(panel).getByText("超温 2 分钟")).toBeInTheDocument();
    // The age line sits in the page header, outside the temperature region, hence the search of
    // the whole screen.
    expect(screen.getByText("位置更新于 3 分钟前")).toBeInTheDocument();
  });

  it("states the record's coverage and draws its gap, and counts the minutes out as the service does", async () => {
    // minutes_out is 3 while the readings alone give 2 in the previous test, so the result shows
    // which source wins when a summary is present.
    const summary = {
      start_time: "2024-10-20 18:00",
      end_time: "2024-10-20 19:30",
      coverage_percent: 68,
      missing_minutes: 30,
      minutes_out: 3,
      complete: false,
      gaps: [{ start_time: "2024-10-20 18:30", end_time: "2024-10-20 19:05" }],
      late_batch_time: "2024-10-20 19:28",
    };
    renderWithProviders(<OrderTransportDescPage orderNo="TV1" />, {
      client: new FakeClient().on(DETAIL, ok(chilled({ temperature_summary: summary }))),
    });
    const panel = await screen.findByRole("region", { name: "温度记录" });
    expect(within(panel).getByText("覆盖率 68%，缺失 30 分钟")).toBeInTheDocument();
    expect(within(panel).getByText("记录不完整")).toBeInTheDocument();
    // Only the clock part of the late batch's time is shown.
    expect(within(panel).getByText("补传于 19:28")).toBeInTheDocument();
    expect(within(panel).getByText("超温 3 分钟")).toBeInTheDocument();
    expect(panel.querySelectorAll("[data-gap]")).toHaveLength(1);
  });

  it("a frozen order is judged against its open range", async () => {
    // The range has no lower limit. -20.5 lies below -18 and counts as inside; reading the null
    // minimum as 0 would wrongly put it out of range.
    renderWithProviders(<OrderTransportDescPage orderNo="TV1" />, {
      client: new FakeClient().on(
        DETAIL,
        ok(
          chilled({
            order_type: 6,
            temperature_range: { min: null, max: -18 },
            temperature_list: [{ time: "2024-10-20 19:30", temperature: -20.5 }],
          }),
        ),
      ),
    });
    const panel = await screen.findByRole("region", { name: "温度记录" });
    expect(within(panel).getByText("冷冻 ≤-18℃")).toBeInTheDocument();
    expect(within(panel).getByText("超温 0 分钟")).toBeInTheDocument();
  });

  it("before the first reading says there is none", async () => {
    // An empty list still brings up the panel, with a message in place of the chart; the ambient
    // order below, with no list or range, gets no panel.
    renderWithProviders(<OrderTransportDescPage orderNo="TV1" />, {
      client: new FakeClient().on(DETAIL, ok(chilled({ temperature_list: [] }))),
    });
    const panel = await screen.findByRole("region", { name: "温度记录" });
    expect(within(panel).getByText("暂无温度记录")).toBeInTheDocument();
    expect(within(panel).queryByRole("img")).not.toBeInTheDocument();
  });

  it("an ambient order shows no temperature pieces, only the position age", async () => {
    renderWithProviders(<OrderTransportDescPage orderNo="TV1" />, {
      client: new FakeClient().on(
        DETAIL,
        ok(chilled({ order_type: 2, temperature_range: undefined, temperature_list: undefined })),
      ),
    });
    expect(await screen.findByText("位置更新于 3 分钟前")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "温度记录" })).not.toBeInTheDocument();
    expect(screen.queryByText(/超温/)).not.toBeInTheDocument();
  });

  // Against 19:40, the times give 29 minutes, 31 minutes and 2 hours. In transit the flag turns on
  // between 29 and 31 minutes; status 4 counts as trip over, so the same 2 hours are not flagged.
  it.each([
    ["in transit, 29 minutes", 3, "2024-10-20 19:11:00", "位置更新于 29 分钟前", "false"],
    ["in transit, 31 minutes", 3, "2024-10-20 19:09:00", "位置更新于 31 分钟前", "true"],
    ["in transit, 2 hours", 3, "2024-10-20 17:40:00", "位置更新于 2 小时前", "true"],
    ["unloaded, 2 hours", 4, "2024-10-20 17:40:00", "位置更新于 2 小时前", "false"],
  ])("%s: %s, flagged %s", async (_case, status, time, text, stale) => {
    renderWithProviders(<OrderTransportDescPage orderNo="TV1" />, {
      client: new FakeClient().on(DETAIL, ok(chilled({ order_status: status, current_position_time: time }))),
    });
    // The text is in a child element, while the data-stale flag is on its parent, where it is the
    // string "true" or "false".
    const line = (await screen.findByText(text)).parentElement;
    expect(line).toHaveAttribute("data-stale", stale);
  });

  it("before loading says no position was reported", async () => {
    // Only the time is null; the fixture's other fields stay, so the message follows from the
    // missing time.
    renderWithProviders(<OrderTransportDescPage orderNo="TV1" />, {
      client: new FakeClient().on(DETAIL, ok(chilled({ current_position_time: null }))),
    });
    expect(await screen.findByText("暂无位置上报")).toBeInTheDocument();
  });
});

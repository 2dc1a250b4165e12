/*
 * Checks how cold chain data and the age of a vehicle's position appear on the order details and
 * the shipper's home. Each screen test hands a FakeClient canned answers per service path, renders
 * a whole screen with it, and then reads the page, the recorded requests or the recorded
 * navigations. Sign-in is faked before each test and restored afterwards. The position tests also
 * run on a manual clock set to a fixed moment, because the text they expect depends on the current
 * time.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Picker } from "antd-mobile";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AlarmRecord } from "@/api/coldChain";
import { DriverOrderDetail } from "@/pages/driver/order/DriverOrderDetail";
import { ShipperHome } from "@/pages/shipper/home/ShipperHome";
import { ShipperOrderDetail } from "@/pages/shipper/order/detail/ShipperOrderDetail";
import { UserProvider } from "@/providers/UserProvider";
import { anAlarm } from "../../test/anAlarm";
import { clock, startManualClock, stopManualClock } from "../../test/clock";
import { FakeClient, ok } from "../../test/fakeClient";
import { renderWithProviders } from "../../test/render";
import { anOrder } from "./anOrder";
import { precoolText } from "./ColdChainPanel";
// Loaded with the tests, as the app fetches them on first use: no test waits on a module load.
import "@/pages/shipper/home/components/HomeHeaderSwiperWidget";
import "@/pages/shipper/home/components/HomeOrderCards";

const SHIPPER_DETAIL = "/auth/shipper_order_detail";
const DRIVER_DETAIL = "/auth/driver_order_detail";
const COLD_CHAIN = "/auth/order_cold_chain";
const DELAY = "/auth/update_alarm_delay";
/**
 * Months count from 0 in Date.UTC, so this is 20 October 2024, 11:40 UTC. At UTC+8 that is 19:40,
 * which is 12 minutes after the 19:28:00 position time used below.
 */
const NOW = Date.UTC(2024, 9, 20, 11, 40);

/**
 * Type 3 makes the order cold cargo and status 3 puts it in transit. Tests that need another stage
 * spread this order or build their own.
 */
const coldOrder = anOrder({ order_no: "TV5", order_type: 3, order_status: 3 });
/**
 * A successful cold chain answer for order TV5. The overrides come last, so they can replace any
 * default, including the delay, its editable flag and the pre-cool check.
 */
const record = (overrides: Record<string, unknown> = {}, alarms: AlarmRecord[] = []) =>
  ok({
    order_no: "TV5",
    cold: true,
    alarm_delay_minutes: 10,
    alarm_delay_editable: true,
    alarms,
    precool_check: { box_temperature: 4.2, set_point: 4, check_time: "2024-10-20 09:30" },
    ...overrides,
  });

beforeEach(() => {
  // isLogin is a getter, so it is spied on with "get", and on the prototype, so that the provider
  // instance created during rendering is covered too.
  vi.spyOn(UserProvider.prototype, "isLogin", "get").mockImplementation(() => true);
});
// This also puts Picker.prompt back after the test that replaces it.
afterEach(() => vi.restoreAllMocks());

describe("the cold chain on an order's detail", () => {
  it("shows the pre-cool check as 预冷 4.2 ℃，设定 4 ℃，09:30", () => {
    expect(precoolText({ box_temperature: 4.2, set_point: 4, check_time: "2024-10-20 09:30" })).toBe(
      "预冷 4.2 ℃，设定 4 ℃，09:30",
    );
  });

  it("lists the alarms with start, end, peak, duration and who acknowledged them, a 未处理 one in red", async () => {
    // The first alarm is given no end time, the second has an end and an acknowledgement. The 9.6℃
    // peak and the 2～8℃ range expected for the second are not set here, so they rest on what
    // anAlarm fills in.
    const alarms = [
      anAlarm({
        id: 2,
        state: "unhandled",
        state_text: "未处理",
        peak_temperature: 0.8,
        start_time: "2024-10-20 19:02",
      }),
      anAlarm({
        id: 1,
        state: "handled",
        state_text: "已处理",
        end_time: "2024-10-20 18:31",
        start_time: "2024-10-20 18:19",
        duration_minutes: 12,
        acknowledged_by: "王强",
        acknowledge_time: "2024-10-20 18:25",
        action: "除霜中",
      }),
    ];
    renderWithProviders(<ShipperOrderDetail orderNo="TV5" />, {
      client: new FakeClient().on(SHIPPER_DETAIL, ok(coldOrder)).on(COLD_CHAIN, record({}, alarms)),
    });
    const panel = await screen.findByRole("region", { name: "冷链监控" });
    expect(await within(panel).findByText("预冷 4.2 ℃，设定 4 ℃，09:30")).toBeInTheDocument();
    const rows = within(within(panel).getByRole("list", { name: "温度报警" })).getAllByRole("listitem");
    // The rows are expected in the order of the answer, with the unhandled alarm first.
    expect(rows.map((r) => r.getAttribute("data-state"))).toEqual(["unhandled", "handled"]);
    expect(rows[0]).toHaveTextContent("2024-10-20 19:02 起，持续中");
    expect(within(rows[0]).getByText("未处理")).toHaveAttribute("data-state", "unhandled");
    // The colour itself is not measured. The test asks that the row's first child has a class name
    // containing "unhandled".
    expect(rows[0].firstElementChild?.className).toMatch(/unhandled/);
    // The end is shown as a time without its date: 2024-10-20 18:31 becomes 18:31, after a start
    // written in full.
    expect(rows[1]).toHaveTextContent("2024-10-20 18:19 起，18:31 恢复");
    expect(rows[1]).toHaveTextContent("峰值 9.6℃（2～8℃），时长 12 分钟");
    expect(rows[1]).toHaveTextContent("王强 18:25 处理：除霜中");
  });

  it("lets the shipper change the alarm delay, once per choice", async () => {
    // No picker opens: the prompt resolves at once with the choice "0". The picker gives a string,
    // while the request below must carry the number 0.
    vi.spyOn(Picker, "prompt").mockResolvedValue(["0"]);
    // Two cold chain records are lined up, the first with a delay of 10 minutes and the second
    // with 0, matching the texts expected before and after the change.
    const client = new FakeClient()
      .on(SHIPPER_DETAIL, ok(coldOrder))
      .on(COLD_CHAIN, record(), record({ alarm_delay_minutes: 0 }))
      .on(DELAY, { status: 0, msg: "报警延时已保存" });
    renderWithProviders(<ShipperOrderDetail orderNo="TV5" />, { client });
    const panel = await screen.findByRole("region", { name: "冷链监控" });
    expect(await within(panel).findByText("10 分钟")).toBeInTheDocument();
    fireEvent.click(within(panel).getByRole("button", { name: "修改" }));
    expect(await within(panel).findByText("0 分钟")).toBeInTheDocument();
    // The whole list of calls is compared, so a second save for the same choice would fail here.
    expect(client.callsTo(DELAY).map((c) => c.fields)).toEqual([{ orderNo: "TV5", delayMinutes: 0 }]);
  });

  it("offers no change of the delay once the trip is over, nor to the driver", async () => {
    renderWithProviders(<DriverOrderDetail orderNo="TV5" />, {
      client: new FakeClient()
        .on(DRIVER_DETAIL, ok(coldOrder))
        .on(COLD_CHAIN, record({ alarm_delay_editable: false })),
    });
    const panel = await screen.findByRole("region", { name: "冷链监控" });
    // Waiting for the empty-list text proves that the record has been drawn. Without it, the
    // missing button could just mean the panel was still loading.
    expect(await within(panel).findByText("暂无温度报警")).toBeInTheDocument();
    expect(within(panel).queryByRole("button", { name: "修改" })).not.toBeInTheDocument();
  });

  it("asks nothing and shows nothing for ambient cargo", async () => {
    // Type 1 is ambient cargo. The cold chain path gets no answer here because no request to it is
    // expected.
    const client = new FakeClient().on(SHIPPER_DETAIL, ok(anOrder({ order_no: "TV6", order_type: 1 })));
    renderWithProviders(<ShipperOrderDetail orderNo="TV6" />, { client });
    // The order must be on the page first, otherwise the two absences below would hold before
    // anything had loaded.
    await screen.findByText("运单号：TV6");
    expect(screen.queryByRole("region", { name: "冷链监控" })).not.toBeInTheDocument();
    expect(client.callsTo(COLD_CHAIN)).toEqual([]);
  });

  it("sends the driver of a cold order to the pre-cool check instead of confirming loading", async () => {
    // The order waits for loading (status 2) and its record holds no pre-cool check yet, which is
    // the case that turns the button towards the check.
    const client = new FakeClient()
      .on(DRIVER_DETAIL, ok(anOrder({ order_no: "TV5", order_type: 3, order_status: 2 })))
      .on(COLD_CHAIN, record({ precool_check: null }));
    const { navigations } = renderWithProviders(<DriverOrderDetail orderNo="TV5" />, { client });
    fireEvent.click(await screen.findByRole("button", { name: "确认装货完成" }));
    // The navigation need not have been recorded by the time the click returns, so it is waited
    // for.
    await waitFor(() => expect(navigations).toEqual(["push /driver_precool_check?orderNo=TV5"]));
    expect(client.callsTo("/auth/update_order_loading_complete")).toEqual([]);
  });
});

describe("the position's age beyond the transport page", () => {
  beforeEach(() => {
    startManualClock(NOW);
  });
  afterEach(() => stopManualClock());

  it("shows on the detail of an order in transit, flagged after 10 minutes of a moving vehicle", async () => {
    renderWithProviders(<ShipperOrderDetail orderNo="TV5" />, {
      client: new FakeClient()
        .on(
          SHIPPER_DETAIL,
          ok({ ...coldOrder, current_position_time: "2024-10-20 19:28:00", vehicle_moving: true }),
        )
        .on(COLD_CHAIN, record()),
    });
    // 19:28 to 19:40 is 12 minutes. With the vehicle moving, that is past the 10 minute limit, so
    // the element around the text is marked stale.
    const age = await screen.findByText("位置更新于 12 分钟前");
    expect(age.parentElement).toHaveAttribute("data-stale", "true");
  });

  it.each([
    [2, "waiting for loading"],
    [4, "unloaded"],
  ])("is left out of the detail of an order with status %i (%s)", async (status) => {
    // The order does carry a position time, so a missing age line can be put down to the status.
    renderWithProviders(<ShipperOrderDetail orderNo="TV5" />, {
      client: new FakeClient()
        .on(
          SHIPPER_DETAIL,
          ok({ ...coldOrder, order_status: status, current_position_time: "2024-10-20 19:28:00" }),
        )
        .on(COLD_CHAIN, record())
        .on("/auth/shipper_order_detail2", ok({})),
    });
    await screen.findByText("运单号：TV5");
    expect(screen.queryByText(/^位置更新于/)).not.toBeInTheDocument();
  });

  it.each([
    ["moving", true, "true"],
    ["standing", false, "false"],
  ])(
    "shows on the home card of an order in transit, a %s vehicle flagged %s at 12 minutes",
    async (_c, moving, flagged) => {
      // Both home orders share these fields. The second one below is a copy with status 2, so it
      // has the same position time and differs in what should hide the line.
      const order = {
        order_no: "TV20240101",
        sender_city: "杭州市",
        sender_contact_name: "张三",
        receiver_city: "厦门市",
        receiver_contact_name: "李四",
        orderStatusText: "运输中",
        order_status: 3,
        real_pay_price: 356.5,
        sender_contact_phone: "13800000001",
        current_position_time: "2024-10-20 19:28:00",
        vehicle_moving: moving,
      };
      renderWithProviders(<ShipperHome />, {
        client: new FakeClient().on(
          "/shipper/get_index_data",
          ok({
            index_slides: [],
            orders: [order, { ...order, order_no: "TV2", order_status: 2, orderStatusText: "待装货" }],
          }),
        ),
      });
      // The cards are drawn once the home has painted with its data: a frame, then a task after it.
      await clock.flush();
      await clock.advance(32);
      const card = await screen.findByRole("link", { name: "运单 TV20240101" });
      expect(within(card).getByText("位置更新于 12 分钟前").parentElement).toHaveAttribute(
        "data-stale",
        flagged,
      );
      // The first card is already drawn with its age, so this absence is not a matter of drawing
      // too early.
      expect(
        within(screen.getByRole("link", { name: "运单 TV2" })).queryByText(/^位置更新于/),
      ).not.toBeInTheDocument();
    },
  );
});

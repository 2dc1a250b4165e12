/*
 * Renders the summary row of an order against a fake client and checks its text, its requests and
 * where its button leads. The order type and status passed as props decide whether the row asks
 * for the detail at all; the answer then supplies range, readings and coverage. Each case
 * registers its own answers before rendering, so the number of recorded calls shows whether a
 * request was skipped or repeated.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeClient, fail, ok } from "../../test/fakeClient";
import { renderWithProviders } from "../../test/render";
import { TemperatureSummary } from "./TemperatureSummary";

const DETAIL = "/auth/shipper_order_detail2";
/**
 * The extremes 2.1 and 7.8 both lie inside 2 to 8, which is why the expected text has 0 minutes
 * out of range.
 */
const readings = [
  { time: "2024-10-20 10:00", temperature: 2.1 },
  { time: "2024-10-20 10:05", temperature: 7.8 },
  { time: "2024-10-20 10:10", temperature: 5.2 },
];
/**
 * `extra` is spread last, so a case overrides just the fields it is about.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  order_no: "TV 9/1",
  order_type: 4,
  order_status: 5,
  temperature_range: { min: 2, max: 8 },
  temperature_list: readings,
  ...extra,
});

describe("TemperatureSummary", () => {
  it.each([4, 5])("sums up a cold order in status %d and links to the chart", async (status) => {
    const { client, navigations } = renderWithProviders(
      <TemperatureSummary orderNo="TV 9/1" orderType={4} orderStatus={status} />,
      { client: new FakeClient().on(DETAIL, ok(detail({ order_status: status }))) },
    );
    expect(await screen.findByText("全程温度 2.1～7.8℃（要求 2～8℃），超温 0 分钟")).toBeInTheDocument();
    // The request carries the order number as it is, while the link below must encode it: the
    // space becomes %20 and the slash %2F, which would otherwise split the value off into a
    // path-like form.
    expect(client.callsTo(DETAIL)[0].fields).toEqual({ orderNo: "TV 9/1" });
    fireEvent.click(screen.getByRole("button", { name: "温度曲线" }));
    expect(navigations).toEqual(["push /shipper_order_transport_desc?orderNo=TV%209%2F1"]);
  });

  it("states the record's coverage and a late batch next to the summary", async () => {
    // 20 % of these 120 minutes would be 24, so the 25 expected below shows that the stated
    // `missing_minutes` is displayed, not a figure derived from the percentage.
    const recordSummary = {
      start_time: "2024-10-20 10:00",
      end_time: "2024-10-20 12:00",
      coverage_percent: 80,
      missing_minutes: 25,
      minutes_out: 0,
      complete: false,
      late_batch_time: "2024-10-20 11:58",
    };
    renderWithProviders(<TemperatureSummary orderNo="TV1" orderType={4} orderStatus={5} />, {
      client: new FakeClient().on(DETAIL, ok(detail({ temperature_summary: recordSummary }))),
    });
    const row = await screen.findByRole("region", { name: "温度记录" });
    expect(row).toHaveTextContent("覆盖率 80%，缺失 25 分钟");
    expect(row).toHaveTextContent("记录不完整");
    expect(row).toHaveTextContent("补传于 11:58");
  });

  it.each([
    ["an ambient order", 2, 5],
    ["a cold order in transit", 4, 3],
    ["a cold order waiting for loading", 6, 2],
    ["a cancelled cold order", 3, 6],
  ])("draws nothing and asks nothing for %s", (_case, type, status) => {
    // The registered answer describes a finished cold order, which would fill the row if it were
    // asked for. An empty container therefore has to come from the props.
    const { client, container } = renderWithProviders(
      <TemperatureSummary orderNo="TV1" orderType={type} orderStatus={status} />,
      { client: new FakeClient().on(DETAIL, ok(detail())) },
    );
    expect(container).toBeEmptyDOMElement();
    expect(client.callsTo(DETAIL)).toHaveLength(0);
  });

  it("counts the minutes out of range of a frozen trip", async () => {
    // Two readings are above -18: -16.2 at 10:01 and -17 at 10:02. Counting on until the next good
    // reading at 10:05 would give 4 minutes; the expected figure is 2, so the three-minute step is
    // not counted in full.
    const list = [
      { time: "2024-10-20 10:00", temperature: -20.4 },
      { time: "2024-10-20 10:01", temperature: -16.2 },
      { time: "2024-10-20 10:02", temperature: -17 },
      { time: "2024-10-20 10:05", temperature: -19.1 },
    ];
    renderWithProviders(<TemperatureSummary orderNo="TV1" orderType={6} orderStatus={5} />, {
      client: new FakeClient().on(
        DETAIL,
        ok(detail({ order_type: 6, temperature_range: { min: null, max: -18 }, temperature_list: list })),
      ),
    });
    expect(await screen.findByText("全程温度 -20.4～-16.2℃（要求 ≤-18℃），超温 2 分钟")).toBeInTheDocument();
  });

  // An Error stands for a request that got no answer, `fail` for an answer that refuses; both must
  // lead to the same text and button.
  it.each([
    ["no answer", new Error("offline")],
    ["a refusal", fail("订单不存在")],
  ])("after %s offers to try again", async (_case, first) => {
    const { client } = renderWithProviders(
      <TemperatureSummary orderNo="TV1" orderType={3} orderStatus={4} />,
      {
        client: new FakeClient().on(DETAIL, first, ok(detail())),
      },
    );
    expect(await screen.findByText("温度记录加载失败")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(await screen.findByText("全程温度 2.1～7.8℃（要求 2～8℃），超温 0 分钟")).toBeInTheDocument();
    // One failed call and one retry: neither the failure nor the success may trigger a further
    // request.
    expect(client.callsTo(DETAIL)).toHaveLength(2);
  });
});

/*
 * Checks the order message list through a fake client, and the unread count on its own with a fake
 * fetch. The list cases follow a message from loading through the tap that marks it read, and
 * cover paging and the empty list. The count is replaced before each case, so its requests can be
 * tallied apart from the client's calls.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrderMessageCount, setOrderMessageCountForTests } from "@/services/orderMessages";
import { FakeClient, ok } from "../../../test/fakeClient";
import { renderWithProviders } from "../../../test/render";
import { ShipperOrderMsg } from "./ShipperOrderMsg";

const LIST = "/auth/order_message_list";
const READ = "/auth/read_order_message";
const message = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  order_no: `TV${id}`,
  kind: "status",
  title: "装货完成",
  content: `运单TV${id}已装货，车辆出发前往厦门市`,
  create_time: "2024-10-20 19:34",
  is_read: 0,
  ...overrides,
});

let count: OrderMessageCount;
let summaries: number;
beforeEach(() => {
  summaries = 0;
  // Each refresh adds one to `summaries` and answers 2 unread, whatever has been read meanwhile.
  count = new OrderMessageCount(async () => {
    summaries += 1;
    return { unread: 2, latest: null };
  });
  setOrderMessageCountForTests(count);
});
afterEach(() => setOrderMessageCountForTests(null));

describe("运单消息", () => {
  it("lists the messages as the service orders them (newest first), the unread ones marked", async () => {
    // The last two entries are malformed, and the two rows expected below show that they are
    // dropped without spoiling the rest.
    renderWithProviders(<ShipperOrderMsg />, {
      client: new FakeClient().on(
        LIST,
        ok([message(2), message(1, { title: "司机已接单", is_read: 1 }), { id: "x" }, null]),
      ),
    });
    const rows = within(await screen.findByRole("list", { name: "运单消息" })).getAllByRole("button");
    expect(rows.map((r) => r.getAttribute("aria-label"))).toEqual([
      "未读 装货完成 运单TV2已装货，车辆出发前往厦门市",
      "司机已接单 运单TV1已装货，车辆出发前往厦门市",
    ]);
    expect(screen.getByText("没有更多了")).toBeInTheDocument();
  });

  it("a tap marks the message read and opens its order", async () => {
    const client = new FakeClient().on(LIST, ok([message(7)])).on(READ, ok(null));
    const { navigations } = renderWithProviders(<ShipperOrderMsg />, { client });
    // The refresh made on mounting must land first, so that the tap lowers a known count from 2 to
    // 1.
    await waitFor(() => expect(count.unread).toBe(2));
    fireEvent.click(await screen.findByRole("button", { name: /^未读 装货完成/ }));
    expect(navigations).toEqual(["push /shipper_order_detail?orderNo=TV7"]);
    // Checked straight after the tap, because the next refresh brings the fake service's 2 back.
    expect(count.unread).toBe(1);
    expect(screen.getByRole("button", { name: /^装货完成/ })).toBeInTheDocument();
    await waitFor(() => expect(client.callsTo(READ).map((c) => c.fields)).toEqual([{ id: 7 }]));
    // The service's count is asked again once the read is recorded.
    await waitFor(() => expect(summaries).toBe(2));
    // The message is read by now, so a second tap opens the order without another read request.
    fireEvent.click(screen.getByRole("button", { name: /^装货完成/ }));
    expect(client.callsTo(READ)).toHaveLength(1);
  });

  it("loads the next page on 加载更多 and says 暂无消息 without any", async () => {
    // Ten messages, ids 20 down to 11, are enough for the button to be offered; the single message
    // of the second answer is not, so the end line follows. Together they make the 11 rows
    // expected.
    const page = Array.from({ length: 10 }, (_, i) => message(20 - i));
    const client = new FakeClient().on(LIST, ok(page), ok([message(5)]));
    renderWithProviders(<ShipperOrderMsg />, { client });
    fireEvent.click(await screen.findByRole("button", { name: "加载更多" }));
    expect(await screen.findByText("没有更多了")).toBeInTheDocument();
    expect(client.callsTo(LIST).map((c) => c.fields.page)).toEqual([1, 2]);
    expect(within(screen.getByRole("list", { name: "运单消息" })).getAllByRole("button")).toHaveLength(11);
  });

  it("says 暂无消息 when the shipper has none", async () => {
    renderWithProviders(<ShipperOrderMsg />, { client: new FakeClient().on(LIST, ok([])) });
    expect(await screen.findByText("暂无消息")).toBeInTheDocument();
  });
});

describe("the unread count", () => {
  it("keeps its count when a refresh gets no answer, and asks once at a time", async () => {
    // The first call answers and the second rejects, so the number of calls made decides which one
    // the later refresh meets.
    const fetch = vi
      .fn<() => Promise<{ unread: number; latest: null } | null>>()
      .mockResolvedValueOnce({ unread: 3, latest: null })
      .mockRejectedValueOnce(new Error("offline"));
    const c = new OrderMessageCount(fetch);
    // Two refreshes started together must share one call; otherwise the second would already use
    // up the rejection.
    await Promise.all([c.refresh(), c.refresh()]);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The rejected call must not escape from `refresh`, and the 3 from before stays.
    await c.refresh();
    expect(c.unread).toBe(3);
  });
});

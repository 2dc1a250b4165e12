/*
 * Checks the message tab against a fake client that answers the summary request. The cases cover a
 * shipper without messages, one with unread messages, and the two categories that must stay inert
 * when tapped.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setOrderMessageCountForTests } from "@/services/orderMessages";
import { FakeClient, ok } from "../../../test/fakeClient";
import { renderWithProviders } from "../../../test/render";
import { ShipperMsg } from "./ShipperMsg";

const SUMMARY = "/auth/order_message_summary";
const LATEST = {
  id: 9,
  order_no: "TV20240101",
  kind: "status",
  title: "司机已接单",
  content: "运单TV20240101已由司机王强接单，等待装货",
  create_time: "2024-10-20 19:34",
  is_read: 0,
};

// The count lives outside the component, so it is put back after each case to keep one case's
// messages out of the next.
afterEach(() => setOrderMessageCountForTests(null));

describe("ShipperMsg", () => {
  it("lists the three categories, none with messages while the shipper has none", async () => {
    const { client } = renderWithProviders(<ShipperMsg />, {
      client: new FakeClient().on(SUMMARY, ok({ unread: 0, latest: null })),
    });
    expect(screen.getByText("消息中心")).toBeInTheDocument();
    for (const title of ["服务消息", "运单消息", "活动消息"])
      expect(screen.getByText(title)).toBeInTheDocument();
    // The rows read 暂无消息 before an answer as well, so the case first makes sure that the summary
    // was asked for.
    await waitFor(() => expect(client.callsTo(SUMMARY)).toHaveLength(1));
    expect(screen.getAllByText("暂无消息")).toHaveLength(3);
  });

  it("shows the newest order message and the unread count on 运单消息, and opens the messages", async () => {
    const { navigations } = renderWithProviders(<ShipperMsg />, {
      client: new FakeClient().on(SUMMARY, ok({ unread: 3, latest: LATEST })),
    });
    expect(await screen.findByText(`司机已接单：${LATEST.content}`)).toBeInTheDocument();
    expect(screen.getByLabelText("3 条未读")).toHaveTextContent("3");
    // Only the order row's subtitle gives way to the message; the other two keep theirs.
    expect(screen.getAllByText("暂无消息")).toHaveLength(2);
    fireEvent.click(screen.getByText("运单消息"));
    expect(navigations).toEqual(["push /shipper_order_msg"]);
  });

  it.each(["服务消息", "活动消息"])("tapping %s changes nothing and sends nothing more", async (title) => {
    const { client, navigations, container } = renderWithProviders(<ShipperMsg />, {
      client: new FakeClient().on(SUMMARY, ok({ unread: 1, latest: LATEST })),
    });
    // The snapshot has to wait for the summary to be drawn, or its late arrival would change the
    // markup and fail the comparison.
    await screen.findByText(`司机已接单：${LATEST.content}`);
    const before = container.innerHTML;
    fireEvent.click(screen.getByText(title));
    expect(container.innerHTML).toBe(before);
    expect(client.calls.map((c) => c.path)).toEqual([SUMMARY]);
    expect(navigations).toEqual([]);
  });
});

/*
 * Drives the handover summary through a fake client, from the order's type and status to the drawn
 * card. One test follows a cold order with two versions up to opening the document; the table
 * covers the cases that draw nothing, whether the request is skipped or its answer holds nothing
 * to show.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { aHandoverVersionWire } from "../../test/aHandover";
import { FakeClient, fail, ok } from "../../test/fakeClient";
import { renderWithProviders } from "../../test/render";
import { HandoverSummary } from "./HandoverSummary";

const DETAIL = "/auth/handover_detail";

/**
 * The card shows one decimal, so 6.25 is expected as "6.3℃". `extra` is spread last and wins over
 * these defaults.
 */
const version = (extra: Record<string, unknown> = {}) =>
  aHandoverVersionWire({ arrival_temperature: 6.25, has_thermometer_photo: false, ...extra });

const detail = (handovers: unknown[]) => ({ order_no: "TV 5", order_status: 4, order_type: 4, handovers });

describe("HandoverSummary", () => {
  it("shows the latest version's decision, arrival temperature, receiver, time, version and signature", async () => {
    // Version 1 comes first in the answer, yet the card must show version 2, so the newest has to
    // be in front by the time the summary takes `versions[0]`.
    const client = new FakeClient().on(
      DETAIL,
      ok(detail([version({ version: 1, decision: "接收" }), version()])),
    );
    const { navigations } = renderWithProviders(
      <HandoverSummary orderNo="TV 5" orderType={4} orderStatus={4} />,
      { client },
    );
    const card = await screen.findByRole("region", { name: "交接记录" });
    for (const text of [
      "部分拒收",
      "包装破损",
      "6.3℃",
      "李娜",
      "2026-05-01 10:20",
      "第 2 版（已更正）",
      "补全原因",
    ]) {
      expect(card).toHaveTextContent(text);
    }
    expect(within(card).getByRole("img", { name: "收货人签名" })).toHaveAttribute(
      "src",
      "data:image/png;base64,iVBORw0KGgo=",
    );
    fireEvent.click(within(card).getByRole("button", { name: "查看交接单" }));
    // The space in "TV 5" must be encoded in the path as `%20`, while the request below carries
    // the number unencoded.
    expect(navigations).toEqual(["push /handover_document?orderNo=TV%205"]);
    expect(client.callsTo(DETAIL)[0].fields).toEqual({ orderNo: "TV 5" });
  });

  // The numbers are order type, then status. The first two rows stop before any request; the last
  // two ask and get nothing to draw.
  it.each([
    ["an ambient order", 2, 5, ok(detail([version()]))],
    ["a cold order waiting for loading", 4, 2, ok(detail([version()]))],
    ["a cold order without a handover", 4, 5, ok(detail([]))],
    ["a refused answer", 4, 5, fail("订单不存在")],
  ])("draws nothing for %s", async (_case, type, status, answer) => {
    const client = new FakeClient().on(DETAIL, answer);
    const { container } = renderWithProviders(
      <HandoverSummary orderNo="TV1" orderType={type} orderStatus={status} />,
      {
        client,
      },
    );
    await Promise.resolve();
    expect(container).toBeEmptyDOMElement();
    // Type 4 with status 5 expects one call; type 2 with status 5, or type 4 with status 2,
    // expects none.
    expect(client.callsTo(DETAIL)).toHaveLength(status >= 3 && type >= 3 ? 1 : 0);
  });
});

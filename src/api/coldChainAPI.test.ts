/*
 * Checks which request each cold-chain and message operation makes and how the readers treat
 * malformed data. Each table row calls one operation on an API built over a FakeClient; sent()
 * then reduces the recorded call to method, path and field list for a single comparison. No
 * network is involved, as fetch is stubbed as well.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeClient, ok } from "../test/fakeClient";
import { API } from "./API";
import { alarmListOf, coldChainOf } from "./coldChain";
import { isFilePart } from "./formEncoding";
import { messageListOf, messageSummaryOf } from "./shipper/MessageAPI";

/**
 * Looks at the first recorded call only. A file part becomes "file:" plus its name, and a Real is
 * unwrapped to a string, so real(4) shows as "4" while a plain number such as 15 stays a number.
 * The rows can thus tell the two kinds of numeric field apart. Object.entries keeps insertion
 * order, so the order of the fields is compared too.
 */
function sent(client: FakeClient) {
  const call = client.calls[0];
  const parts = Object.entries(call.fields).map(([name, value]) => [
    name,
    isFilePart(value)
      ? `file:${value.fileName}`
      : typeof value === "object" && value
        ? String((value as { value: number }).value)
        : value,
  ]);
  return { method: call.method, path: call.path, parts };
}

describe("cold-chain and message endpoints on the wire", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, (api: API) => Promise<unknown>, string, string, unknown[][]]>([
    [
      "orderColdChain",
      (a) => a.coldChain.orderColdChain("TV1"),
      "GET",
      "/auth/order_cold_chain",
      [["orderNo", "TV1"]],
    ],
    [
      "updateAlarmDelay",
      (a) => a.coldChain.updateAlarmDelay("TV1", 15),
      "POST",
      "/auth/update_alarm_delay",
      [
        ["orderNo", "TV1"],
        ["delayMinutes", 15],
      ],
    ],
    ["driverAlarmList", (a) => a.coldChain.driverAlarmList(), "GET", "/auth/driver_alarm_list", []],
    [
      "acknowledgeAlarm",
      (a) => a.coldChain.acknowledgeAlarm(3, "其他", "温控器故障"),
      "POST",
      "/auth/acknowledge_alarm",
      [
        ["alarmId", 3],
        ["action", "其他"],
        ["note", "温控器故障"],
      ],
    ],
    [
      "savePrecoolCheck",
      (a) => a.coldChain.savePrecoolCheck("TV1", 4, -18.5),
      "POST",
      "/auth/save_precool_check",
      [
        ["orderNo", "TV1"],
        ["boxTemperature", "4"],
        ["setPoint", "-18.5"],
      ],
    ],
    [
      "uploadPrecoolImg",
      (a) => a.coldChain.uploadPrecoolImg("unit.jpg", "blob:unit", "TV1"),
      "POST",
      "/auth/upload_precool_image",
      [
        ["precoolImg", "file:unit.jpg"],
        ["orderNo", "TV1"],
      ],
    ],
    [
      "orderMessageList",
      (a) => a.messages.orderMessageList(2),
      "GET",
      "/auth/order_message_list",
      [
        ["page", 2],
        ["limit", 10],
      ],
    ],
    [
      "orderMessageSummary",
      (a) => a.messages.orderMessageSummary(),
      "GET",
      "/auth/order_message_summary",
      [],
    ],
    [
      "readOrderMessage",
      (a) => a.messages.readOrderMessage(9),
      "POST",
      "/auth/read_order_message",
      [["id", 9]],
    ],
  ])("%s", async (_name, call, method, path, parts) => {
    // The stub's response needs ok true and a genuine Blob: readPhoto throws on a response that is
    // not ok, and isFilePart accepts only Blob instances.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => ({ ok: true, blob: async () => new Blob(["jpeg"]) })),
    );
    const client = new FakeClient().on(path, ok(null));
    await call(new API(client));
    expect(sent(client)).toEqual({ method, path, parts });
  });

  it("reads alarms, dropping entries without an id", () => {
    // The second entry has no numeric id and the third is not an object, so one alarm remains. Its
    // absent end_time reads as "".
    expect(
      alarmListOf([{ id: 1, state: "unhandled", peak_temperature: 9 }, { state: "pending" }, "x"]),
    ).toEqual([expect.objectContaining({ id: 1, state: "unhandled", peak_temperature: 9, end_time: "" })]);
    // A box temperature sent as text is not converted: precoolOf yields undefined, which
    // coldChainOf turns into null.
    expect(coldChainOf({ alarms: null, precool_check: { box_temperature: "4" } })).toMatchObject({
      alarms: [],
      precool_check: null,
    });
  });

  it("reads messages and the unread count", () => {
    // The numeric flag 1 counts as read, an unknown kind falls back to "status", and the entry
    // without an order number is dropped.
    expect(messageListOf([{ id: 1, order_no: "TV1", is_read: 1, kind: "odd" }, { id: 2 }])).toEqual([
      expect.objectContaining({ id: 1, order_no: "TV1", read: true, kind: "status" }),
    ]);
    expect(messageSummaryOf({ unread: -3, latest: null })).toEqual({ unread: 0, latest: null });
  });
});

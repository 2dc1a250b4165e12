/*
 * Drives the handover screen against a scripted service and a phone store held in memory. A test
 * queues answers for the detail and save paths, renders the screen for order TV9, works its
 * controls, and checks the sent fields or what the screen then shows. The queue for kept handovers
 * is shared by the whole app, so it is replaced before each test; this has to happen before
 * rendering, because the screen fetches the queue in its effects. Only the test of the way back
 * uses the manual clock.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Dialog } from "antd-mobile";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Real } from "@/api/formEncoding";
import { sendKeptHandover } from "@/services/handoverSend";
import { ProofQueue, setProofQueueForTests } from "@/services/proofQueue";
import { clock, startManualClock, stopManualClock } from "@/test/clock";
import { MemoryDurableFiles } from "../../../platform/durableFiles";
import { UserProvider } from "../../../providers/UserProvider";
import { FakeClient, fail, ok } from "../../../test/fakeClient";
import { renderWithProviders } from "../../../test/render";
import { G } from "../../../utils/G";
import { DriverHandover } from "./DriverHandover";

const DETAIL = "/auth/handover_detail";
const SAVE = "/auth/save_handover";

/**
 * Agrees with the readings below: the peak of 11.3 lies in the one excursion, 08:30 to 08:42,
 * which gives the 12 minutes. The single gap is what the screen test later counts.
 */
const summary = {
  interval_minutes: 5,
  start_time: "2026-05-01 08:00",
  end_time: "2026-05-01 10:00",
  reading_count: 32,
  lowest: 5,
  highest: 11.3,
  minutes_out: 12,
  excursions: [{ start_time: "2026-05-01 08:30", end_time: "2026-05-01 08:42", peak: 11.3, minutes: 12 }],
  coverage_percent: 80,
  missing_minutes: 25,
  complete: false,
  gaps: [{ start_time: "2026-05-01 09:00", end_time: "2026-05-01 09:30" }],
  late_batch_time: null,
};

/**
 * Against the order's range of 2 to 8, only 8.4 and 11.3 are too warm.
 */
const readings = [
  { time: "2026-05-01 08:00", temperature: 5 },
  { time: "2026-05-01 08:30", temperature: 8.4 },
  { time: "2026-05-01 08:35", temperature: 11.3 },
  { time: "2026-05-01 09:00", temperature: 5 },
  { time: "2026-05-01 09:30", temperature: 5 },
  { time: "2026-05-01 10:00", temperature: 5 },
];

/**
 * A refused handover whose two temperatures belong together: (41 − 32) × 5 / 9 = 5. The extra
 * fields are spread last, so a test can replace any of these values.
 */
const version = (extra: Record<string, unknown> = {}) => ({
  version: 1,
  decision: "拒收",
  reason: "运输途中超温",
  arrival_temperature: 5,
  entered_fahrenheit: 41,
  receiver_name: "李娜",
  arrival_time: "2026-05-01 10:00",
  signed_time: "2026-05-01 10:00:30",
  created_time: "2026-05-01 10:00:31",
  created_by_name: "王强",
  correction_note: "",
  content_hash: "a".repeat(64),
  document_token: "b".repeat(32),
  signature_image: "data:image/png;base64,iVBORw0KGgo=",
  has_thermometer_photo: false,
  temperature_summary: summary,
  ...extra,
});

/**
 * By default no handover exists, so the screen opens with the form. Status 3 is one of the two in
 * which a stored version may be corrected.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  order_no: "TV9",
  order_status: 3,
  order_type: 3,
  zone_text: "冷藏",
  temperature_range: { min: 2, max: 8 },
  loading_time: "2026-05-01 08:00",
  temperature_summary: summary,
  temperature_list: readings,
  handovers: [],
  ...extra,
});

/** jsdom has no pointer events and no canvas drawing; the pad's strokes are measured all the same. */
class PointerEventStub extends MouseEvent {
  pointerId: number;
  pointerType: string;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
    this.pointerType = init.pointerType ?? "touch";
  }
}

/**
 * Kept outside the hook so that a test can count the files the queue has written.
 */
let store: MemoryDurableFiles;
beforeEach(() => {
  vi.stubGlobal("PointerEvent", PointerEventStub);
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  // Submitting needs a picture from the pad; without one the form stops with "请收货人签名" and nothing
  // is sent. The blob is therefore not empty and is handed over at once.
  HTMLCanvasElement.prototype.toBlob = function toBlob(callback: BlobCallback) {
    callback(new Blob(["signature"], { type: "image/png" }));
  };
  vi.spyOn(UserProvider.prototype, "isLogin", "get").mockImplementation(() => true);
  store = new MemoryDurableFiles();
  // Uses the real sender, so a retry from the queue reaches the same fake client and shows up
  // among its recorded calls.
  setProofQueueForTests(new ProofQueue({ store, send: sendKeptHandover }));
});
// Clears the shared queue and the stubs, so that no handover kept by one test is waiting when the
// next one renders.
afterEach(() => {
  setProofQueueForTests(null);
  stopManualClock();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A function, not a stored element, because the button is replaced or disabled as the screen
 * renders again. It throws when the button is absent, so absence is tested with queryByRole
 * instead.
 */
const confirmButton = () => screen.getByRole("button", { name: "确认交接" });

/**
 * Draws a real stroke with movement between down and up, since a mere tap does not count as a
 * signature.
 */
function sign() {
  const pad = screen.getByRole("img", { name: "签名板" });
  fireEvent.pointerDown(pad, { clientX: 10, clientY: 10 });
  fireEvent.pointerMove(pad, { clientX: 40, clientY: 30 });
  fireEvent.pointerMove(pad, { clientX: 80, clientY: 10 });
  fireEvent.pointerUp(pad);
}

/**
 * Fills just what an acceptance needs: "接收" asks for no reason, and the default 4.6 lies within 2
 * to 8, so no question about the unit comes up. The field is never blurred, so for a value like 41
 * the question is asked only on submitting.
 */
async function fillAcceptance(temperature = "4.6") {
  fireEvent.change(await screen.findByRole("textbox", { name: "到货温度" }), {
    target: { value: temperature },
  });
  fireEvent.change(screen.getByRole("textbox", { name: "收货人" }), { target: { value: "李娜" } });
  fireEvent.click(screen.getByRole("button", { name: "接收" }));
  sign();
}

describe("DriverHandover", () => {
  it("shows the record the receiver checks: range, excursion, coverage, gap, loading and arrival", async () => {
    renderWithProviders(<DriverHandover orderNo="TV9" />, {
      client: new FakeClient().on(DETAIL, ok(detail())),
    });
    const record = await screen.findByRole("region", { name: "运输温度记录" });
    expect(within(record).getByText("冷藏 2～8℃")).toBeInTheDocument();
    expect(within(record).getByText("超温 12 分钟")).toBeInTheDocument();
    expect(within(record).getByText("覆盖率 80%，缺失 25 分钟")).toBeInTheDocument();
    expect(within(record).getByText("记录不完整")).toBeInTheDocument();
    expect(within(record).getByRole("list", { name: "超温记录" })).toHaveTextContent(
      "08:30–08:42峰值 11.3℃12 分钟",
    );
    expect(record.querySelectorAll("[data-gap]")).toHaveLength(1);
    expect(within(record).getByText("装货时间 2026-05-01 08:00")).toBeInTheDocument();
    // No version exists yet, so the arrival time comes from the clock when the screen opens. Only
    // its shape, cut to the minute, can be checked.
    expect(within(record).getByText(/^到达时间 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeInTheDocument();
  });

  it("keeps 确认交接 disabled until temperature, receiver, decision, reason and signature are there", async () => {
    const { client } = renderWithProviders(<DriverHandover orderNo="TV9" />, {
      client: new FakeClient().on(DETAIL, ok(detail())),
    });
    fireEvent.change(await screen.findByRole("textbox", { name: "到货温度" }), { target: { value: "6.2" } });
    expect(confirmButton()).toBeDisabled();
    // 6.2 is in range, so the temperature is already off the list; the remaining parts are named
    // in the order of the form.
    expect(screen.getByText("请完成：收货人、交接结果、收货人签名")).toBeInTheDocument();
    fireEvent.change(screen.getByRole("textbox", { name: "收货人" }), { target: { value: "李娜" } });
    fireEvent.click(screen.getByRole("button", { name: "拒收" }));
    // Choosing a refusal adds a new required part, the reason, to the list.
    expect(screen.getByText("请完成：拒收原因、收货人签名")).toBeInTheDocument();
    // One ready-made reason is enough; the free text may stay empty.
    fireEvent.click(screen.getByRole("button", { name: "到货温度超出范围" }));
    expect(screen.getByRole("button", { name: "到货温度超出范围" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText("请完成：收货人签名")).toBeInTheDocument();
    expect(confirmButton()).toBeDisabled();
    // A tap on the pad is no signature.
    const pad = screen.getByRole("img", { name: "签名板" });
    fireEvent.pointerDown(pad, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(pad);
    expect(confirmButton()).toBeDisabled();
    sign();
    expect(confirmButton()).toBeEnabled();
    // Clearing the pad takes the signature back, so the button is disabled again although every
    // other part is still filled.
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    expect(confirmButton()).toBeDisabled();
    expect(client.callsTo(SAVE)).toEqual([]);
  });

  it("asks 是否为华氏温度？ for 41, converts it, and sends both with the signature and a client id", async () => {
    const dialog = vi.spyOn(Dialog, "confirm").mockResolvedValue(true);
    const client = new FakeClient()
      .on(DETAIL, ok(detail()))
      .on(SAVE, { status: 0, msg: "交接成功", data: version() });
    const success = vi.spyOn(G, "success");
    const { router } = renderWithProviders(<DriverHandover orderNo="TV9" />, { client });
    const field = await screen.findByRole("textbox", { name: "到货温度" });
    fireEvent.change(field, { target: { value: "41" } });
    // Leaving the field triggers the question; the change alone would not.
    fireEvent.blur(field);
    await waitFor(() => expect(field).toHaveValue("5.0"));
    expect(dialog.mock.calls[0][0]).toMatchObject({
      title: "是否为华氏温度？",
      confirmText: "按华氏换算",
      cancelText: "按摄氏记录",
    });
    expect(screen.getByText("已按华氏 41℉ 换算")).toBeInTheDocument();
    // The spaces around the name must be gone from the sent field.
    fireEvent.change(screen.getByRole("textbox", { name: "收货人" }), { target: { value: " 李娜 " } });
    fireEvent.click(screen.getByRole("button", { name: "部分拒收" }));
    // The chosen reason and the typed remark are joined into one text, "包装破损；少两箱".
    fireEvent.click(screen.getByRole("button", { name: "包装破损" }));
    fireEvent.change(screen.getByRole("textbox", { name: "补充说明" }), { target: { value: "少两箱" } });
    sign();

    // From here time moves only when the test says so: the way back waits 500 ms after success.
    startManualClock();
    const pop = vi.spyOn(router, "pop");
    fireEvent.click(confirmButton());
    await clock.flush();
    expect(client.callsTo(SAVE)).toHaveLength(1);
    const fields = client.callsTo(SAVE)[0].fields;
    expect(fields).toMatchObject({
      orderNo: "TV9",
      arrivalTemperature: new Real(5),
      enteredFahrenheit: new Real(41),
      receiverName: "李娜",
      decision: "部分拒收",
      reason: "包装破损；少两箱",
      correctionNote: "",
      signature: { fileName: "signature.png" },
    });
    expect(fields.client_id).toMatch(/^[A-Za-z0-9-]{8,64}$/);
    expect(fields.signedTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Submitting checks the unit again, but a converted value is not asked about a second time.
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith("交接成功");
    // Checks both sides of the delay: nothing after 499 ms, and exactly one step back at 500 ms.
    await clock.advance(499);
    expect(pop).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("records the reading in ℃ when the receiver says it was not ℉", async () => {
    vi.spyOn(Dialog, "confirm").mockResolvedValue(false);
    const client = new FakeClient().on(DETAIL, ok(detail())).on(SAVE, fail("到货温度超出范围"));
    const error = vi.spyOn(G, "error");
    renderWithProviders(<DriverHandover orderNo="TV9" />, { client });
    await fillAcceptance("41");
    fireEvent.click(confirmButton());
    await waitFor(() => expect(client.callsTo(SAVE)).toHaveLength(1));
    expect(client.callsTo(SAVE)[0].fields).toMatchObject({ arrivalTemperature: new Real(41) });
    // With the answer "no" the number stays as typed, and no Fahrenheit reading goes along with
    // it.
    expect(client.callsTo(SAVE)[0].fields.enteredFahrenheit).toBeUndefined();
    // A refusal shows the service's message; the form stays as filled.
    await waitFor(() => expect(error).toHaveBeenCalledWith("到货温度超出范围"));
    expect(screen.getByRole("textbox", { name: "到货温度" })).toHaveValue("41");
  });

  it("keeps a handover whose answer was lost and sends it once the network is back, under the same id", async () => {
    // Answers are used in turn. The first save fails without an answer and the second succeeds;
    // the second detail, holding the stored version, is for the reload after the queue has sent.
    const client = new FakeClient()
      .on(DETAIL, ok(detail()), ok(detail({ handovers: [version({ decision: "接收", reason: "" })] })))
      .on(SAVE, new Error("offline"), { status: 0, msg: "交接成功", data: version() });
    renderWithProviders(<DriverHandover orderNo="TV9" />, { client });
    await fillAcceptance();
    fireEvent.click(confirmButton());
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("待提交"));
    expect(screen.getByText("交接单已保存在手机上，网络恢复后会自动提交")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "确认交接" })).not.toBeInTheDocument();
    // One file on the phone holds the waiting handover; the count falls to 0 once the service has
    // accepted it.
    expect(store.files.size).toBe(1);

    // The online event sets the queue going, which changes the screen's state, hence the act
    // wrapper.
    await act(async () => {
      window.dispatchEvent(new Event("online"));
    });
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("已提交"));
    const [first, retry] = client.callsTo(SAVE).map((c) => c.fields);
    // The same id on both tries marks them as one handover, even if the first had arrived and only
    // its answer was lost.
    expect(retry.client_id).toBe(first.client_id);
    expect(retry).toMatchObject({ orderNo: "TV9", arrivalTemperature: new Real(4.6), receiverName: "李娜" });
    expect(store.files.size).toBe(0);
    expect(await screen.findByRole("region", { name: "交接记录" })).toHaveTextContent("第 1 版");
  });

  it("shows a stored handover with 更正交接单; a correction starts from it and asks why", async () => {
    const client = new FakeClient().on(DETAIL, ok(detail({ handovers: [version()] })));
    const { navigations } = renderWithProviders(<DriverHandover orderNo="TV9" />, { client });
    const card = await screen.findByRole("region", { name: "交接记录" });
    expect(card).toHaveTextContent("拒收");
    expect(card).toHaveTextContent("5.0℃（现场读数 41℉）");
    expect(within(card).getByRole("img", { name: "收货人签名" })).toBeInTheDocument();
    fireEvent.click(within(card).getByRole("button", { name: "查看交接单" }));
    expect(navigations).toEqual(["push /handover_document?orderNo=TV9&version=1"]);

    fireEvent.click(screen.getByRole("button", { name: "更正交接单" }));
    expect(screen.getByRole("textbox", { name: "到货温度" })).toHaveValue("5.0");
    expect(screen.getByRole("textbox", { name: "收货人" })).toHaveValue("李娜");
    // The old refusal and its reason are carried over, so only the new note and a fresh signature
    // are missing.
    expect(screen.getByText("请完成：更正原因、收货人签名")).toBeInTheDocument();
  });

  it.each([5, 6])("offers no correction once the order is in status %d", async (status) => {
    renderWithProviders(<DriverHandover orderNo="TV9" />, {
      client: new FakeClient().on(DETAIL, ok(detail({ order_status: status, handovers: [version()] }))),
    });
    // Waits for the stored version first; while the detail is loading the button would be absent
    // anyway and the check would prove nothing.
    await screen.findByRole("region", { name: "交接记录" });
    expect(screen.queryByRole("button", { name: "更正交接单" })).not.toBeInTheDocument();
  });
});

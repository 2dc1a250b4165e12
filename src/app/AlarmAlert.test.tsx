/*
 * Renders the alert over a real AlarmWatch whose service calls are replaced by functions, then
 * works it through the DOM as a driver would. The helper installs the watch before rendering,
 * because the component asks for it while it renders, and runs one check so that the given alarms
 * are in place before a test looks at the screen. The tests go from the facts shown, through the
 * conditions for confirming, to the outcomes of an acknowledgement.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AlarmRecord } from "@/api/coldChain";
import type { ResponseEnvelope } from "@/api/envelope";
import { AlarmWatch, setAlarmWatchForTests } from "@/services/alarmWatch";
import { G } from "@/utils/G";
import { anAlarm } from "../test/anAlarm";
import { renderWithProviders } from "../test/render";
import { AlarmAlert } from "./AlarmAlert";

afterEach(() => {
  // The watch that showing() installs sits outside the component tree, so unmounting does not
  // remove it.
  setAlarmWatchForTests(null);
  vi.restoreAllMocks();
});

/**
 * The default acknowledge succeeds; a test that needs a refusal or a lost answer passes its own.
 */
async function showing(
  alarms: AlarmRecord[],
  acknowledge: (id: number) => Promise<ResponseEnvelope<AlarmRecord>> = async () => ({
    status: 0,
    msg: "报警已处理",
  }),
) {
  const ack = vi.fn(acknowledge);
  const watch = new AlarmWatch({
    fetchOpen: async () => ({ status: 0, data: alarms }),
    acknowledge: ack,
    isDriver: async () => true,
  });
  setAlarmWatchForTests(watch);
  const view = renderWithProviders(<AlarmAlert />);
  // act() lets the updates caused by the check reach the DOM, so the tests can query without
  // waiting.
  await act(() => watch.check());
  return { ...view, ack, watch };
}

describe("the driver's alarm alert", () => {
  it("shows nothing while no alarm is open", async () => {
    await showing([]);
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
  });

  it("shows the reading, the range, since when and for how long", async () => {
    await showing([anAlarm({ order_no: "TV7", latest_temperature: 9.4, duration_minutes: 12 })]);
    const alert = screen.getByRole("alertdialog", { name: "温度异常" });
    expect(alert).toHaveTextContent("运单号：TV7");
    expect(alert).toHaveTextContent("9.4℃");
    expect(alert).toHaveTextContent("允许范围2～8℃");
    expect(alert).toHaveTextContent("超温时长已持续 12 分钟");
    // Start time, peak and range are not set above; they come from the defaults of anAlarm().
    expect(alert).toHaveTextContent("开始时间19:20");
    expect(alert).toHaveTextContent("峰值9.6℃");
  });

  it("says when an excursion that already ended came back in range", async () => {
    await showing([anAlarm({ end_time: "2024-10-20 19:32", duration_minutes: 12 })]);
    // Only the clock part of the end time is shown: "2024-10-20 19:32" becomes "19:32".
    expect(screen.getByRole("alertdialog")).toHaveTextContent("12 分钟（19:32 已恢复）");
  });

  it("takes no acknowledgement before an action is chosen, and 其他 only with a note", async () => {
    const { ack } = await showing([anAlarm()]);
    const confirm = screen.getByRole("button", { name: "确认处理" });
    expect(confirm).toBeDisabled();
    fireEvent.click(screen.getByLabelText("其他"));
    expect(confirm).toBeDisabled();
    // Two spaces trim to an empty string, so they do not count as a note.
    fireEvent.change(screen.getByLabelText("处理说明"), { target: { value: "  " } });
    expect(confirm).toBeDisabled();
    fireEvent.change(screen.getByLabelText("处理说明"), { target: { value: "温控器故障" } });
    expect(confirm).toBeEnabled();
    fireEvent.click(confirm);
    await waitFor(() => expect(ack).toHaveBeenCalledWith(1, "其他", "温控器故障"));
  });

  it.each(["检查车门", "调整设定温度", "除霜中", "停车检查"] as const)(
    "sends %s once and goes when the service took it",
    async (action) => {
      const success = vi.spyOn(G, "success").mockImplementation(() => undefined);
      const { ack } = await showing([anAlarm({ id: 5 })]);
      fireEvent.click(screen.getByLabelText(action));
      const confirm = screen.getByRole("button", { name: "确认处理" });
      fireEvent.click(confirm);
      // This click comes before the first one is answered; the call count below shows that it
      // sends nothing.
      fireEvent.click(confirm);
      await waitFor(() => expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument());
      expect(ack).toHaveBeenCalledTimes(1);
      expect(ack).toHaveBeenCalledWith(5, action, "");
      expect(success).toHaveBeenCalledWith("报警已处理");
    },
  );

  it("stays with the service's message when the acknowledgement is refused, and after a lost answer", async () => {
    const answers = [
      async () => ({ status: 1, msg: "提交太频繁" }),
      async (): Promise<ResponseEnvelope<AlarmRecord>> => {
        throw new Error("offline");
      },
    ];
    await showing([anAlarm()], () => (answers.shift() ?? answers[0])());
    fireEvent.click(screen.getByLabelText("停车检查"));
    fireEvent.click(screen.getByRole("button", { name: "确认处理" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("提交太频繁");
    // The chosen action survives the refusal, so the second attempt needs no new choice and takes
    // the second answer, the thrown one.
    fireEvent.click(screen.getByRole("button", { name: "确认处理" }));
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent("网络异常，请重试"));
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
  });

  it("moves on to the next alarm after one is handled", async () => {
    vi.spyOn(G, "success").mockImplementation(() => undefined);
    await showing([anAlarm({ id: 1, order_no: "TV1" }), anAlarm({ id: 2, order_no: "TV2" })]);
    expect(screen.getByText("还有 1 条报警待处理")).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText("检查车门"));
    fireEvent.click(screen.getByRole("button", { name: "确认处理" }));
    expect(await screen.findByText("运单号：TV2")).toBeInTheDocument();
    // The action chosen for TV1 must not carry over to TV2.
    expect(screen.getByRole("button", { name: "确认处理" })).toBeDisabled();
    // The line counts the alarms behind the shown one, so it disappears when a single alarm is
    // left.
    expect(screen.queryByText(/条报警待处理/)).not.toBeInTheDocument();
  });
});

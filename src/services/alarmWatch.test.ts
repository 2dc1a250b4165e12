/*
 * Drives AlarmWatch through its injected options, so no network, session or timer is involved:
 * start is not called, and each case triggers its checks itself. Most cases build the watch with
 * watchWith, which returns it beside the mocked calls, then compare what the watch shows with how
 * often the service was asked. The last case scripts its own answers to include a failure.
 */
import { describe, expect, it, vi } from "vitest";
import type { AlarmRecord } from "@/api/coldChain";
import type { ResponseEnvelope } from "@/api/envelope";
import { anAlarm } from "../test/anAlarm";
import { AlarmWatch, NAVIGATION_CHECK_GAP_MS } from "./alarmWatch";

/**
 * Lets a test decide when a request is answered. The Promise constructor runs its callback at
 * once, so the real resolve has replaced the placeholder before the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function watchWith(options: {
  open?: AlarmRecord[][];
  isDriver?: boolean;
  acknowledge?: (id: number) => Promise<ResponseEnvelope<AlarmRecord>>;
  now?: () => number;
}) {
  // Copied because shift below removes items. Answers are used in turn and the last one repeats:
  // with lists A and B, the first check gets A and later ones B.
  const answers = [...(options.open ?? [[]])];
  const fetchOpen = vi.fn(async () => ({
    status: 0,
    data: answers.length > 1 ? answers.shift() : answers[0],
  }));
  const acknowledge = vi.fn(options.acknowledge ?? (async () => ({ status: 0, msg: "报警已处理" })));
  const watch = new AlarmWatch({
    fetchOpen,
    acknowledge,
    isDriver: async () => options.isDriver ?? true,
    now: options.now,
  });
  return { watch, fetchOpen, acknowledge };
}

describe("the alarm watch", () => {
  it("asks nothing while no driver is signed in", async () => {
    const { watch, fetchOpen } = watchWith({ isDriver: false, open: [[anAlarm()]] });
    await watch.check();
    expect(fetchOpen).not.toHaveBeenCalled();
    expect(watch.current).toBeNull();
  });

  it("shows the oldest open alarm and counts the others", async () => {
    const { watch } = watchWith({ open: [[anAlarm({ id: 4 }), anAlarm({ id: 7 })]] });
    const redraws = vi.fn();
    watch.subscribe(redraws);
    await watch.check();
    expect(watch.current?.id).toBe(4);
    expect(watch.waiting).toBe(2);
    expect(redraws).toHaveBeenCalledTimes(1);
    // The same answer again redraws nothing.
    await watch.check();
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it("joins a check already on its way instead of asking twice", async () => {
    const { watch, fetchOpen } = watchWith({ open: [[anAlarm()]] });
    // The first call stores its promise before the others run, so all three wait for one request.
    await Promise.all([watch.check(), watch.check(), watch.check()]);
    expect(fetchOpen).toHaveBeenCalledTimes(1);
  });

  it("asks on navigation at most once in 5 seconds", async () => {
    let now = 1_000_000;
    const { watch, fetchOpen } = watchWith({ now: () => now });
    watch.checkSoon();
    // Joins the check that checkSoon has just started, so the count stays at 1.
    await watch.check();
    expect(fetchOpen).toHaveBeenCalledTimes(1);
    // A check starts at once when it starts at all: both sides of the gap are seen on the spot.
    const check = vi.spyOn(watch, "check");
    // The last check was at 1 000 000. At 1 004 999 the gap is 4 999 ms and nothing starts; one
    // more millisecond makes it 5 000, which is enough.
    now += NAVIGATION_CHECK_GAP_MS - 1;
    watch.checkSoon();
    expect(check).not.toHaveBeenCalled();
    expect(fetchOpen).toHaveBeenCalledTimes(1);
    now += 1;
    watch.checkSoon();
    expect(check).toHaveBeenCalledTimes(1);
    // checkSoon returns nothing, so the promise to wait for comes from the spy.
    await check.mock.results[0].value;
    expect(fetchOpen).toHaveBeenCalledTimes(2);
  });

  it("sends one acknowledgement at a time and moves on to the next alarm on success", async () => {
    const answer = deferred<ResponseEnvelope<AlarmRecord>>();
    const { watch, acknowledge } = watchWith({
      open: [[anAlarm({ id: 4 }), anAlarm({ id: 7 })]],
      acknowledge: () => answer.promise,
    });
    await watch.check();
    const first = watch.acknowledge("检查车门", "");
    expect(watch.busy).toBe(true);
    // Answered with null at once, because the first call set the busy flag before waiting for the
    // service.
    expect(await watch.acknowledge("除霜中", "")).toBeNull();
    answer.resolve({ status: 0, msg: "报警已处理" });
    expect(await first).toMatchObject({ status: 0 });
    expect(acknowledge).toHaveBeenCalledTimes(1);
    expect(acknowledge).toHaveBeenCalledWith(4, "检查车门", "");
    expect(watch.busy).toBe(false);
    expect(watch.current?.id).toBe(7);
  });

  // Only the message tells the two refusals apart: the first means the alarm is gone, while after
  // the second it stays so that the driver can choose again.
  it.each([
    ["报警不存在", true],
    ["请选择处理方式", false],
  ])("a refusal %s drops the alarm: %s", async (msg, dropped) => {
    const { watch } = watchWith({
      open: [[anAlarm({ id: 4 })]],
      acknowledge: async () => ({ status: 1, msg }),
    });
    await watch.check();
    expect(await watch.acknowledge("检查车门", "")).toMatchObject({ status: 1, msg });
    expect(watch.current === null).toBe(dropped);
  });

  it("keeps what it shows when a check gets no answer, and clears it for a dead session", async () => {
    const fetchOpen = vi
      .fn<() => Promise<ResponseEnvelope<AlarmRecord[]>>>()
      .mockResolvedValueOnce({ status: 0, data: [anAlarm()] })
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce({ status: 1, msg: "Unauthorized" });
    const watch = new AlarmWatch({ fetchOpen, acknowledge: vi.fn(), isDriver: async () => true });
    await watch.check();
    await watch.check();
    // The rejected request was caught inside the check, which leaves the list as it was.
    expect(watch.current?.id).toBe(1);
    await watch.check();
    expect(watch.current).toBeNull();
  });
});

/*
 * Checks when push may start, reading the calls a logging client records. Each test gets a fresh
 * client and a cleared once-per-run flag; otherwise set-up would be skipped after the first test
 * to run it. The start functions don't wait for set-up, so tests flush before looking.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LogPushClient, setPushClientForTests } from "@/platform/push";
import { clock, startManualClock, stopManualClock } from "@/test/clock";
import { resetJPushForTests } from "./initJPush";
import { startPushAfterConsent, startPushIfAgreed } from "./pushConsent";
import { SessionKey, writeInt } from "./sessionKeys";

/** Lets the set-up's pending steps run, on a clock that never moves by itself. */
const flush = () => clock.flush();

describe("push set-up and consent", () => {
  let push: LogPushClient;
  beforeEach(() => {
    push = new LogPushClient();
    setPushClientForTests(push);
    resetJPushForTests();
    startManualClock();
  });
  afterEach(() => {
    stopManualClock();
    setPushClientForTests(null);
  });

  it("makes no push call at start before the privacy policy was accepted", async () => {
    await startPushIfAgreed();
    await flush();
    expect(push.calls).toEqual([]);
  });

  // Stored values are JSON: "1" in quotes decodes to text, which readInt turns into null, and 2 is
  // an integer but not 1.
  it.each([
    ["a text", '"1"'],
    ["another value", "2"],
  ])("treats %s under agreement as not accepted", async (_c, raw) => {
    window.localStorage.setItem("agreement", raw);
    await startPushIfAgreed();
    await flush();
    expect(push.calls).toEqual([]);
  });

  it("sets push up at start once the agreement is stored, in order", async () => {
    await writeInt(SessionKey.agreement, 1);
    await startPushIfAgreed();
    await flush();
    expect(push.calls).toEqual(["addEventHandlers", "setup", "applyPushAuthority", "getRegistrationID"]);
  });

  it("sets push up right after consent, once per run", async () => {
    startPushAfterConsent();
    // The first call sets the flag before its first await, so this second one returns at once.
    startPushAfterConsent();
    await flush();
    expect(push.calls.filter((c) => c === "setup")).toHaveLength(1);
  });
});

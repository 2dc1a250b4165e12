/*
 * Checks how a service answer turns into an outcome plus side effects: a toast, a sign-out or a
 * move to the sign-in page. `settleAnswer` is tested directly with ready envelopes, while
 * `askService` and `loadFromService` are given a send function so that calls without an answer can
 * be tried too. The fakes from `context` write navigation and toasts into one log, which the tests
 * compare as a whole, so an unexpected toast fails a test as surely as a missing one. Time is
 * driven by a manual clock in the settling tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock, startManualClock, stopManualClock } from "@/test/clock";
import {
  type AnswerOptions,
  askService,
  fixedText,
  LOAD_ANSWER,
  loadFromService,
  messageOr,
  settleAnswer,
} from "./answer";
import type { ResponseEnvelope } from "./envelope";

function context() {
  // One list takes both navigation and toasts, so their relative order shows. `doLogout` does not
  // write to it and is counted through its mock instead.
  const said: string[] = [];
  const user = { isLogin: true, doLogout: vi.fn(async () => undefined) };
  const nav = {
    clearStack: vi.fn((path: string) => said.push(`clearStack ${path}`)),
    push: vi.fn((path: string) => said.push(`push ${path}`)),
  };
  const toasts = {
    success: (text: string) => said.push(`success ${text}`),
    error: (text: string) => said.push(`error ${text}`),
  };
  return { said, user, ctx: { user, nav, toasts } };
}

const okAnswer: ResponseEnvelope<string> = { status: 0, msg: "已接单", data: "TV1" };
const unauthorized: ResponseEnvelope = { status: 1, msg: "Unauthorized" };
/**
 * Differs from the sign-out message by its first letter alone, to show that the comparison is
 * case-sensitive.
 */
const lowerCase: ResponseEnvelope = { status: 1, msg: "unauthorized" };
const refused: ResponseEnvelope = { status: 1, msg: "订单已被接" };
/**
 * Has no message, so `messageOr` must fall back to the text it was given; `refused` carries one,
 * which wins over that text.
 */
const silent: ResponseEnvelope = { status: 1 };
const malformed: ResponseEnvelope = { status: -1 };

describe("settling an answer", () => {
  // Must run before an answer is settled, because the delayed form sets a timer that the tests
  // step through by hand.
  beforeEach(() => startManualClock());
  afterEach(() => stopManualClock());

  // The last three columns are the outcome kind, the log right after settling, and whether
  // `doLogout` ran. The same Unauthorized envelope appears under three policies: "immediate" and
  // "delayed" sign out and suppress the failure toast, while "ordinary" shows it and keeps the
  // user signed in.
  it.each<[string, ResponseEnvelope, AnswerOptions, string, string[], boolean]>([
    ["success, no toast", okAnswer, { unauthorized: "delayed" }, "success", [], false],
    [
      "success with its message",
      okAnswer,
      { unauthorized: "immediate", successToast: messageOr() },
      "success",
      ["success 已接单"],
      false,
    ],
    [
      "success with a fixed text",
      okAnswer,
      { unauthorized: "immediate", successToast: fixedText("上传成功") },
      "success",
      ["success 上传成功"],
      false,
    ],
    [
      "Unauthorized, immediate form",
      unauthorized,
      { unauthorized: "immediate", failureToast: messageOr() },
      "signedOut",
      ["clearStack /register"],
      true,
    ],
    [
      "Unauthorized, delayed form",
      unauthorized,
      { unauthorized: "delayed", failureToast: messageOr() },
      "signedOut",
      [],
      true,
    ],
    [
      "Unauthorized as an ordinary failure",
      unauthorized,
      { unauthorized: "ordinary", failureToast: fixedText("设置失败") },
      "failure",
      ["error 设置失败"],
      false,
    ],
    [
      "another letter case is ordinary",
      lowerCase,
      { unauthorized: "delayed", failureToast: fixedText("接口请求失败") },
      "failure",
      ["error 接口请求失败"],
      false,
    ],
    [
      "a refusal shows its message",
      refused,
      { unauthorized: "delayed", failureToast: messageOr("接单失败") },
      "failure",
      ["error 订单已被接"],
      false,
    ],
    [
      "a refusal without message shows the stand-in",
      silent,
      { unauthorized: "delayed", failureToast: messageOr("接单失败") },
      "failure",
      ["error 接单失败"],
      false,
    ],
    [
      "a malformed answer is a failure",
      malformed,
      { unauthorized: "delayed", failureToast: fixedText("接口请求失败") },
      "failure",
      ["error 接口请求失败"],
      false,
    ],
    ["a quiet failure shows nothing", refused, { unauthorized: "ordinary" }, "failure", [], false],
    [
      "every failure signs out",
      refused,
      { unauthorized: "everyFailure", failureToast: fixedText("x") },
      "signedOut",
      [],
      true,
    ],
  ])("%s", async (_case, envelope, options, kind, said, signedOut) => {
    const { said: log, user, ctx } = context();
    expect(settleAnswer(envelope, ctx, options).kind).toBe(kind);
    // Read before the clock moves, so the delayed rows expect an empty log although the user is
    // already signed out; the page change comes later.
    expect(log).toEqual(said);
    expect(user.doLogout).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });

  it("the delayed form opens sign-in 500 ms later, without a toast", async () => {
    const { said, ctx } = context();
    settleAnswer(unauthorized, ctx, { unauthorized: "delayed", failureToast: messageOr() });
    // At 499 ms nothing may have happened; the one further millisecond reaches 500 and opens the
    // page.
    await clock.advance(499);
    expect(said).toEqual([]);
    await clock.advance(1);
    expect(said).toEqual(["clearStack /register"]);
  });

  it("hands the checked data of a success to the screen", () => {
    const { ctx } = context();
    expect(settleAnswer(okAnswer, ctx, { unauthorized: "delayed" })).toEqual({
      kind: "success",
      data: "TV1",
      message: "已接单",
    });
  });

  it("a call that gets no answer ends quietly", async () => {
    const { said, user, ctx } = context();
    const outcome = await askService(() => Promise.reject(new Error("offline")), ctx, {
      unauthorized: "immediate",
      failureToast: messageOr("操作失败"),
    });
    // A rejected send is neither thrown on nor shown, even though a failure toast is configured,
    // and it does not sign the user out.
    expect(outcome).toBeNull();
    expect(said).toEqual([]);
    expect(user.doLogout).not.toHaveBeenCalled();
  });

  // Unlike `askService`, a load reports a lost call as "unreachable", so null is left to mean that
  // the screen no longer wants the result.
  it.each<[string, () => Promise<ResponseEnvelope>, boolean, string | null, string[]]>([
    ["an answer for a screen still shown", async () => refused, true, "failure", ["error 接口请求失败"]],
    ["no answer at all", () => Promise.reject(new Error("offline")), true, "unreachable", []],
    ["an answer the screen no longer wants", async () => refused, false, null, []],
    ["a failure the screen no longer wants", () => Promise.reject(new Error("offline")), false, null, []],
  ])("a load: %s", async (_case, send, current, kind, said) => {
    const { said: log, ctx } = context();
    // The last argument tells whether the screen still wants the answer. When it returns false, a
    // refusal that did arrive yields null and no toast. When it returns true, `LOAD_ANSWER` shows
    // its own fixed text instead of the refusal's message.
    const outcome = await loadFromService(send, ctx, LOAD_ANSWER, () => current);
    // Folds a null outcome into null, so one column can hold both a kind and "no outcome".
    expect(outcome?.kind ?? null).toBe(kind);
    expect(log).toEqual(said);
  });
});
